import type { BasketPlan, LegResult } from '@/orders/basket/basket';
import { checkText, CONFIRMED_NOTE, reconcile, replyResult, resultsTitle, retryQuestion } from '@/orders/basket/basket-register';

const PLAN: BasketPlan = {
  legs: [
    { scheme_id: 101, name: 'Fund A', amount: 1500, weight_pct: 50 },
    { scheme_id: 102, name: null, amount: 900, weight_pct: 30 },
  ],
  total: 2400,
  freq: 'MONTHLY',
  installments: 240,
  start: new Date(2025, 3, 5),
  mandate: { id: 7, amount: 50000 },
};

const unknown: LegResult = { outcome: 'unknown', regNo: null, note: 'unsure' };
const ok = (regNo: string | null): LegResult => ({ outcome: 'ok', regNo, note: null });

/** A SIP row that matches the second leg unless told otherwise. */
const row = (extra: Record<string, unknown>) => ({
  id: 50,
  scheme_id: 102,
  installment_amount: 900,
  start_date: '2025-04-05',
  nse_sip_reg_no: 'REG-9',
  nse_status: 'success',
  ...extra,
});
const verdict = (status: string | undefined, remark: string) => ({
  nse_response: { reg_data: [{ reg_status: status, reg_remark: remark }] },
});

describe('reconcile: a leg not confirmed', () => {
  test.each([
    ['a "success" row with a number settles it', [row({})], { outcome: 'ok', regNo: 'REG-9', note: CONFIRMED_NOTE }, [50]],
    ['"SUCCESS" in capitals does not', [row({ nse_status: 'SUCCESS' })], unknown, []],
    ['a "success" row without a number does not', [row({ nse_sip_reg_no: '' })], unknown, []],
    [
      'numbers sent as text still match',
      [row({ scheme_id: '102', installment_amount: '900.00', start_date: '2025-04-05T10:00:00Z' })],
      { outcome: 'ok', regNo: 'REG-9', note: CONFIRMED_NOTE },
      [50],
    ],
    ['another amount does not match', [row({ installment_amount: 901 })], unknown, []],
    ['another start date does not match', [row({ start_date: '2025-05-05' })], unknown, []],
    ['a row from before the baseline does not match', [row({ id: 40 })], unknown, []],
    ['a row whose number another leg holds does not match', [row({ nse_sip_reg_no: 'REG-1' })], unknown, []],
    ['a row already claimed does not match', [row({ id: 33 })], unknown, []],
    [
      'success beside a pending row settles it',
      [row({ id: 51, nse_status: 'pending', nse_sip_reg_no: null }), row({})],
      { outcome: 'ok', regNo: 'REG-9', note: CONFIRMED_NOTE },
      [50],
    ],
    [
      'only "failed" rows with a verdict fail it with the first remark',
      [row({ nse_status: 'failed', ...verdict('FAILED', 'Scheme closed') }), row({ id: 52, nse_status: 'failed', ...verdict('X', '') })],
      { outcome: 'failed', regNo: null, note: 'NSE didn’t accept it: Scheme closed' },
      [50, 52],
    ],
    [
      'a "failed" row without a verdict remark still fails it',
      [row({ nse_status: 'failed', ...verdict('F', '  ') })],
      { outcome: 'failed', regNo: null, note: 'NSE didn’t accept this SIP.' },
      [50],
    ],
    [
      'a "failed" row without `reg_status` leaves it unknown',
      [row({ nse_status: 'failed', ...verdict(undefined, 'Scheme closed') })],
      unknown,
      [],
    ],
    [
      'a "failed" row beside a pending one leaves it unknown',
      [row({ nse_status: 'failed', ...verdict('F', 'x') }), row({ id: 53, nse_status: 'pending' })],
      unknown,
      [],
    ],
  ])('%s', (_name, rows, leg, claimed) => {
    const out = reconcile([ok('REG-1'), unknown], PLAN, rows, 45, new Set([33]));
    expect(out.results[1]).toEqual(leg);
    expect(out.claimed).toEqual(claimed);
  });

  test('without a baseline nothing is matched', () => {
    expect(reconcile([ok('REG-1'), unknown], PLAN, [row({})], null, new Set()).results[1]).toBe(unknown);
  });

  test('one row settles only one of two legs', () => {
    const plan = { ...PLAN, legs: [PLAN.legs[1], PLAN.legs[1]] };
    const out = reconcile([unknown, unknown], plan, [row({})], 45, new Set());
    expect(out.results.map((leg) => leg.outcome)).toEqual(['ok', 'unknown']);
  });
});

