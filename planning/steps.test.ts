import { stepDown, stepUp } from '@/planning/steps';

describe('stepper steps', () => {
  it.each([
    ['12 + 0.5', stepUp(12, 0.5, 30), 12.5],
    ['0.1 + 0.2', stepUp(0.1, 0.2, 30), 0.3],
    ['12.5 − 0.5', stepDown(12.5, 0.5, 1), 12],
    ['1 − 0.5 at the minimum 1', stepDown(1, 0.5, 1), 1],
    ['29.5 + 1 past the maximum 30', stepUp(29.5, 1, 30), 30],
    ['30 + 1 at the maximum', stepUp(30, 1, 30), 30],
    ['a year down to this year', stepDown(2027, 1, 2026), 2026],
  ])('%s gives %p', (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  it('steps a value that a pill set outside the bounds back inside only at the bound it crosses', () => {
    expect(stepDown(50, 1, 1)).toBe(49);
    expect(stepUp(50, 1, 40)).toBe(40);
  });
});
