import { useCallback, useEffect, useRef, useState } from 'react';

import { api, ApiError } from '@/core/api';
import { useLatchedAction } from '@/core/use-latch';
import {
  ADVANCE_MS,
  answersRequest,
  clampStep,
  firstUnanswered,
  keyOf,
  readQuestions,
  reason,
  RISK_TEXTS,
  type RiskAnswers,
  type RiskQuestion,
} from '@/account/risk/risk-assessment';
import type { RiskBand, RiskProfile } from '@/account/risk/risk-result';

export type RiskMode = 'view' | 'assess';

export interface RiskProfileState {
  loading: boolean;
  refreshing: boolean;
  questions: RiskQuestion[];
  bands: RiskBand[];
  profile: RiskProfile | null;
  profileError: string | null;
  questionsError: string | null;
  accountMissing: boolean;
  mode: RiskMode;
  step: number;
  answers: RiskAnswers;
  submitting: boolean;
  error: string | null;
  justSaved: boolean;
  refresh: () => void;
  start: () => void;
  choose: (step: number, questionId: RiskQuestion['id'], position: number) => void;
  goTo: (step: number) => void;
  cancel: () => void;
  submit: () => void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function useRiskProfile(): RiskProfileState {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [questions, setQuestions] = useState<RiskQuestion[]>([]);
  const [bands, setBands] = useState<RiskBand[]>([]);
  const [profile, setProfile] = useState<RiskProfile | null>(null);
  const [profileError, setProfileError] = useState<string | null>(null);
  const [questionsError, setQuestionsError] = useState<string | null>(null);
  const [accountMissing, setAccountMissing] = useState(false);
  const [mode, setMode] = useState<RiskMode>('view');
  const [step, setStep] = useState(0);
  const [answers, setAnswers] = useState<RiskAnswers>({});
  const [error, setError] = useState<string | null>(null);
  const [justSaved, setJustSaved] = useState(false);
  const { run: runSubmit, busy: submitting } = useLatchedAction();
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The advance timer reads the step as it is when it fires, not as it was when set.
  const stepRef = useRef(0);
  const mounted = useRef(true);

  const moveTo = useCallback((next: number) => {
    stepRef.current = next;
    setStep(next);
  }, []);

  const dropAdvance = useCallback(() => {
    if (advance.current !== null) clearTimeout(advance.current);
    advance.current = null;
  }, []);

  const loadRiskProfile = useCallback(async () => {
    const profileLoad = api<unknown>('/api/investor/risk-profile').then(
      (reply) => {
        if (!mounted.current) return;
        setProfile(isObject(reply) && reply.has_profile === true ? (reply as RiskProfile) : null);
        setAccountMissing(false);
        setProfileError(null);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        if (failure instanceof ApiError && failure.status === 422) {
          setAccountMissing(true);
          setProfileError(null);
        } else {
          setProfileError(reason(failure, RISK_TEXTS.profileFailed));
        }
      },
    );
    const questionsLoad = api<unknown>('/api/investor/risk-profile/questions').then(
      (reply) => {
        if (!mounted.current) return;
        const read = readQuestions(reply);
        setQuestions(read.questions);
        setBands(read.bands);
        setQuestionsError(null);
      },
      (failure: unknown) => {
        if (mounted.current) setQuestionsError(reason(failure, RISK_TEXTS.questionsFailed));
      },
    );
    await Promise.all([profileLoad, questionsLoad]);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loadRiskProfile().then(() => {
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
      dropAdvance();
    };
  }, [loadRiskProfile, dropAdvance]);

  const refresh = useCallback(() => {
    setJustSaved(false);
    setRefreshing(true);
    void loadRiskProfile().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [loadRiskProfile]);

  const count = questions.length;

  const start = useCallback(() => {
    dropAdvance();
    setAnswers({});
    moveTo(0);
    setError(null);
    setJustSaved(false);
    setMode('assess');
  }, [dropAdvance, moveTo]);

  const choose = useCallback(
    (at: number, questionId: RiskQuestion['id'], position: number) => {
      setAnswers((current) => ({ ...current, [keyOf(questionId)]: position }));
      dropAdvance();
      advance.current = setTimeout(() => {
        advance.current = null;
        if (stepRef.current === at) moveTo(Math.min(at + 1, count));
      }, ADVANCE_MS);
    },
    [dropAdvance, moveTo, count],
  );

  const goTo = useCallback(
    (next: number) => {
      dropAdvance();
      moveTo(clampStep(next, count));
    },
    [dropAdvance, moveTo, count],
  );

  const cancel = useCallback(() => {
    dropAdvance();
    setError(null);
    setMode('view');
  }, [dropAdvance]);

  const submit = useCallback(() => {
    if (firstUnanswered(questions, answers) >= 0) return;
    void runSubmit(async () => {
      setError(null);
      let reply: unknown;
      try {
        reply = await api<unknown>('/api/investor/risk-profile', { method: 'POST', body: answersRequest(questions, answers) });
      } catch (failure) {
        if (mounted.current) setError(reason(failure, RISK_TEXTS.submitFailed));
        return;
      }
      if (!mounted.current) return;
      const saved: RiskProfile = isObject(reply) ? (reply as RiskProfile) : {};
      const taken = typeof saved.risk_profiled_at === 'string' && saved.risk_profiled_at !== '';
      setProfile({ ...saved, has_profile: true, risk_profiled_at: taken ? saved.risk_profiled_at : new Date().toISOString() });
      setJustSaved(true);
      setMode('view');
      moveTo(0);
    });
  }, [runSubmit, questions, answers, moveTo]);

  return {
    loading,
    refreshing,
    questions,
    bands,
    profile,
    profileError,
    questionsError,
    accountMissing,
    mode,
    step,
    answers,
    submitting,
    error,
    justSaved,
    refresh,
    start,
    choose,
    goTo,
    cancel,
    submit,
  };
}
