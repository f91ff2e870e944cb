import {
  BUCKET_COLORS,
  CHART_CAPTION_COLOR,
  CHART_COLORS,
  Colors,
  FixedColors,
  OUTFLOW_ACCENT,
  ReferralStageColors,
  RiskBandColors,
  schemeColor,
  toneColor,
  type Scheme,
  type Tone,
} from '@/core/theme';

// WCAG's relative luminance and contrast ratio of two "#rrggbb" colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme', () => {
  test('both palettes have the same colours', () => {
    expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
  });

  test.each<[Tone, 'positive' | 'warning' | 'negative' | 'textTertiary']>([
    ['good', 'positive'],
    ['warn', 'warning'],
    ['bad', 'negative'],
    ['mute', 'textTertiary'],
  ])('the %s tone is the palette’s %s', (tone, key) => {
    expect(toneColor(tone, Colors.light)).toBe(Colors.light[key]);
    expect(toneColor(tone, Colors.dark)).toBe(Colors.dark[key]);
  });

  test.each(['light', 'dark'] as const)('the amber of pending statuses in %s', (scheme) => {
    expect(toneColor('warn', Colors[scheme])).toBe('#BA7517');
  });
});

// A slice or badge this close to the surface it sits on is as good as missing.
const MIN_CONTRAST = 2;

const DRAWN_COLOURS: [string, string][] = [
  ...Object.entries(BUCKET_COLORS).map(([name, colour]): [string, string] => [`bucket ${name}`, colour]),
  ...CHART_COLORS.map((colour, i): [string, string] => [`chart slice ${i}`, colour]),
  ['chart caption', CHART_CAPTION_COLOR],
  ...Object.entries(RiskBandColors).map(([name, colour]): [string, string] => [`risk band ${name}`, colour]),
  ...Object.entries(FixedColors).map(([name, colour]): [string, string] => [name, colour]),
  ...Object.entries(ReferralStageColors).map(([name, colour]): [string, string] => [`referral ${name}`, colour]),
  ['outflow accent', OUTFLOW_ACCENT],
  ...(['good', 'warn', 'bad', 'mute'] as const).map((tone): [string, string] => [`${tone} tone`, `tone:${tone}`]),
];

describe.each<Scheme>(['light', 'dark'])('in the %s scheme', (scheme) => {
  const palette = Colors[scheme];
  const drawn = (colour: string) =>
    colour.startsWith('tone:') ? toneColor(colour.slice(5) as Tone, palette) : schemeColor(colour, scheme);

  test.each(DRAWN_COLOURS)('%s stands out from the background and the cards', (_name, colour) => {
    for (const surface of [palette.background, palette.backgroundElement, palette.backgroundRaised]) {
      expect(contrast(drawn(colour), surface)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    }
  });
});

test('in dark, a dialog is told apart from the card behind it', () => {
  expect(contrast(Colors.dark.backgroundRaised, Colors.dark.backgroundElement)).toBeGreaterThan(1.15);
});

test('fixed colours keep their own value in the light scheme; only the Equity ink changes in dark', () => {
  expect(schemeColor(BUCKET_COLORS.Equity, 'light')).toBe(BUCKET_COLORS.Equity);
  expect(schemeColor(BUCKET_COLORS.Equity, 'dark')).not.toBe(BUCKET_COLORS.Equity);
  expect(schemeColor(BUCKET_COLORS.Debt, 'dark')).toBe(BUCKET_COLORS.Debt);
});
