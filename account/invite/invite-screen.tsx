import { Stack } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Text } from '@/core/ui/text';
import { Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { badgeTint, INVITE_TEXTS, referralLines, stageBadge, stageDates } from '@/account/invite/referrals';
import { useInvite } from '@/account/invite/use-invite';
import { Radius, Space, Type, usePalette } from '@/core/theme';
import type { Referral, SummaryView } from '@/data/referrals';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { SectionLabel } from '@/core/ui/section-label';
import { TextField } from '@/core/ui/text-field';

function StageBadge({ status }: { status: unknown }) {
  const c = usePalette();
  const badge = stageBadge(status);
  if (!badge) return null;
  // A status this app does not know is drawn without a tone.
  const color = badge.color ?? c.textSecondary;
  const background = badge.color ? badgeTint(badge.color) : c.backgroundSelected;
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[Type.caption, styles.badgeText, { color }]}>{badge.text}</Text>
    </View>
  );
}

function ReferralRow({ referral, index }: { referral: Referral; index: number }) {
  const c = usePalette();
  const { title, email } = referralLines(referral);
  const stages = stageDates(referral);
  const id = typeof referral.id === 'number' || typeof referral.id === 'string' ? String(referral.id) : `n${index}`;
  return (
    <View testID={`invite.row.${id}`} style={[styles.row, { borderColor: c.border, backgroundColor: c.backgroundElement }]}>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {title}
        </Text>
        {email ? (
          <Text numberOfLines={1} variant="caption" tone="secondary">
            {email}
          </Text>
        ) : null}
        {stages !== '' ? (
          <Text numberOfLines={2} variant="caption" tone="tertiary">
            {stages}
          </Text>
        ) : null}
      </View>
      <StageBadge status={referral.status} />
    </View>
  );
}

function CodeCard({ view, onShare }: { view: SummaryView; onShare: () => void }) {
  const c = usePalette();
  return (
    <Card testID="invite.code">
      <Text variant="label" tone="secondary">
        {INVITE_TEXTS.codeCaption}
      </Text>
      <Text selectable style={[styles.code, { color: c.text }]}>
        {view.code}
      </Text>
      <Text variant="label" tone="secondary">
        {INVITE_TEXTS.linkCaption}
      </Text>
      <Text selectable testID="invite.link" tone="brand">
        {view.shareUrl}
      </Text>
      <Text variant="caption" tone="tertiary">
        {INVITE_TEXTS.copyHint}
      </Text>
      <Button testID="invite.share" label={INVITE_TEXTS.share} icon="share-social-outline" onPress={onShare} />
    </Card>
  );
}

function Counts({ view }: { view: SummaryView }) {
  const stages = [
    ['invited', INVITE_TEXTS.invited],
    ['joined', INVITE_TEXTS.joined],
    ['invested', INVITE_TEXTS.invested],
  ] as const;
  return (
    <View style={styles.counts}>
      {stages.map(([key, label]) => (
        <Card key={key} testID={`invite.count.${key}`} style={styles.count}>
          <Text variant="figure">{view.counts[key]}</Text>
          <Text variant="caption" tone="secondary">
            {label}
          </Text>
        </Card>
      ))}
    </View>
  );
}

/** Invite Friends: the referral code and link, an invitation by e-mail, the friends referred. */
export function InviteScreen() {
  const c = usePalette();
  const { summary, view, name, setName, email, setEmail, share, invite, sending } = useInvite();

  const errorBox =
    summary.error !== null ? (
      <View testID="invite.error" style={[styles.errorBox, { borderColor: c.negative }]}>
        <Text accessibilityRole="alert" tone="negative">
          {summary.error}
        </Text>
        <Button
          testID="invite.retry"
          label={INVITE_TEXTS.tryAgain}
          variant="link"
          disabled={summary.refreshing}
          onPress={() => void summary.reload()}
        />
      </View>
    ) : null;

  const header = (
    <View style={styles.header}>
      {errorBox}
      {view ? (
        <>
          <CodeCard view={view} onShare={share} />
          <Counts view={view} />
          <SectionLabel text={INVITE_TEXTS.emailCaption} />
          <TextField
            testID="invite.name"
            label="Name"
            placeholder={INVITE_TEXTS.namePlaceholder}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <TextField
            testID="invite.email"
            label="Email"
            placeholder={INVITE_TEXTS.emailPlaceholder}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button testID="invite.send" label={INVITE_TEXTS.send} icon="mail-outline" busy={sending} busyHidesLabel onPress={invite} />
          <SectionLabel text={INVITE_TEXTS.listCaption} />
        </>
      ) : null}
    </View>
  );

  let body;
  if (summary.loading && !view) {
    body = (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        <Spinner testID="invite.loading" accessibilityLabel="Loading your referrals" />
      </View>
    );
  } else {
    // Not ListScreen: the error box stands above the code and the form, not in place of the rows.
    body = (
      <FlatList
        testID="invite.page"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        data={view?.referrals ?? []}
        keyExtractor={(item, index) => (typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `n${index}`)}
        renderItem={({ item, index }) => <ReferralRow referral={item} index={index} />}
        ListHeaderComponent={header}
        ListEmptyComponent={view ? <Text tone="secondary">{INVITE_TEXTS.empty}</Text> : null}
        ListFooterComponent={
          view ? (
            <Text variant="caption" tone="tertiary" style={styles.note}>
              {INVITE_TEXTS.note}
            </Text>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={summary.refreshing}
            onRefresh={() => void summary.reload()}
            tintColor={c.brand}
            colors={[c.brand]}
            progressBackgroundColor={c.backgroundElement}
          />
        }
      />
    );
  }

  return (
    <>
      <Stack.Screen options={headerOptions(c, { title: INVITE_TEXTS.title, backTitle: INVITE_TEXTS.back })} />
      {body}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  header: { gap: Space.md, marginBottom: Space.sm },
  errorBox: { borderWidth: 1, borderRadius: Radius.md, padding: Space.md, gap: Space.xs },
  code: { fontSize: 28, lineHeight: 36, fontWeight: '700', letterSpacing: 2 },
  counts: { flexDirection: 'row', gap: Space.sm },
  count: { flex: 1, alignItems: 'center', gap: Space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.md, borderWidth: 1, borderRadius: Radius.md },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontWeight: '600' },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Space.sm, paddingVertical: 2 },
  badgeText: { fontWeight: '700' },
  note: { marginTop: Space.lg },
});
