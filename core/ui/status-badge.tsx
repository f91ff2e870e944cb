import { StyleSheet, Text, View } from 'react-native';

import { Radius, Space, Type, toneColor, usePalette, type Tone } from '@/core/theme';

export interface StatusBadgeProps {
  text: string;
  tone: Tone;
  testID?: string;
}

/** A status and its tone: the tone colours the text and the border, never alone carrying meaning. */
export function StatusBadge({ text, tone, testID }: StatusBadgeProps) {
  const c = usePalette();
  const colour = toneColor(tone, c);
  return (
    <View style={[styles.badge, { borderColor: colour }]}>
      <Text testID={testID} style={[Type.caption, styles.text, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Space.sm, paddingVertical: 2 },
  text: { fontWeight: '700' },
});
