import { StyleSheet, View } from 'react-native';

import { Radius, Space, usePalette } from '@/core/theme';
import { Text } from '@/core/ui/text';
import { type OutcomeAction, OutcomeIcon, OutcomeLayout } from '@/orders/shared/outcome-layout';
import { useUnknownAmber } from '@/orders/shared/use-unknown-amber';

/** The title of the not-known view on each single-order screen. */
export const UNKNOWN_TITLES = {
  purchase: 'We couldn’t confirm your order',
  sip: 'We couldn’t confirm your SIP',
  redeem: 'We couldn’t confirm your redemption',
  switch: 'We couldn’t confirm your switch',
  swp: 'We couldn’t confirm your withdrawal plan',
} as const;

export const ADVISOR_CHECK_TEXT = 'Your advisor can check it with NSE for you straight away.';

export type UnknownOrderAction = OutcomeAction;

export interface UnknownOrderViewProps {
  /** The screen's header title, kept on this view. */
  headerTitle: string;
  title: string;
  /** The small line with the amount and fund, or the fund (purchase and SIP). */
  detail?: string;
  /** The not-known message. */
  message: string;
  /** Where the order will show if it went through; the advisor sentence follows it. */
  next: string;
  primary: UnknownOrderAction;
  link: UnknownOrderAction;
}

/** Replaces an order form for good once its outcome is not known. */
export function UnknownOrderView({ headerTitle, title, detail, message, next, primary, link }: UnknownOrderViewProps) {
  const palette = usePalette();
  const amber = useUnknownAmber();
  return (
    <OutcomeLayout
      testID="order.unknown"
      headerTitle={headerTitle}
      icon={<OutcomeIcon name="help-circle" color={amber} />}
      title={title}
      primary={primary}
      link={link}
    >
      {detail !== undefined && (
        <Text variant="label" weight="400" tone="secondary" align="center">
          {detail}
        </Text>
      )}
      <Text align="center">{message}</Text>
      <View testID="order.unknown.next" style={[styles.box, { borderColor: amber, backgroundColor: palette.backgroundElement }]}>
        <Text weight="600">What happens next</Text>
        <Text tone="secondary">{`${next} ${ADVISOR_CHECK_TEXT}`}</Text>
      </View>
    </OutcomeLayout>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: Radius.md, padding: Space.lg, gap: Space.xs },
});
