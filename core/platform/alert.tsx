import { Alert } from 'react-native';

import { createAlertRouting, type AlertFn } from '@/core/platform/alert-gate';

export type { AlertButton, AlertFn, AlertOptions } from '@/core/platform/alert-gate';

// Looked up at each dialog, so a test's spy on Alert.alert sees it.
const nativeAlert: AlertFn = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

export const { platformAlert, gatedAlert, installAlert, setAlertDisplay, showAlert } = createAlertRouting(nativeAlert);

/** The platform draws its own dialogs; the web twin draws them here. */
export function AlertHost() {
  return null;
}
