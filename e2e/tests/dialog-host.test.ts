// A confirmation dialog of the web build, drawn by the app's dialog host and answered there.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { SAMPLE_SCHEMES } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { e2eEnv } from '../support/env';
import { expectHomeTab } from '../support/screens';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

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

/** The test id of the focused element, or of the nearest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

appTest('a dialog takes the focus, keeps Tab inside, and takes Escape as its cancel button', async ({ page, pageErrors }) => {
  const orders = await answerOrders(page);
  await openSignedIn(page, DIRECT_INVESTOR, `/invest/${FUND.id}`);
  await page.getByTestId('invest.upi').fill('ravi@okbank');
  await page.getByTestId('invest.submit').click();
  const dialog = page.getByTestId('alert.dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.equal(await page.locator('[role="alertdialog"][aria-modal="true"]').count(), 1);

  // Cancel comes first and has the focus; Tab and Shift+Tab go round the two buttons.
  assert.equal(await focusedTestId(page), 'alert.button.0');
  await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), 'alert.button.1');
  await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), 'alert.button.0');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedTestId(page), 'alert.button.1');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(orders.length, 0, 'Escape cancels: nothing is sent');
  assert.equal(await focusedTestId(page), 'invest.submit', 'the focus goes back to what opened the dialog');
  assert.deepEqual(pageErrors, []);
});

appTest('a double tap on a holding leaves its dialog open; Escape then dismisses it', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/portfolio');
  const row = page.getByTestId('portfolio.open.101');
  await row.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await row.boundingBox();
  assert.ok(box);
  // The second tap lands on the backdrop of the dialog the first one raised.
  await page.mouse.dblclick(box.x + 12, box.y + box.height / 2);
  const dialog = page.getByTestId('alert.dialog');
  await dialog.waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  assert.equal(await dialog.count(), 1, 'the double tap closed the dialog it opened');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/portfolio');
});

appTest('a sheet is a modal dialog from its first frame, keeps the focus, and closes on Escape', async ({ page, pageErrors }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/');
  await page.getByRole('tab', { name: 'Invest' }).click();
  const pill = page.getByTestId('explore.option');
  await pill.waitFor({ state: 'visible', timeout: 15_000 });
  // Every change of the page is looked at before it is drawn: no modal layer may lack its role.
  await page.evaluate(() => {
    const faults: string[] = [];
    (window as unknown as { modalFaults: string[] }).modalFaults = faults;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[aria-modal="true"]')) {
        const role = element.getAttribute('role');
        if (role !== 'dialog' && role !== 'alertdialog') faults.push(element.outerHTML.slice(0, 120));
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await pill.click();
  const sheet = page.getByRole('dialog', { name: 'Option type' });
  await sheet.waitFor({ state: 'visible' });
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  assert.deepEqual(await page.evaluate(() => (window as unknown as { modalFaults: string[] }).modalFaults), []);

  const inside = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  assert.equal(await inside(), true, 'the sheet took the focus');
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.equal(await inside(), true, `Tab ${i + 1} left the sheet`);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), 'explore.option');
  assert.deepEqual(pageErrors, []);
});

appTest('a double tap on the sheet’s last row chooses it and taps nothing behind the sheet', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/');
  await page.getByRole('tab', { name: 'Invest' }).click();
  await page.getByTestId('explore.option').click({ timeout: 15_000 });
  const last = page.getByTestId('explore.sheet.any');
  await last.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const box = await last.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  const caught = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="layer.shield"]') !== null,
    [x, y],
  );
  assert.equal(caught, true, 'a tap just after the sheet closed reached the screen behind');
  await page.mouse.click(x, y);
  await page.getByTestId('explore.option').getByText('All options', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  assert.equal(new URL(page.url()).pathname, '/explore');
  await page.getByRole('tab', { name: 'Invest', selected: true }).waitFor();
});
