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

const nativeAlert: AlertFn = Alert.alert.bind(Alert) as AlertFn;
let display: AlertFn = nativeAlert;
let installed: AlertFn | null = null;

/** The platform's own dialog: what finally shows one. */
export const platformAlert: AlertFn = (...args) => display(...args);

/** Puts `fn` in front of every dialog of the app (the session's lock gate). */
export function installAlert(fn: AlertFn): void {
  installed = fn;
  // Screens that still call Alert.alert pass the same gate.
  Alert.alert = fn;
}

/** The installed gate, else straight to the platform: where Alert.alert leads once installed. */
export const gatedAlert: AlertFn = (...args) => (installed ?? platformAlert)(...args);

/** Tests record dialogs here instead of showing them; null puts the platform's back. */
export function setAlertDisplay(fn: AlertFn | null): void {
  display = fn ?? nativeAlert;
}

/** Raises a dialog through whatever `installAlert` put in place, so the lock's gate holds it. */
export const showAlert: AlertFn = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

/** The platform draws its own dialogs; the web twin draws them here. */
export function AlertHost() {
  return null;
}
