// Rules of the withdrawal-plan list: how a plan's status, amounts, dates and
// payout account read, and how a cancel's outcome is told.
import { ApiError } from '@/core/api';
import { DASH, formatINR, formatINRTrimmed, toNumber } from '@/core/format';
import { shownText as text, textOf } from '@/core/reply';
import type { SwpRecord } from '@/data/swps';
import type { Tone } from '@/core/theme';
import { readNse } from '@/orders/shared/outcome';
import { MONTH_NAMES, readDate } from '@/core/calendar';

export type SwpTone = 'cancelled' | 'active' | 'rejected' | 'pending';

export interface SwpStatus {
  label: string;
  tone: SwpTone;
  /** The line under the card, if any. */
  note: string | null;
  /** The active plan's note is muted; every other note takes the tone colour. */
  noteMuted: boolean;
  cancellable: boolean;
}

export const LOAD_FAILED_TEXT = 'Could not load your withdrawal plans.';

/** The one colour rule of status tones, by the plan's state. */
export const SWP_TONES: Record<SwpTone, Tone> = { cancelled: 'mute', active: 'good', rejected: 'bad', pending: 'warn' };

export function statusOf(plan: SwpRecord): SwpStatus {
  const status = text(plan.nse_status).toLowerCase();
  const none = { note: null, noteMuted: false, cancellable: false };
  if (text(plan.cancelled_at) !== '') {
    return {
      ...none,
      label: 'Cancelled',
      tone: 'cancelled',
      note: `Cancelled on ${fmtDate(plan.cancelled_at)}. No further withdrawals.`,
    };
  }
  if (status === 'success') {
    // Without the exchange's registration number the app cannot name the plan to cancel.
    return text(plan.nse_swp_reg_no) !== ''
      ? { ...none, label: 'Active', tone: 'active', cancellable: true }
      : { ...none, label: 'Active', tone: 'active', note: 'To cancel this plan, contact your advisor.', noteMuted: true };
  }
  if (status === 'failed') {
    return {
      ...none,
      label: 'Rejected',
      tone: 'rejected',
      note: 'NSE didn’t accept this plan, so nothing will be withdrawn. You can set it up again from Portfolio, or ask your advisor.',
    };
  }
  if (status === 'cancelled') return { ...none, label: 'Cancelled', tone: 'cancelled' };
  return {
    ...none,
    label: 'Pending',
    tone: 'pending',
    note: 'NSE hasn’t confirmed this plan yet. If it still shows Pending tomorrow, ask your advisor to check it.',
  };
}

/** A number in en-IN grouping with `places` decimals, trailing zeros dropped unless asked: "1,234.568". */
export function groupedNumber(value: number, places: number, trim = true): string {
  // The shared rupee formatter already rounds and groups; only the currency sign goes.
  return (trim ? formatINRTrimmed(value, places) : formatINR(value, places)).replace('₹', '');
}

export function perWithdrawal(plan: SwpRecord): string {
  if (text(plan.trans_mode).toUpperCase() === 'D') {
    const units = toNumber(plan.installment_units ?? 0);
    return units === undefined || !Number.isFinite(units) ? DASH : `${groupedNumber(units, 3)} units`;
  }
  const amount = toNumber(plan.installment_amount ?? 0);
  if (amount === undefined || !Number.isFinite(amount)) return DASH;
  return formatINR(amount, Number.isInteger(amount) ? 0 : 2);
}

const FREQ_LABELS: Record<string, string> = {
  DAILY: 'Every business day',
  WEEKLY: 'Every week',
  FORTNIGHTLY: 'Every 2 weeks',
  MONTHLY: 'Every month',
  QUARTERLY: 'Every quarter',
  'SEMI-ANNUAL': 'Every 6 months',
  ANNUAL: 'Every year',
};

