import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import {
  fetchGoogleClientId,
  forgetGoogleClientId,
  getGoogleIdToken,
  lastKnownGoogleClientId,
  setPendingGoogleSignup,
} from '@/auth/google-auth';
import {
  cleanCode,
  codeSubtitle,
  credentialsGiven,
  failureText,
  googleFailure,
  isCompleteCode,
  LOGIN_TEXTS,
  resetEmailFrom,
  type LoginView,
} from '@/auth/login';
import { isEmailShape } from '@/auth/email';
import { sendOnce, useActionKeys } from '@/core/action-key';
import { secureRandomKey } from '@/core/platform/random';
import { useAuth } from '@/data/session';
import type { OtpChannels } from '@/data/session-rules';
import { requestPasswordReset } from '@/data/sign-in';

/** The login screen's state and handlers; the screen only renders them. */
export function useLogin() {
  const { login, verifyOtp, resendOtp, googleSignIn } = useAuth();
  const router = useRouter();

  const [view, setView] = useState<LoginView>('creds');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [challenge, setChallenge] = useState('');
  const [channels, setChannels] = useState<OtpChannels>({});
  const [code, setCodeText] = useState('');
  const [resetEmail, setResetEmail] = useState('');
  const [linkSent, setLinkSent] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [googleClientId, setGoogleClientId] = useState<string | null>(lastKnownGoogleClientId);
  const [googleBusy, setGoogleBusyState] = useState(false);

  // A sign-in that succeeds closes the screen before its handler ends; after that,
  // nothing the handler does may reach the screen.
  const mounted = useRef(true);
  // Mirrors of the busy flags, so a second tap before the re-render is refused too.
  const busyRef = useRef(false);
  const googleBusyRef = useRef(false);
  // A key per action, kept for a resend of the same request after no reply.
  const signInKeys = useActionKeys();
  const codeKeys = useActionKeys();
  const resetKeys = useActionKeys();
  const googleKeys = useActionKeys();

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void fetchGoogleClientId().then((id) => {
      if (alive) setGoogleClientId(id);
    });
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, []);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    if (mounted.current) setBusyState(on);
  };
  const setGoogleBusy = (on: boolean) => {
    googleBusyRef.current = on;
    if (mounted.current) setGoogleBusyState(on);
  };
  const showError = (text: string | null) => {
    if (mounted.current) setError(text);
  };

  async function submitCreds() {
    if (busyRef.current || googleBusyRef.current) return;
    setError(null);
    if (!credentialsGiven(identifier, password)) {
      setError(LOGIN_TEXTS.missingCredentials);
      return;
    }
    setBusy(true);
    try {
      const sent = identifier.trim();
      const result = await sendOnce(signInKeys, { sent, password }, (key) => login(sent, password, key));
      if (result.kind === 'otp' && mounted.current) {
        setChallenge(result.challenge);
        setChannels(result.channels);
        setView('otp');
      }
    } catch (failure) {
      showError(failureText(failure, LOGIN_TEXTS.signInFailed));
    } finally {
      setBusy(false);
    }
  }

  async function submitOtp() {
    if (busyRef.current) return;
    setError(null);
    if (!isCompleteCode(code)) {
      setError(LOGIN_TEXTS.badCode);
      return;
    }
    setBusy(true);
    try {
      await sendOnce(codeKeys, { challenge, code }, (key) => verifyOtp(challenge, code, key));
    } catch (failure) {
      showError(failureText(failure, LOGIN_TEXTS.verifyFailed));
    } finally {
      setBusy(false);
    }
  }

  // Never disabled: each tap sends its own request, and replies apply as they come.
  async function resend() {
    setError(null);
    try {
      const next = await resendOtp(challenge, secureRandomKey());
      if (mounted.current) setChannels(next);
    } catch (failure) {
      showError(failureText(failure, LOGIN_TEXTS.resendFailed));
    }
  }

  async function submitForgot() {
    setError(null);
    if (!isEmailShape(resetEmail.trim())) {
      setError(LOGIN_TEXTS.badEmail);
      return;
    }
    setBusy(true);
    try {
      await sendOnce(resetKeys, resetEmail, (key) => requestPasswordReset(resetEmail, key));
      if (mounted.current) setLinkSent(true);
    } catch (failure) {
      showError(failureText(failure, LOGIN_TEXTS.resetFailed));
    } finally {
      setBusy(false);
    }
  }

  async function continueWithGoogle() {
    const clientId = googleClientId;
    if (clientId === null || busyRef.current || googleBusyRef.current) return;
    setError(null);
    setGoogleBusy(true);
    let googleEmail: string | null = null;
    try {
      const token = await getGoogleIdToken(clientId);
      if (token.kind === 'cancelled') return;
      googleEmail = token.email;
      const idToken = token.idToken;
      const result = await sendOnce(googleKeys, idToken, (key) => googleSignIn(idToken, key));
      if (result.kind === 'signup' && mounted.current) {
        setPendingGoogleSignup(result.signupToken, result.prefill.name, result.prefill.email, result.expiresIn);
        router.push({ pathname: '/signup', params: { via: 'google' } });
      }
    } catch (failure) {
      const outcome = googleFailure(failure, googleEmail);
      if (outcome.disableGoogle) forgetGoogleClientId();
      if (mounted.current) {
        if (outcome.disableGoogle) setGoogleClientId(null);
        if (outcome.identifier !== null) {
          setIdentifier(outcome.identifier);
          setPassword('');
        }
        setError(outcome.text);
      }
    } finally {
      setGoogleBusy(false);
    }
  }

  function openForgot() {
    setError(null);
    setLinkSent(false);
    setResetEmail(resetEmailFrom(identifier));
    setView('forgot');
  }

  function backFromCode() {
    setView('creds');
    setCodeText('');
    setError(null);
  }

  function backToSignIn() {
    setView('creds');
    setError(null);
  }

  return {
    view,
    identifier,
    setIdentifier,
    password,
    setPassword,
    code,
    setCode: (text: string) => setCodeText(cleanCode(text)),
    codeSubtitle: codeSubtitle(channels),
    resetEmail,
    setResetEmail,
    linkSent,
    busy,
    googleBusy,
    error,
    googleAvailable: googleClientId !== null,
    submitCreds: () => void submitCreds(),
    submitOtp: () => void submitOtp(),
    resend: () => void resend(),
    submitForgot: () => void submitForgot(),
    continueWithGoogle: () => void continueWithGoogle(),
    openForgot,
    backFromCode,
    backToSignIn,
    createAccount: () => router.push('/signup'),
  };
}

export type LoginController = ReturnType<typeof useLogin>;
