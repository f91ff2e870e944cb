import { ApiError } from '@/core/api';
import { apiErrorCode, googleApiErrorMessage, googleSdkErrorMessage } from '@/auth/google-auth';
import type { OtpChannels } from '@/data/session-rules';

export type LoginView = 'creds' | 'otp' | 'forgot';

export const CODE_LENGTH = 6;

export const LOGIN_TEXTS = {
  missingCredentials: 'Enter your email/mobile and password.',
  signInFailed: 'Sign-in failed.',
  badCode: 'Enter the 6-digit code.',
  verifyFailed: 'Verification failed.',
  resendFailed: 'Could not resend.',
  badEmail: 'Enter a valid email address.',
  resetFailed: 'Couldn’t send the reset link. Please try again.',
} as const;

/** The password counts as given even when it is only spaces; it is never trimmed. */
export function credentialsGiven(identifier: string, password: string): boolean {
  return identifier.trim() !== '' && password !== '';
}

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** Where the code went, as the code view names it. */
export function codeDestination(channels: OtpChannels): string {
  const named = [channels.email, channels.mobile].filter(present);
  return named.length > 0 ? named.join(' and ') : 'your email and mobile';
}

export function codeSubtitle(channels: OtpChannels): string {
  return `Enter the 6-digit code sent to ${codeDestination(channels)}.`;
}

/** Keeps the digits of what was typed or pasted, at most six. */
export function cleanCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function isCompleteCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/** The reset field starts with the identifier only when it looks like an e-mail address. */
export function resetEmailFrom(identifier: string): string {
  return identifier.includes('@') ? identifier.trim() : '';
}

export interface GoogleFailure {
  /** The error line's text, or null to show nothing. */
  text: string | null;
  /** The back-end has turned Google sign-in off: hide the button. */
  disableGoogle: boolean;
  /** An address to move into the identifier (emptying the password), or null. */
  identifier: string | null;
}

/** What a failed Google sign-in does to the screen. */
export function googleFailure(error: unknown, googleEmail: string | null): GoogleFailure {
  if (!(error instanceof ApiError)) {
    return { text: googleSdkErrorMessage(error), disableGoogle: false, identifier: null };
  }
  const code = apiErrorCode(error);
  const needsPassword = code === 'link_requires_password' || code === 'first_sign_in_required';
  return {
    text: googleApiErrorMessage(error),
    disableGoogle: code === 'google_login_disabled',
    identifier: needsPassword && googleEmail !== null ? googleEmail : null,
  };
}
