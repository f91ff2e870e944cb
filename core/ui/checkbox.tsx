import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';
import { Text } from '@/core/ui/text';

export interface CheckboxProps {
  label: string;
  checked: boolean;
  /** Called with the state the investor asked for. */
  onChange: (checked: boolean) => void;
  description?: string;
  disabled?: boolean;
  testID?: string;
}

/** A choice that is on or off, with its checked state read out on the phone and the web. */
export function Checkbox({ label, checked, onChange, description, disabled = false, testID }: CheckboxProps) {
  const c = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: c.brand, borderColor: c.brand }
            : { backgroundColor: c.backgroundElement, borderColor: c.textTertiary },
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={16} color={c.onBrand} /> : null}
      </View>
      <View style={styles.text}>
        <Text>{label}</Text>
        {description ? (
          <Text variant="caption" tone="secondary">
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm },
  box: { width: 22, height: 22, borderRadius: Radius.sm / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  disabled: { opacity: 0.5 },
});
