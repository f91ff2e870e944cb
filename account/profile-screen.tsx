import type { ReactNode } from 'react';
import { Stack } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  addressText,
  authNote,
  avatarLetter,
  badgeValue,
  complianceBadges,
  emailLine,
  fieldText,
  prettyDate,
  PROFILE_TEXTS,
  rowValue,
  toneFor,
} from '@/account/profile';
import { Text } from '@/core/ui/text';
import { Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { useProfile } from '@/account/use-profile';
import { Radius, Space, toneColor, Type, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { TRY_AGAIN } from '@/core/ui/list-screen';
import { Notice } from '@/core/ui/notice';
import { SectionLabel } from '@/core/ui/section-label';
import { useSecureScreen } from '@/core/ui/secure-screen';
import type { InvestorProfile } from '@/data/profile';

/** A label and its value; the value can be selected and copied. */
export function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text tone="secondary" style={styles.rowLabel}>
        {label}
      </Text>
      <Text testID={testID} selectable style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/** A label and a status pill in the colour of the status's tone. */
export function Badge({ label, value, testID }: { label: string; value: unknown; testID?: string }) {
  const c = usePalette();
  const text = badgeValue(value);
  const colour = toneColor(toneFor(fieldText(value)), c);
  return (
    <View style={styles.row}>
      <Text tone="secondary" style={styles.rowLabel}>
        {label}
      </Text>
      <View style={[styles.pill, { borderColor: colour }]}>
        <Text testID={testID} style={[Type.label, { color: colour }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionLabel text={title} />
      <Card>{children}</Card>
    </View>
  );
}

function InvestorSections({ profile }: { profile: InvestorProfile }) {
  const address = addressText(profile);
  const note = authNote(profile);
  return (
    <>
      <Section title="INVESTOR DETAILS">
        <Row label="UCC / Client code" value={rowValue(profile.client_code)} />
        <Row label="PAN" value={rowValue(profile.pan)} />
        <Row label="Mobile" value={rowValue(profile.mobile)} />
        <Row testID="profile.dob" label="Date of birth" value={rowValue(profile.dob)} />
        <Row label="Tax status" value={rowValue(profile.tax_status)} />
        <Row testID="profile.occupation" label="Occupation" value={rowValue(profile.occupation)} />
      </Section>
      {address !== '' ? (
        <Section title="ADDRESS">
          <Row testID="profile.address" label="Address" value={address} />
          <Row label="Communication" value={rowValue(profile.communication_mode)} />
        </Section>
      ) : null}
      <Section title="COMPLIANCE STATUS">
        {complianceBadges(profile).map((badge) => (
          <Badge key={badge.label} testID={`profile.badge.${badge.label}`} label={badge.label} value={badge.value} />
        ))}
      </Section>
      {note !== null ? <Notice testID="profile.auth-note" tone="warning" text={note} /> : null}
      <Section title="LINKED">
        <Row testID="profile.banks" label="Bank accounts" value={rowValue(profile.banks_count, true)} />
        <Row testID="profile.nominees" label="Nominees" value={rowValue(profile.nominees_count, true)} />
      </Section>
    </>
  );
}

/** What the back-end holds about the investor, read-only. */
export function ProfileScreen() {
  useSecureScreen();
  const c = usePalette();
  const header = <Stack.Screen options={headerOptions(c, { title: PROFILE_TEXTS.title })} />;
  const { data, error, loading, refreshing, reload } = useProfile();
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void reload()} tintColor={c.brand} />;

  if (loading && data === null) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="profile.loading" accessibilityLabel="Loading your profile" />
      </View>
    );
  }

  if (data === null) {
    return (
      <>
        {header}
        <ScrollView
          testID="profile.failed"
          style={{ backgroundColor: c.background }}
          contentContainerStyle={styles.centre}
          refreshControl={refresh}
        >
          <Text accessibilityRole="alert" style={styles.centreText}>
            {PROFILE_TEXTS.failed}
          </Text>
          <Button testID="profile.retry" label={TRY_AGAIN} variant="outline" onPress={() => void reload()} />
        </ScrollView>
      </>
    );
  }

  const { user, profile } = data;
  const code = profile ? fieldText(profile.client_code) : '';
  return (
    <>
      {header}
      <ScrollView
        testID="profile.page"
        // The page holds nothing to tab to, so the page itself takes the focus and scrolls by keyboard.
        tabIndex={0}
        accessibilityLabel={PROFILE_TEXTS.title}
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
      >
        {error !== null ? (
          // A failed refresh keeps the page that was shown.
          <Notice testID="profile.reload-failed" tone="warning" text={PROFILE_TEXTS.failed} />
        ) : null}
        <View style={styles.hero}>
          <View style={[styles.avatar, { backgroundColor: c.brandSoft }]}>
            <Text variant="title" tone="brand">
              {avatarLetter(user)}
            </Text>
          </View>
          <Text testID="profile.name" numberOfLines={1} variant="title">
            {fieldText(user.name)}
          </Text>
          <Text testID="profile.email" numberOfLines={1} tone="secondary">
            {fieldText(user.email)}
          </Text>
          {code.trim() !== '' ? (
            <View style={[styles.pill, { borderColor: c.brand }]}>
              <Text testID="profile.ucc" variant="label" tone="brand">{`UCC ${code}`}</Text>
            </View>
          ) : null}
        </View>
        <Section title="ACCOUNT">
          <Row testID="profile.account-email" label="Email" value={rowValue(emailLine(user))} />
          <Row label="Account status" value={rowValue(user.status)} />
          <Row testID="profile.since" label="Member since" value={prettyDate(user.created_at)} />
        </Section>
        {profile ? (
          <InvestorSections profile={profile} />
        ) : (
          <Notice testID="profile.onboarding" tone="info" text={PROFILE_TEXTS.onboarding} />
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xl,
    gap: Space.lg,
  },
  centreText: { textAlign: 'center' },
  hero: { alignItems: 'center', gap: Space.xs, paddingVertical: Space.md },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    minHeight: 32,
  },
  rowLabel: { flex: 1 },
  rowValue: { flex: 1.4, textAlign: 'right' },
});
