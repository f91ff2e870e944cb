// Records, fixed data and plain rules of the advisor-basket screen: the local split of
// an amount across the funds, the smallest amount that gives each fund its minimum, the
// plan call, the first-debit dates and their wording, and how a failed per-fund SIP
// registration is classified. The SIP form's own date rules live elsewhere and differ.
import { ApiError } from '@/core/api';
import { type Basket, type BasketAllocation, type BasketItem, fetchBasketPlan } from '@/data/baskets';
import { fetchSipsReply } from '@/data/sips';
import { isObject as isRecord } from '@/core/reply';
import { clientErrorText } from '@/core/error-text';
import { toNumber } from '@/core/format';
import { MONTH_NAMES, ordinal, readDate } from '@/core/calendar';
import { isUnknownSipOutcome, MAINTENANCE_TEXT } from '@/orders/shared/outcome';
import { nextSipDate } from '@/orders/sip/sip-register';

// ---------------------------------------------------------------------------
// Records

/** The mandate fields the basket reads; any full mandate record fits. */
export interface BasketMandate {
  id: number;
  /** The limit per debit. */
  amount: number | string;
  end_date?: string | null;
  nse_umrn?: string | null;
  nse_mandate_id?: string | number | null;
}

export type BasketFrequencyKey = 'MONTHLY' | 'QUARTERLY' | 'SEMI-ANNUAL' | 'ANNUAL' | 'FORTNIGHTLY' | 'WEEKLY';

export interface BasketPlan {
  legs: BasketAllocation[];
  /** The sum of the legs' amounts, not the typed amount. */
  total: number;
  freq: BasketFrequencyKey;
  /** Instalments per fund, at least 2. */
  installments: number;
  /** The first debit, a local calendar date shared by every leg. */
  start: Date;
  mandate: BasketMandate;
}

export type LegOutcome = 'waiting' | 'working' | 'ok' | 'failed' | 'unknown' | 'held' | 'skipped';

export type LegApproval = 'approved' | 'dead';

export interface LegResult {
  outcome: LegOutcome;
  /** The exchange's registration number; approval needs it. */
  regNo: string | null;
  note: string | null;
  approval?: LegApproval;
}

export const OUTCOME_LABELS: Readonly<Record<LegOutcome, string>> = {
  waiting: 'Waiting',
  working: 'Registering…',
  ok: 'Registered · needs your approval',
  failed: 'Not registered',
  unknown: 'Not confirmed',
  held: 'Not confirmed yet',
  skipped: 'Not sent',
};

// ---------------------------------------------------------------------------
// Fixed data

export interface BasketFrequency {
  key: BasketFrequencyKey;
  label: string;
  /** Follows an amount in texts: "₹5,000 a month". */
  per: string;
  /** The count put into the form when the chip is chosen. */
  installments: number;
  months: number;
  days: number;
  /** One instalment as a monthly figure. */
  perMonth: number;
}

export const BASKET_FREQUENCIES: readonly BasketFrequency[] = [
  { key: 'MONTHLY', label: 'Monthly', per: 'a month', installments: 240, months: 1, days: 0, perMonth: 1 },
  { key: 'QUARTERLY', label: 'Quarterly', per: 'a quarter', installments: 80, months: 3, days: 0, perMonth: 1 / 3 },
  { key: 'SEMI-ANNUAL', label: 'Half-yearly', per: 'every 6 months', installments: 40, months: 6, days: 0, perMonth: 1 / 6 },
  { key: 'ANNUAL', label: 'Yearly', per: 'a year', installments: 20, months: 12, days: 0, perMonth: 1 / 12 },
  { key: 'FORTNIGHTLY', label: 'Every 2 weeks', per: 'every 2 weeks', installments: 520, months: 0, days: 14, perMonth: 26 / 12 },
  { key: 'WEEKLY', label: 'Weekly', per: 'a week', installments: 999, months: 0, days: 7, perMonth: 52 / 12 },
];

