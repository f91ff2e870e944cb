import type { AuthStatus } from '@/data/session-rules';
import { guardAction, rootStackScreens, type GuardAction, type NavState } from '@/shell/sign-in-guard';

describe('guardAction', () => {
  const CASES: [AuthStatus, string | undefined, string[], GuardAction][] = [
    ['loading', 'sips', ['(tabs)', 'sips'], 'stay'],
    ['loading', 'login', ['login'], 'stay'],
    ['loading', undefined, [], 'stay'],
    ['guest', '(tabs)', ['(tabs)'], 'to-login'],
    ['guest', 'sips', ['(tabs)', 'sips'], 'to-login'],
    ['guest', 'fund', ['(tabs)', 'fund/[id]'], 'to-login'],
    ['guest', 'onboarding', ['onboarding'], 'to-login'],
    ['guest', '+not-found', [], 'to-login'],
    ['guest', undefined, [], 'to-login'],
    ['guest', 'login', ['login'], 'stay'],
    ['guest', 'login', [], 'stay'],
    ['guest', 'signup', ['login', 'signup'], 'stay'],
    // A sign-up link opens with the tabs beneath; the guest stays on it.
    ['guest', 'signup', ['(tabs)', 'signup'], 'stay'],
    // A screen left beneath "/login" is cleared.
    ['guest', 'login', ['(tabs)', 'login'], 'to-login'],
    ['guest', 'login', ['sips', 'login'], 'to-login'],
    // Only the whole segment counts.
    ['guest', 'login-help', ['login-help'], 'to-login'],
    ['authed', 'login', ['login'], 'to-home'],
    ['authed', 'login', ['(tabs)', 'login'], 'to-home'],
    ['authed', 'signup', ['signup'], 'stay'],
    ['authed', 'onboarding', ['onboarding'], 'stay'],
    ['authed', '(tabs)', ['(tabs)'], 'stay'],
    ['authed', 'sips', ['(tabs)', 'sips'], 'stay'],
  ];

  test.each(CASES)('%s on %s over %j: %s', (status, segment, stack, action) => {
    expect(guardAction(status, segment, stack)).toBe(action);
  });
});

describe('rootStackScreens', () => {
  const tabs: NavState = { type: 'tab', index: 0, routeNames: ['index', 'login'], routes: [{ name: 'index' }] };
  const root = (routes: NavState['routes'], index?: number): NavState => ({
    type: 'stack',
    index: 0,
    routeNames: ['__root'],
    routes: [{ name: '__root', state: { type: 'stack', index, routeNames: ['(tabs)', 'login', 'sips'], routes } }],
  });

  test('names the screens of the stack that holds the sign-in screen, bottom first', () => {
    expect(rootStackScreens(root([{ name: '(tabs)', state: tabs }, { name: 'sips' }], 1))).toEqual(['(tabs)', 'sips']);
    // Without an index the top screen is the focused one.
    expect(rootStackScreens(root([{ name: 'login' }]))).toEqual(['login']);
  });

  test('is null before the navigators have given their state', () => {
    expect(rootStackScreens(undefined)).toBeNull();
    expect(rootStackScreens({ routes: [{ name: '__root' }] })).toBeNull();
  });
});
