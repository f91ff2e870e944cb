// The returns calculator: works on the device alone, from four inputs.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR } from '@/core/format';
import { Radius, Space, usePalette } from '@/core/theme';
import { DonutChart } from '@/core/ui/charts';
import { MoneyField } from '@/core/ui/money-field';
import { Screen } from '@/core/ui/screen';
import { SegmentedControl } from '@/core/ui/segmented-control';
import { Text } from '@/core/ui/text';
import { Chips, Legend, Stepper } from '@/planning/inputs';
import {
  AMOUNT_CHIPS,
  AMOUNT_MAX_DIGITS,
  amountPill,
  CALC_DEFAULTS,
  type CalcMode,
  calcFigures,
  calculatorNote,
  DEFAULT_AMOUNT,
  RATE_CHIPS,
  YEAR_CHIPS,
} from '@/planning/calculator/returns';

const MODES: { mode: CalcMode; label: string }[] = [
  { mode: 'sip', label: 'Monthly SIP' },
  { mode: 'lumpsum', label: 'Lumpsum' },
];

export function CalculatorScreen() {
  const c = usePalette();
  const [mode, setMode] = useState<CalcMode>(CALC_DEFAULTS.mode);
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT[CALC_DEFAULTS.mode]);
  const [rate, setRate] = useState<number>(CALC_DEFAULTS.rate);
  const [years, setYears] = useState<number>(CALC_DEFAULTS.years);
  const figures = calcFigures(mode, amountText, rate, years);

  const pickMode = (next: CalcMode) => {
    setMode(next);
    setAmountText(DEFAULT_AMOUNT[next]);
  };

  return (
    <Screen title="Returns Calculator" contentStyle={styles.content}>
      {/* Tapping the current mode too puts its default amount back. */}
      <SegmentedControl
        accessibilityLabel="Mode"
        segments={MODES.map((one) => ({ value: one.mode, label: one.label, testID: `calculator.mode.${one.mode}` }))}
        value={mode}
        onChange={pickMode}
        onReselect={pickMode}
        solid
      />

      <MoneyField
        testID="calculator.amount"
        label={mode === 'sip' ? 'MONTHLY INVESTMENT' : 'ONE-TIME INVESTMENT'}
        accessibilityLabel={mode === 'sip' ? 'Monthly investment' : 'One-time investment'}
        value={amountText}
        onChangeText={setAmountText}
        maxDigits={AMOUNT_MAX_DIGITS}
      />
      <Chips
        c={c}
        values={AMOUNT_CHIPS[mode]}
        current={figures.amount}
        onPick={(value) => setAmountText(String(value))}
        fmt={amountPill}
        testID="calculator.preset"
      />

      <Stepper
        c={c}
        label="EXPECTED RETURN (% p.a.)"
        value={rate}
        suffix="%"
        step={0.5}
        min={1}
        max={30}
        onChange={setRate}
        chips={RATE_CHIPS}
        testID="calculator.rate"
      />
      <Stepper
        c={c}
        label="TIME PERIOD (years)"
        value={years}
        suffix="yr"
        step={1}
        min={1}
        max={40}
        onChange={setYears}
        chips={YEAR_CHIPS}
        testID="calculator.years"
      />

      <View style={[styles.result, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
        <Text variant="caption" tone="tertiary" style={styles.caption}>
          ESTIMATED VALUE
        </Text>
        <Text testID="calculator.value" variant="title" style={styles.big}>
          {formatINR(figures.estimatedValue)}
        </Text>
        <View style={styles.split}>
          <DonutChart
            size={108}
            strokeWidth={16}
            trackColor={c.border}
            slices={[
              { value: figures.invested, color: c.brandDeep },
              { value: figures.estimatedReturns, color: c.brand },
            ]}
          />
          <View style={styles.legends}>
            <Legend c={c} color={c.brandDeep} label="Invested" value={formatINR(figures.invested)} testID="calculator.invested" />
            <Legend c={c} color={c.brand} label="Est. returns" value={formatINR(figures.estimatedReturns)} testID="calculator.returns" />
          </View>
        </View>
      </View>

      <Text testID="calculator.note" variant="caption" tone="tertiary">
        {calculatorNote(rate)}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  caption: { letterSpacing: 0.6, fontWeight: '600', marginTop: Space.lg },
  result: { marginTop: Space.xl, borderWidth: 1, borderRadius: Radius.lg, padding: Space.lg, gap: Space.sm },
  big: { fontSize: 28, lineHeight: 34 },
  split: { flexDirection: 'row', alignItems: 'center', gap: Space.xl, marginTop: Space.sm },
  legends: { flex: 1, gap: Space.md },
});
