// The investor's SIPs: the record as the back-end lists it, the rules that read its
// state (the SIP list and My Goals rely on these exact rules), and the SIP calls.
import { api, ApiError, apiWrite } from '@/core/api';
import type { FrequencyType } from '@/core/calendar';
import { writeDate } from '@/core/calendar';
import { isObject, listOf } from '@/core/reply';
import { NotAnIdError, recordPath } from '@/core/route-id';
import type { NseResult } from '@/data/orders';

/** "success" registered, "failed" refused; anything else is not registered yet. */
export type SipNseStatus = 'success' | 'failed' | (string & {});

/** "ACTIVE"/"APPROVED" authorised; containing "REJECT"/"FAIL" rejected; else awaiting approval. */
export type DebitAuthStatus = 'ACTIVE' | 'APPROVED' | (string & {});

export interface SipRecord {
  id: number;
  scheme: { name?: string | null; [key: string]: unknown } | null;
  nse_scheme_name?: string | null;
  scheme_code: string;
  /** May come as numeric text; compare as numbers. */
  scheme_id: number | string;
  installment_amount: number | string;
  /** Empty or missing is shown as monthly. */
  frequency_type?: FrequencyType | null;
  start_date: string;
  end_date?: string | null;
  cancelled_at?: string | null;
  nse_status?: SipNseStatus | null;
  bank_status?: DebitAuthStatus | null;
  /** Read only when `bank_status` is empty or missing. */
  mandate_bank_status?: DebitAuthStatus | null;
  bank_status_remark?: string | null;
  /** Compare as text. */
  nse_sip_reg_no?: string | number | null;
  /** false: a plain exchange SIP; anything else, absent included: an XSIP. */
  is_xsip?: boolean;
  /** The prefix "IMP-" marks a registrar SIP. */
  member_unique_id?: string | null;
  investor_goal_id?: number | null;
  nse_response?: { reg_data?: { reg_status?: string; reg_remark?: string }[] | null } | null;
  installment_no?: number;
}

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

// The device's own calendar date: an end date is read in the investor's zone.
function localToday(): string {
  const now = new Date();
  return writeDate({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export function sipStopped(sip: SipRecord): boolean {
  const cancelled = sip.cancelled_at;
  if (cancelled !== undefined && cancelled !== null && cancelled !== '') return true;
  if (lowerText(sip.nse_status) === 'failed') return true;
  const end = typeof sip.end_date === 'string' ? sip.end_date.slice(0, 10) : '';
  // A SIP whose end date is today has already stopped.
  return end !== '' && end <= localToday();
}

export function sipAwaitingNse(sip: SipRecord): boolean {
  return !sipStopped(sip) && lowerText(sip.nse_status) !== 'success';
}

export function sipDebitRejected(sip: SipRecord): boolean {
  const own = typeof sip.bank_status === 'string' ? sip.bank_status : '';
  const mandate = typeof sip.mandate_bank_status === 'string' ? sip.mandate_bank_status : '';
  const status = (own !== '' ? own : mandate).toUpperCase();
  return status.includes('REJECT') || status.includes('FAIL');
}

/** The SIPs of a list reply, in the back-end's order; an absent `data` is an empty list. */
export function sipsOf(reply: unknown): SipRecord[] {
  return listOf(reply, (sip): sip is SipRecord => isObject(sip));
}

export const SIPS_PATH = '/api/investor/sips';

/** The investor's SIPs. A failed read rejects: it is not "no SIPs". */
export async function fetchSips(signal?: AbortSignal): Promise<SipRecord[]> {
  return sipsOf(await api<unknown>(SIPS_PATH, { signal }));
}

/** The raw list reply, for readers that keep more of each row than a SipRecord. */
export function fetchSipsReply(signal?: AbortSignal): Promise<unknown> {
  return api<unknown>(SIPS_PATH, { signal });
}

// A SIP's id is a whole number, as a number or in digits.
function sipId(id: number | string): number | string | null {
  return typeof id === 'number' || /^[0-9]+$/.test(id) ? id : null;
}

/** Links the SIP to a goal, or unlinks it with null. Fails with the client's ApiError. */
export async function saveSipGoal(id: number | string, goalId: number | null, key: string): Promise<void> {
  await apiWrite('PUT', recordPath(SIPS_PATH, sipId(id), 'a SIP', 'goal'), key, { body: { investor_goal_id: goalId } });
}

/** The back-end says the goal no longer exists; callers reload their goals. */
export function isGoalGone(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const data = error.data;
  if (data === null || typeof data !== 'object') return false;
  const errors = (data as { errors?: unknown }).errors;
  if (errors === null || typeof errors !== 'object') return false;
  const entry = (errors as { investor_goal_id?: unknown }).investor_goal_id;
  return (Array.isArray(entry) || typeof entry === 'string') && entry.length > 0;
}

export function goalLinkError(error: unknown): string {
  if (!(error instanceof ApiError)) return 'Please try again.';
  if (isGoalGone(error)) return 'That goal has been deleted. Your goals have been refreshed, so please pick again.';
  return error.message;
}

// ---- Registering a SIP ----

/** The body of a SIP registration. */
export interface SipRequest {
  scheme_id: number;
  is_xsip: true;
  frequency_type: string;
  installment_amount: number;
  installment_no: number;
  /** "YYYY-MM-DD", the first debit. */
  start_date: string;
  sip_mandate_id: number;
  /** Left out without a goal. */
  investor_goal_id?: number;
  /** Today's instalment, when wanted, goes as its own purchase order. */
  first_order_today: 'N';
}

/** The reply of a SIP registration; an empty reply has none of these. */
export interface SipRegistrationResponse {
  message?: string;
  nse?: NseResult;
  data?: {
    id?: number;
    nse_sip_reg_no?: string | number | null;
    installment_no?: number | string | null;
  } | null;
  adjusted?: {
    installment_no?: { used?: number; requested?: number } | null;
    mandate_end_date?: string | null;
  } | null;
}

/** Registers one SIP under the key of the investor's confirmation. */
export function registerSipPlan<R = SipRegistrationResponse | null>(request: object, key: string): Promise<R> {
  return apiWrite<R>('POST', SIPS_PATH, key, { body: request });
}

/** Ids that go into the restart path; anything else could change the path itself. */
export function isRestartableId(sipId: string | number): boolean {
  return /^[A-Za-z0-9_-]{1,40}$/.test(String(sipId));
}

/** Registers a new SIP in place of one the exchange cancelled. */
export async function restartSipCall(sipId: string | number, key: string): Promise<unknown> {
  if (!isRestartableId(sipId)) throw new NotAnIdError('a SIP');
  return apiWrite<unknown>('POST', recordPath(SIPS_PATH, sipId, 'a SIP', 'restart'), key);
}

// ---- The exchange's approval of a registered SIP ----

/** The body of the approval-link and fresh-code requests. */
export interface SipApprovalRequest {
  product_type: 'XSIP_REG' | 'SIP_REG';
  /** The SIP's exchange registration number, as the host gave it. */
  product_ref: string | number;
}

/** Asks for the SIP's approval page. */
export function fetchApprovalLink(request: SipApprovalRequest, key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', '/api/investor/nse-auth-link', key, { body: request });
}

/** Asks the exchange to send a fresh one-time code. */
export function requestFreshOtp(request: SipApprovalRequest, key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', '/api/investor/nse-resend-otp', key, { body: request });
}

/** Brings the investor's SIPs up to date with the exchange. */
export function syncSipsWithNse(key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', `${SIPS_PATH}/sync`, key);
}
