import { router, Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatINR } from '@/core/format';
import type { Scheme } from '@/core/records';
import { type Palette, usePalette } from '@/core/theme';
import { cleanAmount } from '@/orders/invest/invest';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import type { Mandate } from '@/orders/mandate/mandates';
import type { PaymentMode } from '@/orders/shared/order-request';
import { SipApprovalStep } from '@/orders/sip/sip-approval-step';
import {
  type ApprovalStep,
  buttonLabel,
  capHint,
  confirmText,
  FIRST_PAY_MODES,
  loadGoals,
  loadMandates,
  mandateRowLine,
  mandateRowTitle,
  notKnownText,
  onlyDigits,
  planSip,
  registerSip,
  SIP_AMOUNT_CHIPS,
  SIP_DAYS,
  SIP_FREQUENCIES,
  SIP_MINIMUM,
  SIP_TEXTS,
  type SipEntries,
  sipFigures,
  type SipFrequency,
  type SipPlan,
} from '@/orders/sip/sip-register';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
import type { InvestorGoal } from '@/planning/investor-goal';

const REFUSAL_RED = '#A32D2D';

type SipScheme = Pick<Scheme, 'id' | 'name' | 'scheme_code'>;

/** The SIP form for one fund, then its approval step or its not-known view. */
export function SipForm({ scheme }: { scheme: SipScheme }) {
  const palette = usePalette();
  const [mandates, setMandates] = useState<Mandate[]>([]);
  const [loadingMandates, setLoadingMandates] = useState(true);
  const [mandateId, setMandateId] = useState<number | null>(null);
  const [goals, setGoals] = useState<InvestorGoal[]>([]);
  const [goalId, setGoalId] = useState<number | null>(null);
  const [amountText, setAmountText] = useState(String(SIP_MINIMUM));
  const [frequency, setFrequency] = useState<SipFrequency>('MONTHLY');
  const [day, setDay] = useState(5);
  const [countText, setCountText] = useState('240');
  const [firstToday, setFirstToday] = useState(false);
  const [mode, setMode] = useState<PaymentMode>('UPI');
  const [upiId, setUpiId] = useState('');
  // The plan the investor confirmed, kept for the views that follow it.
  const [sent, setSent] = useState<SipPlan | null>(null);
  const order = useOrderSubmit<ApprovalStep>(LEAVE_TEXTS.sip);

  useEffect(() => {
    let live = true;
    void (async () => {
      const usable = await loadMandates();
      if (!live) return;
      setMandates(usable);
      setMandateId(usable[0]?.id ?? null);
      setLoadingMandates(false);
      // Goals only after the mandates, one request at a time.
      const found = await loadGoals();
      if (live) setGoals(found);
    })();
    return () => {
      live = false;
    };
  }, []);

  if (sent !== null && order.outcome?.status === 'unknown') {
    return (
      <UnknownOrderView
        headerTitle="Start SIP"
        title={UNKNOWN_TITLES.sip}
        detail={scheme.name}
        message={order.outcome.message}
        next={SIP_TEXTS.next}
        primary={{ label: 'Go to My SIPs', onPress: () => router.replace('/sips'), testID: 'sip.my-sips' }}
        link={{ label: 'Back to portfolio', onPress: () => router.replace('/portfolio'), testID: 'sip.back-portfolio' }}
      />
    );
  }
  if (sent !== null && order.outcome?.status === 'accepted') {
    return <SipApprovalStep fundName={scheme.name} plan={sent} step={order.outcome.reply} />;
  }

  const mandate = mandates.find((one) => one.id === mandateId) ?? null;
  const entries: SipEntries = { amountText, frequency, day, countText, mandate, goalId, firstToday, mode, upiId };
  const figures = sipFigures(entries);
  const hint = capHint(figures);
  const disabled = order.busy || !figures.canStart;

  const submit = (plan: SipPlan) => {
    if (order.latched()) return;
    setSent(plan);
    void order.run((c) => registerSip(plan, scheme, c), notKnownText(plan));
  };

  const confirm = () => {
    if (order.latched()) return;
    // Fixed here: what the dialog shows is what is sent, even past midnight.
    const now = sipFigures(entries);
    const plan = now.canStart ? planSip(scheme.id, entries, now) : null;
    if (plan === null) return;
    Alert.alert('Confirm SIP', confirmText(plan, scheme.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Register SIP', onPress: () => submit(plan) },
    ]);
  };

  const typeAmount = (typed: string) => {
    setAmountText(cleanAmount(typed));
    order.clearRefusal();
  };
  const typeCount = (typed: string) => {
    setCountText(onlyDigits(typed));
    order.clearRefusal();
  };

  const fieldStyle = [styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.backgroundElement }];

  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: palette.background }]}>
      <Stack.Screen options={{ headerShown: true, title: 'Start SIP', headerBackTitle: 'Back' }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.fund, { color: palette.text }]} numberOfLines={2}>
          {scheme.name}
        </Text>
        <Text style={[styles.sub, { color: palette.textSecondary }]}>{`Systematic Investment Plan · min ${formatINR(SIP_MINIMUM)}`}</Text>

        {order.refusal !== null && (
          <Text testID="sip.refusal" style={styles.refusal}>
            {order.refusal}
          </Text>
        )}

        <Text style={[styles.label, { color: palette.textSecondary }]}>Installment amount (₹)</Text>
        <TextInput
          testID="sip.amount"
          value={amountText}
          onChangeText={typeAmount}
          keyboardType="number-pad"
          inputMode="numeric"
          style={[fieldStyle, styles.amount]}
        />
        <View style={styles.row}>
          {SIP_AMOUNT_CHIPS.map((value) => (
            <Chip key={value} testID={`sip.chip.${value}`} label={formatINR(value)} palette={palette} onPress={() => setAmountText(String(value))} />
          ))}
        </View>

        <View style={styles.pair}>
          <View style={styles.half}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Frequency</Text>
            <View style={styles.row}>
              {SIP_FREQUENCIES.map((option) => (
                <Chip
                  key={option.value}
                  testID={`sip.frequency.${option.value}`}
                  label={option.label}
                  chosen={option.value === frequency}
                  palette={palette}
                  onPress={() => setFrequency(option.value)}
                />
              ))}
            </View>
          </View>
          <View style={styles.half}>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Installments</Text>
            <TextInput
              testID="sip.count"
              value={figures.countShown}
              onChangeText={typeCount}
              keyboardType="number-pad"
              inputMode="numeric"
              style={[fieldStyle, figures.tooSoon && { borderColor: palette.negative }]}
            />
          </View>
        </View>
        {hint !== null && figures.tooSoon && (
          <View testID="sip.too-soon" style={[styles.box, { borderColor: palette.negative }]}>
            <Text style={[styles.boxText, { color: palette.text }]}>{hint}</Text>
            <Pressable testID="sip.new-mandate" accessibilityRole="link" onPress={() => router.push('/mandates')} hitSlop={8}>
              <Text style={[styles.link, { color: palette.brand }]}>Set up a new mandate</Text>
            </Pressable>
          </View>
        )}
        {hint !== null && !figures.tooSoon && (
          <Text testID="sip.cap-hint" style={[styles.hint, { color: palette.textSecondary }]}>
            {hint}
          </Text>
        )}

        <Text style={[styles.label, { color: palette.textSecondary }]}>SIP date (day of month)</Text>
        <View style={styles.row}>
          {SIP_DAYS.map((value) => (
            <Chip key={value} testID={`sip.day.${value}`} label={String(value)} chosen={value === day} palette={palette} onPress={() => setDay(value)} />
          ))}
        </View>
        <Text testID="sip.next" style={[styles.hint, { color: palette.textSecondary }]}>{`Recurring debit · next on ${figures.start}`}</Text>

        <Text style={[styles.label, { color: palette.textSecondary }]}>Debit mandate</Text>
        <MandateRows
          loading={loadingMandates}
          mandates={mandates}
          chosenId={mandateId}
          palette={palette}
          onChoose={setMandateId}
        />

        {goals.length > 0 && (
          <>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Link to a goal (optional)</Text>
            <View style={styles.row}>
              <Chip testID="sip.goal.none" label="None" chosen={goalId === null} palette={palette} onPress={() => setGoalId(null)} />
              {goals.map((goal) => (
                <Chip
                  key={goal.id}
                  testID={`sip.goal.${goal.id}`}
                  label={goal.goal_name}
                  chosen={goal.id === goalId}
                  palette={palette}
                  onPress={() => setGoalId(goal.id)}
                />
              ))}
            </View>
            <Text style={[styles.hint, { color: palette.textSecondary }]}>Track this SIP’s contribution against a savings goal.</Text>
          </>
        )}

        <View style={[styles.today, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
          <View style={styles.todayText}>
            <Text style={[styles.todayTitle, { color: palette.text }]}>Invest first installment today</Text>
            <Text style={[styles.hint, { color: palette.textSecondary }]}>
              {`Pay ${formatINR(figures.amount)} now; the rest follow on the SIP date.`}
            </Text>
          </View>
          <Switch testID="sip.first-today" value={firstToday} onValueChange={setFirstToday} />
        </View>
        {firstToday && (
          <>
            <Text style={[styles.label, { color: palette.textSecondary }]}>Pay today with</Text>
            <View style={styles.row}>
              {FIRST_PAY_MODES.map((option) => (
                <Chip
                  key={option.value}
                  testID={`sip.pay.${option.value}`}
                  label={option.label}
                  chosen={option.value === mode}
                  palette={palette}
                  onPress={() => setMode(option.value)}
                />
              ))}
            </View>
            {mode === 'UPI' && (
              <TextInput
                testID="sip.upi"
                value={upiId}
                onChangeText={setUpiId}
                placeholder="yourname@bank"
                placeholderTextColor={palette.textTertiary}
                autoCapitalize="none"
                autoCorrect={false}
                style={fieldStyle}
              />
            )}
          </>
        )}

        <Text style={[styles.note, { color: palette.textSecondary }]}>
          Mutual fund investments are subject to market risks. Read all scheme-related documents carefully.
        </Text>
      </ScrollView>

      <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
        <Pressable
          testID="sip.submit"
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: order.busy }}
          disabled={disabled}
          onPress={confirm}
          style={[styles.button, { backgroundColor: palette.brand }, disabled && styles.dimmed]}
        >
          {order.busy ? (
            <ActivityIndicator testID="sip.busy" color="#ffffff" />
          ) : (
            <Text style={styles.buttonText}>{buttonLabel(figures.amount, frequency)}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

interface ChipProps {
  testID: string;
  label: string;
  chosen?: boolean;
  palette: Palette;
  onPress: () => void;
}

function Chip({ testID, label, chosen = false, palette, onPress }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.chip,
        chosen
          ? { borderColor: palette.brand, backgroundColor: palette.brandSoft }
          : { borderColor: palette.border, backgroundColor: palette.backgroundElement },
      ]}
    >
      <Text style={[styles.chipText, { color: chosen ? palette.brand : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

interface MandateRowsProps {
  loading: boolean;
  mandates: readonly Mandate[];
  chosenId: number | null;
  palette: Palette;
  onChoose: (id: number) => void;
}

function MandateRows({ loading, mandates, chosenId, palette, onChoose }: MandateRowsProps) {
  if (loading) return <ActivityIndicator testID="sip.mandates-loading" color={palette.brand} />;
  if (mandates.length === 0) {
    return (
      <View testID="sip.no-mandate" style={[styles.box, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
        <Text style={[styles.todayTitle, { color: palette.text }]}>No active mandate</Text>
        <Text style={[styles.boxText, { color: palette.textSecondary }]}>
          A SIP needs an approved e-NACH mandate to auto-debit. Set one up on the Solvane web app, then come back.
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.mandates}>
      {mandates.map((mandate) => {
        const chosen = mandate.id === chosenId;
        return (
          <Pressable
            key={mandate.id}
            testID={`sip.mandate.${mandate.id}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(mandate.id)}
            style={[
              styles.mandate,
              chosen
                ? { borderColor: palette.brand, backgroundColor: palette.brandSoft }
                : { borderColor: palette.border, backgroundColor: palette.backgroundElement },
            ]}
          >
            <View style={styles.todayText}>
              <Text style={[styles.todayTitle, { color: chosen ? palette.brand : palette.text }]}>{mandateRowTitle(mandate)}</Text>
              <Text style={[styles.hint, { color: palette.textSecondary }]}>{mandateRowLine(mandate)}</Text>
            </View>
            {chosen && <Text style={[styles.tick, { color: palette.brand }]}>✓</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, gap: 10 },
  fund: { fontSize: 18, fontWeight: '700' },
  sub: { fontSize: 13 },
  refusal: { color: REFUSAL_RED, fontSize: 14, lineHeight: 20, marginTop: 4 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  amount: { fontSize: 22, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14, fontWeight: '500' },
  hint: { fontSize: 12, lineHeight: 17 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  boxText: { fontSize: 13, lineHeight: 19 },
  link: { fontSize: 14, fontWeight: '600' },
  mandates: { gap: 8 },
  mandate: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  tick: { fontSize: 18, fontWeight: '700' },
  today: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, gap: 12, marginTop: 12 },
  todayText: { flex: 1, gap: 2 },
  todayTitle: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 18, marginTop: 12 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
