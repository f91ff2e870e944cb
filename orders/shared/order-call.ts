// Money-moving and mandate-making calls. The HTTP stack may send a POST again by
// itself when its reply is lost; the key lets the back-end make one order of all
// sends of one confirmation.
import { api } from '@/core/api';
import { secureRandomKey } from '@/core/platform/random';

/** One confirmation by the investor. Its key is made once and rides on every send of it. */
export interface Confirmation {
  readonly key: string;
}

export function newConfirmation(): Confirmation {
  return { key: secureRandomKey() };
}

/** POSTs an order (or plan, mandate, restart, cancel) under the confirmation's key. */
export function orderCall<T = unknown>(path: string, confirmation: Confirmation, body?: unknown): Promise<T> {
  return api<T>(
    path,
    body === undefined ? { method: 'POST', idempotencyKey: confirmation.key } : { method: 'POST', body, idempotencyKey: confirmation.key },
  );
}
