// Presentation tables: render a component in the light and the dark palette and read what
// a rendered node shows (its colours, its opacity as drawn, its weight, its text), so each
// place where a look is given gets one row that holds it. Import this before anything that
// reads the scheme (it brings test/scheme.ts).
import { SCHEMES, setScheme } from '@/test/scheme';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors, type Palette, type Scheme } from '@/core/theme';

export { SCHEMES };

/** A component to draw, given the palette (and scheme) it is drawn in. */
export type Drawing = ReactElement | ((palette: Palette, scheme: Scheme) => ReactElement);

/** Renders `drawing` with the device in `scheme`; the scheme stays until the next call or resetScheme(). */
export function renderIn(scheme: Scheme, drawing: Drawing): RenderResult & { palette: Palette } {
  setScheme(scheme);
  const palette = Colors[scheme];
  const element = typeof drawing === 'function' ? drawing(palette, scheme) : drawing;
  return { ...render(element), palette };
}

/** Back to the light scheme, which every other suite expects. */
export function resetScheme(): void {
  setScheme('light');
}

/** A node's own style, flattened. */
export function styleOf(node: ReactTestInstance): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

/**
 * The opacity the node is drawn at: its own times every ancestor's, so a label inside a
 * dimmed button reads as dimmed, and one hidden behind a spinner reads 0.
 */
export function shownOpacity(node: ReactTestInstance): number {
  let opacity = 1;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Host views only: a component above one passes the same style down to it.
    if (typeof at.type !== 'string' || at.props.style === undefined) continue;
    const own = styleOf(at).opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return Math.round(opacity * 1000) / 1000;
}

/** The text a node holds, its children's joined. */
export function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** What a node shows, as a table row states it. */
export interface Look {
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
  /** As drawn: the node's opacity times its ancestors' (1 when none is set). */
  opacity: number;
  fontWeight?: string;
  fontSize?: number;
  text: string;
}

/** The look of a node, read from its flattened style (colours as written) and its text. */
export function lookOf(node: ReactTestInstance): Look {
  const style = styleOf(node);
  const look: Look = { opacity: shownOpacity(node), text: textOf(node) };
  if (typeof style.color === 'string') look.color = style.color;
  if (typeof style.backgroundColor === 'string') look.backgroundColor = style.backgroundColor;
  if (typeof style.borderColor === 'string') look.borderColor = style.borderColor;
  if (style.fontWeight !== undefined) look.fontWeight = String(style.fontWeight);
  if (typeof style.fontSize === 'number') look.fontSize = style.fontSize;
  return look;
}

/** One place where a look is given, and what it must show there. */
export interface PresentationRow {
  /** The place, as the investor finds it ("Explore · option sheet · chosen row"). */
  place: string;
  /** The schemes the look is given for; both unless told. */
  schemes?: readonly Scheme[];
  draw: Drawing;
  /** The node to read: a testID, or a finder over the rendered screen. */
  node: string | ((on: typeof screen) => ReactTestInstance);
  /** What the node shows; only the keys given are compared. */
  expected: Partial<Look> | ((palette: Palette, scheme: Scheme) => Partial<Look>);
  /** Further checks of the same rendering (a spinner in place, a mark beside). */
  also?: (on: typeof screen, palette: Palette, scheme: Scheme) => void;
  /** Awaited before reading, for a drawing that loads. */
  settle?: () => Promise<void>;
}

/** Declares one test per row and scheme. */
export function presentationTable(rows: readonly PresentationRow[]): void {
  afterEach(resetScheme);
  const cases = rows.flatMap((row) => (row.schemes ?? SCHEMES).map((scheme) => [row.place, scheme, row] as const));
  test.each(cases)('%s (%s)', async (_place, scheme, row) => {
    const { palette } = renderIn(scheme, row.draw);
    await row.settle?.();
    const node = typeof row.node === 'string' ? screen.getByTestId(row.node, { includeHiddenElements: true }) : row.node(screen);
    const expected = typeof row.expected === 'function' ? row.expected(palette, scheme) : row.expected;
    const look = lookOf(node);
    const shown: Partial<Look> = {};
    for (const key of Object.keys(expected) as (keyof Look)[]) Object.assign(shown, { [key]: look[key] });
    expect(shown).toEqual(expected);
    row.also?.(screen, palette, scheme);
  });
}
