/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { ordinal } from '@/core/calendar';
import { ApiError } from '@/core/api';
import {
  basketMinimum,
  fetchPlan,
  fmtDate,
  freqOf,
  hasNseId,
  HELD_NOTE,
  HELD_REMARK,
  lastDebit,
  latestSipId,
  legFailure,
  mandateName,
  firstDebitDate,
  nseVerdict,
  planErrorText,
  rowIdOf,
  scheduleText,
  simulateSplit,
  UNCONFIRMED_NOTE,
  weekday,
  ymd,
  type BasketMandate,
} from '@/orders/basket/basket';
import type { Basket, BasketItem } from '@/data/baskets';
import { type BackendStub, createBackendStub, type StubAnswer } from '@/test/backend-stub';
import { setTimeZone } from '@/test/zone';

/**
 * Names run from Fund A upwards, as character code 65 is A. The cast lets null through, although
 * the type allows only numbers and text, so that bad weights can be tested.
 */
function items(weights: (number | string | null)[]): BasketItem[] {
  return weights.map((weight, i) => ({
    weight_pct: weight as number | string,
    scheme: { name: `Fund ${String.fromCharCode(65 + i)}`, amc_name: 'Fund house' },
  }));
}

/**
 * `extra` is spread last, so a case can add back-end minimums or override a default.
 */
function basket(weights: (number | string | null)[], extra: Partial<Basket> = {}): Basket {
  return { id: 1, slug: 'core', name: 'Core', fund_count: weights.length, items: items(weights), ...extra };
}

/**
 * Drops the names so that the tables can compare plain lists of rupees.
 */
const amounts = (weights: (number | string | null)[], amount: number) => simulateSplit(items(weights), amount).map((leg) => leg.amount);

// Runs after failing tests too, so a faked clock or a changed zone can't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  setTimeZone('Asia/Kolkata');
});

// Each leg is rounded on its own, then the difference from the total goes to one leg, so the legs
// add up to the amount whenever a weight is usable.
describe('simulateSplit', () => {
  // The largest leg is judged by rounded amount, not weight. With 33.33/33.33/33.34 of 1000 each
  // leg rounds to 333, leaving 1, and the first takes it although the third weighs more. With 25×4
  // of 2002 each 500.5 rounds to 501, which makes 2004, so the first gives back 2. If no weight
  // counts, the result is an empty list, not legs of zero.
  test.each([
    ['50/30/20 of 1000', [50, 30, 20], 1000, [500, 300, 200]],
    ['33.33/33.33/33.34 of 1000: the leftover goes to the first largest leg', [33.33, 33.33, 33.34], 1000, [334, 333, 333]],
    ['25×4 of 2002: halves round up and the leftover of −2 goes to the first', [25, 25, 25, 25], 2002, [499, 501, 501, 501]],
    ['a later leg takes the leftover only when strictly larger', [10, 45, 45], 1001, [100, 451, 450]],
    ['weights sent as numeric text', ['60', ' 40 '], 1000, [600, 400]],
    ['a weight of 0 gets a leg of 0', [50, 0, 50], 1000, [500, 0, 500]],
    ['a weight that is not numeric counts as 0', [50, 'n/a', 50], 1000, [500, 0, 500]],
    ['weights that do not sum to 100 are scaled', [1, 1], 999, [499, 500]],
    ['all weights 0', [0, 0], 1000, []],
    ['weights not numeric', ['x', null], 1000, []],
    ['no items', [], 1000, []],
  ])('%s', (_name, weights, amount, legs) => {
    expect(amounts(weights, amount)).toEqual(legs);
  });

  // Compares whole legs, which the helper above can't do, as it keeps only the amounts.
  test('legs carry the funds’ names in item order', () => {
    expect(simulateSplit(items([60, 40]), 1000)).toEqual([
      { name: 'Fund A', amount: 600 },
      { name: 'Fund B', amount: 400 },
    ]);
  });
});

