/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import type { NavAlert } from '@/data/alerts';
import { ApiError, NETWORK_MESSAGE } from '@/core/api';
import {
  actionFailure,
  buildAlertRequest,
  checkDraft,
  describe as describeAlert,
  fmtDate,
  inr,
  keepDecimal,
  moveSoFar,
  percentOf,
  previewLine,
  progressOf,
  readDecimal,
  rearmHint,
  saveFailure,
  savedMessage,
  triggeredLine,
  type AlertDraft,
} from '@/markets/alerts/nav-alert';

declare const __setTimeZone: (zone: string) => void;

const pct = (fields: Partial<NavAlert>): NavAlert => ({ id: 1, alert_type: 'PERCENT', direction: 'ABOVE', target_pct: 10, ...fields });
const price = (fields: Partial<NavAlert>): NavAlert => ({ id: 2, alert_type: 'PRICE', direction: 'ABOVE', target_nav: 30, ...fields });

it.each([
  [25.5, '₹25.5'],
  [123456.5, '₹1,23,456.5'],
  [10000000, '₹1,00,00,000'],
  [12.34567, '₹12.3457'],
  [0.00005, '₹0.0001'],
  [30, '₹30'],
  [null, '—'],
  [undefined, '—'],
  [NaN, '—'],
])('inr(%p) is %p', (value, text) => {
  expect(inr(value)).toBe(text);
});

describe('fmtDate', () => {
  afterEach(() => __setTimeZone('Asia/Kolkata'));
  it.each([
    ['2026-03-05', '5 Mar 2026'],
    ['2026-03-05T20:00:00Z', '6 Mar 2026'],
    ['', ''],
    [null, ''],
    ['05/03/2026', ''],
  ])('%p in India', (value, text) => {
    expect(fmtDate(value)).toBe(text);
  });
  it('a calendar day does not move behind UTC', () => {
    __setTimeZone('America/St_Johns');
    expect(fmtDate('2026-03-05')).toBe('5 Mar 2026');
    expect(fmtDate('2026-03-05T02:00:00Z')).toBe('4 Mar 2026');
  });
});

describe('progressOf', () => {
  it.each<[string, NavAlert, number | null]>([
    ['a fall of 4 toward 10', pct({ direction: 'BELOW', current_pct: -4 }), 0.4],
    ['a rise watched but the NAV fell', pct({ current_pct: -3 }), 0],
    ['a rise past its target', pct({ current_pct: 25 }), 1],
    ['a fall watched but the NAV rose', pct({ direction: 'BELOW', current_pct: 2 }), 0],
    ['a target of 0', pct({ target_pct: 0, current_pct: 2 }), null],
    ['no move yet', pct({ current_pct: null }), null],
    ['a price alert halfway', price({ progress: 0.5 }), 0.5],
    ['a price alert past its target', price({ progress: 1.4 }), 1],
    ['a price alert below its start', price({ progress: -0.2 }), 0],
    ['a price alert without progress', price({}), null],
    ['numeric text', price({ progress: '0.25' }), 0.25],
  ])('%s', (_case, alert, share) => {
    expect(progressOf(alert)).toBe(share);
  });

  it('the bar rounds halves up on decimal digits', () => {
    expect(percentOf(0.145)).toBe(15);
    expect(percentOf(0.4)).toBe(40);
    expect(percentOf(1)).toBe(100);
  });
});

describe('card texts', () => {
  it.each<[NavAlert, string]>([
    [price({}), 'Rises above ₹30'],
    [price({ direction: 'BELOW', target_nav: 22.75 }), 'Falls below ₹22.75'],
    [price({ direction: 'sideways' }), 'Falls below ₹30'],
    [pct({ baseline_nav: 25.5 }), 'Rises 10% from ₹25.5'],
    [pct({ direction: 'BELOW', target_pct: 12.5, baseline_nav: 0 }), 'Falls 12.5%'],
  ])('describe %#', (alert, text) => {
    expect(describeAlert(alert)).toBe(text);
  });

  it.each<[NavAlert, string]>([
    [pct({}), 'Re-arm to watch for another 10% rise from the latest NAV.'],
    [pct({ direction: 'BELOW' }), 'Re-arm to watch for another 10% fall from the latest NAV.'],
    [price({ current_nav: 30 }), 'The NAV is still above your target, so re-arming would alert you again at the next morning’s check.'],
    [
      price({ direction: 'BELOW', current_nav: 29 }),
      'The NAV is still below your target, so re-arming would alert you again at the next morning’s check.',
    ],
    [price({ current_nav: 29 }), 'Re-arm to be told again when it rises above ₹30.'],
    [price({ direction: 'BELOW' }), 'Re-arm to be told again when it falls below ₹30.'],
  ])('rearmHint %#', (alert, text) => {
    expect(rearmHint(alert)).toBe(text);
  });

  it('the move so far and the triggered line', () => {
    expect(moveSoFar(pct({ direction: 'BELOW', current_pct: -4 }))).toEqual({ text: '▼4% so far', up: false });
    expect(moveSoFar(pct({ current_pct: 0 }))).toEqual({ text: '▲0% so far', up: true });
    expect(moveSoFar(price({}))).toBeNull();
    expect(triggeredLine(price({ triggered_nav: 30.25, triggered_at: '2026-03-04T03:30:00Z', current_nav: 29 }))).toBe(
      'Triggered at ₹30.25 on 4 Mar 2026. Re-arm to be told again when it rises above ₹30.',
    );
  });

  it.each([
    [new ApiError(404, 'Not found.'), 'This alert no longer exists.'],
    [new ApiError(409, 'Already watching.'), 'Already watching.'],
    [new ApiError(0, NETWORK_MESSAGE), NETWORK_MESSAGE],
    [new ApiError(500, 'Server Error'), 'Something went wrong. Please try again.'],
  ])('a failed action says %#', (error, text) => {
    expect(actionFailure(error)).toBe(text);
  });
});

