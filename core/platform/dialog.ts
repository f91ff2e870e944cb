import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';

/**
 * Raises a dialog through `Alert.alert`, read at call time, so the session's gate
 * (which holds dialogs while the app is locked) sees every one.
 */
export function showDialog(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