// `exact` is the lowest total at which each weighted fund gets at least 500, and `shown` is the
// figure for display. A computed minimum is rounded up to the next hundred, so 1249 shows as 1300,
// while a higher one from the back-end shows unchanged, even 3000.5.
describe('basketMinimum', () => {
  // For weights 50/0/50 the search starts at floor(499.5 × 100 ÷ 50) = 999. Both halves round to
  // 500, the leftover of −1 brings the first to 499, and so 1000 is the first total to clear.
  test.each([
    // Start floor(499.5 × 100 ÷ 20) = 2497 splits 1249/749/499; 2498 gives the third 500.
    ['50/30/20', basket([50, 30, 20]), 2498, 2500],
    // Start 1998 splits 500 ×4 less 2 on the first; 2000 is the first to clear.
    ['25×4', basket([25, 25, 25, 25]), 2000, 2000],
    // Start floor(499.5 × 100 ÷ 40) = 1248 splits 749/499, so one rupee more is needed.
    ['60/40', basket([60, 40]), 1249, 1300],
    ['a back-end minimum above the computed one', basket([50, 30, 20], { min_sip_amount: 3000 }), 3000, 3000],
    [
      'the larger of the two back-end minimums, as text',
      basket([50, 30, 20], { min_sip_amount: '2600', min_total: '3000.5' }),
      3000.5,
      3000.5,
    ],
    ['a back-end minimum below the computed one is ignored', basket([50, 30, 20], { min_total: 1000 }), 2498, 2500],
    ['a back-end minimum that is not numeric counts as 0', basket([50, 30, 20], { min_total: 'soon' }), 2498, 2500],
    ['all weights 0: the back-end minimum', basket([0, 0], { min_total: 1500 }), 1500, 1500],
    ['weights not numeric and no back-end minimum', basket(['x', null]), 0, 0],
    ['a single fund', basket([100]), 500, 500],
    // A fund of weight 0 gets nothing from any amount, so only the weighted funds must clear.
    ['a fund of weight 0 beside weighted ones', basket([50, 0, 50]), 1000, 1000],
  ])('%s', (_name, b, exact, shown) => {
    expect(basketMinimum(b)).toEqual({ exact, shown });
  });

  // Rounding makes the split uneven as the total grows: 2000 gives four legs of 500, but 2002
  // gives 499 and three of 501. An amount above the minimum therefore still needs its own split
  // checked.
  test('the minimum clears while an amount just above it may not', () => {
    const { exact } = basketMinimum(basket([25, 25, 25, 25]));
    expect(Math.min(...amounts([25, 25, 25, 25], exact))).toBeGreaterThanOrEqual(500);
    expect(Math.min(...amounts([25, 25, 25, 25], exact + 2))).toBe(499);
  });
});

