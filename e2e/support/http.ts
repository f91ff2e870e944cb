// Calls to the sample back-end's API straight from a test, as the app would make them.
import { e2eEnv } from './env';

export type Reply = { status: number; body: Record<string, any> | null };

/** Sends `body` as JSON (when given) with the bearer `token` (when given) and reads the reply. */
export async function apiCall(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  Object.assign(headers, options.headers);
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}
