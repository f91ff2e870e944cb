/*
 * Sends writes to a stubbed back-end and compares the Idempotency-Key headers it recorded. An
 * equal key means the second send counts as a repeat of the first, a different one that it is a
 * new action. The cases vary how the first send ended, whether the request changed, who the
 * investor is, and whether the run's memory was reset in between. Others check what the caller
 * gets back: a reply, an error, or a deletion taken as done.
 */
import { actionMemory, setActionOwner } from '@/core/action-memory';
import { ApiError, apiWrite, UnreadableReply } from '@/core/api';
import { sendWrite, type WriteSpec } from '@/core/use-write';
import { createBackendStub, type StubReply } from '@/test/backend-stub';

const NOMINEE = { name: 'Kavya Verma', applicable_pct: 40 };

/** Answers the route with each reply in turn, then with 200 {}. */
function answers(...replies: StubReply[]) {
  return () => replies.shift() ?? { body: {} };
}

/**
 * The extra fields are spread last, so a test can add to the spec or override any part of it, such
 * as persist or stillOpen.
 */
function addNominee(extra: Partial<WriteSpec<unknown>> = {}) {
  return sendWrite({
    action: 'nominee.add',
    request: NOMINEE,
    send: (key) => apiWrite('POST', '/api/investor/nominees', key, { body: NOMINEE }),
    ...extra,
  });
}

function removeGoal() {
  return sendWrite({
    action: 'goal.delete',
    request: 302,
    deletion: true,
    send: (key) => apiWrite('DELETE', '/api/investor/finance/goals/302', key),
  });
}

