// Orders: a purchase, a SIP's first instalment, a redemption, a switch. Each goes out
// under the key of the investor's confirmation.
import { apiWrite } from '@/core/api';

/** The exchange's verdict, under `nse` in replies and error bodies. */
export interface NseResult {
  /** Only the exact value false is a refusal. */
  ok?: boolean | null;
  remark?: string | null;
  status?: string | null;
  reg_id?: string | number | null;
}

export type PaymentMode = 'UPI' | 'NETBANKING' | 'MANDATE';

/** The body of an order (purchase, first instalment or redemption); absent fields are left out. */
export interface OrderRequest {
  scheme_code: string;
  amount?: number;
  /** "P" purchase, "R" redemption. */
  trxn_type: 'P' | 'R';
  buy_sell_type?: 'FRESH';
  /** Physical, not demat. */
  demat_physical: 'P';
  payment_mode?: PaymentMode;
  /** The UPI id, trimmed; only with "UPI". */
  vpa?: string;
  /** Only with "MANDATE". */
  payment_mandate_id?: number;
  callback_url?: string;
  folio_no?: string;
  all_units?: 'Y' | 'N';
  redemption_units?: number;
}

/** The reply of an order; an empty reply has none of these. */
export interface OrderResponse {
  message?: string;
  nse?: NseResult;
  /** `short_url`: the page on which the investor pays for this order. */
  payment?: { short_url?: string | null } | null;
  /** False: the exchange took the order but the back-end could not record it. */
  recorded?: boolean;
}

/** The body of a switch; exactly one of the last three is sent. */
export interface SwitchRequest {
  from_scheme_code: string;
  to_scheme_code: string;
  folio_no?: string;
  all_units?: 'Y';
  amount?: number;
  switch_units?: number;
}

/** Places a purchase or a redemption. */
export function placeOrderCall<R = OrderResponse | null>(body: OrderRequest, key: string): Promise<R> {
  return apiWrite<R>('POST', '/api/invest', key, { body });
}

/** Places a switch from one fund to another. */
export function placeSwitchCall<R = unknown>(body: SwitchRequest, key: string): Promise<R> {
  return apiWrite<R>('POST', '/api/investor/switch', key, { body });
}
