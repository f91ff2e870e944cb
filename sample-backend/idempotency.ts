// Idempotency keys, as a real back-end honours them: the same key from the same
// investor within a day gets the first reply again and makes nothing new.

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface StoredReply {
  status: number;
  contentType: string;
  payload: string;
}

interface Entry {
  /** The request it was first used for: method, path and body. */
  request: string;
  /** Null while the first request is still being handled. */
  reply: StoredReply | null;
  at: number;
}

export type KeyCheck = { kind: 'new' } | { kind: 'replay'; reply: StoredReply } | { kind: 'mismatch' } | { kind: 'in-progress' };

export interface Idempotency {
  /** Looks the key up for this request and, when it is new, claims it. */
  check(owner: string, key: string, request: string): KeyCheck;
  /** Keeps the first reply; a reply of 5xx frees the key, since nothing was done. */
  finish(owner: string, key: string, reply: StoredReply): void;
  clear(): void;
}

export function createIdempotency(now: () => number = Date.now): Idempotency {
  const entries = new Map<string, Entry>();
  const id = (owner: string, key: string) => `${owner}\n${key}`;
  return {
    check(owner, key, request) {
      const entry = entries.get(id(owner, key));
      if (entry !== undefined && now() - entry.at < KEY_LIFETIME_MS) {
        if (entry.request !== request) return { kind: 'mismatch' };
        return entry.reply === null ? { kind: 'in-progress' } : { kind: 'replay', reply: entry.reply };
      }
      entries.set(id(owner, key), { request, reply: null, at: now() });
      return { kind: 'new' };
    },
    finish(owner, key, reply) {
      const entry = entries.get(id(owner, key));
      if (entry === undefined) return;
      if (reply.status >= 500) entries.delete(id(owner, key));
      else entry.reply = reply;
    },
    clear() {
      entries.clear();
    },
  };
}

/** The request a key stands for: a resend must match it exactly. */
export function requestIdentity(method: string, url: string, body: unknown): string {
  return `${method} ${url} ${JSON.stringify(body ?? null)}`;
}
