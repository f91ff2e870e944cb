import { router, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { ApiError } from '@/core/api';
import { answeredWrite, useWrite } from '@/core/use-write';
import { fetchSipsReply, registerSipPlan } from '@/data/sips';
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
  // The run latch: one run at a time, whoever starts it; `registering` is its view.
  const { run, busy: registering, latched, send } = useWrite();
  const [stopText, setStopText] = useState<string | null>(null);
  const [checkBusy, setCheckBusy] = useState(false);
  const [checkLine, setCheckLine] = useState<string | null>(null);

  // Refs, not state: replies that arrive while another change is applied must see the
  // latest values before the next render.
  // The keys of legs whose outcome is not known, until the SIP list tells what came of them.
  const openKeys = useRef(new Map<number, string>());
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
      if (latched()) return;
      const before = latest.current;
      const targets =
        before === null ? [...positions] : positions.filter((i) => before[i]?.outcome === 'failed' || before[i]?.outcome === 'skipped');
      if (targets.length === 0) return;
      await run(async () => {
        planRef.current = plan;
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
          let sentUnder = '';
          try {
            const body = legRequest(plan, plan.legs[position]);
            // A leg whose outcome is not known is remembered with its key, also across a
            // reload: the same basket sent again asks for the SIP the back-end may have made.
            const reply = await send<unknown>({
              action: 'basket.leg',
              request: { position, body },
              persist: true,
              send: (key) => {
                sentUnder = key;
                return registerSipPlan<unknown>(body, key);
              },
              stillOpen: (result) => 'error' in result && legFailure(result.error).outcome === 'unknown',
            });
            openKeys.current.delete(position);
            setLeg(position, replyResult(reply, plan));
            const id = rowIdOf(reply);
            if (id !== 0) claimed.current.add(id);
          } catch (error) {
            const failure = legFailure(error);
            if (failure.outcome === 'unknown') openKeys.current.set(position, sentUnder);
            else openKeys.current.delete(position);
            setLeg(position, { outcome: failure.outcome, regNo: null, note: failure.note });
            if (failure.outcome === 'failed' && error instanceof ApiError) {
              const id = rowIdOf(error.data);
              if (id !== 0) claimed.current.add(id);
            }
            stop = failure.stop;
          }
        }
        setStopText(stop);
      });
    },
    [latched, run, send, setLeg, update],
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
    // A leg the list settled is answered: a retry of it is a new action.
    for (const [position, key] of [...openKeys.current]) {
      if (latest.current?.[position]?.outcome === 'unknown') continue;
      openKeys.current.delete(position);
      if (key !== '') void answeredWrite(key);
    }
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
    if (plan === null || list === null || latched()) return;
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
  }, [registerLegs, latched]);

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
    if (latched()) {
      showAlert(STILL_REGISTERING.title, STILL_REGISTERING.message);
      return;
    }
    // The held action is marked as seen by this screen, so dispatching it again goes through.
    const go = () => navigation.dispatch(data.action);
    if (leaving.current) go();
    else askToLeave(go, 'Leave');
  });

  const dropResults = useCallback(() => {
    if (latched()) return;
    latest.current = null;
    planRef.current = null;
    setResults(null);
    setStopText(null);
    setCheckLine(null);
  }, [latched]);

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
