// The goal form's rules: its opening values, the type and year picks, the target
// date, the checks and the body it sends. The clock is passed in, so each rule
// can be checked on any day.
import { toNumber } from '@/core/format';
import { type GoalRequest, type GoalTypeKey, type InvestorGoal, isGoalTypeKey, typeOf } from '@/data/goals';
import { shortNumber } from '@/planning/maths';
import { daysIn, pad, parseYmd, todayStr, type Ymd } from '@/planning/goals/goal-dates';

export const GOAL_FORM_TEXTS = {
  pickType: 'Pick what the goal is for.',
  name: 'Give the goal a name.',
  amount: 'Enter the amount you want to reach.',
  date: 'Pick a target date after today.',
  // Our own: a saved amount that is not a number would otherwise go out as 0 over the stored one.
  saved: 'Enter what you’ve saved as a number, or leave it blank.',
  saveFailed: 'Could not save the goal.',
} as const;

export const NAME_MAX = 100;
export const AMOUNT_MAX = 12;
export const NOTES_MAX = 2000;
export const YEARS_AHEAD = 50;
export const YEAR_CHIPS_AHEAD = [3, 5, 10, 20] as const;

export interface GoalFormState {
  type: GoalTypeKey | null;
  name: string;
  amountText: string;
  year: number;
  month: number;
  savedText: string;
  priority: number;
  notesText: string;
  /** The stored notes were handed to the form (a text or null). */
  notesLoaded: boolean;
}

interface Clock {
  year: number;
  month: number;
  today: string;
}

function clockOf(now: Date): Clock {
  return { year: now.getFullYear(), month: now.getMonth() + 1, today: todayStr(now) };
}

// A stored date the form can keep: a real month and a day to cap.
function storedDate(goal: InvestorGoal | null | undefined): Ymd | null {
  const date = parseYmd(typeof goal?.target_date === 'string' ? goal.target_date : null);
  if (date === null || date.month < 1 || date.month > 12 || date.day < 1) return null;
  return date;
}

function plainAmount(value: unknown): string {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? shortNumber(n) : '';
}

/** The opening values; `knownNotes` undefined means the stored notes were not loaded. */
export function initialForm(
  goal: InvestorGoal | null | undefined,
  knownNotes: string | null | undefined,
  now: Date = new Date(),
): GoalFormState {
  const clock = clockOf(now);
  const date = storedDate(goal);
  if (!goal) {
    return {
      type: null,
      name: '',
      amountText: '',
      year: clock.year + 5,
      month: clock.month,
      savedText: '',
      priority: 3,
      notesText: '',
      notesLoaded: knownNotes !== undefined,
    };
  }
  const saved = toNumber(goal.current_amount_saved);
  const priority = toNumber(goal.priority);
  return {
    type: isGoalTypeKey(goal.goal_type) ? goal.goal_type : null,
    name: typeof goal.goal_name === 'string' ? goal.goal_name : '',
    amountText: plainAmount(goal.target_amount),
    year: date?.year ?? clock.year + 5,
    month: date?.month ?? clock.month,
    savedText: saved !== undefined && Number.isFinite(saved) && saved > 0 ? shortNumber(saved) : '',
    priority: priority !== undefined && Number.isFinite(priority) && goal.priority !== null ? priority : 3,
    notesText: typeof knownNotes === 'string' ? knownNotes : '',
    notesLoaded: knownNotes !== undefined,
  };
}

/** What an amount field keeps of a typed text: digits and dots. */
export function amountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, AMOUNT_MAX);
}

/** An amount field as a number; 0 when it is blank or not a number (two dots). */
export function amountOf(text: string): number {
  const n = toNumber(text);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

function savedReadable(text: string): boolean {
  const n = toNumber(text);
  return text.trim() === '' || (n !== undefined && Number.isFinite(n));
}

/** Picking a type renames a goal still called by its type's label, or not named yet. */
export function pickType(state: GoalFormState, key: GoalTypeKey): GoalFormState {
  const named = state.name.trim() !== '' && !(state.type !== null && state.name === typeOf(state.type).label);
  return { ...state, type: key, name: named ? state.name : typeOf(key).label };
}

export function pickYear(state: GoalFormState, year: number, now: Date = new Date()): GoalFormState {
  const clock = clockOf(now);
  const month = year === clock.year && state.month < clock.month ? clock.month : state.month;
  return { ...state, year, month };
}

/** Months before this one cannot be picked while the year is this year. */
export function monthDisabled(state: GoalFormState, month: number, now: Date = new Date()): boolean {
  const clock = clockOf(now);
  return state.year === clock.year && month < clock.month;
}

export function yearBounds(now: Date = new Date()): { min: number; max: number; chips: number[] } {
  const { year } = clockOf(now);
  return { min: year, max: year + YEARS_AHEAD, chips: YEAR_CHIPS_AHEAD.map((ahead) => year + ahead) };
}

/**
 * An edited goal keeps its stored day while its year and month are unchanged and
 * that day is still ahead; otherwise the goal aims at the end of the picked month.
 */
export function targetDate(state: GoalFormState, goal: InvestorGoal | null | undefined, now: Date = new Date()): string {
  const { today } = clockOf(now);
  const stored = storedDate(goal);
  if (stored !== null && stored.year === state.year && stored.month === state.month) {
    const day = Math.min(stored.day, daysIn(state.year, state.month));
    const candidate = `${state.year}-${pad(state.month)}-${pad(day)}`;
    if (candidate > today) return candidate;
  }
  return `${state.year}-${pad(state.month)}-${pad(daysIn(state.year, state.month))}`;
}

/** The first failing check's text, or null when the form can be sent. */
export function formProblem(state: GoalFormState, goal: InvestorGoal | null | undefined, now: Date = new Date()): string | null {
  if (state.type === null) return GOAL_FORM_TEXTS.pickType;
  if (state.name.trim() === '') return GOAL_FORM_TEXTS.name;
  if (amountOf(state.amountText) <= 0) return GOAL_FORM_TEXTS.amount;
  if (targetDate(state, goal, now) <= clockOf(now).today) return GOAL_FORM_TEXTS.date;
  if (!savedReadable(state.savedText)) return GOAL_FORM_TEXTS.saved;
  return null;
}

/**
 * Notes: cleared by a blank field when the stored notes were shown; left alone
 * (key left out) when they were never loaded and nothing was typed.
 */
export function notesOf(state: GoalFormState, isEdit: boolean): { notes: string | null } | Record<string, never> {
  const trimmed = state.notesText.trim();
  if (!isEdit || state.notesLoaded) return { notes: trimmed === '' ? null : trimmed };
  return trimmed === '' ? {} : { notes: trimmed };
}

/** The body of the save; call only when `formProblem` is null. */
export function goalRequest(state: GoalFormState, goal: InvestorGoal | null | undefined, now: Date = new Date()): GoalRequest {
  return {
    goal_name: state.name.trim(),
    goal_type: state.type ?? 'OTHER',
    target_amount: amountOf(state.amountText),
    target_date: targetDate(state, goal, now),
    current_amount_saved: amountOf(state.savedText),
    priority: state.priority,
    ...notesOf(state, Boolean(goal)),
  };
}
