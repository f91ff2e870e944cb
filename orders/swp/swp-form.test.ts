/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { type BankAccount, bankListFrom } from '@/data/banks';
import { ApiError, NETWORK_MESSAGE } from '@/core/api';
import type { HoldingPosition } from '@/data/portfolio';
import { MAINTENANCE_TEXT } from '@/orders/shared/outcome';
import {
  bankLabel,
  bankLoadError,
  blockingReason,
  chosenBank,
  confirmMessage,
  defaultAmount,
  defaultFirstDate,
  fmtDate,
  holdingValue,
  nextAllowedDate,
  pickFrequency,
  placedText,
  planWords,
  refusalCopy,
  type SwpFormValues,
  startDateIssue,
  submitSwp,
  SWP_UNKNOWN_TEXT,
  swpRequest,
  todayPlus,
} from '@/orders/swp/swp-form';

/** Fixes the device's clock at 10:00 local time on the given day. */
function today(year: number, month: number, day: number) {
  jest.useFakeTimers({ now: new Date(year, month - 1, day, 10, 0, 0), doNotFake: ['nextTick'] });
}

afterEach(() => {
  jest.useRealTimers();
});

const holding: HoldingPosition = {
  scheme_id: '42',
  scheme_name: 'Alpha Flexi Cap Fund',
  scheme_code: 'ALPHA',
  folio_no: '1234/56',
  units: '812.345',
  current_value: 60000,
};
const hdfc: BankAccount = { id: 7, bank_name: 'HDFC Bank', account_no: '50100012345678', is_primary: true };

function values(fields: Partial<SwpFormValues> = {}): SwpFormValues {
  return {
    holding,
    amount: 5000,
    count: 12,
    frequency: 'MONTHLY',
    date: '2025-01-28',
    banksLoading: false,
    banksError: null,
    banks: [hdfc],
    bankId: 7,
    ...fields,
  };
}

describe('default amount', () => {
  test.each([
    [60000, 5000],
    [30000, 2500],
    [1206, 101],
    [1194, 100],
    [50, 100],
    [0, 500],
    [-20, 500],
    [99.9, 100],
  ])('holding value %p gives %p', (value, amount) => {
    expect(defaultAmount(value)).toBe(amount);
  });

  test('a value that is not a number counts as 0', () => {
    expect(holdingValue({ ...holding, current_value: 'n/a' as never })).toBe(0);
    expect(defaultAmount(holdingValue({ ...holding, current_value: 'n/a' as never }))).toBe(500);
  });

  test('the 50 and 0 holdings are blocked by the holding-value reason', () => {
    const small = { ...holding, current_value: 50 };
    expect(blockingReason(values({ holding: small, amount: 100 }))).toBe('Amount can’t exceed your holding value (₹50).');
    const none = { ...holding, current_value: 0 };
    expect(blockingReason(values({ holding: none, amount: 500 }))).toBe('Amount can’t exceed your holding value (₹0).');
  });
});

