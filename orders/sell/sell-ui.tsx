// Pieces the sell-side order forms (redeem, switch) draw alike, built from the shared kit.
import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { LabelValue } from '@/core/ui/label-value';
import { Text } from '@/core/ui/text';

export interface HoldingCardProps {
  name: string;
  rows: [label: string, value: string][];
  folio: string;
}

export function HoldingCard({ name, rows, folio }: HoldingCardProps) {
  return (
    <Card>
      <Text numberOfLines={2} weight="600">
        {name}
      </Text>
      {rows.map(([label, value]) => (
        <LabelValue key={label} label={label} value={value} />
      ))}
      {folio !== '' && <Text variant="caption" tone="tertiary">{`Folio ${folio}`}</Text>}
    </Card>
  );
}

export function EstimateBox({ title, figure, note }: { title: string; figure: string; note: string }) {
  return (
    <Card style={styles.box}>
      <Text variant="label" weight="400" tone="secondary">
        {title}
      </Text>
      <Text variant="figure">{figure}</Text>
      <Text variant="label" weight="400" tone="secondary">
        {note}
      </Text>
    </Card>
  );
}

/** The unit word beside a units field. */
export function UnitsAffix() {
  return (
    <Text weight="600" tone="secondary">
      units
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { gap: Space.xs },
});
