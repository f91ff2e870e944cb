// The planning screens' inputs: preset pills, a stepper, a chart legend row and the grid of goal tiles.
// They hold no state: the screen owns every value and gets each change back.
import { Children, type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Palette, Radius, Space, Type } from '@/core/theme';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { IconButton } from '@/core/ui/icon-button';
import { shortNumber } from '@/planning/maths';
import { stepDown, stepUp } from '@/planning/steps';

export interface ChipsProps {
  c: Palette;
  values: readonly number[];
  current: number;
  onPick: (value: number) => void;
  fmt: (value: number) => string;
  testID?: string;
}

export function Chips({ values, current, onPick, fmt, testID }: ChipsProps) {
  // A tap on the chosen pill still sets its value: the screens reset the figure to it.
  return (
    <ChoiceChips
      options={values.map((value) => ({ value, label: fmt(value), testID: testID === undefined ? undefined : `${testID}.${value}` }))}
      value={current}
      onChange={onPick}
      onReselect={onPick}
      solid
    />
  );
}

export interface StepperProps {
  c: Palette;
  label: string;
  value: number;
  suffix: string;
  step: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  chips: readonly number[];
  testID?: string;
}

export function Stepper({ c, label, value, suffix, step, min, max, onChange, chips, testID }: StepperProps) {
  const shown = `${shortNumber(value)}${suffix}`;
  const id = (part: string) => (testID === undefined ? undefined : `${testID}.${part}`);
  return (
    <View style={styles.stepper}>
      <Text style={[Type.caption, styles.caption, { color: c.textTertiary }]}>{label}</Text>
      <View style={[styles.row, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
        <IconButton
          testID={id('minus')}
          icon="remove"
          size={22}
          tone="brand"
          accessibilityLabel={`Decrease ${label.toLowerCase()}`}
          onPress={() => onChange(stepDown(value, step, min))}
          style={styles.button}
        />
        <Text testID={id('value')} accessibilityLabel={`${label.toLowerCase()}: ${shown}`} style={[Type.figure, { color: c.text }]}>
          {shown}
        </Text>
        <IconButton
          testID={id('plus')}
          icon="add"
          size={22}
          tone="brand"
          accessibilityLabel={`Increase ${label.toLowerCase()}`}
          onPress={() => onChange(stepUp(value, step, max))}
          style={styles.button}
        />
      </View>
      {/* A pill sets its own value as it is: the screens' pills all lie inside the bounds. */}
      <Chips c={c} values={chips} current={value} onPick={onChange} fmt={(n) => `${shortNumber(n)}${suffix}`} testID={id('chip')} />
    </View>
  );
}

export interface LegendProps {
  c: Palette;
  color: string;
  label: string;
  value: string;
  testID?: string;
}

export function Legend({ c, color, label, value, testID }: LegendProps) {
  return (
    <View style={styles.legend} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <View style={styles.legendText}>
        <Text style={[Type.caption, { color: c.textSecondary }]}>{label}</Text>
        <Text style={[Type.label, styles.bold, { color: c.text }]}>{value}</Text>
      </View>
    </View>
  );
}

export interface TileGridProps {
  columns: number;
  children: ReactNode;
  testID?: string;
}

const GRID_GAP = Space.sm;

/**
 * Tiles in rows of `columns`, all one width. The row is measured and each cell given its
 * width in points: a tile sized by a percentage alone collapses on the web, where a flex
 * basis outranks the width, and its label then breaks letter by letter.
 */
export function TileGrid({ columns, children, testID }: TileGridProps) {
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? Math.floor((width - GRID_GAP * (columns - 1)) / columns) : null;
  // Until the row is measured, a share of it that leaves room for the gaps.
  const guess = `${Math.floor(100 / columns) - 2}%` as const;
  return (
    <View testID={testID} style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {Children.map(children, (tile, index) => (
        <View testID={testID === undefined ? undefined : `${testID}.cell.${index}`} style={[styles.cell, { width: cell ?? guess }]}>
          {tile}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: { flexGrow: 0, flexShrink: 0 },
  stepper: { gap: Space.sm, marginTop: Space.lg },
  caption: { letterSpacing: 0.6, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: Radius.md },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  legendText: { gap: 2 },
  bold: { fontWeight: '700' },
});
