import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import {
  fetchRiskProfile,
  fetchRiskQuestions,
  submitRiskAnswers,
  type RiskAnswers,
  type RiskBand,
  type RiskProfile,
  type RiskProfileRead,
  type RiskQuestion,
} from '@/data/risk-profile';
import { ADVANCE_MS, answersRequest, clampStep, firstUnanswered, keyOf, reason, RISK_TEXTS } from '@/account/risk/risk-assessment';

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

// The loads keep a message only; this screen words its own.
function worded<T>(load: (signal: AbortSignal) => Promise<T>, fallback: string) {
  return async (signal: AbortSignal): Promise<T> => {
    try {
      return await load(signal);
    } catch (error) {
      throw new ApiError(error instanceof ApiError ? error.status : 0, reason(error, fallback));
    }
  };
}

const loadProfile = worded(fetchRiskProfile, RISK_TEXTS.profileFailed);
const loadQuestions = worded(fetchRiskQuestions, RISK_TEXTS.questionsFailed);

const NO_QUESTIONS: RiskQuestion[] = [];
const NO_BANDS: RiskBand[] = [];

export function useRiskProfile(): RiskProfileState {
  const profileLoad = useLoad(loadProfile, []);
  const questionsLoad = useLoad(loadQuestions, []);
  const [refreshing, setRefreshing] = useState(false);
  // The profile the last submit gave, until a load brings a newer reply.
  const [saved, setSaved] = useState<{ over: RiskProfileRead | null; profile: RiskProfile } | null>(null);
  const [mode, setMode] = useState<RiskMode>('view');
  const [step, setStep] = useState(0);
  const [answers, setAnswers] = useState<RiskAnswers>({});
  const [error, setError] = useState<string | null>(null);
  const [justSaved, setJustSaved] = useState(false);
  const { run: runSubmit, busy: submitting, send } = useWrite();
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The advance timer reads the step as it is when it fires, not as it was when set.
  const stepRef = useRef(0);
  const mounted = useRef(true);

  const read = profileLoad.data;
  const accountMissing = read?.accountMissing === true;
  const loadedProfile = read !== null && !read.accountMissing ? read.profile : null;
  const profile = saved !== null && saved.over === read ? saved.profile : loadedProfile;
  const questions = questionsLoad.data?.questions ?? NO_QUESTIONS;
  const bands = questionsLoad.data?.bands ?? NO_BANDS;
  const settled = (load: { data: unknown; error: string | null }) => load.data !== null || load.error !== null;
  // Only the first load fills the screen with a spinner; a refresh shows its own mark.
  const loading = !(settled(profileLoad) && settled(questionsLoad));

  const moveTo = useCallback((next: number) => {
    stepRef.current = next;
    setStep(next);
  }, []);

  const dropAdvance = useCallback(() => {
    if (advance.current !== null) clearTimeout(advance.current);
    advance.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dropAdvance();
    };
  }, [dropAdvance]);

  const reloadProfile = profileLoad.reload;
  const reloadQuestions = questionsLoad.reload;
  // Both GETs at once; done when both are.
  const loadRiskProfile = useCallback(() => Promise.all([reloadProfile(), reloadQuestions()]), [reloadProfile, reloadQuestions]);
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
      const request = answersRequest(questions, answers);
      let scored: RiskProfile;
      try {
        scored = await send({ action: 'risk.answers', request, send: (key) => submitRiskAnswers(request, key) });
      } catch (failure) {
        if (mounted.current) setError(reason(failure, RISK_TEXTS.submitFailed));
        return;
      }
      if (!mounted.current) return;
      const taken = typeof scored.risk_profiled_at === 'string' && scored.risk_profiled_at !== '';
      setSaved({
        over: read,
        profile: { ...scored, has_profile: true, risk_profiled_at: taken ? scored.risk_profiled_at : new Date().toISOString() },
      });
      setJustSaved(true);
      setMode('view');
      moveTo(0);
    });
  }, [runSubmit, send, questions, answers, read, moveTo]);

  return {
    loading,
    refreshing,
    questions,
    bands,
    profile,
    profileError: profileLoad.error,
    questionsError: questionsLoad.error,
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
