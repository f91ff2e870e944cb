// The order list: kind chips, one card per order, pull-to-refresh and the NSE sync.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette, type Palette } from '@/core/theme';
import { useSecureScreen } from '@/shell/secure-screen';
import type { Tone } from './tone';
import {
  amountText,
  detailsLine,
  kindLine,
  paymentLine,
  statusText,
  titleOf,
  toneFor,
  TRANSACTION_FILTERS,
  TRANSACTION_TEXTS,
  type Transaction,
} from './transactions';
import { useTransactions } from './use-transactions';

function toneOf(tone: Tone, c: Palette): string {
  return tone === 'good' ? c.positive : tone === 'bad' ? c.negative : tone === 'warn' ? c.textSecondary : c.textTertiary;
}

const keyOf = (tx: Transaction) => String(tx.id);

export function TransactionsScreen() {
  useSecureScreen();
  const c = usePalette();
  const { filter, setFilter, state, refresh, retry, sync, syncing } = useTransactions();
  const renderItem = useCallback(({ item }: { item: Transaction }) => <TransactionCard tx={item} c={c} />, [c]);

  const headerRight = () =>
    syncing ? (
      <ActivityIndicator testID="transactions.syncing" color={c.brand} style={styles.syncBox} />
    ) : (
      <Pressable testID="transactions.sync" accessibilityRole="button" onPress={() => void sync()} style={styles.syncBox}>
        <Text style={[styles.syncText, { color: c.brand }]}>{TRANSACTION_TEXTS.sync}</Text>
      </Pressable>
    );

  let body;
  if (state.loading) {
    body = <ActivityIndicator testID="transactions.loading" style={styles.centre} size="large" color={c.brand} />;
  } else if (state.list === null) {
    body = (
      <View testID="transactions.failed" style={styles.centre}>
        <Ionicons name="cloud-offline-outline" size={40} color={c.textSecondary} />
        <Text style={[styles.failTitle, { color: c.text }]}>{TRANSACTION_TEXTS.failed}</Text>
        <Text style={[styles.failText, { color: c.textSecondary }]}>{state.failed}</Text>
        <Pressable testID="transactions.retry" accessibilityRole="button" onPress={retry} style={[styles.retry, { backgroundColor: c.brand }]}>
          <Text style={[styles.retryText, { color: c.backgroundElement }]}>{TRANSACTION_TEXTS.retry}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="transactions.list"
        data={state.list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listBody}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} tintColor={c.brand} />}
        ListHeaderComponent={
          state.failed === null ? null : (
            <View testID="transactions.reload-failed" style={[styles.banner, { borderColor: c.negative }]}>
              <Text style={[styles.bannerText, { color: c.negative }]}>{`${TRANSACTION_TEXTS.failed} ${state.failed}`}</Text>
              <Pressable testID="transactions.reload-retry" accessibilityRole="button" onPress={refresh} style={styles.bannerButton}>
                <Text style={[styles.link, { color: c.brand }]}>{TRANSACTION_TEXTS.retry}</Text>
              </Pressable>
            </View>
          )
        }
        ListEmptyComponent={<Text style={[styles.empty, { color: c.textSecondary }]}>{TRANSACTION_TEXTS.empty}</Text>}
      />
    );
  }

  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: c.background }]}>
      <Stack.Screen options={{ headerShown: true, title: TRANSACTION_TEXTS.title, headerBackTitle: 'Back', headerRight }} />
      <View style={styles.chips}>
        {TRANSACTION_FILTERS.map(({ key, label }) => {
          const selected = key === filter;
          return (
            <Pressable
              key={key}
              testID={`transactions.chip.${key}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setFilter(key)}
              style={[styles.chip, { borderColor: c.brand, backgroundColor: selected ? c.brand : 'transparent' }]}
            >
              <Text style={[styles.chipText, { color: selected ? c.backgroundElement : c.brand }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.list}>{body}</View>
    </SafeAreaView>
  );
}

function TransactionCard({ tx, c }: { tx: Transaction; c: Palette }) {
  const tone = toneFor(tx.status);
  const kind = kindLine(tx);
  const details = detailsLine(tx);
  const payment = paymentLine(tx);
  return (
    <View testID={`transactions.card.${tx.id}`} style={[styles.card, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
      <View style={styles.top}>
        <Text numberOfLines={2} style={[styles.title, { color: c.text }]}>
          {titleOf(tx)}
        </Text>
        <View testID={`transactions.status.${tx.id}`} style={[styles.badge, { borderColor: toneOf(tone, c) }]}>
          <Text style={[styles.badgeText, { color: toneOf(tone, c) }]}>{statusText(tx)}</Text>
        </View>
      </View>
      <View style={styles.kindRow}>
        <Text testID={`transactions.kind.${tx.id}`} style={[styles.kind, { color: kind.purchase ? c.positive : c.negative }]}>
          {kind.text}
        </Text>
        <Text style={[styles.amount, { color: c.text }]}>{amountText(tx)}</Text>
      </View>
      {details !== '' ? <Text style={[styles.details, { color: c.textSecondary }]}>{details}</Text> : null}
      {payment !== null ? (
        <Text testID={`transactions.payment.${tx.id}`} style={[styles.details, { color: toneOf('warn', c) }]}>
          {payment}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  syncBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  syncText: { fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '600' },
  list: { flex: 1 },
  listBody: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  failText: { fontSize: 14, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 24, minHeight: 48, justifyContent: 'center' },
  retryText: { fontSize: 15, fontWeight: '600' },
  banner: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 10, gap: 4 },
  bannerText: { fontSize: 13 },
  bannerButton: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { fontSize: 15, fontWeight: '600' },
  empty: { textAlign: 'center', padding: 32, fontSize: 14 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 15, lineHeight: 20, fontWeight: '600' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  kindRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: 13, fontWeight: '600' },
  amount: { fontSize: 15, fontWeight: '700' },
  details: { fontSize: 12, lineHeight: 17 },
});
