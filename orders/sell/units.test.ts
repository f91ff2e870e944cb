import { formatDecimal } from '@/core/format';
import { fmtUnits, plainDecimal, units3 } from '@/orders/sell/units';

describe('unit texts', () => {
  test.each([
    [1234.5, '1,234.500'],
    [1234.56789, '1,234.5679'],
    [123456.1, '1,23,456.100'],
    [0.00004, '0.000'],
    [0.00005, '0.0001'],
    [12.3456, '12.3456'],
    [9.99995, '10.000'],
    [0, '0.000'],
  ])('fmtUnits(%p) is %p', (units, text) => {
    expect(fmtUnits(units)).toBe(text);
  });

  test.each([
    [12.5, '12.500'],
    [1234.5675, '1234.568'],
    [1.0005, '1.001'],
  ])('units3(%p) is %p, ungrouped', (units, text) => {
    expect(units3(units)).toBe(text);
  });

  test.each([
    [10.12345, '10.12345'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [42, '42'],
  ])('plainDecimal(%p) is %p', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });

  test('formatDecimal groups only when asked and gives a dash for no number', () => {
    expect(formatDecimal(1234567.891, 2)).toBe('1234567.89');
    expect(formatDecimal(1234567.891, 2, true)).toBe('12,34,567.89');
    expect(formatDecimal('abc', 3)).toBe('—');
  });
});
