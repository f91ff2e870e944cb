// How a dialog travels, on the phone and on the web alike: showAlert → the session's
// gate (held while the app is locked) → the display (the platform's, or a test's).

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * How long a tap is still taken for the second of a double tap: after a dialog or sheet
 * closes (a layer then catches it) and after one opens (its backdrop ignores it).
 */
export const TAP_THROUGH_GUARD_MS = 400;

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

export function createAlertRouting(show: AlertFn) {
  let display: AlertFn = show;
  let gate: AlertFn | null = null;

  /** What finally shows a dialog. */
  const platformAlert: AlertFn = (...args) => display(...args);
  /** The gate, else straight to the display. */
  const gatedAlert: AlertFn = (...args) => (gate ?? platformAlert)(...args);

  return {
    platformAlert,
    gatedAlert,
    /** Puts `fn` in front of every dialog of the app (the session's lock gate). */
    installAlert(fn: AlertFn): void {
      gate = fn;
    },
    /** Tests record dialogs here instead of showing them; null puts the platform's back. */
    setAlertDisplay(fn: AlertFn | null): void {
      display = fn ?? show;
    },
    /** Every screen raises its dialogs here, so the lock's gate holds them. */
    showAlert: gatedAlert,
  };
}
