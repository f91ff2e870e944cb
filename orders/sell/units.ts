import { formatDecimal } from '@/core/format';

/** Units to three decimals, without digit grouping. */
export function units3(units: number): string {
  return formatDecimal(units, 3);
}

/** Units in the en-IN number format, with three or four decimals. */
export function fmtUnits(units: number): string {
  const text = formatDecimal(units, 4, true);
  return /\.\d{3}0$/.test(text) ? text.slice(0, -1) : text;
}

/** A non-negative number as plain decimal digits with every digit it has (never an exponent). */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n) || n < 0) return '0';
  const text = String(n);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  return digits.padEnd(point, '0');
}
