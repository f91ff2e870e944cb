import { act, renderHook, waitFor } from '@testing-library/react-native';

import { FUND_FAILED_TEXT, HELD_DIRECTLY_TEXT, HOLDING_FAILED_TEXT, pickPosition, useFund, useHolding } from '@/shell/route-loaders';
import { createBackendStub, type BackendStub, type StubCall, type StubReply } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// Each call waits until the test answers it, one by one and in any order.
let stub: BackendStub;
let replies: Map<StubCall, (reply: StubReply) => void>;

beforeEach(() => {
  replies = new Map();
  const later = (call: StubCall) => new Promise<StubReply>((resolve) => replies.set(call, resolve));
  stub = createBackendStub({ 'GET /api/schemes/:id': later, 'GET /api/investor/holdings': later });
});

function answer(index: number, reply: StubReply) {
  const call = stub.calls[index];
  const send = call && replies.get(call);
  if (!send) throw new Error(`call ${index} is not waiting`);
  send(reply);
}

const paths = () => stub.calls.map((call) => call.path);

async function settle(fn: () => void) {
  await act(async () => {
    fn();
  });
}

const FUND = { id: 42, scheme_code: 'ABC-GR', name: 'Alpha Equity Fund' };

describe('useFund', () => {
  test.each([['0'], ['012'], ['abc'], ['12345678901'], [undefined]])(
    'a route parameter of %p is missing at once, with no request',
    async (param) => {
      const { result } = renderHook(() => useFund(param));
      await flush();
      expect(result.current[0]).toEqual({ status: 'missing' });
      await settle(() => result.current[1]());
      expect(result.current[0]).toEqual({ status: 'missing' });
      expect(stub.calls).toHaveLength(0);
    },
  );

  test('loads the fund the id names; the first of a list of ids', async () => {
    const { result } = renderHook(() => useFund(['42', '43']));
    await flush();
    expect(result.current[0]).toEqual({ status: 'loading' });
    expect(paths()).toEqual(['/api/schemes/42']);
    await settle(() => answer(0, { status: 200, body: { data: FUND } }));
    expect(result.current[0]).toEqual({ status: 'ready', data: FUND });
  });

  test.each<[string, number | 'drop', unknown, object]>([
    ['404 fund_unavailable is missing', 404, { code: 'fund_unavailable', message: 'Gone' }, { status: 'missing' }],
    ['404 without the code fails', 404, { message: 'Not found' }, { status: 'failed', message: FUND_FAILED_TEXT }],
    ['500 fails with the fund text, not the back-end’s', 500, { message: 'Boom' }, { status: 'failed', message: FUND_FAILED_TEXT }],
    ['no reply gives the network text', 'drop', undefined, { status: 'failed', message: 'Network unavailable. Check your connection.' }],
    ['a reply without data is missing', 200, { message: 'ok' }, { status: 'missing' }],
    ['an empty reply is missing', 200, undefined, { status: 'missing' }],
  ])('%s', async (_name, status, body, expected) => {
    const { result } = renderHook(() => useFund('42'));
    await flush();
    await settle(() => (status === 'drop' ? answer(0, 'drop') : answer(0, { status, body })));
    expect(result.current[0]).toEqual(expected);
  });

  test('retry shows the spinner at once and ignores a late reply to the earlier attempt', async () => {
    const { result } = renderHook(() => useFund('42'));
    await flush();
    await settle(() => answer(0, { status: 500, body: {} }));
    expect(result.current[0].status).toBe('failed');

    await settle(() => result.current[1]());
    expect(result.current[0]).toEqual({ status: 'loading' });
    expect(stub.calls).toHaveLength(2);

    await settle(() => result.current[1]());
    expect(stub.calls).toHaveLength(3);
    // The second attempt answers after the third started: never shown.
    await settle(() => answer(1, { status: 200, body: { data: { ...FUND, name: 'Stale' } } }));
    expect(result.current[0]).toEqual({ status: 'loading' });
    await settle(() => answer(2, { status: 200, body: { data: FUND } }));
    expect(result.current[0]).toEqual({ status: 'ready', data: FUND });
  });

  test('a late reply for an older id is dropped', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useFund(id), { initialProps: { id: '1' } });
    await flush();
    rerender({ id: '2' });
    await flush();
    expect(paths()).toEqual(['/api/schemes/1', '/api/schemes/2']);
    await settle(() => answer(0, { status: 200, body: { data: { ...FUND, id: 1 } } }));
    expect(result.current[0]).toEqual({ status: 'loading' });
    await settle(() => answer(1, { status: 200, body: { data: { ...FUND, id: 2 } } }));
    expect(result.current[0]).toEqual({ status: 'ready', data: { ...FUND, id: 2 } });
  });
});

