/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { clearPendingGoogleSignup, getPendingGoogleSignup, setPendingGoogleSignup } from '@/auth/google-auth';
import { AuthProvider } from '@/data/session';
import SignupScreen from '@/routes/signup';
import { createBackendStub, type BackendStub, type StubReply } from '@/test/backend-stub';
import { advance, fakes } from '@/test/fakes';
import { flush } from '@/test/flush';
import { paste } from '@/test/paste';

const SEND = 'POST /api/register/send-otp';
const VERIFY = 'POST /api/register/verify-otp';
const REGISTER = 'POST /api/register';

const EXPIRED = 'Your Google sign-up has expired. Create a password below to finish, or go back and tap “Continue with Google” again.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const MOBILE_TEXT = 'Enter a valid 10-digit mobile number.';

// 12:00 in India on 15 June 2026.
const NOON_IN_INDIA = Date.parse('2026-06-15T06:30:00Z');

const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <Stack />
    </AuthProvider>
  ),
  signup: SignupScreen,
  onboarding: () => <Text>Onboarding screen</Text>,
  login: () => <Text>Login screen</Text>,
};

let backend: BackendStub;

beforeEach(() => {
  // The router's test render runs on fake timers and carries the clock over from here.
  jest.useFakeTimers({ now: NOON_IN_INDIA, doNotFake: ['nextTick'] });
  clearPendingGoogleSignup();
  backend = createBackendStub({
    [SEND]: { body: { challenge: 'ch-1', message: 'Code sent to your mobile.' } },
    [VERIFY]: { body: { verified: true } },
    [REGISTER]: { status: 201, body: { access_token: 'tok-1', user: { id: 7, name: 'Asha Rao' } } },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(url = '/signup') {
  const rendered = renderRouter(ROUTES, { initialUrl: url });
  await flush();
  return rendered;
}

function withGoogle(email = 'Asha.Rao@Gmail.com', expiresIn = 600) {
  setPendingGoogleSignup('gst-1', 'Asha Devi Rao', email, expiresIn);
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
const value = (testID: string) => field(testID).props.value as string;
const info = () => screen.queryByTestId('signup.info')?.props.children ?? null;
const errorLine = () => screen.queryByTestId('signup.error')?.props.children ?? null;
const registered = () => backend.callsTo(REGISTER).map((call) => call.body);

async function press(testID: string) {
  fireEvent.press(field(testID));
  await flush();
}

async function verifyMobile(mobile = '9876543210') {
  type('signup.phone', mobile);
  await press('signup.send-code');
  type('signup.code', '123456');
  await press('signup.verify');
}

/** Everything but the password, valid; the mobile verified. */
async function fillForm({ names = true } = {}) {
  if (names) {
    type('signup.first-name', ' Asha ');
    type('signup.last-name', ' Rao ');
    type('signup.email', ' Asha.Rao@Example.COM ');
  }
  await verifyMobile();
  type('signup.pan', 'abcde1234f');
  type('signup.dob', '14062008');
}

describe('mobile number', () => {
  test.each([
    ['0 and ten digits', '09876543210', '9876543210'],
    ['91 and ten digits', '919876543210', '9876543210'],
    ['+91 with spaces', '+91 98765 43210', '9876543210'],
    ['091 and ten digits', '0919876543210', '9876543210'],
    ['0091 and ten digits', '0091 98765 43210', '9876543210'],
    ['eleven digits without a leading 0', '98765432101', '9876543210'],
    ['twelve digits starting 00', '009876543210', '0098765432'],
    ['91 with eleven digits after it', '9198765432101', '9198765432'],
  ])('pasting %s: %p shows %p', async (_name, pasted, shown) => {
    await open();
    type('signup.phone', pasted);
    expect(value('signup.phone')).toBe(shown);
  });

  test('nine digits: the send is refused in the grey info line, not the red error line', async () => {
    await open();
    type('signup.phone', '987654321');
    await press('signup.send-code');
    expect(info()).toBe(MOBILE_TEXT);
    expect(errorLine()).toBeNull();
    expect(backend.callsTo(SEND)).toHaveLength(0);
  });

  test('the code is sent for the ten digits; "Verify" is enabled only with six digits typed', async () => {
    await open();
    type('signup.phone', '98765 43210');
    await press('signup.send-code');
    expect(backend.callsTo(SEND).map((call) => call.body)).toEqual([{ phone: '9876543210' }]);
    expect(info()).toBe('Code sent to your mobile.');
    type('signup.code', '12a345');
    expect(value('signup.code')).toBe('12345');
    expect(field('signup.verify')).toBeDisabled();
    type('signup.code', '123456');
    expect(field('signup.verify')).toBeEnabled();
    await press('signup.verify');
    expect(backend.callsTo(VERIFY).map((call) => call.body)).toEqual([{ challenge: 'ch-1', code: '123456' }]);
    expect(screen.getByText('✓ Mobile number verified')).toBeOnTheScreen();
    expect(info()).toBeNull();
  });

  test.each([
    ['six digits split by spaces and a hyphen', '12 34-56', '123456'],
    ['six digits with one space', '123 456', '123456'],
    ['a seventh digit', '1234567', '123456'],
  ])('pasting %s into the code field: %p leaves %p', async (_name, pasted, kept) => {
    await open();
    type('signup.phone', '9876543210');
    await press('signup.send-code');
    paste(screen.getByTestId('signup.code'), pasted);
    expect(value('signup.code')).toBe(kept);
    expect(screen.getByTestId('signup.code').props.autoComplete).toBe('one-time-code');
  });

  test('a resend keeps the typed code and replaces the challenge', async () => {
    await open();
    type('signup.phone', '9876543210');
    await press('signup.send-code');
    type('signup.code', '123456');
    backend.route(SEND, { body: { challenge: 'ch-2' } });
    await press('signup.resend');
    expect(value('signup.code')).toBe('123456');
    expect(info()).toBeNull();
    await press('signup.verify');
    expect(backend.callsTo(VERIFY).map((call) => call.body)).toEqual([{ challenge: 'ch-2', code: '123456' }]);
  });

  test('a digit typed into the verified number changes nothing; a new number starts the verification over', async () => {
    await open();
    await verifyMobile();
    type('signup.phone', '98765543210');
    expect(value('signup.phone')).toBe('9876543210');
    expect(screen.getByText('✓ Mobile number verified')).toBeOnTheScreen();
    type('signup.phone', '987654321');
    type('signup.phone', '9876543219');
    expect(screen.queryByText('✓ Mobile number verified')).toBeNull();
    expect(screen.queryByTestId('signup.code')).toBeNull();
    expect(field('signup.send-code')).toBeOnTheScreen();
  });

  test('while a code request runs the number cannot be changed and the button is disabled', async () => {
    await open();
    backend.hold(SEND);
    type('signup.phone', '9876543210');
    fireEvent.press(field('signup.send-code'));
    await flush();
    expect(field('signup.phone').props.editable).toBe(false);
    expect(field('signup.send-code')).toBeDisabled();
    expect(backend.waiting(SEND)).toBe(1);
    backend.route(SEND, { status: 422, body: { message: 'That number is already registered.' } });
    await act(async () => backend.release(SEND));
    await flush();
    expect(info()).toBe('That number is already registered.');
    expect(field('signup.phone').props.editable).toBe(true);
    expect(field('signup.send-code')).toBeEnabled();
  });

  test('a failed check keeps the code block and says why', async () => {
    await open();
    type('signup.phone', '9876543210');
    await press('signup.send-code');
    backend.route(VERIFY, { status: 422, body: { message: 'That code is not right.' } });
    type('signup.code', '654321');
    await press('signup.verify');
    expect(info()).toBe('That code is not right.');
    expect(field('signup.code')).toBeOnTheScreen();
  });
});

describe('failure texts', () => {
  const failures: [string, StubReply, string][] = [
    ['429', { status: 429, body: { message: 'Too Many Attempts.' } }, TOO_MANY],
    ['503', { status: 503, body: { message: 'Down for maintenance.' } }, ''],
    ['no reply', 'drop', NETWORK_MESSAGE],
  ];

  test.each(failures)('send, %s', async (_name, reply, text) => {
    backend.route(SEND, reply);
    await open();
    type('signup.phone', '9876543210');
    await press('signup.send-code');
    expect(info()).toBe(text || 'Could not send the code. Please try again.');
    expect(field('signup.send-code')).toBeOnTheScreen();
  });

  test.each(failures)('check, %s', async (_name, reply, text) => {
    backend.route(VERIFY, reply);
    await open();
    await verifyMobile();
    expect(info()).toBe(text || 'Couldn’t check that code. Please try again.');
    expect(screen.queryByText('✓ Mobile number verified')).toBeNull();
  });

  test.each(failures)('registration, %s', async (_name, reply, text) => {
    backend.route(REGISTER, reply);
    const rendered = await open();
    await fillForm();
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(errorLine()).toBe(text || 'Couldn’t create your account. Please try again.');
    expect(rendered.getPathname()).toBe('/signup');
    expect(field('signup.submit')).toBeEnabled();
  });

  test.each([
    ['no reply: the registration tapped again goes under the same key', REGISTER, true],
    ['a refusal: the next tap is a new action', REGISTER, false],
  ])('%s', async (_name, route, lost) => {
    backend.route(route, lost ? 'drop' : { status: 422, body: { message: 'The email has already been taken.' } });
    await open();
    await fillForm();
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    await press('signup.submit');
    const [first, second] = backend.callsTo(route).map((call) => call.headers['idempotency-key']);
    expect(first).toEqual(expect.any(String));
    expect(first === second).toBe(lost);
  });

  test('a send reply without a challenge is a failed send', async () => {
    backend.route(SEND, { body: { message: 'Sent.' } });
    await open();
    type('signup.phone', '9876543210');
    await press('signup.send-code');
    expect(info()).toBe('Could not send the code. Please try again.');
    expect(screen.queryByTestId('signup.code')).toBeNull();
  });
});

describe('submit checks', () => {
  test('the checks run in order and the first failure is shown', async () => {
    await open();
    await press('signup.submit');
    expect(errorLine()).toBe('Enter your first and last name.');
    type('signup.first-name', 'Asha');
    type('signup.last-name', 'Rao');
    type('signup.email', 'asha@example');
    await press('signup.submit');
    expect(errorLine()).toBe('Enter a valid email address.');
    type('signup.email', 'asha@example.com');
    await press('signup.submit');
    expect(errorLine()).toBe(MOBILE_TEXT);
    type('signup.phone', '9876543210');
    await press('signup.submit');
    expect(errorLine()).toBe('Please verify your mobile number first.');
    await verifyMobile();
    await press('signup.submit');
    expect(errorLine()).toBe('Enter a valid 10-character PAN (e.g. ABCDE1234F).');
    type('signup.pan', 'ABCDE1234F');
    type('signup.dob', '16/06/2008');
    await press('signup.submit');
    expect(errorLine()).toBe('You need to be 18 or older to open an account.');
    type('signup.dob', '15/06/2008');
    await press('signup.submit');
    expect(errorLine()).toBe('Password must be at least 10 characters.');
    expect(registered()).toHaveLength(0);
  });

  test.each([
    ['nine characters', '123456789', false],
    ['exactly ten', '1234567890', true],
    ['ten spaces', '          ', true],
  ])('a password of %s', async (_name, password, passes) => {
    await open();
    await fillForm();
    type('signup.password', password);
    await press('signup.submit');
    if (passes) {
      expect(registered()).toEqual([expect.objectContaining({ password })]);
    } else {
      expect(errorLine()).toBe('Password must be at least 10 characters.');
      expect(registered()).toHaveLength(0);
    }
  });
});

describe('registration', () => {
  test('sends the tidied form with the referral code from the link and lands on onboarding', async () => {
    const rendered = await open('/signup?ref=sv7k-2m9q');
    expect(value('signup.referral')).toBe('SV7K2M9Q');
    expect(screen.getByText('Filled in from your friend’s invite.')).toBeOnTheScreen();
    await fillForm();
    type('signup.password', ' pass word ');
    await press('signup.submit');
    expect(registered()).toEqual([
      {
        first_name: 'Asha',
        last_name: 'Rao',
        email: 'asha.rao@example.com',
        phone: '9876543210',
        password: ' pass word ',
        otp_challenge: 'ch-1',
        pan: 'ABCDE1234F',
        dob: '2008-06-14',
        referral_code: 'SV7K2M9Q',
      },
    ]);
    expect(rendered.getPathname()).toBe('/onboarding');
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
  });

  test('just after midnight in India, an 18th birthday that is today passes', async () => {
    jest.setSystemTime(Date.parse('2026-06-14T19:00:00Z')); // 00:30 on 15 June in India
    await open();
    await fillForm();
    type('signup.dob', '15/06/2008');
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(registered()).toEqual([expect.objectContaining({ dob: '2008-06-15' })]);
  });

  test('an edited referral code changes the hint; an emptied one is left out', async () => {
    await open('/signup?ref=SV7K2M9Q');
    type('signup.referral', 'friend-01');
    expect(value('signup.referral')).toBe('FRIEND01');
    expect(screen.getByText('If a friend invited you, enter the code they shared with you.')).toBeOnTheScreen();
    type('signup.referral', '');
    await fillForm();
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(registered()).toHaveLength(1);
    expect(registered()[0]).not.toHaveProperty('referral_code');
  });

  test('refused on the phone: the code block starts over and the reply’s message is in the error line', async () => {
    backend.route(REGISTER, {
      status: 422,
      body: { message: 'This mobile number is already registered.', errors: { phone: ['Taken.'] } },
    });
    await open();
    await fillForm();
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(errorLine()).toBe('This mobile number is already registered.');
    expect(screen.queryByText('✓ Mobile number verified')).toBeNull();
    expect(field('signup.send-code')).toBeOnTheScreen();
  });

  test('a second tap while the registration runs sends nothing more', async () => {
    backend.hold(REGISTER);
    await open();
    await fillForm();
    type('signup.password', 'long enough pass');
    // Both taps land before the screen can redraw: only a latch stops the second.
    await act(async () => {
      fireEvent.press(field('signup.submit'));
      fireEvent.press(field('signup.submit'));
    });
    await flush();
    expect(backend.waiting(REGISTER)).toBe(1);
    expect(backend.callsTo(REGISTER)).toHaveLength(1);
    expect(field('signup.submit')).toBeDisabled();
  });

  test('"Sign in" replaces the screen with the login screen', async () => {
    const rendered = await open();
    await press('signup.sign-in');
    expect(rendered.getPathname()).toBe('/login');
  });

  test('screen capture is blocked while the screen is open', async () => {
    await open();
    await flush();
    expect(fakes.screenCapture.blocked).toBe(true);
  });
});

describe('Google mode', () => {
  test('prefilled from the pending sign-up; the e-mail is read-only and no password is asked', async () => {
    withGoogle();
    await open('/signup?via=google');
    expect(screen.getByText('Finish creating your account')).toBeOnTheScreen();
    expect(value('signup.first-name')).toBe('Asha Devi');
    expect(value('signup.last-name')).toBe('Rao');
    expect(value('signup.email')).toBe('Asha.Rao@Gmail.com');
    expect(field('signup.email').props.editable).toBe(false);
    expect(screen.getByText('✓ Verified by Google')).toBeOnTheScreen();
    expect(screen.queryByTestId('signup.password')).toBeNull();
  });

  test('sends the token and the Google e-mail unchanged, then clears the pending sign-up', async () => {
    withGoogle();
    const rendered = await open('/signup?via=google');
    await fillForm({ names: false });
    await press('signup.submit');
    expect(registered()).toEqual([
      {
        first_name: 'Asha Devi',
        last_name: 'Rao',
        email: 'Asha.Rao@Gmail.com',
        phone: '9876543210',
        google_signup_token: 'gst-1',
        otp_challenge: 'ch-1',
        pan: 'ABCDE1234F',
        dob: '2008-06-14',
      },
    ]);
    expect(getPendingGoogleSignup()).toBeNull();
    expect(rendered.getPathname()).toBe('/onboarding');
  });

  test('opened for Google after the sign-up lapsed: an empty password form', async () => {
    withGoogle('Asha.Rao@Gmail.com', 60);
    await act(() => advance(31_000));
    await open('/signup?via=google');
    expect(screen.getByText('Start investing')).toBeOnTheScreen();
    expect(value('signup.first-name')).toBe('');
    expect(value('signup.email')).toBe('');
    expect(field('signup.password')).toBeOnTheScreen();
  });

  test('lapsed before submit: nothing is sent, the expiry text shows before the password check, and a password finishes it', async () => {
    withGoogle('Asha.Rao@Gmail.com', 600);
    await open('/signup?via=google');
    await fillForm({ names: false });
    await act(() => advance(571_000));
    await press('signup.submit');
    expect(errorLine()).toBe(EXPIRED);
    expect(registered()).toHaveLength(0);
    expect(screen.getByText('Start investing')).toBeOnTheScreen();
    expect(field('signup.email').props.editable).not.toBe(false);
    expect(value('signup.email')).toBe('Asha.Rao@Gmail.com');
    expect(screen.getByText('✓ Mobile number verified')).toBeOnTheScreen();

    type('signup.email', ' Asha.Rao@Gmail.com ');
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(registered()).toEqual([
      expect.objectContaining({ email: 'asha.rao@gmail.com', password: 'long enough pass', first_name: 'Asha Devi' }),
    ]);
    expect(registered()[0]).not.toHaveProperty('google_signup_token');
  });

  test('refused on the Google token: password mode with the first of its texts', async () => {
    withGoogle();
    backend.route(REGISTER, {
      status: 422,
      body: { message: 'Invalid.', errors: { google_signup_token: ['This Google sign-up has already been used.', 'x'] } },
    });
    await open('/signup?via=google');
    await fillForm({ names: false });
    await press('signup.submit');
    expect(errorLine()).toBe('This Google sign-up has already been used.');
    expect(field('signup.password')).toBeOnTheScreen();
    expect(getPendingGoogleSignup()).toBeNull();
  });

  // The e-mail field is read-only in Google mode, so a bad one would block the form for good.
  test.each([
    ['missing', '', ''],
    ['malformed', 'asha.rao', 'asha.rao'],
  ])('a %s Google e-mail gives the password form with the e-mail editable', async (_name, email, shown) => {
    withGoogle(email);
    await open('/signup?via=google');
    expect(screen.getByText('Start investing')).toBeOnTheScreen();
    expect(value('signup.first-name')).toBe('Asha Devi');
    expect(value('signup.email')).toBe(shown);
    expect(field('signup.email').props.editable).not.toBe(false);
    expect(field('signup.password')).toBeOnTheScreen();
    expect(getPendingGoogleSignup()).toBeNull();

    await fillForm({ names: false });
    type('signup.email', 'asha.rao@gmail.com');
    type('signup.password', 'long enough pass');
    await press('signup.submit');
    expect(registered()).toEqual([expect.objectContaining({ email: 'asha.rao@gmail.com', password: 'long enough pass' })]);
  });
});
