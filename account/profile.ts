import { MONTH_NAMES } from '@/core/calendar';
import { kycLabel } from '@/account/kyc-labels';
import { DASH } from '@/core/format';
import type { Tone } from '@/core/theme';
import type { InvestorProfile, ProfileUser } from '@/data/profile';

export const PROFILE_TEXTS = {
  title: 'Profile',
  failed: 'Couldn’t load your profile. Pull to retry.',
  onboarding: 'Your investor onboarding isn’t complete yet. Once your UCC is created, your KYC and account details will show here.',
  notSet: 'Not set',
} as const;

/** A field as text: a number only where `numbers` allows it; anything else counts as missing. */
export function fieldText(value: unknown, numbers = false): string {
  if (typeof value === 'string') return value;
  if (numbers && typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A row's value: "—" for a missing, empty or blank one. */
export function rowValue(value: unknown, numbers = false): string {
  const text = fieldText(value, numbers);
  return text.trim() === '' ? DASH : text;
}

/** A badge's text: "Not set" for a missing, empty or blank one. */
export function badgeValue(value: unknown): string {
  const text = fieldText(value);
  return text.trim() === '' ? PROFILE_TEXTS.notSet : text;
}

// Negations come before the keywords they hold: "UNVERIFIED" holds VERIFIED, "NOT DONE" holds DONE,
// yet neither is good. Tested on the words alone, so "NOT_REGISTERED" and "NON-VERIFIED" count too.
const NEGATIONS = /\b(?:UN[A-Z]|NON ?[A-Z]|NOT\b|IN(?:ACTIVE|VALID)|DE(?:ACTIVAT|REGISTER))/;
const BAD = /REJECT|FAIL|BLOCK|HOLD|INACTIVE|SUSPEND/;
const WARN = /PEND|PROCESS|AWAIT|INCOMPLETE|REMEDIAT|UNDER/;
const GOOD = /SUCCESS|ACTIVE|APPROV|REGISTER|COMPLET|VERIFIED|VALIDAT|DONE|YES|OK/;

/** The profile's tone of a status text; the first match wins. */
export function toneFor(status: unknown): Tone {
  const text = fieldText(status).toUpperCase();
  if (text === '') return 'mute';
  if (BAD.test(text)) return 'bad';
  if (WARN.test(text)) return 'warn';
  if (NEGATIONS.test(text.replace(/[^A-Z]+/g, ' '))) return 'mute';
  if (text === 'S' || GOOD.test(text)) return 'good';
  return 'mute';
}

/** A date-time as day, short month and year; text that is no date is shown as it came. */
export function prettyDate(value: unknown, locale?: string): string {
  const text = fieldText(value);
  if (text.trim() === '') return DASH;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  try {
    return date.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
  }
}

/** The address lines, in order, blank items dropped; items are not trimmed. */
export function addressText(profile: InvestorProfile): string {
  const place = [fieldText(profile.city), fieldText(profile.state)].filter((part) => part.trim() !== '').join(', ');
  return [fieldText(profile.address_1), fieldText(profile.address_2), place, fieldText(profile.pincode, true), fieldText(profile.country)]
    .filter((item) => item.trim() !== '')
    .join('\n');
}

export function emailLine(user: ProfileUser): string {
  const email = fieldText(user.email);
  const verified = fieldText(user.email_verified_at).trim() !== '';
  return verified && email.trim() !== '' ? `${email} · verified` : email;
}

export function avatarLetter(user: ProfileUser): string {
  const name = fieldText(user.name);
  return name === '' ? 'I' : Array.from(name)[0].toUpperCase();
}

export function authorizationValue(profile: InvestorProfile): string {
  if (profile.nse_authorized) return 'Authorized';
  const status = fieldText(profile.nse_auth_status);
  return status.trim() === '' ? 'Pending' : status;
}

/** The block reason, else the warning, else nothing. */
export function authNote(profile: InvestorProfile): string | null {
  const reason = fieldText(profile.nse_auth_block_reason);
  if (reason.trim() !== '') return reason;
  const warning = fieldText(profile.nse_auth_warning);
  return warning.trim() !== '' ? warning : null;
}

export interface BadgeSpec {
  label: string;
  value: unknown;
}

export function complianceBadges(profile: InvestorProfile): BadgeSpec[] {
  return [
    { label: 'KYC', value: kycLabel(profile) },
    { label: 'NSE UCC', value: profile.nse_ucc_status },
    { label: 'NSE authorization', value: authorizationValue(profile) },
    { label: 'FATCA', value: profile.fatca_status },
  ];
}
