import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { StatusBadge } from '@/core/ui/status-badge';
import { Text } from '@/core/ui/text';
import { mandateDetails, mandateReference, mandateRemark, mandateTitle, statusOf } from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';

/** One row of the mandate list. */
export function MandateCard({ mandate }: { mandate: Mandate }) {
  const status = statusOf(mandate);
  const details = mandateDetails(mandate);
  const reference = mandateReference(mandate);
  const remark = mandateRemark(mandate);
  return (
    <Card testID={`mandates.card.${mandate.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text weight="600" style={styles.title}>
          {mandateTitle(mandate)}
        </Text>
        <StatusBadge text={status.label} tone={status.tone} />
      </View>
      {details !== '' ? (
        <Text variant="label" weight="400" tone="secondary">
          {details}
        </Text>
      ) : null}
      {reference !== null ? (
        <Text selectable variant="label" weight="400" tone="tertiary">
          {reference}
        </Text>
      ) : null}
      {/* Bank remarks keep the status amber. */}
      {remark !== null ? (
        <Text testID={`mandates.remark.${mandate.id}`} variant="label" weight="400" tone="warn">
          {remark}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Space.md, gap: Space.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.sm },
  title: { flexShrink: 1 },
});
