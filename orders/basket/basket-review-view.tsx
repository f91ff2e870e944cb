/*
 * Lays out a finished basket plan for a last look before anything is registered. All figures come
 * from the plan passed in, worded by shared helpers, and the view changes none of them. Control
 * leaves through two callbacks, one to confirm and one to go back and edit.
 */
import { View } from 'react-native';

import { formatINR } from '@/core/format';
import type { Palette } from '@/core/theme';
import { type BasketPlan, fmtDate, freqOf, lastDebit } from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import { Text } from '@/core/ui/text';
import { Box, Heading, LinkButton, MainButton, ui } from '@/orders/basket/basket-cards';
import { commitmentDetail, commitmentHeading, commitmentValue, legName, monthYear, reviewIntro } from '@/orders/basket/basket-form';

/**
 * `registering` comes from the parent and disables both buttons, so a second tap can't confirm
 * again and the plan can't be edited mid-run.
 */
export interface BasketReviewProps {
  c: Palette;
  amber: string;
  basket: Basket;
  plan: BasketPlan;
  registering: boolean;
  onConfirm: () => void;
  onEdit: () => void;
}

export function BasketReview({ c, amber, basket, plan, registering, onConfirm, onEdit }: BasketReviewProps) {
  // Supplies both the label for the cell and the `per` wording beside the total, so the two can't
  // name different frequencies.
  const row = freqOf(plan.freq);
  // Each label doubles as React key and as part of a test id, so labels must stay unique. The last
  // debit counts the first as instalment one: two monthly instalments from 5 April end in May.
  const cells: [string, string][] = [
    ['How often', row.label],
    ['Instalments', `${plan.installments} per fund`],
    ['First debit', fmtDate(plan.start)],
    ['Last debit', monthYear(lastDebit(plan.start, plan.freq, plan.installments))],
  ];
  // The total is read from the plan and not summed from the rows. Rows use their index as key,
  // because a leg's name may be missing.
  return (
    <View testID="basket.review-view">
      <Text variant="heading">Review your basket SIP</Text>
      <Text tone="secondary">{reviewIntro(basket, plan)}</Text>

      <Heading>EACH INSTALMENT</Heading>
      {plan.legs.map((leg, i) => (
        <View key={i} style={ui.legRow}>
          <Text style={ui.flex}>{legName(leg.name, i)}</Text>
          <Text>{formatINR(leg.amount)}</Text>
        </View>
      ))}
      <View style={ui.legRow}>
        <Text weight="700" style={ui.flex}>{`Total ${row.per}`}</Text>
        <Text weight="700">{formatINR(plan.total)}</Text>
      </View>

      <View style={ui.cells}>
        {cells.map(([label, value]) => (
          <View key={label} style={ui.cell}>
            <Text variant="caption" tone="tertiary">
              {label}
            </Text>
            <Text testID={`basket.review.${label}`} weight="600">
              {value}
            </Text>
          </View>
        ))}
      </View>

      <Box colour={c.border}>
        <Text variant="caption" tone="tertiary">
          {commitmentHeading(plan)}
        </Text>
        <Text variant="heading">{commitmentValue(plan)}</Text>
        <Text variant="caption" tone="secondary">
          {commitmentDetail(plan)}
        </Text>
      </Box>
      <Box colour={amber} testID="basket.review-note">
        <Text>
          Straight after registering you’ll approve each SIP at NSE with an OTP. Nothing is debited from a SIP until it’s approved.
        </Text>
      </Box>

      <MainButton
        testID="basket.confirm"
        label={`Confirm & register ${plan.legs.length} SIPs`}
        disabled={registering}
        busy={registering}
        onPress={onConfirm}
      />
      <View style={ui.linkGap}>
        <LinkButton testID="basket.edit" label="Back to edit" disabled={registering} onPress={onEdit} />
      </View>
      <Text variant="caption" tone="tertiary" align="center" style={ui.linkGap}>
        {
          'Weights are set by your distributor and aren’t personalised advice. You can cancel any fund’s SIP on its own later. Mutual fund investments are subject to market risks.'
        }
      </Text>
    </View>
  );
}
