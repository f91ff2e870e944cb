/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { fmtTaken, returnText, scaleName, scoreLine, toneOf, RISK_BANDS } from '@/account/risk/risk-result';

declare const __setTimeZone: (zone: string) => void;

describe('the score-and-date line', () => {
  it.each([
    [{ risk_score: 42, max_score: 60, risk_profiled_at: '2026-03-03T10:00:00+05:30' }, 'Score 42/60 · taken 3 Mar 2026'],
    [{ risk_profiled_at: '2026-03-03T10:00:00+05:30' }, 'Taken 3 Mar 2026'],
    [{ risk_score: 42, max_score: 60, risk_profiled_at: 'last week' }, 'Score 42/60'],
    [{ risk_score: 0, max_score: 60 }, 'Score 0/60'],
    // A score without its maximum has no denominator.
    [{ risk_score: 42 }, 'Score 42'],
    [{}, null],
  ])('%j', (profile, line) => {
    expect(scoreLine(profile)).toBe(line);
  });
});

describe('fmtTaken', () => {
  afterEach(() => __setTimeZone('Asia/Kolkata'));

  it.each([
    ['2026-03-03', '3 Mar 2026'],
    ['2026-12-31T20:00:00Z', '1 Jan 2027'],
    ['2026-02-30', ''],
    ['', ''],
    [null, ''],
    ['3/3/2026', ''],
  ])('%p → %p in India', (value, text) => {
    expect(fmtTaken(value)).toBe(text);
  });

  it('a bare date stays that day behind UTC, and a moment is taken in the device zone', () => {
    __setTimeZone('America/St_Johns');
    expect(fmtTaken('2026-03-03')).toBe('3 Mar 2026');
    expect(fmtTaken('2026-03-03T01:00:00Z')).toBe('2 Mar 2026');
  });
});

describe('bands', () => {
  it('the scale uses the served labels, else the built-in names, shortened', () => {
    expect(RISK_BANDS.map((band) => scaleName(band.key, []))).toEqual([
      'Conservative',
      'Mod. Conservative',
      'Moderate',
      'Mod. Aggressive',
      'Aggressive',
    ]);
    expect(scaleName('MODERATE', [{ key: 'MODERATE', label: 'Balanced' }])).toBe('Balanced');
    expect(scaleName('AGGRESSIVE', [{ key: 'AGGRESSIVE', label: 'Moderately Bold' }])).toBe('Mod. Bold');
  });

  it('a known category takes its band colour, any other the brand colour', () => {
    expect(toneOf('MODERATELY_AGGRESSIVE', 'brand')).toBe('#f59e0b');
    expect(toneOf('moderate', 'brand')).toBe('brand');
    expect(toneOf(undefined, 'brand')).toBe('brand');
  });
});

it.each([
  [-2.5, { text: '-2.5%', positive: false }],
  [0, { text: '+0%', positive: true }],
  [12.3456, { text: '+12.3456%', positive: true }],
  [null, null],
])('three-year return %p', (value, shown) => {
  expect(returnText(value)).toEqual(shown);
});
