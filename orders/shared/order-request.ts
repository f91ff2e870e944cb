// The order call of POST /api/invest: a purchase, a SIP's first instalment or a redemption.
import type { NseResult } from '@/orders/shared/outcome';

export type PaymentMode = 'UPI' | 'NETBANKING' | 'MANDATE';

/** The body of POST /api/invest; absent fields are left out. */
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

/** The reply of POST /api/invest; an empty reply has none of these. */
export interface OrderResponse {
  message?: string;
  nse?: NseResult;
  /** `short_url`: the page on which the investor pays for this order. */
  payment?: { short_url?: string | null } | null;
  /** False: the exchange took the order but the back-end could not record it. */
  recorded?: boolean;
}
