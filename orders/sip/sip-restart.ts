// Restarting a SIP that the exchange cancelled: the texts, and the record of
// SIPs whose restart is in flight or not known.
import { formatINRTrimmed } from '@/core/format';

export type SipId = string | number;

export const RESTART_TEXTS = {
  confirmTitle: 'Restart this SIP',
  notConfirmedTitle: 'Restart not confirmed yet',
  unknownTitle: 'Couldn’t confirm the restart',
  refusedTitle: 'Could not restart',
  successTitle: 'SIP registered — now approve it',
  notKnown:
    'We couldn’t confirm whether NSE registered the new SIP. Please don’t restart it again yet: it will show on this fund once NSE confirms it (usually within a day), and you’ll then need to approve it. Your advisor can check it with NSE for you straight away.',
  approveNext: 'It will NOT debit until you approve it. Tap "Approve" on the fund in your Portfolio.',
} as const;

/** The amount with en-IN grouping and at most three decimals, after the ₹ sign. */
export function restartAmount(amount: number): string {
  return formatINRTrimmed(amount, 3);
}

export function restartConfirmMessage(amount: number, schemeName: string, folio?: string | null): string {
  const onFolio = typeof folio === 'string' && folio.trim() !== '' ? ` on the same folio ${folio}` : '';
  return (
    `Registers a NEW SIP of ${restartAmount(amount)} in ${schemeName}${onFolio}, using your existing mandate.\n\n` +
    "The old one can't be revived at NSE. You'll need to approve the new one straight after — if that lapses it will auto-reject again."
  );
}

export function restartSuccessMessage(message: unknown): string {
  return typeof message === 'string' && message !== '' ? `${message}\n\n${RESTART_TEXTS.approveNext}` : RESTART_TEXTS.approveNext;
}

export interface RestartRecord {
  /** True while a restart of this SIP is in flight, or once its outcome is not known. */
  blocked: (sipId: SipId) => boolean;
  begin: (sipId: SipId) => void;
  end: (sipId: SipId) => void;
  markUnknown: (sipId: SipId) => void;
}

/** Ids compare by value, so 42 and "42" are the same SIP. */
export function createRestartRecord(): RestartRecord {
  const inFlight = new Set<string>();
  const unknown = new Set<string>();
  return {
    blocked: (sipId) => inFlight.has(String(sipId)) || unknown.has(String(sipId)),
    begin: (sipId) => void inFlight.add(String(sipId)),
    end: (sipId) => void inFlight.delete(String(sipId)),
    markUnknown: (sipId) => void unknown.add(String(sipId)),
  };
}

/**
 * Kept for the app's run, not the screen's: an investor who leaves and comes
 * back must not be able to restart the same SIP twice and register two.
 */
export const restartRecord: RestartRecord = createRestartRecord();
