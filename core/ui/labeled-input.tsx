import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { Palette } from '@/core/theme';

export interface LabeledInputProps extends TextInputProps {
  c: Palette;
  label: string;
}

/** A form field with its label above; a `style` passed in replaces the field's own look. */
export function LabeledInput({ c, label, style, ...input }: LabeledInputProps) {
  const look = [styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.backgroundElement }];
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: c.textSecondary }]}>{label}</Text>
      <TextInput placeholderTextColor={c.textTertiary} accessibilityLabel={label} {...input} style={style ?? look} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
});
