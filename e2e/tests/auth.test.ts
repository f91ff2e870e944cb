// Signing in and out through the real login screen, and the session across reloads.
import assert from 'node:assert/strict';

import { MESSAGES } from '../../sample-backend/sample-data';
import { appTest, openApp } from '../support/app';
import { backend, type Fault } from '../support/backend';
import { expectHomeTab, expectLoginScreen, pathOf } from '../support/screens';
import {
  DIRECT_INVESTOR,
  endSessionOnServer,
  LOGIN_IDS,
  OTP_INVESTOR,
  SAMPLE_OTP,
  SAMPLE_PASSWORD,
  signInThroughLoginScreen,
  storedToken,
  submitCredentials,
} from '../support/sign-in';

appTest('sign in with a password and a one-time code', async ({ page }) => {
  await openApp(page, '/login');
  await expectLoginScreen(page);
  await submitCredentials(page, OTP_INVESTOR.email, SAMPLE_PASSWORD);

  await page.getByText('Verify it’s you', { exact: true }).waitFor();
  // The back-end names the masked destinations; the sentence is the app's.
  await page.getByText('Enter the 6-digit code sent to a***@example.com and +91 ******3210.', { exact: true }).waitFor();

  const error = page.getByTestId(LOGIN_IDS.error);
  await page.getByTestId(LOGIN_IDS.code).fill('000000');
  await page.getByTestId(LOGIN_IDS.verify).click();
  assert.equal(await error.textContent(), MESSAGES.wrongCode);
  assert.equal(await storedToken(page), null, 'no session before the right code');

  // A resend clears the error line; the code view stays.
  await page.getByTestId(LOGIN_IDS.resend).click();
  await error.waitFor({ state: 'hidden' });

  await page.getByTestId(LOGIN_IDS.code).fill(SAMPLE_OTP);
  await page.getByTestId(LOGIN_IDS.verify).click();
  await expectHomeTab(page);
  assert.ok(await storedToken(page));
  assert.equal((await backend.state()).sessions, 1);
});

const REFUSED: { name: string; password: string; fault?: Fault; text: string; sent: boolean }[] = [
  // The back-end's own words reach the error line.
  { name: 'a wrong password', password: 'not-the-password', text: MESSAGES.badCredentials, sent: true },
  // The screen's check, before anything is sent.
  { name: 'no password', password: '', text: 'Enter your email/mobile and password.', sent: false },
  { name: 'no reply', password: SAMPLE_PASSWORD, fault: { drop: true }, text: 'Network unavailable. Check your connection.', sent: true },
];

for (const { name, password, fault, text, sent } of REFUSED) {
  appTest(`a refused sign-in shows its text on the login screen: ${name}`, async ({ page }) => {
    if (fault) await backend.fault('POST /api/login', fault);
    await openApp(page, '/login');
    await expectLoginScreen(page);
    await submitCredentials(page, OTP_INVESTOR.email, password);

    assert.equal(await page.getByTestId(LOGIN_IDS.error).textContent(), text);
    assert.equal(pathOf(page), '/login');
    // What was typed stays, so the investor can correct it.
    assert.equal(await page.getByTestId(LOGIN_IDS.identifier).inputValue(), OTP_INVESTOR.email);
    assert.equal(await page.getByTestId(LOGIN_IDS.password).inputValue(), password);
    assert.equal(await storedToken(page), null);
    assert.equal((await backend.calls('POST /api/login')).length > 0, sent);
  });
}

for (const cachedUser of [true, false]) {
  appTest(`a session is restored after a reload (${cachedUser ? 'with' : 'without'} the stored user record)`, async ({ page }) => {
    await openApp(page, '/login');
    await signInThroughLoginScreen(page, DIRECT_INVESTOR);
    await expectHomeTab(page);
    const token = await storedToken(page);
    assert.ok(token);
    if (!cachedUser) await page.evaluate(() => localStorage.removeItem('sv_user'));

    await page.reload();
    await expectHomeTab(page);
    assert.equal(await storedToken(page), token);
    assert.equal((await backend.calls('POST /api/login')).length, 1, 'restored, not signed in again');
    const checks = (await backend.calls('GET /api/user')).filter((call) => call.token === token);
    assert.ok(checks.length >= 1, 'the restore checks the token with the back-end');
  });
}

appTest('a guest is sent to "/login" from any screen but sign-up', async ({ page }) => {
  for (const path of ['/', '/portfolio', '/more', '/fund/101', '/invest/101', '/transactions']) {
    await openApp(page, path);
    await expectLoginScreen(page);
    assert.equal(pathOf(page), '/login', `from ${path}`);
  }
  // Sign-up belongs to the sign-in screens: a guest stays there.
  await openApp(page, '/signup');
  await page.getByTestId('signup.phone').waitFor({ state: 'visible', timeout: 15_000 });
  // The guard has had its turn once the session has settled; give it a moment more.
  await page.waitForTimeout(500);
  assert.equal(pathOf(page), '/signup');
});

appTest('a session ended on the server drops to "/login" on reload, and the investor signs in again', async ({ page }) => {
  await openApp(page, '/login');
  await signInThroughLoginScreen(page, OTP_INVESTOR);
  await expectHomeTab(page);
  const first = await storedToken(page);
  assert.ok(first);

  await endSessionOnServer(first);
  await page.reload();
  await expectLoginScreen(page);
  await page.waitForFunction(() => localStorage.getItem('sv_access_token') === null);

  await signInThroughLoginScreen(page, OTP_INVESTOR);
  await expectHomeTab(page);
  const second = await storedToken(page);
  assert.ok(second && second !== first, 'a new session');
  assert.equal((await backend.state()).sessions, 1);
});
