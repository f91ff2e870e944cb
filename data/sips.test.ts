/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { ApiError, NETWORK_MESSAGE, setAuthToken } from '@/core/api';
import { goalLinkError, isGoalGone, saveSipGoal, sipAwaitingNse, sipDebitRejected, sipStopped, type SipRecord } from '@/data/sips';
import { type BackendStub, createBackendStub } from '@/test/backend-stub';

/**
 * This must match the text in goalLinkError word for word, so a change of wording there has to be
 * made here too.
 */
const GONE_TEXT = 'That goal has been deleted. Your goals have been refreshed, so please pick again.';

/**
 * The defaults describe a running SIP: with no cancellation, end date or exchange status,
 * sipStopped is false and sipAwaitingNse is true. The overrides are spread last, so a row can also
 * replace a default with null or an empty string.
 */
function sip(fields: Partial<SipRecord> = {}): SipRecord {
  return {
    id: 41,
    scheme: { name: 'Steady Growth Fund' },
    scheme_code: 'SGF-RG',
    scheme_id: 7,
    installment_amount: '1000',
    frequency_type: 'MONTHLY',
    start_date: '2030-01-05',
    ...fields,
  };
}

describe('state rules', () => {
  // sipStopped reads the date from the device clock, so the end-date rows hold only while the
  // clock is pinned.
  beforeEach(() => {
    // 15 June 2030 in this file's zone.
    jest.useFakeTimers({ now: Date.UTC(2030, 5, 15, 20, 0, 0), doNotFake: ['nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // End dates are cut to ten characters and compared as text: '2030-06-15T23:59:59Z' becomes
  // '2030-06-15', which is not after today, so the SIP has stopped whatever the time says. An
  // empty end date needs its own check, because '' sorts before every date and would otherwise
  // count as past.
  test.each<[string, Partial<SipRecord>, boolean]>([
    ['a running SIP', {}, false],
    ['cancelled', { cancelled_at: '2030-02-01T10:00:00Z' }, true],
    ['an empty cancelled_at', { cancelled_at: '' }, false],
    ['a null cancelled_at', { cancelled_at: null }, false],
    ['registration failed', { nse_status: 'failed' }, true],
    ['registration failed in capitals', { nse_status: 'FAILED' }, true],
    ['registered', { nse_status: 'success' }, false],
    ['ending yesterday', { end_date: '2030-06-14' }, true],
    ['ending today', { end_date: '2030-06-15' }, true],
    ['ending today, with a time', { end_date: '2030-06-15T23:59:59Z' }, true],
    ['ending tomorrow', { end_date: '2030-06-16' }, false],
    ['an empty end date', { end_date: '' }, false],
    ['a null end date', { end_date: null }, false],
  ])('sipStopped: %s is %p', (_name, fields, expected) => {
    expect(sipStopped(sip(fields))).toBe(expected);
  });

  // A missing status counts as waiting, since anything but "success" in any letter case does. The
  // cancelled, ended and failed rows are false because sipStopped is asked first.
  test.each<[string, Partial<SipRecord>, boolean]>([
    ['no exchange status yet', {}, true],
    ['pending', { nse_status: 'pending' }, true],
    ['registered with a capital S', { nse_status: 'Success' }, false],
    ['no status but cancelled', { cancelled_at: '2030-02-01' }, false],
    ['no status but ended', { end_date: '2030-06-01' }, false],
    ['registration failed', { nse_status: 'failed' }, false],
  ])('sipAwaitingNse: %s is %p', (_name, fields, expected) => {
    expect(sipAwaitingNse(sip(fields))).toBe(expected);
  });

  // The mandate's status is read only when the SIP's own is empty or not text, so 'ACTIVE' hides a
  // 'FAILED' mandate. Matching is by substring after upper-casing: 'auth failed' contains 'FAIL'.
  // Whether the SIP has stopped plays no part, as the last row shows.
  test.each<[string, Partial<SipRecord>, boolean]>([
    ['REJECT after other letters', { bank_status: 'MANDATE_REJECTED' }, true],
    ['failed in lower case', { bank_status: 'auth failed' }, true],
    ['an empty status with a failed mandate', { bank_status: '', mandate_bank_status: 'failed' }, true],
    ['no status with a rejected mandate', { bank_status: null, mandate_bank_status: 'Rejected' }, true],
    ['its own status over the mandate’s', { bank_status: 'ACTIVE', mandate_bank_status: 'FAILED' }, false],
    ['active', { bank_status: 'ACTIVE' }, false],
    ['approved', { mandate_bank_status: 'approved' }, false],
    ['awaiting approval', { bank_status: 'PENDING' }, false],
    ['no statuses', {}, false],
    ['stopped and rejected', { cancelled_at: '2030-02-01', bank_status: 'REJECTED' }, true],
  ])('sipDebitRejected: %s is %p', (_name, fields, expected) => {
    expect(sipDebitRejected(sip(fields))).toBe(expected);
  });
});

describe('saveSipGoal', () => {
  const GOAL = 'PUT /api/investor/sips/:id/goal';
  let backend: BackendStub;

  beforeAll(() => {
    // saveSipGoal takes no token; the API client holds it, and the Bearer check below depends on
    // this value.
    setAuthToken('tok-9');
  });

  // Each test gets its own stub, so the call counts below cover one test and a replaced route does
  // not carry over.
  beforeEach(() => {
    backend = createBackendStub({ [GOAL]: { status: 200, body: { message: 'Saved.' } } });
  });

  test.each<[number | null, unknown]>([
    [12, { investor_goal_id: 12 }],
    // Unlinking sends the field with a null value, not an empty body.
    [null, { investor_goal_id: null }],
  ])('goal %p is put on the SIP’s goal path with the token and the action’s key', async (goalId, body) => {
    await expect(saveSipGoal(41, goalId, 'key-1')).resolves.toBeUndefined();
    const sent = backend.callsTo(GOAL);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/api/investor/sips/41/goal');
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers.Authorization).toBe('Bearer tok-9');
    expect(sent[0].headers['Idempotency-Key']).toBe('key-1');
  });

  // Numbers must be non-negative safe integers and text must be digits only. A value such as
  // '12/../7' would otherwise change the request path.
  test.each<[unknown]>([[1.5], [-1], [Number.NaN], ['..'], ['12/../7'], [''], [null]])('a SIP id of %p is not sent', async (id) => {
    // Catching turns the rejection into a value for several checks; if the call resolved, the
    // value would be undefined and the first check would fail.
    const failure = await saveSipGoal(id as number, 3, 'key-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The id error is a plain Error, so its own text gives way to the general one.
    expect(goalLinkError(failure)).toBe('Please try again.');
    expect(backend.calls).toHaveLength(0);
  });

  test('a deleted goal fails with the client’s error, which reads as gone', async () => {
    // This replaces the successful route. The verdict comes from the investor_goal_id entry under
    // errors, not from the status or message.
    backend.route(GOAL, {
      status: 422,
      body: { message: 'The selected goal is invalid.', errors: { investor_goal_id: ['The selected goal is invalid.'] } },
    });
    // The id is numeric text here, which is accepted just as the number 41 is.
    const failure = await saveSipGoal('41', 99, 'key-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(isGoalGone(failure)).toBe(true);
    expect(goalLinkError(failure)).toBe(GONE_TEXT);
  });

  test('no reply gives the client’s no-network text', async () => {
    backend.drop(GOAL);
    const failure = await saveSipGoal(41, 3, 'key-1').catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 0 });
    expect(goalLinkError(failure)).toBe(NETWORK_MESSAGE);
  });
});

describe('goal link failures', () => {
  // The entry is typed unknown so that rows can pass a list, a single text or an empty value.
  const gone = (entry: unknown, status = 422) =>
    new ApiError(status, 'The given data was invalid.', { errors: { investor_goal_id: entry } });

  // Only an ApiError with a non-empty list or text for the goal field reads as gone; any other
  // ApiError shows its own message. The plain Error row carries the same data shape and still gets
  // the general text.
  test.each<[string, unknown, boolean, string]>([
    ['the goal field listed', gone(['Goal not found.']), true, GONE_TEXT],
    ['whatever the status', gone(['Goal not found.'], 404), true, GONE_TEXT],
    ['the goal field as one text', gone('Goal not found.'), true, GONE_TEXT],
    ['an empty goal field', gone([]), false, 'The given data was invalid.'],
    ['an empty goal text', gone(''), false, 'The given data was invalid.'],
    ['another field', new ApiError(422, 'Pick a SIP.', { errors: { sip_id: ['x'] } }), false, 'Pick a SIP.'],
    ['no body', new ApiError(500, 'Request failed (500).', null), false, 'Request failed (500).'],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), false, NETWORK_MESSAGE],
    ['not an ApiError', Object.assign(new Error('boom'), { data: { errors: { investor_goal_id: ['x'] } } }), false, 'Please try again.'],
    ['not an error at all', 'boom', false, 'Please try again.'],
    ['nothing', undefined, false, 'Please try again.'],
  ])('%s', (_name, error, goneExpected, text) => {
    expect(isGoalGone(error)).toBe(goneExpected);
    expect(goalLinkError(error)).toBe(text);
  });
});
