import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatINR } from '@/core/format';
import { openAuthSession } from '@/core/platform/browser';
import type { Scheme } from '@/data/funds';
import { showAlert } from '@/core/platform/alert';
import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { MoneyField } from '@/core/ui/money-field';
import { Screen } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { callbackUrl, returnLink } from '@/orders/shared/callback-url';
import {
  AMOUNT_MAX_DIGITS,
  amountChips,
  amountOf,
  cleanAmount,
  confirmMessage,
  INVEST_TEXTS,
  investRequest,
  type InvestMode,
  minimumOf,
  PAYMENT_MODES,
  payForOrder,
  unknownSentence,
} from '@/orders/invest/invest';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { type OrderResponse, placeOrderCall } from '@/data/orders';
import { RefusalLine } from '@/orders/shared/refusal-line';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { UpiField } from '@/orders/shared/upi-field';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';

/** The purchase form for one fund: amount, payment mode, confirmation, order and payment hand-off. */
export function InvestForm({ scheme }: { scheme: Scheme }) {
  const palette = usePalette();
  const minimum = minimumOf(scheme);
  const [amountText, setAmountText] = useState(() => String(minimum));
  const [mode, setMode] = useState<InvestMode>('UPI');
  const [upiId, setUpiId] = useState('');
  // The form's own check; the order's refusal lives in the submit hook.
  const [check, setCheck] = useState<string | null>(null);
  // The amount of the order sent, for the not-known view.
  const [sentAmount, setSentAmount] = useState(0);
  const order = useOrderSubmit<OrderResponse | null>(LEAVE_TEXTS.purchase);
  const amount = amountOf(amountText);

  if (order.outcome?.status === 'unknown') {
    return (
      <UnknownOrderView
        headerTitle="Invest"
        title={UNKNOWN_TITLES.purchase}
        detail={`${formatINR(sentAmount)} in ${scheme.name}`}
        message={order.outcome.message}
        next={INVEST_TEXTS.next}
        primary={{ label: 'View transactions', onPress: () => router.replace('/transactions'), testID: 'invest.transactions' }}
        link={{ label: 'Back to home', onPress: () => router.replace('/'), testID: 'invest.home' }}
      />
    );
  }

  const submit = () => {
    if (order.latched()) return;
    setCheck(null);
    setSentAmount(amount);
    const entries = { schemeCode: scheme.scheme_code, amount, mode, upiId };
    const body = investRequest({ ...entries, callbackUrl: callbackUrl('invest-return') });
    void order.submit({
      kind: 'purchase',
      request: body,
      send: (c) => placeOrderCall(body, c.key),
      texts: { refused: INVEST_TEXTS.refused, unknown: unknownSentence(amount) },
      onAccepted: async (reply) => {
        // Still busy here, so the leave guard stays armed while the payment page is open.
        const dialog = await payForOrder(reply, (url) => openAuthSession(url, returnLink('invest-return')));
        showAlert(dialog.title, dialog.message, [{ text: 'OK', onPress: () => router.replace('/') }]);
      },
    });
  };

  const placeOrder = () => {
    if (order.latched()) return;
    if (mode === 'UPI' && upiId.trim() === '') {
      order.clearRefusal();
      setCheck(INVEST_TEXTS.upiRequired);
      return;
    }
    showAlert('Confirm investment', confirmMessage(amount, scheme.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', onPress: submit },
    ]);
  };

  const typeAmount = (text: string) => {
    setAmountText(cleanAmount(text));
    setCheck(null);
    order.clearRefusal();
  };

  const refusal = check ?? order.refusal;
  const disabled = order.busy || amount < minimum;

  return (
    <Screen title="Invest" scroll={false} keyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="heading" numberOfLines={2}>
          {scheme.name}
        </Text>
        <Text variant="label" weight="400" tone="secondary">{`One-time investment · min ${formatINR(minimum)}`}</Text>

        {refusal !== null && <RefusalLine testID="invest.refusal" text={refusal} />}

        <MoneyField label="Amount (₹)" testID="invest.amount" value={amountText} onChangeText={typeAmount} maxDigits={AMOUNT_MAX_DIGITS} />
        <ChoiceChips
          options={amountChips(minimum).map((value) => ({ value, label: formatINR(value), testID: `invest.chip.${value}` }))}
          value={null}
          onChange={(value) => setAmountText(String(value))}
          accessibilityLabel="Amount"
        />

        <Text variant="label" tone="secondary" style={styles.spaced}>
          Pay with
        </Text>
        <ChoiceChips
          options={PAYMENT_MODES.map((option) => ({ value: option.value, label: option.label, testID: `invest.mode.${option.value}` }))}
          value={mode}
          onChange={setMode}
          accessibilityLabel="Pay with"
        />
        {mode === 'UPI' && <UpiField testID="invest.upi" value={upiId} onChange={setUpiId} />}

        <Text variant="caption" tone="secondary" style={styles.spaced}>
          {INVEST_TEXTS.note}
        </Text>
      </ScrollView>

      <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
        <Button
          testID="invest.submit"
          label={`Invest ${formatINR(amount)}`}
          busy={order.busy}
          disabled={disabled}
          // The purchase form's own dimming while busy or below the minimum.
          dimmedOpacity={0.6}
          onPress={placeOrder}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.xl, gap: Space.sm },
  spaced: { marginTop: Space.md },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, padding: Space.lg },
});
