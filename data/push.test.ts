import * as notifications from '@/core/platform/notifications';
import * as webNotifications from '@/core/platform/notifications.web';
import {
  createPushRegistrar,
  createPushRegistration,
  PUSH_ATTEMPT_STALE_MS,
  PUSH_REFRESH_MS,
  pushRegistrationDue,
  type PushRegistrarOps,
} from '@/data/push';
import { createSignOutQueue, type SignOutCall } from '@/data/signout-queue';
import { advance, fakes } from '@/test/fakes';

const NOW = Date.UTC(2025, 5, 1, 10, 0, 0);
const MIN = 60_000;
const HOUR = 3_600_000;
const TOKEN = 'ExponentPushToken[device-1]';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pushRegistrationDue', () => {
  test.each<[number | null, number, boolean]>([
    [null, NOW, true],
    [NOW, NOW, false],
    [NOW - PUSH_REFRESH_MS + 1, NOW, false],
    [NOW - PUSH_REFRESH_MS, NOW, true],
    [NOW + 1, NOW, true],
  ])('last success %p at %p: due %p', (last, now, due) => {
    expect(pushRegistrationDue(last, now)).toBe(due);
  });

  test('takes another interval', () => {
    expect(pushRegistrationDue(NOW - 1000, NOW, 1000)).toBe(true);
    expect(pushRegistrationDue(NOW - 999, NOW, 1000)).toBe(false);
  });
});

describe('the registration record', () => {
  test.each<[string, number, boolean]>([
    ['30 s later', 30_000, false],
    ['just under 2 min later', PUSH_ATTEMPT_STALE_MS - 1, false],
    ['2 min later', PUSH_ATTEMPT_STALE_MS, true],
    ['3 min later', 3 * MIN, true],
    ['after the clock went back', -1000, true],
  ])('an open attempt, then a forced start %s (%p ms): allowed %p', (_name, offset, allowed) => {
    const record = createPushRegistration();
    const first = record.start(NOW, true)!;
    const second = record.start(NOW + offset, true);
    expect(second !== null).toBe(allowed);
    // A replaced attempt stops being current.
    expect(record.current(first)).toBe(!allowed);
  });

  test('an unforced start needs a due registration', () => {
    const record = createPushRegistration();
    const ticket = record.start(NOW)!;
    record.finish(ticket, true, NOW);
    expect(record.start(NOW + PUSH_REFRESH_MS - 1)).toBeNull();
    expect(record.start(NOW + PUSH_REFRESH_MS)).not.toBeNull();
  });

  test('a failed attempt records no success', () => {
    const record = createPushRegistration();
    record.finish(record.start(NOW)!, false, NOW);
    expect(record.start(NOW + 1)).not.toBeNull();
  });

  test('a stale ticket’s finish changes nothing', () => {
    const record = createPushRegistration();
    const old = record.start(NOW)!;
    const fresh = record.start(NOW + 3 * MIN)!;
    record.finish(old, true, NOW + 3 * MIN);
    expect(record.current(fresh)).toBe(true);
    record.finish(fresh, false, NOW + 4 * MIN);
    expect(record.start(NOW + 4 * MIN)).not.toBeNull();
  });

  test('dropped keeps the open attempt; signedOut forgets it', () => {
    const record = createPushRegistration();
    record.finish(record.start(NOW)!, true, NOW);
    const open = record.start(NOW + 1, true)!;
    record.dropped();
    expect(record.current(open)).toBe(true);
    record.signedOut();
    expect(record.current(open)).toBe(false);
    expect(record.start(NOW + 2)).not.toBeNull();
  });
});

// The registration over the notifications fake, a scripted upload and a real
// sign-out queue, whose removals are reported back to the registration.
function app(overrides: Partial<PushRegistrarOps> = {}) {
  const uploads: string[] = [];
  const sent: SignOutCall[] = [];
  const state = {
    upload: (_token: string): Promise<unknown> => Promise.resolve({}),
    sendStatus: 200 as number | Promise<number>,
  };
  let stored: string | null = null;
  const queue = createSignOutQueue({
    read: async () => stored,
    write: async (text) => {
      stored = text;
    },
    send: async (call) => {
      sent.push(call);
      return state.sendStatus;
    },
    appOpen: () => true,
    now: () => Date.now(),
    later: (callback, ms) => setTimeout(callback, ms),
    cancel: (handle) => clearTimeout(handle),
    pushRemoved: (push) => push_.tokenRemoved(push),
  });
  const push_ = createPushRegistrar({
    record: createPushRegistration(),
    now: () => Date.now(),
    isDevice: () => fakes.device.isDevice,
    projectId: () => 'project-1',
    notifications,
    upload: (token) => {
      uploads.push(token);
      return state.upload(token);
    },
    registeringPush: queue.registeringPush,
    ...overrides,
  });
  return { push: push_, queue, uploads, sent, state };
}

