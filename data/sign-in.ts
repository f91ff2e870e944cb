// The sign-in calls: none carries a token, and each write goes out under the key of
// the investor's tap, so a resend after a lost reply gets the first reply back.
import { api, apiWrite, UnreadableReply } from '@/core/api';
import { isObject, textOf } from '@/core/reply';
import type { SignupRequest } from '@/data/session-rules';

const OPEN = { auth: false } as const;

/**
 * A reply that grants a session, read by the session: one whose body is no JSON grants
 * none, and the session answers it as it answers any reply without a session.
 */
async function sessionReply(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof UnreadableReply) return null;
    throw error;
  }
}

export function postLogin(identifier: string, password: string, key: string): Promise<unknown> {
  return sessionReply(apiWrite('POST', '/api/login', key, { ...OPEN, body: { email: identifier, password } }));
}

export function postLoginCode(challenge: string, code: string, key: string): Promise<unknown> {
  return sessionReply(apiWrite('POST', '/api/login/verify-otp', key, { ...OPEN, body: { challenge, code } }));
}

export function postLoginCodeResend(challenge: string, key: string): Promise<unknown> {
  return apiWrite('POST', '/api/login/resend-otp', key, { ...OPEN, body: { challenge } });
}

export function postGoogleCredential(credential: string, key: string): Promise<unknown> {
  return sessionReply(apiWrite('POST', '/api/auth/google', key, { ...OPEN, body: { credential, platform: 'android' } }));
}

export function postRegistration(request: SignupRequest, key: string): Promise<unknown> {
  return sessionReply(apiWrite('POST', '/api/register', key, { ...OPEN, body: request }));
}

/** The signed-in investor's record; the caller bounds it with `signal`. */
export function fetchCurrentUser(signal: AbortSignal): Promise<unknown> {
  return api('/api/user', { auth: true, signal });
}

/** Asks the back-end to e-mail a reset link; the reply's body is not read. */
export async function requestPasswordReset(email: string, key: string): Promise<void> {
  await apiWrite('POST', '/api/forgot-password', key, { ...OPEN, body: { email: email.trim().toLowerCase() } });
}

/**
 * Sends a code to the mobile number; the challenge names it, the message is for the
 * investor. A reply without a challenge gives nothing to verify against, so it fails.
 */
export async function sendSignupCode(phone: string, key: string): Promise<{ challenge: string; message: string | null }> {
  const reply: unknown = await apiWrite('POST', '/api/register/send-otp', key, { ...OPEN, body: { phone } });
  const challenge = textOf(reply, 'challenge') ?? '';
  if (challenge === '') throw new Error('The code reply named no challenge.');
  const message = isObject(reply) ? textOf(reply, 'message') : null;
  return { challenge, message: message !== null && message !== '' ? message : null };
}

/** Any success confirms the number; the reply's body says nothing more. */
export async function verifySignupCode(challenge: string, code: string, key: string): Promise<void> {
  await apiWrite('POST', '/api/register/verify-otp', key, { ...OPEN, body: { challenge, code } });
}
