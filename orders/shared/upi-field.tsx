import { StyleSheet, TextInput } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';

/** The UPI ID typed for a payment by UPI. */
export function UpiField({ testID, value, onChange }: { testID: string; value: string; onChange: (text: string) => void }) {
  const palette = usePalette();
  return (
    <TextInput
      testID={testID}
      accessibilityLabel="UPI ID"
      value={value}
      onChangeText={onChange}
      placeholder="yourname@bank"
      placeholderTextColor={palette.textTertiary}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.backgroundElement }]}
    />
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 48, borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Space.md, paddingVertical: Space.md, fontSize: 16 },
});
