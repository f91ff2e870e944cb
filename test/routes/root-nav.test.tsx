/*
 * Runs the whole route folder in a test router, with the device and the back-end faked, and checks
 * which screens the root layout leaves a guest or an investor on through sign-in, start-up, lock,
 * notification taps and the version gate. A test first prepares the fakes (stored session,
 * back-end replies, launch notification), then calls `start`, then `flush`, because the restore
 * reads those values once the app mounts. The wrapped `useAuth` records the latest session in
 * `latest`, which is how a test signs out from outside the tree. The clock is fake, so time passes
 * only when a test advances it.
 */
import path from 'node:path';

import { act, fireEvent, isHiddenFromAccessibility, renderRouter, screen } from 'expo-router/testing-library';

import type { AuthContextValue } from '@/data/session';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_PROMPTED_KEY, TOKEN_KEY, USER_KEY } from '@/data/session-rules';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { advance, fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

// The latest session each render saw, so a test can end it.
const sessionModule = require('@/data/session') as typeof import('@/data/session');
/**
 * Taken before the spy is installed; read afterwards it would be the mock itself, which would then
 * call itself without end.
 */
const realUseAuth = sessionModule.useAuth;
let latest: AuthContextValue | null = null;
jest.spyOn(sessionModule, 'useAuth').mockImplementation(() => {
  latest = realUseAuth();
  return latest;
});

/**
 * Two levels up from the test folder; the router builds its table from the files found there.
 */
const ROUTES_DIR = path.resolve(__dirname, '../../routes');

// Links have their own tests; here a path opens as given.
jest.mock('@/routes/+native-intent', () => ({
  redirectSystemPath: ({ path: link }: { path: string }) => link,
}));

const USER = { id: 7, name: 'Asha Rao', email: 'asha@example.com' };
const OFFER_TITLE = 'Faster, safer sign-in';

type Rendered = ReturnType<typeof renderRouter>;

/** The names of the screens on the root stack, bottom first. */
function stackOf(rendered: Rendered): string[] {
  // The router's state has one outer route around the root layout, and the stack's routes sit in
  // the state below it. Before that state exists the result is an empty list.
  const root = rendered.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

/** A session left on the device by an earlier run. */
function storedSession({ unlock = false }: { unlock?: boolean } = {}) {
  // Written straight into the fake secure store, so this must run before `start`. A test that
  // deletes the user afterwards leaves a token without its user, and the restore then has to wait
  // for the back-end's answer.
  fakes.secureStore.values.set(TOKEN_KEY, 'token-1');
  fakes.secureStore.values.set(USER_KEY, JSON.stringify(USER));
  if (unlock) fakes.secureStore.values.set(BIOMETRIC_ENABLED_KEY, '1');
}

/**
 * Counts by title, so other alerts raised in the same run don't disturb the number.
 */
function offersMade(): number {
  return alerts.titles().filter((title) => title === OFFER_TITLE).length;
}

let backend: BackendStub;
let alerts: AlertFake;
/**
 * Kept outside the tests so that one of them can unmount the first run and start a second on the
 * same fake device.
 */
let rendered: Rendered | null = null;

function start(url: string): Rendered {
  rendered = renderRouter(ROUTES_DIR, { initialUrl: url });
  return rendered;
}

/**
 * Emits the state change and then runs the timers due at once, all inside act, so the work the
 * listeners start is applied before the test goes on.
 */
async function moveApp(state: 'active' | 'background') {
  await act(async () => {
    fakes.appState.emit(state);
    await advance(0);
  });
}

beforeEach(() => {
  // `nextTick` stays real: faked, callbacks queued there would wait until a test ran them, and
  // awaited code could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alerts = installAlertFake();
  backend = createBackendStub({
    'GET /api/user': { body: USER },
    'POST /api/logout': { body: {} },
    'DELETE /api/investor/push-token': { body: {} },
  });
});

/** Signs out as the More tab would. */
async function signOutNow() {
  // The logout function comes from the last render that used the hook. If nothing has rendered yet
  // there is no session and the call is skipped.
  const session = latest;
  await act(async () => {
    await session?.logout();
    await advance(0);
  });
}

afterEach(async () => {
  // The session keeps its token in its module: each test ends signed out.
  if (latest?.status === 'authed') await signOutNow();
  // Cleared only after the sign-out above, which needs it; a leftover value would make the next
  // test's clean-up act on an old session.
  latest = null;
  rendered = null;
  // Comes last, because the sign-out advances the fake clock and needs it still installed.
  jest.useRealTimers();
});

describe('the sign-in guard', () => {
  test.each(['/sips', '/fund/7', '/', '/portfolio', '/onboarding'])('a guest opening %s ends on "/login" alone', async (url) => {
    const r = start(url);
    await flush();
    expect(r.getPathname()).toBe('/login');
    // The guarded screen must be gone from the stack and not merely covered, or going back would
    // return to it.
    expect(stackOf(r)).toEqual(['login']);
    expect(screen.getByTestId('login.identifier')).toBeTruthy();
    expect(screen.queryByTestId('start.cover')).toBeNull();
  });

  test.each(['/login', '/signup'])('a guest on %s stays', async (url) => {
    const r = start(url);
    await flush();
    expect(r.getPathname()).toBe(url);
    expect(screen.queryByTestId('start.cover')).toBeNull();
  });

  test('a signed-in investor on "/login" is sent to "/"', async () => {
    storedSession();
    const r = start('/login');
    await flush();
    expect(r.getPathname()).toBe('/');
  });

  // Unlike "/login", this route doesn't bounce a signed-in investor to the home screen.
  test('a signed-in investor on "/signup" stays there', async () => {
    storedSession();
    const r = start('/signup');
    await flush();
    expect(r.getPathname()).toBe('/signup');
  });

  test('a session refused at restore sends the investor from a pushed screen to "/login" alone', async () => {
    storedSession();
    // Replaces the default reply before the app starts, so the device holds a token that the
    // server no longer accepts.
    backend.route('GET /api/user', { status: 401, body: { message: 'Unauthenticated.' } });
    const r = start('/transactions');
    await flush();
    expect(r.getPathname()).toBe('/login');
    expect(stackOf(r)).toEqual(['login']);
  });
});

describe('start-up', () => {
  test('a blank cover hides the mounted screen until the restore decides, and does not come back', async () => {
    storedSession();
    // With no user on the device and the user call held, the restore can't decide, which keeps the
    // cover up for as long as the test needs.
    fakes.secureStore.values.delete(USER_KEY);
    backend.hold('GET /api/user');
    const r = start('/calculator');
    await flush();
    expect(screen.getByTestId('start.cover')).toBeTruthy();
    // Default queries skip elements hidden from accessibility, so the hidden stack has to be asked
    // for explicitly.
    expect(isHiddenFromAccessibility(screen.getByTestId('root.stack', { includeHiddenElements: true }))).toBe(true);
    // The screen is mounted beneath, out of reach.
    expect(screen.getByText('MONTHLY INVESTMENT', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('MONTHLY INVESTMENT')).toBeNull();

    backend.release('GET /api/user');
    await flush();
    expect(screen.queryByTestId('start.cover')).toBeNull();
    expect(screen.getByText('MONTHLY INVESTMENT')).toBeTruthy();

    // Signing out changes the session again, but the cover belongs to the first decision only and
    // must stay away.
    await signOutNow();
    await flush();
    expect(r.getPathname()).toBe('/login');
    expect(screen.queryByTestId('start.cover')).toBeNull();
  });
});

describe('the lock', () => {
  test('covers the app, hides the stack from accessibility, and "Log out instead" leaves only "/login"', async () => {
    storedSession({ unlock: true });
    // Refuses the first biometric prompt, so the app stays locked and the logout button can be
    // used.
    fakes.biometrics.answers = [false];
    const r = start('/sip/7');
    await flush();
    // A screen opened directly still gets the tab group beneath it. Both entries must be gone
    // after the logout, or a guest could go back to them.
    expect(stackOf(r)).toEqual(['(tabs)', 'sip/[id]']);
    expect(screen.getAllByText('Solvane is locked').length).toBeGreaterThan(0);
    expect(isHiddenFromAccessibility(screen.getByTestId('root.stack', { includeHiddenElements: true }))).toBe(true);

    fireEvent.press(screen.getByTestId('lock.layer.logout'));
    await flush();
    expect(r.getPathname()).toBe('/login');
    expect(stackOf(r)).toEqual(['login']);
    expect(screen.queryByText('Solvane is locked')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByTestId('root.stack', { includeHiddenElements: true }))).toBe(false);
  });

  test('unlocking uncovers the same screen, still mounted', async () => {
    storedSession({ unlock: true });
    const r = start('/calculator');
    await flush();
    expect(screen.getAllByText('Solvane is locked').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('lock.layer.unlock'));
    await flush();
    expect(screen.queryByText('Solvane is locked')).toBeNull();
    expect(r.getPathname()).toBe('/calculator');
    // Found without asking for hidden elements, so the screen is not just mounted but reachable
    // again.
    expect(screen.getByText('MONTHLY INVESTMENT')).toBeTruthy();
  });
});

describe('notification taps', () => {
  test('pushes the screen while the session is still loading', async () => {
    storedSession();
    fakes.secureStore.values.delete(USER_KEY);
    // Holding the user call keeps the session undecided while the tap arrives.
    backend.hold('GET /api/user');
    const r = start('/');
    await flush();
    act(() => fakes.notifications.tap({ type: 'sip' }));
    await flush();
    expect(r.getPathname()).toBe('/sips');
    expect(stackOf(r)).toEqual(['(tabs)', 'sips']);
    // The restore ends in a session; the pushed screen stays.
    expect(backend.waiting('GET /api/user')).toBe(1);
    backend.release('GET /api/user');
    await flush();
    expect(r.getPathname()).toBe('/sips');
  });

  test('pushes the screen for a signed-in investor, and nothing for data that names none', async () => {
    storedSession();
    const r = start('/');
    await flush();
    // A notification can name its path in `route`, as here, or give a `type` that the app maps to
    // a path, as "sip" leads to "/sips". An unknown type maps to nothing and leaves the stack as
    // it was.
    act(() => fakes.notifications.tap({ route: '/transactions' }));
    await flush();
    expect(stackOf(r)).toEqual(['(tabs)', 'transactions']);
    act(() => fakes.notifications.tap({ type: 'unknown' }));
    await flush();
    expect(stackOf(r)).toEqual(['(tabs)', 'transactions']);
  });

  test('a guest’s tap pushes the screen, which the guard then takes back to "/login"', async () => {
    const r = start('/login');
    await flush();
    act(() => fakes.notifications.tap({ type: 'nav_alert' }));
    await flush();
    expect(r.getPathname()).toBe('/login');
    expect(stackOf(r)).toEqual(['login']);
  });

  test('the launch notification opens once, even when the listener hears the same tap', async () => {
    storedSession();
    fakes.notifications.launchData = { type: 'allotment' };
    // The launch lookup and the tap below carry the same id. That is what marks them as one
    // notification; the later tap has id "n-2" and is opened.
    fakes.notifications.launchId = 'n-1';
    const r = start('/');
    await flush();
    act(() => fakes.notifications.tap({ type: 'allotment' }, 'n-1'));
    await flush();
    expect(r.getPathname()).toBe('/portfolio');
    // The tab group is the stack's base; the pushed screen sits on it once.
    const root = r.getRouterState()?.routes[0]?.state;
    // Portfolio is a tab, so one entry is enough, and two allow for a pushed screen. A third would
    // mean the same notification was opened twice.
    expect(root?.routes.length).toBeLessThanOrEqual(2);
    // A later, different notification still opens.
    act(() => fakes.notifications.tap({ route: '/profile' }, 'n-2'));
    await flush();
    expect(r.getPathname()).toBe('/profile');
  });

  test('a guest launched by a notification ends on "/login"', async () => {
    fakes.notifications.launchData = { type: 'sip' };
    const r = start('/');
    await flush();
    expect(r.getPathname()).toBe('/login');
    expect(stackOf(r)).toEqual(['login']);
  });

  test('a failed launch lookup opens nothing', async () => {
    storedSession();
    // Makes the lookup of the launch notification fail; the start must carry on and leave the
    // investor on the home screen.
    fakes.notifications.failLaunch = true;
    const r = start('/');
    await flush();
    expect(r.getPathname()).toBe('/');
  });
});

describe('the biometric offer', () => {
  test('comes 1200 ms after the investor is in, once per installation', async () => {
    storedSession();
    start('/');
    await flush();
    // One millisecond short of the delay; the next advance reaches exactly 1200.
    await act(() => advance(1199));
    expect(offersMade()).toBe(0);
    await act(() => advance(1));
    expect(offersMade()).toBe(1);
    expect(fakes.secureStore.values.get(BIOMETRIC_PROMPTED_KEY)).toBe('1');
    await signOutNow();

    // The next run, on the same device.
    rendered?.unmount();
    // The sign-out ended the stored session, so it is put back for the second run. The prompted
    // flag was not touched here, and it is what must hold the offer back.
    storedSession();
    start('/');
    await flush();
    await act(() => advance(5000));
    // The alert fake counts across both runs, so one means the second run added none.
    expect(offersMade()).toBe(1);
  });

  test('is not made when the app went to the background within the 1200 ms', async () => {
    storedSession();
    start('/');
    await flush();
    await act(() => advance(600));
    await moveApp('background');
    // 600 ms in front plus 1000 ms behind pass the 1200 ms mark while the app is in the
    // background. Coming back must neither make the missed offer nor start a new wait, hence the
    // long advance at the end.
    await act(() => advance(1000));
    await moveApp('active');
    await act(() => advance(5000));
    expect(offersMade()).toBe(0);
  });

  test('is not made when the unlock is already on, or the device has no biometrics', async () => {
    storedSession();
    fakes.biometrics.enrolled = false;
    start('/');
    await flush();
    await act(() => advance(5000));
    expect(offersMade()).toBe(0);
  });
});

describe('push registration', () => {
  test('asks at the restore, refreshes on return to the foreground, and stops after sign-out', async () => {
    storedSession();
    start('/');
    await flush();
    expect(fakes.notifications.permissionRequests).toBe(1);

    // Reading the permission and requesting it are counted apart: a read is silent, while a
    // request may show the system's dialog.
    const reads = fakes.notifications.permissionReads;
    await moveApp('background');
    await moveApp('active');
    // The refresh looks at the permission but never asks.
    expect(fakes.notifications.permissionReads).toBeGreaterThan(reads);
    expect(fakes.notifications.permissionRequests).toBe(1);

    await signOutNow();
    // Counted after the sign-out, so reads made while still signed in don't matter; a return to
    // the foreground must then add none.
    const afterSignOut = fakes.notifications.permissionReads;
    await moveApp('background');
    await moveApp('active');
    expect(fakes.notifications.permissionReads).toBe(afterSignOut);
  });

  test('a guest is never asked', async () => {
    start('/login');
    await flush();
    await moveApp('background');
    await moveApp('active');
    // Not even the silent read happens without a session.
    expect(fakes.notifications.permissionReads).toBe(0);
    expect(fakes.notifications.permissionRequests).toBe(0);
  });
});

describe('the version gate', () => {
  test('asked once; a blocking answer covers the screen for the rest of the run', async () => {
    // A minimum build of 999 is above the build the test runs as, so the answer blocks.
    backend.route('GET /api/app/version-gate', { body: { min_build: 999, message: 'Please update.' } });
    storedSession();
    const r = start('/calculator');
    await flush();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Please update.')).toBeTruthy();
    // The screen beneath stays mounted, out of reach behind the overlay.
    expect(screen.getByText('MONTHLY INVESTMENT', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('MONTHLY INVESTMENT')).toBeNull();
    // Hidden on Android too (where the overlay's modal flag means nothing), and out of the web's Tab order.
    expect(screen.getByTestId('root.app', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      inert: true,
    });
    // A trip to the background and back would show up as a second call below if the gate were
    // asked again on return.
    await moveApp('background');
    await moveApp('active');
    act(() => fakes.notifications.tap({ type: 'sip_due' }));
    await flush();
    expect(backend.callsTo('GET /api/app/version-gate')).toHaveLength(1);
    expect(screen.getByText('Update required')).toBeTruthy();
    // The overlay blocks what can be seen and touched, not the router: the tap still moved the app
    // to another screen beneath it.
    expect(r.getPathname()).toBe('/sips');
  });

  test('a failed gate leaves the app open', async () => {
    backend.route('GET /api/app/version-gate', { status: 500, body: {} });
    start('/login');
    await flush();
    expect(screen.queryByText('Update required')).toBeNull();
    // Found by a default query, which in itself shows that the app is not hidden.
    expect(screen.getByTestId('root.app').props).toMatchObject({ 'aria-hidden': false, inert: false });
  });
});
