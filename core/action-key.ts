// Every write the investor makes goes out under a key made once for that action. The
// phone's HTTP stack may resend a write whose reply was lost, and so may the investor's
// "Try again"; the back-end answers every send under one key with the first reply.
import { ApiError } from '@/core/api';
import { NotAnIdError } from '@/core/route-id';

/**
 * The one rule for a failed write: it may have been made when no reply came, when the
 * server failed other than for maintenance, or when the failure is not the client's
 * refusal at all (a reply whose body broke or was no JSON, a fault after the send).
 * Its key is then kept for the resend. An id refused before its path was built sent nothing.
 */
export function mayHaveBeenMade(error: unknown): boolean {
  if (error instanceof NotAnIdError) return false;
  if (!(error instanceof ApiError)) return true;
  return error.status === 0 || (error.status >= 500 && error.status !== 503);
}

/**
 * A deletion sent again after an earlier send of it may have been made: "not found" is
 * the thing that earlier send deleted, so the deletion is done. A first send's 404 is a
 * refusal like any other.
 */
export function goneAfterResend(error: unknown, resend: boolean): boolean {
  return resend && error instanceof ApiError && error.status === 404;
}

/** A request's identity: the same fields in any key order. */
export function requestIdentity(request: unknown): string {
  return JSON.stringify(request, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(value).sort()) sorted[name] = (value as Record<string, unknown>)[name];
    return sorted;
  });
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SIGN_OUT_KEY = /^sign-out\.\d{1,16}\.(push|logout)$/;

/**
 * A key of a shape the app makes: a random UUID, or a sign-out step's. Anything else read
 * back from storage was not written by the app and is never sent.
 */
export function isActionKey(value: unknown): value is string {
  return typeof value === 'string' && (UUID.test(value) || SIGN_OUT_KEY.test(value));
}