const position = (over: object) => ({ scheme_id: 42, scheme_code: 'ABC-GR', units: '10.500', current_value: 1000, ...over });
const holdings = (...positions: object[]) => ({ data: { totals: {}, positions } });

describe('pickPosition', () => {
  test.each<[string, unknown, string, boolean]>([
    ['a text scheme_id matches', holdings(position({ scheme_id: '42' })), 'ready', false],
    ['no such position', holdings(position({ scheme_id: 41 })), 'missing', false],
    ['no positions at all', { data: { totals: {} } }, 'missing', false],
    ['units "0.000"', holdings(position({ units: '0.000' })), 'missing', false],
    ['negative units', holdings(position({ units: -1 })), 'missing', false],
    ['units not a number', holdings(position({ units: 'n/a' })), 'missing', false],
    ['no scheme code', holdings(position({ scheme_code: null })), 'missing', false],
    ['held directly', holdings(position({ held_externally: true })), 'missing', true],
    ['held directly without a scheme code', holdings(position({ held_externally: true, scheme_code: undefined })), 'missing', false],
    ['held directly without units', holdings(position({ held_externally: true, units: 0 })), 'missing', false],
    ['positions that are not a list', { data: { positions: 'x' } }, 'failed', false],
  ])('%s', (_name, reply, status, heldDirectly) => {
    const state = pickPosition(reply, 42);
    expect(state.status).toBe(status);
    expect('heldDirectly' in state && state.heldDirectly === true).toBe(heldDirectly);
    if (state.status === 'failed') expect(state.message).toBe(HOLDING_FAILED_TEXT);
  });

  test('the first of two positions with one scheme_id wins', () => {
    const state = pickPosition(holdings(position({ folio_no: 'first' }), position({ folio_no: 'second' })), 42);
    expect(state).toMatchObject({ status: 'ready', data: { folio_no: 'first' } });
  });

  test('the first match decides, even when a later one could be acted on', () => {
    const state = pickPosition(holdings(position({ units: 0 }), position({ folio_no: 'second' })), 42);
    expect(state).toEqual({ status: 'missing' });
  });
});

describe('useHolding', () => {
  test('fetches the whole holdings list and shows the matching position', async () => {
    const { result } = renderHook(() => useHolding('42'));
    await flush();
    expect(paths()).toEqual(['/api/investor/holdings']);
    await settle(() => answer(0, { status: 200, body: holdings(position({ scheme_id: 7 }), position({ scheme_name: 'Alpha' })) }));
    expect(result.current[0]).toMatchObject({ status: 'ready', data: { scheme_name: 'Alpha' } });
  });

  test.each<[string, number | 'drop', string]>([
    ['500', 500, HOLDING_FAILED_TEXT],
    ['401', 401, HOLDING_FAILED_TEXT],
    ['no reply', 'drop', 'Network unavailable. Check your connection.'],
  ])('%s fails with its text, and retry loads again', async (_name, status, text) => {
    const { result } = renderHook(() => useHolding('42'));
    await flush();
    await settle(() => (status === 'drop' ? answer(0, 'drop') : answer(0, { status, body: { message: 'Server says no' } })));
    expect(result.current[0]).toEqual({ status: 'failed', message: text });
    await settle(() => result.current[1]());
    await settle(() => answer(1, { status: 200, body: holdings(position({})) }));
    await waitFor(() => expect(result.current[0].status).toBe('ready'));
  });

  test('held directly: missing with the flag the screen turns into the held-directly text', async () => {
    const { result } = renderHook(() => useHolding('42'));
    await flush();
    await settle(() => answer(0, { status: 200, body: holdings(position({ held_externally: true })) }));
    expect(result.current[0]).toEqual({ status: 'missing', heldDirectly: true });
    expect(HELD_DIRECTLY_TEXT).toMatch(/^Held directly with the fund house\./);
  });
});
