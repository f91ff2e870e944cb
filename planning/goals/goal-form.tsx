// The goal form: creates a goal or edits one, in place of My Goals' list.
import { failureText } from '@/core/error-text';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MONTH_NAMES } from '@/core/calendar';
import { formatINR } from '@/core/format';
import { type Palette, Space, Type } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { IconButton } from '@/core/ui/icon-button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Notice } from '@/core/ui/notice';
import { SectionLabel } from '@/core/ui/section-label';
import { TextField } from '@/core/ui/text-field';
import { Tile } from '@/core/ui/tile';
import { useWrite } from '@/core/use-write';
import { Stepper, TileGrid } from '@/planning/inputs';
import { createGoal, GOAL_TYPES, type InvestorGoal, updateGoal } from '@/data/goals';
import { fmtDate } from '@/planning/goals/goal-dates';
import {
  AMOUNT_MAX,
  amountInput,
  amountOf,
  formProblem,
  GOAL_FORM_TEXTS,
  goalRequest,
  initialForm,
  monthDisabled,
  NAME_MAX,
  NOTES_MAX,
  pickType,
  pickYear,
  targetDate,
  yearBounds,
} from '@/planning/goals/goal-form-rules';

export interface GoalFormProps {
  c: Palette;
  goal?: InvestorGoal | null;
  /** The stored notes (a text or null); absent when they were not loaded. */
  knownNotes?: string | null;
  onClose: () => void;
  onDone: () => void;
}

const PRIORITIES = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: String(n), testID: `goal-form.priority.${n}` }));

export function GoalForm({ c, goal, knownNotes, onClose, onDone }: GoalFormProps) {
  const [state, setState] = useState(() => initialForm(goal, knownNotes));
  const [saveError, setSaveError] = useState<string | null>(null);
  const { run, busy: saving, send } = useWrite();
  const now = new Date();
  const problem = formProblem(state, goal, now);
  const target = amountOf(state.amountText);
  const bounds = yearBounds(now);
  const isEdit = Boolean(goal);

  const save = () => {
    if (problem !== null) return;
    const body = goalRequest(state, goal, new Date());
    void run(async () => {
      setSaveError(null);
      try {
        // Kept across a reload: the same goal saved again after every reply was lost is that one.
        await send({
          action: goal ? 'goal.update' : 'goal.create',
          request: { goal: goal?.id ?? null, body },
          persist: true,
          send: (key) => (goal ? updateGoal(goal, body, key) : createGoal(body, key)),
        });
        onDone();
      } catch (error) {
        setSaveError(failureText(error, GOAL_FORM_TEXTS.saveFailed));
      }
    });
  };

  const months = MONTH_NAMES.map((name, index) => ({
    value: index + 1,
    label: name,
    testID: `goal-form.month.${index + 1}`,
    disabled: monthDisabled(state, index + 1, now),
  }));

  return (
    <ScrollView
      testID="goal-form"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[Type.title, styles.grow, { color: c.text }]}>
          {isEdit ? 'Edit goal' : 'New goal'}
        </Text>
        <IconButton testID="goal-form.close" icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>

      <SectionLabel text="WHAT IS IT FOR" />
      <TileGrid columns={3} testID="goal-form.types">
        {/* A tap on the picked type runs pickType too: it puts back a name that was cleared. */}
        {GOAL_TYPES.map((type) => (
          <Tile
            key={type.key}
            testID={`goal-form.type.${type.key}`}
            title={type.label}
            icon={type.icon}
            selected={state.type === type.key}
            onPress={() => setState((s) => pickType(s, type.key))}
            onReselect={() => setState((s) => pickType(s, type.key))}
            centered
            style={styles.tile}
          />
        ))}
      </TileGrid>
      <View style={styles.gap} />

      <TextField
        testID="goal-form.name"
        label="GOAL NAME"
        value={state.name}
        onChangeText={(name) => setState((s) => ({ ...s, name }))}
        maxLength={NAME_MAX}
        placeholder="e.g. Flat in Pune"
      />
      <TextField
        testID="goal-form.amount"
        label="AMOUNT YOU WANT TO REACH (₹)"
        value={state.amountText}
        onChangeText={(text) => setState((s) => ({ ...s, amountText: amountInput(text) }))}
        keyboardType="decimal-pad"
        maxLength={AMOUNT_MAX}
        placeholder="e.g. 2500000"
        hint={target > 0 ? formatINR(target) : undefined}
      />

      <Stepper
        c={c}
        label="TARGET YEAR"
        value={state.year}
        suffix=""
        step={1}
        min={bounds.min}
        max={bounds.max}
        onChange={(year) => setState((s) => pickYear(s, year))}
        chips={bounds.chips}
        testID="goal-form.year"
      />
      <SectionLabel text="TARGET MONTH" />
      <ChoiceChips
        options={months}
        value={state.month}
        onChange={(month) => setState((s) => ({ ...s, month }))}
        solid
        accessibilityLabel="Target month"
      />
      <Text testID="goal-form.date" style={[Type.body, { color: c.textSecondary }]}>
        {`Target date: ${fmtDate(targetDate(state, goal, now))}`}
      </Text>

      <View style={styles.gap} />
      <TextField
        testID="goal-form.saved"
        label="SAVED SO FAR (₹, OPTIONAL)"
        value={state.savedText}
        onChangeText={(text) => setState((s) => ({ ...s, savedText: amountInput(text) }))}
        keyboardType="decimal-pad"
        maxLength={AMOUNT_MAX}
        placeholder="0"
        hint="Money you’ve already set aside for this goal. It isn’t filled in from your portfolio, so update it now and then."
      />

      <SectionLabel text="PRIORITY" />
      <ChoiceChips
        options={PRIORITIES}
        value={state.priority}
        onChange={(priority) => setState((s) => ({ ...s, priority }))}
        solid
        accessibilityLabel="Priority"
      />
      <Text style={[Type.caption, { color: c.textTertiary }]}>1 is your most important goal. Goals are listed in this order.</Text>

      <View style={styles.gap} />
      <TextField
        testID="goal-form.notes"
        label="NOTES (OPTIONAL)"
        value={state.notesText}
        onChangeText={(notesText) => setState((s) => ({ ...s, notesText }))}
        multiline
        maxLength={NOTES_MAX}
        placeholder={isEdit && !state.notesLoaded ? 'Leave blank to keep your existing notes' : 'Anything you want to remember'}
      />

      {saveError !== null ? (
        <Notice tone="refusal" text={saveError} testID="goal-form.error" />
      ) : problem !== null ? (
        <Text testID="goal-form.problem" style={[Type.body, styles.centre, { color: c.textSecondary }]}>
          {problem}
        </Text>
      ) : null}
      <Button
        label={isEdit ? 'Save changes' : 'Create goal'}
        onPress={save}
        busy={saving}
        disabled={problem !== null}
        // Greyed while a check fails; a save in flight keeps its brand behind the spinner.
        disabledFill="border"
        testID="goal-form.save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // Three to a row: four leave "Emergency fund" and "Retirement" too little room on a phone.
  tile: { minHeight: 72, gap: Space.xs, padding: Space.sm },
  centre: { textAlign: 'center' },
  gap: { height: Space.sm },
});
