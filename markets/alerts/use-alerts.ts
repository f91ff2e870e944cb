import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import { fetchAlerts, rearmAlert, removeAlert, type NavAlert } from '@/data/alerts';
import { actionFailure, ALERT_TEXTS, isRefusal, reason, removeQuestion } from '@/markets/alerts/nav-alert';

export type AlertActionKind = 'remove' | 'rearm';

const loadFailure = (failure: unknown) => reason(failure, ALERT_TEXTS.loadFailed);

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
  const [busy, setBusy] = useState<string | null>(null);
  const { run, send } = useWrite();
  const mounted = useRef(true);
  // The spinner only until the first load ends: "Try again" after a failure is a refresh.
  const list = useLoad((signal) => fetchAlerts(signal), [], { errorText: loadFailure, spinner: 'first' });
  const { reload: reloadList, update } = list;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A load behind the cards shown; the newest load wins, so one sent before an action never lands after it. */
  const load = useCallback(() => reloadList({ silent: true }), [reloadList]);
  const refresh = useCallback(() => void reloadList(), [reloadList]);
  const reload = useCallback(() => void load(), [load]);

  const act = useCallback(
    (kind: AlertActionKind, alert: NavAlert) =>
      run(async () => {
        setBusy(`${kind}-${alert.id}`);
        try {
          if (kind === 'remove') {
            // A resend after no reply that finds the alert gone is that send's removal.
            await send({ action: 'alert.remove', request: alert.id, deletion: true, send: (key) => removeAlert(alert.id, key) });
            update((current) => current.filter((one) => one.id !== alert.id));
          } else {
            const replaced = await send({ action: 'alert.rearm', request: alert.id, send: (key) => rearmAlert(alert.id, key) });
            if (replaced !== null) update((current) => current.map((one) => (one.id === alert.id ? replaced : one)));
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
    [run, send, load, update],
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

  return {
    alerts: list.data ?? [],
    loading: list.loading,
    refreshing: list.refreshing,
    error: list.error,
    refresh,
    busy,
    confirmRemove,
    rearm,
    reload,
  };
}
