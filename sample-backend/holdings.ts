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
