import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Notice } from '@/core/ui/notice';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { headerOptions } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { MandateCard } from '@/orders/mandate/mandate-card';
import { LOAD_FAILED_TEXT } from '@/orders/mandate/mandates';
import { useMandates } from '@/orders/mandate/use-mandates';

const EMPTY_TEXT = 'No mandates yet. A mandate lets your SIPs auto-debit — tap “Register e-NACH mandate” above to create one.';

/** The investor's mandates, with Sync in the header and the way to a new one. */
export function MandatesView() {
  const palette = usePalette();
  const router = useRouter();
  const list = useMandates();
  const { syncing, sync } = list;

  const headerRight = useCallback(
    () =>
      syncing ? (
        <Spinner testID="mandates.syncing" size="small" accessibilityLabel="Syncing your mandates" />
      ) : (
        <Button testID="mandates.sync" label="Sync" variant="link" onPress={sync} />
      ),
    [syncing, sync],
  );

  return (
    <View style={[styles.root, { backgroundColor: palette.background }]}>
      <Stack.Screen options={headerOptions(palette, { title: 'Mandates', headerRight })} />
      {list.loading ? (
        <View style={styles.centre}>
          <Spinner testID="mandates.loading" accessibilityLabel="Loading your mandates" />
        </View>
      ) : (
        <FlatList
          testID="mandates.list"
          data={list.mandates}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <MandateCard mandate={item} />}
          contentContainerStyle={styles.content}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          ListHeaderComponent={
            <View style={styles.header}>
              <Button
                testID="mandates.new"
                label="Register e-NACH mandate"
                icon="add-circle-outline"
                onPress={() => router.push('/mandate-new')}
              />
              {list.loadError !== null ? (
                // An empty list here would invite a duplicate mandate; say the load failed instead.
                <Notice testID="mandates.load-error" tone="refusal" title={LOAD_FAILED_TEXT} text={list.loadError}>
                  <Button testID="mandates.retry" label={TRY_AGAIN} variant="link" onPress={list.refresh} />
                </Notice>
              ) : null}
            </View>
          }
          ListEmptyComponent={
            list.loadError !== null ? null : (
              <Text tone="secondary" align="center" style={styles.empty}>
                {EMPTY_TEXT}
              </Text>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg },
  header: { gap: Space.md, marginBottom: Space.md },
  empty: { marginTop: Space.xl },
});
