/*
 * Renders a basket's funds and, unless one of them rules the basket out, the form that sets up its
 * SIPs. The view holds no state: typed values, derived values and actions all come in on `form`,
 * and each field writes back through its setters. SipForm lays out the fields from top to bottom,
 * MandatePicker fills the mandate section, and the review button stays off until `form.canReview`
 * allows it. Wording comes mostly from the text helpers in basket-form, which keeps it testable
 * without rendering.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Text, View } from 'react-native';

import { formatINR, toNumber } from '@/core/format';
import type { Palette } from '@/core/theme';
import { BASKET_FREQUENCIES, hasNseId, SIP_DAYS } from '@/orders/basket/basket';
import type { Basket } from '@/data/baskets';
import { Box, Heading, LinkButton, MainButton, Returns, RiskChip, ui } from '@/orders/basket/basket-cards';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { MoneyField } from '@/core/ui/money-field';
import { RadioRow } from '@/core/ui/radio-row';
import { TextField } from '@/core/ui/text-field';
import {
  amountHint,
  AMOUNT_MAX_LENGTH,
  blockCardText,
  blockingText,
  canRecheck,
  COUNT_MAX_LENGTH,
  countHint,
  dayHeading,
  firstDebitLine,
  legName,
  mandateCoverText,
  mandateRowText,
  mandateRunsText,
  reviewButtonText,
  tooSoonText,
} from '@/orders/basket/basket-form';
import type { BasketForm } from '@/orders/basket/use-basket-form';

export interface BasketFormViewProps {
  c: Palette;
  amber: string;
  basket: Basket;
  form: BasketForm;
  onBack: () => void;
}

/** What the basket holds and, when it can be started, the SIP form. */
export function BasketFormView({ c, amber, basket, form, onBack }: BasketFormViewProps) {
  const { values } = form;
  // The fund cards compare with `===`, so the red border depends on this being the very object in
  // `basket.items`. The form must therefore be built from the same basket that is passed in here.
  const blocking = values.blocking;
  return (
    <>
      <Button testID="basket.all" label="All portfolios" variant="link" icon="chevron-back" onPress={onBack} style={ui.start} />
      {!!basket.tagline && <Text style={[ui.body, { color: c.text }]}>{basket.tagline}</Text>}
      {!!basket.description && <Text style={[ui.body, { color: c.textSecondary }]}>{basket.description}</Text>}
      <View style={ui.row}>
        <RiskChip basket={basket} c={c} />
        <Text style={[ui.small, { color: c.textSecondary }]}>{`${basket.fund_count} funds`}</Text>
      </View>
      <Returns returns={basket.blended_returns} c={c} />
      <Text style={[ui.small, { color: c.textTertiary }]}>
        Past returns of these funds, weighted by the basket. Not a guide to future returns.
      </Text>

      <Heading c={c}>FUNDS IN THIS BASKET</Heading>
      {(basket.items ?? []).map((item, i) => (
        <Card key={i} style={[ui.gapBelow, item === blocking && { borderColor: c.negative }]}>
          <View style={ui.legRow}>
            <View style={ui.flex}>
              <Text numberOfLines={2} style={[ui.body, ui.bold, { color: c.text }]}>
                {item.scheme?.name}
              </Text>
              <Text style={[ui.small, { color: c.textSecondary }]}>{item.scheme?.amc_name}</Text>
            </View>
            <Text style={[ui.body, ui.bold, { color: c.brand }]}>{`${String(item.weight_pct)}%`}</Text>
          </View>
        </Card>
      ))}

      {blocking !== null ? (
        <Box colour={c.negative} testID="basket.blocked">
          <Text style={[ui.body, { color: c.negative }]}>{blockingText(blocking)}</Text>
        </Box>
      ) : (
        <SipForm c={c} amber={amber} basket={basket} form={form} />
      )}
    </>
  );
}

/**
 * Shown only when no fund blocks the basket. An account block does not hide it: the card appears
 * on top and the fields below stay editable, while the button is held off separately.
 */
