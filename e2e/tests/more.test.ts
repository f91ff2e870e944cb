// The More tab: each row opens its screen and back leads to the tab; the update check.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { waitForPath } from '../support/screens';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;

// The rows in the order shown, with the path each opens.
const ROWS: [testId: string, label: string, path: string][] = [
  ['more.account', DIRECT_INVESTOR.email, '/profile'],
  ['more.row.transactions', 'Transactions', '/transactions'],
  ['more.row.sips', 'My SIPs', '/sips'],
  ['more.row.swps', 'My Withdrawals (SWP)', '/swps'],
  ['more.row.goals', 'My Goals', '/goals'],
  ['more.row.mandates', 'Mandates', '/mandates'],
  ['more.row.banks', 'Bank Accounts', '/banks'],
  ['more.row.nominees', 'Nominees', '/nominees'],
  ['more.row.baskets', 'Model Portfolios', '/baskets'],
  ['more.row.risk-profile', 'Risk Profile', '/risk-profile'],
  ['more.row.alerts', 'NAV Alerts', '/alerts'],
  ['more.row.invite', 'Invite Friends', '/invite'],
  ['more.row.learn', 'Learn & News', '/learn'],
];

appTest('every row of the More tab opens its screen, and back returns to the tab', async ({ page }) => {
  await openSignedIn(page, DIRECT_INVESTOR, '/more');
  await page.getByTestId('more.account').waitFor(VISIBLE);
  // Each row's text also holds its icon's glyph.
  const labels = await page.locator('[data-testid^="more.row."]').allInnerTexts();
  const expected = ROWS.slice(1).map(([, label]) => label);
  assert.equal(labels.length, expected.length);
  labels.forEach((text, i) => assert.ok(text.includes(expected[i]), `row ${i + 1} reads ${expected[i]}: ${text}`));

  for (const [testId, label, path] of ROWS) {
    const row = page.getByTestId(testId);
    assert.ok((await row.innerText()).includes(label), `${testId} reads ${label}`);
    await row.click();
    await waitForPath(page, path);
    await page.goBack();
    await waitForPath(page, '/more');
    await page.getByTestId('more.account').waitFor(VISIBLE);
  }
});

appTest('the update check offers a newer build', async ({ page }) => {
  await backend.settings({ versionFile: { versionCode: 2, version: '1.1.0' } });
  await openSignedIn(page, DIRECT_INVESTOR, '/more');
  await page.getByTestId('more.updates').click();
  assert.equal(await answerDialog(page, 'Update available', 0), 'Version 1.1.0 is ready. Download it now?');

  // A version file without a version names the build.
  await backend.settings({ versionFile: { versionCode: 3 } });
  await page.getByTestId('more.updates').click();
  assert.equal(await answerDialog(page, 'Update available', 0), 'Version build 3 is ready. Download it now?');
});