/** The least instalment, in rupees, that any one fund may get. */
export const MIN_PER_FUND = 500;

/** The days of the month a basket SIP may debit on; every month has them. */
export const SIP_DAYS: readonly number[] = Array.from({ length: 28 }, (_, i) => i + 1);

// The en-IN names are the English ones; a table keeps Hermes and Node alike.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function freqOf(key: string): BasketFrequency {
  return BASKET_FREQUENCIES.find((row) => row.key === key) ?? BASKET_FREQUENCIES[0];
}

// ---------------------------------------------------------------------------
// Split and minimum

export interface SplitLeg {
  name: string;
  amount: number;
}

function weightOf(item: BasketItem): number {
  const n = toNumber(item.weight_pct);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** A back-end number; not numeric counts as 0. */
function numberOr0(value: unknown): number {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** The app's own split of an amount by weight, in item order; the back-end's plan may differ. */
export function simulateSplit(items: readonly BasketItem[], amount: number): SplitLeg[] {
  const weights = items.map(weightOf);
  const sum = weights.reduce((total, w) => total + w, 0);
  if (items.length === 0 || sum <= 0) return [];
  const legs = items.map((item, i) => ({
    name: item.scheme?.name ?? '',
    amount: Math.round(amount * (weights[i] / sum)),
  }));
  const leftover = Math.round(amount) - legs.reduce((total, leg) => total + leg.amount, 0);
  if (leftover !== 0) {
    let largest = 0;
    for (let i = 1; i < legs.length; i += 1) if (legs[i].amount > legs[largest].amount) largest = i;
    legs[largest].amount += leftover;
  }
  return legs;
}

const MINIMUM_SEARCH_STEPS = 2000;

export interface BasketMinimum {
  /** The least amount accepted. */
  exact: number;
  /** The amount advertised. */
  shown: number;
}

export function basketMinimum(basket: Basket): BasketMinimum {
  const backend = Math.max(numberOr0(basket.min_sip_amount), numberOr0(basket.min_total));
  const items = basket.items ?? [];
  const positive = items.map(weightOf).filter((w) => w > 0);
  const sum = positive.reduce((total, w) => total + w, 0);
  if (positive.length === 0 || sum <= 0) return { exact: backend, shown: backend };

  // Funds of weight 0 get no money in any split, so only the weighted funds have to
  // reach the minimum; otherwise no amount would ever clear.
  const weighted = items.map((item) => weightOf(item) > 0);
  const clears = (amount: number) => simulateSplit(items, amount).every((leg, i) => !weighted[i] || leg.amount >= MIN_PER_FUND);

  let amount = Math.max(1, Math.floor((499.5 * sum) / Math.min(...positive)));
  for (let step = 0; step < MINIMUM_SEARCH_STEPS && !clears(amount); step += 1) amount += 1;

  if (backend >= amount) return { exact: backend, shown: backend };
  const rounded = Math.ceil(amount / 100) * 100;
  return { exact: amount, shown: clears(rounded) ? rounded : amount };
}

// ---------------------------------------------------------------------------
// Back-end calls

const EMPTY_PLAN_TEXT = 'This basket has no funds to invest in right now.';
const PLAN_FAILED_TEXT = 'Couldn’t work out the split just now. Check your connection and try again.';

function hasKey(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The back-end's legs for this amount; an empty plan fails as a 422. */
export async function fetchPlan(slug: string, amount: number, key: string): Promise<BasketAllocation[]> {
  const { legs, message } = await fetchBasketPlan(slug, amount, key);
  if (legs.length === 0) throw new ApiError(422, message ?? EMPTY_PLAN_TEXT);
  return legs;
}

export function planErrorText(error: unknown): string {
  return clientErrorText(error, PLAN_FAILED_TEXT);
}

/** The highest SIP id the investor has before a run: 0 for none, null when it can't be known. */
export async function latestSipId(): Promise<number | null> {
  try {
    const reply = await fetchSipsReply();
    const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
    return list.reduce<number>((highest, sip) => Math.max(highest, numberOr0(isRecord(sip) ? sip.id : undefined)), 0);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Dates and wording. Dates are local calendar dates held as Date at local midnight and
// always built from year, month and day, so no zone change or clock shift moves them.

/** The first debit on the given day of the month, at least a week after today (exactly a week is enough). */
export function firstDebitDate(day: number, now: Date = new Date()): Date {
  const first = readDate(nextSipDate(day, now, 'always'));
  return first === null ? new Date(now.getFullYear(), now.getMonth(), day) : new Date(first.year, first.month - 1, first.day);
}

export function lastDebit(first: Date, freq: string, count: number): Date {
  const row = freqOf(freq);
  const k = Math.max(0, count - 1);
  const year = first.getFullYear();
  const month = first.getMonth();
  const day = first.getDate();
  if (row.months > 0) return new Date(year, month + k * row.months, day);
  return new Date(year, month, day + k * row.days);
}

export function weekday(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

export function scheduleText(freq: string, first: Date): string {
  const nth = ordinal(first.getDate());
  switch (freq) {
    case 'WEEKLY':
      return `every ${weekday(first)}`;
    case 'FORTNIGHTLY':
      return `every other ${weekday(first)}`;
    case 'QUARTERLY':
      return `on the ${nth}, every 3 months`;
    case 'SEMI-ANNUAL':
      return `on the ${nth}, every 6 months`;
    case 'ANNUAL':
      return `on the ${nth}, once a year`;
    default:
      return `on the ${nth} of every month`;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The basket's own display of a date: the day without a leading zero, "5 Apr 2026". */
export function fmtDate(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

// ---------------------------------------------------------------------------
// Mandates

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function hasNseId(mandate: Pick<BasketMandate, 'nse_mandate_id'>): boolean {
  return textOf(mandate.nse_mandate_id).trim() !== '';
}

export function mandateName(mandate: Pick<BasketMandate, 'id' | 'nse_umrn' | 'nse_mandate_id'>): string {
  if (typeof mandate.nse_umrn === 'string' && mandate.nse_umrn !== '') return mandate.nse_umrn;
  if (hasNseId(mandate)) return `Mandate ${textOf(mandate.nse_mandate_id)}`;
  return `Mandate #${mandate.id}`;
}

// ---------------------------------------------------------------------------
// Registration outcomes

/** The exchange's verdict on a SIP's registration: its remark, or null before a verdict. */
export function nseVerdict(sip: { nse_response?: unknown }): string | null {
  const response = sip.nse_response;
  if (!isRecord(response) || !Array.isArray(response.reg_data)) return null;
  const first: unknown = response.reg_data[0];
  if (!isRecord(first) || textOf(first.reg_status).trim() === '') return null;
  return textOf(first.reg_remark).trim();
}

/** The SIP row id that a registration reply or error body names, or 0. */
export function rowIdOf(body: unknown): number {
  if (!isRecord(body) || !isRecord(body.data)) return 0;
  return numberOr0(body.data.id);
}

export const UNCONFIRMED_NOTE =
  'We couldn’t confirm whether this one registered, so please don’t set it up again yet. Tap “Check again” in a minute: if it went through, you can approve it right here.';

export const HELD_REMARK = 'Earlier registration unconfirmed';

export const HELD_NOTE =
  'Not confirmed yet: your earlier SIP in this fund is still waiting for NSE, so we didn’t set up another. Please don’t retry it. It will appear in My SIPs once NSE confirms.';

export const UNAPPROVED_LEAVE_TEXT =
  'A SIP you haven’t approved won’t collect anything, and NSE cancels it once the approval lapses. Funds you don’t hold yet won’t show in Portfolio until their first instalment is allotted, so this screen is the easiest place to approve them.';

/** Notes for exchange remarks that the investor can do nothing about but ask the advisor. */
export const REMARK_NOTES: Readonly<Record<string, string>> = {
  'Direct plan rejected': 'This is a Direct plan, which can’t be bought through Solvane. Ask your advisor to adjust the basket.',
  'SIP not allowed for scheme': 'This fund doesn’t take SIPs right now. Ask your advisor to adjust the basket.',
  'Missing nse_amc_code': 'This fund isn’t set up for SIPs on Solvane yet. Please ask your advisor.',
};

const UNKNOWN_STOP =
  'We lost touch with NSE partway through, so we stopped there to avoid registering anything twice. Funds marked “Not sent” were never sent, so they’re safe to retry.';
const MAINTENANCE_NOTE = 'Not sent: we were briefly down for maintenance.';
const MAINTENANCE_STOP_TAIL = 'The remaining funds weren’t sent either. Retry them in a few minutes.';
const SIGNED_OUT_NOTE = 'You were signed out.';
const SIGNED_OUT_STOP = 'You were signed out, so the remaining funds weren’t sent. Sign in again, then retry them.';
const TOO_MANY_NOTE = 'Too many requests just now.';
const TOO_MANY_STOP = 'Too many requests just now, so the remaining funds weren’t sent. Wait a minute, then retry them.';
const NSE_REFUSED_NOTE = 'NSE didn’t accept this SIP.';
const OTHER_STOP_TAIL = 'The remaining funds weren’t sent. Once that’s sorted, retry them below.';

function nseOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  return isRecord(body.nse) ? body.nse : undefined;
}

/** Fields whose errors concern this fund alone, so the other funds can still go. */
const LEG_ONLY_FIELDS = new Set(['scheme_id', 'installment_amount']);

export interface LegFailure {
  outcome: 'unknown' | 'failed' | 'held';
  note: string;
  /** Ends the run when set: the later legs are not sent. */
  stop: string | null;
}

export function legFailure(error: unknown): LegFailure {
  if (!(error instanceof ApiError)) return { outcome: 'unknown', note: UNCONFIRMED_NOTE, stop: UNKNOWN_STOP };
  const body = isRecord(error.data) ? error.data : {};
  if (isUnknownSipOutcome(error)) return { outcome: 'unknown', note: UNCONFIRMED_NOTE, stop: UNKNOWN_STOP };
  if (error.status === 503) {
    return { outcome: 'failed', note: MAINTENANCE_NOTE, stop: `${MAINTENANCE_TEXT}\n\n${MAINTENANCE_STOP_TAIL}` };
  }
  if (error.status === 401) return { outcome: 'failed', note: SIGNED_OUT_NOTE, stop: SIGNED_OUT_STOP };
  if (error.status === 429) return { outcome: 'failed', note: TOO_MANY_NOTE, stop: TOO_MANY_STOP };

  const nse = nseOf(body);
  const remark = typeof nse?.remark === 'string' ? nse.remark : '';
  if (error.status === 422 && remark === HELD_REMARK) return { outcome: 'held', note: HELD_NOTE, stop: null };
  if (nse && hasKey(nse, 'status')) {
    return { outcome: 'failed', note: remark !== '' ? `NSE didn’t accept it: ${remark}` : NSE_REFUSED_NOTE, stop: null };
  }
  if (hasKey(REMARK_NOTES, remark)) return { outcome: 'failed', note: REMARK_NOTES[remark], stop: null };
  const fields = isRecord(body.errors) ? Object.keys(body.errors) : [];
  if (fields.length > 0 && fields.every((field) => LEG_ONLY_FIELDS.has(field))) {
    return { outcome: 'failed', note: error.message, stop: null };
  }
  return { outcome: 'failed', note: error.message, stop: `${error.message}\n\n${OTHER_STOP_TAIL}` };
}
