// Presentation rows for whole screens: a screen renders through the router (its header, its
// params, its loads), not as one element, so each row opens it and brings it to the state it
// reads. Otherwise the same as presentationTable of test/presentation.tsx.
import { lookOf, resetScheme, SCHEMES, type Look } from '@/test/presentation';
import { setScheme } from '@/test/scheme';

import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors, type Palette, type Scheme } from '@/core/theme';

export interface ScreenRow {
  /** The place, as the investor finds it ("Nominees · card · Remove"). */
  place: string;
  /** The schemes the look is given for; both unless told. */
  schemes?: readonly Scheme[];
  /** Renders the screen, in the scheme already set, and brings it to the state read. */
  open: () => Promise<void>;
  /** The node to read: a testID, or a finder over the rendered screen. */
  node: string | ((on: typeof screen) => ReactTestInstance);
  /** What the node shows; only the keys given are compared. */
  expected: Partial<Look> | ((palette: Palette, scheme: Scheme) => Partial<Look>);
  /** Further checks of the same rendering. */
  also?: (on: typeof screen, palette: Palette, scheme: Scheme) => void;
}

/** Declares one test per row and scheme. */
export function screenTable(rows: readonly ScreenRow[]): void {
  afterEach(resetScheme);
  const cases = rows.flatMap((row) => (row.schemes ?? SCHEMES).map((scheme) => [row.place, scheme, row] as const));
  test.each(cases)('%s (%s)', async (_place, scheme, row) => {
    setScheme(scheme);
    const palette = Colors[scheme];
    await row.open();
    const node = typeof row.node === 'string' ? screen.getByTestId(row.node, { includeHiddenElements: true }) : row.node(screen);
    const expected = typeof row.expected === 'function' ? row.expected(palette, scheme) : row.expected;
    const look = lookOf(node);
    const shown: Partial<Look> = {};
    for (const key of Object.keys(expected) as (keyof Look)[]) Object.assign(shown, { [key]: look[key] });
    expect(shown).toEqual(expected);
    row.also?.(screen, palette, scheme);
  });
}
