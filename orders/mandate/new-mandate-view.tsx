import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { MoneyField } from '@/core/ui/money-field';
import { Notice } from '@/core/ui/notice';
import { Screen } from '@/core/ui/screen';
import { SectionLabel } from '@/core/ui/section-label';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import {
  AMOUNT_MAX_LENGTH,
  BANKS_FAILED_TEXT,
  amountHint,
  bankLine,
  bankName,
  chipLabel,
  MANDATE_CHIPS,
  mandateDates,
  validityRange,
} from '@/orders/mandate/mandates';
import { type MandateBank, useNewMandate } from '@/orders/mandate/use-new-mandate';

const CHIP_OPTIONS = MANDATE_CHIPS.map((value) => ({ value: value as number, label: chipLabel(value), testID: `mandate.chip.${value}` }));

/** The e-NACH mandate form, then its success view. */
export function NewMandateView() {
  const palette = usePalette();
  const router = useRouter();
  const form = useNewMandate();

  if (form.done) {
    return (
      <Screen title="e-NACH mandate" scroll={false} contentStyle={styles.done}>
        <Ionicons name="checkmark-circle" size={72} color={palette.positive} />
        <Text variant="title">Mandate registered</Text>
        <Text tone="secondary" align="center">
          {
            'NSE has sent an authentication link to your registered email & mobile. Open it and approve the mandate at your bank to activate it — e-NACH links expire in 24–48 hours.'
          }
        </Text>
        <Text tone="secondary" align="center">
          It’ll show as “Pending approval” here until you authenticate.
        </Text>
        <Button testID="mandate.view-list" label="View my mandates" onPress={() => router.replace('/mandates')} style={styles.stretch} />
      </Screen>
    );
  }

  return (
    <Screen title="New e-NACH mandate" contentStyle={styles.content}>
      <Text tone="secondary">An e-NACH mandate lets your SIPs auto-debit from your bank — paperless, approved online with your bank.</Text>

      <SectionLabel text="DEBITS FROM" />
      <BankCard bank={form.bank} />

      <SectionLabel text="MAXIMUM PER DEBIT" />
      <MoneyField
        testID="mandate.amount"
        label="Maximum per debit"
        labelHidden
        invalid={!form.valid}
        value={form.amountText}
        onChangeText={form.type}
        maxDigits={AMOUNT_MAX_LENGTH}
        overLong="refuse"
        placeholder="100000"
      />
      <ChoiceChips options={CHIP_OPTIONS} value={form.amount} onChange={form.choose} solid accessibilityLabel="Maximum per debit" />
      <Text testID="mandate.hint" variant="label" weight="400" tone={form.valid ? 'secondary' : 'negative'}>
        {amountHint(form.amount)}
      </Text>

      <SectionLabel text="VALIDITY" />
      <Text testID="mandate.validity">{validityRange(mandateDates())}</Text>

      {form.error !== null ? <Notice testID="mandate.error" tone="refusal" text={form.error} /> : null}

      <Button
        testID="mandate.submit"
        label="Register e-NACH mandate"
        busy={form.submitting}
        disabled={!form.canSubmit}
        onPress={form.submit}
        style={styles.submit}
      />
      <Text variant="caption" tone="tertiary" align="center">
        You’ll approve this mandate at your bank via the link NSE sends you. No money is debited now.
      </Text>
    </Screen>
  );
}

function BankCard({ bank }: { bank: MandateBank }) {
  const palette = usePalette();
  switch (bank.state) {
    case 'loading':
      return (
        <Card>
          <Spinner testID="mandate.bank-loading" size="small" accessibilityLabel="Loading your bank account" />
        </Card>
      );
    case 'failed':
      // A failed read is not "no account": the investor would add one they already have.
      return (
        <Notice testID="mandate.bank-failed" tone="refusal" title={BANKS_FAILED_TEXT} text={bank.text}>
          <Button testID="mandate.bank-retry" label={TRY_AGAIN} variant="link" onPress={bank.retry} />
        </Notice>
      );
    case 'none':
      return (
        <Card testID="mandate.no-bank">
          <Text tone="secondary">
            No bank account is on file yet. Add a bank from the web portal (or ask your MFD) before creating a mandate.
          </Text>
        </Card>
      );
    case 'shown': {
      const line = bankLine(bank.bank);
      return (
        <Card testID="mandate.bank" style={styles.bankRow}>
          <View style={styles.bankText}>
            <Text weight="600">{bankName(bank.bank)}</Text>
            {line !== '' ? (
              <Text variant="label" weight="400" tone="secondary">
                {line}
              </Text>
            ) : null}
          </View>
          {bank.bank.is_primary === true ? (
            <View style={[styles.tag, { backgroundColor: palette.brandSoft }]}>
              <Text variant="caption" weight="600" tone="brand">
                Primary
              </Text>
            </View>
          ) : null}
        </Card>
      );
    }
  }
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm },
  bankRow: { flexDirection: 'row', alignItems: 'center' },
  bankText: { flex: 1, gap: 2 },
  tag: { borderRadius: Radius.sm, paddingHorizontal: Space.sm, paddingVertical: 2 },
  submit: { marginTop: Space.sm },
  done: { alignItems: 'center', justifyContent: 'center', padding: Space.xl, gap: Space.md },
  stretch: { alignSelf: 'stretch' },
});
