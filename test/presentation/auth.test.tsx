// The looks the sign-in screens and the update overlay are given place by place: each row
// renders the piece in a palette and reads the value it draws.
import { setScheme } from '@/test/scheme';

import { Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { CodeView, CredentialsView } from '@/auth/login-views';
import type { LoginController } from '@/auth/use-login';
import type { SignupForm } from '@/auth/use-signup';
import { FixedColors, schemeColor, type Scheme } from '@/core/theme';
import SignupScreen from '@/routes/signup';
import { UpdateRequiredView } from '@/shell/update-required';
import { flush } from '@/test/flush';

let mockForm: SignupForm;
jest.mock('@/auth/use-signup', () => ({ useSignup: () => mockForm }));

afterEach(() => setScheme('light'));

// Until the kit's own table helpers land: a drawn element's flattened style.
function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};
}

function inkOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style)?.color;
}

const noop = () => undefined;

function loginController(overrides: Partial<LoginController> = {}): LoginController {
  return {
    view: 'creds',
    identifier: '',
    setIdentifier: noop,
    password: '',
    setPassword: noop,
    code: '',
    setCode: noop,
    codeSubtitle: 'Enter the 6-digit code sent to your email and mobile.',
    resetEmail: '',
    setResetEmail: noop,
    linkSent: false,
    busy: false,
    googleBusy: false,
    error: null,
    googleAvailable: false,
    submitCreds: noop,
    submitOtp: noop,
    resend: noop,
    submitForgot: noop,
    continueWithGoogle: noop,
    openForgot: noop,
    backFromCode: noop,
    backToSignIn: noop,
    createAccount: noop,
    ...overrides,
  };
}

function signupForm(overrides: Partial<SignupForm> = {}): SignupForm {
  return {
    google: null,
    fields: { firstName: '', lastName: '', email: '', mobile: '9876543210', password: '', pan: '', dob: '', referral: '', code: '' },
    set: { firstName: noop, lastName: noop, email: noop, mobile: noop, password: noop, pan: noop, dob: noop, referral: noop, code: noop },
    challenge: null,
    verified: false,
    info: null,
    error: null,
    codeBusy: false,
    codeReady: false,
    busy: false,
    referralHint: '',
    sendOtp: noop,
    verifyOtp: noop,
    submit: noop,
    signIn: noop,
    ...overrides,
  };
}

async function showSignup(overrides: Partial<SignupForm>) {
  mockForm = signupForm(overrides);
  renderRouter({ _layout: () => <Stack />, signup: SignupScreen }, { initialUrl: '/signup' });
  await flush();
}

// The deep brand and the ink drawn on it: white on the light scheme's dark green; the dark
// scheme's deep brand is a light green, where white cannot be read and dark ink is kept.
const DEEP = { light: { fill: '#064e3b', ink: '#ffffff' }, dark: { fill: '#10b981', ink: '#060914' } } as const;

interface Row {
  place: string;
  scheme: Scheme;
  show: () => void | Promise<void>;
  read: () => unknown;
  value: unknown;
}

const bothSchemes = (make: (scheme: Scheme) => Omit<Row, 'scheme'>): Row[] =>
  (['light', 'dark'] as const).map((scheme) => ({ ...make(scheme), scheme }));

const ROWS: Row[] = [
  ...bothSchemes((scheme) => ({
    place: 'login: "Continue" is filled in the deep brand, its label in the ink readable on it',
    show: () => void render(<CredentialsView login={loginController()} />),
    read: () => ({ fill: styleOf('login.submit').backgroundColor, ink: inkOf('Continue') }),
    value: DEEP[scheme],
  })),
  ...bothSchemes((scheme) => ({
    place: 'login: "Verify" is filled in the deep brand, its label in the ink readable on it',
    show: () => void render(<CodeView login={loginController({ view: 'otp' })} />),
    read: () => ({ fill: styleOf('login.verify').backgroundColor, ink: inkOf('Verify') }),
    value: DEEP[scheme],
  })),
  ...bothSchemes((scheme) => ({
    place: 'login: the error line is the refusal red',
    show: () => void render(<CredentialsView login={loginController({ error: 'Sign-in failed.' })} />),
    read: () => inkOf('Sign-in failed.'),
    value: schemeColor(FixedColors.refusalRed, scheme),
  })),
  {
    place: 'login: the refusal red is #A32D2D',
    scheme: 'light',
    show: () => void render(<CodeView login={loginController({ view: 'otp', error: 'Enter the 6-digit code.' })} />),
    read: () => inkOf('Enter the 6-digit code.'),
    value: '#A32D2D',
  },
  {
    place: 'login: a busy "Continue" dims to 0.7 with a spinner in place of its label',
    scheme: 'light',
    show: () => void render(<CredentialsView login={loginController({ busy: true })} />),
    read: () => ({
      opacity: styleOf('login.submit').opacity,
      spinner: screen.queryByTestId('login.submit.busy') !== null,
      label: screen.queryByText('Continue') !== null,
    }),
    value: { opacity: 0.7, spinner: true, label: false },
  },
  {
    place: 'login: a busy Google button dims to 0.7 with a spinner in place of mark and label',
    scheme: 'light',
    show: () => void render(<CredentialsView login={loginController({ googleAvailable: true, googleBusy: true })} />),
    read: () => ({
      opacity: styleOf('login.google').opacity,
      spinner: screen.queryByTestId('login.google.busy') !== null,
      label: screen.queryByText('Continue with Google') !== null,
    }),
    value: { opacity: 0.7, spinner: true, label: false },
  },
  {
    place: 'sign-up: a disabled "Verify" dims to 0.6',
    scheme: 'light',
    show: () => showSignup({ challenge: 'ch-1', codeReady: false }),
    read: () => styleOf('signup.verify').opacity,
    value: 0.6,
  },
  {
    place: 'sign-up: while the code is checked, "Verify" and "Resend" dim to 0.6',
    scheme: 'light',
    show: () => showSignup({ challenge: 'ch-1', codeBusy: true }),
    read: () => [styleOf('signup.verify').opacity, styleOf('signup.resend').opacity],
    value: [0.6, 0.6],
  },
  {
    place: 'sign-up: while the code is sent, "Send verification code" dims to 0.6',
    scheme: 'light',
    show: () => showSignup({ codeBusy: true }),
    read: () => styleOf('signup.send-code').opacity,
    value: 0.6,
  },
  {
    place: 'sign-up: a busy "Create account" dims to 0.7',
    scheme: 'light',
    show: () => showSignup({ busy: true }),
    read: () => styleOf('signup.submit').opacity,
    value: 0.7,
  },
  {
    place: 'sign-up: the error line is red (#dc2626)',
    scheme: 'light',
    show: () => showSignup({ error: 'Enter your first and last name.' }),
    read: () => inkOf('Enter your first and last name.'),
    value: '#dc2626',
  },
  ...bothSchemes((scheme) => ({
    place: 'update overlay: the button is filled in the deep brand, its label in the ink readable on it',
    show: () => void render(<UpdateRequiredView message="Please update." storeUrl="" channel="apk" buildLabel="v1" onOpen={noop} />),
    read: () => ({ fill: styleOf('update-required.open').backgroundColor, ink: inkOf('Download the update') }),
    value: DEEP[scheme],
  })),
];

test.each(ROWS.map((row) => [`${row.place} (${row.scheme})`, row] as const))('%s', async (_name, row) => {
  setScheme(row.scheme);
  await row.show();
  expect(row.read()).toEqual(row.value);
});
