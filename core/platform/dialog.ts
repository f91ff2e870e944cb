import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from '@/core/platform/alert';

/** Raises a dialog through `Alert.alert`, looked up at each call, so the lock's gate holds it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
