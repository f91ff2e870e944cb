// Rules of the withdrawal-plan set-up: frequencies, first dates, default amounts,
// what blocks a set-up, and how a refusal reads.
import type { BankAccount } from '@/data/banks';
import { ApiError } from '@/core/api';
import { clientErrorText } from '@/core/error-text';
import { formatINR, readAmount, toNumber } from '@/core/format';
import { isObject, textOf } from '@/core/reply';
import type { Confirmation } from '@/orders/shared/order-call';
import { createSwpCall, type SwpRequest } from '@/data/swps';
import type { HoldingPosition } from '@/data/portfolio';
import { type OrderOutcome, placeOrder, readNse } from '@/orders/shared/outcome';
import { addDays, MONTH_NAMES, readDate, weekdayOf, writeDate } from '@/core/calendar';
import { maskAcc } from '@/orders/swp/swp-list';

export type SwpFrequency = 'MONTHLY' | 'QUARTERLY' | 'WEEKLY' | 'FORTNIGHTLY' | 'SEMI-ANNUAL' | 'ANNUAL';

interface FrequencyInfo {
  code: SwpFrequency;
  label: string;
  /** Used in sentences: "every month". */
  phrase: string;
  withdrawals: number;
  /** Starts only on the 1st to the 28th. */
  monthBased: boolean;
}

/** The chips, in their order. */
export const SWP_FREQUENCIES: readonly FrequencyInfo[] = [
  { code: 'MONTHLY', label: 'Monthly', phrase: 'every month', withdrawals: 12, monthBased: true },
  { code: 'QUARTERLY', label: 'Quarterly', phrase: 'every quarter', withdrawals: 8, monthBased: true },
  { code: 'WEEKLY', label: 'Weekly', phrase: 'every week', withdrawals: 52, monthBased: false },
  { code: 'FORTNIGHTLY', label: 'Fortnightly', phrase: 'every 2 weeks', withdrawals: 26, monthBased: false },
  { code: 'SEMI-ANNUAL', label: 'Half-yearly', phrase: 'every 6 months', withdrawals: 6, monthBased: true },
  { code: 'ANNUAL', label: 'Yearly', phrase: 'every year', withdrawals: 5, monthBased: true },
];

export function frequencyInfo(code: SwpFrequency): FrequencyInfo {
  return SWP_FREQUENCIES.find((f) => f.code === code) ?? SWP_FREQUENCIES[0];
}

export function defaultWithdrawals(code: SwpFrequency): number {
  return frequencyInfo(code).withdrawals;
}

/** The last day of a month a first withdrawal may fall on. */
export function maxDayOf(code: SwpFrequency): number {
  return frequencyInfo(code).monthBased ? 28 : 31;
}

export const MIN_AMOUNT = 100;
export const MIN_WITHDRAWALS = 2;
export const MAX_WITHDRAWALS = 999;

// Dates: the device's own calendar day as YYYY-MM-DD; compared as text, which orders them.

