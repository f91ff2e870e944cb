import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/core/theme';
import type { InvestorGoal } from '@/planning/investor-goal';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import {
  amountLine,
  badgeColour,
  deadAuthInfo,
  goalNameOf,
  goalRowOf,
  isRegistrarSip,
  SIP_LIST_TEXTS,
  sipName,
  statusOf,
} from '@/orders/sip/sip-list';
import type { SipRecord } from '@/orders/sip/sip-state';

export interface SipCardProps {
  sip: SipRecord;
  goals: InvestorGoal[] | null;
  c: Palette;
  approvalOpen: boolean;
  /** The SIP whose goal save is running, if any; every goal action waits for it. */
  busySipId: number | null;
  onApprove: (sip: SipRecord) => void;
  onSynced: () => Promise<void>;
  onGoal: (sip: SipRecord) => void;
  onUnlink: (sip: SipRecord, goalName: string | null) => void;
}

function hasRegNo(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** One SIP of the list: its state, its approval at NSE and the goal it counts toward. */
export function SipCard({ sip, goals, c, approvalOpen, busySipId, onApprove, onSynced, onGoal, onUnlink }: SipCardProps) {
  const badge = statusOf(sip);
  const colour = badgeColour(badge.tone, c);
  const dead = deadAuthInfo(sip);
  const row = goalRowOf(sip, goals);
  const regNo = sip.nse_sip_reg_no;
  const saving = busySipId !== null;

  return (
    <View testID={`sips.card.${sip.id}`} style={[styles.card, { backgroundColor: c.backgroundElement, borderColor: c.border }]}>
      <View style={styles.top}>
        <Text numberOfLines={2} style={[styles.name, { color: c.text }]}>
          {sipName(sip)}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${colour}22` }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{badge.label}</Text>
        </View>
      </View>
      <Text style={[styles.body, { color: c.textSecondary }]}>{amountLine(sip)}</Text>
      {isRegistrarSip(sip) && (
        <View style={[styles.tag, { borderColor: c.border }]}>
          <Text style={[styles.small, { color: c.textSecondary }]}>{SIP_LIST_TEXTS.registrar}</Text>
        </View>
      )}
      {dead !== null && <Text style={[styles.body, { color: c.negative }]}>{`${dead.label}: ${dead.reason}`}</Text>}
      {badge.label === 'Awaiting auth' &&
        (hasRegNo(regNo) ? (
          <>
            <Text style={[styles.body, { color: c.textSecondary }]}>{SIP_LIST_TEXTS.awaitingApproval}</Text>
            {approvalOpen ? (
              <SipAuthorize regNo={regNo} isXsip={sip.is_xsip !== false} onSynced={onSynced} />
            ) : (
              <Pressable
                testID={`sips.approve.${sip.id}`}
                accessibilityRole="button"
                onPress={() => onApprove(sip)}
                style={[styles.approve, { backgroundColor: c.brand }]}
              >
                <Ionicons name="shield-checkmark-outline" size={16} color="#ffffff" />
                <Text style={styles.approveText}>{SIP_LIST_TEXTS.approve}</Text>
              </Pressable>
            )}
          </>
        ) : (
          <Text style={[styles.body, { color: c.textSecondary }]}>{SIP_LIST_TEXTS.noReference}</Text>
        ))}
      {row !== null && (
        <View style={[styles.goalRow, { borderColor: c.border }]}>
          <Ionicons name="flag-outline" size={16} color={row.counting ? c.brand : c.textTertiary} />
          <Text style={[styles.small, styles.goalText, { color: c.textSecondary }]}>{row.text}</Text>
          <Pressable
            testID={`sips.goal.${sip.id}`}
            accessibilityRole="button"
            accessibilityLabel={row.accessibilityLabel}
            accessibilityState={{ disabled: saving, busy: busySipId === sip.id }}
            disabled={saving}
            onPress={() => (row.action === 'unlink' ? onUnlink(sip, goalNameOf(sip, goals)) : onGoal(sip))}
            hitSlop={8}
            style={[styles.goalAction, saving && busySipId !== sip.id && styles.faded]}
          >
            {busySipId === sip.id ? (
              <ActivityIndicator size="small" color={row.action === 'unlink' ? c.negative : c.brand} />
            ) : (
              <Text style={[styles.link, { color: row.action === 'unlink' ? c.negative : c.brand }]}>{row.actionLabel}</Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19 },
  small: { fontSize: 12, lineHeight: 17 },
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  approve: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  approveText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  goalText: { flex: 1 },
  goalAction: { minHeight: 24, justifyContent: 'center' },
  link: { fontSize: 13, fontWeight: '600' },
  faded: { opacity: 0.5 },
});
