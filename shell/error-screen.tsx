import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';

export const ERROR_SCREEN_TEXTS = {
  title: 'Something went wrong',
  body: 'This screen couldn’t be shown. Your orders and holdings are safe with the back-end.',
  retry: 'Try again',
};

/** What a render error shows in place of a blank page. */
export function ErrorScreen({ retry }: ErrorBoundaryProps) {
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.background }]} testID="error-screen">
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {ERROR_SCREEN_TEXTS.title}
      </Text>
      <Text style={[styles.body, { color: palette.textSecondary }]}>{ERROR_SCREEN_TEXTS.body}</Text>
      <Button label={ERROR_SCREEN_TEXTS.retry} onPress={() => void retry()} style={styles.button} testID="error-screen.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 15, textAlign: 'center' },
  button: { minWidth: 160 },
});
