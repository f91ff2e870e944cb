// The order list for one filter chip, its pull-to-refresh and the exchange sync.
import { useCallback, useEffect, useRef, useState } from 'react';

import { sendOnce, useActionKeys } from '@/core/action-key';
import { ApiError } from '@/core/api';
import { loadErrorText } from '@/core/use-load';
import { showAlert } from '@/core/platform/alert';
import { fetchTransactions, syncTransactions, type Transaction, type TransactionFilter } from '@/data/transactions';
import { TRANSACTION_TEXTS } from './transactions';

export interface TransactionsState {
  /** null until a load for the current chip has applied. */
  list: Transaction[] | null;
  loading: boolean;
  refreshing: boolean;
  /** The last load failed; rows of the same chip stay shown under it. */
  failed: string | null;
}

/** The orders a chip lists: "all" every one, a kind only its own. */
export function ofKind(list: readonly Transaction[], filter: TransactionFilter): Transaction[] {
  return filter === 'all' ? [...list] : list.filter((tx) => tx.type === filter);
}

// Not on useLoad: the sync's reply replaces the list and must win over a list load still in flight.
export function useTransactions() {
  const [filter, setFilterState] = useState<TransactionFilter>('all');
  const [state, setState] = useState<TransactionsState>({ list: null, loading: true, refreshing: false, failed: null });
  const [syncing, setSyncing] = useState(false);
  const keys = useActionKeys();
  const generation = useRef(0);
  const filterRef = useRef<TransactionFilter>('all');
  const syncLatch = useRef(false);
  const mounted = useRef(true);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  const load = useCallback((key: TransactionFilter, how: 'first' | 'refresh') => {
    const mine = ++generation.current;
    // A new chip starts from nothing: another chip's rows are never shown under it.
    setState((prev) => (how === 'first' ? { list: null, loading: true, refreshing: false, failed: null } : { ...prev, refreshing: true }));
    fetchTransactions(key).then(
      (list) => {
        if (generation.current !== mine) return;
        setState({ list, loading: false, refreshing: false, failed: null });
      },
      (error: unknown) => {
        if (generation.current !== mine) return;
        setState((prev) => ({ ...prev, loading: false, refreshing: false, failed: loadErrorText(error) }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    load(filterRef.current, 'first');
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [load]);

  const setFilter = useCallback(
    (key: TransactionFilter) => {
      if (key === filterRef.current) return;
      filterRef.current = key;
      setFilterState(key);
      load(key, 'first');
    },
    [load],
  );

  // Pull-to-refresh keeps the rows shown; after a failure with nothing shown it is a first load again.
  const reload = useCallback(async () => load(filterRef.current, stateRef.current.list === null ? 'first' : 'refresh'), [load]);

  const sync = useCallback(async () => {
    if (syncLatch.current) return;
    syncLatch.current = true;
    setSyncing(true);
    try {
      const { list, message } = await sendOnce(keys, 'sync', syncTransactions);
      if (list !== null && mounted.current) {
        // The synced list wins over any list load still in flight, cut to the chip's kind.
        generation.current += 1;
        setState({ list: ofKind(list, filterRef.current), loading: false, refreshing: false, failed: null });
      }
      showAlert(TRANSACTION_TEXTS.synced, message ?? TRANSACTION_TEXTS.upToDate);
    } catch (error) {
      showAlert(TRANSACTION_TEXTS.syncFailed, error instanceof ApiError ? error.message : TRANSACTION_TEXTS.syncUnreachable);
    } finally {
      syncLatch.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, [keys]);

  return { filter, setFilter, state, reload, sync, syncing };
}
