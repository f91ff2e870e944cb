// The fund and holding records as the back-end sends them. Numeric fields may
// arrive as numbers or numeric texts; read them with `toNumber` where used.

/** One fund plan: `/api/schemes/{id}`, and each entry of the fund lists. */
export interface Scheme {
  id: number;
  scheme_code: string;
  name: string;
  amc_name?: string | null;
  category?: string | null;
  sub_category?: string | null;
  /** "Regular" or "Direct"; only Regular plans are offered. */
  plan_type?: string | null;
  /** "Growth", "IDCW Payout" or "IDCW Reinvest". */
  option_type?: string | null;
  nav?: number | string | null;
  nav_date?: string | null;
  purchase_min_amount?: number | string | null;
  /** "Y" when SIPs may be registered; anything else means not. */
  sip_allowed?: string | null;
  return_1m?: number | string | null;
  return_3m?: number | string | null;
  return_6m?: number | string | null;
  return_1y?: number | string | null;
  return_2y?: number | string | null;
  return_3y?: number | string | null;
  return_5y?: number | string | null;
  return_si?: number | string | null;
  inception_date?: string | null;
  /** Only in the popular-funds list. */
  popular_tagline?: string | null;
}

/** The portfolio's figures over all holdings. */
export interface HoldingTotals {
  current_value: number;
  invested: number;
  gain: number;
  gain_pct: number;
  xirr: number | null;
  held_directly?: { positions: number; current_value: number } | null;
}

/** "pending_auth" awaits the investor's approval at NSE; "dead": the approval lapsed and NSE cancelled it; anything else runs. */
export type SipDebitState = 'pending_auth' | 'dead' | (string & {});

/** One SIP that debits into a position. */
export interface SipDebit {
  /** Without it a cancelled SIP cannot be restarted. */
  sip_id?: number | null;
  state: SipDebitState;
  /** Always sent; read defensively all the same. */
  amount: number;
  day?: number | null;
  /** Absent reads as "MONTHLY". */
  frequency?: string | null;
  reg_no?: string | null;
  /** Absent counts as true. */
  is_xsip?: boolean | null;
}

/** One fund position of the investor. */
export interface HoldingPosition {
  scheme_id: number | string;
  scheme_name?: string | null;
  /** Without it the position cannot be redeemed, switched or withdrawn from. */
  scheme_code?: string | null;
  category?: string | null;
  units?: number | string | null;
  folio_no?: string | null;
  current_value: number;
  gain_pct?: number | null;
  xirr?: number | null;
  /** Held directly with the fund house: shown, never acted on. */
  held_externally?: boolean | null;
  sip_debits?: SipDebit[] | null;
}

/** The `data` of `/api/investor/holdings`. */
export interface HoldingsSummary {
  totals?: HoldingTotals | null;
  /** Absent counts as empty. */
  positions?: HoldingPosition[] | null;
}
