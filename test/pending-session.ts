// A stand-in for `@/core/session` whose restore never decides: the sign-in guard,
// push and the lock stay out of the way of tests about routes and links.
//   jest.mock('@/data/session', () => jest.requireActual('@/test/pending-session'));
import type { ReactNode } from 'react';

import type { AuthContextValue } from '@/data/session';

const never = () => new Promise<never>(() => {});

const session: AuthContextValue = {
  status: 'loading',
  user: null,
  locked: false,
  biometricEnabled: false,
  biometricSupported: false,
  login: never,
  verifyOtp: never,
  resendOtp: never,
  googleSignIn: never,
  signup: never,
  logout: never,
  unlock: never,
  setBiometricEnabled: never,
  offerBiometricSetup: never,
};

export function AuthProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useAuth(): AuthContextValue {
  return session;
}
