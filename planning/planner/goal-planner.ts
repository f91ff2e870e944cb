// The goal planner's presets and figures. The figures are the device's own; only
// tracking a plan reaches the back-end.
import { monthLength } from '@/core/calendar';
import type { GoalRequest, GoalTypeKey } from '@/data/goals';
import { requiredMonthlySip, shortNumber, wholeRupees } from '@/planning/maths';
import { pad } from '@/planning/goals/goal-dates';

export interface GoalPreset {
  key: string;
  label: string;
  type: GoalTypeKey;
  icon: string;
  amount: number;
  years: number;
}

export const GOAL_PRESETS: readonly GoalPreset[] = [
  { key: 'retire', label: 'Retirement', type: 'RETIREMENT', icon: 'umbrella-outline', amount: 10000000, years: 25 },
  { key: 'house', label: 'Buy a house', type: 'HOUSE', icon: 'home-outline', amount: 5000000, years: 10 },
  { key: 'education', label: 'Education', type: 'CHILD_EDUCATION', icon: 'school-outline', amount: 2500000, years: 15 },
  { key: 'car', label: 'Buy a car', type: 'CAR', icon: 'car-outline', amount: 1500000, years: 5 },
  { key: 'wedding', label: 'Wedding', type: 'WEDDING', icon: 'heart-outline', amount: 2000000, years: 7 },
];

export const TARGET_CHIPS = [1000000, 2500000, 5000000, 10000000] as const;
export const YEAR_CHIPS = [5, 10, 15, 25] as const;
export const RETURN_CHIPS = [8, 10, 12, 15] as const;
export const TARGET_MAX_DIGITS = 10;

export const PLANNER_TEXTS = {
  noTargetTitle: 'Enter a target amount',
  noTargetMessage: 'Set how much you need before tracking this goal.',
  trackFailedTitle: 'Could not track this goal',
  tryAgain: 'Please try again.',
} as const;

export function presetOf(key: string): GoalPreset {
  return GOAL_PRESETS.find((preset) => preset.key === key) ?? GOAL_PRESETS[0];
}

/** "₹1Cr", "₹2.5Cr", "₹12.34567L": the quotient unrounded. */
export function fmtBig(amount: number): string {
  return amount >= 10000000 ? `₹${shortNumber(amount / 10000000)}Cr` : `₹${shortNumber(amount / 100000)}L`;
}

/** Today plus n years; a 29 February that the year lacks becomes 1 March. */
export function yearsFromToday(n: number, now: Date = new Date()): string {
  const year = now.getFullYear() + n;
  let month = now.getMonth() + 1;
  let day = now.getDate();
  if (day > monthLength(year, month)) {
    month += 1;
    day = 1;
  }
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The expected return is not part of a plan: changing it keeps a tracked plan tracked. */
export function planKey(presetKey: string, target: number, years: number): string {
  return `${presetKey}|${shortNumber(target)}|${shortNumber(years)}`;
}

/** The target text as a whole number; 0 when empty. */
export function targetOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

export function planFigures(target: number, years: number, rate: number): { monthly: number; invested: number; gain: number } {
  const monthly = wholeRupees(requiredMonthlySip(target, rate, years));
  const invested = monthly * years * 12;
  return { monthly, invested, gain: Math.max(0, target - invested) };
}

export function trackRequest(preset: GoalPreset, target: number, years: number, now: Date = new Date()): GoalRequest {
  return {
    goal_name: preset.label,
    goal_type: preset.type,
    target_amount: target,
    target_date: yearsFromToday(years, now),
    current_amount_saved: 0,
    priority: 3,
  };
}

export function plannerNote(rate: number): string {
  return (
    `Illustrative — assumes a steady ${shortNumber(rate)}% annual return. Markets fluctuate, so review your plan periodically.` +
    ' My Goals tracks progress assuming no growth, so its monthly figure will be higher than this one.'
  );
}
