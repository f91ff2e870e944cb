// Nominees and the risk profile in the browser: add, edit and remove a nominee; take the assessment.
import assert from 'node:assert/strict';

import { NOMINEE_DATA_MESSAGES } from '../../sample-backend/nominee-data';
import { KYC_NEW_INVESTOR } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { DIRECT_INVESTOR, openSignedIn, OTP_INVESTOR } from '../support/sign-in';
import { fillMinorNominee } from '../support/forms';

const SHOWN = { timeout: 20_000 };
const KEPT = 401;

// Resource failures of faulted calls show in the console; nothing else may fail.
const realErrors = (errors: string[]) => errors.filter((line) => !line.startsWith('Failed to load resource'));

appTest('a nominee is added with the rest of the allocation, edited with its contact kept, and removed', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/nominees');
  await page.getByText('60% of 100% allocated — must total 100%').waitFor(SHOWN);

  await page.getByTestId('nominees.add').click();
  assert.equal(await page.getByTestId('nominees.pct').inputValue(), '40');
  await fillMinorNominee(page, { pin: false });
  // The PIN is missing: the form says so and sends nothing.
  await page.getByTestId('nominees.save').click();
  await page.getByText('Address line 1, city and PIN are required.').waitFor();
  await page.getByTestId('nominees.pin').fill('411001');
  await page.getByTestId('nominees.save').click();
  assert.equal(await answerDialog(page, 'Saved', 0), 'Nominee saved and sent to NSE.');
  await page.getByText('100% of 100% allocated', { exact: true }).waitFor();

  const [added] = await backend.calls('POST /api/investor/nominees');
  assert.deepEqual(added.body, {
    name: 'Kavya Verma',
    relationship: 'DAUGHTER',
    applicable_pct: 40,
    minor_flag: 'Y',
    dob: '2015-06-01',
    guardian_name: 'Asha Verma',
    identity_type: '1',
    identity_number: 'ABCDE1234F',
    address_line_1: '14 Lake View Road',
    city: 'Pune',
    pin: '411001',
    country: 'INDIA',
  });

  await page.getByTestId(`nominees.edit.${KEPT}`).click();
  await page.getByTestId('nominees.city').fill('Mumbai');
  await page.getByTestId('nominees.save').click();
  await answerDialog(page, 'Saved', 0);
  const [edit] = await backend.calls('PATCH /api/investor/nominees/:id');
  assert.equal(edit.path, `/api/investor/nominees/${KEPT}`);
  assert.equal((edit.body as Record<string, unknown>).email, 'suresh.verma@example.com');
  assert.equal((edit.body as Record<string, unknown>).mobile, '919820011223');
  assert.equal((edit.body as Record<string, unknown>).city, 'Mumbai');

  await page.getByTestId(`nominees.remove.${KEPT}`).click();
  await answerDialog(page, 'Remove nominee', 1);
  await page.getByTestId(`nominees.card.${KEPT}`).waitFor({ state: 'detached' });
  await page.getByText('40% of 100% allocated — must total 100%').waitFor();
  assert.deepEqual(realErrors(pageErrors), []);
});

appTest('a failed nominee load says so, never "No nominees yet", and a retry shows the list', async ({ page, pageErrors }) => {
  await backend.fault('GET /api/investor/nominees', { status: 500, times: 1 });
  await openSignedIn(page, DIRECT_INVESTOR, '/nominees');
  await page.getByText('We couldn’t load your nominees. Please try again.').waitFor(SHOWN);
  assert.equal(await page.getByTestId('nominees.allocation').count(), 0, 'no allocation without a list');
  assert.equal(await page.getByText('No nominees yet.', { exact: false }).count(), 0);
  assert.equal(await page.getByTestId('nominees.add').count(), 0);
  await page.getByTestId('nominees.retry').click();
  await page.getByText('No nominees yet. Adding one helps your family claim your investments smoothly.').waitFor();
  await page.getByTestId('nominees.add').waitFor();
  assert.deepEqual(realErrors(pageErrors), []);
});

/** Whether the whole element lies inside the page's viewport. */
async function inView(page: import('playwright-core').Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize();
  return box !== null && view !== null && box.y >= 0 && box.y + box.height <= view.height;
}

