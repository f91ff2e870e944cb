import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useLoad } from '@/core/use-load';
import { sendWrite, useWrite } from '@/core/use-write';
import { addNominee, fetchNominees, removeNominee, updateNominee, type Nominee } from '@/data/nominees';
import {
  buildNomineeRequest,
  checkNomineeForm,
  emptyForm,
  errorText,
  formFromNominee,
  NOMINEE_TEXTS,
  offeredAllocation,
  type NomineeForm,
} from '@/account/nominees/nominee-form';

export type NomineeMode = 'list' | 'form';

export interface NomineesState {
  nominees: Nominee[];
  total: number;
  /** The first load is running. */
  loading: boolean;
  /** A load has succeeded: the rows and the total are the back-end's. */
  loaded: boolean;
  /** The newest load failed: the rows shown may be out of date. */
  loadFailed: boolean;
  retry: () => void;
  mode: NomineeMode;
  editing: boolean;
  form: NomineeForm;
  setField: <K extends keyof NomineeForm>(key: K, value: NomineeForm[K]) => void;
  error: string | null;
  /** Counts the errors set, so the form scrolls to each one, the same text again included. */
  errorCount: number;
  saving: boolean;
  openAdd: () => void;
  openEdit: (nominee: Nominee) => void;
  cancel: () => void;
  saveNominee: () => void;
  del: (nominee: Nominee) => void;
}

/** The nominee list and its form; the list reloads only after its own actions. */
export function useNominees(): NomineesState {
  const list = useLoad((signal) => fetchNominees(signal), []);
  const [mode, setMode] = useState<NomineeMode>('list');
  const [editId, setEditId] = useState<Nominee['id'] | null>(null);
  const [form, setForm] = useState<NomineeForm>(() => emptyForm(100));
  const [error, setErrorText] = useState<string | null>(null);
  const [errorCount, setErrorCount] = useState(0);
  const { run: runSave, busy: saving, send } = useWrite();
  // Removals of different nominees may run side by side; one nominee's only once at a time.
  const removing = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { reload } = list;
  const total = list.data?.total ?? 0;

  const setError = useCallback((text: string | null) => {
    setErrorText(text);
    if (text !== null) setErrorCount((count) => count + 1);
  }, []);

  const retry = useCallback(() => void reload(), [reload]);

  const setField = useCallback(<K extends keyof NomineeForm>(key: K, value: NomineeForm[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const openAdd = useCallback(() => {
    setEditId(null);
    setForm(emptyForm(offeredAllocation(total)));
    setError(null);
    setMode('form');
  }, [total, setError]);

  const openEdit = useCallback(
    (nominee: Nominee) => {
      setEditId(nominee.id);
      setForm(formFromNominee(nominee));
      setError(null);
      setMode('form');
    },
    [setError],
  );

  const cancel = useCallback(() => setMode('list'), []);

  const saveNominee = useCallback(() => {
    void runSave(async () => {
      setError(null);
      const problem = checkNomineeForm(form);
      if (problem !== null) {
        setError(problem);
        return;
      }
      const body = buildNomineeRequest(form);
      try {
        // A new nominee is kept across a reload: added again after every reply was lost, it is that one.
        await send({
          action: editId !== null ? 'nominee.update' : 'nominee.add',
          request: { editId, body },
          persist: editId === null,
          send: (key) => (editId !== null ? updateNominee(editId, body, key) : addNominee(body, key)),
        });
      } catch (failure) {
        if (mounted.current) setError(errorText(failure, NOMINEE_TEXTS.saveFailed));
        return;
      }
      await reload();
      if (!mounted.current) return;
      setMode('list');
      showAlert(NOMINEE_TEXTS.saved, NOMINEE_TEXTS.savedMessage, [{ text: 'OK' }]);
    });
  }, [runSave, send, form, editId, reload, setError]);

  const remove = useCallback(
    async (nominee: Nominee) => {
      const id = String(nominee.id);
      if (removing.current.has(id)) return;
      removing.current.add(id);
      try {
        // A resend after no reply that finds the nominee gone is that send's removal.
        await sendWrite({ action: 'nominee.remove', request: id, deletion: true, send: (key) => removeNominee(nominee.id, key) });
      } catch (failure) {
        showAlert(NOMINEE_TEXTS.removeFailed, errorText(failure, NOMINEE_TEXTS.removeFailedFallback), [{ text: 'OK' }]);
        return;
      } finally {
        removing.current.delete(id);
      }
      await reload();
    },
    [reload],
  );

  const del = useCallback(
    (nominee: Nominee) => {
      const name = typeof nominee.name === 'string' ? nominee.name : '';
      showAlert(NOMINEE_TEXTS.removeTitle, `Remove ${name}?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void remove(nominee) },
      ]);
    },
    [remove],
  );

  return {
    nominees: list.data?.nominees ?? [],
    total,
    loading: list.loading,
    loaded: list.data !== null,
    loadFailed: list.error !== null,
    retry,
    mode,
    editing: editId !== null,
    form,
    setField,
    error,
    errorCount,
    saving,
    openAdd,
    openEdit,
    cancel,
    saveNominee,
    del,
  };
}
