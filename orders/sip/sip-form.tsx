import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { digitsOnly, formatINR } from '@/core/format';
import { showAlert } from '@/core/platform/alert';
import type { Scheme } from '@/data/funds';
import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { MoneyField } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { RadioRow } from '@/core/ui/radio-row';
import { Screen } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import { useLoad } from '@/core/use-load';
import { cleanAmount } from '@/orders/invest/invest';
import { LOAD_FAILED_TEXT as MANDATES_FAILED_TEXT } from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import type { PaymentMode } from '@/data/orders';
import { RefusalLine } from '@/orders/shared/refusal-line';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { UpiField } from '@/orders/shared/upi-field';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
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
import type { InvestorGoal } from '@/data/goals';

type SipScheme = Pick<Scheme, 'id' | 'name' | 'scheme_code'>;

const AMOUNT_CHIPS = SIP_AMOUNT_CHIPS.map((value) => ({ value: value as number, label: formatINR(value), testID: `sip.chip.${value}` }));
const FREQUENCY_CHIPS = SIP_FREQUENCIES.map((option) => ({
  value: option.value,
  label: option.label,
  testID: `sip.frequency.${option.value}`,
}));
const DAY_CHIPS = SIP_DAYS.map((value) => ({ value: value as number, label: String(value), testID: `sip.day.${value}` }));
const PAY_CHIPS = FIRST_PAY_MODES.map((option) => ({ value: option.value, label: option.label, testID: `sip.pay.${option.value}` }));

/** The SIP form for one fund, then its approval step or its not-known view. */
export function SipForm({ scheme }: { scheme: SipScheme }) {
  const palette = usePalette();
  const mandates = useLoad((signal) => loadMandates(signal), []);
  const [chosenId, setChosenId] = useState<number | null>(null);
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

  const mandatesSettled = mandates.data !== null || mandates.error !== null;
  useEffect(() => {
    // Goals only after the mandates, one request at a time; a failure shows no goal chips.
    if (!mandatesSettled) return;
    let live = true;
    void loadGoals().then((found) => {
      if (live) setGoals(found);
    });
    return () => {
      live = false;
    };
  }, [mandatesSettled]);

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

  const list = mandates.data ?? [];
  // The first usable mandate until the investor picks one.
  const mandate = list.find((one) => one.id === chosenId) ?? list[0] ?? null;
  const entries: SipEntries = { amountText, frequency, day, countText, mandate, goalId, firstToday, mode, upiId };
  const figures = sipFigures(entries);
  const hint = capHint(figures);
  const disabled = order.busy || !figures.canStart;

  const submit = (plan: SipPlan) => {
    if (order.latched()) return;
    setSent(plan);
    void order.run((c) => registerSip(plan, scheme, c), notKnownText(plan), {
      request: { kind: 'sip', request: plan.request, first: plan.first },
    });
  };

  const confirm = () => {
    if (order.latched()) return;
    // Fixed here: what the dialog shows is what is sent, even past midnight.
    const now = sipFigures(entries);
    const plan = now.canStart ? planSip(scheme.id, entries, now) : null;
    if (plan === null) return;
    showAlert('Confirm SIP', confirmText(plan, scheme.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Register SIP', onPress: () => submit(plan) },
    ]);
  };

  const typeAmount = (typed: string) => {
    setAmountText(cleanAmount(typed));
    order.clearRefusal();
  };
  const typeCount = (typed: string) => {
    setCountText(digitsOnly(typed));
    order.clearRefusal();
  };

  const goalChips = [
    { value: null as number | null, label: 'None', testID: 'sip.goal.none' },
    ...goals.map((goal) => ({ value: goal.id as number | null, label: goal.goal_name, testID: `sip.goal.${goal.id}` })),
  ];

  return (
    <Screen title="Start SIP" scroll={false} keyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="heading" numberOfLines={2}>
          {scheme.name}
        </Text>
        <Text variant="label" weight="400" tone="secondary">{`Systematic Investment Plan · min ${formatINR(SIP_MINIMUM)}`}</Text>

        {order.refusal !== null && <RefusalLine testID="sip.refusal" text={order.refusal} />}

        <MoneyField
          label="Installment amount (₹)"
          testID="sip.amount"
          value={amountText}
          onChangeText={typeAmount}
          // No cap of its own: the mandate's limit bounds the amount.
          maxDigits={Number.POSITIVE_INFINITY}
        />
        <ChoiceChips
          options={AMOUNT_CHIPS}
          value={null}
          onChange={(value) => setAmountText(String(value))}
          accessibilityLabel="Installment amount"
        />

        <View style={styles.pair}>
          <View style={styles.half}>
            <Text variant="label" tone="secondary">
              Frequency
            </Text>
            <ChoiceChips options={FREQUENCY_CHIPS} value={frequency} onChange={setFrequency} accessibilityLabel="Frequency" />
          </View>
          <View style={styles.half}>
            <TextField
              label="Installments"
              testID="sip.count"
              value={figures.countShown}
              onChangeText={typeCount}
              keyboardType="number-pad"
              inputMode="numeric"
              invalid={figures.tooSoon}
            />
          </View>
        </View>
        {hint !== null && figures.tooSoon && (
          <Notice testID="sip.too-soon" tone="refusal" text={hint}>
            <Button testID="sip.new-mandate" label="Set up a new mandate" variant="link" onPress={() => router.push('/mandates')} />
          </Notice>
        )}
        {hint !== null && !figures.tooSoon && (
          <Text testID="sip.cap-hint" variant="caption" tone="secondary">
            {hint}
          </Text>
        )}

        <Text variant="label" tone="secondary" style={styles.spaced}>
          SIP date (day of month)
        </Text>
        <ChoiceChips options={DAY_CHIPS} value={day} onChange={setDay} accessibilityLabel="SIP date (day of month)" />
        <Text testID="sip.next" variant="caption" tone="secondary">{`Recurring debit · next on ${figures.start}`}</Text>

        <Text variant="label" tone="secondary" style={styles.spaced}>
          Debit mandate
        </Text>
        <MandateRows
          loading={mandates.loading}
          failure={mandates.data === null ? mandates.error : null}
          onRetry={() => void mandates.reload()}
          mandates={list}
          chosenId={mandate?.id ?? null}
          onChoose={setChosenId}
        />

        {goals.length > 0 && (
          <>
            <Text variant="label" tone="secondary" style={styles.spaced}>
              Link to a goal (optional)
            </Text>
            <ChoiceChips options={goalChips} value={goalId} onChange={setGoalId} accessibilityLabel="Link to a goal" />
            <Text variant="caption" tone="secondary">
              Track this SIP’s contribution against a savings goal.
            </Text>
          </>
        )}

        <Card style={styles.today}>
          <View style={styles.todayText}>
            <Text variant="label">Invest first installment today</Text>
            <Text variant="caption" tone="secondary">
              {`Pay ${formatINR(figures.amount)} now; the rest follow on the SIP date.`}
            </Text>
          </View>
          <Switch
            testID="sip.first-today"
            accessibilityLabel="Invest first installment today"
            value={firstToday}
            onValueChange={setFirstToday}
          />
        </Card>
        {firstToday && (
          <>
            <Text variant="label" tone="secondary" style={styles.spaced}>
              Pay today with
            </Text>
            <ChoiceChips options={PAY_CHIPS} value={mode} onChange={setMode} accessibilityLabel="Pay today with" />
            {mode === 'UPI' && <UpiField testID="sip.upi" value={upiId} onChange={setUpiId} />}
          </>
        )}

        <Text variant="caption" tone="secondary" style={styles.spaced}>
          Mutual fund investments are subject to market risks. Read all scheme-related documents carefully.
        </Text>
      </ScrollView>

      <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.backgroundElement }]}>
        <Button
          testID="sip.submit"
          label={buttonLabel(figures.amount, frequency)}
          busy={order.busy}
          disabled={disabled}
          // The SIP form's own dimming while it cannot be sent.
          dimmedOpacity={0.6}
          onPress={confirm}
        />
      </View>
    </Screen>
  );
}

