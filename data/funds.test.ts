import { readFundPage, type Scheme } from '@/data/funds';

const fund = (id: number): Scheme => ({ id, scheme_code: `C${id}`, name: `Fund ${id}` });

describe('readFundPage', () => {
  it('reads funds, chips and paging', () => {
    expect(
      readFundPage({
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
    expect(readFundPage(reply)).toEqual(read);
  });

  it.each([[null], ['<html>'], [[]], [{ data: 'x' }]])('refuses %p', (reply) => {
    expect(readFundPage(reply)).toBeNull();
  });
});