describe('dates under a fixed clock', () => {
  test.each<[[number, number, number], string]>([
    [[2025, 1, 26], '2025-01-28'],
    [[2025, 1, 27], '2025-02-01'],
    [[2025, 12, 31], '2026-01-02'],
    [[2025, 2, 26], '2025-02-28'],
    [[2025, 2, 27], '2025-03-01'],
  ])('on %j the default first date is %s', (day, expected) => {
    today(...day);
    expect(defaultFirstDate()).toBe(expected);
  });

  test.each([
    ['2027-01-05', 'Tue, 5 Jan 2027'],
    ['2025-02-28', 'Fri, 28 Feb 2025'],
    ['2024-02-29', 'Thu, 29 Feb 2024'],
    ['2025-02-30', '2025-02-30'],
  ])('fmtDate(%s) is %s', (date, shown) => {
    expect(fmtDate(date)).toBe(shown);
  });

  test('todayPlus counts calendar days across month and year ends', () => {
    today(2024, 12, 31);
    expect([todayPlus(0), todayPlus(1), todayPlus(60)]).toEqual(['2024-12-31', '2025-01-01', '2025-03-01']);
  });

  test.each([
    ['2025-01-26', 'MONTHLY', 'The first withdrawal can be tomorrow at the earliest. Pick a later date.'],
    ['2025-01-27', 'WEEKLY', null],
    ['2025-01-29', 'WEEKLY', null],
    ['2025-01-29', 'QUARTERLY', 'Quarterly withdrawals can start only on the 1st to the 28th of a month. Pick another day.'],
    ['2025-01-31', 'SEMI-ANNUAL', 'Half-yearly withdrawals can start only on the 1st to the 28th of a month. Pick another day.'],
    ['2025-01-28', 'ANNUAL', null],
  ] as const)('startDateIssue(%s, %s)', (date, code, issue) => {
    today(2025, 1, 26);
    expect(startDateIssue(date, code)).toBe(issue);
  });

  test('nextAllowedDate takes tomorrow at the earliest and rolls December into January', () => {
    today(2025, 12, 20);
    expect(nextAllowedDate('2025-12-01', 'WEEKLY')).toBe('2025-12-21');
    expect(nextAllowedDate('2025-12-30', 'MONTHLY')).toBe('2026-01-01');
    expect(nextAllowedDate('2025-12-30', 'FORTNIGHTLY')).toBe('2025-12-30');
  });

  test('weekly on the 30th, then quarterly, moves the date with the 28th reason; weekly again leaves it', () => {
    today(2025, 1, 20);
    const quarterly = pickFrequency({ frequency: 'WEEKLY', count: 52, date: '2025-01-30' }, 'QUARTERLY');
    expect(quarterly).toEqual({
      frequency: 'QUARTERLY',
      count: 8,
      date: '2025-02-01',
      notice: 'The first withdrawal moved to Sat, 1 Feb 2025: quarterly plans can start only on the 1st to the 28th.',
    });
    const weekly = pickFrequency({ ...quarterly, count: 8 }, 'WEEKLY');
    expect(weekly).toEqual({ frequency: 'WEEKLY', count: 52, date: '2025-02-01', notice: null });
  });

  test('the same chip keeps a typed count; another one resets it', () => {
    today(2025, 1, 20);
    expect(pickFrequency({ frequency: 'MONTHLY', count: 40, date: '2025-02-05' }, 'MONTHLY').count).toBe(40);
    expect(pickFrequency({ frequency: 'MONTHLY', count: 40, date: '2025-02-05' }, 'QUARTERLY').count).toBe(8);
  });

  test('left open past midnight: the date is today, and a chip moves it with the tomorrow reason', () => {
    today(2025, 1, 28);
    expect(startDateIssue('2025-01-28', 'MONTHLY')).toBe('The first withdrawal can be tomorrow at the earliest. Pick a later date.');
    expect(pickFrequency({ frequency: 'MONTHLY', count: 12, date: '2025-01-28' }, 'WEEKLY').notice).toBe(
      'The first withdrawal moved to Wed, 29 Jan 2025: it can be tomorrow at the earliest.',
    );
    // Tomorrow is the 29th, which a monthly plan cannot take either.
    expect(pickFrequency({ frequency: 'MONTHLY', count: 12, date: '2025-01-28' }, 'MONTHLY')).toEqual({
      frequency: 'MONTHLY',
      count: 12,
      date: '2025-02-01',
      notice:
        'The first withdrawal moved to Sat, 1 Feb 2025: it can be tomorrow at the earliest, and monthly plans can start only on the 1st to the 28th.',
    });
  });
});

describe('blocking reason', () => {
  beforeEach(() => today(2025, 1, 20));

  test.each<[string, Partial<SwpFormValues>, string | null]>([
    ['nothing while the banks load, even without a folio', { banksLoading: true, holding: { ...holding, folio_no: null } }, null],
    [
      'no folio',
      { holding: { ...holding, folio_no: '' } },
      'This holding has no folio on file, so a withdrawal can’t be set up from the app.',
    ],
    ['the banks failed', { banksError: 'Couldn’t load your bank accounts.', banks: [] }, 'Your bank accounts need to load first.'],
    ['no bank', { banks: [], bankId: null }, 'Add a bank account (More → Bank Accounts) to receive withdrawals.'],
    ['the chosen bank is gone', { bankId: 99 }, 'Select a payout bank below.'],
    ['below 100', { amount: 99 }, 'Minimum ₹100 per withdrawal.'],
    ['above the holding', { amount: 60001 }, 'Amount can’t exceed your holding value (₹60,000).'],
    ['an emptied count', { count: 0 }, 'Enter at least 2 withdrawals.'],
    ['1000 withdrawals', { count: 1000 }, 'Enter at most 999 withdrawals.'],
    [
      'a day the frequency refuses',
      { date: '2025-01-30' },
      'Monthly withdrawals can start only on the 1st to the 28th of a month. Pick another day.',
    ],
    ['a total far above the holding', { amount: 60000, count: 999 }, null],
  ])('%s', (_, fields, reason) => {
    expect(blockingReason(values(fields))).toBe(reason);
  });
});