describe('reconcile: approvals of registered legs', () => {
  test.each([
    [' active ', 'approved'],
    ['APPROVED', 'approved'],
    ['Rejected by bank', 'dead'],
    ['MANDATE_FAILED', 'dead'],
    ['PENDING', undefined],
    [null, undefined],
  ])('bank status %p', (status, approval) => {
    const rows = [{ id: 41, nse_sip_reg_no: 'REG-1', bank_status: status }];
    expect(reconcile([ok('REG-1'), unknown], PLAN, rows, 45, new Set()).results[0].approval).toBe(approval);
  });

  test('an earlier approval stays when the status says nothing new', () => {
    const approved: LegResult = { ...ok('REG-1'), approval: 'approved' };
    expect(reconcile([approved], PLAN, [{ nse_sip_reg_no: 'REG-1', bank_status: 'PENDING' }], 0, new Set()).results[0]).toBe(approved);
  });
});

describe('replyResult', () => {
  test.each([
    [
      'a refusal with a remark',
      { nse: { ok: false, remark: 'Invalid folio' }, data: { id: 4 } },
      { outcome: 'failed', regNo: null, note: 'NSE didn’t accept it: Invalid folio' },
    ],
    ['a refusal without one', { nse: { ok: false } }, { outcome: 'failed', regNo: null, note: 'NSE didn’t accept this SIP.' }],
    ['the exchange’s number first', { nse: { reg_id: 77 }, data: { nse_sip_reg_no: 'X' } }, { outcome: 'ok', regNo: '77', note: null }],
    ['else the record’s number', { data: { nse_sip_reg_no: 'X1' } }, { outcome: 'ok', regNo: 'X1', note: null }],
    ['an empty reply', null, { outcome: 'ok', regNo: null, note: null }],
    [
      'a count the back-end cut to the mandate',
      { data: { nse_sip_reg_no: 'X1' }, adjusted: { installment_no: { used: 120, requested: 240 }, mandate_end_date: '2035-04-04' } },
      {
        outcome: 'ok',
        regNo: 'X1',
        note: 'Set up for 120 instalments instead of 240, so it ends within your bank mandate (until 04 Apr 2035).',
      },
    ],
    [
      'a smaller count in the record',
      { data: { installment_no: '200' } },
      { outcome: 'ok', regNo: null, note: 'Set up for 200 instalments, so it ends within your bank mandate.' },
    ],
  ])('%s', (_name, reply, leg) => {
    expect(replyResult(reply, PLAN)).toEqual(leg);
  });
});

describe('texts', () => {
  test.each([
    [
      [unknown],
      45,
      'Still no answer for this fund. NSE can take a few minutes. Please don’t set it up again yet: check again shortly, or ask your advisor.',
    ],
    [
      [unknown, unknown],
      45,
      'Still no answer for these 2 funds. NSE can take a few minutes. Please don’t set them up again yet: check again shortly, or ask your advisor.',
    ],
    [
      [unknown],
      null,
      'We can’t match these up from here. Please check My SIPs in a few minutes, or ask your advisor, before setting any of them up again.',
    ],
    [[ok('R')], null, null],
  ])('check text %#', (results, baseline, text) => {
    expect(checkText(results, baseline)).toBe(text);
  });

  test('titles while running and after', () => {
    const working: LegResult = { outcome: 'working', regNo: null, note: null };
    expect(resultsTitle([ok('R'), working], true)).toBe('Registering 2 of 2…');
    expect(resultsTitle([ok('R'), { ...working, outcome: 'waiting' }], true)).toBe('Registering 1 of 2…');
    expect(resultsTitle([ok('R'), ok('S')], false)).toBe('All 2 SIPs registered');
    expect(resultsTitle([ok('R'), unknown], false)).toBe('1 of 2 SIPs registered');
  });

  test('a retry of several funds with several registered and none unsure', () => {
    const failed: LegResult = { outcome: 'failed', regNo: null, note: null };
    const plan = { ...PLAN, legs: [...PLAN.legs, ...PLAN.legs] };
    expect(retryQuestion(plan, [ok('A'), failed, ok('B'), { ...failed, outcome: 'skipped' }])).toEqual({
      title: 'Retry these 2 funds?',
      message:
        'Registers a SIP for:\n• Fund: ₹900 a month\n• Fund: ₹900 a month\n\n240 instalments, first debit on 5 Apr 2025, on the same mandate. The 2 already registered aren’t touched.',
    });
  });
});
