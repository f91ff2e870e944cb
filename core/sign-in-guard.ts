import type { AuthStatus } from '@/core/session-rules';

/** What the root navigator does about the current route for this session status. */
export type GuardAction = 'stay' | 'to-login' | 'to-home';

/** The routes a guest may be on; their first segment. */
const SIGN_IN_AREA: readonly string[] = ['login', 'signup'];

/**
 * Guests are kept to the sign-in screens and a signed-in investor is taken off
 * the login screen; the sign-up screen moves on by itself, so it is left alone.
 */
export function guardAction(status: AuthStatus, firstSegment: string | undefined): GuardAction {
  if (status === 'guest') {
    return firstSegment !== undefined && SIGN_IN_AREA.includes(firstSegment) ? 'stay' : 'to-login';
  }
  if (status === 'authed' && firstSegment === 'login') return 'to-home';
  return 'stay';
}
