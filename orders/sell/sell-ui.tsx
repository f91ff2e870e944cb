// Pieces the sell-side order forms (redeem, switch) draw alike, built from the shared kit.
import { StyleSheet, Text } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { Card } from '@/core/ui/card';
import { LabelValue } from '@/core/ui/label-value';

export interface HoldingCardProps {
  name: string;
  rows: [label: string, value: string][];
  folio: string;
}

export function HoldingCard({ name, rows, folio }: HoldingCardProps) {
  const palette = usePalette();
  return (
    <Card>
      <Text numberOfLines={2} style={[Type.body, styles.bold, { color: palette.text }]}>
        {name}
      </Text>
      {rows.map(([label, value]) => (
        <LabelValue key={label} label={label} value={value} />
      ))}
      {folio !== '' && <Text style={[Type.caption, { color: palette.textTertiary }]}>{`Folio ${folio}`}</Text>}
    </Card>
  );
}

export function EstimateBox({ title, figure, note }: { title: string; figure: string; note: string }) {
  const palette = usePalette();
  return (
    <Card style={styles.box}>
      <Text style={[Type.label, styles.plain, { color: palette.textSecondary }]}>{title}</Text>
      <Text style={[Type.figure, { color: palette.text }]}>{figure}</Text>
      <Text style={[Type.label, styles.plain, { color: palette.textSecondary }]}>{note}</Text>
    </Card>
  );
}

export const sellStyles = StyleSheet.create({
  page: { padding: Space.lg, gap: Space.md, paddingBottom: Space.xxl },
  affix: { fontSize: 16, fontWeight: '600' },
  small: { fontSize: 13, lineHeight: 18 },
  centred: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  footnote: { fontSize: 12, lineHeight: 17 },
  // A word inside a field (MAX, Change) still gets a full touch target.
  inlineAction: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  bold: { fontWeight: '600' },
  plain: { fontWeight: '400' },
  box: { gap: Space.xs },
});
