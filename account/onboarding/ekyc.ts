// Online KYC: the personal link to the KYC page, and what each refusal of it means.
import { ApiError } from '@/core/api';
import { isObject } from '@/core/reply';
import { contactMissing } from '@/data/kyc';

export const EKYC_TEXTS = {
  tooMany: 'You’ve started online KYC a few times today. Please try again tomorrow, or message us and we’ll help you finish it.',
  busy: 'Too many tries in a minute — wait a moment, then tap “Complete KYC online” again.',
  unavailable: 'Online KYC isn’t available right now. Message us on WhatsApp and we’ll send you a secure link to finish it.',
  failed: 'We couldn’t start online KYC just now. Please try again in a minute, or message us and we’ll help.',
  network: 'Network unavailable. Check your connection and try again.',
  identity: 'Please confirm your PAN and date of birth and tap “Check KYC” first — then you can complete KYC online.',
  notYet:
    'The KYC registry doesn’t show your KYC yet. That’s normal — a new KYC usually takes 1–3 working days to be approved after you submit it, so please check again later. If you didn’t reach the end of the online steps, open the KYC page again to finish.',
  browserFailed: 'Couldn’t open your browser. Press and hold the link to copy it, then paste it into your browser.',
} as const;

/** Shown when the recheck finds no usable PAN or date even in the saved status. */
export const RECHECK_IDENTITY_TEXT = 'Please confirm your PAN and date of birth, then tap “Check KYC”.';

const PHONE_PHRASE = 'a mobile number verified by OTP';
const MAIL_PHRASE = 'a valid email address';

/** The notice that says which contact details online KYC needs first. */
export function contactDetailsText(gaps: readonly string[]): string {
  const phrases: string[] = [];
  for (const gap of gaps) {
    const phrase = /mobile|phone/i.test(gap) ? PHONE_PHRASE : /mail/i.test(gap) ? MAIL_PHRASE : null;
    if (phrase !== null && !phrases.includes(phrase)) phrases.push(phrase);
  }
  const needs = phrases.length > 0 ? phrases.join(' and ') : 'your contact details';
  return `Online KYC here needs ${needs} on your account. Message us on WhatsApp and we’ll send you your KYC link.`;
}

/** What a refused link request leads to. */
export type EkycFailure =
  | { kind: 'kyc_done' }
  | { kind: 'notice'; text: string }
  /** Back to the form, with this form error. */
  | { kind: 'edit'; error: string };

function blankOr(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function ekycFailure(error: unknown): EkycFailure {
  if (!(error instanceof ApiError)) return { kind: 'notice', text: EKYC_TEXTS.failed };
  const body = isObject(error.data) ? error.data : {};
  const code = typeof body.code === 'string' ? body.code : '';
  const { status } = error;

  if (status === 409 && code === 'kyc_done') return { kind: 'kyc_done' };
  if (status === 422 && code === 'missing_details') {
    const missing = Array.isArray(body.missing) ? body.missing.map((entry) => String(entry)) : [];
    const namesIdentity = missing.some((entry) => /pan|dob|birth/i.test(entry));
    if (missing.length > 0 && !namesIdentity) return { kind: 'notice', text: contactDetailsText(contactMissing(missing)) };
    // The form error shows the back-end's message as it came, unless it is blank.
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : EKYC_TEXTS.identity;
    return { kind: 'edit', error: message };
  }
  if (status === 429) {
    const message = blankOr(body.message);
    if (message !== '') return { kind: 'notice', text: message };
    return { kind: 'notice', text: code === 'too_many' ? EKYC_TEXTS.tooMany : EKYC_TEXTS.busy };
  }
  if (status === 503 && code === 'unavailable') return { kind: 'notice', text: EKYC_TEXTS.unavailable };
  if (status === 0) return { kind: 'notice', text: EKYC_TEXTS.network };
  return { kind: 'notice', text: EKYC_TEXTS.failed };
}
