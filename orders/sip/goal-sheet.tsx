import { StyleSheet, View } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { RadioRow } from '@/core/ui/radio-row';
import { Sheet } from '@/core/ui/sheet';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import type { InvestorGoal } from '@/data/goals';
import { frequencyWord, goalIdOf, sipAmount, sipName } from '@/orders/sip/sip-list';
import { type SipRecord, sipAwaitingNse, sipDebitRejected } from '@/data/sips';

export const GOAL_SHEET_TEXTS = {
  goalsFailed: 'Couldn’t load your goals. Close this and pull down on My SIPs to try again.',
  explainer:
    'Its monthly amount then counts toward that goal. A SIP counts toward one goal at a time. The SIP itself doesn’t change — no money moves.',
  awaitingNse: 'Not registered at NSE yet — it starts counting once it’s active.',
  debitRejected: 'Bank debit not authorised — it won’t count until that’s fixed.',
  newGoal: 'Need a new goal? Set one up in My Goals',
  noGoals:
    'You haven’t set up a goal yet. Add one like a house, your child’s education or retirement in My Goals, then link this SIP to it.',
  setUp: 'Set up a goal',
} as const;

export interface GoalSheetProps {
  /** Open and the app unlocked: a locked app hides the sheet but keeps it open. */
  visible: boolean;
  /** The SIP's record from the current list, or as chosen when it is gone. */
  sip: SipRecord;
  /** null: no goals list has ever arrived. */
  goals: InvestorGoal[] | null;
  error: string | null;
  /** A goal save is running somewhere on the screen. */
  saving: boolean;
  /** The option whose save is running (null: "No goal"); undefined when none. */
  picked: number | null | undefined;
  onClose: () => void;
  onPick: (goalId: number | null) => void;
  /** Close the sheet and open My Goals. */
  onSetUpGoal: () => void;
}

/** The bottom sheet that links one SIP to a goal, changes its goal or clears it. */
export function GoalSheet({ visible, sip, goals, error, saving, picked, onClose, onPick, onSetUpGoal }: GoalSheetProps) {
  const c = usePalette();
  const current = goalIdOf(sip);
  const showOptions = goals !== null && (goals.length > 0 || current !== null);
  const note = sipAwaitingNse(sip) ? GOAL_SHEET_TEXTS.awaitingNse : sipDebitRejected(sip) ? GOAL_SHEET_TEXTS.debitRejected : null;

  const options: { id: number | null; label: string; hint: string | null }[] = [
    ...(goals ?? []).map((goal) => ({ id: goal.id, label: goal.goal_name, hint: goal.id === current ? 'Linked now' : null })),
    { id: null, label: 'No goal', hint: current !== null ? 'Stop counting this SIP toward a goal' : 'Not linked to a goal' },
  ];

  return (
    <Sheet
      testID="goal-sheet"
      visible={visible}
      title={current !== null ? 'Change goal' : 'Link to a goal'}
      onClose={onClose}
      closeDisabled={saving}
    >
      <Text numberOfLines={2} variant="caption" tone="secondary">
        {`${sipName(sip)} · ${sipAmount(sip)} ${frequencyWord(sip)}`}
      </Text>
      {error !== null && (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" tone="negative">
          {error}
        </Text>
      )}
      {goals === null ? (
        <Text tone="negative">{GOAL_SHEET_TEXTS.goalsFailed}</Text>
      ) : showOptions ? (
        <>
          <Text tone="secondary">{GOAL_SHEET_TEXTS.explainer}</Text>
          {/* The sheet's notes keep the status amber, not the not-known one. */}
          {note !== null && (
            <Text testID="goal-sheet.note" tone="warn">
              {note}
            </Text>
          )}
          <View accessibilityRole="radiogroup">
            {options.map((option) => {
              const selected = option.id === current;
              const running = saving && picked === option.id;
              return (
                <View key={option.id ?? 'none'} style={[styles.option, { borderColor: c.border }]}>
                  <View style={styles.flex}>
                    <RadioRow
                      testID={`goal-sheet.option.${option.id ?? 'none'}`}
                      label={option.label}
                      description={option.hint ?? undefined}
                      checked={selected}
                      look="check"
                      disabled={saving || selected}
                      onPress={() => onPick(option.id)}
                    />
                  </View>
                  {running && <Spinner size="small" accessibilityLabel={`Saving ${option.label}`} />}
                </View>
              );
            })}
          </View>
          <Button testID="goal-sheet.new-goal" label={GOAL_SHEET_TEXTS.newGoal} variant="link" disabled={saving} onPress={onSetUpGoal} />
        </>
      ) : (
        <>
          <Text tone="secondary">{GOAL_SHEET_TEXTS.noGoals}</Text>
          <Button testID="goal-sheet.set-up" label={GOAL_SHEET_TEXTS.setUp} onPress={onSetUpGoal} />
        </>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: Space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  flex: { flex: 1 },
});
