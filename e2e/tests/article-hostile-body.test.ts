// An article whose body would stall or break a Markdown reader still opens as an
// article: its text shows, inside the article screen, and the app stays up.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SAMPLE_ARTICLES } from '../../sample-backend/article-data';
import { appTest } from '../support/app';
import { e2eEnv } from '../support/env';
import { waitForPath } from '../support/screens';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
const [SIP] = SAMPLE_ARTICLES;

/** The real article, with the body swapped for `body` on its way to the app. */
async function serveBody(page: Page, body: string): Promise<void> {
  await page.route(`${e2eEnv().apiUrl}/api/posts/${SIP.slug}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Record<string, unknown> };
    return route.fulfill({ response, json: { ...reply, data: { ...reply.data, body } } });
  });
}

const HOSTILE: [string, string][] = [
  ['3,000 quote marks', '>'.repeat(3000)],
  ['10,000 list markers', `${'* '.repeat(10_000)}x`],
  ['a word and 60 KB of stars', `a${'*'.repeat(60_000)}`],
];

for (const [name, body] of HOSTILE) {
  appTest(`an article whose body is ${name} opens as an article`, async ({ page, pageErrors }) => {
    await serveBody(page, body);
    await openSignedIn(page, OTP_INVESTOR, '/learn');
    await page.getByTestId(`learn.card.${SIP.id}`).click(SHOWN);
    await waitForPath(page, '/article');
    await page.getByRole('heading', { name: SIP.title ?? '', exact: true }).waitFor(SHOWN);

    const plain = page.getByTestId('article.body.plain');
    await plain.first().waitFor(SHOWN);
    const shown = (await plain.allTextContents()).join('').replace(/\s+/g, '');
    assert.equal(shown, body.replace(/\s+/g, ''), 'the whole body shows, as plain text');
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
}
