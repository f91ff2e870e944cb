/*
 * Renders the sign-in screen in a small in-memory router and drives it by test ID through its
 * credentials, code, password-reset and Google paths. The session hook is replaced by mockAuth, so
 * sign-in results are queued there, while the site settings and the reset request go to the
 * stubbed back-end. beforeEach sets defaults on both sides, and a test arranges its own replies
 * before the mount or tap that consumes them. The helpers flush after a render or tap, so
 * assertions see the settled screen; tests about the time in between hold a reply with deferred or
 * backend.hold.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, NETWORK_MESSAGE, setAuthToken } from '@/core/api';
import { clearPendingGoogleSignup, forgetGoogleClientId, getPendingGoogleSignup } from '@/auth/google-auth';
import type { GoogleSignInResult, LoginResult, OtpChannels } from '@/data/session-rules';
import LoginScreen from '@/routes/login';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { fakes, googleError } from '@/test/fakes';
import { flush } from '@/test/flush';
import { paste } from '@/test/paste';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outside variables just when they carry that prefix.
 */
const mockAuth = {
  login: jest.fn<Promise<LoginResult>, [string, string, string]>(),
  verifyOtp: jest.fn<Promise<void>, [string, string, string]>(),
  resendOtp: jest.fn<Promise<OtpChannels>, [string, string]>(),
  googleSignIn: jest.fn<Promise<GoogleSignInResult>, [string, string]>(),
};
// useAuth reads mockAuth when the screen calls it, not when the factory runs. The factory runs
// during the imports, before the constant above has a value, so returning mockAuth directly from
// it would fail.
jest.mock('@/data/session', () => ({ useAuth: () => mockAuth }));

/**
 * The Stack keeps the login screen mounted beneath a pushed sign-up screen, which the test that
 * goes back relies on. The sign-up route is a bare text, so arriving there needs nothing from the
 * real screen.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  login: LoginScreen,
  signup: () => <Text>Sign-up screen</Text>,
};

/**
 * Method and path together form the key under which the stub both registers a reply and counts
 * calls, so the same constant must serve for both.
 */
const SETTINGS = 'GET /api/site/settings';
const RESET = 'POST /api/forgot-password';
let backend: BackendStub;

/**
 * Gives a test the handles of a promise so that it can look at the screen while a request is still
 * running. The executor runs synchronously, so both handles are set before the return; that is
 * what the "!" on their declarations tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The remembered client id and the pending sign-up live outside the rendered screen and would
// survive its unmounting, so they are cleared here. Without that, the Google button of one test
// could show up in the next.
beforeEach(() => {
  forgetGoogleClientId();
  clearPendingGoogleSignup();
  backend = createBackendStub({
    [SETTINGS]: { body: { data: { google_client_id: 'web-1' } } },
    [RESET]: { body: { message: 'Sent.' } },
  });
  // These are fallbacks: a value queued with a "Once" method is used first, then calls come back
  // to these. Several tests rely on it by queuing a failure for the first tap and letting the
  // second one reach this default, which opens the code view.
  mockAuth.login.mockResolvedValue({ kind: 'otp', challenge: 'ch-1', channels: { email: 'a***@example.com' } });
  mockAuth.verifyOtp.mockResolvedValue(undefined);
  mockAuth.resendOtp.mockResolvedValue({});
  mockAuth.googleSignIn.mockResolvedValue({ kind: 'authed' });
});

// The token is held by the API module, not by the screen, so the one set in the reset-link test
// would otherwise stay in place for later tests.
afterEach(() => {
  jest.useRealTimers();
  setAuthToken(null);
});

/**
 * The flush lets the settings reply arrive, so the Google button is already there or already ruled
 * out when this returns. Replies that concern the first load must therefore be arranged before the
 * call.
 */
async function openLogin() {
  const rendered = renderRouter(ROUTES, { initialUrl: '/login' });
  await flush();
  return rendered;
}

