/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { directFetch } from '@/core/api';
import { createBackendStub, type StubCall } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';

// undici reports resource timing, which the test environment's performance object lacks.
const perf = performance as unknown as { markResourceTiming?: () => void };
// Assigned only when missing, so an environment that has the method keeps its own.
perf.markResourceTiming ??= () => {};
// Loaded after the line above: it reads performance when it loads.
const undiciFetch: typeof import('undici').fetch = require('undici').fetch;

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
/**
 * The server looks this variable up at each request, so a test changes the answer by assigning it,
 * with no restart.
 */
let handler: Handler;
/**
 * Raw headers keep the spelling and order in which they were sent; Node's parsed headers object
 * has lower-case names, which would hide what these tests check.
 */
let seen: { method?: string; url?: string; rawHeaders: string[]; body: string }[] = [];
let baseUrl = '';

// The client reads its base URL when it loads, so each test loads it afresh
// against this test's server.
function loadClient() {
  // The exclamation mark tells TypeScript that the variable is set before use: isolateModules runs
  // its callback at once, which the compiler can't see.
  let mod!: typeof import('@/core/api');
  // A fresh registry gives a separate copy of the module with its own token, settled state and
  // error classes. Tests must therefore compare errors with client.ApiError; a class from the
  // import at the top would not match.
  jest.isolateModules(() => {
    // doMock, unlike jest.mock, is not hoisted, so it sees the port chosen in beforeAll. The two
    // trailing slashes are deliberate input: a test below expects the path to arrive as
    // /api/things with no extra slash.
    jest.doMock('@/core/config', () => ({ settings: { apiUrl: `${baseUrl}//` } }));
    mod = require('@/core/api');
  });
  mod.setFetchImpl(undiciFetch as unknown as typeof fetch);
  return mod;
}

/**
 * Node lists raw headers flat, as name, value, name, value, so the loop steps by two to pair them.
 */
function sentHeaders(index = 0): [string, string][] {
  const raw = seen[index].rawHeaders;
  const pairs: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  // Transport headers that the HTTP client adds by itself are not ours.
  const own = new Set(['accept', 'content-type', 'authorization', 'x-platform', 'x-app-version', 'x-device', 'idempotency-key']);
  // Names are matched in lower case but returned as sent, so the expected lists also check the
  // spelling.
  return pairs.filter(([name]) => own.has(name.toLowerCase()));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the handler answers, so a test that has awaited its call can rely on the
      // entry being there.
      seen.push({ method: req.method, url: req.url, rawHeaders: req.rawHeaders, body });
      handler(req, res, body);
    });
  });
  // Port 0 asks the system for a free port; the address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so sockets kept alive by the client could hold up the
  // run if they were not dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  };
});

// The real-socket tests need a running clock, so fake timers must not outlast a test, even one
// that failed midway.
afterEach(() => {
  jest.useRealTimers();
});

