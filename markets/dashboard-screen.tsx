/*
 * Draws the home screen from one useDashboard result: a fixed header over a scrolling column of
 * notices, totals, allocation, shortcuts, popular funds and recent orders. DashboardScreen hands
 * slices of that data down to small components, while helpers from the dashboard module turn raw
 * values into text or null, and null hides the matching element. Allocation and recent orders each
 * have their own pending, failed and ready state, so one can fail while the other still shows.
 * Their retry buttons and the pull gesture call the same refresh and share its running flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
// eslint-disable-next-line house/raw-controls -- the header's brand, WhatsApp mark and badged bell, and the quick-action tiles
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAuth } from '@/data/session';
import { formatINR } from '@/core/format';
import type { Scheme } from '@/data/funds';
import { OUTFLOW_ACCENT, Radius, Space, TOTALS_CARD, usePalette, WHATSAPP_GREEN, type Palette, useSchemeColor } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { DonutChart } from '@/core/ui/charts';
import {
  allocationOf,
  badgeText,
  firstName,
  greeting,
  heldDirectlyNote,
  HOME_TEXTS,
  initialOf,
  onboardingBanner,
  orderRow,
  popularReturn,
  returnsLine,
  xirrLine,
} from '@/markets/dashboard';
import type { Transaction } from '@/data/transactions';
import { useDashboard, type DashboardData } from '@/markets/use-dashboard';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { Spinner } from '@/core/ui/spinner';
import { Text } from '@/core/ui/text';
import { openWhatsAppSupport } from '@/data/support';
import { openDownload } from '@/data/app-updates';

/**
 * Taken from the icon component's own prop, so a mistyped icon name in ACTIONS fails the type
 * check instead of drawing a wrong glyph.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface ActionProps {
  /**
   * Shown under the icon, read out by screen readers and lower-cased into the test ID: "Lumpsum"
   * gives "home.action.lumpsum". Rewording a label therefore also changes the ID that tests look
   * up.
   */
  label: string;
  icon: Glyph;
  onPress: () => void;
}

