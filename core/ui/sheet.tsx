import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocked } from '@/core/app-lock';
import { Radius, Space, Type, usePalette } from '@/core/theme';

export interface SheetProps {
  visible: boolean;
  title: string;
  /** Close button, backdrop and the back key; the sheet does not close by itself. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** While true (a call is running) the sheet cannot be closed. */
  closeDisabled?: boolean;
  /** False: a tap on the backdrop does nothing (work in the sheet would be lost). */
  backdropCloses?: boolean;
}

/**
 * A bottom sheet over the screen. While the app is locked it is hidden, not closed:
 * onClose is not called, and it shows again on unlock. Its children unmount while
 * hidden, so keep the sheet's state in the component that renders it.
 */
export function Sheet({ visible, title, onClose, children, testID, closeDisabled = false, backdropCloses = true }: SheetProps) {
  const c = usePalette();
  const locked = useAppLocked();
  const close = () => {
    if (!closeDisabled) onClose();
  };
  return (
    <Modal visible={visible && !locked} transparent animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.backdrop }]}
          onPress={backdropCloses ? close : undefined}
          accessible={false}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: c.backgroundElement }]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[Type.heading, styles.title, { color: c.text }]}>
              {title}
            </Text>
            <Pressable
              testID={testID ? `${testID}.close` : undefined}
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: closeDisabled }}
              disabled={closeDisabled}
              onPress={close}
              style={[styles.close, closeDisabled && styles.disabled]}
            >
              <Ionicons name="close" size={24} color={c.textSecondary} />
            </Pressable>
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
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  body: { paddingHorizontal: Space.lg, gap: Space.md },
});
