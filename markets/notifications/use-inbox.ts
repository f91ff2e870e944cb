import { useEffect, useRef } from 'react';

import { api } from '@/core/api';
import { useLoad, type Load } from '@/core/use-load';
import { readEntries, type InvestorNotification } from '@/markets/notifications/notification';

/**
 * The inbox list. Everything is marked read once, after the first load that
 * succeeded: a failed load showed nothing, so it marks nothing.
 */
export function useInbox(): Load<InvestorNotification[]> {
  const load = useLoad((signal) => api<unknown>('/api/investor/notifications', { signal }).then(readEntries), []);
  const markedRead = useRef(false);
  const shown = load.data !== null;

  useEffect(() => {
    if (!shown || markedRead.current) return;
    markedRead.current = true;
    // Nothing waits for it and its failure changes nothing on screen.
    api('/api/investor/notifications/read-all', { method: 'POST' }).catch(() => {});
  }, [shown]);

  return load;
}
