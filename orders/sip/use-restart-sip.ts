import { useCallback } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useWrite } from '@/core/use-write';
import { isRestartableId, restartSipCall } from '@/data/sips';
import { isUnknownSipOutcome, orderRefusalText, readNse, SOMETHING_WRONG_TEXT } from '@/orders/shared/outcome';
import { RESTART_TEXTS, restartConfirmMessage, restartRecord, restartSuccessMessage, type SipId } from '@/orders/sip/sip-restart';

export interface RestartSip {
  /** Confirms, then registers a new SIP in place of a cancelled one. */
  restart: (sipId: SipId, schemeName: string, amount: number, folio?: string | null) => void;
  /** True while a restart call and `onRestarted` run: disable the restart buttons. */
  restarting: boolean;
}

/**
 * Restarts SIPs that the exchange cancelled, one at a time per screen. A SIP whose
 * restart is not known (or still in flight from a screen that was left) cannot be
 * restarted again during this run of the app.
 */
export function useRestartSip(onRestarted?: () => unknown): RestartSip {
  const { run, busy: restarting, latched, send } = useWrite();

  const restartNow = useCallback(
    (sipId: SipId) =>
      run(async () => {
        restartRecord.begin(sipId);
        try {
          let reply: unknown;
          try {
            // A restart not known from an earlier run of the app goes under its key again.
            reply = await send({
              action: 'sip.restart',
              request: String(sipId),
              persist: true,
              send: (key) => restartSipCall(sipId, key),
              stillOpen: (result) => 'error' in result && isUnknownSipOutcome(result.error),
            });
          } catch (error) {
            if (isUnknownSipOutcome(error)) {
              restartRecord.markUnknown(sipId);
              showAlert(RESTART_TEXTS.unknownTitle, RESTART_TEXTS.notKnown);
            } else {
              showAlert(RESTART_TEXTS.refusedTitle, orderRefusalText(error));
            }
            return;
          }
          try {
            await onRestarted?.();
          } catch {
            // The restart's result stands whatever the host's reload does.
          }
          const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
          if (readNse(reply)?.ok === false) {
            // Not added to the record: nothing was registered, so the investor may try again.
            showAlert(RESTART_TEXTS.refusedTitle, typeof message === 'string' ? message : undefined);
          } else {
            showAlert(RESTART_TEXTS.successTitle, restartSuccessMessage(message));
          }
        } finally {
          restartRecord.end(sipId);
        }
      }),
    [run, send, onRestarted],
  );

  const sendRestart = useCallback(
    (sipId: SipId) => {
      if (latched() || restartRecord.blocked(sipId)) return;
      if (!isRestartableId(sipId)) {
        // Nothing is sent for an id that would change the path itself.
        showAlert(RESTART_TEXTS.refusedTitle, SOMETHING_WRONG_TEXT);
        return;
      }
      void restartNow(sipId);
    },
    [latched, restartNow],
  );

  const restart = useCallback(
    (sipId: SipId, schemeName: string, amount: number, folio?: string | null) => {
      if (latched()) return;
      if (restartRecord.blocked(sipId)) {
        showAlert(RESTART_TEXTS.notConfirmedTitle, RESTART_TEXTS.notKnown);
        return;
      }
      showAlert(RESTART_TEXTS.confirmTitle, restartConfirmMessage(amount, schemeName, folio), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Restart', style: 'default', onPress: () => sendRestart(sipId) },
      ]);
    },
    [latched, sendRestart],
  );

  return { restart, restarting };
}
