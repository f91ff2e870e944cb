// Dates of the goals screens, on the device's local calendar. Target dates travel
// as "YYYY-MM-DD", which compare as text in calendar order.
import { monthLength, MONTH_NAMES, writeDate } from '@/core/calendar';

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function todayStr(now: Date = new Date()): string {
  return writeDate({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

/** The year, month and day a text begins with; nothing when it does not begin with "YYYY-MM-DD". */
export function parseYmd(text: string | null | undefined): Ymd | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

export function daysIn(year: number, month: number): number {
  return monthLength(year, month);
}

/** "5 Mar 2031"; "—" for a text that is not a date. */
export function fmtDate(text: string | null | undefined): string {
  const date = parseYmd(text);
  const month = date === null ? undefined : MONTH_NAMES[date.month - 1];
  if (date === null || month === undefined) return '—';
  return `${date.day} ${month} ${date.year}`;
}
