import { fundPagePath, type Scheme } from '@/data/funds';
import { appendFunds, endText, fundMeta, headerText, optionLabel, pageQuery, returnCell, rowLabel } from './explore';

const fund = (id: number, extra: Partial<Scheme> = {}): Scheme => ({ id, scheme_code: `C${id}`, name: `Fund ${id}`, ...extra });

describe('the list request', () => {
  it.each([
    [
      'the defaults',
      { category: 'Equity', optionType: 'Growth', query: '' },
      1,
      '/api/schemes?per_page=30&page=1&option_type=Growth&sort=return_3y&dir=desc&category=Equity',
    ],
    [
      '"All" sends no category, "any" is sent as it is',
      { category: 'All', optionType: 'any', query: '' },
      3,
      '/api/schemes?per_page=30&page=3&option_type=any&sort=return_3y&dir=desc',
    ],
    [
      'form-encoded values and the query last',
      { category: 'Solution Oriented', optionType: 'IDCW Payout', query: 'tata & co' },
      2,
      '/api/schemes?per_page=30&page=2&option_type=IDCW+Payout&sort=return_3y&dir=desc&category=Solution+Oriented&q=tata+%26+co',
    ],
  ] as const)('%s', (_, filters, page, path) => {
    expect(fundPagePath(pageQuery(filters, page))).toBe(path);
  });
});

it('labels the option types', () => {
  expect(['Growth', 'IDCW Payout', 'IDCW Reinvest', 'any'].map(optionLabel)).toEqual([
    'Growth',
    'IDCW Payout',
    'IDCW Reinvest',
    'All options',
  ]);
});

it('shows a fund that repeats across pages once', () => {
  expect(appendFunds([fund(1), fund(2)], [fund(2), fund(3), fund(3)]).map((f) => f.id)).toEqual([1, 2, 3]);
});

describe('row texts', () => {
  it.each([
    ['all parts', fund(1, { category: 'Equity', sub_category: 'Mid Cap', nav: '45.678' }), 'Equity · Mid Cap · NAV ₹45.68'],
    ['NAV alone, no separator', fund(1, { nav: 12.3 }), 'NAV ₹12.30'],
    ['NAV 0', fund(1, { category: 'Debt', nav: 0 }), 'Debt'],
    ['NAV empty text', fund(1, { category: 'Debt', nav: '' }), 'Debt'],
    ['NAV not a number', fund(1, { category: 'Debt', nav: 'n/a' }), 'Debt'],
    ['no NAV grouping', fund(1, { nav: 2741.0683 }), 'NAV ₹2741.07'],
  ])('meta line: %s', (_, f, meta) => {
    expect(fundMeta(f)).toBe(meta);
  });

  it.each([
    [12.345, '+12.35%', 'good'],
    [0, '+0.00%', 'good'],
    ['-2.5', '-2.50%', 'bad'],
    [null, '—', 'mute'],
    [undefined, '—', 'mute'],
    ['abc', '—', 'mute'],
    ['', '—', 'mute'],
  ])('return %p reads %s', (value, text, tone) => {
    expect(returnCell('1Y', value)).toEqual({ label: '1Y', text, tone });
  });

  it.each([
    ['name, NAV and three-year return', fund(1, { nav: '45.678', return_3y: 18.2 }), 'Fund 1, NAV ₹45.68, 3Y return +18.20%'],
    ['no NAV and no return: the name alone', fund(1, { nav: 0, return_3y: 'n/a' }), 'Fund 1'],
  ])('row label: %s', (_, f, label) => {
    expect(rowLabel(f)).toBe(label);
  });

  it('counts and ends the list', () => {
    expect([0, 1, 140].map(headerText)).toEqual([null, '1 funds', '140 funds']);
    expect(endText(3, { page: 2, lastPage: 2, total: 33 })).toBe('That’s all 33 funds');
    expect(endText(3, { page: 1, lastPage: 2, total: 33 })).toBeNull();
    expect(endText(0, { page: 1, lastPage: 1, total: 0 })).toBeNull();
  });
});
