// A mandate set up and approved, then a monthly SIP on it with today's instalment by UPI, up to the approval step.
import assert from 'node:assert/strict';

import { appTest, appUrl } from '../support/app';
import { backend } from '../support/backend';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

const FUND_ID = 101; // Kaveri Flexi Cap, which takes SIPs
const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

appTest('set up a mandate, register a monthly SIP on it with a first instalment by UPI, reach the approval step', async ({ page }) => {
  // The investor has no mandate yet: register one, then sync once the bank has approved it.
  await openSignedIn(page, DIRECT_INVESTOR, '/mandates');
  await page.getByTestId('mandates.new').click();
  await page.getByTestId('mandate.bank').waitFor(VISIBLE);
  await page.getByTestId('mandate.submit').click();
  await page.getByText('Mandate registered').waitFor(VISIBLE);
  const [registered] = await backend.calls('POST /api/investor/mandates');
  assert.equal((registered.body as { mandate_type?: string }).mandate_type, 'E');

  await page.goto(appUrl('/mandates'));
  await page.getByText('Pending approval').first().waitFor(VISIBLE);
  await page.getByTestId('mandates.sync').click();
  await page.getByTestId('alert.title').filter({ hasText: 'Synced' }).waitFor(VISIBLE);
  await page.getByTestId('alert.button.0').click();
  await page.getByText('Active', { exact: true }).first().waitFor(VISIBLE);

  // The SIP: the new mandate is offered and chosen, monthly by default.
  await page.goto(appUrl(`/sip/${FUND_ID}`));
  const mandateRow = page.locator('[data-testid^="sip.mandate."]').first();
  await mandateRow.waitFor(VISIBLE);
  await page.getByTestId('sip.frequency.MONTHLY').click();
  await page.getByTestId('sip.chip.1000').click();
  await page.getByTestId('sip.first-today').click();
  await page.getByTestId('sip.pay.UPI').click();
  await page.getByTestId('sip.upi').fill('ravi@okbank');
  await page.getByText('Start SIP · ₹1,000/mo').click();

  await page.getByTestId('alert.title').filter({ hasText: 'Confirm SIP' }).waitFor(VISIBLE);
  assert.match(await page.getByTestId('alert.message').innerText(), /^₹1,000 monthly × \d+ in Kaveri Flexi Cap Fund/);
  const popup = page.waitForEvent('popup', { timeout: 15_000 });
  await page.getByText('Register SIP', { exact: true }).click();

  // Today's instalment opens its payment page; the investor closes it.
  const payment = await popup;
  await payment.waitForLoadState('load');
  assert.match(payment.url(), /\/sample-pay\/[\w-]+$/);
  await payment.close();

  await page.getByTestId('sip.approval').waitFor(VISIBLE);
  await page.getByText('₹1,000 monthly SIP registered. We’re confirming today’s payment with NSE.').waitFor(VISIBLE);
  await page.getByText('One more step — approve the auto-debit').waitFor(VISIBLE);
  await page.getByTestId('sip-authorize.approve').waitFor(VISIBLE);

  const [sip] = await backend.calls('POST /api/investor/sips');
  const sent = sip.body as Record<string, unknown>;
  assert.equal(sent.frequency_type, 'MONTHLY');
  assert.equal(sent.installment_amount, 1000);
  assert.equal(sent.scheme_id, FUND_ID);
  assert.equal(sent.first_order_today, 'N');
  assert.equal(sent.investor_goal_id, undefined);
  const [order] = await backend.calls('POST /api/invest');
  const paid = order.body as Record<string, unknown>;
  assert.equal(paid.payment_mode, 'UPI');
  assert.equal(paid.vpa, 'ravi@okbank');
  assert.equal(paid.amount, 1000);
  assert.match(String(paid.callback_url), /\/payment-return\?app=.*sip-return/);
});
