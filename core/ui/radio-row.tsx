import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';

export interface RadioRowProps {
  label: string;
  description?: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * 'radio' (the default): a ring, filled when chosen. 'check': no ring; the chosen row's
   * label in the brand colour, bold, with a check mark at its end (option lists in a sheet).
   */
  look?: 'radio' | 'check';
}

/** One choice of a list where one is picked: a radio with `checked`. */
export function RadioRow({ label, description, checked, onPress, disabled = false, testID, look = 'radio' }: RadioRowProps) {
  const c = usePalette();
  const check = look === 'check';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled]}
    >
      {check ? null : (
        <View style={[styles.ring, { borderColor: checked ? c.brand : c.textTertiary }]}>
          {checked ? <View style={[styles.dot, { backgroundColor: c.brand }]} /> : null}
        </View>
      )}
      <View style={styles.text}>
        <Text
          style={[Type.body, { color: check && checked ? c.brand : c.text }, checked && (check ? styles.checkText : styles.checkedText)]}
        >
          {label}
        </Text>
        {description ? <Text style={[Type.caption, { color: c.textSecondary }]}>{description}</Text> : null}
      </View>
      {check && checked ? <Ionicons name="checkmark" size={20} color={c.brand} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, gap: 2 },
  checkedText: { fontWeight: '600' },
  checkText: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
