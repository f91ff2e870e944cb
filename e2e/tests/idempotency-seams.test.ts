// The seams of "one write, one record": a success that is a gateway's page, a basket
// leg not known across a reload, a not-known order across a session the server ended,
// and creates whose every reply was lost, sent again after a reload.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { sipFaultKey } from '../../sample-backend/areas/baskets';
import { SAMPLE_OTP, type SampleInvestor } from '../../sample-backend/sample-data';
import { appTest, appUrl } from '../support/app';
import { backend, type PerInvestorKind, type RouteKey } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { pathOf, waitForPath } from '../support/screens';
import { DIRECT_INVESTOR, endSessionOnServer, openSignedIn, OTP_INVESTOR, signInThroughLoginScreen, storedToken } from '../support/sign-in';
import { fillMinorNominee } from '../support/forms';

/**
 * Given to click as well as to waitFor; a click uses only the timeout. The const assertion keeps
 * 'visible' a literal type, as waitFor requires.
 */
const VISIBLE = { state: 'visible', timeout: 20_000 } as const;

/** The Idempotency-Key of every arrival of the route, as the back-end logged them. */
async function keysOf(route: RouteKey): Promise<string[]> {
  // A send without the header is kept as an empty string, not dropped. One keyed and one keyless
  // send thus make a set of two and fail the one-key checks.
  return (await backend.calls(route)).map((call) => call.headers['idempotency-key'] ?? '');
}

/**
 * These three counts cover the records of all investors and are read afresh on each call, so the
 * tests compare a count from before with one from after.
 */
const purchases = async () => (await backend.records()).orders.filter((order) => order.trxnType === 'P').length;
const sips = async () => (await backend.records()).sips.length;
const deletions = async () => ((await backend.records()) as unknown as { accountDeletions: number[] }).accountDeletions.length;

/** Ravi's purchase of fund 101 by UPI, confirmed. */
async function confirmPurchase(page: Page): Promise<void> {
  await page.getByTestId('invest.amount').waitFor(VISIBLE);
  await page.getByTestId('invest.upi').fill('ravi@okbank');
  await page.getByTestId('invest.submit').click();
  await answerDialog(page, 'Confirm investment', 1);
}

async function registerSip(page: Page): Promise<void> {
  await page.locator('[data-testid^="sip.mandate."]').first().waitFor(VISIBLE);
  await page.getByTestId('sip.frequency.MONTHLY').click();
  await page.getByTestId('sip.chip.1000').click();
  // The button is found by its full label, so the click succeeds only if the monthly frequency and
  // the 1000 chip both took effect.
  await page.getByText('Start SIP · ₹1,000/mo').click();
  await answerDialog(page, 'Confirm SIP', 1);
}

/** Asha's second nominee at 40%, typed as the investor would (after a reload the list may already show it). */
async function fillNominee(page: Page): Promise<void> {
  await page.getByTestId('nominees.allocation').waitFor(VISIBLE);
  await page.getByTestId('nominees.add').click();
  // The share is typed, not left to the form, so the fill after a reload enters the same 40 even
  // when the list already includes the first send's nominee.
  await page.getByTestId('nominees.pct').fill('40');
  await fillMinorNominee(page);
}

/** The investor is still signed in on the screen: the token kept, no login screen. */
async function stillSignedIn(page: Page, path: string): Promise<void> {
  assert.notEqual(await storedToken(page), null, 'the session is kept');
  assert.equal(pathOf(page), path);
}

/**
 * One row per kind of write for the loop below. The row brings what differs: who signs in and
 * where, how the write is made, how its records are counted and what the screen must say.
 */
interface GatewayCase {
  name: string;
  investor: SampleInvestor;
  path: string;
  route: RouteKey;
  /**
   * A function and not a number, because the loop counts both before and after the write.
   */
  made: () => Promise<number>;
  /** Fills the screen and sends the write, arming the fault right before it goes out. */
  act: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** What the screen says instead of a success. */
  shown: (page: Page) => Promise<void>;
}

