// The investor's bank debit mandates: the record, the new mandate's body and the calls.
import { api, apiWrite } from '@/core/api';
import { dataOf, isObject, listOf, textOf } from '@/core/reply';

/** One bank debit mandate, as the mandate list gives it under `data`. */
export interface Mandate {
  id: number;
  /** "E" e-NACH, "X" physical NACH, anything else another kind. */
  mandate_type?: string | null;
  /** Maximum per debit in rupees; may come as numeric text. */
  amount?: number | string | null;
  account_no?: string | number | null;
  ifsc?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  bank_status?: string | null;
  bank_status_remark?: string | null;
  nse_status?: string | null;
  nse_umrn?: string | null;
  nse_mandate_id?: string | number | null;
}

/** The body of a new mandate. */
export interface MandateRequest {
  mandate_type: 'E';
  amount: number;
  start_date: string;
  end_date: string;
}

const isMandate = (value: unknown): value is Mandate => isObject(value);

const MANDATES_PATH = '/api/investor/mandates';

/** The investor's mandates. A failed read rejects: it is not "no mandates". */
export async function fetchMandates(signal?: AbortSignal): Promise<Mandate[]> {
  return listOf(await api(MANDATES_PATH, { signal }), isMandate);
}

/** Asks the back-end to refresh states from the exchange; `mandates` only when the reply lists them. */
export async function syncMandates(key: string): Promise<{ mandates?: Mandate[]; message: string | null }> {
  const reply = await apiWrite('POST', `${MANDATES_PATH}/sync`, key);
  const message = textOf(reply, 'message');
  return {
    mandates: Array.isArray(dataOf(reply)) ? listOf(reply, isMandate) : undefined,
    message: message !== null && message !== '' ? message : null,
  };
}

/** Registers one mandate under the key of the investor's confirmation. */
export async function registerMandate(request: MandateRequest, key: string): Promise<void> {
  await apiWrite('POST', MANDATES_PATH, key, { body: request });
}
