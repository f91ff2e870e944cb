import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

// The sign-up screen reads the session, which the root layout does not provide yet;
// these tests only check which path a link opens.
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useAuth: () => ({ signup: jest.fn() }),
}));

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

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
