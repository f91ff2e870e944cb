import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { Notice } from '@/core/ui/notice';
import { PlanCard } from '@/orders/swp/swp-plan-card';
import { useSwpList } from '@/orders/swp/use-swp-list';

const EMPTY_TEXT =
  'A withdrawal plan pays you a fixed amount from a fund every month, quarter or year. To start one, open Portfolio, tap the fund and choose Withdraw regularly.';

/** The investor's withdrawal plans, with one cancel at a time. */
export function SwpListView() {
  const c = usePalette();
  const list = useSwpList();

  const header = <Stack.Screen options={{ headerShown: true, title: 'My withdrawals', headerBackTitle: 'Back' }} />;

  if (list.firstLoad) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <ActivityIndicator testID="swps.loading" size="large" color={c.brand} accessibilityLabel="Loading" />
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
              <View style={styles.error}>
                <Notice tone="refusal" text={list.error}>
                  <Button testID="swps.retry" label={TRY_AGAIN} variant="link" onPress={list.refresh} />
                </Notice>
              </View>
            )}
            {list.plans.length > 0 && (
              <Text style={[Type.label, styles.intro, { color: c.textSecondary }]}>
                Regular withdrawals from your funds, paid to your bank. Pull down to refresh.
              </Text>
            )}
          </>
        }
        ListEmptyComponent={list.error === null ? <EmptyList /> : null}
        renderItem={({ item }) => (
          <PlanCard
            plan={item}
            busy={list.cancellingId !== null}
            cancelling={list.cancellingId === item.id}
            onCancel={list.confirmCancel}
          />
        )}
      />
    </>
  );
}

function EmptyList() {
  const c = usePalette();
  return (
    <View style={styles.empty}>
      <Ionicons name="cash-outline" size={48} color={c.textTertiary} />
      <Text style={[Type.heading, { color: c.text }]}>No withdrawal plans yet</Text>
      <Text style={[Type.body, styles.centred, { color: c.textSecondary }]}>{EMPTY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  error: { marginBottom: Space.md },
  intro: { fontWeight: '400', marginBottom: Space.md },
  centred: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.sm },
});
