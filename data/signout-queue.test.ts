import { deleteItem, getItem, setItem } from '@/core/platform/secure-store';
import {
  addPending,
  callsFor,
  afterAnswer,
  createSignOutQueue,
  dropExpired,
  MAX_PENDING,
  parsePending,
  PENDING_MAX_AGE_MS,
  retryDelayMs,
  sendSignOutCall,
  serializePending,
  SIGNOUT_PENDING_KEY,
  type PendingSignOut,
  type SignOutCall,
} from '@/data/signout-queue';
import { advance, fakes } from '@/test/fakes';

const NOW = Date.UTC(2025, 5, 1, 10, 0, 0);
const DAY = 86_400_000;

function entry(token: string, push: string | null = null, since = NOW): PendingSignOut {
  return { token, push, since };
}

function stored(): PendingSignOut[] | null {
  const text = fakes.secureStore.values.get(SIGNOUT_PENDING_KEY);
  return text === undefined ? null : (JSON.parse(text) as PendingSignOut[]);
}

function store(list: unknown): void {
  fakes.secureStore.values.set(SIGNOUT_PENDING_KEY, typeof list === 'string' ? list : JSON.stringify(list));
}

type Reply = number | Promise<number>;

// One app run: a queue over the fake secure store, a scripted back-end and an app
// state that tests flip.
function run() {
  const sent: SignOutCall[] = [];
  const removed: string[] = [];
  const script: Record<string, Reply[]> = {};
  const state = {
    open: true,
    reply: (call: SignOutCall): Reply => script[`${call.step} ${call.token}`]?.shift() ?? script[call.step]?.shift() ?? 200,
  };
  const queue = createSignOutQueue<ReturnType<typeof setTimeout>>({
    read: () => getItem(SIGNOUT_PENDING_KEY),
    write: (text) => (text === null ? deleteItem(SIGNOUT_PENDING_KEY) : setItem(SIGNOUT_PENDING_KEY, text)),
    send: async (call) => {
      sent.push(call);
      return state.reply(call);
    },
    appOpen: () => state.open,
    now: () => Date.now(),
    later: (callback, ms) => setTimeout(callback, ms),
    cancel: (handle) => clearTimeout(handle),
    pushRemoved: (push) => removed.push(push),
  });
  /** Queues answers for a step ("push", "logout", or "logout t1" for one token). */
  const answer = (key: string, ...statuses: Reply[]) => {
    (script[key] ??= []).push(...statuses);
  };
  const steps = () => sent.map((call) => `${call.step} ${call.token}`);
  return { queue, sent, removed, state, answer, steps };
}

function deferred() {
  let resolve!: (status: number) => void;
  const promise = new Promise<number>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parsePending', () => {
  test.each<[string | null, PendingSignOut[]]>([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"token":"t1"}', []],
    ['[1, null, "t", ["t"], {"token":""}, {"token":7}, {"push":"p"}]', []],
    ['[{"token":"t1","push":"","since":5}]', [entry('t1', null, 5)]],
    ['[{"token":"t1","push":3,"since":"5"}]', [entry('t1', null, NOW)]],
    ['[{"token":"t1","push":"p1","since":1e400}]', [entry('t1', 'p1', NOW)]],
    ['[{"token":"t1","push":"p1","since":5,"extra":true}]', [entry('t1', 'p1', 5)]],
  ])('%p reads as %j', (text, list) => {
    expect(parsePending(text, NOW)).toEqual(list);
  });

  test('keeps only the newest five', () => {
    const seven = Array.from({ length: 7 }, (_, i) => entry(`t${i}`, null, i));
    expect(parsePending(JSON.stringify(seven), NOW).map((e) => e.token)).toEqual(['t2', 't3', 't4', 't5', 't6']);
  });

  test('an empty list is stored as a deletion', () => {
    expect(serializePending([])).toBeNull();
  });
});

