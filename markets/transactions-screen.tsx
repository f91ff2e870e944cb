// The order list: kind chips, one card per order, pull-to-refresh and the NSE sync.
import { Stack } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Space, toneColor, Type, usePalette, type Palette } from '@/core/theme';
import { Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { ListScreen } from '@/core/ui/list-screen';
import { StatusBadge } from '@/core/ui/status-badge';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { Text } from '@/core/ui/text';
import type { Transaction } from '@/data/transactions';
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
} from './transactions';
import { useTransactions } from './use-transactions';

const keyOf = (tx: Transaction) => String(tx.id);
const FILTER_OPTIONS = TRANSACTION_FILTERS.map(({ key, label }) => ({ value: key, label, testID: `transactions.chip.${key}` }));

export function TransactionsScreen() {
  useSecureScreen();
  const c = usePalette();
  const { filter, setFilter, state, reload, sync, syncing } = useTransactions();
  const renderItem = useCallback(({ item }: { item: Transaction }) => <TransactionCard tx={item} c={c} />, [c]);

  const headerRight = () =>
    syncing ? (
      <Spinner testID="transactions.syncing" size="small" accessibilityLabel="Syncing with NSE" style={styles.syncBox} />
    ) : (
      <Button testID="transactions.sync" label={TRANSACTION_TEXTS.sync} variant="link" onPress={() => void sync()} />
    );

  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: c.background }]}>
      <Stack.Screen options={headerOptions(c, { title: TRANSACTION_TEXTS.title, headerRight })} />
      <View style={styles.chips}>
        <ChoiceChips accessibilityLabel="Show" options={FILTER_OPTIONS} value={filter} onChange={setFilter} solid />
      </View>
      <ListScreen
        testID="transactions"
        load={{ data: state.list, error: state.failed, loading: state.loading, refreshing: state.refreshing, reload }}
        renderItem={renderItem}
        keyExtractor={keyOf}
        emptyText={TRANSACTION_TEXTS.empty}
        loadingLabel="Loading transactions"
        errorText={(message) => `${TRANSACTION_TEXTS.failed} ${message}`}
        listProps={{ contentContainerStyle: styles.listBody }}
      />
    </SafeAreaView>
  );
}

function TransactionCard({ tx, c }: { tx: Transaction; c: Palette }) {
  const kind = kindLine(tx);
  const details = detailsLine(tx);
  const payment = paymentLine(tx);
  return (
    <Card testID={`transactions.card.${tx.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text numberOfLines={2} style={styles.title}>
          {titleOf(tx)}
        </Text>
        <StatusBadge testID={`transactions.status.${tx.id}`} text={statusText(tx)} tone={toneFor(tx.status)} />
      </View>
      <View style={styles.kindRow}>
        <Text testID={`transactions.kind.${tx.id}`} style={[Type.label, { color: kind.purchase ? c.positive : c.negative }]}>
          {kind.text}
        </Text>
        <Text style={styles.amount}>{amountText(tx)}</Text>
      </View>
      {details !== '' ? (
        <Text variant="caption" tone="secondary">
          {details}
        </Text>
      ) : null}
      {payment !== null ? (
        <Text testID={`transactions.payment.${tx.id}`} style={[Type.caption, { color: toneColor('warn', c) }]}>
          {payment}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  syncBox: { minWidth: 48, minHeight: 48 },
  chips: { paddingHorizontal: Space.lg, paddingVertical: Space.md },
  listBody: { flexGrow: 1, paddingHorizontal: Space.lg, paddingBottom: Space.xl, gap: Space.md },
  card: { gap: Space.xs + 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  title: { flex: 1, fontWeight: '600' },
  kindRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontWeight: '700' },
});
