import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, useColorScheme, View } from 'react-native';

import { orderCall } from '@/orders/shared/order-call';
import { amountDigits, digitsOnly, formatINR, toNumber } from '@/core/format';
import type { HoldingPosition } from '@/core/records';
import { HELD_DIRECTLY_TEXT, useHolding } from '@/shell/route-loaders';
import { useSecureScreen } from '@/shell/secure-screen';
import { type Palette, usePalette } from '@/core/theme';
import { RouteState } from '@/core/ui/route-state';
import { backToPortfolio } from '@/orders/shared/back-to-portfolio';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { unknownAmber } from '@/orders/shared/outcome';
import { DateGrid } from '@/orders/swp/swp-date-grid';
import {
  bankLabel,
  blockingReason,
  confirmMessage,
  defaultAmount,
  defaultFirstDate,
  defaultWithdrawals,
  fieldNumber,
  fmtDate,
  folioOf,
  frequencyInfo,
  fundNameOf,
  holdingValue,
  maxDayOf,
  pickFrequency,
  placedText,
  type PlanWords,
  planWords,
  type Schedule,
  selectedBank,
  startDateIssue,
  submitSwp,
  SWP_FREQUENCIES,
  SWP_NEXT_TEXT,
  SWP_UNKNOWN_TEXT,
  swpRequest,
  todayPlus,
} from '@/orders/swp/swp-form';
import { groupedNumber } from '@/orders/swp/swp-list';
import { PlacedView } from '@/orders/shared/placed-view';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
import { useSwpBanks } from '@/orders/swp/use-swp-banks';

const NOT_IN_PORTFOLIO_TEXT =
  'This fund isn’t in your portfolio here, so a withdrawal plan can’t be set up on it. Open Portfolio and tap the fund you want to withdraw from.';
const NO_BANK_TEXT = 'No bank account on file. Add one under More → Bank Accounts to receive withdrawals.';
const MONTH_RULE_TEXT = 'Monthly, quarterly, half-yearly and yearly plans can start only on the 1st to the 28th.';

export default function SwpScreen() {
  useSecureScreen();
  const { scheme_id } = useLocalSearchParams<{ scheme_id: string }>();
  const [state, retry] = useHolding(scheme_id);
  if (state.status === 'ready') return <SwpForm holding={state.data} />;
  const missing = state.status === 'missing' && state.heldDirectly ? HELD_DIRECTLY_TEXT : NOT_IN_PORTFOLIO_TEXT;
  return <RouteState title="Withdrawal" state={state} missing={missing} onRetry={retry} />;
}

