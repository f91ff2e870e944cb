import { Alert } from 'react-native';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** The platform's own dialog. Screens raise dialogs through `Alert.alert`, which the session gates. */
export const platformAlert: AlertFn = Alert.alert.bind(Alert) as AlertFn;

/** Puts `fn` in place of `Alert.alert`, so every dialog of the app goes through it. */
export function installAlert(fn: AlertFn): void {
  Alert.alert = fn;
}

/** Raises a dialog through whatever `installAlert` put in place, so the lock's gate holds it. */
export const showAlert: AlertFn = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

/** The platform draws its own dialogs; the web twin draws them here. */
export function AlertHost() {
  return null;
}
