/*
 * Draws the card for one basket in the list, plus the small pieces the basket views reuse: the
 * returns line, risk chip, bordered box, two buttons and one stylesheet. BasketCard puts RiskChip
 * and Returns together, and both render nothing when the basket has no data for them, so callers
 * pass the fields on unchecked. Nothing here holds state: colours arrive as a palette and taps go
 * out through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatINR, formatPct, toNumber } from '@/core/format';
import { Radius, Space, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { SectionLabel } from '@/core/ui/section-label';
import { basketMinimum } from '@/orders/basket/basket';
import type { Basket, BlendedReturns } from '@/data/baskets';

/**
 * This order is the order on screen. `as const` keeps the literal types, so each key can index the
 * returns object directly.
 */
const RETURN_KEYS = ['1y', '3y', '5y'] as const;

/** The blended returns that are present and numeric, in the order 1y, 3y, 5y. */
export function shownReturns(returns: BlendedReturns | null | undefined): { key: string; value: number }[] {
  if (!returns) return [];
  // flatMap lets a key yield one entry or none, so gaps close up: with 1y 12, 3y null and 5y 9 the
  // result holds 12 and 9 only. Null and undefined are sorted out before the conversion, and the
  // finite check afterwards drops whatever did not become a real number.
  return RETURN_KEYS.flatMap((key) => {
    const raw = returns[key];
    const value = raw === null || raw === undefined ? undefined : toNumber(raw);
    return value !== undefined && Number.isFinite(value) ? [{ key, value }] : [];
  });
}

/**
 * A return of exactly 0 takes the positive colour, since the test is `>= 0`.
 */
export function Returns({ returns, c }: { returns: BlendedReturns | null | undefined; c: Palette }) {
  const shown = shownReturns(returns);
  // Without this an empty row would still take up its place in the parent's spacing.
  if (shown.length === 0) return null;
  return (
    <View style={ui.row}>
      {shown.map(({ key, value }) => (
        <Text key={key} style={ui.small}>
          <Text style={{ color: value >= 0 ? c.positive : c.negative, fontWeight: '700' }}>{formatPct(value)}</Text>
          <Text style={{ color: c.textTertiary }}>{` ${key.toUpperCase()}`}</Text>
        </Text>
      ))}
    </View>
  );
}

/**
 * An empty risk level counts as none, so no bare outlined chip appears.
 */
export function RiskChip({ basket, c }: { basket: Basket; c: Palette }) {
  if (!basket.risk_level) return null;
  return (
    <View style={[ui.chip, { borderColor: c.border, backgroundColor: c.backgroundSelected }]}>
      <Text style={[ui.chipText, { color: c.textSecondary }]}>{basket.risk_level}</Text>
    </View>
  );
}

export function BasketCard({ basket, c, onOpen }: { basket: Basket; c: Palette; onOpen: (basket: Basket) => void }) {
  // `shown` is also the figure the form's hint and messages quote, so the list and the form
  // advertise the same minimum.
  const { shown } = basketMinimum(basket);
  return (
    <Card testID={`baskets.card.${basket.id}`} onPress={() => onOpen(basket)}>
      <Text style={[ui.title, { color: c.text }]}>{basket.name}</Text>
      {!!basket.tagline && <Text style={[ui.body, { color: c.textSecondary }]}>{basket.tagline}</Text>}
      <View style={ui.row}>
        <RiskChip basket={basket} c={c} />
        <Text style={[ui.small, { color: c.textSecondary }]}>{`${basket.fund_count} funds`}</Text>
        <Text style={[ui.small, { color: c.textSecondary }]}>{`from ${formatINR(shown)} a month`}</Text>
      </View>
      <Returns returns={basket.blended_returns} c={c} />
      <View style={ui.row}>
        <Text style={[ui.link, { color: c.brand }]}>View & invest</Text>
        <Ionicons name="chevron-forward" size={16} color={c.brand} />
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Small pieces the basket views share

export function Heading({ children }: { children: string; c?: Palette }) {
  return <SectionLabel text={children} />;
}

/**
 * The border colour carries the meaning: callers pass the negative colour for errors, the warning
 * colour for account blocks and the plain border for neutral content.
 */
export function Box({ colour, children, testID }: { colour: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[ui.box, { borderColor: colour }]}>
      {children}
    </View>
  );
}

export interface MainButtonProps {
  label: string;
  onPress: () => void;
  c?: Palette;
  testID: string;
  disabled?: boolean;
  busy?: boolean;
}

export function MainButton({ label, onPress, testID, disabled = false, busy = false }: MainButtonProps) {
  return <Button testID={testID} label={label} onPress={onPress} disabled={disabled} busy={busy} style={ui.main} />;
}

/**
 * No top margin, unlike MainButton: in the form it sits inside a Box, whose own gap spaces it.
 */
export function LinkButton({ label, onPress, testID, disabled = false }: MainButtonProps) {
  return <Button testID={testID} label={label} variant="link" onPress={onPress} disabled={disabled} />;
}

/**
 * `cells` sets only a row gap, because a column gap beside two cells of 50% would exceed the width
 * and wrap the second one. In `legRow`, giving the name `flex` makes a long fund name wrap instead
 * of pushing the figure aside.
 */
export const ui = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '600' },
  link: { fontSize: 14, fontWeight: '600' },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginTop: 18, marginBottom: 8 },
  box: { borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.sm, marginVertical: Space.sm },
  main: { marginTop: Space.md },
  gapBelow: { marginBottom: Space.sm },
  start: { alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  faded: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  legRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  flex: { flex: 1 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, marginVertical: 8 },
  cell: { width: '50%', gap: 2 },
  cellValue: { fontSize: 15, fontWeight: '600' },
});
