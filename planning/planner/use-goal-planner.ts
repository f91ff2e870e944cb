// The goal planner's inputs and the save that tracks a plan as a goal.
import { failureText } from '@/core/error-text';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useWrite } from '@/core/use-write';
import { showAlert } from '@/core/platform/alert';
import { moneyInput } from '@/core/ui/money-field';
import { createGoal } from '@/data/goals';
import { planFigures, planKey, PLANNER_TEXTS, presetOf, TARGET_MAX_DIGITS, targetOf, trackRequest } from '@/planning/planner/goal-planner';

export function useGoalPlanner() {
  const [presetKey, setPresetKey] = useState('retire');
  const [targetText, setTargetTextRaw] = useState('10000000');
  const [years, setYears] = useState(25);
  const [rate, setRate] = useState(12);
  const [trackedPlan, setTrackedPlan] = useState<string | null>(null);
  const { run, busy, send } = useWrite();

  const target = targetOf(targetText);
  const figures = planFigures(target, years, rate);
  const key = planKey(presetKey, target, years);
  const tracked = key === trackedPlan;

  const pickGoal = useCallback((next: string) => {
    const preset = presetOf(next);
    setPresetKey(preset.key);
    setTargetTextRaw(String(preset.amount));
    setYears(preset.years);
  }, []);

  const setTargetText = useCallback((text: string) => setTargetTextRaw(moneyInput(text, TARGET_MAX_DIGITS)), []);

  const track = useCallback(() => {
    if (busy) return;
    if (tracked) {
      router.push('/goals');
      return;
    }
    if (target <= 0) {
      showAlert(PLANNER_TEXTS.noTargetTitle, PLANNER_TEXTS.noTargetMessage);
      return;
    }
    const body = trackRequest(presetOf(presetKey), target, years);
    const planned = key;
    void run(async () => {
      try {
        // Kept across a reload: the same plan tracked again after every reply was lost is that goal.
        await send({ action: 'goal.create', request: { goal: null, body }, persist: true, send: (key) => createGoal(body, key) });
        setTrackedPlan(planned);
        router.push('/goals');
      } catch (error) {
        showAlert(PLANNER_TEXTS.trackFailedTitle, failureText(error, PLANNER_TEXTS.tryAgain));
      }
    });
  }, [busy, tracked, target, presetKey, years, key, run, send]);

  return { presetKey, pickGoal, targetText, setTargetText, target, years, setYears, rate, setRate, figures, tracked, busy, track };
}
