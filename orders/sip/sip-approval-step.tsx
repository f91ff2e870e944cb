import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatINR } from '@/core/format';
import { Radius, Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Screen } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { useUnknownAmber } from '@/orders/shared/use-unknown-amber';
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
  const amber = useUnknownAmber();
  const today = step.today;
  return (
    <Screen testID="sip.approval" title="Approve your SIP" keyboard={false} contentStyle={styles.content}>
      <Text variant="heading">{fundName}</Text>
      <Text testID="sip.registered">{`${formatINR(plan.amount)} ${frequencyWord(plan.frequency)} SIP registered. ${step.note}`}</Text>
      {step.adjusted !== null && (
        <Text testID="sip.adjusted" tone="secondary">
          {step.adjusted}
        </Text>
      )}

      <View testID="sip.approve-card" style={[styles.card, { borderColor: amber, backgroundColor: palette.backgroundElement }]}>
        <Text weight="700">One more step — approve the auto-debit</Text>
        <Text tone="secondary">
          {'Your SIP will '}
          <Text weight="700" tone="secondary">
            not collect a single instalment
          </Text>
          {
            ' until you approve it at NSE. Paying today’s instalment doesn’t cover this. If the approval lapses NSE cancels the SIP for good and it has to be set up again.'
          }
        </Text>
        {step.regNo !== null ? <SipAuthorize regNo={step.regNo} isXsip /> : <Text testID="sip.no-reg-no">{SIP_TEXTS.noRegNo}</Text>}
      </View>

      {today !== null && (
        <View
          testID={`sip.today.${today.tone}`}
          style={[
            styles.card,
            { borderColor: today.tone === 'unknown' ? amber : palette.negative, backgroundColor: palette.backgroundElement },
          ]}
        >
          <Text weight="700">{TODAY_TEXTS[today.tone].title}</Text>
          <Text>{today.text}</Text>
          <Text tone="secondary">{TODAY_TEXTS[today.tone].after}</Text>
        </View>
      )}

      <Button testID="sip.portfolio" label="Go to Portfolio" onPress={() => router.replace('/portfolio')} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.xl, gap: Space.md },
  card: { borderWidth: 1, borderRadius: Radius.md, padding: Space.lg, gap: Space.sm },
  button: { marginTop: Space.sm },
});
