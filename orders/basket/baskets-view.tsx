/*
 * Shows either the list of baskets or one opened basket, chosen by a single piece of local state.
 * Opening a card stores its basket there and going back clears it, so no route change is involved.
 * The header is built once above that choice, so both sides share it and only the title differs.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { ListScreen } from '@/core/ui/list-screen';
import { headerOptions } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import type { Basket } from '@/data/baskets';
import { BasketCard } from '@/orders/basket/basket-cards';
import { BasketDetail } from '@/orders/basket/basket-detail';
import { useBaskets } from '@/orders/basket/use-baskets';

export const BASKETS_EMPTY_TEXT = 'No portfolios available yet.';

/** The advisor's model portfolios, and one of them opened. */
export function BasketsView() {
  const c = usePalette();
  const load = useBaskets();
  // Holds the record itself, not its id, so the opened basket doesn't depend on the list still
  // containing it.
  const [open, setOpen] = useState<Basket | null>(null);

  const header = <Stack.Screen options={headerOptions(c, { title: open?.name ?? 'Model Portfolios' })} />;

  if (open !== null) {
    // The key ties the detail's state to one basket id; another id would mount it afresh.
    return (
      <>
        {header}
        <BasketDetail key={open.id} c={c} basket={open} onBack={() => setOpen(null)} />
      </>
    );
  }

  const rows = load.data ?? [];
  return (
    <>
      {header}
      <ListScreen
        testID="baskets"
        load={load}
        emptyText={BASKETS_EMPTY_TEXT}
        emptyIcon="albums-outline"
        keyExtractor={(basket) => String(basket.id)}
        header={
          rows.length > 0 ? (
            <Text tone="secondary">Ready-made, diversified fund bundles. One SIP amount spreads across all the funds by weight.</Text>
          ) : null
        }
        listProps={{ contentContainerStyle: styles.content }}
        renderItem={({ item }) => <BasketCard basket={item} c={c} onOpen={setOpen} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
});
