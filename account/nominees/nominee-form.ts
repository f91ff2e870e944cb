// The nominee records, the form's working copy and the rules of the nominee screen.
import { failureText } from '@/core/error-text';
import { toNumber } from '@/core/format';
import type { Nominee, NomineeRequest } from '@/data/nominees';

/** The screen offers the add button only below this many nominees. */
export const MAX_NOMINEES = 3;

/** The form's working copy: every field of a nominee but the id. */
export interface NomineeForm {
  name: string;
  relationship: string;
  applicable_pct: string;
  minor_flag: boolean;
  dob: string;
  guardian_name: string;
  guardian_pan: string;
  identity_type: string;
  identity_number: string;
  email: string;
  mobile: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  pin: string;
}

export const NOMINEE_RELATIONSHIPS: readonly string[] = [
  'FATHER',
  'MOTHER',
  'HUSBAND',
  'WIFE',
  'SON',
  'DAUGHTER',
  'BROTHER',
  'SISTER',
  'OTHERS',
];

export const NOMINEE_ID_TYPES: readonly { value: string; label: string }[] = [
  { value: '1', label: 'PAN' },
  { value: '2', label: 'Aadhaar (last 4)' },
  { value: '3', label: 'Driving License' },
  { value: '4', label: 'Passport' },
  { value: '5', label: 'Voter ID' },
  { value: '6', label: 'Bank account' },
  { value: '7', label: 'Pass book' },
  { value: '8', label: 'Ration card' },
  { value: '9', label: 'Others' },
];

export const NOMINEE_TEXTS = {
  empty: 'No nominees yet. Adding one helps your family claim your investments smoothly.',
  max: 'Maximum of 3 nominees reached.',
  nse: 'Nominee changes are submitted to NSE via your UCC update.',
  loadFailed: 'We couldn’t load your nominees. Please try again.',
  saved: 'Saved',
  savedMessage: 'Nominee saved and sent to NSE.',
  saveFailed: 'Couldn’t save the nominee. Please try again.',
  removeTitle: 'Remove nominee',
  removeFailed: 'Failed',
  removeFailedFallback: 'Try again.',
} as const;

export function emptyForm(allocation: number): NomineeForm {
  return {
    name: '',
    relationship: 'FATHER',
    applicable_pct: String(allocation),
    minor_flag: false,
    dob: '',
    guardian_name: '',
    guardian_pan: '',
    identity_type: '1',
    identity_number: '',
    email: '',
    mobile: '',
    address_line_1: '',
    address_line_2: '',
    city: '',
    pin: '',
  };
}

function textOr(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The editor's copy of a stored nominee; missing texts open as empty texts. */
export function formFromNominee(nominee: Nominee): NomineeForm {
  return {
    name: textOr(nominee.name),
    relationship: textOr(nominee.relationship),
    applicable_pct: textOr(nominee.applicable_pct),
    minor_flag: nominee.minor_flag === 'Y',
    dob: textOr(nominee.dob),
    guardian_name: textOr(nominee.guardian_name),
    guardian_pan: textOr(nominee.guardian_pan),
    // A numeric code matches no chip, as the list line says "ID" for it.
    identity_type: typeof nominee.identity_type === 'string' ? nominee.identity_type : '',
    identity_number: textOr(nominee.identity_number),
    email: textOr(nominee.email),
    mobile: textOr(nominee.mobile),
    address_line_1: textOr(nominee.address_line_1),
    address_line_2: textOr(nominee.address_line_2),
    city: textOr(nominee.city),
    pin: textOr(nominee.pin),
  };
}

/** The allocation the add form offers: what is left of 100, at least 1. */
export function offeredAllocation(total: number): number {
  return Math.max(1, 100 - total);
}

export interface AllocationLine {
  text: string;
  /** 'good' when the nominees total exactly 100. */
  tone: 'good' | 'warn';
}

export function allocationLine(total: number, count: number): AllocationLine {
  const complete = total === 100;
  const hint = !complete && count > 0 ? ' — must total 100%' : '';
  return { text: `${total}% of 100% allocated${hint}`, tone: complete ? 'good' : 'warn' };
}

export function idTypeLabel(code: unknown): string {
  return NOMINEE_ID_TYPES.find((type) => type.value === code)?.label ?? 'ID';
}

/** The card's line under the name: relationship, minor, ID type. */
export function nomineeMeta(nominee: Nominee): string {
  const minor = nominee.minor_flag === 'Y' ? ' · Minor' : '';
  return `${textOr(nominee.relationship)}${minor} · ${idTypeLabel(nominee.identity_type)}`;
}

// What each field keeps of what is typed.
export const keepAllocation = (typed: string) => typed.replace(/\D/g, '').slice(0, 3);
export const keepDob = (typed: string) => typed.replace(/[^\d-]/g, '').slice(0, 10);
export const keepPan = (typed: string) => typed.toUpperCase().slice(0, 10);
export const keepPin = (typed: string) => typed.replace(/\D/g, '').slice(0, 6);
export const keepUpper = (typed: string) => typed.toUpperCase();

function allocationOf(form: NomineeForm): number {
  return toNumber(form.applicable_pct.trim()) ?? NaN;
}

/** The first failing check's text, or null when the form may be sent. */
export function checkNomineeForm(form: NomineeForm): string | null {
  if (form.name.trim() === '') return 'Enter the nominee’s name.';
  const pct = allocationOf(form);
  if (!(pct >= 1 && pct <= 100)) return 'Allocation must be between 1 and 100%.';
  if (form.identity_number.trim() === '') return 'Enter the nominee’s identity number.';
  if (form.address_line_1.trim() === '' || form.city.trim() === '' || form.pin.trim() === '') {
    return 'Address line 1, city and PIN are required.';
  }
  if (form.minor_flag && (form.dob === '' || form.guardian_name.trim() === '')) {
    return 'For a minor, date of birth and guardian name are required.';
  }
  return null;
}

/** The request body, in the order the back-end documents it. */
export function buildNomineeRequest(form: NomineeForm): NomineeRequest {
  const request: NomineeRequest = {
    name: form.name.trim(),
    relationship: form.relationship,
    applicable_pct: allocationOf(form),
    minor_flag: form.minor_flag ? 'Y' : 'N',
  } as NomineeRequest;
  if (form.minor_flag) {
    request.dob = form.dob;
    request.guardian_name = form.guardian_name.trim();
    const pan = form.guardian_pan.trim();
    if (pan !== '') request.guardian_pan = pan;
  }
  request.identity_type = form.identity_type;
  request.identity_number = form.identity_number.trim();
  const email = form.email.trim();
  if (email !== '') request.email = email;
  const mobile = form.mobile.replace(/\D/g, '');
  if (mobile !== '') request.mobile = mobile;
  request.address_line_1 = form.address_line_1.trim();
  const line2 = form.address_line_2.trim();
  if (line2 !== '') request.address_line_2 = line2;
  request.city = form.city.trim();
  request.pin = form.pin.trim();
  request.country = 'INDIA';
  return request;
}

/** The back-end's message (or the client's sentence for no reply), else the screen's text. */
export function errorText(error: unknown, fallback: string): string {
  return failureText(error, fallback);
}
