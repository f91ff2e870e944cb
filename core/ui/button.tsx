import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Space, Type, usePalette, type Palette } from '@/core/theme';
import { Spinner } from '@/core/ui/spinner';

export type ButtonVariant = 'primary' | 'outline' | 'link' | 'destructive';
export type IconName = ComponentProps<typeof Ionicons>['name'];
/** The ink of a link button. */
export type LinkTone = 'brand' | 'negative' | 'muted';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /**
   * Refuses presses, dims to 0.7 and shows a spinner in place of the label (of the icon,
   * when it has one, unless busyHidesLabel); read out as busy.
   */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  /** Read out instead of the label, when the label alone is unclear. */
  accessibilityLabel?: string;
  /** An Ionicons glyph before the label. */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /**
   * The dimming of a busy or disabled button where a screen's own differs (0.7 busy, 0.5
   * disabled unless told). A disabled link is not dimmed but muted, unless this is given.
   */
  dimmedOpacity?: number;
  /** 'border': while disabled and not busy, filled with the palette's border colour instead of dimmed. */
  disabledFill?: 'border';
  /** While busy the spinner stands in place of the icon and the label both. */
  busyHidesLabel?: boolean;
  /** A link's ink: brand unless told. Other variants ignore it. */
  tone?: LinkTone;
  /** A primary button's fill: the brand colour unless told; its label keeps the onBrand ink of the scheme. */
  fill?: 'brand' | 'brandDeep';
}

function linkInk(tone: LinkTone, c: Palette): string {
  switch (tone) {
    case 'brand':
      return c.brand;
    case 'negative':
      return c.negative;
    case 'muted':
      return c.textTertiary;
  }
}

/** The one look of each variant. */
function look(variant: ButtonVariant, tone: LinkTone, c: Palette): { box: ViewStyle; text: string } {
  switch (variant) {
    case 'primary':
      return { box: { backgroundColor: c.brand }, text: c.onBrand };
    case 'destructive':
      return { box: { backgroundColor: c.negative }, text: c.onBrand };
    case 'outline':
      return { box: { borderWidth: 1.5, borderColor: c.brand }, text: c.brand };
    case 'link':
      return { box: styles.linkBox, text: linkInk(tone, c) };
  }
}

/**
 * How a blocked button is drawn: dimmed by default; a disabled link muted; a disabled
 * button with disabledFill filled with the border colour, its label in the secondary ink.
 */
function blockedLook(
  variant: ButtonVariant,
  { busy, dimmedOpacity, disabledFill }: { busy: boolean; dimmedOpacity?: number; disabledFill?: 'border' },
  c: Palette,
): { box: ViewStyle; text?: string } {
  if (busy) return { box: { opacity: dimmedOpacity ?? 0.7 } };
  if (disabledFill === 'border' && variant !== 'link') {
    return { box: { backgroundColor: c.border, borderColor: c.border }, text: c.textSecondary };
  }
  if (dimmedOpacity !== undefined) return { box: { opacity: dimmedOpacity } };
  if (variant === 'link') return { box: {}, text: c.textTertiary };
  return { box: { opacity: 0.5 } };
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
  disabledFill,
  busyHidesLabel = false,
  tone = 'brand',
  fill = 'brand',
}: ButtonProps) {
  const c = usePalette();
  const { box, text: ink } = look(variant, tone, c);
  const deep = variant === 'primary' && fill === 'brandDeep' ? { backgroundColor: c.brandDeep } : null;
  const blocked = busy || disabled;
  const blockedStyle = blocked ? blockedLook(variant, { busy, dimmedOpacity, disabledFill }, c) : null;
  const text = blockedStyle?.text ?? ink;
  // The spinner covers the whole row (which keeps its room) unless it only takes the icon's place.
  const spinnerInRow = busy && icon !== undefined && !busyHidesLabel;
  const rowHidden = busy && !spinnerInRow;
  // Named like the button, so the web does not meet a progress bar without a name.
  const spinner = (
    <Spinner testID={testID ? `${testID}.busy` : undefined} size="small" color={text} accessibilityLabel={accessibilityLabel ?? label} />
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
        blockedStyle?.box,
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      <View
        style={[styles.row, rowHidden && styles.hidden]}
        importantForAccessibility={rowHidden ? 'no-hide-descendants' : 'auto'}
        aria-hidden={rowHidden}
      >
        {icon ? spinnerInRow ? spinner : <Ionicons name={icon} size={18} color={text} /> : null}
        <Text style={[Type.body, styles.label, { color: text }]}>{label}</Text>
      </View>
      {rowHidden ? <View style={styles.spinner}>{spinner}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  filled: { borderRadius: Radius.md, paddingHorizontal: Space.xl, paddingVertical: Space.md },
  linkBox: { paddingHorizontal: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { fontWeight: '600', textAlign: 'center' },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
