// npm run bench:explorer: builds the web app against the sample back-end (5,000+ funds),
// opens it signed in, in Chromium at a phone's viewport with the CPU slowed 4×, and
// measures the fund explorer in the page itself: the time from the tap on the Invest tab
// to the first frame with a row (after Home has finished loading), then frame times while
// the list is scrolled by real wheel input at a steady pace and while it is stepped to its
// end by writing scrollTop every frame, then the heap after a collection.
// A measurement of the web build, not a test: it fails only when it cannot finish.
// `-- --reuse-build` skips the build when dist/web-bench is there (it is built for fixed ports).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { DIRECT_INVESTOR, SAMPLE_PASSWORD } from '../sample-backend/sample-data';
import { createSampleBackend } from '../sample-backend/server';
import { exportWeb, projectRoot, serveWeb } from './web';

const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Cold starts of the app, each followed by one tap on the Invest tab. */
const FIRST_ROWS_ROUNDS = 5;
/** A brisk, steady fling by wheel, as a finger or a trackpad scrolls. */
const WHEEL_PX_PER_S = 3000;
const WHEEL_SECONDS = 20;
/** Pixels written to scrollTop per frame when stepping the list to its end. */
const STEP_PX = 240;
/** A frame this long is a visible stutter. */
const LONG_FRAME_MS = 50;
/** Home has finished loading once no request has been open for this long. */
const QUIET_MS = 500;
const RUN_LIMIT_MS = 15 * 60_000;
// Fixed ports, so that a build can be reused by the next run.
const API_PORT = 8797;
const WEB_PORT = 8798;

const ROW = '[data-testid^="explore.row."]';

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

