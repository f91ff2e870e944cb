import {
  amountDigits,
  digitsOnly,
  formatCrLakh,
  formatINR,
  formatINRTrimmed,
  formatPct,
  numOr0,
  readAmount,
  toNumber,
} from '@/core/format';

describe('money and percentage texts', () => {
  const cases: [string, () => string, string][] = [
    ['INR grouping', () => formatINR(123456), '₹1,23,456'],
    ['INR two digits', () => formatINR(123456, 2), '₹1,23,456.00'],
    ['INR negative', () => formatINR(-1234), '-₹1,234'],
    ['INR numeric text', () => formatINR('2500'), '₹2,500'],
    ['INR null is zero', () => formatINR(null), '₹0'],
    ['INR absent', () => formatINR(undefined), '—'],
    ['INR non-numeric text', () => formatINR('abc'), '—'],
    ['INR rounds into a new group', () => formatINR(99999.6), '₹1,00,000'],
    ['INR half away from zero', () => formatINR(2.5), '₹3'],
    ['INR negative half away from zero', () => formatINR(-2.5), '-₹3'],
    ['INR half at two digits from its decimal text', () => formatINR(1.005, 2), '₹1.01'],
    ['INR crore grouping', () => formatINR(123456789), '₹12,34,56,789'],
    ['INR small', () => formatINR(999), '₹999'],
    ['INR infinite', () => formatINR(Infinity), '—'],
    ['INR padded text', () => formatINR('  42 '), '₹42'],
    ['INR empty text is zero', () => formatINR(''), '₹0'],
    ['INR hex text is no number', () => formatINR('0x10'), '—'],
    ['INR tiny exponent', () => formatINR(1e-7, 2), '₹0.00'],
    ['INR huge exponent', () => formatINR(1e21), '₹1,00,00,00,00,00,00,00,00,00,000'],
    ['INR trimmed drops trailing zeros', () => formatINRTrimmed(123456.5, 4), '₹1,23,456.5'],
    ['INR trimmed drops a bare point', () => formatINRTrimmed(2500, 3), '₹2,500'],
    ['INR trimmed keeps inner zeros', () => formatINRTrimmed(10.05, 4), '₹10.05'],
    ['INR trimmed rounds at its places', () => formatINRTrimmed(25.123456, 4), '₹25.1235'],
    ['INR trimmed without a number', () => formatINRTrimmed('n/a', 4), '—'],
    ['CrLakh one crore', () => formatCrLakh(10000000), '₹1.00 Cr'],
    ['CrLakh rounds up in the lakh branch', () => formatCrLakh(9999999), '₹100.00 L'],
    ['CrLakh lakh', () => formatCrLakh(250000), '₹2.50 L'],
    ['CrLakh below a lakh', () => formatCrLakh(99999), '₹99,999'],
    ['CrLakh negative', () => formatCrLakh(-2500000), '₹-25.00 L'],
    ['CrLakh ungrouped crore', () => formatCrLakh(12345678900), '₹1234.57 Cr'],
    ['CrLakh absent', () => formatCrLakh(undefined), '—'],
    ['Pct positive', () => formatPct(5), '+5.00%'],
    ['Pct negative', () => formatPct(-3.2), '-3.20%'],
    ['Pct zero', () => formatPct(0), '+0.00%'],
    ['Pct null', () => formatPct(null), '+0.00%'],
    ['Pct tiny negative', () => formatPct(-0.001), '-0.00%'],
    ['Pct half', () => formatPct(1.005), '+1.01%'],
    ['Pct absent', () => formatPct(undefined), '—'],
    ['Pct text', () => formatPct('12.345'), '+12.35%'],
  ];

  test.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('toNumber', () => {
  test.each<[unknown, number | undefined]>([
    [7, 7],
    [' 3.5 ', 3.5],
    ['', 0],
    ['12abc', undefined],
    [null, 0],
    [true, 1],
    [false, 0],
    [undefined, undefined],
    [{}, undefined],
    [[1], undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('typed numbers', () => {
  test.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('numOr0(%p) is %p', (value, expected) => {
    expect(numOr0(value)).toBe(expected);
  });

  test.each([
    ['98 765-43210', '9876543210'],
    ['', ''],
    ['abc', ''],
    ['１２3', '3'],
  ])('digitsOnly(%p) is %p', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });

  // A decimal point ends the rupee amount: "1500.50" is ₹1,500, never ₹1,50,050.
  test.each<[string, string, number | null]>([
    ['1500', '1500', 1500],
    ['1500.50', '1500', 1500],
    ['1,500.50', '1500', 1500],
    ['1,50,050', '150050', 150050],
    [' 2 500 ', '2500', 2500],
    ['₹5,000', '5000', 5000],
    ['1500.', '1500', 1500],
    ['1.2.3', '1', 1],
    ['.50', '', null],
    ['0500', '0500', 500],
    ['', '', null],
    ['abc', '', null],
  ])('the amount typed as %p', (text, digits, amount) => {
    expect(amountDigits(text)).toBe(digits);
    expect(readAmount(text)).toBe(amount);
  });
});
