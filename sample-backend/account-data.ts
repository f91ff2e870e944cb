// Profiles of the sample investors: Asha's is complete, Ravi's is still being checked at the
// exchange; everyone else has no exchange account (UCC) yet, so their profile is null.
import { DIRECT_INVESTOR, OTP_INVESTOR } from './sample-data';

type Row = Record<string, unknown>;

/** The app account part of GET /api/investor/profile, beside the investor record (`NEW_ACCOUNT` for the rest). */
export const SAMPLE_ACCOUNTS: Record<number, { email_verified_at: string | null; status: string; created_at: string }> = {
  [OTP_INVESTOR.id]: { email_verified_at: '2024-01-08T10:22:41+05:30', status: 'active', created_at: '2024-01-08T10:15:02+05:30' },
  [DIRECT_INVESTOR.id]: { email_verified_at: null, status: 'active', created_at: '2025-06-19T18:40:11+05:30' },
};

export const NEW_ACCOUNT = { email_verified_at: null, status: 'active', created_at: '2026-12-20T09:03:55+05:30' };

/** The exchange account; `banks_count` is counted from the bank list when the profile is read. */
export const SAMPLE_PROFILES: Record<number, Row | null> = {
  [OTP_INVESTOR.id]: {
    client_code: 'SV1001AV',
    pan: OTP_INVESTOR.pan,
    mobile: OTP_INVESTOR.phone,
    dob: OTP_INVESTOR.dob,
    tax_status: 'Individual',
    occupation: 'Private Sector Service',
    address_1: '14, Lakeview Residency',
    address_2: 'Baner Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411045',
    country: 'India',
    communication_mode: 'Email',
    kyc_validated: true,
    kyc_status: 'VERIFIED',
    nse_kyc_check_status: 'S',
    nse_ucc_status: 'APPROVED',
    nse_authorized: true,
    nse_auth_status: 'ACTIVE',
    nse_auth_block_reason: null,
    nse_auth_warning: null,
    fatca_status: 'DONE',
    nominees_count: 1,
  },
  [DIRECT_INVESTOR.id]: {
    client_code: 'SV1002RK',
    pan: DIRECT_INVESTOR.pan,
    mobile: DIRECT_INVESTOR.phone,
    dob: DIRECT_INVESTOR.dob,
    tax_status: 'Individual',
    occupation: 'Business',
    address_1: '',
    address_2: null,
    city: 'Bengaluru',
    state: '',
    pincode: 560034,
    country: 'India',
    communication_mode: 'SMS',
    kyc_status: ' under review ',
    nse_kyc_check_status: '',
    nse_ucc_status: 'PENDING',
    nse_authorized: false,
    nse_auth_status: 'PENDING',
    nse_auth_block_reason: null,
    nse_auth_warning: 'Approve the authorisation link NSE sent to your e-mail before your first SIP.',
    fatca_status: 'NOT DONE',
    nominees_count: 0,
  },
};
