// The link view: pick one of the investor's SIPs to count toward one goal.
import Ionicons from '@expo/vector-icons/Ionicons';
// eslint-disable-next-line house/raw-controls -- a SIP's row is a radio that carries a warning line and a spinner while it links
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { type Palette, Radius, Space, Type } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { IconButton } from '@/core/ui/icon-button';
import { Spinner } from '@/core/ui/spinner';
import type { SipRecord } from '@/data/sips';
import type { InvestorGoal } from '@/data/goals';
import { candidatesOf, LINK_TEXTS, linkIntro, linkRowOf, pickSip } from '@/planning/goals/link-sips-rules';

export interface LinkSipsProps {
  c: Palette;
  goal: InvestorGoal;
  goals: InvestorGoal[];
  sips: SipRecord[] | null;
  busyId: string | null;
  onLink: (sipId: number) => void;
  onClose: () => void;
}

export function LinkSips({ c, goal, goals, sips, busyId, onLink, onClose }: LinkSipsProps) {
  const busy = busyId !== null;
  const rows = sips === null ? [] : candidatesOf(sips).map((sip) => linkRowOf(sip, goal, goals));

  const pick = (sip: SipRecord) => {
    const outcome = pickSip(sip, goal, goals, busy);
    if (outcome.kind === 'link') onLink(outcome.sipId);
    if (outcome.kind === 'confirm-move') {
      showAlert(outcome.title, outcome.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Move', onPress: () => onLink(outcome.sipId) },
      ]);
    }
  };

  const header = (
    <View style={styles.head}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[Type.title, styles.grow, { color: c.text }]}>
          {LINK_TEXTS.title}
        </Text>
        <IconButton testID="goals.link.close" icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <Text style={[Type.body, { color: c.textSecondary }]}>{linkIntro(goal)}</Text>
      {sips === null ? <Text style={[Type.body, { color: c.negative }]}>{LINK_TEXTS.loadFailed}</Text> : null}
      {sips !== null && rows.length === 0 ? <Text style={[Type.body, { color: c.textSecondary }]}>{LINK_TEXTS.none}</Text> : null}
    </View>
  );

  return (
    <FlatList
      testID="goals.link"
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => String(row.sip.id)}
      ListHeaderComponent={header}
      ListFooterComponent={<Button label="Done" onPress={onClose} variant="outline" testID="goals.link.done" />}
      renderItem={({ item: row }) => {
        const saving = busyId === `sip-${row.sip.id}`;
        const disabled = busy || row.linkedHere;
        return (
          <Pressable
            testID={`goals.link.sip.${row.sip.id}`}
            accessibilityRole="radio"
            accessibilityLabel={`${row.name}, ${row.detail}`}
            accessibilityState={{ checked: row.linkedHere, disabled, busy: saving }}
            aria-checked={row.linkedHere}
            disabled={disabled}
            onPress={() => pick(row.sip)}
            style={[
              styles.row,
              { borderColor: row.linkedHere ? c.brand : c.border, backgroundColor: row.linkedHere ? c.brandSoft : c.backgroundElement },
              busy && !row.linkedHere && styles.dim,
            ]}
          >
            <View style={styles.mark}>
              {saving ? (
                <Spinner testID={`goals.link.sip.${row.sip.id}.busy`} size="small" accessibilityLabel={`Linking ${row.name}`} />
              ) : (
                <Ionicons
                  name={row.linkedHere ? 'checkmark-circle' : 'ellipse-outline'}
                  size={22}
                  color={row.linkedHere ? c.brand : c.textTertiary}
                />
              )}
            </View>
            <View style={styles.grow}>
              <Text numberOfLines={2} style={[Type.label, { color: c.text }]}>
                {row.name}
              </Text>
              <Text style={[Type.caption, { color: c.textSecondary }]}>{row.detail}</Text>
              {row.note !== null ? <Text style={[Type.caption, { color: c.warning }]}>{row.note}</Text> : null}
            </View>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.lg, gap: Space.sm, paddingBottom: Space.xxl },
  head: { gap: Space.sm, marginBottom: Space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
    minHeight: 56,
  },
  mark: { width: 24, alignItems: 'center' },
  dim: { opacity: 0.5 },
});
