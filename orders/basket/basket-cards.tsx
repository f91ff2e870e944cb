/*
 * Draws the card for one basket in the list and the small pieces the basket views are built from.
 * The card takes its monthly figure from basketMinimum and passes the blended returns to a row
 * that first filters out unusable values. Nothing here keeps state: the palette and the basket
 * come in as props, and presses go straight to the caller's callback. The style sheet is exported
 * so that other views line up with these pieces.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR, formatPct, toNumber } from '@/core/format';
import { Radius, Space, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { SectionLabel } from '@/core/ui/section-label';
import { Text } from '@/core/ui/text';
import { basketMinimum } from '@/orders/basket/basket';
import type { Basket, BlendedReturns } from '@/data/baskets';

/**
 * The order here is the order on screen, and each key doubles as the field name and, in upper
 * case, as the label.
 */
const RETURN_KEYS = ['1y', '3y', '5y'] as const;

/** The blended returns that are present and numeric, in the order 1y, 3y, 5y. */
export function shownReturns(returns: BlendedReturns | null | undefined): { key: string; value: number }[] {
  if (!returns) return [];
  // flatMap lets a period add one entry or none: { '1y': 12.4, '3y': null } gives a single entry
  // for 1y.
  return RETURN_KEYS.flatMap((key) => {
    const raw = returns[key];
    // Missing values are set aside before toNumber, so an absent return can't turn into a figure.
    // A real 0 is kept.
    const value = raw === null || raw === undefined ? undefined : toNumber(raw);
    return value !== undefined && Number.isFinite(value) ? [{ key, value }] : [];
  });
}

/**
 * Renders nothing when no period has a usable figure, so no empty row takes up a gap in the
 * parent. A return of exactly 0 takes the positive tone.
 */
export function Returns({ returns }: { returns: BlendedReturns | null | undefined }) {
  const shown = shownReturns(returns);
  if (shown.length === 0) return null;
  return (
    <View style={ui.row}>
      {shown.map(({ key, value }) => (
        <Text key={key} variant="caption">
          <Text variant="caption" weight="700" tone={value >= 0 ? 'positive' : 'negative'}>
            {formatPct(value)}
          </Text>
          <Text variant="caption" tone="tertiary">{` ${key.toUpperCase()}`}</Text>
        </Text>
      ))}
    </View>
  );
}

export function RiskChip({ basket, c }: { basket: Basket; c: Palette }) {
  if (!basket.risk_level) return null;
  return (
    <View style={[ui.chip, { borderColor: c.border, backgroundColor: c.backgroundSelected }]}>
      <Text variant="caption" weight="600" tone="secondary">
        {basket.risk_level}
      </Text>
    </View>
  );
}

/**
 * The whole card is the press target; "View & invest" is plain text inside it, not a button of its
 * own.
 */
export function BasketCard({ basket, c, onOpen }: { basket: Basket; c: Palette; onOpen: (basket: Basket) => void }) {
  const { shown } = basketMinimum(basket);
  return (
    <Card testID={`baskets.card.${basket.id}`} onPress={() => onOpen(basket)}>
      <Text variant="heading">{basket.name}</Text>
      {!!basket.tagline && <Text tone="secondary">{basket.tagline}</Text>}
      <View style={ui.row}>
        <RiskChip basket={basket} c={c} />
        <Text variant="caption" tone="secondary">{`${basket.fund_count} funds`}</Text>
        <Text variant="caption" tone="secondary">{`from ${formatINR(shown)} a month`}</Text>
      </View>
      <Returns returns={basket.blended_returns} />
      <View style={ui.row}>
        <Text weight="600" tone="brand">
          View & invest
        </Text>
        <Ionicons name="chevron-forward" size={16} color={c.brand} />
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Small pieces the basket views share

export function Heading({ children }: { children: string }) {
  return <SectionLabel text={children} />;
}

/**
 * The colour goes to the border alone. Callers give the text inside its own tone to match.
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
  testID: string;
  disabled?: boolean;
  busy?: boolean;
  /** Filled with the border colour while disabled instead of dimmed. */
  disabledFill?: 'border';
}

export function MainButton({ label, onPress, testID, disabled = false, busy = false, disabledFill }: MainButtonProps) {
  return (
    <Button testID={testID} label={label} onPress={onPress} disabled={disabled} busy={busy} disabledFill={disabledFill} style={ui.main} />
  );
}

/**
 * Shares the main button's props but passes on neither busy nor disabledFill, so setting those has
 * no effect on a link.
 */
export function LinkButton({ label, onPress, testID, disabled = false }: MainButtonProps) {
  return <Button testID={testID} label={label} variant="link" onPress={onPress} disabled={disabled} />;
}

/**
 * Two cells of 50% fill a line exactly, so cells sets rowGap and no column gap: any width between
 * them would push the second cell onto the next line.
 */
export const ui = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  box: { borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.sm, marginVertical: Space.sm },
  main: { marginTop: Space.md },
  gapBelow: { marginBottom: Space.sm },
  start: { alignSelf: 'flex-start' },
  spaced: { marginTop: Space.sm },
  legRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  flex: { flex: 1 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, marginVertical: 8 },
  cell: { width: '50%', gap: 2 },
  linkGap: { marginTop: 14 },
});
