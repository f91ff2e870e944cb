import { ApiError, directFetch, NETWORK_MESSAGE } from '@/core/api';
import {
  apiErrorCode,
  createGoogleAuth,
  GoogleSetupError,
  googleApiErrorMessage,
  pickClientId,
  splitName,
  type GoogleAuthDeps,
} from '@/auth/google-auth';
import { loadGoogleSignIn } from '@/core/platform/google-signin';
import { advance, fakes, googleError } from '@/test/fakes';
import { createBackendStub } from '@/test/backend-stub';

const NOT_AVAILABLE = 'Google sign-in is not available in this version of the app.';
const NOT_SET_UP = 'Google sign-in is not set up correctly for this app. Please sign in with your email and password.';

function setup(change: Partial<GoogleAuthDeps> = {}) {
  let clock = 1_700_000_000_000;
  const requests: AbortSignal[] = [];
  let answer: (signal: AbortSignal) => Promise<unknown> = async () => ({ data: { google_client_id: 'web-1' } });
  const auth = createGoogleAuth({
    load: loadGoogleSignIn,
    fetchSettings: (signal) => {
      requests.push(signal);
      return answer(signal);
    },
    now: () => clock,
    ...change,
  });
  return {
    auth,
    requests,
    answer: (next: (signal: AbortSignal) => Promise<unknown>) => {
      answer = next;
    },
    tick: (ms: number) => {
      clock += ms;
    },
    now: () => clock,
  };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('client id from the site settings', () => {
  test.each<[string, unknown, string | null]>([
    ['the first place', { data: { google_client_id: ' a ', auth: { google_client_id: 'b' } }, google_client_id: 'c' }, 'a'],
    ['a blank first place gives the second, trimmed', { data: { google_client_id: '  ', auth: { google_client_id: ' b \n' } } }, 'b'],
    ['the top level last', { data: { auth: {} }, google_client_id: 'c' }, 'c'],
    ['a non-text first place is passed over', { data: { google_client_id: 5 }, google_client_id: 'c' }, 'c'],
    ['nothing named', { data: { contact: {} } }, null],
    ['a missing reply', null, null],
    ['a reply that is not an object', 'id', null],
  ])('%s', (_name, reply, id) => {
    expect(pickClientId(reply)).toBe(id);
  });

  test('a reply caches the id; one that names none clears it; a failure keeps it', async () => {
    const { auth, answer } = setup();
    await expect(auth.fetchGoogleClientId()).resolves.toBe('web-1');
    expect(auth.lastKnownGoogleClientId()).toBe('web-1');
    answer(async () => Promise.reject(new ApiError(500, 'down')));
    await expect(auth.fetchGoogleClientId()).resolves.toBe('web-1');
    answer(async () => ({ data: {} }));
    await expect(auth.fetchGoogleClientId()).resolves.toBeNull();
    expect(auth.lastKnownGoogleClientId()).toBeNull();
  });

  test('a fetch past its limit is cancelled and keeps the cached id', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { auth, answer, requests } = setup();
    await auth.fetchGoogleClientId();
    let late: (value: unknown) => void = () => {};
    answer(() => new Promise((resolve) => (late = resolve)));
    let result: unknown = 'pending';
    void auth.fetchGoogleClientId().then((id) => (result = id));
    await advance(7999);
    expect(result).toBe('pending');
    await advance(1);
    expect(result).toBe('web-1');
    expect(requests[1].aborted).toBe(true);
    // A reply that comes anyway changes nothing.
    late({ data: {} });
    await advance(0);
    expect(auth.lastKnownGoogleClientId()).toBe('web-1');
  });

  test('a limit of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { auth, answer } = setup();
    answer(() => new Promise(() => {}));
    let result: unknown = 'pending';
    void auth.fetchGoogleClientId(2000).then((id) => (result = id));
    await advance(2000);
    expect(result).toBeNull();
  });

  test('forgetting clears the cached id', async () => {
    const { auth } = setup();
    await auth.fetchGoogleClientId();
    auth.forgetGoogleClientId();
    expect(auth.lastKnownGoogleClientId()).toBeNull();
  });

  test('the app instance reads the settings without the token', async () => {
    const stub = createBackendStub({ 'GET /api/site/settings': { body: { data: { auth: { google_client_id: 'web-9' } } } } });
    let mod!: typeof import('@/auth/google-auth');
    jest.isolateModules(() => {
      const client = require('@/core/api') as typeof import('@/core/api');
      // The fresh client reaches the stub through the seam it is installed in, signed in.
      client.setFetchImpl((input, init) => directFetch(String(input), init));
      client.setAuthToken('tok-1');
      mod = require('@/auth/google-auth');
    });
    await expect(mod.fetchGoogleClientId()).resolves.toBe('web-9');
    expect(stub.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /api/site/settings']);
    expect(stub.calls[0].headers).not.toHaveProperty('Authorization');
    expect(stub.calls[0].headers).not.toHaveProperty('authorization');
  });
});

