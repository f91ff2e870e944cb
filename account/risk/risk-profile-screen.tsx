import { router, Stack } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/core/ui/text';
import { Spinner } from '@/core/ui/spinner';
import { headerOptions } from '@/core/ui/screen';
import { Button } from '@/core/ui/button';
import { Notice } from '@/core/ui/notice';
import { Space, usePalette } from '@/core/theme';
import { Assessment } from '@/account/risk/assessment';
import { ResultView } from '@/account/risk/result-view';
import { introText, RISK_TEXTS } from '@/account/risk/risk-assessment';
import { useRiskProfile } from '@/account/risk/use-risk-profile';

export function RiskProfileScreen() {
  const c = usePalette();
  const s = useRiskProfile();
  const header = <Stack.Screen options={headerOptions(c, { title: RISK_TEXTS.title })} />;

  if (s.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="risk.loading" accessibilityLabel="Loading your risk profile" />
      </View>
    );
  }

  if (s.mode === 'assess') {
    return (
      <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content}>
        {header}
        <Assessment
          c={c}
          questions={s.questions}
          step={s.step}
          answers={s.answers}
          submitting={s.submitting}
          error={s.error}
          onChoose={s.choose}
          onGoTo={s.goTo}
          onCancel={s.cancel}
          onSubmit={s.submit}
        />
      </ScrollView>
    );
  }

  const shownError = s.profileError ?? (s.accountMissing ? null : s.questionsError);
  const count = s.questions.length;
  return (
    <ScrollView
      testID="risk.view"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={s.refresh} tintColor={c.brand} />}
    >
      {header}
      {shownError !== null && (
        <Notice testID="risk.load-error" tone="refusal" text={shownError}>
          <Button testID="risk.retry" variant="link" label="Try again" onPress={s.refresh} />
        </Notice>
      )}
      {s.accountMissing ? (
        <View style={styles.stack}>
          <Text variant="heading">{RISK_TEXTS.missingTitle}</Text>
          <Text tone="secondary">{RISK_TEXTS.missingText}</Text>
          <Button testID="risk.onboarding" label={RISK_TEXTS.continueSetUp} onPress={() => router.push('/onboarding')} />
        </View>
      ) : s.profile !== null ? (
        <ResultView
          c={c}
          result={s.profile}
          bands={s.bands}
          justSaved={s.justSaved}
          canRetake={count > 0}
          onRetake={s.start}
          onExplore={() => router.push('/explore')}
        />
      ) : s.profileError !== null ? null : (
        <View style={styles.stack}>
          <Text variant="title">{RISK_TEXTS.introTitle}</Text>
          <Text tone="secondary">{introText(count)}</Text>
          <Button testID="risk.start" label={RISK_TEXTS.start} disabled={count === 0} onPress={s.start} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md },
  stack: { gap: Space.md },
});
