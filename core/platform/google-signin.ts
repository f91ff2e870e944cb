// Google Sign-In is an optional native module: a build may ship without it, and
// the library throws as soon as it loads there. It is therefore loaded on demand.

export type GoogleSignInResult = { type: 'success'; idToken: string | null; email: string | null } | { type: 'cancelled' };

export interface GoogleSignInModule {
  configure: (webClientId: string) => void;
  /** Lets the system offer to update Play services; rejects when they are unusable. */
  hasPlayServices: () => Promise<void>;
  signIn: () => Promise<GoogleSignInResult>;
  signOut: () => Promise<void>;
  codes: { cancelled: string; inProgress: string; playServicesNotAvailable: string };
}

type Library = typeof import('@react-native-google-signin/google-signin');

/** The library, or null when this build or device lacks it. */
export function loadGoogleSignIn(): GoogleSignInModule | null {
  let lib: Library;
  try {
    // A static import would throw at start-up in a build without the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lib = require('@react-native-google-signin/google-signin') as Library;
  } catch {
    return null;
  }
  const { GoogleSignin, statusCodes } = lib;
  if (!GoogleSignin || !statusCodes) return null;
  return {
    configure: (webClientId) => GoogleSignin.configure({ webClientId }),
    hasPlayServices: async () => {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    },
    signIn: async () => {
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return { type: 'cancelled' };
      return { type: 'success', idToken: response.data.idToken ?? null, email: response.data.user?.email ?? null };
    },
    signOut: async () => {
      await GoogleSignin.signOut();
    },
    codes: {
      cancelled: String(statusCodes.SIGN_IN_CANCELLED),
      inProgress: String(statusCodes.IN_PROGRESS),
      playServicesNotAvailable: String(statusCodes.PLAY_SERVICES_NOT_AVAILABLE),
    },
  };
}
