// NAV alerts: the records, how a card words them, and the new-alert form's rules.
import { ApiError } from '@/core/api';
import { dayMonthYear } from '@/core/date-label';
import { DASH, formatINRTrimmed } from '@/core/format';
import type { NavAlert, NavAlertDirection, NavAlertRequest, NavAlertType } from '@/data/alerts';
import { movedBy, multiplyRounded } from '@/markets/alerts/decimal';

export const ALERT_TEXTS = {
  title: 'NAV Alerts',
  add: 'Add alert',
  loadFailed: 'We couldn’t load your alerts right now.',
  emptyTitle: 'No alerts yet',
  emptyText: 'Get notified when a fund hits your target price or moves a set %.',
  watching: 'Watching',
  triggered: 'Triggered',
  rearm: 'Re-arm',
  remove: 'Remove',
  removeTitle: 'Remove alert',
  removeFailed: 'Could not remove the alert',
  rearmFailed: 'Could not re-arm the alert',
  gone: 'This alert no longer exists.',
  actionFallback: 'Something went wrong. Please try again.',
  newAlert: 'New alert',
  searchPlaceholder: 'Search a fund to watch…',
  searchFailed: 'Couldn’t search right now. Check your connection and try again.',
  noMatch: 'No funds match that search.',
  change: 'Change',
  targetPlaceholder: 'Target NAV e.g. 25.00',
  pctPlaceholder: 'Percentage e.g. 10',
  notePlaceholder: 'Note (optional), e.g. book profit / add on dip',
  set: 'Set alert',
  footnote:
    'We check NAVs every morning and notify you once when this triggers. NAVs update end-of-day, so alerts fire on the next published NAV — not intraday.',
  saved: 'Alert set',
  saveFailed: 'Could not set alert',
  saveUnknown:
    'We couldn’t confirm the alert was set. Check your connection, then close this and look at your alerts before adding it again.',
} as const;

export const NOTE_MAX = 120;
export const SEARCH_MIN = 2;
export const SEARCH_WAIT_MS = 300;
export const SEARCH_PER_PAGE = 8;

/** A field read as a number; null when absent or not a number. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

/** "₹1,23,456.5": en-IN grouping, at most four decimals, no trailing zeros; "—" without a number. */
export function inr(value: number | null | undefined): string {
  return typeof value === 'number' ? formatINRTrimmed(value, 4) : DASH;
}

/** "3 Mar 2026", from a calendar date or an ISO date-time in the device's zone; '' otherwise. */
export function fmtDate(value: unknown): string {
  return dayMonthYear(value);
}

/** The back-end's message below 500 (no reply included), else the fallback. */
export function reason(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.status < 500 ? error.message : fallback;
}

export function directionOf(alert: Pick<NavAlert, 'direction'>): NavAlertDirection {
  return alert.direction === 'ABOVE' ? 'ABOVE' : 'BELOW';
}

export function isTriggered(alert: NavAlert): boolean {
  return typeof alert.triggered_at === 'string' && alert.triggered_at !== '';
}

/** How far a watching alert has come toward its target, 0 to 1; null when not known. */
export function progressOf(alert: NavAlert): number | null {
  if (alert.alert_type !== 'PERCENT') {
    const progress = num(alert.progress);
    // The back-end's share can overshoot once the NAV passes the target; the bar cannot.
    return progress === null ? null : Math.min(1, Math.max(0, progress));
  }
  const current = num(alert.current_pct);
  const target = num(alert.target_pct);
  if (current === null || target === null || target === 0) return null;
  const moved = directionOf(alert) === 'ABOVE' ? current : -current;
  return Math.min(1, Math.max(0, moved / target));
}

/** The whole percent of a share, halves up, on its decimal digits. */
export function percentOf(share: number): number {
  return multiplyRounded(share, 100, 0);
}

/** A number as plain text: 12, 12.5. */
export function plain(value: number | null): string {
  return value === null ? '' : String(value);
}

export function describe(alert: NavAlert): string {
  const above = directionOf(alert) === 'ABOVE';
  if (alert.alert_type === 'PERCENT') {
    const baseline = num(alert.baseline_nav);
    const from = baseline !== null && baseline !== 0 ? ` from ${inr(baseline)}` : '';
    return `${above ? 'Rises' : 'Falls'} ${plain(num(alert.target_pct))}%${from}`;
  }
  return `${above ? 'Rises above' : 'Falls below'} ${inr(num(alert.target_nav))}`;
}

export function rearmHint(alert: NavAlert): string {
  const above = directionOf(alert) === 'ABOVE';
  if (alert.alert_type === 'PERCENT') {
    return `Re-arm to watch for another ${plain(num(alert.target_pct))}% ${above ? 'rise' : 'fall'} from the latest NAV.`;
  }
  const current = num(alert.current_nav);
  const target = num(alert.target_nav);
  if (current !== null && target !== null && (above ? current >= target : current <= target)) {
    return `The NAV is still ${above ? 'above' : 'below'} your target, so re-arming would alert you again at the next morning’s check.`;
  }
  return `Re-arm to be told again when it ${above ? 'rises above' : 'falls below'} ${inr(target)}.`;
}

