import { StyleSheet, Text, View } from 'react-native';

import { Space, Type, toneColor, usePalette, type Tone } from '@/core/theme';

export interface LabelValueProps {
  label: string;
  value: string;
  /** Colours the value as a status. */
  tone?: Tone;
  testID?: string;
}

/** A label on the left and its value on the right, as in an order summary. */
export function LabelValue({ label, value, tone, testID }: LabelValueProps) {
  const c = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[Type.body, styles.label, { color: c.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[Type.body, styles.value, { color: tone ? toneColor(tone, c) : c.text }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: Space.md, paddingVertical: Space.xs },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, fontWeight: '600', textAlign: 'right' },
});
