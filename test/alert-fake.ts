// One fake for the app's dialogs: records each dialog that reaches the screen (past the
// session's lock gate) and presses its buttons. Restored after each test.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { gatedAlert, setAlertDisplay, type AlertButton, type AlertOptions } from '@/core/platform/alert';

export interface RecordedDialog {
  title: string;
  message?: string;
  /** As given; a dialog given none shows one "OK". */
  buttons: AlertButton[];
  options?: AlertOptions;
  /** Still on the screen: no button was pressed and it was not dismissed. */
  open: boolean;
}

export interface AlertFake {
  /** Every dialog shown, oldest first. */
  readonly dialogs: RecordedDialog[];
  /** The newest dialog (with that title); fails the test when there is none. */
  last(title?: string): RecordedDialog;
  titles(): string[];
  /** Presses the button of the newest open dialog (with that title) and closes it. */
  press(buttonText: string, title?: string): void;
  /** Dismisses the newest open dialog as a tap outside would (cancelable ones only). */
  dismiss(title?: string): void;
}

const restores = new Set<() => void>();

afterEach(() => {
  for (const restore of [...restores]) restore();
});

export function installAlertFake(): AlertFake {
  for (const restore of [...restores]) restore();
  const dialogs: RecordedDialog[] = [];
  setAlertDisplay((title, message, buttons, options) => {
    dialogs.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options, open: true });
  });
  // Dialogs go through Alert.alert (showAlert too): with no gate installed yet, it leads here.
  const before = Alert.alert;
  Alert.alert = gatedAlert;
  const restore = () => {
    restores.delete(restore);
    setAlertDisplay(null);
    if (Alert.alert === gatedAlert) Alert.alert = before;
  };
  restores.add(restore);

  const find = (title: string | undefined, openOnly: boolean): RecordedDialog => {
    const found = [...dialogs].reverse().find((d) => (!openOnly || d.open) && (title === undefined || d.title === title));
    if (!found) {
      const shown = dialogs.map((d) => `"${d.title}"${d.open ? '' : ' (closed)'}`).join(', ') || 'none';
      throw new Error(`No ${openOnly ? 'open ' : ''}dialog${title === undefined ? '' : ` "${title}"`}; shown: ${shown}.`);
    }
    return found;
  };

  return {
    dialogs,
    last: (title) => find(title, false),
    titles: () => dialogs.map((d) => d.title),
    press(buttonText, title) {
      const dialog = find(title, true);
      const button = dialog.buttons.find((b) => (b.text ?? 'OK') === buttonText);
      if (!button) {
        const texts = dialog.buttons.map((b) => `"${b.text ?? 'OK'}"`).join(', ');
        throw new Error(`The dialog "${dialog.title}" has no "${buttonText}" button; it has ${texts}.`);
      }
      dialog.open = false;
      act(() => button.onPress?.());
    },
    dismiss(title) {
      const dialog = find(title, true);
      if (!dialog.options?.cancelable) throw new Error(`The dialog "${dialog.title}" cannot be dismissed.`);
      dialog.open = false;
      act(() => dialog.options?.onDismiss?.());
    },
  };
}
