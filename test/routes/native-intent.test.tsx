import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

import { setFetchImpl } from '@/core/api';

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

// The guard has its own tests; here the session never settles, so the link's path stays.
jest.mock('@/auth/session', () => jest.requireActual('@/test/pending-session'));

beforeEach(() => {
  setFetchImpl(async () => {
    throw new TypeError('Network request failed');
  });
});

afterEach(() => {
  jest.useRealTimers();
});

// A launch link goes through the app's own link rules before the router opens it.
// The test router hands over only a link's path and query, so bare paths stand in.
test.each([
  ['/invest-return', '/transactions'],
  ['/sip-return', '/sips'],
  ['/signup?ref=ab-12', '/signup'],
  ['/fund/7', '/'],
  ['/sips', '/'],
])('launched by %p the app opens %p', (link, pathname) => {
  const rendered = renderRouter(ROUTES_DIR, { initialUrl: link });
  expect(rendered.getPathname()).toBe(pathname);
});

test('a launch sign-up link keeps its cleaned referral code', () => {
  const rendered = renderRouter(ROUTES_DIR, { initialUrl: '/signup?ref=ab-12' });
  expect(rendered.getSearchParams()).toEqual({ ref: 'AB12' });
});