// Dates here are local calendar days throughout. The first debit must lie at least seven days
// ahead, and the last is counted from it.
describe('first and last debit', () => {
  // From 10 March, the 17th is seven days off and stands, while the 16th is six and moves to
  // April.
  test.each([
    ['exactly 7 days ahead is accepted', 17, '2025-03-17'],
    ['one day short moves a month on', 16, '2025-04-16'],
    ['today’s day moves a month on', 10, '2025-04-10'],
    ['a later day this month', 28, '2025-03-28'],
    ['an earlier day', 1, '2025-04-01'],
  ])('on 10 March: %s', (_name, day, first) => {
    // Midnight, noon and the last minute of the day must agree, because the distance is counted in
    // days and not in hours.
    for (const [hour, minute] of [
      [0, 0],
      [12, 0],
      [23, 59],
    ]) {
      expect(ymd(firstDebitDate(day, new Date(2025, 2, 10, hour, minute)))).toBe(first);
    }
  });

  // From 28 December, 3 January is six days off and slips to February, while the 4th is exactly
  // seven. The chosen day also has to roll over into the new year.
  test.each([
    [3, '2025-02-03'],
    [4, '2025-01-04'],
    [28, '2025-01-28'],
  ])('on 28 December the day %i is first debited on %s', (day, first) => {
    expect(ymd(firstDebitDate(day, new Date(2024, 11, 28)))).toBe(first);
  });

  test('reads the device clock and its local day by default', () => {
    // 00:30 on 10 March in India is still 9 March in UTC.
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 0, 30) });
    // Confirms the premise: if both calendars showed the same day, the next two checks would prove
    // nothing.
    expect(new Date().getUTCDate()).toBe(9);
    // Tells the two calendars apart. Counted from the UTC date, the 9th, the 16th would be seven
    // days off and wrongly stay in March.
    expect(ymd(firstDebitDate(16))).toBe('2025-04-16');
    expect(ymd(firstDebitDate(17))).toBe('2025-03-17');
  });

  test('west of UTC, late on the day clocks change', () => {
    // The zone has to be set before the clock is faked, since `new Date(2025, 2, 9, 22, 0)` is
    // read in the current zone.
    setTimeZone('America/Los_Angeles');
    // 22:00 on 9 March 2025, the night US clocks went forward; UTC is already on the 10th.
    jest.useFakeTimers({ now: new Date(2025, 2, 9, 22, 0) });
    expect(new Date().getUTCDate()).toBe(10);
    // Seven calendar days from the 9th, but only 167 hours from midnight to midnight because of
    // the lost hour. Dividing by 24 and rounding down would give six and push the debit to April.
    expect(ymd(firstDebitDate(16))).toBe('2025-03-16');
    // One day less is too short even here, so the limit itself hasn't moved.
    expect(ymd(firstDebitDate(15))).toBe('2025-04-15');
  });

  // The start is instalment one, so the date moves on by count minus one periods: 240 monthly ones
  // span 239 months, from April 2024 to March 2044. A count of 0 gives the start and doesn't step
  // backwards, and DAILY steps by months just as MONTHLY does.
  test.each([
    ['MONTHLY', 240, '2044-03-05'],
    ['MONTHLY', 2, '2024-05-05'],
    ['QUARTERLY', 4, '2025-01-05'],
    ['SEMI-ANNUAL', 40, '2043-10-05'],
    ['ANNUAL', 20, '2043-04-05'],
    ['FORTNIGHTLY', 2, '2024-04-19'],
    ['WEEKLY', 999, '2043-05-22'],
    ['WEEKLY', 1, '2024-04-05'],
    ['MONTHLY', 0, '2024-04-05'],
    ['DAILY', 3, '2024-06-05'],
  ])('from 5 April 2024, %s ×%i ends on %s', (freq, count, last) => {
    expect(ymd(lastDebit(new Date(2024, 3, 5), freq, count))).toBe(last);
  });

  test('day steps count calendar days across a clock change', () => {
    // Set before any date is built, so that the start is midnight in this zone.
    setTimeZone('America/Los_Angeles');
    // US clocks went back on 3 November 2024, a 25-hour day.
    expect(ymd(lastDebit(new Date(2024, 9, 28), 'WEEKLY', 2))).toBe('2024-11-04');
    // 26 steps of 14 days are 364 days, crossing both the autumn and the spring clock change, and
    // still end on the right calendar day.
    expect(ymd(lastDebit(new Date(2024, 9, 28), 'FORTNIGHTLY', 27))).toBe('2025-10-27');
  });
});

