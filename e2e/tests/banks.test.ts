// Bank accounts: add one behind a step-up code (a wrong code first), make it primary; the faults.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ACCOUNT_MESSAGES } from '../../sample-backend/areas/account';
import { MESSAGES, SAMPLE_OTP } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const BANK_PURPOSE = 'Before your bank details change, we check it’s really you: NSE pays your redemptions into your bank account.';

/** Confirms it’s the investor in the open step-up sheet: sends a code and types it. */
async function confirmCode(page: Page, code = SAMPLE_OTP): Promise<void> {
  await page.getByText('Confirm it’s you', { exact: true }).waitFor(VISIBLE);
  await page.getByText(BANK_PURPOSE, { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('step-up.send').click();
  await page.getByTestId('step-up.code').fill(code);
  await page.getByTestId('step-up.confirm').click();
}

appTest('add a bank behind a step-up code, then make it the primary account', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/banks');
  // Ravi's accounts: active, pending and rejected shown; the removed one is not.
  await page.getByTestId('banks.card.42').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('banks.status.46').textContent(), 'PENDING');
  assert.equal(await page.getByTestId('banks.status.47').textContent(), 'REJECTED');
  assert.equal(await page.getByTestId('banks.card.48').count(), 0);

  await page.getByTestId('banks.add').click();
  await page.getByTestId('banks.bank-name').fill('Canara Bank');
  await page.getByTestId('banks.account-no').fill('12345');
  await page.getByTestId('banks.ifsc').fill('cnrb-0001234');
  assert.equal(await page.getByTestId('banks.ifsc').inputValue(), 'CNRB0001234');
  assert.equal(await page.getByTestId('banks.account-no').getAttribute('autocomplete'), 'off');
  await page.getByTestId('banks.submit').click();
  await page.getByText('Enter a valid account number.', { exact: true }).waitFor(VISIBLE);
  assert.equal((await backend.calls('POST /api/investor/banks')).length, 0, 'nothing is sent before the checks pass');

  await page.getByTestId('banks.account-no').fill('1234567890');
  await page.getByTestId('banks.submit').click();
  // A wrong code stays in the sheet with the back-end's text; the right one adds the bank.
  await confirmCode(page, '000000');
  await page.getByTestId('step-up.code-error').getByText(MESSAGES.wrongCode, { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('step-up.code').fill(SAMPLE_OTP);
  await page.getByTestId('step-up.confirm').click();
  assert.equal(await answerDialog(page, 'Bank added', 0), ACCOUNT_MESSAGES.bankAdded);

  const adds = await backend.calls('POST /api/investor/banks');
  assert.equal(adds.length, 2, 'the demand and exactly one repeat');
  assert.deepEqual(adds[1].body, {
    bank_name: 'Canara Bank',
    account_no: '1234567890',
    ifsc: 'CNRB0001234',
    account_type: 'SB',
    is_primary: false,
  });
  const list = await backend.calls('GET /api/investor/banks');
  assert.equal(list.length, 2, 'the list is read again after the add');

  const added = page.locator('[data-testid^="banks.card."]').filter({ hasText: 'Canara Bank' });
  await added.waitFor(VISIBLE);
  const id = ((await added.getAttribute('data-testid')) ?? '').split('.').pop();
  assert.equal(await page.getByTestId('banks.form').count(), 0, 'the form closes');

  await page.getByTestId(`banks.set-primary.${id}`).click();
  assert.equal(await answerDialog(page, 'Set primary', 1), 'Make Canara Bank ••7890 your primary account?');
  await confirmCode(page);
  await page.getByTestId(`banks.primary.${id}`).waitFor(VISIBLE);
  assert.equal(await page.getByTestId('banks.primary.42').count(), 0);
  assert.equal(await page.getByTestId('banks.set-primary.42').count(), 1);
});

appTest('a set-primary that gets no reply says so; another starts nothing meanwhile', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/banks');
  await page.getByTestId('banks.card.46').waitFor(VISIBLE);
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/set-primary')) sent += 1;
  });
  await backend.fault('POST /api/investor/banks/:id/set-primary', { delayMs: 1500, drop: true });

  await page.getByTestId('banks.set-primary.46').click();
  await answerDialog(page, 'Set primary', 1);
  // While the first change runs, the other account's "Set primary" starts nothing.
  await page.getByTestId('banks.set-primary.47').click({ force: true });
  assert.equal(await answerDialog(page, 'Failed', 0), 'Network unavailable. Check your connection.');
  assert.equal(sent > 0 && (await page.getByTestId('alert.dialog').count()) === 0, true, 'no second question was asked');
  const requested = new Set((await backend.calls('POST /api/investor/banks/:id/set-primary')).map((call) => call.path));
  assert.deepEqual([...requested], ['/api/investor/banks/46/set-primary']);
  assert.equal(await page.getByTestId('banks.primary.42').count(), 1, 'the primary is unchanged');
});

appTest('a failed list says so with "Try again", never as an empty list', async ({ page }) => {
  await backend.fault('GET /api/investor/banks', { status: 500, message: 'Server error.', times: 1 });
  await openSignedIn(page, DIRECT_INVESTOR, '/banks');
  await page.getByTestId('banks.failed').waitFor(VISIBLE);
  assert.equal(await page.getByText('No bank accounts yet.', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('banks.add').count(), 0);
  await page.getByTestId('banks.retry').click();
  await page.getByTestId('banks.card.42').waitFor(VISIBLE);
});

appTest('at the limit the add button gives way to the note', async ({ page }) => {
  const full = Array.from({ length: 5 }, (_, i) => ({
    id: 60 + i,
    bank_name: `Bank ${i}`,
    account_no: `10000000${i}`,
    ifsc: 'SBIN0000001',
    nse_status: 'ACTIVE',
    is_primary: i === 0,
  }));
  await backend.fault('GET /api/investor/banks', { status: 200, body: { data: full, max_banks: 5 } });
  await openSignedIn(page, DIRECT_INVESTOR, '/banks');
  await page.getByText('You’ve reached the maximum of 5 bank accounts.', { exact: true }).waitFor(VISIBLE);
  assert.equal(await page.getByTestId('banks.add').count(), 0);
});
