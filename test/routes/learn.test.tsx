/*
 * Exercises the article list and the article screen together under one navigator, with the
 * back-end stubbed. Most of the tests set the replies through serve, which answers the list with
 * two fixed posts and takes the article reply as its argument, and show then opens a URL. A token
 * is set before each test and removed afterwards, so a request that carried it would be noticed.
 * The cases follow a tap from list to article, open articles directly by URL, and tell failures
 * that can be retried from those that can't.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { setAuthToken } from '@/core/api';
import type { Post } from '@/data/articles';
import ArticleScreen from '@/routes/article';
import LearnRoute from '@/routes/learn';
import { createBackendStub, type StubReply, type StubRoute } from '@/test/backend-stub';

const SIP: Post = {
  id: 41,
  slug: 'sip-basics',
  title: 'SIPs, explained',
  category: 'Basics',
  excerpt: 'How a monthly plan works.',
  author: 'Meera Iyer',
  published_at: '2026-03-04T10:00:00Z',
  read_minutes: 5,
  cover_image: 'https://static.example.com/sip.png',
};
/**
 * The bare counterpart of the post above: no cover, no category, and a slug full of characters
 * that a URL treats specially.
 */
const ODD: Post = { id: 42, slug: 'q&a #1?', title: 'Questions and answers', category: null, read_minutes: null };

const LIST = 'GET /api/posts';
const DETAIL = 'GET /api/posts/:slug';

function serve(detail: StubRoute) {
  return createBackendStub({ [LIST]: { body: { data: [SIP, ODD] } }, [DETAIL]: detail });
}

/**
 * The titles are props of the native header and not text nodes, so text queries miss them. A stack
 * may hold several headers at once, which is why callers use toContain.
 */
function headerTitles(): unknown[] {
  return screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((node) => node.props.title);
}

function show(url: string) {
  return renderRouter({ _layout: () => <Stack />, learn: LearnRoute, article: ArticleScreen }, { initialUrl: url });
}

beforeEach(() => {
  // Signed in: the articles still go out without the token.
  setAuthToken('sv_test_token');
});
afterEach(() => setAuthToken(null));

test('the list opens an article; neither request carries the token', async () => {
  // The reply depends on the slug, so “Inside” can appear only if the tapped card passed on its
  // own slug.
  const stub = serve((call) =>
    call.params.slug === 'sip-basics' ? { body: { data: { ...SIP, body: '## Inside\n\nThe body.' } } } : { status: 404 },
  );
  show('/learn');
  expect(await screen.findByText('SIPs, explained')).toBeOnTheScreen();
  // The card shows the category in capitals, while the article's header further down keeps it as
  // “Basics”.
  expect(screen.getByText('BASICS')).toBeOnTheScreen();
  expect(screen.getByText('How a monthly plan works.')).toBeOnTheScreen();
  // Post 42 has no cover image. The placeholder is hidden from accessibility, and the query would
  // skip it without the option.
  expect(screen.getByTestId('learn.card.42.placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(headerTitles()).toContain('Learn & News');

  fireEvent.press(screen.getByTestId('learn.card.41'));
  expect(await screen.findByText('Inside')).toBeOnTheScreen();
  expect(screen.getByText('The body.')).toBeOnTheScreen();
  expect(screen.getByText('Meera Iyer · March 4, 2026 · 5 min read')).toBeOnTheScreen();
  expect(headerTitles()).toContain('Basics');

  expect(stub.calls.map((call) => [call.path, call.query])).toEqual([
    ['/api/posts', { per_page: '30' }],
    ['/api/posts/sip-basics', {}],
  ]);
  for (const call of stub.calls) expect(call.headers.authorization).toBeUndefined();
});

test('a slug with characters that mean something in a URL reaches the request whole, as one segment', async () => {
  const stub = serve({ body: { data: { ...ODD, body: 'Answers.' } } });
  show('/learn');
  fireEvent.press(await screen.findByTestId('learn.card.42'));
  expect(await screen.findByText('Answers.')).toBeOnTheScreen();
  // & becomes %26, the space %20, # %23 and ? %3F. Unescaped, # would cut off the rest of the
  // address and ? would begin a query.
  expect(stub.calls[1].path).toBe('/api/posts/q%26a%20%231%3F');
  expect(stub.calls[1].params.slug).toBe('q&a #1?');
  // No category: the header says "Article".
  expect(headerTitles()).toContain('Article');
});

// The last column is the number of requests expected. In a URL path “.” and “..” are folder steps,
// so those slugs must be stopped before a request is built. Their stubbed reply holds a valid
// post, which would show up if one were sent.
test.each([
  ['a slug that matches no post', '/article?slug=gone', { status: 404, body: { message: 'Post not found.' } }, 1],
  ['a reply without a post', '/article?slug=empty', { body: { message: 'ok' } }, 1],
  ['the parent folder', '/article?slug=..', { body: { data: SIP } }, 0],
  ['the folder itself', '/article?slug=.', { body: { data: SIP } }, 0],
  ['no slug at all', '/article', { body: { data: SIP } }, 0],
] as [string, string, StubReply, number][])(
  '%s: “Couldn’t load this article.” under “Article”, with nothing to retry',
  async (_name, url, reply, requests) => {
    const stub = serve(reply);
    show(url);
    expect(await screen.findByText('Couldn’t load this article.')).toBeOnTheScreen();
    expect(screen.queryByTestId('article.retry')).toBeNull();
    expect(headerTitles()).toContain('Article');
    expect(stub.calls).toHaveLength(requests);
  },
);

test('no reply: the article says it failed and offers another try', async () => {
  const stub = serve('drop');
  show('/article?slug=sip-basics');
  expect(await screen.findByText('Couldn’t load this article.')).toBeOnTheScreen();
  // The reply is swapped before the press, so the second attempt gets an article where the first
  // got nothing.
  stub.route(DETAIL, { body: { data: { ...SIP, body: 'Back again.' } } });
  fireEvent.press(screen.getByTestId('article.retry'));
  expect(await screen.findByText('Back again.')).toBeOnTheScreen();
});

test('a failed list says so, never “New articles are on the way.”; an empty one does', async () => {
  const stub = createBackendStub({ [LIST]: { status: 503, body: { message: 'Down for maintenance.' } } });
  show('/learn');
  expect(await screen.findByText('Down for maintenance.')).toBeOnTheScreen();
  expect(screen.queryByText('New articles are on the way.')).toBeNull();

  // A successful reply without a data field counts as an empty list and not as a failure.
  stub.route(LIST, { body: {} });
  fireEvent.press(screen.getByTestId('learn.list.retry'));
  expect(await screen.findByText('New articles are on the way.')).toBeOnTheScreen();
  expect(screen.getByTestId('learn.list.empty-icon', { includeHiddenElements: true })).toHaveTextContent('icon:newspaper-outline');
  await waitFor(() => expect(stub.calls).toHaveLength(2));
});
