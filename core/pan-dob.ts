// PAN and date-of-birth rules shared by sign-up and KYC onboarding. The fields show a
// date as DD/MM/YYYY; it travels to the back-end as the local calendar date YYYY-MM-DD.

/** Five capital letters, four digits, one capital letter; callers upper-case first. */
export const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** What a PAN field says when its text does not match `PAN_RE`. */
export const PAN_ERROR = 'Enter a valid 10-character PAN (e.g. ABCDE1234F).';

const PAN_LENGTH = 10;
export const MIN_AGE = 18;

const DOB_DIGITS = 8;

export type DobResult = { ok: true; iso: string } | { ok: false; error: string };

const DOB_ERRORS = {
  format: 'Enter your date of birth as DD/MM/YYYY.',
  month: 'That month isn’t valid — use DD/MM/YYYY.',
  day: 'That date doesn’t exist — please check the day and month.',
  year: 'Please check the year of birth.',
  future: 'Date of birth can’t be in the future.',
  age: 'You need to be 18 or older to open an account.',
} as const;

function panCharacters(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function cleanPan(text: string): string {
  return panCharacters(text).slice(0, PAN_LENGTH);
}

/** True when `longer` is `shorter` with exactly one character inserted somewhere. */
export function isOneInsertion(longer: string, shorter: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  let i = 0;
  while (i < shorter.length && longer[i] === shorter[i]) i += 1;
  return longer.slice(i + 1) === shorter.slice(i);
}

export function formatDobInput(text: string): string {
  const digits = digitsOf(text).slice(0, DOB_DIGITS);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

export function nextPanInput(previous: string, typed: string): string {
  const cleaned = panCharacters(typed);
  // A full PAN refuses one more character wherever the cursor stands, rather than
  // pushing its last character out.
  if (previous.length === PAN_LENGTH && isOneInsertion(cleaned, previous)) return previous;
  return cleaned.slice(0, PAN_LENGTH);
}

export function nextDobInput(previous: string, typed: string): string {
  const before = digitsOf(previous);
  if (before.length === DOB_DIGITS && isOneInsertion(digitsOf(typed), before)) return previous;
  return formatDobInput(typed);
}

export function isoToDob(text?: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return '';
  return `${match[3]}/${match[2]}/${match[1]}`;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Orders calendar dates as one number: year, then month, then day. */
function dayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/**
 * Validates a typed date of birth. Both the future test and the age test read today's
 * local calendar date, so the answer follows the investor's own day, not UTC's.
 */
export function parseDob(text: string, now: Date = new Date()): DobResult {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return { ok: false, error: DOB_ERRORS.format };
  const [, dd, mm, yyyy] = match;
  const day = Number(dd);
  const month = Number(mm);
  const year = Number(yyyy);
  if (month < 1 || month > 12) return { ok: false, error: DOB_ERRORS.month };
  if (day < 1 || day > daysInMonth(year, month)) return { ok: false, error: DOB_ERRORS.day };
  if (year < 1900) return { ok: false, error: DOB_ERRORS.year };

  const todayYear = now.getFullYear();
  const todayMonth = now.getMonth() + 1;
  const todayDay = now.getDate();
  if (dayKey(year, month, day) > dayKey(todayYear, todayMonth, todayDay)) {
    return { ok: false, error: DOB_ERRORS.future };
  }
  const birthdayAhead = todayMonth * 100 + todayDay < month * 100 + day;
  const age = todayYear - year - (birthdayAhead ? 1 : 0);
  if (age < MIN_AGE) return { ok: false, error: DOB_ERRORS.age };
  return { ok: true, iso: `${yyyy}-${mm}-${dd}` };
}
