import { settings } from '@/core/config';
import { deviceBrand, deviceModel, nativeAppVersion } from '@/core/platform/device';

/** The error body the back-end sends with a failed reply. */
export interface ApiErrorBody {
  message?: string;
  errors?: Record<string, string[] | string>;
  code?: string;
  step_up_required?: boolean;
  purpose?: string;
  nse?: unknown;
  data?: { id?: number | string; status?: string; [key: string]: unknown };
  missing?: string[];
  kyc_review?: boolean;
  [key: string]: unknown;
}

export const NETWORK_MESSAGE = 'Network unavailable. Check your connection.';

/**
 * A write answered with a 2xx whose body is there but is no JSON: a gateway's or a proxy's
 * page, not the back-end's answer. It is no refusal (not an ApiError): the write may have
 * been made, and nothing in the reply says so.
 */
export class UnreadableReply extends Error {
  constructor(status: number) {
    super(`The ${status} reply could not be read.`);
    this.name = 'UnreadableReply';
    Object.setPrototypeOf(this, UnreadableReply.prototype);
  }
}

export class ApiError extends Error {
  readonly status: number;
  readonly data?: ApiErrorBody | unknown;

  constructor(status: number, message: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (body !== undefined) this.data = body;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/** A read. Writes go through `apiWrite`, so none can leave without its action's key. */
export interface ApiOptions {
  method?: 'GET';
  body?: unknown;
  auth?: boolean;
  signal?: AbortSignal;
}

interface SendOptions {
  method: string;
  body?: unknown;
  auth?: boolean;
  signal?: AbortSignal;
  /** Sent as `Idempotency-Key`, so the back-end makes one record of every send of one action. */
  idempotencyKey?: string;
}

export const API_URL: string = settings.apiUrl.replace(/\/+$/, '');

const SETTLE_WAIT_MS = 8000;
const DEVICE_TEXT_MAX = 120;

let authToken: string | null = null;
let settled = false;
let releaseSettle: () => void = () => {};
const settledSignal = new Promise<void>((resolve) => {
  releaseSettle = resolve;
});

type FetchFn = typeof fetch;
let httpFetch: FetchFn = (input, init) => fetch(input, init);

/** The one seam for the HTTP client; tests point it at a real implementation. */
export function setFetchImpl(fn: FetchFn): void {
  httpFetch = fn;
}

/** Calls made outside the client (no token, limits of their own) share the same seam. */
export function directFetch(input: string, init?: RequestInit): Promise<Response> {
  return httpFetch(input, init);
}

export function setAuthToken(token: string | null): void {
  authToken = token;
}

export function markAuthSettled(): void {
  if (settled) return;
  settled = true;
  releaseSettle();
}

export function deviceText(brand: string | null, model: string | null): string {
  return [brand, model]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .slice(0, DEVICE_TEXT_MAX);
}

function waitForSettle(): Promise<void> {
  if (settled) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SETTLE_WAIT_MS);
    void settledSignal.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function buildHeaders(hasBody: boolean, auth: boolean, idempotencyKey?: string): Record<string, string> {
  // Header order matters to the back-end's logs; keep it fixed.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (auth && authToken) headers.Authorization = `Bearer ${authToken}`;
  headers['X-Platform'] = 'android';
  const version = nativeAppVersion() ?? '';
  if (version !== '') headers['X-App-Version'] = version;
  const device = deviceText(deviceBrand(), deviceModel());
  if (device !== '') headers['X-Device'] = device;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  return headers;
}

const NOT_JSON = Symbol('not JSON');

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** The text an ApiError carries when the back-end's reply gave no message of its own. */
export function statusLine(status: number): string {
  return `Request failed (${status}).`;
}

function errorMessage(body: unknown, status: number): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return statusLine(status);
}

/** Every back-end call of the session goes through here; failures are always ApiError. */
async function send<T>(path: string, options: SendOptions): Promise<T> {
  const { method, auth = true, signal, idempotencyKey } = options;
  const hasBody = 'body' in options && options.body !== undefined;
  if (auth) await waitForSettle();

  let response: Response;
  try {
    response = await httpFetch(`${API_URL}${path}`, {
      method,
      headers: buildHeaders(hasBody, auth, idempotencyKey),
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal,
    });
  } catch {
    throw new ApiError(0, NETWORK_MESSAGE);
  }

  // A failure while reading the body is passed on as it comes.
  const parsed = parseBody(await response.text());
  const body = parsed === NOT_JSON ? null : parsed;
  if (response.status >= 200 && response.status <= 299) {
    // A read takes what it can; a write's success must be the back-end's own answer.
    if (parsed === NOT_JSON && method !== 'GET') throw new UnreadableReply(response.status);
    return body as T;
  }
  throw new ApiError(response.status, errorMessage(body, response.status), body);
}

/** A read from the back-end. */
export function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  return send<T>(path, { ...options, method: 'GET' });
}

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface WriteOptions {
  body?: unknown;
  auth?: boolean;
  signal?: AbortSignal;
}

/**
 * A write, sent under the key of the investor action it belongs to (see core/use-write.ts):
 * every resend of that action carries the same key, so the back-end makes it once. An
 * empty 2xx resolves to null; a 2xx whose body is no JSON fails with `UnreadableReply`.
 */
export function apiWrite<T = unknown>(method: WriteMethod, path: string, key: string, options: WriteOptions = {}): Promise<T> {
  return send<T>(path, { ...options, method, idempotencyKey: key });
}
