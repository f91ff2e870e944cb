import type { AuthStatus } from '@/data/session-rules';

/** What the root navigator does about the current route for this session status. */
export type GuardAction = 'stay' | 'to-login' | 'to-home';

/** The routes a guest may be on; their first segment. */
const SIGN_IN_AREA: readonly string[] = ['login', 'signup'];

function inSignInArea(segment: string | undefined): boolean {
  return segment !== undefined && SIGN_IN_AREA.includes(segment);
}

/**
 * Guests are kept to the sign-in screens and a signed-in investor is taken off
 * the login screen; the sign-up screen moves on by itself, so it is left alone.
 * `stack` names the root stack's screens, bottom first: a guest's "/login" is
 * left alone on it, so a screen that slipped beneath it (a tap's push landing
 * with the guard's own step) is cleared too.
 */
export function guardAction(status: AuthStatus, firstSegment: string | undefined, stack: readonly string[] = []): GuardAction {
  if (status === 'guest') {
    if (!inSignInArea(firstSegment)) return 'to-login';
    const stray = stack.some((name) => !inSignInArea(name.split('/')[0]));
    return firstSegment === 'login' && stray ? 'to-login' : 'stay';
  }
  if (status === 'authed' && firstSegment === 'login') return 'to-home';
  return 'stay';
}

/** The part of a navigation state the guard looks at. */
export interface NavState {
  type?: string;
  index?: number;
  routeNames?: readonly string[];
  routes: readonly { name?: string; state?: NavState }[];
}

/**
 * The names of the screens on the stack that holds the sign-in screen, bottom
 * first, or null before the navigators have given their state.
 */
export function rootStackScreens(state: NavState | undefined): string[] | null {
  let current = state;
  while (current) {
    if (current.type === 'stack' && current.routeNames?.includes('login')) {
      return current.routes.map((route) => route.name ?? '');
    }
    current = current.routes[current.index ?? current.routes.length - 1]?.state;
  }
  return null;
}
