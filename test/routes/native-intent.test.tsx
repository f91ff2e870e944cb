import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

import { createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

// The guard has its own tests; here the session never settles, so the link's path stays.
// The stub answers the screens' own loads (404); each test lets them land before it ends.
jest.mock('@/data/session', () => jest.requireActual('@/test/pending-session'));

beforeEach(() => {
  createBackendStub({ 'GET /api/app/version-gate': 'drop' });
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
])('launched by %p the app opens %p', async (link, pathname) => {
  const rendered = renderRouter(ROUTES_DIR, { initialUrl: link });
  await flush();
  expect(rendered.getPathname()).toBe(pathname);
});

test('a launch sign-up link keeps its cleaned referral code', async () => {
  const rendered = renderRouter(ROUTES_DIR, { initialUrl: '/signup?ref=ab-12' });
  await flush();
  expect(rendered.getSearchParams()).toEqual({ ref: 'AB12' });
});
