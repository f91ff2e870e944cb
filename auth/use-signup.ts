/*
 * Holds the sign-up form's state and carries out its three requests: send a code, check it, create
 * the account. The starting mode and prefill come from the route and the pending Google sign-up,
 * and typed text passes through the field rules before it is stored. Sending a code yields a
 * challenge, checking it sets verified, and submit needs both. Changing the mobile number undoes
 * that proof, as do some refusals of the registration.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { clearPendingGoogleSignup, getPendingGoogleSignup, type PendingGoogleSignup } from '@/auth/google-auth';
import { nextDobInput, nextPanInput } from '@/core/pan-dob';
import { useAuth } from '@/data/session';
import { sendSignupCode, verifySignupCode } from '@/data/sign-in';
import {
  CHECK_FAILED_TEXT,
  CODE_DIGITS,
  errorCopy,
  GOOGLE_EXPIRED_TEXT,
  MOBILE_DIGITS,
  MOBILE_TEXT,
  nextCode,
  nextMobile,
  planSignup,
  referralHint,
  referralParam,
  SEND_FAILED_TEXT,
  signupRefusal,
  signupStart,
} from '@/auth/signup';
import { useWrite } from '@/core/use-write';

/** The sign-up form's state and actions; the screen only draws them. */
export function useSignup() {
  const router = useRouter();
  const { signup } = useAuth();
  const params = useLocalSearchParams<{ via?: string | string[]; ref?: string | string[] }>();

  // Decided once, at mount: Google mode never comes back once left.
  const [start] = useState(() => signupStart(params.via, getPendingGoogleSignup()));
  // Kept apart from the editable referral so that the hint can tell whether the field still holds
  // the invite's code.
  const [refFromLink] = useState(() => referralParam(params.ref));
  const [google, setGoogle] = useState<PendingGoogleSignup | null>(start.google);
  const [firstName, setFirstName] = useState(start.firstName);
  const [lastName, setLastName] = useState(start.lastName);
  const [email, setEmail] = useState(start.email);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [pan, setPan] = useState('');
  const [dob, setDob] = useState('');
  const [referral, setReferral] = useState(refFromLink);
  const [error, setError] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  // Sending and checking the code share one latch; creating the account has its own.
  const codeAction = useWrite();
  const submitAction = useWrite();

  useEffect(() => {
    // A Google sign-up that cannot be finished as one is given up, as when Google mode ends.
    if (start.dropPending) clearPendingGoogleSignup();
  }, [start]);

  // Challenge, verified and code are cleared together, which returns the screen to its send
  // button.
  const startVerificationOver = () => {
    setChallenge(null);
    setVerified(false);
    setCode('');
  };

  const changeMobile = (typed: string) => {
    const next = nextMobile(mobile, typed);
    // An edit that leaves the number unchanged must not cost the verification. With 9876543210
    // held, pasting "+91 98765 43210" gives twelve digits, loses the 91 and ends up equal, so
    // nothing is reset.
    if (next === mobile) return;
    setMobile(next);
    startVerificationOver();
    setInfo(null);
  };

  const sendOtp = () => {
    // nextMobile never stores more than ten digits, so testing for fewer is enough.
    if (mobile.length < MOBILE_DIGITS) {
      setInfo(MOBILE_TEXT);
      return;
    }
    void codeAction.run(async () => {
      setInfo(null);
      setError(null);
      try {
        const reply = await codeAction.send({ action: 'sign-up.code', request: mobile, send: (key) => sendSignupCode(mobile, key) });
        setChallenge(reply.challenge);
        setInfo(reply.message);
      } catch (failure) {
        setInfo(errorCopy(failure, SEND_FAILED_TEXT));
      }
    });
  };

  const verifyOtp = () => {
    // There is nothing to check before a code was sent. The code's length is not tested here;
    // codeReady keeps the button disabled until six digits are in.
    if (challenge === null) return;
    void codeAction.run(async () => {
      setInfo(null);
      try {
        await codeAction.send({
          action: 'sign-up.code-check',
          request: { challenge, code },
          send: (key) => verifySignupCode(challenge, code, key),
        });
        // The challenge is kept on purpose: planSignup requires it beside verified and sends it as
        // otp_challenge.
        setVerified(true);
      } catch (failure) {
        setInfo(errorCopy(failure, CHECK_FAILED_TEXT));
      }
    });
  };

  // Names and e-mail stay as they are. With google null the e-mail can be edited and the next
  // submit asks for a password.
  const leaveGoogleMode = (text: string) => {
    clearPendingGoogleSignup();
    setGoogle(null);
    setError(text);
  };

  const submit = () =>
    void submitAction.run(async () => {
      setError(null);
      const form = { firstName, lastName, email, mobile, verified, challenge, pan, dob, password, referral };
      // The reader is passed, not its value, so that a sign-up that expired while the form was
      // being filled in is noticed at submit.
      const plan = planSignup(form, google !== null ? { google: true, readPending: getPendingGoogleSignup } : { google: false });
      if (plan.kind === 'invalid') {
        setError(plan.error);
        return;
      }
      if (plan.kind === 'google-expired') {
        leaveGoogleMode(GOOGLE_EXPIRED_TEXT);
        return;
      }
      try {
        const request = plan.request;
        await submitAction.send({ action: 'sign-up', request, send: (key) => signup(request, key) });
        clearPendingGoogleSignup();
        router.replace('/onboarding');
      } catch (failure) {
        // Judged by what the plan sent, not by the google state, so the refusal is matched to the
        // request it answers.
        const refusal = signupRefusal(failure, plan.google !== null);
        // Both effects can apply to one refusal: errors on phone and google_signup_token restart
        // the verification and also end Google mode.
        if (refusal.resetVerification) startVerificationOver();
        if (refusal.leaveGoogle !== null) leaveGoogleMode(refusal.leaveGoogle);
        else setError(refusal.error);
      }
    });

  return {
    google,
    fields: { firstName, lastName, email, mobile, password, pan, dob, referral, code },
    set: {
      firstName: setFirstName,
      lastName: setLastName,
      email: setEmail,
      mobile: changeMobile,
      password: setPassword,
      // The updater form gives the rule the latest stored text, which it needs to compare with the
      // typed one.
      pan: (typed: string) => setPan((previous) => nextPanInput(previous, typed)),
      dob: (typed: string) => setDob((previous) => nextDobInput(previous, typed)),
      referral: (typed: string) => setReferral(referralParam(typed)),
      code: (typed: string) => setCode(nextCode(typed)),
    },
    challenge,
    verified,
    info,
    error,
    codeBusy: codeAction.busy,
    codeReady: !codeAction.busy && code.length === CODE_DIGITS,
    busy: submitAction.busy,
    referralHint: referralHint(referral, refFromLink),
    sendOtp,
    verifyOtp,
    submit,
    signIn: () => router.replace('/login'),
  };
}

/**
 * Not the SignupForm of the rules module, which is the plain set of ten values checked on submit;
 * this one is everything the hook returns.
 */
export type SignupForm = ReturnType<typeof useSignup>;
