// The KYC registry check, as the onboarding screen reads its outcome.
import { ApiError } from '@/core/api';
import { sendWrite } from '@/core/use-write';
import { cleanPan } from '@/core/pan-dob';
import { isObject } from '@/core/reply';
import { contactMissing, fetchOnboardingStatus, sendKycCheck } from '@/data/kyc';

export type KycCheckOutcome =
  | { kind: 'registered'; kra: string | null }
  | { kind: 'not_registered'; contactGaps: string[] }
  | { kind: 'pan_elsewhere' }
  | { kind: 'review' }
  | { kind: 'error'; message: string };

export const KYC_CHECK_TEXTS = {
  tooMany: 'Too many checks in a minute — wait a moment and try again.',
  failed: 'KYC check failed. Please try again.',
} as const;

/** Whether the back-end kept the PAN on this account, read back after a check. */
export async function savedAfterCheck(pan: string): Promise<{ kept: boolean; contactGaps: string[] }> {
  try {
    const status = await fetchOnboardingStatus();
    const saved = typeof status.pan === 'string' ? cleanPan(status.pan) : '';
    return { kept: saved === pan, contactGaps: contactMissing(status.ekyc_missing) };
  } catch {
    // Without the status the registry's answer alone decides.
    return { kept: true, contactGaps: [] };
  }
}

function checkFailure(error: unknown): KycCheckOutcome {
  if (!(error instanceof ApiError)) return { kind: 'error', message: KYC_CHECK_TEXTS.failed };
  if (error.status === 502 && isObject(error.data) && error.data.kyc_review) return { kind: 'review' };
  if (error.status === 429) return { kind: 'error', message: KYC_CHECK_TEXTS.tooMany };
  return { kind: 'error', message: error.message };
}

/** Has the registry checked for the PAN, under the key of the check being made; never throws. */
export async function postKycCheck(pan: string, dob: string): Promise<KycCheckOutcome> {
  try {
    const request = { pan, dob };
    const reply = await sendWrite({ action: 'kyc.check', request, send: (key) => sendKycCheck(request, key) });
    const saved = await savedAfterCheck(pan);
    // A PAN the registry knows but that stayed with another account is still "elsewhere".
    if (!saved.kept) return { kind: 'pan_elsewhere' };
    if (reply === null) return { kind: 'error', message: KYC_CHECK_TEXTS.failed };
    if (reply.registered) return { kind: 'registered', kra: reply.kra };
    return { kind: 'not_registered', contactGaps: saved.contactGaps };
  } catch (error) {
    return checkFailure(error);
  }
}
