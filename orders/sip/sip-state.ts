// One SIP as the back-end lists it, and the rules that read its state. The SIP
// list and My Goals both rely on these exact rules.
import { api, ApiError } from '@/core/api';
import type { FrequencyType } from '@/core/calendar';
import { writeDate } from '@/core/calendar';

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

// The id goes into the path, so only a whole number is let through.
function pathId(id: number | string): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && /^[0-9]+$/.test(id) ? id : null;
}

/** Links the SIP to a goal, or unlinks it with null. Fails with the client's ApiError. */
export async function saveSipGoal(sipId: number | string, goalId: number | null): Promise<void> {
  const id = pathId(sipId);
  if (id === null) throw new Error('Not a SIP id.');
  await api(`/api/investor/sips/${id}/goal`, { method: 'PUT', body: { investor_goal_id: goalId } });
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
