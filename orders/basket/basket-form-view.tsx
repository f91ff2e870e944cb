/*
 * Renders a basket's description and funds, followed either by a notice that it can't be started
 * or by the form for a monthly or other periodic SIP. The views keep no state of their own: they
 * read the form object made by the parent, and each edit or press calls one of its methods, whose
 * result comes back through the next render. Figures worked out from the inputs arrive in
 * form.values, and the wording comes from helper functions. The mandate choice is a separate piece
 * with its own loading, error and empty displays.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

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
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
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
  /**
   * Marks states the investor has to act on, such as an account block or a mandate that needs a
   * sync. Errors use c.negative instead.
   */
  amber: string;
  basket: Basket;
  /**
   * Holds the inputs, the values derived from them and the actions. It comes from the parent, so
   * what was entered isn't tied to this view staying mounted.
   */
  form: BasketForm;
  onBack: () => void;
}

/** What the basket holds and, when it can be started, the SIP form. */
export function BasketFormView({ c, amber, basket, form, onBack }: BasketFormViewProps) {
  const { values } = form;
  // The item that keeps the basket from being started, or null. The fund list compares it by
  // identity to outline that card, so it has to be the same object as in basket.items; an equal
  // copy would still show the notice but leave no card marked.
  const blocking = values.blocking;
  return (
    <>
      <Button testID="basket.all" label="All portfolios" variant="link" icon="chevron-back" onPress={onBack} style={ui.start} />
      {!!basket.tagline && <Text>{basket.tagline}</Text>}
      {!!basket.description && <Text tone="secondary">{basket.description}</Text>}
      <View style={ui.row}>
        <RiskChip basket={basket} c={c} />
        <Text variant="caption" tone="secondary">{`${basket.fund_count} funds`}</Text>
      </View>
      <Returns returns={basket.blended_returns} />
      <Text variant="caption" tone="tertiary">
        Past returns of these funds, weighted by the basket. Not a guide to future returns.
      </Text>

      <Heading>FUNDS IN THIS BASKET</Heading>
      {(basket.items ?? []).map((item, i) => (
        <Card key={i} style={[ui.gapBelow, item === blocking && { borderColor: c.negative }]}>
          <View style={ui.legRow}>
            <View style={ui.flex}>
              <Text numberOfLines={2} weight="700">
                {item.scheme?.name}
              </Text>
              <Text variant="caption" tone="secondary">
                {item.scheme?.amc_name}
              </Text>
            </View>
            <Text weight="700" tone="brand">{`${String(item.weight_pct)}%`}</Text>
          </View>
        </Card>
      ))}

      {blocking !== null ? (
        <Box colour={c.negative} testID="basket.blocked">
          <Text tone="negative">{blockingText(blocking)}</Text>
        </Box>
      ) : (
        <SipForm c={c} amber={amber} basket={basket} form={form} />
      )}
    </>
  );
}

/**
 * Shows each problem in one place. An amount message sits under the amount field, so the line
 * above the review button is left out when its reason is that same message. A review error takes
 * the place of the reason. Whether the button can be pressed rests on form.canReview, not on which
 * of these texts is visible.
 */
