import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme';
import { Button, type IconName } from '@/core/ui/button';
import { Text } from '@/core/ui/text';
import { useWrite } from '@/core/use-write';
import {
  APPROVAL_TEXTS,
  type ApprovalAction,
  approvalRequest,
  approveSip,
  resendOtp,
  type StatusLine,
  syncSips,
} from '@/orders/sip/sip-approval';

export interface SipAuthorizeProps {
  /** The SIP's exchange registration number. */
  regNo: string | number;
  isXsip?: boolean;
  /** Runs after a successful sync so the host can reload; its failure shows in the status line. */
  onSynced?: () => Promise<unknown>;
  /** No space above and no hint below. */
  compact?: boolean;
}

type Glyph = IconName;

const BUTTONS: { action: ApprovalAction; label: string; glyph: Glyph }[] = [
  { action: 'approve', label: 'Approve', glyph: 'shield-checkmark-outline' },
  { action: 'resend', label: 'Resend OTP', glyph: 'mail-outline' },
  { action: 'sync', label: 'I’ve approved', glyph: 'refresh' },
];

/** The approval panel of one registered SIP: approve at NSE, resend the code, sync once approved. */
export function SipAuthorize({ regNo, isXsip = true, onSynced, compact = false }: SipAuthorizeProps) {
  const [inFlight, setInFlight] = useState<ApprovalAction | null>(null);
  const [status, setStatus] = useState<StatusLine | null>(null);
  // One call at a time: a second tap in the same frame is refused.
  const latch = useWrite();

  const run = (action: ApprovalAction) =>
    latch.run(async () => {
      setInFlight(action);
      setStatus(null);
      const request = approvalRequest(regNo, isXsip);
      const line =
        action === 'approve' ? await approveSip(request) : action === 'resend' ? await resendOtp(request) : await syncSips(onSynced);
      setStatus(line);
      setInFlight(null);
    });

  return (
    <View style={[styles.root, !compact && styles.spaced]}>
      <View style={styles.row}>
        {BUTTONS.map(({ action, label, glyph }) => (
          <Button
            key={action}
            testID={`sip-authorize.${action}`}
            label={label}
            icon={glyph}
            variant={action === 'approve' ? 'primary' : 'outline'}
            busy={inFlight === action}
            disabled={inFlight !== null}
            // The panel dims all three to 60 % while one runs.
            dimmedOpacity={0.6}
            onPress={() => void run(action)}
          />
        ))}
      </View>
      {status !== null && (
        <Text testID="sip-authorize.status" variant="label" weight="400" tone={status.ok ? 'positive' : 'negative'}>
          {status.text}
        </Text>
      )}
      {!compact && (
        <Text variant="caption" tone="secondary">
          {APPROVAL_TEXTS.hint}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: Space.sm },
  spaced: { marginTop: Space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
});
