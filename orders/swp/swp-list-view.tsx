import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { ListScreen } from '@/core/ui/list-screen';
import { headerOptions } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { PlanCard } from '@/orders/swp/swp-plan-card';
import { useSwpList } from '@/orders/swp/use-swp-list';

const EMPTY_TITLE = 'No withdrawal plans yet';
const EMPTY_TEXT =
  'A withdrawal plan pays you a fixed amount from a fund every month, quarter or year. To start one, open Portfolio, tap the fund and choose Withdraw regularly.';

/** The investor's withdrawal plans, with one cancel at a time. */
export function SwpListView() {
  const c = usePalette();
  const list = useSwpList();
  const { load } = list;
  const rows = load.data;

  let top = null;
  if (rows !== null && rows.length > 0) {
    top = (
      <Text variant="label" weight="400" tone="secondary">
        Regular withdrawals from your funds, paid to your bank. Pull down to refresh.
      </Text>
    );
  } else if (rows !== null && load.error === null) {
    top = (
      <Text variant="heading" align="center" style={styles.emptyTitle}>
        {EMPTY_TITLE}
      </Text>
    );
  }

  return (
    <>
      <Stack.Screen options={headerOptions(c, { title: 'My withdrawals' })} />
      <ListScreen
        testID="swps.list"
        load={load}
        emptyText={EMPTY_TEXT}
        emptyIcon="cash-outline"
        keyExtractor={(plan) => String(plan.id)}
        header={top}
        listProps={{ contentContainerStyle: styles.content }}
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

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  emptyTitle: { paddingTop: Space.xl },
});