function SipForm({ c, amber, basket, form }: Omit<BasketFormViewProps, 'onBack'>) {
  const { values } = form;
  // Null hides the whole card, and the recheck button with it. That button therefore needs both a
  // block text and a pending status.
  const blockText = blockCardText(form.authBlock);
  // The message is null while the field is empty, so clearing the amount does not turn the field
  // red. The line above the button then asks for an amount instead.
  const amountBad = values.amountMessage !== null;
  // Only the display is capped; the typed text in the form is left alone. With 240 typed and a
  // mandate that allows 36, the field reads 36, and choosing a mandate without an end shows 240
  // again. Empty text stays empty, as otherwise clearing the field would put a 0 in it.
  const shownCount = form.countText === '' ? '' : String(Math.min(values.typedCount, values.upperBound));
  // A null and an empty end date both mean that the mandate has no end, so neither the run-out
  // note nor the too-soon box appears.
  const hasEnd = values.mandate !== undefined && !!values.mandate.end_date;
  // Several parts below replace each other. In the split box a preview error wins over the legs,
  // and the legs over the waiting text. When the mandate ends too soon, its red box stands in for
  // the count hint, whose range would mislead there. Above the button, a review error displaces
  // the disabling reason, and that reason is left out when it equals the amount message, which
  // already stands under the amount field.
  return (
    <>
      {blockText !== null && (
        <Box colour={amber} testID="basket.auth-block">
          <Text style={[ui.body, ui.bold, { color: c.text }]}>Your account can’t start SIPs yet</Text>
          <Text style={[ui.body, { color: c.textSecondary }]}>{blockText}</Text>
          {canRecheck(form.authBlock) && (
            <MainButton
              testID="basket.recheck"
              c={c}
              label="I’ve approved — check again"
              busy={form.recheckBusy}
              disabled={form.recheckBusy}
              onPress={() => void form.recheck()}
            />
          )}
        </Box>
      )}

      <Heading c={c}>HOW OFTEN</Heading>
      <ChoiceChips
        options={BASKET_FREQUENCIES.map((row) => ({ value: row.key, label: row.label, testID: `basket.freq.${row.key}` }))}
        value={form.freq}
        onChange={form.chooseFreq}
        accessibilityLabel="How often"
      />

      <Heading c={c}>TOTAL PER INSTALMENT (₹)</Heading>
      <MoneyField
        testID="basket.amount"
        label="Total per instalment"
        labelHidden
        invalid={amountBad}
        maxDigits={AMOUNT_MAX_LENGTH}
        placeholder=""
        value={form.amountText}
        onChangeText={form.setAmountText}
      />
      <Text testID="basket.amount-note" style={[ui.small, { color: amountBad ? c.negative : c.textSecondary, marginTop: 6 }]}>
        {values.amountMessage ?? amountHint(basket, form.minimum)}
      </Text>

      <Box colour={c.border} testID="basket.split">
        <View style={ui.row}>
          <Text style={[ui.small, ui.bold, { color: c.textTertiary }]}>YOUR SPLIT</Text>
          {form.previewPending && <ActivityIndicator testID="basket.split-pending" size="small" color={c.brand} />}
        </View>
        {form.previewError !== null ? (
          <Text style={[ui.body, { color: c.negative }]}>{form.previewError}</Text>
        ) : values.shownLegs !== null ? (
          values.shownLegs.map((leg, i) => (
            <View key={i} style={ui.legRow}>
              <Text style={[ui.body, ui.flex, { color: c.text }]}>{legName(leg.name, i)}</Text>
              <Text style={[ui.body, { color: c.text }]}>
                {`${formatINR(toNumber(leg.amount))} `}
                <Text style={{ color: c.textTertiary }}>{`· ${String(leg.weight_pct)}%`}</Text>
              </Text>
            </View>
          ))
        ) : (
          <Text style={[ui.body, { color: c.textTertiary }]}>
            {values.previewApplies ? 'Working out the split…' : 'Enter an amount to see how it’s split.'}
          </Text>
        )}
      </Box>

      <Heading c={c}>NUMBER OF INSTALMENTS</Heading>
      <TextField
        testID="basket.count"
        label="Number of instalments"
        labelHidden
        invalid={values.endsTooSoon}
        keyboardType="number-pad"
        maxLength={COUNT_MAX_LENGTH}
        value={shownCount}
        onChangeText={form.setCountText}
      />
      {!values.endsTooSoon && (
        <Text style={[ui.small, { color: c.textSecondary, marginTop: 6 }]}>{countHint(values, form.first, form.freq)}</Text>
      )}
      {hasEnd &&
        values.mandate !== undefined &&
        (values.endsTooSoon ? (
          <Box colour={c.negative} testID="basket.too-soon">
            <Text style={[ui.body, { color: c.negative }]}>{tooSoonText(values.mandate)}</Text>
            <LinkButton testID="basket.new-mandate" c={c} label="Set up a new mandate" onPress={() => router.push('/mandates')} />
          </Box>
        ) : (
          values.cap !== null && (
            <Text style={[ui.small, { color: c.textSecondary, marginTop: 6 }]}>{mandateRunsText(values.mandate, values.cap)}</Text>
          )
        ))}

      <Heading c={c}>{dayHeading(form.freq)}</Heading>
      <ChoiceChips
        options={SIP_DAYS.map((n) => ({ value: n as number, label: String(n), testID: `basket.day.${n}` }))}
        value={form.day}
        onChange={form.chooseDay}
        accessibilityLabel={dayHeading(form.freq)}
      />
      <Text style={[ui.small, { color: c.textSecondary, marginTop: 8 }]}>{firstDebitLine(form.first, form.freq)}</Text>

      <Heading c={c}>DEBIT MANDATE</Heading>
      <MandatePicker c={c} amber={amber} basket={basket} form={form} />

      {form.reviewError !== null ? (
        <Box colour={c.negative} testID="basket.review-error">
          <Text style={[ui.body, { color: c.negative }]}>{form.reviewError}</Text>
        </Box>
      ) : (
        values.reason !== null &&
        values.reason !== values.amountMessage && (
          <Text testID="basket.reason" style={[ui.small, ui.centred, { color: c.textTertiary, marginTop: 12 }]}>
            {values.reason}
          </Text>
        )
      )}
      <MainButton
        testID="basket.review"
        c={c}
        label={reviewButtonText(values.amount, form.freq)}
        disabled={!form.canReview}
        busy={form.reviewLoading}
        onPress={() => void form.openReview()}
      />
      <Text style={[ui.small, ui.centred, { color: c.textTertiary, marginTop: 8 }]}>
        Registers one SIP per fund on the same mandate. Market risks apply.
      </Text>
    </>
  );
}

