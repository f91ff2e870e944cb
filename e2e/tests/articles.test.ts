// Learn & News in the browser: the list, an article with its links, a withdrawn one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  ARTICLE_HTTPS_IMAGE,
  ARTICLE_HTTPS_LINK,
  ARTICLE_MESSAGES,
  SAMPLE_ARTICLES,
  WITHDRAWN_SLUG,
} from '../../sample-backend/article-data';
import { appTest } from '../support/app';
import { backend } from '../support/backend';
import { e2eEnv } from '../support/env';
import { waitForPath } from '../support/screens';
import { OTP_INVESTOR, openSignedIn } from '../support/sign-in';

const SHOWN = { timeout: 20_000 };
const [SIP, TAX, NOTES] = SAMPLE_ARTICLES;
const FAILED = 'Couldn’t load this article.';
// A one-pixel PNG, for the pictures of outside sites the bodies point at.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Stands in for the outside https sites: the guide page and the body's pictures. */
async function standInForOutsideSites(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route('https://**/*', (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url === ARTICLE_HTTPS_IMAGE) return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    if (url === ARTICLE_HTTPS_LINK) return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Investor guide</h1>' });
    return route.fulfill({ status: 404, body: '' });
  });
  await context.route('http://static.solvane.in/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  return asked;
}

function otherErrors(pageErrors: string[]): string[] {
  return pageErrors.filter((line) => !line.startsWith('Failed to load resource'));
}

async function expectNoPopup(context: BrowserContext, press: () => Promise<void>): Promise<void> {
  let popups = 0;
  const count = () => void (popups += 1);
  context.on('page', count);
  await press();
  await new Promise((resolve) => setTimeout(resolve, 400));
  context.off('page', count);
  assert.equal(popups, 0);
}

/** Signed in, from the More tab's "Learn & News" row. */
async function openList(page: Page): Promise<void> {
  await openSignedIn(page, OTP_INVESTOR, '/more');
  await page.getByTestId('more.row.learn').click(SHOWN);
  await waitForPath(page, '/learn');
  await page.getByText(SIP.title ?? '', { exact: true }).waitFor(SHOWN);
}

appTest('open an article from the list and follow its https link; other links stay put', async ({ page, context, pageErrors }) => {
  const asked = await standInForOutsideSites(context);
  await openList(page);
  // The cover is drawn by the back-end; an article without one shows the placeholder.
  await page.getByTestId(`learn.card.${SIP.id}`).getByText('BASICS', { exact: true }).waitFor();
  await page.getByTestId(`learn.card.${TAX.id}.placeholder`).waitFor();
  await page.getByTestId(`learn.card.${NOTES.id}`).getByText('3 min read', { exact: true }).waitFor();

  await page.getByTestId(`learn.card.${SIP.id}`).click();
  await waitForPath(page, '/article');
  assert.equal(new URL(page.url()).searchParams.get('slug'), SIP.slug);
  await page.getByText('What a SIP does', { exact: true }).waitFor(SHOWN);
  await page.getByText(/^Meera Iyer · March [45], 2026 · 5 min read$/).waitFor();
  await page.getByText('Raw HTML stays plain text.').waitFor();
  assert.equal(await page.getByText('steal()').count(), 0);

  for (const word of ['plain web page', 'open a fund', 'pay with a wallet', 'run a script', 'a file on the phone', 'write to us']) {
    await expectNoPopup(context, () => page.getByText(word, { exact: true }).click());
  }
  assert.equal(pathOfPage(page), '/article');

  const popup = context.waitForEvent('page');
  await page.getByRole('link', { name: 'investor guide' }).click();
  const guide = await popup;
  await guide.waitForLoadState();
  assert.equal(guide.url(), ARTICLE_HTTPS_LINK);
  await guide.getByText('Investor guide').waitFor();

  // The https picture was fetched; the http one never was.
  assert.ok(asked.includes(ARTICLE_HTTPS_IMAGE));
  assert.ok(!asked.some((url) => url.startsWith('http://')));

  // Neither request carries the session's token.
  const [list] = await backend.calls('GET /api/posts');
  const [detail] = await backend.calls('GET /api/posts/:slug');
  assert.equal(list.path, '/api/posts?per_page=30');
  assert.equal(list.token, null);
  assert.equal(detail.path, `/api/posts/${SIP.slug}`);
  assert.equal(detail.token, null);
  assert.deepEqual(otherErrors(pageErrors), []);
});

