import { router, Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatINR } from '@/core/format';
import { Radius, Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import { type ApprovalStep, frequencyWord, SIP_TEXTS, type SipPlan } from '@/orders/sip/sip-register';

const TODAY_TEXTS = {
  unknown: {
    title: 'Today’s instalment isn’t confirmed',
    after:
      'If it went through, it will show under Transactions, usually within a few minutes. Your advisor can check it with NSE for you straight away.',
  },
  failed: {
    title: 'Today’s instalment didn’t go through',
    after:
      'Your SIP itself is registered: approve it above and it starts on its first debit date. To invest today as well, place a one-time investment from the fund’s page.',
  },
} as const;

/** Replaces the SIP form once the SIP is registered: the approval at NSE, and today's instalment if it needs a word. */
export function SipApprovalStep({ fundName, plan, step }: { fundName: string; plan: SipPlan; step: ApprovalStep }) {
  const palette = usePalette();
  const amber = palette.warning;
  const today = step.today;
  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.content} testID="sip.approval">
      <Stack.Screen options={{ headerShown: true, title: 'Approve your SIP', headerBackTitle: 'Back' }} />
      <Text style={[styles.fund, { color: palette.text }]}>{fundName}</Text>
      <Text testID="sip.registered" style={[styles.line, { color: palette.text }]}>
        {`${formatINR(plan.amount)} ${frequencyWord(plan.frequency)} SIP registered. ${step.note}`}
      </Text>
      {step.adjusted !== null && (
        <Text testID="sip.adjusted" style={[styles.line, { color: palette.textSecondary }]}>
          {step.adjusted}
        </Text>
      )}

      <View style={[styles.card, { borderColor: amber, backgroundColor: palette.backgroundElement }]}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>One more step — approve the auto-debit</Text>
        <Text style={[styles.cardText, { color: palette.textSecondary }]}>
          {'Your SIP will '}
          <Text style={styles.bold}>not collect a single instalment</Text>
          {
            ' until you approve it at NSE. Paying today’s instalment doesn’t cover this. If the approval lapses NSE cancels the SIP for good and it has to be set up again.'
          }
        </Text>
        {step.regNo !== null ? (
          <SipAuthorize regNo={step.regNo} isXsip />
        ) : (
          <Text testID="sip.no-reg-no" style={[styles.cardText, { color: palette.text }]}>
            {SIP_TEXTS.noRegNo}
          </Text>
        )}
      </View>

      {today !== null && (
        <View
          testID={`sip.today.${today.tone}`}
          style={[
            styles.card,
            { borderColor: today.tone === 'unknown' ? amber : palette.negative, backgroundColor: palette.backgroundElement },
          ]}
        >
          <Text style={[styles.cardTitle, { color: palette.text }]}>{TODAY_TEXTS[today.tone].title}</Text>
          <Text style={[styles.cardText, { color: palette.text }]}>{today.text}</Text>
          <Text style={[styles.cardText, { color: palette.textSecondary }]}>{TODAY_TEXTS[today.tone].after}</Text>
        </View>
      )}

      <Button testID="sip.portfolio" label="Go to Portfolio" onPress={() => router.replace('/portfolio')} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.xl, gap: Space.md },
  fund: { fontSize: 18, fontWeight: '700' },
  line: { fontSize: 15, lineHeight: 22 },
  card: { borderWidth: 1, borderRadius: Radius.md, padding: Space.lg, gap: Space.sm },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardText: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  button: { marginTop: Space.sm },
});
