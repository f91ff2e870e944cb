// The order list for one filter chip, its pull-to-refresh and the exchange sync.
import { useCallback, useEffect, useRef, useState } from 'react';

import { sendOnce, useActionKeys } from '@/core/action-key';
import { ApiError } from '@/core/api';
import { useLoad } from '@/core/use-load';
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

export function useTransactions() {
  const [filter, setFilterState] = useState<TransactionFilter>('all');
  const [syncing, setSyncing] = useState(false);
  const keys = useActionKeys();
  const filterRef = useRef<TransactionFilter>('all');
  const syncLatch = useRef(false);
  const mounted = useRef(true);
  // Each chip loads afresh: another chip's rows are never shown under it.
  const list = useLoad((signal) => fetchTransactions(filter, signal), [filter]);
  const { replace, reload: reloadList } = list;
  const state: TransactionsState = { list: list.data, loading: list.loading, refreshing: list.refreshing, failed: list.error };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setFilter = useCallback((key: TransactionFilter) => {
    if (key === filterRef.current) return;
    filterRef.current = key;
    setFilterState(key);
  }, []);

  // Pull-to-refresh keeps the rows shown; after a failure with nothing shown it is a first load again.
  const reload = useCallback(() => reloadList(), [reloadList]);

  const sync = useCallback(async () => {
    if (syncLatch.current) return;
    syncLatch.current = true;
    setSyncing(true);
    try {
      const { list, message } = await sendOnce(keys, 'sync', syncTransactions);
      // The synced list wins over any list load still in flight, cut to the chip's kind.
      if (list !== null) replace(ofKind(list, filterRef.current));
      showAlert(TRANSACTION_TEXTS.synced, message ?? TRANSACTION_TEXTS.upToDate);
    } catch (error) {
      showAlert(TRANSACTION_TEXTS.syncFailed, error instanceof ApiError ? error.message : TRANSACTION_TEXTS.syncUnreachable);
    } finally {
      syncLatch.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, [keys, replace]);

  return { filter, setFilter, state, reload, sync, syncing };
}
