/*
 * Runs the session provider and the API client together against a stubbed back-end, with fake
 * storage, biometrics, app state, dialogs and clock. A test fills storage and sets up routes
 * first, because the restore starts as soon as the provider mounts. A small component inside the
 * provider copies the current context value into a shared variable; the tests act through it and
 * read it again after each step, since it is replaced when the state changes. What the session did
 * is then judged from that value, from storage, from the calls recorded by the stub and from the
 * token the client puts on a new call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/data/session';
import { directFetch } from '@/core/api';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub, type StubCall } from '@/test/backend-stub';
import { advance, fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

// The fixed "push-1" lets a test recognise the registration when it turns up in the sign-out
// queue.
jest.mock('@/data/push', () => ({ forgetPushRegistration: jest.fn(() => 'push-1') }));
// Both functions succeed at once by default. Tests that need the queue to wait or fail change them
// through `mods.queue`, after the load that created them.
jest.mock('@/data/signout-queue', () => ({
  rememberServerSignOut: jest.fn(async () => {}),
  finishServerSignOuts: jest.fn(async () => {}),
}));

/**
 * One React and one React Native serve every load. A second copy of React would not be the one the
 * renderer works with, and hooks would fail in the freshly loaded provider.
 */
const React = jest.requireActual('react');
const RN = jest.requireActual('react-native');
// React Native's exports are getters that load lazily, so the dialog module is shared by name too.
const AlertModule = jest.requireActual('react-native/Libraries/Alert/Alert');

// ---------------------------------------------------------------------------
// The back-end: each route answers from its list in turn, the last answer repeating.

type Reply = { status: number; body?: unknown };
/**
 * The two words stand for calls without a reply: "offline" drops the call, "hang" leaves it
 * pending. A promise lets a test decide when the reply arrives, so it can look at the state before
 * it.
 */
type Answer = Reply | 'hang' | 'offline' | Promise<Reply>;

let stub: BackendStub;
/** When each call went out, on the test's clock. */
const sentAt = new Map<StubCall, number>();

/**
 * With the list A, B the first call gets A and later ones get B; a single answer serves all calls.
 * The list is used up as calls come in, so the order of the calls decides who gets what.
 */
function route(key: string, ...list: Answer[]) {
  stub.route(key, async (call) => {
    // Noted before the answer is awaited, so a slow answer does not shift the time of sending.
    sentAt.set(call, Date.now());
    const answer = list.length > 1 ? list.shift()! : list[0];
    if (answer === 'offline') return 'drop';
    // Waits until the client gives up on it.
    if (answer === 'hang') return new Promise<never>(() => {});
    // Awaiting serves both a plain reply and one that the test settles later.
    const { status, body } = await answer;
    // Text is sent raw, which is how a body such as "<html>" reaches the client as something that
    // is not JSON.
    return typeof body === 'string' ? { status, raw: body } : { status, body };
  });
}

/**
 * The promise runs its callback at once, so `resolve` is set by the time this returns; the "!"
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function userCalls() {
  return stub.callsTo('GET /api/user');
}

// ---------------------------------------------------------------------------
// Each test loads the session afresh: its token, prompt count and gate live in the module,
// and the API client's settle signal is released only once per load.

type Mods = {
  /**
   * These are types alone and load nothing. A real import of the session at the top would run the
   * module outside the isolated registry, with state shared between tests.
   */
  session: typeof import('@/data/session');
  api: typeof import('@/core/api');
  appLock: typeof import('@/core/app-lock');
  alert: typeof import('@/core/platform/alert');
  push: { forgetPushRegistration: jest.Mock };
  queue: { rememberServerSignOut: jest.Mock; finishServerSignOuts: jest.Mock };
  memory: typeof import('@/core/action-memory');
};

let mods: Mods;
let alerts: AlertFake;
/**
 * Holds the value as of the last commit. A copy taken before an action keeps the old status and
 * user, so tests read through this variable each time.
 */
let auth: AuthContextValue;
/**
 * Taken before a test has installed its fake, so it is the real function that gets put back.
 */
const originalAlert = RN.Alert.alert;

/**
 * Without a provider around it this throws while rendering, which the first test relies on.
 */
function Probe() {
  const value = mods.session.useAuth();
  // No dependency list, so the copy is made after every commit of this component, and a render
  // that is thrown away leaves `auth` alone.
  React.useEffect(() => {
    auth = value;
  });
  return <Text>{value.status}</Text>;
}

function load(): Mods {
  // In place before the fresh modules load: their platform dialog leads to the fake.
  alerts = installAlertFake();
  // Modules required inside this callback get a registry of their own, so the token and lock state
  // of an earlier test are gone. A require moved outside it would return the shared copy instead.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it may refer to the React constant above; it has
    // to run before the requires below for them to pick it up.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => RN);
    jest.doMock('react-native/Libraries/Alert/Alert', () => AlertModule);
    // The mocked push and queue modules are required here too, so that the tests hold the same
    // mock functions as the session loaded beside them.
    mods = {
      session: require('@/data/session'),
      api: require('@/core/api'),
      appLock: require('@/core/app-lock'),
      alert: require('@/core/platform/alert'),
      push: require('@/data/push'),
      queue: require('@/data/signout-queue'),
      memory: require('@/core/action-memory'),
    };
  });
  // The fresh client reaches the stub through the shared seam it is installed in.
  mods.api.setFetchImpl((input, init) => directFetch(String(input), init));
  return mods;
}

/**
 * State changes caused by timers have to happen inside act, or `auth` could lag behind what the
 * session has already done.
 */
async function tick(ms: number) {
  await act(async () => {
    await advance(ms);
  });
}