// Texts shown to the user, each fixed word for word.
describe('wording', () => {
  // 3 March 2025 is a Monday.
  test.each([
    ['WEEKLY', 'every Monday'],
    ['FORTNIGHTLY', 'every other Monday'],
    ['QUARTERLY', 'on the 3rd, every 3 months'],
    ['SEMI-ANNUAL', 'on the 3rd, every 6 months'],
    ['ANNUAL', 'on the 3rd, once a year'],
    ['MONTHLY', 'on the 3rd of every month'],
    ['DAILY', 'on the 3rd of every month'],
  ])('scheduleText(%s)', (freq, text) => {
    // Weekly and fortnightly plans name the weekday, as their day of the month keeps shifting; the
    // others name the day number. A key without wording of its own, such as DAILY, reads as
    // monthly.
    expect(scheduleText(freq, new Date(2025, 2, 3))).toBe(text);
  });

  // The last two digits are decisive before the last one: 11 to 13 and 111 to 113 take th, while
  // 101 and 122 follow their final digit.
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [28, '28th'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [122, '122nd'],
    [0, '0th'],
  ])('ordinal(%i) is %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  // The two dates around New Year sit within an hour of midnight, where a slip between local time
  // and UTC would change day, month and year at once.
  test.each([
    [new Date(2026, 3, 5), '2026-04-05', '5 Apr 2026', 'Sunday'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '31 Dec 2025', 'Wednesday'],
    // Still 31 December in UTC: the local day counts.
    [new Date(2026, 0, 1, 0, 30), '2026-01-01', '1 Jan 2026', 'Thursday'],
  ])('%s reads as %s, %s, %s', (date, iso, shown, day) => {
    expect([ymd(date), fmtDate(date), weekday(date)]).toEqual([iso, shown, day]);
  });

  test('a date built in another zone keeps its calendar day there', () => {
    // Must come before the date is built. West of UTC, the text 2026-04-05 parsed as a date means
    // UTC midnight and reads as the 4th locally, so a detour through such text would show here.
    setTimeZone('America/Los_Angeles');
    const date = new Date(2026, 3, 5);
    expect([ymd(date), fmtDate(date), weekday(date)]).toEqual(['2026-04-05', '5 Apr 2026', 'Sunday']);
  });

  // An empty key gives the monthly entry, so callers can read `label` and `per` without a check
  // for a missing one.
  test.each([
    ['MONTHLY', 'Monthly', 'a month'],
    ['FORTNIGHTLY', 'Every 2 weeks', 'every 2 weeks'],
    ['SEMI-ANNUAL', 'Half-yearly', 'every 6 months'],
    ['monthly', 'Monthly', 'a month'],
    ['', 'Monthly', 'a month'],
  ])('freqOf(%j)', (key, label, per) => {
    // Compares only the two fields named, leaving the entry free to carry others.
    expect(freqOf(key)).toMatchObject({ label, per });
  });
});

// The display name prefers the UMRN, then the exchange's mandate id, then the record's own id,
// marked with a # so that the two numbers can't be confused.
describe('mandates', () => {
  // An exchange id of 0 counts as present, while blank text and null don't, so a plain truthiness
  // test would get the third case wrong.
  test.each<[Omit<BasketMandate, 'amount'>, boolean, string]>([
    [{ id: 7, nse_umrn: 'HDFC0000123', nse_mandate_id: '55' }, true, 'HDFC0000123'],
    [{ id: 7, nse_umrn: '', nse_mandate_id: 55 }, true, 'Mandate 55'],
    [{ id: 7, nse_umrn: null, nse_mandate_id: 0 }, true, 'Mandate 0'],
    [{ id: 7, nse_umrn: null, nse_mandate_id: '  ' }, false, 'Mandate #7'],
    [{ id: 7, nse_umrn: null, nse_mandate_id: null }, false, 'Mandate #7'],
    [{ id: 7 }, false, 'Mandate #7'],
  ])('%j', (mandate, hasId, name) => {
    expect(hasNseId(mandate)).toBe(hasId);
    expect(mandateName(mandate)).toBe(name);
  });
});

