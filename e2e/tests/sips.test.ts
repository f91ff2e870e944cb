// My SIPs in the browser: a SIP awaiting approval, its approval at the exchange, goal links.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SAMPLE_GOALS, SIP_MESSAGES } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { apiCall } from '../support/http';
import { issueSession, OTP_INVESTOR, openSignedIn, SAMPLE_OTP } from '../support/sign-in';

const PENDING = 502;
const [HOUSE, EDUCATION] = SAMPLE_GOALS[OTP_INVESTOR.id];
const SHOWN = { timeout: 20_000 };

appTest(
  'the SIP list shows a SIP awaiting approval; approving opens the exchange page and a sync makes it active',
  async ({ page, context, pageErrors }) => {
    await openSignedIn(page, OTP_INVESTOR, '/sips');
    const card = page.getByTestId(`sips.card.${PENDING}`);
    await card.getByText('Awaiting auth', { exact: true }).waitFor(SHOWN);
    await card.getByText('₹2,000 · debits the 15th of every month').waitFor();
    await page.getByTestId('sips.card.501').getByText('Goal: House down payment').waitFor();

    await page.getByTestId(`sips.approve.${PENDING}`).click();
    const popup = context.waitForEvent('page');
    await page.getByTestId('sip-authorize.approve').click();
    const exchange = await popup;
    await exchange.waitForLoadState();
    assert.match(exchange.url(), /\/sample-nse-approve\/SVX0000502$/);
    // The exchange's page asks for the code it sent; the sample code approves.
    await exchange.locator('#otp').fill(SAMPLE_OTP);
    await exchange.locator('#approve').click();
    await exchange.getByText('Approved', { exact: true }).waitFor();
    await page.getByText('Enter the OTP NSE sent, then tap “I’ve approved”.').waitFor();
    const [linkCall] = await backend.calls('POST /api/investor/nse-auth-link');
    assert.deepEqual(linkCall.body, { product_type: 'XSIP_REG', product_ref: 'SVX0000502' });

    await page.bringToFront();
    await page.getByTestId('sip-authorize.sync').click();
    // Once active, the card no longer offers the approval panel.
    await card.getByText('Active', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('sip-authorize.sync').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  },
);

appTest('linking a SIP to a goal from the sheet; a goal deleted meanwhile keeps the sheet open', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/sips');
  await page.getByTestId(`sips.goal.${PENDING}`).click();
  const sheet = page.getByTestId('goal-sheet');
  await sheet.getByText(HOUSE.goal_name).waitFor(SHOWN);

  await backend.fault('PUT /api/investor/sips/:id/goal', {
    status: 422,
    body: { message: SIP_MESSAGES.goalGone, errors: { investor_goal_id: [SIP_MESSAGES.goalGone] } },
    times: 1,
  });
  await page.getByTestId(`goal-sheet.option.${HOUSE.id}`).click();
  await sheet.getByText('That goal has been deleted. Your goals have been refreshed, so please pick again.').waitFor();

  await page.getByTestId(`goal-sheet.option.${EDUCATION.id}`).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId(`sips.card.${PENDING}`).getByText(`Goal: ${EDUCATION.goal_name}`).waitFor();
  const puts = await backend.calls('PUT /api/investor/sips/:id/goal');
  assert.deepEqual(
    puts.map((call) => [call.path, call.body]),
    [
      [`/api/investor/sips/${PENDING}/goal`, { investor_goal_id: HOUSE.id }],
      [`/api/investor/sips/${PENDING}/goal`, { investor_goal_id: EDUCATION.id }],
    ],
  );
  // The refused save shows in the console as a failed resource; nothing else may fail.
  assert.deepEqual(
    pageErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

// The sample back-end's own rules for these calls, over HTTP.

test('sample back-end: goal links, the approval page and the sync', async () => {
  await backend.reset();
  const { token } = await issueSession(OTP_INVESTOR);
  const goal = (id: number, body: unknown) => apiCall('PUT', `/api/investor/sips/${id}/goal`, { body: body, token });

  assert.equal((await goal(PENDING, { investor_goal_id: 999 })).body?.errors.investor_goal_id[0], SIP_MESSAGES.goalGone);
  assert.equal((await goal(PENDING, { investor_goal_id: '301' })).status, 422);
  assert.equal((await goal(PENDING, {})).status, 422, 'the field must be sent, null to unlink');
  assert.equal((await goal(777, { investor_goal_id: null })).status, 404);
  assert.equal((await goal(501, { investor_goal_id: null })).status, 200);
  const sips = (await apiCall('GET', '/api/investor/sips', { token })).body?.data as { id: number; investor_goal_id: unknown }[];
  assert.equal(sips.find((sip) => sip.id === 501)?.investor_goal_id, null);

  const idle = await apiCall('POST', '/api/investor/nse-auth-link', {
    body: { product_type: 'XSIP_REG', product_ref: 'SVX0000501' },
    token,
  });
  assert.equal(idle.body?.link, undefined, 'an active SIP needs no approval');
  const link = await apiCall('POST', '/api/investor/nse-auth-link', {
    body: { product_type: 'XSIP_REG', product_ref: 'SVX0000502' },
    token,
  });
  const pageUrl = new URL(String(link.body?.link));
  assert.equal(pageUrl.origin, e2eEnv().apiUrl);
  const bogus = await fetch(`${e2eEnv().apiUrl}/sample-nse-approve/${encodeURIComponent('<script>x</script>')}`);
  assert.equal(bogus.status, 404);
  assert.ok(!(await bogus.text()).includes('<script>'));

  await apiCall('POST', '/api/investor/sips/sync', { token });
  const before = (await apiCall('GET', '/api/investor/sips', { token })).body?.data as { id: number; bank_status: unknown }[];
  assert.equal(before.find((sip) => sip.id === PENDING)?.bank_status, null, 'no approval, no change');
  const approved = await fetch(pageUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `otp=${SAMPLE_OTP}`,
  });
  assert.equal(approved.status, 200);
  await apiCall('POST', '/api/investor/sips/sync', { token });
  const after = (await apiCall('GET', '/api/investor/sips', { token })).body?.data as { id: number; bank_status: unknown }[];
  assert.equal(after.find((sip) => sip.id === PENDING)?.bank_status, 'ACTIVE');
});