describe('addPending', () => {
  test.each<[string | null, string | null]>([
    ['p2', 'p2'],
    [null, 'p1'],
  ])('a repeated sign-out with push %p keeps one entry, moved last, first since, push %p', (push, kept) => {
    const list = [entry('t1', 'p1', 100), entry('t2')];
    expect(addPending(list, entry('t1', push, 900))).toEqual([entry('t2'), entry('t1', kept, 100)]);
  });

  test('a sixth sign-out drops the oldest', () => {
    let list: PendingSignOut[] = [];
    for (let i = 0; i < 6; i += 1) list = addPending(list, entry(`t${i}`));
    expect(list).toHaveLength(MAX_PENDING);
    expect(list[0].token).toBe('t1');
  });
});

describe('dropExpired', () => {
  test('drops an entry exactly 30 days old, keeps one just younger, re-dates the future', () => {
    const list = [
      entry('old', null, NOW - PENDING_MAX_AGE_MS),
      entry('young', null, NOW - PENDING_MAX_AGE_MS + 1),
      entry('future', null, NOW + DAY),
    ];
    expect(dropExpired(list, NOW)).toEqual([entry('young', null, NOW - PENDING_MAX_AGE_MS + 1), entry('future', null, NOW)]);
  });

  test('returns the very same list when nothing changed', () => {
    const list = [entry('t1', null, NOW - DAY), entry('t2', null, NOW)];
    expect(dropExpired(list, NOW)).toBe(list);
  });
});

describe('afterAnswer', () => {
  const e = entry('t1', 'p1');
  // status, push step -> left, goOn; logout step -> left
  test.each<[number, PendingSignOut | null, boolean, PendingSignOut | null]>([
    [401, null, false, null],
    [200, { ...e, push: null }, true, null],
    [204, { ...e, push: null }, true, null],
    [299, { ...e, push: null }, true, null],
    [0, e, false, e],
    [101, e, false, e],
    [408, e, false, e],
    [429, e, false, e],
    [500, e, false, e],
    [503, e, false, e],
    [302, e, true, e],
    [400, e, true, e],
    [403, e, true, e],
    [404, e, true, e],
    [422, e, true, e],
  ])('status %p', (status, pushLeft, pushGoOn, logoutLeft) => {
    expect(afterAnswer(e, 'push', status)).toEqual({ left: pushLeft, goOn: pushGoOn });
    expect(afterAnswer(e, 'logout', status)).toEqual({ left: logoutLeft, goOn: false });
  });
});

test.each([
  [0, 15],
  [1, 15],
  [2, 30],
  [3, 60],
  [4, 120],
  [5, 240],
  [6, 300],
  [7, 300],
  [60, 300],
])('retryDelayMs(%p) is %p s', (attempt, seconds) => {
  expect(retryDelayMs(attempt)).toBe(seconds * 1000);
});

describe('one entry', () => {
  test('push removal 204 then logout 200: gone, and the removed push token is reported', async () => {
    const app = run();
    app.answer('push', 204);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(app.sent).toEqual([
      { step: 'push', method: 'DELETE', path: '/api/investor/push-token', token: 't1', body: { token: 'p1' }, key: `sign-out.${NOW}.push` },
      { step: 'logout', method: 'POST', path: '/api/logout', token: 't1', key: `sign-out.${NOW}.logout` },
    ]);
    expect(app.removed).toEqual(['p1']);
    expect(stored()).toBeNull();
  });

  test('without a push token only the logout is sent', async () => {
    const app = run();
    await app.queue.remember('t1', null);
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout t1']);
  });

  test('push removal 401 ends the sign-out without the logout call', async () => {
    const app = run();
    app.answer('push', 401);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(app.steps()).toEqual(['push t1']);
    expect(app.removed).toEqual([]);
    expect(stored()).toBeNull();
  });

  test('push removal 404 still goes on to the logout', async () => {
    const app = run();
    app.answer('push', 404);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(app.steps()).toEqual(['push t1', 'logout t1']);
    expect(stored()).toBeNull();
  });

  test('push 404 then logout 503 keeps the push token queued', async () => {
    const app = run();
    app.answer('push', 404);
    app.answer('logout', 503);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(stored()).toEqual([entry('t1', 'p1')]);
  });

  test('push 200 then logout 503 keeps the entry with its push step done; the next pass sends only the logout', async () => {
    const app = run();
    app.answer('push', 200);
    app.answer('logout', 503);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(stored()).toEqual([entry('t1', null)]);
    app.sent.length = 0;
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout t1']);
    expect(stored()).toBeNull();
  });

  test('a listener that throws does not stop the sign-out', async () => {
    const sent: string[] = [];
    const queue = createSignOutQueue({
      read: async () => null,
      write: async () => {},
      send: async (call) => {
        sent.push(call.step);
        return 200;
      },
      appOpen: () => true,
      now: () => NOW,
      later: () => 0,
      cancel: () => {},
      pushRemoved: () => {
        throw new Error('listener failed');
      },
    });
    await queue.remember('t1', 'p1');
    await expect(queue.finish()).resolves.toBeUndefined();
    expect(sent).toEqual(['push', 'logout']);
  });
});

