// The order list for one filter chip, its pull-to-refresh and the exchange sync.
import { useCallback, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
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
  // One sync at a time.
  const { run, busy: syncing, send } = useWrite();
  const filterRef = useRef<TransactionFilter>('all');
  // Each chip loads afresh: another chip's rows are never shown under it.
  const list = useLoad((signal) => fetchTransactions(filter, signal), [filter]);
  const { replace, reload: reloadList } = list;
  const state: TransactionsState = { list: list.data, loading: list.loading, refreshing: list.refreshing, failed: list.error };

  const setFilter = useCallback((key: TransactionFilter) => {
    if (key === filterRef.current) return;
    filterRef.current = key;
    setFilterState(key);
  }, []);

  // Pull-to-refresh keeps the rows shown; after a failure with nothing shown it is a first load again.
  const reload = useCallback(() => reloadList(), [reloadList]);

  const sync = useCallback(
    () =>
      run(async () => {
        try {
          const { list, message } = await send({ action: 'transactions.sync', send: syncTransactions });
          // The synced list wins over any list load still in flight, cut to the chip's kind.
          if (list !== null) replace(ofKind(list, filterRef.current));
          showAlert(TRANSACTION_TEXTS.synced, message ?? TRANSACTION_TEXTS.upToDate);
        } catch (error) {
          showAlert(TRANSACTION_TEXTS.syncFailed, error instanceof ApiError ? error.message : TRANSACTION_TEXTS.syncUnreachable);
        }
      }),
    [run, send, replace],
  );

  return { filter, setFilter, state, reload, sync, syncing };
}
