import { guardAction, type GuardAction } from '@/core/sign-in-guard';
import type { AuthStatus } from '@/core/session-rules';

const CASES: [AuthStatus, string | undefined, GuardAction][] = [
  ['loading', 'sips', 'stay'],
  ['loading', 'login', 'stay'],
  ['loading', undefined, 'stay'],
  ['guest', '(tabs)', 'to-login'],
  ['guest', 'sips', 'to-login'],
  ['guest', 'fund', 'to-login'],
  ['guest', 'onboarding', 'to-login'],
  ['guest', '+not-found', 'to-login'],
  ['guest', undefined, 'to-login'],
  ['guest', 'login', 'stay'],
  ['guest', 'signup', 'stay'],
  // Only the whole segment counts.
  ['guest', 'login-help', 'to-login'],
  ['authed', 'login', 'to-home'],
  ['authed', 'signup', 'stay'],
  ['authed', 'onboarding', 'stay'],
  ['authed', '(tabs)', 'stay'],
  ['authed', 'sips', 'stay'],
];

test.each(CASES)('%s on %s: %s', (status, segment, action) => {
  expect(guardAction(status, segment)).toBe(action);
});
