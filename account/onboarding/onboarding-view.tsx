import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
// The support-chat button draws WhatsApp's mark in WhatsApp's green, which the kit's buttons do not offer.
// eslint-disable-next-line house/raw-controls
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/ui/text';
import { Spinner } from '@/core/ui/spinner';
import { contactDetailsText } from '@/account/onboarding/ekyc';
import {
  EKYC_VIEW_TEXTS,
  FORM_TEXTS,
  NOTFOUND_TEXTS,
  RESULT_TEXTS,
  STEP_TEXTS,
  verifiedBody,
  WA_TOPICS,
} from '@/account/onboarding/onboarding-texts';
import type { Onboarding, OnboardingNotice } from '@/account/onboarding/use-onboarding';
import { Radius, Space, Type, usePalette, WHATSAPP_GREEN, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { TextField } from '@/core/ui/text-field';
import { openWhatsAppSupport } from '@/data/support';

type Glyph = ComponentProps<typeof Ionicons>['name'];

function StepMarks({ c, kycDone }: { c: Palette; kycDone: boolean }) {
  return (
    <View style={styles.steps} accessibilityRole="summary">
      <Text variant="label" tone="brand">
        {STEP_TEXTS.account}
      </Text>
      <Text testID="onboarding.step-kyc" style={[Type.label, { color: kycDone ? c.brand : c.textTertiary }]}>
        {STEP_TEXTS.kyc}
      </Text>
      <Text variant="label" tone="tertiary">
        {STEP_TEXTS.activate}
      </Text>
    </View>
  );
}

/** The support-chat button, with WhatsApp's mark. */
export function WaButton({ topic, label = RESULT_TEXTS.whatsApp, testID }: { topic: string; label?: string; testID?: string }) {
  const c = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openWhatsAppSupport(topic)}
      style={({ pressed }) => [styles.waButton, { borderColor: c.border }, pressed && { backgroundColor: c.backgroundSelected }]}
    >
      <Ionicons name="logo-whatsapp" size={20} color={WHATSAPP_GREEN} />
      <Text style={styles.waLabel}>{label}</Text>
    </Pressable>
  );
}

function Badge({ icon, tint, soft }: { icon: Glyph; tint: string; soft: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: soft }]}>
      <Ionicons name={icon} size={36} color={tint} />
    </View>
  );
}

function Heading({ c, title, body }: { c: Palette; title: string; body: string }) {
  return (
    <>
      <Text accessibilityRole="header" variant="title" style={styles.centred}>
        {title}
      </Text>
      <Text tone="secondary" style={styles.centred}>
        {body}
      </Text>
    </>
  );
}

export interface ResultProps {
  icon: Glyph;
  tint: string;
  /** The soft circle behind the icon. */
  soft: string;
  title: string;
  body: string;
  primaryLabel: string;
  onPrimary: () => void;
  waContext: string;
  children?: ReactNode;
}

export function Result({ icon, tint, soft, title, body, primaryLabel, onPrimary, waContext, children }: ResultProps) {
  const c = usePalette();
  return (
    <View style={styles.section}>
      <Badge icon={icon} tint={tint} soft={soft} />
      <Heading c={c} title={title} body={body} />
      <Button testID="onboarding.explore" label={primaryLabel} onPress={onPrimary} />
      <WaButton topic={waContext} testID="onboarding.whatsapp" />
      {children}
    </View>
  );
}

function NoticeBox({ c, notice }: { c: Palette; notice: OnboardingNotice }) {
  const accent = notice.tone === 'error' ? c.negative : c.warning;
  return (
    <View
      testID={`onboarding.notice.${notice.tone}`}
      accessibilityRole={notice.tone === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      style={[styles.notice, { borderColor: accent, backgroundColor: c.backgroundElement }]}
    >
      <Ionicons name={notice.tone === 'error' ? 'alert-circle-outline' : 'time-outline'} size={20} color={accent} />
      <Text style={styles.grow}>{notice.text}</Text>
    </View>
  );
}

function KycForm({ o, c }: { o: Onboarding; c: Palette }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" variant="title">
        {o.validated ? FORM_TEXTS.titleValidated : FORM_TEXTS.title}
      </Text>
      <Text tone="secondary">{o.validated ? FORM_TEXTS.bodyValidated : FORM_TEXTS.body}</Text>
      {o.formError !== null ? (
        <Text testID="onboarding.error" accessibilityRole="alert" tone="negative">
          {o.formError}
        </Text>
      ) : null}
      <View style={styles.section}>
        <TextField
          label={FORM_TEXTS.pan}
          testID="onboarding.pan"
          value={o.pan}
          onChangeText={o.changePan}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="ABCDE1234F"
        />
        <TextField
          label={FORM_TEXTS.dob}
          testID="onboarding.dob"
          value={o.dob}
          onChangeText={o.changeDob}
          keyboardType="number-pad"
          placeholder="DD/MM/YYYY"
        />
      </View>
      <Button
        testID="onboarding.check"
        label={o.validated ? FORM_TEXTS.continue : FORM_TEXTS.check}
        busy={o.checking}
        onPress={() => void o.checkKyc()}
      />
      <Button testID="onboarding.later" variant="link" label={FORM_TEXTS.later} onPress={o.goHome} />
    </View>
  );
}

