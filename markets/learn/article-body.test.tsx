import { fireEvent, render, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import { Colors } from '@/core/theme';
import { ArticleBody, htmlToPlainText } from '@/markets/learn/article-body';
import ArticleRoute from '@/routes/article';
import { ErrorScreen } from '@/shell/error-screen';
import { createBackendStub } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';

// A picture whose address says so fails while it is drawn, as a broken decoder would.
jest.mock('@/core/platform/image', () => {
  const actual = jest.requireActual('@/core/platform/image');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RemoteImage: (props: { uri: string }) => {
      if (props.uri.includes('/breaks-drawing')) throw new Error('picture failed to draw');
      return createElement(actual.RemoteImage, props);
    },
  };
});

const BODY = [
  '## Heading two',
  '',
  'Read the [guide](https://example.com/guide) and **more**.',
  '',
  '[web](http://example.com/x) [app](solvane://invest/101) [intent](intent://pay/#Intent;end)',
  '[script](javascript:alert(1)) [file](file:///etc/hosts) [mail](mailto:a@b.in) [relative](/learn)',
  '',
  '![Chart](https://static.example.com/chart.png) ![Old](http://static.example.com/old.png) ![Local](file:///sdcard/x.png)',
  '',
  '[![Linked chart](https://static.example.com/linked.png)](https://example.com/linked)',
  '',
  '[![Linked to the app](https://static.example.com/app.png)](solvane://invest/101)',
  '',
  '<div onclick="steal()"><b>Raw</b> words <img src=x onerror=steal()><script>steal()</script></div>',
  '',
  'Inline <span style="color:red">markup</span> too.',
].join('\n');

test('only https links open, in the in-app browser; nothing goes to the system', () => {
  const system = jest.spyOn(Linking, 'openURL');
  render(<ArticleBody markdown={BODY} />);

  for (const word of ['web', 'app', 'intent', 'script', 'file', 'mail', 'relative']) {
    const link = screen.getByText(word);
    expect(link.props.accessibilityRole).toBeUndefined();
    expect(link.props.onPress).toBeUndefined();
  }
  fireEvent.press(screen.getByText('guide'));
  fireEvent.press(screen.getByRole('link', { name: 'Linked chart' }));
  expect(screen.getByLabelText('Linked to the app')).toBeOnTheScreen();
  expect(screen.getAllByRole('link')).toHaveLength(2);

  expect(fakes.browser.browsed).toEqual(['https://example.com/guide', 'https://example.com/linked']);
  expect(fakes.browser.systemOpened).toEqual([]);
  expect(system).not.toHaveBeenCalled();
});

test('pictures load only over https', () => {
  render(<ArticleBody markdown={BODY} />);
  const sources = screen.getAllByTestId('article.body.image').map((node) => JSON.stringify(node.props.source));
  expect(sources).toHaveLength(3);
  expect(sources.join(' ')).toContain('https://static.example.com/chart.png');
  expect(sources.join(' ')).not.toMatch(/http:|file:/);
});

test('raw HTML shows as its words, never as markup or script', () => {
  render(<ArticleBody markdown={BODY} />);
  expect(screen.getByText('Raw words')).toBeOnTheScreen();
  expect(screen.queryByText(/steal|<div|<b>|onclick|<span/)).toBeNull();
  expect(screen.getByText('markup')).toBeOnTheScreen();
});

test.each([
  ['<p>Hello <em>there</em></p>', 'Hello there'],
  ['<!-- note --><script>x()</script><style>p{}</style>Left', 'Left'],
  ['<script>never closed', ''],
  ['<img src=x onerror=alert(1)>', ''],
  ['a < b and c > d', 'a < b and c > d'],
])('plain text of %j', (html, text) => {
  expect(htmlToPlainText(html)).toBe(text);
});

test('the heading and bold text use the text colour; running text the secondary one', () => {
  render(<ArticleBody markdown={BODY} />);
  const flat = (node: { props: Record<string, unknown> }) => StyleSheet.flatten(node.props.style as never) as { color?: string };
  expect(flat(screen.getByText('Heading two')).color).toBe(Colors.light.text);
  expect(flat(screen.getByText('more')).color).toBe(Colors.light.text);
  expect(flat(screen.getByText('guide')).color).toBe(Colors.light.brand);
  expect(flat(screen.getByText('web')).color).toBe(Colors.light.textSecondary);
});

