import path from 'node:path';

import { renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { createBackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

// The table is checked path by path; the link rules (which send bare paths home
// on a cold start) have their own tests.
jest.mock('@/routes/+native-intent', () => ({
  redirectSystemPath: ({ path: link }: { path: string }) => link,
}));

// path, route file, component
const TABLE: [string, string, string][] = [
  ['/explore', '(tabs)/explore', 'ExploreScreen'],
  ['/', '(tabs)/index', 'DashboardScreen'],
  ['/more', '(tabs)/more', 'MoreScreen'],
  ['/portfolio', '(tabs)/portfolio', 'PortfolioScreen'],
  ['/alerts', 'alerts', 'AlertsScreen'],
  ['/article', 'article', 'ArticleScreen'],
  ['/banks', 'banks', 'BanksScreen'],
  ['/baskets', 'baskets', 'BasketsScreen'],
  ['/calculator', 'calculator', 'CalculatorScreen'],
  ['/fund/7', 'fund/[id]', 'FundDetailScreen'],
  ['/goal', 'goal', 'GoalScreen'],
  ['/goals', 'goals', 'GoalsScreen'],
  ['/invest/7', 'invest/[id]', 'InvestScreen'],
  ['/invite', 'invite', 'InviteScreen'],
  ['/learn', 'learn', 'LearnScreen'],
  ['/login', 'login', 'LoginScreen'],
  ['/mandate-new', 'mandate-new', 'NewMandateScreen'],
  ['/mandates', 'mandates', 'MandatesScreen'],
  ['/nominees', 'nominees', 'NomineesScreen'],
  ['/notifications', 'notifications', 'NotificationsScreen'],
  ['/onboarding', 'onboarding', 'OnboardingScreen'],
  ['/profile', 'profile', 'ProfileScreen'],
  ['/redeem', 'redeem', 'RedeemScreen'],
  ['/risk-profile', 'risk-profile', 'RiskProfileScreen'],
  ['/signup', 'signup', 'SignupScreen'],
  ['/sip/7', 'sip/[id]', 'SipScreen'],
  ['/sips', 'sips', 'SipsScreen'],
  ['/switch', 'switch', 'SwitchScreen'],
  ['/swp', 'swp', 'SwpScreen'],
  ['/swps', 'swps', 'SwpsScreen'],
  ['/transactions', 'transactions', 'TransactionsScreen'],
];

// A session that never settles: the sign-in guard stays out of the way, so each
// path mounts its own screen, beneath the start-up cover (hence the hidden elements).
// The stub answers the screens' own loads (404), so each test lets them land before it ends.
jest.mock('@/data/session', () => jest.requireActual('@/test/pending-session'));

beforeEach(() => {
  // The version gate asked at start gets no answer.
  createBackendStub({ 'GET /api/app/version-gate': 'drop' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('route table', () => {
  test.each(TABLE)('%s mounts %s', async (url, file, component) => {
    const rendered = renderRouter(ROUTES_DIR, { initialUrl: url });
    await flush();
    const segments = rendered.getSegments().filter((s) => s !== '(tabs)' || file.startsWith('(tabs)'));
    const expected = file.replace(/\/index$/, '').split('/');
    expect(segments).toEqual(file === '(tabs)/index' ? ['(tabs)'] : expected);
    // The module that the route resolves to exports the named screen component.
    expect(require(`@/routes/${file}`).default.name).toBe(component);
  });

  test('an id route passes its parameter', async () => {
    const rendered = renderRouter(ROUTES_DIR, { initialUrl: '/invest/7' });
    await flush();
    expect(rendered.getSearchParams()).toEqual({ id: '7' });
  });
});

describe('tabs and the stack', () => {
  test('four tabs in order with their titles', async () => {
    renderRouter(ROUTES_DIR, { initialUrl: '/' });
    await flush();
    const labels = screen
      .getAllByLabelText(/, tab, \d of \d$/, { includeHiddenElements: true })
      .map((tab) => tab.props.accessibilityLabel as string);
    expect(labels).toEqual(['Home, tab, 1 of 4', 'Invest, tab, 2 of 4', 'Portfolio, tab, 3 of 4', 'More, tab, 4 of 4']);
  });

  test('going back from a screen opened directly lands on the tabs', async () => {
    const rendered = renderRouter(ROUTES_DIR, { initialUrl: '/sips' });
    await flush();
    expect(rendered.getPathname()).toBe('/sips');
    expect(testRouter.canGoBack()).toBe(true);
    testRouter.back('/');
    await flush();
    expect(screen.getByLabelText('Home, tab, 1 of 4', { includeHiddenElements: true })).toBeTruthy();
  });
});
