import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavAlert } from '@/data/alerts';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ProgressBar, Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { Button, type LinkTone } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Notice } from '@/core/ui/notice';
import { Text } from '@/core/ui/text';
import { FixedColors, Radius, Space, Type, usePalette, type Palette } from '@/core/theme';
import { AddAlert } from '@/markets/alerts/add-alert';
import {
  ALERT_TEXTS,
  describe,
  directionOf,
  fundName,
  isTriggered,
  moveSoFar,
  navLine,
  percentOf,
  progressOf,
  triggeredLine,
} from '@/markets/alerts/nav-alert';
import { useAlerts, type AlertsState } from '@/markets/alerts/use-alerts';

export function AlertsScreen() {
  const c = usePalette();
  const list = useAlerts();
  const [adding, setAdding] = useState(false);
  const header = <Stack.Screen options={headerOptions(c, { title: ALERT_TEXTS.title })} />;

  if (list.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="alerts.loading" accessibilityLabel="Loading your alerts" />
      </View>
    );
  }
  if (adding) {
    return (
      <>
        {header}
        <AddAlert
          c={c}
          onClose={() => setAdding(false)}
          onDone={() => {
            setAdding(false);
            list.reload();
          }}
        />
      </>
    );
  }
  return (
    <>
      {header}
      <FlatList
        testID="alerts.list"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        data={list.alerts}
        keyExtractor={(alert) => String(alert.id)}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={c.brand} />}
        ListHeaderComponent={
          <View style={styles.stack}>
            <Button testID="alerts.add" icon="add" label={ALERT_TEXTS.add} onPress={() => setAdding(true)} />
            {list.error !== null && (
              <Notice testID="alerts.error" tone="refusal" text={list.error}>
                <Button testID="alerts.retry" variant="link" label="Try again" onPress={list.refresh} />
              </Notice>
            )}
          </View>
        }
        ListEmptyComponent={list.error === null ? <Empty c={c} /> : null}
        renderItem={({ item }) => <AlertCard c={c} alert={item} list={list} />}
      />
    </>
  );
}

function Empty({ c }: { c: Palette }) {
  return (
    <View testID="alerts.empty" style={styles.empty}>
      <Ionicons name="notifications-outline" size={40} color={c.textTertiary} />
      <Text variant="heading">{ALERT_TEXTS.emptyTitle}</Text>
      <Text tone="secondary" style={styles.centred}>
        {ALERT_TEXTS.emptyText}
      </Text>
    </View>
  );
}

function AlertCard({ c, alert, list }: { c: Palette; alert: NavAlert; list: AlertsState }) {
  const triggered = isTriggered(alert);
  const above = directionOf(alert) === 'ABOVE';
  const move = moveSoFar(alert);
  const progress = triggered ? null : progressOf(alert);
  const pct = progress === null ? null : percentOf(progress);
  const note = typeof alert.note === 'string' ? alert.note : '';
  return (
    <Card testID={`alerts.card.${alert.id}`} style={styles.card}>
      <View style={styles.row}>
        <Text numberOfLines={2} variant="label" style={styles.grow}>
          {fundName(alert)}
        </Text>
        <Text
          testID={`alerts.status.${alert.id}`}
          style={[
            Type.caption,
            styles.badge,
            triggered ? { color: c.positive, borderColor: c.positive } : { color: FixedColors.watching, borderColor: FixedColors.watching },
          ]}
        >
          {triggered ? ALERT_TEXTS.triggered : ALERT_TEXTS.watching}
        </Text>
      </View>
      <View style={styles.row}>
        <Ionicons name={above ? 'trending-up' : 'trending-down'} size={16} color={above ? c.positive : c.negative} />
        <Text>{describe(alert)}</Text>
      </View>
      {note !== '' && <Text numberOfLines={2} variant="caption" tone="secondary">{`Note: ${note}`}</Text>}
      <Text variant="caption" tone="secondary">
        {navLine(alert)}
        {move !== null && <Text style={{ color: move.up ? c.positive : c.negative }}>{`  ${move.text}`}</Text>}
      </Text>
      {pct !== null && (
        <View style={styles.stackTight}>
          <ProgressBar
            testID={`alerts.progress.${alert.id}`}
            value={pct / 100}
            height={6}
            color={FixedColors.watching}
            accessibilityLabel="Progress to your target"
            style={{ backgroundColor: c.border }}
          />
          <Text variant="caption" tone="secondary">{`${pct}% of the way to your target`}</Text>
        </View>
      )}
      {triggered && (
        <Text variant="caption" tone="positive">
          {triggeredLine(alert)}
        </Text>
      )}
      <View style={styles.actions}>
        {triggered && (
          <ActionLink
            testID={`alerts.rearm.${alert.id}`}
            label={ALERT_TEXTS.rearm}
            tone="brand"
            busy={list.busy === `rearm-${alert.id}`}
            blocked={list.busy !== null}
            onPress={() => list.rearm(alert)}
          />
        )}
        <ActionLink
          testID={`alerts.remove.${alert.id}`}
          label={ALERT_TEXTS.remove}
          tone="negative"
          busy={list.busy === `remove-${alert.id}`}
          blocked={list.busy !== null}
          onPress={() => list.confirmRemove(alert)}
        />
      </View>
    </Card>
  );
}

interface ActionLinkProps {
  testID: string;
  label: string;
  tone: LinkTone;
  busy: boolean;
  /** Some action runs: every action button is disabled, the others dimmed. */
  blocked: boolean;
  onPress: () => void;
}

// The busy action's spinner at full strength, the others dimmed to half.
function ActionLink({ testID, label, tone, busy, blocked, onPress }: ActionLinkProps) {
  return (
    <Button
      testID={testID}
      variant="link"
      tone={tone}
      label={label}
      busy={busy}
      disabled={blocked}
      dimmedOpacity={busy ? 1 : 0.5}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, flexGrow: 1 },
  stack: { gap: Space.md, marginBottom: Space.md },
  stackTight: { gap: Space.xs },
  card: { marginBottom: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  grow: { flex: 1 },
  badge: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Space.sm, paddingVertical: 2, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.lg },
  empty: { alignItems: 'center', gap: Space.sm, padding: Space.xl },
  centred: { textAlign: 'center' },
});