/**
 * Turns the outcome into a value: the error if the write failed, null if it went through, whatever
 * its reply was. Tests also use it to let a send fail without ending the test.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (error: unknown) => error,
  );

// Sets the same investor before each test, as one of them switches to another and back.
beforeEach(() => setActionOwner(7));

describe('sendWrite', () => {
  // The boolean says whether the second send must reuse the first key. It is true where the write
  // may have been made although no usable answer came, and false where the back-end answered with
  // a refusal, the 503 with its message included.
  test.each<[string, StubReply, boolean]>([
    ['no reply', 'drop', true],
    ['a server fault', { status: 500, body: { message: 'x' } }, true],
    ['a body that breaks while read', { status: 200, bodyBreaks: true }, true],
    [
      'a gateway’s page in a success',
      { status: 200, raw: '<html><body>Welcome to the Wi-Fi</body></html>', headers: { 'Content-Type': 'text/html' } },
      true,
    ],
    ['a refusal', { status: 422, body: { message: 'No.' } }, false],
    ['maintenance', { status: 503, body: { message: 'Later.' } }, false],
  ])('after %s, sending the same again goes under the same key: %p', async (_name, first, same) => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers(first) });
    await expect(addNominee()).rejects.toBeDefined();
    await addNominee();
    const [a, b] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    // Also makes sure there is a key at all: two missing headers would compare as equal below.
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a === b).toBe(same);
  });

  test('a success ends the action: the same request again is a new one', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': { body: {} } });
    await addNominee();
    await addNominee();
    const [a, b] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  test('a success whose body is no JSON fails the write, as one that may have been made; an empty one is a reply', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': { status: 200, raw: '<!doctype html><p>OK</p>' } });
    expect(await failure(addNominee())).toBeInstanceOf(UnreadableReply);
    // Nothing to parse is not the same as something unreadable: the 204 and the body of mere
    // whitespace both resolve to null.
    stub.route('POST /api/investor/nominees', { status: 204 });
    await expect(addNominee()).resolves.toBeNull();
    stub.route('POST /api/investor/nominees', { status: 200, raw: '  \n' });
    await expect(addNominee()).resolves.toBeNull();
  });

  test('a changed request is a new action even while the first may have been made', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers('drop') });
    await failure(addNominee());
    // Same action name, but applicable_pct is 30 instead of 40. The dropped first send would have
    // let an identical request reuse its key.
    await sendWrite({
      action: 'nominee.add',
      request: { ...NOMINEE, applicable_pct: 30 },
      send: (key) => apiWrite('POST', '/api/investor/nominees', key, { body: {} }),
    });
    const [a, b] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  test.each<[string, StubReply[], 'done' | 'failed']>([
    ['a 404 to a resend after no reply is the earlier send’s deletion', ['drop', { status: 404, body: { message: 'Gone.' } }], 'done'],
    ['a 404 to a first send is a refusal', [{ status: 404, body: { message: 'Gone.' } }], 'failed'],
    [
      'a 404 to a send after a refusal is a refusal',
      [
        { status: 422, body: { message: 'No.' } },
        { status: 404, body: { message: 'Gone.' } },
      ],
      'failed',
    ],
  ])('%s', async (_name, replies, last) => {
    createBackendStub({ 'DELETE /api/investor/finance/goals/:id': answers(...replies) });
    // Uses up all replies but the last, so the send checked below gets the 404. With ['drop', 404]
    // the loop runs once; with a single reply it does not run, and the 404 answers a first send.
    for (let i = 0; i < replies.length - 1; i += 1) await failure(removeGoal());
    const end = await failure(removeGoal());
    if (last === 'done') expect(end).toBeNull();
    else expect(end).toMatchObject({ status: 404, message: 'Gone.' });
  });

  test('a kept write survives a reload for the same investor, and is never another investor’s', async () => {
    // Two drops leave a write open for investor 7 and another for investor 8, both with the same
    // action and request. The third send, as 7 again, must find its own key and not the later one
    // of 8.
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers('drop', 'drop') });
    await failure(addNominee({ persist: true }));
    // A reload: the run's memory is gone, the secure store is not.
    actionMemory.reset();
    setActionOwner(8);
    await failure(addNominee({ persist: true }));
    setActionOwner(7);
    await addNominee({ persist: true });
    const [first, other, again] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(other).not.toBe(first);
    expect(again).toBe(first);
  });

  test('a write kept for the run is not kept across a reload', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers('drop') });
    await failure(addNominee());
    // The dropped send would normally keep its key; without persist the reset loses it, so the
    // next send starts with a new one.
    actionMemory.reset();
    await addNominee();
    const [a, b] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  test('a fresh write has a key of its own on every call', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers('drop') });
    // The drop matters here: without fresh, the second send would go under the same key.
    await failure(addNominee({ fresh: true }));
    await addNominee({ fresh: true });
    const [a, b] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  test('the screen’s own rule may keep an answered action open', async () => {
    const stub = createBackendStub({ 'POST /api/investor/nominees': answers({ body: { pending: true } }) });
    // Gets either the reply or the error, and keeps the action open only for a reply marked
    // pending. The first send gets that reply, so the second reuses its key; the second is
    // answered with {}, which ends the action, and the third has a new key.
    const stillOpen = (result: { reply: unknown } | { error: unknown }) =>
      'reply' in result && (result.reply as { pending?: boolean }).pending === true;
    await addNominee({ stillOpen });
    await addNominee({ stillOpen });
    await addNominee({ stillOpen });
    const [a, b, c] = stub.calls.map((call) => call.headers['Idempotency-Key']);
    expect(b).toBe(a);
    expect(c).not.toBe(b);
  });

  test('the reload runs after a success only, and its failure leaves the write done', async () => {
    // Only the first send is refused. The second gets {} and calls reload, whose 'offline' error
    // must not reach the caller, since the write itself has been made.
    createBackendStub({ 'POST /api/investor/nominees': answers({ status: 422, body: { message: 'No.' } }) });
    const reload = jest.fn(async () => {
      throw new ApiError(0, 'offline');
    });
    await failure(addNominee({ reload }));
    expect(reload).not.toHaveBeenCalled();
    await expect(addNominee({ reload })).resolves.toEqual({});
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
