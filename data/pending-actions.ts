// Orders, plans and mandates whose outcome is not known, kept with their key and
// request in the secure store for the back-end's 24-hour window. Sending the same
// request again — after a reload, a restart or a return to the screen — reuses the key,
// so the back-end answers with what it made the first time instead of making it twice.
import { requestIdentity } from '@/core/action-key';
import { sessionTag } from '@/core/api';
import { secureRandomKey } from '@/core/platform/random';
import { storedList } from '@/core/reply';
import * as secureStore from '@/core/platform/secure-store';

export const PENDING_ACTIONS_KEY = 'sv_pending_actions';
/** The back-end replays a key's first reply for this long. */
export const PENDING_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Few are ever open at once; the oldest go first so the stored text stays small. */
export const MAX_PENDING_ACTIONS = 12;

export interface PendingEntry {
  /** The session that sent it: another investor's sends are never reused. */
  owner: string;
  /** The request's identity (see requestIdentity). */
  request: string;
  key: string;
  /** When it was first sent (ms since the epoch). */
  since: number;
}

export interface PendingStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface PendingActionsOps {
  storage: PendingStorage;
  now: () => number;
  newKey: () => string;
  /** Who is signed in; null when no one is (nothing is kept then). */
  owner: () => string | null;
}

export interface PendingActions {
  /**
   * The key to send `request` under, kept as open before it goes out (a restart during
   * the send finds it too): the key of the same request still open, otherwise a new one.
   */
  begin(request: unknown): Promise<string>;
  /** What came of the send under `key`: a reply forgets it; `open` keeps it for a resend. */
  settle(key: string, open: boolean): Promise<void>;
  /** Forgets everything; the sign-out calls it. */
  clear(): Promise<void>;
}

/** Tolerant reading of the stored text: anything unusable or past the window is dropped. */
export function parseEntries(text: string | null, now: number): PendingEntry[] {
  const data = storedList(text);
  return data.filter((entry): entry is PendingEntry => {
    if (entry === null || typeof entry !== 'object') return false;
    const { owner, request, key, since } = entry as Record<string, unknown>;
    return (
      typeof owner === 'string' &&
      typeof request === 'string' &&
      typeof key === 'string' &&
      key !== '' &&
      typeof since === 'number' &&
      since <= now &&
      now - since < PENDING_WINDOW_MS
    );
  });
}

export function createPendingActions(ops: PendingActionsOps): PendingActions {
  // Set while the store refuses writes: what this run knows is kept for the session.
  let unsaved: PendingEntry[] | null = null;
  // One change at a time: each reads what the one before it wrote.
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };

  async function read(): Promise<PendingEntry[]> {
    const now = ops.now();
    if (unsaved !== null) return unsaved.filter((entry) => entry.since <= now && now - entry.since < PENDING_WINDOW_MS);
    try {
      return parseEntries(await ops.storage.getItem(PENDING_ACTIONS_KEY), now);
    } catch {
      return [];
    }
  }

  async function write(list: PendingEntry[]): Promise<void> {
    try {
      if (list.length === 0) await ops.storage.deleteItem(PENDING_ACTIONS_KEY);
      else await ops.storage.setItem(PENDING_ACTIONS_KEY, JSON.stringify(list));
      unsaved = null;
    } catch {
      unsaved = list;
    }
  }

  return {
    begin: (request) =>
      serial(async () => {
        const owner = ops.owner();
        const identity = requestIdentity(request);
        if (owner === null) return ops.newKey();
        const list = await read();
        const found = list.find((entry) => entry.owner === owner && entry.request === identity);
        if (found !== undefined) return found.key;
        const entry: PendingEntry = { owner, request: identity, key: ops.newKey(), since: ops.now() };
        await write([...list, entry].slice(-MAX_PENDING_ACTIONS));
        return entry.key;
      }),
    settle: (key, open) =>
      serial(async () => {
        if (open) return;
        const list = await read();
        if (list.some((entry) => entry.key === key)) await write(list.filter((entry) => entry.key !== key));
      }),
    clear: () =>
      serial(async () => {
        unsaved = null;
        try {
          await ops.storage.deleteItem(PENDING_ACTIONS_KEY);
        } catch {
          // Nothing of it can be reused by the next investor anyway: entries carry their session.
        }
      }),
  };
}

/** The app's one memory of not-known actions. */
export const pendingActions: PendingActions = createPendingActions({
  storage: secureStore,
  now: () => Date.now(),
  newKey: secureRandomKey,
  // Writes are made signed in; without a session the entries are the device's own.
  owner: () => sessionTag() ?? '',
});

/** Forgets every not-known action; called when the investor signs out. */
export function clearPendingActions(): Promise<void> {
  return pendingActions.clear();
}
