// The investor's systematic withdrawal plans: the record, the new plan's body and the calls.
import { api, apiWrite } from '@/core/api';
import { isObject, listOf } from '@/core/reply';
import { recordPath } from '@/core/route-id';

/** The exchange's status of a plan, in any letter case; anything else reads as pending. */
export type SwpNseStatus = 'SUCCESS' | 'FAILED' | 'CANCELLED' | (string & {});

/** One plan, an element of `data` of the plan list. */
export interface SwpRecord {
  id: number;
  scheme?: { name?: string | null } | null;
  folio_no?: string | null;
  nse_swp_reg_no?: string | null;
  nse_status?: SwpNseStatus | null;
  cancelled_at?: string | null;
  /** "D" in any case: each withdrawal is a number of units. */
  trans_mode?: string | null;
  installment_amount?: number | string | null;
  installment_units?: number | string | null;
  frequency_type?: string | null;
  start_date?: string | null;
  no_of_withdrawals?: number | null;
  end_date?: string | null;
  account_no?: string | number | null;
  bank_account?: { bank_name?: string | null; account_no?: string | number | null } | null;
}

/** The plans of a list reply; a missing list is empty. */
export function plansOf(reply: unknown): SwpRecord[] {
  return listOf(reply, (value): value is SwpRecord => isObject(value));
}

/** The body of a new plan; every field is always sent. */
export interface SwpRequest {
  scheme_id: number;
  folio_no: string;
  trans_mode: 'P';
  frequency_type: string;
  installment_amount: number;
  no_of_withdrawals: number;
  start_date: string;
  bank_account_id: number;
}

const SWPS_PATH = '/api/investor/swps';

/** The investor's plans. A failed read rejects: it is not "no plans". */
export async function fetchSwps(signal?: AbortSignal): Promise<SwpRecord[]> {
  return plansOf(await api<unknown>(SWPS_PATH, { signal }));
}

/** Sets up a plan under the key of the investor's confirmation. */
export function createSwpCall(body: SwpRequest, key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', SWPS_PATH, key, { body });
}

/** Cancels one plan. */
export async function cancelSwpCall(id: number, key: string): Promise<unknown> {
  return apiWrite<unknown>('POST', recordPath(SWPS_PATH, id, 'a plan', 'cancel'), key);
}
