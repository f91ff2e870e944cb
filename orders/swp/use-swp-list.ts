import { useCallback, useRef, useState } from 'react';

import { api } from '@/core/api';
import { showAlert } from '@/core/platform/alert';
import { useLoad } from '@/core/use-load';
import { newConfirmation, orderCall } from '@/orders/shared/order-call';
import {
  cancelFailureOutcome,
  cancelQuestion,
  cancelReplyOutcome,
  type CancelOutcome,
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
  const list = useLoad(async (signal) => plansOf(await api<unknown>('/api/investor/swps', { signal })), []);
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  // A ref, not state: a second tap before the next render must see it set.
  const latch = useRef(false);
  const { reload } = list;
  const load = useCallback(() => reload(), [reload]);
  const refresh = useCallback(() => void reload(), [reload]);

  const cancel = useCallback(
    async (plan: SwpRecord) => {
      if (latch.current) return;
      latch.current = true;
      setCancellingId(plan.id);
      const outcome = await sendCancel(plan);
      showAlert(outcome.title, outcome.message);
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
      showAlert(title, message, [
        { text: 'Keep plan', style: 'cancel' },
        { text: 'Cancel plan', style: 'destructive', onPress: () => void cancel(plan) },
      ]);
    },
    [cancel],
  );

  return {
    plans: list.data ?? [],
    firstLoad: list.loading,
    refreshing: list.refreshing,
    error: list.error,
    refresh,
    cancellingId,
    confirmCancel,
  };
}
