import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { setActionOwner } from '@/core/action-memory';
import { ApiError, markAuthSettled, setAuthToken } from '@/core/api';
import { setAppLocked } from '@/core/app-lock';
import { createHeldAlerts } from '@/core/held-alerts';
import * as biometrics from '@/core/platform/biometrics';
import { installAlert, platformAlert, showAlert } from '@/core/platform/alert';
import * as secureStore from '@/core/platform/secure-store';
import { isObject } from '@/core/reply';
import { forgetPushRegistration } from '@/data/push';
import {
  asSessionUser,
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_PROMPTED_KEY,
  FETCH_ME_TIMEOUT_MS,
  FETCH_ME_TRIES,
  fetchMeRetryDelayMs,
  isRefusal,
  readCachedUser,
  readChannels,
  readGoogleReply,
  readLoginReply,
  requireSession,
  LOGIN_UNEXPECTED,
  SIGN_IN_UNEXPECTED,
  TOKEN_KEY,
  USER_KEY,
  type AuthStatus,
  type GoogleSignInResult,
  type LoginResult,
  type OtpChannels,
  type SessionUser,
  type SignupRequest,
} from '@/data/session-rules';
import { fetchCurrentUser, postGoogleCredential, postLogin, postLoginCode, postLoginCodeResend, postRegistration } from '@/data/sign-in';
import { finishServerSignOuts, rememberServerSignOut } from '@/data/signout-queue';

export interface AuthContextValue {
  status: AuthStatus;
  user: SessionUser | null;
  /** The app is locked; screens hide their own sheets meanwhile. */
  locked: boolean;
  biometricEnabled: boolean;
  biometricSupported: boolean;
  // Each write takes the key of the investor's tap (core/action-key.ts).
  login(identifier: string, password: string, key: string): Promise<LoginResult>;
  verifyOtp(challenge: string, code: string, key: string): Promise<void>;
  resendOtp(challenge: string, key: string): Promise<OtpChannels>;
  googleSignIn(credential: string, key: string): Promise<GoogleSignInResult>;
  signup(request: SignupRequest, key: string): Promise<void>;
  logout(): Promise<void>;
  unlock(): Promise<boolean>;
  setBiometricEnabled(on: boolean): Promise<boolean>;
  offerBiometricSetup(): Promise<void>;
}

interface SessionState {
  status: AuthStatus;
  user: SessionUser | null;
  locked: boolean;
  biometricEnabled: boolean;
  biometricSupported: boolean;
}

const INITIAL: SessionState = {
  status: 'loading',
  user: null,
  locked: false,
  biometricEnabled: false,
  biometricSupported: false,
};

const UNLOCK_PROMPT = 'Unlock Solvane';
const UNLOCK_CANCEL = 'Cancel';

// One session for the app: the token in use (kept with the API client's), the
// biometric prompts now open, and the gate every dialog passes through.
let sessionToken: string | null = null;
let openPrompts = 0;
const heldAlerts = createHeldAlerts(platformAlert);
installAlert(heldAlerts.alert);

function setSessionToken(token: string | null): void {
  sessionToken = token;
  setAuthToken(token);
}

async function readKey(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await secureStore.setItem(key, value);
  } catch {
    // Only the token write and turning the unlock on may fail an operation.
  }
}

async function deleteQuietly(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch {
    // The next start finds the leftover and deals with it.
  }
}