// These run the real request code against a stub, so they cover the path, body and headers sent as
// well as how replies are read.
describe('back-end calls', () => {
  const PLAN = 'POST /api/baskets/:slug/plan';
  const SIPS = 'GET /api/investor/sips';
  let backend: BackendStub;

  beforeEach(() => {
    // A new stub for each test keeps routes and recorded calls apart; the first entry in `calls`
    // is then the test's own.
    backend = createBackendStub();
  });

  // The weight is text, and the test expects it back unchanged: fetchPlan doesn't convert what it
  // receives.
  const allocation = { scheme_id: 11, name: 'Fund A', amount: 3000, weight_pct: '60' };

  test('the plan is asked for by slug, as one path segment, with the amount as a number, under the key', async () => {
    backend.route(PLAN, { body: { data: { allocations: [allocation] } } });
    await expect(fetchPlan('growth & income/2', 5000, 'key-1')).resolves.toEqual([allocation]);
    const [call] = backend.calls;
    // The slash in the slug has to become %2F; left as it is, it would split the slug into two
    // path segments and miss the route.
    expect(call.path).toBe('/api/baskets/growth%20%26%20income%2F2/plan');
    expect(call.body).toEqual({ amount: 5000 });
    // The key is the caller's own. Sending it unchanged lets a repeat of the same request be
    // recognised as such.
    expect(call.headers['Idempotency-Key']).toBe('key-1');
  });

  // The call itself succeeds here, yet a plan without funds is of no use. fetchPlan turns it into
  // a 422 because planErrorText passes on messages in that range, so the back-end's reason, or the
  // default one, reaches the user.
  test.each<[string, StubAnswer, string]>([
    ['an empty list with a message', { body: { data: { allocations: [] }, message: 'This basket is closed.' } }, 'This basket is closed.'],
    ['an empty list without a message', { body: { data: { allocations: [] } } }, 'This basket has no funds to invest in right now.'],
    ['no allocations at all', { body: { data: {} } }, 'This basket has no funds to invest in right now.'],
    ['no body', { raw: '' }, 'This basket has no funds to invest in right now.'],
  ])('%s fails as a 422', async (_name, answer, message) => {
    backend.route(PLAN, answer);
    // Turns the rejection into a value. Had the call resolved, `error` would hold the allocations
    // and the instance check would fail.
    const error = await fetchPlan('core', 5000, 'key-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, message });
    expect(planErrorText(error)).toBe(message);
  });

  // The status survives, but the server's own message is replaced by the general text, since a 503
  // lies outside the range whose messages are shown.
  test('a failed plan call passes its ApiError on', async () => {
    backend.route(PLAN, { status: 503, body: { message: 'Down for maintenance' } });
    const error = await fetchPlan('core', 5000, 'key-1').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 503 });
    expect(planErrorText(error)).toBe('Couldn’t work out the split just now. Check your connection and try again.');
  });

  // Zero and null must stay apart: 0 means the list was read and held no ids, null that it
  // couldn't be read. Ids compare as numbers, so the text 12 beats 9, and entries without a
  // numeric id are passed over.
  test.each<[string, StubAnswer, number | null]>([
    ['the highest id, read as a number', { body: { data: [{ id: 3 }, { id: '12' }, { id: 'x' }, {}, { id: 9 }] } }, 12],
    ['an empty list', { body: { data: [] } }, 0],
    ['no list', { body: {} }, 0],
    ['a refusal', { status: 403, body: { message: 'Forbidden' } }, null],
    ['a server failure', { status: 500, raw: '' }, null],
  ])('latestSipId: %s', async (_name, answer, id) => {
    backend.route(SIPS, answer);
    // Even a refusal or server failure resolves, so callers check for null and need no catch.
    await expect(latestSipId()).resolves.toBe(id);
    // Exactly one request is made, also after a failure: the lookup doesn't try again by itself.
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/investor/sips']);
  });

  // A dropped connection has no status at all, and ends as null just like an error status.
  test('latestSipId without a reply gives none', async () => {
    backend.drop(SIPS);
    await expect(latestSipId()).resolves.toBeNull();
  });
});

// Messages of an ApiError from 400 to 499 are shown as they are; 499 tests the upper edge. Status
// 0, 500 and above, and anything that isn't an ApiError give the fallback, so an internal text
// such as boom never reaches the user.
describe('planErrorText', () => {
  const fallback = 'Couldn’t work out the split just now. Check your connection and try again.';
  test.each([
    [new ApiError(422, 'Amount must be at least ₹2,500.'), 'Amount must be at least ₹2,500.'],
    [new ApiError(499, 'Client closed'), 'Client closed'],
    [new ApiError(429, 'Too many requests'), 'Too many requests'],
    [new ApiError(503, 'Maintenance'), fallback],
    [new ApiError(500, 'Server error'), fallback],
    [new ApiError(0, 'Network unavailable. Check your connection.'), fallback],
    [new TypeError('boom'), fallback],
    ['not an error', fallback],
  ])('%p', (error, text) => {
    expect(planErrorText(error)).toBe(text);
  });
});

