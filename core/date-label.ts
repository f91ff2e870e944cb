// "3 Mar 2026": a calendar date as itself, an ISO date-time as its day in the device's zone.
import { MONTH_NAMES as MONTHS, readDate } from '@/core/calendar';

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)$/;

/** The day without a leading zero, the short month and the year; '' when the value is not a date. */
export function dayMonthYear(value: unknown): string {
  const raw = typeof value === 'string' ? value.trim() : '';
  if (CALENDAR_DATE.test(raw)) {
    const date = readDate(raw);
    return date === null ? '' : `${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
  }
  const match = ISO_DATE_TIME.exec(raw);
  if (!match || readDate(match[1]) === null) return '';
  // Hermes reads only the form with a "T".
  const moment = new Date(`${match[1]}T${match[2]}`);
  if (Number.isNaN(moment.getTime())) return '';
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}
