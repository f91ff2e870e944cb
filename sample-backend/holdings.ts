// The signed-in investor's positions, as the sell-side calls check them.
import type { Investor } from './store';

export type Position = Record<string, unknown>;

export function positionsOf(investor: Investor): Position[] {
  const positions = (investor.holdings as { positions?: unknown } | null)?.positions;
  return Array.isArray(positions) ? (positions as Position[]) : [];
}

/** A position the investor can sell here (not one held directly with the fund house). */
export function sellablePosition(investor: Investor, match: (position: Position) => boolean): Position | undefined {
  return positionsOf(investor).find((position) => position.held_externally !== true && match(position));
}

/** A back-end number that may travel as text ("1552.381"); NaN when it is not one. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** How many decimals a number is written with. */
export function decimalsOf(n: number): number {
  const text = String(n);
  if (text.includes('e')) return Infinity;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** Units as the position carried them: a text stays a text (three decimals), a number a number. */
function unitsLike(previous: unknown, units: number): number | string {
  const rounded = round(Math.max(units, 0), 3);
  return typeof previous === 'string' ? rounded.toFixed(3) : rounded;
}

/** What the position cost: its value over (1 + gain), when the position does not say. */
function investedIn(position: Position): number {
  const given = numberOf(position.invested);
  if (Number.isFinite(given)) return given;
  const value = numberOf(position.current_value) || 0;
  const gain = numberOf(position.gain_pct);
  return Number.isFinite(gain) && gain > -100 ? value / (1 + gain / 100) : value;
}

/** Moves the totals by what changed, so they follow what was sold and bought. */
function moveTotals(investor: Investor, value: number, invested: number): void {
  const totals = (investor.holdings as { totals?: Record<string, unknown> } | null)?.totals;
  if (!totals) return;
  const nextValue = round((numberOf(totals.current_value) || 0) + value, 2);
  const nextInvested = round((numberOf(totals.invested) || 0) + invested, 2);
  totals.current_value = nextValue;
  totals.invested = nextInvested;
  totals.gain = round(nextValue - nextInvested, 2);
  totals.gain_pct = nextInvested > 0 ? round(((nextValue - nextInvested) / nextInvested) * 100, 2) : 0;
}

/**
 * Takes `units` out of a position (a redemption, or the source of a switch) and
 * returns what they were worth. Cost falls in proportion, so the gain stays.
 */
export function takeUnits(investor: Investor, position: Position, units: number): number {
  const held = numberOf(position.units);
  if (!(held > 0)) return 0;
  const share = Math.min(units / held, 1);
  const value = numberOf(position.current_value) || 0;
  const worth = round(value * share, 2);
  const invested = investedIn(position);
  position.units = unitsLike(position.units, held - held * share);
  position.current_value = round(value - worth, 2);
  position.invested = round(invested * (1 - share), 2);
  moveTotals(investor, -worth, -invested * share);
  // A folio sold out drops off the list, unless a SIP still pays into it.
  const debits = position.sip_debits;
  if (share >= 1 && !(Array.isArray(debits) && debits.length > 0)) {
    const positions = positionsOf(investor);
    positions.splice(positions.indexOf(position), 1);
  }
  return worth;
}

/**
 * Puts `worth` rupees into the fund (the target of a switch): more units of a
 * position already held on that folio, else a new position.
 */
export function addWorth(investor: Investor, scheme: Record<string, unknown>, worth: number, folio: unknown): void {
  const nav = numberOf(scheme.nav);
  const price = nav > 0 ? nav : 10;
  const holdings = investor.holdings as { positions?: unknown };
  if (!Array.isArray(holdings.positions)) holdings.positions = [];
  const positions = holdings.positions as Position[];
  const held = positions.find((one) => String(one.scheme_id) === String(scheme.id) && one.held_externally !== true);
  if (held) {
    const invested = investedIn(held);
    const value = (numberOf(held.current_value) || 0) + worth;
    held.units = unitsLike(held.units, (numberOf(held.units) || 0) + worth / price);
    held.current_value = round(value, 2);
    held.invested = round(invested + worth, 2);
    held.gain_pct = invested + worth > 0 ? round(((value - invested - worth) / (invested + worth)) * 100, 2) : 0;
  } else {
    positions.push({
      scheme_id: scheme.id,
      scheme_name: scheme.name,
      scheme_code: scheme.scheme_code,
      category: scheme.category ?? null,
      units: round(worth / price, 3),
      folio_no: typeof folio === 'string' ? folio : null,
      current_value: round(worth, 2),
      invested: round(worth, 2),
      gain_pct: 0,
      xirr: null,
      held_externally: false,
      sip_debits: [],
    });
  }
  moveTotals(investor, worth, worth);
}

/**
 * Files a newly registered SIP on the holding it buys into, awaiting approval, so
 * that the portfolio offers its approval. A fund not held yet gets an empty
 * position on the new folio; units arrive with the first allotment.
 */
export function addSipDebit(investor: Investor, scheme: Record<string, unknown>, debit: Record<string, unknown>): void {
  const holdings = investor.holdings as { positions?: unknown };
  if (!Array.isArray(holdings.positions)) holdings.positions = [];
  const positions = holdings.positions as Position[];
  let position = positions.find((one) => String(one.scheme_id) === String(scheme.id) && one.held_externally !== true);
  if (!position) {
    position = {
      scheme_id: scheme.id,
      scheme_name: scheme.name,
      scheme_code: scheme.scheme_code,
      category: scheme.category ?? null,
      units: 0,
      folio_no: null,
      current_value: 0,
      invested: 0,
      gain_pct: 0,
      xirr: null,
      held_externally: false,
      sip_debits: [],
    };
    positions.push(position);
  }
  if (!Array.isArray(position.sip_debits)) position.sip_debits = [];
  (position.sip_debits as Record<string, unknown>[]).push(debit);
}
