/*
 * Drives the memory of action keys over an in-memory store, a settable clock and a real SHA-256,
 * and checks both the keys handed out and the text left in storage. The setup function builds the
 * store, the clock and a first memory; its start function builds another memory over the same
 * store, holding nothing from the run before. Tests change the clock object to move time or switch
 * the investor, because the memory asks for both afresh at every begin. The later tests hand
 * parseStoredActions texts made by hand, and the last table checks the owner rule.
 */
import { createHash, randomUUID } from 'node:crypto';

import { requestIdentity } from '@/core/action-key';
import {
  ACTION_MEMORY_KEY,
  ACTION_WINDOW_MS,
  createActionMemory,
  MAX_STORED_ACTIONS,
  ownerOf,
  parseStoredActions,
  type ActionStorage,
} from '@/core/action-memory';

class MemoryStorage implements ActionStorage {
  /**
   * Public so that tests can look at the raw text, plant entries in it, or give two stores the
   * same Map.
   */
  values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  /**
   * Because the method is async, the throw reaches the caller as a rejected promise, which the
   * memory's read catches and turns into null.
   */
  async getItem(key: string) {
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
  /**
   * Fails under the same switch as setItem, since the memory writes an emptied list by deleting
   * the item.
   */
  async deleteItem(key: string) {
    if (this.failWrites) throw new Error('delete failed');
    this.values.delete(key);
  }
}

/**
 * Gives 64 lower-case hex digits, the only digest shape parseStoredActions accepts. A digest of
 * another shape would be written once and then dropped at the next read, and no stored key would
 * ever be found again.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const PURCHASE = { action: 'order', request: { kind: 'purchase', body: { scheme_code: 'F1', amount: 5000, vpa: 'ravi@okbank' } } };
const NOW = 1_800_000_000_000;

function setup() {
  const storage = new MemoryStorage();
  // The cast lets tests set the owner to null later; without it the type would be inferred as
  // string.
  const clock = { now: NOW, owner: '7' as string | null };
  const keys: string[] = [];
  let failDigest = false;
  // A new instance over the same storage is the app after a reload or a restart.
  const start = () =>
    createActionMemory({
      storage,
      now: () => clock.now,
      // Keys must be real UUIDs here: isActionKey refuses a simple text such as k-1, so an entry
      // under one would vanish at the next read.
      newKey: () => {
        keys.push(randomUUID());
        return keys[keys.length - 1];
      },
      digest: async (text) => {
        if (failDigest) throw new Error('no digest here');
        return sha256(text);
      },
      owner: () => clock.owner,
    });
  // Reads the Map directly, past failReads and past the parser, so it shows exactly what was
  // written. A missing item counts as an empty list.
  const stored = () => JSON.parse(storage.values.get(ACTION_MEMORY_KEY) ?? '[]') as Record<string, unknown>[];
  // failDigests is a function because the flag is a local variable: returning the flag itself
  // would hand out a copy fixed at false.
  return { storage, clock, start, stored, memory: start(), failDigests: () => (failDigest = true) };
}

describe('the memory of actions that may have been made', () => {
  test('an open order keeps its key across a restart, in any field order, and says it is a resend', async () => {
    const { memory, start } = setup();
    const first = await memory.begin(PURCHASE, true);
    expect(first.resend).toBe(false);
    // Settling as open changes nothing: begin had already stored the entry, so a restart in the
    // middle of the send would find it too.
    await memory.settle(first.key, true);
    const again = await start().begin(
      { request: { body: { vpa: 'ravi@okbank', amount: 5000, scheme_code: 'F1' }, kind: 'purchase' }, action: 'order' },
      true,
    );
    expect(again).toEqual({ key: first.key, resend: true });
  });

  test('an answer forgets it: the same request afterwards is a new action, and the store is emptied', async () => {
    const { memory, storage } = setup();
    const first = await memory.begin(PURCHASE, true);
    await memory.settle(first.key, false);
    // The item itself is gone, not set to an empty list, because serialize gives null for no
    // entries and write then deletes.
    expect(storage.values.has(ACTION_MEMORY_KEY)).toBe(false);
    expect((await memory.begin(PURCHASE, true)).key).not.toBe(first.key);
  });

  test('the store holds a digest of the investor and the request, never the request', async () => {
    const { memory, storage, stored } = setup();
    const { key } = await memory.begin(PURCHASE, true);
    const text = storage.values.get(ACTION_MEMORY_KEY) ?? '';
    expect(text).not.toMatch(/ravi|okbank|F1|5000|purchase/);
    expect(stored()).toEqual([{ owner: '7', digest: expect.stringMatching(/^[0-9a-f]{64}$/), key, since: NOW }]);
  });

  // Whose an entry is: the investor of the user record, whatever session sent it.
  test.each<[string, string | null, string | null, boolean]>([
    ['the same investor again (a new session, after a sign-out)', '7', '7', true],
    ['another investor on the same device', '7', '8', false],
    ['an investor after a send made signed out', null, '7', false],
    ['no one, twice in one run', null, null, true],
  ])('%s', async (_name, sender, later, reused) => {
    const { memory, clock } = setup();
    clock.owner = sender;
    const first = await memory.begin(PURCHASE, true);
    clock.owner = later;
    // One comparison serves both outcomes. A send made signed out is held in the run under an
    // empty owner and never stored, so investor 7 looks in the store and finds nothing, while a
    // second signed-out send finds the held entry.
    expect((await memory.begin(PURCHASE, true)).key === first.key).toBe(reused);
  });

  test('nothing is stored without an investor, or for a write kept for the run only', async () => {
    const { memory, clock, storage, start } = setup();
    // With persist false the key goes to the run's list even though an investor is signed in.
    const held = await memory.begin({ action: 'invite', request: { email: 'a@b.c' } }, false);
    clock.owner = null;
    const guest = await memory.begin(PURCHASE, true);
    expect(storage.values.has(ACTION_MEMORY_KEY)).toBe(false);
    // The run remembers them; a restart does not.
    clock.owner = '7';
    expect((await memory.begin({ action: 'invite', request: { email: 'a@b.c' } }, false)).key).toBe(held.key);
    clock.owner = null;
    expect((await memory.begin(PURCHASE, true)).key).toBe(guest.key);
    // The owner is still null, so the new memory looks only in its own held list, which starts
    // empty.
    expect((await start().begin(PURCHASE, true)).key).not.toBe(guest.key);
  });

  // An entry lives while since <= now and now - since < 86,400,000. A step of 86,399,999 is
  // inside, 86,400,000 is already out, and -1 puts the send in the future, which counts as expired
  // too.
  test.each([
    ['just inside the window', ACTION_WINDOW_MS - 1, true],
    ['at the end of the window', ACTION_WINDOW_MS, false],
    ['with the clock set back before the send', -1, false],
  ])('%s: the same key in the store and in the run only while the window lasts', async (_name, later, reused) => {
    const { memory, clock } = setup();
    const kept = await memory.begin(PURCHASE, true);
    const held = await memory.begin({ action: 'invite' }, false);
    clock.now += later;
    // This key is looked up in the store and the next one in the run's list; the two paths apply
    // the window separately, so both are checked.
    expect((await memory.begin(PURCHASE, true)).key === kept.key).toBe(reused);
    expect((await memory.begin({ action: 'invite' }, false)).key === held.key).toBe(reused);
  });

  test('a changed request is a new action, and the first stays open', async () => {
    const { memory } = setup();
    const first = await memory.begin(PURCHASE, true);
    const other = await memory.begin(
      { ...PURCHASE, request: { ...PURCHASE.request, body: { ...PURCHASE.request.body, amount: 6000 } } },
      true,
    );
    expect(other.key).not.toBe(first.key);
    expect((await memory.begin(PURCHASE, true)).key).toBe(first.key);
  });

  test('keeps only the latest entries in the store', async () => {
    const { memory, stored } = setup();
    const first = await memory.begin({ n: 0 }, true);
    // With n = 0 this makes 13 entries, and slice(-12) drops the first. The clock stands still, so
    // position in the list decides which is oldest, not the time.
    for (let n = 1; n <= MAX_STORED_ACTIONS; n += 1) await memory.begin({ n }, true);
    expect(stored()).toHaveLength(MAX_STORED_ACTIONS);
    expect((await memory.begin({ n: 0 }, true)).key).not.toBe(first.key);
  });

  test('runs one change at a time: two quick begins of one request share a key', async () => {
    const { memory } = setup();
    // The serial queue makes the second begin read what the first wrote. Unqueued, both could read
    // an empty store and each make a key of its own.
    const [a, b] = await Promise.all([memory.begin(PURCHASE, true), memory.begin(PURCHASE, true)]);
    expect(a.key).toBe(b.key);
  });

  test('a store that refuses writes keeps the key for the run; one that cannot be read is never overwritten', async () => {
    const { memory, storage, stored } = setup();
    const kept = await memory.begin(PURCHASE, true);
    storage.failWrites = true;
    const unsaved = await memory.begin({ n: 1 }, true);
    // The refused list stays in the memory's unsaved variable, and read returns that instead of
    // the store until a write succeeds.
    expect((await memory.begin({ n: 1 }, true)).key).toBe(unsaved.key);
    await expect(memory.settle(unsaved.key, false)).resolves.toBeUndefined();
    storage.failWrites = false;

    const fresh = setup();
    // Both stores now share one Map, so a write by the unreadable one would show in stored()
    // below.
    fresh.storage.values = storage.values;
    fresh.storage.failReads = true;
    const other = await fresh.start().begin(PURCHASE, true);
    // An unreadable store makes keep return null, so the key comes from the run's list and nothing
    // is written. Treating the failure as an empty list would have overwritten the open order.
    expect(other.key).not.toBe(kept.key);
    fresh.storage.failReads = false;
    expect(stored().map((entry) => entry.key)).toContain(kept.key);
  });

  test('without a digest the run still remembers the order', async () => {
    const { memory, storage, failDigests } = setup();
    failDigests();
    const first = await memory.begin(PURCHASE, true);
    // The run's list compares the request identity itself, so it needs no digest.
    expect((await memory.begin(PURCHASE, true)).key).toBe(first.key);
    expect(storage.values.has(ACTION_MEMORY_KEY)).toBe(false);
  });
});

describe('the stored text', () => {
  const key = '0b6f7c2e-4a1d-4c8e-9f3a-2d5e6b7a8c9d';
  // Valid in every field and one second old, so a case that changes a single field shows that this
  // field alone gets the entry dropped.
  const good = { owner: '7', digest: 'a'.repeat(64), key, since: NOW - 1000 };

  // The number is how many entries survive. Where a case lists several bad entries, 0 proves that
  // each of them was dropped.
  test.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['not a list', JSON.stringify(good), 0],
    ['a good entry', JSON.stringify([good]), 1],
    ['a sign-out step’s key', JSON.stringify([{ ...good, key: 'sign-out.1800000000000.logout' }]), 1],
    [
      'an older build’s entry, with the request kept whole',
      JSON.stringify([{ owner: 'a1b2', request: '{"vpa":"ravi@okbank"}', key, since: NOW }]),
      0,
    ],
    [
      'a key of another shape',
      JSON.stringify([
        { ...good, key: 'k-1' },
        { ...good, key: `${key}\r\nX-Evil: 1` },
        { ...good, key: 42 },
      ]),
      0,
    ],
    [
      'a digest that is not one',
      JSON.stringify([
        { ...good, digest: 'ravi@okbank' },
        { ...good, digest: 'A'.repeat(64) },
      ]),
      0,
    ],
    [
      'no owner',
      JSON.stringify([
        { ...good, owner: '' },
        { ...good, owner: 7 },
      ]),
      0,
    ],
    [
      'no time, or a time to come',
      JSON.stringify([
        { ...good, since: '1' },
        { ...good, since: NOW + 1 },
      ]),
      0,
    ],
    ['past the window', JSON.stringify([{ ...good, since: NOW - ACTION_WINDOW_MS }]), 0],
    ['elements that are no entries', JSON.stringify([null, 3, 'x', [good]]), 0],
    ['too many', JSON.stringify(Array.from({ length: MAX_STORED_ACTIONS + 3 }, () => good)), MAX_STORED_ACTIONS],
  ])('%s', (_name, text, count) => {
    expect(parseStoredActions(text, NOW)).toHaveLength(count);
  });

  test('what is read back carries only the four fields', () => {
    expect(parseStoredActions(JSON.stringify([{ ...good, request: 'ravi@okbank' }]), NOW)).toEqual([good]);
  });

  test('hostile or old entries leave the store at the first read, and a foreign key is never given out', async () => {
    const { storage, start, stored } = setup();
    const oldEntry = { owner: 'a1b2', request: '{"vpa":"ravi@okbank"}', key, since: NOW };
    // Owner and digest are exactly what begin computes for PURCHASE, so only the shape of the key
    // keeps this entry from being matched and its key sent.
    const foreign = { owner: '7', digest: sha256(`7\n${requestIdentity(PURCHASE)}`), key: 'chosen-by-someone', since: NOW };
    storage.values.set(ACTION_MEMORY_KEY, JSON.stringify([oldEntry, foreign, good]));
    const open = await start().begin({ action: 'other' }, true);
    expect(storage.values.get(ACTION_MEMORY_KEY)).not.toContain('ravi');
    // Reading drops the first two entries and keeps the good one; the new action is then appended,
    // which gives this order.
    expect(stored().map((entry) => entry.key)).toEqual([key, open.key]);
    const order = await start().begin(PURCHASE, true);
    expect(order.key).not.toBe('chosen-by-someone');
    expect(order.resend).toBe(false);
  });
});

// The not-a-number case matters because String(NaN) is a non-empty text: without the finite check,
// it would pass as an investor's id.
test.each<[string, unknown, string | null]>([
  ['a number', 7, '7'],
  ['a text', 'u-7', 'u-7'],
  ['an empty text', '', null],
  ['none', undefined, null],
  ['not a number', Number.NaN, null],
  ['an object', { id: 7 }, null],
])('the owner of %s', (_name, id, owner) => {
  expect(ownerOf(id)).toBe(owner);
});
