import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import { SYNCED_TEXT, syncErrorText } from '@/orders/mandate/mandates';
import { fetchMandates, type Mandate, syncMandates } from '@/data/mandates';

export interface MandateList {
  /** The rows shown: the newest of the last good load and the last sync that listed them. */
  mandates: Mandate[];
  /** The newest load failed and no sync has listed the mandates since; never shown as "no mandates". */
  loadError: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
  syncing: boolean;
  sync: () => void;
}

/** The investor's mandates, loaded on mount, with pull-to-refresh and one sync at a time. */
export function useMandates(): MandateList {
  const load = useLoad((signal) => fetchMandates(signal), []);
  const { run, busy: syncing, send } = useWrite();
  // The list a sync gave, and the load it replaced: a newer load answers for itself.
  const [synced, setSynced] = useState<{ rows: Mandate[]; over: Mandate[] | null } | null>(null);
  const loaded = useRef(load.data);
  useEffect(() => {
    loaded.current = load.data;
  });

  const sync = useCallback(() => {
    void run(async () => {
      try {
        const result = await send({ action: 'mandates.sync', send: (key) => syncMandates(key) });
        const rows = result.mandates;
        if (rows) setSynced({ rows, over: loaded.current });
        showAlert('Synced', result.message ?? SYNCED_TEXT);
      } catch (error) {
        showAlert('Sync failed', syncErrorText(error));
      }
    });
  }, [run, send]);

  const { reload } = load;
  const refresh = useCallback(() => void reload(), [reload]);

  const fromSync = synced !== null && synced.over === load.data ? synced.rows : null;
  return {
    mandates: fromSync ?? load.data ?? [],
    loadError: fromSync === null ? load.error : null,
    loading: load.loading,
    refreshing: load.refreshing,
    refresh,
    syncing,
    sync,
  };
}
