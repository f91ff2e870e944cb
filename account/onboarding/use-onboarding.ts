// The onboarding screen's state and actions: the status read at mount, the KYC check
// and online KYC. The KYC link lives only in this screen's state: it is the investor's
// personal page, so it is never written anywhere and goes with the screen.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { EKYC_TEXTS, ekycFailure, RECHECK_IDENTITY_TEXT } from '@/account/onboarding/ekyc';
import { postKycCheck, type KycCheckOutcome } from '@/account/onboarding/kyc-check';
import { openInAppBrowser } from '@/core/platform/browser';
import { openUrl } from '@/core/platform/links';
import { shareText } from '@/core/platform/share';
import { cleanPan, isoToDob, nextDobInput, nextPanInput, PAN_ERROR, PAN_RE, parseDob } from '@/core/pan-dob';
import { useWrite } from '@/core/use-write';
import { useLoad } from '@/core/use-load';
import { fetchOnboardingStatus, isKycValidated, requestEkycLink, stepOf, type OnboardingStatus } from '@/data/kyc';

export type OnboardingState = 'loading' | 'kyc' | 'verified' | 'pending' | 'review' | 'linking' | 'notfound' | 'ekyc';

export interface OnboardingNotice {
  tone: 'error' | 'info';
  text: string;
}

/** Where a status sends the screen; 'home' leaves it. */
export function stateForStep(step: string): 'home' | 'pending' | 'review' | 'kyc' {
  if (step === 'done') return 'home';
  if (step === 'pending_activation') return 'pending';
  if (step === 'kyc_review') return 'review';
  return 'kyc';
}

