import { formatINR } from '@/core/format';
import { fmtBig, GOAL_PRESETS, planFigures, planKey, trackRequest, yearsFromToday } from '@/planning/planner/goal-planner';

describe('the planner’s figures', () => {
  it.each([
    ['retire', '₹5,270', '₹15,81,000', '₹84,19,000', '₹1Cr'],
    ['house', '₹21,520', '₹25,82,400', '₹24,17,600', '₹50L'],
    ['education', '₹4,955', '₹8,91,900', '₹16,08,100', '₹25L'],
    ['car', '₹18,185', '₹10,91,100', '₹4,08,900', '₹15L'],
    ['wedding', '₹15,154', '₹12,72,936', '₹7,27,064', '₹20L'],
  ])('preset %s at 12%%', (key, monthly, invested, gain, centre) => {
    const preset = GOAL_PRESETS.find((one) => one.key === key)!;
    const figures = planFigures(preset.amount, preset.years, 12);
    expect([formatINR(figures.monthly), formatINR(figures.invested), formatINR(figures.gain), fmtBig(preset.amount)]).toEqual([
      monthly,
      invested,
      gain,
      centre,
    ]);
  });

  it('never shows a negative gain on a small target', () => {
    expect(planFigures(10, 1, 1)).toEqual({ monthly: 1, invested: 12, gain: 0 });
    expect(planFigures(0, 25, 12)).toEqual({ monthly: 0, invested: 0, gain: 0 });
  });

  it.each([
    [25000000, '₹2.5Cr'],
    [10000000, '₹1Cr'],
    [1234567, '₹12.34567L'],
    [0, '₹0L'],
  ])('fmtBig(%d) is %s', (amount, text) => {
    expect(fmtBig(amount)).toBe(text);
  });

  it('keys a plan by preset, target and years, not by the return', () => {
    expect(planKey('retire', 10000000, 25)).toBe('retire|10000000|25');
  });
});

describe('tracking a plan', () => {
  it.each([
    [new Date(2028, 1, 29, 10), 5, '2033-03-01'],
    [new Date(2028, 1, 29, 10), 4, '2032-02-29'],
    [new Date(2026, 11, 31, 23, 59), 1, '2027-12-31'],
    [new Date(2026, 5, 10), 25, '2051-06-10'],
  ])('from %s plus %d years aims at %s', (now, years, date) => {
    expect(yearsFromToday(years, now)).toBe(date);
  });

  it('sends the preset’s name and type, nothing saved, priority 3, no notes', () => {
    const body = trackRequest(GOAL_PRESETS[0], 10000000, 25, new Date(2026, 5, 10));
    expect(Object.entries(body)).toEqual([
      ['goal_name', 'Retirement'],
      ['goal_type', 'RETIREMENT'],
      ['target_amount', 10000000],
      ['target_date', '2051-06-10'],
      ['current_amount_saved', 0],
      ['priority', 3],
    ]);
  });
});
