import {
  allocationOf,
  badgeText,
  bucketOf,
  firstName,
  greeting,
  heldDirectlyNote,
  initialOf,
  onboardingBanner,
  orderRow,
  popularReturn,
  prettyDate,
  returnsLine,
  xirrLine,
} from '@/markets/dashboard';
import type { HoldingPosition, HoldingTotals } from '@/data/portfolio';
import { BUCKET_COLORS, CHART_COLORS } from '@/core/theme';
import { deviceLocale } from '@/test/device-locale';

const totals = (over: Partial<HoldingTotals> = {}): HoldingTotals => ({
  current_value: 1000,
  invested: 900,
  gain: 100,
  gain_pct: 11.11,
  xirr: null,
  ...over,
});

const position = (over: Partial<HoldingPosition> & Record<string, unknown>): HoldingPosition =>
  ({ scheme_id: 1, current_value: 0, ...over }) as HoldingPosition;

describe('bucketOf', () => {
  test.each<[unknown, string]>([
    ['Equity', 'Equity'],
    ['Hybrid: Equity Savings', 'Equity'],
    ['Dynamic Asset Allocation', 'Hybrid'],
    ['Balanced Advantage', 'Hybrid'],
    ['Multi Asset Allocation', 'Hybrid'],
    ['multi-asset', 'Hybrid'],
    ['MultiAsset', 'Hybrid'],
    ['multi  asset', 'Other'],
    ['Arbitrage Fund', 'Hybrid'],
    ['Gilt', 'Debt'],
    ['Liquid', 'Debt'],
    ['Money Market', 'Debt'],
    ['Overnight', 'Debt'],
    ['Short Duration', 'Debt'],
    ['Corporate Bond', 'Debt'],
    ['Income', 'Debt'],
    ['Index Funds', 'Other'],
    ['Gold ETF', 'Other'],
    ['', 'Other'],
    [null, 'Other'],
    [undefined, 'Other'],
  ])('%j is %s', (category, bucket) => {
    expect(bucketOf(category)).toBe(bucket);
  });
});

describe('allocationOf', () => {
  test('by asset class: buckets add up, largest first, with their colours', () => {
    const entries = allocationOf({
      positions: [
        position({ category: 'Debt', current_value: 100 }),
        position({ category: 'Equity', current_value: 300 }),
        position({ category: 'Hybrid', current_value: '200' as unknown as number }),
        position({ category: 'Equity', current_value: 250 }),
        // No category: Other; a missing value counts as 0.
        position({ category: null, current_value: 150 }),
        position({ category: 'Gilt' }),
      ],
    });
    expect(entries).toEqual([
      { label: 'Equity', value: 550, color: BUCKET_COLORS.Equity, pct: 55 },
      { label: 'Hybrid', value: 200, color: BUCKET_COLORS.Hybrid, pct: 20 },
      { label: 'Other', value: 150, color: BUCKET_COLORS.Other, pct: 15 },
      { label: 'Debt', value: 100, color: BUCKET_COLORS.Debt, pct: 10 },
    ]);
  });

  test('by fund: two folios of one fund add up and keep the first colour and place', () => {
    const entries = allocationOf({
      positions: [
        position({ scheme_name: 'Alpha', current_value: 100 }),
        position({ scheme_name: 'Beta', current_value: 300 }),
        position({ scheme_name: 'Alpha', current_value: '250.5' as unknown as number }),
        position({ current_value: 50 }),
      ],
    });
    expect(entries).toEqual([
      { label: 'Alpha', value: 350.5, color: CHART_COLORS[0], pct: 50 },
      { label: 'Beta', value: 300, color: CHART_COLORS[1], pct: 43 },
      { label: 'Fund 4', value: 50, color: CHART_COLORS[2], pct: 7 },
    ]);
  });

  test('by fund: the top six of more, against the total of all', () => {
    const positions = [10, 20, 30, 40, 50, 60, 70, 80].map((value, i) => position({ scheme_name: `F${i}`, current_value: value }));
    const entries = allocationOf({ positions });
    expect(entries.map((entry) => entry.label)).toEqual(['F7', 'F6', 'F5', 'F4', 'F3', 'F2']);
    expect(entries.map((entry) => entry.pct)).toEqual([22, 19, 17, 14, 11, 8]);
    expect(entries[0].color).toBe(CHART_COLORS[7 % 7]);
    expect(entries.reduce((sum, entry) => sum + entry.pct, 0)).toBeLessThan(100);
  });

  test('equal values keep their first-seen order; halves round up', () => {
    const entries = allocationOf({
      positions: [position({ scheme_name: 'A', current_value: 1 }), position({ scheme_name: 'B', current_value: 1 })],
    });
    expect(entries.map((entry) => [entry.label, entry.pct])).toEqual([
      ['A', 50],
      ['B', 50],
    ]);
    expect(
      allocationOf({ positions: [position({ scheme_name: 'A', current_value: 1 }), position({ scheme_name: 'B', current_value: 7 })] }).map(
        (e) => e.pct,
      ),
    ).toEqual([88, 13]);
  });

  test.each([
    ['no summary', null],
    ['no positions', { totals: totals() }],
    ['values summing to 0', { positions: [position({ category: 'Equity', current_value: 0 }), position({ category: 'Debt' })] }],
    ['a negative total', { positions: [position({ scheme_name: 'A', current_value: -5 })] }],
  ])('%s: no allocation', (_, summary) => {
    expect(allocationOf(summary)).toEqual([]);
  });
});

