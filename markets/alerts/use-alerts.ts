import { useCallback, useEffect, useRef, useState } from 'react';

import { mayHaveBeenMade, sendOnce, useActionKeys } from '@/core/action-key';
import { showAlert } from '@/core/platform/alert';
import { useLatchedAction } from '@/core/use-latch';
import { fetchAlerts, rearmAlert, removeAlert, type NavAlert } from '@/data/alerts';
import { actionFailure, ALERT_TEXTS, isRefusal, reason, removeQuestion } from '@/markets/alerts/nav-alert';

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
  const keys = useActionKeys();
  // Alerts whose remove went out and got no reply: the next try may find them gone already.
  const removeUnanswered = useRef(new Set<number>());

  // Not on useLoad: an alert removed after a load was sent must stay out of that load's
  // reply, and the failure text depends on the status.
  const load = useCallback(async () => {
    const ticket = ++loadCount.current;
    try {
      const listed = await fetchAlerts();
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
            const resent = removeUnanswered.current.has(alert.id);
            try {
              await sendOnce(keys, { remove: alert.id }, (key) => removeAlert(alert.id, key, resent));
            } catch (failure) {
              if (mayHaveBeenMade(failure)) removeUnanswered.current.add(alert.id);
              throw failure;
            }
            removeUnanswered.current.delete(alert.id);
            removedAfter.current.set(alert.id, loadCount.current);
            if (mounted.current) setAlerts((current) => current.filter((one) => one.id !== alert.id));
          } else {
            const replaced = await sendOnce(keys, { rearm: alert.id }, (key) => rearmAlert(alert.id, key));
            if (mounted.current && replaced !== null) {
              setAlerts((current) => current.map((one) => (one.id === alert.id ? replaced : one)));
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
    [run, load, keys],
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