describe('texts and the request', () => {
  beforeEach(() => today(2025, 1, 20));

  test('the confirmation, the placed text and the request', () => {
    const v = values({ amount: 2500, count: 24 });
    const words = planWords(v, hdfc);
    expect(confirmMessage(words)).toBe(
      'Withdraw ₹2,500 every month, 24 times (up to ₹60,000), from Alpha Flexi Cap Fund (folio 1234/56).\n\n' +
        'First withdrawal: Tue, 28 Jan 2025\nPaid to: HDFC Bank · A/c ******5678\n\n' +
        'Each withdrawal is sold at that day’s NAV, and the plan stops early if the holding runs out.',
    );
    expect(placedText(words)).toBe(
      '₹2,500 will be withdrawn from Alpha Flexi Cap Fund every month, 24 times in all, starting Tue, 28 Jan 2025, and paid to HDFC Bank · A/c ******5678.' +
        ' Withdrawals stop early if the holding runs out. You can see or cancel this plan any time under More → My withdrawals.',
    );
    expect(swpRequest(v, hdfc)).toEqual({
      scheme_id: 42,
      folio_no: '1234/56',
      trans_mode: 'P',
      frequency_type: 'MONTHLY',
      installment_amount: 2500,
      no_of_withdrawals: 24,
      start_date: '2025-01-28',
      bank_account_id: 7,
    });
  });

  test('a holding without a name or folio', () => {
    const words = planWords(values({ holding: { ...holding, scheme_name: null, folio_no: null } }), hdfc);
    expect(confirmMessage(words)).toMatch(/^Withdraw ₹5,000 every month, 12 times \(up to ₹60,000\), from this fund\.\n\n/);
  });

  test('bank labels', () => {
    expect(bankLabel(hdfc)).toBe('HDFC Bank · A/c ******5678');
    expect(bankLabel({ id: 1, account_no: 1234 })).toBe('Bank · A/c 1234');
    expect(bankLabel({ id: 1 })).toBe('Bank · A/c —');
  });
});

describe('bank accounts', () => {
  const banks: BankAccount[] = [
    { id: 1, bank_name: 'A', account_no: '1111', nse_status: 'removed' },
    { id: 2, bank_name: 'B', account_no: '2222', nse_status: null },
    { id: 3, bank_name: 'C', account_no: '3333', nse_status: 'ACTIVE', is_primary: true },
    { id: 4, bank_name: 'D', account_no: '4444', nse_status: 'REMOVED', is_primary: true },
  ];

  test('removed accounts in any case are not offered; the primary is chosen, else the first', () => {
    const offered = bankListFrom({ data: banks }).accounts;
    expect(offered.map((b) => b.id)).toEqual([2, 3]);
    expect(chosenBank(offered, null)).toBe(3);
    expect(chosenBank([offered[0]], null)).toBe(2);
    expect(chosenBank([], 3)).toBe(3);
    expect(bankListFrom({}).accounts).toEqual([]);
  });

  test.each([
    [new ApiError(500, 'Server error'), 'Couldn’t load your bank accounts.'],
    [new ApiError(0, NETWORK_MESSAGE), 'Couldn’t load your bank accounts.'],
    [new ApiError(403, 'Verify it’s you to see your banks.'), 'Verify it’s you to see your banks.'],
    [new TypeError('boom'), 'Couldn’t load your bank accounts.'],
  ])('a failed load: %p', (error, text) => {
    expect(bankLoadError(error)).toBe(text);
  });
});

