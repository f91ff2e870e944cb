// The redemption's rules: what the form derives from its entry, the request it
// sends and the texts it shows.
import { formatINR, toNumber } from '@/core/format';
import type { SellHolding } from '@/orders/sell/sell-holding';
import { plainDecimal, units3 } from '@/orders/sell/units';

export type RedeemMode = 'all' | 'partial';

/** The redemption fields of the order body of POST /api/invest; nothing else is sent. */
export interface RedemptionRequest {
  scheme_code: string;
  trxn_type: 'R';
  demat_physical: 'P';
  folio_no?: string;
  all_units: 'Y' | 'N';
  redemption_units?: number;
}

export const REDEEM_TEXTS = {
  refused: 'NSE didn’t accept the redemption.',
  unknown:
    'We didn’t get a reply, so we can’t confirm whether your redemption went through. Please don’t place it again yet: if the first one did go through, a second would sell these units again.',
};
export const REDEEM_PLACED_FALLBACK = 'Your redemption request was placed.';
export const REDEEM_MISSING_TEXT =
  'This fund isn’t in your portfolio here, so there’s nothing to redeem. Open Portfolio and tap the fund you want to redeem.';

const UNIT_DECIMALS = 3;

/**
 * Keeps digits and points, and at most three decimals: the confirmation shows
 * units to three decimals, so the field holds no more than is confirmed and sent.
 * A text with a second point stays as typed and counts as no number.
 */
export function cleanRedeemUnits(typed: string): string {
  const text = typed.replace(/[^0-9.]/g, '');
  const point = text.indexOf('.');
  if (point < 0 || text.indexOf('.', point + 1) >= 0) return text;
  return text.slice(0, point + 1 + UNIT_DECIMALS);
}

/** MAX: the held units as a plain decimal text, cut (never rounded up) to what the field takes. */
export function maxUnitsText(units: number): string {
  return cleanRedeemUnits(plainDecimal(units));
}

/** The units text as a number; 0 when empty or not a number. */
export function typedUnits(text: string): number {
  const n = toNumber(text);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export interface RedeemEntry {
  typed: number;
  valid: boolean;
  /** The units that would be sold. */
  units: number;
  proceeds: number;
}

export function redeemEntry(holding: SellHolding, mode: RedeemMode, unitsText: string): RedeemEntry {
  const typed = typedUnits(unitsText);
  const units = mode === 'all' ? holding.units : typed;
  const valid = mode === 'all' || (typed > 0 && typed <= holding.units);
  return { typed, valid, units, proceeds: units * holding.navPerUnit };
}

export function canRedeem(holding: SellHolding, entry: RedeemEntry): boolean {
  return holding.code !== '' && holding.units > 0 && entry.valid;
}

export function redemptionRequest(holding: SellHolding, mode: RedeemMode, unitsText: string): RedemptionRequest {
  const request: RedemptionRequest = {
    scheme_code: holding.code,
    trxn_type: 'R',
    demat_physical: 'P',
    all_units: mode === 'all' ? 'Y' : 'N',
  };
  if (holding.folio !== '') request.folio_no = holding.folio;
  if (mode === 'partial') request.redemption_units = typedUnits(unitsText);
  return request;
}

export function unitsRangeText(holding: SellHolding): string {
  return `Enter between 0 and ${units3(holding.units)} units.`;
}

export function redeemConfirmText(holding: SellHolding, mode: RedeemMode, entry: RedeemEntry): string {
  const proceeds = formatINR(entry.proceeds);
  return mode === 'all'
    ? `Redeem ALL ${units3(holding.units)} units of ${holding.name} (≈ ${proceeds})?`
    : `Redeem ${units3(entry.typed)} units of ${holding.name} (≈ ${proceeds})?`;
}

export interface RedemptionPlaced {
  message: string;
  /** The back-end placed it but could not record it: the message shows in amber. */
  unsaved: boolean;
}

/** The placed view's state from an accepted reply, which may be empty. */
export function redemptionPlaced(reply: unknown): RedemptionPlaced {
  const body = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  // An empty message would leave the amber line blank, so it counts as none.
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : REDEEM_PLACED_FALLBACK;
  return { message, unsaved: body.recorded === false };
}
