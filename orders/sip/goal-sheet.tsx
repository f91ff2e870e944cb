import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { InvestorGoal } from '@/planning/investor-goal';
import { frequencyWord, goalIdOf, SIP_PENDING_COLOUR, sipAmount, sipName } from '@/orders/sip/sip-list';
import { type SipRecord, sipAwaitingNse, sipDebitRejected } from '@/orders/sip/sip-state';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="goal-sheet.backdrop" style={styles.backdrop} onPress={onClose} accessible={false}>
        {/* Taps inside the sheet stay in the sheet. */}
        <Pressable
          testID="goal-sheet"
          onPress={() => undefined}
          accessible={false}
          style={[styles.sheet, { backgroundColor: c.backgroundElement }]}
        >
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
                {current !== null ? 'Change goal' : 'Link to a goal'}
              </Text>
              <Text numberOfLines={2} style={[styles.small, { color: c.textSecondary }]}>
                {`${sipName(sip)} · ${sipAmount(sip)} ${frequencyWord(sip)}`}
              </Text>
            </View>
            <Pressable
              testID="goal-sheet.close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={onClose}
              hitSlop={8}
            >
              <Ionicons name="close" size={24} color={c.textSecondary} />
            </Pressable>
          </View>
          {error !== null && (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.body, { color: c.negative }]}>
              {error}
            </Text>
          )}
          {goals === null ? (
            <Text style={[styles.body, { color: c.negative }]}>{GOAL_SHEET_TEXTS.goalsFailed}</Text>
          ) : showOptions ? (
            <>
              <Text style={[styles.body, { color: c.textSecondary }]}>{GOAL_SHEET_TEXTS.explainer}</Text>
              {note !== null && <Text style={[styles.body, { color: SIP_PENDING_COLOUR }]}>{note}</Text>}
              <ScrollView style={styles.options} accessibilityRole="radiogroup">
                {options.map((option) => {
                  const selected = option.id === current;
                  const running = saving && picked === option.id;
                  return (
                    <Pressable
                      key={option.id ?? 'none'}
                      testID={`goal-sheet.option.${option.id ?? 'none'}`}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: selected, disabled: saving || selected, busy: running }}
                      disabled={saving || selected}
                      onPress={() => onPick(option.id)}
                      style={[styles.option, { borderColor: c.border }, saving && !selected && styles.faded]}
                    >
                      <View style={styles.optionText}>
                        <Text style={[styles.optionLabel, { color: selected ? c.brand : c.text }, selected && styles.bold]}>
                          {option.label}
                        </Text>
                        {option.hint !== null && <Text style={[styles.small, { color: c.textTertiary }]}>{option.hint}</Text>}
                      </View>
                      {running ? (
                        <ActivityIndicator size="small" color={c.brand} />
                      ) : selected ? (
                        <Ionicons name="checkmark" size={20} color={c.brand} />
                      ) : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
              <Pressable
                testID="goal-sheet.new-goal"
                accessibilityRole="link"
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={onSetUpGoal}
                hitSlop={8}
              >
                <Text style={[styles.link, { color: c.brand }, saving && styles.faded]}>{GOAL_SHEET_TEXTS.newGoal}</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={[styles.body, { color: c.textSecondary }]}>{GOAL_SHEET_TEXTS.noGoals}</Text>
              <Pressable
                testID="goal-sheet.set-up"
                accessibilityRole="button"
                onPress={onSetUpGoal}
                style={[styles.button, { backgroundColor: c.brand }]}
              >
                <Text style={styles.buttonText}>{GOAL_SHEET_TEXTS.setUp}</Text>
              </Pressable>
            </>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 32, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  options: { maxHeight: 320 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 15 },
  bold: { fontWeight: '700' },
  faded: { opacity: 0.5 },
  link: { fontSize: 14, fontWeight: '600' },
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 12 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