/** One quick-action tile. */
export function Action({ label, icon, onPress }: ActionProps) {
  const c = usePalette();
  // An icon square over its label: a shortcut tile, not a choice, so not the kit's Tile.
  return (
    <Pressable
      testID={`home.action.${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.actionIcon, { backgroundColor: c.brandSoft }]}>
        <Ionicons name={icon} size={22} color={c.brand} />
      </View>
      <Text variant="caption" tone="secondary">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Labels must stay unique because they serve as React keys and test IDs. Routes can't do that job:
 * SIP and Lumpsum both open /explore.
 */
const ACTIONS: readonly { label: string; icon: Glyph; route: Href }[] = [
  { label: 'SIP', icon: 'add', route: '/explore' },
  { label: 'Lumpsum', icon: 'cash-outline', route: '/explore' },
  { label: 'Goal', icon: 'flag-outline', route: '/goal' },
  { label: 'Calculator', icon: 'calculator-outline', route: '/calculator' },
];

/**
 * The name is typed unknown and goes straight to initialOf, so nothing here may treat it as a
 * string.
 */
function Header({ c, name, unread }: { c: Palette; name: unknown; unread: number }) {
  const router = useRouter();
  // The top inset is added to the header's own padding, so the background reaches the screen's top
  // edge while the buttons stay below the status bar or notch.
  const insets = useSafeAreaInsets();
  // Null means no bubble and a plain "Notifications" label. Otherwise the same text is drawn and
  // spoken, so a badge of "3" is read as "Notifications, 3 unread". The visible and spoken counts
  // can't drift apart as long as both use this value.
  const badge = badgeText(unread);
  return (
    // The header's three targets stay pressables: the brand with its initial, WhatsApp's own green, a bell with a badge.
    <View style={[styles.header, { paddingTop: insets.top + Space.sm, backgroundColor: c.background, borderColor: c.border }]}>
      <Pressable
        testID="home.profile"
        accessibilityRole="button"
        accessibilityLabel={`${HOME_TEXTS.brand}, your profile`}
        onPress={() => router.push('/profile')}
        style={styles.brand}
      >
        <View style={[styles.initial, { backgroundColor: c.brandDeep }]}>
          <Text variant="heading" tone="onBrand">
            {initialOf(name)}
          </Text>
        </View>
        <Text variant="heading">{HOME_TEXTS.brand}</Text>
      </Pressable>
      <View style={styles.headerActions}>
        <Pressable
          testID="home.support"
          accessibilityRole="button"
          accessibilityLabel="Chat with support on WhatsApp"
          onPress={() => void openWhatsAppSupport()}
          style={styles.iconButton}
        >
          <Ionicons name="logo-whatsapp" size={24} color={WHATSAPP_GREEN} />
        </Pressable>
        <Pressable
          testID="home.bell"
          accessibilityRole="button"
          accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${badge} unread`}
          onPress={() => router.push('/notifications')}
          style={styles.iconButton}
        >
          <Ionicons name="notifications-outline" size={24} color={c.text} />
          {badge !== null ? (
            <View testID="home.badge" style={[styles.badge, { backgroundColor: c.negative }]}>
              <Text variant="caption" tone="onBrand" style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the portfolio's value, invested amount and returns on a card with its own colours. Its
 * text takes the TOTALS_CARD colours rather than the palette's, because it sits on the card's
 * gradient and not on the screen's background.
 */
function TotalsCard({ data }: { data: DashboardData }) {
  // A missing summary and a summary without totals both end up as null here, so the checks below
  // have one empty case to handle. Null shows a dash for the value and the invested amount, and
  // removes the arrow beside the returns.
  const totals = data.summary?.totals ?? null;
  const returns = returnsLine(totals);
  const note = heldDirectlyNote(totals);
  const xirr = xirrLine(totals);
  // Used only when totals exist; without them the returns text falls back to the neutral card
  // colour, so a placeholder is not painted as a gain or a loss.
  const tone = returns.up ? TOTALS_CARD.gain : TOTALS_CARD.loss;
  // The gradient comes first so that the later children are drawn over it, and the container's
  // hidden overflow clips its square corners to the card's radius. The Rect finds the gradient by
  // its id, so "homeTotals" has to match in both places. A failed load adds its message without
  // removing the figures: if a summary is still held, its numbers stay visible beside the failure.
  return (
    <View testID="home.totals" style={styles.totals}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="homeTotals" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={TOTALS_CARD.from} />
            <Stop offset="1" stopColor={TOTALS_CARD.to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeTotals)" />
      </Svg>
      <Text variant="caption" style={[styles.spaced, { color: TOTALS_CARD.muted }]}>
        {HOME_TEXTS.totalLabel}
      </Text>
      <Text testID="home.total-value" style={[styles.totalValue, { color: TOTALS_CARD.text }]}>
        {totals ? formatINR(totals.current_value) : '—'}
      </Text>
      {data.holdings === 'failed' ? (
        <Text testID="home.totals.failed" accessibilityRole="alert" variant="caption" style={{ color: TOTALS_CARD.text }}>
          {HOME_TEXTS.holdingsFailed}
        </Text>
      ) : null}
      {note !== null ? (
        <Text testID="home.held-directly" numberOfLines={1} variant="caption" style={{ color: TOTALS_CARD.muted }}>
          {note}
        </Text>
      ) : null}
      <View style={[styles.divider, { backgroundColor: TOTALS_CARD.divider }]} />
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text variant="caption" style={{ color: TOTALS_CARD.muted }}>
            {HOME_TEXTS.invested}
          </Text>
          <Text testID="home.invested" variant="heading" style={{ color: TOTALS_CARD.text }}>
            {totals ? formatINR(totals.invested) : '—'}
          </Text>
        </View>
        <View style={styles.column}>
          <Text variant="caption" style={{ color: TOTALS_CARD.muted }}>
            {HOME_TEXTS.returns}
          </Text>
          <View testID="home.returns-line" style={styles.returns} accessibilityLabel={`${returns.up ? 'Up' : 'Down'} ${returns.text}`}>
            {totals ? <Ionicons name={returns.up ? 'arrow-up' : 'arrow-down'} size={16} color={tone} /> : null}
            <Text testID="home.returns" variant="heading" style={{ color: totals ? tone : TOTALS_CARD.text }}>
              {returns.text}
            </Text>
          </View>
        </View>
      </View>
      {xirr !== null ? (
        <Text testID="home.xirr" variant="caption" style={{ color: TOTALS_CARD.muted }}>
          {xirr}
        </Text>
      ) : null}
    </View>
  );
}

/** A section with nothing to show yet: a spinner before its first reply, the failure and a retry after a failed one. */
function SectionWait({ c, testID, state, failedText, onRetry, retrying }: SectionWaitProps) {
  // Returning here keeps the retry button away until a load has really failed, so the first load
  // can't be started a second time from this section.
  if (state === 'pending') {
    return <Spinner testID={`${testID}.loading`} size="small" accessibilityLabel="Loading" />;
  }
  // The button is marked busy from the shared refresh flag, so it also shows as busy when the
  // refresh was started by a pull or from the other section.
  return (
    <View testID={`${testID}.failed`} style={styles.failed}>
      <Text>{failedText}</Text>
      <Button testID={`${testID}.retry`} variant="outline" label={HOME_TEXTS.tryAgain} busy={retrying} onPress={onRetry} />
    </View>
  );
}

interface SectionWaitProps {
  c: Palette;
  /**
   * A prefix, not a full ID: "home.recent" yields "home.recent.loading", "home.recent.failed" and
   * "home.recent.retry".
   */
  testID: string;
  /**
   * Leaves out "ready" on purpose of the type: callers must test for it first, and that test
   * narrows their state to these two values.
   */
  state: 'pending' | 'failed';
  failedText: string;
  onRetry: () => void;
  retrying: boolean;
}

/**
 * Chooses between three views in a fixed order: the wait or failure, then a note for an empty
 * portfolio, then the chart with its legend. The state has to be tested before the length, or an
 * unfinished load would be announced as having no allocation.
 */
function Allocation({ c, data, onRetry, retrying }: { c: Palette; data: DashboardData; onRetry: () => void; retrying: boolean }) {
  const entries = allocationOf(data.summary);
  // The Equity ink is the dark card colour itself; the dark scheme draws its variant.
  const ink = useSchemeColor();
  // Slices and legend dots pass the same entry colour through ink. Changing only one of them would
  // leave the legend pointing at colours the ring doesn't show. The entry's label is the row key,
  // so labels have to differ from one another.
  return (
    <Card testID="home.allocation">
      {data.holdings !== 'ready' ? (
        <SectionWait
          c={c}
          testID="home.allocation"
          state={data.holdings}
          failedText={HOME_TEXTS.holdingsFailed}
          onRetry={onRetry}
          retrying={retrying}
        />
      ) : entries.length === 0 ? (
        <Text tone="secondary">{HOME_TEXTS.noAllocation}</Text>
      ) : (
        <View style={styles.allocation}>
          <DonutChart
            slices={entries.map(({ value, color }) => ({ value, color: ink(color) }))}
            size={130}
            strokeWidth={20}
            trackColor={c.border}
            centerTop={HOME_TEXTS.donutTop}
            centerSub={HOME_TEXTS.donutSub}
            centerColor={c.text}
          />
          <View style={styles.legend}>
            {entries.map((entry) => (
              <View key={entry.label} testID="home.legend-row" style={styles.legendRow}>
                <View style={[styles.dot, { backgroundColor: ink(entry.color) }]} />
                <Text numberOfLines={1} variant="caption" style={styles.grow}>
                  {entry.label}
                </Text>
                <Text variant="label">{`${entry.pct}%`}</Text>
              </View>
            ))}
          </View>
        </View>
      )}
    </Card>
  );
}

/**
 * One fund in the horizontal strip. The tagline and the one-year return are left out when absent,
 * so cards can differ in how many lines they hold.
 */
function PopularCard({ c, fund }: { c: Palette; fund: Scheme }) {
  const router = useRouter();
  // Null removes the line altogether, so a fund without a usable return isn't shown with a made-up
  // figure.
  const ret = popularReturn(fund.return_1y);
  // Anything but a string becomes '', which hides the tag and keeps a null from reaching the Text.
  const tagline = typeof fund.popular_tagline === 'string' ? fund.popular_tagline : '';
  // The id is turned into a string for the route parameter: fund 42 opens /sip/42. The button's
  // spoken label adds the fund's name, since several cards carry the same visible "start" label.
  // The category falls back to "Fund" for an empty string as well as for null, which is why it
  // uses || and not ??.
  return (
    <Card testID={`home.popular.${fund.id}`} style={styles.popular}>
      {tagline !== '' ? (
        <View style={[styles.tag, { backgroundColor: c.warningSoft }]}>
          <Ionicons name="sparkles" size={12} color={c.warning} />
          <Text numberOfLines={1} variant="caption" style={[styles.grow, { color: c.warning }]}>
            {tagline}
          </Text>
        </View>
      ) : null}
      <Text numberOfLines={2} variant="label">
        {fund.name}
      </Text>
      <Text numberOfLines={1} variant="caption" tone="secondary">
        {fund.category || 'Fund'}
      </Text>
      {ret !== null ? (
        <Text variant="label" style={{ color: ret.up ? c.positive : c.negative }}>
          {ret.text}
        </Text>
      ) : null}
      <Button
        testID={`home.start-sip.${fund.id}`}
        variant="outline"
        label={HOME_TEXTS.startSip}
        accessibilityLabel={`${HOME_TEXTS.startSip}: ${fund.name}`}
        onPress={() => router.push({ pathname: '/sip/[id]', params: { id: String(fund.id) } })}
      />
    </Card>
  );
}

/**
 * The index only builds the test ID, so "home.recent.0" is whichever order comes first, not a
 * particular order.
 */
function RecentRow({ c, order, index }: { c: Palette; order: Transaction; index: number }) {
  const row = orderRow(order);
  // One colour ties together the side bar, the icon's ring and the icon. Every order that orderRow
  // doesn't mark as a purchase takes the outflow colour and the down arrow.
  const accent = row.purchase ? c.positive : OUTFLOW_ACCENT;
  return (
    <View testID={`home.recent.${index}`} style={[styles.recentRow, { borderColor: c.border }]}>
      <View style={[styles.accent, { backgroundColor: accent }]} />
      <View style={[styles.recentIcon, { borderColor: accent }]}>
        <Ionicons name={row.purchase ? 'trending-up' : 'arrow-down'} size={16} color={accent} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} variant="label">
          {row.name}
        </Text>
        {row.meta !== '' ? (
          <Text variant="caption" tone="secondary">
            {row.meta}
          </Text>
        ) : null}
      </View>
      <Text variant="label">{row.amount}</Text>
    </View>
  );
}

function SectionTitle({ c, text }: { c: Palette; text: string }) {
  // The header role lets screen reader users jump from section to section, so new sections should
  // take their titles from here.
  return (
    <Text accessibilityRole="header" variant="heading">
      {text}
    </Text>
  );
}

/**
 * Puts the sections in order and owns the navigation for those that don't call the router
 * themselves.
 */
export function DashboardScreen() {
  useSecureScreen();
  const c = usePalette();
  const router = useRouter();
  // The user may be absent, so the name is read with ?. and passed on as undefined; initialOf and
  // firstName both have to accept that.
  const { user } = useAuth();
  // Refresh returns a promise that the handlers drop with void, so no code here waits for it;
  // progress is seen only through the refreshing flag.
  const { data, refreshing, refresh, canRefresh } = useDashboard();
  // A falsy result leaves the onboarding card out, so whether to show it is decided in the helper
  // and not in the markup below.
  const banner = onboardingBanner(data.onboarding);

  // The header stays outside the ScrollView so that it remains in place while the content moves.
  // The pull control is attached only when canRefresh allows it. Popular funds have no wait or
  // failure view: an empty list drops the title along with the strip. Their keys join id and
  // position, so a fund listed twice, say 7 at positions 0 and 3, gets "7-0" and "7-3". Recent
  // orders use their id and fall back to the position only when it is null or undefined.
  return (
    <View style={[styles.root, { backgroundColor: c.background }]}>
      <Header c={c} name={user?.name} unread={data.unread} />
      <ScrollView
        testID="home.scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          canRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={c.brand} /> : undefined
        }
      >
        {data.update ? (
          <Card testID="home.update" onPress={() => void openDownload()} style={{ borderColor: c.brand }}>
            <Text variant="label">
              {data.update.version !== '' ? `${HOME_TEXTS.updateTitle} · v${data.update.version}` : HOME_TEXTS.updateTitle}
            </Text>
            <Text variant="caption" tone="secondary">
              {HOME_TEXTS.updateSubtitle}
            </Text>
          </Card>
        ) : null}

        <View>
          <Text tone="secondary">{`${greeting(new Date().getHours())},`}</Text>
          <Text testID="home.name" variant="title">{`${firstName(user?.name)} 👋`}</Text>
        </View>

        {banner ? (
          <Card
            testID="home.onboarding"
            onPress={() => router.push('/onboarding')}
            style={{ borderColor: c.warning, backgroundColor: c.warningSoft }}
          >
            <Text variant="label">{banner.title}</Text>
            <Text variant="caption" tone="secondary">
              {banner.subtitle}
            </Text>
          </Card>
        ) : null}

        <TotalsCard data={data} />

        <SectionTitle c={c} text={HOME_TEXTS.allocation} />
        <Allocation c={c} data={data} onRetry={() => void refresh()} retrying={refreshing} />

        <SectionTitle c={c} text={HOME_TEXTS.quickActions} />
        <View style={styles.actions}>
          {ACTIONS.map((action) => (
            <Action key={action.label} label={action.label} icon={action.icon} onPress={() => router.push(action.route)} />
          ))}
        </View>

        {data.popular.length > 0 ? (
          <>
            <SectionTitle c={c} text={HOME_TEXTS.popular} />
            <FlatList
              testID="home.popular"
              horizontal
              data={data.popular}
              keyExtractor={(fund, index) => `${String(fund.id)}-${index}`}
              renderItem={({ item }) => <PopularCard c={c} fund={item} />}
              contentContainerStyle={styles.popularRow}
              showsHorizontalScrollIndicator={false}
            />
          </>
        ) : null}

        <View style={styles.recentHead}>
          <SectionTitle c={c} text={HOME_TEXTS.recent} />
          <Button testID="home.view-all" variant="link" label={HOME_TEXTS.viewAll} onPress={() => router.push('/transactions')} />
        </View>
        <Card testID="home.recent">
          {data.recentState !== 'ready' ? (
            <SectionWait
              c={c}
              testID="home.recent"
              state={data.recentState}
              failedText={HOME_TEXTS.recentFailed}
              onRetry={() => void refresh()}
              retrying={refreshing}
            />
          ) : data.recent.length === 0 ? (
            <Text tone="secondary">{HOME_TEXTS.noTransactions}</Text>
          ) : (
            data.recent.map((order, index) => <RecentRow key={String(order.id ?? index)} c={c} order={order} index={index} />)
          )}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. Round shapes use half their side as radius: 10 and 5 for the
 * dot, 32 and 16 for the order icon. The badge is 18 high with radius 9 and a minimum width of 18,
 * so one digit sits in a circle and longer text widens it into a pill. Header buttons are 48
 * square to stay easy to tap. The accent bar stretches itself because its row centres its
 * children, and grow gives long names the leftover width so they are cut off instead of pushing
 * the amount out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingBottom: Space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, minHeight: 48 },
  initial: { width: 36, height: 36, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  headerActions: { flexDirection: 'row', gap: Space.xs },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  content: { padding: Space.lg, gap: Space.lg, paddingBottom: Space.xxl },
  totals: { borderRadius: Radius.lg, padding: Space.xl, gap: Space.xs, overflow: 'hidden' },
  spaced: { letterSpacing: 1 },
  totalValue: { fontSize: 30, lineHeight: 38, fontWeight: '700', fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Space.md },
  columns: { flexDirection: 'row', gap: Space.lg },
  column: { flex: 1, gap: Space.xs },
  returns: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  allocation: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  legend: { flex: 1, gap: Space.sm },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { alignItems: 'center', gap: Space.xs, minWidth: 64, minHeight: 48 },
  actionIcon: { width: 52, height: 52, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  popularRow: { gap: Space.md },
  popular: { width: 220 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: Space.sm,
    paddingVertical: 2,
    borderRadius: Radius.pill,
    maxWidth: '100%',
  },
  failed: { gap: Space.md, alignItems: 'flex-start' },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm },
  accent: { width: 3, alignSelf: 'stretch', borderRadius: 2 },
  recentIcon: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