/** Counts the page's open requests, so a wait can tell when Home's loads are all answered. */
function trackRequests(page: Page): () => { open: number; quietSince: number } {
  let open = 0;
  let quietSince = Date.now();
  page.on('request', () => {
    open += 1;
  });
  const done = () => {
    open = Math.max(0, open - 1);
    if (open === 0) quietSince = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => ({ open, quietSince });
}

async function waitForHomeLoaded(page: Page, requests: () => { open: number; quietSince: number }): Promise<void> {
  await page.getByTestId('home.totals').waitFor({ timeout: 60_000 });
  const until = Date.now() + 60_000;
  for (;;) {
    const { open, quietSince } = requests();
    if (open === 0 && Date.now() - quietSince >= QUIET_MS) return;
    if (Date.now() > until) throw new Error('Home did not finish loading');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Taps the Invest tab and gives the time, in the page's clock, from the tap's first
 * input event to the first animation frame that has a row of the list.
 */
async function tapToFirstRows(page: Page): Promise<number> {
  await page.evaluate((row) => {
    const holder = window as unknown as { firstRows?: Promise<number> };
    holder.firstRows = new Promise<number>((resolve) => {
      let tappedAt: number | null = null;
      const onInput = (event: Event) => {
        if (tappedAt !== null) return;
        tappedAt = event.timeStamp;
        const frame = (now: number) => {
          if (document.querySelector(row)) resolve(now - (tappedAt ?? now));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
        document.addEventListener(type, onInput, { capture: true, once: true });
      }
    });
  }, ROW);
  await page.getByRole('tab', { name: 'Invest' }).click();
  return page.evaluate(() => (window as unknown as { firstRows: Promise<number> }).firstRows);
}

/** Taps a control and waits until the list shows rows again. */
async function pick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
}

interface FrameRun {
  frames: number[];
  ms: number;
  /** How far the list moved. */
  px: number;
}

/** Scrolls the list by wheel events at a steady pace, sent as the clock runs, and records every frame. */
async function wheelScroll(page: Page): Promise<FrameRun> {
  const box = await page.getByTestId('explore.list').boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="explore.list"]') as HTMLElement;
    const run = { frames: [] as number[], stop: false, from: list.scrollTop, started: performance.now() };
    (window as unknown as { wheelRun: typeof run }).wheelRun = run;
    let previous = run.started;
    const tick = (now: number) => {
      run.frames.push(now - previous);
      previous = now;
      if (!run.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  let sent = 0;
  while (Date.now() - started < WHEEL_SECONDS * 1000) {
    const due = Math.floor((WHEEL_PX_PER_S * (Date.now() - started)) / 1000) - sent;
    if (due > 0) {
      await page.mouse.wheel(0, due);
      sent += due;
    }
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  return page.evaluate(() => {
    const run = (window as unknown as { wheelRun: { frames: number[]; stop: boolean; from: number; started: number } }).wheelRun;
    run.stop = true;
    const list = document.querySelector('[data-testid="explore.list"]') as HTMLElement;
    return { frames: run.frames, ms: performance.now() - run.started, px: list.scrollTop - run.from };
  });
}

/** Steps the list by writing scrollTop every frame until its end text shows. */
function stepToEnd(page: Page): Promise<FrameRun & { rows: number }> {
  return page.evaluate(
    ([step, limit]) =>
      new Promise<FrameRun & { rows: number }>((resolve, reject) => {
        const list = document.querySelector('[data-testid="explore.list"]') as HTMLElement | null;
        if (!list) return reject(new Error('no list'));
        const frames: number[] = [];
        const from = list.scrollTop;
        const started = performance.now();
        let previous = started;
        const tick = (now: number) => {
          frames.push(now - previous);
          previous = now;
          list.scrollTop += step;
          const end = document.querySelector('[data-testid="explore.end"]');
          if (end) {
            const rows = Number(/^That’s all (\d+) funds$/.exec(end.textContent ?? '')?.[1] ?? 0);
            return resolve({ frames, ms: now - started, px: list.scrollTop - from, rows });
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

function ms(value: number): string {
  return value.toFixed(1);
}

function frameLine(frames: number[]): string {
  const long = frames.filter((frame) => frame > LONG_FRAME_MS).length;
  return [
    `p50 / p95 / p99 / max: ${ms(percentile(frames, 50))} / ${ms(percentile(frames, 95))} / ${ms(percentile(frames, 99))} / ${ms(Math.max(...frames))} ms`,
    `over ${LONG_FRAME_MS} ms: ${((long / frames.length) * 100).toFixed(1)} % of ${frames.length} frames`,
  ].join('; ');
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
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
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const requests = trackRequests(page);
    const { token, user } = await signIn(apiUrl);
    await page.goto(`${web.url}/metadata.json`);
    await page.evaluate(
      ([t, u]) => {
        localStorage.setItem('sv_access_token', t);
        localStorage.setItem('sv_user', u);
      },
      [token, JSON.stringify(user)] as const,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const firstRows: number[] = [];
    for (let round = 0; round < FIRST_ROWS_ROUNDS; round += 1) {
      await page.goto(`${web.url}/`);
      await waitForHomeLoaded(page, requests);
      firstRows.push(await tapToFirstRows(page));
    }

    // Every fund: the "All" chip and "All options".
    await pick(page, 'explore.chip.All');
    await page.getByTestId('explore.option').click();
    await pick(page, 'explore.sheet.any');
    const wheel = await wheelScroll(page);
    if (wheel.px < WHEEL_PX_PER_S) throw new Error(`the wheel moved the list only ${Math.round(wheel.px)} px`);

    await page.evaluate(() => {
      (document.querySelector('[data-testid="explore.list"]') as HTMLElement).scrollTop = 0;
    });
    const stepped = await stepToEnd(page);
    const pages = backend.calls.filter((call) => call.route === 'GET /api/schemes').length;
    const heapMb = await heapAfterCollection(cdp);

    const sortedFirst = [...firstRows].sort((a, b) => a - b);
    console.log(
      [
        '',
        `Fund explorer, web build, ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower`,
        `  first rows, tap to the first frame with a row, after Home has loaded (${firstRows.length} cold starts):`,
        `    median ${ms(percentile(firstRows, 50))} ms, ${ms(sortedFirst[0])}–${ms(sortedFirst[sortedFirst.length - 1])} ms (${firstRows.map(ms).join(', ')})`,
        `  wheel at ${WHEEL_PX_PER_S.toLocaleString('en')} px/s for ${(wheel.ms / 1000).toFixed(1)} s (${Math.round(wheel.px)} px):`,
        `    ${frameLine(wheel.frames)}`,
        `  scrollTop +${STEP_PX} px a frame to the end: ${stepped.rows} funds in ${(stepped.ms / 1000).toFixed(1)} s (${pages} list requests):`,
        `    ${frameLine(stepped.frames)}`,
        `  heap after a collection, ${stepped.rows} funds loaded: ${heapMb.toFixed(1)} MB`,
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
