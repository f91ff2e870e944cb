import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSecureScreen } from '@/shell/secure-screen';
import { type Palette, usePalette } from '@/core/theme';
import { MandateCard } from '@/orders/mandate/mandate-card';
import {
  fetchMandates,
  LOAD_FAILED_TEXT,
  loadErrorDetail,
  type Mandate,
  syncErrorText,
  syncMandates,
} from '@/orders/mandate/mandates';

type LoadFailure = { detail: string | null };
type LoadOutcome = { ok: true; mandates: Mandate[] } | { ok: false; detail: string | null };

function loadOutcome(): Promise<LoadOutcome> {
  return fetchMandates().then(
    (mandates): LoadOutcome => ({ ok: true, mandates }),
    (error: unknown): LoadOutcome => ({ ok: false, detail: loadErrorDetail(error) }),
  );
}

export default function MandatesScreen() {
  useSecureScreen();
  const palette = usePalette();
  const router = useRouter();
  const [mandates, setMandates] = useState<Mandate[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  // Held until the sync settles, so a second tap before the spinner shows does nothing.
  const syncLatch = useRef(false);

  const apply = useCallback((outcome: LoadOutcome) => {
    if (outcome.ok) {
      setMandates(outcome.mandates);
      setLoadFailure(null);
    } else {
      // An empty list here would invite a duplicate mandate; say the load failed instead.
      setLoadFailure({ detail: outcome.detail });
    }
  }, []);

  const load = useCallback(() => loadOutcome().then(apply), [apply]);

  useEffect(() => {
    void loadOutcome().then((outcome) => {
      apply(outcome);
      setLoading(false);
    });
  }, [apply]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load().finally(() => setLoading(false));
  }, [load]);

  const sync = useCallback(async () => {
    if (syncLatch.current) return;
    syncLatch.current = true;
    setSyncing(true);
    try {
      const result = await syncMandates();
      if (result.mandates) {
        setMandates(result.mandates);
        setLoadFailure(null);
      }
      Alert.alert('Synced', result.message);
    } catch (error) {
      Alert.alert('Sync failed', syncErrorText(error));
    } finally {
      syncLatch.current = false;
      setSyncing(false);
    }
  }, []);

  const headerRight = useCallback(
    () =>
      syncing ? (
        <ActivityIndicator testID="mandates.syncing" color={palette.brand} />
      ) : (
        <Pressable testID="mandates.sync" accessibilityRole="button" onPress={() => void sync()} hitSlop={8}>
          <Text style={[styles.sync, { color: palette.brand }]}>Sync</Text>
        </Pressable>
      ),
    [syncing, sync, palette.brand],
  );

  return (
    <View style={[styles.root, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ headerShown: true, title: 'Mandates', headerBackTitle: 'Back', headerRight }} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="mandates.loading" size="large" color={palette.brand} />
        </View>
      ) : (
        <FlatList
          testID="mandates.list"
          data={mandates}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <MandateCard mandate={item} palette={palette} />}
          contentContainerStyle={styles.content}
          refreshing={refreshing}
          onRefresh={refresh}
          ListHeaderComponent={
            <View style={styles.header}>
              <Pressable
                testID="mandates.new"
                accessibilityRole="button"
                onPress={() => router.push('/mandate-new')}
                style={[styles.newButton, { backgroundColor: palette.brand }]}
              >
                <Ionicons name="add-circle-outline" size={20} color="#ffffff" />
                <Text style={styles.newButtonText}>Register e-NACH mandate</Text>
              </Pressable>
              {loadFailure ? <LoadFailed failure={loadFailure} palette={palette} onRetry={retry} /> : null}
            </View>
          }
          ListEmptyComponent={
            loadFailure ? null : (
              <Text style={[styles.empty, { color: palette.textSecondary }]}>
                No mandates yet. A mandate lets your SIPs auto-debit — tap “Register e-NACH mandate” above to create one.
              </Text>
            )
          }
        />
      )}
    </View>
  );
}

function LoadFailed({ failure, palette, onRetry }: { failure: LoadFailure; palette: Palette; onRetry: () => void }) {
  return (
    <View testID="mandates.load-error" style={[styles.errorBox, { borderColor: palette.negative }]}>
      <Text style={[styles.errorTitle, { color: palette.negative }]}>{LOAD_FAILED_TEXT}</Text>
      {failure.detail !== null ? <Text style={{ color: palette.textSecondary }}>{failure.detail}</Text> : null}
      <Pressable testID="mandates.retry" accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={[styles.retry, { color: palette.brand }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  header: { gap: 12, marginBottom: 12 },
  sync: { fontSize: 16, fontWeight: '600' },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
  },
  newButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  empty: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 24 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  errorTitle: { fontSize: 14, fontWeight: '600' },
  retry: { fontSize: 14, fontWeight: '600' },
});
