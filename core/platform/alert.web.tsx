import { NavigationContainerRefContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { createAlertRouting, TAP_THROUGH_GUARD_MS, type AlertButton, type AlertFn, type AlertOptions } from '@/core/platform/alert-gate';
import { OverPage, useDialogKeys } from '@/core/platform/alert-layer.web';

export type { AlertButton, AlertFn, AlertOptions } from '@/core/platform/alert-gate';
export { TAP_THROUGH_GUARD_MS } from '@/core/platform/alert-gate';

// The browser's Alert shows nothing, so dialogs are kept here and drawn by AlertHost.
interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** The screen it was raised on: leaving that screen closes it. */
  screen: string | undefined;
  /** When it came on top (Date.now()), so the backdrop can ignore the tap that follows at once. */
  shownAt?: number;
}

let open: OpenDialog[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

// Which screen is shown, asked of the navigator AlertHost sits in (none in a bare test).
let currentScreen: () => string | undefined = () => undefined;

function setOpen(next: OpenDialog[]): void {
  const top = next[next.length - 1];
  if (top && top !== open[open.length - 1]) top.shownAt = Date.now();
  open = next;
  for (const watcher of [...watchers]) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

// Cancel comes first, as on the phone; the rest keep the order they were given in.
function orderedButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  return [...given.filter((b) => b.style === 'cancel'), ...given.filter((b) => b.style !== 'cancel')];
}

const drawAlert: AlertFn = (title, message, buttons, options) => {
  const dialog: OpenDialog = { id: nextId++, title, message, buttons: orderedButtons(buttons), options, screen: currentScreen() };
  setOpen([...open, dialog]);
};
export const { platformAlert, gatedAlert, installAlert, setAlertDisplay, showAlert } = createAlertRouting(drawAlert);

function close(id: number): void {
  setOpen(open.filter((dialog) => dialog.id !== id));
}

/** Closes, as dismissed, every dialog raised on a screen other than `screen`. */
export function closeDialogsLeftBehind(screen: string | undefined): void {
  const left = open.filter((dialog) => dialog.screen !== screen);
  if (left.length === 0) return;
  setOpen(open.filter((dialog) => dialog.screen === screen));
  for (const dialog of left) dialog.options?.onDismiss?.();
}

/**
 * What Escape does to a dialog, as the phone's back key: its cancel button when it has one,
 * else a dismissal when it may be dismissed, else nothing.
 */
export function escapeAction(buttons: AlertButton[], options?: AlertOptions): AlertButton | 'dismiss' | null {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return options?.cancelable ? 'dismiss' : null;
}

// A dialog's screen is the navigator's focused route, as the navigator sees it now.
function useScreenWatch(): void {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const shown = () => (navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined);
    currentScreen = shown;
    const off = navigation.addListener('state', () => closeDialogsLeftBehind(shown()));
    return () => {
      off();
      currentScreen = () => undefined;
    };
  }, [navigation]);
}

// After a dialog closes, an empty layer stays a moment so a quick second tap lands on nothing.
function useTapShield(showing: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const [wasShowing, setWasShowing] = useState(showing);
  if (wasShowing !== showing) {
    setWasShowing(showing);
    if (!showing) setShielded(true);
  }
  useEffect(() => {
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), TAP_THROUGH_GUARD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  return shielded && !showing;
}

/** Draws the newest open dialog above everything; the ones beneath show as it closes. */
export function AlertHost() {
  const dialogs = useSyncExternalStore(
    watch,
    () => open,
    () => open,
  );
  useScreenWatch();
  const dialog = dialogs[dialogs.length - 1];
  const shielded = useTapShield(dialog !== undefined);
  if (!dialog) {
    return shielded ? (
      <OverPage>
        <View testID="alert.shield" style={styles.shield} accessible={false} aria-hidden />
      </OverPage>
    ) : null;
  }
  // Keyed by the dialog: each one takes the focus as it comes on top.
  return (
    <OverPage>
      <DialogCard key={dialog.id} dialog={dialog} />
    </OverPage>
  );
}

function DialogCard({ dialog }: { dialog: OpenDialog }) {
  const palette = usePalette();
  const card = useRef<View>(null);

  const press = (button: AlertButton) => {
    close(dialog.id);
    button.onPress?.();
  };
  const dismiss = () => {
    if (!dialog.options?.cancelable) return;
    close(dialog.id);
    dialog.options.onDismiss?.();
  };
  useDialogKeys(card, () => {
    const action = escapeAction(dialog.buttons, dialog.options);
    if (action === 'dismiss') dismiss();
    else if (action) press(action);
  });
  // The second tap of the double tap that raised the dialog lands on the backdrop: not a dismissal.
  const backdropPress = () => {
    if (Date.now() - (dialog.shownAt ?? 0) >= TAP_THROUGH_GUARD_MS) dismiss();
  };

  return (
    <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]} testID="alert.dialog">
      <Pressable
        testID="alert.backdrop"
        style={StyleSheet.absoluteFill}
        onPress={backdropPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <View
        ref={card}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        accessibilityLabel={dialog.title}
        style={[styles.card, { backgroundColor: palette.backgroundRaised }]}
      >
        <Text testID="alert.title" style={[styles.title, { color: palette.text }]}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text testID="alert.message" style={[styles.message, { color: palette.textSecondary }]}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert.button.${index}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => press(button)}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: button.style === 'destructive' ? palette.negative : palette.brand },
                  button.style === 'cancel' && styles.cancelText,
                ]}
              >
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Fixed over the window: the web takes 'fixed', which React Native's types do not know.
const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 2000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  shield: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2000 },
  card: { width: '100%', maxWidth: 360, borderRadius: 14, padding: 20 },
  title: { fontSize: 17, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
