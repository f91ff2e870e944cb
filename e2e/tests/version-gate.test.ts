// The version gate: a build below the back-end's minimum is covered for good.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest, openApp } from '../support/app';
import { backend } from '../support/backend';
import { expectHomeTab, expectLoginScreen } from '../support/screens';
import { LOGIN_IDS, openSignedIn, signInThroughLoginScreen } from '../support/sign-in';

// The browser tests' build is build 1 of version 1.0.0 on the APK channel.
const BUILD_LABEL = /^v1\.0\.0 \(build 1\) · built \d{4}-\d{2}-\d{2} \d{2}:\d{2} IST$/;

/** Whether the topmost element at the middle of `testId` belongs to the overlay. */
async function coveredByGate(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on the page`);
  return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="update-required"]') != null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
}

async function expectGate(page: Page, message: string): Promise<void> {
  const gate = page.getByTestId('update-required');
  await gate.waitFor({ state: 'visible', timeout: 15_000 });
  await gate.getByText('Update required', { exact: true }).waitFor();
  await gate.getByText(message, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('update-required.open').textContent(), 'Download the update');
  await gate.getByText('Android will ask you to confirm the install. Your account and data stay as they are.', { exact: true }).waitFor();
  assert.match((await gate.getByText(BUILD_LABEL).textContent()) ?? '', BUILD_LABEL);
}

const GATES = [
  {
    name: 'with the back-end’s message',
    gate: { min_build: 2, message: 'Solvane 2 is out. Update to keep investing.' },
    text: 'Solvane 2 is out. Update to keep investing.',
  },
  { name: 'without a message', gate: { min_build: '7', message: '' }, text: 'A newer version of Solvane is required to continue.' },
];

for (const { name, gate, text } of GATES) {
  appTest(`the version gate blocks an old build ${name}`, async ({ page }) => {
    await backend.settings({ versionGate: { apk: gate } });
    await openApp(page, '/login');
    await expectGate(page, text);
    assert.ok(await coveredByGate(page, LOGIN_IDS.submit), 'the login screen cannot be reached');
  });
}

/** Where the focus is: the focused element's test id (or the nearest one around it), or 'page' when nothing has it. */
function focusedPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'page';
    return focused.closest('[data-testid]')?.getAttribute('data-testid') ?? focused.tagName;
  });
}

appTest('Tab stays on the overlay: the login form under it cannot be reached', async ({ page }) => {
  await backend.settings({ versionGate: { apk: { min_build: 2, message: 'Update, please.' } } });
  await openApp(page, '/login');
  await expectGate(page, 'Update, please.');
  await page.getByTestId(LOGIN_IDS.identifier).waitFor({ state: 'attached' });

  const reached = new Set<string>();
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    reached.add(await focusedPlace(page));
  }
  // The overlay's one control, and past it the browser's own (the page then has no focus).
  reached.delete('page');
  assert.deepEqual([...reached], ['update-required.open']);
});

appTest('the version gate covers a signed-in investor too', async ({ page }) => {
  await backend.settings({ versionGate: { apk: { min_build: 2, message: 'Update, please.' } } });
  await openSignedIn(page);
  await expectGate(page, 'Update, please.');
  assert.ok(await coveredByGate(page, 'root.stack'));
});

appTest('a build at the minimum is let through', async ({ page }) => {
  await backend.settings({ versionGate: { apk: { min_build: 1, message: 'Update, please.' } } });
  const gateAnswered = page.waitForResponse((response) => response.url().includes('/api/app/version-gate'));
  await openApp(page, '/login');
  await gateAnswered;
  await expectLoginScreen(page);
  await signInThroughLoginScreen(page);
  await expectHomeTab(page);
  assert.equal(await page.getByTestId('update-required').count(), 0);
});