// Both helpers take whatever shape arrives and answer with a plain value instead of throwing.
describe('registration replies', () => {
  // There are three kinds of answer: null for no verdict, an empty string for a verdict without a
  // remark, and otherwise the trimmed remark. Callers must compare with null, because an empty
  // string is falsy too. A status of 0 counts as a verdict, a blank one doesn't, and `reg_data`
  // must be a list.
  test.each([
    [{ reg_data: [{ reg_status: 'FAILED', reg_remark: ' Invalid folio ' }] }, 'Invalid folio'],
    [{ reg_data: [{ reg_status: 'FAILED' }] }, ''],
    [{ reg_data: [{ reg_status: 0, reg_remark: 7 }] }, '7'],
    [{ reg_data: [{ reg_status: '  ', reg_remark: 'x' }] }, null],
    [{ reg_data: [{ reg_status: null, reg_remark: 'x' }] }, null],
    [{ reg_data: [] }, null],
    [{ reg_data: { reg_status: 'FAILED' } }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('nseVerdict of %j is %j', (response, verdict) => {
    expect(nseVerdict({ nse_response: response })).toBe(verdict);
  });

  // Only `data.id` is read, so an id at the top level gives 0, the same as a missing or
  // non-numeric one.
  test.each([
    [{ data: { id: 42 } }, 42],
    [{ data: { id: '42' } }, 42],
    [{ data: { id: 'abc' } }, 0],
    [{ data: { id: null } }, 0],
    [{ data: {} }, 0],
    [{ data: null }, 0],
    [{ id: 5 }, 0],
    [null, 0],
    ['text', 0],
  ])('rowIdOf(%j) is %i', (body, id) => {
    expect(rowIdOf(body)).toBe(id);
  });
});

// A failure yields the leg's outcome, a note for its row and a stop text. A null stop means the
// trouble concerns this fund alone; a text explains why the remaining funds weren't sent.
describe('legFailure', () => {
  // Used whenever the leg may have been registered after all, so it speaks of avoiding doubles and
  // limits the retry to funds never sent.
  const unknownStop =
    'We lost touch with NSE partway through, so we stopped there to avoid registering anything twice. Funds marked “Not sent” were never sent, so they’re safe to retry.';
  const maintenanceStop =
    'Solvane is down for a few minutes of maintenance, so nothing was placed. Please try again shortly.\n\nThe remaining funds weren’t sent either. Retry them in a few minutes.';
  // Opens with the same message as the leg's own note, so the row and the stop box give one
  // reason.
  const otherStop = (message: string) => `${message}\n\nThe remaining funds weren’t sent. Once that’s sorted, retry them below.`;
  // Leaving out `body` gives an error with only a status and message, so the result has to rest on
  // those.
  const api = (status: number, body?: object, message = 'The request was refused.') => new ApiError(status, message, body);

  // Order decides the overlaps. A pending exchange status wins over the HTTP status, so even a 503
  // becomes unknown, while a rejected one leaves the 503 as maintenance. A rejection also beats
  // the special remark notes: Direct plan rejected gets its own advice only when no status came
  // with it. The held remark counts only with a 422 and in its exact case. The remark
  // `constructor` guards against a lookup that finds inherited object properties.
  test.each([
    ['a failure that is not an ApiError', new TypeError('Network request failed'), 'unknown', UNCONFIRMED_NOTE, unknownStop],
    ['no reply', new ApiError(0, 'Network unavailable. Check your connection.'), 'unknown', UNCONFIRMED_NOTE, unknownStop],
    ['a 500', api(500, { message: 'Server error' }), 'unknown', UNCONFIRMED_NOTE, unknownStop],
    ['a 502', api(502), 'unknown', UNCONFIRMED_NOTE, unknownStop],
    [
      'a 422 with a pending NSE status',
      api(422, { nse: { status: 'PENDING', remark: HELD_REMARK } }),
      'unknown',
      UNCONFIRMED_NOTE,
      unknownStop,
    ],
    ['a 503 with a pending NSE status', api(503, { nse: { status: 'in progress' } }), 'unknown', UNCONFIRMED_NOTE, unknownStop],
    ['a 503', api(503, { message: 'Down' }), 'failed', 'Not sent: we were briefly down for maintenance.', maintenanceStop],
    [
      'a 503 that NSE rejected',
      api(503, { nse: { status: 'REJECTED' } }),
      'failed',
      'Not sent: we were briefly down for maintenance.',
      maintenanceStop,
    ],
    [
      'a 401',
      api(401),
      'failed',
      'You were signed out.',
      'You were signed out, so the remaining funds weren’t sent. Sign in again, then retry them.',
    ],
    [
      'a 429',
      api(429),
      'failed',
      'Too many requests just now.',
      'Too many requests just now, so the remaining funds weren’t sent. Wait a minute, then retry them.',
    ],
    ['a 422 held for an earlier SIP', api(422, { nse: { remark: HELD_REMARK } }), 'held', HELD_NOTE, null],
    [
      'a 409 with the held remark is not held',
      api(409, { nse: { remark: HELD_REMARK } }),
      'failed',
      'The request was refused.',
      otherStop('The request was refused.'),
    ],
    [
      'a remark that differs from the held one in case',
      api(422, { nse: { remark: 'earlier registration unconfirmed' } }),
      'failed',
      'The request was refused.',
      otherStop('The request was refused.'),
    ],
    [
      'an NSE rejection with a remark',
      api(422, { nse: { status: 'REJECTED', remark: 'Invalid PAN' } }),
      'failed',
      'NSE didn’t accept it: Invalid PAN',
      null,
    ],
    [
      'an NSE failure in mixed case without a remark',
      api(422, { nse: { status: 'Failed', remark: '' } }),
      'failed',
      'NSE didn’t accept this SIP.',
      null,
    ],
    ['an NSE status of null', api(400, { nse: { status: null } }), 'failed', 'NSE didn’t accept this SIP.', null],
    [
      'an NSE rejection whose remark has a note of its own',
      api(422, { nse: { status: 'FAIL', remark: 'Direct plan rejected' } }),
      'failed',
      'NSE didn’t accept it: Direct plan rejected',
      null,
    ],
    [
      'a Direct plan',
      api(422, { nse: { remark: 'Direct plan rejected' } }),
      'failed',
      'This is a Direct plan, which can’t be bought through Solvane. Ask your advisor to adjust the basket.',
      null,
    ],
    [
      'a fund without SIPs',
      api(400, { nse: { remark: 'SIP not allowed for scheme' } }),
      'failed',
      'This fund doesn’t take SIPs right now. Ask your advisor to adjust the basket.',
      null,
    ],
    [
      'a fund not set up',
      api(403, { nse: { remark: 'Missing nse_amc_code' } }),
      'failed',
      'This fund isn’t set up for SIPs on Solvane yet. Please ask your advisor.',
      null,
    ],
    [
      'a remark that names an object property',
      api(422, { nse: { remark: 'constructor' } }),
      'failed',
      'The request was refused.',
      otherStop('The request was refused.'),
    ],
    [
      'field errors on the amount only',
      api(422, { errors: { installment_amount: ['Too small.'] } }, 'Too small.'),
      'failed',
      'Too small.',
      null,
    ],
    [
      'field errors on this fund only',
      api(422, { errors: { scheme_id: ['x'], installment_amount: ['y'] } }, 'Check the fund.'),
      'failed',
      'Check the fund.',
      null,
    ],
    [
      'a field error on the start date',
      api(422, { errors: { start_date: ['Too soon.'] } }, 'Too soon.'),
      'failed',
      'Too soon.',
      otherStop('Too soon.'),
    ],
    [
      'field errors on this fund and another field',
      api(422, { errors: { scheme_id: ['x'], sip_mandate_id: ['y'] } }, 'Check it.'),
      'failed',
      'Check it.',
      otherStop('Check it.'),
    ],
    ['an empty field-error list', api(422, { errors: {} }), 'failed', 'The request was refused.', otherStop('The request was refused.')],
    [
      'a 403 without a body',
      api(403, undefined, 'Request failed (403).'),
      'failed',
      'Request failed (403).',
      otherStop('Request failed (403).'),
    ],
    ['a 404', api(404, { message: 'Not found' }, 'Not found'), 'failed', 'Not found', otherStop('Not found')],
  ])('%s', (_name, error, outcome, note, stop) => {
    // Checks the three fields together, as a right outcome with a wrong stop would still mislead.
    // Field errors show this best: with only `scheme_id` or `installment_amount` at fault the stop
    // is null, but one other field, or an empty list, brings the stop text.
    expect(legFailure(error)).toEqual({ outcome, note, stop });
  });
});
