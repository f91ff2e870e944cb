// A lumpsum purchase in the browser: the order, the payment page in the auth
// session's popup, its return to the app, and an order that got no reply.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { INVEST_MESSAGES, PAYMENT_PAGE_PATH } from '../../sample-backend/areas/invest';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

// Kaveri Flexi Cap: its minimum, 1000, fills the amount field.
const FUND_ID = 101;
const FUND_NAME = 'Kaveri Flexi Cap Fund - Regular Plan - Growth';
const UPI_ID = 'ravi@okbank';

const TEXTS = {
  confirmTitle: 'Confirm investment',
  paymentTitle: 'Payment submitted',
  payment: 'We’re confirming your payment with NSE. It’ll appear in your transactions shortly.',
  unknownTitle: 'We couldn’t confirm your order',
  unknown: 'We didn’t get a reply, so we can’t confirm whether your ₹1,000 order went through. Please don’t place it again yet.',
};

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

function dialog(page: Page) {
  return page.getByTestId('alert.dialog');
}

/** Opens the fund's invest screen signed in, enters a UPI id with spaces around it, and confirms. */
async function placeUpiOrder(page: Page): Promise<void> {
  await openSignedIn(page, DIRECT_INVESTOR, `/invest/${FUND_ID}`);
  const amount = page.getByTestId('invest.amount');
  await amount.waitFor(VISIBLE);
  assert.equal(await amount.inputValue(), '1000');
  await page.getByTestId('invest.upi').fill(`  ${UPI_ID} `);
  await page.getByTestId('invest.submit').click();
  await dialog(page).getByText(TEXTS.confirmTitle, { exact: true }).waitFor(VISIBLE);
}

function proceed(page: Page): Promise<void> {
  return dialog(page).getByText('Proceed', { exact: true }).click();
}

appTest('a UPI purchase is paid on the payment page, then Home', async ({ page, pageErrors }) => {
  const { apiUrl, webUrl } = e2eEnv();
  await placeUpiOrder(page);

  // On the web the auth session is a popup; it closes once the payment returns to the app.
  const popupOpened = page.waitForEvent('popup');
  await proceed(page);
  const popup = await popupOpened;
  await popup.waitForLoadState('load');
  assert.ok(popup.url().startsWith(`${apiUrl}${PAYMENT_PAGE_PATH}/`), popup.url());
  await popup.getByText(FUND_NAME).waitFor(VISIBLE);
  const closed = popup.waitForEvent('close', { timeout: 15_000 });
  await popup.locator('#pay').click();
  await closed;

  await dialog(page).getByText(TEXTS.paymentTitle, { exact: true }).waitFor(VISIBLE);
  await dialog(page).getByText(TEXTS.payment, { exact: true }).waitFor(VISIBLE);
  await dialog(page).getByText('OK', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
  await page.getByText('Home', { exact: true }).filter({ visible: true }).first().waitFor(VISIBLE);
  assert.equal(await page.getByTestId('invest.submit').count(), 0);

  const orders = await backend.calls('POST /api/invest');
  assert.equal(orders.length, 1);
  assert.deepEqual(orders[0].body, {
    scheme_code: 'KVR-FLX-RG-GR',
    amount: 1000,
    trxn_type: 'P',
    buy_sell_type: 'FRESH',
    demat_physical: 'P',
    payment_mode: 'UPI',
    vpa: UPI_ID,
    // On the web the app's own link is the app's address.
    callback_url: `${apiUrl}/payment-return?app=${encodeURIComponent(`${webUrl}/invest-return`)}`,
  });
  assert.equal((await backend.calls('POST /sample-pay/:reference')).length, 1);
  assert.equal((await backend.calls('GET /payment-return')).length, 1);
  assert.deepEqual(pageErrors, []);
});

appTest('a purchase answered with no reply shows the not-known view and sends nothing more', async ({ page }) => {
  const orderUrl = `${e2eEnv().apiUrl}/api/invest`;
  await backend.fault('POST /api/invest', { drop: true });
  await placeUpiOrder(page);
  // What the app sent, as the page saw it. Chromium itself sends a request again
  // (at most twice) when its connection closes unanswered, so the back-end may
  // log more arrivals than the app made calls.
  let sent = 0;
  let popups = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === orderUrl) sent += 1;
  });
  page.on('popup', () => (popups += 1));
  await proceed(page);

  await page.getByText(TEXTS.unknownTitle, { exact: true }).waitFor(VISIBLE);
  await page.getByText(TEXTS.unknown, { exact: true }).waitFor(VISIBLE);
  await page.getByText(`₹1,000 in ${FUND_NAME}`, { exact: true }).waitFor(VISIBLE);
  // The form is gone for good: nothing is left to send the order with again.
  assert.equal(await page.getByTestId('invest.submit').count(), 0);
  const arrived = (await backend.calls('POST /api/invest')).length;
  assert.ok(arrived >= 1);

  // Whatever the app might still do would have happened by now.
  await page.waitForTimeout(2_000);
  assert.equal(sent, 1);
  assert.equal((await backend.calls('POST /api/invest')).length, arrived);
  assert.equal((await backend.calls('GET /sample-pay/:reference')).length, 0);
  assert.equal(popups, 0);
  assert.equal(await dialog(page).count(), 0);
});

appTest('the payment-return page leads on only to the app’s own return links', async ({ page }) => {
  const { apiUrl, webUrl } = e2eEnv();
  const returnPage = (app: string) => `${apiUrl}/payment-return?app=${encodeURIComponent(app)}`;
  const refused = await page.request.get(returnPage('https://elsewhere.example/invest-return'), { maxRedirects: 0 });
  assert.equal(refused.status(), 400);
  assert.ok((await refused.text()).includes(INVEST_MESSAGES.notReturnLink));
  for (const link of [`${webUrl}/sip-return`, 'solvane://invest-return']) {
    const led = await page.request.get(returnPage(link), { maxRedirects: 0 });
    assert.equal(led.status(), 302, link);
    assert.equal(led.headers().location, link);
  }
});
