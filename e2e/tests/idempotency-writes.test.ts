// Every write is made once: when the back-end acts on a write but its reply is lost, the
// browser sends it again by itself, and the key the app sent makes that resend harmless.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ACCOUNT_MESSAGES } from '../../sample-backend/areas/account';
import { SAMPLE_GOALS, type SampleInvestor } from '../../sample-backend/sample-data';
import { appTest } from '../support/app';
import { backend, type PerInvestorKind, type RouteKey } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { waitForPath } from '../support/screens';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn, SAMPLE_OTP } from '../support/sign-in';
import { fillMinorNominee, fillNewBank } from '../support/forms';

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;
/**
 * The second sample goal of this investor. Its id forms the test ids of the card and its delete
 * button, so the sample data must keep at least two goals here.
 */
const EDUCATION = SAMPLE_GOALS[OTP_INVESTOR.id][1];

/** The Idempotency-Key of every arrival of the route after the first `skip`, as the back-end logged them. */
async function keysOf(route: RouteKey, skip = 0): Promise<string[]> {
  // Skipping drops sends that came before the write under test. With one earlier call logged and
  // skip at 1, the list starts at the second arrival.
  return (await backend.calls(route)).slice(skip).map((call) => call.headers['idempotency-key'] ?? '');
}

/** Arms the fault for the write itself; `act` may call it later than at once (after a step-up code, say). */
type Arm = () => Promise<void>;

/**
 * One row per write for the loop below. Here act also signs in and opens the screen, so the loop
 * itself only counts, arms the fault and compares.
 */
interface LostReplyCase {
  name: string;
  investor: SampleInvestor;
  route: RouteKey;
  kind: PerInvestorKind;
  /** How the investor's count of `kind` moves when the write is made once. */
  change: number;
  /** Opens the screen and makes the write, arming the fault right before it is sent. */
  act: (page: Page, arm: Arm) => Promise<void>;
  /** Waits until the screen says what happened. */
  shown: (page: Page) => Promise<void>;
}

/**
 * The rows add, delete and send, with and without a confirmation or a step-up code. What they
 * share is that arm is awaited immediately before the click or answer that sends the write.
 */