function reply(status: number, body: string, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

describe('headers and the settle wait', () => {
  test('sends the headers in order, with the token once settled', async () => {
    const client = loadClient();
    client.setAuthToken('tok-1');
    client.markAuthSettled();
    await expect(client.apiWrite('POST', '/api/things?x=1', 'k-0', { body: { a: 1 } })).resolves.toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/things?x=1');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body).toBe('{"a":1}');
    // Comparing the whole list checks the order as well as the values. The token and the settled
    // mark were set before the call, so nothing had to be waited for.
    expect(sentHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['X-Platform', 'android'],
      ['X-App-Version', '1.0.0'],
      ['X-Device', 'Google Pixel 8'],
      ['Idempotency-Key', 'k-0'],
    ]);
  });

  test('a write’s key goes last, as Idempotency-Key; a read carries none', async () => {
    const client = loadClient();
    client.markAuthSettled();
    await client.apiWrite('POST', '/api/invest', 'k-1', { body: {} });
    await client.api('/api/invest');
    // Last among the app's own headers: sentHeaders has already removed those added by the
    // transport.
    expect(sentHeaders(0).at(-1)).toEqual(['Idempotency-Key', 'k-1']);
    expect(sentHeaders(1).map(([name]) => name)).not.toContain('Idempotency-Key');
  });

  test('a null body is still sent as JSON', async () => {
    const client = loadClient();
    client.markAuthSettled();
    await client.apiWrite('POST', '/api/x', 'k-2', { body: null });
    // The four characters of JSON null, which sets an explicit null body apart from no body at
    // all.
    expect(seen[0].body).toBe('null');
    expect(sentHeaders().map(([n]) => n)).toContain('Content-Type');
  });

  // The wait is timed with fake timers, so these calls go to the back-end stub
  // rather than through sockets. The stub settles only the shared client, not this one.
  function recordingClient() {
    const stub = createBackendStub({
      'GET /api/open': { body: {} },
      'GET /api/authed': { body: {} },
      'GET /api/late': { body: {} },
      'GET /api/later': { body: {} },
    });
    const client = loadClient();
    // directFetch comes from the copy of the module imported at the top, so it shares no token or
    // settled state with this fresh client.
    client.setFetchImpl((input, init) => directFetch(String(input), init));
    return { client, calls: stub.calls };
  }

  // The stub keeps each header name as the client wrote it beside its lower-case form.
  const givenNames = (call: StubCall) => Object.keys(call.headers).filter((name) => name !== name.toLowerCase());

  test('an authenticated call waits for the session, an unauthenticated one does not', async () => {
    // nextTick stays real, so work queued through it still runs while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { client, calls } = recordingClient();
    client.setAuthToken('tok-2');
    const authed = client.api('/api/authed');
    // This call finishes with no timer moved while the one before it is still pending, which
    // proves that it did not wait.
    await client.api('/api/open', { auth: false });
    expect(calls.map((c) => c.path)).toEqual(['/api/open']);
    expect(givenNames(calls[0])).toEqual(['Accept', 'X-Platform', 'X-App-Version', 'X-Device']);

    // 3000 ms is well under the 8000 ms limit, so the call that follows is released by
    // markAuthSettled and not by the limit.
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(1);
    client.markAuthSettled();
    await authed;
    expect(calls[1].path).toBe('/api/authed');
    expect(calls[1].headers.Authorization).toBe('Bearer tok-2');
  });

  test('after 8000 ms an unsettled call goes out anyway, with whatever token is set then', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { client, calls } = recordingClient();
    const first = client.api('/api/late');
    await jest.advanceTimersByTimeAsync(4000);
    const second = client.api('/api/later');
    // The first call began at 0 and the second at 4000. This step reaches 7999, where nothing may
    // have gone out; one more millisecond releases the first call alone, and the second follows at
    // 12000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(calls.map((c) => c.path)).toEqual(['/api/late']);
    // The stub keeps each header under the client's spelling and in lower case, so both must be
    // absent.
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(calls[0].headers.authorization).toBeUndefined();
    // Each call keeps its own limit, counted from when it began.
    client.setAuthToken('tok-3');
    await jest.advanceTimersByTimeAsync(4000);
    await second;
    expect(calls[1].headers.Authorization).toBe('Bearer tok-3');
  });

  // In the last case 100 letters, a space and 19 letters make 120, so the cut counts the joined
  // text and not each part.
  test.each([
    ['no brand or model: no X-Device', null, null, undefined],
    ['only a model', null, 'Pixel', 'Pixel'],
    ['cut to 120 characters', 'B'.repeat(100), 'M'.repeat(100), `${'B'.repeat(100)} ${'M'.repeat(19)}`],
  ])('%s', async (_name, brand, model, expected) => {
    // Set before the client loads, so the values hold whether they are read at load or at the
    // call.
    fakes.device.brand = brand;
    fakes.device.model = model;
    const client = loadClient();
    client.markAuthSettled();
    await client.api('/api/d');
    const device = sentHeaders().find(([n]) => n === 'X-Device');
    expect(device?.[1]).toBe(expected);
  });
});

