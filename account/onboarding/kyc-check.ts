// The onboarding status and the KYC registry check, as the onboarding screen and
// the Home banner read them.
import { api, ApiError } from '@/core/api';
import { cleanPan } from '@/core/pan-dob';

/** What is still due; any value but these three means the KYC check. */
export type OnboardingStep = 'done' | 'pending_activation' | 'kyc_review' | (string & {});

/** The `data` of GET /api/onboarding/status. */
export interface OnboardingStatus {
  next_step?: OnboardingStep | null;
  /** Only the exact value true counts. */
  kyc_validated?: boolean | null;
  pan?: string | null;
  /** Begins "YYYY-MM-DD"; anything behind it is ignored. */
  dob?: string | null;
  /** Account details that online KYC still lacks. */
  ekyc_missing?: unknown;
}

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

export const STATUS_PATH = '/api/onboarding/status';
export const KYC_CHECK_PATH = '/api/onboarding/kyc-check';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The status record of a reply; throws when the reply carries none. */
export function statusOf(reply: unknown): OnboardingStatus {
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data)) throw new Error('The onboarding status reply has no data.');
  return data as OnboardingStatus;
}

export async function fetchOnboardingStatus(signal?: AbortSignal): Promise<OnboardingStatus> {
  return statusOf(await api(STATUS_PATH, { signal }));
}

/** The step as text; a missing or non-text step is empty (the KYC check still to do). */
export function stepOf(status: OnboardingStatus | null | undefined): string {
  const step = status?.next_step;
  return typeof step === 'string' ? step : '';
}

export function isKycValidated(status: OnboardingStatus | null | undefined): boolean {
  return status?.kyc_validated === true;
}

/** The entries of a missing-details list that name a contact detail, as texts. */
export function contactMissing(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => String(entry)).filter((entry) => /mobile|phone|mail/i.test(entry));
}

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

/** Has the registry checked for the PAN; never throws. */
export async function postKycCheck(pan: string, dob: string): Promise<KycCheckOutcome> {
  try {
    const reply = await api(KYC_CHECK_PATH, { method: 'POST', body: { pan, dob } });
    const saved = await savedAfterCheck(pan);
    // A PAN the registry knows but that stayed with another account is still "elsewhere".
    if (!saved.kept) return { kind: 'pan_elsewhere' };
    const data = isObject(reply) ? reply.data : undefined;
    if (!isObject(data)) return { kind: 'error', message: KYC_CHECK_TEXTS.failed };
    if (data.registered) {
      return { kind: 'registered', kra: typeof data.kra_name === 'string' && data.kra_name !== '' ? data.kra_name : null };
    }
    return { kind: 'not_registered', contactGaps: saved.contactGaps };
  } catch (error) {
    return checkFailure(error);
  }
}