const GATEWAY_CASES: GatewayCase[] = [
  {
    name: 'a purchase',
    investor: DIRECT_INVESTOR,
    path: '/invest/101',
    route: 'POST /api/invest',
    made: purchases,
    // Arming first is enough here, since the order route is not called until the confirmation is
    // answered.
    act: async (page, arm) => {
      await arm();
      await confirmPurchase(page);
    },
    shown: (page) => page.getByText('We couldn’t confirm your order', { exact: true }).waitFor(VISIBLE),
  },
  {
    name: 'a SIP registration',
    investor: OTP_INVESTOR,
    path: '/sip/101',
    route: 'POST /api/investor/sips',
    made: sips,
    act: async (page, arm) => {
      await arm();
      await registerSip(page);
    },
    shown: (page) => page.getByText('We couldn’t confirm your SIP', { exact: true }).waitFor(VISIBLE),
  },
  {
    name: 'a nominee added',
    investor: OTP_INVESTOR,
    path: '/nominees',
    route: 'POST /api/investor/nominees',
    made: () => backend.countOf('nominees', OTP_INVESTOR.id),
    act: async (page, arm) => {
      await fillNominee(page);
      await arm();
      await page.getByTestId('nominees.save').click();
    },
    shown: (page) => page.getByTestId('nominees.error').getByText('Couldn’t save the nominee. Please try again.').waitFor(VISIBLE),
  },
  {
    name: 'the account deletion behind the step-up code',
    investor: DIRECT_INVESTOR,
    path: '/more',
    route: 'POST /api/investor/account/delete',
    made: deletions,
    // The fault is armed only after the code is typed, so it meets the send made by the step-up's
    // confirm button and not anything the earlier steps send.
    act: async (page, arm) => {
      await page.getByTestId('more.delete').click(VISIBLE);
      await answerDialog(page, 'Delete account', 1);
      await page.getByText('Confirm it’s you', { exact: true }).waitFor(VISIBLE);
      await page.getByTestId('step-up.send').click();
      await page.getByTestId('step-up.code').fill(SAMPLE_OTP);
      await arm();
      await page.getByTestId('step-up.confirm').click();
    },
    // The message is matched only at its start, so the contact address after it is not tied to
    // this test.
    shown: async (page) => {
      assert.match(await answerDialog(page, 'Could not delete', 0), /^Please try again, or email /);
    },
  },
];

for (const c of GATEWAY_CASES) {
  appTest(`${c.name} answered 200 with a gateway’s page is not shown as done, and nothing is made`, async ({ page }) => {
    // Read before the write, so records already in the sample data do not matter.
    const before = await c.made();
    await openSignedIn(page, c.investor, c.path);
    // The arming is handed over as a callback because the right moment differs from row to row,
    // while the fault itself is the same for all of them.
    await c.act(page, () => backend.fault(c.route, { html200: true }));
    await c.shown(page);
    assert.equal(await c.made(), before, 'nothing was made');
    // An unchanged count would also come from a write that was never sent, so the arrival is
    // checked too. Resends are allowed, hence at least one.
    assert.ok((await backend.calls(c.route)).length >= 1, 'the write went out');
    await stillSignedIn(page, c.path);
  });
}

appTest('a basket whose first fund is not known, sent again after a reload, makes one SIP per fund', async ({ page }) => {
  // The ids are noted so that SIPs from the sample data can be filtered out at the end, leaving
  // only those this basket made.
  const before = (await backend.records()).sips.map((sip) => sip.id);
  // The first fund's SIP is made, but its every reply is lost.
  await backend.fault(sipFaultKey(101) as RouteKey, { drop: true });
  await openSignedIn(page, OTP_INVESTOR, '/baskets');
  // Used before and after the reload with identical steps, so the second basket asks for the same
  // SIPs as the first.
  const confirm = async () => {
    await page.getByTestId('baskets.card.1').click(VISIBLE);
    await page.getByText('₹1,500 ', { exact: false }).first().waitFor(VISIBLE);
    await page.getByTestId('basket.review').click();
    await page.getByText('Review your basket SIP').waitFor(VISIBLE);
    await page.getByTestId('basket.confirm').click();
  };
  await confirm();
  await page.getByTestId('basket.stop').waitFor(VISIBLE);
  // The title counts confirmed SIPs only. With the first leg not confirmed and none of the other
  // two registered, it stays at 0 of 3.
  assert.equal(await page.getByTestId('basket.results-title').textContent(), '0 of 3 SIPs registered');
  assert.match((await page.getByTestId('basket.leg.0').textContent()) ?? '', /Not confirmed/);

  await backend.clearFault(sipFaultKey(101) as RouteKey);
  // A reload throws away what the page held in memory, so a key sent again afterwards must have
  // been kept somewhere that outlasts it.
  await page.reload();
  await confirm();
  await page.getByText('All 3 SIPs registered').waitFor(VISIBLE);

  const made = (await backend.records()).sips.filter((sip) => !before.includes(sip.id)).map((sip) => sip.scheme_id);
  // A fund registered twice would appear twice, as in 101, 101, 103, 104, and fail the comparison.
  // Sorting makes the order of registration irrelevant.
  assert.deepEqual([...made].sort(), [101, 103, 104], 'one SIP per fund');
  // The basket's legs share one route, so the calls are narrowed to fund 101 by their body. Sends
  // from both sides of the reload are included.
  const first = (await backend.calls('POST /api/investor/sips')).filter((call) => (call.body as { scheme_id: number }).scheme_id === 101);
  assert.equal(new Set(first.map((call) => call.headers['idempotency-key'])).size, 1, 'the first fund went again under its key');
});

