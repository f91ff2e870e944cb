// A dialog or sheet belongs to its screen: leaving the screen closes it, and a quick
// second tap on a dialog's button lands on nothing behind it.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { expectHomeTab, waitForPath } from '../support/screens';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const FLEXI = 'Kaveri Flexi Cap Fund - Regular Plan - Growth';
const SHOWN = { state: 'visible', timeout: 20_000 } as const;

appTest(
  'the holding dialog is gone after the browser’s back leaves Portfolio, and its Redeem cannot fire',
  async ({ page, pageErrors }) => {
    await openSignedIn(page, OTP_INVESTOR, '/');
    await expectHomeTab(page);
    await page.getByRole('tab', { name: 'Portfolio' }).click();
    await waitForPath(page, '/portfolio');
    await page.getByTestId('portfolio.open.101').click(SHOWN);
    await page.getByTestId('alert.title').filter({ hasText: FLEXI }).waitFor(SHOWN);

    await page.goBack();
    await expectHomeTab(page);
    await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert.dialog').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(pageErrors, []);
  },
);

appTest('a double tap on a dialog’s button does not open the row behind it', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/portfolio');
  await page.getByTestId('portfolio.open.104').click(SHOWN);
  const title = page.getByTestId('alert.title').filter({ hasText: 'Shivalik Nifty 50 Index Fund' });
  await title.waitFor(SHOWN);
  const ok = page.getByTestId('alert.button.0');
  const box = await ok.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both taps at the button's place: the second lands where the dialog was, on the
  // dialog host's layer rather than the screen behind.
  await page.mouse.click(x, y);
  const hit = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="alert.shield"]') !== null,
    [x, y],
  );
  assert.equal(hit, true, 'a tap just after the dialog closed reached the screen behind');
  await page.mouse.click(x, y);
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('alert.dialog').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/portfolio');
});

appTest('the option-type sheet closes when another tab is chosen, and does not come back with its tab', async ({ page }) => {
  await openSignedIn(page, OTP_INVESTOR, '/');
  await expectHomeTab(page);
  await page.getByRole('tab', { name: 'Invest' }).click();
  await page.getByTestId('explore.option').click(SHOWN);
  await page.getByTestId('explore.sheet').waitFor(SHOWN);
  await page.goBack();
  await expectHomeTab(page);
  await page.getByTestId('explore.sheet').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Invest' }).click();
  await page.getByTestId('explore.option').waitFor(SHOWN);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('explore.sheet').isVisible(), false);
});
