import { useCallback, useState } from 'react';

import type { BankAccount } from '@/data/banks';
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
} from '@/orders/mandate/mandates';
import { registerMandate } from '@/data/mandates';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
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

/** The new-mandate form: the debit account, the amount, and one registration at a time. */
export function useNewMandate(): NewMandate {
  const load = useLoad(async (signal) => ({ bank: await fetchMandateBank(signal) }), []);
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT_TEXT);
  const order = useOrderSubmit<true>(LEAVE_TEXTS.mandate);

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
    // Dates are worked out afresh: the screen may have been open past midnight.
    const body = mandateRequest(amount, mandateDates());
    void order.run(
      async (confirmation) => {
        try {
          await registerMandate(body, confirmation.key);
          return { status: 'accepted', reply: true };
        } catch (failure) {
          // Shown in the form even when it may have been made: a try of the same amount goes
          // under the same key, and the back-end answers with the mandate it made.
          return { status: 'refused', text: registerErrorText(failure), cause: failure };
        }
      },
      REGISTER_FAILED_TEXT,
      { request: { kind: 'mandate', body } },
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
