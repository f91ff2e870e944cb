// Rounding done on decimal digits: 25.5 × 1.1 is 28.05, not 28.050000000000004,
// and 1.00005 rounds to 1.0001 rather than to whatever its binary form gives.

interface Scaled {
  /** The value × 10^scale, exactly. */
  units: bigint;
  scale: number;
}

const TEN = BigInt(10);

function pow10(n: number): bigint {
  let result = BigInt(1);
  for (let i = 0; i < n; i += 1) result *= TEN;
  return result;
}

/** The exact decimal that a number's shortest text names. */
function scaledOf(n: number): Scaled | null {
  if (!Number.isFinite(n)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!match) return null;
  const frac = match[3] ?? '';
  let units = BigInt(match[2] + frac);
  let scale = frac.length - Number(match[4] ?? 0);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: match[1] === '-' ? -units : units, scale };
}

function toNumberAt(units: bigint, places: number): number {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return Number(`${negative ? '-' : ''}${text}`);
}

/** Rounds an exact decimal to `places`, halves away from zero. */
function roundScaled({ units, scale }: Scaled, places: number): number {
  if (scale <= places) return toNumberAt(units * pow10(places - scale), places);
  const divisor = pow10(scale - places);
  const negative = units < BigInt(0);
  const magnitude = negative ? -units : units;
  let kept = magnitude / divisor;
  if ((magnitude % divisor) * BigInt(2) >= divisor) kept += BigInt(1);
  return toNumberAt(negative ? -kept : kept, places);
}

/** a × b, rounded to `places` decimals on the decimal digits of both. */
export function multiplyRounded(a: number, b: number, places: number): number {
  const x = scaledOf(a);
  const y = scaledOf(b);
  if (x === null || y === null) return NaN;
  return roundScaled({ units: x.units * y.units, scale: x.scale + y.scale }, places);
}

/** a × (100 + sign × p) / 100, rounded: a price moved by p percent. */
export function movedBy(a: number, p: number, sign: 1 | -1, places: number): number {
  const x = scaledOf(a);
  const y = scaledOf(p);
  if (x === null || y === null) return NaN;
  const factor = pow10(y.scale) * BigInt(100) + BigInt(sign) * y.units;
  return roundScaled({ units: x.units * factor, scale: x.scale + y.scale + 2 }, places);
}