/**
 * The flush lets the storage reads and immediate answers settle. Retries wait on the clock, so a
 * test that wants them moves it on with `tick`.
 */
async function mount() {
  load();
  render(
    <mods.session.AuthProvider>
      <Probe />
    </mods.session.AuthProvider>,
  );
  await flush();
  return mods;
}

/**
 * Undefined means the key is absent, which is how tests check that something was deleted.
 */
function stored(key: string) {
  return fakes.secureStore.values.get(key);
}

/**
 * Leaving the user out gives a session with a token but no cached record, which must wait for the
 * back-end before it counts as signed in.
 */
function storeSession(token: string, user?: object) {
  fakes.secureStore.values.set('sv_access_token', token);
  if (user) fakes.secureStore.values.set('sv_user', JSON.stringify(user));
}

/** The Authorization header of an authenticated call made now. */
async function bearerNow(): Promise<string | undefined> {
  // Sends a real call through the client, because storage and the client hold the token separately
  // and a test may find them apart. The call is recorded like any other, so checks on the whole
  // list of calls belong before it.
  route('GET /api/probe', { status: 200, body: {} });
  const done = mods.api.api('/api/probe');
  await flush();
  await done;
  // The newest call is taken, since a test may ask more than once.
  return stub.callsTo('GET /api/probe').pop()?.headers.Authorization;
}

beforeEach(() => {
  // process.nextTick stays real so that asynchronous code relying on it can proceed while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  stub = createBackendStub();
  sentAt.clear();
});

afterEach(() => {
  jest.useRealTimers();
  // React Native is shared by all loads, so a fake left on it would carry over into the next test.
  RN.Alert.alert = originalAlert;
});

const KEY = 'tap-1';
/**
 * `pan_masked` is not a declared field of the user record. Comparing against the whole object
 * therefore shows that unknown fields survive both the session and storage.
 */
const ASHA = { id: 7, name: 'Asha Rao', email: 'asha@example.in', pan_masked: 'XXXXX1234X' };

test('useAuth outside the provider fails with its own message', () => {
  load();
  // React logs an error thrown during a render; the expected one is kept out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
});

