// KYC onboarding in the browser: a new investor verified at once, online KYC for one
// without a KYC record, and a check that gets no reply.
import assert from 'node:assert/strict';

import { NO_KYC_INVESTOR, REVIEW_INVESTOR, SAMPLE_OTP } from '../../sample-backend/sample-data';
import { appTest, openApp } from '../support/app';
import { backend } from '../support/backend';
import { waitForPath } from '../support/screens';
import { openSignedIn } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
/** A PAN the sample registry knows (sample-data's SAMPLE_KRA). */
const KNOWN_PAN = 'KLMPV7890S';
const NOT_YET =
  'The KYC registry doesn’t show your KYC yet. That’s normal — a new KYC usually takes 1–3 working days to be approved after you submit it, so please check again later. If you didn’t reach the end of the online steps, open the KYC page again to finish.';

appTest('a new investor signs up, checks KYC and is verified at once', async ({ page, pageErrors }) => {
  await openApp(page, '/signup');
  await page.getByTestId('signup.first-name').fill('Meera', SHOWN);
  await page.getByTestId('signup.last-name').fill('Iyer');
  await page.getByTestId('signup.email').fill('meera.iyer@example.com');
  await page.getByTestId('signup.phone').fill('9000000042');
  await page.getByTestId('signup.send-code').click();
  await page.getByTestId('signup.code').fill(SAMPLE_OTP);
  await page.getByTestId('signup.verify').click();
  await page.getByTestId('signup.verified').waitFor(SHOWN);
  await page.getByTestId('signup.pan').fill(KNOWN_PAN);
  await page.getByTestId('signup.dob').fill('08/02/1994');
  await page.getByTestId('signup.password').fill('a-long-password-1');
  await page.getByTestId('signup.submit').click();

  await waitForPath(page, '/onboarding');
  // The status carries what sign-up saved, so the form starts filled in.
  await page.getByText('Verify your KYC', { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByTestId('onboarding.pan').inputValue(), KNOWN_PAN);
  assert.equal(await page.getByTestId('onboarding.dob').inputValue(), '08/02/1994');
  await page.getByTestId('onboarding.check').click();

  await page.getByText('KYC verified', { exact: true }).waitFor(SHOWN);
  await page.getByText(/Your KYC is confirmed at CVL KRA\./).waitFor();
  const [check] = await backend.calls('POST /api/onboarding/kyc-check');
  assert.deepEqual(check.body, { pan: KNOWN_PAN, dob: '1994-02-08' });

  await page.getByTestId('onboarding.explore').click();
  await waitForPath(page, '/');
  assert.deepEqual(pageErrors, []);
});

appTest('no KYC record: online KYC opens the personal page, and the recheck finds the new KYC', async ({ page, context, pageErrors }) => {
  await openSignedIn(page, NO_KYC_INVESTOR, '/onboarding');
  await page.getByTestId('onboarding.check').click(SHOWN);
  await page.getByText('Let’s complete your KYC', { exact: true }).waitFor(SHOWN);

  const popup = context.waitForEvent('page');
  await page.getByTestId('onboarding.ekyc').click();
  const kycPage = await popup;
  await kycPage.waitForLoadState();
  assert.match(kycPage.url(), /\/sample-ekyc\/kyc_[0-9a-f]+$/);
  const link = kycPage.url();

  // Not submitted yet: the registry has nothing, and the screen says that is normal.
  await page.bringToFront();
  await page.getByTestId('onboarding.recheck').click();
  await page.getByTestId('onboarding.notice.info').getByText(NOT_YET).waitFor(SHOWN);

  await page.getByTestId('onboarding.show-link').click();
  assert.equal(await page.getByTestId('onboarding.link').textContent(), link);

  await kycPage.locator('#otp').fill(SAMPLE_OTP);
  await kycPage.locator('#submit').click();
  await kycPage.getByText('KYC submitted', { exact: true }).waitFor();

  await page.bringToFront();
  await page.getByTestId('onboarding.recheck').click();
  await page.getByText('KYC verified', { exact: true }).waitFor(SHOWN);

  // The personal link never reaches the back-end's log.
  const token = link.slice(link.lastIndexOf('/') + 1);
  const calls = await backend.calls();
  assert.ok(calls.some((call) => call.route === 'GET /sample-ekyc/:token'));
  assert.ok(!JSON.stringify(calls).includes(token), 'the call log shows the KYC link');
  assert.deepEqual(pageErrors, []);
});

appTest('a KYC check that gets no reply says so and keeps the form', async ({ page, pageErrors }) => {
  await backend.fault('POST /api/onboarding/kyc-check', { drop: true });
  await openSignedIn(page, NO_KYC_INVESTOR, '/onboarding');
  await page.getByTestId('onboarding.check').click(SHOWN);
  await page.getByTestId('onboarding.error').getByText('Network unavailable. Check your connection.').waitFor(SHOWN);
  assert.equal(await page.getByTestId('onboarding.pan').inputValue(), NO_KYC_INVESTOR.pan);

  await backend.clearFault('POST /api/onboarding/kyc-check');
  await page.getByTestId('onboarding.check').click();
  await page.getByText('Let’s complete your KYC', { exact: true }).waitFor(SHOWN);
  assert.deepEqual(
    pageErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

appTest('an investor under review sees the review and can run the check again', async ({ page }) => {
  await openSignedIn(page, REVIEW_INVESTOR, '/onboarding');
  // Home, under the onboarding screen, carries the same words in its banner.
  await page.getByRole('heading', { name: 'We’re confirming your KYC' }).waitFor(SHOWN);
  await page.getByTestId('onboarding.again').click();
  await page.getByText('Verify your KYC', { exact: true }).waitFor(SHOWN);
});
