import { toNumber } from '@/core/format';
import { shownText as text } from '@/core/reply';
import type { HoldingPosition } from '@/data/portfolio';

/** What the redeem, switch and withdrawal forms read of a holding. */
export interface SellHolding {
  /** Empty when absent; nothing can be sent without it. */
  code: string;
  name: string;
  /** Empty when absent. */
  folio: string;
  units: number;
  value: number;
  /** The current value over the held units; 0 without units. */
  navPerUnit: number;
}

function amount(value: unknown): number {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export function readSellHolding(position: HoldingPosition): SellHolding {
  const units = amount(position.units);
  const value = amount(position.current_value);
  const name = text(position.scheme_name);
  return {
    code: text(position.scheme_code),
    name: name === '' ? 'this fund' : name,
    folio: text(position.folio_no),
    units,
    value,
    navPerUnit: units > 0 ? value / units : 0,
  };
}

/** Where the order shows if it went through, for the not-known view. */
export function holdingNextText(holding: SellHolding): string {
  return `If it went through, it will show under Transactions and your holding in ${holding.name} will go down, usually within a few minutes, though sometimes only once the fund house confirms it.`;
}