describe('without Google Sign-In in the build', () => {
  function missing() {
    fakes.google.missing = true;
    let mod!: typeof import('@/auth/google-auth');
    // A library already loaded by an earlier test would be reused even in isolation,
    // and it is loaded at the first use, which must happen in the fresh registry.
    jest.resetModules();
    jest.isolateModules(() => {
      require('@/core/api').setFetchImpl(directFetch);
      mod = require('@/auth/google-auth');
      mod.googleSignInSupported();
    });
    return mod;
  }

  test('nothing is fetched, nothing is known, and sign-in fails with its text', async () => {
    const stub = createBackendStub();
    const mod = missing();
    expect(mod.googleSignInSupported()).toBe(false);
    await expect(mod.fetchGoogleClientId()).resolves.toBeNull();
    expect(stub.calls).toHaveLength(0);
    expect(mod.lastKnownGoogleClientId()).toBeNull();
    const failure = await mod.getGoogleIdToken('web-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(mod.GoogleSetupError);
    expect((failure as Error).message).toBe(NOT_AVAILABLE);
    expect(mod.googleSdkErrorMessage(failure)).toBe(NOT_AVAILABLE);
  });

  test('is decided once: a module that failed to load is not tried again', () => {
    let loads = 0;
    const { auth } = setup({
      load: () => {
        loads += 1;
        throw new Error('not linked');
      },
    });
    expect(auth.googleSignInSupported()).toBe(false);
    expect(auth.googleSignInSupported()).toBe(false);
    expect(loads).toBe(1);
  });

  test('the web build never has it', () => {
    expect(require('@/core/platform/google-signin.web').loadGoogleSignIn()).toBeNull();
  });
});

describe('getGoogleIdToken', () => {
  test('gives the ID token and e-mail, and signs out of Google at once', async () => {
    const { auth } = setup();
    expect(auth.googleSignInSupported()).toBe(true);
    await expect(auth.getGoogleIdToken('web-1')).resolves.toEqual({
      kind: 'token',
      idToken: 'google-id-token',
      email: 'asha@example.com',
    });
    expect(fakes.google.signedIn).toBe(false);
  });

  test('no e-mail from Google gives none', async () => {
    fakes.google.email = null;
    const { auth } = setup();
    await expect(auth.getGoogleIdToken('web-1')).resolves.toMatchObject({ kind: 'token', email: null });
  });

  test('backing out gives "cancelled"', async () => {
    fakes.google.cancel = true;
    const { auth } = setup();
    await expect(auth.getGoogleIdToken('web-1')).resolves.toEqual({ kind: 'cancelled' });
  });

  test.each([null, ''])('a success without an ID token (%p) is a set-up error', async (idToken) => {
    fakes.google.idToken = idToken;
    const { auth } = setup();
    const failure = await auth.getGoogleIdToken('web-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSetupError);
    expect((failure as Error).message).toBe(NOT_SET_UP);
    expect(fakes.google.signedIn).toBe(false);
  });

  test('a failed sign-out is ignored', async () => {
    fakes.google.failSignOut = true;
    const { auth } = setup();
    await expect(auth.getGoogleIdToken('web-1')).resolves.toMatchObject({ kind: 'token' });
  });

  test('configures once per client id', async () => {
    const { auth } = setup();
    await auth.getGoogleIdToken('web-1');
    await auth.getGoogleIdToken('web-1');
    await auth.getGoogleIdToken('web-2');
    await auth.getGoogleIdToken('web-2');
    expect(fakes.google.configured).toEqual(['web-1', 'web-2']);
  });

  test.each([
    ['the Play services check', 'playServicesError'],
    ['the sign-in', 'signInError'],
  ] as const)('a failure of %s is passed on unchanged', async (_name, switchName) => {
    const error = googleError('PLAY_SERVICES_NOT_AVAILABLE');
    fakes.google[switchName] = error;
    const { auth } = setup();
    await expect(auth.getGoogleIdToken('web-1')).rejects.toBe(error);
  });
});

describe('googleSdkErrorMessage', () => {
  const PLAY = 'Google Play services is missing or out of date on this phone. Update it, or sign in with your email and password.';
  const NETWORK = 'Network unavailable. Check your connection and try again.';
  const DEVELOPER = 'Google sign-in is not set up for this version of the app yet. Please sign in with your email and password.';
  const OTHER = 'Google sign-in didn’t complete. Please try again, or sign in with your email and password.';

  test.each<[string, unknown, string | null]>([
    ['a set-up error', new GoogleSetupError('Set-up text.'), 'Set-up text.'],
    ['the library’s cancelled code', googleError('12501'), null],
    ['the library’s in-progress code', googleError('ASYNC_OP_IN_PROGRESS'), null],
    ['Play services’ cancelled code as a number', googleError(12501), null],
    ['Play services’ in-progress code', googleError('12502'), null],
    ['the library’s Play services code', googleError('PLAY_SERVICES_NOT_AVAILABLE'), PLAY],
    ['the network code as a number', googleError(7), NETWORK],
    ['the network code as a text', googleError('7'), NETWORK],
    ['the developer-error code', googleError(10), DEVELOPER],
    ['another code', googleError('8'), OTHER],
    ['an error without a code', new Error('boom'), OTHER],
    ['nothing at all', undefined, OTHER],
    ['an API failure of no reply', new ApiError(0, NETWORK_MESSAGE), OTHER],
  ])('%s', (_name, error, text) => {
    const { auth } = setup();
    expect(auth.googleSdkErrorMessage(error)).toBe(text);
  });

  test('without the library its own codes are not known', () => {
    const { auth } = setup({ load: () => null });
    expect(auth.googleSdkErrorMessage(googleError('PLAY_SERVICES_NOT_AVAILABLE'))).toBe(OTHER);
    expect(auth.googleSdkErrorMessage(googleError('12502'))).toBeNull();
  });
});

describe('back-end failures of Google sign-in', () => {
  test.each<[unknown, string | null]>([
    [new ApiError(403, 'No', { code: 'staff_not_allowed' }), 'staff_not_allowed'],
    [new ApiError(403, 'No', { code: 42 }), null],
    [new ApiError(403, 'No', null), null],
    [new ApiError(0, NETWORK_MESSAGE), null],
    [Object.assign(new Error('x'), { data: { code: 'staff_not_allowed' } }), null],
  ])('apiErrorCode of %p is %p', (error, code) => {
    expect(apiErrorCode(error)).toBe(code);
  });

  test.each<[string, string]>([
    ['staff_not_allowed', 'Google sign-in is for investors only. Staff accounts sign in with password and authenticator code.'],
    ['account_not_active', 'Your account isn’t active yet. Please contact Solvane support to get it activated.'],
    ['not_available', 'Google sign-in isn’t available for this account. Please sign in with your email and password.'],
    [
      'google_account_mismatch',
      'This Solvane account is linked to a different Google account. Choose that Google account, or sign in with your email and password.',
    ],
    [
      'link_requires_password',
      'An account with this email already exists. Please sign in with your email and password (and the one-time code) instead.',
    ],
    [
      'first_sign_in_required',
      'Please sign in with your email and password once first. After that you can use Google. No password yet? Tap “Forgot password?” to set one.',
    ],
    ['invalid_google_token', 'We couldn’t verify your Google sign-in. Please try again.'],
    ['google_login_disabled', 'Google sign-in isn’t available right now. Please sign in with your email and password.'],
  ])('the code %s', (code, text) => {
    expect(googleApiErrorMessage(new ApiError(422, 'Back-end text.', { code }))).toBe(text);
  });

  test.each<[string, unknown, string]>([
    [
      'a known code wins over 429',
      new ApiError(429, 'Slow down', { code: 'invalid_google_token' }),
      'We couldn’t verify your Google sign-in. Please try again.',
    ],
    [
      '429 without a known code',
      new ApiError(429, 'Slow down', { code: 'other' }),
      'Too many attempts. Please wait a minute and try again.',
    ],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), 'Network unavailable. Check your connection.'],
    ['the session’s unexpected reply', new ApiError(500, 'Unexpected sign-in response.'), 'Unexpected sign-in response.'],
    ['another status with a message', new ApiError(422, 'Email taken.', { code: 'toString' }), 'Email taken.'],
    ['another status without a message', new ApiError(400, ''), 'Google sign-in failed. Please try again.'],
    ['a failure that is not an API error', new Error('Unexpected sign-in response.'), 'Google sign-in failed. Please try again.'],
  ])('%s', (_name, error, text) => {
    expect(googleApiErrorMessage(error)).toBe(text);
  });
});