describe('refusalCopy', () => {
  test.each([
    ['start_date', 'Pick a first withdrawal date from tomorrow onwards.'],
    ['installment_amount', 'Enter at least ₹100 per withdrawal.'],
    ['no_of_withdrawals', 'Enter between 2 and 999 withdrawals.'],
    ['frequency_type', 'Pick how often to withdraw.'],
    ['bank_account_id', 'That bank account can’t receive withdrawals. Pick another one.'],
    ['scheme_id', 'This holding can’t be used for a withdrawal from the app.'],
    ['folio_no', 'This holding’s folio couldn’t be used. Please contact your advisor.'],
    ['mandate_id', 'Please check the details and try again.'],
  ])('a 422 "The …" whose first key is %s', (key, text) => {
    const message = 'The given data was invalid.';
    expect(refusalCopy(message, { message, errors: { [key]: ['bad'], start_date: ['bad'] } })).toBe(text);
  });

  test('a message not starting "The " is shown as it is, and so is one without errors', () => {
    expect(refusalCopy('Amount exceeds the free balance.', { errors: { installment_amount: ['x'] } })).toBe(
      'Amount exceeds the free balance.',
    );
    expect(refusalCopy('The plan is a duplicate.', { errors: {} })).toBe('The plan is a duplicate.');
    expect(refusalCopy('the given data', { errors: { start_date: ['x'] } })).toBe('the given data');
  });

  test.each([
    [
      'Scheme not available for SWP. . ',
      'NSE didn’t accept this withdrawal plan, so nothing was set up. Reason given: Scheme not available for SWP.',
    ],
    ['  Folio frozen...', 'NSE didn’t accept this withdrawal plan, so nothing was set up. Reason given: Folio frozen.'],
    ['', 'NSE didn’t accept this withdrawal plan, so nothing was set up.'],
    [undefined, 'NSE didn’t accept this withdrawal plan, so nothing was set up.'],
    ['Missing nse_amc_code', 'This fund can’t be set up for withdrawals from the app yet. Please contact your advisor.'],
  ])('the exchange’s remark %p', (remark, text) => {
    expect(refusalCopy('SWP registered', { message: 'The x', errors: { start_date: ['x'] }, nse: { ok: false, remark } })).toBe(text);
  });
});

describe('the outcome of a set-up', () => {
  const reject = (error: unknown) => () => Promise.reject(error);
  const reply = (body: unknown) => () => Promise.resolve(body);
  const NSE_REFUSED = 'NSE didn’t accept this withdrawal plan, so nothing was set up. Reason given: Invalid folio.';

  test.each<[string, () => Promise<unknown>, { status: string; text?: string; message?: string }]>([
    [
      'a reply the exchange refused',
      reply({ message: 'Not registered', nse: { ok: false, remark: 'Invalid folio.' } }),
      { status: 'refused', text: NSE_REFUSED },
    ],
    ['a reply with nse ok', reply({ message: 'SWP registered', nse: { ok: true } }), { status: 'accepted' }],
    ['a reply without nse', reply({ message: 'SWP registered' }), { status: 'accepted' }],
    [
      'a 422 naming a field',
      reject(
        new ApiError(422, 'The no of withdrawals field is required.', {
          message: 'The no of withdrawals field is required.',
          errors: { no_of_withdrawals: ['required'] },
        }),
      ),
      { status: 'refused', text: 'Enter between 2 and 999 withdrawals.' },
    ],
    [
      'a 409 the exchange refused',
      reject(new ApiError(409, 'Rejected', { message: 'Rejected', nse: { ok: false, remark: 'Invalid folio' } })),
      { status: 'refused', text: NSE_REFUSED },
    ],
    ['a 503', reject(new ApiError(503, 'Down', { message: 'Down', nse: { ok: false } })), { status: 'refused', text: MAINTENANCE_TEXT }],
    [
      'a 502 marked rejected',
      reject(new ApiError(502, 'NSE rejected the plan.', { message: 'NSE rejected the plan.', data: { status: 'rejected' } })),
      { status: 'refused', text: 'NSE rejected the plan.' },
    ],
    ['a 302', reject(new ApiError(302, 'Request failed (302).', null)), { status: 'refused', text: 'Request failed (302).' }],
    ['a bare 502', reject(new ApiError(502, 'Bad gateway', { message: 'Bad gateway' })), { status: 'unknown', message: SWP_UNKNOWN_TEXT }],
    [
      'a 5xx carrying nse and a message',
      reject(
        new ApiError(500, 'NSE timed out; check before retrying.', { message: 'NSE timed out; check before retrying.', nse: { ok: null } }),
      ),
      { status: 'unknown', message: 'NSE timed out; check before retrying.' },
    ],
    ['no reply', reject(new ApiError(0, NETWORK_MESSAGE)), { status: 'unknown', message: SWP_UNKNOWN_TEXT }],
    ['a fault while reading', reject(new SyntaxError('bad body')), { status: 'unknown', message: SWP_UNKNOWN_TEXT }],
    ['a success without a readable body', reply(null), { status: 'unknown', message: SWP_UNKNOWN_TEXT }],
  ])('%s', async (_, send, expected) => {
    expect(await submitSwp(send)).toMatchObject(expected);
  });
});