describe('replies', () => {
  // A read forgives a body that is not JSON and gives null; a write with such a body fails, as
  // shown further down.
  test.each([
    ['204', reply(204, '')],
    ['empty 200', reply(200, '')],
    ['non-JSON 200', reply(200, 'hello', 'text/plain')],
  ])('%s resolves to null', async (_name, h) => {
    handler = h;
    const client = loadClient();
    client.markAuthSettled();
    await expect(client.api('/api/x')).resolves.toBeNull();
  });

  test.each([
    ['204', reply(204, ''), null],
    ['empty 200', reply(200, ''), null],
    ['200 of blanks', reply(200, ' \n'), null],
    ['JSON 201', reply(201, '{"id":7}'), { id: 7 }],
  ])('a write’s %s resolves to its body, empty as null', async (_name, h, body) => {
    handler = h;
    const client = loadClient();
    client.markAuthSettled();
    await expect(client.apiWrite('POST', '/api/x', 'k-5', { body: {} })).resolves.toEqual(body);
  });

  // The class decides what happens to the key: mayHaveBeenMade answers true for an error that is
  // not an ApiError, so the write counts as possibly made. As an ApiError with status 200 it would
  // count as refused and its key be forgotten.
  test.each([
    ['an HTML 200', reply(200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html')],
    ['a text 202', reply(202, 'Accepted', 'text/plain')],
    ['a cut-off JSON 200', reply(200, '{"message":"Order pl')],
  ])('a write answered with %s fails as unreadable, not as a refusal', async (_name, h) => {
    handler = h;
    const client = loadClient();
    client.markAuthSettled();
    // The catch turns the failure into a value; had the call resolved instead, its result would
    // fail the instance check below.
    const error = await client.apiWrite('DELETE', '/api/x', 'k-6').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.UnreadableReply);
    expect(error).not.toBeInstanceOf(client.ApiError);
  });

  // The fallback text is used when the message is missing or not a text. An empty message is a
  // text, so it is kept as it is. A body that is not JSON gives null data, while a parsed one is
  // passed on whole, even an array.
  test.each<[string, Handler, number, string, unknown]>([
    ['HTML 502', reply(502, '<html>bad gateway</html>', 'text/html'), 502, 'Request failed (502).', null],
    ['message not a text', reply(422, '{"message":5}'), 422, 'Request failed (422).', { message: 5 }],
    ['empty message', reply(422, '{"message":""}'), 422, '', { message: '' }],
    [
      'back-end message and body',
      reply(409, '{"message":"Already done","code":"kyc_done"}'),
      409,
      'Already done',
      { message: 'Already done', code: 'kyc_done' },
    ],
    ['array body', reply(400, '["x"]'), 400, 'Request failed (400).', ['x']],
  ])('%s', async (_name, h, status, message, data) => {
    handler = h;
    const client = loadClient();
    client.markAuthSettled();
    const error = await client.api('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, message });
    expect((error as { data: unknown }).data).toEqual(data);
  });

  test('a cancelled call fails with status 0 and no body', async () => {
    handler = () => {}; // never answers
    const client = loadClient();
    client.markAuthSettled();
    const controller = new AbortController();
    const call = client.api('/api/slow', { signal: controller.signal });
    // The short real delay gives the call time to start, so the abort ends a call in progress
    // rather than one cancelled beforehand.
    setTimeout(() => controller.abort(), 20);
    const error = (await call.catch((e: unknown) => e)) as InstanceType<typeof client.ApiError>;
    // Status 0 means that no reply came, which mayHaveBeenMade takes as a write that may have been
    // made.
    expect(error.status).toBe(0);
    expect(error.message).toBe('Network unavailable. Check your connection.');
    // Checks that the property is absent, not merely null: the HTML 502 above has data set to null
    // because a reply did come.
    expect('data' in error).toBe(false);
  });

  test('no server at all fails with status 0', async () => {
    const client = loadClient();
    client.markAuthSettled();
    // Only the host and port are swapped, so the client builds its request as usual and fetch
    // rejects without any reply.
    client.setFetchImpl(((url: string, init: RequestInit) =>
      undiciFetch(url.replace(baseUrl, 'http://127.0.0.1:1'), init as never)) as unknown as typeof fetch);
    await expect(client.api('/api/x')).rejects.toMatchObject({ status: 0 });
  });
});