appTest('a purchase not known, the session ended on the server, the same investor signed in again: one order', async ({ page }) => {
  const before = await purchases();
  await openSignedIn(page, DIRECT_INVESTOR, '/invest/101');
  await backend.fault('POST /api/invest', { dropReply: true });
  await confirmPurchase(page);
  await page.getByText('We couldn’t confirm your order', { exact: true }).waitFor(VISIBLE);
  // The order exists although the screen could not confirm it; this is the state the second
  // attempt has to cope with.
  assert.equal(await purchases(), before + 1);

  await backend.clearFault('POST /api/invest');
  const token = await storedToken(page);
  assert.ok(token);
  // The session is ended behind the app's back, not by its own sign-out. The app still holds the
  // token until its next start.
  await endSessionOnServer(token);
  // The app finds its session ended at the next start, and signs the investor out.
  await page.reload();
  await waitForPath(page, '/login');
  await signInThroughLoginScreen(page, DIRECT_INVESTOR);
  await waitForPath(page, '/');

  await page.goto(appUrl('/invest/101'));
  // The wait is set up before confirming, since a popup that opened earlier would be missed. It is
  // awaited only after the purchase is confirmed.
  const payment = page.waitForEvent('popup', { timeout: 20_000 });
  await confirmPurchase(page);
  // The back-end answers with the first send's reply: the order made, and its payment page.
  await (await payment).close();
  assert.equal(await purchases(), before + 1, 'one order');
  // The set covers the sends before and after the new sign-in, so size 1 means the key outlived
  // the sign-out in between.
  assert.equal(new Set(await keysOf('POST /api/invest')).size, 1, 'the remembered key was sent again');
});

/**
 * Filling, saving and the two outcomes are separate steps because the loop runs fill and save
 * twice, ending once in failed and once in done.
 */
interface CreateCase {
  name: string;
  path: string;
  route: RouteKey;
  kind: PerInvestorKind;
  /** Fills the form as the investor would, each time the same. */
  fill: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  failed: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
}

const CREATES: CreateCase[] = [
  {
    name: 'a goal',
    path: '/goals',
    route: 'POST /api/investor/finance/goals',
    kind: 'goals',
    fill: async (page) => {
      await page.getByTestId('goals.new').click(VISIBLE);
      await page.getByTestId('goal-form.type.TRAVEL').click();
      await page.getByTestId('goal-form.amount').fill('300000');
    },
    save: (page) => page.getByTestId('goal-form.save').click(),
    failed: (page) => page.getByTestId('goal-form.error').waitFor(VISIBLE),
    // The pattern ends after the digits, so it matches the card itself and not test ids that go
    // on, such as the card's delete button. Taking the first match avoids an error if several
    // cards say Travel.
    done: (page) =>
      page
        .getByTestId(/^goals\.card\.\d+$/)
        .filter({ hasText: 'Travel' })
        .first()
        .waitFor(VISIBLE),
  },
  {
    name: 'a nominee',
    path: '/nominees',
    route: 'POST /api/investor/nominees',
    kind: 'nominees',
    fill: fillNominee,
    save: (page) => page.getByTestId('nominees.save').click(),
    failed: (page) => page.getByTestId('nominees.error').waitFor(VISIBLE),
    done: async (page) => {
      assert.equal(await answerDialog(page, 'Saved', 0), 'Nominee saved and sent to NSE.');
    },
  },
  {
    name: 'a NAV alert',
    path: '/alerts',
    route: 'POST /api/investor/nav-alerts',
    kind: 'navAlerts',
    fill: async (page) => {
      await page.getByTestId('alerts.add').click(VISIBLE);
      await page.getByTestId('add-alert.search').fill('nifty');
      await page.getByTestId('add-alert.result.104').click(VISIBLE);
      await page.getByTestId('add-alert.target').fill('25.50');
    },
    save: (page) => page.getByTestId('add-alert.save').click(),
    // This failure is a dialog and not a line on the form, so it is also answered here.
    failed: async (page) => {
      await answerDialog(page, 'Could not set alert', 0);
    },
    done: async (page) => {
      await answerDialog(page, 'Alert set', 0);
    },
  },
];

for (const c of CREATES) {
  appTest(`${c.name} whose every reply was lost, saved again after a reload, is one record`, async ({ page }) => {
    const before = await backend.countOf(c.kind, OTP_INVESTOR.id);
    await openSignedIn(page, OTP_INVESTOR, c.path);
    await c.fill(page);
    // Set after the form is filled and without a limit on how often it applies, so the browser's
    // own resends lose their replies as well.
    await backend.fault(c.route, { dropReply: true });
    await c.save(page);
    await c.failed(page);
    assert.equal(await backend.countOf(c.kind, OTP_INVESTOR.id), before + 1, 'the lost send made it');

    await backend.clearFault(c.route);
    await page.reload();
    await c.fill(page);
    await c.save(page);
    await c.done(page);
    // With 2 records before, the count is 3 after the lost send and must still be 3 now; 4 would
    // mean the second save made its own record.
    assert.equal(await backend.countOf(c.kind, OTP_INVESTOR.id), before + 1, 'and the save after the reload made nothing more');
    assert.equal(new Set(await keysOf(c.route)).size, 1, 'every send went under the one key');
  });
}
