import { useCallback, useState } from 'react';
import { showAlert } from '@/core/platform/alert';

import {
  addedMessage,
  addFailure,
  BANK_TEXTS,
  bankRequest,
  EMPTY_FORM,
  formError,
  setPrimaryFailure,
  setPrimaryQuestion,
  type BankForm,
} from '@/account/banks';
import { isStepUpCancelled } from '@/account/step-up-rules';
import { useStepUp } from '@/account/step-up';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import { addBank as sendBank, fetchBanks, setPrimaryBank, type BankAccount } from '@/data/banks';

/**
 * The banks screen's list, add form and primary change. Adding and changing the primary
 * account share one latch, held through the step-up sheet: one bank change at a time.
 */
export function useBanks() {
  const { run: stepUp, dialog } = useStepUp();
  const { run: latched, busy, send } = useWrite();
  const list = useLoad((signal) => fetchBanks(signal), []);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<BankForm>(EMPTY_FORM);
  const [formErrorText, setFormError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  const { reload } = list;
  const loadBanks = useCallback(() => reload(), [reload]);

  const resetForm = useCallback(() => {
    setForm(EMPTY_FORM);
    setFormError(null);
  }, []);

  const change = useCallback((patch: Partial<BankForm>) => setForm((current) => ({ ...current, ...patch })), []);

  const openForm = useCallback(() => setFormOpen(true), []);
  const closeForm = useCallback(() => {
    setFormOpen(false);
    resetForm();
  }, [resetForm]);

  const addBank = useCallback(
    () =>
      latched(async () => {
        setFormError(null);
        const problem = formError(form);
        if (problem !== null) {
          setFormError(problem);
          return;
        }
        setAdding(true);
        try {
          // One tap is one action: a resend after no reply goes under the same key. The send
          // after the code is confirmed is a new one, as the demand was a reply.
          const request = bankRequest(form);
          const message = await stepUp(() => send({ action: 'bank.add', request, send: (key) => sendBank(request, key) }));
          await loadBanks();
          setFormOpen(false);
          resetForm();
          showAlert(BANK_TEXTS.added, addedMessage(message));
        } catch (error) {
          // A closed sheet leaves the form as it was, without an error.
          if (!isStepUpCancelled(error)) setFormError(addFailure(error));
        } finally {
          setAdding(false);
        }
      }),
    [latched, send, form, stepUp, loadBanks, resetForm],
  );

  const setPrimary = useCallback(
    (account: BankAccount) =>
      latched(async () => {
        try {
          const request = { primary: account.id };
          await stepUp(() => send({ action: 'bank.primary', request, send: (key) => setPrimaryBank(account.id, key) }));
        } catch (error) {
          if (!isStepUpCancelled(error)) showAlert(BANK_TEXTS.failed, setPrimaryFailure(error));
          return;
        }
        await loadBanks();
      }),
    [latched, send, stepUp, loadBanks],
  );

  const confirmSetPrimary = useCallback(
    (account: BankAccount) => {
      if (busy) return;
      showAlert(BANK_TEXTS.setPrimary, setPrimaryQuestion(account), [
        { text: BANK_TEXTS.cancel, style: 'cancel' },
        { text: BANK_TEXTS.setPrimary, onPress: () => void setPrimary(account) },
      ]);
    },
    [busy, setPrimary],
  );

  return {
    list,
    busy,
    adding,
    formOpen,
    form,
    formError: formErrorText,
    change,
    openForm,
    closeForm,
    addBank,
    confirmSetPrimary,
    loadBanks,
    dialog,
  };
}

export type Banks = ReturnType<typeof useBanks>;
