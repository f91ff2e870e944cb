// A confirmation dialog of the web build, drawn by the app's dialog host and answered there.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { SAMPLE_SCHEMES } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { e2eEnv } from '../support/env';
import { expectHomeTab } from '../support/screens';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

const FUND = SAMPLE_SCHEMES[0];
const ORDER_REPLY = { message: 'Order 4711 is with the exchange.' };

async function dialogButtons(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="alert.button."]').allTextContents();
}

// The sample back-end takes no orders yet; the order call is answered here, so this
// test is only about the dialog.
async function answerOrders(page: Page): Promise<Request[]> {
  const orders: Request[] = [];
  await page.route(`${e2eEnv().apiUrl}/api/invest`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    orders.push(route.request());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': e2eEnv().webUrl },
      body: JSON.stringify(ORDER_REPLY),
    });
  });
  return orders;
}

appTest('a confirmation dialog is answered through the web dialog host', async ({ page, pageErrors }) => {
  const orders = await answerOrders(page);
  await openSignedIn(page, DIRECT_INVESTOR, `/invest/${FUND.id}`);
  await page.getByTestId('invest.upi').fill('ravi@okbank');

  const dialog = page.getByTestId('alert.dialog');
  const openConfirmation = async () => {
    await page.getByTestId('invest.submit').click();
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('alert.title').textContent(), 'Confirm investment');
    assert.equal(
      await page.getByTestId('alert.message').textContent(),
      `Invest ₹1,000 in ${FUND.name}?\n\nYou’ll be taken to your bank / UPI to authorise the payment.`,
    );
    // Cancel first, as on the phone.
    assert.deepEqual(await dialogButtons(page), ['Cancel', 'Proceed']);
  };

  await openConfirmation();
  await page.getByTestId('alert.button.0').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(orders.length, 0, 'Cancel sends nothing');

  await openConfirmation();
  await page.getByTestId('alert.button.1').click();
  await page.getByTestId('alert.title').getByText('Order placed', { exact: true }).waitFor();
  assert.equal(orders.length, 1);
  const order = orders[0].postDataJSON() as Record<string, unknown>;
  assert.equal(order.scheme_code, FUND.scheme_code);
  assert.equal(order.amount, 1000);
  assert.equal(order.vpa, 'ravi@okbank');

  // The reply's words in the next dialog; its one button goes home.
  assert.equal(await page.getByTestId('alert.message').textContent(), ORDER_REPLY.message);
  assert.deepEqual(await dialogButtons(page), ['OK']);
  await page.getByTestId('alert.button.0').click();
  await dialog.waitFor({ state: 'detached' });
  await expectHomeTab(page);
  assert.deepEqual(pageErrors, []);
});
