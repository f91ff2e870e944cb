import { ApiError } from '@/core/api';

export type AuthStatus = 'loading' | 'guest' | 'authed';

/** The investor's user record, kept whole as the back-end sends it. */
export interface SessionUser {
  id?: number | string;
  name?: string;
  email?: string;
  [key: string]: unknown;
}

/** Where a one-time code went, worded by the back-end; either may be absent. */
export interface OtpChannels {
  email?: string;
  mobile?: string;
}

export type LoginResult = { kind: 'otp'; challenge: string; channels: OtpChannels } | { kind: 'authed' };

export type GoogleSignInResult =
  { kind: 'signup'; signupToken: string; prefill: { name: string; email: string }; expiresIn: number } | { kind: 'authed' };

/** The body of a registration, built by the sign-up screen and sent as it is. */
export interface SignupRequest {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password?: string;
  google_signup_token?: string;
  otp_challenge: string;
  pan: string;
  dob: string;
  referral_code?: string;
}

export const TOKEN_KEY = 'sv_access_token';
export const USER_KEY = 'sv_user';
export const BIOMETRIC_ENABLED_KEY = 'sv_biometric_enabled';
export const BIOMETRIC_PROMPTED_KEY = 'sv_biometric_prompted';

export const LOGIN_UNEXPECTED = 'Unexpected login response.';
export const SIGN_IN_UNEXPECTED = 'Unexpected sign-in response.';

/** The current-user call gives up after this long. */
export const FETCH_ME_TIMEOUT_MS = 8000;
export const FETCH_ME_TRIES = 3;
const GOOGLE_SIGNUP_DEFAULT_EXPIRY_S = 1800;

type Reply = Record<string, unknown>;

function asObject(value: unknown): Reply | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A user record is a JSON object; anything else is not one. */
export function asSessionUser(value: unknown): SessionUser | null {
  return asObject(value) as SessionUser | null;
}

/** The cached user from its stored text, or null when there is none worth showing. */
export function readCachedUser(text: string | null): SessionUser | null {
  if (!text) return null;
  try {
    return asSessionUser(JSON.parse(text));
  } catch {
    return null;
  }
}

export function readChannels(value: unknown): OtpChannels {
  const source = asObject(value);
  const channels: OtpChannels = {};
  if (typeof source?.email === 'string') channels.email = source.email;
  if (typeof source?.mobile === 'string') channels.mobile = source.mobile;
  return channels;
}

export interface GrantedSession {
  token: string;
  user: SessionUser;
}

/** The token and user of a reply that grants a session, or null when it has not both. */
export function grantedSession(reply: unknown): GrantedSession | null {
  const body = asObject(reply);
  const token = nonEmptyText(body?.access_token);
  const user = asSessionUser(body?.user);
  return token !== null && user !== null ? { token, user } : null;
}

/** A reply that must grant a session; anything else fails like the other unexpected replies. */
export function requireSession(reply: unknown, message: string): GrantedSession {
  const granted = grantedSession(reply);
  if (!granted) throw new ApiError(500, message);
  return granted;
}

export type LoginReply = { kind: 'otp'; challenge: string; channels: OtpChannels } | ({ kind: 'authed' } & GrantedSession);

export function readLoginReply(reply: unknown): LoginReply {
  const body = asObject(reply);
  const challenge = nonEmptyText(body?.challenge);
  // A code demand wins even when a token came along.
  if (body?.otp_required === true && challenge !== null) {
    return { kind: 'otp', challenge, channels: readChannels(body.channels) };
  }
  return { kind: 'authed', ...requireSession(reply, LOGIN_UNEXPECTED) };
}

export type GoogleReply = Extract<GoogleSignInResult, { kind: 'signup' }> | ({ kind: 'authed' } & GrantedSession);

export function readGoogleReply(reply: unknown): GoogleReply {
  const granted = grantedSession(reply);
  if (granted) return { kind: 'authed', ...granted };
  const body = asObject(reply);
  const signupToken = nonEmptyText(body?.signup_token);
  if (body?.google_signup === true && signupToken !== null) {
    const prefill = asObject(body.prefill);
    return {
      kind: 'signup',
      signupToken,
      prefill: {
        name: typeof prefill?.name === 'string' ? prefill.name : '',
        email: typeof prefill?.email === 'string' ? prefill.email : '',
      },
      expiresIn: typeof body.expires_in === 'number' ? body.expires_in : GOOGLE_SIGNUP_DEFAULT_EXPIRY_S,
    };
  }
  throw new ApiError(500, SIGN_IN_UNEXPECTED);
}

/** The pause after a failed try of the start-up user fetch. */
export function fetchMeRetryDelayMs(tryNumber: number): number {
  return 400 + 800 * tryNumber;
}

/** Only these answers of the start-up user fetch end the session. */
export function isRefusal(status: number): boolean {
  return status === 401 || status === 403;
}
