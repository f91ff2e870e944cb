// The one memory of writes that may have been made: the key of each action whose last
// send got no answer that says what happened, so that sending the same request again
// goes under the same key and the back-end answers with what it made the first time.
//
// Orders, plans, mandates, basket legs and creates are kept in the secure store, per
// investor, for the back-end's 24-hour window: across a reload, a restart, a sign-out
// and a session the server ended. They are stored as a digest of the investor and the
// request, never the request itself. Every other write is kept in memory for the run.
import { isActionKey, requestIdentity } from '@/core/action-key';
import { secureRandomKey, sha256Hex } from '@/core/platform/random';
import * as secureStore from '@/core/platform/secure-store';
import { storedList } from '@/core/reply';

export const ACTION_MEMORY_KEY = 'sv_pending_actions';
/** The back-end replays a key's first reply for this long. */
export const ACTION_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Few are ever open at once; the oldest go first so the stored text stays small. */
export const MAX_STORED_ACTIONS = 12;
/** Writes kept in memory only: a bound, not a number ever reached. */
const MAX_HELD_ACTIONS = 64;

const DIGEST = /^[0-9a-f]{64}$/;

/** One stored action: whose it is, which request (as a digest), its key and when it was first sent. */
export interface StoredAction {
  owner: string;
  digest: string;
  key: string;
  since: number;
}

interface HeldAction {
  owner: string;
  identity: string;
  key: string;
  since: number;
}

/** The key to send under; `resend` when an earlier send of the same request may have been made. */
export interface OpenAction {
  key: string;
  resend: boolean;
}

export interface ActionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface ActionMemoryOps {
  storage: ActionStorage;
  now: () => number;
  newKey: () => string;
  /** A one-way digest of a text (hex). */
  digest: (text: string) => Promise<string>;
  /** The signed-in investor (the user record's id), or null. */
  owner: () => string | null;
}

export interface ActionMemory {
  /**
   * The key for `request`, kept as open before it goes out (a restart during the send
   * finds it too): the key of the same request still open for this investor, else a new one.
   */
  begin(request: unknown, persist: boolean): Promise<OpenAction>;
  /** What came of the send under `key`: an answer forgets it; `open` keeps it for a resend. */
  settle(key: string, open: boolean): Promise<void>;
  /** Forgets what this run holds (a fresh start); the stored entries stay. */
  reset(): void;
}

function live(since: number, now: number): boolean {
  return since <= now && now - since < ACTION_WINDOW_MS;
}

/**
 * Tolerant reading of the stored text: an entry that is not one the app writes (no
 * digest, a key of another shape, a request kept whole by an older build) or that is
 * past the window is dropped.
 */
export function parseStoredActions(text: string | null, now: number): StoredAction[] {
  const kept: StoredAction[] = [];
  for (const element of storedList(text)) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    const { owner, digest, key, since } = element as Record<string, unknown>;
    if (typeof owner !== 'string' || owner === '' || typeof digest !== 'string' || !DIGEST.test(digest)) continue;
    if (!isActionKey(key) || typeof since !== 'number' || !live(since, now)) continue;
    // Only the four fields: nothing else that came with the entry is written back.
    kept.push({ owner, digest, key, since });
  }
  return kept.slice(-MAX_STORED_ACTIONS);
}

function serialize(list: StoredAction[]): string | null {
  return list.length === 0 ? null : JSON.stringify(list);
}

/** The owner's text for a user record's id: a number or a non-empty text; null otherwise. */
export function ownerOf(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

export function createActionMemory(ops: ActionMemoryOps): ActionMemory {
  let held: HeldAction[] = [];
  // Set while the store refuses writes: what this run knows is kept for the run.
  let unsaved: StoredAction[] | null = null;
  // Keys this run keeps in the store, so settling any other key never reads it.
  const stored = new Set<string>();
  // One change at a time: each reads what the one before it wrote.
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };

  async function write(list: StoredAction[]): Promise<void> {
    const text = serialize(list);
    try {
      if (text === null) await ops.storage.deleteItem(ACTION_MEMORY_KEY);
      else await ops.storage.setItem(ACTION_MEMORY_KEY, text);
      unsaved = null;
    } catch {
      unsaved = list;
    }
  }

  /** The stored list, normalised (and written back when it was not); null when it cannot be read. */
  async function read(now: number): Promise<StoredAction[] | null> {
    if (unsaved !== null) return unsaved.filter((entry) => live(entry.since, now));
    let text: string | null;
    try {
      text = await ops.storage.getItem(ACTION_MEMORY_KEY);
    } catch {
      return null;
    }
    const list = parseStoredActions(text, now);
    // Old, broken or foreign entries leave the store at once, not after 24 hours.
    if (serialize(list) !== (text === '' ? null : text)) await write(list);
    return list;
  }

  function hold(owner: string, identity: string, now: number): OpenAction {
    held = held.filter((entry) => live(entry.since, now));
    const found = held.find((entry) => entry.owner === owner && entry.identity === identity);
    if (found !== undefined) return { key: found.key, resend: true };
    const entry = { owner, identity, key: ops.newKey(), since: now };
    held = [...held, entry].slice(-MAX_HELD_ACTIONS);
    return { key: entry.key, resend: false };
  }

  async function keep(owner: string, identity: string, now: number): Promise<OpenAction | null> {
    let digest: string;
    try {
      digest = await ops.digest(`${owner}\n${identity}`);
    } catch {
      return null;
    }
    const list = await read(now);
    if (list === null) return null;
    const found = list.find((entry) => entry.owner === owner && entry.digest === digest);
    if (found !== undefined) {
      stored.add(found.key);
      return { key: found.key, resend: true };
    }
    const entry: StoredAction = { owner, digest, key: ops.newKey(), since: now };
    stored.add(entry.key);
    await write([...list, entry].slice(-MAX_STORED_ACTIONS));
    return { key: entry.key, resend: false };
  }

  return {
    begin: (request, persist) =>
      serial(async () => {
        const owner = ops.owner();
        const identity = requestIdentity(request);
        const now = ops.now();
        // Without an investor, or a store to keep it in, the run's memory serves.
        const kept = persist && owner !== null ? await keep(owner, identity, now) : null;
        return kept ?? hold(owner ?? '', identity, now);
      }),
    settle: (key, open) =>
      serial(async () => {
        if (open) return;
        held = held.filter((entry) => entry.key !== key);
        if (!stored.delete(key)) return;
        const list = await read(ops.now());
        if (list !== null && list.some((entry) => entry.key === key)) await write(list.filter((entry) => entry.key !== key));
      }),
    reset: () => {
      held = [];
      unsaved = null;
      stored.clear();
    },
  };
}

let owner: string | null = null;

/** Who is signed in, by the user record's id; only the session sets it. */
export function setActionOwner(id: unknown): void {
  owner = ownerOf(id);
}

/** The app's one memory of actions that may have been made. */
export const actionMemory: ActionMemory = createActionMemory({
  storage: secureStore,
  now: () => Date.now(),
  newKey: secureRandomKey,
  digest: sha256Hex,
  owner: () => owner,
});
