import type { HoldingPosition, HoldingTotals, SipDebit } from '@/data/portfolio';
import { CHART_COLORS } from '@/core/theme';
import {
  allocationSlices,
  heldDirectlyNote,
  legendPct,
  positionLabel,
  restartRequest,
  returnFigure,
  rowAction,
  sipTag,
  trendCard,
  unitsLine,
} from '@/markets/portfolio/portfolio-model';

const TOTALS: HoldingTotals = { current_value: 1000, invested: 900, gain: 100, gain_pct: 11.11, xirr: null };

function position(id: number | string, extra: Partial<HoldingPosition> = {}): HoldingPosition {
  return { scheme_id: id, scheme_name: `Fund ${id}`, scheme_code: `F${id}`, current_value: 100, ...extra };
}

describe('the return figure', () => {
  it.each([
    ['no XIRR: the absolute return alone', { xirr: null, gain_pct: -3 }, { label: 'Return', value: '-3.00%', good: false }],
    ['XIRR absent counts as none', { xirr: undefined, gain_pct: 0 }, { label: 'Return', value: '+0.00%', good: true }],
    [
      'XIRR shown, the absolute return under it; the tone follows the XIRR',
      { xirr: 14.2, gain_pct: -3 },
      { label: 'Return · XIRR', value: '+14.20%', good: true, sub: '-3.00% absolute' },
    ],
    ['a return that is not a number takes no tone', { xirr: null, gain_pct: undefined }, { label: 'Return', value: '—', good: null }],
  ])('%s', (_name, change, expected) => {
    expect(returnFigure({ ...TOTALS, ...change } as HoldingTotals)).toEqual(expected);
  });

  it('notes holdings held directly only when there are some', () => {
    expect(heldDirectlyNote({ ...TOTALS, held_directly: { positions: 1, current_value: 34677 } })).toBe('Includes ₹34,677 held directly');
    expect(heldDirectlyNote({ ...TOTALS, held_directly: { positions: 0, current_value: 34677 } })).toBeNull();
    expect(heldDirectlyNote(TOTALS)).toBeNull();
  });
});

describe('the trend card', () => {
  it('needs two points: none for a missing history, an empty or a one-point series', () => {
    expect(trendCard(null)).toBeNull();
    expect(trendCard({})).toBeNull();
    expect(trendCard({ series: [{ value: 5 }] })).toBeNull();
  });

  it('rises when the last value is at least the first; missing changes read "—"', () => {
    const card = trendCard({ series: [{ value: 10 }, { value: 8 }, { value: 10 }], changes: { '1d': { pct: 0 }, '30d': { pct: -1.5 } } });
    expect(card?.values).toEqual([10, 8, 10]);
    expect(card?.rising).toBe(true);
    expect(card?.changes).toEqual([
      { key: '1d', label: '1D', text: '+0.00%', good: true },
      { key: '7d', label: '7D', text: '—', good: null },
      { key: '30d', label: '30D', text: '-1.50%', good: false },
    ]);
    expect(trendCard({ series: [{ value: 10 }, { value: 9.99 }] })?.rising).toBe(false);
  });
});

describe('allocation slices', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => position(id, { current_value: id * 10 }));

  it('gives the first six funds by place their colours and gathers the rest in "Others"', () => {
    const slices = allocationSlices({ positions: [...seven, position(8, { current_value: 5 })] });
    expect(slices.map((slice) => [slice.name, slice.value, slice.color])).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((id, i) => [`Fund ${id}`, id * 10, CHART_COLORS[i]]),
      ['Others', 75, CHART_COLORS[6]],
    ]);
  });

  it('adds no "Others" when the funds past the sixth are worth 0; a nameless fund goes by its id', () => {
    const slices = allocationSlices({
      positions: [...seven.slice(0, 5), position(42, { scheme_name: null }), position(7, { current_value: 0 })],
    });
    expect(slices.map((slice) => slice.name)).toEqual(['Fund 1', 'Fund 2', 'Fund 3', 'Fund 4', 'Fund 5', '#42']);
    expect(allocationSlices({ positions: null })).toEqual([]);
  });

  it('takes percentages of the totals’ value, halves up, against 1 when that is 0', () => {
    expect(legendPct(125, { ...TOTALS, current_value: 1000 })).toBe('13%');
    expect(legendPct(124.9, { ...TOTALS, current_value: 1000 })).toBe('12%');
    expect(legendPct(0.5, { ...TOTALS, current_value: 0 })).toBe('50%');
  });
});

