import { ApiError } from '@/core/api';
import {
  amountHint,
  amountOf,
  bankLine,
  bankName,
  bankShown,
  chipLabel,
  isValidAmount,
  MANDATE_CHIPS,
  mandateDates,
  mandateDetails,
  mandateReference,
  mandateRemark,
  mandateTitle,
  nextAmountText,
  registerErrorText,
  syncErrorText,
  statusOf,
  validity,
  validityRange,
} from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';

const mandate = (fields: Partial<Mandate> = {}): Mandate => ({ id: 1, ...fields });

describe('mandateDates', () => {
  test.each([
    ['2026-03-10T19:00:00Z', '2026-03-12', '2066-03-12'],
    // 29 Feb 2060 plus forty years: 2100 is not a leap year
    ['2060-02-28T12:00:00Z', '2060-02-29', '2100-02-28'],
    // 29 Feb 2028 plus forty years lands on a leap year
    ['2028-02-28T12:00:00Z', '2028-02-29', '2068-02-29'],
  ])('at %s: %s to %s', (moment, start, end) => {
    expect(mandateDates(Date.parse(moment))).toEqual({ start, end });
  });

  test('the validity line shows both dates for reading', () => {
    expect(validityRange({ start: '2026-03-12', end: '2066-03-12' })).toBe('12 Mar 2026 to 12 Mar 2066 (40 years)');
    expect(validityRange(mandateDates(Date.parse('2026-01-04T00:00:00Z')))).toBe('05 Jan 2026 to 05 Jan 2066 (40 years)');
  });
});

describe('amount field', () => {
  test.each([
    ['100000', '1000000', '1000000'],
    ['1000000', '10000000', '1000000'], // the eighth digit is refused
    ['', '1,00,000', '100000'],
    ['', '5a0-0', '500'],
    ['', '1500.50', '1500'], // the point ends the rupees
    ['', '1,00,000.99', '100000'],
    ['5', '', ''],
  ])('from %p typing %p gives %p', (previous, typed, next) => {
    expect(nextAmountText(previous, typed)).toBe(next);
  });

  test.each([
    ['', 0, false],
    ['499', 499, false],
    ['500', 500, true],
    ['9999999', 9999999, true],
  ])('%p is %p, valid %p', (text, amount, valid) => {
    expect(amountOf(text)).toBe(amount);
    expect(isValidAmount(amount)).toBe(valid);
  });

  test('the hint names the cap, or the range when it is out of bounds', () => {
    expect(amountHint(100000)).toBe('Authorizes auto-debits up to ₹1,00,000 each. Your SIP amounts must stay within this cap.');
    expect(amountHint(499)).toBe('Enter an amount between ₹500 and ₹99,99,999.');
    expect(amountHint(10000000)).toBe('Enter an amount between ₹500 and ₹99,99,999.');
  });

  test('chips read ₹25k, ₹50k, ₹1L, ₹5L', () => {
    expect(MANDATE_CHIPS.map(chipLabel)).toEqual(['₹25k', '₹50k', '₹1L', '₹5L']);
  });
});

describe('statusOf', () => {
  test.each<[Partial<Mandate>, string, string]>([
    [{ bank_status: 'ACTIVE' }, 'Active', 'good'],
    [{ bank_status: 'active' }, 'Active', 'good'],
    [{ bank_status: 'Approved', nse_status: 'failed' }, 'Active', 'good'],
    [{ bank_status: 'REJECTED_BY_BANK' }, 'Rejected', 'bad'],
    [{ bank_status: 'mandate revoked' }, 'Rejected', 'bad'],
    [{ bank_status: 'Cancelled' }, 'Rejected', 'bad'],
    [{ bank_status: 'AUTH_FAILED' }, 'Rejected', 'bad'],
    [{ bank_status: '', nse_status: 'failed' }, 'Failed', 'bad'],
    [{ bank_status: null, nse_status: 'FAILED' }, 'Pending approval', 'warn'],
    [{ nse_status: 'not_submitted' }, 'Not submitted', 'mute'],
    [{ bank_status: 'ACTIVE ' }, 'Pending approval', 'warn'],
    [{}, 'Pending approval', 'warn'],
  ])('%p is %s', (fields, label, tone) => {
    expect(statusOf(mandate(fields))).toEqual({ label, tone });
  });
});

