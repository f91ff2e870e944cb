// Home in the browser: the dashboard after sign-in, a failing popular list, failing loads, the investor
// with nothing, and the requests that signing in and landing on Home makes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { MANY_HOLDINGS_INVESTOR, PENDING_INVESTOR } from '../../sample-backend/sample-data';
import { appTest, openApp } from '../support/app';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { expectHomeTab, waitForPath } from '../support/screens';
import { DIRECT_INVESTOR, issueSession, OTP_INVESTOR, openSignedIn, signInThroughLoginScreen } from '../support/sign-in';

/**
 * Given to the first wait after a page load and to waits on data from a separate request. Waits
 * that omit it use the page's own default timeout.
 */
const SHOWN = { timeout: 20_000 };

/** The bell's badge for the unread count the back-end reports: "9+" above 9, none at 0. */
async function expectBadge(page: Page, token: string): Promise<void> {
  // The expected number comes from the back-end, not from the page, so the check follows the
  // sample data. A reply with no `unread` counts as 0.
  const unread = Number((await backendGet('/api/investor/notifications/unread-count', token)).unread ?? 0);
  // For example, 12 unread must show "9+" and 9 must show "9"; the exact match keeps "9" from
  // being satisfied by "9+". The zero branch counts once without waiting, so call this after Home
  // has finished loading, or a badge still to come would be missed.
  if (unread > 0)
    await page
      .getByTestId('home.badge')
      .getByText(unread > 9 ? '9+' : String(unread), { exact: true })
      .waitFor(SHOWN);
  else assert.equal(await page.getByTestId('home.badge').count(), 0);
}

/**
 * Reads the back-end directly, outside the browser. The status is not checked, so an error reply
 * with a JSON body comes back like any other record, while a body that is not JSON makes the call
 * throw.
 */