describe('pending Google sign-up', () => {
  test.each<[string, number | undefined | null, number]>([
    ['600 s', 600, 570],
    ['absent', undefined, 1770],
    ['null', null, 1770],
    ['0', 0, 1770],
    ['30 s', 30, 0],
    ['10 s', 10, 0],
    ['a negative lifetime', -100, 0],
  ])('expires_in %s lasts %i s', (_name, expiresIn, seconds) => {
    const { auth, now } = setup();
    auth.setPendingGoogleSignup('t', 'Asha Rao', 'asha@example.com', expiresIn);
    expect(auth.getPendingGoogleSignup()?.expiresAt ?? now()).toBe(now() + seconds * 1000);
  });

  test('a read at the expiry gives none and drops it', () => {
    const { auth, tick } = setup();
    auth.setPendingGoogleSignup('t', 'Asha Rao', 'asha@example.com', 600);
    tick(569_999);
    expect(auth.getPendingGoogleSignup()).toMatchObject({ token: 't', name: 'Asha Rao', email: 'asha@example.com' });
    tick(1);
    expect(auth.getPendingGoogleSignup()).toBeNull();
    tick(-10_000);
    expect(auth.getPendingGoogleSignup()).toBeNull();
  });

  test('a sign-up of 30 s or less has lapsed at the next read', () => {
    const { auth } = setup();
    auth.setPendingGoogleSignup('t', '', '', 30);
    expect(auth.getPendingGoogleSignup()).toBeNull();
  });

  test('a new one replaces the held one; clearing drops it', () => {
    const { auth } = setup();
    auth.setPendingGoogleSignup('first', '', '', 600);
    auth.setPendingGoogleSignup('second', 'Ravi', '', 600);
    expect(auth.getPendingGoogleSignup()?.token).toBe('second');
    auth.clearPendingGoogleSignup();
    expect(auth.getPendingGoogleSignup()).toBeNull();
  });
});

describe('splitName', () => {
  test.each<[string | null | undefined, string, string]>([
    ['  Asha   Devi  Rao ', 'Asha Devi', 'Rao'],
    ['Asha\tRao', 'Asha', 'Rao'],
    ['Asha', 'Asha', ''],
    ['   ', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%p', (name, first, last) => {
    expect(splitName(name)).toEqual({ first, last });
  });
});
