// The order list for one filter chip, its pull-to-refresh and the exchange sync.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, ApiError } from '@/core/api';
import { loadErrorText } from '@/core/use-load';
import { showAlert } from '@/core/platform/alert';
import { readTransactions, SYNC_PATH, TRANSACTION_TEXTS, transactionsPath, type Transaction, type TransactionFilter } from './transactions';

export interface TransactionsState {
  /** null until a load for the current chip has applied. */
  list: Transaction[] | null;
  loading: boolean;
  refreshing: boolean;
  /** The last load failed; rows of the same chip stay shown under it. */
  failed: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export function useTransactions() {
  const [filter, setFilterState] = useState<TransactionFilter>('all');
  const [state, setState] = useState<TransactionsState>({ list: null, loading: true, refreshing: false, failed: null });
  const [syncing, setSyncing] = useState(false);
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
    api<unknown>(transactionsPath(key))
      .then(
        (reply) => {
          if (generation.current !== mine) return;
          if (!isObject(reply)) throw new Error('Unexpected reply');
          setState({ list: readTransactions(reply) ?? [], loading: false, refreshing: false, failed: null });
        },
        (error: unknown) => {
          if (generation.current !== mine) return;
          setState((prev) => ({ ...prev, loading: false, refreshing: false, failed: loadErrorText(error) }));
        },
      )
      .catch((error: unknown) => {
        if (generation.current !== mine) return;
        setState((prev) => ({ ...prev, loading: false, refreshing: false, failed: loadErrorText(error) }));
      });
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
      const reply = await api<unknown>(SYNC_PATH, { method: 'POST' });
      if (!isObject(reply)) throw new Error('No reply body');
      const list = readTransactions(reply);
      if (list !== null && mounted.current) {
        // The synced list wins over any list load still in flight.
        generation.current += 1;
        setState({ list, loading: false, refreshing: false, failed: null });
      }
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : TRANSACTION_TEXTS.upToDate;
      showAlert(TRANSACTION_TEXTS.synced, message);
    } catch (error) {
      showAlert(TRANSACTION_TEXTS.syncFailed, error instanceof ApiError ? error.message : TRANSACTION_TEXTS.syncUnreachable);
    } finally {
      syncLatch.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, []);

  return { filter, setFilter, state, reload, sync, syncing };
}
