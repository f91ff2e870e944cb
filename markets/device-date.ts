// Home's recent orders and the order list write a day the device's own way: a two-digit day,
// the short month and the full year ("07 Mar 2026" in India, "Mar 07, 2026" in the US).
import { readDate } from '@/core/calendar';

/** The calendar day a back-end date (or date-time) names, in the device's locale; empty when it is not a date. */
export function deviceDate(value: unknown): string {
  const date = readDate(value);
  if (date === null) return '';
  // The day as written, not moved into the device's time zone.
  const day = new Date(0);
  day.setFullYear(date.year, date.month - 1, date.day);
  day.setHours(12, 0, 0, 0);
  return day.toLocaleDateString(undefined, { day: '2-digit', month: 'short', year: 'numeric' });
}