function pathOfPage(page: Page): string {
  return new URL(page.url()).pathname;
}

appTest('an article the back-end no longer has, and slugs that are never requested', async ({ page, pageErrors }) => {
  await openList(page);
  await page.getByTestId(`learn.card.${SAMPLE_ARTICLES[3].id}`).click();
  await page.getByText(FAILED, { exact: true }).waitFor(SHOWN);
  assert.equal(await page.getByText('Opinion', { exact: true }).count(), 0, 'the header falls back to “Article”');
  await page.getByText('Article', { exact: true }).first().waitFor();
  const [withdrawn] = await backend.calls('GET /api/posts/:slug');
  assert.equal(withdrawn.path, `/api/posts/${WITHDRAWN_SLUG}`);

  // A slug whose escaping matters travels as one segment.
  await page.goto(`${e2eEnv().webUrl}/article?slug=${encodeURIComponent(TAX.slug)}`);
  await page.getByText('Saving tax with ELSS', { exact: true }).waitFor(SHOWN);
  const paths = (await backend.calls('GET /api/posts/:slug')).map((call) => call.path);
  assert.equal(paths.at(-1), "/api/posts/elss-what's-new-(2026)");

  for (const slug of ['..', '.', '']) {
    const before = (await backend.calls('GET /api/posts/:slug')).length;
    await page.goto(`${e2eEnv().webUrl}/article?slug=${encodeURIComponent(slug)}`);
    await page.getByText(FAILED, { exact: true }).waitFor(SHOWN);
    assert.equal((await backend.calls('GET /api/posts/:slug')).length, before, `${JSON.stringify(slug)} is not requested`);
  }
  assert.deepEqual(otherErrors(pageErrors), []);
});

appTest('a failed list says so and offers another try', async ({ page, pageErrors }) => {
  await backend.fault('GET /api/posts', { status: 503, message: 'We’re doing some maintenance.' });
  await openSignedIn(page, OTP_INVESTOR, '/learn');
  await page.getByTestId('learn.list.retry').waitFor(SHOWN);
  assert.equal(await page.getByText('New articles are on the way.').count(), 0);
  await backend.clearFault('GET /api/posts');
  await page.getByTestId('learn.list.retry').click();
  await page.getByText(SIP.title ?? '', { exact: true }).waitFor(SHOWN);
  assert.deepEqual(otherErrors(pageErrors), []);
});

// The sample back-end's own rules for these calls, over HTTP.
test('sample back-end: the article list and one article', async () => {
  await backend.reset();
  const get = async (path: string) => {
    const response = await fetch(`${e2eEnv().apiUrl}${path}`, { headers: { Accept: 'application/json' } });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  const list = await get('/api/posts?per_page=2');
  assert.equal(list.body.data.length, 2);
  assert.equal(list.body.data[0].body, undefined, 'the list carries no bodies');
  assert.match(list.body.data[0].cover_image, /\/sample-covers\/sip\.svg$/);
  const cover = await fetch(list.body.data[0].cover_image);
  assert.equal(cover.headers.get('content-type'), 'image/svg+xml');

  const one = await get(`/api/posts/${encodeURIComponent(TAX.slug)}`);
  assert.equal(one.body.data.slug, TAX.slug);
  assert.match(one.body.data.body, /^# Saving tax/);
  assert.deepEqual(await get(`/api/posts/${WITHDRAWN_SLUG}`), { status: 404, body: { message: ARTICLE_MESSAGES.notFound } });
  assert.equal((await get('/api/posts/no-such-post')).status, 404);
});
