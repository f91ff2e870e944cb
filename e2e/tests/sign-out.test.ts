// Signing out from the More tab, then back in with a password.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { expectHomeTab, expectLoginScreen, waitForPath } from '../support/screens';
import { DIRECT_INVESTOR, openSignedIn, signInThroughLoginScreen, storedToken } from '../support/sign-in';

appTest('sign out from the More tab, then sign in again', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/more');
  await waitForPath(page, '/more');
  const token = await storedToken(page);
  assert.ok(token);
  await page.getByText(DIRECT_INVESTOR.email, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });

  // Cancel keeps the investor signed in.
  await page.getByTestId('more.sign-out').click();
  assert.equal(await answerDialog(page, 'Sign out', 0), 'Are you sure you want to sign out?');
  assert.equal(await storedToken(page), token);

  await page.getByTestId('more.sign-out').click();
  await answerDialog(page, 'Sign out', 1);
  await expectLoginScreen(page);
  await page.waitForFunction(() => localStorage.getItem('sv_access_token') === null);
  assert.equal(await page.evaluate(() => localStorage.getItem('sv_user')), null);

  // The server-side sign-out goes out with the ended session's token.
  const deadline = Date.now() + 15_000;
  let logouts = await backend.calls('POST /api/logout');
  while (!logouts.some((call) => call.token === token) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    logouts = await backend.calls('POST /api/logout');
  }
  assert.ok(
    logouts.some((call) => call.token === token),
    'the back-end saw the logout',
  );
  assert.equal((await backend.state()).sessions, 0);

  await signInThroughLoginScreen(page, DIRECT_INVESTOR);
  await expectHomeTab(page);
  const second = await storedToken(page);
  assert.ok(second && second !== token, 'a new session');
  assert.equal((await backend.state()).sessions, 1);
});
