import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { headerOptions } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';

/** The state of the record a route names. */
export type LoadState<T> =
  { status: 'loading' } | { status: 'ready'; data: T } | { status: 'missing'; heldDirectly?: true } | { status: 'failed'; message: string };

export interface RouteStateProps {
  title: string;
  state: Exclude<LoadState<unknown>, { status: 'ready' }>;
  /** Shown when the record is missing. */
  missing: string;
  onRetry: () => void;
}

/** Stands in for a route-keyed screen until its record is ready. */
export function RouteState({ title, state, missing, onRetry }: RouteStateProps) {
  const palette = usePalette();
  const router = useRouter();
  // Opened from a link with nothing beneath, there is nowhere to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  let body;
  if (state.status === 'loading') {
    body = <Spinner testID="route-state.loading" accessibilityLabel={`Loading ${title}`} />;
  } else if (state.status === 'failed') {
    body = (
      <>
        <Ionicons name="cloud-offline-outline" size={48} color={palette.textSecondary} />
        <Text style={[styles.text, { color: palette.text }]}>{state.message}</Text>
        <Button label="Try again" testID="route-state.retry" onPress={onRetry} style={styles.button} />
        <BackLink onPress={goBack} color={palette.brand} />
      </>
    );
  } else {
    body = (
      <>
        <Ionicons name="alert-circle-outline" size={48} color={palette.textSecondary} />
        <Text style={[styles.text, { color: palette.text }]}>{missing}</Text>
        <BackLink onPress={goBack} color={palette.brand} />
      </>
    );
  }

  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: palette.background }]}>
      <Stack.Screen options={headerOptions(palette, { title })} />
      <View style={styles.centre}>{body}</View>
    </SafeAreaView>
  );
}

function BackLink({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable testID="route-state.back" accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <Text style={[styles.link, { color }]}>Go back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 4 },
});
