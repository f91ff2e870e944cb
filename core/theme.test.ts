import { Colors, toneColor, type Tone } from '@/core/theme';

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

  test('the amber of pending statuses', () => {
    expect(toneColor('warn', Colors.light)).toBe('#BA7517');
  });
});
