import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/core/theme';
import type { IconName } from '@/core/ui/button';
import { Spinner } from '@/core/ui/spinner';
import { textColor, type TextTone } from '@/core/ui/text';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, read out: an icon alone says nothing. */
  accessibilityLabel: string;
  onPress: () => void;
  tone?: TextTone;
  size?: number;
  disabled?: boolean;
  /** Its action is under way: a spinner in place of the glyph, and no second tap. */
  busy?: boolean;
  /** A link opens something outside the screen (a web page, the dialler). */
  role?: 'button' | 'link';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A glyph that acts, in a 48 dp target. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  tone = 'secondary',
  size = 24,
  disabled = false,
  busy = false,
  role = 'button',
  testID,
  style,
}: IconButtonProps) {
  const c = usePalette();
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.target, off && styles.disabled, pressed && !off && styles.pressed, style]}
    >
      {busy ? (
        <Spinner
          testID={testID === undefined ? undefined : `${testID}.spinner`}
          size="small"
          color={textColor(tone, c)}
          accessibilityLabel={accessibilityLabel}
        />
      ) : (
        <Ionicons name={icon} size={size} color={textColor(tone, c)} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
});
