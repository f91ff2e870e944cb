// The calendar's cases, run by one test file per time zone: the answers must not
// move with the device's zone.
import {
  addDays,
  addMonths,
  addYears,
  displayDate,
  earliestEnd,
  hasInstalmentCount,
  latestEnd,
  MAX_INSTALMENTS,
  maxInstalments,
  readDate,
  writeDate,
} from '@/core/calendar';

const DAY_MS = 86_400_000;

/** `januaryOffset`: what getTimezoneOffset gives on 1 Jan 2000 in the zone the file runs in. */
export function calendarSuite(januaryOffset: number): void {
  test('runs in the zone its file names', () => {
    expect(new Date(Date.UTC(2000, 0, 1)).getTimezoneOffset()).toBe(januaryOffset);
  });

  describe('reading dates', () => {
    test.each<[unknown, string | null]>([
      ['2000-02-29', '2000-02-29'],
      ['1900-02-29', null],
      ['2023-02-29', null],
      ['2023-13-01', null],
      ['2023-00-10', null],
      ['2023-04-31', null],
      ['2023-04-30', '2023-04-30'],
      ['2023-05-00', null],
      ['  2024-01-05 \n', '2024-01-05'],
      ['2024-01-05T23:30:00+05:30', '2024-01-05'],
      ['2024-01-05T00:30:00Z', '2024-01-05'],
      ['2024-1-05', null],
      ['05-01-2024', null],
      ['', null],
      [null, null],
      [undefined, null],
      [20240105, null],
      [{}, null],
      [Symbol('date'), null],
    ])('%p reads as %p', (value, expected) => {
      const date = readDate(value);
      expect(date && writeDate(date)).toBe(expected);
    });
  });

  describe('adding days, months and years', () => {
    test('day arithmetic agrees with the Gregorian calendar over two centuries', () => {
      const from = Date.UTC(1899, 11, 1);
      const days = Math.round((Date.UTC(2101, 0, 31) - from) / DAY_MS);
      for (let k = 0; k <= days; k += 1) {
        const expected = new Date(from + k * DAY_MS).toISOString().slice(0, 10);
        const forward = addDays('1899-12-01', k);
        if (forward !== expected) expect([k, forward]).toEqual([k, expected]);
        const backward = addDays('2101-01-31', k - days);
        if (backward !== expected) expect([k, backward]).toEqual([k, expected]);
      }
    });

    test.each<[string, number, string | null]>([
      ['2023-02-28', 1, '2023-03-01'],
      ['2024-02-28', 1, '2024-02-29'],
      ['2100-02-28', 1, '2100-03-01'],
      ['2000-02-28', 1, '2000-02-29'],
      ['2024-12-31', 1, '2025-01-01'],
      ['2024-03-01', -1, '2024-02-29'],
      ['2024-03-01', 0.5, null],
      ['2024-02-30', 1, null],
    ])('addDays(%p, %p) is %p', (date, days, expected) => {
      expect(addDays(date, days)).toBe(expected);
    });

    test.each<[string, number, string | null]>([
      ['2023-01-31', 1, '2023-02-28'],
      ['2024-01-31', 1, '2024-02-29'],
      ['2023-01-31', 2, '2023-03-31'],
      ['2024-03-31', -1, '2024-02-29'],
      ['2024-01-15', -1, '2023-12-15'],
      ['2024-01-15', -13, '2022-12-15'],
      ['2024-12-15', 1, '2025-01-15'],
      ['2024-01-15', 1.5, null],
    ])('addMonths(%p, %p) is %p', (date, months, expected) => {
      expect(addMonths(date, months)).toBe(expected);
    });

    test.each<[unknown, number, string | null]>([
      ['2060-02-29', 40, '2100-02-28'],
      ['2024-02-29', 1, '2025-02-28'],
      ['2024-02-29', 4, '2028-02-29'],
      ['2024-02-29', -4, '2020-02-29'],
      ['2024-05-31', -1, '2023-05-31'],
      ['2026-06-15T10:00:00', 40, '2066-06-15'],
      ['2024-13-01', 1, null],
      [null, 40, null],
      ['2024-01-01', 1.5, null],
    ])('addYears(%p, %p) is %p', (date, years, expected) => {
      expect(addYears(date, years)).toBe(expected);
    });
  });

  describe('frequencies', () => {
    test.each<[unknown, boolean]>([
      ['MONTHLY', true],
      [' quarterly ', true],
      ['Semi-Annual', true],
      ['SEMI-ANNUALLY', true],
      ['annual', true],
      ['Annually', true],
      ['WEEKLY', true],
      ['fortnightly', true],
      ['DAILY', false],
      ['SEMIANNUAL', false],
      ['', false],
      [null, false],
      [undefined, false],
      [1, false],
    ])('%p has an instalment count: %p', (frequency, expected) => {
      expect(hasInstalmentCount(frequency)).toBe(expected);
    });
  });

  describe('maxInstalments', () => {
    test.each<[unknown, unknown, unknown, number | null]>([
      // Periods are added to the start in one step: from 31 Jan the second
      // instalment is on 31 Mar, so a plan of 2 ends on 30 Mar.
      ['2023-01-31', 'MONTHLY', '2023-03-30', 2],
      ['2023-01-31', 'MONTHLY', '2023-03-29', 1],
      ['2024-01-31', 'MONTHLY', '2024-03-30', 2],
      ['2000-01-05', 'MONTHLY', '2040-01-04', 480],
      ['2000-01-05', 'MONTHLY', '2040-01-03', 479],
      ['2000-01-05', ' quarterly ', '2001-01-04', 4],
      ['2000-01-05', 'QUARTERLY', '2001-01-03', 3],
      ['2024-06-10', 'SEMI-ANNUAL', '2025-06-09', 2],
      ['2024-02-29', 'ANNUAL', '2028-02-28', 4],
      ['2024-06-10', 'WEEKLY', '2024-06-16', 1],
      ['2024-06-10', 'WEEKLY', '2024-06-15', 0],
      ['2024-06-10', 'Fortnightly', '2024-07-07', 2],
      ['2000-01-05', 'WEEKLY', '2040-01-04', MAX_INSTALMENTS],
      ['2000-01-05', 'WEEKLY', '2019-02-26', 999],
      ['2000-01-05', 'WEEKLY', '2019-02-25', 998],
      ['2024-06-10', 'MONTHLY', '2024-06-10', 0],
      ['2024-06-10', 'MONTHLY', '2024-07-09', 1],
      ['2024-06-10', 'MONTHLY', '2024-05-01', 0],
      ['2024-06-10T09:00:00Z', 'MONTHLY', ' 2024-07-09 ', 1],
      ['2024-06-10', 'DAILY', '2030-01-01', null],
      ['2024-06-10', '', '2030-01-01', null],
      ['2024-06-10', undefined, '2030-01-01', null],
      ['2024-02-30', 'MONTHLY', '2030-01-01', null],
      ['2024-06-10', 'MONTHLY', null, null],
    ])('from %p, %p, until %p: %p', (start, frequency, end, expected) => {
      expect(maxInstalments(start, frequency, end)).toBe(expected);
    });
  });

  describe('plan ends', () => {
    test.each<[unknown, unknown, unknown, string | null]>([
      ['2023-01-31', 'MONTHLY', 1, '2023-02-27'],
      ['2024-01-31', 'MONTHLY', 1, '2024-02-28'],
      ['2023-01-31', 'MONTHLY', 2, '2023-03-30'],
      ['2024-06-10', 'WEEKLY', 2, '2024-06-23'],
      ['2024-06-10', 'MONTHLY', 0, null],
      ['2024-06-10', 'MONTHLY', 2.5, null],
      ['2024-06-10', 'MONTHLY', '2', null],
      ['2024-06-10', 'MONTHLY', Number.NaN, null],
      ['2024-06-10', 'DAILY', 2, null],
      ['not a date', 'MONTHLY', 2, null],
    ])('latestEnd(%p, %p, %p) is %p', (start, frequency, count, expected) => {
      expect(latestEnd(start, frequency, count)).toBe(expected);
    });

    test.each<[unknown, unknown, unknown, string | null]>([
      ['2024-06-10', 'MONTHLY', 1, '2024-06-09'],
      ['2023-01-31', 'MONTHLY', 2, '2023-02-27'],
      ['2023-01-31', 'MONTHLY', 3, '2023-03-30'],
      ['2024-06-10', ' fortnightly ', 3, '2024-07-07'],
      ['2024-06-10', 'MONTHLY', 0, null],
      ['2024-06-10', 'MONTHLY', 2.5, null],
      ['2024-06-10', 'MONTHLY', '3', null],
      ['2024-06-10', 'MONTHLY', -1, null],
      ['2024-06-10', 'DAILY', 2, null],
    ])('earliestEnd(%p, %p, %p) is %p', (start, frequency, count, expected) => {
      expect(earliestEnd(start, frequency, count)).toBe(expected);
    });
  });

  describe('displayDate', () => {
    test.each<[unknown, string]>([
      ['2000-03-07', '07 Mar 2000'],
      ['2024-12-31T10:00:00Z', '31 Dec 2024'],
      [' 2024-01-05 ', '05 Jan 2024'],
      ['0999-01-01', '01 Jan 999'],
      ['2023-02-30', '2023-02-30'],
      [' soon ', ' soon '],
      [null, ''],
      [undefined, ''],
    ])('%p shows as %p', (value, expected) => {
      expect(displayDate(value)).toBe(expected);
    });
  });
}
