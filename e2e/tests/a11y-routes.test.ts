// Every route of the app and its main sheets, dialogs and busy states, in the light and the
// dark scheme, at phone size: axe-core finds no serious or critical finding other than colour
// contrast (contrast goes to the artifact), the layout check finds no broken word, no text out
// of its box and no control narrower than its label, and a picture of each is kept in
// e2e/artifacts/screens/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { SAMPLE_ARTICLES } from '../../sample-backend/article-data';
import { sipFaultKey } from '../../sample-backend/areas/baskets';
import { KYC_NEW_INVESTOR } from '../../sample-backend/sample-data';
import { appTest, openApp, PHONE } from '../support/app';
import { axeFindings, describeFindings, reportContrast, type AxeFinding } from '../support/axe';
import { backend, type RouteKey } from '../support/backend';
import { e2eEnv } from '../support/env';
import { describeLayout, layoutFindings, reportLayout } from '../support/layout';
import { DIRECT_INVESTOR, OTP_INVESTOR, openSignedIn } from '../support/sign-in';
import { fillNewBank } from '../support/forms';

interface RouteCase {
  path: string;
  /** Signed out screens open without a session. */
  signedOut?: boolean;
  investor?: typeof OTP_INVESTOR;
  /**
   * A state of the screen to check as well: a sheet, a dialog or a step opened on it. `open`
   * returns as soon as the state shows: axe looks once then, before any animation settles.
   */
  state?: { name: string; open: (page: Page) => Promise<void> };
  /** Widths besides the phone's at which the layout is checked as well (a larger phone). */
  widths?: number[];
}

const SHOWN = { state: 'visible', timeout: 20_000 } as const;

/**
 * Findings that are not faults, each with its reason and the elements it covers: a finding on
 * any other element, or of any other rule, fails the run.
 */
const KNOWN: { route: string; rule: string; target: RegExp; file: string }[] = [
  // Rows of several lines and the header's brand button. Their names say what they show (the
  // fund's name, NAV and return; the holding's value and gain; the entry; "your profile"), but
  // the rule reads the drawn text with no space between the lines (the web build draws each line
  // as its own block with no text between), so the last word of one line and the first of the
  // next read as one word that no name can contain.
  { route: '/', rule: 'label-content-name-mismatch', target: /aria-label="Solvane, your profile"/, file: 'markets/dashboard-screen.tsx' },
  { route: '/explore', rule: 'label-content-name-mismatch', target: /data-testid="explore\.row\.\d+"/, file: 'markets/fund-row.tsx' },
  {
    route: '/portfolio',
    rule: 'label-content-name-mismatch',
    target: /data-testid="portfolio\.open\.\d+"/,
    file: 'markets/portfolio/portfolio-screen.tsx',
  },
  {
    route: '/notifications',
    rule: 'label-content-name-mismatch',
    target: /data-testid="inbox\.entry\.\d+"/,
    file: 'markets/notifications/notifications-screen.tsx',
  },
];

/** The findings left once the known elements are taken out. */
function unlisted(route: string, found: AxeFinding[]): AxeFinding[] {
  return found
    .map((finding) => {
      const known = KNOWN.filter((k) => k.route === route && k.rule === finding.id);
      return { ...finding, targets: finding.targets.filter((target) => !known.some((k) => k.target.test(target))) };
    })
    .filter((finding) => finding.targets.length > 0);
}