describe('mandate card', () => {
  test.each<[Partial<Mandate>, string]>([
    [{ mandate_type: 'E', amount: 100000 }, 'e-NACH  ·  up to ₹1,00,000'],
    [{ mandate_type: 'X', amount: '25000.00' }, 'Physical NACH  ·  up to ₹25,000'],
    [{ mandate_type: 'N', amount: 5000 }, 'Mandate  ·  up to ₹5,000'],
    [{ mandate_type: 'E', amount: 0 }, 'e-NACH'],
    [{ mandate_type: 'E', amount: null }, 'e-NACH'],
    [{ mandate_type: 'E' }, 'e-NACH'],
    [{ mandate_type: 'E', amount: 'n/a' }, 'e-NACH'],
  ])('title of %p', (fields, title) => {
    expect(mandateTitle(mandate(fields))).toBe(title);
  });

  test.each<[Partial<Mandate>, string]>([
    [{ start_date: '2026-03-12', end_date: '2066-03-12' }, '2026-03-12 → 2066-03-12'],
    [{ start_date: '2026-03-12', end_date: '2099-12-31' }, '2026-03-12 → ongoing'],
    [{ start_date: '2026-03-12', end_date: '2100-01-01T00:00:00Z' }, '2026-03-12 → ongoing'],
    [{ start_date: '2026-03-12', end_date: '2098-12-31' }, '2026-03-12 → 2098-12-31'],
    [{ start_date: '2026-03-12', end_date: null }, '2026-03-12 → —'],
    [{ start_date: '2026-03-12' }, '2026-03-12 → —'],
    [{ end_date: '2066-03-12' }, ''],
  ])('validity of %p', (fields, text) => {
    expect(validity(mandate(fields))).toBe(text);
  });

  test('the second line joins what is there', () => {
    expect(
      mandateDetails(mandate({ account_no: 123456789012, ifsc: 'HDFC0001234', start_date: '2026-03-12', end_date: '2099-01-01' })),
    ).toBe('••9012 · HDFC0001234 · 2026-03-12 → ongoing');
    expect(mandateDetails(mandate({ ifsc: 'HDFC0001234' }))).toBe('HDFC0001234');
    expect(mandateDetails(mandate())).toBe('');
  });

  test.each<[Partial<Mandate>, string | null]>([
    [{ nse_umrn: 'HDFC7000000012345', nse_mandate_id: 99 }, 'HDFC7000000012345'],
    [{ nse_umrn: null, nse_mandate_id: 99 }, 'ID 99'],
    [{ nse_umrn: '', nse_mandate_id: '' }, null],
    [{}, null],
  ])('reference of %p', (fields, reference) => {
    expect(mandateReference(mandate(fields))).toBe(reference);
  });

  test.each<[Partial<Mandate>, string | null]>([
    [{ bank_status: 'REJECTED', bank_status_remark: 'Signature mismatch' }, 'Signature mismatch'],
    [{ bank_status: 'PENDING', bank_status_remark: 'Awaiting bank' }, 'Awaiting bank'],
    [{ bank_status: 'active', bank_status_remark: 'Approved by bank' }, null],
    [{ bank_status: 'REJECTED', bank_status_remark: '' }, null],
  ])('remark of %p', (fields, remark) => {
    expect(mandateRemark(mandate(fields))).toBe(remark);
  });
});

describe('bank shown', () => {
  test.each([
    ['the primary account', [{ id: 1 }, { id: 2, is_primary: true }], 2],
    ['the first when none is primary', [{ id: 1 }, { id: 2 }], 1],
    ['none when all are removed', [{ id: 1, nse_status: 'REMOVED' }], null],
    ['a removed primary is skipped', [{ id: 1, nse_status: 'REMOVED', is_primary: true }, { id: 2 }], 2],
    ['any letter case of the word hides it', [{ id: 1, nse_status: 'removed' }, { id: 2, nse_status: 'Removed' }, { id: 3 }], 3],
    ['none from no accounts', [], null],
  ])('%s', (_name, accounts, id) => {
    expect(bankShown(accounts)?.id ?? null).toBe(id);
  });

  test('the card names the bank and masks the account', () => {
    expect(bankName({ id: 1, bank_name: '' })).toBe('Primary bank');
    expect(bankName({ id: 1, bank_name: 'HDFC Bank' })).toBe('HDFC Bank');
    expect(bankLine({ id: 1, account_no: '50100012345678', ifsc: 'HDFC0001234' })).toBe('••5678 · HDFC0001234');
    expect(bankLine({ id: 1, ifsc: 'HDFC0001234' })).toBe('HDFC0001234');
  });
});

describe('failure texts', () => {
  test.each([
    [syncErrorText, 'Couldn’t reach NSE. Try again shortly.'],
    [registerErrorText, 'Something went wrong. Please try again.'],
  ])('%p gives an ApiError’s own message, and its own text otherwise', (fn, fallback) => {
    expect(fn(new ApiError(422, 'Amount too high.'))).toBe('Amount too high.');
    expect(fn(new TypeError('boom'))).toBe(fallback);
  });
});
