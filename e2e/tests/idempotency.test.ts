// One order per confirmation: when the reply is lost after the back-end made the order,
// the browser sends the same POST again by itself; the key makes that resend harmless.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { answerDialog } from '../support/dialog';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;

/** The Idempotency-Key of every arrival of the route, as the back-end logged them. */
async function keysOf(route: 'POST /api/invest' | 'POST /api/investor/sips'): Promise<string[]> {
  return (await backend.calls(route)).map((call) => call.headers['idempotency-key'] ?? '');
}

async function buyOnce(page: Page): Promise<void> {
  await openSignedIn(page, DIRECT_INVESTOR, '/invest/101');
  await page.getByTestId('invest.amount').waitFor(VISIBLE);
  await page.getByTestId('invest.upi').fill('ravi@okbank');
  await page.getByTestId('invest.submit').click();
  await answerDialog(page, 'Confirm investment', 1);
}

async function redeemSome(page: Page): Promise<void> {
  await openSignedIn(page, OTP_INVESTOR, '/redeem?scheme_id=101');
  await page.getByTestId('redeem.mode.partial').click();
  await page.getByTestId('redeem.units').fill('10');
  await page.getByTestId('redeem.submit').click();
  await answerDialog(page, 'Confirm redemption', 1);
}

async function registerSip(page: Page): Promise<void> {
  await openSignedIn(page, OTP_INVESTOR, '/sip/101');
  await page.locator('[data-testid^="sip.mandate."]').first().waitFor(VISIBLE);
  await page.getByTestId('sip.frequency.MONTHLY').click();
  await page.getByTestId('sip.chip.1000').click();
  await page.getByText('Start SIP · ₹1,000/mo').click();
  await answerDialog(page, 'Confirm SIP', 1);
}

const CASES = [
  {
    name: 'a purchase',
    route: 'POST /api/invest' as const,
    place: buyOnce,
    made: async () => (await backend.records()).orders.filter((o) => o.trxnType === 'P').length,
    // The accepted purchase opens its payment page.
    shown: async (page: Page) => {
      const popup = await page.waitForEvent('popup', { timeout: 20_000 });
      await popup.close();
    },
  },
  {
    name: 'a redemption',
    route: 'POST /api/invest' as const,
    place: redeemSome,
    made: async () => (await backend.records()).orders.filter((o) => o.trxnType === 'R').length,
    shown: (page: Page) => page.getByTestId('redeem.placed').getByText('Redemption placed', { exact: true }).waitFor(VISIBLE),
  },
  {
    name: 'a SIP registration',
    route: 'POST /api/investor/sips' as const,
    place: registerSip,
    made: async () => (await backend.records()).sips.length,
    shown: (page: Page) => page.getByTestId('sip.approval').waitFor(VISIBLE),
  },
];

for (const c of CASES) {
  appTest(`${c.name} whose first reply is lost is made once, and the screen shows that one`, async ({ page }) => {
    const before = await c.made();
    await backend.fault(c.route, { dropReply: true, times: 1 });
    const shown = c.shown(page);
    await c.place(page);
    await shown;
    const keys = await keysOf(c.route);
    assert.ok(keys.length >= 2, `the browser resent the order (${keys.length} arrivals)`);
    assert.equal(new Set(keys).size, 1, 'every send carried the one key');
    assert.equal(await c.made(), before + 1);
  });

  appTest(`${c.name} whose every reply is lost shows as not known, made once`, async ({ page }) => {
    const before = await c.made();
    await backend.fault(c.route, { dropReply: true });
    await c.place(page);
    await page
      .getByText(/couldn’t confirm|can’t confirm|didn’t get a reply/)
      .first()
      .waitFor(VISIBLE);
    await page.waitForTimeout(1_000);
    assert.equal(await c.made(), before + 1);
    assert.equal(new Set(await keysOf(c.route)).size, 1);
  });
}