function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('registerForPush', () => {
  test('asks for permission, gets the token for the project and uploads it', async () => {
    const a = app();
    await expect(a.push.registerForPush()).resolves.toBe(TOKEN);
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(fakes.notifications.tokenRequests).toEqual([{ projectId: 'project-1' }]);
    expect(fakes.notifications.channels.get('default')).toEqual({
      name: 'Default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#0c4a6e',
    });
    expect(a.uploads).toEqual([TOKEN]);
  });

  test('a granted permission is not asked again', async () => {
    fakes.notifications.permission = 'granted';
    await app().push.registerForPush();
    expect(fakes.notifications.permissionRequests).toBe(0);
  });

  test('a refused permission: null; refreshes read it without asking; the next sign-in asks again', async () => {
    fakes.notifications.requestAnswer = 'denied';
    const a = app();
    await expect(a.push.registerForPush()).resolves.toBeNull();
    await a.push.refreshPushRegistration();
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(fakes.notifications.permissionReads).toBe(2);
    await a.push.registerForPush();
    expect(fakes.notifications.permissionRequests).toBe(2);
    expect(a.uploads).toEqual([]);
  });

  test('on an emulator nothing is asked and the result is null', async () => {
    fakes.device.isDevice = false;
    const a = app();
    await expect(a.push.registerForPush()).resolves.toBeNull();
    expect(fakes.notifications.permissionReads).toBe(0);
    expect(fakes.notifications.tokenRequests).toEqual([]);
    expect(fakes.notifications.channels.size).toBe(0);
  });

  test.each<[string, () => void, Partial<PushRegistrarOps>]>([
    ['no push project id', () => {}, { projectId: () => '' }],
    ['a failing token service', () => (fakes.notifications.failToken = true), {}],
    ['a failing channel', () => (fakes.notifications.failChannel = true), {}],
    ['a failing permission read', () => (fakes.notifications.failPermission = true), {}],
  ])('%s resolves null and uploads nothing', async (_name, arrange, overrides) => {
    arrange();
    const a = app(overrides);
    await expect(a.push.registerForPush()).resolves.toBeNull();
    expect(a.uploads).toEqual([]);
  });

  test('on the web build it resolves null without asking for anything', async () => {
    const a = app({ notifications: webNotifications });
    await expect(a.push.registerForPush()).resolves.toBeNull();
    expect(fakes.notifications.permissionRequests).toBe(0);
    expect(a.uploads).toEqual([]);
  });

  test('a failed upload still resolves to the token, and the next return to the foreground uploads again', async () => {
    const a = app();
    a.state.upload = () => Promise.reject(new Error('503'));
    await expect(a.push.registerForPush()).resolves.toBe(TOKEN);
    a.state.upload = () => Promise.resolve({});
    await a.push.refreshPushRegistration();
    expect(a.uploads).toEqual([TOKEN, TOKEN]);
    // Now that one succeeded, the next return does nothing.
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(2);
  });
});

describe('refreshPushRegistration', () => {
  test('uploads again only once the last success is 6 h old, without asking', async () => {
    const a = app();
    await a.push.registerForPush();
    jest.setSystemTime(NOW + PUSH_REFRESH_MS - 1);
    await a.push.refreshPushRegistration();
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(1);
    jest.setSystemTime(NOW + PUSH_REFRESH_MS);
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(2);
    expect(fakes.notifications.permissionRequests).toBe(1);
  });

  test('`now` forces a refresh that is not due', async () => {
    const a = app();
    await a.push.registerForPush();
    await a.push.refreshPushRegistration({ now: true });
    expect(a.uploads).toHaveLength(2);
  });

  test('a clock that went back makes it due', async () => {
    const a = app();
    await a.push.registerForPush();
    jest.setSystemTime(NOW - HOUR);
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(2);
  });
});

describe('attempts that overlap', () => {
  test('a sign-in 30 s into an open attempt starts nothing; 3 min in, it replaces the attempt', async () => {
    const a = app();
    const hung = deferred();
    a.state.upload = () => hung.promise;
    const first = a.push.registerForPush();
    await advance(30_000);
    await expect(a.push.registerForPush()).resolves.toBeNull();
    expect(fakes.notifications.tokenRequests).toHaveLength(1);

    // The hung upload holds the queue's turn; the replacing attempt waits behind it.
    await advance(150_000);
    a.state.upload = () => Promise.resolve({});
    const second = a.push.registerForPush();
    await advance(0);
    expect(fakes.notifications.tokenRequests).toHaveLength(2);
    hung.resolve({});
    await expect(first).resolves.toBe(TOKEN);
    await expect(second).resolves.toBe(TOKEN);
    expect(a.uploads).toHaveLength(2);
  });

  test.each([
    ['before', false],
    ['after', true],
  ])('an attempt replaced %s its upload records no success', async (_when, uploadedFirst) => {
    const a = app();
    const hold = deferred();
    const upload = deferred();
    // Hold the queue's turn with a pass so the first upload waits.
    a.state.sendStatus = hold.promise as Promise<number>;
    await a.queue.remember('old', null);
    void a.queue.finish();
    if (uploadedFirst) {
      hold.resolve(200);
      a.state.upload = () => upload.promise;
    }
    const first = a.push.registerForPush();
    await advance(0);
    // A sign-out now makes the attempt stale.
    expect(a.push.forgetPushRegistration()).toBe(TOKEN);
    hold.resolve(200);
    upload.resolve({});
    await expect(first).resolves.toBe(TOKEN);
    expect(a.uploads).toHaveLength(uploadedFirst ? 1 : 0);
    // Nothing was recorded: the next sign-in's attempt starts at once.
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(uploadedFirst ? 2 : 1);
  });
});

