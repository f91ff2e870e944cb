// The profile: a complete investor, one still being checked at the exchange, one without a UCC yet.
import assert from 'node:assert/strict';

import { KYC_NEW_INVESTOR } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { DIRECT_INVESTOR, openSignedIn, OTP_INVESTOR } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

appTest('a complete profile: UCC, details, address and every compliance badge', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/profile');
  await page.getByTestId('profile.page').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('profile.name').textContent(), 'Asha Verma');
  assert.equal(await page.getByTestId('profile.ucc').textContent(), 'UCC SV1001AV');
  assert.equal(await page.getByTestId('profile.account-email').textContent(), 'asha@example.com · verified');
  // Day, short month and year in the device's locale ("Jan 8, 2024" in Chromium's en-US).
  assert.match((await page.getByTestId('profile.since').textContent()) ?? '', /^(8 Jan 2024|Jan 8, 2024)$/);
  assert.equal(await page.getByTestId('profile.dob').textContent(), OTP_INVESTOR.dob, 'the date of birth as it came');
  assert.equal(
    await page.getByTestId('profile.address').innerText(),
    '14, Lakeview Residency\nBaner Road\nPune, Maharashtra\n411045\nIndia',
  );
  const badges = await Promise.all(
    ['KYC', 'NSE UCC', 'NSE authorization', 'FATCA'].map((label) => page.getByTestId(`profile.badge.${label}`).textContent()),
  );
  assert.deepEqual(badges, ['Verified', 'APPROVED', 'Authorized', 'DONE']);
  assert.equal(await page.getByTestId('profile.banks').textContent(), '1');
  assert.equal(await page.getByTestId('profile.auth-note').count(), 0);
});

appTest('a partial profile: statuses as they come, the exchange’s warning, 0 nominees', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/profile');
  await page.getByTestId('profile.page').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('profile.account-email').textContent(), 'ravi@example.com');
  assert.equal(await page.getByTestId('profile.badge.KYC').textContent(), 'under review');
  assert.equal(await page.getByTestId('profile.badge.NSE authorization').textContent(), 'PENDING');
  assert.equal(await page.getByTestId('profile.address').innerText(), 'Bengaluru\n560034\nIndia');
  await page
    .getByTestId('profile.auth-note')
    .getByText(/Approve the authorisation link/)
    .waitFor(VISIBLE);
  assert.equal(await page.getByTestId('profile.nominees').textContent(), '0');
  assert.equal(await page.getByTestId('profile.banks').textContent(), '3');
});

appTest('without an exchange account the onboarding note stands in for the sections', async ({ page }) => {
  await openSignedIn(page, KYC_NEW_INVESTOR, '/profile');
  await page.getByTestId('profile.onboarding').waitFor(VISIBLE);
  assert.equal(await page.getByTestId('profile.ucc').count(), 0);
  assert.equal(await page.getByText('COMPLIANCE STATUS').count(), 0);
});

appTest('a failed load says so and "Try again" brings the profile', async ({ page }) => {
  await backend.fault('GET /api/investor/profile', { status: 500, message: 'Server error.', times: 1 });
  await openSignedIn(page, OTP_INVESTOR, '/profile');
  await page.getByText('Couldn’t load your profile. Pull to retry.', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('profile.retry').click();
  await page.getByTestId('profile.ucc').waitFor(VISIBLE);
});
