import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { showAlert } from '@/core/platform/alert';
import { useLoad, type Load } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import { fetchGoals, type InvestorGoal } from '@/data/goals';
import { goalIdOf, SIP_LIST_TEXTS, unlinkQuestion } from '@/orders/sip/sip-list';
import { fetchSips, goalLinkError, isGoalGone, saveSipGoal, type SipRecord } from '@/data/sips';

/** plain: on focus and pull; afterApproval: the approval panel's reload; quiet: after a goal change. */
export type SipLoadMode = 'plain' | 'afterApproval' | 'quiet';

export interface SipList {
  sips: SipRecord[];
  /**
   * The list's loads in the shape the list screen reads: no rows until one load has
   * come in, and the failure of the newest one in the list's own words.
   */
  listLoad: Pick<Load<SipRecord[]>, 'data' | 'error' | 'loading' | 'refreshing' | 'reload'>;
  /** The first load has not settled yet. */
  loading: boolean;
  refreshing: boolean;
  loadFailed: boolean;
  /** null until a goals list has arrived. */
  goals: InvestorGoal[] | null;
  /** A plain load; the screen runs one on each focus (the first focus is the mount's load). */
  load: () => Promise<void>;
  refresh: () => void;
  /** The approval panel's reload: fails with the text the panel shows. */
  reloadAfterApproval: () => Promise<void>;
  openApprovalId: number | null;
  openApproval: (sip: SipRecord) => void;
  /** The SIP whose goal sheet is open, as it was when chosen. */
  sheetSip: SipRecord | null;
  sheetError: string | null;
  /** The SIP whose goal save is running; any save disables every goal action. */
  busySipId: number | null;
  /** The option picked in the sheet while its save runs (null: "No goal"). */
  pickedGoal: number | null | undefined;
  openSheet: (sip: SipRecord) => void;
  closeSheet: () => void;
  pickGoal: (goalId: number | null) => void;
  unlinkStopped: (sip: SipRecord, goalName: string | null) => void;
}

interface SipsAndGoals {
  sips: SipRecord[];
  /** null until a goals list has arrived. */
  goals: InvestorGoal[] | null;
}

/** The investor's SIPs and goals, the loads that keep them, and one goal save at a time. */
export function useSipList(): SipList {
  const [openApprovalId, setOpenApprovalId] = useState<number | null>(null);
  const [sheetSip, setSheetSip] = useState<SipRecord | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [busySipId, setBusySipId] = useState<number | null>(null);
  const [pickedGoal, setPickedGoal] = useState<number | null | undefined>(undefined);
  // One goal save at a time; the latch is a ref, so a second tap in the same frame is refused.
  const { run: save, busy: saving, send } = useWrite();
  const goalsShown = useRef<InvestorGoal[] | null>(null);

  // The spinner only until the first load ends; later loads run behind the list.
  const list = useLoad(
    async (signal): Promise<SipsAndGoals> => {
      // Both requests run at once; a failed goals request just leaves the goals as they were.
      const goalsReply = fetchGoals(signal).then(
        (found) => found,
        () => undefined,
      );
      const sips = await fetchSips(signal);
      return { sips, goals: (await goalsReply) ?? goalsShown.current };
    },
    [],
    { spinner: 'first' },
  );
  const { reload, update } = list;
  const sips = list.data?.sips ?? [];
  const goals = list.data?.goals ?? null;
  const loadFailed = list.error !== null;
  useEffect(() => {
    goalsShown.current = goals;
  });

  // The first focus comes with mounting, which loads already.
  const firstFocus = useRef(true);
  const load = useCallback(async () => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return;
    }
    await reload({ silent: true });
  }, [reload]);

  const pull = useCallback(() => reload(), [reload]);

  const refresh = useCallback(() => void pull(), [pull]);

  const reloadAfterApproval = useCallback(async () => {
    try {
      await reload({ silent: true, rejects: true });
    } catch {
      throw new ApiError(0, SIP_LIST_TEXTS.listRefreshFailed);
    }
  }, [reload]);

  const quietLoad = useCallback(() => {
    reload({ silent: true, rejects: true }).catch(() => undefined);
  }, [reload]);

  const setGoalInList = useCallback(
    (sipId: number, goalId: number | null) =>
      update((shown) => ({
        ...shown,
        sips: shown.sips.map((one) => (one.id === sipId ? { ...one, investor_goal_id: goalId } : one)),
      })),
    [update],
  );

  const openApproval = useCallback((sip: SipRecord) => setOpenApprovalId(sip.id), []);

  const openSheet = useCallback(
    (sip: SipRecord) => {
      if (saving) return;
      setSheetError(null);
      setSheetSip(sip);
    },
    [saving],
  );

  const closeSheet = useCallback(() => {
    if (saving) return;
    setSheetSip(null);
  }, [saving]);

  const pickGoal = useCallback(
    (goalId: number | null) => {
      const sip = sheetSip;
      if (sip === null || goalId === goalIdOf(sip)) return;
      void save(async () => {
        setBusySipId(sip.id);
        setPickedGoal(goalId);
        setSheetError(null);
        try {
          await send({ action: 'sip.goal', request: { sip: sip.id, goal: goalId }, send: (key) => saveSipGoal(sip.id, goalId, key) });
          setSheetSip(null);
          setGoalInList(sip.id, goalId);
          quietLoad();
        } catch (error) {
          setSheetError(goalLinkError(error));
          // The goal was deleted elsewhere: refresh the goals under the sheet's message.
          if (isGoalGone(error)) quietLoad();
        } finally {
          setBusySipId(null);
          setPickedGoal(undefined);
        }
      });
    },
    [sheetSip, quietLoad, save, send, setGoalInList],
  );

  const unlink = useCallback(
    (sip: SipRecord) => {
      void save(async () => {
        setBusySipId(sip.id);
        try {
          await send({ action: 'sip.goal', request: { sip: sip.id, goal: null }, send: (key) => saveSipGoal(sip.id, null, key) });
          setGoalInList(sip.id, null);
          quietLoad();
        } catch (error) {
          showAlert(SIP_LIST_TEXTS.unlinkFailedTitle, goalLinkError(error));
        } finally {
          setBusySipId(null);
        }
      });
    },
    [quietLoad, save, send, setGoalInList],
  );

  const unlinkStopped = useCallback(
    (sip: SipRecord, goalName: string | null) => {
      if (saving) return;
      showAlert(SIP_LIST_TEXTS.unlinkTitle, unlinkQuestion(sip, goalName), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unlink', style: 'destructive', onPress: () => unlink(sip) },
      ]);
    },
    [unlink, saving],
  );

  const listLoad = {
    data: list.data?.sips ?? null,
    error: loadFailed ? (list.data !== null ? SIP_LIST_TEXTS.refreshFailed : SIP_LIST_TEXTS.loadFailed) : null,
    loading: list.loading,
    refreshing: list.refreshing,
    reload: pull,
  };

  return {
    sips,
    listLoad,
    loading: list.loading,
    refreshing: list.refreshing,
    loadFailed,
    goals,
    load,
    refresh,
    reloadAfterApproval,
    openApprovalId,
    openApproval,
    sheetSip,
    sheetError,
    busySipId,
    pickedGoal,
    openSheet,
    closeSheet,
    pickGoal,
    unlinkStopped,
  };
}
