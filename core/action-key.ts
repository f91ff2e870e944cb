// Every write the investor makes goes out under a key made once for that action. The
// phone's HTTP stack may resend a write whose reply was lost, and so may the investor's
// "Try again"; the back-end answers every send under one key with the first reply.
import { useState } from 'react';

import { ApiError } from '@/core/api';
import { secureRandomKey } from '@/core/platform/random';

/** No reply, or a server fault other than maintenance: the write may have been made. */
export function mayHaveBeenMade(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || (error.status >= 500 && error.status !== 503));
}

/** A request's identity: same method, path and body in any key order. */
export function requestIdentity(request: unknown): string {
  return JSON.stringify(request, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(value).sort()) sorted[name] = (value as Record<string, unknown>)[name];
    return sorted;
  });
}

export interface ActionKeys {
  /**
   * The key to send `request` under: the key of the last send of the same request that got
   * no reply (it may have been made), otherwise a new one. A changed request is a new action.
   */
  keyFor(request: unknown): string;
  /** What came of the send under `key`: a reply ends the action; no reply keeps the key for a resend. */
  settle(key: string, error?: unknown): void;
}

export function createActionKeys(newKey: () => string = secureRandomKey): ActionKeys {
  let open: { identity: string; key: string } | null = null;
  return {
    keyFor(request) {
      const identity = requestIdentity(request);
      if (open?.identity === identity) return open.key;
      open = { identity, key: newKey() };
      return open.key;
    },
    settle(key, error) {
      if (open?.key !== key) return;
      if (error === undefined || !mayHaveBeenMade(error)) open = null;
    },
  };
}

/** Sends one investor action under its key and settles the key by what came back. */
export async function sendOnce<T>(keys: ActionKeys, request: unknown, send: (key: string) => Promise<T>): Promise<T> {
  const key = keys.keyFor(request);
  try {
    const reply = await send(key);
    keys.settle(key);
    return reply;
  } catch (error) {
    keys.settle(key, error);
    throw error;
  }
}

/** The action keys of one screen, kept while it is mounted. */
export function useActionKeys(): ActionKeys {
  const [keys] = useState(createActionKeys);
  return keys;
}