export function SwpForm({ holding }: { holding: HoldingPosition }) {
  const c = usePalette();
  const amber = unknownAmber(useColorScheme() === 'dark');
  const router = useRouter();
  const order = useOrderSubmit(LEAVE_TEXTS.swp);
  const banks = useSwpBanks();
  const [amountText, setAmountText] = useState(() => String(defaultAmount(holdingValue(holding))));
  const [schedule, setSchedule] = useState<Schedule>(() => ({
    frequency: 'MONTHLY',
    count: defaultWithdrawals('MONTHLY'),
    date: defaultFirstDate(),
  }));
  const [notice, setNotice] = useState<string | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [sent, setSent] = useState<PlanWords | null>(null);

  const values = {
    holding,
    amount: fieldNumber(amountText),
    count: schedule.count,
    frequency: schedule.frequency,
    date: schedule.date,
    banksLoading: banks.loading,
    banksError: banks.error,
    banks: banks.banks,
    bankId: banks.bankId,
  };
  const reason = blockingReason(values);
  const dateIssue = startDateIssue(schedule.date, schedule.frequency);
  const bank = selectedBank(values);
  const busy = order.busy;
  const info = frequencyInfo(schedule.frequency);

  const leave = () => backToPortfolio(router);
  const viewPlans = () => router.replace('/swps');

  if (order.outcome?.status === 'unknown') {
    return (
      <UnknownOrderView
        headerTitle="Withdrawal"
        title={UNKNOWN_TITLES.swp}
        message={order.outcome.message}
        next={SWP_NEXT_TEXT}
        primary={{ label: 'View my withdrawals', onPress: viewPlans, testID: 'swp.view-plans' }}
        link={{ label: 'Back to portfolio', onPress: leave, testID: 'swp.back-to-portfolio' }}
      />
    );
  }
  if (order.outcome?.status === 'accepted' && sent !== null) {
    return (
      <PlacedView
        headerTitle="Withdrawal"
        title="Withdrawal plan set up"
        unsaved={null}
        text={placedText(sent)}
        testIDPrefix="swp"
        primary={{ label: 'View my withdrawals', onPress: viewPlans, testID: 'swp.view-plans' }}
        backTestID="swp.back-to-portfolio"
      />
    );
  }

  const edit = (change: () => void) => {
    change();
    order.clearRefusal();
  };

  const choose = (code: Schedule['frequency']) =>
    edit(() => {
      const next = pickFrequency(schedule, code);
      setSchedule({ frequency: next.frequency, count: next.count, date: next.date });
      setNotice(next.notice);
    });

  const pickDate = (date: string) =>
    edit(() => {
      setSchedule((s) => ({ ...s, date }));
      setNotice(null);
      setCalendarOpen(false);
    });

  const confirm = () => {
    if (bank === null || reason !== null || order.latched()) return;
    const words = planWords(values, bank);
    const body = swpRequest(values, bank);
    Alert.alert('Confirm withdrawal plan', confirmMessage(words), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Set up',
        onPress: () => {
          if (order.latched()) return;
          setSent(words);
          void order.run((c) => submitSwp(() => orderCall('/api/investor/swps', c, body)), SWP_UNKNOWN_TEXT);
        },
      },
    ]);
  };

  const canSubmit = !banks.loading && reason === null && !busy;
  const folio = folioOf(holding);

  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ headerShown: true, title: 'Systematic Withdrawal', headerBackTitle: 'Back' }} />

      <View style={[styles.card, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
        <Text numberOfLines={2} style={[styles.fund, { color: c.text }]}>
          {fundNameOf(holding)}
        </Text>
        <View style={styles.figures}>
          <Figure label="Units" value={groupedNumber(toNumber(holding.units) ?? 0, 3, false)} c={c} />
          <Figure label="Current value" value={formatINR(holdingValue(holding))} c={c} />
        </View>
        {folio !== '' && <Text style={[styles.small, { color: c.textSecondary }]}>{`Folio ${folio}`}</Text>}
      </View>

      <Text style={[styles.label, { color: c.textSecondary }]}>WITHDRAW EACH CYCLE (₹)</Text>
      <TextInput
        testID="swp.amount"
        value={amountText}
        onChangeText={(text) => edit(() => setAmountText(amountDigits(text)))}
        keyboardType="number-pad"
        editable={!busy}
        style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.backgroundElement }]}
      />

      <Text style={[styles.label, { color: c.textSecondary }]}>FREQUENCY</Text>
      <View style={styles.chips}>
        {SWP_FREQUENCIES.map((f) => {
          const on = f.code === schedule.frequency;
          return (
            <Pressable
              key={f.code}
              testID={`swp.frequency.${f.code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on, disabled: busy }}
              disabled={busy}
              onPress={() => choose(f.code)}
              style={[styles.chip, { borderColor: on ? c.brand : c.border, backgroundColor: on ? c.brandSoft : c.backgroundElement }]}
            >
              <Text style={[styles.chipText, { color: on ? c.brand : c.text }]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={[styles.label, { color: c.textSecondary }]}># OF WITHDRAWALS</Text>
      <TextInput
        testID="swp.count"
        value={String(schedule.count)}
        onChangeText={(text) => edit(() => setSchedule((s) => ({ ...s, count: fieldNumber(digitsOnly(text)) })))}
        keyboardType="number-pad"
        editable={!busy}
        style={[styles.input, { color: c.text, borderColor: c.border, backgroundColor: c.backgroundElement }]}
      />

      <Text style={[styles.label, { color: c.textSecondary }]}>FIRST WITHDRAWAL ON</Text>
      <Pressable
        testID="swp.date"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => setCalendarOpen((open) => !open)}
        style={[styles.dateButton, { borderColor: dateIssue !== null ? c.negative : c.border, backgroundColor: c.backgroundElement }]}
      >
        <Ionicons name="calendar-outline" size={18} color={c.textSecondary} />
        <Text style={[styles.dateText, { color: c.text }]}>{fmtDate(schedule.date)}</Text>
        <Text style={[styles.link, { color: c.brand }]}>{calendarOpen ? 'Done' : 'Change'}</Text>
      </Pressable>
      {calendarOpen && !busy && (
        <DateGrid
          key={schedule.frequency}
          c={c}
          value={schedule.date}
          min={todayPlus(1)}
          maxDay={maxDayOf(schedule.frequency)}
          onPick={pickDate}
        />
      )}
      {dateIssue !== null ? (
        <Text style={[styles.small, { color: c.negative }]}>{dateIssue}</Text>
      ) : notice !== null ? (
        <Text style={[styles.small, { color: amber }]}>{notice}</Text>
      ) : info.monthBased ? (
        <Text style={[styles.small, { color: c.textTertiary }]}>{MONTH_RULE_TEXT}</Text>
      ) : null}

      <Text style={[styles.label, { color: c.textSecondary }]}>PAY WITHDRAWALS TO</Text>
      {banks.loading ? (
        <ActivityIndicator testID="swp.banks.loading" color={c.brand} />
      ) : banks.error !== null ? (
        <View style={styles.bankError}>
          <Text style={[styles.body, { color: c.negative }]}>{banks.error}</Text>
          <Pressable testID="swp.banks.retry" accessibilityRole="button" onPress={banks.reload} hitSlop={8}>
            <Text style={[styles.link, { color: c.brand }]}>Try again</Text>
          </Pressable>
        </View>
      ) : banks.banks.length === 0 ? (
        <Text style={[styles.body, { color: amber }]}>{NO_BANK_TEXT}</Text>
      ) : (
        banks.banks.map((b) => {
          const on = b.id === banks.bankId;
          return (
            <Pressable
              key={b.id}
              testID={`swp.bank.${b.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on, disabled: busy }}
              disabled={busy}
              onPress={() => banks.choose(b.id)}
              style={[styles.bankRow, { borderColor: on ? c.brand : c.border, backgroundColor: c.backgroundElement }]}
            >
              <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={18} color={on ? c.brand : c.textTertiary} />
              <Text style={[styles.body, styles.flex, { color: c.text }]}>
                {bankLabel(b) + (b.is_primary === true ? ' · primary' : '')}
              </Text>
            </Pressable>
          );
        })
      )}

      <View style={[styles.summary, { backgroundColor: c.brandSoft }]}>
        <Text testID="swp.summary" style={[styles.body, { color: c.text }]}>
          {'Withdraws '}
          <Text style={styles.bold}>{formatINR(values.amount)}</Text>
          {` ${info.phrase} for ${values.count} cycles (up to ${formatINR(values.amount * values.count)}), starting ${fmtDate(schedule.date)}, redeemed from this fund to your bank. Each settles at that day’s NAV; stops early if the holding runs out.`}
        </Text>
      </View>

      {order.refusal !== null ? (
        <View testID="swp.refusal" style={[styles.refusal, { borderColor: c.negative }]}>
          <Text style={[styles.body, { color: c.negative }]}>{order.refusal}</Text>
        </View>
      ) : reason !== null && reason !== dateIssue ? (
        <Text testID="swp.reason" style={[styles.small, styles.centred, { color: c.textTertiary }]}>
          {reason}
        </Text>
      ) : null}

      <Pressable
        testID="swp.submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit, busy }}
        disabled={!canSubmit}
        onPress={confirm}
        style={[styles.submit, { backgroundColor: canSubmit ? c.brand : c.border }]}
      >
        {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.submitText}>Set up withdrawal</Text>}
      </Pressable>
    </ScrollView>
  );
}

function Figure({ label, value, c }: { label: string; value: string; c: Palette }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.small, { color: c.textTertiary }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: c.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 10, marginBottom: 6 },
  fund: { fontSize: 16, fontWeight: '600' },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, gap: 2 },
  figureValue: { fontSize: 15, fontWeight: '600' },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 14, fontWeight: '600' },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 12 },
  dateText: { flex: 1, fontSize: 15 },
  bankError: { gap: 6 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, padding: 12 },
  flex: { flex: 1 },
  summary: { borderRadius: 12, padding: 14, marginTop: 8 },
  refusal: { borderWidth: 1, borderRadius: 12, padding: 14 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 17 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '600' },
  submit: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
