import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { GoalSheet } from '@/orders/sip/goal-sheet';
import { SipCard } from '@/orders/sip/sip-card';
import { SIP_LIST_TEXTS } from '@/orders/sip/sip-list';
import { useSipList } from '@/orders/sip/use-sip-list';

/** The investor's SIPs: their state, approval at NSE and goal links. */
export function SipListView() {
  const c = usePalette();
  const router = useRouter();
  const list = useSipList();
  const { load } = list;

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const header = <Stack.Screen options={{ headerShown: true, title: 'My SIPs', headerBackTitle: 'Back' }} />;

  if (list.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <ActivityIndicator testID="sips.loading" size="large" color={c.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  const saving = list.busySipId !== null;
  // The sheet shows the SIP as the list has it now, or as chosen once it is gone.
  const sheetSip = list.sheetSip === null ? null : (list.sips.find((one) => one.id === list.sheetSip?.id) ?? list.sheetSip);
  const setUpGoal = () => {
    if (saving) return;
    list.closeSheet();
    router.push('/goals');
  };

  return (
    <>
      {header}
      <FlatList
        testID="sips.list"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        data={list.sips}
        keyExtractor={(sip) => String(sip.id)}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={c.brand} />}
        ListHeaderComponent={
          list.loadFailed && list.sips.length > 0 ? (
            <Text style={[styles.body, { color: c.negative }]}>{SIP_LIST_TEXTS.refreshFailed}</Text>
          ) : null
        }
        ListEmptyComponent={
          <Text style={[styles.body, styles.empty, { color: list.loadFailed ? c.negative : c.textSecondary }]}>
            {list.loadFailed ? SIP_LIST_TEXTS.loadFailed : SIP_LIST_TEXTS.empty}
          </Text>
        }
        renderItem={({ item }) => (
          <SipCard
            sip={item}
            goals={list.goals}
            c={c}
            approvalOpen={list.openApprovalId === item.id}
            busySipId={list.busySipId}
            onApprove={list.openApproval}
            onSynced={list.reloadAfterApproval}
            onGoal={list.openSheet}
            onUnlink={list.unlinkStopped}
          />
        )}
      />
      {sheetSip !== null && (
        <GoalSheet
          visible
          sip={sheetSip}
          goals={list.goals}
          error={list.sheetError}
          saving={saving}
          picked={list.pickedGoal}
          onClose={list.closeSheet}
          onPick={list.pickGoal}
          onSetUpGoal={setUpGoal}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  body: { ...Type.body, fontSize: 14, lineHeight: 20 },
  empty: { textAlign: 'center', marginTop: Space.xxl },
});