function NotFound({ o, c }: { o: Onboarding; c: Palette }) {
  const gaps = o.contactGaps.length > 0;
  return (
    <View style={styles.section}>
      <Badge icon="information-circle-outline" tint={c.warning} soft={c.warningSoft} />
      <Heading c={c} title={NOTFOUND_TEXTS.title} body={NOTFOUND_TEXTS.body} />
      {o.notice ? <NoticeBox c={c} notice={o.notice} /> : null}
      {gaps ? (
        <>
          <View testID="onboarding.gaps" style={[styles.notice, { borderColor: c.warning, backgroundColor: c.warningSoft }]}>
            <Ionicons name="chatbubble-ellipses-outline" size={20} color={c.warning} />
            <Text style={styles.grow}>{contactDetailsText(o.contactGaps)}</Text>
          </View>
          <WaButton topic={WA_TOPICS.gaps} label={NOTFOUND_TEXTS.messageUs} testID="onboarding.whatsapp" />
        </>
      ) : (
        <>
          <Button testID="onboarding.ekyc" label={NOTFOUND_TEXTS.start} busy={o.startingEkyc} onPress={() => void o.startEkyc()} />
          <WaButton topic={WA_TOPICS.notfound} label={NOTFOUND_TEXTS.messageUsInstead} testID="onboarding.whatsapp" />
        </>
      )}
      <Text variant="caption" tone="tertiary" style={styles.centred}>
        {NOTFOUND_TEXTS.hint}
      </Text>
      <Button testID="onboarding.recheck-form" variant="link" label={NOTFOUND_TEXTS.recheck} onPress={() => o.editDetails()} />
      <Button testID="onboarding.later" variant="link" label={FORM_TEXTS.later} onPress={o.goHome} />
    </View>
  );
}

function LinkBox({ o, c, link }: { o: Onboarding; c: Palette; link: string }) {
  return (
    <View
      testID="onboarding.link-box"
      style={[styles.linkBox, { borderColor: o.openFailed ? c.negative : c.border, backgroundColor: c.backgroundElement }]}
    >
      <Text variant="label">{o.openFailed ? EKYC_VIEW_TEXTS.openFailedLabel : EKYC_VIEW_TEXTS.linkLabel}</Text>
      <Text testID="onboarding.link" selectable tone="brand">
        {link}
      </Text>
      <Text variant="caption" tone="secondary">
        {EKYC_VIEW_TEXTS.linkHint}
      </Text>
      <View style={styles.actions}>
        <Button
          testID="onboarding.open-browser"
          variant="outline"
          label={EKYC_VIEW_TEXTS.openInBrowser}
          onPress={() => void o.openLinkInBrowser()}
        />
        <Button testID="onboarding.share" variant="outline" label={EKYC_VIEW_TEXTS.send} onPress={() => void o.shareLink()} />
      </View>
    </View>
  );
}

