import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Space, Type, usePalette, type Palette } from '@/core/theme';

export type ButtonVariant = 'primary' | 'outline' | 'link' | 'destructive';
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /**
   * Refuses presses, dims to 0.7 and shows a spinner in place of the label (of the icon,
   * when it has one); read out as busy.
   */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  /** Read out instead of the label, when the label alone is unclear. */
  accessibilityLabel?: string;
  /** An Ionicons glyph before the label. */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /** The dimming of a busy or disabled button where a screen's own differs (0.7 busy, 0.5 disabled unless told). */
  dimmedOpacity?: number;
  /** A primary button's fill: the brand colour unless told; its label keeps the onBrand ink of the scheme. */
  fill?: 'brand' | 'brandDeep';
}

/** The one look of each variant; every disabled button looks the same (dimmed). */
function look(variant: ButtonVariant, c: Palette): { box: ViewStyle; text: string } {
  switch (variant) {
    case 'primary':
      return { box: { backgroundColor: c.brand }, text: c.onBrand };
    case 'destructive':
      return { box: { backgroundColor: c.negative }, text: c.onBrand };
    case 'outline':
      return { box: { borderWidth: 1.5, borderColor: c.brand }, text: c.brand };
    case 'link':
      return { box: styles.linkBox, text: c.brand };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  testID,
  accessibilityLabel,
  icon,
  style,
  dimmedOpacity,
  fill = 'brand',
}: ButtonProps) {
  const c = usePalette();
  const { box, text } = look(variant, c);
  const deep = variant === 'primary' && fill === 'brandDeep' ? { backgroundColor: c.brandDeep } : null;
  const blocked = busy || disabled;
  // Named like the button, so the web does not meet a progress bar without a name.
  const spinner = (
    <ActivityIndicator
      testID={testID ? `${testID}.busy` : undefined}
      size="small"
      color={text}
      accessibilityLabel={accessibilityLabel ?? label}
    />
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole={variant === 'link' ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: blocked, busy }}
      aria-busy={busy}
      aria-disabled={blocked}
      disabled={blocked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant !== 'link' && styles.filled,
        box,
        deep,
        blocked && (dimmedOpacity === undefined ? (busy ? styles.busy : styles.disabled) : { opacity: dimmedOpacity }),
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {/* With an icon the spinner takes the icon's place; without one, the label's, which keeps its room. */}
      <View
        style={[styles.row, busy && !icon && styles.hidden]}
        importantForAccessibility={busy && !icon ? 'no-hide-descendants' : 'auto'}
        aria-hidden={busy && !icon}
      >
        {icon ? busy ? spinner : <Ionicons name={icon} size={18} color={text} /> : null}
        <Text style={[Type.body, styles.label, { color: text }]}>{label}</Text>
      </View>
      {busy && !icon ? <View style={styles.spinner}>{spinner}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  filled: { borderRadius: Radius.md, paddingHorizontal: Space.xl, paddingVertical: Space.md },
  linkBox: { paddingHorizontal: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.7 },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
