// The switch's rules: modes and minimums, what the form derives from its entry,
// the target search's request and filter, the request sent and the texts shown.
import { amountDigits, formatINR, toNumber } from '@/core/format';
import { isObject } from '@/core/reply';
import type { Scheme } from '@/data/funds';
import type { SwitchRequest } from '@/data/orders';
import type { SellHolding } from '@/orders/sell/sell-holding';
import { fmtUnits } from '@/orders/sell/units';

export type SwitchMode = 'all' | 'amount' | 'units';

export const SWITCH_MODES: readonly { key: SwitchMode; label: string }[] = [
  { key: 'all', label: 'Everything' },
  { key: 'amount', label: 'Amount' },
  { key: 'units', label: 'Units' },
];

export const MIN_SWITCH_AMOUNT = 100;
export const MIN_SWITCH_UNITS = 0.001;

export const SEARCH_PAUSE_MS = 320;
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_PAGE = 8;

export const SWITCH_TEXTS = {
  refused: 'NSE didn’t accept the order.',
  unknown:
    'We didn’t get a reply, so we can’t confirm whether your switch went through. Please don’t place it again yet: if the first one did go through, a second would move these units again.',
};
export const SWITCH_MISSING_TEXT =
  'This fund isn’t in your portfolio here, so there’s nothing to switch. Open Portfolio and tap the fund you want to switch.';
const CANNOT_SWITCH = 'This holding can’t be switched from the app.';

/** A scheme code in upper case without a trailing "-L<digit>" or "-MF". */
export function baseCode(code: string): string {
  return code.toUpperCase().replace(/-(L\d|MF)$/, '');
}

/** The funds found, less the holding's own fund in any of its codes. */
export function otherFunds(funds: Scheme[], holdingCode: string): Scheme[] {
  const base = baseCode(holdingCode);
  return funds.filter((fund) => {
    const code = typeof fund.scheme_code === 'string' ? fund.scheme_code : '';
    return code !== holdingCode && baseCode(code) !== base;
  });
}

/** The fund house, option and category that a fund has, joined by " · ". */
export function metaLine(fund: Scheme): string {
  return [fund.amc_name, fund.option_type, fund.category]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

/** Of what is typed for an amount, only its rupee digits. */
export function cleanAmount(typed: string): string {
  return amountDigits(typed);
}

/** Digits, then at most one point and four decimals; the rest is dropped. */
export function cleanSwitchUnits(typed: string): string {
  return /^\d*(?:\.\d{0,4})?/.exec(typed.replace(/[^0-9.]/g, ''))?.[0] ?? '';
}

function numberOf(text: string): number {
  const n = toNumber(text);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export interface SwitchEntry {
  mode: SwitchMode;
  amountText: string;
  unitsText: string;
}

export interface SwitchFigures {
  amount: number;
  typedUnits: number;
  valueMoved: number;
  unitsMoved: number;
  /** Shown under the entry field. */
  fieldIssue: string | null;
}

export function switchFigures(holding: SellHolding, entry: SwitchEntry): SwitchFigures {
  const amount = numberOf(entry.amountText);
  const typedUnits = numberOf(entry.unitsText);
  const nav = holding.navPerUnit;
  let valueMoved = holding.value;
  let unitsMoved = holding.units;
  let fieldIssue: string | null = null;
  if (entry.mode === 'amount') {
    valueMoved = amount;
    unitsMoved = nav > 0 ? amount / nav : 0;
    if (entry.amountText !== '' && amount < MIN_SWITCH_AMOUNT) {
      fieldIssue = `Minimum ${formatINR(MIN_SWITCH_AMOUNT)}, or choose Everything.`;
    } else if (entry.amountText !== '' && amount > holding.value) {
      fieldIssue = `Amount can’t be more than your holding (${formatINR(holding.value)}).`;
    }
  } else if (entry.mode === 'units') {
    valueMoved = typedUnits * nav;
    unitsMoved = typedUnits;
    if (entry.unitsText !== '' && (typedUnits < MIN_SWITCH_UNITS || typedUnits > holding.units)) {
      fieldIssue = `Enter between ${MIN_SWITCH_UNITS} and ${fmtUnits(holding.units)} units.`;
    }
  }
  return { amount, typedUnits, valueMoved, unitsMoved, fieldIssue };
}

/** Why the form cannot be sent yet, the first that applies; null when it can. */
export function blockingReason(holding: SellHolding, target: Scheme | null, entry: SwitchEntry, figures: SwitchFigures): string | null {
  if (holding.code === '' || !(holding.units > 0)) return CANNOT_SWITCH;
  if (target === null) return 'Pick the fund to switch into.';
  if (entry.mode === 'amount' && entry.amountText === '') return 'Enter the amount to switch.';
  if (entry.mode === 'units' && entry.unitsText === '') return 'Enter the units to switch.';
  return figures.fieldIssue;
}

export function switchRequest(holding: SellHolding, target: Scheme, entry: SwitchEntry): SwitchRequest {
  const request: SwitchRequest = { from_scheme_code: holding.code, to_scheme_code: target.scheme_code };
  if (holding.folio !== '') request.folio_no = holding.folio;
  if (entry.mode === 'all') request.all_units = 'Y';
  else if (entry.mode === 'amount') request.amount = numberOf(entry.amountText);
  else request.switch_units = numberOf(entry.unitsText);
  return request;
}

export function estimateLine(holding: SellHolding, mode: SwitchMode, figures: SwitchFigures): string {
  const units = fmtUnits(figures.unitsMoved);
  const line =
    mode === 'amount'
      ? `About ${units} units of ${holding.name} at the last NAV.`
      : `${units} units of ${holding.name}, valued at the last NAV.`;
  return `${line} The final figures are set at the applicable NAV when the fund house processes the switch.`;
}

export function switchConfirmText(holding: SellHolding, target: Scheme, mode: SwitchMode, figures: SwitchFigures): string {
  let what: string;
  if (mode === 'all') what = `ALL ${fmtUnits(holding.units)} units (≈ ${formatINR(holding.value)})`;
  else if (mode === 'amount') what = `${formatINR(figures.amount)} (≈ ${fmtUnits(figures.unitsMoved)} units)`;
  else what = `${fmtUnits(figures.typedUnits)} units (≈ ${formatINR(figures.valueMoved)})`;
  const folio = holding.folio !== '' ? ` (folio ${holding.folio})` : '';
  return (
    `Switch ${what} from ${holding.name}${folio} into ${target.name}?\n\n` +
    'The fund house prices the sale and the purchase at the applicable NAV, so the final figures may differ slightly.'
  );
}

export function switchSummary(holding: SellHolding, target: Scheme, mode: SwitchMode, figures: SwitchFigures): string {
  if (mode === 'all') return `All your units of ${holding.name} are moving into ${target.name}.`;
  if (mode === 'amount') return `${formatINR(figures.amount)} from ${holding.name} is moving into ${target.name}.`;
  return `${fmtUnits(figures.typedUnits)} units of ${holding.name} are moving into ${target.name}.`;
}

/** The back-end's message when it placed the switch but could not record it; else null. */
export function unsavedMessage(reply: unknown): string | null {
  if (!isObject(reply) || reply.recorded !== false) return null;
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}

export function switchPlacedText(holding: SellHolding, summary: string): string {
  return `${summary}\n\nYour holding in ${holding.name} goes down right away. The new units show in your portfolio once the fund house processes the switch and allots them at the applicable NAV, usually within 1–3 working days.`;
}
