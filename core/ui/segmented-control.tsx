import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';
import { selectedProps } from '@/core/ui/a11y';
import { Text } from '@/core/ui/text';

export interface Segment<T> {
  value: T;
  label: string;
  testID?: string;
}

export interface SegmentedControlProps<T> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Called for a tap on the segment already chosen (which onChange never hears). */
  onReselect?: (value: T) => void;
  /** The chosen segment in solid brand with light text instead of the raised card. */
  solid?: boolean;
  /** What the control chooses, read out with it. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/** Two to four equal choices in one bar, one of them chosen. */
export function SegmentedControl<T>({
  segments,
  value,
  onChange,
  onReselect,
  solid = false,
  accessibilityLabel,
  disabled = false,
  testID,
}: SegmentedControlProps<T>) {
  const c = usePalette();
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      style={[styles.bar, { backgroundColor: c.backgroundSelected }]}
    >
      {segments.map((segment, index) => {
        const selected = Object.is(segment.value, value);
        return (
          <Pressable
            key={`${index}:${String(segment.value)}`}
            testID={segment.testID}
            accessibilityRole="button"
            accessibilityLabel={segment.label}
            {...selectedProps(selected, disabled)}
            disabled={disabled}
            onPress={() => {
              if (!selected) onChange(segment.value);
              else onReselect?.(segment.value);
            }}
            hitSlop={{ top: Space.xs, bottom: Space.xs }}
            style={[
              styles.segment,
              selected
                ? { backgroundColor: solid ? c.brand : c.backgroundElement, borderColor: c.brand }
                : { borderColor: c.backgroundSelected },
              disabled && styles.disabled,
            ]}
          >
            <Text
              variant="label"
              tone={selected ? (solid ? 'onBrand' : 'brand') : 'secondary'}
              weight={selected ? '700' : undefined}
              align="center"
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: Radius.md, padding: Space.xs, gap: Space.xs },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.sm,
  },
  disabled: { opacity: 0.5 },
});
