import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import type { IconName } from '@/core/ui/button';
import { Spinner } from '@/core/ui/spinner';
import { Text, textColor, type TextTone } from '@/core/ui/text';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** A figure, a badge or any small view at the row's end. */
  right?: ReactNode;
  icon?: IconName;
  /** The icon's palette role; brand unless told. */
  iconTone?: TextTone;
  /** A fixed colour of the theme for a mark that keeps its own (WhatsApp's green); wins over iconTone. */
  iconColor?: string;
  onPress?: () => void;
  /** Shows that the row opens another screen (pressable rows only). */
  chevron?: boolean;
  /** Dimmed and refuses presses. */
  disabled?: boolean;
  /** A spinner in place of the icon; refuses presses and reads out as busy. */
  busy?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * A pressable row named by the text it draws (title and subtitle) instead of a label,
   * so its spoken name always holds its drawn text.
   */
  nameFromContent?: boolean;
}

export function ListRow({
  title,
  subtitle,
  right,
  icon,
  iconTone = 'brand',
  iconColor,
  onPress,
  chevron = false,
  disabled = false,
  busy = false,
  testID,
  accessibilityLabel,
  nameFromContent = false,
}: ListRowProps) {
  const c = usePalette();
  const blocked = disabled || busy;
  const content = (
    <>
      {busy ? (
        <Spinner size="small" accessibilityLabel={title} testID={testID ? `${testID}.busy` : undefined} />
      ) : icon ? (
        <Ionicons name={icon} size={22} color={iconColor ?? textColor(iconTone, c)} />
      ) : null}
      <View style={styles.text}>
        <Text weight="600">{title}</Text>
        {subtitle ? (
          <Text variant="caption" tone="secondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {chevron && onPress ? <Ionicons name="chevron-forward" size={18} color={c.textTertiary} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        style={[styles.row, { borderColor: c.border }, disabled && styles.disabled]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameFromContent ? undefined : (accessibilityLabel ?? title)}
      accessibilityState={{ disabled: blocked, busy }}
      aria-disabled={blocked}
      aria-busy={busy}
      disabled={blocked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.border },
        pressed && !blocked && { backgroundColor: c.backgroundSelected },
        disabled && styles.disabled,
      ]}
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
  disabled: { opacity: 0.5 },
});
