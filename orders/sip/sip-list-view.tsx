import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { ListScreen } from '@/core/ui/list-screen';
import { headerOptions } from '@/core/ui/screen';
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

  const header = <Stack.Screen options={headerOptions(c, { title: 'My SIPs' })} />;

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
      <ListScreen
        testID="sips"
        load={list.listLoad}
        emptyText={SIP_LIST_TEXTS.empty}
        keyExtractor={(sip) => String(sip.id)}
        listProps={{ contentContainerStyle: styles.content }}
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
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
});
