import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Checkbox } from '@/core/ui/checkbox';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Notice } from '@/core/ui/notice';
import { headerOptions } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import { FixedColors, Space, usePalette, type Palette } from '@/core/theme';
import type { Nominee } from '@/data/nominees';
import { useSecureScreen } from '@/core/ui/secure-screen';
import {
  allocationLine,
  keepAllocation,
  keepDob,
  keepPan,
  keepPin,
  keepUpper,
  MAX_NOMINEES,
  NOMINEE_ID_TYPES,
  NOMINEE_RELATIONSHIPS,
  NOMINEE_TEXTS,
  nomineeMeta,
} from '@/account/nominees/nominee-form';
import { useNominees, type NomineesState } from '@/account/nominees/use-nominees';

const RELATIONSHIP_OPTIONS = NOMINEE_RELATIONSHIPS.map((code) => ({ value: code, label: code }));

export function NomineesScreen() {
  useSecureScreen();
  const c = usePalette();
  const state = useNominees();
  const title = state.loading || state.mode === 'list' ? 'Nominees' : state.editing ? 'Edit nominee' : 'Add nominee';
  const header = <Stack.Screen options={headerOptions(c, { title })} />;

  if (state.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="nominees.loading" accessibilityLabel="Loading your nominees" />
      </View>
    );
  }
  return (
    <>
      {header}
      {state.mode === 'list' ? <NomineeList c={c} state={state} /> : <NomineeEditor c={c} state={state} />}
    </>
  );
}

// At most three cards and no pull-to-refresh, so a plain scroll view rather than ListScreen.
function NomineeList({ c, state }: { c: Palette; state: NomineesState }) {
  const { nominees, total, loaded, loadFailed } = state;
  const line = allocationLine(total, nominees.length);
  return (
    <ScrollView testID="nominees.list" style={{ backgroundColor: c.background }} contentContainerStyle={styles.content}>
      {/* Without a loaded list there is no total to speak of. */}
      {loaded && (
        <Text testID="nominees.allocation" variant="label" tone={line.tone}>
          {line.text}
        </Text>
      )}
      {loadFailed && (
        // A failed load is not an empty list: say so and keep what was shown.
        <Notice testID="nominees.load-failed" tone="refusal" text={NOMINEE_TEXTS.loadFailed}>
          <Button testID="nominees.retry" variant="link" label="Try again" onPress={state.retry} />
        </Notice>
      )}
      {nominees.map((nominee) => (
        <NomineeCard key={String(nominee.id)} c={c} nominee={nominee} onEdit={state.openEdit} onRemove={state.del} />
      ))}
      {!loadFailed && nominees.length === 0 && <Text tone="secondary">{NOMINEE_TEXTS.empty}</Text>}
      {!loadFailed &&
        (nominees.length < MAX_NOMINEES ? (
          <Button testID="nominees.add" label="Add nominee" icon="add" onPress={state.openAdd} />
        ) : (
          <Text tone="secondary">{NOMINEE_TEXTS.max}</Text>
        ))}
      <Text variant="caption" tone="tertiary">
        {NOMINEE_TEXTS.nse}
      </Text>
    </ScrollView>
  );
}

interface CardProps {
  c: Palette;
  nominee: Nominee;
  onEdit: (nominee: Nominee) => void;
  onRemove: (nominee: Nominee) => void;
}

function NomineeCard({ nominee, onEdit, onRemove }: CardProps) {
  const id = String(nominee.id);
  return (
    <Card testID={`nominees.card.${id}`}>
      <View style={styles.row}>
        <Text variant="heading" style={styles.grow}>
          {nominee.name ?? ''}
        </Text>
        <Text variant="heading" tone="brand">{`${nominee.applicable_pct}%`}</Text>
      </View>
      <Text variant="caption" tone="secondary">
        {nomineeMeta(nominee)}
      </Text>
      <View style={styles.links}>
        <Button testID={`nominees.edit.${id}`} variant="link" label="Edit" onPress={() => onEdit(nominee)} style={styles.link} />
        <Button
          testID={`nominees.remove.${id}`}
          variant="link"
          tone="negative"
          label="Remove"
          onPress={() => onRemove(nominee)}
          style={styles.link}
        />
      </View>
    </Card>
  );
}

