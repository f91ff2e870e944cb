import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, memo } from 'react';
// eslint-disable-next-line house/raw-controls -- a recycled row of the long list keeps one fixed height and a handful of views
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scheme } from '@/data/funds';
import { toneColor, type Palette } from '@/core/theme';
import { fundMeta, rowLabel, rowReturns } from './explore';

/** Every row is this tall, so a recycled row never shifts the rows below it. */
export const FUND_ROW_HEIGHT = 116;
// One text for the three returns keeps a row to a handful of views.
const GAP = '\u2003\u2003';

export interface FundRowProps {
  fund: Scheme;
  c: Palette;
  onOpen: (id: number) => void;
}

export const FundRow = memo(function FundRow({ fund, c, onOpen }: FundRowProps) {
  const returns = rowReturns(fund);
  // Not the kit's ListRow: a recycled row of the long list keeps one fixed height and a handful of views.
  return (
    <Pressable
      testID={`explore.row.${fund.id}`}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(fund)}
      onPress={() => onOpen(fund.id)}
      style={[styles.row, { borderBottomColor: c.border, backgroundColor: c.backgroundElement }]}
    >
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: c.text }]}>
          {fund.name}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: c.textSecondary }]}>
          {fundMeta(fund)}
        </Text>
        <Text style={[styles.returns, { color: c.textSecondary }]}>
          {returns.map((cell, i) => (
            <Fragment key={cell.label}>
              {i === 0 ? '' : GAP}
              {cell.label}{' '}
              <Text testID={`explore.row.${fund.id}.${cell.label}`} style={[styles.figure, { color: toneColor(cell.tone, c) }]}>
                {cell.text}
              </Text>
            </Fragment>
          ))}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.textTertiary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: FUND_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 15, lineHeight: 20, height: 40, fontWeight: '600' },
  meta: { fontSize: 12, lineHeight: 16 },
  returns: { fontSize: 12, lineHeight: 18, marginTop: 2 },
  figure: { fontWeight: '700' },
});