/**
 * changeText hands over the field's whole new text, so a second call replaces the first instead of
 * adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The flush lets the promises started by the tap settle. A reply that a test holds back stays
 * pending, which is how the busy state can be seen after this returns.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Reads the value prop, which is what the screen has put in the field after its own filtering, not
 * the text the test sent.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * A missing error element and one without children both come out as null, so toBeNull means that
 * no error text is shown.
 */
const errorText = () => screen.queryByTestId('login.error')?.props.children ?? null;
const resetCalls = () => backend.callsTo(RESET);

/** Two taps before the screen can redraw: only a latch stops the second. */
async function doubleTap(testID: string) {
  // Inside one act React holds back the redraw until the callback ends, so the second press meets
  // the same handlers and the same enabled button as the first. Two separate presses would let the
  // disabled state step in.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * Leaves the screen on the code view with challenge "ch-1". It consumes one login result, so
 * failures for verifyOtp or resendOtp can be queued before the call without being used up on the
 * way.
 */
async function signInTo(channels: OtpChannels = { email: 'a***@example.com' }) {
  mockAuth.login.mockResolvedValueOnce({ kind: 'otp', challenge: 'ch-1', channels });
  await openLogin();
  type('login.identifier', 'asha@example.com');
  type('login.password', 'secret');
  await press('login.submit');
}

describe('credentials', () => {
  // An identifier of three spaces counts as empty because it is trimmed before the check. Each row
  // leaves one field filled, so either gap alone must stop the request.
  test.each([
    ['nothing typed', '', 'secret'],
    ['an identifier of spaces', '   ', 'secret'],
    ['no password', 'asha@example.com', ''],
  ])('%s asks for both', async (_name, identifier, password) => {
    await openLogin();
    type('login.identifier', identifier);
    type('login.password', password);
    await press('login.submit');
    expect(errorText()).toBe('Enter your email/mobile and password.');
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  // Spaces can be a real part of a password, so it is left alone: "  pass word " goes out whole,
  // and "   " passes the required check, though the same three spaces as an identifier are
  // refused.
  test.each([
    ['an e-mail with spaces around it', '  asha@example.com ', '  pass word ', 'asha@example.com'],
    ['a mobile number and a password of spaces', ' 9876543210', '   ', '9876543210'],
  ])('%s: the identifier is trimmed, the password sent as typed', async (_name, identifier, password, sent) => {
    await openLogin();
    type('login.identifier', identifier);
    type('login.password', password);
    await press('login.submit');
    expect(mockAuth.login).toHaveBeenCalledWith(sent, password, expect.any(String));
  });

  // Status 0 stands for no reply, where the server may already have acted on the request;
  // repeating the key marks the second tap as the same action. A 422 is a definite answer, so the
  // following tap gets a fresh key.
  test.each<[string, unknown, boolean]>([
    ['no reply: "Sign in" again resends under the same key', new ApiError(0, 'Network unavailable. Check your connection.'), true],
    ['a refusal: the next tap is a new action', new ApiError(422, 'These credentials do not match.'), false],
  ])('%s', async (_name, failure, same) => {
    // The failure serves the first tap and the success the second, so the form stays open in
    // between and both taps send the same credentials.
    mockAuth.login.mockRejectedValueOnce(failure).mockResolvedValueOnce({ kind: 'authed' });
    await openLogin();
    type('login.identifier', 'asha@example.com');
    type('login.password', 'secret');
    await press('login.submit');
    await press('login.submit');
    // Index 2 is the third argument of login, the request key. Checking below that the first one
    // is a string keeps two undefined keys from passing as equal.
    const [first, second] = mockAuth.login.mock.calls.map((call) => call[2]);
    expect(first).toEqual(expect.any(String));
    expect(first === second).toBe(same);
  });

  // The layout in ROUTES has no rule for signed-in users, so any change of path here would come
  // from the screen itself. Staying on /login shows that it leaves the move to others.
  test('a sign-in without a code stays put: the navigator moves the investor on', async () => {
    mockAuth.login.mockResolvedValueOnce({ kind: 'authed' });
    const rendered = await openLogin();
    type('login.identifier', 'asha@example.com');
    type('login.password', 'secret');
    await press('login.submit');
    expect(rendered.getPathname()).toBe('/login');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(errorText()).toBeNull();
  });

  // An ApiError carries text fit for display and is shown as it is. Any other error is replaced by
  // a fixed sentence, so "keystore locked" never reaches the investor.
  test.each<[string, unknown, string]>([
    ['a refusal', new ApiError(401, 'Invalid credentials.'), 'Invalid credentials.'],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), 'Network unavailable. Check your connection.'],
    ['the session’s unexpected reply', new ApiError(500, 'Unexpected login response.'), 'Unexpected login response.'],
    ['a failure to store the session', new Error('keystore locked'), 'Sign-in failed.'],
  ])('%s shows its text and keeps the form', async (_name, failure, text) => {
    mockAuth.login.mockRejectedValueOnce(failure);
    await openLogin();
    type('login.identifier', 'asha@example.com');
    type('login.password', 'secret');
    await press('login.submit');
    expect(errorText()).toBe(text);
    expect(value('login.identifier')).toBe('asha@example.com');
    expect(value('login.password')).toBe('secret');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // The next try starts without the old text.
    await press('login.submit');
    // The queued failure is spent, so this second submit gets the default code reply. The view
    // changes and the old message must not come along.
    expect(errorText()).not.toBe(text);
  });

  // Two guards are covered one after the other: the double tap lands before a redraw and needs the
  // latch, while the later single press meets a button that is already disabled. Together the
  // three presses make one call.
  test('while a sign-in runs both sign-in buttons are off, and a second tap sends nothing', async () => {
    const reply = deferred<LoginResult>();
    mockAuth.login.mockReturnValueOnce(reply.promise);
    await openLogin();
    type('login.identifier', 'asha@example.com');
    type('login.password', 'secret');
    await doubleTap('login.submit');
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.google')).toBeDisabled();
    await press('login.submit');
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    // Resolving inside an async act lets the state changes that follow the reply be applied before
    // the next line looks for the code view.
    await act(async () => reply.resolve({ kind: 'otp', challenge: 'ch-1', channels: {} }));
    expect(screen.getByText('Verify it’s you')).toBeTruthy();
  });

  // The empty parameters matter: the Google path opens the same screen with via=google, and an
  // ordinary sign-up must not look like that one.
  test('"Create account" opens the sign-up screen', async () => {
    const rendered = await openLogin();
    await press('login.signup');
    expect(rendered.getPathname()).toBe('/signup');
    expect(rendered.getSearchParams()).toEqual({});
  });
});

describe('code view', () => {
  // An empty string counts as no destination. With email "" and mobile "******3210" the sentence
  // names the mobile alone, without a stray "and"; with nothing usable it falls back to the
  // general wording.
  test.each<[string, OtpChannels, string]>([
    ['both', { email: 'a***@example.com', mobile: '******3210' }, 'a***@example.com and ******3210'],
    ['only a mobile', { mobile: '******3210' }, '******3210'],
    ['an empty e-mail beside a mobile', { email: '', mobile: '******3210' }, '******3210'],
    ['neither', {}, 'your email and mobile'],
    ['both empty', { email: '', mobile: '' }, 'your email and mobile'],
  ])('the sub-title names %s', async (_name, channels, destination) => {
    await signInTo(channels);
    expect(screen.getByText(`Enter the 6-digit code sent to ${destination}.`)).toBeTruthy();
  });

  // Filtering comes before the cut to six. "12 3-45 6" cut first would be "12 3-4" and leave 1234,
  // whereas filtering first keeps all six digits.
  test('the field keeps digits only, six at most', async () => {
    await signInTo();
    type('login.code', '12 3-45 6');
    expect(value('login.code')).toBe('123456');
    type('login.code', '1234567');
    expect(value('login.code')).toBe('123456');
    type('login.code', 'a1b2');
    expect(value('login.code')).toBe('12');
  });

  // "12 34-56" has eight characters, so a length limit applied to the raw text would lose the last
  // two digits. The limit has to count digits after the separators are gone.
  test.each([
    ['six digits split by spaces and a hyphen', '12 34-56', '123456'],
    ['six digits with one space', '123 456', '123456'],
    ['a seventh digit', '1234567', '123456'],
  ])('pasting %s: %p leaves %p', async (_name, pasted, kept) => {
    await signInTo();
    paste(screen.getByTestId('login.code'), pasted);
    expect(value('login.code')).toBe(kept);
  });

  test('the field is set up for the number pad and code autofill, and named though no label is drawn', async () => {
    await signInTo();
    expect(screen.getByTestId('login.code').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
    // The label lookup goes by the accessibility label, so it finds the field even though the next
    // line proves that no such text is drawn. Screen readers depend on that name.
    expect(screen.getByLabelText('Code')).toBe(screen.getByTestId('login.code'));
    expect(screen.queryByText('Code')).toBeNull();
  });

  // Five digits stop at the screen with a message and no request. The challenge "ch-1" comes from
  // the login reply, so this also shows that it is carried over to the code view.
  test('"Verify" needs six digits, then sends them with the challenge', async () => {
    await signInTo();
    type('login.code', '12345');
    await press('login.verify');
    expect(errorText()).toBe('Enter the 6-digit code.');
    expect(mockAuth.verifyOtp).not.toHaveBeenCalled();
    type('login.code', '123456');
    await press('login.verify');
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith('ch-1', '123456', expect.any(String));
    expect(errorText()).toBeNull();
  });

  // The code is kept after a failure so that one wrong digit can be corrected without typing all
  // six again. As with sign-in, an error that is not an ApiError gets a fixed text.
  test.each<[string, unknown, string]>([
    ['a refusal', new ApiError(422, 'The code is wrong.'), 'The code is wrong.'],
    ['another failure', new Error('keystore locked'), 'Verification failed.'],
  ])('%s shows its text; the view and the code stay', async (_name, failure, text) => {
    mockAuth.verifyOtp.mockRejectedValueOnce(failure);
    await signInTo();
    type('login.code', '123456');
    await press('login.verify');
    expect(errorText()).toBe(text);
    expect(value('login.code')).toBe('123456');
    expect(screen.getByTestId('login.verify')).toBeEnabled();
  });

  // The button comes back on even after a success, since the screen does not navigate by itself
  // and stays mounted here.
  test('"Verify" is off while the code is checked', async () => {
    const reply = deferred<void>();
    mockAuth.verifyOtp.mockReturnValueOnce(reply.promise);
    await signInTo();
    type('login.code', '123456');
    await press('login.verify');
    expect(screen.getByTestId('login.verify')).toBeDisabled();
    await act(async () => reply.resolve());
    expect(screen.getByTestId('login.verify')).toBeEnabled();
  });

  // The first reply is held and the second arrives at once, so the two requests overlap and finish
  // in reverse order. That is possible because the button stays on while a resend runs.
  test('"Resend code" names the new destinations and is never off', async () => {
    const first = deferred<OtpChannels>();
    mockAuth.resendOtp.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ mobile: '******3210' });
    await signInTo({ email: 'a***@example.com' });
    await press('login.resend');
    expect(screen.getByTestId('login.resend')).toBeEnabled();
    await press('login.resend');
    expect(mockAuth.resendOtp).toHaveBeenCalledTimes(2);
    expect(mockAuth.resendOtp).toHaveBeenLastCalledWith('ch-1', expect.any(String));
    // Each tap is its own request.
    const [[, one], [, two]] = mockAuth.resendOtp.mock.calls as unknown as [string, string][];
    expect(two).not.toBe(one);
    expect(screen.getByText('Enter the 6-digit code sent to ******3210.')).toBeTruthy();
    // The replies apply in the order they arrive.
    await act(async () => first.resolve({ email: 'b***@example.com' }));
    expect(screen.getByText('Enter the 6-digit code sent to b***@example.com.')).toBeTruthy();
  });

  // A failed resend must leave the sub-title alone, because the code sent to the earlier
  // destination is still the one being asked for.
  test.each<[string, unknown, string]>([
    ['a refusal', new ApiError(429, 'Too many codes.'), 'Too many codes.'],
    ['another failure', new Error('boom'), 'Could not resend.'],
  ])('a failed resend (%s) shows its text', async (_name, failure, text) => {
    mockAuth.resendOtp.mockRejectedValueOnce(failure);
    await signInTo();
    await press('login.resend');
    expect(errorText()).toBe(text);
    expect(screen.getByText('Enter the 6-digit code sent to a***@example.com.')).toBeTruthy();
  });

  // The wrong code first puts an error on the view, so going back has two things to clear: that
  // message and the typed digits.
  test('"Back" returns to the credentials with the code emptied and the fields kept', async () => {
    mockAuth.verifyOtp.mockRejectedValueOnce(new ApiError(422, 'The code is wrong.'));
    await signInTo();
    type('login.code', '123456');
    await press('login.verify');
    await press('login.back');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(value('login.identifier')).toBe('asha@example.com');
    expect(value('login.password')).toBe('secret');
    // Submitting again with the kept fields reopens the code view through the default login reply,
    // the one place where the emptied code can be seen.
    await press('login.submit');
    expect(value('login.code')).toBe('');
  });
});

