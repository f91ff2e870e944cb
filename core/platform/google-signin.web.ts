import type { GoogleSignInModule } from './google-signin';

export type { GoogleSignInModule, GoogleSignInResult } from './google-signin';

// The web build never signs in with Google.
export function loadGoogleSignIn(): GoogleSignInModule | null {
  return null;
}
