import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';

export interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function Card({ children, style, onPress, testID, accessibilityLabel }: CardProps) {
  const c = usePalette();
  const box = [styles.card, { backgroundColor: c.backgroundElement, borderColor: c.border }, style];
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={box}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [box, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Space.lg, gap: Space.sm },
  pressed: { opacity: 0.85 },
});