describe('the new-alert form', () => {
  const draft = (fields: Partial<AlertDraft>): AlertDraft => ({
    type: 'PRICE',
    direction: 'ABOVE',
    targetText: '',
    pctText: '10',
    note: '',
    ...fields,
  });

  it.each([
    ['', NaN],
    ['1.2.3', NaN],
    ['.', NaN],
    ['25.', 25],
    ['.5', 0.5],
  ])('reads %p', (text, value) => {
    expect(readDecimal(text)).toBe(text === '' ? 0 : value);
  });

  it('keeps only digits and points', () => {
    expect(keepDecimal('₹1,234.5 ab')).toBe('1234.5');
  });

  it.each<[Partial<AlertDraft>, string | null]>([
    [{ targetText: '' }, 'Enter a target NAV'],
    [{ targetText: '0' }, 'Enter a target NAV'],
    [{ targetText: '1.2.3' }, 'Enter a target NAV'],
    [{ targetText: '0.0001' }, null],
    [{ targetText: '9999999' }, null],
    [{ targetText: '10000000' }, 'Enter a target NAV'],
    [{ type: 'PERCENT', pctText: '' }, 'Enter a percentage'],
    [{ type: 'PERCENT', pctText: '0.05' }, 'Enter a percentage'],
    [{ type: 'PERCENT', pctText: '0.1' }, null],
    [{ type: 'PERCENT', direction: 'BELOW', pctText: '100' }, 'Enter a smaller percentage'],
    [{ type: 'PERCENT', direction: 'BELOW', pctText: '99.9' }, null],
    [{ type: 'PERCENT', pctText: '1000' }, null],
    [{ type: 'PERCENT', pctText: '1000.5' }, 'Enter a smaller percentage'],
  ])('check %j', (fields, title) => {
    expect(checkDraft(draft(fields))?.title ?? null).toBe(title);
  });

  it('the two "smaller" checks say different things', () => {
    expect(checkDraft(draft({ type: 'PERCENT', direction: 'BELOW', pctText: '100' }))?.message).toBe('A fund can’t fall by 100% or more.');
    expect(checkDraft(draft({ type: 'PERCENT', pctText: '1001' }))?.message).toBe('Enter a move of up to 1000%.');
  });

  it.each<[number, Partial<AlertDraft>, string | null]>([
    [25.5, { type: 'PERCENT', pctText: '10' }, '₹25.5 today → alert at about ₹28.05'],
    [25.5, { type: 'PERCENT', direction: 'BELOW', pctText: '10' }, '₹25.5 today → alert at about ₹22.95'],
    [10, { type: 'PERCENT', pctText: '0' }, null],
    // Rounded at the fourth decimal on the decimal digits, half up.
    [1.00005, { type: 'PERCENT', pctText: '100' }, '₹1.0001 today → alert at about ₹2.0001'],
    [0.33335, { type: 'PERCENT', pctText: '10' }, '₹0.3334 today → alert at about ₹0.3667'],
    [25.5, { type: 'PERCENT', direction: 'BELOW', pctText: '100' }, null],
    [0, { type: 'PERCENT', pctText: '10' }, null],
    [25.5, { type: 'PRICE', pctText: '10' }, null],
  ])('preview at NAV %s %j', (nav, fields, line) => {
    expect(previewLine(nav, draft(fields))).toBe(line);
  });

  it('builds the body with the other target null and a blank note as null', () => {
    expect(buildAlertRequest(101, draft({ targetText: '25.50', note: '   ' }))).toEqual({
      mf_scheme_id: 101,
      alert_type: 'PRICE',
      direction: 'ABOVE',
      target_nav: 25.5,
      target_pct: null,
      note: null,
    });
    expect(buildAlertRequest(101, draft({ type: 'PERCENT', direction: 'BELOW', pctText: '7.5', note: ' dip ' }))).toMatchObject({
      target_nav: null,
      target_pct: 7.5,
      note: 'dip',
    });
  });

  it('words the saved alert', () => {
    expect(savedMessage('Alpha Fund', buildAlertRequest(1, draft({ targetText: '25.5', direction: 'BELOW' })))).toBe(
      'We’ll notify you once when Alpha Fund falls below ₹25.5.',
    );
    expect(savedMessage('Alpha Fund', buildAlertRequest(1, draft({ type: 'PERCENT', pctText: '10' })))).toBe(
      'We’ll notify you once when Alpha Fund rises 10% from today’s NAV.',
    );
  });

  it.each([
    [new ApiError(422, 'You already watch this fund.'), 'You already watch this fund.'],
    [
      new ApiError(0, NETWORK_MESSAGE),
      'We couldn’t confirm the alert was set. Check your connection, then close this and look at your alerts before adding it again.',
    ],
    [
      new ApiError(500, 'Server Error'),
      'We couldn’t confirm the alert was set. Check your connection, then close this and look at your alerts before adding it again.',
    ],
  ])('a failed save says %#', (error, text) => {
    expect(saveFailure(error)).toBe(text);
  });
});
