// Goals in the browser: plan a goal and track it, link and unlink a SIP in My Goals,
// delete the goal; the failures My Goals must tell apart; the returns calculator.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { GOAL_MESSAGES } from '../../sample-backend/areas/goals';
import { SAMPLE_GOALS } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { e2eEnv } from '../support/env';
import { waitForPath } from '../support/screens';
import { issueSession, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
const [HOUSE] = SAMPLE_GOALS[OTP_INVESTOR.id];
const ACTIVE_SIP = 501;

const withoutFailedLoads = (errors: string[]) => errors.filter((line) => !line.startsWith('Failed to load resource'));

appTest('plan a house, track it, link a SIP to it in My Goals, unlink it and delete the goal', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/goal');
  await page.getByTestId('planner.monthly').getByText('₹5,270', { exact: false }).waitFor(SHOWN);
  await page.getByTestId('planner.goal.house').click();
  await page.getByTestId('planner.monthly').getByText('₹21,520', { exact: false }).waitFor();
  await page.getByTestId('planner.invested').getByText('₹25,82,400').waitFor();

  // A refused save leaves the plan as it was, ready to try again.
  await backend.fault('POST /api/investor/finance/goals', { status: 422, message: 'The target date must be after today.', times: 1 });
  await page.getByTestId('planner.track').click();
  assert.equal(await answerDialog(page, 'Could not track this goal', 0), 'The target date must be after today.');
  await page.getByTestId('planner.track').click();
  await waitForPath(page, '/goals');

  const [created] = await backend.calls('POST /api/investor/finance/goals').then((calls) => calls.slice(-1));
  assert.deepEqual(Object.keys(created.body as object), [
    'goal_name',
    'goal_type',
    'target_amount',
    'target_date',
    'current_amount_saved',
    'priority',
  ]);
  const card = page.getByTestId(/^goals\.card\.\d+$/).filter({ hasText: 'Buy a house' });
  await card.waitFor(SHOWN);
  await card.getByText('No linked SIP', { exact: true }).waitFor();
  const goalId = ((await card.getAttribute('data-testid')) ?? '').split('.').pop();

  // SIP 501 counts toward the house down payment: linking it here asks to move it.
  await card.getByTestId(`goals.card.${goalId}.link`).click();
  await page.getByTestId('goals.link').waitFor();
  await page.getByTestId(`goals.link.sip.${ACTIVE_SIP}`).getByText(`counts toward “${HOUSE.goal_name}”`, { exact: false }).waitFor();
  await page.getByTestId(`goals.link.sip.${ACTIVE_SIP}`).click();
  const question = await answerDialog(page, 'Move this SIP?', 1);
  assert.match(question, /move it to “Buy a house”\?$/);
  await page.getByTestId(`goals.link.sip.${ACTIVE_SIP}`).getByText('linked to this goal', { exact: false }).waitFor(SHOWN);
  await page.getByTestId('goals.link.done').click();

  await card.getByTestId(`goals.card.${goalId}.sip.${ACTIVE_SIP}`).waitFor(SHOWN);
  await card.getByText('YOUR SIPS A MONTH').waitFor();
  await card.getByText('₹5,000', { exact: true }).first().waitFor();
  await card.getByTestId(`goals.card.${goalId}.unlink.${ACTIVE_SIP}`).click();
  assert.match(await answerDialog(page, 'Unlink SIP', 1), / The SIP itself keeps running\.$/);
  await card.getByTestId(`goals.card.${goalId}.sip.${ACTIVE_SIP}`).waitFor({ state: 'detached', ...SHOWN });

  await card.getByTestId(`goals.card.${goalId}.delete`).click();
  assert.equal(await answerDialog(page, 'Delete goal', 1), 'Delete “Buy a house”?');
  await card.waitFor({ state: 'detached', ...SHOWN });
  await page.getByTestId(`goals.card.${HOUSE.id}`).waitFor();

  const puts = await backend.calls('PUT /api/investor/sips/:id/goal');
  assert.deepEqual(
    puts.map((call) => call.body),
    [{ investor_goal_id: Number(goalId) }, { investor_goal_id: null }],
  );
  assert.deepEqual(withoutFailedLoads(pageErrors), []);
});

appTest(
  'My Goals: a failed progress list is said to have failed; a SIP list answering 422 means nothing to link',
  async ({ page, pageErrors }) => {
    await backend.fault('GET /api/investor/goals', { status: 500, message: 'Goals are resting.' });
    await openSignedIn(page, OTP_INVESTOR, '/goals');
    await page.getByTestId('goals.error').getByText('Goals are resting. Pull down to try again.').waitFor(SHOWN);
    await page.getByTestId('goals.new').waitFor();
    assert.equal(await page.getByTestId(`goals.card.${HOUSE.id}`).count(), 0);

    await backend.clearFault('GET /api/investor/goals');
    await backend.fault('GET /api/investor/sips', { status: 422, message: 'No exchange account yet.' });
    await page.reload();
    await page.getByTestId(`goals.card.${HOUSE.id}.link`).click();
    await page.getByText('You don’t have a running SIP to link yet. Use “Start a SIP” on the goal to begin one.').waitFor(SHOWN);
    await page.getByTestId('goals.link.close').click();

    await backend.fault('GET /api/investor/sips', { status: 503 });
    await page.reload();
    await page.getByTestId(`goals.card.${HOUSE.id}.link`).click();
    await page.getByText('Couldn’t load your SIPs. Close this and pull down on My Goals to try again.').waitFor(SHOWN);
    assert.deepEqual(withoutFailedLoads(pageErrors), []);
  },
);