describe('reset link', () => {
  // The identifier is carried over when it looks like an e-mail address; "98765 43210" does not,
  // so the field starts empty. Capitals are kept here, as lowering the case happens when the
  // request is sent.
  test.each([
    ['an e-mail address, trimmed', '  Asha@Example.com ', 'Asha@Example.com'],
    ['a mobile number, nothing', '98765 43210', ''],
  ])('"Forgot password?" after %s fills the field with it', async (_name, identifier, filled) => {
    await openLogin();
    type('login.identifier', identifier);
    await press('login.forgot');
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(value('login.reset-email')).toBe(filled);
  });

  // Each address breaks a different part of the check: no "@", no dot in the domain, a dot with
  // nothing before or after it, a space, or nothing before the "@". All of them are stopped before
  // any request.
  test.each(['', 'asha', 'asha@example', 'asha@.com', 'as ha@example.com', '@example.com', 'asha@example.'])(
    '%p is not sent',
    async (address) => {
      await openLogin();
      await press('login.forgot');
      type('login.reset-email', address);
      await press('login.reset-submit');
      expect(errorText()).toBe('Enter a valid email address.');
      expect(resetCalls()).toHaveLength(0);
    },
  );

  test('the address goes trimmed and in lower case, without the token; the confirmation shows it as typed', async () => {
    // A token left from an earlier session must not go along.
    setAuthToken('tok-1');
    await openLogin();
    await press('login.forgot');
    type('login.reset-email', 'Asha@Example.COM ');
    await press('login.reset-submit');
    const [call] = resetCalls();
    expect(call.body).toEqual({ email: 'asha@example.com' });
    // Property names are case-sensitive even though HTTP header names are not, so both spellings
    // have to be ruled out.
    expect(call.headers).not.toHaveProperty('Authorization');
    expect(call.headers).not.toHaveProperty('authorization');
    // The space before the comma is the one typed after "COM". The request body is normalised
    // separately, and the text on the screen keeps the raw input.
    expect(
      screen.getByText(
        'If an account exists for Asha@Example.COM , we’ve emailed a password-reset link. Open it to set a new password, then come back and sign in.',
      ),
    ).toBeTruthy();
  });

  // The rows hold functions because backend gets its value in beforeEach, long after this table is
  // built. The last two differ in kind: an empty 500 still yields a message with its status, while
  // a body that fails to read ends in the screen's fixed text.
  test.each<[string, () => void, string]>([
    ['a refusal', () => backend.route(RESET, { status: 422, body: { message: 'No such account.' } }), 'No such account.'],
    ['no reply', () => backend.drop(RESET), 'Network unavailable. Check your connection.'],
    ['a bare status', () => backend.route(RESET, { status: 500, raw: '' }), 'Request failed (500).'],
    ['a reply that cannot be read', () => backend.route(RESET, { bodyBreaks: true }), 'Couldn’t send the reset link. Please try again.'],
  ])('%s shows its text and keeps the form', async (_name, arrange, text) => {
    await openLogin();
    arrange();
    await press('login.forgot');
    type('login.reset-email', 'asha@example.com');
    await press('login.reset-submit');
    expect(errorText()).toBe(text);
    expect(value('login.reset-email')).toBe('asha@example.com');
    expect(screen.getByTestId('login.reset-submit')).toBeEnabled();
  });

  // Here each press has its own act, so the screen may redraw between them, unlike in doubleTap.
  // Holding the reply lets the number of waiting requests be counted before the confirmation
  // replaces the form.
  test('a second tap while the link is requested sends nothing more', async () => {
    backend.hold(RESET);
    await openLogin();
    await press('login.forgot');
    type('login.reset-email', 'asha@example.com');
    fireEvent.press(screen.getByTestId('login.reset-submit'));
    fireEvent.press(screen.getByTestId('login.reset-submit'));
    await flush();
    expect(backend.waiting(RESET)).toBe(1);
    backend.release(RESET);
    await flush();
    expect(screen.getByTestId('login.reset-sent')).toBeTruthy();
  });

  // The first request succeeds and opens the confirmation; the route is then switched to a refusal
  // for the two resends. One plus two gives the three calls, and the 429 text stays hidden.
  test('"Resend link" sends each time and a failure shows nothing', async () => {
    await openLogin();
    await press('login.forgot');
    type('login.reset-email', 'asha@example.com');
    await press('login.reset-submit');
    backend.route(RESET, { status: 429, body: { message: 'Slow down.' } });
    await press('login.reset-resend');
    await press('login.reset-resend');
    expect(resetCalls()).toHaveLength(3);
    expect(screen.queryByText('Slow down.')).toBeNull();
    expect(screen.getByTestId('login.reset-sent')).toBeTruthy();
  });

  test.each([
    ['the form', false],
    ['the confirmation', true],
  ])('"Back to sign in" from %s returns to the credentials', async (_name, sent) => {
    await openLogin();
    type('login.identifier', 'asha@example.com');
    await press('login.forgot');
    // The form is already filled with the identifier, so submitting at once reaches the
    // confirmation. The other branch types "nope" to raise an error, which going back must then
    // clear.
    if (sent) {
      await press('login.reset-submit');
    } else {
      type('login.reset-email', 'nope');
      await press('login.reset-submit');
    }
    await press('login.reset-back');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(value('login.identifier')).toBe('asha@example.com');
    // Opening it again starts on the form.
    await press('login.forgot');
    expect(screen.getByTestId('login.reset-submit')).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  const PLAY = 'Google Play services is missing or out of date on this phone. Update it, or sign in with your email and password.';

  test('the button shows once the settings name a client id, with its mark and label', async () => {
    await openLogin();
    const button = screen.getByTestId('login.google');
    expect(button.props.accessibilityLabel).toBe('Continue with Google');
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.getByTestId('google-mark')).toBeTruthy();
  });

  // The route is replaced before the screen opens, because the settings are fetched on mount and a
  // later change would miss that request.
  test('settings without a client id show neither the separator nor the button', async () => {
    backend.route(SETTINGS, { body: { data: {} } });
    await openLogin();
    expect(screen.queryByTestId('login.google')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  test('an id known from an earlier visit shows at once; a newer reply without one hides it', async () => {
    const first = await openLogin();
    first.unmount();
    // With the settings reply held and no flush after the render, the remembered id is the one
    // thing that can bring up the button.
    backend.hold(SETTINGS);
    renderRouter(ROUTES, { initialUrl: '/login' });
    expect(screen.getByTestId('login.google')).toBeTruthy();
    screen.unmount();
    backend.route(SETTINGS, { body: { data: {} } });
    await openLogin();
    expect(screen.queryByTestId('login.google')).toBeNull();
  });

  // Cancelling is a choice, not a failure, so no message appears and nothing is sent to the
  // session.
  test('closing the account chooser shows nothing and leaves the button usable', async () => {
    fakes.google.cancel = true;
    await openLogin();
    await press('login.google');
    expect(errorText()).toBeNull();
    expect(mockAuth.googleSignIn).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.google')).toBeEnabled();
  });

  test('a signed-in answer sends the ID token and leaves navigation to the navigator', async () => {
    const rendered = await openLogin();
    await press('login.google');
    expect(mockAuth.googleSignIn).toHaveBeenCalledWith('google-id-token', expect.any(String));
    expect(rendered.getPathname()).toBe('/login');
    expect(errorText()).toBeNull();
  });

  test('a sign-up answer stores the pending sign-up and opens the sign-up screen above this one', async () => {
    mockAuth.googleSignIn.mockResolvedValueOnce({
      kind: 'signup',
      signupToken: 'su-1',
      prefill: { name: 'Asha Rao', email: 'asha@example.com' },
      expiresIn: 600,
    });
    const rendered = await openLogin();
    type('login.identifier', 'typed@example.com');
    await press('login.google');
    // The reply's signupToken is stored as token and its prefill is flattened to name and email.
    // toMatchObject leaves room for further stored fields.
    expect(getPendingGoogleSignup()).toMatchObject({ token: 'su-1', name: 'Asha Rao', email: 'asha@example.com' });
    expect(rendered.getPathname()).toBe('/signup');
    expect(rendered.getSearchParams()).toEqual({ via: 'google' });
    expect(screen.getByText('Sign-up screen')).toBeTruthy();
    // Going back uncovers the login screen that stayed mounted in the Stack, so the typed
    // identifier is still there. Both buttons must be on again, which means the busy state ended
    // although the screen was left.
    act(() => router.back());
    await flush();
    expect(rendered.getPathname()).toBe('/login');
    expect(value('login.identifier')).toBe('typed@example.com');
    expect(screen.getByTestId('login.google')).toBeEnabled();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  // The count is taken at the Google fake rather than at googleSignIn, since a second tap would
  // already do harm by opening another account chooser.
  test('while Google runs both sign-in buttons are off and a second tap does nothing', async () => {
    const reply = deferred<GoogleSignInResult>();
    mockAuth.googleSignIn.mockReturnValueOnce(reply.promise);
    await openLogin();
    await doubleTap('login.google');
    expect(screen.getByTestId('login.google')).toBeDisabled();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    await press('login.google');
    expect(fakes.google.signIns).toBe(1);
    await act(async () => reply.resolve({ kind: 'authed' }));
    expect(screen.getByTestId('login.google')).toBeEnabled();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  // A null text means that the error is swallowed. Codes arrive both as strings, like '12501', and
  // as numbers, like 7, and the screen has to recognise either form.
  test.each<[string, () => void, string | null]>([
    ['Google’s own cancelled code', () => (fakes.google.signInError = googleError('12501')), null],
    ['Play services missing', () => (fakes.google.playServicesError = googleError('PLAY_SERVICES_NOT_AVAILABLE')), PLAY],
    ['the network code', () => (fakes.google.signInError = googleError(7)), 'Network unavailable. Check your connection and try again.'],
    [
      'the developer-error code',
      () => (fakes.google.signInError = googleError(10)),
      'Google sign-in is not set up for this version of the app yet. Please sign in with your email and password.',
    ],
    [
      'no ID token',
      () => (fakes.google.idToken = null),
      'Google sign-in is not set up correctly for this app. Please sign in with your email and password.',
    ],
    [
      'a failure to store the session',
      () => mockAuth.googleSignIn.mockRejectedValueOnce(new Error('keystore locked')),
      'Google sign-in didn’t complete. Please try again, or sign in with your email and password.',
    ],
  ])('%s', async (_name, arrange, text) => {
    arrange();
    await openLogin();
    await press('login.google');
    expect(errorText()).toBe(text);
    expect(screen.getByTestId('login.google')).toBeEnabled();
  });

  // The message "x" shows which rule wins: a known code or a 429 replaces it with the screen's own
  // text. Without these the message itself is shown, and an empty one falls back to "Google
  // sign-in failed."
  test.each<[string, ApiError, string]>([
    [
      'staff',
      new ApiError(403, 'x', { code: 'staff_not_allowed' }),
      'Google sign-in is for investors only. Staff accounts sign in with password and authenticator code.',
    ],
    [
      'inactive',
      new ApiError(403, 'x', { code: 'account_not_active' }),
      'Your account isn’t active yet. Please contact Solvane support to get it activated.',
    ],
    [
      'not available',
      new ApiError(403, 'x', { code: 'not_available' }),
      'Google sign-in isn’t available for this account. Please sign in with your email and password.',
    ],
    [
      'mismatch',
      new ApiError(409, 'x', { code: 'google_account_mismatch' }),
      'This Solvane account is linked to a different Google account. Choose that Google account, or sign in with your email and password.',
    ],
    ['bad token', new ApiError(401, 'x', { code: 'invalid_google_token' }), 'We couldn’t verify your Google sign-in. Please try again.'],
    ['too many', new ApiError(429, 'x'), 'Too many attempts. Please wait a minute and try again.'],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), 'Network unavailable. Check your connection.'],
    ['unexpected reply', new ApiError(500, 'Unexpected sign-in response.'), 'Unexpected sign-in response.'],
    ['a bare refusal', new ApiError(400, ''), 'Google sign-in failed. Please try again.'],
  ])('the back-end’s %s', async (_name, failure, text) => {
    mockAuth.googleSignIn.mockRejectedValueOnce(failure);
    await openLogin();
    await press('login.google');
    expect(errorText()).toBe(text);
    expect(screen.getByTestId('login.google')).toBeEnabled();
  });

  test('"google_login_disabled" hides the button at once, and the next visit starts without it', async () => {
    mockAuth.googleSignIn.mockRejectedValueOnce(new ApiError(403, 'x', { code: 'google_login_disabled' }));
    const first = await openLogin();
    await press('login.google');
    expect(errorText()).toBe('Google sign-in isn’t available right now. Please sign in with your email and password.');
    expect(screen.queryByTestId('login.google')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
    first.unmount();
    // Holding the settings leaves no fresh answer to hide the button, so its absence shows that
    // the refusal also cleared the remembered id.
    backend.hold(SETTINGS);
    renderRouter(ROUTES, { initialUrl: '/login' });
    expect(screen.queryByTestId('login.google')).toBeNull();
    screen.unmount();
    // Until a fetch finds an id again.
    backend.route(SETTINGS, { body: { data: { auth: { google_client_id: 'web-2' } } } });
    // This reply has the id under data.auth, whereas the default in beforeEach has it directly
    // under data. Both places must be read for the button to return.
    await openLogin();
    expect(screen.getByTestId('login.google')).toBeTruthy();
  });

  const LINK_TEXT =
    'An account with this email already exists. Please sign in with your email and password (and the one-time code) instead.';
  const FIRST_TEXT =
    'Please sign in with your email and password once first. After that you can use Google. No password yet? Tap “Forgot password?” to set one.';

  test.each<[string, string | null, string, string, string]>([
    ['link_requires_password', 'asha@example.com', LINK_TEXT, 'asha@example.com', ''],
    ['link_requires_password', null, LINK_TEXT, 'typed@example.com', 'secret'],
    ['first_sign_in_required', 'asha@example.com', FIRST_TEXT, 'asha@example.com', ''],
    ['first_sign_in_required', null, FIRST_TEXT, 'typed@example.com', 'secret'],
  ])('%s with the Google e-mail %p', async (code, googleEmail, text, identifier, password) => {
    fakes.google.email = googleEmail;
    mockAuth.googleSignIn.mockRejectedValueOnce(new ApiError(409, 'x', { code }));
    await openLogin();
    type('login.identifier', 'typed@example.com');
    type('login.password', 'secret');
    await press('login.google');
    expect(errorText()).toBe(text);
    expect(value('login.identifier')).toBe(identifier);
    expect(value('login.password')).toBe(password);
  });
});