describe('a pass over several entries', () => {
  test('a logout refused with 403 keeps the entry and the pass goes on', async () => {
    const app = run();
    app.answer('logout t1', 403);
    await app.queue.remember('t1', null);
    await app.queue.remember('t2', null);
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout t1', 'logout t2']);
    expect(stored()).toEqual([entry('t1')]);
  });

  test.each<[string, Reply | (() => Reply)]>([
    ['no reply (0)', 0],
    ['an informational status (100)', 100],
    ['408', 408],
    ['429', 429],
    ['500', 500],
    ['503', 503],
    ['a rejected send', () => Promise.reject(new Error('boom'))],
  ])('%s stops the pass before the next entry', async (_name, status) => {
    const app = run();
    app.answer('logout t1', typeof status === 'function' ? status() : status);
    await app.queue.remember('t1', null);
    await app.queue.remember('t2', null);
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout t1']);
    expect(stored()?.map((e) => e.token)).toEqual(['t1', 't2']);
  });

  test('a push step with no answer stops before its logout', async () => {
    const app = run();
    app.answer('push', 0);
    await app.queue.remember('t1', 'p1');
    await app.queue.finish();
    expect(app.steps()).toEqual(['push t1']);
    expect(stored()).toEqual([entry('t1', 'p1')]);
  });

  test('entries 30 days old are dropped without a call; younger ones are sent', async () => {
    store([entry('old', 'p0', NOW - 30 * DAY), entry('young', null, NOW - 29 * DAY)]);
    const app = run();
    app.answer('logout', 503);
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout young']);
    expect(stored()).toEqual([entry('young', null, NOW - 29 * DAY)]);
  });

  test('an entry dated in the future is kept with the time of the pass', async () => {
    store([entry('t1', null, NOW + 5 * DAY)]);
    const app = run();
    app.answer('logout', 503);
    await app.queue.finish();
    expect(stored()).toEqual([entry('t1', null, NOW)]);
  });
});

describe('loading the stored list', () => {
  test('seven stored entries are trimmed to the newest five and written back', async () => {
    store(Array.from({ length: 7 }, (_, i) => entry(`t${i}`, null, NOW - i)));
    const app = run();
    app.answer('logout', 0);
    await app.queue.finish();
    expect(stored()?.map((e) => e.token)).toEqual(['t2', 't3', 't4', 't5', 't6']);
    expect(app.steps()).toEqual(['logout t2']);
  });

  test.each(['not json', '{"token":"t1"}', '[{"token":""}]', ''])('stored text %p is deleted', async (text) => {
    store(text);
    const app = run();
    await app.queue.finish();
    expect(fakes.secureStore.values.has(SIGNOUT_PENDING_KEY)).toBe(false);
    expect(app.sent).toEqual([]);
  });

  test('after a failed read nothing stored is overwritten; a later successful read merges', async () => {
    store([entry('stored', 'p0', NOW - DAY)]);
    fakes.secureStore.failReads = true;
    const app = run();
    app.answer('logout', 0);
    await app.queue.remember('t1', null);
    expect(stored()).toEqual([entry('stored', 'p0', NOW - DAY)]);

    fakes.secureStore.failReads = false;
    await app.queue.remember('t2', 'p2');
    expect(stored()).toEqual([entry('stored', 'p0', NOW - DAY), entry('t1'), entry('t2', 'p2')]);
  });

  test('a failed write is ignored and the list in memory still drives the pass', async () => {
    fakes.secureStore.failWrites = true;
    const app = run();
    await app.queue.remember('t1', null);
    await app.queue.finish();
    expect(app.steps()).toEqual(['logout t1']);
  });

  test('a restart resumes the queue from storage', async () => {
    const first = run();
    first.answer('push', 0);
    await first.queue.remember('t1', 'p1');
    await first.queue.remember('t2', null);
    await first.queue.finish();
    expect(first.steps()).toEqual(['push t1']);

    const second = run();
    await second.queue.finish();
    expect(second.steps()).toEqual(['push t1', 'logout t1', 'logout t2']);
    expect(stored()).toBeNull();
  });
});