interface MandateRowsProps {
  loading: boolean;
  /** The first load failed: not the same as having no mandate. */
  failure: string | null;
  onRetry: () => void;
  mandates: readonly Mandate[];
  chosenId: number | null;
  onChoose: (id: number) => void;
}

function MandateRows({ loading, failure, onRetry, mandates, chosenId, onChoose }: MandateRowsProps) {
  if (loading) return <Spinner testID="sip.mandates-loading" size="small" accessibilityLabel="Loading your mandates" />;
  if (failure !== null) {
    return (
      <Notice testID="sip.mandates-failed" tone="refusal" title={MANDATES_FAILED_TEXT} text={failure}>
        <Button testID="sip.mandates-retry" label={TRY_AGAIN} variant="link" onPress={onRetry} />
      </Notice>
    );
  }
  if (mandates.length === 0) {
    return (
      <Card testID="sip.no-mandate">
        <Text variant="label">No active mandate</Text>
        <Text variant="label" weight="400" tone="secondary">
          A SIP needs an approved e-NACH mandate to auto-debit. Set one up on the Solvane web app, then come back.
        </Text>
      </Card>
    );
  }
  return (
    <Card style={styles.mandates}>
      {mandates.map((mandate) => (
        <RadioRow
          key={mandate.id}
          testID={`sip.mandate.${mandate.id}`}
          label={mandateRowTitle(mandate)}
          description={mandateRowLine(mandate)}
          checked={mandate.id === chosenId}
          look="check"
          onPress={() => onChoose(mandate.id)}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.xl, gap: Space.sm },
  spaced: { marginTop: Space.md },
  pair: { flexDirection: 'row', gap: Space.md, marginTop: Space.md },
  half: { flex: 1, gap: Space.sm },
  mandates: { paddingVertical: Space.xs, gap: 0 },
  today: { flexDirection: 'row', alignItems: 'center', gap: Space.md, marginTop: Space.md },
  todayText: { flex: 1, gap: 2 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, padding: Space.lg },
});