test('plain text past the bounds is drawn as the running text', () => {
  render(<ArticleBody markdown={`## Before\n\n${'> '.repeat(40)}deep`} />);
  expect(screen.getByText('Before')).toBeOnTheScreen();
  const plain = screen.getByTestId('article.body.plain');
  expect(plain).toHaveTextContent(`${'> '.repeat(40)}deep`);
  expect((StyleSheet.flatten(plain.props.style) as { color?: string }).color).toBe(Colors.light.textSecondary);
});

describe('hostile bodies', () => {
  /** Ordinary prose in paragraphs, as long as `size`. */
  function prose(size: number): string {
    const paragraph = 'Markets rise and fall, and a monthly plan buys more units when prices are low. '.repeat(5);
    return `${paragraph}\n\n`.repeat(Math.ceil(size / (paragraph.length + 2))).slice(0, size);
  }

  function renderTime(markdown: string): number {
    const start = performance.now();
    render(<ArticleBody markdown={markdown} />).unmount();
    return performance.now() - start;
  }

  /** The quickest of a few renders of each, taken in turns, so that a pause of the machine counts for neither. */
  function quickest(plainBody: string, body: string): { plain: number; hostile: number } {
    let plain = Infinity;
    let hostile = Infinity;
    for (let run = 0; run < 5; run += 1) {
      plain = Math.min(plain, renderTime(plainBody));
      hostile = Math.min(hostile, renderTime(body));
    }
    return { plain, hostile };
  }

  // A bounded body costs about what ordinary text of its size costs; an unbounded one cost
  // fifty times more. The margin leaves room for a busy machine.
  const RATIO = 8;

  test.each([
    ['3,000 quote marks', '>'.repeat(3000)],
    ['quotes a level deeper on each line', Array.from({ length: 600 }, (_, i) => `${'> '.repeat(i)}line ${i}`).join('\n')],
    ['10,000 list markers', '* '.repeat(10_000)],
    ['10,000 list markers and a word', `${'* '.repeat(10_000)}x`],
    ['a list nested by indentation, 1,000 levels', Array.from({ length: 1000 }, (_, i) => `${' '.repeat(2 * i)}- level`).join('\n')],
    ['40 KB of stars', '*'.repeat(40_000)],
    ['a word and 60 KB of stars', `a${'*'.repeat(60_000)}`],
    ['40 KB of openings of bold text', '**a '.repeat(10_000)],
    ['40 KB of underscores and words', '__a '.repeat(10_000)],
    ['40 KB of strike-through marks', '~~a '.repeat(10_000)],
    ['40 KB of unfinished links', '[a]('.repeat(10_000)],
    ['dense blocks, one after another', `${'**a '.repeat(90)}\n\n`.repeat(110)],
    ['a 60 KB line of letters', 'a'.repeat(60_000)],
    ['a 60 KB line of words and marks', 'word *word* _w_ [x] '.repeat(3000)],
    ['13,000 short paragraphs', 'a\n\n'.repeat(13_000)],
    ['a list of 2,000 items', '- a\n'.repeat(2000)],
    ['a hard line break on each of 2,000 lines', 'a  \n'.repeat(2000)],
    ['7 tables of 1,300 columns, 55 KB', `${'|a'.repeat(1300)}|\n${'|-'.repeat(1300)}|\n${'|b'.repeat(1300)}|\n\n`.repeat(7)],
    ['28,000 backslash escapes, in paragraphs of ordinary size', `${'\\!'.repeat(3500)}\n\n`.repeat(8)],
  ])('%s', (_name, body) => {
    renderTime(prose(1000));
    const { plain, hostile } = quickest(prose(body.length), body);
    expect(hostile).toBeLessThan(plain * RATIO);
    render(<ArticleBody markdown={body} />);
    expect(screen.getByTestId('article.body')).toBeOnTheScreen();
  });
});

test('a body that fails to draw shows as plain text inside the article; the app goes on', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const body = '## A chart\n\n![Growth](https://static.example.com/breaks-drawing.png)\n\nThe words stay.';
  createBackendStub({
    'GET /api/posts/:slug': { body: { data: { id: 7, slug: 'chart', title: 'The chart that broke', category: 'Basics', body } } },
  });
  renderRouter(
    { _layout: { default: () => <Stack />, ErrorBoundary: ErrorScreen }, article: ArticleRoute },
    { initialUrl: '/article?slug=chart' },
  );
  expect(await routerScreen.findByText('The chart that broke')).toBeOnTheScreen();
  expect(routerScreen.getByTestId('article.body.plain')).toHaveTextContent(/## A chart.*The words stay\./s);
  expect(routerScreen.queryByText('Something went wrong')).toBeNull();
});
