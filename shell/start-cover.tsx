import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';

/**
 * A blank page in the palette's background over the stack while the session is
 * being restored, so no screen is drawn for an investor it may not be meant for.
 * Above the stack, below the update overlay and the lock screen.
 */
export function StartCover() {
  const palette = usePalette();
  return <View testID="start.cover" style={[styles.cover, { backgroundColor: palette.background }]} />;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 50, elevation: 50 },
});