const ROUTES: RouteCase[] = [
  { path: '/login', signedOut: true },
  { path: '/signup', signedOut: true },
  {
    path: '/signup',
    signedOut: true,
    state: {
      name: 'the code step',
      open: async (page) => {
        await page.getByTestId('signup.first-name').fill('Meera', SHOWN);
        await page.getByTestId('signup.last-name').fill('Iyer');
        await page.getByTestId('signup.email').fill('meera.iyer@example.com');
        await page.getByTestId('signup.phone').fill('9000000042');
        await page.getByTestId('signup.send-code').click();
        await page.getByTestId('signup.code').waitFor(SHOWN);
      },
    },
  },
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
  {
    path: '/more',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the delete-account step-up sheet',
      open: async (page) => {
        await page.getByTestId('more.delete').click(SHOWN);
        const dialog = page.getByTestId('alert.dialog');
        await dialog.waitFor(SHOWN);
        await dialog.getByTestId('alert.button.1').click();
        await page.getByTestId('step-up').waitFor(SHOWN);
      },
    },
  },
  { path: '/fund/101' },
  { path: '/invest/101' },
  {
    path: '/invest/101',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the confirm dialog',
      open: async (page) => {
        await page.getByTestId('invest.upi').fill('ravi@okbank', SHOWN);
        await page.getByTestId('invest.submit').click();
        await page.getByTestId('alert.dialog').waitFor(SHOWN);
      },
    },
  },
  { path: '/sip/101' },
  { path: '/redeem?scheme_id=101' },
  {
    path: '/redeem?scheme_id=101',
    state: {
      name: 'a part to redeem',
      open: async (page) => {
        await page.getByTestId('redeem.mode.partial').click(SHOWN);
        await page.getByTestId('redeem.max').waitFor(SHOWN);
      },
    },
  },
  { path: '/switch?scheme_id=101' },
  {
    path: '/switch?scheme_id=101',
    state: {
      name: 'the funds found by a search',
      open: async (page) => {
        await page.getByTestId('switch.search').fill('kaveri', SHOWN);
        await page
          .getByTestId(/^switch\.result\./)
          .first()
          .waitFor(SHOWN);
      },
    },
  },
  { path: '/swp?scheme_id=101' },
  {
    path: '/swp?scheme_id=101',
    state: {
      name: 'the calendar',
      open: async (page) => {
        await page.getByTestId('swp.date').click(SHOWN);
        await page.getByTestId('swp.calendar').waitFor(SHOWN);
      },
    },
  },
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
  {
    path: '/baskets',
    state: {
      name: 'a run while its first SIP is “Registering…”',
      open: async (page) => {
        // The first fund's registration waits, then is refused: nothing is made, so a reply
        // that lands after this test has ended cannot leave a SIP behind for the next one.
        await backend.fault(sipFaultKey(101) as RouteKey, { delayMs: 12_000, status: 503, times: 1 });
        await page.getByTestId('baskets.card.1').click(SHOWN);
        await page.getByText('₹1,500 ', { exact: false }).first().waitFor(SHOWN);
        await page.getByTestId('basket.review').click();
        await page.getByTestId('basket.confirm').click(SHOWN);
        await page
          .getByTestId('basket.results-title')
          .filter({ hasText: /^Registering/ })
          .waitFor(SHOWN);
      },
    },
  },
  { path: '/mandates', investor: DIRECT_INVESTOR },
  { path: '/mandate-new', investor: DIRECT_INVESTOR },
  { path: '/transactions' },
  { path: '/notifications' },
  { path: '/alerts' },
  {
    path: '/alerts',
    state: {
      name: 'the new-alert form',
      open: async (page) => {
        await page.getByTestId('alerts.add').click(SHOWN);
        await page.getByTestId('add-alert.close').waitFor(SHOWN);
      },
    },
  },
  { path: '/learn' },
  { path: `/article?slug=${encodeURIComponent(SAMPLE_ARTICLES[0].slug)}` },
  { path: '/goals' },
  {
    path: '/goals',
    widths: [412],
    state: {
      name: 'the new-goal form',
      open: async (page) => {
        await page.getByTestId('goals.new').click(SHOWN);
        await page.getByTestId('goal-form').waitFor(SHOWN);
      },
    },
  },
  {
    path: '/goals',
    state: {
      name: 'the link-a-SIP view',
      open: async (page) => {
        await page.getByTestId('goals.card.301.link').click(SHOWN);
        await page.getByTestId('goals.link').waitFor(SHOWN);
      },
    },
  },
  { path: '/goal', widths: [412] },
  {
    path: '/goal',
    state: {
      name: 'the largest target',
      open: async (page) => {
        await page.getByTestId('planner.target').fill('9999999999', SHOWN);
        const centre = page.getByTestId('chart.donut.center').filter({ hasText: '₹999.9999999Cr' });
        await centre.waitFor(SHOWN);
        await centre.scrollIntoViewIfNeeded();
      },
    },
  },
  { path: '/calculator' },
  { path: '/banks', investor: DIRECT_INVESTOR },
  {
    path: '/banks',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the add form and its step-up sheet',
      open: async (page) => {
        await fillNewBank(page);
        await page.getByTestId('banks.submit').click();
        await page.getByTestId('step-up.send').waitFor(SHOWN);
      },
    },
  },
  {
    path: '/banks',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the step-up sheet’s code entry',
      open: async (page) => {
        await fillNewBank(page);
        await page.getByTestId('banks.submit').click();
        await page.getByTestId('step-up.send').click(SHOWN);
        await page.getByTestId('step-up.code').waitFor(SHOWN);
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
  { path: '/onboarding', investor: KYC_NEW_INVESTOR },
  { path: '/profile' },
  { path: '/risk-profile' },
  {
    path: '/risk-profile',
    investor: DIRECT_INVESTOR,
    state: {
      name: 'the questionnaire in progress',
      open: async (page) => {
        await page.getByTestId('risk.start').click(SHOWN);
        await page.getByTestId('risk.option.2').click(SHOWN);
        await page.getByText('Question 2 of 7').waitFor(SHOWN);
      },
    },
  },
  { path: '/invite' },
];

async function settle(page: Page): Promise<void> {
  // Loads finish and spinners give way; a screen that keeps polling still gets its check.
  await page.waitForLoadState('networkidle', { timeout: 8_000 }).catch(() => undefined);
  await page.waitForTimeout(700);
}

const SCREENS = path.join(e2eEnv().artifacts, 'screens');

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'home'
  );
}

