// One goal of My Goals: its progress as the back-end reports it, its SIPs and its actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors, type Palette, Space, toneColor, Type } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { IconButton } from '@/core/ui/icon-button';
import { ProgressBar } from '@/core/ui/spinner';
import { StatusBadge } from '@/core/ui/status-badge';
import type { SipRecord } from '@/data/sips';
import type { GoalLinkedSip, InvestorGoal } from '@/data/goals';
import { type CardTone, GOAL_CARD_TEXTS, goalCardView, type Piece } from '@/planning/goals/goal-card-rules';

export interface GoalCardProps {
  c: Palette;
  g: InvestorGoal;
  sips: SipRecord[] | null;
  busyId: string | null;
  onEdit: () => void;
  onDelete: () => void;
  onLink: () => void;
  onStartSip: () => void;
  onUnlink: (sip: GoalLinkedSip) => void;
}

// The card's own tones: a goal without a running SIP is in the secondary ink, not the muted one.
function badgeColor(tone: CardTone, c: Palette): string {
  return tone === 'mute' ? c.textSecondary : toneColor(tone, c);
}

function PieceText({ piece, c }: { piece: Piece; c: Palette }) {
  const color = piece.tone === undefined ? undefined : toneColor(piece.tone, c);
  return <Text style={[piece.bold && styles.bold, color !== undefined && { color }]}>{piece.text}</Text>;
}

export function GoalCard({ c, g, sips, busyId, onEdit, onDelete, onLink, onStartSip, onUnlink }: GoalCardProps) {
  const view = goalCardView(g, sips);
  const busy = busyId !== null;
  const id = `goals.card.${g.id}`;

  return (
    <Card testID={id}>
      <View style={styles.top}>
        <Ionicons name={view.icon as 'flag-outline'} size={22} color={c.brand} />
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[Type.heading, { color: c.text }]}>
            {g.goal_name}
          </Text>
          <Text style={[Type.caption, { color: c.textSecondary }]}>{view.subline}</Text>
        </View>
        <StatusBadge text={view.badge.label} tone={view.badge.tone} color={badgeColor(view.badge.tone, c)} filled testID={`${id}.badge`} />
      </View>

      <ProgressBar
        testID={`${id}.bar`}
        value={view.progress / 100}
        color={view.barGood ? c.positive : FixedColors.goalBehind}
        accessibilityLabel="Goal progress"
        style={[styles.track, { backgroundColor: c.border }]}
      />
      <View style={styles.between}>
        <Text style={[Type.caption, { color: c.textSecondary }]}>{view.savedLine}</Text>
        <Text style={[Type.label, { color: c.text }]}>{view.progressText}</Text>
      </View>

      <View style={styles.figures}>
        <View style={styles.grow}>
          <Text style={[Type.caption, styles.caps, { color: c.textTertiary }]}>{view.left.label}</Text>
          <Text style={[Type.figure, { color: c.text }]}>{view.left.value}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[Type.caption, styles.caps, { color: c.textTertiary }]}>YOUR SIPS A MONTH</Text>
          <Text style={[Type.figure, { color: view.right === null ? c.textTertiary : c.positive }]}>{view.right ?? '—'}</Text>
        </View>
      </View>

      <Text testID={`${id}.projection`} style={[Type.body, { color: c.textSecondary }]}>
        {view.projection.pieces.map((piece, index) => (
          <PieceText key={index} piece={piece} c={c} />
        ))}
        {view.projection.floor ? <Text style={{ color: c.textTertiary }}>{`\n${GOAL_CARD_TEXTS.floor}`}</Text> : null}
      </Text>

      {view.linked.length > 0 ? (
        <View style={styles.linked}>
          <Text style={[Type.caption, styles.caps, { color: c.textTertiary }]}>LINKED SIPS</Text>
          {view.linked.map((row) => (
            <View key={String(row.sip.id)} style={styles.sipRow} testID={`${id}.sip.${row.sip.id}`}>
              <Ionicons name="repeat" size={18} color={row.active ? c.brand : c.textTertiary} />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[Type.label, { color: c.text }]}>
                  {row.name}
                </Text>
                <Text style={[Type.caption, { color: c.textSecondary }]}>{row.detail}</Text>
                {row.debitWarning ? <Text style={[Type.caption, { color: c.warning }]}>{GOAL_CARD_TEXTS.debitRejected}</Text> : null}
              </View>
              {/* While this SIP's link change is saved, a small spinner takes the word's place. */}
              <Button
                testID={`${id}.unlink.${row.sip.id}`}
                variant="link"
                tone="negative"
                label="Unlink"
                accessibilityLabel={row.unlinkLabel}
                disabled={busy}
                busy={busyId === `sip-${row.sip.id}`}
                onPress={() => onUnlink(row.sip)}
              />
            </View>
          ))}
        </View>
      ) : null}

      {/* The two links may wrap between themselves; edit and delete stay together at the end. */}
      <View style={[styles.actions, { borderTopColor: c.border }]}>
        <View style={styles.links}>
          <Button
            testID={`${id}.link`}
            variant="link"
            icon="link-outline"
            label="Link a SIP"
            accessibilityLabel={`Link a SIP to ${g.goal_name}`}
            onPress={onLink}
            style={styles.link}
          />
          <Button
            testID={`${id}.start`}
            variant="link"
            icon="rocket-outline"
            label="Start a SIP"
            onPress={onStartSip}
            style={styles.link}
          />
        </View>
        <View style={styles.icons}>
          <IconButton testID={`${id}.edit`} icon="create-outline" size={20} accessibilityLabel="Edit goal" onPress={onEdit} />
          <IconButton
            testID={`${id}.delete`}
            icon="trash-outline"
            size={20}
            tone="negative"
            accessibilityLabel="Delete goal"
            disabled={busy}
            busy={busyId === `del-${g.id}`}
            onPress={onDelete}
          />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.md },
  grow: { flex: 1 },
  track: { marginTop: Space.sm },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figures: { flexDirection: 'row', gap: Space.lg, marginTop: Space.xs },
  caps: { letterSpacing: 0.6, fontWeight: '600' },
  bold: { fontWeight: '700' },
  linked: { gap: Space.xs, marginTop: Space.xs },
  sipRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  actions: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Space.xs },
  links: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  link: { paddingHorizontal: Space.xs },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