const CASES: LostReplyCase[] = [
  {
    name: 'a goal tracked from the goal planner',
    investor: OTP_INVESTOR,
    route: 'POST /api/investor/finance/goals',
    kind: 'goals',
    change: 1,
    act: async (page, arm) => {
      await openSignedIn(page, OTP_INVESTOR, '/goal');
      await page.getByTestId('planner.goal.house').click(VISIBLE);
      // The planner's figure has to be on screen before the goal is tracked, so the tap does not
      // come while the page is still filling in.
      await page.getByTestId('planner.invested').getByText('₹25,82,400').waitFor(VISIBLE);
      await arm();
      await page.getByTestId('planner.track').click();
    },
    // Nothing is clicked to get to the list: the planner must move there by itself, which it does
    // only once it takes the write as done.
    shown: async (page) => {
      await waitForPath(page, '/goals');
      await page
        .getByTestId(/^goals\.card\.\d+$/)
        .filter({ hasText: 'Buy a house' })
        .waitFor(VISIBLE);
    },
  },
  {
    name: 'a goal deleted',
    investor: OTP_INVESTOR,
    route: 'DELETE /api/investor/finance/goals/:id',
    kind: 'goals',
    change: -1,
    act: async (page, arm) => {
      await openSignedIn(page, OTP_INVESTOR, '/goals');
      await page.getByTestId(`goals.card.${EDUCATION.id}.delete`).click(VISIBLE);
      // The delete button only opens the confirmation; the request goes out when its button 1 is
      // answered, so the fault is armed between the two.
      await arm();
      await answerDialog(page, 'Delete goal', 1);
    },
    shown: (page) => page.getByTestId(`goals.card.${EDUCATION.id}`).waitFor({ state: 'detached', timeout: 20_000 }),
  },
  {
    name: 'a nominee added',
    investor: OTP_INVESTOR,
    route: 'POST /api/investor/nominees',
    kind: 'nominees',
    change: 1,
    act: async (page, arm) => {
      await openSignedIn(page, OTP_INVESTOR, '/nominees');
      // The list starts at 60%, so the nominee added must bring the missing 40% for the total of
      // 100% awaited after the save.
      await page.getByText('60% of 100% allocated — must total 100%').waitFor(VISIBLE);
      await page.getByTestId('nominees.add').click();
      await fillMinorNominee(page);
      await arm();
      await page.getByTestId('nominees.save').click();
    },
    shown: async (page) => {
      assert.equal(await answerDialog(page, 'Saved', 0), 'Nominee saved and sent to NSE.');
      await page.getByText('100% of 100% allocated', { exact: true }).waitFor(VISIBLE);
    },
  },
  {
    name: 'a bank account added behind the step-up code',
    investor: DIRECT_INVESTOR,
    route: 'POST /api/investor/banks',
    kind: 'banks',
    change: 1,
    // The submit button and the step-up's confirm both send to the bank route. Arming before the
    // submit would spend the single lost reply on the request for a code, and the add itself would
    // go untested.
    act: async (page, arm) => {
      await openSignedIn(page, DIRECT_INVESTOR, '/banks');
      await fillNewBank(page);
      await page.getByTestId('banks.submit').click();
      // The first send asks for the code; the send after it is the add.
      await page.getByText('Confirm it’s you', { exact: true }).waitFor(VISIBLE);
      await page.getByTestId('step-up.send').click();
      await page.getByTestId('step-up.code').fill(SAMPLE_OTP);
      await arm();
      await page.getByTestId('step-up.confirm').click();
    },
    shown: async (page) => {
      assert.equal(await answerDialog(page, 'Bank added', 0), ACCOUNT_MESSAGES.bankAdded);
      // The dialog alone shows only what the app was told; the new card shows that the list has
      // the account too.
      await page.locator('[data-testid^="banks.card."]').filter({ hasText: 'Canara Bank' }).waitFor(VISIBLE);
    },
  },
  {
    name: 'a NAV alert set',
    investor: OTP_INVESTOR,
    route: 'POST /api/investor/nav-alerts',
    kind: 'navAlerts',
    change: 1,
    act: async (page, arm) => {
      await openSignedIn(page, OTP_INVESTOR, '/alerts');
      await page.getByTestId('alerts.add').click(VISIBLE);
      await page.getByTestId('add-alert.search').fill('nifty');
      await page.getByTestId('add-alert.result.104').click(VISIBLE);
      await page.getByTestId('add-alert.target').fill('25.50');
      await arm();
      await page.getByTestId('add-alert.save').click();
    },
    shown: async (page) => {
      await answerDialog(page, 'Alert set', 0);
    },
  },
  {
    name: 'a referral invitation sent',
    investor: OTP_INVESTOR,
    route: 'POST /api/investor/referrals/invite',
    kind: 'referrals',
    change: 1,
    act: async (page, arm) => {
      await openSignedIn(page, OTP_INVESTOR, '/invite');
      // Waiting for the investor's own code makes sure the screen has its data before the form is
      // used.
      await page.getByTestId('invite.code').getByText('ASHA2026', { exact: true }).waitFor(VISIBLE);
      await page.getByTestId('invite.email').fill('meera@example.com');
      await arm();
      await page.getByTestId('invite.send').click();
    },
    shown: async (page) => {
      // Only the start of the message is checked, and the dots are escaped so that they match real
      // dots in the text.
      assert.match(await answerDialog(page, 'Invite sent', 0), /^Invite sent to meera@example\.com\./);
      await page.getByText('meera@example.com', { exact: true }).waitFor(VISIBLE);
    },
  },
];

