import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

/** Stands in for a screen whose own build comes later. */
export function ScreenPlaceholder({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.background }]}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600' },
});