appTest('My Goals: a new goal from the form, then an edit that keeps its notes', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/goals');
  await page.getByTestId('goals.new').click(SHOWN);
  await page.getByTestId('goal-form.type.TRAVEL').click();
  await page.getByTestId('goal-form.amount').fill('300000');
  await page.getByTestId('goal-form.save').click();
  const card = page
    .getByTestId(/^goals\.card\.\d+$/)
    .filter({ hasText: 'Travel' })
    .first();
  await card.waitFor(SHOWN);

  await page.getByTestId(`goals.card.${HOUSE.id}.edit`).click();
  await page.getByTestId('goal-form.name').fill('Flat in Baner');
  await page.getByTestId('goal-form.save').click();
  await page.getByTestId(`goals.card.${HOUSE.id}`).getByText('Flat in Baner').waitFor(SHOWN);
  const [patch] = await backend.calls('PATCH /api/investor/finance/goals/:id');
  assert.equal((patch.body as { notes?: unknown }).notes, HOUSE.notes);
  assert.deepEqual(withoutFailedLoads(pageErrors), []);
});

appTest(
  'the returns calculator: its opening figures, then after moving its steppers and switching to lumpsum',
  async ({ page, pageErrors }) => {
    await openSignedIn(page, OTP_INVESTOR, '/calculator');
    await page.getByTestId('calculator.value').getByText('₹11,61,695').waitFor(SHOWN);
    await page.getByTestId('calculator.invested').getByText('₹6,00,000').waitFor();
    await page.getByTestId('calculator.returns').getByText('₹5,61,695').waitFor();

    await page.getByTestId('calculator.rate.plus').click();
    await page.getByTestId('calculator.years.plus').click();
    await page.getByTestId('calculator.rate.value').getByText('12.5%').waitFor();
    await page.getByTestId('calculator.years.value').getByText('11yr').waitFor();
    await page.getByTestId('calculator.value').getByText('₹14,19,618').waitFor();
    await page.getByTestId('calculator.returns').getByText('₹7,59,618').waitFor();
    await page.getByText('Illustrative only — assumes a constant 12.5% annual return.', { exact: false }).waitFor();

    await page.getByTestId('calculator.mode.lumpsum').click();
    await page.getByTestId('calculator.value').getByText('₹3,65,324').waitFor();
    await page.getByTestId('calculator.invested').getByText('₹1,00,000').waitFor();
    await page.getByTestId('calculator.returns').getByText('₹2,65,324').waitFor();
    assert.deepEqual(pageErrors, []);
  },
);

// The sample back-end's goal calls over HTTP: one id in both resources, checks, deletion.
async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text.startsWith('{') ? (JSON.parse(text) as Record<string, any>) : null };
}

test('sample back-end: goal records and the progress list share one id', async () => {
  await backend.reset();
  const { token } = await issueSession(OTP_INVESTOR);
  const goal = {
    goal_name: 'Trip',
    goal_type: 'TRAVEL',
    target_amount: 200000,
    target_date: '2099-12-31',
    current_amount_saved: 0,
    priority: 3,
  };
  assert.equal((await call('POST', '/api/investor/finance/goals', token, { ...goal, target_amount: 0 })).status, 422);
  assert.equal((await call('POST', '/api/investor/finance/goals', token, { ...goal, target_date: '2001-01-01' })).status, 422);
  const made = await call('POST', '/api/investor/finance/goals', token, goal);
  assert.equal(made.body?.message, GOAL_MESSAGES.created);
  const id = made.body?.data.id as number;

  const progress = (await call('GET', '/api/investor/goals', token)).body?.data as Record<string, any>[];
  assert.equal(progress.find((one) => one.id === id)?.status, 'no_sip');
  assert.equal(progress.find((one) => one.id === HOUSE.id)?.linked_sips[0].id, ACTIVE_SIP);
  assert.equal((await call('PUT', `/api/investor/sips/${ACTIVE_SIP}/goal`, token, { investor_goal_id: id })).status, 200);

  assert.equal((await call('PATCH', `/api/investor/finance/goals/${id}`, token, { notes: 'Goa' })).status, 200);
  const records = (await call('GET', '/api/investor/finance/goals', token)).body?.data as Record<string, any>[];
  assert.equal(records.find((one) => one.id === id)?.notes, 'Goa');

  assert.equal((await call('DELETE', `/api/investor/finance/goals/${id}`, token)).status, 200);
  assert.equal((await call('DELETE', `/api/investor/finance/goals/${id}`, token)).status, 404);
  const sips = (await call('GET', '/api/investor/sips', token)).body?.data as Record<string, any>[];
  assert.equal(sips.find((one) => one.id === ACTIVE_SIP)?.investor_goal_id, null, 'its SIPs stop counting toward it');
  const gone = await call('PUT', `/api/investor/sips/${ACTIVE_SIP}/goal`, token, { investor_goal_id: id });
  assert.ok(gone.body?.errors.investor_goal_id, 'a link to a deleted goal is refused');
});
