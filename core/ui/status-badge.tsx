import { StyleSheet, Text, View } from 'react-native';

import { BADGE_TINT, Radius, Space, Type, tint, toneColor, usePalette, type Tone } from '@/core/theme';

export interface StatusBadgeProps {
  text: string;
  tone: Tone;
  /** A colour of the screen's own in place of the tone's (a "#rrggbb" one when filled). */
  color?: string;
  /** The label on its colour at alpha 0x22 instead of inside an outline. */
  filled?: boolean;
  testID?: string;
}

/** A status and its tone: the tone colours the text and the border, never alone carrying meaning. */
export function StatusBadge({ text, tone, color, filled = false, testID }: StatusBadgeProps) {
  const c = usePalette();
  const colour = color ?? toneColor(tone, c);
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}.box`}
      style={[styles.badge, filled ? [styles.filled, { backgroundColor: tint(colour, BADGE_TINT) }] : { borderColor: colour }]}
    >
      <Text testID={testID} style={[Type.caption, styles.text, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Space.sm, paddingVertical: 2 },
  // The outline's room kept as padding, so a filled badge is the size of an outlined one.
  filled: { borderWidth: 0, paddingHorizontal: Space.sm + 1, paddingVertical: 3 },
  text: { fontWeight: '700' },
});
