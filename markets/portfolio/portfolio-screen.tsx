import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useMemo, type ComponentType } from 'react';
// eslint-disable-next-line house/raw-controls -- a holding's upper part opens its actions while the SIP panels under it keep buttons of their own
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCrLakh, formatINR, formatPct } from '@/core/format';
import { showAlert } from '@/core/platform/alert';
import type { HoldingPosition, HoldingsSummary, HoldingTotals, PortfolioHistory, SipDebit } from '@/data/portfolio';
import { BADGE_TINT, FixedColors, Radius, Space, tint, Type, usePalette, useSchemeColor, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { ListScreen } from '@/core/ui/list-screen';
import { Notice } from '@/core/ui/notice';
import { DonutChart, TrendChart } from '@/core/ui/charts';
import {
  allocationSlices,
  approvalRegNo,
  heldDirectlyNote,
  legendPct,
  numberOrNull,
  PORTFOLIO_TEXTS as T,
  positionsOf,
  positionLabel,
  positionTitle,
  restartRequest,
  returnFigure,
  rowAction,
  sipDebitsOf,
  sipTag,
  trendCard,
  unitsLine,
} from '@/markets/portfolio/portfolio-model';
import { usePortfolio } from '@/markets/portfolio/use-portfolio';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { Text } from '@/core/ui/text';

/** One summary figure: a label over a value, and an optional small line under it. */
export function Block({
  c,
  label,
  value,
  tone,
  sub,
  testID,
}: {
  c: Palette;
  label: string;
  value: string;
  tone?: string;
  sub?: string;
  testID?: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <Text variant="caption" tone="tertiary">
        {label}
      </Text>
      <Text style={[Type.figure, styles.blockValue, { color: tone ?? c.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {sub ? (
        <Text variant="caption" tone="tertiary">
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

function goodColor(good: boolean | null, c: Palette): string {
  return good === null ? c.text : good ? c.positive : c.negative;
}

function SummaryCard({ totals, c }: { totals: HoldingTotals; c: Palette }) {
  const figure = returnFigure(totals);
  const note = heldDirectlyNote(totals);
  return (
    <Card testID="portfolio.summary">
      <View style={styles.blocks}>
        <Block c={c} label="Value" value={formatINR(totals.current_value)} testID="portfolio.value" />
        <Block c={c} label="Invested" value={formatINR(totals.invested)} testID="portfolio.invested" />
        <Block
          c={c}
          label={figure.label}
          value={figure.value}
          tone={goodColor(figure.good, c)}
          sub={figure.sub}
          testID="portfolio.return"
        />
      </View>
      {note ? (
        <Text variant="caption" tone="secondary" numberOfLines={1}>
          {note}
        </Text>
      ) : null}
    </Card>
  );
}

function TrendCardView({ history, c }: { history: PortfolioHistory | null; c: Palette }) {
  const { width } = useWindowDimensions();
  const card = trendCard(history);
  if (!card) return null;
  return (
    <Card testID="portfolio.trend">
      <Text variant="heading">{T.trendTitle}</Text>
      <Text variant="caption" tone="tertiary">
        {T.trendSub}
      </Text>
      <TrendChart values={card.values} width={Math.max(width - 60, 0)} height={116} color={card.rising ? c.positive : c.negative} />
      <View style={styles.changes}>
        {card.changes.map((change) => (
          <View key={change.key} style={styles.change} testID={`portfolio.change.${change.key}`}>
            <Text variant="caption" tone="tertiary">
              {change.label}
            </Text>
            <Text variant="label" style={{ color: change.good === null ? c.textTertiary : goodColor(change.good, c) }}>
              {change.text}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

function AllocationCard({ summary, totals, c }: { summary: HoldingsSummary; totals: HoldingTotals; c: Palette }) {
  const slices = useMemo(() => allocationSlices(summary), [summary]);
  if (slices.length === 0) return null;
  return (
    <Card testID="portfolio.allocation">
      <Text variant="heading">{T.allocationTitle}</Text>
      <View style={styles.allocation}>
        <DonutChart
          slices={slices}
          size={132}
          strokeWidth={20}
          trackColor={c.border}
          centerTop={formatCrLakh(totals.current_value)}
          centerSub="Total"
          centerColor={c.text}
        />
        <View style={styles.legend}>
          {slices.map((slice, i) => (
            <View key={`${slice.name}.${i}`} style={styles.legendRow} testID={`portfolio.slice.${i}`}>
              <View style={[styles.dot, { backgroundColor: slice.color }]} />
              <Text variant="caption" tone="secondary" style={styles.legendName} numberOfLines={1}>
                {slice.name}
              </Text>
              <Text variant="label">{legendPct(slice.value, totals)}</Text>
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

/** What the orders side gives the screen for a holding's SIPs. */
export interface SipApprovalProps {
  regNo: string;
  isXsip: boolean;
  /** Runs after a successful sync, so the holdings show the new state. */
  onSynced: () => Promise<void>;
}

export interface SipRestarter {
  /** Confirms, then registers a new SIP in place of a cancelled one. */
  restart: (sipId: number | string, schemeName: string, amount: number, folio?: string | null) => void;
  /** A restart runs: the restart buttons are disabled. */
  restarting: boolean;
}

export interface PortfolioScreenProps {
  /** The exchange approval of a pending SIP, shown under its tag. */
  SipApproval: ComponentType<SipApprovalProps>;
  /** The screen's restarts of cancelled SIPs; runs the action given after each restart reply. */
  useSipRestart: (onRestarted: () => Promise<void>) => SipRestarter;
}

function SipTagView({
  debit,
  position,
  c,
  restarter,
  onSynced,
  SipApproval,
}: {
  debit: SipDebit;
  position: HoldingPosition;
  c: Palette;
  restarter: SipRestarter;
  onSynced: () => Promise<void>;
  SipApproval: ComponentType<SipApprovalProps>;
}) {
  const drawn = useSchemeColor();
  const tag = sipTag(debit);
  const running = tag.kind === 'running';
  // A SIP that waits or was cancelled: its own amber, on itself at alpha 0x22.
  const amber = drawn(FixedColors.sipTagAmber);
  const colour = running ? c.positive : amber;
  const regNo = tag.kind === 'pending' ? approvalRegNo(debit) : null;
  const restart = restartRequest(debit, position);
  return (
    <View style={styles.sip} testID={`portfolio.sip.${debit.sip_id ?? 'unknown'}`}>
      <View
        testID={`portfolio.sip.${debit.sip_id ?? 'unknown'}.tag`}
        style={[styles.tag, { backgroundColor: running ? c.brandSoft : tint(amber, BADGE_TINT) }]}
      >
        <Ionicons name={running ? 'repeat' : 'alert-circle-outline'} size={14} color={colour} />
        <Text variant="caption" style={[styles.tagText, { color: colour }]}>
          {tag.text}
        </Text>
      </View>
      {tag.kind === 'pending' ? (
        <Text variant="caption" tone="secondary">
          {T.pendingNote}
        </Text>
      ) : null}
      {tag.kind === 'dead' ? (
        <Text variant="caption" tone="secondary">
          {T.deadNote}
        </Text>
      ) : null}
      {regNo !== null ? <SipApproval regNo={regNo} isXsip={debit.is_xsip !== false} onSynced={onSynced} /> : null}
      {restart !== null ? (
        <Button
          testID={`portfolio.restart.${restart.sipId}`}
          label={T.restart}
          variant="outline"
          icon="repeat"
          disabled={restarter.restarting}
          onPress={() => restarter.restart(restart.sipId, restart.schemeName, restart.amount, restart.folio)}
          style={styles.restart}
        />
      ) : null}
    </View>
  );
}

function openRow(position: HoldingPosition): void {
  const action = rowAction(position);
  const title = positionTitle(position);
  // These two dialogs alone also close on a tap outside.
  if (action.kind === 'held-directly') {
    showAlert(title, T.heldDirectlyMessage, [{ text: 'OK' }], { cancelable: true });
  } else if (action.kind === 'actions') {
    showAlert(
      title,
      T.actionsMessage,
      action.routes.map(({ label, path }) => ({ text: label, onPress: () => router.push(path as never) })),
      { cancelable: true },
    );
  }
}

function PositionRow({
  position,
  c,
  restarter,
  onSynced,
  SipApproval,
}: {
  position: HoldingPosition;
  c: Palette;
  restarter: SipRestarter;
  onSynced: () => Promise<void>;
  SipApproval: ComponentType<SipApprovalProps>;
}) {
  const external = position.held_externally === true;
  const action = rowAction(position);
  const gain = numberOrNull(position.gain_pct);
  const xirr = position.xirr;
  const title = positionTitle(position);
  const main = (
    <View style={styles.rowMain}>
      <View style={styles.rowLeft}>
        <Text variant="label" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="caption" tone="secondary">
          {unitsLine(position)}
        </Text>
        {external ? (
          <View style={[styles.tag, { backgroundColor: c.backgroundSelected }]}>
            <Ionicons name="business-outline" size={14} color={c.textSecondary} />
            <Text variant="caption" tone="secondary">
              {T.heldDirectlyTag}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rowRight}>
        <Text variant="label">{formatINR(position.current_value)}</Text>
        <Text variant="caption" style={{ color: gain !== null && gain < 0 ? c.negative : c.positive }}>
          {formatPct(position.gain_pct)}
        </Text>
        {xirr !== null && xirr !== undefined ? <Text variant="caption" tone="tertiary">{`XIRR ${formatPct(xirr)}`}</Text> : null}
      </View>
      <Ionicons name={external ? 'information-circle-outline' : 'chevron-forward'} size={18} color={c.textTertiary} />
    </View>
  );
  return (
    <Card style={styles.row} testID={`portfolio.row.${position.scheme_id}`}>
      {action.kind === 'none' ? (
        main
      ) : (
        <Pressable
          testID={`portfolio.open.${position.scheme_id}`}
          accessibilityRole="button"
          accessibilityLabel={positionLabel(position)}
          accessibilityHint={external ? 'Held directly with the fund house' : 'Redeem, switch or set up a withdrawal'}
          onPress={() => openRow(position)}
          style={({ pressed }) => [styles.rowPress, pressed && styles.pressed]}
        >
          {main}
        </Pressable>
      )}
      {sipDebitsOf(position).map((debit, i) => (
        <SipTagView
          key={`${debit.sip_id ?? 'sip'}.${i}`}
          debit={debit}
          position={position}
          c={c}
          restarter={restarter}
          onSynced={onSynced}
          SipApproval={SipApproval}
        />
      ))}
    </Card>
  );
}

/** The Portfolio tab: summary, value trend, allocation and one row per holding. */
export function PortfolioScreen({ SipApproval, useSipRestart }: PortfolioScreenProps) {
  useSecureScreen();
  const c = usePalette();
  const insets = useSafeAreaInsets();
  const { load, refreshPortfolio } = usePortfolio();
  const restarter = useSipRestart(refreshPortfolio);
  const summary = load.data?.summary ?? null;
  const history = load.data?.history ?? null;
  const totals = summary?.totals ?? null;
  const positions = positionsOf(summary);
  const stale = load.data !== null && load.error !== null;

  const rows = useMemo(() => (load.data === null ? null : positionsOf(load.data.summary)), [load.data]);
  // The list's own failure view covers a first load that failed; a failed reload is told here, beside the rows kept.
  const listLoad = useMemo(() => ({ ...load, data: rows, error: rows === null ? load.error : null }), [load, rows]);

  const renderItem = useCallback(
    ({ item }: { item: HoldingPosition }) => (
      <PositionRow position={item} c={c} restarter={restarter} onSynced={refreshPortfolio} SipApproval={SipApproval} />
    ),
    [c, restarter, refreshPortfolio, SipApproval],
  );

  const header =
    load.data === null ? null : (
      <View style={styles.header}>
        {stale ? (
          <Notice testID="portfolio.stale" tone="warning" title={T.refreshFailed} text={load.error ?? ''}>
            <Text testID="portfolio.stale.note">{T.refreshFailedNote}</Text>
            <Button testID="portfolio.retry" label={T.tryAgain} variant="link" onPress={() => void load.reload()} style={styles.retry} />
          </Notice>
        ) : null}
        {totals ? (
          <>
            <SummaryCard totals={totals} c={c} />
            <TrendCardView history={history} c={c} />
            {summary ? <AllocationCard summary={summary} totals={totals} c={c} /> : null}
          </>
        ) : null}
        {positions.some((one) => one.held_externally !== true) ? (
          <Text variant="caption" tone="secondary">
            {T.hint}
          </Text>
        ) : null}
      </View>
    );

  return (
    <View style={[styles.screen, { backgroundColor: c.background, paddingTop: insets.top }]}>
      <Text accessibilityRole="header" variant="title" style={styles.title}>
        {T.title}
      </Text>
      <ListScreen
        testID="portfolio.list"
        load={listLoad}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.scheme_id}.${i}`}
        emptyText={T.empty}
        header={header}
        errorText={(message) => `${T.loadFailed} ${message}`}
        listProps={{ contentContainerStyle: styles.content }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: Space.lg, paddingTop: Space.md, paddingBottom: Space.sm },
  content: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl, gap: Space.md, flexGrow: 1 },
  header: { gap: Space.md },
  blocks: { flexDirection: 'row', gap: Space.sm },
  block: { flex: 1, gap: 2 },
  blockValue: { fontSize: 17 },
  changes: { flexDirection: 'row', justifyContent: 'space-between' },
  change: { alignItems: 'center', gap: 2, flex: 1 },
  allocation: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  legend: { flex: 1, gap: Space.xs },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  legendName: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: Radius.pill },
  row: { padding: 0, gap: 0 },
  rowPress: { borderRadius: Radius.lg },
  rowMain: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.lg, minHeight: 48 },
  rowLeft: { flex: 1, gap: Space.xs },
  rowRight: { alignItems: 'flex-end', gap: 2 },
  pressed: { opacity: 0.85 },
  sip: { gap: Space.sm, paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space.xs,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: 2,
  },
  tagText: { fontWeight: '600' },
  restart: { alignSelf: 'flex-start' },
  retry: { alignSelf: 'flex-start' },
});
