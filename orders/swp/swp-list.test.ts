/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { ApiError, NETWORK_MESSAGE, UnreadableReply } from '@/core/api';
import {
  bankLine,
  cancelFailureOutcome,
  cancelQuestion,
  cancelReplyOutcome,
  fmtDate,
  freqLabel,
  fundName,
  idsLine,
  lengthCell,
  perWithdrawal,
  statusOf,
  SWP_TONES,
} from '@/orders/swp/swp-list';
import { plansOf, type SwpRecord } from '@/data/swps';

const plan = (fields: Partial<SwpRecord> = {}): SwpRecord => ({ id: 1, ...fields });

describe('statusOf', () => {
  test.each<[string, Partial<SwpRecord>, string, string | null, boolean]>([
    [
      'cancelled_at wins over any exchange status',
      { cancelled_at: '2025-03-04T10:00:00Z', nse_status: 'SUCCESS', nse_swp_reg_no: 'R1' },
      'Cancelled',
      'Cancelled on 04 Mar 2025. No further withdrawals.',
      false,
    ],
    ['cancelled by the exchange, without cancelled_at', { nse_status: 'cancelled' }, 'Cancelled', null, false],
    ['an empty cancelled_at is no cancellation', { cancelled_at: '', nse_status: 'Success', nse_swp_reg_no: 'R1' }, 'Active', null, true],
    ['"SUCCESS" without a registration number', { nse_status: 'SUCCESS' }, 'Active', 'To cancel this plan, contact your advisor.', false],
    [
      'an empty registration number counts as none',
      { nse_status: 'success', nse_swp_reg_no: '' },
      'Active',
      'To cancel this plan, contact your advisor.',
      false,
    ],
    [
      'failed in any case',
      { nse_status: 'FaIlEd' },
      'Rejected',
      'NSE didn’t accept this plan, so nothing will be withdrawn. You can set it up again from Portfolio, or ask your advisor.',
      false,
    ],
    [
      'no status',
      {},
      'Pending',
      'NSE hasn’t confirmed this plan yet. If it still shows Pending tomorrow, ask your advisor to check it.',
      false,
    ],
    [
      'an unknown status, even with a registration number',
      { nse_status: 'REGISTERED', nse_swp_reg_no: 'R1' },
      'Pending',
      'NSE hasn’t confirmed this plan yet. If it still shows Pending tomorrow, ask your advisor to check it.',
      false,
    ],
  ])('%s', (_, fields, label, note, cancellable) => {
    const status = statusOf(plan(fields));
    expect([status.label, status.note, status.cancellable]).toEqual([label, note, cancellable]);
  });

  test('only the active note is muted; the tones map to their colours', () => {
    expect(statusOf(plan({ nse_status: 'success' })).noteMuted).toBe(true);
    expect(statusOf(plan({ nse_status: 'failed' })).noteMuted).toBe(false);
    expect(SWP_TONES).toEqual({ cancelled: 'mute', active: 'good', rejected: 'bad', pending: 'warn' });
  });
});

describe('perWithdrawal', () => {
  test.each<[Partial<SwpRecord>, string]>([
    [{ trans_mode: 'D', installment_units: 1234.5678 }, '1,234.568 units'],
    [{ trans_mode: 'd', installment_units: '123456.5', installment_amount: 900 }, '1,23,456.5 units'],
    [{ trans_mode: 'D' }, '0 units'],
    [{ installment_amount: 1500 }, '₹1,500'],
    [{ installment_amount: '1500.5' }, '₹1,500.50'],
    [{ trans_mode: 'P', installment_amount: 150000 }, '₹1,50,000'],
    [{}, '₹0'],
    [{ installment_amount: 'abc' }, '—'],
  ])('%j → %s', (fields, expected) => {
    expect(perWithdrawal(plan(fields))).toBe(expected);
  });
});

test.each([
  ['monthly', 'Every month'],
  ['DAILY', 'Every business day'],
  ['SEMI-ANNUAL', 'Every 6 months'],
  ['SEMI-ANNUALLY', 'semi-annually'],
  ['Fortnightly', 'Every 2 weeks'],
  ['', '—'],
  [undefined, '—'],
])('freqLabel(%p) is %s', (code, label) => {
  expect(freqLabel(code)).toBe(label);
});

// One asterisk per character before the last four, at most six; no account number reads as a dash.
test.each([
  ['12345678901234', 'Paid to HDFC · A/c ******1234'],
  ['123456', 'Paid to HDFC · A/c **3456'],
  ['12345', 'Paid to HDFC · A/c *2345'],
  ['1234', 'Paid to HDFC · A/c 1234'],
  ['', 'Paid to HDFC · A/c —'],
  [null, 'Paid to HDFC · A/c —'],
  [9876543210, 'Paid to HDFC · A/c ******3210'],
])('the account %p reads %s', (account, line) => {
  expect(bankLine(plan({ account_no: account, bank_account: { bank_name: 'HDFC' } }))).toBe(line);
});

