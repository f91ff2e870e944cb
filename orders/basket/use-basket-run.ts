import { router, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { ApiError } from '@/core/api';
import { fetchSipsReply, registerSipPlan } from '@/data/sips';
import { type Confirmation, newConfirmation } from '@/orders/shared/order-call';
import { type BasketPlan, type LegResult, legFailure, rowIdOf, UNAPPROVED_LEAVE_TEXT, ymd } from '@/orders/basket/basket';
import {
  CHECK_FAILED_TEXT,
  checkText,
  countLegs,
  legRequest,
  NOT_SENT_NOTE,
  reconcile,
  REFRESH_FAILED_TEXT,
  replyResult,
  retryQuestion,
  sipRows,
  START_PASSED,
  STILL_REGISTERING,
  UNSURE_LEAVE_TEXT,
  waitingLeg,
} from '@/orders/basket/basket-register';

export interface BasketRun {
  results: LegResult[] | null;
  registering: boolean;
  stopText: string | null;
  checkBusy: boolean;
  checkText: string | null;
  registerLegs: (plan: BasketPlan, positions: readonly number[]) => Promise<void>;
  refreshLegs: () => Promise<boolean>;
  checkAgain: () => Promise<void>;
  confirmRetry: () => void;
  askToLeave: (go: () => void, buttonText: string) => void;
  /** The approval panel's follow-up: a failed refresh shows in the panel. */
  onSynced: () => Promise<void>;
  goToSips: () => void;
  /** "Change the details": back to the form; the claimed ids and the leaving flag stay. */
  dropResults: () => void;
}

const today = () => ymd(new Date());

/**
 * One basket's registration: the funds sent one after another behind a latch, the
 * settling of funds not confirmed against the SIP list, retries, and the guard that
 * keeps the screen while funds are sent or registered ones await approval.
 */
export function useBasketRun(baseline: number | null): BasketRun {
  const [results, setResults] = useState<LegResult[] | null>(null);
  const [registering, setRegistering] = useState(false);
  const [stopText, setStopText] = useState<string | null>(null);
  const [checkBusy, setCheckBusy] = useState(false);
  const [checkLine, setCheckLine] = useState<string | null>(null);

  // Refs, not state: a second tap, and replies that arrive while another change is
  // applied, must see the latest values before the next render.
  const latch = useRef(false);
  const legKeys = useRef(new Map<number, Confirmation>());
  const latest = useRef<LegResult[] | null>(null);
  const planRef = useRef<BasketPlan | null>(null);
  const claimed = useRef(new Set<number>());
  const leaving = useRef(false);
  const baselineRef = useRef(baseline);
  useEffect(() => {
    baselineRef.current = baseline;
  }, [baseline]);

  const update = useCallback((change: (list: LegResult[]) => LegResult[]) => {
    if (latest.current === null) return;
    latest.current = change(latest.current);
    setResults(latest.current);
  }, []);

  const setLeg = useCallback(
    (position: number, leg: LegResult) => update((list) => list.map((one, i) => (i === position ? leg : one))),
    [update],
  );

  const registerLegs = useCallback(
    async (plan: BasketPlan, positions: readonly number[]) => {
      if (latch.current) return;
      const before = latest.current;
      const targets =
        before === null ? [...positions] : positions.filter((i) => before[i]?.outcome === 'failed' || before[i]?.outcome === 'skipped');
      if (targets.length === 0) return;
      latch.current = true;
      planRef.current = plan;
      setRegistering(true);
      setStopText(null);
      setCheckLine(null);
      if (latest.current === null) latest.current = plan.legs.map(waitingLeg);
      update((list) => list.map((leg, i) => (targets.includes(i) ? waitingLeg() : leg)));

      let stop: string | null = null;
      for (const position of targets) {
        if (stop !== null) {
          setLeg(position, { outcome: 'skipped', regNo: null, note: NOT_SENT_NOTE });
          continue;
        }
        setLeg(position, { outcome: 'working', regNo: null, note: null });
        try {
          // A leg whose last try got no reply is retried under that try's key, so
          // the back-end answers with the SIP it may already have made.
          const confirmation = legKeys.current.get(position) ?? newConfirmation();
          legKeys.current.set(position, confirmation);
          const reply = await registerSipPlan<unknown>(legRequest(plan, plan.legs[position]), confirmation.key);
          legKeys.current.delete(position);
          setLeg(position, replyResult(reply, plan));
          const id = rowIdOf(reply);
          if (id !== 0) claimed.current.add(id);
        } catch (error) {
          const failure = legFailure(error);
          if (failure.outcome !== 'unknown') legKeys.current.delete(position);
          setLeg(position, { outcome: failure.outcome, regNo: null, note: failure.note });
          if (failure.outcome === 'failed' && error instanceof ApiError) {
            const id = rowIdOf(error.data);
            if (id !== 0) claimed.current.add(id);
          }
          stop = failure.stop;
        }
      }
      setStopText(stop);
      latch.current = false;
      setRegistering(false);
    },
    [setLeg, update],
  );

  const refreshLegs = useCallback(async () => {
    let rows: Record<string, unknown>[];
    try {
      rows = sipRows(await fetchSipsReply());
    } catch {
      return false;
    }
    const plan = planRef.current;
    if (latest.current === null || plan === null) return true;
    update((list) => {
      const next = reconcile(list, plan, rows, baselineRef.current, claimed.current);
      for (const id of next.claimed) claimed.current.add(id);
      return next.results;
    });
    return true;
  }, [update]);

  const checkAgain = useCallback(async () => {
    setCheckBusy(true);
    setCheckLine(null);
    const read = await refreshLegs();
    setCheckBusy(false);
    if (!read) setCheckLine(CHECK_FAILED_TEXT);
    else if (latest.current !== null) setCheckLine(checkText(latest.current, baselineRef.current));
  }, [refreshLegs]);

  const confirmRetry = useCallback(() => {
    const plan = planRef.current;
    const list = latest.current;
    if (plan === null || list === null || latch.current) return;
    const { retryable } = countLegs(list);
    if (retryable.length === 0) return;
    if (ymd(plan.start) <= today()) {
      showAlert(START_PASSED.title, START_PASSED.message);
      return;
    }
    const question = retryQuestion(plan, list);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: () => void registerLegs(plan, retryable) },
    ]);
  }, [registerLegs]);

  const askToLeave = useCallback((go: () => void, buttonText: string) => {
    const awaiting = countLegs(latest.current).awaiting > 0;
    showAlert(awaiting ? 'Approved every SIP?' : 'Leave before we know?', awaiting ? UNAPPROVED_LEAVE_TEXT : UNSURE_LEAVE_TEXT, [
      { text: 'Stay here', style: 'cancel' },
      {
        text: buttonText,
        style: 'destructive',
        onPress: () => {
          leaving.current = true;
          go();
        },
      },
    ]);
  }, []);

  const onSynced = useCallback(async () => {
    if (!(await refreshLegs())) throw new ApiError(0, REFRESH_FAILED_TEXT);
  }, [refreshLegs]);

  const counts = countLegs(results);
  const unsettled = counts.awaiting > 0 || counts.unconfirmed > 0;

  const goToSips = useCallback(() => {
    const go = () => router.replace('/sips');
    const now = countLegs(latest.current);
    if (now.awaiting > 0 || now.unconfirmed > 0) {
      askToLeave(go, 'Go to My SIPs');
      return;
    }
    leaving.current = true;
    go();
  }, [askToLeave]);

  const navigation = useNavigation();
  usePreventRemove(registering || unsettled, ({ data }) => {
    if (latch.current) {
      showAlert(STILL_REGISTERING.title, STILL_REGISTERING.message);
      return;
    }
    // The held action is marked as seen by this screen, so dispatching it again goes through.
    const go = () => navigation.dispatch(data.action);
    if (leaving.current) go();
    else askToLeave(go, 'Leave');
  });

  const dropResults = useCallback(() => {
    if (latch.current) return;
    latest.current = null;
    planRef.current = null;
    setResults(null);
    setStopText(null);
    setCheckLine(null);
  }, []);

  return {
    results,
    registering,
    stopText,
    checkBusy,
    checkText: checkLine,
    registerLegs,
    refreshLegs,
    checkAgain,
    confirmRetry,
    askToLeave,
    onSynced,
    goToSips,
    dropResults,
  };
}
