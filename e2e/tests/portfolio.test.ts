// The Portfolio tab in the browser: approving a SIP from its row, the row's actions, failed loads.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { waitForPath } from '../support/screens';
import { OTP_INVESTOR, openSignedIn, SAMPLE_OTP } from '../support/sign-in';

const FLEXI = 'Kaveri Flexi Cap Fund - Regular Plan - Growth';
const SHOWN = { timeout: 20_000 };

/** Opens a holding's actions and takes the one at `index` (no cancel button: 0 is Redeem). */
async function openAction(page: Page, index: number): Promise<void> {
  await page.getByTestId('portfolio.open.101').click();
  assert.equal(await answerDialog(page, FLEXI, index), 'What would you like to do?');
}

appTest('approve a pending SIP from its row, then reach redeem, switch and SWP from a holding', async ({ page, context, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/portfolio');
  await page.getByTestId('portfolio.value').getByText('₹2,18,440').waitFor(SHOWN);
  await page.getByTestId('portfolio.return').getByText('Return · XIRR').waitFor();
  await page.getByTestId('portfolio.trend').waitFor();
  await page.getByText('Includes ₹34,677 held directly').waitFor();
  const flexi = page.getByTestId('portfolio.row.101');
  await flexi.getByText('1552.381 units · Folio 91027734/12').waitFor();
  await flexi.getByText('SIP ₹5,000 · debits 5th monthly').waitFor();
  await flexi.getByText('SIP ₹3,000 · cancelled by NSE').waitFor();

  // The SIP awaiting approval: approve at the exchange, then "I’ve approved" in the row.
  const elss = page.getByTestId('portfolio.row.103');
  await elss.getByText('SIP ₹2,000 · awaiting your approval').waitFor();
  const popup = context.waitForEvent('page');
  await elss.getByTestId('sip-authorize.approve').click();
  const exchange = await popup;
  await exchange.waitForLoadState();
  await exchange.locator('#otp').fill(SAMPLE_OTP);
  await exchange.locator('#approve').click();
  await exchange.getByText('Approved', { exact: true }).waitFor();
  await page.bringToFront();
  await elss.getByTestId('sip-authorize.sync').click();
  await elss.getByText('SIP ₹2,000 · debits 15th monthly').waitFor(SHOWN);
  assert.equal(await elss.getByTestId('sip-authorize.approve').count(), 0);

  // Held directly: an explanation that a tap outside closes.
  await page.getByTestId('portfolio.open.104').click();
  await page.getByTestId('alert.title').filter({ hasText: 'Shivalik Nifty 50 Index Fund' }).waitFor();
  // A tap beside it at once would be taken for the second of a double tap.
  await page.waitForTimeout(500);
  await page.getByTestId('alert.backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });

  for (const [index, path, ready] of [
    [0, '/redeem', 'redeem.submit'],
    [1, '/switch', 'switch.search'],
    [2, '/swp', 'swp.amount'],
  ] as const) {
    await openAction(page, index);
    await waitForPath(page, path);
    assert.equal(new URL(page.url()).searchParams.get('scheme_id'), '101');
    await page.getByTestId(ready).waitFor(SHOWN);
    await page.goBack();
    await waitForPath(page, '/portfolio');
  }
  // Coming back reloads quietly: the first focus did not.
  const loads = await backend.calls('GET /api/investor/holdings');
  assert.ok(loads.length >= 4, `${loads.length} loads`);
  assert.deepEqual(
    pageErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

appTest('a failed first load says so and loads on "Try again"; a failed refresh keeps the holdings', async ({ page }) => {
  await backend.fault('GET /api/investor/holdings', { status: 500, message: 'Server error.' });
  await openSignedIn(page, OTP_INVESTOR, '/portfolio');
  await page.getByText('We couldn’t load your portfolio. Server error.').waitFor(SHOWN);
  assert.equal(await page.getByText('No holdings yet.').count(), 0);
  await backend.clearFault('GET /api/investor/holdings');
  await page.getByTestId('portfolio.list.retry').click();
  const flexi = page.getByTestId('portfolio.row.101');
  await flexi.waitFor(SHOWN);

  // A restart answered, then the reload after it fails: the rows stay, with word of the failure.
  await backend.fault('GET /api/investor/holdings', { drop: true });
  await page.getByTestId('portfolio.restart.503').click();
  const question = await answerDialog(page, 'Restart this SIP', 1);
  assert.ok(question.startsWith(`Registers a NEW SIP of ₹3,000 in ${FLEXI} on the same folio 91027734/12`), question);
  await answerDialog(page, 'SIP registered — now approve it', 0);
  const stale = page.getByTestId('portfolio.stale');
  await stale.getByText('We couldn’t refresh your portfolio').waitFor(SHOWN);
  await stale.getByText('Network unavailable. Check your connection.', { exact: true }).waitFor();
  await stale.getByText('These are your holdings as last loaded.', { exact: true }).waitFor();
  await flexi.getByText('SIP ₹3,000 · cancelled by NSE').waitFor();

  await backend.clearFault('GET /api/investor/holdings');
  await page.getByTestId('portfolio.retry').click();
  await flexi.getByText('SIP ₹3,000 · awaiting your approval').waitFor(SHOWN);
  await stale.waitFor({ state: 'detached' });
});
