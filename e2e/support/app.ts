// One browser per test file, a fresh phone-sized page per test, a screenshot when a test fails.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { backend } from './backend';
import { e2eEnv } from './env';

/** A phone's viewport. */
export const PHONE = { width: 390, height: 844 };

const TEST_TIMEOUT_MS = 60_000;

let browser: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: e2eEnv().chromium,
    headless: true,
    // CI runs as root, where Chromium's sandbox cannot start.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface AppTestContext {
  page: Page;
  context: BrowserContext;
  /** Texts of console errors and uncaught exceptions seen on the page so far. */
  pageErrors: string[];
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** The app's address for a path ("/", "/login"). */
export function appUrl(pathname = '/'): string {
  return `${e2eEnv().webUrl}${pathname}`;
}

/** Opens the app at a path and waits until it has loaded. */
export async function openApp(page: Page, pathname = '/'): Promise<void> {
  await page.goto(appUrl(pathname), { waitUntil: 'load' });
}

/**
 * A browser test: the back-end is reset first, the page is a fresh phone-sized one,
 * and a failure leaves a screenshot and the page's console under e2e/artifacts/.
 */
export function appTest(name: string, body: (ctx: AppTestContext) => Promise<void>): void {
  test(name, { timeout: TEST_TIMEOUT_MS }, async () => {
    await backend.reset();
    const context = await (await launch()).newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400) consoleLines.push(`[http ${response.status()}] ${response.request().method()} ${response.url()}`);
    });
    page.on('pageerror', (error) => {
      pageErrors.push(error.message);
      consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
    });
    try {
      await body({ page, context, pageErrors });
    } catch (error) {
      const dir = e2eEnv().artifacts;
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, slug(name));
      await page.screenshot({ path: `${file}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${file}.console.txt`, `${page.url()}\n${consoleLines.join('\n')}\n`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
