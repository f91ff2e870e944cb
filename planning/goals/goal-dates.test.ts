import { daysIn, fmtDate, pad, parseYmd, todayStr } from '@/planning/goals/goal-dates';

describe('goal dates', () => {
  it.each([
    ['2031-03-05', '5 Mar 2031'],
    ['2031-12-31T18:30:00Z', '31 Dec 2031'],
    ['', '—'],
    [null, '—'],
    ['5/3/2031', '—'],
    ['2031-13-01', '—'],
  ])('fmtDate(%p) is %s', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });

  it('reads only the date a text begins with', () => {
    expect(parseYmd('2031-03-05 and more')).toEqual({ year: 2031, month: 3, day: 5 });
    expect(parseYmd(' 2031-03-05')).toBeNull();
  });

  it('counts leap Februaries', () => {
    expect([daysIn(2028, 2), daysIn(2100, 2), daysIn(2000, 2), daysIn(2027, 4)]).toEqual([29, 28, 29, 30]);
  });

  it('writes today on the device calendar with two-digit month and day', () => {
    expect(todayStr(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
    expect(pad(7)).toBe('07');
  });
});
