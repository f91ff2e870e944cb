import type { InvestorProfile } from '@/data/profile';

export const KYC_DONE_STATUSES = ['VERIFIED', 'APPROVED', 'VALIDATED'] as const;

type KycFields = Pick<InvestorProfile, 'kyc_validated' | 'kyc_status' | 'nse_kyc_check_status'>;

// Only the space character is trimmed here: a tab or line break inside the value is kept, so it
// does not match.
function normalised(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^ +| +$/g, '').toUpperCase() : '';
}

/** The back-end's boolean verdict decides alone; otherwise the status text or the registry's "S". */
export function isKycValidated(profile: KycFields | null | undefined): boolean {
  if (!profile) return false;
  if (typeof profile.kyc_validated === 'boolean') return profile.kyc_validated;
  return (
    (KYC_DONE_STATUSES as readonly string[]).includes(normalised(profile.kyc_status)) || normalised(profile.nse_kyc_check_status) === 'S'
  );
}

/** The registry holds no KYC for the investor. */
export function kraSaysNoKyc(profile: KycFields | null | undefined): boolean {
  return !!profile && normalised(profile.nse_kyc_check_status) === 'F';
}

export function kycLabel(profile: KycFields | null | undefined): string {
  if (isKycValidated(profile)) return 'Verified';
  const status = typeof profile?.kyc_status === 'string' ? profile.kyc_status.trim() : '';
  return status !== '' ? status : 'Pending';
}
