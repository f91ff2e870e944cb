// One recording stand-in for the back-end, behind the API client's fetch seam.
// Routes answer by method and path ('GET /api/sips', 'POST /api/sips/:id/pause');
// every call is recorded; a route can be held (calls wait until released) or
// dropped (calls fail as with no network), and a reply's body can break while it is
// read (a reply came, its body never did). The real client is restored after each test.
import { API_URL, markAuthSettled, setFetchImpl } from '@/core/api';

export interface StubCall {
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  /** The `:name` parts of the route that answered. */
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body sent, parsed; the raw text when it is not JSON; undefined when none. */
  body: unknown;
  signal?: AbortSignal;
}

/** A reply: status 200 unless given, a JSON body (or `raw` text), extra headers. */
export interface StubAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** The status and headers arrive, then reading the body fails (its `text()` rejects). */
  bodyBreaks?: boolean;
}

/** 'drop' fails the call as the network would (the client's status 0). */
export type StubReply = StubAnswer | 'drop';

export type StubRoute = StubReply | ((call: StubCall) => StubReply | Promise<StubReply>);

export interface BackendStub {
  /** Every call, oldest first. */
  readonly calls: StubCall[];
  /** The calls to one route ('GET /api/sips'), matched as routes are. */
  callsTo(route: string): StubCall[];
  /** Answers the route with this from now on (and ends a hold or drop of it). */
  route(route: string, reply: StubRoute): void;
  /** Calls to the route wait, from now on, until released. */
  hold(route: string): void;
  /** Ends holds (of one route, or all) and answers the waiting calls with their routes' replies. */
  release(route?: string): void;
  /** How many calls are waiting (on one route, or all). */
  waiting(route?: string): number;
  /** Calls to the route fail with no network, from now on. */
  drop(route: string): void;
}

interface Entry {
  key: string;
  method: string;
  pattern: RegExp;
  names: string[];
  reply: StubRoute;
  held: boolean;
  dropped: boolean;
}

interface Waiting {
  entry: Entry;
  call: StubCall;
  answer: () => void;
}

function compile(route: string): Pick<Entry, 'method' | 'pattern' | 'names'> {
  const [method, path] = route.trim().split(/\s+/, 2);
  if (!method || !path) throw new Error(`A route is "METHOD /path", not "${route}".`);
  const names: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names };
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    out[key] = value;
  });
  // Keep the names as the client wrote them too, so tests can read either.
  const given = init?.headers;
  if (given && !(given instanceof Headers) && !Array.isArray(given)) Object.assign(out, given);
  return out;
}

function bodyOf(raw: RequestInit['body']): unknown {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function responseOf(answer: StubAnswer): Response {
  const status = answer.status ?? 200;
  const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  const headers = { 'Content-Type': 'application/json', ...answer.headers };
  // A Response with these statuses may carry no body.
  const empty = status === 204 || status === 205 || status === 304;
  const response = new Response(empty ? null : text, { status, headers });
  if (answer.bodyBreaks) {
    // As a connection that closes mid-body: every way of reading it fails.
    const broken = () => Promise.reject(new TypeError('The connection closed while the body was read.'));
    for (const read of ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const) {
      Object.defineProperty(response, read, { value: broken });
    }
  }
  return response;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

const active = new Set<() => void>();

afterEach(() => {
  for (const restore of [...active]) restore();
});

/** Installs a stub back-end for this test; unknown routes answer 404. */
export function createBackendStub(routes: Record<string, StubRoute> = {}): BackendStub {
  const entries: Entry[] = [];
  const calls: StubCall[] = [];
  const queue: Waiting[] = [];

  const entryFor = (route: string): Entry => {
    const key = route.trim();
    let entry = entries.find((e) => e.key === key);
    if (!entry) {
      entry = { key, ...compile(key), reply: { status: 404, body: { message: `No stub for ${key}.` } }, held: false, dropped: false };
      entries.push(entry);
    }
    return entry;
  };

  const setRoute = (route: string, reply: StubRoute) => {
    const entry = entryFor(route);
    entry.reply = reply;
    entry.held = false;
    entry.dropped = false;
  };
  for (const [route, reply] of Object.entries(routes)) setRoute(route, reply);

  const match = (method: string, path: string): { entry: Entry; params: Record<string, string> } | null => {
    for (const entry of entries) {
      if (entry.method !== method) continue;
      const found = entry.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      entry.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
      return { entry, params };
    }
    return null;
  };

  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), API_URL);
    const prefix = new URL(API_URL).pathname.replace(/\/$/, '');
    const path = prefix !== '' && url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const method = (init?.method ?? 'GET').toUpperCase();
    const found = match(method, path);
    const call: StubCall = {
      method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      params: found?.params ?? {},
      headers: headersOf(init),
      body: bodyOf(init?.body),
      signal: init?.signal ?? undefined,
    };
    calls.push(call);
    const signal = init?.signal;

    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      let done = false;
      const onAbort = () => {
        if (done) return;
        done = true;
        const at = queue.findIndex((w) => w.call === call);
        if (at !== -1) queue.splice(at, 1);
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort);
      const settle = (outcome: { response: Response } | { error: unknown }) => {
        if (done) return;
        done = true;
        signal?.removeEventListener('abort', onAbort);
        if ('response' in outcome) resolve(outcome.response);
        else reject(outcome.error);
      };
      const offline = () => settle({ error: new TypeError('Network request failed') });
      const answer = async () => {
        const entry = found?.entry;
        if (!entry) {
          settle({ response: responseOf({ status: 404, body: { message: `No stub for ${method} ${path}.` } }) });
          return;
        }
        if (entry.dropped) {
          offline();
          return;
        }
        try {
          const reply = typeof entry.reply === 'function' ? await entry.reply(call) : entry.reply;
          if (reply === 'drop') offline();
          else settle({ response: responseOf(reply) });
        } catch (error) {
          settle({ error });
        }
      };
      if (found?.entry.held) queue.push({ entry: found.entry, call, answer: () => void answer() });
      else void answer();
    });
  };

  const restore = () => {
    active.delete(restore);
    setFetchImpl((input, init) => fetch(input, init));
  };
  for (const other of [...active]) other();
  active.add(restore);
  markAuthSettled();
  setFetchImpl(fetchImpl as typeof fetch);

  const matches = (route: string | undefined, entry: Entry) => route === undefined || entry.key === route.trim();

  return {
    calls,
    callsTo(route) {
      const { method, pattern } = compile(route);
      return calls.filter((call) => call.method === method && pattern.test(call.path));
    },
    route: setRoute,
    hold(route) {
      entryFor(route).held = true;
    },
    release(route) {
      for (const entry of entries) if (matches(route, entry)) entry.held = false;
      const ready = queue.filter((w) => matches(route, w.entry));
      for (const w of ready) queue.splice(queue.indexOf(w), 1);
      for (const w of ready) w.answer();
    },
    waiting(route) {
      return queue.filter((w) => matches(route, w.entry)).length;
    },
    drop(route) {
      const entry = entryFor(route);
      entry.dropped = true;
    },
  };
}
