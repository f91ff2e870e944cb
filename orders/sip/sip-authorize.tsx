import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';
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

type Glyph = ComponentProps<typeof Ionicons>['name'];

const BUTTONS: { action: ApprovalAction; label: string; glyph: Glyph }[] = [
  { action: 'approve', label: 'Approve', glyph: 'shield-checkmark-outline' },
  { action: 'resend', label: 'Resend OTP', glyph: 'mail-outline' },
  { action: 'sync', label: 'I’ve approved', glyph: 'refresh' },
];

/** The approval panel of one registered SIP: approve at NSE, resend the code, sync once approved. */
export function SipAuthorize({ regNo, isXsip = true, onSynced, compact = false }: SipAuthorizeProps) {
  const palette = usePalette();
  const [inFlight, setInFlight] = useState<ApprovalAction | null>(null);
  const [status, setStatus] = useState<StatusLine | null>(null);

  const run = async (action: ApprovalAction) => {
    setInFlight(action);
    setStatus(null);
    const request = approvalRequest(regNo, isXsip);
    const line =
      action === 'approve' ? await approveSip(request) : action === 'resend' ? await resendOtp(request) : await syncSips(onSynced);
    setStatus(line);
    setInFlight(null);
  };

  return (
    <View style={[styles.root, !compact && styles.spaced]}>
      <View style={styles.row}>
        {BUTTONS.map(({ action, label, glyph }) => {
          const filled = action === 'approve';
          const colour = filled ? '#ffffff' : palette.brand;
          return (
            <Pressable
              key={action}
              testID={`sip-authorize.${action}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: inFlight !== null, busy: inFlight === action }}
              disabled={inFlight !== null}
              onPress={() => void run(action)}
              style={[
                styles.button,
                filled ? { backgroundColor: palette.brand, borderColor: palette.brand } : { borderColor: palette.brand },
                inFlight !== null && styles.dimmed,
              ]}
            >
              {inFlight === action ? (
                <ActivityIndicator size="small" color={colour} />
              ) : (
                <Ionicons name={glyph} size={16} color={colour} />
              )}
              <Text style={[styles.label, { color: colour }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {status !== null && (
        <Text testID="sip-authorize.status" style={[styles.status, { color: status.ok ? palette.positive : palette.negative }]}>
          {status.text}
        </Text>
      )}
      {!compact && <Text style={[styles.hint, { color: palette.textSecondary }]}>{APPROVAL_TEXTS.hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  spaced: { marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  status: { fontSize: 13, lineHeight: 18 },
  hint: { fontSize: 12, lineHeight: 17 },
});
