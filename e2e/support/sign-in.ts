// Signing in from tests. Two ways: through the login screen, as an investor does,
// and by handing the app a session that the back-end issued (for tests of other screens).
import type { Page } from 'playwright-core';

import { DIRECT_INVESTOR, OTP_INVESTOR, SAMPLE_OTP, SAMPLE_PASSWORD, type SampleInvestor } from '../../sample-backend/sample-data';
import { e2eEnv } from './env';

export { DIRECT_INVESTOR, OTP_INVESTOR, SAMPLE_OTP, SAMPLE_PASSWORD };

/** The login screen's test ids (core/login-views.tsx); change them here, in this one place. */
export const LOGIN_IDS = {
  identifier: 'login.identifier',
  password: 'login.password',
  submit: 'login.submit',
  code: 'login.code',
  verify: 'login.verify',
  resend: 'login.resend',
  error: 'login.error',
} as const;

/** Fills the credentials view and presses "Continue". */
export async function submitCredentials(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId(LOGIN_IDS.identifier).fill(identifier);
  await page.getByTestId(LOGIN_IDS.password).fill(password);
  await page.getByTestId(LOGIN_IDS.submit).click();
}

/** Signs in through the login screen: password, then the code when the back-end asks for one. */
export async function signInThroughLoginScreen(
  page: Page,
  investor: SampleInvestor = OTP_INVESTOR,
  password: string = SAMPLE_PASSWORD,
): Promise<void> {
  await submitCredentials(page, investor.email, password);
  if (investor.otpOnSignIn) {
    await page.getByTestId(LOGIN_IDS.code).fill(SAMPLE_OTP);
    await page.getByTestId(LOGIN_IDS.verify).click();
  }
}

/** A session the sample back-end issued, without the app: the token and the user record. */
export async function issueSession(investor: SampleInvestor = DIRECT_INVESTOR): Promise<{ token: string; user: unknown }> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  };
  let reply = await post('/api/login', { email: investor.email, password: SAMPLE_PASSWORD });
  if (reply.otp_required === true) reply = await post('/api/login/verify-otp', { challenge: reply.challenge, code: SAMPLE_OTP });
  return { token: String(reply.access_token), user: reply.user };
}

/** Ends a session on the back-end, as a sign-out elsewhere or an expired token would. */
export async function endSessionOnServer(token: string): Promise<void> {
  const response = await fetch(`${e2eEnv().apiUrl}/api/logout`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`/api/logout: ${response.status} ${await response.text()}`);
}

/** The token the app keeps (its web build's secure storage is localStorage), or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('sv_access_token'));
}

/**
 * Opens the app already signed in: stores a session the way the app stores one
 * (its web build keeps secure storage in localStorage), then loads `path`.
 */
export async function openSignedIn(page: Page, investor: SampleInvestor = DIRECT_INVESTOR, path = '/'): Promise<void> {
  const { token, user } = await issueSession(investor);
  // A file of the build that runs no app code, so the storage is set before the app starts.
  await page.goto(`${e2eEnv().webUrl}/metadata.json`);
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('sv_access_token', t);
      localStorage.setItem('sv_user', u);
    },
    [token, JSON.stringify(user)] as const,
  );
  await page.goto(`${e2eEnv().webUrl}${path}`);
}
