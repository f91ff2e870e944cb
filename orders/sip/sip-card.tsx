import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Radius, Space, type Palette } from '@/core/theme';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { StatusBadge } from '@/core/ui/status-badge';
import { Text } from '@/core/ui/text';
import type { InvestorGoal } from '@/data/goals';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import { amountLine, deadAuthInfo, goalNameOf, goalRowOf, isRegistrarSip, SIP_LIST_TEXTS, sipName, statusOf } from '@/orders/sip/sip-list';
import type { SipRecord } from '@/data/sips';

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
  const dead = deadAuthInfo(sip);
  const row = goalRowOf(sip, goals);
  const regNo = sip.nse_sip_reg_no;
  const saving = busySipId !== null;

  return (
    <Card testID={`sips.card.${sip.id}`}>
      <View style={styles.top}>
        <Text numberOfLines={2} weight="600" style={styles.grow}>
          {sipName(sip)}
        </Text>
        <StatusBadge text={badge.label} tone={badge.tone} />
      </View>
      <Text variant="label" weight="400" tone="secondary">
        {amountLine(sip)}
      </Text>
      {isRegistrarSip(sip) && (
        <View style={[styles.tag, { borderColor: c.border }]}>
          <Text variant="caption" tone="secondary">
            {SIP_LIST_TEXTS.registrar}
          </Text>
        </View>
      )}
      {dead !== null && <Text variant="label" weight="400" tone="negative">{`${dead.label}: ${dead.reason}`}</Text>}
      {badge.label === 'Awaiting auth' &&
        (hasRegNo(regNo) ? (
          <>
            <Text variant="label" weight="400" tone="secondary">
              {SIP_LIST_TEXTS.awaitingApproval}
            </Text>
            {approvalOpen ? (
              <SipAuthorize regNo={regNo} isXsip={sip.is_xsip !== false} onSynced={onSynced} />
            ) : (
              <Button
                testID={`sips.approve.${sip.id}`}
                label={SIP_LIST_TEXTS.approve}
                icon="shield-checkmark-outline"
                onPress={() => onApprove(sip)}
                style={styles.approve}
              />
            )}
          </>
        ) : (
          <Text variant="label" weight="400" tone="secondary">
            {SIP_LIST_TEXTS.noReference}
          </Text>
        ))}
      {row !== null && (
        <View style={[styles.goalRow, { borderColor: c.border }]}>
          <Ionicons name="flag-outline" size={16} color={row.counting ? c.brand : c.textTertiary} />
          <Text variant="caption" tone="secondary" style={styles.grow}>
            {row.text}
          </Text>
          <Button
            testID={`sips.goal.${sip.id}`}
            label={row.actionLabel}
            variant="link"
            tone={row.action === 'unlink' ? 'negative' : 'brand'}
            accessibilityLabel={row.accessibilityLabel}
            busy={busySipId === sip.id}
            disabled={saving}
            onPress={() => (row.action === 'unlink' ? onUnlink(sip, goalNameOf(sip, goals)) : onGoal(sip))}
          />
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  grow: { flex: 1 },
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: 6, paddingVertical: 2 },
  approve: { alignSelf: 'flex-start' },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Space.sm },
});
