import { formatINR } from '@/core/format';
import { amountPill, calcFigures, calculatorNote } from '@/planning/calculator/returns';

describe('the calculator’s figures', () => {
  it.each([
    ['sip', '5000', 12, 10, '₹11,61,695', '₹6,00,000', '₹5,61,695'],
    ['lumpsum', '100000', 12, 10, '₹3,10,585', '₹1,00,000', '₹2,10,585'],
    ['sip', '10000', 12.5, 15, '₹52,94,147', '₹18,00,000', '₹34,94,147'],
    ['lumpsum', '25000', 8, 5, '₹36,733', '₹25,000', '₹11,733'],
    ['sip', '', 12, 10, '₹0', '₹0', '₹0'],
    ['sip', '05000', 12, 10, '₹11,61,695', '₹6,00,000', '₹5,61,695'],
  ] as const)('%s of %p at %d%% for %d years', (mode, amount, rate, years, value, invested, returns) => {
    const figures = calcFigures(mode, amount, rate, years);
    expect([formatINR(figures.estimatedValue), formatINR(figures.invested), formatINR(figures.estimatedReturns)]).toEqual([
      value,
      invested,
      returns,
    ]);
  });

  it('reads a leading zero as nothing, so the ₹5k pill stays selected', () => {
    expect(calcFigures('sip', '05000', 12, 10).amount).toBe(5000);
  });

  it.each([
    [1000, '₹1k'],
    [2500, '₹2.5k'],
    [10000, '₹10k'],
    [100000, '₹1L'],
    [500000, '₹5L'],
  ])('labels the pill %d %s', (value, label) => {
    expect(amountPill(value)).toBe(label);
  });

  it('writes the rate of its note in its shortest form', () => {
    expect(calculatorNote(12.5)).toBe(
      'Illustrative only — assumes a constant 12.5% annual return. Actual mutual-fund returns vary and aren’t guaranteed.',
    );
    expect(calculatorNote(12)).toContain('constant 12% annual');
  });
});
