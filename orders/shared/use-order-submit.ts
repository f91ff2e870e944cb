import { useCallback, useState } from 'react';

import { mayHaveBeenMade } from '@/core/action-key';
import { useWrite } from '@/core/use-write';
import { type LeaveGuardTexts, useLeaveGuard } from '@/orders/shared/leave-guard';
import type { Confirmation } from '@/orders/shared/order-call';
import { type OrderKind, type OrderOutcome, type OrderTexts, placeOrder, unknownOrderMessage } from '@/orders/shared/outcome';

export interface OrderRequest<R> {
  kind: OrderKind;
  /** What is sent, as `RunOptions.request`. */
  request: unknown;
  /** The order call, under this confirmation's key. */
  send: (confirmation: Confirmation) => Promise<R>;
  texts: OrderTexts;
  /** Runs while still busy (the payment page, the accepted dialog); its failure changes nothing. */
  onAccepted?: (reply: R) => void | Promise<void>;
}

export interface OrderSubmit<R> {
  /** True from the send until the outcome is in place: disable and spin the button. */
  busy: boolean;
  /** The refusal to show in the form, in the error colour. */
  refusal: string | null;
  /** The last outcome; "unknown" means the not-known view replaces the form for good. */
  outcome: OrderOutcome<R> | null;
  /** Read by the screen's checks and its confirmation, which do nothing while it holds. */
  latched: () => boolean;
  clearRefusal: () => void;
  /** Sends one order unless the latch holds; resolves with its outcome, or null when latched. */
  submit: (order: OrderRequest<R>) => Promise<OrderOutcome<R> | null>;
  /**
   * The same latch and busy flag around a sequence of the screen's own calls that
   * ends in one outcome; `unknownSentence` serves if `task` itself fails.
   */
  run: (
    task: (confirmation: Confirmation) => Promise<OrderOutcome<R>>,
    unknownSentence: string,
    options: RunOptions,
  ) => Promise<OrderOutcome<R> | null>;
}

export interface RunOptions {
  /**
   * What the investor confirmed. While the same request's outcome is not known it goes
   * under the same key, in this screen or after a reload, a restart or a return to it.
   */
  request: unknown;
}

/** A reply that says what happened ends the action; anything else may have made it. */
function stillOpen(result: OrderOutcome<unknown>): boolean {
  return result.status === 'unknown' || (result.status === 'refused' && mayHaveBeenMade(result.cause));
}

/**
 * The submit latch, busy flag, refusal and not-known state of a single-order
 * screen, with the leave guard armed while busy. Only a refusal releases the latch.
 */
export function useOrderSubmit<R = unknown>(leave: LeaveGuardTexts): OrderSubmit<R> {
  const { run: latchRun, busy, latched, send } = useWrite();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<OrderOutcome<R> | null>(null);

  useLeaveGuard(busy, leave);

  const run = useCallback(
    async (task: (confirmation: Confirmation) => Promise<OrderOutcome<R>>, unknownSentence: string, options: RunOptions) => {
      const result = await latchRun(
        async () => {
          setRefusal(null);
          // One key per action: a refused request sent again is a new one; a not-known one is not.
          const settled = await send<OrderOutcome<R>>({
            action: 'order',
            request: options.request,
            persist: true,
            send: async (key) => {
              try {
                return await task({ key });
              } catch (error) {
                // Whatever failed may have come after the order went out.
                return { status: 'unknown', message: unknownOrderMessage(error, unknownSentence) };
              }
            },
            stillOpen: (sent) => !('reply' in sent) || stillOpen(sent.reply),
          });
          if (settled.status === 'refused') setRefusal(settled.text);
          setOutcome(settled);
          return settled;
        },
        { hold: (settled) => settled.status !== 'refused' },
      );
      return result ?? null;
    },
    [latchRun, send],
  );

  const submit = useCallback(
    (order: OrderRequest<R>) =>
      run(
        async (confirmation) => {
          const result = await placeOrder(order.kind, () => order.send(confirmation), order.texts);
          if (result.status === 'accepted' && order.onAccepted) {
            try {
              await order.onAccepted(result.reply);
            } catch {
              // The order stands whatever happens after it.
            }
          }
          return result;
        },
        order.texts.unknown,
        { request: { kind: order.kind, body: order.request } },
      ),
    [run],
  );

  const clearRefusal = useCallback(() => setRefusal(null), []);

  return { busy, refusal, outcome, latched, clearRefusal, submit, run };
}
