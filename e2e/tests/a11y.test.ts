// Accessibility of the main screens, checked by axe-core in the pages themselves.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, openApp } from '../support/app';
import { axeFindings, reportContrast } from '../support/axe';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;

const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    open: async (page) => {
      await openApp(page, '/login');
      await page.getByTestId('login.submit').waitFor(VISIBLE);
    },
  },
  {
    name: 'sign-up',
    open: async (page) => {
      await openApp(page, '/signup');
      await page.getByTestId('signup.submit').waitFor(VISIBLE);
    },
  },
  {
    name: 'purchase',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/invest/101');
      await page.getByTestId('invest.amount').waitFor(VISIBLE);
    },
  },
  {
    name: 'SIP list',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/sips');
      await page.getByTestId('sips.card.502').waitFor(VISIBLE);
    },
  },
  {
    name: 'basket',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/baskets');
      await page.getByTestId('baskets.card.1').waitFor(VISIBLE);
    },
  },
  {
    name: 'SWP set-up',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/swp?scheme_id=101');
      await page.getByTestId('swp.amount').waitFor(VISIBLE);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/profile');
      await page.getByTestId('profile.page').waitFor(VISIBLE);
    },
  },
  {
    name: 'bank form',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/banks');
      await page.getByTestId('banks.add').click(VISIBLE);
      await page.getByTestId('banks.primary-tick').click();
    },
  },
  {
    name: 'nominee form',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/nominees');
      await page.getByTestId('nominees.add').click(VISIBLE);
      await page.getByTestId('nominees.minor').click();
      await page.getByTestId('nominees.dob').waitFor(VISIBLE);
    },
  },
  {
    name: 'More',
    open: async (page) => {
      await openSignedIn(page, OTP_INVESTOR, '/more');
      await page.getByText('Sign out').first().waitFor(VISIBLE);
    },
  },
];

for (const screen of SCREENS) {
  appTest(`the ${screen.name} screen has no serious or critical accessibility findings`, async ({ page }) => {
    await screen.open(page);
    await page.waitForTimeout(500);
    const { serious, contrast } = await axeFindings(page);
    reportContrast(screen.name, contrast);
    assert.deepEqual(serious, [], JSON.stringify(serious, null, 2));
  });
}
