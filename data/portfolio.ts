// The investor's holdings and the value history of the portfolio.
import { api } from '@/core/api';
import { dataOf, isObject } from '@/core/reply';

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

/** One fund position of the investor. Numeric fields may arrive as texts. */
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

/** The `data` of the holdings reply. */
export interface HoldingsSummary {
  totals?: HoldingTotals | null;
  /** Absent counts as empty. */
  positions?: HoldingPosition[] | null;
}

export type ChangeKey = '1d' | '7d' | '30d';

/** The `data` of the 30-day value history. */
export interface PortfolioHistory {
  /** The value over the window, oldest first; missing counts as empty. */
  series?: { value: number }[] | null;
  /** A missing key shows "—". */
  changes?: Partial<Record<ChangeKey, { pct: number } | null>> | null;
}

export const HOLDINGS_PATH = '/api/investor/holdings';
export const HISTORY_PATH = '/api/investor/portfolio/history?days=30';

function recordOf<T>(reply: unknown): T | null {
  const data = dataOf(reply);
  return isObject(data) ? (data as T) : null;
}

/** The holdings reply as it came, for readers that check every field themselves. */
export function fetchHoldingsReply(signal?: AbortSignal): Promise<unknown> {
  return api<unknown>(HOLDINGS_PATH, { signal });
}

/** The holdings; null when the reply carries no summary. */
export async function fetchHoldings(signal?: AbortSignal): Promise<HoldingsSummary | null> {
  return recordOf<HoldingsSummary>(await fetchHoldingsReply(signal));
}

/** The value history of the last 30 days; null when the reply carries none. */
export async function fetchPortfolioHistory(signal?: AbortSignal): Promise<PortfolioHistory | null> {
  return recordOf<PortfolioHistory>(await api<unknown>(HISTORY_PATH, { signal }));
}
