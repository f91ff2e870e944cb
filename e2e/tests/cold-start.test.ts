// A guest's cold start: the page goes from blank to the login form, with nothing of
// Home drawn on the way, even on a slow phone, and without waiting for the icon font.
import assert from 'node:assert/strict';

import { appTest, openApp } from '../support/app';
import { expectLoginScreen } from '../support/screens';
import { LOGIN_IDS } from '../support/sign-in';

interface FrameSample {
  /** The frame's time, from the page's start. */
  at: number;
  /** Home's parts that an investor could see in this frame. */
  home: string[];
  login: boolean;
}

/**
 * Runs in the page before its scripts: at every frame, notes which of Home's parts and
 * whether the login field are drawn and not covered by anything above them.
 */
function watchFrames(loginId: string): void {
  const samples: FrameSample[] = [];
  (window as unknown as { coldStartFrames: FrameSample[] }).coldStartFrames = samples;
  const seen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top));
  };
  const tick = (at: number) => {
    const home = [...document.querySelectorAll('[data-testid^="home."]')]
      .filter(seen)
      .map((element) => element.getAttribute('data-testid') ?? '');
    const login = [...document.querySelectorAll(`[data-testid="${loginId}"]`)].some(seen);
    samples.push({ at, home, login });
    // A few frames past the login's first are enough to see that Home stays away.
    const firstLogin = samples.findIndex((sample) => sample.login);
    if (firstLogin === -1 || samples.length < firstLogin + 30) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

appTest('a guest’s cold start never draws Home’s greeting or totals before the login form', async ({ page, context }) => {
  // A slow phone: frames between the first render and the restore's verdict get painted.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchFrames, LOGIN_IDS.identifier);
  // The login needs no icons: with the icon font never arriving, it still shows.
  await page.route(/\/Ionicons\.[^/?]*\.ttf(\?.*)?$/, () => undefined);

  await openApp(page, '/');
  await expectLoginScreen(page);
  await page.waitForFunction(() => {
    const samples = (window as unknown as { coldStartFrames: FrameSample[] }).coldStartFrames;
    const firstLogin = samples.findIndex((sample) => sample.login);
    return firstLogin !== -1 && samples.length >= firstLogin + 30;
  });

  const samples = await page.evaluate(() => (window as unknown as { coldStartFrames: FrameSample[] }).coldStartFrames);
  const withHome = samples.filter((sample) => sample.home.length > 0);
  assert.deepEqual(withHome, [], 'frames that showed part of Home');
  assert.ok(samples.some((sample) => sample.login));
});