describe('totals lines', () => {
  test.each<[string, Partial<HoldingTotals>, boolean, string]>([
    ['a gain', { gain: 38439.5, gain_pct: 21.36 }, true, '₹38,440 (21.4%)'],
    ['a loss', { gain: -1234, gain_pct: -5.24 }, false, '₹1,234 (-5.2%)'],
    ['no change', { gain: 0, gain_pct: 0 }, true, '₹0 (0.0%)'],
    ['a missing gain counts as a gain of 0', { gain: undefined as unknown as number, gain_pct: 0 }, true, '₹0 (0.0%)'],
    ['numeric texts', { gain: '-50.4' as unknown as number, gain_pct: '-2.25' as unknown as number }, false, '₹50 (-2.3%)'],
    ['no usable percentage', { gain: 10, gain_pct: null as unknown as number }, true, '₹10'],
  ])('%s', (_, over, up, text) => {
    expect(returnsLine(totals(over))).toEqual({ up, text });
  });

  test('without totals', () => {
    expect(returnsLine(null)).toEqual({ up: true, text: '—' });
  });

  test.each<[unknown, string | null]>([
    [15.82, 'XIRR +15.82% a year'],
    [0, 'XIRR +0.00% a year'],
    [-3.1, 'XIRR -3.10% a year'],
    [null, null],
    [undefined, null],
  ])('xirr %j', (xirr, line) => {
    expect(xirrLine(totals({ xirr: xirr as number | null }))).toBe(line);
  });

  test.each<[unknown, string | null]>([
    [{ positions: 1, current_value: 34677 }, 'Includes ₹34,677 held directly'],
    [{ positions: 0, current_value: 34677 }, null],
    [null, null],
    [undefined, null],
  ])('held directly %j', (held, note) => {
    expect(heldDirectlyNote(totals({ held_directly: held as HoldingTotals['held_directly'] }))).toBe(note);
  });
});

describe('header and greeting', () => {
  test.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('%i h: %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  test.each<[unknown, string, string]>([
    ['  Asha   Verma ', 'Asha', 'A'],
    ['   ', 'Investor', 'I'],
    ['asha verma', 'asha', 'A'],
    ['', 'Investor', 'I'],
    [null, 'Investor', 'I'],
    [undefined, 'Investor', 'I'],
  ])('name %j greets %s with initial %j', (name, first, initial) => {
    expect(firstName(name)).toBe(first);
    expect(initialOf(name)).toBe(initial);
  });

  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('unread %i: %j', (count, badge) => {
    expect(badgeText(count)).toBe(badge);
  });
});

describe('onboardingBanner', () => {
  const later = 'We’ll notify you when you can invest.';
  test.each<[unknown, unknown, { title: string; subtitle: string } | null]>([
    ['done', true, null],
    ['', false, null],
    [null, false, null],
    [undefined, true, null],
    ['pending_activation', true, { title: 'Account activation in progress', subtitle: later }],
    ['kyc_review', false, { title: 'We’re confirming your KYC', subtitle: later }],
    ['kyc', true, { title: 'Finish setting up your account', subtitle: 'Add your date of birth to start investing →' }],
    ['kyc', 'true', { title: 'Finish setting up your account', subtitle: 'Verify your KYC to start investing →' }],
    ['bank', false, { title: 'Finish setting up your account', subtitle: 'Verify your KYC to start investing →' }],
  ])('step %j, validated %j', (next_step, kyc_validated, banner) => {
    expect(onboardingBanner({ next_step, kyc_validated } as never)).toEqual(banner);
  });
});

describe('popular funds and recent orders', () => {
  // An Indian device; other locales are device-date's to show.
  deviceLocale('en-IN');

  test.each<[unknown, { text: string; up: boolean } | null]>([
    [12.34, { text: '+12.3% 1Y', up: true }],
    [12.35, { text: '+12.4% 1Y', up: true }],
    [0, { text: '+0.0% 1Y', up: true }],
    [-0.04, { text: '-0.0% 1Y', up: false }],
    ['-0.04', { text: '-0.0% 1Y', up: false }],
    ['7.1', { text: '+7.1% 1Y', up: true }],
    ['', null],
    [null, null],
    [undefined, null],
    ['n/a', null],
  ])('return %j', (value, line) => {
    expect(popularReturn(value)).toEqual(line);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'a purchase',
      { type: 'P', scheme: { name: 'Kaveri Flexi Cap' }, created_at: '2026-12-20T10:15:00+05:30', status: 'Allotted', amount: '5000' },
      { purchase: true, name: 'Kaveri Flexi Cap', meta: '20 Dec 2026 · Allotted', amount: '₹5,000' },
    ],
    [
      'a redemption',
      { type: 'R', scheme: { name: 'Liquid' }, amount: 1200.5 },
      { purchase: false, name: 'Liquid', meta: '', amount: '₹1,201' },
    ],
    [
      'no type, no scheme, a bad date',
      { created_at: 'soon', status: 'Pending', amount: null },
      { purchase: true, name: 'Transaction', meta: 'Pending', amount: '—' },
    ],
    [
      'an empty type',
      { type: '', created_at: '2026-02-30', scheme: { name: '' } },
      { purchase: true, name: 'Transaction', meta: '', amount: '—' },
    ],
  ])('%s', (_, order, row) => {
    expect(orderRow(order)).toEqual(row);
  });

  test.each<[unknown, string]>([
    ['2026-03-07', '07 Mar 2026'],
    // The day the back-end wrote, whatever the device's time zone.
    ['2026-03-07T23:30:00Z', '07 Mar 2026'],
    ['', ''],
    [null, ''],
    ['07/03/2026', ''],
  ])('prettyDate %j', (value, text) => {
    expect(prettyDate(value)).toBe(text);
  });
});
