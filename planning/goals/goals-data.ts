// My Goals' three reads and its texts. The progress list is the one that counts:
// the SIP list and the goal records only add to it, and their failures are quiet.
import { failureText } from '@/core/error-text';
import { ApiError } from '@/core/api';
import { fetchGoalNotes, fetchGoals, type GoalLinkedSip, type InvestorGoal } from '@/data/goals';
import { fetchSips, type SipRecord } from '@/data/sips';

export const GOALS_TEXTS = {
  title: 'My Goals',
  loadFailed: 'Could not load your goals.',
  pullAgain: ' Pull down to try again.',
  newGoal: 'New goal',
  emptyTitle: 'No goals yet',
  emptyText:
    'Set a target like a house, your child’s education or retirement, link your SIPs to it, and see each month whether you’re on course.',
  plannerLink: 'Not sure how much? Try the goal planner',
  linkFailed: 'Could not link the SIP',
  unlinkFailed: 'Could not unlink the SIP',
  unlinkTitle: 'Unlink SIP',
  deleteTitle: 'Delete goal',
  deleteFailed: 'Could not delete the goal',
  startTitle: 'Start a SIP for this goal',
  tryAgain: 'Please try again.',
} as const;

export type NotesById = ReadonlyMap<number, string | null>;

export type GoalsPart = { goals: InvestorGoal[] } | { error: string };

/**
 * Starts the three reads together and hands over the progress list as soon as it
 * settles; resolves with the SIPs (null when they failed, a 422 being an empty
 * list) and the notes (null when the records failed). It never fails.
 */
export async function loadGoals(
  onGoals: (part: GoalsPart) => void,
): Promise<{ sips: SipRecord[] | null; notes: Map<number, string | null> | null }> {
  const sips = fetchSips().catch((error: unknown) => (error instanceof ApiError && error.status === 422 ? [] : null));
  const notes = fetchGoalNotes().catch(() => null);
  try {
    onGoals({ goals: await fetchGoals() });
  } catch (error) {
    onGoals({ error: failureText(error, GOALS_TEXTS.loadFailed) });
  }
  return { sips: await sips, notes: await notes };
}

export function deleteQuestion(goal: InvestorGoal): string {
  const linked = Array.isArray(goal.linked_sips) && goal.linked_sips.length > 0;
  return `Delete “${goal.goal_name}”?${linked ? ' Your linked SIPs keep running — they just stop counting toward a goal.' : ''}`;
}

export function unlinkQuestion(goal: InvestorGoal, sip: GoalLinkedSip): string {
  const name = typeof sip.scheme_name === 'string' && sip.scheme_name !== '' ? sip.scheme_name : 'this SIP';
  return `Stop counting ${name} toward “${goal.goal_name}”?${sip.is_active === true ? ' The SIP itself keeps running.' : ''}`;
}

export function startSipMessage(goal: InvestorGoal): string {
  return `Pick a fund to invest in. On the SIP screen, choose “${goal.goal_name}” under “Link to a goal” so it counts here.`;
}
