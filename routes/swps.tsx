import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useSecureScreen } from '@/shell/secure-screen';
import { type Palette, usePalette } from '@/core/theme';
import {
  bankLine,
  fmtDate,
  freqLabel,
  fundName,
  idsLine,
  lengthCell,
  perWithdrawal,
  statusOf,
  type SwpRecord,
  tone,
} from '@/orders/swp/swp-list';
import { useSwpList } from '@/orders/swp/use-swp-list';

export default function SwpsScreen() {
  useSecureScreen();
  const c = usePalette();
  const list = useSwpList();

  const header = <Stack.Screen options={{ headerShown: true, title: 'My withdrawals', headerBackTitle: 'Back' }} />;

  if (list.firstLoad) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <ActivityIndicator testID="swps.loading" size="large" color={c.brand} />
      </View>
    );
  }

  return (
    <>
      {header}
      <FlatList
        testID="swps.list"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        data={list.plans}
        keyExtractor={(plan) => String(plan.id)}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={c.brand} />}
        ListHeaderComponent={
          <>
            {list.error !== null && (
              <View style={[styles.errorBox, { borderColor: c.negative }]}>
                <Text style={[styles.body, { color: c.negative }]}>{list.error}</Text>
                <Pressable testID="swps.retry" accessibilityRole="button" onPress={list.refresh} hitSlop={8}>
                  <Text style={[styles.link, { color: c.brand }]}>Try again</Text>
                </Pressable>
              </View>
            )}
            {list.plans.length > 0 && (
              <Text style={[styles.intro, { color: c.textSecondary }]}>
                Regular withdrawals from your funds, paid to your bank. Pull down to refresh.
              </Text>
            )}
          </>
        }
        ListEmptyComponent={list.error === null ? <EmptyList c={c} /> : null}
        renderItem={({ item }) => (
          <PlanCard
            plan={item}
            c={c}
            busy={list.cancellingId !== null}
            cancelling={list.cancellingId === item.id}
            onCancel={list.confirmCancel}
          />
        )}
      />
    </>
  );
}

const EMPTY_TEXT =
  'A withdrawal plan pays you a fixed amount from a fund every month, quarter or year. To start one, open Portfolio, tap the fund and choose Withdraw regularly.';

function EmptyList({ c }: { c: Palette }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="cash-outline" size={48} color={c.textTertiary} />
      <Text style={[styles.emptyTitle, { color: c.text }]}>No withdrawal plans yet</Text>
      <Text style={[styles.body, styles.centred, { color: c.textSecondary }]}>
        {EMPTY_TEXT}
      </Text>
    </View>
  );
}

interface PlanCardProps {
  plan: SwpRecord;
  c: Palette;
  /** A cancel of any plan is running. */
  busy: boolean;
  cancelling: boolean;
  onCancel: (plan: SwpRecord) => void;
}

function PlanCard({ plan, c, busy, cancelling, onCancel }: PlanCardProps) {
  const status = statusOf(plan);
  const colour = tone(status.tone, c);
  const ids = idsLine(plan);
  const last = lengthCell(plan);
  return (
    <View testID={`swps.plan.${plan.id}`} style={[styles.card, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
      <View style={styles.row}>
        <Text numberOfLines={2} style={[styles.fund, { color: c.text }]}>
          {fundName(plan)}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${colour}22` }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{status.label}</Text>
        </View>
      </View>
      {ids !== null && <Text style={[styles.small, { color: c.textSecondary }]}>{ids}</Text>}
      <View style={styles.cells}>
        <Cell label="Each withdrawal" value={perWithdrawal(plan)} c={c} />
        <Cell label="How often" value={freqLabel(plan.frequency_type)} c={c} />
        <Cell label="Start date" value={fmtDate(plan.start_date)} c={c} />
        <Cell label={last.label} value={last.value} c={c} />
      </View>
      <View style={styles.bank}>
        <Ionicons name="business-outline" size={14} color={c.textSecondary} />
        <Text numberOfLines={1} style={[styles.small, styles.bankText, { color: c.textSecondary }]}>
          {bankLine(plan)}
        </Text>
      </View>
      {status.note !== null && (
        <Text style={[styles.small, { color: status.noteMuted ? c.textTertiary : colour }]}>{status.note}</Text>
      )}
      {status.cancellable && (
        <Pressable
          testID={`swps.cancel.${plan.id}`}
          accessibilityRole="button"
          disabled={busy}
          onPress={() => onCancel(plan)}
          style={[styles.cancel, busy && !cancelling && styles.faded]}
          hitSlop={8}
        >
          {cancelling ? (
            <ActivityIndicator testID={`swps.cancelling.${plan.id}`} size="small" color={c.negative} />
          ) : (
            <Text style={[styles.link, { color: c.negative }]}>Cancel plan</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

function Cell({ label, value, c }: { label: string; value: string; c: Palette }) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.small, { color: c.textTertiary }]}>{label}</Text>
      <Text style={[styles.cellValue, { color: c.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8, marginBottom: 12 },
  intro: { fontSize: 13, marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  centred: { textAlign: 'center' },
  link: { fontSize: 14, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fund: { flex: 1, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  cell: { width: '50%', gap: 2 },
  cellValue: { fontSize: 14, fontWeight: '600' },
  bank: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bankText: { flex: 1 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
