// The notifications inbox and NAV alerts in the browser.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { e2eEnv } from '../support/env';
import { issueSession, openSignedIn, OTP_INVESTOR } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
const realErrors = (errors: string[]) => errors.filter((line) => !line.startsWith('Failed to load resource'));

/** Waits until the back-end has seen the read-all call. */
async function readAllSent(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if ((await backend.calls('POST /api/investor/notifications/read-all')).length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the read-all call never came');
}

async function unreadCount(): Promise<number> {
  const { token } = await issueSession(OTP_INVESTOR);
  const response = await fetch(`${e2eEnv().apiUrl}/api/investor/notifications/unread-count`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { unread: number }).unread;
}

appTest('the inbox marks everything read once shown and opens the screen a notification names', async ({ page, pageErrors }) => {
  assert.ok((await unreadCount()) > 0);
  await openSignedIn(page, OTP_INVESTOR, '/notifications');
  await page.getByText('NAV alert triggered').waitFor(SHOWN);
  await page.getByText('just now').waitFor();
  // Unread entries keep their dot as loaded, though the server has marked them read.
  await page.getByTestId('inbox.unread.7001').waitFor();
  await readAllSent();
  assert.equal(await unreadCount(), 0);

  // An unknown type with a route of its own, and a plain admin note, take no taps.
  assert.equal(await page.getByTestId('inbox.entry.7007').getAttribute('role'), null);
  assert.equal(await page.getByTestId('inbox.entry.7008').getAttribute('role'), null);

  await page.getByTestId('inbox.entry.7001').click();
  await page.waitForURL((url) => url.pathname === '/alerts', SHOWN);
  await page.getByText('NAV Alerts').first().waitFor();
  assert.deepEqual(realErrors(pageErrors), []);
});

appTest('a failed first inbox load says so and marks nothing read', async ({ page, pageErrors }) => {
  await backend.fault('GET /api/investor/notifications', { status: 500, times: 1 });
  await openSignedIn(page, OTP_INVESTOR, '/notifications');
  await page.getByTestId('inbox.failed').waitFor(SHOWN);
  assert.equal(await page.getByText('No notifications yet.').count(), 0);
  assert.equal((await backend.calls('POST /api/investor/notifications/read-all')).length, 0);
  await page.getByTestId('inbox.retry').click();
  await page.getByText('SIP due in 3 days').waitFor();
  await readAllSent();
  assert.deepEqual(realErrors(pageErrors), []);
});

appTest('NAV alerts: a percentage alert is set through the fund search, one is re-armed and one removed', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/alerts');
  await page.getByTestId('alerts.card.601').waitFor(SHOWN);

  await page.getByTestId('alerts.rearm.603').click();
  await page.getByTestId('alerts.status.603').getByText('Watching').waitFor();
  assert.equal(await page.getByTestId('alerts.rearm.603').count(), 0);

  await page.getByTestId('alerts.remove.601').click();
  assert.equal(await answerDialog(page, 'Remove alert', 1), 'Remove the alert on Kaveri Flexi Cap Fund - Regular Plan - Growth?');
  await page.getByTestId('alerts.card.601').waitFor({ state: 'detached' });

  await page.getByTestId('alerts.add').click();
  await page.getByTestId('add-alert.search').fill('kaveri flexi');
  await page.getByTestId('add-alert.result.101').click();
  await page.getByTestId('add-alert.type.PERCENT').click();
  await page.getByTestId('add-alert.direction.BELOW').click();
  await page.getByTestId('add-alert.pct').fill('5');
  await page.getByText('₹84.3512 today → alert at about ₹80.1336').waitFor();
  await page.getByTestId('add-alert.note').fill('   ');
  await page.getByTestId('add-alert.save').click();
  assert.equal(
    await answerDialog(page, 'Alert set', 0),
    'We’ll notify you once when Kaveri Flexi Cap Fund - Regular Plan - Growth falls 5% from today’s NAV.',
  );
  const [saved] = await backend.calls('POST /api/investor/nav-alerts');
  assert.deepEqual(saved.body, {
    mf_scheme_id: 101,
    alert_type: 'PERCENT',
    direction: 'BELOW',
    target_nav: null,
    target_pct: 5,
    note: null,
  });
  await page.getByText('Falls 5% from ₹84.3512').waitFor();
  const searches = await backend.calls('GET /api/schemes');
  assert.deepEqual(
    searches.map((call) => call.path),
    ['/api/schemes?q=kaveri%20flexi&per_page=8'],
  );
  assert.deepEqual(realErrors(pageErrors), []);
});

appTest('a new alert whose save gets no reply says it may have been set and keeps the form', async ({ page, pageErrors }) => {
  await openSignedIn(page, OTP_INVESTOR, '/alerts');
  await page.getByTestId('alerts.add').click(SHOWN);
  await page.getByTestId('add-alert.search').fill('nifty');
  await page.getByTestId('add-alert.result.104').click();
  await page.getByTestId('add-alert.target').fill('25.50');
  await backend.fault('POST /api/investor/nav-alerts', { drop: true });
  await page.getByTestId('add-alert.save').click();
  assert.equal(
    await answerDialog(page, 'Could not set alert', 0),
    'We couldn’t confirm the alert was set. Check your connection, then close this and look at your alerts before adding it again.',
  );
  assert.equal(await page.getByTestId('add-alert.target').inputValue(), '25.50');
  assert.deepEqual(realErrors(pageErrors), []);
});
