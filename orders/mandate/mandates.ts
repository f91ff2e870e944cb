import { failureText } from '@/core/error-text';
import { type BankAccount, fetchBanks, isLiveAccount, maskedAccount } from '@/data/banks';
import type { Mandate, MandateRequest } from '@/data/mandates';
import { amountDigits, DASH, formatINR, readAmount, toNumber } from '@/core/format';
import { shownText as text } from '@/core/reply';
import type { Tone } from '@/core/theme';
import { addYears, displayDate, writeDate } from '@/core/calendar';

export type MandateTone = Tone;

export interface MandateStatus {
  label: 'Active' | 'Rejected' | 'Failed' | 'Not submitted' | 'Pending approval';
  tone: MandateTone;
}

export const MIN_MANDATE_AMOUNT = 500;
export const MAX_MANDATE_AMOUNT = 9999999;
export const AMOUNT_MAX_LENGTH = 7;
export const DEFAULT_AMOUNT_TEXT = '100000';
export const MANDATE_CHIPS = [25000, 50000, 100000, 500000] as const;
export const MANDATE_YEARS = 40;

export const SYNCED_TEXT = 'Mandate statuses are up to date.';
export const SYNC_FAILED_TEXT = 'Couldn’t reach NSE. Try again shortly.';
export const REGISTER_FAILED_TEXT = 'Something went wrong. Please try again.';
export const LOAD_FAILED_TEXT = 'Couldn’t load your mandates.';
export const AMOUNT_RANGE_TEXT = 'Enter an amount between ₹500 and ₹99,99,999.';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

// ---- Dates of a new mandate ----

/** Tomorrow's date in India (UTC+05:30) as YYYY-MM-DD, whatever the device's zone. */
export function tomorrowInIndia(nowMs: number = Date.now()): string {
  const shifted = new Date(nowMs + IST_OFFSET_MS + DAY_MS);
  return writeDate({ year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() });
}

export function mandateDates(nowMs: number = Date.now()): { start: string; end: string } {
  const start = tomorrowInIndia(nowMs);
  return { start, end: addYears(start, MANDATE_YEARS) ?? start };
}

/** The form's validity line: "12 Mar 2026 to 12 Mar 2066 (40 years)". */
export function validityRange(dates: { start: string; end: string }): string {
  return `${displayDate(dates.start)} to ${displayDate(dates.end)} (${MANDATE_YEARS} years)`;
}

export function mandateRequest(amount: number, dates: { start: string; end: string }): MandateRequest {
  return { mandate_type: 'E', amount, start_date: dates.start, end_date: dates.end };
}

// ---- Amount field ----

/** The field's next text: its rupee digits, and a digit past the seventh is refused. */
export function nextAmountText(previous: string, typed: string): string {
  const digits = amountDigits(typed);
  return digits.length > AMOUNT_MAX_LENGTH ? previous : digits;
}

export function amountOf(amountText: string): number {
  return readAmount(amountText) ?? 0;
}

export function isValidAmount(amount: number): boolean {
  return amount >= MIN_MANDATE_AMOUNT && amount <= MAX_MANDATE_AMOUNT;
}

export function amountHint(amount: number): string {
  return isValidAmount(amount)
    ? `Authorizes auto-debits up to ${formatINR(amount)} each. Your SIP amounts must stay within this cap.`
    : AMOUNT_RANGE_TEXT;
}

/** ₹25k, ₹50k, ₹1L, ₹5L. */
export function chipLabel(value: number): string {
  return value >= 100000 ? `₹${value / 100000}L` : `₹${value / 1000}k`;
}

// ---- Status and card texts ----

