// The form's fields show no label above them: the placeholders are what the form is known by.
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { BADGE_TINT, FixedColors, Radius, Space, tint, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { ChoiceChips, type ChoiceOption } from '@/core/ui/choice-chips';
import { IconButton } from '@/core/ui/icon-button';
import { ListRow } from '@/core/ui/list-row';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import type { NavAlertDirection, NavAlertType } from '@/data/alerts';
import { ALERT_TEXTS, inr, NOTE_MAX, previewLine, resultMeta } from '@/markets/alerts/nav-alert';
import { useAddAlert } from '@/markets/alerts/use-add-alert';

export interface AddAlertProps {
  c: Palette;
  onClose: () => void;
  onDone: () => void;
}

const TYPES: ChoiceOption<NavAlertType>[] = [
  { value: 'PRICE', label: 'Target NAV', testID: 'add-alert.type.PRICE' },
  { value: 'PERCENT', label: '% move', testID: 'add-alert.type.PERCENT' },
];

/** The new-alert form, shown by the alerts screen in place of its list. */
export function AddAlert({ c, onClose, onDone }: AddAlertProps) {
  const form = useAddAlert(onDone);
  const { draft, fund } = form;
  const trimmed = form.query.trim();
  const showNone = !form.searching && form.answered === trimmed && trimmed !== '' && form.results.length === 0;
  const preview = fund ? previewLine(fund.nav, draft) : null;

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
            <TextField
              testID="add-alert.search"
              label="Search a fund to watch"
              labelHidden
              autoFocus
              autoCorrect={false}
              value={form.query}
              onChangeText={form.setQuery}
              placeholder={ALERT_TEXTS.searchPlaceholder}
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
  // The chosen rise is tinted green and the chosen fall red, each edged in its own colour.
  const directions: ChoiceOption<NavAlertDirection>[] = [
    {
      value: 'ABOVE',
      label: percent ? 'Rises by' : 'Rises above',
      testID: 'add-alert.direction.ABOVE',
      icon: { name: 'trending-up', color: c.positive },
      chosenLook: { fill: tint(FixedColors.rise, BADGE_TINT), edge: c.positive },
    },
    {
      value: 'BELOW',
      label: percent ? 'Falls by' : 'Falls below',
      testID: 'add-alert.direction.BELOW',
      icon: { name: 'trending-down', color: c.negative },
      chosenLook: { fill: tint(FixedColors.fall, BADGE_TINT), edge: c.negative },
    },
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
        <ChoiceChips
          testID="add-alert.type"
          accessibilityLabel="Alert type"
          options={TYPES}
          value={draft.type}
          onChange={form.setType}
          solid
          stretch
        />
        <ChoiceChips
          testID="add-alert.direction"
          accessibilityLabel="Direction"
          options={directions}
          value={draft.direction}
          onChange={form.setDirection}
          stretch
        />
        {percent ? (
          <TextField
            testID="add-alert.pct"
            label="Percentage"
            labelHidden
            keyboardType="decimal-pad"
            value={draft.pctText}
            onChangeText={form.setPct}
            placeholder={ALERT_TEXTS.pctPlaceholder}
          />
        ) : (
          <TextField
            testID="add-alert.target"
            label="Target NAV"
            labelHidden
            keyboardType="decimal-pad"
            value={draft.targetText}
            onChangeText={form.setTarget}
            placeholder={ALERT_TEXTS.targetPlaceholder}
          />
        )}
        {preview !== null && (
          <Text testID="add-alert.preview" tone="secondary">
            {preview}
          </Text>
        )}
        <TextField
          testID="add-alert.note"
          label="Note (optional)"
          labelHidden
          maxLength={NOTE_MAX}
          value={draft.note}
          onChangeText={form.setNote}
          placeholder={ALERT_TEXTS.notePlaceholder}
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
  fundBox: { flexDirection: 'row', alignItems: 'center', gap: Space.md, borderWidth: 1, borderRadius: Radius.md, padding: Space.md },
  grow: { flex: 1 },
});
