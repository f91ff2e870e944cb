import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { deletionFailure, deletionMessage, MORE_TEXTS, updateDialog } from '@/account/more';
import { isStepUpCancelled, useStepUp } from '@/account/step-up';
import { api } from '@/core/api';
import { BUILD_LABEL } from '@/core/build-info';
import { settings } from '@/core/config';
import { useAuth } from '@/auth/session';
import { checkAppUpdate, openDownload } from '@/shell/updates';

/** The More tab's account actions; every dialog goes through `Alert.alert`, which the lock holds. */
export function useMoreActions() {
  const { logout, setBiometricEnabled } = useAuth();
  const { run, dialog } = useStepUp();
  const [checking, setChecking] = useState(false);
  const [changingBiometric, setChangingBiometric] = useState(false);
  const checkingRef = useRef(false);
  const changingRef = useRef(false);
  const deletingRef = useRef(false);

  const changeBiometric = useCallback(
    async (on: boolean) => {
      if (changingRef.current) return;
      changingRef.current = true;
      setChangingBiometric(true);
      let enabled: boolean;
      try {
        enabled = await setBiometricEnabled(on);
      } catch {
        // Only storing the setting can fail; nothing was turned on.
        enabled = false;
      } finally {
        changingRef.current = false;
        setChangingBiometric(false);
      }
      if (on && !enabled) Alert.alert(MORE_TEXTS.enableFailed, MORE_TEXTS.enableFailedMessage);
    },
    [setBiometricEnabled],
  );

  const checkForUpdates = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const result = await checkAppUpdate();
    checkingRef.current = false;
    setChecking(false);
    const spec = updateDialog(result, BUILD_LABEL, () => void openDownload());
    Alert.alert(spec.title, spec.message, spec.buttons);
  }, []);

  const signOut = useCallback(() => {
    Alert.alert(MORE_TEXTS.signOut, MORE_TEXTS.signOutMessage, [
      { text: MORE_TEXTS.cancel, style: 'cancel' },
      { text: MORE_TEXTS.signOut, style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const sendDeletion = useCallback(async () => {
    // One deletion request at a time; a second tap while it runs does nothing.
    if (deletingRef.current) return;
    deletingRef.current = true;
    try {
      const reply = await run(() => api('/api/investor/account/delete', { method: 'POST', body: {} }));
      Alert.alert(MORE_TEXTS.deleted, deletionMessage(reply), [{ text: 'OK', onPress: () => void logout() }], {
        cancelable: false,
      });
    } catch (error) {
      if (!isStepUpCancelled(error)) {
        Alert.alert(MORE_TEXTS.deleteFailed, deletionFailure(error, settings.supportEmail));
      }
    } finally {
      deletingRef.current = false;
    }
  }, [run, logout]);

  const deleteAccount = useCallback(() => {
    Alert.alert(MORE_TEXTS.deleteAccount, MORE_TEXTS.deleteMessage, [
      { text: MORE_TEXTS.cancel, style: 'cancel' },
      { text: MORE_TEXTS.deleteAccount, style: 'destructive', onPress: () => void sendDeletion() },
    ]);
  }, [sendDeletion]);

  return { checking, changingBiometric, changeBiometric, checkForUpdates, signOut, deleteAccount, dialog };
}
