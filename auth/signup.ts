// The sign-up form's rules: the mobile field, the mobile code calls, the checks run on
// submit, the registration body and what a refused registration means for the form.
import { ApiError } from '@/core/api';
import { isEmailShape } from '@/auth/email';
import { splitName, type PendingGoogleSignup } from '@/auth/google-auth';
import { cleanReferral } from '@/core/links';
import { isOneInsertion, PAN_ERROR, PAN_RE, parseDob } from '@/core/pan-dob';
import type { SignupRequest } from '@/data/session-rules';

export const MOBILE_DIGITS = 10;
export const CODE_DIGITS = 6;
export const MIN_PASSWORD_LENGTH = 10;

export const TOO_MANY_TEXT = 'Too many attempts. Please wait a minute and try again.';
export const MOBILE_TEXT = 'Enter a valid 10-digit mobile number.';
export const SEND_FAILED_TEXT = 'Could not send the code. Please try again.';
export const CHECK_FAILED_TEXT = 'Couldn’t check that code. Please try again.';
export const SIGNUP_FAILED_TEXT = 'Couldn’t create your account. Please try again.';
export const GOOGLE_EXPIRED_TEXT =
  'Your Google sign-up has expired. Create a password below to finish, or go back and tap “Continue with Google” again.';

const NAME_TEXT = 'Enter your first and last name.';
const EMAIL_TEXT = 'Enter a valid email address.';
const VERIFY_FIRST_TEXT = 'Please verify your mobile number first.';
const PASSWORD_TEXT = 'Password must be at least 10 characters.';

/** The text for a failed request: the back-end's own words below 500, but never for 429. */
export function errorCopy(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.status >= 500) return fallback;
  if (error.status === 429) return TOO_MANY_TEXT;
  return error.message;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// Country and trunk prefixes, by the length they make with a 10-digit number.
const MOBILE_PREFIXES: ReadonlyMap<number, string> = new Map([
  [11, '0'],
  [12, '91'],
  [13, '091'],
  [14, '0091'],
]);

/**
 * The mobile field's new value for a typed text, given the one held. A full number
 * refuses one more digit wherever it is typed; a pasted number loses a leading 0, 91,
 * 091 or 0091 only when exactly ten digits follow it.
 */
export function nextMobile(held: string, typed: string): string {
  let digits = digitsOf(typed);
  if (held.length === MOBILE_DIGITS && isOneInsertion(digits, held)) return held;
  const prefix = MOBILE_PREFIXES.get(digits.length);
  if (prefix !== undefined && digits.startsWith(prefix)) digits = digits.slice(prefix.length);
  return digits.slice(0, MOBILE_DIGITS);
}

/** The code field keeps digits only, at most six. */
export function nextCode(typed: string): string {
  return digitsOf(typed).slice(0, CODE_DIGITS);
}

/** The `ref` route parameter as a referral code; repeated values count as one text. */
export function referralParam(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value.join('') : (value ?? '');
  return cleanReferral(text);
}

export function referralHint(code: string, fromLink: string): string {
  return code !== '' && code === fromLink
    ? 'Filled in from your friend’s invite.'
    : 'If a friend invited you, enter the code they shared with you.';
}

/** What the form starts with: Google mode and its prefill, or an empty password form. */
export interface SignupStart {
  google: PendingGoogleSignup | null;
  firstName: string;
  lastName: string;
  email: string;
  /** A Google sign-up was waiting but cannot be finished as one; it should be cleared. */
  dropPending: boolean;
}

/**
 * Google mode needs an e-mail that passes the submit's check: its field cannot be edited,
 * so a missing or malformed one would block the form for good. Such a sign-up falls back
 * to the password form, keeping the name and letting the investor type the e-mail.
 */