for (const scheme of ['light', 'dark'] as const) {
  for (const route of ROUTES) {
    const where = route.state ? `${route.path} with ${route.state.name}` : route.path;
    appTest(`${where} in the ${scheme} scheme: no serious accessibility finding, no layout finding`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      if (route.signedOut) await openApp(page, route.path);
      else await openSignedIn(page, route.investor ?? OTP_INVESTOR, route.path);
      await settle(page);
      const left = (found: AxeFinding[]) => unlisted(route.path, found);
      const problems: string[] = [];

      if (route.state) {
        await route.state.open(page);
        const early = await axeFindings(page);
        reportContrast(`${where}, as it opens (${scheme})`, early.contrast);
        if (left(early.serious).length > 0) problems.push(`axe, as it opens:\n${describeFindings(left(early.serious))}`);
        await settle(page);
      }
      const { serious, contrast } = await axeFindings(page);
      reportContrast(`${where} (${scheme})`, contrast);
      if (left(serious).length > 0) problems.push(`axe:\n${describeFindings(left(serious))}`);

      for (const width of [PHONE.width, ...(route.widths ?? [])]) {
        if (width !== PHONE.width) {
          await page.setViewportSize({ width, height: PHONE.height });
          await page.waitForTimeout(300);
        }
        const layout = await layoutFindings(page);
        reportLayout(`${where} (${scheme}, ${width} px)`, layout);
        if (layout.length > 0) problems.push(`layout at ${width} px:\n${describeLayout(layout)}`);
        if (width === PHONE.width) {
          mkdirSync(SCREENS, { recursive: true });
          await page.screenshot({ path: path.join(SCREENS, `${slug(where)}.${scheme}.png`) });
        }
      }
      if (problems.length > 0) assert.fail(`${where} (${scheme}):\n${problems.join('\n')}`);
    });
  }
}
