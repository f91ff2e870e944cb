import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderCall } from '@/orders/shared/order-call';
import { formatINR } from '@/core/format';
import { openAuthSession } from '@/core/platform/browser';
import type { Scheme } from '@/core/records';
import { usePalette } from '@/core/theme';
import { callbackUrl, returnLink } from '@/orders/shared/callback-url';
import {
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
import type { OrderResponse } from '@/orders/shared/order-request';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';

const REFUSAL_RED = '#A32D2D';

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
    void order.submit({
      kind: 'purchase',
      send: (c) =>
        orderCall<OrderResponse | null>('/api/invest', c, investRequest({ ...entries, callbackUrl: callbackUrl('invest-return') })),
      texts: { refused: INVEST_TEXTS.refused, unknown: unknownSentence(amount) },
      onAccepted: async (reply) => {
        // Still busy here, so the leave guard stays armed while the payment page is open.
        const dialog = await payForOrder(reply, (url) => openAuthSession(url, returnLink('invest-return')));
        Alert.alert(dialog.title, dialog.message, [{ text: 'OK', onPress: () => router.replace('/') }]);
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
    Alert.alert('Confirm investment', confirmMessage(amount, scheme.name), [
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
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ headerShown: true, title: 'Invest', headerBackTitle: 'Back' }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.fund, { color: palette.text }]} numberOfLines={2}>
          {scheme.name}
        </Text>
        <Text style={[styles.sub, { color: palette.textSecondary }]}>{`One-time investment · min ${formatINR(minimum)}`}</Text>

        {refusal !== null && (
          <Text testID="invest.refusal" style={styles.refusal}>
            {refusal}
          </Text>
        )}

        <Text style={[styles.label, { color: palette.textSecondary }]}>Amount (₹)</Text>
        <TextInput
          testID="invest.amount"
          value={amountText}
          onChangeText={typeAmount}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={9}
          style={[styles.amount, { color: palette.text, borderColor: palette.border, backgroundColor: palette.backgroundElement }]}
        />
        <View style={styles.chips}>
          {amountChips(minimum).map((value) => (
            <Pressable
              key={value}
              testID={`invest.chip.${value}`}
              accessibilityRole="button"
              onPress={() => setAmountText(String(value))}
              style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}
            >
              <Text style={[styles.chipText, { color: palette.text }]}>{formatINR(value)}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={[styles.label, { color: palette.textSecondary }]}>Pay with</Text>
        <View style={styles.modes}>
          {PAYMENT_MODES.map((option) => {
            const chosen = option.value === mode;
            return (
              <Pressable
                key={option.value}
                testID={`invest.mode.${option.value}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                onPress={() => setMode(option.value)}
                style={[
                  styles.mode,
                  chosen
                    ? { borderColor: palette.brand, backgroundColor: palette.brandSoft }
                    : { borderColor: palette.border, backgroundColor: palette.backgroundElement },
                ]}
              >
                <Text style={[styles.modeText, { color: chosen ? palette.brand : palette.text }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {mode === 'UPI' && (
          <TextInput
            testID="invest.upi"
            value={upiId}
            onChangeText={setUpiId}
            placeholder="yourname@bank"
            placeholderTextColor={palette.textTertiary}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.backgroundElement }]}
          />
        )}

        <Text style={[styles.note, { color: palette.textSecondary }]}>{INVEST_TEXTS.note}</Text>
      </ScrollView>

      <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
        <Pressable
          testID="invest.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: order.busy }}
          disabled={disabled}
          onPress={placeOrder}
          style={[styles.button, { backgroundColor: palette.brand }, disabled && styles.dimmed]}
        >
          {order.busy ? (
            <ActivityIndicator testID="invest.busy" color="#ffffff" />
          ) : (
            <Text style={styles.buttonText}>{`Invest ${formatINR(amount)}`}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, gap: 10 },
  fund: { fontSize: 18, fontWeight: '700' },
  sub: { fontSize: 13 },
  refusal: { color: REFUSAL_RED, fontSize: 14, lineHeight: 20, marginTop: 4 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 12 },
  amount: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 22, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '500' },
  modes: { flexDirection: 'row', gap: 10 },
  mode: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  modeText: { fontSize: 15, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  note: { fontSize: 12, lineHeight: 18, marginTop: 12 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
