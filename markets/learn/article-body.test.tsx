import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Colors } from '@/core/theme';
import { ArticleBody, htmlToPlainText } from '@/markets/learn/article-body';
import { fakes } from '@/test/fakes';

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
