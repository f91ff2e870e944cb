// My Goals: the goal list, or in its place the link view or the goal form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Space, Type, usePalette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Notice } from '@/core/ui/notice';
import { headerOptions } from '@/core/ui/screen';
import { Spinner } from '@/core/ui/spinner';
import { idNumber, sameId } from '@/data/goals';
import { GoalCard } from '@/planning/goals/goal-card';
import { GoalForm } from '@/planning/goals/goal-form';
import { GOALS_TEXTS } from '@/planning/goals/goals-data';
import { LinkSips } from '@/planning/goals/link-sips';
import { useGoals } from '@/planning/goals/use-goals';
import { useSecureScreen } from '@/core/ui/secure-screen';

/**
 * Shows one of four views, chosen by early returns in a fixed order: goal form, link view,
 * first-load spinner, list. The form comes first, so it wins if a link target is set as well.
 * Goals, SIPs, notes and the busy mark all come from the single `useGoals` call, and the views
 * report back through its actions.
 */
export function GoalsScreen() {
  useSecureScreen();
  const c = usePalette();
  // Stays above the early returns, because React needs the same hooks to run in the same order on
  // every render, whichever view is shown.
  const s = useGoals();
  const header = <Stack.Screen options={headerOptions(c, { title: GOALS_TEXTS.title })} />;

  // Checked before `loading` and `loadError`, so a reload or a failed read behind an open form
  // does not replace the form.
  if (s.form !== null) {
    // As the React key, `key` mounts a fresh form for each opening. `formDone(key)` also uses it,
    // to close that opening and not a later one.
    const { key, goal } = s.form;
    // Notes are keyed by the numeric id, whichever form the progress list sent it in.
    const id = goal === null ? null : idNumber(goal.id);
    // `has` separates a goal whose stored note is null from one with no entry. With 301 → null in
    // the map the form gets `knownNotes` null; with no entry for 301, or for a new goal, the prop
    // is left out altogether.
    const hasNotes = id !== null && s.notesById.has(id);
    return (
      <>
        {header}
        <GoalForm
          key={key}
          c={c}
          goal={goal}
          {...(hasNotes ? { knownNotes: s.notesById.get(id) ?? null } : {})}
          onClose={s.closeForm}
          onDone={() => s.formDone(key)}
        />
      </>
    );
  }

  // Looked up again on each render, so the link view follows reloaded goals. If a reload no longer
  // lists the goal, this is undefined and the list shows instead.
  const linkGoal = s.linkTarget === null ? undefined : s.goals.find((one) => sameId(one.id, s.linkTarget));
  if (linkGoal !== undefined) {
    // Saving a link does not close this view; the reload that follows updates the rows in place.
    return (
      <>
        {header}
        <LinkSips
          c={c}
          goal={linkGoal}
          goals={s.goals}
          sips={s.sips}
          busyId={s.busyId}
          onLink={(sipId) => void s.saveLink(sipId, linkGoal.id)}
          onClose={s.closeLink}
        />
      </>
    );
  }

  // `loading` starts true and is not set again after a load ends, so later reloads keep the list
  // on screen.
  if (s.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: c.background }]}>
        {header}
        <Spinner testID="goals.loading" accessibilityLabel="Loading your goals" />
      </View>
    );
  }

  // Set when the progress list fails, not when SIPs or notes do. The empty view is held back too,
  // since a failed read does not show that there are no goals.
  const failed = s.loadError !== null;
  // Not a ListScreen: the "New goal" button stays above the error box, and the spinner shows only before the first load.
  return (
    <>
      {header}
      <FlatList
        testID="goals.list"
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.content}
        // The error box stands in for every card, even ones from an earlier load.
        data={failed ? [] : s.goals}
        keyExtractor={(goal) => String(goal.id)}
        refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={() => void s.refresh()} tintColor={c.brand} />}
        ListHeaderComponent={
          <View style={styles.head}>
            <Button label={GOALS_TEXTS.newGoal} icon="add" onPress={() => s.openForm(null)} testID="goals.new" />
            {failed ? <Notice tone="refusal" text={`${s.loadError}${GOALS_TEXTS.pullAgain}`} testID="goals.error" /> : null}
          </View>
        }
        ListEmptyComponent={
          failed ? null : (
            <View style={styles.empty} testID="goals.empty">
              <Ionicons name="flag-outline" size={36} color={c.textTertiary} />
              <Text style={[Type.heading, { color: c.text }]}>{GOALS_TEXTS.emptyTitle}</Text>
              <Text style={[Type.body, styles.centreText, { color: c.textSecondary }]}>{GOALS_TEXTS.emptyText}</Text>
              <Button label={GOALS_TEXTS.plannerLink} variant="link" onPress={() => router.push('/goal')} testID="goals.planner" />
            </View>
          )
        }
        renderItem={({ item }) => (
          <GoalCard
            c={c}
            g={item}
            sips={s.sips}
            busyId={s.busyId}
            onEdit={() => s.openForm(item)}
            onDelete={() => s.remove(item)}
            onLink={() => s.openLink(item.id)}
            onStartSip={() => s.startSip(item)}
            onUnlink={(sip) => s.unlink(item, sip)}
          />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: Space.lg, gap: Space.md, flexGrow: 1 },
  head: { gap: Space.md },
  empty: { alignItems: 'center', gap: Space.sm, marginTop: Space.xxl, paddingHorizontal: Space.lg },
  centreText: { textAlign: 'center' },
});
