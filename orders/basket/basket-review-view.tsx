/*
 * Shows a worked-out plan for a last look before its SIPs are registered. What it displays is
 * derived from the basket and the plan at render time, and nothing is edited here: the two buttons
 * only call back to the caller, which owns the registering flag. That flag locks both buttons, so
 * the plan can't be changed or sent again from here while its registration runs.
 */
import { Text, View } from 'react-native';

import { formatINR } from '@/core/format';
import type { Palette } from '@/core/theme';
import { type BasketPlan, fmtDate, freqOf, lastDebit } from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import { Box, Heading, LinkButton, MainButton, ui } from '@/orders/basket/basket-cards';
import { commitmentDetail, commitmentHeading, commitmentValue, legName, monthYear, reviewIntro } from '@/orders/basket/basket-form';

export interface BasketReviewProps {
  c: Palette;
  amber: string;
  basket: Basket;
  plan: BasketPlan;
  registering: boolean;
  onConfirm: () => void;
  onEdit: () => void;
}

/**
 * The total row shows the sum of the legs rather than the amount typed, so the rows above it add
 * up to the figure the investor confirms.
 */
export function BasketReview({ c, amber, basket, plan, registering, onConfirm, onEdit }: BasketReviewProps) {
  // A key with no matching row gives the monthly one, so there is a label and a total wording for
  // any key.
  const row = freqOf(plan.freq);
  // Each label doubles as the React key of its cell, so the four must differ. The last debit
  // counts the first as instalment one: 240 monthly instalments from 5 April 2024 end 239 months
  // later, in March 2044.
  const cells: [string, string][] = [
    ['How often', row.label],
    ['Instalments', `${plan.installments} per fund`],
    ['First debit', fmtDate(plan.start)],
    ['Last debit', monthYear(lastDebit(plan.start, plan.freq, plan.installments))],
  ];
  return (
    <View testID="basket.review-view">
      <Text style={[ui.title, { color: c.text }]}>Review your basket SIP</Text>
      <Text style={[ui.body, { color: c.textSecondary }]}>{reviewIntro(basket, plan)}</Text>

      <Heading c={c}>EACH INSTALMENT</Heading>
      {plan.legs.map((leg, i) => (
        <View key={i} style={ui.legRow}>
          <Text style={[ui.body, ui.flex, { color: c.text }]}>{legName(leg.name, i)}</Text>
          <Text style={[ui.body, { color: c.text }]}>{formatINR(leg.amount)}</Text>
        </View>
      ))}
      <View style={ui.legRow}>
        <Text style={[ui.body, ui.bold, ui.flex, { color: c.text }]}>{`Total ${row.per}`}</Text>
        <Text style={[ui.body, ui.bold, { color: c.text }]}>{formatINR(plan.total)}</Text>
      </View>

      <View style={ui.cells}>
        {cells.map(([label, value]) => (
          <View key={label} style={ui.cell}>
            <Text style={[ui.small, { color: c.textTertiary }]}>{label}</Text>
            <Text style={[ui.cellValue, { color: c.text }]}>{value}</Text>
          </View>
        ))}
      </View>

      <Box colour={c.border}>
        <Text style={[ui.small, { color: c.textTertiary }]}>{commitmentHeading(plan)}</Text>
        <Text style={[ui.title, { color: c.text }]}>{commitmentValue(plan)}</Text>
        <Text style={[ui.small, { color: c.textSecondary }]}>{commitmentDetail(plan)}</Text>
      </Box>
      <Box colour={amber}>
        <Text style={[ui.body, { color: c.text }]}>
          Straight after registering you’ll approve each SIP at NSE with an OTP. Nothing is debited from a SIP until it’s approved.
        </Text>
      </Box>

      <MainButton
        testID="basket.confirm"
        c={c}
        label={`Confirm & register ${plan.legs.length} SIPs`}
        disabled={registering}
        busy={registering}
        onPress={onConfirm}
      />
      <View style={{ marginTop: 14 }}>
        <LinkButton testID="basket.edit" c={c} label="Back to edit" disabled={registering} onPress={onEdit} />
      </View>
      <Text style={[ui.small, ui.centred, { color: c.textTertiary, marginTop: 14 }]}>
        {
          'Weights are set by your distributor and aren’t personalised advice. You can cancel any fund’s SIP on its own later. Mutual fund investments are subject to market risks.'
        }
      </Text>
    </View>
  );
}
