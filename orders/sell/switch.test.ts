import { fundSearchPath, type Scheme } from '@/data/funds';
import { readSellHolding } from '@/orders/sell/sell-holding';
import {
  baseCode,
  blockingReason,
  cleanAmount,
  cleanSwitchUnits,
  metaLine,
  otherFunds,
  SEARCH_PAGE,
  type SwitchEntry,
  switchConfirmText,
  switchFigures,
  switchRequest,
  unsavedMessage,
} from '@/orders/sell/switch';

// 40 units worth ₹5,000: ₹125 a unit.
const HOLDING = readSellHolding({
  scheme_id: 3,
  scheme_code: 'HDX-L1',
  scheme_name: 'Harbour Equity',
  units: '40',
  folio_no: '771',
  current_value: 5000,
});
const TARGET = {
  id: 9,
  scheme_code: 'HDB-GR',
  name: 'Harbour Bond',
  amc_name: 'Harbour MF',
  option_type: 'Growth',
  category: '',
} as Scheme;

const entry = (mode: SwitchEntry['mode'], amountText = '', unitsText = ''): SwitchEntry => ({ mode, amountText, unitsText });

describe('baseCode', () => {
  test.each([
    ['abc-l1', 'ABC'],
    ['ABC-L9', 'ABC'],
    ['abc-mf', 'ABC'],
    ['ABC-L12', 'ABC-L12'],
    ['ABC-L', 'ABC-L'],
    ['ABC-L1-MF', 'ABC-L1'],
    ['ABCL1', 'ABCL1'],
    ['ABC-GR', 'ABC-GR'],
    ['', ''],
  ])('%p gives %p', (code, base) => {
    expect(baseCode(code)).toBe(base);
  });
});

describe('the target search', () => {
  test('asks for the trimmed text, URL-encoded, then eight funds, and nothing else', () => {
    expect(fundSearchPath('hdfc & co', SEARCH_PAGE)).toBe('/api/schemes?q=hdfc%20%26%20co&per_page=8');
  });

  test('drops the holding’s own fund in any of its codes, and keeps the rest in order', () => {
    const funds = [
      { id: 1, scheme_code: 'HDX-L1', name: 'Same code' },
      { id: 2, scheme_code: 'hdx', name: 'Same base, other case' },
      { id: 3, scheme_code: 'HDX-MF', name: 'Same base, MF ending' },
      { id: 4, scheme_code: 'HDX-L12', name: 'Two digits: another fund' },
      { id: 5, scheme_code: 'HDB-GR', name: 'Another fund' },
    ] as Scheme[];
    expect(otherFunds(funds, 'HDX-L1').map((f) => f.id)).toEqual([4, 5]);
  });

  test('the meta line joins what the fund has', () => {
    expect(metaLine(TARGET)).toBe('Harbour MF · Growth');
  });
});

describe('the entry fields', () => {
  test.each([
    ['12.34567', '12.3456'],
    ['0.0005', '0.0005'],
    ['1.2.3', '1.2'],
    ['1,000.5', '1000.5'],
    ['.75', '.75'],
    ['abc', ''],
  ])('units %p keep %p', (typed, kept) => {
    expect(cleanSwitchUnits(typed)).toBe(kept);
  });

  test.each([
    ['₹1,500.50', '1500'],
    ['1 500', '1500'],
    ['1500.', '1500'],
  ])('an amount %p keeps its rupees %p', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept);
  });
});

describe('minimums and limits', () => {
  test.each([
    [entry('amount', '99'), 'Minimum ₹100, or choose Everything.'],
    [entry('amount', '100'), null],
    [entry('amount', '5000'), null],
    [entry('amount', '5001'), 'Amount can’t be more than your holding (₹5,000).'],
    [entry('amount', ''), null],
    [entry('units', '', '0.0005'), 'Enter between 0.001 and 40.000 units.'],
    [entry('units', '', '0.001'), null],
    [entry('units', '', '40'), null],
    [entry('units', '', '40.0001'), 'Enter between 0.001 and 40.000 units.'],
    [entry('units', '', '.'), 'Enter between 0.001 and 40.000 units.'],
    [entry('all', '1', '0'), null],
  ])('%p: %p', (e, issue) => {
    expect(switchFigures(HOLDING, e).fieldIssue).toBe(issue);
  });

  test.each([
    ['no target', null, entry('all'), 'Pick the fund to switch into.'],
    ['no amount', TARGET, entry('amount'), 'Enter the amount to switch.'],
    ['no units', TARGET, entry('units', '500'), 'Enter the units to switch.'],
    ['the field issue', TARGET, entry('amount', '99'), 'Minimum ₹100, or choose Everything.'],
    ['nothing', TARGET, entry('amount', '100'), null],
  ])('the blocking reason with %s', (_, target, e, reason) => {
    expect(blockingReason(HOLDING, target, e, switchFigures(HOLDING, e))).toBe(reason);
  });

  test('a holding without a code cannot be switched, whatever else', () => {
    const noCode = { ...HOLDING, code: '' };
    const e = entry('all');
    expect(blockingReason(noCode, TARGET, e, switchFigures(noCode, e))).toBe('This holding can’t be switched from the app.');
  });
});

describe('the switch request', () => {
  test.each([
    [entry('all', '500', '2'), { all_units: 'Y' }],
    [entry('amount', '500', '2'), { amount: 500 }],
    [entry('units', '500', '2.5'), { switch_units: 2.5 }],
  ])('%p sends exactly one of the three', (e, chosen) => {
    expect(switchRequest(HOLDING, TARGET, e)).toEqual({ from_scheme_code: 'HDX-L1', to_scheme_code: 'HDB-GR', folio_no: '771', ...chosen });
  });

  test('no folio, no folio_no and no folio part in the confirmation', () => {
    const noFolio = { ...HOLDING, folio: '' };
    expect(switchRequest(noFolio, TARGET, entry('all'))).not.toHaveProperty('folio_no');
    expect(switchConfirmText(noFolio, TARGET, 'all', switchFigures(noFolio, entry('all')))).toMatch(
      /^Switch ALL 40\.000 units \(≈ ₹5,000\) from Harbour Equity into Harbour Bond\?\n\n/,
    );
  });

  test.each([
    [entry('all'), 'ALL 40.000 units (≈ ₹5,000)'],
    [entry('amount', '1000'), '₹1,000 (≈ 8.000 units)'],
    [entry('units', '', '2.5'), '2.500 units (≈ ₹313)'],
  ])('the confirmation for %p names %p', (e, what) => {
    expect(switchConfirmText(HOLDING, TARGET, e.mode, switchFigures(HOLDING, e))).toBe(
      `Switch ${what} from Harbour Equity (folio 771) into Harbour Bond?\n\nThe fund house prices the sale and the purchase at the applicable NAV, so the final figures may differ slightly.`,
    );
  });
});

describe('the amber line of the placed view', () => {
  test.each([
    [{ recorded: false, message: 'Not yet recorded' }, 'Not yet recorded'],
    [{ recorded: false }, null],
    [{ recorded: false, message: '' }, null],
    [{ recorded: true, message: 'Done' }, null],
    [{ message: 'Done' }, null],
  ])('%p gives %p', (reply, line) => {
    expect(unsavedMessage(reply)).toBe(line);
  });
});
