// Timestamps travel as ISO date-times. Read here once, so every screen agrees on
// which instant a text names.

const SPACED_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;

/**
 * The instant a date-time text names, or null. A zone or offset in the text counts;
 * without one the time is local; a bare date is midnight UTC of that day.
 */
export function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // "2024-03-01 10:00:00" is common in replies; not every engine parses the space.
  const date = new Date(text.replace(SPACED_DATE_TIME, '$1T$2'));
  return Number.isNaN(date.getTime()) ? null : date;
}