async function backendGet(path: string, token: string): Promise<Record<string, any>> {
  const response = await fetch(`${e2eEnv().apiUrl}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  return (await response.json()) as Record<string, any>;
}

appTest('Home shows totals, allocation, popular funds and recent orders, and leads to a fund’s SIP', async ({ page, pageErrors }) => {
  // This token serves the test's own reads; the browser is signed in separately below.
  const { token } = await issueSession(OTP_INVESTOR);
  // Asks for four orders, the same limit the page is held to further down.
  const orders = (await backendGet('/api/investor/transactions?per_page=4', token)).data as { scheme?: { name?: string } }[];
  await openSignedIn(page, OTP_INVESTOR, '/');

  // The figures agree with each other: 2,18,440 less the 38,440 of returns is 1,80,000 put in, and
  // 38,440 / 1,80,000 is 21.36%, shown as 21.4%.
  await page.getByTestId('home.total-value').getByText('₹2,18,440').waitFor(SHOWN);
  await page.getByTestId('home.returns').getByText('₹38,440 (21.4%)').waitFor();
  await page.getByTestId('home.held-directly').getByText('Includes ₹34,677 held directly').waitFor();
  await page.getByTestId('home.xirr').getByText('XIRR +15.82% a year').waitFor();
  await page.getByTestId('home.name').getByText('Asha 👋').waitFor();
  // All of Asha's holdings are equity funds: one legend row.
  assert.equal(await page.getByTestId('home.legend-row').count(), 1);
  await page.getByTestId('chart.donut').waitFor();

  // Popular funds come from their own request, so the totals being on screen does not mean these
  // are; hence the long wait again.
  await page.getByTestId('home.popular.101').getByText('+17.3% 1Y').waitFor(SHOWN);
  // `textContent` waits for the row to exist. The investor must have at least one order, since
  // `orders[0]` is read without a check; an order with no scheme name is expected to read
  // "Transaction".
  assert.ok((await page.getByTestId('home.recent.0').textContent())?.includes(orders[0].scheme?.name ?? 'Transaction'));
  assert.ok((await page.locator('[data-testid^="home.recent."]').count()) <= 4);
  await expectBadge(page, token);

  // Comes after the other checks because it leaves Home.
  await page.getByTestId('home.start-sip.101').click();
  await waitForPath(page, '/sip/101');
  assert.deepEqual(pageErrors, []);
});

appTest('a failing popular-funds call leaves the rest of Home', async ({ page }) => {
  // Set before the page opens, because Home asks for the list as it loads.
  await backend.fault('GET /api/schemes/popular', { status: 500 });
  await openSignedIn(page, OTP_INVESTOR, '/');
  await page.getByTestId('home.total-value').getByText('₹2,18,440').waitFor(SHOWN);
  await page.getByTestId('home.recent.0').waitFor(SHOWN);
  // `count()` does not wait, so these two checks rely on the waits above to show that Home has
  // drawn its other parts. The heading must go along with the cards.
  assert.equal(await page.getByText('Popular Funds · Quick SIP').count(), 0);
  assert.equal(await page.getByTestId('home.popular.101').count(), 0);
});

appTest('Home with its loads failing says what could not load and recovers on “Try again”', async ({ page }) => {
  const loads = [
    'GET /api/investor/holdings',
    'GET /api/investor/transactions',
    'GET /api/onboarding/status',
    'GET /api/investor/notifications/unread-count',
    'GET /api/schemes/popular',
  ] as const;
  // With no `times`, each fault stays until it is cleared, so a repeat of the request by the app
  // fails as well.
  for (const route of loads) await backend.fault(route, { status: 500 });
  await openSignedIn(page, OTP_INVESTOR, '/');
  await page.getByTestId('home.allocation.failed').getByText('We couldn’t load your holdings.').waitFor(SHOWN);
  await page.getByTestId('home.totals.failed').waitFor();
  await page.getByTestId('home.recent.failed').getByText('We couldn’t load your recent transactions.').waitFor();
  // A failed load must not be passed off as an empty account: the empty-state texts belong to an
  // investor whose lists loaded with nothing in them.
  assert.equal(await page.getByText('Your allocation appears once you hold funds.').count(), 0);
  assert.equal(await page.getByText('No transactions yet.').count(), 0);

  // The faults have to go before the click, or the retry would fail like the first load.
  await backend.clearFaults();
  // Just the allocation's button is pressed, yet the recent orders and popular funds are expected
  // back too, so one retry has to cover more than the holdings.
  await page.getByTestId('home.allocation.retry').click();
  await page.getByTestId('home.total-value').getByText('₹2,18,440').waitFor(SHOWN);
  await page.getByTestId('home.recent.0').waitFor(SHOWN);
  await page.getByTestId('home.popular.101').waitFor(SHOWN);
  assert.equal(await page.getByTestId('home.allocation.failed').count(), 0);
  assert.equal(await page.getByTestId('home.recent.failed').count(), 0);
});

appTest('the investor with nothing sees the empty states and the activation banner', async ({ page }) => {
  await openSignedIn(page, PENDING_INVESTOR, '/');
  await page.getByTestId('home.onboarding').getByText('Account activation in progress').waitFor(SHOWN);
  await page.getByText('Your allocation appears once you hold funds.').waitFor();
  await page.getByText('No transactions yet.').waitFor();
  // Read after the waits above, since a count taken on a page still loading would be 0 whatever
  // the outcome.
  assert.equal(await page.getByTestId('home.badge').count(), 0);
  await page.getByTestId('home.onboarding').click();
  await waitForPath(page, '/onboarding');
  // The path can change before the screen is drawn, so the heading is awaited as well.
  await page.getByRole('heading', { name: 'Account activation in progress' }).waitFor(SHOWN);
});

appTest('many holdings: the allocation groups them into asset classes, largest first', async ({ page }) => {
  const { token } = await issueSession(MANY_HOLDINGS_INVESTOR);
  await openSignedIn(page, MANY_HOLDINGS_INVESTOR, '/');
  await page.getByTestId('home.total-value').getByText('₹12,86,451').waitFor(SHOWN);
  // `allTextContents` takes the rows as they are at that moment, so the wait for the total must
  // come first.
  const rows = await page.getByTestId('home.legend-row').allTextContents();
  // Each row's text is the class name and its share run together. The array comparison fixes the
  // order and the number of rows; the shares add up to 100 (44 + 28 + 19 + 9).
  assert.deepEqual(rows, ['Equity44%', 'Debt28%', 'Hybrid19%', 'Other9%']);
  await expectBadge(page, token);
});

appTest('signing in and landing on Home makes only the start-up calls and Home’s own', async ({ page }) => {
  // Goes through the login screen rather than the `openSignedIn` shortcut, as the sign-in request
  // is one of the calls being listed.
  await openApp(page, '/login');
  await signInThroughLoginScreen(page, DIRECT_INVESTOR);
  await expectHomeTab(page);
  await page.getByTestId('home.total-value').getByText('₹27,411').waitFor(SHOWN);
  // Let the update check that follows the loads finish.
  await page.waitForTimeout(1000);
  // The log is in order of arrival and keeps repeats. The set drops the repeats, so this
  // comparison catches an unexpected or absent route but not one called twice.
  const routes = (await backend.calls()).map((call) => call.route);
  assert.deepEqual([...new Set(routes)].sort(), [
    'GET /api/app/version-gate',
    'GET /api/investor/holdings',
    'GET /api/investor/notifications/unread-count',
    'GET /api/investor/transactions',
    'GET /api/onboarding/status',
    'GET /api/schemes/popular',
    // The update check of a build outside the store, once Home's loads have settled.
    'GET /downloads/version.json',
    'POST /api/login',
  ]);
  // Matches Home's own loads and leaves out the version gate, the login and the update check. All
  // five routes are known to be present from the list above, so a length of 5 means each was
  // requested exactly once.
  const homeLoads = routes.filter((one) => /^GET \/api\/(investor|onboarding|schemes)\//.test(one));
  assert.equal(homeLoads.length, 5);
  // As each load arrived once, its first position is its sole position. If the loads sat at
  // positions 2 to 6, the update check would have to be at 7 or later.
  assert.ok(routes.indexOf('GET /downloads/version.json') > Math.max(...homeLoads.map((one) => routes.indexOf(one))));
});
