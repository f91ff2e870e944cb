import { useCallback, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { type Load, useLoad } from '@/core/use-load';
import { sendWrite, useWrite } from '@/core/use-write';
import { cancelSwpCall, fetchSwps, type SwpRecord } from '@/data/swps';
import { cancelFailureOutcome, cancelQuestion, cancelReplyOutcome, type CancelOutcome } from '@/orders/swp/swp-list';

export interface SwpList {
  /** The plans' load: a failed one is never shown as no plans. */
  load: Load<SwpRecord[]>;
  /** The plan whose cancel is running, if any. */
  cancellingId: number | null;
  confirmCancel: (plan: SwpRecord) => void;
}

async function sendCancel(plan: SwpRecord): Promise<CancelOutcome> {
  try {
    const reply = await sendWrite({ action: 'swp.cancel', request: plan.id, send: (key) => cancelSwpCall(plan.id, key) });
    return cancelReplyOutcome(reply, plan);
  } catch (error) {
    return cancelFailureOutcome(error);
  }
}

/** The investor's withdrawal plans, their loads, and one cancel at a time. */
export function useSwpList(): SwpList {
  const list = useLoad((signal) => fetchSwps(signal), []);
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  const { run, busy } = useWrite();
  const { reload } = list;
  const load = useCallback(() => reload(), [reload]);

  const cancel = useCallback(
    async (plan: SwpRecord) => {
      const outcome = await run(async () => {
        setCancellingId(plan.id);
        const told = await sendCancel(plan);
        showAlert(told.title, told.message);
        // Held: no other cancel until the list shows what this one did.
        if (told.reload === 'hold') await load();
        setCancellingId(null);
        return told;
      });
      if (outcome?.reload === 'free') void load();
    },
    [load, run],
  );

  const confirmCancel = useCallback(
    (plan: SwpRecord) => {
      if (busy) return;
      const { title, message } = cancelQuestion(plan);
      showAlert(title, message, [
        { text: 'Keep plan', style: 'cancel' },
        { text: 'Cancel plan', style: 'destructive', onPress: () => void cancel(plan) },
      ]);
    },
    [cancel, busy],
  );

  return {
    load: list,
    cancellingId,
    confirmCancel,
  };
}
