import { useCallback, useRef, useState } from 'react';

import { useActionKeys, sendOnce } from '@/core/action-key';
import { ApiError } from '@/core/api';
import { showAlert } from '@/core/platform/alert';
import { useLatchedAction } from '@/core/use-latch';
import type { Load } from '@/core/use-load';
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
  /** A plain load; the screen runs one on each focus. */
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

/** The investor's SIPs and goals, the loads that keep them, and one goal save at a time. */
export function useSipList(): SipList {
  const [sips, setSips] = useState<SipRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [goals, setGoals] = useState<InvestorGoal[] | null>(null);
  const [openApprovalId, setOpenApprovalId] = useState<number | null>(null);
  const [sheetSip, setSheetSip] = useState<SipRecord | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [busySipId, setBusySipId] = useState<number | null>(null);
  const [pickedGoal, setPickedGoal] = useState<number | null | undefined>(undefined);
  // One goal save at a time; the latch is a ref, so a second tap in the same frame is refused.
  const { run: save, busy: saving } = useLatchedAction();
  const goalKeys = useActionKeys();
  // A ref, not state: a reply before the next render must see it.
  const loads = useRef(0);

  /**
   * One load; only the latest one applies. Resolves false when a newer load took over,
   * and rejects when it fails while still the latest.
   */
  const fetchList = useCallback(async (): Promise<boolean> => {
    loads.current += 1;
    const mine = loads.current;
    // Both requests run at once; a failed goals request just leaves the goals as they were.
    const goalsReply = fetchGoals().then(
      (list) => list,
      () => undefined,
    );
    let list: SipRecord[];
    try {
      list = await fetchSips();
    } catch (error) {
      if (mine !== loads.current) return false;
      throw error;
    }
    const freshGoals = await goalsReply;
    if (mine !== loads.current) return false;
    setSips(list);
    setLoaded(true);
    setLoadFailed(false);
    if (freshGoals !== undefined) setGoals(freshGoals);
    return true;
  }, []);

  const load = useCallback(async () => {
    let settled = true;
    try {
      settled = await fetchList();
    } catch {
      setLoadFailed(true);
    }
    // A first load overtaken by a newer one leaves the spinner to that one.
    if (settled) setLoading(false);
  }, [fetchList]);

  const pull = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const refresh = useCallback(() => void pull(), [pull]);

  const reloadAfterApproval = useCallback(async () => {
    try {
      await fetchList();
    } catch {
      throw new ApiError(0, SIP_LIST_TEXTS.listRefreshFailed);
    }
  }, [fetchList]);

  const quietLoad = useCallback(() => {
    fetchList().catch(() => undefined);
  }, [fetchList]);

  const setGoalInList = (sipId: number, goalId: number | null) =>
    setSips((list) => list.map((one) => (one.id === sipId ? { ...one, investor_goal_id: goalId } : one)));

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
          await sendOnce(goalKeys, { sip: sip.id, goal: goalId }, (key) => saveSipGoal(sip.id, goalId, key));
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
    [sheetSip, quietLoad, save, goalKeys],
  );

  const unlink = useCallback(
    (sip: SipRecord) => {
      void save(async () => {
        setBusySipId(sip.id);
        try {
          await sendOnce(goalKeys, { sip: sip.id, goal: null }, (key) => saveSipGoal(sip.id, null, key));
          setGoalInList(sip.id, null);
          quietLoad();
        } catch (error) {
          showAlert(SIP_LIST_TEXTS.unlinkFailedTitle, goalLinkError(error));
        } finally {
          setBusySipId(null);
        }
      });
    },
    [quietLoad, save, goalKeys],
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

  // Kept on its own loads, not useLoad: the approval panel's reload must know whether it
  // failed, and a goal change reloads quietly under the list the investor is looking at.
  const listLoad = {
    data: loaded ? sips : null,
    error: loadFailed ? (loaded ? SIP_LIST_TEXTS.refreshFailed : SIP_LIST_TEXTS.loadFailed) : null,
    loading,
    refreshing,
    reload: pull,
  };

  return {
    sips,
    listLoad,
    loading,
    refreshing,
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
