import { ApiError } from '@/core/api';
import { loadGoogleSignIn, type GoogleSignInModule } from '@/core/platform/google-signin';
import { fetchSiteSettings, pickClientId } from '@/data/site-settings';

export { pickClientId };

/** Google Sign-In missing from the build or not set up; the message is for the investor. */
export class GoogleSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleSetupError';
    Object.setPrototypeOf(this, GoogleSetupError.prototype);
  }
}

export type GoogleTokenResult = { kind: 'cancelled' } | { kind: 'token'; idToken: string; email: string | null };

/** A Google account the back-end has no investor for yet, carried from login to sign-up. */
export interface PendingGoogleSignup {
  token: string;
  name: string;
  email: string;
  expiresAt: number;
}

export const CLIENT_ID_TIMEOUT_MS = 8000;
const DEFAULT_SIGNUP_LIFETIME_S = 1800;
// The token is given up a little before the back-end would refuse it.
const SIGNUP_MARGIN_S = 30;

const NOT_AVAILABLE = 'Google sign-in is not available in this version of the app.';
const NOT_SET_UP = 'Google sign-in is not set up correctly for this app. Please sign in with your email and password.';
const PLAY_SERVICES = 'Google Play services is missing or out of date on this phone. Update it, or sign in with your email and password.';
const SDK_NETWORK = 'Network unavailable. Check your connection and try again.';
const DEVELOPER_ERROR = 'Google sign-in is not set up for this version of the app yet. Please sign in with your email and password.';
const SDK_OTHER = 'Google sign-in didn’t complete. Please try again, or sign in with your email and password.';
const API_FAILED = 'Google sign-in failed. Please try again.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';

// Play services' own codes, which arrive whatever the library calls them.
const PLAY_CANCELLED = '12501';
const PLAY_IN_PROGRESS = '12502';
const PLAY_NETWORK = '7';
const PLAY_DEVELOPER_ERROR = '10';

const API_CODE_TEXTS: Record<string, string> = {
  staff_not_allowed: 'Google sign-in is for investors only. Staff accounts sign in with password and authenticator code.',
  account_not_active: 'Your account isn’t active yet. Please contact Solvane support to get it activated.',
  not_available: 'Google sign-in isn’t available for this account. Please sign in with your email and password.',
  google_account_mismatch:
    'This Solvane account is linked to a different Google account. Choose that Google account, or sign in with your email and password.',
  link_requires_password:
    'An account with this email already exists. Please sign in with your email and password (and the one-time code) instead.',
  first_sign_in_required:
    'Please sign in with your email and password once first. After that you can use Google. No password yet? Tap “Forgot password?” to set one.',
  invalid_google_token: 'We couldn’t verify your Google sign-in. Please try again.',
  google_login_disabled: 'Google sign-in isn’t available right now. Please sign in with your email and password.',
};

