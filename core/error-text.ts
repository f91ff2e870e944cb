import { ApiError } from '@/core/api';

/**
 * A failure's own message when the back-end answered with a client error (or the client
 * itself refused, status 1 to 499); anything else — no reply, a server error, a bug —
 * gets the screen's own sentence.
 */
export function clientErrorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.status >= 1 && error.status <= 499 ? error.message : fallback;
}
