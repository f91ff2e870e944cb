import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Spinner } from '@/core/ui/spinner';
import { StatusBadge } from '@/core/ui/status-badge';
import { Text } from '@/core/ui/text';
import { bankLine, fmtDate, freqLabel, fundName, idsLine, lengthCell, perWithdrawal, statusOf, SWP_TONES } from '@/orders/swp/swp-list';
import type { SwpRecord } from '@/data/swps';

export interface PlanCardProps {
  plan: SwpRecord;
  /** A cancel of any plan is running. */
  busy: boolean;
  cancelling: boolean;
  onCancel: (plan: SwpRecord) => void;
}

/** One withdrawal plan of the list. */
export function PlanCard({ plan, busy, cancelling, onCancel }: PlanCardProps) {
  const c = usePalette();
  const status = statusOf(plan);
  const tone = SWP_TONES[status.tone];
  const ids = idsLine(plan);
  const last = lengthCell(plan);
  return (
    <Card testID={`swps.plan.${plan.id}`}>
      <View style={styles.row}>
        <Text numberOfLines={2} weight="600" style={styles.flex}>
          {fundName(plan)}
        </Text>
        <StatusBadge text={status.label} tone={tone} />
      </View>
      {ids !== null && (
        <Text variant="caption" tone="secondary">
          {ids}
        </Text>
      )}
      <View style={styles.cells}>
        <Cell label="Each withdrawal" value={perWithdrawal(plan)} />
        <Cell label="How often" value={freqLabel(plan.frequency_type)} />
        <Cell label="Start date" value={fmtDate(plan.start_date)} />
        <Cell label={last.label} value={last.value} />
      </View>
      <View style={styles.bank}>
        <Ionicons name="business-outline" size={14} color={c.textSecondary} />
        <Text testID={`swps.bank.${plan.id}`} numberOfLines={1} variant="caption" tone="secondary" style={styles.flex}>
          {bankLine(plan)}
        </Text>
      </View>
      {status.note !== null && (
        <Text variant="caption" tone={status.noteMuted ? 'tertiary' : tone}>
          {status.note}
        </Text>
      )}
      {status.cancellable && (
        <View style={styles.cancel}>
          {cancelling ? (
            <View style={styles.spinner}>
              <Spinner testID={`swps.cancelling.${plan.id}`} size="small" color={c.negative} accessibilityLabel="Cancelling the plan" />
            </View>
          ) : (
            <Button
              testID={`swps.cancel.${plan.id}`}
              label="Cancel plan"
              variant="link"
              tone="negative"
              disabled={busy}
              // The other plans' buttons fade to half while one cancels.
              dimmedOpacity={0.5}
              onPress={() => onCancel(plan)}
            />
          )}
        </View>
      )}
    </Card>
  );
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text weight="600">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Space.sm },
  cell: { width: '50%', gap: 2 },
  bank: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  cancel: { alignSelf: 'flex-end' },
  spinner: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