/** The `code` of an API failure's body, when it is a text. */
export function apiErrorCode(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  const data = error.data;
  if (data === null || typeof data !== 'object') return null;
  const code = (data as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** The text for a failure of the back-end's Google sign-in. */
export function googleApiErrorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return API_FAILED;
  const code = apiErrorCode(error);
  if (code !== null && Object.prototype.hasOwnProperty.call(API_CODE_TEXTS, code)) return API_CODE_TEXTS[code];
  if (error.status === 0) return error.message;
  if (error.status === 429) return TOO_MANY;
  return error.message !== '' ? error.message : API_FAILED;
}

export function splitName(fullName: string | null | undefined): { first: string; last: string } {
  const words = (fullName ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return { first: '', last: '' };
  if (words.length === 1) return { first: words[0], last: '' };
  return { first: words.slice(0, -1).join(' '), last: words[words.length - 1] };
}

function errorCode(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'code' in error) {
    return String((error as { code: unknown }).code);
  }
  return '';
}

export interface GoogleAuthDeps {
  load: () => GoogleSignInModule | null;
  fetchSettings: (signal: AbortSignal) => Promise<unknown>;
  now: () => number;
}

export function createGoogleAuth(deps: GoogleAuthDeps) {
  let tried = false;
  let lib: GoogleSignInModule | null = null;
  let cachedClientId: string | null = null;
  let configuredClientId: string | null = null;
  let pending: PendingGoogleSignup | null = null;

  // Decided once per process: a module that failed to load is not tried again.
  function available(): GoogleSignInModule | null {
    if (!tried) {
      tried = true;
      try {
        lib = deps.load();
      } catch {
        lib = null;
      }
    }
    return lib;
  }

  function googleSignInSupported(): boolean {
    return available() !== null;
  }

  function lastKnownGoogleClientId(): string | null {
    return available() !== null ? cachedClientId : null;
  }

  function fetchGoogleClientId(limitMs: number = CLIENT_ID_TIMEOUT_MS): Promise<string | null> {
    if (available() === null) return Promise.resolve(null);
    const controller = new AbortController();
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(cachedClientId);
      };
      const timer = setTimeout(() => {
        controller.abort();
        finish();
      }, limitMs);
      deps.fetchSettings(controller.signal).then((reply) => {
        // A reply after the limit was meant to be cancelled; it changes nothing.
        if (done) return;
        cachedClientId = pickClientId(reply);
        finish();
      }, finish);
    });
  }

  function forgetGoogleClientId(): void {
    cachedClientId = null;
  }

  async function getGoogleIdToken(webClientId: string): Promise<GoogleTokenResult> {
    const google = available();
    if (google === null) throw new GoogleSetupError(NOT_AVAILABLE);
    if (webClientId !== configuredClientId) {
      google.configure(webClientId);
      configuredClientId = webClientId;
    }
    await google.hasPlayServices();
    const result = await google.signIn();
    // Signed out at once, so the next sign-in lets the investor choose an account again.
    try {
      await google.signOut();
    } catch {
      // Nothing is lost when Google keeps the account remembered.
    }
    if (result.type !== 'success') return { kind: 'cancelled' };
    if (typeof result.idToken !== 'string' || result.idToken === '') throw new GoogleSetupError(NOT_SET_UP);
    const email = typeof result.email === 'string' && result.email !== '' ? result.email : null;
    return { kind: 'token', idToken: result.idToken, email };
  }

  /** The text for a failure of Google Sign-In itself, or null when nothing is to be shown. */
  function googleSdkErrorMessage(error: unknown): string | null {
    if (error instanceof GoogleSetupError) return error.message;
    const code = errorCode(error);
    const google = available();
    if (google !== null && code !== '' && (code === google.codes.cancelled || code === google.codes.inProgress)) {
      return null;
    }
    if (code === PLAY_CANCELLED || code === PLAY_IN_PROGRESS) return null;
    if (google !== null && code !== '' && code === google.codes.playServicesNotAvailable) return PLAY_SERVICES;
    if (code === PLAY_NETWORK) return SDK_NETWORK;
    if (code === PLAY_DEVELOPER_ERROR) return DEVELOPER_ERROR;
    return SDK_OTHER;
  }

  function setPendingGoogleSignup(token: string, name: string, email: string, expiresIn?: number | null): void {
    const given = typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn !== 0 ? expiresIn : null;
    const lifetime = Math.max(0, (given ?? DEFAULT_SIGNUP_LIFETIME_S) - SIGNUP_MARGIN_S);
    pending = { token, name, email, expiresAt: deps.now() + lifetime * 1000 };
  }

  function getPendingGoogleSignup(): PendingGoogleSignup | null {
    if (pending !== null && deps.now() >= pending.expiresAt) pending = null;
    return pending !== null ? { ...pending } : null;
  }

  function clearPendingGoogleSignup(): void {
    pending = null;
  }

  return {
    googleSignInSupported,
    lastKnownGoogleClientId,
    fetchGoogleClientId,
    forgetGoogleClientId,
    getGoogleIdToken,
    googleSdkErrorMessage,
    setPendingGoogleSignup,
    getPendingGoogleSignup,
    clearPendingGoogleSignup,
  };
}

export type GoogleAuth = ReturnType<typeof createGoogleAuth>;

const googleAuth = createGoogleAuth({
  load: loadGoogleSignIn,
  fetchSettings: (signal) => fetchSiteSettings(signal),
  now: () => Date.now(),
});

export const {
  googleSignInSupported,
  lastKnownGoogleClientId,
  fetchGoogleClientId,
  forgetGoogleClientId,
  getGoogleIdToken,
  googleSdkErrorMessage,
  setPendingGoogleSignup,
  getPendingGoogleSignup,
  clearPendingGoogleSignup,
} = googleAuth;