describe('forgetPushRegistration', () => {
  test('returns the current token once and makes the next refresh due', async () => {
    const a = app();
    await a.push.registerForPush();
    expect(a.push.forgetPushRegistration()).toBe(TOKEN);
    expect(a.push.forgetPushRegistration()).toBeNull();
    await a.push.refreshPushRegistration();
    expect(a.uploads).toHaveLength(2);
  });

  test('nothing registered: null', () => {
    expect(app().push.forgetPushRegistration()).toBeNull();
  });
});

describe('when the sign-out queue removes the current token', () => {
  test('the device registers it again without asking', async () => {
    const a = app();
    // An old session on this device still has the same token queued for removal,
    // and the new session's upload failed, so the removal goes ahead.
    await a.queue.remember('old-session', TOKEN);
    a.state.upload = () => Promise.reject(new Error('down'));
    await a.push.registerForPush();
    a.state.upload = () => Promise.resolve({});
    await a.queue.finish();
    await advance(0);
    expect(a.sent.map((c) => c.step)).toEqual(['push', 'logout']);
    expect(a.uploads).toEqual([TOKEN, TOKEN]);
    expect(fakes.notifications.permissionRequests).toBe(1);
  });

  test('even after a recent success', async () => {
    const a = app();
    await a.push.registerForPush();
    a.push.tokenRemoved(TOKEN);
    await advance(0);
    expect(a.uploads).toHaveLength(2);
  });

  test('another token, or one removed while an attempt is open, starts nothing', async () => {
    const a = app();
    await a.push.registerForPush();
    a.push.tokenRemoved('ExponentPushToken[other]');
    await advance(0);
    expect(a.uploads).toHaveLength(1);

    const hung = deferred();
    a.state.upload = () => hung.promise;
    const open = a.push.registerForPush();
    await advance(0);
    a.push.tokenRemoved(TOKEN);
    await advance(0);
    expect(fakes.notifications.tokenRequests).toHaveLength(2);
    hung.resolve({});
    await open;
  });

  test('a successful upload keeps a queued sign-out from removing the token', async () => {
    const a = app();
    a.state.sendStatus = 503;
    await a.queue.remember('old-session', TOKEN);
    await a.push.registerForPush();
    await advance(0);
    expect(a.sent.map((c) => c.step)).toEqual(['logout']);
  });
});

describe('the app module', () => {
  test('shows a foreground notification as a banner with sound and leaves the badge', async () => {
    jest.isolateModules(() => {
      require('@/data/push');
    });
    await expect(fakes.notifications.handler?.handleNotification({})).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  test('routeFromData reads a payload by the notification rules', () => {
    const { routeFromData } = require('@/data/push') as typeof import('@/data/push');
    expect(routeFromData({ type: 'nav_alert' })).toBe('/alerts');
    expect(routeFromData({ route: '/fund/1' })).toBe('/notifications');
    expect(routeFromData(null)).toBeNull();
  });
});

describe('the notifications wrapper', () => {
  test('hands a tapped notification’s data to the listener until unsubscribed', () => {
    const seen: unknown[] = [];
    const stop = notifications.addTapListener((tap) => seen.push(tap.data));
    fakes.notifications.tap({ type: 'sip' });
    stop();
    fakes.notifications.tap({ type: 'admin' });
    expect(seen).toEqual([{ type: 'sip' }]);
  });

  test('gives the launch notification’s data, or null', async () => {
    await expect(notifications.launchTapData()).resolves.toBeNull();
    fakes.notifications.launchData = { route: '/sips' };
    await expect(notifications.launchTapData()).resolves.toEqual({ data: { route: '/sips' } });
  });

  test('passes on the platform’s id of a notification, so one tap seen twice is known', async () => {
    const seen: unknown[] = [];
    const stop = notifications.addTapListener((tap) => seen.push(tap));
    fakes.notifications.tap({ type: 'sip' }, 'n-1');
    stop();
    expect(seen).toEqual([{ data: { type: 'sip' }, id: 'n-1' }]);
    fakes.notifications.launchData = { type: 'sip' };
    fakes.notifications.launchId = 'n-1';
    await expect(notifications.launchTapData()).resolves.toEqual({ data: { type: 'sip' }, id: 'n-1' });
  });
});