/** Today's local date plus `days`, as YYYY-MM-DD. */
export function todayPlus(days: number): string {
  const now = new Date();
  const today = writeDate({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  return addDays(today, days) ?? today;
}

function dayOf(date: string): number {
  return readDate(date)?.day ?? 0;
}

export function startDateIssue(date: string, code: SwpFrequency): string | null {
  if (date < todayPlus(1)) return 'The first withdrawal can be tomorrow at the earliest. Pick a later date.';
  const info = frequencyInfo(code);
  if (info.monthBased && dayOf(date) > 28) {
    return `${info.label} withdrawals can start only on the 1st to the 28th of a month. Pick another day.`;
  }
  return null;
}

function firstOfNextMonth(date: string): string {
  const d = readDate(date);
  if (d === null) return date;
  return d.month === 12 ? writeDate({ year: d.year + 1, month: 1, day: 1 }) : writeDate({ year: d.year, month: d.month + 1, day: 1 });
}

function laterOf(date: string, other: string): string {
  return date > other ? date : other;
}

export function nextAllowedDate(date: string, code: SwpFrequency): string {
  const from = laterOf(date, todayPlus(1));
  return frequencyInfo(code).monthBased && dayOf(from) > 28 ? firstOfNextMonth(from) : from;
}

const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The set-up's own display of a date: "Tue, 5 Jan 2027"; a value that is not a date as it came. */
export function fmtDate(date: string): string {
  const d = readDate(date);
  if (d === null) return date;
  return `${WEEKDAY_SHORT[weekdayOf(d.year, d.month, d.day)]}, ${d.day} ${MONTH_NAMES[d.month - 1]} ${d.year}`;
}

export function defaultFirstDate(): string {
  return nextAllowedDate(todayPlus(2), 'MONTHLY');
}

export interface Schedule {
  frequency: SwpFrequency;
  count: number;
  date: string;
}

/** A chip tapped: the new schedule, and the notice of a moved date (null clears it). */
export function pickFrequency(current: Schedule, code: SwpFrequency): Schedule & { notice: string | null } {
  const tomorrow = todayPlus(1);
  const date = nextAllowedDate(current.date, code);
  const count = code === current.frequency ? current.count : defaultWithdrawals(code);
  if (date === current.date) return { frequency: code, count, date, notice: null };
  const reasons = [];
  if (current.date < tomorrow) reasons.push('it can be tomorrow at the earliest');
  if (date !== laterOf(current.date, tomorrow)) {
    reasons.push(`${frequencyInfo(code).label.toLowerCase()} plans can start only on the 1st to the 28th`);
  }
  return { frequency: code, count, date, notice: `The first withdrawal moved to ${fmtDate(date)}: ${reasons.join(', and ')}.` };
}

// Amounts and counts.

/** The holding's value in rupees; anything that is not a number counts as 0. */
export function holdingValue(holding: HoldingPosition): number {
  const value = toNumber(holding.current_value);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

export function defaultAmount(value: number): number {
  if (!(value > 0)) return 500;
  return Math.max(MIN_AMOUNT, Math.min(Math.round(value / 12), 5000, Math.floor(value)));
}

export function fieldNumber(text: string): number {
  return readAmount(text) ?? 0;
}

// Bank accounts.

export function bankLabel(bank: BankAccount): string {
  return `${bank.bank_name ?? 'Bank'} · A/c ${maskAcc(bank.account_no)}`;
}

/** The primary account, else the first; an empty list keeps the choice as it was. */
export function chosenBank(banks: BankAccount[], current: number | null): number | null {
  if (banks.length === 0) return current;
  return (banks.find((bank) => bank.is_primary === true) ?? banks[0]).id;
}

export const BANKS_FAILED_TEXT = 'Couldn’t load your bank accounts.';

export function bankLoadError(error: unknown): string {
  return clientErrorText(error, BANKS_FAILED_TEXT);
}

// The form as a whole.

export interface SwpFormValues {
  holding: HoldingPosition;
  amount: number;
  count: number;
  frequency: SwpFrequency;
  date: string;
  banksLoading: boolean;
  banksError: string | null;
  banks: BankAccount[];
  bankId: number | null;
}

export function folioOf(holding: HoldingPosition): string {
  return typeof holding.folio_no === 'string' ? holding.folio_no : '';
}

export function fundNameOf(holding: HoldingPosition): string {
  return typeof holding.scheme_name === 'string' && holding.scheme_name !== '' ? holding.scheme_name : 'this fund';
}

export function selectedBank(values: Pick<SwpFormValues, 'banks' | 'bankId'>): BankAccount | null {
  return values.banks.find((bank) => bank.id === values.bankId) ?? null;
}

/** The first reason that blocks the set-up; null while the banks load or when nothing does. */
export function blockingReason(v: SwpFormValues): string | null {
  if (v.banksLoading) return null;
  if (folioOf(v.holding) === '') return 'This holding has no folio on file, so a withdrawal can’t be set up from the app.';
  if (v.banksError !== null) return 'Your bank accounts need to load first.';
  if (v.banks.length === 0) return 'Add a bank account (More → Bank Accounts) to receive withdrawals.';
  if (selectedBank(v) === null) return 'Select a payout bank below.';
  const value = holdingValue(v.holding);
  if (v.amount < MIN_AMOUNT) return 'Minimum ₹100 per withdrawal.';
  if (v.amount > value) return `Amount can’t exceed your holding value (${formatINR(value)}).`;
  if (v.count < MIN_WITHDRAWALS) return 'Enter at least 2 withdrawals.';
  if (v.count > MAX_WITHDRAWALS) return 'Enter at most 999 withdrawals.';
  return startDateIssue(v.date, v.frequency);
}

export function swpRequest(v: SwpFormValues, bank: BankAccount): SwpRequest {
  return {
    scheme_id: Number(v.holding.scheme_id),
    folio_no: folioOf(v.holding),
    trans_mode: 'P',
    frequency_type: v.frequency,
    installment_amount: v.amount,
    no_of_withdrawals: v.count,
    start_date: v.date,
    bank_account_id: bank.id,
  };
}

/** The figures every sentence about the plan uses. */
export interface PlanWords {
  amount: string;
  total: string;
  phrase: string;
  count: number;
  fund: string;
  folio: string;
  date: string;
  bank: string;
}

export function planWords(v: SwpFormValues, bank: BankAccount): PlanWords {
  return {
    amount: formatINR(v.amount),
    total: formatINR(v.amount * v.count),
    phrase: frequencyInfo(v.frequency).phrase,
    count: v.count,
    fund: fundNameOf(v.holding),
    folio: folioOf(v.holding),
    date: fmtDate(v.date),
    bank: bankLabel(bank),
  };
}

export function confirmMessage(w: PlanWords): string {
  const folio = w.folio !== '' ? ` (folio ${w.folio})` : '';
  return (
    `Withdraw ${w.amount} ${w.phrase}, ${w.count} times (up to ${w.total}), from ${w.fund}${folio}.\n\n` +
    `First withdrawal: ${w.date}\nPaid to: ${w.bank}\n\n` +
    'Each withdrawal is sold at that day’s NAV, and the plan stops early if the holding runs out.'
  );
}

export function placedText(w: PlanWords): string {
  return (
    `${w.amount} will be withdrawn from ${w.fund} ${w.phrase}, ${w.count} times in all, ` +
    `starting ${w.date}, and paid to ${w.bank}.` +
    ' Withdrawals stop early if the holding runs out. You can see or cancel this plan any time under More → My withdrawals.'
  );
}

// Outcomes.

export const SWP_UNKNOWN_TEXT =
  'We didn’t get a reply, so we can’t confirm whether your withdrawal plan was set up. Please don’t set it up again yet: ask your advisor to check first, so it isn’t set up twice.';

export const SWP_NEXT_TEXT = 'If NSE did set it up, it will show under More → My withdrawals, where you can also cancel it.';

const NSE_REFUSED_TEXT = 'NSE didn’t accept this withdrawal plan, so nothing was set up.';

const FIELD_TEXTS: Record<string, string> = {
  start_date: 'Pick a first withdrawal date from tomorrow onwards.',
  installment_amount: 'Enter at least ₹100 per withdrawal.',
  no_of_withdrawals: 'Enter between 2 and 999 withdrawals.',
  frequency_type: 'Pick how often to withdraw.',
  bank_account_id: 'That bank account can’t receive withdrawals. Pick another one.',
  scheme_id: 'This holding can’t be used for a withdrawal from the app.',
  folio_no: 'This holding’s folio couldn’t be used. Please contact your advisor.',
};

/** The text of a refused set-up, from a message and the body (reply or error) that carried it. */
export function refusalCopy(message: string | undefined, body: unknown): string {
  const nse = readNse(body);
  if (nse !== null && nse.ok === false) {
    if (nse.remark === 'Missing nse_amc_code') {
      return 'This fund can’t be set up for withdrawals from the app yet. Please contact your advisor.';
    }
    const remark = (typeof nse.remark === 'string' ? nse.remark : '').trim().replace(/[.\s]+$/, '');
    return remark === '' ? NSE_REFUSED_TEXT : `${NSE_REFUSED_TEXT} Reason given: ${remark}.`;
  }
  const errors = isObject(body) ? body.errors : undefined;
  const text = message ?? '';
  if (isObject(errors) && Object.keys(errors).length > 0 && text.startsWith('The ')) {
    // Validation messages that start "The …" name fields, not what to do.
    return FIELD_TEXTS[Object.keys(errors)[0]] ?? 'Please check the details and try again.';
  }
  return text;
}

function messageOf(body: unknown): string | undefined {
  return textOf(body, 'message') ?? undefined;
}

/** Sends the plan and classes what comes back; never rejects. */
export async function submitSwp(send: () => Promise<unknown>): Promise<OrderOutcome> {
  const outcome = await placeOrder('swp', send, { refused: NSE_REFUSED_TEXT, unknown: SWP_UNKNOWN_TEXT });
  if (outcome.status !== 'refused') return outcome;
  const cause = outcome.cause;
  if (!(cause instanceof ApiError)) return { ...outcome, text: refusalCopy(messageOf(cause), cause) };
  if (cause.status >= 400 && cause.status <= 499) return { ...outcome, text: refusalCopy(cause.message, cause.data) };
  // Maintenance, and a 5xx the back-end marks rejected, keep the shared wording.
  return outcome;
}

/** Sets the plan up under the confirmation's key. Never rejects. */
export function createSwp(body: SwpRequest, confirmation: Confirmation): Promise<OrderOutcome> {
  return submitSwp(() => createSwpCall(body, confirmation.key));
}