for (const c of CASES) {
  appTest(`${c.name} whose first reply is lost is made once, and the screen says so`, async ({ page }) => {
    const before = await backend.countOf(c.kind, c.investor.id);
    // Filled in by the arming callback, because only then is it known how many sends of this route
    // went before the write under test.
    let sentBefore = 0;
    await c.act(page, async () => {
      sentBefore = (await backend.calls(c.route)).length;
      // Only one reply is lost, so a resend can be answered and the screen can still report
      // success.
      await backend.fault(c.route, { dropReply: true, times: 1 });
    });
    await c.shown(page);
    // The change is +1 or -1. A create made twice would give +2 and fail.
    assert.equal(await backend.countOf(c.kind, c.investor.id), before + c.change);
    const keys = await keysOf(c.route, sentBefore);
    // Checked apart from the set size below, since sends that all lacked a key would also make a
    // set of one, holding the empty string.
    assert.ok(keys.length >= 1 && keys[0] !== '', 'the write carried a key');
    assert.equal(new Set(keys).size, 1, `every send of the one action carried its key (${keys.length} arrivals)`);
    // The success dialogs were answered in shown, so a dialog still open here would be a further
    // one, such as a failure raised late.
    assert.equal(await page.getByTestId('alert.dialog').count(), 0, 'no failure is shown');
  });
}

appTest('a goal whose every reply is lost shows the planner’s failure, with one goal at most', async ({ page }) => {
  const before = await backend.countOf('goals', OTP_INVESTOR.id);
  await openSignedIn(page, OTP_INVESTOR, '/goal');
  await page.getByTestId('planner.goal.house').click(VISIBLE);
  // Unlike in the loop above, no number of times is given, so the resends go unanswered too and
  // the planner has to give up.
  await backend.fault('POST /api/investor/finance/goals', { dropReply: true });
  await page.getByTestId('planner.track').click();
  await answerDialog(page, 'Could not track this goal', 0);
  // An upper bound and not an exact count: the point is that several sends never add up to more
  // than one goal.
  assert.ok((await backend.countOf('goals', OTP_INVESTOR.id)) <= before + 1, 'the resends made nothing more');
  assert.equal(new Set(await keysOf('POST /api/investor/finance/goals')).size, 1);
  assert.notEqual(new URL(page.url()).pathname, '/goals', 'the planner stays');
});

/** Fills Ravi's purchase of fund 101 by UPI and confirms it. */
async function confirmPurchase(page: Page): Promise<void> {
  await page.getByTestId('invest.amount').waitFor(VISIBLE);
  await page.getByTestId('invest.upi').fill('ravi@okbank');
  await page.getByTestId('invest.submit').click();
  await answerDialog(page, 'Confirm investment', 1);
}

appTest('a purchase whose outcome is not known, sent again after a reload, is one order', async ({ page }) => {
  // The counts below are compared with 1 itself and not with an earlier count, so this test relies
  // on starting with no purchase on record.
  const purchases = async () => (await backend.records()).orders.filter((order) => order.trxnType === 'P').length;
  await openSignedIn(page, DIRECT_INVESTOR, '/invest/101');
  await backend.fault('POST /api/invest', { dropReply: true });
  await confirmPurchase(page);
  // Any of the three wordings will do, and more than one may be on the screen at once, so the
  // first match is taken.
  await page
    .getByText(/couldn’t confirm|can’t confirm|didn’t get a reply/)
    .first()
    .waitFor(VISIBLE);
  assert.equal(await purchases(), 1);

  // Cleared before the reload, so the next send can be answered; otherwise the second attempt
  // would end as unknown as the first.
  await backend.clearFault('POST /api/invest');
  await page.reload();
  const payment = page.waitForEvent('popup', { timeout: 20_000 });
  await confirmPurchase(page);
  // The back-end answers with the first send's reply: the purchase made, and its payment page.
  await (await payment).close();
  assert.equal(await purchases(), 1);
  // Without this, one order could also mean that the second attempt was never made under the old
  // key; the popup and the single key together show that it was sent and recognised.
  assert.equal(new Set(await keysOf('POST /api/invest')).size, 1, 'the remembered key was sent again');
});
