// What the back-end and the exchange hold about the investor, read-only.
import { api, apiWrite } from '@/core/api';
import { dataOf, isObject, textOf } from '@/core/reply';

/** The investor's exchange account; every field may be missing. */
export interface InvestorProfile {
  client_code?: string | null;
  pan?: string | null;
  mobile?: string | null;
  dob?: string | null;
  tax_status?: string | null;
  occupation?: string | null;
  address_1?: string | null;
  address_2?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | number | null;
  country?: string | null;
  communication_mode?: string | null;
  kyc_validated?: boolean | null;
  kyc_status?: string | null;
  nse_kyc_check_status?: string | null;
  nse_ucc_status?: string | null;
  nse_authorized?: unknown;
  nse_auth_status?: string | null;
  nse_auth_block_reason?: string | null;
  nse_auth_warning?: string | null;
  fatca_status?: string | null;
  banks_count?: number | null;
  nominees_count?: number | null;
}

export interface ProfileUser {
  name?: string | null;
  email?: string | null;
  email_verified_at?: string | null;
  status?: string | null;
  created_at?: string | null;
}

/** The `data` of the profile reply. */
export interface ProfileReply {
  user?: ProfileUser;
  /** Null until the exchange account (UCC) exists. */
  profile?: InvestorProfile | null;
}

/** What the screen can show: a user object is required; a profile that is not an object counts as none. */
export interface ShownProfile {
  user: ProfileUser;
  profile: InvestorProfile | null;
}

export function shownProfile(data: unknown): ShownProfile | null {
  if (!isObject(data) || !isObject(data.user)) return null;
  return { user: data.user as ProfileUser, profile: isObject(data.profile) ? (data.profile as InvestorProfile) : null };
}

export async function fetchProfile(signal?: AbortSignal): Promise<ShownProfile | null> {
  return shownProfile(dataOf(await fetchProfileReply(signal)));
}

/** The profile reply as it came, for readers that look past the shown profile. */
export function fetchProfileReply(signal?: AbortSignal): Promise<unknown> {
  return api<unknown>('/api/investor/profile', { signal });
}

/** Asks the back-end to check the investor's exchange authorisation again; the reply as it came. */
export function refreshAuthorization(key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', '/api/investor/refresh-authorization', key);
}

/** Asks for the investor's account to be deleted; the reply's message, or none. */
export async function requestAccountDeletion(key: string): Promise<string | undefined> {
  const message = textOf(await apiWrite('POST', '/api/investor/account/delete', key, { body: {} }), 'message');
  return message !== null && message !== '' ? message : undefined;
}
