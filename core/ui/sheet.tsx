import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocked } from '@/core/app-lock';
import { TAP_THROUGH_GUARD_MS } from '@/core/platform/alert-gate';
import { ModalLayer } from '@/core/platform/alert-layer';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '@/core/platform/keyboard';
import { Radius, Space, usePalette } from '@/core/theme';
import { IconButton } from '@/core/ui/icon-button';
import { Text } from '@/core/ui/text';
import { useScreenShown } from '@/core/ui/use-screen-left';

export interface SheetProps {
  visible: boolean;
  /** The sheet's heading, and the name it is read out by. */
  title: string;
  /** Close button, backdrop, the back key and leaving the screen; the sheet does not close by itself. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** While true (a call is running) the sheet cannot be closed. */
  closeDisabled?: boolean;
  /** False: a tap on the backdrop does nothing (work in the sheet would be lost). */
  backdropCloses?: boolean;
  /** The heading set in capitals; it is still read out as written. */
  capitalTitle?: boolean;
}

/**
 * A bottom sheet over the screen, named by its title as a dialog. Its backdrop ignores taps
 * for a moment after it opens, and on the web a tap just after it closes lands on nothing
 * (the second tap of a double tap). While the app is locked it is hidden, not closed:
 * onClose is not called, and it shows again on unlock. Its children unmount while
 * hidden, so keep the sheet's state in the component that renders it. Leaving its screen
 * closes it (it is never drawn over another screen).
 */
export function Sheet({
  visible,
  title,
  onClose,
  children,
  testID,
  closeDisabled = false,
  backdropCloses = true,
  capitalTitle = false,
}: SheetProps) {
  const c = usePalette();
  const locked = useAppLocked();
  const close = () => {
    if (!closeDisabled) onClose();
  };
  const shown = useScreenShown(() => {
    if (visible) close();
  });
  const open = visible && shown && !locked;
  // The second tap of the double tap that opened the sheet must not close it on the backdrop.
  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  const backdropPress = () => {
    if (backdropCloses && Date.now() - openedAt.current >= TAP_THROUGH_GUARD_MS) close();
  };
  return (
    <ModalLayer visible={open} label={title} onRequestClose={close}>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.backdrop }]}
          onPress={backdropPress}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: c.backgroundRaised }]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" variant="heading" style={[styles.title, capitalTitle && styles.capitals]}>
              {title}
            </Text>
            <IconButton
              testID={testID ? `${testID}.close` : undefined}
              icon="close"
              accessibilityLabel="Close"
              disabled={closeDisabled}
              onPress={close}
            />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    paddingTop: Space.sm,
    paddingBottom: Space.xl,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.lg, paddingRight: Space.xs },
  title: { flex: 1 },
  capitals: { textTransform: 'uppercase' },
  body: { paddingHorizontal: Space.lg, gap: Space.md },
});