export function freqLabel(code: unknown): string {
  const value = text(code);
  if (value === '') return DASH;
  return FREQ_LABELS[value.toUpperCase()] ?? value.toLowerCase();
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const SPACED_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;

// The list's own date, en-IN style: a two-digit day, the short month and the year.
function listDate(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')} ${MONTH_NAMES[month - 1]} ${year}`;
}

/**
 * A calendar date or a date-time as "05 Jan 2025", in the device's zone; "—" when unreadable.
 * The month names come from our own table so Hermes and Node print the same text.
 */
export function fmtDate(value: unknown): string {
  const raw = text(value).trim();
  if (raw === '') return DASH;
  if (CALENDAR_DATE.test(raw)) {
    const date = readDate(raw);
    return date === null ? DASH : listDate(date.year, date.month, date.day);
  }
  // Hermes reads only the ISO form of a date-time, with a "T".
  const date = new Date(raw.replace(SPACED_DATE_TIME, '$1T$2'));
  if (Number.isNaN(date.getTime())) return DASH;
  return listDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * An account number as the withdrawal screens show it: one asterisk per character before
 * the last four, at most six, then the last four ("******6789"); four or fewer as they are.
 */
export function maskAcc(accountNo: unknown): string {
  const number = typeof accountNo === 'number' && Number.isFinite(accountNo) ? String(accountNo) : text(accountNo);
  if (number === '') return DASH;
  if (number.length <= 4) return number;
  return `${'*'.repeat(Math.min(6, number.length - 4))}${number.slice(-4)}`;
}

export function fundName(plan: SwpRecord): string {
  const name = text(plan.scheme?.name);
  return name === '' ? 'Mutual fund' : name;
}

/** "Folio … · Reg. no. …"; null when the plan has neither. */
export function idsLine(plan: SwpRecord): string | null {
  const parts = [];
  if (text(plan.folio_no) !== '') parts.push(`Folio ${plan.folio_no}`);
  if (text(plan.nse_swp_reg_no) !== '') parts.push(`Reg. no. ${plan.nse_swp_reg_no}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The fourth cell: the count when the plan has one, else its end date. */
export function lengthCell(plan: SwpRecord): { label: string; value: string } {
  const count = toNumber(plan.no_of_withdrawals);
  if (count !== undefined && count !== 0) {
    return { label: 'Withdrawals', value: String(count) };
  }
  return { label: 'Ends', value: fmtDate(plan.end_date) };
}

export function bankLine(plan: SwpRecord): string {
  const bank = plan.bank_account;
  const name = bank?.bank_name ?? 'your bank';
  const account = plan.account_no ?? bank?.account_no;
  return `Paid to ${name} · A/c ${maskAcc(account)}`;
}

export function cancelQuestion(plan: SwpRecord): { title: string; message: string } {
  return {
    title: 'Cancel withdrawal plan?',
    message:
      `Stop withdrawing ${perWithdrawal(plan)} ${freqLabel(plan.frequency_type).toLowerCase()} from ${fundName(plan)}? ` +
      'Future withdrawals stop. Money already paid to your bank isn’t affected.',
  };
}

/** What a cancel tells, and whether the list loads again (holding the latch until it ends, or not). */
export interface CancelOutcome {
  title: string;
  message: string;
  reload: 'none' | 'hold' | 'free';
}

const NOT_CANCELLED = 'Could not cancel';

export function cancelReplyOutcome(reply: unknown, plan: SwpRecord): CancelOutcome {
  // An empty or unreadable body says nothing about whether the exchange stopped the plan.
  if (reply === null || reply === undefined) {
    return { title: NOT_CANCELLED, message: 'Something went wrong. Please try again.', reload: 'none' };
  }
  if (readNse(reply)?.ok === false) {
    const message = textOf(reply, 'message');
    return {
      title: NOT_CANCELLED,
      message: message !== null && message !== '' ? message : 'NSE could not cancel this plan. Please try again.',
      reload: 'none',
    };
  }
  return {
    title: 'Withdrawal plan cancelled',
    message: `Future withdrawals from ${fundName(plan)} are stopped. Money already paid to your bank isn’t affected.`,
    reload: 'hold',
  };
}

export function cancelFailureOutcome(error: unknown): CancelOutcome {
  if (!(error instanceof ApiError)) {
    return { title: NOT_CANCELLED, message: 'Something went wrong. Please try again.', reload: 'none' };
  }
  if (error.status >= 500) {
    return {
      title: NOT_CANCELLED,
      message:
        'We couldn’t get a reply from NSE, so this plan may not be cancelled yet. If it still shows Active, try again in a few minutes.',
      reload: 'free',
    };
  }
  // With no reply at all nothing on the server changed that a reload would show.
  return { title: NOT_CANCELLED, message: error.message, reload: error.status === 0 ? 'none' : 'free' };
}
