// Withdrawal plans: set one up on a holding, find it in the list, cancel it.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const FUND = 'Kaveri Flexi Cap Fund - Regular Plan - Growth';
// Asha's primary account.
const PRIMARY_BANK = 41;
const PAID_TO = 'HDFC Bank · A/c ******5678';

const SWP_UNKNOWN =
  'We didn’t get a reply, so we can’t confirm whether your withdrawal plan was set up. Please don’t set it up again yet: ask your advisor to check first, so it isn’t set up twice.';

/** Opens the set-up on Asha's Kaveri Flexi Cap holding, fills ₹2,500 a month and confirms. */
async function setUpMonthlyPlan(page: import('playwright-core').Page): Promise<string> {
  await openSignedIn(page, OTP_INVESTOR, '/swp?scheme_id=101');
  await page.getByTestId(`swp.bank.${PRIMARY_BANK}`).waitFor();
  await page.getByTestId('swp.amount').fill('2500');
  await page.getByTestId('swp.frequency.MONTHLY').click();
  await page.getByTestId('swp.submit').click();
  return answerDialog(page, 'Confirm withdrawal plan', 1);
}

appTest('set up a monthly withdrawal from a holding, see it in the list, cancel it', async ({ page }) => {
  const question = await setUpMonthlyPlan(page);
  assert.ok(question.startsWith(`Withdraw ₹2,500 every month, 12 times (up to ₹30,000), from ${FUND} (folio 91027734/12).`), question);
  assert.ok(question.includes(`Paid to: ${PAID_TO}`), question);

  await page.getByTestId('swp.placed').getByText('Withdrawal plan set up', { exact: true }).waitFor();
  const [sent] = await backend.calls('POST /api/investor/swps');
  const body = sent.body as Record<string, unknown>;
  assert.deepEqual(
    { ...body, start_date: undefined },
    {
      scheme_id: 101,
      folio_no: '91027734/12',
      trans_mode: 'P',
      frequency_type: 'MONTHLY',
      installment_amount: 2500,
      no_of_withdrawals: 12,
      start_date: undefined,
      bank_account_id: PRIMARY_BANK,
    },
  );
  assert.match(String(body.start_date), /^\d{4}-\d{2}-(0[1-9]|1\d|2[0-8])$/);

  await page.getByTestId('swp.view-plans').click();
  // The new plan stands above the one cancelled earlier.
  const card = page.getByTestId(/^swps\.plan\./).filter({ hasText: 'Active' });
  await card.waitFor();
  assert.equal(await card.count(), 1);
  for (const text of ['₹2,500', 'Every month', '12', `Paid to ${PAID_TO}`]) {
    await card.getByText(text, { exact: true }).first().waitFor();
  }
  const id = (await card.getAttribute('data-testid'))?.replace('swps.plan.', '');

  await page.getByTestId(`swps.cancel.${id}`).click();
  const ask = await answerDialog(page, 'Cancel withdrawal plan?', 1);
  assert.equal(
    ask,
    `Stop withdrawing ₹2,500 every month from ${FUND}? Future withdrawals stop. Money already paid to your bank isn’t affected.`,
  );
  const told = await answerDialog(page, 'Withdrawal plan cancelled', 0);
  assert.equal(told, `Future withdrawals from ${FUND} are stopped. Money already paid to your bank isn’t affected.`);

  // Reloaded: the plan now reads as cancelled, with nothing left to cancel.
  const plan = page.getByTestId(`swps.plan.${id}`);
  await plan.getByText(/^Cancelled on .+\. No further withdrawals\.$/).waitFor();
  assert.equal(await page.getByTestId(`swps.cancel.${id}`).count(), 0);
  assert.equal((await backend.calls('POST /api/investor/swps/:id/cancel')).length, 1);
});

appTest('a set-up that gets no reply is shown as not known, and leads to the list', async ({ page }) => {
  await backend.fault('POST /api/investor/swps', { drop: true });
  // Counted on the page: Chromium sends a POST again itself when its connection closes unanswered.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/investor/swps')) sent += 1;
  });
  await setUpMonthlyPlan(page);

  const unknown = page.getByTestId('order.unknown');
  await unknown.getByText('We couldn’t confirm your withdrawal plan', { exact: true }).waitFor();
  await unknown.getByText(SWP_UNKNOWN, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('swp.submit').count(), 0);
  assert.equal(sent, 1);

  await page.getByTestId('swp.view-plans').click();
  await page.getByTestId('swps.list').waitFor();
  // Nothing reached the back-end's list: only the plan cancelled earlier is there.
  assert.equal(await page.getByTestId(/^swps\.plan\./).count(), 1);
});
