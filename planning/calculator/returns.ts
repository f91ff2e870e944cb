// The returns calculator's figures, recomputed from its four inputs on every change.
import { lumpsumFutureValue, shortNumber, sipFutureValue, wholeRupees } from '@/planning/maths';

export type CalcMode = 'sip' | 'lumpsum';

export const CALC_DEFAULTS = { mode: 'sip' as CalcMode, rate: 12, years: 10 } as const;
export const DEFAULT_AMOUNT: Record<CalcMode, string> = { sip: '5000', lumpsum: '100000' };
export const AMOUNT_CHIPS: Record<CalcMode, readonly number[]> = {
  sip: [1000, 2500, 5000, 10000],
  lumpsum: [25000, 50000, 100000, 500000],
};
export const RATE_CHIPS = [8, 10, 12, 15] as const;
export const YEAR_CHIPS = [5, 10, 15, 20] as const;
export const AMOUNT_MAX_DIGITS = 9;

/** "₹2.5k", "₹1L". */
export function amountPill(value: number): string {
  return value >= 100000 ? `₹${shortNumber(value / 100000)}L` : `₹${shortNumber(value / 1000)}k`;
}

export interface CalcFigures {
  amount: number;
  estimatedValue: number;
  invested: number;
  estimatedReturns: number;
}

export function calcFigures(mode: CalcMode, amountText: string, rate: number, years: number): CalcFigures {
  const amount = amountText === '' ? 0 : Number(amountText);
  const projected = mode === 'sip' ? sipFutureValue(amount, rate, years) : lumpsumFutureValue(amount, rate, years);
  const invested = mode === 'sip' ? amount * years * 12 : amount;
  // The returns come from the unrounded projection.
  return { amount, estimatedValue: wholeRupees(projected), invested, estimatedReturns: Math.max(0, wholeRupees(projected - invested)) };
}

export function calculatorNote(rate: number): string {
  return `Illustrative only — assumes a constant ${shortNumber(rate)}% annual return. Actual mutual-fund returns vary and aren’t guaranteed.`;
}
