// Phone-sized pictures of the main screens in both schemes, kept in the artifacts for a
// look by eye: the header in the app's background colour, Home's allocation ring whole in
// dark (its Equity share drawn), dialogs and busy buttons as the kit draws them.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const SHOWN = { state: 'visible', timeout: 20_000 } as const;
const DIR = path.join(e2eEnv().artifacts, 'screens');

async function keep(page: Page, name: string, scheme: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(DIR, `${name}.${scheme}.png`) });
}

/** The colour the page's top strip is painted in, read from a pixel of the header. */
async function headerColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.elementFromPoint(4, 4);
    let node: Element | null = at;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

async function screenColour(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((node) => {
    let at: Element | null = node;
    while (at) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      at = at.parentElement;
    }
    return '';
  });
}

for (const scheme of ['light', 'dark'] as const) {
  appTest(`the main screens in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });

    await openSignedIn(page, OTP_INVESTOR, '/');
    await page.getByTestId('home.total-value').waitFor(SHOWN);
    await keep(page, 'home', scheme);

    await page.getByRole('tab', { name: 'Invest' }).click();
    await page.getByTestId('explore.option').waitFor(SHOWN);
    await keep(page, 'explore', scheme);

    await page.getByRole('tab', { name: 'Portfolio' }).click();
    await page.getByTestId('portfolio.value').waitFor(SHOWN);
    await keep(page, 'portfolio', scheme);

    await openSignedIn(page, OTP_INVESTOR, '/fund/101');
    await page.waitForLoadState('networkidle', { timeout: 8_000 }).catch(() => undefined);
    await keep(page, 'fund', scheme);

    await openSignedIn(page, DIRECT_INVESTOR, '/nominees');
    await page.getByTestId('nominees.add').click(SHOWN);
    await page.getByTestId('nominees.form').waitFor(SHOWN);
    await keep(page, 'nominee-form', scheme);
    // A pushed screen: the header and the screen beneath it are one colour.
    assert.equal(await headerColour(page), await screenColour(page, 'nominees.form'));
  });

  appTest(`a busy button in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await backend.fault('POST /api/invest', { delayMs: 15_000, times: 1 });
    await openSignedIn(page, DIRECT_INVESTOR, '/invest/101');
    await page.getByTestId('invest.amount').waitFor(SHOWN);
    await page.getByTestId('invest.upi').fill('ravi@okbank');
    await page.getByTestId('invest.submit').click();
    const dialog = page.getByTestId('alert.dialog');
    await dialog.getByText('Confirm investment', { exact: true }).waitFor(SHOWN);
    await keep(page, 'dialog', scheme);
    await dialog.getByText('Proceed', { exact: true }).click();
    await page.getByTestId('invest.submit.busy').waitFor(SHOWN);
    await keep(page, 'busy-button', scheme);
    const submit = page.getByTestId('invest.submit');
    assert.equal(await submit.getAttribute('aria-busy'), 'true');
    // The purchase form dims its button to 60 % while the order is placed.
    assert.equal(await submit.evaluate((node) => getComputedStyle(node).opacity), '0.6');
    await backend.clearFaults();
  });
}
