import { lumpsumFutureValue, requiredMonthlySip, shortNumber, sipFutureValue } from '@/planning/maths';

const paise = (n: number) => Math.round(n * 100) / 100;

describe('projections', () => {
  it.each([
    ['SIP of 5000 at 12% for 10 years', () => sipFutureValue(5000, 12, 10), 1161695.38],
    ['lumpsum of 100000 at 12% for 10 years', () => lumpsumFutureValue(100000, 12, 10), 310584.82],
    ['SIP for 1 crore at 12% over 25 years', () => requiredMonthlySip(1e7, 12, 25), 5269.72],
    ['SIP of 10000 at 12.5% for 15 years', () => sipFutureValue(10000, 12.5, 15), 5294147.21],
    ['lumpsum of 25000 at 8% for 5 years', () => lumpsumFutureValue(25000, 8, 5), 36733.2],
  ])('%s, to the paisa', (_name, run, expected) => {
    expect(paise(run())).toBe(expected);
  });

  it.each([
    ['no term', 0],
    ['a term under half a month (0.04 years is 0.48 months)', 0.04],
    ['a negative term', -3],
  ])('%s gives zero for the SIP figures', (_name, years) => {
    expect(sipFutureValue(5000, 12, years)).toBe(0);
    expect(requiredMonthlySip(600000, 12, years)).toBe(0);
  });

  it('rounds a half month up: 0.125 years counts two instalments', () => {
    expect(sipFutureValue(100, 0, 0.125)).toBe(200);
  });

  it('at a rate of 0 adds the instalments up and splits the target evenly', () => {
    expect(sipFutureValue(5000, 0, 10)).toBe(600000);
    expect(requiredMonthlySip(600000, 0, 10)).toBe(5000);
    expect(lumpsumFutureValue(100000, 0, 10)).toBe(100000);
  });

  it('leaves a lumpsum unchanged with no term, and compounds a fractional term yearly', () => {
    expect(lumpsumFutureValue(100000, 12, 0)).toBe(100000);
    expect(lumpsumFutureValue(100000, 12, 2.5)).toBeCloseTo(100000 * Math.pow(1.12, 2.5), 6);
  });

  it('compounds a SIP monthly over a fractional term counted in months', () => {
    // 1.5 years is 18 instalments at 1 % a month.
    expect(sipFutureValue(1000, 12, 1.5)).toBeCloseTo(1000 * ((Math.pow(1.01, 18) - 1) / 0.01) * 1.01, 6);
  });

  it.each([
    [1e7, 12, 25],
    [1, 1, 1],
    [2500000, 7.5, 15.5],
    [123456.78, 30, 40],
  ])('the required SIP for %d at %d%% over %d years projects back to the target', (target, rate, years) => {
    expect(sipFutureValue(requiredMonthlySip(target, rate, years), rate, years)).toBeCloseTo(target, 4);
  });
});

describe('shortNumber', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.3, '0.3'],
    [12.34567, '12.34567'],
    [0, '0'],
    [10000000, '10000000'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('%p reads %s', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});
