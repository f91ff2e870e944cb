// The fund page: facts, returns (chart and grid), and the way into an order.
import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Scheme } from '@/data/funds';
import { toneColor, usePalette, type Palette } from '@/core/theme';
import { headerOptions } from '@/core/ui/screen';
import { Button } from '@/core/ui/button';
import { BarChart } from '@/core/ui/charts';
import { Text } from '@/core/ui/text';
import {
  FUND_TEXTS,
  hasReturns,
  headerTitle,
  minimumText,
  navDateText,
  navText,
  RETURN_PERIODS,
  returnBars,
  returnsNote,
  returnText,
  sipAllowed,
  tagsOf,
} from './fund-detail';

const CHART_INSET = 56;

export function Tag({ c, text, brand }: { c: Palette; text: string; brand: boolean }) {
  return (
    <View style={[styles.tag, { backgroundColor: brand ? c.brandSoft : c.backgroundSelected }]}>
      <Text style={[styles.tagText, { color: brand ? c.brand : c.textSecondary }]}>{text}</Text>
    </View>
  );
}

export function Stat({ c, label, value, sub }: { c: Palette; label: string; value: string; sub?: string }) {
  return (
    <View style={styles.stat} testID={`fund.stat.${label}`}>
      <Text tone="secondary" style={styles.statLabel}>
        {label}
      </Text>
      <Text style={styles.statValue}>{value}</Text>
      {sub !== undefined && sub !== '' ? (
        <Text tone="tertiary" style={styles.statSub}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

export function FundDetail({ fund }: { fund: Scheme }) {
  const c = usePalette();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const bars = returnBars(fund);
  const sip = sipAllowed(fund);
  const id = String(fund.id);

  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: c.background }]}>
      <Stack.Screen options={headerOptions(c, { title: headerTitle(fund) })} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{fund.name ?? ''}</Text>
        <View style={styles.tags}>
          {tagsOf(fund).map((tag) => (
            <Tag key={`${tag.brand}-${tag.text}`} c={c} text={tag.text} brand={tag.brand} />
          ))}
        </View>
        <View style={[styles.stats, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
          <Stat c={c} label="NAV" value={navText(fund.nav)} sub={navDateText(fund)} />
          <Stat c={c} label="Min invest" value={minimumText(fund)} />
          <Stat c={c} label="SIP" value={sip ? 'Allowed' : 'No'} />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          {FUND_TEXTS.returns}
        </Text>
        {hasReturns(bars) ? (
          <View style={styles.chart}>
            <BarChart
              data={bars}
              width={Math.max(0, width - CHART_INSET)}
              height={140}
              posColor={c.positive}
              negColor={c.negative}
              zeroColor={c.border}
              labelColor={c.textTertiary}
            />
          </View>
        ) : null}
        <View style={styles.grid}>
          {RETURN_PERIODS.map(([label, field]) => {
            const cell = returnText(fund[field]);
            return (
              <View key={label} style={[styles.cell, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
                <Text tone="secondary" style={styles.cellLabel}>
                  {label}
                </Text>
                <Text testID={`fund.return.${label}`} style={[styles.cellValue, { color: toneColor(cell.tone, c) }]}>
                  {cell.text}
                </Text>
              </View>
            );
          })}
        </View>
        <Text testID="fund.note" tone="tertiary" style={styles.note}>
          {returnsNote(fund)}
        </Text>
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: c.border, backgroundColor: c.backgroundElement }]}>
        {sip ? (
          <Button
            testID="fund.sip"
            label={FUND_TEXTS.startSip}
            variant="outline"
            onPress={() => router.push(`/sip/${id}`)}
            style={styles.button}
          />
        ) : null}
        <Button
          testID="fund.invest"
          label={FUND_TEXTS.investOnce}
          onPress={() => router.push(`/invest/${id}`)}
          style={[styles.button, { backgroundColor: c.brandDeep }]}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { fontSize: 12, fontWeight: '600' },
  stats: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  stat: { flex: 1, gap: 2 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 16, fontWeight: '700' },
  statSub: { fontSize: 11 },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 8 },
  chart: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '22%', flexGrow: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center', gap: 2 },
  cellLabel: { fontSize: 11, fontWeight: '600' },
  cellValue: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 17 },
  bar: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1 },
});
