import { readNomineeList } from '@/data/nominees';

describe('the nominee list reply', () => {
  it('a reply without a list or total reads as none and 0', () => {
    expect(readNomineeList({})).toEqual({ nominees: [], total: 0 });
    expect(readNomineeList({ data: [{ id: 1, applicable_pct: 60 }], total_allocated: '60' }).total).toBe(60);
  });

  it('keeps only the entries that are records', () => {
    expect(readNomineeList({ data: [null, 'x', { id: 2, applicable_pct: 40 }], total_allocated: 'lots' })).toEqual({
      nominees: [{ id: 2, applicable_pct: 40 }],
      total: 0,
    });
  });
});
