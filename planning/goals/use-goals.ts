// My Goals' state and actions: the loads, link changes, deletions and the views in place.
import { failureText } from '@/core/error-text';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/core/platform/alert';
import { useWrite } from '@/core/use-write';
import { deleteGoal, goalPathId, type GoalLinkedSip, type InvestorGoal } from '@/data/goals';
import { goalLinkError, isGoalGone, saveSipGoal, type SipRecord } from '@/data/sips';
import { deleteQuestion, GOALS_TEXTS, loadGoals, type NotesById, startSipMessage, unlinkQuestion } from '@/planning/goals/goals-data';

/** The form opened for a new goal or one goal; `key` tells one opening from the next. */
export type FormTarget = { key: number; goal: InvestorGoal | null };

export interface GoalsState {
  goals: InvestorGoal[];
  sips: SipRecord[] | null;
  notesById: NotesById;
  loading: boolean;
  refreshing: boolean;
  loadError: string | null;
  form: FormTarget | null;
  linkTarget: number | null;
  /** "sip-<sip id>" while a link change is saved, "del-<goal id>" while a goal is deleted. */
  busyId: string | null;
  refresh: () => Promise<void>;
  openForm: (goal: InvestorGoal | null) => void;
  closeForm: () => void;
  formDone: (key: number) => void;
  openLink: (goalId: number) => void;
  closeLink: () => void;
  saveLink: (sipId: number | string, goalId: number | null) => Promise<void>;
  unlink: (goal: InvestorGoal, sip: GoalLinkedSip) => void;
  remove: (goal: InvestorGoal) => void;
  startSip: (goal: InvestorGoal) => void;
}

export function useGoals(): GoalsState {
  const [goals, setGoals] = useState<InvestorGoal[]>([]);
  const [sips, setSips] = useState<SipRecord[] | null>(null);
  const [notesById, setNotesById] = useState<NotesById>(() => new Map());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [form, setForm] = useState<FormTarget | null>(null);
  const [linkTarget, setLinkTarget] = useState<number | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  // One action at a time: a delete and a link change share the latch.
  const { run, send } = useWrite();
  const loadSeq = useRef(0);
  const formKey = useRef(0);

  // Not on useLoad: three reads with their own failure rules, and the notes outlive a failed read.
  // Newest load wins: an older focus load must not overwrite the reload after a link change.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const current = () => seq === loadSeq.current;
    const rest = await loadGoals((part) => {
      if (!current()) return;
      if ('goals' in part) {
        setGoals(part.goals);
        setLoadError(null);
      } else {
        setLoadError(part.error);
      }
    });
    if (current()) {
      setSips(rest.sips);
      if (rest.notes !== null) setNotesById(rest.notes);
    }
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const saveLink = useCallback(
    async (sipId: number | string, goalId: number | null) => {
      await run(async () => {
        setBusyId(`sip-${sipId}`);
        try {
          await send({
            action: 'sip.goal',
            request: { sip: sipId, goal: goalId },
            send: (key) => saveSipGoal(sipId, goalId, key),
            reload: load,
          });
        } catch (error) {
          showAlert(goalId !== null ? GOALS_TEXTS.linkFailed : GOALS_TEXTS.unlinkFailed, goalLinkError(error));
          if (isGoalGone(error)) await load();
        } finally {
          setBusyId(null);
        }
      });
    },
    [run, send, load],
  );

  const unlink = useCallback(
    (goal: InvestorGoal, sip: GoalLinkedSip) => {
      showAlert(GOALS_TEXTS.unlinkTitle, unlinkQuestion(goal, sip), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unlink', style: 'destructive', onPress: () => void saveLink(sip.id, null) },
      ]);
    },
    [saveLink],
  );

  const runDelete = useCallback(
    async (goal: InvestorGoal) => {
      await run(async () => {
        setBusyId(`del-${goal.id}`);
        try {
          // A resend after no reply that finds the goal gone is that send's deletion.
          await send({
            action: 'goal.delete',
            request: goalPathId(goal),
            deletion: true,
            send: (key) => deleteGoal(goal, key),
            reload: load,
          });
        } catch (error) {
          showAlert(GOALS_TEXTS.deleteFailed, failureText(error, GOALS_TEXTS.tryAgain));
        } finally {
          setBusyId(null);
        }
      });
    },
    [run, send, load],
  );

  const remove = useCallback(
    (goal: InvestorGoal) => {
      showAlert(GOALS_TEXTS.deleteTitle, deleteQuestion(goal), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void runDelete(goal) },
      ]);
    },
    [runDelete],
  );

  const startSip = useCallback((goal: InvestorGoal) => {
    showAlert(GOALS_TEXTS.startTitle, startSipMessage(goal), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Pick a fund', onPress: () => router.push('/explore') },
    ]);
  }, []);

  const openForm = useCallback((goal: InvestorGoal | null) => {
    formKey.current += 1;
    setForm({ key: formKey.current, goal });
  }, []);

  const closeForm = useCallback(() => setForm(null), []);

  // A save that outlives its form must not close a newer one; its reload still runs.
  const formDone = useCallback(
    (key: number) => {
      setForm((open) => (open !== null && open.key === key ? null : open));
      void load();
    },
    [load],
  );

  return {
    goals,
    sips,
    notesById,
    loading,
    refreshing,
    loadError,
    form,
    linkTarget,
    busyId,
    refresh,
    openForm,
    closeForm,
    formDone,
    openLink: setLinkTarget,
    closeLink: useCallback(() => setLinkTarget(null), []),
    saveLink,
    unlink,
    remove,
    startSip,
  };
}
