import type { Scheme } from '@/core/records';
import { appendFunds, endText, explorePath, fundMeta, headerText, optionLabel, readSchemePage, returnCell } from './explore';

const fund = (id: number, extra: Partial<Scheme> = {}): Scheme => ({ id, scheme_code: `C${id}`, name: `Fund ${id}`, ...extra });

describe('explorePath', () => {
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
    expect(explorePath(filters, page)).toBe(path);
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

describe('readSchemePage', () => {
  it('reads funds, chips and paging', () => {
    expect(
      readSchemePage({
        data: [fund(1), { name: 'no id' }],
        categories: [{ category: 'Equity' }, { category: 'Debt' }, {}],
        pagination: { current_page: 2, last_page: 5, total: 140 },
      }),
    ).toEqual({ funds: [fund(1)], categories: ['Equity', 'Debt'], paging: { page: 2, lastPage: 5, total: 140 } });
  });

  it.each([
    ['no data, empty categories, no pagination', {}, { funds: [], categories: null, paging: null }],
    [
      'paging that is not numbers is ignored',
      { data: [], pagination: { current_page: '2', last_page: 3, total: 9 } },
      { funds: [], categories: null, paging: null },
    ],
  ])('%s', (_, reply, read) => {
    expect(readSchemePage(reply)).toEqual(read);
  });

  it.each([[null], ['<html>'], [[]], [{ data: 'x' }]])('refuses %p', (reply) => {
    expect(readSchemePage(reply)).toBeNull();
  });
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

  it('counts and ends the list', () => {
    expect([0, 1, 140].map(headerText)).toEqual([null, '1 funds', '140 funds']);
    expect(endText(3, { page: 2, lastPage: 2, total: 33 })).toBe('That’s all 33 funds');
    expect(endText(3, { page: 1, lastPage: 2, total: 33 })).toBeNull();
    expect(endText(0, { page: 1, lastPage: 1, total: 0 })).toBeNull();
  });
});