export function useOnboarding() {
  const router = useRouter();
  const [state, setState] = useState<OnboardingState>('loading');
  const [pan, setPan] = useState('');
  const [dob, setDob] = useState('');
  const [validated, setValidated] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [kraName, setKraName] = useState<string | null>(null);
  const [contactGaps, setContactGaps] = useState<string[]>([]);
  const [notice, setNotice] = useState<OnboardingNotice | null>(null);
  const [link, setLink] = useState<string | null>(null);
  const [openFailed, setOpenFailed] = useState(false);
  const [showLink, setShowLink] = useState(false);
  // The check's latch is shared by the form's button and the online-KYC recheck.
  const { run: runCheck, busy: checking } = useWrite();
  const { run: runEkyc, busy: startingEkyc, send } = useWrite();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goHome = useCallback(() => router.replace('/'), [router]);

  const fillFrom = useCallback((status: OnboardingStatus) => {
    if (typeof status.pan === 'string' && status.pan !== '') setPan(cleanPan(status.pan));
    if (typeof status.dob === 'string' && status.dob !== '') setDob(isoToDob(status.dob));
  }, []);

  // The status read at mount, applied once when it settles. A failure is no failure to
  // show: it opens the form.
  const status = useLoad((signal) => fetchOnboardingStatus(signal), []);
  const [statusApplied, setStatusApplied] = useState(false);
  if (!statusApplied && !status.loading) {
    setStatusApplied(true);
    const read = status.data;
    if (read !== null) {
      fillFrom(read);
      setValidated(isKycValidated(read));
    }
    const next = read === null ? 'kyc' : stateForStep(stepOf(read));
    if (next !== 'home') setState(next);
  }
  const done = status.data !== null && stateForStep(stepOf(status.data)) === 'home';
  useEffect(() => {
    if (done) goHome();
  }, [done, goHome]);

  const changePan = useCallback((typed: string) => setPan((held) => nextPanInput(held, typed)), []);
  const changeDob = useCallback((typed: string) => setDob((held) => nextDobInput(held, typed)), []);

  const editDetails = useCallback((error: string | null = null) => {
    setNotice(null);
    setFormError(error);
    setState('kyc');
  }, []);

  const applyOutcome = useCallback(
    (outcome: KycCheckOutcome, onNotRegistered: (gaps: string[]) => void, onError: (message: string) => void) => {
      switch (outcome.kind) {
        case 'registered':
          setKraName(outcome.kra);
          setState('verified');
          return;
        case 'not_registered':
          onNotRegistered(outcome.contactGaps);
          return;
        case 'pan_elsewhere':
          setState('linking');
          return;
        case 'review':
          setState('review');
          return;
        case 'error':
          onError(outcome.message);
      }
    },
    [],
  );

  const checkKyc = useCallback(
    () =>
      runCheck(async () => {
        setFormError(null);
        const upper = pan.toUpperCase();
        if (!PAN_RE.test(upper)) {
          setFormError(PAN_ERROR);
          return;
        }
        const parsed = parseDob(dob);
        if (!parsed.ok) {
          setFormError(parsed.error);
          return;
        }
        const outcome = await postKycCheck(upper, parsed.iso);
        if (!mounted.current) return;
        applyOutcome(
          outcome,
          (gaps) => {
            setNotice(null);
            setContactGaps(gaps);
            setState('notfound');
          },
          (message) => setFormError(message),
        );
      }),
    [runCheck, pan, dob, applyOutcome],
  );

  const afterKycDone = useCallback(async () => {
    let step = '';
    try {
      step = stepOf(await fetchOnboardingStatus());
    } catch {
      // Unknown: the registry said the KYC is done, so it counts as verified.
    }
    if (!mounted.current) return;
    const next = stateForStep(step);
    if (next === 'home') goHome();
    else if (next === 'pending' || next === 'review') setState(next);
    else {
      setKraName(null);
      setState('verified');
    }
  }, [goHome]);

  const handleEkycError = useCallback(
    async (error: unknown) => {
      const failure = ekycFailure(error);
      if (failure.kind === 'kyc_done') await afterKycDone();
      else if (failure.kind === 'edit') editDetails(failure.error);
      else setNotice({ tone: 'error', text: failure.text });
    },
    [afterKycDone, editDetails],
  );

  const openKycPage = useCallback(async (page: string) => {
    let opened = true;
    try {
      await openInAppBrowser(page, { showInRecents: true });
    } catch {
      try {
        await openUrl(page);
      } catch {
        opened = false;
      }
    }
    if (!mounted.current) return;
    setOpenFailed(!opened);
    if (!opened) setShowLink(true);
  }, []);

  const startEkyc = useCallback(async () => {
    // Undefined while a request runs already; null when this one gave no page.
    const taken = await runEkyc(async (): Promise<string | null> => {
      setNotice(null);
      try {
        const page = await send({ action: 'kyc.online-link', send: requestEkycLink });
        if (page === null) setNotice({ tone: 'error', text: EKYC_TEXTS.failed });
        return page;
      } catch (error) {
        await handleEkycError(error);
        return null;
      }
    });
    if (taken === undefined || taken === null || !mounted.current) return;
    setLink(taken);
    setOpenFailed(false);
    setShowLink(false);
    setState('ekyc');
    await openKycPage(taken);
  }, [runEkyc, send, handleEkycError, openKycPage]);

  const openLinkInBrowser = useCallback(async () => {
    if (link === null) return;
    try {
      await openUrl(link);
    } catch {
      if (mounted.current) setNotice({ tone: 'error', text: EKYC_TEXTS.browserFailed });
    }
  }, [link]);

  const shareLink = useCallback(async () => {
    if (link === null) return;
    await shareText({ message: link });
  }, [link]);

  const recheckAfterEkyc = useCallback(
    () =>
      runCheck(async () => {
        setNotice(null);
        let upper = pan.toUpperCase();
        let parsed = parseDob(dob);
        if (!PAN_RE.test(upper) || !parsed.ok) {
          try {
            const status = await fetchOnboardingStatus();
            if (typeof status.pan === 'string' && status.pan !== '') {
              upper = cleanPan(status.pan);
              setPan(upper);
            }
            if (typeof status.dob === 'string' && status.dob !== '') {
              const shown = isoToDob(status.dob);
              setDob(shown);
              parsed = parseDob(shown);
            }
          } catch {
            // A failed read changes nothing.
          }
        }
        if (!mounted.current) return;
        if (!PAN_RE.test(upper) || !parsed.ok) {
          editDetails(RECHECK_IDENTITY_TEXT);
          return;
        }
        const outcome = await postKycCheck(upper, parsed.iso);
        if (!mounted.current) return;
        applyOutcome(
          outcome,
          () => setNotice({ tone: 'info', text: EKYC_TEXTS.notYet }),
          (message) => setNotice({ tone: 'error', text: message }),
        );
      }),
    [runCheck, pan, dob, editDetails, applyOutcome],
  );

  return {
    state,
    pan,
    dob,
    validated,
    formError,
    kraName,
    contactGaps,
    notice,
    link,
    openFailed,
    showLink,
    checking,
    startingEkyc,
    changePan,
    changeDob,
    checkKyc,
    editDetails,
    goHome,
    startEkyc,
    openKycPage,
    openLinkInBrowser,
    shareLink,
    revealLink: useCallback(() => setShowLink(true), []),
    recheckAfterEkyc,
  };
}

export type Onboarding = ReturnType<typeof useOnboarding>;
