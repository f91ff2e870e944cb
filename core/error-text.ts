import { ApiError } from '@/core/api';

/**
 * A failure's own message when the back-end answered with a client error (or the client
 * itself refused, status 1 to 499); anything else — no reply, a server error, a bug —
 * gets the screen's own sentence.
 */
export function clientErrorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.status >= 1 && error.status <= 499 ? error.message : fallback;
}

/**
 * A call's failure in its own words — the back-end's `message`, the client's status line,
 * or the no-reply text; anything that is not a call's failure gets the screen's sentence.
 */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError ? error.message : fallback;
}
