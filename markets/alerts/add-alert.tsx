import Ionicons from '@expo/vector-icons/Ionicons';
// The form's fields are bare, with the placeholders the form is known by; its type and
// direction choices are filled or tinted in their own colours, which the kit's pieces do not draw.
// eslint-disable-next-line house/raw-controls -- see above
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BADGE_TINT, FixedColors, Radius, Space, tint, Type, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { IconButton } from '@/core/ui/icon-button';
import { ListRow } from '@/core/ui/list-row';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import type { NavAlertDirection, NavAlertType } from '@/data/alerts';
import { ALERT_TEXTS, inr, NOTE_MAX, previewLine, resultMeta } from '@/markets/alerts/nav-alert';
import { useAddAlert } from '@/markets/alerts/use-add-alert';

export interface AddAlertProps {
  c: Palette;
  onClose: () => void;
  onDone: () => void;
}

const TYPES: { value: NavAlertType; label: string }[] = [
  { value: 'PRICE', label: 'Target NAV' },
  { value: 'PERCENT', label: '% move' },
];

/** The new-alert form, shown by the alerts screen in place of its list. */
export function AddAlert({ c, onClose, onDone }: AddAlertProps) {
  const form = useAddAlert(onDone);
  const { draft, fund } = form;
  const trimmed = form.query.trim();
  const showNone = !form.searching && form.answered === trimmed && trimmed !== '' && form.results.length === 0;
  const preview = fund ? previewLine(fund.nav, draft) : null;
  const input = [Type.body, styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.backgroundElement }];

  const head = (
    <View style={styles.head}>
      <Text variant="heading">{ALERT_TEXTS.newAlert}</Text>
      <IconButton testID="add-alert.close" icon="close" size={22} accessibilityLabel="Close" disabled={form.saving} onPress={onClose} />
    </View>
  );

  if (fund === null) {
    return (
      <FlatList
        testID="add-alert"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={form.results}
        keyExtractor={(scheme) => String(scheme.id)}
        ListHeaderComponent={
          <View style={styles.stack}>
            {head}
            <TextInput
              testID="add-alert.search"
              accessibilityLabel="Search a fund to watch"
              autoFocus
              autoCorrect={false}
              value={form.query}
              onChangeText={form.setQuery}
              placeholder={ALERT_TEXTS.searchPlaceholder}
              placeholderTextColor={c.textTertiary}
              style={input}
            />
            {form.searching && <Spinner testID="add-alert.searching" size="small" accessibilityLabel="Searching funds" />}
            {showNone && (
              <Text testID="add-alert.none" style={{ color: form.searchFailed ? c.negative : c.textSecondary }}>
                {form.searchFailed ? ALERT_TEXTS.searchFailed : ALERT_TEXTS.noMatch}
              </Text>
            )}
          </View>
        }
        renderItem={({ item }) => (
          <ListRow
            testID={`add-alert.result.${item.id}`}
            title={item.name}
            subtitle={resultMeta(item)}
            accessibilityLabel={`${item.name}, ${resultMeta(item)}`}
            onPress={() => form.choose(item)}
          />
        )}
      />
    );
  }

  const percent = draft.type === 'PERCENT';
  const directions: { value: NavAlertDirection; label: string }[] = [
    { value: 'ABOVE', label: percent ? 'Rises by' : 'Rises above' },
    { value: 'BELOW', label: percent ? 'Falls by' : 'Falls below' },
  ];
  return (
    <ScrollView
      testID="add-alert"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.stack}>
        {head}
        <View testID="add-alert.fund" style={[styles.fundBox, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
          <View style={styles.grow}>
            <Text numberOfLines={1} variant="label">
              {fund.name}
            </Text>
            {fund.nav > 0 && <Text variant="caption" tone="secondary">{`Current NAV ${inr(fund.nav)}`}</Text>}
          </View>
          <Button testID="add-alert.change" variant="link" label={ALERT_TEXTS.change} disabled={form.saving} onPress={form.change} />
        </View>
        <View accessibilityRole="radiogroup" accessibilityLabel="Alert type" style={styles.pair}>
          {TYPES.map((type) => {
            const on = draft.type === type.value;
            return (
              <Pressable
                key={type.value}
                testID={`add-alert.type.${type.value}`}
                accessibilityRole="radio"
                accessibilityLabel={type.label}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => form.setType(type.value)}
                style={[styles.choice, { borderColor: on ? c.brand : c.border, backgroundColor: on ? c.brand : c.backgroundElement }]}
              >
                <Text variant="label" style={{ color: on ? c.onBrand : c.text }}>
                  {type.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View accessibilityRole="radiogroup" accessibilityLabel="Direction" style={styles.pair}>
          {directions.map((direction) => {
            const on = draft.direction === direction.value;
            const up = direction.value === 'ABOVE';
            const edge = up ? c.positive : c.negative;
            return (
              <Pressable
                key={direction.value}
                testID={`add-alert.direction.${direction.value}`}
                accessibilityRole="radio"
                accessibilityLabel={direction.label}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => form.setDirection(direction.value)}
                style={[
                  styles.choice,
                  {
                    borderColor: on ? edge : c.border,
                    backgroundColor: on ? tint(up ? FixedColors.rise : FixedColors.fall, BADGE_TINT) : c.backgroundElement,
                  },
                ]}
              >
                <Ionicons name={up ? 'trending-up' : 'trending-down'} size={16} color={edge} />
                <Text variant="label">{direction.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {percent ? (
          <TextInput
            testID="add-alert.pct"
            accessibilityLabel="Percentage"
            keyboardType="decimal-pad"
            value={draft.pctText}
            onChangeText={form.setPct}
            placeholder={ALERT_TEXTS.pctPlaceholder}
            placeholderTextColor={c.textTertiary}
            style={input}
          />
        ) : (
          <TextInput
            testID="add-alert.target"
            accessibilityLabel="Target NAV"
            keyboardType="decimal-pad"
            value={draft.targetText}
            onChangeText={form.setTarget}
            placeholder={ALERT_TEXTS.targetPlaceholder}
            placeholderTextColor={c.textTertiary}
            style={input}
          />
        )}
        {preview !== null && (
          <Text testID="add-alert.preview" tone="secondary">
            {preview}
          </Text>
        )}
        <TextInput
          testID="add-alert.note"
          accessibilityLabel="Note (optional)"
          maxLength={NOTE_MAX}
          value={draft.note}
          onChangeText={form.setNote}
          placeholder={ALERT_TEXTS.notePlaceholder}
          placeholderTextColor={c.textTertiary}
          style={input}
        />
        <Button testID="add-alert.save" icon="notifications" label={ALERT_TEXTS.set} busy={form.saving} onPress={form.save} />
        <Text variant="caption" tone="tertiary">
          {ALERT_TEXTS.footnote}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, flexGrow: 1 },
  stack: { gap: Space.md, marginBottom: Space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: Space.md, minHeight: 48 },
  fundBox: { flexDirection: 'row', alignItems: 'center', gap: Space.md, borderWidth: 1, borderRadius: Radius.md, padding: Space.md },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: Space.sm },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xs,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: Space.sm,
  },
});
