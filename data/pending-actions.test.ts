import {
  createPendingActions,
  MAX_PENDING_ACTIONS,
  parseEntries,
  PENDING_ACTIONS_KEY,
  PENDING_WINDOW_MS,
  type PendingStorage,
} from '@/data/pending-actions';

class MemoryStorage implements PendingStorage {
  values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string) {
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    if (this.failWrites) throw new Error('delete failed');
    this.values.delete(key);
  }
}

const PURCHASE = { kind: 'purchase', body: { scheme_code: 'F1', amount: 5000 } };

function setup() {
  const storage = new MemoryStorage();
  const clock = { now: 1_800_000_000_000, owner: 'investor-a' as string | null };
  let made = 0;
  // A new instance over the same storage is the app after a restart.
  const start = () => createPendingActions({ storage, now: () => clock.now, newKey: () => `key-${(made += 1)}`, owner: () => clock.owner });
  return { storage, clock, start, memory: start() };
}

describe('pending actions', () => {
  it('gives an open request its key again, also after a restart, in any field order', async () => {
    const { memory, start } = setup();
    const key = await memory.begin(PURCHASE);
    await memory.settle(key, true);
    expect(await memory.begin(PURCHASE)).toBe(key);
    expect(await start().begin({ body: { amount: 5000, scheme_code: 'F1' }, kind: 'purchase' })).toBe(key);
  });

  it('keeps the key from before the send, so a restart during it finds the key', async () => {
    const { memory, start } = setup();
    const key = await memory.begin(PURCHASE);
    expect(await start().begin(PURCHASE)).toBe(key);
  });

  it.each([
    ['another amount', { kind: 'purchase', body: { scheme_code: 'F1', amount: 6000 } }],
    ['another fund', { kind: 'purchase', body: { scheme_code: 'F2', amount: 5000 } }],
    ['another kind', { kind: 'redeem', body: { scheme_code: 'F1', amount: 5000 } }],
  ])('makes a new key for %s, and keeps the first one open', async (_name, other) => {
    const { memory } = setup();
    const first = await memory.begin(PURCHASE);
    const second = await memory.begin(other);
    expect(second).not.toBe(first);
    expect(await memory.begin(PURCHASE)).toBe(first);
    expect(await memory.begin(other)).toBe(second);
  });

  it('forgets a request once it has a reply, so sending it again is a new action', async () => {
    const { memory, storage } = setup();
    const key = await memory.begin(PURCHASE);
    await memory.settle(key, false);
    expect(storage.values.has(PENDING_ACTIONS_KEY)).toBe(false);
    expect(await memory.begin(PURCHASE)).not.toBe(key);
  });

  it.each([
    ['just inside the window', true, PENDING_WINDOW_MS - 1],
    ['at the end of the window', false, PENDING_WINDOW_MS],
    ['with the clock set back before the send', false, -1],
  ])('%s: key reused %p', async (_name, reused, later) => {
    const { memory, clock } = setup();
    const key = await memory.begin(PURCHASE);
    clock.now += later;
    expect((await memory.begin(PURCHASE)) === key).toBe(reused);
  });

  it('never reuses another session’s key, and keeps nothing when no one is signed in', async () => {
    const { memory, clock, storage } = setup();
    const key = await memory.begin(PURCHASE);
    clock.owner = 'investor-b';
    expect(await memory.begin(PURCHASE)).not.toBe(key);
    clock.owner = 'investor-a';
    expect(await memory.begin(PURCHASE)).toBe(key);

    await memory.clear();
    clock.owner = null;
    const first = await memory.begin(PURCHASE);
    expect(await memory.begin(PURCHASE)).not.toBe(first);
    expect(storage.values.has(PENDING_ACTIONS_KEY)).toBe(false);
  });

  it('forgets everything on clear', async () => {
    const { memory, start } = setup();
    const key = await memory.begin(PURCHASE);
    await memory.clear();
    expect(await start().begin(PURCHASE)).not.toBe(key);
  });

  it('keeps the key for the run when the store refuses to write, and never rejects', async () => {
    const { memory, storage } = setup();
    storage.failWrites = true;
    const key = await memory.begin(PURCHASE);
    expect(await memory.begin(PURCHASE)).toBe(key);
    await expect(memory.settle(key, false)).resolves.toBeUndefined();
    expect(await memory.begin(PURCHASE)).not.toBe(key);
    await expect(memory.clear()).resolves.toBeUndefined();
  });

  it('makes a new key when the store cannot be read', async () => {
    const { memory, storage } = setup();
    const key = await memory.begin(PURCHASE);
    storage.failReads = true;
    const again = await memory.begin(PURCHASE);
    expect(again).not.toBe(key);
  });

  it('runs one change at a time, so two quick begins of one request share a key', async () => {
    const { memory } = setup();
    const [a, b] = await Promise.all([memory.begin(PURCHASE), memory.begin(PURCHASE)]);
    expect(a).toBe(b);
  });

  it('keeps only the latest entries', async () => {
    const { memory, storage } = setup();
    const first = await memory.begin({ n: 0 });
    for (let n = 1; n <= MAX_PENDING_ACTIONS; n += 1) await memory.begin({ n });
    expect(JSON.parse(storage.values.get(PENDING_ACTIONS_KEY) ?? '[]')).toHaveLength(MAX_PENDING_ACTIONS);
    expect(await memory.begin({ n: 0 })).not.toBe(first);
    expect(await memory.begin({ n: MAX_PENDING_ACTIONS })).toBe(`key-${MAX_PENDING_ACTIONS + 1}`);
  });
});

describe('parseEntries', () => {
  const now = 1_800_000_000_000;
  const good = { owner: 'a', request: '{}', key: 'k', since: now - 1000 };

  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['not a list', JSON.stringify(good), 0],
    ['a good entry', JSON.stringify([good]), 1],
    [
      'entries with missing or wrong fields',
      JSON.stringify([null, 3, { ...good, key: '' }, { ...good, since: 'x' }, { ...good, owner: 1 }]),
      0,
    ],
    ['an entry past the window', JSON.stringify([{ ...good, since: now - PENDING_WINDOW_MS }]), 0],
  ])('%s', (_name, text, count) => {
    expect(parseEntries(text, now)).toHaveLength(count);
  });
});
