import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { TAP_THROUGH_GUARD_MS } from '@/core/platform/alert-gate';

export interface ModalLayerProps {
  visible: boolean;
  /** The name the layer is read out by (a sheet's title). */
  label: string;
  /** The system back; Escape on the web. */
  onRequestClose: () => void;
  children: ReactNode;
}

// The browser's modal names itself a dialog only once its opening animation ends, and
// lets the second tap of a double tap through while it closes. This layer is a dialog from
// its first frame, takes the focus, and leaves an empty layer a moment after it closes.
export function ModalLayer({ visible, label, onRequestClose, children }: ModalLayerProps) {
  const shielded = useShieldAfterClose(visible);
  if (typeof document === 'undefined') return null;
  if (visible) {
    return createPortal(
      <Layer label={label} onRequestClose={onRequestClose}>
        {children}
      </Layer>,
      document.body,
    );
  }
  return shielded ? createPortal(<View testID="layer.shield" style={styles.layer} aria-hidden accessible={false} />, document.body) : null;
}

/**
 * Draws `children` at the top of the page, over the app and every sheet (the app's own
 * views each stack on their own, so nothing inside them can rise above a sheet). Without
 * a page (a unit test) they are drawn in place.
 */
export function OverPage({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return <>{children}</>;
  return createPortal(children, document.body);
}

function Layer({ label, onRequestClose, children }: Omit<ModalLayerProps, 'visible'>) {
  const ref = useRef<View>(null);
  useDialogKeys(ref, onRequestClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>
  );
}

function useShieldAfterClose(visible: boolean): boolean {
  const [wasVisible, setWasVisible] = useState(visible);
  const [closes, setCloses] = useState(0);
  const [cleared, setCleared] = useState(0);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setCloses(closes + 1);
  }
  useEffect(() => {
    if (closes === cleared) return undefined;
    const timer = setTimeout(() => setCleared(closes), TAP_THROUGH_GUARD_MS);
    return () => clearTimeout(timer);
  }, [closes, cleared]);
  return closes !== cleared && !visible;
}

// The open dialogs and sheets, newest last: only the newest hears the keyboard.
const stack: symbol[] = [];

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * A dialog drawn in `ref` takes the focus (unless something inside already has it), keeps
 * Tab and Shift+Tab inside, hears Escape, and gives the focus back when it goes.
 */
export function useDialogKeys(ref: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return undefined;
    const me = Symbol('dialog');
    stack.push(me);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusInside = () => {
      const first = tabStops(root)[0];
      if (first) first.focus();
      else {
        root.tabIndex = -1;
        root.focus();
      }
    };
    if (!root.contains(document.activeElement)) focusInside();

    const onKey = (event: KeyboardEvent) => {
      if (stack[stack.length - 1] !== me) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1;
      stops[next].focus();
    };
    // Focus that lands behind the dialog (a click beside it) comes back in.
    const onFocus = (event: FocusEvent) => {
      if (stack[stack.length - 1] !== me) return;
      if (event.target instanceof Node && !root.contains(event.target)) focusInside();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      stack.splice(stack.indexOf(me), 1);
      if (before && document.contains(before)) before.focus();
    };
  }, [ref]);
}

const styles = StyleSheet.create({
  // Fixed over the window (the web takes 'fixed'; React Native's types know only 'absolute'),
  // above the app and below the dialogs (2000), so a dialog raised from a sheet shows over it.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
