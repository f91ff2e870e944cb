import { useCallback, useState } from 'react';
import { showAlert } from '@/core/platform/alert';

import type { BankAccount } from '@/account/bank-account';
import {
  addedMessage,
  addFailure,
  BANK_TEXTS,
  bankListFrom,
  bankRequest,
  EMPTY_FORM,
  formError,
  setPrimaryFailure,
  setPrimaryPath,
  setPrimaryQuestion,
  type BankForm,
} from '@/account/banks';
import { isStepUpCancelled, useStepUp } from '@/account/step-up';
import { api } from '@/core/api';
import { useLatchedAction } from '@/core/use-latch';
import { useLoad } from '@/core/use-load';

/**
 * The banks screen's list, add form and primary change. Adding and changing the primary
 * account share one latch, held through the step-up sheet: one bank change at a time.
 */
export function useBanks() {
  const { run: stepUp, dialog } = useStepUp();
  const { run: latched, busy } = useLatchedAction();
  const list = useLoad((signal) => api<unknown>('/api/investor/banks', { signal }).then(bankListFrom), []);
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
          const reply = await stepUp(() => api<unknown>('/api/investor/banks', { method: 'POST', body: bankRequest(form) }));
          await loadBanks();
          setFormOpen(false);
          resetForm();
          showAlert(BANK_TEXTS.added, addedMessage(reply));
        } catch (error) {
          // A closed sheet leaves the form as it was, without an error.
          if (!isStepUpCancelled(error)) setFormError(addFailure(error));
        } finally {
          setAdding(false);
        }
      }),
    [latched, form, stepUp, loadBanks, resetForm],
  );

  const setPrimary = useCallback(
    (account: BankAccount) =>
      latched(async () => {
        try {
          await stepUp(() => api<unknown>(setPrimaryPath(account), { method: 'POST' }));
        } catch (error) {
          if (!isStepUpCancelled(error)) showAlert(BANK_TEXTS.failed, setPrimaryFailure(error));
          return;
        }
        await loadBanks();
      }),
    [latched, stepUp, loadBanks],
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