/** "Latest NAV ₹25.5 · 3 Mar 2026". */
export function navLine(alert: NavAlert): string {
  const date = fmtDate(alert.nav_date);
  return `Latest NAV ${inr(num(alert.current_nav))}${date !== '' ? ` · ${date}` : ''}`;
}

/** A percentage alert's move so far, "▼4% so far"; null for a price alert or without a move. */
export function moveSoFar(alert: NavAlert): { text: string; up: boolean } | null {
  if (alert.alert_type !== 'PERCENT') return null;
  const current = num(alert.current_pct);
  if (current === null) return null;
  const up = current >= 0;
  return { text: `${up ? '▲' : '▼'}${plain(Math.abs(current))}% so far`, up };
}

export function triggeredLine(alert: NavAlert): string {
  const when = isTriggered(alert) ? fmtDate(alert.triggered_at) : '';
  return `Triggered at ${inr(num(alert.triggered_nav))}${when !== '' ? ` on ${when}` : ''}. ${rearmHint(alert)}`;
}

export function removeQuestion(alert: NavAlert): string {
  const name = typeof alert.scheme_name === 'string' && alert.scheme_name !== '' ? alert.scheme_name : 'this fund';
  return `Remove the alert on ${name}?`;
}

export function fundName(alert: NavAlert): string {
  return typeof alert.scheme_name === 'string' && alert.scheme_name !== '' ? alert.scheme_name : 'Fund';
}

/** The dialog's text for a failed remove or re-arm. */
export function actionFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 404) return ALERT_TEXTS.gone;
  return reason(error, ALERT_TEXTS.actionFallback);
}

/** A refusal (1 to 499) means the list may have changed; no reply or a 5xx says nothing. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 1 && error.status <= 499;
}

// ---- The new-alert form ----

/** What a NAV or percentage field keeps of what is typed or pasted. */
export function keepDecimal(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/**
 * The field's number: an empty text is 0; a text that is not one decimal number
 * ("1.2.3", ".") is NaN.
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

/** The percentage P: 0 when empty or not a number. */
export function readPct(text: string): number {
  const value = readDecimal(text);
  return Number.isNaN(value) ? 0 : value;
}

export interface AlertDraft {
  type: NavAlertType;
  direction: NavAlertDirection;
  targetText: string;
  pctText: string;
  note: string;
}

/** The first failing check as its dialog, or null. */
export function checkDraft(draft: AlertDraft): { title: string; message: string } | null {
  if (draft.type === 'PRICE') {
    const x = readDecimal(draft.targetText);
    if (!(x >= 0.0001 && x <= 9999999)) {
      return { title: 'Enter a target NAV', message: 'Type the NAV that should trigger this alert, e.g. 25.50.' };
    }
    return null;
  }
  const p = readPct(draft.pctText);
  if (p < 0.1) return { title: 'Enter a percentage', message: 'Enter a move of at least 0.1%.' };
  if (draft.direction === 'BELOW' && p >= 100) {
    return { title: 'Enter a smaller percentage', message: 'A fund can’t fall by 100% or more.' };
  }
  if (p > 1000) return { title: 'Enter a smaller percentage', message: 'Enter a move of up to 1000%.' };
  return null;
}

export function buildAlertRequest(schemeId: number, draft: AlertDraft): NavAlertRequest {
  const note = draft.note.trim();
  return {
    mf_scheme_id: schemeId,
    alert_type: draft.type,
    direction: draft.direction,
    target_nav: draft.type === 'PRICE' ? readDecimal(draft.targetText) : null,
    target_pct: draft.type === 'PERCENT' ? readPct(draft.pctText) : null,
    note: note === '' ? null : note,
  };
}

/** "₹25.5 today → alert at about ₹28.05", for a percentage alert on a fund with a NAV. */
export function previewLine(nav: number, draft: AlertDraft): string | null {
  if (draft.type !== 'PERCENT' || !(nav > 0)) return null;
  const p = readPct(draft.pctText);
  const factor = draft.direction === 'ABOVE' ? 1 + p / 100 : 1 - p / 100;
  if (!(p > 0) || !(factor > 0)) return null;
  const target = movedBy(nav, p, draft.direction === 'ABOVE' ? 1 : -1, 4);
  return `${inr(nav)} today → alert at about ${inr(target)}`;
}

export function savedMessage(fundName: string, request: NavAlertRequest): string {
  const above = request.direction === 'ABOVE';
  const phrase =
    request.alert_type === 'PRICE'
      ? `${above ? 'rises above' : 'falls below'} ${inr(request.target_nav)}`
      : `${above ? 'rises' : 'falls'} ${plain(request.target_pct)}% from today’s NAV`;
  return `We’ll notify you once when ${fundName} ${phrase}.`;
}

export function saveFailure(error: unknown): string {
  return isRefusal(error) ? (error as ApiError).message : ALERT_TEXTS.saveUnknown;
}

/** A search result's second line: "Fund house · NAV ₹25.5". */
export function resultMeta(scheme: { amc_name?: string | null; nav?: unknown }): string {
  const nav = num(scheme.nav);
  const house = typeof scheme.amc_name === 'string' ? scheme.amc_name : '';
  return `${house} · NAV ${nav !== null && nav !== 0 ? inr(nav) : '—'}`;
}

/** A chosen fund's NAV: 0 when missing or not a number. */
export function navOf(value: unknown): number {
  return num(value) ?? 0;
}
