// Onboarding and KYC: the onboarding status (also read by Home), the registry check and
// the online-KYC link.
import { api, apiWrite } from '@/core/api';
import { isObject } from '@/core/reply';

/** What is still due; any value but these three means the KYC check. */
export type OnboardingStep = 'done' | 'pending_activation' | 'kyc_review' | (string & {});

/** The `data` of the onboarding status reply. */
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

/** The status record of a reply; throws when the reply carries none. */
export function statusOf(reply: unknown): OnboardingStatus {
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data)) throw new Error('The onboarding status reply has no data.');
  return data as OnboardingStatus;
}

export async function fetchOnboardingStatus(signal?: AbortSignal): Promise<OnboardingStatus> {
  return statusOf(await api('/api/onboarding/status', { signal }));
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

export interface KycCheckRequest {
  /** Ten characters, upper case. */
  pan: string;
  /** "YYYY-MM-DD". */
  dob: string;
}

/** The registry's answer; null when the reply carries no `data`. */
export interface KycCheckReply {
  registered: boolean;
  /** The registry agency that holds the KYC; null when not named. */
  kra: string | null;
}

export async function sendKycCheck(request: KycCheckRequest, key: string): Promise<KycCheckReply | null> {
  const reply = await apiWrite<unknown>('POST', '/api/onboarding/kyc-check', key, { body: request });
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data)) return null;
  const kra = data.kra_name;
  return { registered: Boolean(data.registered), kra: typeof kra === 'string' && kra !== '' ? kra : null };
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The KYC page address of a link reply, trimmed; null unless it is an absolute web address. */
export function kycLinkOf(reply: unknown): string | null {
  const data = isObject(reply) ? reply.data : undefined;
  const link = isObject(data) ? data.link : undefined;
  const trimmed = typeof link === 'string' ? link.trim() : '';
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

/** Asks for the investor's personal online-KYC page; null when the reply holds no usable address. */
export async function requestEkycLink(key: string): Promise<string | null> {
  return kycLinkOf(await apiWrite<unknown>('POST', '/api/onboarding/ekyc-link', key));
}