function NomineeEditor({ c, state }: { c: Palette; state: NomineesState }) {
  const { form, setField, errorCount } = state;
  const scroll = useRef<ScrollView>(null);
  // The error line heads the form; a tap far below it must still show what went wrong.
  useEffect(() => {
    if (errorCount > 0) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [errorCount]);
  return (
    <ScrollView
      ref={scroll}
      testID="nominees.form"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {state.error !== null && (
        <Text testID="nominees.error" accessibilityRole="alert" style={{ color: FixedColors.formError }}>
          {state.error}
        </Text>
      )}
      <Field
        c={c}
        testID="nominees.name"
        label="Full name"
        value={form.name}
        onChangeText={(v) => setField('name', v)}
        autoCapitalize="words"
      />
      <Picker
        c={c}
        testID="nominees.relationship"
        label="Relationship"
        options={RELATIONSHIP_OPTIONS}
        value={form.relationship}
        onPick={(v) => setField('relationship', v)}
      />
      <Field
        c={c}
        testID="nominees.pct"
        label="Allocation %"
        value={form.applicable_pct}
        onChangeText={(v) => setField('applicable_pct', keepAllocation(v))}
        keyboardType="number-pad"
      />
      <Checkbox
        testID="nominees.minor"
        label="Nominee is a minor"
        checked={form.minor_flag}
        onChange={(on) => setField('minor_flag', on)}
      />
      {form.minor_flag && (
        <>
          <Field
            c={c}
            testID="nominees.dob"
            label="Date of birth (YYYY-MM-DD)"
            value={form.dob}
            onChangeText={(v) => setField('dob', keepDob(v))}
            placeholder="2015-06-01"
            keyboardType="numbers-and-punctuation"
          />
          <Field
            c={c}
            testID="nominees.guardian"
            label="Guardian name"
            value={form.guardian_name}
            onChangeText={(v) => setField('guardian_name', v)}
            autoCapitalize="words"
          />
          <Field
            c={c}
            testID="nominees.guardian-pan"
            label="Guardian PAN (optional)"
            value={form.guardian_pan}
            onChangeText={(v) => setField('guardian_pan', keepPan(v))}
            autoCapitalize="characters"
          />
        </>
      )}
      <Picker
        c={c}
        testID="nominees.id-type"
        label="ID type"
        options={NOMINEE_ID_TYPES}
        value={form.identity_type}
        onPick={(v) => setField('identity_type', v)}
      />
      <Field
        c={c}
        testID="nominees.id-number"
        label="Identity number"
        value={form.identity_number}
        onChangeText={(v) => setField('identity_number', keepUpper(v))}
        autoCapitalize="characters"
        placeholder={form.identity_type === '1' ? 'ABCDE1234F' : undefined}
      />
      <Field
        c={c}
        testID="nominees.address1"
        label="Address line 1"
        value={form.address_line_1}
        onChangeText={(v) => setField('address_line_1', v)}
      />
      <Field
        c={c}
        testID="nominees.address2"
        label="Address line 2 (optional)"
        value={form.address_line_2}
        onChangeText={(v) => setField('address_line_2', v)}
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            c={c}
            testID="nominees.city"
            label="City"
            value={form.city}
            onChangeText={(v) => setField('city', v)}
            autoCapitalize="words"
          />
        </View>
        <View style={styles.pin}>
          <Field
            c={c}
            testID="nominees.pin"
            label="PIN"
            value={form.pin}
            onChangeText={(v) => setField('pin', keepPin(v))}
            keyboardType="number-pad"
          />
        </View>
      </View>
      <View style={styles.row}>
        <Button testID="nominees.cancel" variant="outline" label="Cancel" onPress={state.cancel} style={styles.grow} />
        <Button
          testID="nominees.save"
          label={state.editing ? 'Save' : 'Add nominee'}
          busy={state.saving}
          onPress={state.saveNominee}
          style={styles.grow}
        />
      </View>
    </ScrollView>
  );
}

/** A labelled one-line input; every other property goes to the text input. */
export function Field({ c: _c, label, ...input }: { c: Palette; label: string } & TextInputProps) {
  return <TextField label={label} autoCorrect={false} {...input} />;
}

interface PickerProps {
  c: Palette;
  label: string;
  options: readonly { value: string; label: string }[];
  value: string;
  onPick: (value: string) => void;
  testID?: string;
}

/** A label over a wrapping row of chips; the chip whose value matches exactly is the chosen one. */
export function Picker({ c, label, options, value, onPick, testID }: PickerProps) {
  return (
    <View style={styles.picker}>
      <Text variant="label" tone="secondary">
        {label}
      </Text>
      <ChoiceChips
        testID={testID}
        accessibilityLabel={label}
        options={options.map((option) => ({ ...option, testID: testID ? `${testID}.${option.value}` : undefined }))}
        value={options.some((option) => option.value === value) ? value : null}
        onChange={onPick}
        solid
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.md },
  grow: { flex: 1 },
  pin: { width: 120 },
  links: { flexDirection: 'row', gap: Space.xl },
  link: { paddingHorizontal: 0 },
  picker: { gap: Space.sm, marginBottom: Space.md },
});