describe('retries', () => {
  test('back-off while in the foreground: 15, 30, 60, 120, 240, then 300 s; an emptied list resets it', async () => {
    const app = run();
    app.state.reply = () => 503;
    await app.queue.remember('t1', null);
    await app.queue.finish();
    for (const seconds of [15, 30, 60, 120, 240, 300, 300]) {
      const before = app.sent.length;
      await advance(seconds * 1000 - 1);
      expect(app.sent.length).toBe(before);
      await advance(1);
      expect(app.sent.length).toBe(before + 1);
    }

    app.state.reply = () => 200;
    await advance(300_000);
    expect(stored()).toBeNull();
    app.state.reply = () => 503;
    await app.queue.remember('t2', null);
    await app.queue.finish();
    const before = app.sent.length;
    await advance(15_000);
    expect(app.sent.length).toBe(before + 1);
  });

  test('a pass that ends in the background starts no timer, but the attempt still counts', async () => {
    const app = run();
    app.state.reply = () => 503;
    await app.queue.remember('t1', null);
    app.state.open = false;
    await app.queue.finish();
    await advance(600_000);
    expect(app.sent).toHaveLength(1);

    app.state.open = true;
    await app.queue.finish();
    await advance(29_999);
    expect(app.sent).toHaveLength(2);
    await advance(1);
    expect(app.sent).toHaveLength(3);
  });

  test('a retry timer that fires in the background starts no pass', async () => {
    const app = run();
    app.state.reply = () => 503;
    await app.queue.remember('t1', null);
    await app.queue.finish();
    app.state.open = false;
    await advance(15_000);
    expect(app.sent).toHaveLength(1);
  });

  test('a new pass cancels the pending retry timer', async () => {
    const app = run();
    app.state.reply = () => 503;
    await app.queue.remember('t1', null);
    await app.queue.finish();
    await advance(10_000);
    await app.queue.finish();
    await advance(5_000);
    // Only the new pass's 30 s timer is left.
    expect(app.sent).toHaveLength(2);
    await advance(25_000);
    expect(app.sent).toHaveLength(3);
  });
});

describe('sign-outs queued during a pass', () => {
  test('are sent in a second pass right after the first', async () => {
    const app = run();
    const reply = deferred();
    app.answer('logout t1', reply.promise);
    await app.queue.remember('t1', null);
    const pass = app.queue.finish();
    await advance(0);
    await app.queue.remember('t2', null);
    // A finish while a pass is in progress joins it.
    expect(app.queue.finish()).toBe(pass);
    reply.resolve(200);
    await pass;
    await advance(0);
    expect(app.steps()).toEqual(['logout t1', 'logout t2']);
    expect(stored()).toBeNull();
  });

  test('a push token merged into the entry being settled survives the pass', async () => {
    const app = run();
    const logout = deferred();
    app.answer('push', 200);
    app.answer('logout', logout.promise, 503);
    await app.queue.remember('t1', 'p1');
    const pass = app.queue.finish();
    await advance(0);
    // The same session is signed out again with a newer push token while its logout waits.
    await app.queue.remember('t1', 'p2');
    logout.resolve(503);
    await pass;
    expect(stored()).toEqual([entry('t1', 'p2')]);
    // The rerun removes the newer push token too.
    await advance(0);
    expect(app.sent.filter((c) => c.step === 'push').map((c) => c.body?.token)).toEqual(['p1', 'p2']);
  });
});

