// Pieces the sell-side order forms (redeem, switch) draw alike.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

export function SectionLabel({ children }: { children: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.textSecondary }]}>{children}</Text>;
}

export interface HoldingCardProps {
  name: string;
  rows: [label: string, value: string][];
  folio: string;
}

export function HoldingCard({ name, rows, folio }: HoldingCardProps) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.backgroundElement, borderColor: palette.border }]}>
      <Text numberOfLines={2} style={[styles.name, { color: palette.text }]}>
        {name}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.rowLabel, { color: palette.textSecondary }]}>{label}</Text>
          <Text style={[styles.rowValue, { color: palette.text }]}>{value}</Text>
        </View>
      ))}
      {folio !== '' && <Text style={[styles.folio, { color: palette.textTertiary }]}>{`Folio ${folio}`}</Text>}
    </View>
  );
}

export interface ChoiceButtonsProps<K extends string> {
  options: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each button's testID is this prefix, a dot and its key. */
  testIDPrefix: string;
}

export function ChoiceButtons<K extends string>({ options, selected, onSelect, testIDPrefix }: ChoiceButtonsProps<K>) {
  const palette = usePalette();
  return (
    <View style={styles.choices}>
      {options.map(({ key, label }) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            testID={`${testIDPrefix}.${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[
              styles.choice,
              { borderColor: on ? palette.brand : palette.border },
              { backgroundColor: on ? palette.brand : palette.backgroundElement },
            ]}
          >
            <Text style={[styles.choiceText, { color: on ? '#ffffff' : palette.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function EstimateBox({ title, figure, note }: { title: string; figure: string; note: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.backgroundElement, borderColor: palette.border }]}>
      <Text style={[styles.boxTitle, { color: palette.textSecondary }]}>{title}</Text>
      <Text style={[styles.figure, { color: palette.text }]}>{figure}</Text>
      <Text style={[styles.note, { color: palette.textSecondary }]}>{note}</Text>
    </View>
  );
}

export function RefusalBox({ text, testID }: { text: string; testID: string }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.box, { borderColor: palette.negative }]}>
      <Text style={[styles.note, { color: palette.negative }]}>{text}</Text>
    </View>
  );
}

export interface SubmitButtonProps {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** Disabled unless the form is sendable; a spinner takes the label's place while busy. */
export function SubmitButton({ label, enabled, busy, onPress, testID }: SubmitButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.submit, { backgroundColor: enabled ? palette.brand : palette.border }]}
    >
      {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.submitText}>{label}</Text>}
    </Pressable>
  );
}

export const sellStyles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, gap: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 12 },
  affix: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  centred: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  footnote: { fontSize: 12, lineHeight: 17 },
});

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
  name: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600' },
  folio: { fontSize: 12 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  choiceText: { fontSize: 14, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 4 },
  boxTitle: { fontSize: 13 },
  figure: { fontSize: 20, fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 18 },
  submit: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
