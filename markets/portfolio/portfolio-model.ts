// What the portfolio tab shows, worked out from the holdings and history replies.
import { formatDecimal, formatINR, formatINRTrimmed, formatPct } from '@/core/format';
import type { ChangeKey, HoldingPosition, HoldingsSummary, HoldingTotals, PortfolioHistory, SipDebit } from '@/data/portfolio';
import type { DonutSlice } from '@/core/chart-geometry';
import { ordinal } from '@/core/calendar';
import { CHART_COLORS } from '@/core/theme';

export const CHANGE_KEYS: readonly ChangeKey[] = ['1d', '7d', '30d'];

export const PORTFOLIO_TEXTS = {
  title: 'Portfolio',
  empty: 'No holdings yet.',
  hint: 'Tap a fund to redeem, switch or set up a withdrawal',
  trendTitle: 'Value trend',
  trendSub: 'Last 30 days',
  allocationTitle: 'Allocation',
  heldDirectlyTag: 'Held directly',
  pendingNote: 'It won’t collect any instalment until you approve it at NSE.',
  deadNote: 'The approval lapsed, so NSE cancelled it. Restarting registers a fresh SIP.',
  restart: 'Restart SIP',
  actionsMessage: 'What would you like to do?',
  heldDirectlyMessage:
    'Held directly with the fund house. Bought outside Solvane, so it’s shown for a complete picture but can’t be redeemed or switched here. To do that, contact the fund house.',
  loadFailed: 'We couldn’t load your portfolio.',
  refreshFailed: 'We couldn’t refresh your portfolio',
  refreshFailedNote: 'These are your holdings as last loaded.',
  tryAgain: 'Try again',
} as const;

/** A JSON value as a finite number, or null: null, empty text and other kinds are not numbers here. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

function filled(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function positionsOf(summary: HoldingsSummary | null | undefined): HoldingPosition[] {
  return Array.isArray(summary?.positions) ? summary.positions : [];
}

export function positionTitle(position: HoldingPosition): string {
  return filled(position.scheme_name) ?? `#${position.scheme_id}`;
}

/** The units with exactly three decimals, then the folio when there is one. */
/** What a holding's row says to a screen reader: the name, the value and the gain, as shown. */
export function positionLabel(position: HoldingPosition): string {
  return [positionTitle(position), `value ${formatINR(position.current_value)}`, `gain ${formatPct(position.gain_pct)}`].join(', ');
}

export function unitsLine(position: HoldingPosition): string {
  const folio = filled(position.folio_no);
  return `${formatDecimal(numberOrNull(position.units) ?? 0, 3)} units${folio === null ? '' : ` · Folio ${folio}`}`;
}

export interface ReturnFigure {
  label: string;
  value: string;
  /** null when the figure is not a number: drawn in the text colour. */
  good: boolean | null;
  sub?: string;
}

export function returnFigure(totals: HoldingTotals): ReturnFigure {
  const xirr = numberOrNull(totals.xirr);
  const hasXirr = totals.xirr !== null && totals.xirr !== undefined;
  const shown = hasXirr ? xirr : numberOrNull(totals.gain_pct);
  return {
    label: hasXirr ? 'Return · XIRR' : 'Return',
    value: formatPct(hasXirr ? totals.xirr : totals.gain_pct),
    good: shown === null ? null : shown >= 0,
    ...(hasXirr ? { sub: `${formatPct(totals.gain_pct)} absolute` } : {}),
  };
}

/** "Includes ₹… held directly", only while some holdings are held with the fund house. */
export function heldDirectlyNote(totals: HoldingTotals): string | null {
  const held = totals.held_directly;
  if (!held || !((numberOrNull(held.positions) ?? 0) > 0)) return null;
  return `Includes ${formatINR(held.current_value)} held directly`;
}

export interface TrendCard {
  values: number[];
  /** The last value at least the first. */
  rising: boolean;
  changes: { key: ChangeKey; label: string; text: string; good: boolean | null }[];
}

/** The trend card, or null below two points. */
export function trendCard(history: PortfolioHistory | null | undefined): TrendCard | null {
  const series = Array.isArray(history?.series) ? history.series : [];
  const values = series.map((point) => numberOrNull(point?.value) ?? 0);
  if (values.length < 2) return null;
  const changes = CHANGE_KEYS.map((key) => {
    const pct = numberOrNull(history?.changes?.[key]?.pct);
    return {
      key,
      label: key.toUpperCase(),
      text: pct === null ? '—' : formatPct(pct),
      good: pct === null ? null : pct >= 0,
    };
  });
  return { values, rising: values[values.length - 1] >= values[0], changes };
}