/**
 * Four outcomes, tested in this order: loading, failed, none, list. The early returns matter
 * because the list may well be empty during a load or after a failure, and "No active mandate"
 * would then be a wrong statement.
 */
function MandatePicker({ c, amber, basket, form }: Omit<BasketFormViewProps, 'onBack'>) {
  if (form.mandatesLoading) return <ActivityIndicator testID="basket.mandates-loading" color={c.brand} />;
  // The retry sits next to the error, which is what the disabling reason means by "Tap Try again
  // above".
  if (form.mandatesError !== null) {
    return (
      <Box colour={c.negative}>
        <Text style={[ui.body, { color: c.negative }]}>{form.mandatesError}</Text>
        <LinkButton testID="basket.mandates-retry" c={c} label="Try again" onPress={() => void form.loadMandates()} />
      </Box>
    );
  }
  // Reached only after a load that succeeded, so an empty list really means there is nothing to
  // pick. The way on is the mandates screen.
  if (form.mandates.length === 0) {
    return (
      <Box colour={c.border}>
        <Text style={[ui.body, ui.bold, { color: c.text }]}>No active mandate</Text>
        <Text style={[ui.body, { color: c.textSecondary }]}>A SIP needs an approved e-NACH mandate to auto-debit.</Text>
        <LinkButton testID="basket.set-up-mandate" c={c} label="Set up a mandate" onPress={() => router.push('/mandates')} />
      </Box>
    );
  }
  // The cover note waits for a chosen mandate that is found in the list, since it speaks of "this
  // mandate".
  return (
    <>
      {form.mandates.map((mandate) => {
        // The same test decides the automatic choice in nextChoice, so a row disabled here is not
        // preselected there. Such a mandate stays visible with a note on how to make it usable,
        // rather than vanishing from the list.
        const usable = hasNseId(mandate);
        // A null choice matches no id, so all rows start unchecked.
        const on = mandate.id === form.chosenId;
        return (
          <View key={mandate.id}>
            <RadioRow
              testID={`basket.mandate.${mandate.id}`}
              label={mandateRowText(mandate)}
              checked={on}
              disabled={!usable}
              onPress={() => form.chooseMandate(mandate.id)}
            />
            {!usable && (
              <Text style={[ui.small, { color: amber }]}>Needs refreshing before it can be used. Open Mandates and sync it.</Text>
            )}
          </View>
        );
      })}
      {form.values.mandate !== undefined && (
        <Text style={[ui.small, { color: c.textSecondary }]}>{mandateCoverText(basket, form.values.amount)}</Text>
      )}
    </>
  );
}
