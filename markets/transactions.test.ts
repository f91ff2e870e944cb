import { readTransactions, transactionsPath } from '@/data/transactions';
import { deviceLocale } from '@/test/device-locale';
import { amountText, detailsLine, kindLine, paymentLine, titleOf, toneFor } from './transactions';

describe('toneFor', () => {
  it.each([
    ['', 'mute'],
    [undefined, 'mute'],
    ['   ', 'mute'],
    ['payment pending', 'warn'],
    ['PROCESSING', 'warn'],
    ['Awaiting NSE', 'warn'],
    ['initiated', 'warn'],
    ['rejected', 'bad'],
    ['Cancelled', 'bad'],
    ['RETURNED', 'bad'],
    ['FAILED after ALLOTTED', 'bad'],
    ['allotted', 'good'],
    ['CONFIRMED', 'good'],
    ['SUCCESS', 'good'],
    ['completed', 'good'],
    ['PREPAID', 'good'],
    // Negations hold a good keyword; they are read first.
    ['UNPAID', 'warn'],
    ['not paid', 'warn'],
    ['UNCONFIRMED', 'warn'],
    ['INCOMPLETE', 'warn'],
    ['NOT ALLOTTED', 'bad'],
    ['UNALLOTTED', 'bad'],
    ['UNSUCCESSFUL', 'bad'],
    ['Not confirmed', 'bad'],
    ['SUBMITTED', 'mute'],
  ])('%p is %s', (status, tone) => {
    expect(toneFor(status)).toBe(tone);
  });
});

it('asks for 50 orders of a kind, "all" included', () => {
  expect(['all', 'P', 'R'].map((key) => transactionsPath(key as 'all'))).toEqual([
    '/api/investor/transactions?per_page=50&type=all',
    '/api/investor/transactions?per_page=50&type=P',
    '/api/investor/transactions?per_page=50&type=R',
  ]);
});

describe('card texts', () => {
  deviceLocale('en-IN');

  it.each([
    [{ id: 7, scheme: { name: 'Kaveri Flexi Cap' }, order_ref_number: 'R1' }, 'Kaveri Flexi Cap'],
    [{ id: 7, scheme: { name: '' }, order_ref_number: 'NSE-881' }, 'NSE-881'],
    [{ id: 7, scheme: null, order_ref_number: '' }, 'Order #7'],
    [{ id: 7 }, 'Order #7'],
  ])('title of %p', (tx, title) => {
    expect(titleOf(tx)).toBe(title);
  });

  it.each([
    [{ id: 1, type: 'P', buy_sell_type: 'FRESH' }, 'Purchase · fresh', true],
    [{ id: 1, type: 'R' }, 'Redemption', false],
    [{ id: 1, type: 'SWITCH_OUT', buy_sell_type: '' }, 'SWITCH_OUT', false],
    [{ id: 1 }, '—', false],
  ])('kind of %p', (tx, text, purchase) => {
    expect(kindLine(tx)).toEqual({ text, purchase });
  });

  it.each([
    [{ id: 1, amount: '2500' }, '₹2,500'],
    [{ id: 1 }, '₹0'],
    [{ id: 1, amount: 'abc' }, '₹0'],
  ])('amount of %p', (tx, text) => {
    expect(amountText(tx)).toBe(text);
  });

  it.each([
    [
      { id: 1, created_at: '2026-12-24T10:15:00+05:30', units: '12.34567', nav: 84.35125, folio_no: '9102/12' },
      '24 Dec 2026 · 12.346 units · NAV ₹84.3513 · Folio 9102/12',
    ],
    [{ id: 1, created_at: 'yesterday', units: 0, nav: '0', folio_no: '' }, ''],
    [{ id: 1, units: 'abc', nav: 'NaN' }, ''],
  ])('details of %p', (tx, text) => {
    expect(detailsLine(tx)).toBe(text);
  });

  it.each([
    [{ payment_status: 'PENDING', payment_mode: 'UPI' }, 'Payment pending · UPI'],
    [{ payment_status: 'Initiated' }, 'Payment initiated'],
    [{ payment_status: 'UNPAID', payment_mode: 'NETBANKING' }, 'Payment unpaid · NETBANKING'],
    [{ payment_status: 'SUCCESS', payment_mode: 'UPI' }, null],
    [{ payment_status: 'PENDING', paid_at: '2026-12-24T10:00:00Z' }, null],
    [{ payment_status: '' }, null],
  ])('payment line of %p', (tx, text) => {
    expect(paymentLine({ id: 1, ...tx })).toBe(text);
  });
});

it('reads the orders of a reply', () => {
  expect(readTransactions({ data: [{ id: 1 }, { id: 'x' }, null] })).toEqual([{ id: 1 }]);
  expect(readTransactions({ message: 'ok' })).toBeNull();
  expect(readTransactions(null)).toBeNull();
});
