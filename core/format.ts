// Amounts and percentages as the investor reads them. The digits are built here
// rather than with Intl so that Hermes and Node give the same text.

export const DASH = '—';

/** Reads a JSON value as a number; undefined means "no number". */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    // Number() accepts hex, binary and "Infinity"; only plain decimals count.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
    return Number(trimmed);
  }
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

function finite(value: unknown): number | undefined {
  const n = toNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** Plain decimal digits of |n|, from its shortest round-trip text. */
function decimalDigits(n: number): { int: string; frac: string } {
  const text = Math.abs(n).toString();
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: '0', frac: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** |n| rounded to `places` decimals, halves away from zero, as integer and fraction digits. */
function roundedParts(n: number, places: number): { int: string; frac: string } {
  const { int, frac } = decimalDigits(n);
  const padded = (frac + '0'.repeat(places + 1)).slice(0, places + 1);
  const keep = int + padded.slice(0, places);
  const roundUp = Number(padded[places]) >= 5;
  let digits = keep.replace(/^0+(?=\d)/, '');
  if (roundUp) {
    const arr = digits.split('').map(Number);
    let i = arr.length - 1;
    while (i >= 0) {
      if (arr[i] === 9) {
        arr[i] = 0;
        i -= 1;
      } else {
        arr[i] += 1;
        break;
      }
    }
    if (i < 0) arr.unshift(1);
    digits = arr.join('');
  }
  digits = digits.padStart(places + 1, '0');
  return {
    int: digits.slice(0, digits.length - places),
    frac: places > 0 ? digits.slice(digits.length - places) : '',
  };
}

/** Indian grouping: the last three digits, then groups of two. */
function groupIndian(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const tail = int.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

function fixed(n: number, places: number): string {
  const parts = roundedParts(n, places);
  const sign = n < 0 ? '-' : '';
  return sign + parts.int + (places > 0 ? `.${parts.frac}` : '');
}

export function formatINR(value: unknown, fractionDigits = 0): string {
  const n = finite(value);
  if (n === undefined) return DASH;
  const parts = roundedParts(n, fractionDigits);
  const sign = n < 0 ? '-' : '';
  const frac = fractionDigits > 0 ? `.${parts.frac}` : '';
  return `${sign}₹${groupIndian(parts.int)}${frac}`;
}

/** Rupees with en-IN grouping and at most `maxPlaces` decimals, trailing zeros dropped ("₹1,23,456.5"). */
export function formatINRTrimmed(value: unknown, maxPlaces: number): string {
  const text = formatINR(value, maxPlaces);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

export function formatCrLakh(value: unknown): string {
  const n = finite(value);
  if (n === undefined) return DASH;
  const a = Math.abs(n);
  if (a >= 10000000) return `₹${fixed(n / 10000000, 2)} Cr`;
  if (a >= 100000) return `₹${fixed(n / 100000, 2)} L`;
  return formatINR(n);
}

export function formatPct(value: unknown): string {
  const n = finite(value);
  if (n === undefined) return DASH;
  return `${n >= 0 ? '+' : ''}${fixed(n, 2)}%`;
}

/** A plain number rounded to `places` decimals, halves away from zero; en-IN grouping when asked. */
export function formatDecimal(value: unknown, places: number, grouped = false): string {
  const n = finite(value);
  if (n === undefined) return DASH;
  const parts = roundedParts(n, places);
  const sign = n < 0 ? '-' : '';
  const int = grouped ? groupIndian(parts.int) : parts.int;
  return sign + int + (places > 0 ? `.${parts.frac}` : '');
}

/** A JSON value as a number, 0 when it is none (or not finite). */
export function numOr0(value: unknown): number {
  return finite(value) ?? 0;
}

/** Of a typed text, only its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The rupee digits of a typed or pasted amount: a decimal point ends the amount and
 * what follows is dropped ("1500.50" is 1500, not 150050); commas, spaces and other
 * marks before it are dropped too.
 */
export function amountDigits(text: string): string {
  const point = text.indexOf('.');
  return digitsOnly(point === -1 ? text : text.slice(0, point));
}

/** A typed rupee amount as a whole number; null when it has no digits. */
export function readAmount(text: string): number | null {
  const digits = amountDigits(text);
  return digits === '' ? null : Number(digits);
}
