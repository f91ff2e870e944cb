import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { showAlert } from '@/core/platform/alert';
import { useLatchedAction } from '@/core/use-latch';
import { actionFailure, ALERT_TEXTS, isRefusal, readAlerts, reason, removeQuestion, type NavAlert } from '@/markets/alerts/nav-alert';

export type AlertActionKind = 'remove' | 'rearm';

export interface AlertsState {
  alerts: NavAlert[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  refresh: () => void;
  /** "rearm-<id>" or "remove-<id>" while an action runs. */
  busy: string | null;
  confirmRemove: (alert: NavAlert) => void;
  rearm: (alert: NavAlert) => void;
  /** Reload after the form saved an alert; the old cards stay until the reply. */
  reload: () => void;
}

function dataOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
}

export function useAlerts(): AlertsState {
  const [alerts, setAlerts] = useState<NavAlert[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const { run } = useLatchedAction();
  const mounted = useRef(true);
  // Loads are numbered; an alert removed after a load was sent stays out of that load's reply.
  const loadCount = useRef(0);
  const removedAfter = useRef(new Map<number, number>());

  const load = useCallback(async () => {
    const ticket = ++loadCount.current;
    try {
      const listed = readAlerts(await api<unknown>('/api/investor/nav-alerts'));
      if (!mounted.current) return;
      const removed = removedAfter.current;
      setAlerts(listed.filter((alert) => !(removed.has(alert.id) && ticket <= removed.get(alert.id)!)));
      setError(null);
    } catch (failure) {
      if (mounted.current) setError(reason(failure, ALERT_TEXTS.loadFailed));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load().then(() => {
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load]);

  const reload = useCallback(() => void load(), [load]);

  const act = useCallback(
    (kind: AlertActionKind, alert: NavAlert) =>
      run(async () => {
        setBusy(`${kind}-${alert.id}`);
        try {
          if (kind === 'remove') {
            await api(`/api/investor/nav-alerts/${encodeURIComponent(String(alert.id))}`, { method: 'DELETE' });
            removedAfter.current.set(alert.id, loadCount.current);
            if (mounted.current) setAlerts((current) => current.filter((one) => one.id !== alert.id));
          } else {
            const replaced = dataOf(
              await api<unknown>(`/api/investor/nav-alerts/${encodeURIComponent(String(alert.id))}/rearm`, { method: 'POST' }),
            );
            if (mounted.current && replaced !== null && typeof replaced === 'object') {
              setAlerts((current) => current.map((one) => (one.id === alert.id ? (replaced as NavAlert) : one)));
            }
          }
        } catch (failure) {
          showAlert(kind === 'remove' ? ALERT_TEXTS.removeFailed : ALERT_TEXTS.rearmFailed, actionFailure(failure));
          if (isRefusal(failure)) void load();
          return;
        }
        // The busy mark holds until the list has been loaded again.
        await load();
      }).finally(() => {
        if (mounted.current) setBusy(null);
      }),
    [run, load],
  );

  const confirmRemove = useCallback(
    (alert: NavAlert) => {
      if (busy !== null) return;
      showAlert(ALERT_TEXTS.removeTitle, removeQuestion(alert), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void act('remove', alert) },
      ]);
    },
    [busy, act],
  );

  const rearm = useCallback((alert: NavAlert) => void act('rearm', alert), [act]);

  return { alerts, loading, refreshing, error, refresh, busy, confirmRemove, rearm, reload };
}
