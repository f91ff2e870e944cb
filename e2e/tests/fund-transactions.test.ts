// The way an investor buys: the Invest tab, a fund page, "Invest once", the purchase,
// then the order in Transactions, its chips and its sync; failed loads of both screens.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { TRANSACTION_MESSAGES } from '../../sample-backend/areas/transactions';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const FUND_ID = 101;
const FUND_NAME = 'Kaveri Flexi Cap Fund - Regular Plan - Growth';

async function openFundFromInvestTab(page: Page): Promise<void> {
  await openSignedIn(page, DIRECT_INVESTOR, '/');
  await page.getByRole('tab', { name: 'Invest' }).click();
  await page.getByTestId('explore.search').fill('kaveri flexi');
  await page.getByTestId(`explore.row.${FUND_ID}`).click();
  await page.waitForURL((url) => url.pathname === `/fund/${FUND_ID}`, { timeout: 15_000 });
  await page.getByText(FUND_NAME, { exact: true }).filter({ visible: true }).first().waitFor(VISIBLE);
}

appTest('Invest tab → fund page → "Invest once" → a paid purchase, listed and synced in Transactions', async ({ page, pageErrors }) => {
  await openFundFromInvestTab(page);
  await page.getByText('Min invest', { exact: true }).waitFor(VISIBLE);
  // Home lies under the fund page and may show the same amount among its orders.
  await page.getByText('₹1,000', { exact: true }).filter({ visible: true }).first().waitFor(VISIBLE);
  await page.getByTestId('fund.sip').waitFor(VISIBLE);
  await page.getByTestId('fund.invest').click();
  await page.waitForURL((url) => url.pathname === `/invest/${FUND_ID}`, { timeout: 15_000 });
  const amount = page.getByTestId('invest.amount');
  await amount.waitFor(VISIBLE);
  assert.equal(await amount.inputValue(), '1000');

  await page.getByTestId('invest.upi').fill('ravi@okbank');
  await page.getByTestId('invest.submit').click();
  const popupOpened = page.waitForEvent('popup');
  await answerDialog(page, 'Confirm investment', 1);
  const popup = await popupOpened;
  await popup.waitForLoadState('load');
  const closed = popup.waitForEvent('close', { timeout: 15_000 });
  await popup.locator('#pay').click();
  await closed;
  await answerDialog(page, 'Payment submitted', 0);
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });

  // The order placed a moment ago heads the list.
  await page.goto(page.url().replace(/\/$/, '/transactions'));
  const cards = page.locator('[data-testid^="transactions.card."]');
  await cards.first().waitFor(VISIBLE);
  const first = cards.first();
  await first.getByText(FUND_NAME, { exact: true }).waitFor(VISIBLE);
  await first.getByText('PAYMENT CONFIRMED', { exact: true }).waitFor(VISIBLE);
  await first.getByText('₹1,000', { exact: true }).waitFor(VISIBLE);
  assert.deepEqual(
    // Home, under the screen, asks for its last four orders on its own.
    (await backend.calls('GET /api/investor/transactions')).map((call) => call.path).filter((path) => !path.endsWith('per_page=4')),
    ['/api/investor/transactions?per_page=50&type=all'],
  );

  await page.getByTestId('transactions.chip.R').click();
  await page.getByText('No transactions yet.', { exact: true }).filter({ visible: true }).first().waitFor(VISIBLE);
  await page.getByTestId('transactions.chip.P').click();
  await first.getByText(FUND_NAME, { exact: true }).waitFor(VISIBLE);

  await page.getByTestId('transactions.sync').click();
  assert.equal(await answerDialog(page, 'Synced', 0), TRANSACTION_MESSAGES.synced(1));
  await first.getByText('ALLOTTED', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('transactions.sync').click();
  assert.equal(await answerDialog(page, 'Synced', 0), TRANSACTION_MESSAGES.upToDate);
  assert.deepEqual(pageErrors, []);
});

appTest('a fund page that fails to load offers "Try again"; a fund not offered says so', async ({ page }) => {
  await backend.fault('GET /api/schemes/:id', { status: 500, message: 'Server error', times: 1 });
  await openSignedIn(page, DIRECT_INVESTOR, `/fund/${FUND_ID}`);
  await page.getByText('We couldn’t load this fund. Please try again.', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('route-state.retry').click();
  await page.getByText(FUND_NAME, { exact: true }).filter({ visible: true }).first().waitFor(VISIBLE);

  await page.goto(page.url().replace(`/fund/${FUND_ID}`, '/fund/190'));
  await page.getByText('This fund isn’t available to invest in here. Pick another one from Explore.', { exact: true }).waitFor(VISIBLE);
});

appTest('Transactions: past orders with their payment lines, a failed load and a failed sync', async ({ page }) => {
  await backend.fault('GET /api/investor/transactions', { status: 503, message: 'Down for maintenance.', times: 1 });
  await openSignedIn(page, OTP_INVESTOR, '/transactions');
  await page.getByText('We couldn’t load your transactions. Down for maintenance.', { exact: true }).waitFor(VISIBLE);
  assert.equal(await page.getByText('No transactions yet.').count(), 0);
  await page.getByTestId('transactions.retry').click();

  const card = (id: number) => page.getByTestId(`transactions.card.${id}`);
  await card(7101).getByText('Payment pending · UPI', { exact: true }).waitFor(VISIBLE);
  await card(7104).getByText('Payment unpaid · NETBANKING', { exact: true }).waitFor(VISIBLE);
  await card(7108).getByText('Order #7108', { exact: true }).waitFor(VISIBLE);
  assert.equal(
    await card(7103)
      .getByText(/^Payment /)
      .count(),
    0,
  );

  await backend.fault('POST /api/investor/transactions/sync', { status: 429, message: 'Too many syncs — try in a minute.', times: 1 });
  await page.getByTestId('transactions.sync').click();
  assert.equal(await answerDialog(page, 'Sync failed', 0), 'Too many syncs — try in a minute.');
  await card(7101).waitFor(VISIBLE);
});

appTest('a sync under “Redemptions” lists only redemptions', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/transactions');
  const card = (id: number) => page.getByTestId(`transactions.card.${id}`);
  await card(7101).waitFor(VISIBLE);
  await page.getByTestId('transactions.chip.R').click();
  await card(7102).waitFor(VISIBLE);
  await card(7101).waitFor({ state: 'detached', timeout: 15_000 });

  await page.getByTestId('transactions.sync').click();
  await answerDialog(page, 'Synced', 0);
  await card(7102).waitFor(VISIBLE);
  await card(7108).waitFor(VISIBLE);
  const kinds = await page.getByTestId(/^transactions\.kind\./).allTextContents();
  assert.ok(kinds.length > 0);
  assert.deepEqual(
    kinds.filter((kind) => !kind.startsWith('Redemption')),
    [],
  );
});
