import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';
import { selectedProps } from '@/core/ui/a11y';
import type { IconName } from '@/core/ui/button';
import { Text } from '@/core/ui/text';

export interface TileProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** Shown as chosen: the brand border and tint, read out as selected. */
  selected: boolean;
  onPress: () => void;
  /** Called for a tap on the tile while it is chosen (which onPress never hears). */
  onReselect?: () => void;
  disabled?: boolean;
  /** Read out instead of the title and subtitle. */
  accessibilityLabel?: string;
  /** The icon over the title, both centred: a tile of a grid. */
  centered?: boolean;
  /** Anything further under the subtitle (a figure, a badge). */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A card-sized choice of a few (a goal kind, an alert type). */
export function Tile({
  title,
  subtitle,
  icon,
  selected,
  onPress,
  onReselect,
  disabled = false,
  accessibilityLabel,
  centered = false,
  children,
  testID,
  style,
}: TileProps) {
  const c = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (subtitle ? `${title}, ${subtitle}` : title)}
      {...selectedProps(selected, disabled)}
      disabled={disabled}
      onPress={() => {
        if (!selected) onPress();
        else onReselect?.();
      }}
      style={({ pressed }) => [
        styles.tile,
        selected ? { backgroundColor: c.brandSoft, borderColor: c.brand } : { backgroundColor: c.backgroundElement, borderColor: c.border },
        centered && styles.centered,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={24} color={selected ? c.brand : c.textSecondary} /> : null}
      <View style={styles.text}>
        <Text
          variant="label"
          tone={selected ? 'brand' : 'primary'}
          weight={selected ? '700' : undefined}
          align={centered ? 'center' : undefined}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="secondary" align={centered ? 'center' : undefined}>
            {subtitle}
          </Text>
        ) : null}
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: Space.md,
    gap: Space.sm,
  },
  text: { gap: 2 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
