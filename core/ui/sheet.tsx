import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocked } from '@/core/app-lock';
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
 * A bottom sheet over the screen. While the app is locked it is hidden, not closed:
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
  return (
    <Modal
      visible={visible && shown && !locked}
      transparent
      animationType="slide"
      onRequestClose={close}
      // The web draws the modal as the dialog itself; this names it by its title.
      {...({ 'aria-label': title } as object)}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.backdrop }]}
          onPress={backdropCloses ? close : undefined}
          accessible={false}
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
    </Modal>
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
