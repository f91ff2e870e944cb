/*
 * Runs signing in by password and code, signing in with Google, and asking for a password reset
 * link, as one state machine over the views creds, otp and forgot. A password sign-in may answer
 * with a challenge, which is stored and sent back with the typed code. Google either signs the
 * person in or hands a pending sign-up over to the sign-up route. Submits and Google share one
 * latch from useWrite, while resending a code goes round it. Failures become a line of text in
 * error.
 */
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
  googleFailure,
  isCompleteCode,
  LOGIN_TEXTS,
  resetEmailFrom,
  type LoginView,
} from '@/auth/login';
import { isEmailShape } from '@/auth/email';
import { failureText } from '@/core/error-text';
import { useWrite } from '@/core/use-write';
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
  const [error, setError] = useState<string | null>(null);
  // Starting from the last known id lets Google's button be available on the first render; the
  // fetch below then replaces it. Null means Google is not offered.
  const [googleClientId, setGoogleClientId] = useState<string | null>(lastKnownGoogleClientId);
  // Which sign-in took the latch last: Google's button spins, or the form's.
  const [viaGoogle, setViaGoogle] = useState(false);

  // A sign-in that succeeds closes the screen before its handler ends; after that,
  // nothing the handler does may reach the screen.
  const mounted = useRef(true);
  // One action at a time across the form and Google: the latch refuses a second tap in the same frame.
  // A key per action, kept for a resend of the same request after no reply.
  const { run, busy: latched, send } = useWrite();
  // One latch is split into two spinners by viaGoogle. The handlers set that flag inside run, so a
  // tap the latch refuses cannot move the spinner to the other button.
  const busy = latched && !viaGoogle;
  const googleBusy = latched && viaGoogle;

  // mounted is set again here, not just at its creation, because React's strict mode in
  // development runs an effect, its cleanup and the effect once more. Without this line the ref
  // would stay false and every guarded update would be dropped.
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

  const showError = (text: string | null) => {
    if (mounted.current) setError(text);
  };

  function submitCreds() {
    setError(null);
    if (!credentialsGiven(identifier, password)) {
      setError(LOGIN_TEXTS.missingCredentials);
      return;
    }
    // The identifier is sent trimmed but the password exactly as typed, since spaces may be part
    // of it. Both belong to the request, so a retry with a corrected password is a different
    // request from the one before.
    const sent = identifier.trim();
    void run(async () => {
      setViaGoogle(false);
      try {
        const result = await send({ action: 'sign-in', request: { sent, password }, send: (key) => login(sent, password, key) });
        // Just the otp answer needs work here: challenge and channels are stored for the code
        // view, which submitOtp and resend rely on.
        if (result.kind === 'otp' && mounted.current) {
          setChallenge(result.challenge);
          setChannels(result.channels);
          setView('otp');
        }
      } catch (failure) {
        showError(failureText(failure, LOGIN_TEXTS.signInFailed));
      }
    });
  }

  function submitOtp() {
    setError(null);
    if (!isCompleteCode(code)) {
      setError(LOGIN_TEXTS.badCode);
      return;
    }
    void run(async () => {
      setViaGoogle(false);
      try {
        await send({ action: 'sign-in.code', request: { challenge, code }, send: (key) => verifyOtp(challenge, code, key) });
      } catch (failure) {
        showError(failureText(failure, LOGIN_TEXTS.verifyFailed));
      }
    });
  }

  // Never disabled: each tap sends its own request, and replies apply as they come.
  async function resend() {
    setError(null);
    try {
      const next = await send({ action: 'sign-in.code-resend', fresh: true, send: (key) => resendOtp(challenge, key) });
      // A resend updates the channels shown and nothing else; the challenge stays the same, so
      // submitOtp still answers the first one.
      if (mounted.current) setChannels(next);
    } catch (failure) {
      showError(failureText(failure, LOGIN_TEXTS.resendFailed));
    }
  }

  function submitForgot() {
    setError(null);
    if (!isEmailShape(resetEmail.trim())) {
      setError(LOGIN_TEXTS.badEmail);
      return;
    }
    const email = resetEmail;
    void run(async () => {
      setViaGoogle(false);
      try {
        await send({ action: 'password-reset', request: email, send: (key) => requestPasswordReset(email, key) });
        if (mounted.current) setLinkSent(true);
      } catch (failure) {
        showError(failureText(failure, LOGIN_TEXTS.resetFailed));
      }
    });
  }

  function continueWithGoogle() {
    const clientId = googleClientId;
    if (clientId === null) return;
    void run(async () => {
      setError(null);
      setViaGoogle(true);
      // Declared outside the try so that the catch can still read it. It stays null when the
      // failure comes before Google has given a token.
      let googleEmail: string | null = null;
      try {
        const token = await getGoogleIdToken(clientId);
        // Closing Google's prompt is no failure: it ends the action without an error text.
        if (token.kind === 'cancelled') return;
        googleEmail = token.email;
        const idToken = token.idToken;
        const result = await send({ action: 'sign-in.google', request: idToken, send: (key) => googleSignIn(idToken, key) });
        if (result.kind === 'signup' && mounted.current) {
          // The pending sign-up must be stored before the push, because the sign-up form reads it
          // once, on its first render, and would otherwise open as a plain password form.
          setPendingGoogleSignup(result.signupToken, result.prefill.name, result.prefill.email, result.expiresIn);
          router.push({ pathname: '/signup', params: { via: 'google' } });
        }
      } catch (failure) {
        const outcome = googleFailure(failure, googleEmail);
        // Forgetting the id reaches beyond this screen, so it happens even after unmounting; the
        // state changes below need the screen to be there.
        if (outcome.disableGoogle) forgetGoogleClientId();
        if (mounted.current) {
          if (outcome.disableGoogle) setGoogleClientId(null);
          if (outcome.identifier !== null) {
            setIdentifier(outcome.identifier);
            // The typed password went with the former identifier, so it is cleared when another
            // one is filled in.
            setPassword('');
          }
          setError(outcome.text);
        }
      }
    });
  }

  function openForgot() {
    setError(null);
    setLinkSent(false);
    // Prefills the address from what was typed as identifier. Clearing linkSent above lets a
    // second visit show the form again.
    setResetEmail(resetEmailFrom(identifier));
    setView('forgot');
  }

  // Drops the typed code but keeps identifier and password, so signing in again needs no retyping.
  // The old challenge is left until the next otp answer overwrites it.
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
    submitCreds,
    submitOtp,
    resend: () => void resend(),
    submitForgot,
    continueWithGoogle,
    openForgot,
    backFromCode,
    backToSignIn,
    createAccount: () => router.push('/signup'),
  };
}

export type LoginController = ReturnType<typeof useLogin>;
