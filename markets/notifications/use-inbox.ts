import { useEffect, useRef } from 'react';

import { useLoad, type Load } from '@/core/use-load';
import { sendWrite } from '@/core/use-write';
import { fetchNotifications, markAllRead, type InvestorNotification } from '@/data/notifications';

/**
 * The inbox list. Everything is marked read once, after the first load that
 * succeeded: a failed load showed nothing, so it marks nothing.
 */
export function useInbox(): Load<InvestorNotification[]> {
  const load = useLoad((signal) => fetchNotifications(signal), []);
  const markedRead = useRef(false);
  const shown = load.data !== null;

  useEffect(() => {
    if (!shown || markedRead.current) return;
    markedRead.current = true;
    // Nothing waits for it and its failure changes nothing on screen.
    sendWrite({ action: 'notifications.read-all', send: markAllRead }).catch(() => {});
  }, [shown]);

  return load;
}
