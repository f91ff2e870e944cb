// Instalment-plan dates. Dates travel as "YYYY-MM-DD" text and are computed on
// (year, month, day) and day counts only: no Date, clock or time zone takes
// part, so every device gives the same answer for the same input.

/** How often a plan debits, as the back-end writes it; unknown codes have no period. */
export type FrequencyType =
  'MONTHLY' | 'QUARTERLY' | 'SEMI-ANNUAL' | 'SEMI-ANNUALLY' | 'ANNUAL' | 'ANNUALLY' | 'WEEKLY' | 'FORTNIGHTLY' | (string & {});

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export type Period = { unit: 'month' | 'day'; count: number };

/** The largest instalment count the calendar ever returns. */
export const MAX_INSTALMENTS = 999;

const PERIODS: Record<string, Period> = {
  MONTHLY: { unit: 'month', count: 1 },
  QUARTERLY: { unit: 'month', count: 3 },
  'SEMI-ANNUAL': { unit: 'month', count: 6 },
  'SEMI-ANNUALLY': { unit: 'month', count: 6 },
  ANNUAL: { unit: 'month', count: 12 },
  ANNUALLY: { unit: 'month', count: 12 },
  WEEKLY: { unit: 'day', count: 7 },
  FORTNIGHTLY: { unit: 'day', count: 14 },
};

/** Short month names, January first. */
export const MONTH_NAMES: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Full month names, January first. */
export const MONTH_FULL_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Weekday names, Sunday first (the index of `weekdayOf`). */
export const WEEKDAY_NAMES: readonly string[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** 0 for Sunday; pure calendar arithmetic, whatever the device's zone. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

const DATE_PREFIX = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // A symbol or an object whose toString throws.
    return '';
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Reads a date from its first ten characters (after trimming); null when it is not a real date. */
export function readDate(value: unknown): CalendarDate | null {
  const match = DATE_PREFIX.exec(asText(value).trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > monthLength(year, month)) return null;
  return { year, month, day };
}

export function writeDate({ year, month, day }: CalendarDate): string {
  const y = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

// Days since 1970-01-01 in the proleptic Gregorian calendar, counted in
// 400-year eras that start on 1 March so the leap day falls at an era's end.
function dayNumber({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function fromDayNumber(days: number): CalendarDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function plusMonths(date: CalendarDate, months: number): CalendarDate {
  const total = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  return { year, month, day: Math.min(date.day, monthLength(year, month)) };
}

function plusDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

// Periods are always added to the start in one step, so a plan from the 31st
// comes back to the 31st after a short month.
function plusPeriods(date: CalendarDate, period: Period, times: number): CalendarDate {
  return period.unit === 'month' ? plusMonths(date, period.count * times) : plusDays(date, period.count * times);
}

export function periodOf(frequency: unknown): Period | null {
  if (typeof frequency !== 'string') return null;
  return PERIODS[frequency.trim().toUpperCase()] ?? null;
}

export function hasInstalmentCount(frequency: unknown): boolean {
  return periodOf(frequency) !== null;
}

/** Month arithmetic; the day is lowered to the length of the month it lands in. */
export function addMonths(date: unknown, months: number): string | null {
  const start = readDate(date);
  if (!start || !Number.isInteger(months)) return null;
  return writeDate(plusMonths(start, months));
}

export function addDays(date: unknown, days: number): string | null {
  const start = readDate(date);
  if (!start || !Number.isInteger(days)) return null;
  return writeDate(plusDays(start, days));
}

export function addYears(date: unknown, years: number): string | null {
  return Number.isInteger(years) ? addMonths(date, years * 12) : null;
}

/** How many instalments, 0 to 999, fit in plans that end on or before `end`. */
export function maxInstalments(start: unknown, frequency: unknown, end: unknown): number | null {
  const first = readDate(start);
  const last = readDate(end);
  const period = periodOf(frequency);
  if (!first || !last || !period) return null;
  const lastDay = dayNumber(last);
  for (let n = 1; n <= MAX_INSTALMENTS; n += 1) {
    // A plan of n instalments ends the day before instalment n + 1 would fall.
    if (dayNumber(plusPeriods(first, period, n)) - 1 > lastDay) return n - 1;
  }
  return MAX_INSTALMENTS;
}

function planEnd(start: unknown, frequency: unknown, count: unknown, periods: (count: number) => number): string | null {
  const first = readDate(start);
  const period = periodOf(frequency);
  if (!first || !period || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  return writeDate(plusDays(plusPeriods(first, period, periods(count)), -1));
}

/** start + count periods − 1 day. */
export function latestEnd(start: unknown, frequency: unknown, count: unknown): string | null {
  return planEnd(start, frequency, count, (n) => n);
}

/** start + (count − 1) periods − 1 day. */
export function earliestEnd(start: unknown, frequency: unknown, count: unknown): string | null {
  return planEnd(start, frequency, count, (n) => n - 1);
}

/** "07 Mar 2000"; a value that is not a date comes back as its text. */
export function displayDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return asText(value);
  return `${String(date.day).padStart(2, '0')} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinal(n: number): string {
  const tens = Math.abs(n) % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  switch (Math.abs(n) % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}
