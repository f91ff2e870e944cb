// The investor's savings goals: the progress record the back-end computes, the
// body the app writes, the goal kinds and the goal calls. The order screens read
// `id` and `goal_name` to offer goals for a SIP.
import { api, apiWrite } from '@/core/api';
import type { FrequencyType } from '@/core/calendar';
import { dataOf, isObject, listOf } from '@/core/reply';
import { recordPath } from '@/core/route-id';

/** The back-end's verdict on a goal; anything else reads as `no_sip`. */
export type GoalStatus = 'funded' | 'on_track' | 'slightly_behind' | 'behind' | 'no_sip' | (string & {});

/** One SIP counted toward a goal (an element of `linked_sips`). */
export interface GoalLinkedSip {
  /** The SIP's own id, as in the SIP list. */
  id: number | string;
  scheme_name?: string | null;
  installment_amount?: number | string | null;
  frequency_type?: FrequencyType | null;
  /** Running, so it counts toward the goal. */
  is_active?: boolean | null;
}

/** One goal, an element of `data` of GET /api/investor/goals. Every progress figure is the back-end's. */
export interface InvestorGoal {
  /** Shared with the goal records of /api/investor/finance/goals. May arrive as numeric text: compare with `sameId`. */
  id: number;
  goal_name: string;
  /** Outside the table reads as "Other". */
  goal_type?: GoalTypeKey | (string & {}) | null;
  target_amount?: number | string | null;
  /** "YYYY-MM-DD"; only the first ten characters count. */
  target_date?: string | null;
  /** Entered by the investor, not taken from the portfolio. */
  current_amount_saved?: number | string | null;
  priority?: number | null;
  status?: GoalStatus | null;
  progress_pct?: number | string | null;
  months_remaining?: number | null;
  required_monthly?: number | string | null;
  monthly_committed?: number | string | null;
  projected_amount?: number | string | null;
  projected_shortfall?: number | string | null;
  monthly_gap?: number | string | null;
  linked_sips?: GoalLinkedSip[] | null;
  [key: string]: unknown;
}

/** The body of POST /api/investor/finance/goals and PATCH …/{id}, keys in this order. */
export interface GoalRequest {
  goal_name: string;
  goal_type: GoalTypeKey;
  target_amount: number;
  target_date: string;
  current_amount_saved: number;
  priority: number;
  /** null clears the stored notes; a left-out key keeps them. */
  notes?: string | null;
}

export const GOAL_TYPES = [
  { key: 'RETIREMENT', label: 'Retirement', icon: 'umbrella-outline' },
  { key: 'CHILD_EDUCATION', label: 'Child education', icon: 'school-outline' },
  { key: 'HOUSE', label: 'House', icon: 'home-outline' },
  { key: 'CAR', label: 'Car', icon: 'car-outline' },
  { key: 'TRAVEL', label: 'Travel', icon: 'airplane-outline' },
  { key: 'EMERGENCY', label: 'Emergency fund', icon: 'medkit-outline' },
  { key: 'WEDDING', label: 'Wedding', icon: 'heart-outline' },
  { key: 'OTHER', label: 'Other', icon: 'flag-outline' },
] as const;

export type GoalType = (typeof GOAL_TYPES)[number];
export type GoalTypeKey = GoalType['key'];

/** The row of a goal kind; any other key, or none, is "Other". */
export function typeOf(key: unknown): GoalType {
  return GOAL_TYPES.find((row) => row.key === key) ?? GOAL_TYPES[GOAL_TYPES.length - 1];
}

export function isGoalTypeKey(key: unknown): key is GoalTypeKey {
  return GOAL_TYPES.some((row) => row.key === key);
}

/** A record id as a number; numeric text counts, anything else is none. */
export function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Two ids name the same record, whether each came as a number or as numeric text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumber(a);
  return x !== null && x === idNumber(b);
}

/** The goals of a list reply, in the back-end's order; an absent `data` is an empty list. */
export function goalsOf(reply: unknown): InvestorGoal[] {
  return listOf(reply, (goal): goal is InvestorGoal => isObject(goal));
}

/** One stored goal record; the screen reads only its notes. */
export interface FinanceGoal {
  id: number;
  notes?: string | null;
  [key: string]: unknown;
}

/** The notes of each goal record, by the goal's id. */
export function goalNotesOf(reply: unknown): Map<number, string | null> {
  const notes = new Map<number, string | null>();
  const data = dataOf(reply);
  if (!Array.isArray(data)) return notes;
  for (const record of data as FinanceGoal[]) {
    const id = isObject(record) ? idNumber(record.id) : null;
    if (id !== null) notes.set(id, typeof record.notes === 'string' ? record.notes : null);
  }
  return notes;
}

const PROGRESS_PATH = '/api/investor/goals';
const RECORDS_PATH = '/api/investor/finance/goals';

/** The goal's id for a path; only a whole number goes into it. */
export function goalPathId(goal: Pick<InvestorGoal, 'id'>): string | null {
  const id = idNumber(goal.id);
  return id !== null && Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

function goalPath(goal: Pick<InvestorGoal, 'id'>): string {
  return recordPath(RECORDS_PATH, goalPathId(goal), 'a goal');
}

/** Every goal with the back-end's progress figures. A failed read rejects. */
export async function fetchGoals(signal?: AbortSignal): Promise<InvestorGoal[]> {
  return goalsOf(await api<unknown>(PROGRESS_PATH, { signal }));
}

/** The stored goal records' notes. A failed read rejects. */
export async function fetchGoalNotes(signal?: AbortSignal): Promise<Map<number, string | null>> {
  return goalNotesOf(await api<unknown>(RECORDS_PATH, { signal }));
}

export async function createGoal(request: GoalRequest, key: string): Promise<void> {
  await apiWrite('POST', RECORDS_PATH, key, { body: request });
}

export async function updateGoal(goal: Pick<InvestorGoal, 'id'>, request: GoalRequest, key: string): Promise<void> {
  await apiWrite('PATCH', goalPath(goal), key, { body: request });
}

/** Deletes the goal; the reply is not read. */
export async function deleteGoal(goal: Pick<InvestorGoal, 'id'>, key: string): Promise<void> {
  await apiWrite('DELETE', goalPath(goal), key);
}
