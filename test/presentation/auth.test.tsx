// The looks the sign-in screens and the update overlay are given place by place: each row
// renders the piece in a palette and reads the value it draws.
import { lookOf, presentationTable, shownOpacity } from '@/test/presentation';
import { throughRouter } from '@/test/presentation-screens';

import type { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { CodeView, CredentialsView } from '@/auth/login-views';
import type { LoginController } from '@/auth/use-login';
import type { SignupForm } from '@/auth/use-signup';
import { FixedColors, schemeColor } from '@/core/theme';
import SignupScreen from '@/routes/signup';
import { UpdateRequiredView } from '@/shell/update-required';
import { flush } from '@/test/flush';

/**
 * Jest lifts the mock below above the imports, and its factory may only refer to outer variables
 * whose names begin with `mock`. Keep that prefix when renaming.
 */
let mockForm: SignupForm;
// The arrow reads `mockForm` each time the hook is called, not when the module is loaded, so the
// variable may still be unset during the imports.
jest.mock('@/auth/use-signup', () => ({ useSignup: () => mockForm }));

const noop = () => undefined;

/**
 * An idle controller on the credentials view, with nothing typed. The overrides are spread last
 * and win, so a row names only what differs from idle. The handlers do nothing, so the view stays
 * in the state it was given.
 */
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

/**
 * The same pattern for the sign-up hook. Overrides replace whole keys: passing `fields` or `set`
 * drops the defaults of every field in it, so give them complete.
 */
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

/**
 * The form must be assigned before the render, because the screen calls the mocked hook while
 * rendering. Each call replaces the previous row's form.
 */
async function showSignup(overrides: Partial<SignupForm>) {
  mockForm = signupForm(overrides);
  renderRouter({ _layout: () => <Stack />, signup: SignupScreen }, { initialUrl: '/signup' });
  await flush();
}

// The deep brand and the ink drawn on it: white on the light scheme's dark green; the dark
// scheme's deep brand is a light green, where white cannot be read and dark ink is kept.
const DEEP = { light: { fill: '#064e3b', ink: '#ffffff' }, dark: { fill: '#10b981', ink: '#060914' } } as const;

/**
 * Reads the colour set on the text node itself. A label without a string colour gives undefined,
 * which fails the comparison.
 */
const ink = (on: typeof screen, text: string) => lookOf(on.getByText(text, { includeHiddenElements: true })).color;

presentationTable([
  {
    place: 'Login · "Continue": filled in the deep brand, its label in the ink readable on it',
    draw: <CredentialsView login={loginController()} />,
    node: 'login.submit',
    // Looked up by scheme, with the palette ignored: the expected fills are literals, #064e3b on
    // light and #10b981 on dark, so a change to the theme's own values does not quietly move the
    // expectation.
    expected: (_c, scheme) => ({ backgroundColor: DEEP[scheme].fill }),
    // The label is a separate node from the filled button, so its ink is checked here and not
    // through `expected`.
    also: (on, _c, scheme) => expect(ink(on, 'Continue')).toBe(DEEP[scheme].ink),
  },
  {
    place: 'Login · code view · "Verify": filled in the deep brand, its label in the ink readable on it',
    draw: <CodeView login={loginController({ view: 'otp' })} />,
    node: 'login.verify',
    expected: (_c, scheme) => ({ backgroundColor: DEEP[scheme].fill }),
    also: (on, _c, scheme) => expect(ink(on, 'Verify')).toBe(DEEP[scheme].ink),
  },
  {
    place: 'Login · the error line in the refusal red',
    draw: <CredentialsView login={loginController({ error: 'Sign-in failed.' })} />,
    node: 'login.error',
    // Resolved through the theme, so this row follows a change to the shared red. The code view's
    // row below states its light value as a literal and does not.
    expected: (_c, scheme) => ({ color: schemeColor(FixedColors.refusalRed, scheme) }),
  },
  {
    place: 'Login · code view · the error line in #A32D2D',
    schemes: ['light'],
    draw: <CodeView login={loginController({ view: 'otp', error: 'Enter the 6-digit code.' })} />,
    node: 'login.error',
    expected: { color: '#A32D2D' },
  },
  {
    place: 'Login · a busy "Continue": dimmed to 0.7, a spinner in place of its label',
    schemes: ['light'],
    draw: <CredentialsView login={loginController({ busy: true })} />,
    node: 'login.submit',
    expected: { opacity: 0.7 },
    // Here the label is kept in the tree and made invisible, so it must be found first and then
    // measured at 0. A query expecting its absence would fail.
    also: (on) => {
      expect(on.getByTestId('login.submit.busy')).toBeOnTheScreen();
      expect(shownOpacity(on.getByText('Continue', { includeHiddenElements: true }))).toBe(0);
    },
  },
  {
    place: 'Login · a busy Google button: dimmed to 0.7, a spinner in place of mark and label',
    schemes: ['light'],
    draw: <CredentialsView login={loginController({ googleAvailable: true, googleBusy: true })} />,
    node: 'login.google',
    expected: { opacity: 0.7 },
    // Unlike "Continue", this label is gone from the tree while busy. `queryByText` returns null
    // where `getByText` would throw, and including hidden elements means a label that was merely
    // hidden would not pass.
    also: (on) => {
      expect(on.getByTestId('login.google.busy')).toBeOnTheScreen();
      expect(on.queryByText('Continue with Google', { includeHiddenElements: true })).toBeNull();
    },
  },
  {
    place: 'Update required · the button filled in the deep brand, its label in the ink readable on it',
    draw: <UpdateRequiredView message="Please update." storeUrl="" channel="apk" buildLabel="v1" onOpen={noop} />,
    node: 'update-required.open',
    // The overlay takes plain props, so it is drawn directly, without the router.
    expected: (_c, scheme) => ({ backgroundColor: DEEP[scheme].fill }),
    // The caption is matched in full and goes with the "apk" channel given above.
    also: (on, _c, scheme) => expect(ink(on, 'Download the update')).toBe(DEEP[scheme].ink),
  },

  {
    place: 'Sign-up · a disabled "Verify" dimmed to 0.6',
    schemes: ['light'],
    ...throughRouter(() => showSignup({ challenge: 'ch-1', codeReady: false })),
    node: 'signup.verify',
    expected: { opacity: 0.6 },
  },
  {
    place: 'Sign-up · while the code is checked, "Verify" and "Resend" dimmed to 0.6',
    schemes: ['light'],
    ...throughRouter(() => showSignup({ challenge: 'ch-1', codeBusy: true })),
    node: 'signup.verify',
    expected: { opacity: 0.6 },
    // The opacity is multiplied through the ancestors, so 0.6 also shows that the dimming is
    // applied once. A dimmed button inside an equally dimmed container would read 0.36.
    also: (on) => expect(lookOf(on.getByTestId('signup.resend')).opacity).toBe(0.6),
  },
  {
    place: 'Sign-up · while the code is sent, "Send verification code" dimmed to 0.6',
    schemes: ['light'],
    ...throughRouter(() => showSignup({ codeBusy: true })),
    node: 'signup.send-code',
    expected: { opacity: 0.6 },
  },
  {
    place: 'Sign-up · a busy "Create account" dimmed to 0.7',
    schemes: ['light'],
    ...throughRouter(() => showSignup({ busy: true })),
    node: 'signup.submit',
    expected: { opacity: 0.7 },
  },
  {
    place: 'Sign-up · the error line in red (#dc2626)',
    schemes: ['light'],
    ...throughRouter(() => showSignup({ error: 'Enter your first and last name.' })),
    node: 'signup.error',
    expected: { color: '#dc2626' },
  },
]);
