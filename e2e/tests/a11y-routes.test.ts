// Every route of the app, in the light and the dark scheme, checked by axe-core: no serious
// or critical finding other than colour contrast (contrast goes to the artifact).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { SAMPLE_ARTICLES } from '../../sample-backend/article-data';
import { appTest, openApp } from '../support/app';
import { axeFindings, describeFindings, reportContrast } from '../support/axe';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';

interface RouteCase {
  path: string;
  /** Signed out screens open without a session. */
  signedOut?: boolean;
  investor?: typeof OTP_INVESTOR;
  /** A state of the screen to check as well: a sheet or a dialog opened on it. */
  state?: { name: string; open: (page: Page) => Promise<void> };
}

const SHOWN = { state: 'visible', timeout: 20_000 } as const;

/**
 * Findings whose mend lies in a feature's own file, listed with that file; each leaves this
 * list when its screen is mended, and any finding not listed fails the run.
 */
const KNOWN: { route: string; rule: string; file: string }[] = [
  // Rows of several lines and the header's brand button. Their names say what they show (the
  // fund's name, NAV and return; the holding's value and gain; the entry; "your profile"), but
  // the rule reads the drawn text with no space between the lines (the web build draws each line
  // as its own block with no text between), so the last word of one line and the first of the
  // next read as one word that no name can contain.
  { route: '/', rule: 'label-content-name-mismatch', file: 'markets/dashboard-screen.tsx' },
  { route: '/explore', rule: 'label-content-name-mismatch', file: 'markets/fund-row.tsx' },
  { route: '/portfolio', rule: 'label-content-name-mismatch', file: 'markets/portfolio/portfolio-screen.tsx' },
  { route: '/notifications', rule: 'label-content-name-mismatch', file: 'markets/notifications/notifications-screen.tsx' },
];

const ROUTES: RouteCase[] = [
  { path: '/login', signedOut: true },
  { path: '/signup', signedOut: true },
  { path: '/' },
  { path: '/explore' },
  {
    path: '/explore',
    state: {
      name: 'the option-type sheet',
      open: async (page) => {
        await page.getByTestId('explore.option').click(SHOWN);
        await page.getByTestId('explore.sheet').waitFor(SHOWN);
      },
    },
  },
  { path: '/portfolio' },
  {
    path: '/portfolio',
    state: {
      name: 'a holding’s dialog',
      open: async (page) => {
        await page.getByTestId('portfolio.open.101').click(SHOWN);
        await page.getByTestId('alert.dialog').waitFor(SHOWN);
      },
    },
  },
  { path: '/more' },
  { path: '/fund/101' },
  { path: '/invest/101' },
  { path: '/sip/101' },
  { path: '/redeem?scheme_id=101' },
  { path: '/switch?scheme_id=101' },
  { path: '/swp?scheme_id=101' },
  { path: '/swps' },
  { path: '/sips' },
  {
    path: '/sips',
    state: {
      name: 'the SIP goal sheet',
      open: async (page) => {
        await page.getByTestId('sips.goal.502').click(SHOWN);
        await page.getByTestId('goal-sheet').waitFor(SHOWN);
      },
    },
  },
  { path: '/baskets' },
  { path: '/mandates', investor: DIRECT_INVESTOR },
  { path: '/mandate-new', investor: DIRECT_INVESTOR },
  { path: '/transactions' },
  { path: '/notifications' },
  { path: '/alerts' },
  { path: '/learn' },
  { path: `/article?slug=${encodeURIComponent(SAMPLE_ARTICLES[0].slug)}` },
  { path: '/goals' },
  { path: '/goal' },
  { path: '/calculator' },
  { path: '/banks', investor: DIRECT_INVESTOR },
  {
    path: '/banks',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the add form and its step-up sheet',
      open: async (page) => {
        await page.getByTestId('banks.add').click(SHOWN);
        await page.getByTestId('banks.bank-name').fill('Canara Bank');
        await page.getByTestId('banks.account-no').fill('1234567890');
        await page.getByTestId('banks.ifsc').fill('CNRB0001234');
        await page.getByTestId('banks.submit').click();
        await page.getByTestId('step-up.send').waitFor(SHOWN);
      },
    },
  },
  { path: '/nominees', investor: DIRECT_INVESTOR },
  {
    path: '/nominees',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the nominee form',
      open: async (page) => {
        await page.getByTestId('nominees.add').click(SHOWN);
        await page.getByTestId('nominees.form').waitFor(SHOWN);
      },
    },
  },
  { path: '/profile' },
  { path: '/risk-profile' },
  { path: '/invite' },
];

async function settle(page: Page): Promise<void> {
  // Loads finish and spinners give way; a screen that keeps polling still gets its check.
  await page.waitForLoadState('networkidle', { timeout: 8_000 }).catch(() => undefined);
  await page.waitForTimeout(700);
}

for (const scheme of ['light', 'dark'] as const) {
  for (const route of ROUTES) {
    const where = route.state ? `${route.path} with ${route.state.name}` : route.path;
    appTest(`${where} in the ${scheme} scheme has no serious or critical accessibility findings`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (route.signedOut) await openApp(page, route.path);
      else await openSignedIn(page, route.investor ?? OTP_INVESTOR, route.path);
      await settle(page);
      if (route.state) {
        await route.state.open(page);
        await settle(page);
      }
      const { serious, contrast } = await axeFindings(page);
      reportContrast(`${where} (${scheme})`, contrast);
      const known = KNOWN.filter((k) => k.route === route.path).map((k) => k.rule);
      const unlisted = serious.filter((finding) => !known.includes(finding.id));
      assert.deepEqual(unlisted, [], describeFindings(unlisted));
    });
  }
}