describe('fmtDate', () => {
  test.each([
    ['2025-01-05', '05 Jan 2025'],
    // 20:00 UTC is already the next day in India.
    ['2025-01-05T20:00:00Z', '06 Jan 2025'],
    ['2025-02-30', '—'],
    ['soon', '—'],
    ['', '—'],
    [null, '—'],
  ])('%p → %s', (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });
});

describe('the card lines', () => {
  test('fund name falls back for an absent or empty name', () => {
    expect(fundName(plan({ scheme: { name: 'Alpha Fund' } }))).toBe('Alpha Fund');
    expect(fundName(plan({ scheme: { name: '' } }))).toBe('Mutual fund');
    expect(fundName(plan())).toBe('Mutual fund');
  });

  test('ids line joins what is present', () => {
    expect(idsLine(plan({ folio_no: 'F1', nse_swp_reg_no: 'R9' }))).toBe('Folio F1 · Reg. no. R9');
    expect(idsLine(plan({ nse_swp_reg_no: 'R9' }))).toBe('Reg. no. R9');
    expect(idsLine(plan({ folio_no: '' }))).toBeNull();
  });

  test.each<[Partial<SwpRecord>, { label: string; value: string }]>([
    [
      { no_of_withdrawals: 12, end_date: '2026-01-01' },
      { label: 'Withdrawals', value: '12' },
    ],
    [
      { no_of_withdrawals: 0, end_date: '2026-01-01' },
      { label: 'Ends', value: '01 Jan 2026' },
    ],
    [{ end_date: '2026-01-01' }, { label: 'Ends', value: '01 Jan 2026' }],
    [{}, { label: 'Ends', value: '—' }],
  ])('length cell of %j', (fields, cell) => {
    expect(lengthCell(plan(fields))).toEqual(cell);
  });

  test('the bank line prefers the plan’s own account number', () => {
    expect(bankLine(plan({ account_no: '00112233', bank_account: { bank_name: 'HDFC', account_no: '9999' } }))).toBe(
      'Paid to HDFC · A/c ****2233',
    );
    expect(bankLine(plan({ bank_account: { bank_name: null, account_no: '5566778' } }))).toBe('Paid to your bank · A/c ***6778');
    expect(bankLine(plan())).toBe('Paid to your bank · A/c —');
  });

  test('the cancel question names the amount, frequency and fund', () => {
    expect(cancelQuestion(plan({ installment_amount: 1500, frequency_type: 'MONTHLY', scheme: { name: 'Alpha Fund' } }))).toEqual({
      title: 'Cancel withdrawal plan?',
      message:
        'Stop withdrawing ₹1,500 every month from Alpha Fund? Future withdrawals stop. Money already paid to your bank isn’t affected.',
    });
  });

  test('plansOf reads data, an absent or odd data being empty', () => {
    expect(plansOf({ data: [{ id: 3 }] })).toEqual([{ id: 3 }]);
    expect(plansOf({})).toEqual([]);
    expect(plansOf({ data: { id: 3 } })).toEqual([]);
  });
});

describe('cancel outcomes', () => {
  const alpha = plan({ scheme: { name: 'Alpha Fund' } });
  const NO_NSE_REPLY =
    'We couldn’t get a reply from NSE, so this plan may not be cancelled yet. If it still shows Active, try again in a few minutes.';

  test.each<[string, unknown, string, string, string]>([
    [
      'refused by the exchange',
      { message: 'Plan is already processing', nse: { ok: false } },
      'Could not cancel',
      'Plan is already processing',
      'none',
    ],
    [
      'refused without a message',
      { nse: { ok: false, remark: 'x' } },
      'Could not cancel',
      'NSE could not cancel this plan. Please try again.',
      'none',
    ],
    [
      'accepted',
      { message: 'Cancelled', nse: { ok: true } },
      'Withdrawal plan cancelled',
      'Future withdrawals from Alpha Fund are stopped. Money already paid to your bank isn’t affected.',
      'hold',
    ],
    ['an empty or unreadable body', null, 'Could not cancel', 'Something went wrong. Please try again.', 'none'],
  ])('reply: %s', (_, reply, title, message, reload) => {
    expect(cancelReplyOutcome(reply, alpha)).toEqual({ title, message, reload });
  });

  test.each<[string, unknown, string, string]>([
    ['exactly 500', new ApiError(500, 'Server error'), NO_NSE_REPLY, 'free'],
    ['502', new ApiError(502, 'Bad gateway'), NO_NSE_REPLY, 'free'],
    ['503', new ApiError(503, 'Maintenance'), NO_NSE_REPLY, 'free'],
    ['422', new ApiError(422, 'Plan cannot be cancelled now'), 'Plan cannot be cancelled now', 'free'],
    ['a refusal whose message is an empty text', new ApiError(409, ''), '', 'free'],
    ['no reply', new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE, 'none'],
    ['not an ApiError', new TypeError('boom'), 'Something went wrong. Please try again.', 'none'],
    ['a success whose body is no JSON', new UnreadableReply(200), 'Something went wrong. Please try again.', 'none'],
  ])('failure: %s', (_, error, message, reload) => {
    expect(cancelFailureOutcome(error)).toEqual({ title: 'Could not cancel', message, reload });
  });
});
