import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/core/ui/button';
import { Space, Type, usePalette } from '@/core/theme';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** A figure, a badge or any small view at the row's end. */
  right?: ReactNode;
  icon?: IconName;
  onPress?: () => void;
  /** Shows that the row opens another screen (pressable rows only). */
  chevron?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export function ListRow({ title, subtitle, right, icon, onPress, chevron = false, testID, accessibilityLabel }: ListRowProps) {
  const c = usePalette();
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={22} color={c.brand} /> : null}
      <View style={styles.text}>
        <Text style={[Type.body, styles.title, { color: c.text }]}>{title}</Text>
        {subtitle ? <Text style={[Type.caption, { color: c.textSecondary }]}>{subtitle}</Text> : null}
      </View>
      {right}
      {chevron && onPress ? <Ionicons name="chevron-forward" size={18} color={c.textTertiary} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.row, { borderColor: c.border }]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderColor: c.border }, pressed && { backgroundColor: c.backgroundSelected }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
});
