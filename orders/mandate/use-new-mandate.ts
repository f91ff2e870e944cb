import { useCallback, useRef, useState } from 'react';

import type { BankAccount } from '@/data/banks';
import { ApiError } from '@/core/api';
import { useLoad } from '@/core/use-load';
import {
  amountOf,
  DEFAULT_AMOUNT_TEXT,
  fetchMandateBank,
  isValidAmount,
  mandateDates,
  mandateRequest,
  nextAmountText,
  REGISTER_FAILED_TEXT,
  registerErrorText,
  registerMandate,
} from '@/orders/mandate/mandates';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import type { Confirmation } from '@/orders/shared/order-call';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';

export type MandateBank =
  | { state: 'loading' }
  /** The read failed: not the same as having no account. */
  | { state: 'failed'; text: string; retry: () => void }
  | { state: 'none' }
  | { state: 'shown'; bank: BankAccount };

export interface NewMandate {
  bank: MandateBank;
  amountText: string;
  amount: number;
  valid: boolean;
  type: (typed: string) => void;
  choose: (value: number) => void;
  canSubmit: boolean;
  submitting: boolean;
  error: string | null;
  done: boolean;
  submit: () => void;
}

/** No reply, or a server fault other than maintenance: the mandate may have been made. */
function mayExist(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 0 || (failure.status >= 500 && failure.status !== 503));
}

/** The new-mandate form: the debit account, the amount, and one registration at a time. */
export function useNewMandate(): NewMandate {
  const load = useLoad(async (signal) => ({ bank: await fetchMandateBank(signal) }), []);
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT_TEXT);
  const order = useOrderSubmit<true>(LEAVE_TEXTS.mandate);
  const pending = useRef<{ amount: number; confirmation: Confirmation } | null>(null);

  const amount = amountOf(amountText);
  const valid = isValidAmount(amount);
  const shown = load.data?.bank ?? null;
  const canSubmit = shown !== null && valid && !order.busy;

  let bank: MandateBank;
  if (load.data !== null) bank = shown === null ? { state: 'none' } : { state: 'shown', bank: shown };
  else if (load.error !== null) bank = { state: 'failed', text: load.error, retry: () => void load.reload() };
  else bank = { state: 'loading' };

  const submit = useCallback(() => {
    if (!canSubmit || order.latched()) return;
    // A try after no reply is the same confirmation: the back-end answers with the mandate it may have made.
    const resend = pending.current?.amount === amount ? pending.current.confirmation : undefined;
    void order.run(
      async (confirmation) => {
        pending.current = { amount, confirmation };
        try {
          // Dates are worked out afresh: the screen may have been open past midnight.
          await registerMandate(mandateRequest(amount, mandateDates()), confirmation);
          pending.current = null;
          return { status: 'accepted', reply: true };
        } catch (failure) {
          if (!mayExist(failure)) pending.current = null;
          return { status: 'refused', text: registerErrorText(failure), cause: failure };
        }
      },
      REGISTER_FAILED_TEXT,
      { confirmation: resend },
    );
  }, [amount, canSubmit, order]);

  return {
    bank,
    amountText,
    amount,
    valid,
    type: (typed) => setAmountText((previous) => nextAmountText(previous, typed)),
    choose: (value) => setAmountText(String(value)),
    canSubmit,
    submitting: order.busy,
    error: order.refusal,
    done: order.outcome?.status === 'accepted',
    submit,
  };
}
