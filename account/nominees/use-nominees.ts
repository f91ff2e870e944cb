import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { showAlert } from '@/core/platform/alert';
import { useLatchedAction } from '@/core/use-latch';
import {
  buildNomineeRequest,
  checkNomineeForm,
  emptyForm,
  errorText,
  formFromNominee,
  NOMINEE_TEXTS,
  offeredAllocation,
  readNomineeList,
  type Nominee,
  type NomineeForm,
} from '@/account/nominees/nominee-form';

export type NomineeMode = 'list' | 'form';

export interface NomineesState {
  nominees: Nominee[];
  total: number;
  /** The first load is running. */
  loading: boolean;
  /** The newest load failed: the rows shown may be out of date. */
  loadFailed: boolean;
  retry: () => void;
  mode: NomineeMode;
  editing: boolean;
  form: NomineeForm;
  setField: <K extends keyof NomineeForm>(key: K, value: NomineeForm[K]) => void;
  error: string | null;
  saving: boolean;
  openAdd: () => void;
  openEdit: (nominee: Nominee) => void;
  cancel: () => void;
  saveNominee: () => void;
  del: (nominee: Nominee) => void;
}

/** The nominee list and its form; the list reloads only after its own actions. */
export function useNominees(): NomineesState {
  const [nominees, setNominees] = useState<Nominee[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [mode, setMode] = useState<NomineeMode>('list');
  const [editId, setEditId] = useState<Nominee['id'] | null>(null);
  const [form, setForm] = useState<NomineeForm>(() => emptyForm(100));
  const [error, setError] = useState<string | null>(null);
  const { run: runSave, busy: saving } = useLatchedAction();
  const mounted = useRef(true);

  // Each reply is applied as it arrives; a failure keeps the rows and the total.
  const load = useCallback(
    () =>
      api<unknown>('/api/investor/nominees').then(
        (reply) => {
          if (!mounted.current) return;
          const read = readNomineeList(reply);
          setNominees(read.nominees);
          setTotal(read.total);
          setLoadFailed(false);
        },
        () => {
          if (mounted.current) setLoadFailed(true);
        },
      ),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void load().then(() => {
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = useCallback(() => void load(), [load]);

  const setField = useCallback(<K extends keyof NomineeForm>(key: K, value: NomineeForm[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const openAdd = useCallback(() => {
    setEditId(null);
    setForm(emptyForm(offeredAllocation(total)));
    setError(null);
    setMode('form');
  }, [total]);

  const openEdit = useCallback((nominee: Nominee) => {
    setEditId(nominee.id);
    setForm(formFromNominee(nominee));
    setError(null);
    setMode('form');
  }, []);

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
        if (editId !== null) {
          await api(`/api/investor/nominees/${encodeURIComponent(String(editId))}`, { method: 'PATCH', body });
        } else {
          await api('/api/investor/nominees', { method: 'POST', body });
        }
      } catch (failure) {
        if (mounted.current) setError(errorText(failure, NOMINEE_TEXTS.saveFailed));
        return;
      }
      await load();
      if (!mounted.current) return;
      setMode('list');
      showAlert(NOMINEE_TEXTS.saved, NOMINEE_TEXTS.savedMessage, [{ text: 'OK' }]);
    });
  }, [runSave, form, editId, load]);

  const remove = useCallback(
    async (nominee: Nominee) => {
      try {
        await api(`/api/investor/nominees/${encodeURIComponent(String(nominee.id))}`, { method: 'DELETE' });
      } catch (failure) {
        showAlert(NOMINEE_TEXTS.removeFailed, errorText(failure, NOMINEE_TEXTS.removeFailedFallback), [{ text: 'OK' }]);
        return;
      }
      await load();
    },
    [load],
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
    nominees,
    total,
    loading,
    loadFailed,
    retry,
    mode,
    editing: editId !== null,
    form,
    setField,
    error,
    saving,
    openAdd,
    openEdit,
    cancel,
    saveNominee,
    del,
  };
}
