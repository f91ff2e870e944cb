// Projections at a constant expected annual return. Nothing here rounds: the
// screens round to whole rupees where they show a figure.

/** Months in a term; a half month rounds up (0.125 years is 2 months). */
function monthsIn(years: number): number {
  return Math.round(years * 12);
}

function monthlyRate(annualPct: number): number {
  return annualPct / 12 / 100;
}

// The future value of 1 a month paid at the start of each month for n months.
function annuityDueFactor(i: number, n: number): number {
  return ((Math.pow(1 + i, n) - 1) / i) * (1 + i);
}

export function sipFutureValue(monthly: number, annualPct: number, years: number): number {
  const n = monthsIn(years);
  if (n <= 0) return 0;
  const i = monthlyRate(annualPct);
  if (i === 0) return monthly * n;
  return monthly * annuityDueFactor(i, n);
}

/** A one-time sum compounds yearly over the unrounded term, unlike a SIP's months. */
export function lumpsumFutureValue(amount: number, annualPct: number, years: number): number {
  if (years <= 0) return amount;
  return amount * Math.pow(1 + annualPct / 100, years);
}

/** The monthly instalment whose `sipFutureValue` over the same term and rate is `target`. */
export function requiredMonthlySip(target: number, annualPct: number, years: number): number {
  const n = monthsIn(years);
  if (n <= 0) return 0;
  const i = monthlyRate(annualPct);
  if (i === 0) return target / n;
  const factor = annuityDueFactor(i, n);
  return factor > 0 ? target / factor : 0;
}

/** Whole rupees, a half rounding up. */
export function wholeRupees(value: number): number {
  return Math.round(value);
}

/** A number as a text writes it without a formatter: no grouping, no trailing zeros (12, 12.5). */
export function shortNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Shortest round-trip digits; very large or small values are written out without an exponent.
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, int, frac = '', exp] = match;
  const digits = int + frac;
  const point = int.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