function SipForm({ c, amber, basket, form }: Omit<BasketFormViewProps, 'onBack'>) {
  const { values } = form;
  // Null means there is no block to report. Otherwise the box sits above the form, which stays
  // visible, and the check-again button appears just for blocks that canRecheck accepts.
  const blockText = blockCardText(form.authBlock);
  // Drives both the field's invalid look and the note's tone, so the two can't disagree. Without a
  // message the note falls back to the amount hint.
  const amountBad = values.amountMessage !== null;
  // Caps the number on display: with typedCount 60 and upperBound 24 the field reads 24, while
  // form.countText is left as it is. Empty text stays empty, so the field can be cleared before a
  // new number is typed.
  const shownCount = form.countText === '' ? '' : String(Math.min(values.typedCount, values.upperBound));
  // Both notes about the mandate's end need a date to speak of. With no mandate chosen, or one
  // without an end date, neither the too-soon box nor the line on how long it runs appears.
  const hasEnd = values.mandate !== undefined && !!values.mandate.end_date;
  // In the split box an error comes first, then the legs, then a waiting or prompting text. The
  // spinner depends on previewPending alone, so it can turn beside legs that are already shown.
  return (
    <>
      {blockText !== null && (
        <Box colour={amber} testID="basket.auth-block">
          <Text weight="700">Your account can’t start SIPs yet</Text>
          <Text tone="secondary">{blockText}</Text>
          {canRecheck(form.authBlock) && (
            <MainButton
              testID="basket.recheck"
              label="I’ve approved — check again"
              busy={form.recheckBusy}
              disabled={form.recheckBusy}
              onPress={() => void form.recheck()}
            />
          )}
        </Box>
      )}

      <Heading>HOW OFTEN</Heading>
      <ChoiceChips
        options={BASKET_FREQUENCIES.map((row) => ({ value: row.key, label: row.label, testID: `basket.freq.${row.key}` }))}
        value={form.freq}
        onChange={form.chooseFreq}
        accessibilityLabel="How often"
      />

      <Heading>TOTAL PER INSTALMENT (₹)</Heading>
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
      <Text testID="basket.amount-note" variant="caption" tone={amountBad ? 'negative' : 'secondary'}>
        {values.amountMessage ?? amountHint(basket, form.minimum)}
      </Text>

      <Box colour={c.border} testID="basket.split">
        <View style={ui.row}>
          <Text variant="caption" weight="700" tone="tertiary">
            YOUR SPLIT
          </Text>
          {form.previewPending && <Spinner testID="basket.split-pending" size="small" accessibilityLabel="Working out the split" />}
        </View>
        {form.previewError !== null ? (
          <Text tone="negative">{form.previewError}</Text>
        ) : values.shownLegs !== null ? (
          values.shownLegs.map((leg, i) => (
            <View key={i} style={ui.legRow}>
              <Text style={ui.flex}>{legName(leg.name, i)}</Text>
              <Text>
                {`${formatINR(toNumber(leg.amount))} `}
                <Text tone="tertiary">{`· ${String(leg.weight_pct)}%`}</Text>
              </Text>
            </View>
          ))
        ) : (
          <Text tone="tertiary">{values.previewApplies ? 'Working out the split…' : 'Enter an amount to see how it’s split.'}</Text>
        )}
      </Box>

      <Heading>NUMBER OF INSTALMENTS</Heading>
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
        <Text variant="caption" tone="secondary">
          {countHint(values, form.first, form.freq)}
        </Text>
      )}
      {hasEnd &&
        values.mandate !== undefined &&
        (values.endsTooSoon ? (
          <Box colour={c.negative} testID="basket.too-soon">
            <Text tone="negative">{tooSoonText(values.mandate)}</Text>
            <LinkButton testID="basket.new-mandate" label="Set up a new mandate" onPress={() => router.push('/mandates')} />
          </Box>
        ) : (
          values.cap !== null && (
            <Text variant="caption" tone="secondary">
              {mandateRunsText(values.mandate, values.cap)}
            </Text>
          )
        ))}

      <Heading>{dayHeading(form.freq)}</Heading>
      <ChoiceChips
        options={SIP_DAYS.map((n) => ({ value: n as number, label: String(n), testID: `basket.day.${n}` }))}
        value={form.day}
        onChange={form.chooseDay}
        accessibilityLabel={dayHeading(form.freq)}
      />
      <Text testID="basket.first-debit" variant="caption" tone="secondary" style={ui.spaced}>
        {firstDebitLine(form.first, form.freq)}
      </Text>

      <Heading>DEBIT MANDATE</Heading>
      <MandatePicker c={c} amber={amber} basket={basket} form={form} />

      {form.reviewError !== null ? (
        <Box colour={c.negative} testID="basket.review-error">
          <Text tone="negative">{form.reviewError}</Text>
        </Box>
      ) : (
        values.reason !== null &&
        values.reason !== values.amountMessage && (
          <Text testID="basket.reason" variant="caption" tone="tertiary" align="center" style={ui.main}>
            {values.reason}
          </Text>
        )
      )}
      <MainButton
        testID="basket.review"
        label={reviewButtonText(values.amount, form.freq)}
        disabledFill="border"
        disabled={!form.canReview}
        busy={form.reviewLoading}
        onPress={() => void form.openReview()}
      />
      <Text variant="caption" tone="tertiary" align="center" style={ui.spaced}>
        Registers one SIP per fund on the same mandate. Market risks apply.
      </Text>
    </>
  );
}

/**
 * Goes through loading, failure and an empty list before it draws the rows. The order matters,
 * because an empty list means "no mandate" just when a load has finished without an error.
 */
function MandatePicker({ c, amber, basket, form }: Omit<BasketFormViewProps, 'onBack'>) {
  if (form.mandatesLoading) return <Spinner testID="basket.mandates-loading" size="small" accessibilityLabel="Loading your mandates" />;
  // Retrying calls loadMandates alone, so the rest of the form keeps its inputs.
  if (form.mandatesError !== null) {
    return (
      <Box colour={c.negative}>
        <Text tone="negative">{form.mandatesError}</Text>
        <LinkButton testID="basket.mandates-retry" label="Try again" onPress={() => void form.loadMandates()} />
      </Box>
    );
  }
  // Tested after loading and failure; placed earlier, it could tell an investor to set up a
  // mandate while the list is still on its way.
  if (form.mandates.length === 0) {
    return (
      <Box colour={c.border}>
        <Text weight="700">No active mandate</Text>
        <Text tone="secondary">A SIP needs an approved e-NACH mandate to auto-debit.</Text>
        <LinkButton testID="basket.set-up-mandate" label="Set up a mandate" onPress={() => router.push('/mandates')} />
      </Box>
    );
  }
  // The cover text under the rows waits for form.values.mandate, so it is absent until a chosen
  // mandate has been resolved.
  return (
    <>
      {form.mandates.map((mandate) => {
        // A mandate that fails hasNseId stays in the list, disabled and with a note, so the
        // investor learns what to do about it instead of finding it gone.
        const usable = hasNseId(mandate);
        // Compared by id and not by object, so the mark stays on the right row when a reload
        // brings new objects for the same mandates.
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
              <Text testID={`basket.mandate-note.${mandate.id}`} variant="caption" style={{ color: amber }}>
                Needs refreshing before it can be used. Open Mandates and sync it.
              </Text>
            )}
          </View>
        );
      })}
      {form.values.mandate !== undefined && (
        <Text variant="caption" tone="secondary">
          {mandateCoverText(basket, form.values.amount)}
        </Text>
      )}
    </>
  );
}
