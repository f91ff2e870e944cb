// Invite Friends in the browser: the code card, an e-mail invitation, its refusals.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { INVITES_PER_MINUTE, REFERRAL_MESSAGES, SAMPLE_REFERRALS } from '../../sample-backend/referral-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
const INVITE = 'POST /api/investor/referrals/invite';
const SUMMARY = 'GET /api/investor/referrals';
const REFRESH_TEXT = 'Something went wrong. Pull down to refresh your referrals before trying again.';
const MINUTE_TEXT = 'You’ve sent several invites in the last minute. Please wait a minute, then try again.';

function otherErrors(pageErrors: string[]): string[] {
  return pageErrors.filter((line) => !line.startsWith('Failed to load resource'));
}

appTest('send an invitation by e-mail; the list and counts follow', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/more');
  await page.getByTestId('more.row.invite').click(SHOWN);
  await page.getByTestId('invite.code').getByText('ASHA2026', { exact: true }).waitFor(SHOWN);
  await page.getByText('https://solvane.in/join?ref=ASHA2026', { exact: true }).waitFor();
  await page.getByTestId('invite.count.invited').getByText(String(SAMPLE_REFERRALS[OTP_INVESTOR.id].length), { exact: true }).waitFor();
  // Kavya's first investment was late in the evening UTC: the next day in India, or that day
  // where the browser runs on UTC.
  await page
    .getByTestId('invite.row.601')
    .getByText(/Invested (09|10) Feb 2026$/)
    .waitFor();
  await page.getByTestId('invite.row.604').getByText('Invited friend', { exact: true }).waitFor();

  // Not an address: no request.
  await page.getByTestId('invite.email').fill('meera@example');
  await page.getByTestId('invite.send').click();
  assert.equal(await answerDialog(page, 'Enter a valid email', 0), '');
  assert.equal((await backend.calls(INVITE)).length, 0);

  await page.getByTestId('invite.name').fill('   ');
  await page.getByTestId('invite.email').fill('  meera@example.com ');
  await page.getByTestId('invite.send').click();
  const message = await answerDialog(page, 'Invite sent', 0);
  assert.equal(
    message,
    'Invite sent to meera@example.com.\n\nAsk your friend to enter your code ASHA2026 when they sign up in the Solvane app, so they count as your referral.',
  );
  const [sent] = await backend.calls(INVITE);
  assert.deepEqual(sent.body, { email: 'meera@example.com', name: null });
  assert.equal(await page.getByTestId('invite.email').inputValue(), '');
  await page.getByText('meera@example.com', { exact: true }).waitFor(SHOWN);
  await page
    .getByTestId('invite.count.invited')
    .getByText(String(SAMPLE_REFERRALS[OTP_INVESTOR.id].length + 1), { exact: true })
    .waitFor(SHOWN);
  assert.deepEqual(otherErrors(pageErrors), []);
});

appTest('a refused invitation keeps the form: the rate limit, maintenance, the back-end’s own reason', async ({ page, pageErrors }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/invite');
  await page.getByText('No referrals yet. Share your code above to get started.').waitFor(SHOWN);
  await page.getByTestId('invite.name').fill('Kiran');
  await page.getByTestId('invite.email').fill('kiran@example.com');

  await backend.fault(INVITE, { status: 429, message: REFERRAL_MESSAGES.tooMany, times: 1 });
  await page.getByTestId('invite.send').click();
  assert.equal(await answerDialog(page, 'Could not send', 0), MINUTE_TEXT);

  await backend.fault(INVITE, { status: 503, message: 'We’re doing some maintenance.', times: 1 });
  await page.getByTestId('invite.send').click();
  assert.equal(await answerDialog(page, 'Could not send', 0), REFRESH_TEXT);

  await page.getByTestId('invite.email').fill(DIRECT_INVESTOR.email);
  await page.getByTestId('invite.send').click();
  assert.equal(await answerDialog(page, 'Could not send', 0), REFERRAL_MESSAGES.ownEmail);
  assert.equal(await page.getByTestId('invite.name').inputValue(), 'Kiran');
  assert.equal(await page.getByTestId('invite.email').inputValue(), DIRECT_INVESTOR.email);
  assert.equal((await backend.calls(INVITE)).length, 3);
  assert.deepEqual(otherErrors(pageErrors), []);
});

appTest('a first load that fails shows only its text and “Try again”', async ({ page, pageErrors }) => {
  await backend.fault(SUMMARY, { status: 503, message: 'Down for maintenance.' });
  await openSignedIn(page, OTP_INVESTOR, '/invite');
  await page.getByText('Couldn’t load your referrals right now. Pull down to try again.').waitFor(SHOWN);
  assert.equal(await page.getByTestId('invite.code').count(), 0);
  assert.equal(await page.getByTestId('invite.email').count(), 0);

  await backend.clearFault(SUMMARY);
  await page.getByTestId('invite.retry').click();
  await page.getByTestId('invite.code').getByText('ASHA2026', { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByText('Couldn’t load your referrals right now. Pull down to try again.').count(), 0);
  assert.deepEqual(otherErrors(pageErrors), []);
});

// The sample back-end's own rules for these calls, over HTTP.
test('sample back-end: the summary, invitations and their rate limit', async () => {
  await backend.reset();
  const { token } = await issueSession(DIRECT_INVESTOR);
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  const before = await call('GET', '/api/investor/referrals');
  assert.deepEqual(before.body.counts, { invited: 0, joined: 0, invested: 0 });
  assert.equal((await call('POST', '/api/investor/referrals/invite', { email: 'not an address' })).status, 422);
  assert.equal((await call('POST', '/api/investor/referrals/invite', { email: 'a@example.com', name: null })).status, 200);
  const again = await call('POST', '/api/investor/referrals/invite', { email: 'A@example.com' });
  assert.equal(again.body.message, REFERRAL_MESSAGES.alreadyInvited);
  for (let n = 2; n <= INVITES_PER_MINUTE; n += 1) {
    assert.equal((await call('POST', '/api/investor/referrals/invite', { email: `f${n}@example.com` })).status, 200);
  }
  const limited = await call('POST', '/api/investor/referrals/invite', { email: 'late@example.com' });
  assert.equal(limited.status, 429);
  const after = await call('GET', '/api/investor/referrals');
  assert.equal(after.body.referrals.length, INVITES_PER_MINUTE);
  assert.equal(after.body.referrals[0].status, 'invited');
  const unsigned = await fetch(`${e2eEnv().apiUrl}/api/investor/referrals`, { headers: { Accept: 'application/json' } });
  assert.equal(unsigned.status, 401);
});
