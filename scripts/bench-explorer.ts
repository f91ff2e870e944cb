// npm run bench:explorer: builds the web app against the sample back-end (5,000+ funds),
// opens the Invest tab in Chromium at a phone's viewport with the CPU slowed 4×, scrolls
// the whole fund list to its end, paging all the way, and prints the frame figures.
// A measurement, not a test: it fails only when it cannot finish.
// `-- --reuse-build` skips the build when dist/web-bench is there (it is built for fixed ports).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { DIRECT_INVESTOR, SAMPLE_PASSWORD } from '../sample-backend/sample-data';
import { createSampleBackend } from '../sample-backend/server';
import { exportWeb, projectRoot, serveWeb } from './web';

const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame: a brisk, steady fling. */
const STEP_PX = 240;
const RUN_LIMIT_MS = 15 * 60_000;
// Fixed ports, so that a build can be reused by the next run.
const API_PORT = 8797;
const WEB_PORT = 8798;

async function signIn(apiUrl: string): Promise<{ token: string; user: unknown }> {
  const response = await fetch(`${apiUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DIRECT_INVESTOR.email, password: SAMPLE_PASSWORD }),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (typeof reply.access_token !== 'string') throw new Error(`sign-in failed: ${response.status}`);
  return { token: reply.access_token, user: reply.user };
}

/** Taps a control and waits until the list shows rows again. */
async function pick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.locator('[data-testid^="explore.row."]').first().waitFor({ timeout: 30_000 });
}

interface ScrollResult {
  frames: number[];
  ms: number;
  rows: number;
}

/** Scrolls the list one step per frame until its end text shows; frame times come from requestAnimationFrame. */
function scrollToEnd(page: Page): Promise<ScrollResult> {
  return page.evaluate(
    ([step, limit]) =>
      new Promise<ScrollResult>((resolve, reject) => {
        const list = document.querySelector('[data-testid="explore.list"]') as HTMLElement | null;
        if (!list) return reject(new Error('no list'));
        const frames: number[] = [];
        const started = performance.now();
        let previous = started;
        const tick = (now: number) => {
          frames.push(now - previous);
          previous = now;
          list.scrollTop += step;
          if (document.querySelector('[data-testid="explore.end"]')) {
            const rows = Number(
              /^That’s all (\d+) funds$/.exec(document.querySelector('[data-testid="explore.end"]')?.textContent ?? '')?.[1] ?? 0,
            );
            return resolve({ frames, ms: now - started, rows });
          }
          if (now - started > limit) return reject(new Error('the list did not reach its end in time'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [STEP_PX, RUN_LIMIT_MS] as const,
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return 1;
  }
  const outDir = path.join(projectRoot(), 'dist', 'web-bench');
  const backend = await createSampleBackend();
  const apiUrl = await backend.listen(API_PORT);
  if (!(process.argv.includes('--reuse-build') && existsSync(path.join(outDir, 'index.html')))) {
    console.log('Building the web app against the sample back-end…');
    await exportWeb({ outDir, apiUrl, quiet: true });
  }
  const web = await serveWeb(outDir, WEB_PORT);
  const stack = { apiUrl, webUrl: web.url, backend };
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const { token, user } = await signIn(stack.apiUrl);
    await page.goto(`${stack.webUrl}/metadata.json`);
    await page.evaluate(
      ([t, u]) => {
        localStorage.setItem('sv_access_token', t);
        localStorage.setItem('sv_user', u);
      },
      [token, JSON.stringify(user)] as const,
    );
    await page.goto(`${stack.webUrl}/`);
    const tab = page.getByRole('tab', { name: 'Invest' });
    await tab.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const opened = Date.now();
    await tab.click();
    await page.locator('[data-testid^="explore.row."]').first().waitFor({ timeout: 30_000 });
    const firstRowsMs = Date.now() - opened;

    // Every fund: the "All" chip and "All options".
    await pick(page, 'explore.chip.All');
    await page.getByTestId('explore.option').click();
    await pick(page, 'explore.sheet.any');
    const { frames, ms, rows } = await scrollToEnd(page);
    const pages = stack.backend.calls.filter((call) => call.route === 'GET /api/schemes').length;

    const fps = (frames.length / ms) * 1000;
    console.log(
      [
        '',
        `Fund explorer, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower`,
        `  first rows after opening the tab: ${firstRowsMs} ms`,
        `  scrolled ${rows} funds to the end in ${(ms / 1000).toFixed(1)} s (${pages} list requests)`,
        `  frames per second: ${fps.toFixed(1)}`,
        `  frame time p50 / p95 / max: ${percentile(frames, 50).toFixed(1)} / ${percentile(frames, 95).toFixed(1)} / ${Math.max(...frames).toFixed(1)} ms`,
      ].join('\n'),
    );
    return 0;
  } finally {
    await browser.close();
    await Promise.allSettled([web.close(), backend.close()]);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
