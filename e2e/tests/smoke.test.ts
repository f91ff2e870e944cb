import assert from 'node:assert/strict';

import { appTest, appUrl, openApp } from '../support/app';
import { backend, type Fault } from '../support/backend';
import { e2eEnv } from '../support/env';
import { expectLoginScreen } from '../support/screens';
import { issueSession, openSignedIn } from '../support/sign-in';

// What a cross-origin fetch from the page gives: the status, or 0 when no reply came.
async function fetchFromPage(
  page: import('playwright-core').Page,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; ms: number }> {
  return page.evaluate(
    async ([url, sent]) => {
      const started = performance.now();
      try {
        const response = await fetch(url, { headers: { Accept: 'application/json', 'X-Platform': 'android', ...sent } });
        return { status: response.status, body: await response.text(), ms: performance.now() - started };
      } catch {
        return { status: 0, body: '', ms: performance.now() - started };
      }
    },
    [`${e2eEnv().apiUrl}${path}`, headers] as const,
  );
}

appTest('the app loads in the browser and a guest lands on the sign-in screen', async ({ page, pageErrors }) => {
  await openApp(page, '/');
  await expectLoginScreen(page);
  assert.deepEqual(pageErrors, []);
});

appTest('a path of the app is served the app, and a missing file is a 404', async ({ page, pageErrors }) => {
  const response = await page.goto(appUrl('/login'));
  assert.equal(response?.status(), 200);
  await page.locator('#root *').first().waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal((await page.request.get(appUrl('/_expo/static/js/web/missing.js'))).status(), 404);
  assert.deepEqual(pageErrors, []);
});

appTest('the back-end answers the app across origins, and checks the bearer token', async ({ page }) => {
  await openApp(page, '/');

  const settings = await fetchFromPage(page, '/api/site/settings');
  assert.equal(settings.status, 200);
  assert.equal(typeof JSON.parse(settings.body).data.contact.whatsapp, 'string');

  assert.equal((await fetchFromPage(page, '/api/user')).status, 401);
  assert.equal((await fetchFromPage(page, '/api/user', { Authorization: 'Bearer not-a-token' })).status, 401);
  const { token } = await issueSession();
  const me = await fetchFromPage(page, '/api/user', { Authorization: `Bearer ${token}`, 'X-Device': 'Pixel 8' });
  assert.equal(me.status, 200);
  assert.equal(JSON.parse(me.body).email, 'ravi@example.com');
});

const FAULTS: { name: string; fault: Fault; status: number; check?: (body: string, ms: number) => void }[] = [
  { name: 'no reply', fault: { drop: true }, status: 0 },
  {
    name: 'a status',
    fault: { status: 503, message: 'Down for maintenance.' },
    status: 503,
    check: (body) => assert.equal(JSON.parse(body).message, 'Down for maintenance.'),
  },
  {
    name: 'a body that is not JSON',
    fault: { raw: '<html>Bad gateway</html>' },
    status: 502,
    check: (body) => assert.throws(() => JSON.parse(body)),
  },
  {
    name: 'an exchange refusal',
    fault: { nse: { ok: false, remark: 'Scheme suspended' }, status: 422 },
    status: 422,
    check: (body) => assert.equal(JSON.parse(body).nse.ok, false),
  },
  { name: 'a delay', fault: { delayMs: 700 }, status: 200, check: (_body, ms) => assert.ok(ms >= 650, `answered after ${ms} ms`) },
];

appTest('a fault switch makes a call fail until it is lifted', async ({ page }) => {
  await openApp(page, '/');
  for (const { name, fault, status, check } of FAULTS) {
    await backend.fault('GET /api/site/settings', fault);
    const failed = await fetchFromPage(page, '/api/site/settings');
    assert.equal(failed.status, status, name);
    check?.(failed.body, failed.ms);
    await backend.clearFault('GET /api/site/settings');
    assert.equal((await fetchFromPage(page, '/api/site/settings')).status, 200, `${name}: answered once lifted`);
  }
});

appTest('a fault with a count lifts itself after that many calls', async ({ page }) => {
  await openApp(page, '/');
  await backend.fault('GET /api/site/settings', { status: 500, times: 2 });
  const statuses = [];
  for (let i = 0; i < 3; i += 1) statuses.push((await fetchFromPage(page, '/api/site/settings')).status);
  assert.deepEqual(statuses, [500, 500, 200]);
});

appTest('the web build lists no routes at /_sitemap: it is a path like any unknown one', async ({ page }) => {
  await openSignedIn(page, undefined, '/_sitemap');
  // The router's own page for an unknown path, not its list of routes.
  await page.getByText('Unmatched Route').first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByText(/goals\.tsx|calculator\.tsx/).count(), 0);
});

appTest('a path the router cannot read shows a page, never a blank one', async ({ page }) => {
  await openApp(page, '//127.0.0.1:8787/x');
  const shown = page.getByText(/Something went wrong|Unmatched Route|Sign in/).first();
  await shown.waitFor({ state: 'visible', timeout: 15_000 });
  assert.ok(((await page.locator('#root').innerText()) ?? '').trim().length > 0);
});
