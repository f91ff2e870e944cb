// The goal planner: the monthly SIP a preset goal needs, and tracking it in My Goals.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatINR } from '@/core/format';
import { Radius, Space, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { DonutChart } from '@/core/ui/charts';
import { MoneyField } from '@/core/ui/money-field';
import { Screen } from '@/core/ui/screen';
import { Text } from '@/core/ui/text';
import { Tile } from '@/core/ui/tile';
import { Chips, Legend, Stepper, TileGrid } from '@/planning/inputs';
import {
  fmtBig,
  GOAL_PRESETS,
  plannerNote,
  RETURN_CHIPS,
  TARGET_CHIPS,
  TARGET_MAX_DIGITS,
  YEAR_CHIPS,
} from '@/planning/planner/goal-planner';
import { useGoalPlanner } from '@/planning/planner/use-goal-planner';

export function GoalScreen() {
  const c = usePalette();
  const plan = useGoalPlanner();

  return (
    <Screen title="Goal Planner" contentStyle={styles.content}>
      <Text variant="caption" tone="tertiary" style={styles.caption}>
        CHOOSE A GOAL
      </Text>
      <TileGrid columns={3} testID="planner.goals">
        {/* Tapping the chosen goal too puts its target and years back. */}
        {GOAL_PRESETS.map((preset) => (
          <Tile
            key={preset.key}
            testID={`planner.goal.${preset.key}`}
            title={preset.label}
            icon={preset.icon as 'flag-outline'}
            selected={preset.key === plan.presetKey}
            onPress={() => plan.pickGoal(preset.key)}
            onReselect={() => plan.pickGoal(preset.key)}
            centered
            style={styles.tile}
          />
        ))}
      </TileGrid>
      <View style={styles.gap} />

      <MoneyField
        testID="planner.target"
        label="TARGET AMOUNT"
        accessibilityLabel="Target amount"
        value={plan.targetText}
        onChangeText={plan.setTargetText}
        maxDigits={TARGET_MAX_DIGITS}
      />
      <Chips
        c={c}
        values={TARGET_CHIPS}
        current={plan.target}
        onPick={(value) => plan.setTargetText(String(value))}
        fmt={fmtBig}
        testID="planner.preset"
      />

      <Stepper
        c={c}
        label="IN HOW MANY YEARS"
        value={plan.years}
        suffix="yr"
        step={1}
        min={1}
        max={40}
        onChange={plan.setYears}
        chips={YEAR_CHIPS}
        testID="planner.years"
      />
      <Stepper
        c={c}
        label="EXPECTED RETURN (% p.a.)"
        value={plan.rate}
        suffix="%"
        step={0.5}
        min={1}
        max={30}
        onChange={plan.setRate}
        chips={RETURN_CHIPS}
        testID="planner.rate"
      />

      <View style={[styles.result, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
        <Text variant="caption" tone="tertiary" style={[styles.caption, styles.flush]}>
          MONTHLY SIP NEEDED
        </Text>
        <Text testID="planner.monthly" variant="title" tone="brand" style={styles.big}>
          {formatINR(plan.figures.monthly)}
          <Text tone="brand">/mo</Text>
        </Text>
        <View style={styles.split}>
          <DonutChart
            size={108}
            strokeWidth={16}
            trackColor={c.border}
            slices={[
              { value: plan.figures.invested, color: c.brandDeep },
              { value: plan.figures.gain, color: c.brand },
            ]}
            centerTop={fmtBig(plan.target)}
            centerSub="Goal"
            centerColor={c.text}
          />
          <View style={styles.legends}>
            <Legend c={c} color={c.brandDeep} label="You invest" value={formatINR(plan.figures.invested)} testID="planner.invested" />
            <Legend c={c} color={c.brand} label="Wealth gained" value={formatINR(plan.figures.gain)} testID="planner.gain" />
          </View>
        </View>
      </View>

      <Button label="Start a SIP towards this goal" icon="rocket-outline" onPress={() => router.push('/explore')} testID="planner.start" />
      <Button
        label={plan.tracked ? 'View in My Goals' : 'Track this goal'}
        icon={plan.tracked ? 'flag' : 'flag-outline'}
        variant="outline"
        busy={plan.busy}
        busyHidesLabel
        onPress={plan.track}
        testID="planner.track"
      />
      <Text testID="planner.note" variant="caption" tone="tertiary">
        {plannerNote(plan.rate)}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  caption: { letterSpacing: 0.6, fontWeight: '600', marginTop: Space.lg },
  flush: { marginTop: 0 },
  gap: { height: Space.xs },
  tile: { minHeight: 72, gap: Space.xs, padding: Space.sm },
  result: { marginVertical: Space.lg, borderWidth: 1, borderRadius: Radius.lg, padding: Space.lg, gap: Space.sm },
  big: { fontSize: 28, lineHeight: 34 },
  split: { flexDirection: 'row', alignItems: 'center', gap: Space.xl, marginTop: Space.sm },
  legends: { flex: 1, gap: Space.md },
});
