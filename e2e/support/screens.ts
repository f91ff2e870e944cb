// Where the app is, as the investor sees it: the path and the screen on it.
import type { Page } from 'playwright-core';

const SCREEN_TIMEOUT_MS = 15_000;

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: SCREEN_TIMEOUT_MS });
}

/** The login screen's credentials view, on "/login". */
export async function expectLoginScreen(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByText('Welcome back', { exact: true }).waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
}

/** Signed in, on the Home tab: "/" with its tab selected and no login screen left. */
export async function expectHomeTab(page: Page): Promise<void> {
  await waitForPath(page, '/');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  await page.getByText('Welcome back', { exact: true }).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT_MS });
}
