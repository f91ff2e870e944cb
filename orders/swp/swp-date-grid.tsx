import { useState } from 'react';
// A calendar day stays a Pressable: the kit has no control for a cell of a date grid.
// eslint-disable-next-line house/raw-controls
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Space, type Palette } from '@/core/theme';
import { IconButton } from '@/core/ui/icon-button';
import { Text } from '@/core/ui/text';
import { MONTH_FULL_NAMES as MONTH_NAMES, readDate, weekdayOf, writeDate } from '@/core/calendar';
import { fmtDate } from '@/orders/swp/swp-form';

export interface DateGridProps {
  c: Palette;
  /** The chosen date, YYYY-MM-DD. */
  value: string;
  /** The first selectable date. */
  min: string;
  /** The last selectable day number of any month. */
  maxDay: number;
  onPick: (date: string) => void;
}

type Month = { year: number; month: number };

function monthOf(date: string): Month {
  const d = readDate(date);
  return d === null ? { year: 1970, month: 1 } : { year: d.year, month: d.month };
}

function shift({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function daysIn({ year, month }: Month): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weeks of a month as rows of seven, null for the empty cells. */
export function monthWeeks(m: Month): (number | null)[][] {
  const cells: (number | null)[] = Array.from({ length: weekdayOf(m.year, m.month, 1) }, () => null);
  for (let day = 1; day <= daysIn(m); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

const INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** A month calendar for the first withdrawal. */
export function DateGrid({ c, value, min, maxDay, onPick }: DateGridProps) {
  const [shown, setShown] = useState<Month>(() => monthOf(value));
  const first = monthOf(min);
  const canGoBack = shown.year * 12 + shown.month > first.year * 12 + first.month;

  return (
    <View testID="swp.calendar" style={[styles.root, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
      <View style={styles.header}>
        <IconButton
          testID="swp.calendar.prev"
          icon="chevron-back"
          size={20}
          tone={canGoBack ? 'primary' : 'tertiary'}
          accessibilityLabel="Previous month"
          disabled={!canGoBack}
          // The calendar's own look of a month it cannot go back to.
          style={canGoBack ? undefined : styles.backOff}
          onPress={() => setShown((m) => shift(m, -1))}
        />
        <Text weight="600">{`${MONTH_NAMES[shown.month - 1]} ${shown.year}`}</Text>
        <IconButton
          testID="swp.calendar.next"
          icon="chevron-forward"
          size={20}
          tone="primary"
          accessibilityLabel="Next month"
          onPress={() => setShown((m) => shift(m, 1))}
        />
      </View>
      <View style={styles.week}>
        {INITIALS.map((initial, i) => (
          <Text key={i} variant="label" tone="tertiary" align="center" style={[styles.cell, styles.initial]}>
            {initial}
          </Text>
        ))}
      </View>
      {monthWeeks(shown).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (day === null) return <View key={i} style={styles.cell} />;
            const date = writeDate({ ...shown, day });
            const disabled = date < min || day > maxDay;
            const chosen = date === value;
            const fill = chosen ? (disabled ? c.negative : c.brand) : undefined;
            return (
              <Pressable
                key={i}
                testID={`swp.day.${date}`}
                accessibilityRole="button"
                // The drawn day number leads its name, in the set-up's own date.
                accessibilityLabel={fmtDate(date)}
                accessibilityState={{ disabled, selected: chosen }}
                disabled={disabled}
                onPress={() => onPick(date)}
                style={styles.cell}
              >
                <View style={[styles.disc, fill !== undefined && { backgroundColor: fill }, disabled && !chosen && styles.faded]}>
                  <Text
                    tone={chosen ? 'onBrand' : disabled ? 'tertiary' : 'primary'}
                    weight={chosen ? '700' : undefined}
                    style={styles.day}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 48 },
  initial: { textAlignVertical: 'center' },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  backOff: { opacity: 0.4 },
  day: { fontSize: 14 },
});
