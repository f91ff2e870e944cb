import { api, ApiError, apiWrite, NETWORK_MESSAGE } from '@/core/api';
import { createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

describe('the back-end stub', () => {
  test('answers routes through the API client, recording what was sent', async () => {
    const stub = createBackendStub({
      'GET /api/sips': { body: { data: [{ id: 1 }] } },
      'POST /api/sips/:id/pause': (call) => ({
        status: 201,
        body: { paused: call.params.id, months: (call.body as { months: number }).months },
      }),
    });
    await expect(api('/api/sips?status=active&page=2')).resolves.toEqual({ data: [{ id: 1 }] });
    await expect(apiWrite('POST', '/api/sips/42/pause', 'k-1', { body: { months: 2 } })).resolves.toEqual({ paused: '42', months: 2 });

    const [list, pause] = stub.calls;
    expect(list).toMatchObject({ method: 'GET', path: '/api/sips', query: { status: 'active', page: '2' }, body: undefined });
    expect(list.headers.Accept).toBe('application/json');
    expect(pause).toMatchObject({ method: 'POST', path: '/api/sips/42/pause', body: { months: 2 } });
    expect(pause.headers['Content-Type']).toBe('application/json');
    expect(stub.callsTo('POST /api/sips/:id/pause')).toHaveLength(1);
  });

  test('failures: an unknown route is a 404, an error status carries its message, an empty 204 is null', async () => {
    const stub = createBackendStub({
      'GET /api/bad': { status: 422, body: { message: 'Amount too low.' } },
      'DELETE /api/goal': { status: 204 },
      'GET /api/html': { status: 502, raw: '<html>' },
    });
    await expect(api('/api/nowhere')).rejects.toMatchObject({ status: 404 });
    await expect(api('/api/bad')).rejects.toMatchObject({ status: 422, message: 'Amount too low.' });
    await expect(apiWrite('DELETE', '/api/goal', 'k-2')).resolves.toBeNull();
    await expect(api('/api/html')).rejects.toMatchObject({ status: 502, message: 'Request failed (502).' });
    expect(stub.calls).toHaveLength(4);
  });

  test('hold keeps calls waiting until release; drop is no network', async () => {
    const stub = createBackendStub({ 'GET /api/funds': { body: { data: [] } } });
    stub.hold('GET /api/funds');
    let settled = false;
    const pending = api('/api/funds').then((reply) => {
      settled = true;
      return reply;
    });
    await flush();
    expect(settled).toBe(false);
    expect(stub.waiting('GET /api/funds')).toBe(1);
    stub.route('GET /api/funds', { body: { data: [{ id: 9 }] } });
    stub.hold('GET /api/funds');
    stub.release();
    await expect(pending).resolves.toEqual({ data: [{ id: 9 }] });
    expect(stub.waiting()).toBe(0);

    stub.drop('GET /api/funds');
    const failure = await api('/api/funds').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, message: NETWORK_MESSAGE });
  });

  test('a body that breaks while read fails as itself, not as an ApiError, whatever the status', async () => {
    createBackendStub({
      'POST /api/invest': { bodyBreaks: true },
      'GET /api/list': { status: 500, body: { message: 'never read' }, bodyBreaks: true },
    });
    const write = await apiWrite('POST', '/api/invest', 'k-3', { body: {} }).catch((error: unknown) => error);
    expect(write).toBeInstanceOf(TypeError);
    expect(write).not.toBeInstanceOf(ApiError);
    const read = await api('/api/list').catch((error: unknown) => error);
    expect(read).toBeInstanceOf(TypeError);
  });

  test('an aborted call fails at once, held or not', async () => {
    const stub = createBackendStub({ 'GET /api/slow': { body: {} } });
    stub.hold('GET /api/slow');
    const controller = new AbortController();
    const pending = api('/api/slow', { signal: controller.signal }).catch((error: unknown) => error);
    await flush();
    controller.abort();
    expect(await pending).toMatchObject({ status: 0 });
    expect(stub.waiting()).toBe(0);
    expect(stub.calls[0].signal?.aborted).toBe(true);
  });

  test('flush works under fake timers too', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    createBackendStub({ 'GET /api/x': { body: { ok: true } } });
    let reply: unknown;
    void api('/api/x').then((r) => (reply = r));
    await flush();
    expect(reply).toEqual({ ok: true });
  });
});