export function statusOf(mandate: Mandate): MandateStatus {
  const bank = text(mandate.bank_status).toUpperCase();
  if (bank === 'ACTIVE' || bank === 'APPROVED') return { label: 'Active', tone: 'good' };
  if (['REJECT', 'REVOKE', 'FAIL', 'CANCEL'].some((word) => bank.includes(word))) {
    return { label: 'Rejected', tone: 'bad' };
  }
  if (mandate.nse_status === 'failed') return { label: 'Failed', tone: 'bad' };
  if (mandate.nse_status === 'not_submitted') return { label: 'Not submitted', tone: 'mute' };
  return { label: 'Pending approval', tone: 'warn' };
}

export function mandateKind(mandate: Mandate): string {
  if (mandate.mandate_type === 'E') return 'e-NACH';
  if (mandate.mandate_type === 'X') return 'Physical NACH';
  return 'Mandate';
}

export function mandateTitle(mandate: Mandate): string {
  const amount = toNumber(mandate.amount);
  return amount !== undefined && amount > 0 ? `${mandateKind(mandate)}  ·  up to ${formatINR(amount)}` : mandateKind(mandate);
}

/** The validity as the dates travel; "ongoing" for an end in 2099 or later. */
export function validity(mandate: Mandate): string {
  const start = text(mandate.start_date);
  if (start === '') return '';
  const end = text(mandate.end_date);
  let shownEnd = end === '' ? DASH : end;
  const year = end.slice(0, 4);
  if (/^\d{4}$/.test(year) && Number(year) >= 2099) shownEnd = 'ongoing';
  return `${start} → ${shownEnd}`;
}

export function mandateDetails(mandate: Mandate): string {
  return [maskedAccount(mandate.account_no), text(mandate.ifsc), validity(mandate)].filter((item) => item !== '').join(' · ');
}

/** The UMRN, else the exchange's id, else null. */
export function mandateReference(mandate: Mandate): string | null {
  const umrn = text(mandate.nse_umrn);
  if (umrn !== '') return umrn;
  const id = text(mandate.nse_mandate_id);
  return id === '' ? null : `ID ${id}`;
}

/** The bank's remark, except on an active mandate. */
export function mandateRemark(mandate: Mandate): string | null {
  const remark = text(mandate.bank_status_remark);
  return remark === '' || statusOf(mandate).label === 'Active' ? null : remark;
}

// ---- Mandates an order may debit under ----

/** Mandates a SIP can debit under: active or approved, in any letter case, in the reply's order. */
export function usableMandates(list: readonly Mandate[]): Mandate[] {
  return list.filter((mandate) => {
    const status = text(mandate?.bank_status).toUpperCase();
    return status === 'ACTIVE' || status === 'APPROVED';
  });
}

/**
 * The most one debit may take, or null when the mandate gives no readable
 * amount above 0: then the app checks nothing and the exchange decides.
 */
export function mandateLimit(mandate: Pick<Mandate, 'amount'> | null | undefined): number | null {
  const amount = toNumber(mandate?.amount ?? undefined);
  return amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount : null;
}

// ---- Bank shown on the new-mandate screen ----

export function bankShown(accounts: readonly BankAccount[]): BankAccount | null {
  const live = accounts.filter(isLiveAccount);
  return live.find((account) => account.is_primary === true) ?? live[0] ?? null;
}

export function bankLine(bank: BankAccount): string {
  return [maskedAccount(bank.account_no), text(bank.ifsc)].filter((item) => item !== '').join(' · ');
}

export function bankName(bank: BankAccount): string {
  const name = text(bank.bank_name);
  return name === '' ? 'Primary bank' : name;
}

/** The account the mandate will debit; null when there is none. A failed read rejects: it is not "no account". */
export async function fetchMandateBank(signal?: AbortSignal): Promise<BankAccount | null> {
  return bankShown((await fetchBanks(signal)).accounts);
}

export const BANKS_FAILED_TEXT = 'Couldn’t load your bank accounts.';

export function syncErrorText(error: unknown): string {
  return failureText(error, SYNC_FAILED_TEXT);
}

export function registerErrorText(error: unknown): string {
  return failureText(error, REGISTER_FAILED_TEXT);
}
