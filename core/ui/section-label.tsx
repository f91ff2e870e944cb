import { StyleSheet, Text } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';

export interface SectionLabelProps {
  text: string;
  testID?: string;
}

/** The small heading above a group of rows or fields. */
export function SectionLabel({ text, testID }: SectionLabelProps) {
  const c = usePalette();
  return (
    <Text testID={testID} accessibilityRole="header" style={[Type.label, styles.text, { color: c.textSecondary }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textTransform: 'uppercase', letterSpacing: 0.6, marginTop: Space.lg, marginBottom: Space.sm },
});
