import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
// The first-withdrawal date stays a Pressable: a field that opens the calendar below it, which no
// kit control draws.
// eslint-disable-next-line house/raw-controls
import { Pressable, StyleSheet, View } from 'react-native';

import { digitsOnly, formatINR, toNumber } from '@/core/format';
import { showAlert } from '@/core/platform/alert';
import type { HoldingPosition } from '@/data/portfolio';
import { Radius, Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { MoneyField } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { RadioRow } from '@/core/ui/radio-row';
import { Screen } from '@/core/ui/screen';
import { SectionLabel } from '@/core/ui/section-label';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { TextField } from '@/core/ui/text-field';
import { backToPortfolio } from '@/orders/shared/back-to-portfolio';
import { LEAVE_TEXTS } from '@/orders/shared/leave-guard';
import { PlacedView } from '@/orders/shared/placed-view';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';
import { useOrderSubmit } from '@/orders/shared/use-order-submit';
import { useUnknownAmber } from '@/orders/shared/use-unknown-amber';
import { DateGrid } from '@/orders/swp/swp-date-grid';
import {
  bankLabel,
  blockingReason,
  confirmMessage,
  createSwp,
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
  SWP_FREQUENCIES,
  SWP_NEXT_TEXT,
  SWP_UNKNOWN_TEXT,
  swpRequest,
  todayPlus,
} from '@/orders/swp/swp-form';
import { groupedNumber } from '@/orders/swp/swp-list';
import { useSwpBanks } from '@/orders/swp/use-swp-banks';

const NO_BANK_TEXT = 'No bank account on file. Add one under More → Bank Accounts to receive withdrawals.';
const MONTH_RULE_TEXT = 'Monthly, quarterly, half-yearly and yearly plans can start only on the 1st to the 28th.';
const FREQUENCY_CHIPS = SWP_FREQUENCIES.map((f) => ({ value: f.code, label: f.label, testID: `swp.frequency.${f.code}` }));

/** The withdrawal-plan set-up on one holding, then its placed or not-known view. */
export function SwpForm({ holding }: { holding: HoldingPosition }) {
  const c = usePalette();
  const amber = useUnknownAmber();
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
    showAlert('Confirm withdrawal plan', confirmMessage(words), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Set up',
        onPress: () => {
          if (order.latched()) return;
          setSent(words);
          void order.run((confirmation) => createSwp(body, confirmation), SWP_UNKNOWN_TEXT, { request: { kind: 'swp', body } });
        },
      },
    ]);
  };

  const canSubmit = !banks.loading && reason === null && !busy;
  const folio = folioOf(holding);

  return (
    <Screen title="Systematic Withdrawal" contentStyle={styles.content}>
      <Card style={styles.card}>
        <Text numberOfLines={2} weight="600">
          {fundNameOf(holding)}
        </Text>
        <View style={styles.figures}>
          <Figure label="Units" value={groupedNumber(toNumber(holding.units) ?? 0, 3, false)} />
          <Figure label="Current value" value={formatINR(holdingValue(holding))} />
        </View>
        {folio !== '' && <Text variant="caption" tone="secondary">{`Folio ${folio}`}</Text>}
      </Card>

      <MoneyField
        label="WITHDRAW EACH CYCLE (₹)"
        testID="swp.amount"
        value={amountText}
        onChangeText={(digits) => edit(() => setAmountText(digits))}
        // No cap of its own: the holding's value bounds the amount.
        maxDigits={Number.POSITIVE_INFINITY}
        editable={!busy}
      />

      <SectionLabel text="FREQUENCY" />
      <ChoiceChips options={FREQUENCY_CHIPS} value={schedule.frequency} onChange={choose} disabled={busy} accessibilityLabel="Frequency" />

      <TextField
        label="# OF WITHDRAWALS"
        testID="swp.count"
        value={String(schedule.count)}
        onChangeText={(text) => edit(() => setSchedule((s) => ({ ...s, count: fieldNumber(digitsOnly(text)) })))}
        keyboardType="number-pad"
        editable={!busy}
      />

      <SectionLabel text="FIRST WITHDRAWAL ON" />
      <Pressable
        testID="swp.date"
        accessibilityRole="button"
        accessibilityHint={`First withdrawal on ${fmtDate(schedule.date)}`}
        accessibilityState={{ disabled: busy, expanded: calendarOpen }}
        disabled={busy}
        onPress={() => setCalendarOpen((open) => !open)}
        style={[styles.dateButton, { borderColor: dateIssue !== null ? c.negative : c.border, backgroundColor: c.backgroundElement }]}
      >
        <Ionicons name="calendar-outline" size={18} color={c.textSecondary} />
        <Text testID="swp.date.text" style={styles.flex}>
          {fmtDate(schedule.date)}
        </Text>
        <Text weight="600" tone="brand">
          {calendarOpen ? 'Done' : 'Change'}
        </Text>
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
        <Text variant="caption" tone="negative">
          {dateIssue}
        </Text>
      ) : notice !== null ? (
        <Text testID="swp.notice" variant="caption" style={{ color: amber }}>
          {notice}
        </Text>
      ) : info.monthBased ? (
        <Text variant="caption" tone="tertiary">
          {MONTH_RULE_TEXT}
        </Text>
      ) : null}

      <SectionLabel text="PAY WITHDRAWALS TO" />
      {banks.loading ? (
        <Spinner testID="swp.banks.loading" size="small" accessibilityLabel="Loading your bank accounts" />
      ) : banks.error !== null ? (
        <Notice tone="refusal" text={banks.error}>
          <Button testID="swp.banks.retry" label={TRY_AGAIN} variant="link" onPress={banks.reload} />
        </Notice>
      ) : banks.banks.length === 0 ? (
        <Text testID="swp.no-bank" style={{ color: amber }}>
          {NO_BANK_TEXT}
        </Text>
      ) : (
        <Card style={styles.banks}>
          {banks.banks.map((b) => (
            <RadioRow
              key={b.id}
              testID={`swp.bank.${b.id}`}
              label={bankLabel(b) + (b.is_primary === true ? ' · primary' : '')}
              checked={b.id === banks.bankId}
              disabled={busy}
              onPress={() => banks.choose(b.id)}
            />
          ))}
        </Card>
      )}

      <View style={[styles.summary, { backgroundColor: c.brandSoft }]}>
        <Text testID="swp.summary">
          {'Withdraws '}
          <Text weight="600">{formatINR(values.amount)}</Text>
          {` ${info.phrase} for ${values.count} cycles (up to ${formatINR(values.amount * values.count)}), starting ${fmtDate(schedule.date)}, redeemed from this fund to your bank. Each settles at that day’s NAV; stops early if the holding runs out.`}
        </Text>
      </View>

      {order.refusal !== null ? (
        <Notice testID="swp.refusal" tone="refusal" text={order.refusal} />
      ) : reason !== null && reason !== dateIssue ? (
        <Text testID="swp.reason" variant="caption" tone="tertiary" align="center">
          {reason}
        </Text>
      ) : null}

      <Button
        testID="swp.submit"
        label="Set up withdrawal"
        busy={busy}
        disabled={!canSubmit}
        disabledFill="border"
        onPress={confirm}
        style={styles.submit}
      />
    </Screen>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text weight="600">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  card: { marginBottom: Space.sm },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, gap: 2 },
  dateButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
  },
  banks: { paddingVertical: Space.xs, gap: 0 },
  flex: { flex: 1 },
  summary: { borderRadius: Radius.md, padding: Space.md, marginTop: Space.sm },
  submit: { marginTop: Space.sm },
});
