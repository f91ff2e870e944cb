import { StyleSheet, Text, View } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { StatusBadge } from '@/core/ui/status-badge';
import { mandateDetails, mandateReference, mandateRemark, mandateTitle, statusOf } from '@/orders/mandate/mandates';
import { type Mandate } from '@/data/mandates';

/** One row of the mandate list. */
export function MandateCard({ mandate }: { mandate: Mandate }) {
  const palette = usePalette();
  const status = statusOf(mandate);
  const details = mandateDetails(mandate);
  const reference = mandateReference(mandate);
  const remark = mandateRemark(mandate);
  return (
    <Card testID={`mandates.card.${mandate.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={[Type.label, styles.title, { color: palette.text }]}>{mandateTitle(mandate)}</Text>
        <StatusBadge text={status.label} tone={status.tone} />
      </View>
      {details !== '' ? <Text style={[Type.label, styles.line, { color: palette.textSecondary }]}>{details}</Text> : null}
      {reference !== null ? (
        <Text selectable style={[Type.label, styles.line, { color: palette.textTertiary }]}>
          {reference}
        </Text>
      ) : null}
      {remark !== null ? <Text style={[Type.label, styles.line, { color: palette.warning }]}>{remark}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Space.md, gap: Space.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.sm },
  title: { fontSize: 15, flexShrink: 1 },
  line: { fontWeight: '400' },
});
