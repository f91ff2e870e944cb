import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/ui/text';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Space, Type, type Palette } from '@/core/theme';
import {
  bandIndex,
  fundMeta,
  listOfFunds,
  listOfTexts,
  RESULT_TEXTS,
  returnText,
  RISK_BANDS,
  scaleName,
  scoreLine,
  toneOf,
} from '@/account/risk/risk-result';
import type { RiskBand, RiskProfile } from '@/data/risk-profile';

export interface ResultViewProps {
  c: Palette;
  result: RiskProfile;
  bands: readonly RiskBand[];
  justSaved: boolean;
  canRetake: boolean;
  onRetake: () => void;
  onExplore: () => void;
}

/** The investor's profile: the band on its scale, the score, and the fund types that suit it. */
export function ResultView({ c, result, bands, justSaved, canRetake, onRetake, onExplore }: ResultViewProps) {
  const index = bandIndex(result.risk_category);
  const tone = toneOf(result.risk_category, c.brand);
  const line = scoreLine(result);
  const categories = listOfTexts(result.suggested_categories);
  const funds = listOfFunds(result.matching_funds);
  const blurb = typeof result.risk_blurb === 'string' ? result.risk_blurb : '';
  return (
    <View style={styles.stack}>
      {justSaved && (
        <View testID="risk.saved" style={styles.savedNote}>
          <Ionicons name="checkmark-circle" size={18} color={c.positive} />
          <Text>{RESULT_TEXTS.saved}</Text>
        </View>
      )}
      <Card testID="risk.result">
        <Text variant="caption" tone="tertiary" style={styles.caption}>
          {RESULT_TEXTS.caption}
        </Text>
        {typeof result.risk_label === 'string' && (
          <Text testID="risk.label" style={[Type.title, { color: tone }]}>
            {result.risk_label}
          </Text>
        )}
        {line !== null && (
          <Text variant="caption" tone="secondary">
            {line}
          </Text>
        )}
        <View
          style={styles.scale}
          accessibilityLabel={`Risk scale, ${index >= 0 ? scaleName(RISK_BANDS[index].key, bands) : 'no band'} marked`}
        >
          {RISK_BANDS.map((band, i) => (
            <View key={band.key} style={styles.segmentBox}>
              <View
                testID={`risk.segment.${band.key}`}
                style={[styles.segment, { backgroundColor: i === index ? band.color : c.border }]}
              />
              <Text
                style={[Type.caption, styles.segmentName, i === index ? { color: c.text, fontWeight: '700' } : { color: c.textTertiary }]}
              >
                {scaleName(band.key, bands)}
              </Text>
            </View>
          ))}
        </View>
        {blurb !== '' && <Text>{blurb}</Text>}
        <Button
          testID="risk.retake"
          variant="outline"
          icon="refresh"
          label={RESULT_TEXTS.retake}
          disabled={!canRetake}
          onPress={onRetake}
        />
      </Card>
      {categories.length > 0 && (
        <Card testID="risk.suits">
          <Text variant="caption" tone="tertiary" style={styles.caption}>
            {RESULT_TEXTS.suitCaption}
          </Text>
          <View style={styles.chips}>
            {categories.map((category) => (
              <Text key={category} style={[Type.label, styles.chip, { color: c.brand, backgroundColor: c.brandSoft }]}>
                {category}
              </Text>
            ))}
          </View>
          {funds.map((fund) => {
            const shown = returnText(fund.return_3y);
            return (
              <View key={String(fund.id)} style={[styles.fund, { borderColor: c.border }]}>
                <View style={styles.grow}>
                  <Text numberOfLines={1}>{fund.name ?? ''}</Text>
                  <Text numberOfLines={1} variant="caption" tone="secondary">
                    {fundMeta(fund)}
                  </Text>
                </View>
                {shown !== null && <Text style={[Type.label, { color: shown.positive ? c.positive : c.negative }]}>{shown.text}</Text>}
              </View>
            );
          })}
          <Button testID="risk.explore" label={RESULT_TEXTS.explore} onPress={onExplore} />
        </Card>
      )}
      <Text variant="caption" tone="tertiary">
        {RESULT_TEXTS.note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Space.md },
  savedNote: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  caption: { letterSpacing: 0.6, fontWeight: '700' },
  scale: { flexDirection: 'row', gap: Space.xs, marginVertical: Space.sm },
  segmentBox: { flex: 1, gap: Space.xs },
  segment: { height: 8, borderRadius: 4 },
  segmentName: { textAlign: 'center', fontSize: 10, lineHeight: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: { paddingHorizontal: Space.md, paddingVertical: Space.xs, borderRadius: 999, overflow: 'hidden' },
  fund: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
});