appTest('a refused nominee save shows its error on screen, above the form tapped far below it', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/nominees');
  await page.getByTestId('nominees.add').click(SHOWN);
  await page.getByTestId('nominees.name').fill('Kavya Verma');
  await page.getByTestId('nominees.id-number').fill('abcde1234f');
  await page.getByTestId('nominees.address1').fill('14 Lake View Road');
  await page.getByTestId('nominees.city').fill('Pune');
  await page.getByTestId('nominees.pin').fill('411001');
  await backend.fault('POST /api/investor/nominees', { status: 422, message: 'The PIN is not served by NSE.', times: 1 });
  await page.getByTestId('nominees.save').click();
  await page.getByTestId('nominees.error').getByText('The PIN is not served by NSE.').waitFor(SHOWN);
  // The scroll to the error line is animated.
  const deadline = Date.now() + 5_000;
  while (!(await inView(page, 'nominees.error')) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(await inView(page, 'nominees.error'), 'the error line is in view');
  assert.deepEqual(realErrors(pageErrors), []);
});

async function answerAll(page: import('playwright-core').Page, count: number) {
  for (let k = 1; k <= count; k += 1) {
    await page.getByText(`Question ${k} of ${count}`).waitFor();
    await page.getByTestId(`risk.option.${k % 5}`).click();
  }
  await page.getByText(`All ${count} answered`).waitFor();
}

appTest(
  'the risk assessment: seven questions, the review, the result; a refused submit shows its message',
  async ({ page, pageErrors }) => {
    await openSignedIn(page, DIRECT_INVESTOR, '/risk-profile');
    await page.getByText('Discover your risk profile').waitFor(SHOWN);
    await page.getByText('Answer 7 quick questions', { exact: false }).waitFor();
    await page.getByTestId('risk.start').click();
    await answerAll(page, 7);

    await backend.fault('POST /api/investor/risk-profile', { status: 422, message: NOMINEE_DATA_MESSAGES.answerAll, times: 1 });
    await page.getByTestId('risk.submit').click();
    await page.getByTestId('risk.submit-error').getByText(NOMINEE_DATA_MESSAGES.answerAll).waitFor();

    await page.getByTestId('risk.submit').click();
    await page.getByText('Saved. Here’s your profile.').waitFor();
    await page.getByText('YOUR RISK PROFILE').waitFor();
    await page.getByText(/^Score \d+\/35 · taken /).waitFor();
    const [, sent] = await backend.calls('POST /api/investor/risk-profile');
    assert.deepEqual(sent.body, { answers: { 1: 1, 2: 2, 3: 3, 4: 4, 5: 0, 6: 1, 7: 2 } });

    await page.getByTestId('risk.explore').click();
    await page.waitForURL((url) => url.pathname === '/explore', SHOWN);
    assert.deepEqual(realErrors(pageErrors), []);
  },
);

appTest(
  'a risk profile that fails to load with a server error shows the screen’s own text and no introduction',
  async ({ page, pageErrors }) => {
    await backend.fault('GET /api/investor/risk-profile', { status: 500, times: 1 });
    await openSignedIn(page, OTP_INVESTOR, '/risk-profile');
    await page.getByText('We couldn’t load your risk profile right now.').waitFor(SHOWN);
    assert.equal(await page.getByText('Discover your risk profile').count(), 0);
    await page.getByTestId('risk.retry').click();
    await page.getByText('Moderately Aggressive', { exact: true }).first().waitFor();
    assert.deepEqual(realErrors(pageErrors), []);
  },
);

appTest('an investor whose account is not set up is led to finish it', async ({ page, pageErrors }) => {
  await openSignedIn(page, KYC_NEW_INVESTOR, '/risk-profile');
  await page.getByText('Finish setting up your account first').waitFor(SHOWN);
  assert.equal(await page.getByText('Discover your risk profile').count(), 0);
  await page.getByTestId('risk.onboarding').click();
  await page.waitForURL((url) => url.pathname === '/onboarding', SHOWN);
  assert.deepEqual(realErrors(pageErrors), []);
});