describe('registeringPush', () => {
  test.each([
    ['before', [false]],
    ['after', [true, false]],
  ])('an attempt no longer current %s the upload resolves false', async (_when, answers) => {
    const app = run();
    const uploads: string[] = [];
    const checks = [...answers];
    const ok = await app.queue.registeringPush(
      'p1',
      () => checks.shift() ?? false,
      async () => {
        uploads.push('p1');
      },
    );
    expect(ok).toBe(false);
    expect(uploads).toHaveLength(answers.length - 1);
  });

  test('a failed upload resolves false', async () => {
    const app = run();
    await expect(
      app.queue.registeringPush(
        'p1',
        () => true,
        () => Promise.reject(new Error('down')),
      ),
    ).resolves.toBe(false);
  });

  test('a successful upload clears that push token from queued sign-outs and starts a pass', async () => {
    const app = run();
    app.answer('logout', 503);
    await app.queue.remember('old', 'p1');
    await expect(
      app.queue.registeringPush(
        'p1',
        () => true,
        async () => {},
      ),
    ).resolves.toBe(true);
    await advance(0);
    expect(app.steps()).toEqual(['logout old']);
    expect(stored()).toEqual([entry('old', null)]);
  });

  test('waits for a pass in progress, so the upload never crosses a removal', async () => {
    const app = run();
    const reply = deferred();
    const order: string[] = [];
    app.answer('push', reply.promise);
    await app.queue.remember('old', 'p1');
    const pass = app.queue.finish();
    await advance(0);
    const upload = app.queue.registeringPush(
      'p1',
      () => true,
      async () => {
        order.push('upload');
      },
    );
    await advance(0);
    expect(order).toEqual([]);
    reply.resolve(200);
    order.push('removed');
    await pass;
    await expect(upload).resolves.toBe(true);
    expect(order).toEqual(['removed', 'upload']);
  });
});

describe('sendSignOutCall', () => {
  type Seen = { url: string; init: RequestInit };

  test('sends the call with the ended session’s token and returns the status', async () => {
    const seen: Seen[] = [];
    const status = await sendSignOutCall(
      { step: 'push', method: 'DELETE', path: '/api/investor/push-token', token: 'sess', body: { token: 'p1' } },
      async (url, init) => {
        seen.push({ url, init });
        return { status: 204 };
      },
    );
    expect(status).toBe(204);
    expect(seen[0].url).toMatch(/\/api\/investor\/push-token$/);
    expect(seen[0].init.method).toBe('DELETE');
    expect(seen[0].init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer sess',
      'Content-Type': 'application/json',
    });
    expect(seen[0].init.body).toBe('{"token":"p1"}');
  });

  test('a retry of one sign-out carries the key of its step; another sign-out gets its own', async () => {
    const seen: Seen[] = [];
    const send = (call: SignOutCall) =>
      sendSignOutCall(call, async (url, init) => {
        seen.push({ url, init });
        return { status: 0 };
      });
    const first = callsFor(entry('t1', 'p1', 100));
    for (const call of [...first, ...first, ...callsFor(entry('t1', null, 200))]) await send(call);
    const keys = seen.map((s) => (s.init.headers as Record<string, string>)['Idempotency-Key']);
    expect(keys).toEqual(['sign-out.100.push', 'sign-out.100.logout', 'sign-out.100.push', 'sign-out.100.logout', 'sign-out.200.logout']);
  });

  test('the logout carries no body and no content type', async () => {
    const seen: Seen[] = [];
    await sendSignOutCall({ step: 'logout', method: 'POST', path: '/api/logout', token: 'sess' }, async (url, init) => {
      seen.push({ url, init });
      return { status: 200 };
    });
    expect(seen[0].init.body).toBeUndefined();
    expect(seen[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer sess' });
  });

  test('no reply within 15 s is status 0', async () => {
    const result = sendSignOutCall(
      { step: 'logout', method: 'POST', path: '/api/logout', token: 'sess' },
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await advance(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    await advance(0);
    expect(settled).toBe(false);
    await advance(1);
    await expect(result).resolves.toBe(0);
  });

  test('a failed request is status 0', async () => {
    await expect(
      sendSignOutCall({ step: 'logout', method: 'POST', path: '/api/logout', token: 'sess' }, () =>
        Promise.reject(new TypeError('Network request failed')),
      ),
    ).resolves.toBe(0);
  });
});
