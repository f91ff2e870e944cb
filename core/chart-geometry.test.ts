import { barGeometry, donutCenterSize, donutGeometry, trendGeometry } from '@/core/chart-geometry';

describe('trendGeometry', () => {
  it.each([
    ['a rising pair', [1, 3], 'M6.0 114.0 L294.0 6.0', 'M6.0 114.0 L294.0 6.0 L294.0 114.0 L6.0 114.0 Z', { x: 294, y: 6 }],
    [
      'one value, flat along the bottom',
      [5],
      'M6.0 114.0 L294.0 114.0',
      'M6.0 114.0 L294.0 114.0 L294.0 114.0 L6.0 114.0 Z',
      { x: 294, y: 114 },
    ],
    [
      'equal values',
      [2, 2, 2],
      'M6.0 114.0 L150.0 114.0 L294.0 114.0',
      'M6.0 114.0 L150.0 114.0 L294.0 114.0 L294.0 114.0 L6.0 114.0 Z',
      { x: 294, y: 114 },
    ],
    [
      'a dip in the middle',
      [2, 0, 4],
      'M6.0 60.0 L150.0 114.0 L294.0 6.0',
      'M6.0 60.0 L150.0 114.0 L294.0 6.0 L294.0 114.0 L6.0 114.0 Z',
      { x: 294, y: 6 },
    ],
    [
      'non-numbers dropped',
      [1, NaN, Infinity, 3],
      'M6.0 114.0 L294.0 6.0',
      'M6.0 114.0 L294.0 6.0 L294.0 114.0 L6.0 114.0 Z',
      { x: 294, y: 6 },
    ],
  ])('%s at 300×120', (_, values, line, area, last) => {
    expect(trendGeometry(values, 300, 120)).toEqual({ line, area, last });
  });

  it.each([[[]], [[NaN]], [[undefined, null, '3']]])('draws nothing for %p', (values) => {
    expect(trendGeometry(values, 300, 120)).toBeNull();
  });
});

describe('donutGeometry', () => {
  // size 100, stroke 20: r = 40, C = 80π
  const C = 80 * Math.PI;
  const arcs = (slices: { value: number; color: string }[]) => donutGeometry(slices, 100, 20).arcs;

  it('places the ring at the centre', () => {
    expect(donutGeometry([], 100, 20)).toMatchObject({ radius: 40, center: 50, circumference: C, arcs: [] });
  });

  it.each([
    [
      '1 and 3: a quarter, then the rest',
      [
        { value: 1, color: 'a' },
        { value: 3, color: 'b' },
      ],
      [
        ['a', C / 4, 0],
        ['b', (3 * C) / 4, -C / 4],
      ],
    ],
    [
      'a negative slice is skipped without shifting the next',
      [
        { value: 1, color: 'a' },
        { value: -5, color: 'x' },
        { value: 1, color: 'b' },
      ],
      [
        ['a', C / 2, 0],
        ['b', C / 2, -C / 2],
      ],
    ],
    [
      'zero and non-numbers draw nothing',
      [
        { value: 0, color: 'a' },
        { value: NaN, color: 'x' },
        { value: 2, color: 'b' },
      ],
      [['b', C, 0]],
    ],
    [
      'no positive value: only the track',
      [
        { value: 0, color: 'a' },
        { value: -1, color: 'b' },
      ],
      [],
    ],
  ])('%s', (_, slices, expected) => {
    expect(arcs(slices)).toEqual(
      expected.map(([color, length, offset]) => ({ color, dashArray: `${length} ${C - (length as number)}`, dashOffset: offset })),
    );
  });
});

describe('barGeometry', () => {
  // 150 high: plot 132, zero line at 66, room of 60 either side.
  it('stands positive bars on the zero line and hangs negative ones from it', () => {
    const g = barGeometry(
      [
        { label: 'A', value: 10 },
        { label: 'B', value: -5 },
        { label: 'C', value: 0 },
        { label: 'D', value: null },
      ],
      200,
      150,
    );
    expect(g).toMatchObject({ plotHeight: 132, zeroY: 66, slot: 50 });
    expect(g.bars).toEqual([
      { x: 12.5, y: 6, width: 25, height: 60, positive: true },
      { x: 62.5, y: 66, width: 25, height: 30, positive: false },
      { x: 112.5, y: 66, width: 25, height: 1, positive: true },
      null,
    ]);
  });

  it.each([
    ['wide slots cap the bar at 26', 400, 1, 26],
    ['narrow slots take half the slot', 80, 4, 10],
  ])('%s', (_, width, count, barWidth) => {
    const data = Array.from({ length: count }, (__, i) => ({ label: String(i), value: 1 }));
    expect(barGeometry(data, width, 150).bars.every((bar) => bar?.width === barWidth)).toBe(true);
  });

  it('scales magnitudes below 1 as if the largest were 1', () => {
    expect(
      barGeometry(
        [
          { label: 'A', value: 0.5 },
          { label: 'B', value: -0.25 },
        ],
        100,
        150,
      ).bars.map((b) => b?.height),
    ).toEqual([30, 15]);
  });

  it('treats non-numbers as no bar, and an all-empty chart as the zero line alone', () => {
    const g = barGeometry([{ label: 'A', value: NaN }, { label: 'B' }, { label: 'C', value: null }], 90, 140);
    expect(g.bars).toEqual([null, null, null]);
    expect(g).toMatchObject({ plotHeight: 122, zeroY: 61, slot: 30 });
  });
});

describe('donutCenterSize', () => {
  // The browser suite measures the drawn figure; here, the sizes the hole leaves.
  it.each([
    ['a short figure keeps 16', '₹1Cr', 108, 16, 16],
    ['the portfolio total of four crore digits shrinks', '₹1234.57 Cr', 132, 20, 13],
    ['the planner’s longest target is set at half size', '₹999.9999999Cr', 108, 16, 8],
    ['nothing to set keeps 16', '', 108, 16, 16],
  ])('%s', (_name, text, size, stroke, expected) => {
    expect(donutCenterSize(text, size, stroke)).toBe(expected);
  });
});
