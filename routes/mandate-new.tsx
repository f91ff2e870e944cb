import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BankAccount } from '@/account/bank-account';
import { ApiError } from '@/core/api';
import { type Confirmation, newConfirmation } from '@/orders/shared/order-call';
import { useSecureScreen } from '@/shell/secure-screen';
import { type Palette, usePalette } from '@/core/theme';
import {
  amountHint,
  amountOf,
  bankLine,
  bankName,
  chipLabel,
  DEFAULT_AMOUNT_TEXT,
  fetchMandateBank,
  isValidAmount,
  MANDATE_CHIPS,
  mandateDates,
  mandateRequest,
  nextAmountText,
  registerErrorText,
  registerMandate,
  validityRange,
} from '@/orders/mandate/mandates';

export default function NewMandateScreen() {
  useSecureScreen();
  const palette = usePalette();
  const router = useRouter();
  const [bank, setBank] = useState<BankAccount | null>(null);
  const [banksLoaded, setBanksLoaded] = useState(false);
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT_TEXT);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap lands before `submitting` re-renders; the ref stops it registering twice.
  const latch = useRef(false);
  const pending = useRef<{ amount: number; confirmation: Confirmation } | null>(null);

  useEffect(() => {
    void fetchMandateBank().then((account) => {
      setBank(account);
      setBanksLoaded(true);
    });
  }, []);

  const amount = amountOf(amountText);
  const valid = isValidAmount(amount);
  const canSubmit = banksLoaded && bank !== null && valid && !submitting;

  const submit = async () => {
    if (latch.current || !canSubmit) return;
    latch.current = true;
    setError(null);
    setSubmitting(true);
    try {
      // Dates are worked out afresh: the screen may have been open past midnight.
      // A try after no reply is the same confirmation: the back-end answers with the mandate it may have made.
      const confirmation = pending.current?.amount === amount ? pending.current.confirmation : newConfirmation();
      pending.current = { amount, confirmation };
      await registerMandate(mandateRequest(amount, mandateDates()), confirmation);
      pending.current = null;
      setDone(true);
    } catch (failure) {
      const noReply = failure instanceof ApiError && (failure.status === 0 || (failure.status >= 500 && failure.status !== 503));
      if (!noReply) pending.current = null;
      setError(registerErrorText(failure));
      latch.current = false;
    } finally {
      setSubmitting(false);
    }
  };

  if (done) {
    return (
      <View style={[styles.root, styles.doneRoot, { backgroundColor: palette.background }]}>
        <Stack.Screen options={{ headerShown: true, title: 'e-NACH mandate', headerBackTitle: 'Back' }} />
        <Ionicons name="checkmark-circle" size={72} color={palette.positive} />
        <Text style={[styles.doneTitle, { color: palette.text }]}>Mandate registered</Text>
        <Text style={[styles.doneText, { color: palette.textSecondary }]}>
          {
            'NSE has sent an authentication link to your registered email & mobile. Open it and approve the mandate at your bank to activate it — e-NACH links expire in 24–48 hours.'
          }
        </Text>
        <Text style={[styles.doneText, { color: palette.textSecondary }]}>
          It’ll show as “Pending approval” here until you authenticate.
        </Text>
        <Pressable
          testID="mandate.view-list"
          accessibilityRole="button"
          onPress={() => router.replace('/mandates')}
          style={[styles.button, styles.doneButton, { backgroundColor: palette.brand }]}
        >
          <Text style={styles.buttonText}>View my mandates</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <ScrollView
      style={[styles.root, { backgroundColor: palette.background }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ headerShown: true, title: 'New e-NACH mandate', headerBackTitle: 'Back' }} />
      <Text style={[styles.intro, { color: palette.textSecondary }]}>
        An e-NACH mandate lets your SIPs auto-debit from your bank — paperless, approved online with your bank.
      </Text>

      <Text style={[styles.label, { color: palette.textTertiary }]}>DEBITS FROM</Text>
      <BankCard loaded={banksLoaded} bank={bank} palette={palette} />

      <Text style={[styles.label, { color: palette.textTertiary }]}>MAXIMUM PER DEBIT</Text>
      <View
        style={[
          styles.amountBox,
          { backgroundColor: palette.backgroundElement, borderColor: valid ? palette.border : palette.negative },
        ]}
      >
        <Text style={[styles.rupee, { color: palette.text }]}>₹</Text>
        <TextInput
          testID="mandate.amount"
          value={amountText}
          onChangeText={(typed) => setAmountText((previous) => nextAmountText(previous, typed))}
          keyboardType="number-pad"
          placeholder="100000"
          placeholderTextColor={palette.textTertiary}
          style={[styles.amountInput, { color: palette.text }]}
        />
      </View>
      <View style={styles.chips}>
        {MANDATE_CHIPS.map((value) => {
          const chosen = amount === value;
          return (
            <Pressable
              key={value}
              testID={`mandate.chip.${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setAmountText(String(value))}
              style={[
                styles.chip,
                { borderColor: palette.brand, backgroundColor: chosen ? palette.brand : 'transparent' },
              ]}
            >
              <Text style={[styles.chipText, { color: chosen ? '#ffffff' : palette.brand }]}>{chipLabel(value)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text testID="mandate.hint" style={[styles.hint, { color: valid ? palette.textSecondary : palette.negative }]}>
        {amountHint(amount)}
      </Text>

      <Text style={[styles.label, { color: palette.textTertiary }]}>VALIDITY</Text>
      <Text testID="mandate.validity" style={[styles.body, { color: palette.text }]}>
        {validityRange(mandateDates())}
      </Text>

      {error !== null ? (
        <View testID="mandate.error" style={[styles.errorBox, { borderColor: palette.negative }]}>
          <Text style={{ color: palette.negative }}>{error}</Text>
        </View>
      ) : null}

      <Pressable
        testID="mandate.submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit, busy: submitting }}
        disabled={!canSubmit}
        onPress={() => void submit()}
        style={[styles.button, { backgroundColor: palette.brand, opacity: canSubmit || submitting ? 1 : 0.5 }]}
      >
        {submitting ? (
          <ActivityIndicator testID="mandate.submitting" color="#ffffff" />
        ) : (
          <Text style={styles.buttonText}>Register e-NACH mandate</Text>
        )}
      </Pressable>
      <Text style={[styles.footnote, { color: palette.textTertiary }]}>
        You’ll approve this mandate at your bank via the link NSE sends you. No money is debited now.
      </Text>
    </ScrollView>
  );
}

function BankCard({ loaded, bank, palette }: { loaded: boolean; bank: BankAccount | null; palette: Palette }) {
  const card = [styles.card, { backgroundColor: palette.backgroundElement, borderColor: palette.border }];
  if (!loaded) {
    return (
      <View style={card}>
        <ActivityIndicator testID="mandate.bank-loading" color={palette.brand} />
      </View>
    );
  }
  if (bank === null) {
    return (
      <View testID="mandate.no-bank" style={card}>
        <Text style={{ color: palette.textSecondary }}>
          No bank account is on file yet. Add a bank from the web portal (or ask your MFD) before creating a mandate.
        </Text>
      </View>
    );
  }
  const line = bankLine(bank);
  return (
    <View testID="mandate.bank" style={[card, styles.bankRow]}>
      <View style={styles.bankText}>
        <Text style={[styles.bankName, { color: palette.text }]}>{bankName(bank)}</Text>
        {line !== '' ? <Text style={{ color: palette.textSecondary }}>{line}</Text> : null}
      </View>
      {bank.is_primary === true ? (
        <View style={[styles.tag, { backgroundColor: palette.brandSoft }]}>
          <Text style={[styles.tagText, { color: palette.brand }]}>Primary</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 10 },
  intro: { fontSize: 14, lineHeight: 20 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginTop: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bankText: { flex: 1, gap: 2 },
  bankName: { fontSize: 15, fontWeight: '600' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 12, fontWeight: '600' },
  amountBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  rupee: { fontSize: 20, fontWeight: '600', marginRight: 6 },
  amountInput: { flex: 1, fontSize: 20, paddingVertical: 12 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 13, lineHeight: 18 },
  body: { fontSize: 14 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  footnote: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
  doneRoot: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  doneTitle: { fontSize: 20, fontWeight: '700' },
  doneText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  doneButton: { alignSelf: 'stretch' },
});
