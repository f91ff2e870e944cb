import { useCallback } from 'react';
import { showAlert } from '@/core/platform/alert';

import { deletionFailure, MORE_TEXTS, updateDialog } from '@/account/more';
import { isStepUpCancelled } from '@/account/step-up-rules';
import { useStepUp } from '@/account/step-up';
import { BUILD_LABEL } from '@/core/build-info';
import { settings } from '@/core/config';
import { useAuth } from '@/data/session';
import { checkAppUpdate, openDownload } from '@/data/app-updates';
import { useLatchedAction } from '@/core/use-latch';
import { useWrite } from '@/core/use-write';
import { requestAccountDeletion } from '@/data/profile';

/** The More tab's account actions; every dialog goes through `showAlert`, which the lock holds. */
export function useMoreActions() {
  const { logout, setBiometricEnabled } = useAuth();
  const { run, dialog } = useStepUp();
  // One latch per action: a second tap while one runs does nothing.
  const { run: latchUpdate, busy: checking } = useLatchedAction();
  const { run: latchBiometric, busy: changingBiometric } = useLatchedAction();
  const { run: latchDeletion, send } = useWrite();

  const changeBiometric = useCallback(
    (on: boolean) =>
      latchBiometric(async () => {
        let enabled: boolean;
        try {
          enabled = await setBiometricEnabled(on);
        } catch {
          // Only storing the setting can fail; nothing was turned on.
          enabled = false;
        }
        if (on && !enabled) showAlert(MORE_TEXTS.enableFailed, MORE_TEXTS.enableFailedMessage);
      }),
    [latchBiometric, setBiometricEnabled],
  );

  const checkForUpdates = useCallback(
    () =>
      latchUpdate(async () => {
        const result = await checkAppUpdate();
        const spec = updateDialog(result, BUILD_LABEL, () => void openDownload());
        showAlert(spec.title, spec.message, spec.buttons);
      }),
    [latchUpdate],
  );

  const signOut = useCallback(() => {
    showAlert(MORE_TEXTS.signOut, MORE_TEXTS.signOutMessage, [
      { text: MORE_TEXTS.cancel, style: 'cancel' },
      { text: MORE_TEXTS.signOut, style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  // One deletion request at a time, held through the step-up sheet.
  const sendDeletion = useCallback(
    () =>
      latchDeletion(async () => {
        try {
          // The send after the code is a new action: the demand before it was a reply.
          const message = await run(() => send({ action: 'account.delete', send: requestAccountDeletion }));
          showAlert(MORE_TEXTS.deleted, message, [{ text: 'OK', onPress: () => void logout() }], {
            cancelable: false,
          });
        } catch (error) {
          if (!isStepUpCancelled(error)) {
            showAlert(MORE_TEXTS.deleteFailed, deletionFailure(error, settings.supportEmail));
          }
        }
      }),
    [latchDeletion, run, send, logout],
  );

  const deleteAccount = useCallback(() => {
    showAlert(MORE_TEXTS.deleteAccount, MORE_TEXTS.deleteMessage, [
      { text: MORE_TEXTS.cancel, style: 'cancel' },
      { text: MORE_TEXTS.deleteAccount, style: 'destructive', onPress: () => void sendDeletion() },
    ]);
  }, [sendDeletion]);

  return { checking, changingBiometric, changeBiometric, checkForUpdates, signOut, deleteAccount, dialog };
}
