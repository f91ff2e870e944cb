// The Invest tab against the 5,000-fund sample: search, chips, option type, paging to
// the end of a short category, opening a fund; a failed first page and its retry.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { DIRECT_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const LIST = '/api/schemes?per_page=30&page=1&option_type=Growth&sort=return_3y&dir=desc';

const rows = (page: Page) => page.locator('[data-testid^="explore.row."]');

async function openInvestTab(page: Page): Promise<void> {
  await openSignedIn(page, DIRECT_INVESTOR, '/');
  await page.getByRole('tab', { name: 'Invest' }).click();
  await rows(page).first().waitFor(VISIBLE);
}

async function listPaths(): Promise<string[]> {
  return (await backend.calls('GET /api/schemes')).map((call) => call.path);
}

appTest('search, a short category paged to its end, an option type, then a fund', async ({ page, pageErrors }) => {
  await openInvestTab(page);
  assert.deepEqual(await listPaths(), [`${LIST}&category=Equity`]);
  await page
    .getByTestId('explore.count')
    .getByText(/^\d+ funds$/)
    .waitFor(VISIBLE);

  // The category in force narrows the search: no Retirement fund is an Equity one.
  await page.getByTestId('explore.search').fill('  godavari retirement ');
  await page.getByText('No funds match.', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('explore.chip.Solution Oriented').click();
  await page.getByText('Godavari Retirement Fund - Regular Plan - Growth', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('explore.count').getByText('3 funds', { exact: true }).waitFor(VISIBLE);
  assert.ok((await listPaths()).includes(`${LIST}&category=Equity&q=godavari+retirement`));

  await page.getByTestId('explore.search.clear').click();
  await page.getByTestId('explore.count').getByText('48 funds', { exact: true }).waitFor(VISIBLE);
  assert.equal(await page.getByTestId('explore.end').count(), 0);
  const list = page.getByTestId('explore.list');
  const end = page.getByTestId('explore.end');
  for (let i = 0; i < 20 && (await end.count()) === 0; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  await end.getByText('That’s all 48 funds', { exact: true }).waitFor(VISIBLE);
  assert.deepEqual((await listPaths()).slice(-2), [
    `${LIST}&category=Solution+Oriented`,
    `${LIST.replace('page=1', 'page=2')}&category=Solution+Oriented`,
  ]);

  await page.getByTestId('explore.option').click();
  await page.getByTestId('explore.sheet').getByText('Option type', { exact: true }).waitFor(VISIBLE);
  await page.getByTestId('explore.sheet.IDCW Payout').click();
  await page.getByTestId('explore.option').getByText('IDCW Payout', { exact: true }).waitFor(VISIBLE);
  await rows(page).first().waitFor(VISIBLE);
  assert.equal((await listPaths()).at(-1), `${LIST.replace('Growth', 'IDCW+Payout')}&category=Solution+Oriented`);

  const first = rows(page).first();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('explore.row.', '');
  await first.click();
  await page.waitForURL((url) => url.pathname === `/fund/${id}`, { timeout: 15_000 });
  assert.deepEqual(pageErrors, []);
});

appTest('a failed first page says so and offers a retry', async ({ page }) => {
  await backend.fault('GET /api/schemes', { status: 500, message: 'Server error', times: 1 });
  await openSignedIn(page, DIRECT_INVESTOR, '/');
  await page.getByRole('tab', { name: 'Invest' }).click();
  await page.getByText('We couldn’t load the funds.', { exact: true }).waitFor(VISIBLE);
  assert.equal(await page.getByText('No funds match.').count(), 0);
  await page.getByTestId('explore.retry').click();
  await rows(page).first().waitFor(VISIBLE);
});
