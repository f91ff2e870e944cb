import { ApiError, type ApiErrorBody } from '@/core/api';
import { toNumber } from '@/core/format';
import { isObject } from '@/core/reply';
import type { StepUpChallenge, StepUpPurpose } from '@/data/step-up';

/** The investor closed the verification sheet; callers show nothing. */
export class StepUpCancelled extends Error {
  constructor() {
    super('Cancelled.');
    this.name = 'StepUpCancelled';
    Object.setPrototypeOf(this, StepUpCancelled.prototype);
  }
}

export function isStepUpCancelled(error: unknown): error is StepUpCancelled {
  return error instanceof StepUpCancelled;
}

export const PURPOSE_TEXTS: Record<StepUpPurpose, string> = {
  bank: 'Before your bank details change, we check it’s really you: NSE pays your redemptions into your bank account.',
  delete_account: 'Before your account is deleted, we check it’s really you.',
};

export const STEP_UP_TEXTS = {
  title: 'Confirm it’s you',
  intro: 'We’ll send a one-time code to your registered mobile number (or to your email, if we can’t text you).',
  sendCode: 'Send code',
  confirm: 'Confirm',
  cancel: 'Cancel',
  resend: 'Didn’t get it? Send a new code',
  placeholder: '••••••',
  startFailed: 'Couldn’t send the code. Please try again.',
  resendFailed: 'Couldn’t send a new code. Please try again.',
  confirmFailed: 'Couldn’t check the code. Please try again.',
} as const;

function bodyOf(error: ApiError): ApiErrorBody {
  const data = error.data;
  return isObject(data) ? (data as ApiErrorBody) : {};
}

/** The purpose of a step-up demand, or undefined when the failure is an ordinary one. */
export function stepUpPurpose(error: unknown): StepUpPurpose | undefined {
  if (!(error instanceof ApiError) || error.status !== 428) return undefined;
  const body = bodyOf(error);
  if (body.step_up_required !== true) return undefined;
  return body.purpose === 'bank' || body.purpose === 'delete_account' ? body.purpose : undefined;
}

/** The code input's rule: a run of six digits wins, else the digits joined; at most six. */
export function codeFrom(text: string): string {
  const run = /\d{6}/.exec(text);
  return (run ? run[0] : text.replace(/\D/g, '')).slice(0, 6);
}

export const DEFAULT_RESEND_SECONDS = 30;

// An absent or null field is no number here, unlike the shared rule's 0 for null.
function seconds(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export function resendSeconds(challenge: StepUpChallenge): number {
  const wait = seconds(challenge.resend_in);
  if (wait === undefined) return DEFAULT_RESEND_SECONDS;
  return Math.max(0, Math.ceil(wait));
}

/** Whole minutes the code stays valid (at least 1), or null when the reply gives no number. */
export function validityMinutes(challenge: StepUpChallenge): number | null {
  const valid = seconds(challenge.expires_in);
  if (valid === undefined) return null;
  return Math.max(1, Math.round(valid / 60));
}

export type StepUpCall = 'start' | 'resend' | 'confirm';

export interface StepUpFailure {
  /** Shown under the code input; the challenge and code stay. */
  codeError?: string;
  generalError?: string;
  /** The challenge can no longer be used: back to the first view. */
  dropChallenge: boolean;
}

const FIXED_FAILURE: Record<StepUpCall, string> = {
  start: STEP_UP_TEXTS.startFailed,
  resend: STEP_UP_TEXTS.resendFailed,
  confirm: STEP_UP_TEXTS.confirmFailed,
};

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** What the sheet shows when one of its calls fails; the first match wins. */
export function stepUpFailure(error: unknown, call: StepUpCall): StepUpFailure {
  if (!(error instanceof ApiError)) return { generalError: FIXED_FAILURE[call], dropChallenge: false };
  const errors = bodyOf(error).errors ?? {};
  const code = firstText(errors.code);
  if (code !== undefined) return { codeError: code, dropChallenge: false };
  const challenge = firstText(errors.challenge);
  if (challenge !== undefined) return { generalError: challenge, dropChallenge: true };
  return {
    generalError: firstText(errors.resend) ?? firstText(errors.purpose) ?? error.message,
    dropChallenge: false,
  };
}
