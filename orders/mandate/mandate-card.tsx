import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/core/theme';
import {
  type Mandate,
  mandateDetails,
  mandateReference,
  mandateRemark,
  mandateTitle,
  statusOf,
  toneColour,
  WARN_COLOUR,
} from '@/orders/mandate/mandates';

/** One row of the mandate list. */
export function MandateCard({ mandate, palette }: { mandate: Mandate; palette: Palette }) {
  const status = statusOf(mandate);
  const colour = toneColour(status.tone, palette);
  const details = mandateDetails(mandate);
  const reference = mandateReference(mandate);
  const remark = mandateRemark(mandate);
  return (
    <View
      testID={`mandates.card.${mandate.id}`}
      style={[styles.card, { backgroundColor: palette.backgroundElement, borderColor: palette.border }]}
    >
      <View style={styles.top}>
        <Text style={[styles.title, { color: palette.text }]}>{mandateTitle(mandate)}</Text>
        <View style={[styles.badge, { borderColor: colour }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{status.label}</Text>
        </View>
      </View>
      {details !== '' ? <Text style={[styles.line, { color: palette.textSecondary }]}>{details}</Text> : null}
      {reference !== null ? (
        <Text selectable style={[styles.line, { color: palette.textTertiary }]}>
          {reference}
        </Text>
      ) : null}
      {remark !== null ? <Text style={[styles.line, { color: WARN_COLOUR }]}>{remark}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14, marginBottom: 10, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  line: { fontSize: 13 },
});
