import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeOrderCall } from '@/data/orders';
import { formatINR } from '@/core/format';
import type { HoldingPosition } from '@/data/portfolio';
import { Space } from '@/core/theme';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { PlacedView } from '@/orders/shared/placed-view';
import {
  canRedeem,
  cleanRedeemUnits,
  maxUnitsText,
  REDEEM_TEXTS,
  redeemConfirmText,
  redeemEntry,
  type RedeemMode,
  redemptionPlaced,
  redemptionRequest,
  unitsRangeText,
} from '@/orders/sell/redeem';
import { readSellHolding } from '@/orders/sell/sell-holding';
import { SellUnknownView } from '@/orders/sell/sell-unknown-view';
import { EstimateBox, HoldingCard, UnitsAffix } from '@/orders/sell/sell-ui';
import { showAlert } from '@/core/platform/alert';
import { Button } from '@/core/ui/button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Notice } from '@/core/ui/notice';
import { Screen } from '@/core/ui/screen';
import { SectionLabel } from '@/core/ui/section-label';
import { Text } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import { units3 } from '@/orders/sell/units';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';

const TITLE = 'Redeem';
const MODES = [
  { key: 'all', label: 'All units' },
  { key: 'partial', label: 'Partial' },
] as const;

export function RedeemForm({ holding: position }: { holding: HoldingPosition }) {
  // Taken once: the form does not follow later changes of the holding.
  const [holding] = useState(() => readSellHolding(position));
  const [mode, setMode] = useState<RedeemMode>('all');
  const [unitsText, setUnitsText] = useState('');
  const order = useOrderSubmit(LEAVE_TEXTS.redeem);

  const entry = redeemEntry(holding, mode, unitsText);
  const sendable = canRedeem(holding, entry) && !order.busy;

  if (order.outcome?.status === 'unknown') {
    return <SellUnknownView kind="redeem" headerTitle={TITLE} message={order.outcome.message} holding={holding} />;
  }
  if (order.outcome?.status === 'accepted') {
    const placed = redemptionPlaced(order.outcome.reply);
    return (
      <PlacedView
        headerTitle={TITLE}
        title="Redemption placed"
        unsaved={placed.unsaved ? placed.message : null}
        text="Final units and amount are set at the applicable NAV. Proceeds credit to your registered bank account, typically in 2–4 working days."
        testIDPrefix="redeem"
      />
    );
  }

  const send = () => {
    const body = redemptionRequest(holding, mode, unitsText);
    void order.submit({ kind: 'redeem', request: body, send: (c) => placeOrderCall(body, c.key), texts: REDEEM_TEXTS });
  };

  const review = () => {
    if (order.latched() || !canRedeem(holding, entry)) return;
    showAlert('Confirm redemption', redeemConfirmText(holding, mode, entry), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Redeem', style: 'destructive', onPress: send },
    ]);
  };

  const invalid = mode === 'partial' && !entry.valid;
  return (
    <Screen title={TITLE}>
      <HoldingCard
        name={holding.name}
        rows={[
          ['Available units', units3(holding.units)],
          ['Current value', formatINR(holding.value)],
        ]}
        folio={holding.folio}
      />
      <SectionLabel text="HOW MUCH TO REDEEM" />
      <ChoiceChips
        options={MODES.map((o) => ({ value: o.key, label: o.label, testID: `redeem.mode.${o.key}` }))}
        value={mode}
        onChange={setMode}
        solid
      />
      {mode === 'partial' && (
        <View style={styles.units}>
          <TextField
            testID="redeem.units"
            label="Units to redeem"
            labelHidden
            invalid={invalid}
            value={unitsText}
            onChangeText={(typed) => setUnitsText(cleanRedeemUnits(typed))}
            keyboardType="decimal-pad"
            placeholder="0.000"
            trailing={
              <>
                <UnitsAffix />
                <Button
                  testID="redeem.max"
                  label="MAX"
                  variant="link"
                  // Named as drawn, with what it fills in.
                  accessibilityLabel="MAX: all your units"
                  onPress={() => setUnitsText(maxUnitsText(holding.units))}
                />
              </>
            }
          />
          {invalid && (
            <Text testID="redeem.units-range" variant="label" weight="400" tone="negative">
              {unitsRangeText(holding)}
            </Text>
          )}
        </View>
      )}
      <EstimateBox
        title="Indicative proceeds"
        figure={`≈ ${formatINR(entry.proceeds)}`}
        note="Estimated at the last NAV — the actual amount is set at the applicable redemption NAV."
      />
      {order.refusal !== null && <Notice testID="redeem.refusal" tone="refusal" text={order.refusal} />}
      <Button
        testID="redeem.submit"
        label="Review & redeem"
        disabled={!sendable}
        busy={order.busy}
        disabledFill="border"
        onPress={review}
      />
      <Text variant="caption" tone="tertiary">
        Redemption proceeds settle to your registered bank account. Exit load / STT, if any, may apply.
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  units: { gap: Space.xs },
});
