import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Radius, Space, Type, usePalette } from '@/core/theme';
import { selectedProps } from '@/core/ui/a11y';
import type { IconName } from '@/core/ui/button';

export interface ChoiceOption<T> {
  value: T;
  label: string;
  testID?: string;
  disabled?: boolean;
  /** A glyph before the label, in its own colour (a rising mark in the gain colour). */
  icon?: { name: IconName; color: string };
  /** This chip's own look while chosen (a tint and an edge of its own), its label in the text ink. */
  chosenLook?: { fill: string; edge: string };
}

export interface ChoiceChipsProps<T> {
  options: readonly ChoiceOption<T>[];
  /** The chosen value; null when none is. */
  value: T | null;
  onChange: (value: T) => void;
  /** Called for a tap on the chip already chosen (which onChange never hears). */
  onReselect?: (value: T) => void;
  /**
   * The chosen chip filled with the brand and written in onBrand (white on light; the dark
   * scheme's light-green brand keeps dark text) instead of the pale tint.
   */
  solid?: boolean;
  disabled?: boolean;
  /** One scrolling line instead of wrapping rows. */
  scroll?: boolean;
  /** The chips share one line in equal parts (a pair of choices). */
  stretch?: boolean;
  /** What the group chooses, read out with it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A row of choices, one chosen: each chip is a button with `selected` (pressed on the web). */
export function ChoiceChips<T>({
  options,
  value,
  onChange,
  onReselect,
  solid = false,
  disabled = false,
  scroll = false,
  stretch = false,
  accessibilityLabel,
  testID,
}: ChoiceChipsProps<T>) {
  const c = usePalette();
  const chips = options.map((option, index) => {
    const selected = Object.is(option.value, value);
    const off = disabled || option.disabled === true;
    const own = selected ? option.chosenLook : undefined;
    return (
      <Pressable
        key={`${index}:${String(option.value)}`}
        testID={option.testID}
        accessibilityRole="button"
        accessibilityLabel={option.label}
        {...selectedProps(selected, off)}
        disabled={off}
        hitSlop={{ top: Space.xs, bottom: Space.xs }}
        onPress={() => {
          if (!selected) onChange(option.value);
          else onReselect?.(option.value);
        }}
        style={[
          styles.chip,
          stretch && styles.stretch,
          own
            ? { backgroundColor: own.fill, borderColor: own.edge }
            : selected
              ? { backgroundColor: solid ? c.brand : c.brandSoft, borderColor: c.brand }
              : { backgroundColor: c.backgroundElement, borderColor: c.border },
          off && styles.disabled,
        ]}
      >
        {option.icon ? <Ionicons name={option.icon.name} size={16} color={option.icon.color} /> : null}
        <Text
          style={[Type.label, { color: own ? c.text : selected ? (solid ? c.onBrand : c.brand) : c.text }, selected && styles.selectedText]}
        >
          {option.label}
        </Text>
      </Pressable>
    );
  });

  if (scroll) {
    return (
      <ScrollView
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={accessibilityLabel}
        contentContainerStyle={styles.line}
      >
        {chips}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={styles.wrap}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  line: { flexDirection: 'row', gap: Space.sm, paddingVertical: Space.xs },
  // 40 high plus the hit slop above and below: a 48 dp target.
  chip: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: Space.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xs,
  },
  stretch: { flex: 1 },
  selectedText: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