function Ekyc({ o, c }: { o: Onboarding; c: Palette }) {
  const { link } = o;
  return (
    <View style={styles.section}>
      <Badge icon="finger-print" tint={c.brand} soft={c.brandSoft} />
      <Heading c={c} title={EKYC_VIEW_TEXTS.title} body={EKYC_VIEW_TEXTS.body} />
      {o.notice ? <NoticeBox c={c} notice={o.notice} /> : null}
      <Button testID="onboarding.recheck" label={EKYC_VIEW_TEXTS.finished} busy={o.checking} onPress={() => void o.recheckAfterEkyc()} />
      {link !== null ? (
        <>
          <Button
            testID="onboarding.open-again"
            variant="outline"
            label={EKYC_VIEW_TEXTS.openAgain}
            onPress={() => void o.openKycPage(link)}
          />
          {o.showLink ? (
            <LinkBox o={o} c={c} link={link} />
          ) : (
            <Button testID="onboarding.show-link" variant="link" label={EKYC_VIEW_TEXTS.showLink} onPress={o.revealLink} />
          )}
        </>
      ) : null}
      <Card>
        <Text variant="label">{EKYC_VIEW_TEXTS.howLongTitle}</Text>
        <Text tone="secondary">{EKYC_VIEW_TEXTS.howLongBody}</Text>
      </Card>
      <WaButton topic={WA_TOPICS.ekyc} label={EKYC_VIEW_TEXTS.help} testID="onboarding.whatsapp" />
      <Button testID="onboarding.later" variant="link" label={EKYC_VIEW_TEXTS.later} onPress={o.goHome} />
    </View>
  );
}

function Body({ o, c }: { o: Onboarding; c: Palette }) {
  switch (o.state) {
    case 'loading':
      return <Spinner testID="onboarding.loading" accessibilityLabel="Loading" style={styles.spinner} />;
    case 'kyc':
      return <KycForm o={o} c={c} />;
    case 'verified':
      return (
        <Result
          icon="shield-checkmark"
          tint={c.positive}
          soft={c.brandSoft}
          title={RESULT_TEXTS.verifiedTitle}
          body={verifiedBody(o.kraName)}
          primaryLabel={RESULT_TEXTS.explore}
          onPrimary={o.goHome}
          waContext={WA_TOPICS.verified}
        />
      );
    case 'pending':
      return (
        <Result
          icon="time-outline"
          tint={c.warning}
          soft={c.warningSoft}
          title={RESULT_TEXTS.pendingTitle}
          body={RESULT_TEXTS.pendingBody}
          primaryLabel={RESULT_TEXTS.explore}
          onPrimary={o.goHome}
          waContext={WA_TOPICS.pending}
        />
      );
    case 'review':
      return (
        <Result
          icon="hourglass-outline"
          tint={c.warning}
          soft={c.warningSoft}
          title={RESULT_TEXTS.reviewTitle}
          body={RESULT_TEXTS.reviewBody}
          primaryLabel={RESULT_TEXTS.explore}
          onPrimary={o.goHome}
          waContext={WA_TOPICS.review}
        >
          <Button testID="onboarding.again" variant="link" label={RESULT_TEXTS.reviewAgain} onPress={() => o.editDetails()} />
        </Result>
      );
    case 'linking':
      return (
        <Result
          icon="link-outline"
          tint={c.warning}
          soft={c.warningSoft}
          title={RESULT_TEXTS.linkingTitle}
          body={RESULT_TEXTS.linkingBody}
          primaryLabel={RESULT_TEXTS.explore}
          onPrimary={o.goHome}
          waContext={WA_TOPICS.linking}
        >
          <Button testID="onboarding.again" variant="link" label={RESULT_TEXTS.linkingAgain} onPress={() => o.editDetails()} />
        </Result>
      );
    case 'notfound':
      return <NotFound o={o} c={c} />;
    case 'ekyc':
      return <Ekyc o={o} c={c} />;
  }
}

export function OnboardingView({ onboarding }: { onboarding: Onboarding }) {
  const c = usePalette();
  const insets = useSafeAreaInsets();
  const kycDone = onboarding.state === 'verified' || onboarding.state === 'pending' || onboarding.state === 'review';
  return (
    <ScrollView
      testID="onboarding.screen"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + Space.lg, paddingBottom: insets.bottom + Space.xxl }]}
      keyboardShouldPersistTaps="handled"
    >
      <StepMarks c={c} kycDone={kycDone} />
      <Body o={onboarding} c={c} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space.lg, gap: Space.xl },
  steps: { flexDirection: 'row', justifyContent: 'center', gap: Space.lg },
  section: { gap: Space.md },
  spinner: { marginTop: Space.xxl },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  badge: { alignSelf: 'center', width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  waButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  waLabel: { fontWeight: '600', flexShrink: 1 },
  notice: { flexDirection: 'row', gap: Space.md, padding: Space.md, borderRadius: Radius.md, borderWidth: 1 },
  linkBox: { gap: Space.sm, padding: Space.md, borderRadius: Radius.md, borderWidth: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
});
