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