describe('restore at start', () => {
  test('without a stored token the investor is a guest and nothing is fetched', async () => {
    await mount();
    expect(auth.status).toBe('guest');
    // Checked before `bearerNow`, which adds a call of its own.
    expect(stub.calls).toEqual([]);
    expect(await bearerNow()).toBeUndefined();
  });

  test('a cached user is shown at once, then replaced by the revalidated record', async () => {
    storeSession('tok-1', { id: 7, name: 'Asha' });
    // The reply is held back so that the state built from the cached record alone can be seen
    // first.
    const reply = deferred<Reply>();
    route('GET /api/user', reply.promise);
    await mount();

    expect(auth.status).toBe('authed');
    expect(auth.user).toEqual({ id: 7, name: 'Asha' });
    expect(userCalls()[0].headers.Authorization).toBe('Bearer tok-1');

    reply.resolve({ status: 200, body: ASHA });
    await flush();
    expect(auth.user).toEqual(ASHA);
    expect(JSON.parse(stored('sv_user')!)).toEqual(ASHA);
  });

  test('offline with a cached user: signed in on the cached record, one fetch, no retry', async () => {
    storeSession('tok-1', ASHA);
    route('GET /api/user', 'offline');
    await mount();
    // A minute is far beyond the retry pauses, so a retry would have shown up by then.
    await tick(60_000);
    expect(auth.status).toBe('authed');
    expect(auth.user).toEqual(ASHA);
    expect(userCalls()).toHaveLength(1);
    expect(stored('sv_access_token')).toBe('tok-1');
  });

  // The pause after try n, counted from 0, is 400 + 800 × n ms. Hanging calls go out at 0, at 8000
  // + 400 = 8400 and at 16400 + 1200 = 17600, and the last is given up at 25600. Calls that fail
  // at once go out at 0, 400 and 1600, where the wait ends, since no pause follows the last try.
  test.each([
    ['each cancelled after 8000 ms', 'hang' as const, [0, 8400, 17600], 25600],
    ['failing at once', { status: 502 }, [0, 400, 1600], 1600],
  ])('without a cached user: three tries %s, then a guest who keeps the token', async (_, answer, times, end) => {
    storeSession('tok-1');
    route('GET /api/user', answer);
    await mount();
    // Stops one millisecond short of the end, so that the next tick pins the exact moment the
    // session gives up.
    await tick(end - 1);
    expect(auth.status).toBe('loading');
    await tick(1);
    expect(auth.status).toBe('guest');
    // The further minute would expose a fourth try.
    await tick(60_000);
    const sent = userCalls().map((call) => sentAt.get(call)!);
    // Times are taken relative to the first call, as the fake clock does not start at zero.
    expect(sent.map((at) => at - sent[0])).toEqual(times);
    // A timeout or a 502 says nothing about the token. Only a 401 or 403 ends the session, so the
    // token stays for a later start.
    expect(stored('sv_access_token')).toBe('tok-1');
    expect(await bearerNow()).toBe('Bearer tok-1');
  });

  test('without a cached user, a later try that succeeds signs in and caches the record', async () => {
    storeSession('tok-1');
    route('GET /api/user', 'offline', { status: 200, body: ASHA });
    await mount();
    expect(auth.status).toBe('loading');
    // 400 ms is the pause after the first failed try.
    await tick(400);
    expect(auth.status).toBe('authed');
    expect(auth.user).toEqual(ASHA);
    expect(JSON.parse(stored('sv_user')!)).toEqual(ASHA);
  });

  // Both refusals are tried on both start-up paths, because the fetch with a cached user runs
  // behind an open session and the one without runs while the status is still "loading".
  test.each([
    [401, 'with a cached user', true],
    [403, 'with a cached user', true],
    [401, 'without one', false],
    [403, 'without one', false],
  ])('a %i %s drops the session without a server sign-out', async (status, _, cached) => {
    storeSession('tok-1', cached ? ASHA : undefined);
    // Set so that the test can see it survive: losing the session must not reset the device's
    // unlock setting.
    fakes.secureStore.values.set('sv_biometric_enabled', '1');
    route('GET /api/user', { status, body: { message: 'Unauthenticated.' } });
    await mount();
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeNull();
    expect(stored('sv_access_token')).toBeUndefined();
    expect(stored('sv_user')).toBeUndefined();
    expect(stored('sv_pending_actions')).toBeUndefined();
    expect(stored('sv_biometric_enabled')).toBe('1');
    expect(mods.push.forgetPushRegistration).toHaveBeenCalled();
    // The back-end has already refused this token, so it is dropped on the device alone, unlike at
    // a logout.
    expect(mods.queue.rememberServerSignOut).not.toHaveBeenCalled();
    expect(await bearerNow()).toBeUndefined();
  });

  // Most of these are valid JSON that is not an object, and "{not json" makes the parser throw.
  // Either way the record reads as null, and with a token present the session has to wait for the
  // back-end; the hanging call keeps it in that state.
  test.each(['null', '0', 'false', '""', '{not json', '"Asha"'])('a cached text of %s counts as no cached user', async (text) => {
    storeSession('tok-1');
    fakes.secureStore.values.set('sv_user', text);
    route('GET /api/user', 'hang');
    await mount();
    expect(auth.status).toBe('loading');
    expect(auth.user).toBeNull();
  });

  // Token and user are both in storage here, so the guest status comes from the failed read alone.
  test('a failed storage read counts as no stored session', async () => {
    storeSession('tok-1', ASHA);
    fakes.secureStore.failReads = true;
    await mount();
    expect(auth.status).toBe('guest');
  });

  test('calls made before the restore has read the token wait for it and carry it', async () => {
    storeSession('tok-1', ASHA);
    route('GET /api/user', { status: 200, body: ASHA });
    route('GET /api/holdings', { status: 200, body: {} });
    load();
    // Started before the provider exists and not awaited yet: the client holds the call until the
    // restore has settled, so waiting here would never end.
    const early = mods.api.api('/api/holdings');
    render(
      <mods.session.AuthProvider>
        <Probe />
      </mods.session.AuthProvider>,
    );
    await flush();
    await early;
    expect(stub.callsTo('GET /api/holdings')[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  // The first user fetch is left pending, a new session is opened, and only then does the old
  // answer arrive. Applied late, a 401 would sign the new investor out and a success would put the
  // old name on the new session.
  describe('a late answer never touches a newer session', () => {
    test.each([
      ['a 401 after a cached start', true, { status: 401 }],
      ['a success after a cached start', true, { status: 200, body: { id: 1, name: 'Old' } }],
      ['a failure while still trying', false, { status: 500 }],
      ['a success while still trying', false, { status: 200, body: { id: 1, name: 'Old' } }],
    ])('%s', async (_, cached, late) => {
      storeSession('old-tok', cached ? { id: 1, name: 'Old' } : undefined);
      const reply = deferred<Reply>();
      route('GET /api/user', reply.promise);
      route('POST /api/login', { status: 200, body: { access_token: 'new-tok', user: ASHA } });
      await mount();

      // After a cached start the investor is already signed in and has to leave first. Without a
      // cached user the login happens while the restore is still waiting.
      if (cached) await act(() => auth.logout());
      await act(async () => {
        await auth.login('asha@example.in', 'secret', KEY);
      });
      reply.resolve(late);
      // Long enough for a retry after the late 500; the count of one user call below shows that
      // the login ended the tries.
      await tick(60_000);

      expect(auth.status).toBe('authed');
      expect(auth.user).toEqual(ASHA);
      expect(stored('sv_access_token')).toBe('new-tok');
      expect(JSON.parse(stored('sv_user')!)).toEqual(ASHA);
      expect(userCalls()).toHaveLength(1);
      // Storage alone would not prove this, since the client could still be sending the old token.
      expect(await bearerNow()).toBe('Bearer new-tok');
    });
  });
});

describe('sign-in', () => {
  async function guest() {
    await mount();
    expect(auth.status).toBe('guest');
  }

  // Turns a rejection into a plain value, so that a test can check both the error and the session
  // left behind it.
  async function attempt<T>(run: () => Promise<T>): Promise<T | Error> {
    let outcome!: T | Error;
    await act(async () => {
      outcome = await run().catch((error: Error) => error);
    });
    return outcome;
  }

  // Covers the context and storage. Where the client's own token matters too, the test adds a
  // `bearerNow`.
  function expectStillGuest() {
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeNull();
    expect(stored('sv_access_token')).toBeUndefined();
  }

  test('login with a token and a user signs in and stores both', async () => {
    await guest();
    route('POST /api/login', { status: 200, body: { access_token: 'tok-9', user: ASHA } });
    expect(await attempt(() => auth.login('9876543210', 'secret', KEY))).toEqual({ kind: 'authed' });
    // The identifier travels in the `email` field even when it is a phone number.
    expect(stub.calls[0]).toMatchObject({ method: 'POST', body: { email: '9876543210', password: 'secret' } });
    expect(stub.calls[0].headers.Authorization).toBeUndefined();
    expect(auth.status).toBe('authed');
    expect(auth.user).toEqual(ASHA);
    expect(stored('sv_access_token')).toBe('tok-9');
    expect(JSON.parse(stored('sv_user')!)).toEqual(ASHA);
    expect(await bearerNow()).toBe('Bearer tok-9');
  });

  // In the first row the reply holds a full session as well as a code demand. The demand wins, and
  // the check for a guest shows that the token was not stored on the side.
  test.each([
    [
      'with channels, even when a token came along',
      { otp_required: true, challenge: 'ch-1', channels: { email: 'a***@example.in' }, access_token: 't', user: ASHA },
      { kind: 'otp', challenge: 'ch-1', channels: { email: 'a***@example.in' } },
    ],
    ['without channels', { otp_required: true, challenge: 'ch-1' }, { kind: 'otp', challenge: 'ch-1', channels: {} }],
  ])('login asking for a one-time code %s resolves to the code demand', async (_, body, result) => {
    await guest();
    route('POST /api/login', { status: 200, body });
    expect(await attempt(() => auth.login('asha@example.in', 'secret', KEY))).toEqual(result);
    expectStillGuest();
  });

  // None of these replies holds both a usable token and a user record, nor a complete code demand.
  // In the last row the empty challenge voids the demand, so the reply is read as a session and
  // fails for want of a token.
  const UNFIT = [
    ['an empty reply', undefined],
    ['a reply that is not JSON', '<html>'],
    ['an empty object', {}],
    ['a token without a user', { access_token: 'tok' }],
    ['a user without a token', { user: ASHA }],
    ['an empty token', { access_token: '', user: ASHA }],
    ['a user that is not an object', { access_token: 'tok', user: 'asha' }],
    ['a code demand without a challenge', { otp_required: true, challenge: '' }],
  ] as const;

  test.each(UNFIT)('login with %s fails with “Unexpected login response.”', async (_, body) => {
    await guest();
    route('POST /api/login', { status: 200, body });
    const error = await attempt(() => auth.login('asha@example.in', 'secret', KEY));
    // The class has to come from `mods`: every load creates its own ApiError, and an instance of
    // one is not an instance of another.
    expect(error).toBeInstanceOf(mods.api.ApiError);
    // The back-end answered 200; the 500 is made on the device to mark a reply that cannot be
    // used.
    expect(error).toMatchObject({ status: 500, message: 'Unexpected login response.' });
    expect((error as InstanceType<typeof mods.api.ApiError>).data).toBeUndefined();
    expectStillGuest();
  });

  // The rows may name SIGNUP before its declaration, because the arrow functions read it only when
  // a test runs.
  test.each([
    ['verifyOtp', 'POST /api/login/verify-otp', () => auth.verifyOtp('ch-1', '123456', KEY), 'Unexpected login response.'],
    ['signup', 'POST /api/register', () => auth.signup(SIGNUP, KEY), 'Unexpected sign-in response.'],
  ])('%s signs in with a full reply and refuses any other', async (_, key, run, message) => {
    await guest();
    // The same call is made twice: the first reply lacks a user and must leave the guest as it
    // was, the second is complete and signs in.
    route(key, { status: 200, body: { access_token: 'tok' } }, { status: 200, body: { access_token: 'tok-2', user: ASHA } });
    expect(await attempt(run)).toMatchObject({ status: 500, message });
    expectStillGuest();
    // These two resolve without a value; success shows in the session, not in a result.
    expect(await attempt(run)).toBeUndefined();
    expect(auth.status).toBe('authed');
    expect(stored('sv_access_token')).toBe('tok-2');
  });

  const SIGNUP = {
    first_name: 'Asha',
    last_name: 'Rao',
    email: 'asha@example.in',
    phone: '9876543210',
    password: 'secret',
    otp_challenge: 'reg-1',
    pan: 'ABCDE1234F',
    dob: '1990-04-01',
  };

  // One reply serves all five calls, as the test looks at how they go out and not at what they
  // return. The cast gives the differing result types a common one.
  test.each([
    ['login', 'POST /api/login', () => auth.login('asha@example.in', 'secret', KEY)],
    ['verifyOtp', 'POST /api/login/verify-otp', () => auth.verifyOtp('ch-1', '123456', KEY)],
    ['resendOtp', 'POST /api/login/resend-otp', () => auth.resendOtp('ch-1', KEY)],
    ['googleSignIn', 'POST /api/auth/google', () => auth.googleSignIn('id-token', KEY)],
    ['signup', 'POST /api/register', () => auth.signup(SIGNUP, KEY)],
  ] as [string, string, () => Promise<unknown>][])('%s goes out under the key of the tap, without a token', async (_, key, run) => {
    await guest();
    route(key, { status: 200, body: { access_token: 'tok', user: ASHA, channels: {} } });
    await attempt(run);
    const [call] = stub.callsTo(key);
    expect(call.headers['idempotency-key']).toBe(KEY);
    expect(call.headers.authorization).toBeUndefined();
  });

  test('signup and verifyOtp send their bodies unchanged', async () => {
    await guest();
    route('POST /api/register', { status: 200, body: { access_token: 'tok', user: ASHA } });
    await attempt(() => auth.signup(SIGNUP, KEY));
    expect(stub.calls[0]).toMatchObject({ path: '/api/register', method: 'POST', body: SIGNUP });
  });

  test('a refused call passes the client’s error on and leaves the session as it was', async () => {
    await guest();
    route('POST /api/login', { status: 422, body: { message: 'These credentials do not match our records.' } });
    const error = await attempt(() => auth.login('asha@example.in', 'wrong', KEY));
    // Here the status and message are the back-end's own, and its whole body is kept in `data`,
    // unlike the errors made for unusable replies.
    expect(error).toMatchObject({
      status: 422,
      message: 'These credentials do not match our records.',
      data: { message: 'These credentials do not match our records.' },
    });
    expectStillGuest();
  });

  test('a failed token write fails the sign-in and changes nothing', async () => {
    await guest();
    // Switched on after the mount, so that the first write to fail is the one of the sign-in.
    fakes.secureStore.failWrites = true;
    route('POST /api/login', { status: 200, body: { access_token: 'tok', user: ASHA } });
    const error = await attempt(() => auth.login('asha@example.in', 'secret', KEY));
    // The storage error comes through as it is, so a caller can tell it from a refusal by the
    // back-end.
    expect(error).not.toBeInstanceOf(mods.api.ApiError);
    expect((error as Error).message).toBe('secure store write failed');
    expectStillGuest();
    // A token that could not be stored must not be left in the client either, or calls would go
    // out signed in while the screen shows a guest.
    expect(await bearerNow()).toBeUndefined();
  });

  // An empty object and an empty reply both give {}, so a caller can read the fields without a
  // null check.
  test.each([
    [{ channels: { mobile: '+91 ******3210' } }, { mobile: '+91 ******3210' }],
    [{}, {}],
    [undefined, {}],
  ])('resendOtp gives the channels of %j, or none', async (body, channels) => {
    await guest();
    route('POST /api/login/resend-otp', { status: 200, body });
    expect(await attempt(() => auth.resendOtp('ch-1', KEY))).toEqual(channels);
    expect(stub.calls[0].body).toEqual({ challenge: 'ch-1' });
    expect(auth.status).toBe('guest');
  });

  // A full session wins over a sign-up flag here, while at a login the code demand wins over a
  // token. In the last row the text "600" is not a number, so the expiry falls back to 1800, and
  // the missing prefill becomes empty strings.
  test.each([
    [
      'a token and a user, even with a sign-up flag',
      { access_token: 'tok', user: ASHA, google_signup: true, signup_token: 's' },
      { kind: 'authed' },
    ],
    [
      'a sign-up',
      { google_signup: true, signup_token: 'su-1', prefill: { name: 'Asha Rao', email: 'asha@gmail.com' }, expires_in: 600 },
      { kind: 'signup', signupToken: 'su-1', prefill: { name: 'Asha Rao', email: 'asha@gmail.com' }, expiresIn: 600 },
    ],
    [
      'a sign-up with a text expiry and no prefill',
      { google_signup: true, signup_token: 'su-1', expires_in: '600' },
      { kind: 'signup', signupToken: 'su-1', prefill: { name: '', email: '' }, expiresIn: 1800 },
    ],
  ])('googleSignIn with %s', async (_, body, result) => {
    await guest();
    route('POST /api/auth/google', { status: 200, body });
    expect(await attempt(() => auth.googleSignIn('id-token', KEY))).toEqual(result);
    expect(stub.calls[0].body).toEqual({ credential: 'id-token', platform: 'android' });
    expect(auth.status).toBe(result.kind === 'authed' ? 'authed' : 'guest');
  });

  // The flag and a token that is not empty are both needed; either one alone is refused.
  test.each([
    ['an empty reply', undefined],
    ['a sign-up flag without a token', { google_signup: true, signup_token: '' }],
    ['a sign-up token without the flag', { signup_token: 'su-1' }],
  ])('googleSignIn with %s fails with “Unexpected sign-in response.”', async (_, body) => {
    await guest();
    route('POST /api/auth/google', { status: 200, body });
    expect(await attempt(() => auth.googleSignIn('id-token', KEY))).toMatchObject({
      status: 500,
      message: 'Unexpected sign-in response.',
    });
    expectStillGuest();
  });

  describe('a token that was never signed out is queued before it is replaced', () => {
    test('after the start-up tries all failed', async () => {
      // No user is stored, so a 503 at every try ends in a guest whose old token is still in
      // storage.
      storeSession('old-tok');
      route('GET /api/user', { status: 503 });
      route('POST /api/login', { status: 200, body: { access_token: 'new-tok', user: ASHA } });
      let storedWhenQueued: string | undefined;
      await mount();
      // Records what storage held at the moment of queueing. The old token has to be queued while
      // it is still stored; overwritten first, it could be lost if the app stopped in between,
      // with nothing left to sign it out.
      mods.queue.rememberServerSignOut.mockImplementation(async () => {
        storedWhenQueued = stored('sv_access_token');
      });
      // The tries fail at 0, 400 and 1600 ms, so 2000 is past the last of them.
      await tick(2000);
      expect(auth.status).toBe('guest');

      await attempt(() => auth.login('asha@example.in', 'secret', KEY));
      expect(mods.queue.rememberServerSignOut.mock.calls).toEqual([['old-tok', 'push-1']]);
      expect(storedWhenQueued).toBe('old-tok');
      expect(stored('sv_access_token')).toBe('new-tok');
    });

    test('at a sign-up while signed in', async () => {
      storeSession('old-tok', { id: 1, name: 'Old' });
      route('GET /api/user', { status: 200, body: { id: 1, name: 'Old' } });
      route('POST /api/register', { status: 200, body: { access_token: 'new-tok', user: ASHA } });
      await mount();
      await attempt(() => auth.signup(SIGNUP, KEY));
      expect(mods.queue.rememberServerSignOut.mock.calls).toEqual([['old-tok', 'push-1']]);
      expect(auth.user).toEqual(ASHA);
    });

    // The second login returns the token already in use. Queueing it would sign out the very
    // session just granted.
    test('nothing is queued at a first sign-in, nor when the same token comes back', async () => {
      route('POST /api/login', { status: 200, body: { access_token: 'tok', user: ASHA } });
      await guest();
      await attempt(() => auth.login('asha@example.in', 'secret', KEY));
      await attempt(() => auth.login('asha@example.in', 'secret', KEY));
      expect(mods.queue.rememberServerSignOut).not.toHaveBeenCalled();
    });
  });
});

describe('logout', () => {
  test('queues the server sign-out, waits for it, and only then clears the session', async () => {
    storeSession('tok-1', ASHA);
    fakes.secureStore.values.set('sv_biometric_enabled', '1');
    fakes.secureStore.values.set('sv_biometric_prompted', '1');
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
    const queued = deferred<void>();
    // Holds the queue's write open, so that the test can look at the session in the middle of a
    // logout.
    mods.queue.rememberServerSignOut.mockReturnValue(queued.promise);
    // Passes already ran at the mount; without clearing them, the check further down that none has
    // started would fail.
    mods.queue.finishServerSignOuts.mockClear();

    let done = false;
    // Not awaited, since the logout cannot end before the queue is released below.
    const out = auth.logout().then(() => {
      done = true;
    });
    // Five seconds go by without the logout giving up on the queue. Clearing the token earlier
    // would risk losing it before it is safely noted for the server.
    await tick(5000);
    expect(mods.queue.rememberServerSignOut.mock.calls).toEqual([['tok-1', 'push-1']]);
    expect(done).toBe(false);
    expect(auth.status).toBe('authed');
    expect(stored('sv_access_token')).toBe('tok-1');
    expect(mods.queue.finishServerSignOuts).not.toHaveBeenCalled();

    queued.resolve();
    await flush();
    await out;
    expect(done).toBe(true);
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeNull();
    expect(auth.locked).toBe(false);
    expect(stored('sv_access_token')).toBeUndefined();
    expect(stored('sv_user')).toBeUndefined();
    // The unlock setting and the record of its offer belong to the device and outlive the session.
    expect(stored('sv_biometric_enabled')).toBe('1');
    expect(stored('sv_biometric_prompted')).toBe('1');
    expect(mods.queue.finishServerSignOuts).toHaveBeenCalled();
    expect(await bearerNow()).toBeUndefined();
  });

  test('the memory of actions that may have been made is the investor’s: kept through a sign-out, never another’s', async () => {
    storeSession('tok-1', ASHA);
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
    const order = { action: 'order', request: { amount: 5000 } };
    const open = await mods.memory.actionMemory.begin(order, true);
    // The owner is the user's id as text, and the entries are matched by it further down.
    expect(JSON.parse(stored('sv_pending_actions')!)).toEqual([expect.objectContaining({ owner: '7', key: open.key })]);

    await act(() => auth.logout());
    expect(stored('sv_pending_actions')).toContain(open.key);
    // Signed out, the order is no one's.
    expect((await mods.memory.actionMemory.begin(order, true)).key).not.toBe(open.key);

    // Another id on the same device must not be handed the key of the first investor's order.
    route('POST /api/login', { status: 200, body: { access_token: 'tok-2', user: { ...ASHA, id: 8 } } });
    await act(async () => void (await auth.login('ravi@example.in', 'secret', KEY)));
    expect((await mods.memory.actionMemory.begin(order, true)).key).not.toBe(open.key);
    await act(() => auth.logout());

    route('POST /api/login', { status: 200, body: { access_token: 'tok-3', user: ASHA } });
    await act(async () => void (await auth.login('asha@example.in', 'secret', KEY)));
    // The token is new but the id is 7 again, so the entry is found by the investor and not by the
    // session. It comes back with its old key and marked as a resend.
    expect(await mods.memory.actionMemory.begin(order, true)).toEqual({ key: open.key, resend: true });
  });

  test('never fails: the device signs out even when storage and the queue fail', async () => {
    storeSession('tok-1', ASHA);
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
    // The failures start after the mount. If either one escaped, the logout would reject and fail
    // the act below, leaving the investor signed in on the screen.
    fakes.secureStore.failDeletes = true;
    mods.queue.rememberServerSignOut.mockRejectedValue(new Error('queue write failed'));
    await act(() => auth.logout());
    expect(auth.status).toBe('guest');
  });
});

describe('the lock', () => {
  // Flag and enrolment are set before the mount because the restore reads them to decide whether
  // to start locked.
  async function signedIn({ unlockOn = true, enrolled = true } = {}) {
    storeSession('tok-1', ASHA);
    if (unlockOn) fakes.secureStore.values.set('sv_biometric_enabled', '1');
    fakes.biometrics.enrolled = enrolled;
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
  }

  async function toApp(state: string) {
    await act(async () => fakes.appState.emit(state));
  }

  test('a restored session starts locked when the unlock is on', async () => {
    await signedIn();
    expect(auth).toMatchObject({ status: 'authed', locked: true, biometricEnabled: true, biometricSupported: true });
  });

  // Here the session opens only when the fetch succeeds, a separate path that has to apply the
  // lock as well.
  test('a session restored without a cached user starts locked too', async () => {
    storeSession('tok-1');
    fakes.secureStore.values.set('sv_biometric_enabled', '1');
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
    expect(auth).toMatchObject({ status: 'authed', locked: true });
  });

  test('with biometrics no longer enrolled the unlock is off for the run and never locks', async () => {
    await signedIn({ enrolled: false });
    expect(auth).toMatchObject({ locked: false, biometricEnabled: false, biometricSupported: false });
    await toApp('background');
    expect(auth.locked).toBe(false);
    // The stored choice is left alone; only this run treats the unlock as off.
    expect(stored('sv_biometric_enabled')).toBe('1');
  });

  // "inactive" is a passing state in React Native, and the session does not lock on it.
  test.each([
    ['background', true],
    ['inactive', false],
  ])('going %s locks: %s', async (state, locks) => {
    await signedIn();
    // Restored sessions start locked, so the lock is lifted first. With no answer prepared the
    // fake prompt passes.
    await act(() => auth.unlock());
    expect(auth.locked).toBe(false);
    await toApp(state);
    expect(auth.locked).toBe(locks);
  });

  // Covers both reasons for staying open: first signed in with the setting off, then signed out.
  test('neither a guest nor an investor with the unlock off is locked', async () => {
    await signedIn({ unlockOn: false });
    await toApp('background');
    expect(auth.locked).toBe(false);
    await act(() => auth.logout());
    await toApp('background');
    expect(auth.locked).toBe(false);
  });

  test('going to the background while a prompt is open does not lock', async () => {
    await signedIn();
    await act(() => auth.unlock());
    const prompt = deferred<boolean>();
    // Prepared after the unlock above, so this pending answer goes to the prompt of the setting.
    fakes.biometrics.answers = [prompt.promise];
    let turnedOn: Promise<boolean>;
    await act(async () => {
      // The promise is kept and awaited later, as it stays pending while the prompt is open.
      turnedOn = auth.setBiometricEnabled(true);
    });
    await toApp('background');
    expect(auth.locked).toBe(false);
    prompt.resolve(true);
    await act(async () => {
      await turnedOn;
    });
    // The exemption ends with the prompt: the next trip to the background locks again.
    await toApp('background');
    expect(auth.locked).toBe(true);
  });

  // A failed prompt resolves to false and does not reject, and the session stays locked.
  test.each([
    [true, false],
    [false, true],
  ])('an unlock prompt that passes (%s) leaves locked %s', async (passes, stillLocked) => {
    await signedIn();
    fakes.biometrics.answers = [passes];
    let result!: boolean;
    await act(async () => {
      result = await auth.unlock();
    });
    expect(result).toBe(passes);
    expect(auth.locked).toBe(stillLocked);
  });

  // This flag is for code outside React, which cannot read the context, so it has to change along
  // with `locked` at every step.
  test('the app lock seen outside the session follows it: locked, unlocked, signed out, gone', async () => {
    await signedIn();
    expect(mods.appLock.isAppLocked()).toBe(true);
    await act(() => auth.unlock());
    expect(mods.appLock.isAppLocked()).toBe(false);
    await toApp('background');
    expect(mods.appLock.isAppLocked()).toBe(true);
    await act(() => auth.logout());
    expect(mods.appLock.isAppLocked()).toBe(false);
  });

  // The flag lives in a module and would outlast the provider, leaving the app locked with nobody
  // left to unlock it.
  test('an unmounted session leaves the app unlocked', async () => {
    await signedIn();
    expect(mods.appLock.isAppLocked()).toBe(true);
    screen.unmount();
    expect(mods.appLock.isAppLocked()).toBe(false);
  });

  describe('held alerts', () => {
    test('dialogs raised while locked are shown on unlock, in the order raised', async () => {
      await signedIn();
      // Shows that releasing a held dialog displays it without pressing its button.
      const press = jest.fn();
      mods.alert.showAlert('Order placed', 'Your order is in.', [{ text: 'OK', onPress: press }]);
      mods.alert.showAlert('Second');
      expect(alerts.dialogs).toHaveLength(0);

      await act(() => auth.unlock());
      expect(alerts.titles()).toEqual(['Order placed', 'Second']);
      expect(alerts.dialogs[0].message).toBe('Your order is in.');
      expect(press).not.toHaveBeenCalled();

      mods.alert.showAlert('Open now');
      expect(alerts.dialogs).toHaveLength(3);
      // A dialog raised without buttons gets a single OK.
      expect(alerts.last()).toMatchObject({ title: 'Open now', message: undefined, buttons: [{ text: 'OK' }] });
    });

    // A held dialog may speak of the investor who just left, so it must not appear to whoever
    // comes next. One raised after the sign-out is shown at once.
    test('dialogs raised while locked are dropped at a sign-out instead', async () => {
      await signedIn();
      mods.alert.showAlert('Held');
      await act(() => auth.logout());
      expect(alerts.dialogs).toHaveLength(0);
      mods.alert.showAlert('After');
      expect(alerts.titles()).toEqual(['After']);
    });

    test('a dialog raised right as the app goes to the background is held', async () => {
      await signedIn();
      await act(() => auth.unlock());
      // Emitted outside act and followed directly by the dialog, so React has had no chance to
      // render. The lock therefore has to be set within the event handler itself; set in an
      // effect, it would come too late.
      fakes.appState.emit('background');
      mods.alert.showAlert('Late outcome');
      expect(alerts.dialogs).toHaveLength(0);
      // Lets the state change from the event settle before the test ends.
      await flush();
    });
  });
});

describe('the biometric unlock setting', () => {
  // The unlock is off unless a test stores the flag before calling this.
  async function signedIn() {
    storeSession('tok-1', ASHA);
    route('GET /api/user', { status: 200, body: ASHA });
    await mount();
  }

  // Keeps a result of false apart from a rejection, which the tests below treat as different
  // outcomes.
  async function setTo(on: boolean): Promise<boolean | Error> {
    let result!: boolean | Error;
    await act(async () => {
      result = await auth.setBiometricEnabled(on).catch((error: Error) => error);
    });
    return result;
  }

  // The investor has just passed a prompt, so asking again at once would be pointless.
  test('turning it on after a passed prompt stores the flag and does not lock', async () => {
    await signedIn();
    expect(await setTo(true)).toBe(true);
    expect(stored('sv_biometric_enabled')).toBe('1');
    expect(auth).toMatchObject({ biometricEnabled: true, biometricSupported: true, locked: false });
  });

  // The last column counts prompts: without enrolment none is shown, while a cancelled one counts
  // as 1. The change is made after the mount, so enrolment has to be checked again when the
  // setting is turned on.
  test.each([
    ['no biometrics enrolled', () => (fakes.biometrics.enrolled = false), 0],
    ['a cancelled prompt', () => (fakes.biometrics.answers = [false]), 1],
  ])('with %s it stays off', async (_, arrange, prompts) => {
    await signedIn();
    arrange();
    expect(await setTo(true)).toBe(false);
    expect(fakes.biometrics.prompts).toBe(prompts);
    expect(stored('sv_biometric_enabled')).toBeUndefined();
    expect(auth.biometricEnabled).toBe(false);
  });

  // A failed write rejects, whereas a failed delete further down resolves to false.
  test('a failed write of the flag fails the operation and changes nothing', async () => {
    await signedIn();
    fakes.secureStore.failWrites = true;
    expect(await setTo(true)).toBeInstanceOf(Error);
    expect(auth.biometricEnabled).toBe(false);
  });

  // The session starts locked here; with the unlock gone, a lock left in place would have no
  // setting behind it.
  test('turning it off deletes the flag and unlocks', async () => {
    fakes.secureStore.values.set('sv_biometric_enabled', '1');
    await signedIn();
    expect(auth.locked).toBe(true);
    expect(await setTo(false)).toBe(true);
    expect(stored('sv_biometric_enabled')).toBeUndefined();
    expect(auth).toMatchObject({ biometricEnabled: false, locked: false });
  });

  test('turning it off reports failure when the flag could not be deleted', async () => {
    fakes.secureStore.values.set('sv_biometric_enabled', '1');
    await signedIn();
    await act(() => auth.unlock());
    fakes.secureStore.failDeletes = true;
    expect(await setTo(false)).toBe(false);
    expect(stored('sv_biometric_enabled')).toBe('1');
    // The setting shown follows storage. Shown as off with the flag still stored, it would come
    // back on at the next start.
    expect(auth.biometricEnabled).toBe(true);
  });

  describe('the one-time offer', () => {
    async function offer() {
      await act(() => auth.offerBiometricSetup());
    }

    // Also used to name the dialog whose button is pressed.
    const OFFER = 'Faster, safer sign-in';

    test('is made once per installation, marked before it is shown', async () => {
      await signedIn();
      await offer();
      expect(alerts.titles()).toEqual([OFFER]);
      expect(alerts.dialogs[0].message).toBe('Unlock Solvane with your fingerprint or face next time, instead of typing your password.');
      expect(alerts.dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
        ['Not now', 'cancel'],
        ['Enable', undefined],
      ]);
      // No button has been pressed yet, so the mark does not depend on the answer and a dialog
      // left unanswered is not offered again.
      expect(stored('sv_biometric_prompted')).toBe('1');
      await offer();
      expect(alerts.dialogs).toHaveLength(1);
    });

    test.each([
      ['the unlock is on', () => fakes.secureStore.values.set('sv_biometric_enabled', '1')],
      ['it was made before', () => fakes.secureStore.values.set('sv_biometric_prompted', '1')],
      ['the device has no biometrics', () => (fakes.biometrics.hardware = false)],
    ])('is not made when %s', async (_, arrange) => {
      // Arranged before the mount, so the restore already sees these values.
      arrange();
      await signedIn();
      // With the unlock on the session starts locked and dialogs are held. Unlocking first makes
      // sure that an empty list means no offer, not one still waiting.
      if (auth.locked) await act(() => auth.unlock());
      await offer();
      expect(alerts.dialogs).toHaveLength(0);
    });

    test('“Enable” turns the unlock on after a passed prompt', async () => {
      await signedIn();
      await offer();
      alerts.press('Enable', OFFER);
      await flush();
      expect(auth.biometricEnabled).toBe(true);
      // Still just the offer: success is not announced in a second dialog.
      expect(alerts.dialogs).toHaveLength(1);
    });

    test('“Enable” with a failed prompt says it could not be enabled', async () => {
      await signedIn();
      await offer();
      // Set before the press, because "Enable" opens the prompt straight away.
      fakes.biometrics.answers = [false];
      alerts.press('Enable', OFFER);
      await flush();
      expect(alerts.dialogs).toHaveLength(2);
      expect(alerts.dialogs[1]).toMatchObject({
        title: 'Couldn’t enable',
        message: 'We couldn’t verify your fingerprint or face. You can turn it on anytime from More.',
        buttons: [{ text: 'OK' }],
      });
    });
  });
});

// The counts are exact: 2 after the mount, unchanged in the background, 3 on return, 4 after the
// login and 5 on the next return. An effect that ran on more than the status would raise them.
test('a pass of the sign-out queue starts at mount, at each change of status and on each return to the foreground', async () => {
  route('POST /api/login', { status: 200, body: { access_token: 'tok', user: ASHA } });
  await mount();
  // A function, so that each check reads the count of that moment.
  const passes = () => mods.queue.finishServerSignOuts.mock.calls.length;
  expect(passes()).toBe(2); // mount ("loading"), then "guest"
  await act(async () => fakes.appState.emit('background'));
  expect(passes()).toBe(2);
  await act(async () => fakes.appState.emit('active'));
  expect(passes()).toBe(3);
  await act(async () => {
    await auth.login('asha@example.in', 'secret', KEY);
  });
  expect(passes()).toBe(4);
  await act(async () => fakes.appState.emit('active'));
  expect(passes()).toBe(5);
});