describe('SIP tags', () => {
  const debit = (extra: Partial<SipDebit>): SipDebit => ({ sip_id: 9, state: 'active', amount: 1000, ...extra });

  it.each([
    [{ day: 5 }, 'SIP ₹1,000 · debits 5th monthly'],
    [{ day: 1 }, 'SIP ₹1,000 · debits 1st monthly'],
    [{ day: 2 }, 'SIP ₹1,000 · debits 2nd monthly'],
    [{ day: 3 }, 'SIP ₹1,000 · debits 3rd monthly'],
    [{ day: 11 }, 'SIP ₹1,000 · debits 11th monthly'],
    [{ day: 12 }, 'SIP ₹1,000 · debits 12th monthly'],
    [{ day: 13 }, 'SIP ₹1,000 · debits 13th monthly'],
    [{ day: 21 }, 'SIP ₹1,000 · debits 21st monthly'],
    [{ day: 22, frequency: 'QUARTERLY' }, 'SIP ₹1,000 · debits 22nd quarterly'],
    [{ day: 23, frequency: '' }, 'SIP ₹1,000 · debits 23rd monthly'],
    [{ day: 31, frequency: 'SEMI-ANNUAL' }, 'SIP ₹1,000 · debits 31st semi-annual'],
    [{ day: 0, frequency: 'WEEKLY' }, 'SIP ₹1,000 · debits weekly'],
    [{ day: null }, 'SIP ₹1,000 · debits monthly'],
    [{ amount: 1234567.125, day: 5 }, 'SIP ₹12,34,567.125 · debits 5th monthly'],
    [{ amount: 2500.5, state: 'pending_auth' }, 'SIP ₹2,500.5 · awaiting your approval'],
    [{ state: 'dead' }, 'SIP ₹1,000 · cancelled by NSE'],
    // The back-end always sends an amount; a broken one is left out, not shown as ₹0 or "—".
    [{ amount: null as unknown as number, state: 'dead' }, 'SIP · cancelled by NSE'],
    [{ amount: 'abc' as unknown as number, day: 5 }, 'SIP · debits 5th monthly'],
  ])('%j reads %s', (extra, text) => {
    expect(sipTag(debit(extra)).text).toBe(text);
  });

  it('offers a restart only for a cancelled SIP with an id and a usable amount', () => {
    const held = position(101, { scheme_name: null, folio_no: '' });
    expect(restartRequest(debit({ state: 'dead', amount: 3000 }), held)).toEqual({
      sipId: 9,
      schemeName: 'this fund',
      amount: 3000,
      folio: null,
    });
    expect(restartRequest(debit({ state: 'dead', amount: '3000' as unknown as number }), position(1, { folio_no: 'F/1' }))).toMatchObject({
      amount: 3000,
      folio: 'F/1',
    });
    expect(restartRequest(debit({ state: 'dead', sip_id: null }), held)).toBeNull();
    expect(restartRequest(debit({ state: 'dead', amount: 0 }), held)).toBeNull();
    expect(restartRequest(debit({ state: 'dead', amount: undefined as unknown as number }), held)).toBeNull();
    expect(restartRequest(debit({ state: 'active' }), held)).toBeNull();
  });
});

describe('a row', () => {
  it('says its figures to a screen reader', () => {
    expect(positionLabel(position(1, { current_value: 130944.02, gain_pct: -2.5 }))).toBe('Fund 1, value ₹1,30,944, gain -2.50%');
  });

  it('shows units with three decimals and the folio when there is one', () => {
    expect(unitsLine(position(1, { units: '1552.3814', folio_no: '91027734/12' }))).toBe('1552.381 units · Folio 91027734/12');
    expect(unitsLine(position(1, { units: 850, folio_no: '' }))).toBe('850.000 units');
  });

  it('leads to redeem, switch and SWP with the id encoded; held directly or without a code it does not', () => {
    expect(rowAction(position(42))).toEqual({
      kind: 'actions',
      routes: [
        { label: 'Redeem', path: '/redeem?scheme_id=42' },
        { label: 'Switch to another fund', path: '/switch?scheme_id=42' },
        { label: 'Withdraw regularly (SWP)', path: '/swp?scheme_id=42' },
      ],
    });
    expect(rowAction(position('4&x=1')).kind === 'actions' && rowAction(position('4&x=1'))).toMatchObject({
      routes: [{ path: '/redeem?scheme_id=4%26x%3D1' }, {}, {}],
    });
    expect(rowAction(position(1, { held_externally: true }))).toEqual({ kind: 'held-directly' });
    expect(rowAction(position(1, { scheme_code: null }))).toEqual({ kind: 'none' });
  });
});