export function signupStart(via: unknown, pending: PendingGoogleSignup | null): SignupStart {
  if (via !== 'google' || pending === null) {
    return { google: null, firstName: '', lastName: '', email: '', dropPending: false };
  }
  const { first, last } = splitName(pending.name);
  const email = typeof pending.email === 'string' ? pending.email : '';
  if (!isEmailShape(email.trim())) {
    return { google: null, firstName: first, lastName: last, email: email.trim(), dropPending: true };
  }
  return { google: pending, firstName: first, lastName: last, email, dropPending: false };
}

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  verified: boolean;
  challenge: string | null;
  pan: string;
  dob: string;
  password: string;
  referral: string;
}

export type SubmitPlan =
  | { kind: 'invalid'; error: string }
  | { kind: 'google-expired' }
  | { kind: 'send'; request: SignupRequest; google: PendingGoogleSignup | null };

/**
 * Runs the submit's checks in order and, when they pass, builds the registration.
 * In Google mode `readPending` is asked for the pending sign-up only once the form's
 * own checks have passed, and the body carries what it gives then.
 */
export function planSignup(
  form: SignupForm,
  mode: { google: false } | { google: true; readPending: () => PendingGoogleSignup | null },
  now: Date = new Date(),
): SubmitPlan {
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  if (firstName === '' || lastName === '') return { kind: 'invalid', error: NAME_TEXT };
  if (!isEmailShape(form.email.trim())) return { kind: 'invalid', error: EMAIL_TEXT };
  if (form.mobile.length !== MOBILE_DIGITS) return { kind: 'invalid', error: MOBILE_TEXT };
  if (!form.verified || form.challenge === null) return { kind: 'invalid', error: VERIFY_FIRST_TEXT };
  if (!PAN_RE.test(form.pan)) return { kind: 'invalid', error: PAN_ERROR };
  const dob = parseDob(form.dob, now);
  if (!dob.ok) return { kind: 'invalid', error: dob.error };

  let pending: PendingGoogleSignup | null = null;
  if (mode.google) {
    pending = mode.readPending();
    if (pending === null) return { kind: 'google-expired' };
  } else if (form.password.length < MIN_PASSWORD_LENGTH) {
    return { kind: 'invalid', error: PASSWORD_TEXT };
  }

  const request: SignupRequest = {
    first_name: firstName,
    last_name: lastName,
    email: pending !== null ? pending.email : form.email.trim().toLowerCase(),
    phone: form.mobile,
    ...(pending !== null ? { google_signup_token: pending.token } : { password: form.password }),
    otp_challenge: form.challenge,
    pan: form.pan,
    dob: dob.iso,
  };
  if (form.referral !== '') request.referral_code = form.referral;
  return { kind: 'send', request, google: pending };
}

/** What a refused registration does to the form. */
export interface SignupRefusal {
  /** The mobile verification starts over. */
  resetVerification: boolean;
  /** Google mode ends with this text in the error line. */
  leaveGoogle: string | null;
  /** The error line's text, when Google mode does not end. */
  error: string | null;
}

function hasKey(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function fieldErrors(error: unknown): Record<string, unknown> | null {
  if (!(error instanceof ApiError)) return null;
  const data = error.data;
  if (data === null || typeof data !== 'object') return null;
  const errors = (data as { errors?: unknown }).errors;
  return errors !== null && typeof errors === 'object' && !Array.isArray(errors) ? (errors as Record<string, unknown>) : null;
}

function firstText(entry: unknown): string | null {
  const text = Array.isArray(entry) ? (entry[0] as unknown) : entry;
  return typeof text === 'string' && text !== '' ? text : null;
}

export function signupRefusal(error: unknown, sentGoogle: boolean): SignupRefusal {
  const errors = fieldErrors(error);
  const resetVerification = errors !== null && ['otp_challenge', 'code', 'phone'].some((key) => hasKey(errors, key));
  if (sentGoogle && errors !== null && hasKey(errors, 'google_signup_token')) {
    return { resetVerification, leaveGoogle: firstText(errors.google_signup_token) ?? GOOGLE_EXPIRED_TEXT, error: null };
  }
  return { resetVerification, leaveGoogle: null, error: errorCopy(error, SIGNUP_FAILED_TEXT) };
}
