import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { api, ApiError } from '@/core/api';
import { newConfirmation, orderCall } from '@/orders/shared/order-call';
import {
  cancelFailureOutcome,
  cancelQuestion,
  cancelReplyOutcome,
  type CancelOutcome,
  LOAD_FAILED_TEXT,
  plansOf,
  type SwpRecord,
} from '@/orders/swp/swp-list';

export interface SwpList {
  plans: SwpRecord[];
  /** The first load is running: the screen shows only a spinner. */
  firstLoad: boolean;
  refreshing: boolean;
  error: string | null;
  /** Pull-to-refresh and "Try again". */
  refresh: () => void;
  /** The plan whose cancel is running, if any. */
  cancellingId: number | null;
  confirmCancel: (plan: SwpRecord) => void;
}

/** One load of the list; never rejects. */
async function fetchPlans(): Promise<{ plans: SwpRecord[] } | { error: string }> {
  try {
    return { plans: plansOf(await api<unknown>('/api/investor/swps')) };
  } catch (failure) {
    return { error: failure instanceof ApiError ? failure.message : LOAD_FAILED_TEXT };
  }
}

async function sendCancel(plan: SwpRecord): Promise<CancelOutcome> {
  try {
    const reply = await orderCall<unknown>(`/api/investor/swps/${plan.id}/cancel`, newConfirmation());
    return cancelReplyOutcome(reply, plan);
  } catch (error) {
    return cancelFailureOutcome(error);
  }
}

/** The investor's withdrawal plans, their loads, and one cancel at a time. */
export function useSwpList(): SwpList {
  const [plans, setPlans] = useState<SwpRecord[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  // A ref, not state: a second tap before the next render must see it set.
  const latch = useRef(false);

  // Loads are not ordered: each reply replaces the plans as it arrives.
  const load = useCallback(
    () =>
      fetchPlans().then((result) => {
        if ('plans' in result) {
          setPlans(result.plans);
          setError(null);
        } else {
          setError(result.error);
        }
      }),
    [],
  );

  useEffect(() => {
    void load().then(() => setFirstLoad(false));
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  }, [load]);

  const cancel = useCallback(
    async (plan: SwpRecord) => {
      if (latch.current) return;
      latch.current = true;
      setCancellingId(plan.id);
      const outcome = await sendCancel(plan);
      Alert.alert(outcome.title, outcome.message);
      if (outcome.reload === 'hold') await load();
      latch.current = false;
      setCancellingId(null);
      if (outcome.reload === 'free') void load();
    },
    [load],
  );

  const confirmCancel = useCallback(
    (plan: SwpRecord) => {
      if (latch.current) return;
      const { title, message } = cancelQuestion(plan);
      Alert.alert(title, message, [
        { text: 'Keep plan', style: 'cancel' },
        { text: 'Cancel plan', style: 'destructive', onPress: () => void cancel(plan) },
      ]);
    },
    [cancel],
  );

  return { plans, firstLoad, refreshing, error, refresh, cancellingId, confirmCancel };
}