async function biometricReady(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([biometrics.hasHardware(), biometrics.isEnrolled()]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

async function promptBiometric(): Promise<boolean> {
  openPrompts += 1;
  try {
    return (await biometrics.authenticate(UNLOCK_PROMPT, UNLOCK_CANCEL)) === true;
  } catch {
    return false;
  } finally {
    openPrompts -= 1;
  }
}

type MeAnswer = { user: SessionUser } | { refused: boolean };

async function fetchMe(): Promise<MeAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FETCH_ME_TIMEOUT_MS);
  try {
    const user = asSessionUser(await fetchCurrentUser(controller.signal));
    // A success without a record is no answer: the cached one, or the token, stays.
    return user ? { user } : { refused: false };
  } catch (error) {
    return { refused: error instanceof ApiError && isRefusal(error.status) };
  } finally {
    clearTimeout(timer);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(INITIAL);
  // Operations read the latest state from here, so they can stay the same functions.
  const stateRef = useRef(state);
  const update = useCallback((change: (current: SessionState) => Partial<SessionState>) => {
    const next = { ...stateRef.current, ...change(stateRef.current) };
    stateRef.current = next;
    setAppLocked(next.status === 'authed' && next.locked);
    // Writes that may have been made are the investor's, whichever session sent them.
    setActionOwner(next.status === 'authed' ? next.user?.id : null);
    setState(next);
  }, []);
  // A session that goes away leaves nothing locked behind it.
  useEffect(() => () => setAppLocked(false), []);

  const signedOut = useCallback(() => {
    setSessionToken(null);
    update(() => ({ user: null, locked: false, status: 'guest' }));
  }, [update]);

  const storeSession = useCallback(
    async (token: string, user: SessionUser) => {
      // A token that was never signed out (start-up tries failed, or a sign-up while
      // signed in) is queued for its server sign-out before it is replaced.
      const previous = sessionToken ?? (await readKey(TOKEN_KEY));
      if (previous && previous !== token) {
        await rememberServerSignOut(previous, forgetPushRegistration());
      }
      await secureStore.setItem(TOKEN_KEY, token);
      await writeQuietly(USER_KEY, JSON.stringify(user));
      setSessionToken(token);
      markAuthSettled();
      update(() => ({ user, locked: false, status: 'authed' }));
    },
    [update],
  );

  const dropSession = useCallback(() => {
    try {
      forgetPushRegistration();
    } catch {
      // Nothing of it is needed here.
    }
    signedOut();
    void deleteQuietly(TOKEN_KEY);
    void deleteQuietly(USER_KEY);
  }, [signedOut]);

  const lockNow = useCallback(() => {
    // Held at once, before the re-render, so no dialog slips past the lock.
    heldAlerts.hold();
    update(() => ({ locked: true }));
  }, [update]);

  const restoredRef = useRef(false);
  useEffect(() => {
    if (restoredRef.current) return;
    restoredRef.current = true;

    const restore = async () => {
      const supported = await biometricReady();
      const enabled = supported && (await readKey(BIOMETRIC_ENABLED_KEY)) === '1';
      update(() => ({ biometricSupported: supported, biometricEnabled: enabled }));

      const token = await readKey(TOKEN_KEY);
      if (!token) {
        markAuthSettled();
        if (sessionToken === null) update(() => ({ status: 'guest' }));
        return;
      }
      // A sign-in that finished meanwhile is newer than anything stored.
      if (sessionToken !== null && sessionToken !== token) return;
      setSessionToken(token);
      markAuthSettled();
      // Each answer belongs to this token; once it is gone, the answer is stale.
      const current = () => sessionToken === token;

      const cached = readCachedUser(await readKey(USER_KEY));
      if (!current()) return;
      if (cached) {
        if (enabled) lockNow();
        update(() => ({ user: cached, status: 'authed' }));
        const answer = await fetchMe();
        if (!current()) return;
        if ('user' in answer) {
          update(() => ({ user: answer.user }));
          await writeQuietly(USER_KEY, JSON.stringify(answer.user));
        } else if (answer.refused) {
          dropSession();
        }
        return;
      }

      for (let attempt = 0; attempt < FETCH_ME_TRIES; attempt += 1) {
        const answer = await fetchMe();
        if (!current()) return;
        if ('user' in answer) {
          if (enabled) lockNow();
          update(() => ({ user: answer.user, status: 'authed' }));
          await writeQuietly(USER_KEY, JSON.stringify(answer.user));
          return;
        }
        if (answer.refused) {
          dropSession();
          return;
        }
        if (attempt < FETCH_ME_TRIES - 1) {
          await pause(fetchMeRetryDelayMs(attempt));
          if (!current()) return;
        }
      }
      // Offline for now: a guest for this run, with the token kept for the next start.
      update(() => ({ status: 'guest' }));
    };

    void restore().then(markAuthSettled, markAuthSettled);
  }, [update, lockNow, dropSession]);

  // The lock rule: only going to the background locks, and never while a prompt is open.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const { biometricEnabled, status, locked } = stateRef.current;
      if (next === 'background' && biometricEnabled && status === 'authed' && openPrompts === 0 && !locked) {
        lockNow();
      }
    });
    return () => subscription.remove();
  }, [lockNow]);

  const { status, locked } = state;
  useEffect(() => {
    if (status === 'authed' && locked) heldAlerts.hold();
    else heldAlerts.release(status === 'authed');
  }, [status, locked]);

  useEffect(() => {
    void finishServerSignOuts();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void finishServerSignOuts();
    });
    return () => subscription.remove();
  }, [status]);

  const login = useCallback(
    async (identifier: string, password: string, key: string): Promise<LoginResult> => {
      const reply = readLoginReply(await postLogin(identifier, password, key));
      if (reply.kind === 'otp') return reply;
      await storeSession(reply.token, reply.user);
      return { kind: 'authed' };
    },
    [storeSession],
  );

  const verifyOtp = useCallback(
    async (challenge: string, code: string, key: string) => {
      const reply = await postLoginCode(challenge, code, key);
      const { token, user } = requireSession(reply, LOGIN_UNEXPECTED);
      await storeSession(token, user);
    },
    [storeSession],
  );

  const resendOtp = useCallback(async (challenge: string, key: string): Promise<OtpChannels> => {
    const reply = await postLoginCodeResend(challenge, key);
    return readChannels(isObject(reply) ? reply.channels : undefined);
  }, []);

  const googleSignIn = useCallback(
    async (credential: string, key: string): Promise<GoogleSignInResult> => {
      const reply = readGoogleReply(await postGoogleCredential(credential, key));
      if (reply.kind === 'signup') return reply;
      await storeSession(reply.token, reply.user);
      return { kind: 'authed' };
    },
    [storeSession],
  );

  const signup = useCallback(
    async (request: SignupRequest, key: string) => {
      const reply = await postRegistration(request, key);
      const { token, user } = requireSession(reply, SIGN_IN_UNEXPECTED);
      await storeSession(token, user);
    },
    [storeSession],
  );

  const logout = useCallback(async () => {
    try {
      const token = sessionToken ?? (await readKey(TOKEN_KEY));
      const pushToken = forgetPushRegistration();
      // Queued before anything is cleared, so the server side is never forgotten.
      if (token) await rememberServerSignOut(token, pushToken);
    } catch {
      // The device signs out whatever the queue says.
    }
    await deleteQuietly(TOKEN_KEY);
    await deleteQuietly(USER_KEY);
    // The memory of actions that may have been made stays: it is the investor's, not the
    // session's, and holds no request in readable form.
    signedOut();
    void finishServerSignOuts();
  }, [signedOut]);

  const unlock = useCallback(async () => {
    const passed = await promptBiometric();
    if (passed) update(() => ({ locked: false }));
    return passed;
  }, [update]);

  const setBiometricEnabled = useCallback(
    async (on: boolean) => {
      if (!on) {
        try {
          await secureStore.deleteItem(BIOMETRIC_ENABLED_KEY);
        } catch {
          // Left stored, the unlock would come back at the next start: say it failed.
          return false;
        }
        update(() => ({ biometricEnabled: false, locked: false }));
        return true;
      }
      if (!(await biometricReady())) return false;
      if (!(await promptBiometric())) return false;
      await secureStore.setItem(BIOMETRIC_ENABLED_KEY, '1');
      update(() => ({ biometricSupported: true, biometricEnabled: true }));
      return true;
    },
    [update],
  );

  const offerBiometricSetup = useCallback(async () => {
    if (stateRef.current.biometricEnabled) return;
    if (!(await biometricReady())) return;
    if ((await readKey(BIOMETRIC_PROMPTED_KEY)) === '1') return;
    // Marked before the dialog, so the offer is made once even if it is never answered.
    await writeQuietly(BIOMETRIC_PROMPTED_KEY, '1');
    showAlert('Faster, safer sign-in', 'Unlock Solvane with your fingerprint or face next time, instead of typing your password.', [
      { text: 'Not now', style: 'cancel' },
      {
        text: 'Enable',
        onPress: () => {
          setBiometricEnabled(true).then(
            (enabled) => {
              if (!enabled) {
                showAlert('Couldn’t enable', 'We couldn’t verify your fingerprint or face. You can turn it on anytime from More.');
              }
            },
            () => {
              // The flag could not be stored: nothing was turned on, and nothing more is said.
            },
          );
        },
      },
    ]);
  }, [setBiometricEnabled]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      login,
      verifyOtp,
      resendOtp,
      googleSignIn,
      signup,
      logout,
      unlock,
      setBiometricEnabled,
      offerBiometricSetup,
    }),
    [state, login, verifyOtp, resendOtp, googleSignIn, signup, logout, unlock, setBiometricEnabled, offerBiometricSetup],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session: its status, the investor's record, the lock and every sign-in operation. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