export type AllocationSlice = DonutSlice & { name: string };

const NAMED_SLICES = 6;

/** The first six positions by place, then "Others" for the rest when they are worth anything. */
export function allocationSlices(summary: HoldingsSummary | null | undefined): AllocationSlice[] {
  const positions = positionsOf(summary);
  const slices: AllocationSlice[] = positions.slice(0, NAMED_SLICES).map((position, i) => ({
    name: positionTitle(position),
    value: numberOrNull(position.current_value) ?? 0,
    color: CHART_COLORS[i],
  }));
  const rest = positions.slice(NAMED_SLICES).reduce((sum, one) => sum + (numberOrNull(one.current_value) ?? 0), 0);
  if (rest > 0) slices.push({ name: 'Others', value: rest, color: CHART_COLORS[NAMED_SLICES] });
  return slices;
}

/** A slice's share of the totals' value (not of the slices' sum), whole percent, halves up. */
export function legendPct(value: number, totals: HoldingTotals): string {
  const total = numberOrNull(totals.current_value);
  const divisor = total === null || total === 0 ? 1 : total;
  return `${Math.floor((value / divisor) * 100 + 0.5)}%`;
}

export type SipTagKind = 'pending' | 'dead' | 'running';

export interface SipTag {
  kind: SipTagKind;
  text: string;
  /** The instalment, when the back-end sent a usable one. */
  amount: number | null;
}

/** An instalment the tag can show and a restart can send: a number above 0. */
export function debitAmount(debit: SipDebit): number | null {
  const amount = numberOrNull(debit.amount);
  return amount !== null && amount > 0 ? amount : null;
}

export function sipTag(debit: SipDebit): SipTag {
  const amount = debitAmount(debit);
  // Without a usable amount the tag leaves it out rather than show a broken figure.
  const head = amount === null ? 'SIP' : `SIP ${formatINRTrimmed(amount, 3)}`;
  if (debit.state === 'pending_auth') return { kind: 'pending', text: `${head} · awaiting your approval`, amount };
  if (debit.state === 'dead') return { kind: 'dead', text: `${head} · cancelled by NSE`, amount };
  const day = numberOrNull(debit.day);
  const frequency = (filled(debit.frequency) ?? 'MONTHLY').toLowerCase();
  const when = day !== null && day > 0 && Number.isInteger(day) ? `${ordinal(day)} ${frequency}` : frequency;
  return { kind: 'running', text: `${head} · debits ${when}`, amount };
}

/** The registration number the approval panel needs, or null. */
export function approvalRegNo(debit: SipDebit): string | null {
  return filled(debit.reg_no);
}

export interface RestartRequest {
  sipId: number | string;
  schemeName: string;
  amount: number;
  folio: string | null;
}

/** What the restart button sends, or null when it cannot be offered. */
export function restartRequest(debit: SipDebit, position: HoldingPosition): RestartRequest | null {
  const sipId = filled(debit.sip_id);
  const amount = debitAmount(debit);
  if (debit.state !== 'dead' || sipId === null || amount === null) return null;
  return {
    sipId: debit.sip_id as number | string,
    schemeName: filled(position.scheme_name) ?? 'this fund',
    amount,
    folio: filled(position.folio_no),
  };
}

export type RowAction = { kind: 'held-directly' } | { kind: 'none' } | { kind: 'actions'; routes: { label: string; path: string }[] };

/** What a tap on the row does. */
export function rowAction(position: HoldingPosition): RowAction {
  if (position.held_externally === true) return { kind: 'held-directly' };
  if (filled(position.scheme_code) === null) return { kind: 'none' };
  const query = `scheme_id=${encodeURIComponent(String(position.scheme_id))}`;
  return {
    kind: 'actions',
    routes: [
      { label: 'Redeem', path: `/redeem?${query}` },
      { label: 'Switch to another fund', path: `/switch?${query}` },
      { label: 'Withdraw regularly (SWP)', path: `/swp?${query}` },
    ],
  };
}

export function sipDebitsOf(position: HoldingPosition): SipDebit[] {
  return Array.isArray(position.sip_debits) ? position.sip_debits : [];
}
