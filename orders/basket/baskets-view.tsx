import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { type Palette, Space, usePalette } from '@/core/theme';
import type { Basket } from '@/orders/basket/basket';
import { BasketCard, Box, LinkButton, ui } from '@/orders/basket/basket-cards';
import { BasketDetail } from '@/orders/basket/basket-detail';
import { type BasketList, useBaskets } from '@/orders/basket/use-baskets';

/** The advisor's model portfolios, and one of them opened. */
export function BasketsView() {
  const c = usePalette();
  const list = useBaskets();
  const [open, setOpen] = useState<Basket | null>(null);

  const header = <Stack.Screen options={{ headerShown: true, title: open?.name ?? 'Model Portfolios', headerBackTitle: 'Back' }} />;

  if (list.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <ActivityIndicator testID="baskets.loading" size="large" color={c.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (open !== null) {
    return (
      <>
        {header}
        <BasketDetail key={open.id} c={c} basket={open} onBack={() => setOpen(null)} />
      </>
    );
  }

  return (
    <>
      {header}
      <FlatList
        testID="baskets.list"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        data={list.baskets}
        keyExtractor={(basket) => String(basket.id)}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={c.brand} />}
        ListHeaderComponent={<ListTop list={list} c={c} />}
        ListEmptyComponent={list.error === null ? <EmptyList c={c} /> : null}
        renderItem={({ item }) => <BasketCard basket={item} c={c} onOpen={setOpen} />}
      />
    </>
  );
}

function ListTop({ list, c }: { list: BasketList; c: Palette }) {
  return (
    <>
      {list.error !== null && (
        <Box colour={c.negative}>
          <Text style={[ui.body, { color: c.negative }]}>{list.error}</Text>
          <LinkButton testID="baskets.retry" c={c} label="Try again" onPress={list.refresh} />
        </Box>
      )}
      {list.baskets.length > 0 && (
        <Text style={[ui.body, { color: c.textSecondary }]}>
          Ready-made, diversified fund bundles. One SIP amount spreads across all the funds by weight.
        </Text>
      )}
    </>
  );
}

function EmptyList({ c }: { c: Palette }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="albums-outline" size={48} color={c.textTertiary} />
      <Text style={[ui.body, { color: c.textSecondary }]}>No portfolios available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.sm },
});
