import { BODY_BOUNDS, boundBody, columnsIn, lineDepth, plainPieces, type BodyPart } from '@/markets/learn/body-bounds';

const ARTICLE = [
  '## What a SIP does',
  '',
  'A **systematic investment plan** puts a _fixed_ amount into a fund; see [the guide](https://example.com/guide).',
  '',
  '1. Start small.',
  '   - Raise it once a year.',
  '     > Time in the market beats timing it.',
  '',
  '* * *',
  '',
  '```c',
  ...Array.from({ length: 60 }, (_, i) => (i % 10 === 0 ? '' : `int ***p${i} = **q; /* [${i}] */`)),
  '```',
  '',
  'Mutual fund investments are subject to market risks.',
].join('\n');

const INTRO = 'A line of Markdown first.\n\n';

function markdownOf(parts: BodyPart[]): string {
  return parts.filter((part) => part.kind === 'markdown').map((part) => part.text)[0] ?? '';
}

const words = (text: string) => text.replace(/\s+/g, '');

/** A table of `columns` columns: the head, the delimiter row and `rows` rows of cells. */
function table(columns: number, rows: number): string {
  const row = (cell: string) => `|${` ${cell} |`.repeat(columns)}\n`;
  return `${row('Fund')}${row('---')}${row('12.5%').repeat(rows)}\n`;
}

describe('which part of a body is read as Markdown', () => {
  const dense = (marks: number) => '**a '.repeat(marks / 2).trim();
  const blocksOf150 = Array.from({ length: 20 }, () => `${dense(150)}\n\n`);
  // Each table has (8 + 2) × 12 cells, so four fit the bound and the fifth does not.
  const tablesOf120 = Array.from({ length: 6 }, () => table(BODY_BOUNDS.columns, 8));

  test.each([
    ['an ordinary article, code and rule lines included', ARTICLE, ARTICLE],
    ['a rule line of 3,000 stars', `${INTRO}${'*'.repeat(3000)}\n\nAfter`, `${INTRO}${'*'.repeat(3000)}\n\nAfter`],
    ['a rule line of 40,000 stars', `${INTRO}${'*'.repeat(40_000)}`, INTRO],
    ['3,000 quote marks', '>'.repeat(3000), ''],
    ['quotes nested past the bound', `${INTRO}${'> '.repeat(BODY_BOUNDS.depth + 1)}deep`, INTRO],
    ['quotes nested up to the bound', `${INTRO}${'> '.repeat(BODY_BOUNDS.depth)}deep`, `${INTRO}${'> '.repeat(BODY_BOUNDS.depth)}deep`],
    ['10,000 list markers on one line', `${INTRO}${'* '.repeat(10_000)}x`, INTRO],
    [
      'a list nested by indentation',
      `${INTRO}${Array.from({ length: 40 }, (_, i) => `${' '.repeat(2 * i)}- level ${i}`).join('\n')}`,
      INTRO,
    ],
    ['a block dense with emphasis marks', `${INTRO}${'**a '.repeat(10_000)}`, INTRO],
    ['a letter then a long run of stars', `${INTRO}a${'*'.repeat(40_000)}`, INTRO],
    ['marks spread over many blocks, past the total', blocksOf150.join(''), blocksOf150.slice(0, 13).join('')],
    ['a paragraph taller than one block may be', `${INTRO}${'word '.repeat(2000)}`, INTRO],
    ['more blocks than the bound', 'a\n\n'.repeat(300), 'a\n\n'.repeat(BODY_BOUNDS.blocks)],
    ['a list of more items than the bound', `${INTRO}${'- item\n'.repeat(BODY_BOUNDS.items + 1)}`, INTRO],
    [
      'headings, table rows and line breaks, counted as items over blocks',
      `${'# Heading\n\n'.repeat(100)}${'| a | b |\n'.repeat(90)}\nline  \n${'line  \n'.repeat(20)}`,
      `${'# Heading\n\n'.repeat(100)}${'| a | b |\n'.repeat(90)}\n`,
    ],
    ['wrapped lines of a paragraph, which are not items', 'a line of prose\n'.repeat(400), 'a line of prose\n'.repeat(400)],
    ['a fence that never closes, with much after it', `${INTRO}\`\`\`\n${'code\n\n'.repeat(2000)}`, INTRO],
    ['a table as wide as the bound', `${INTRO}${table(BODY_BOUNDS.columns, 3)}After`, `${INTRO}${table(BODY_BOUNDS.columns, 3)}After`],
    ['a table wider than the bound', `${INTRO}${table(BODY_BOUNDS.columns + 1, 3)}After`, INTRO],
    ['table cells past the total', tablesOf120.join(''), tablesOf120.slice(0, 4).join('')],
    ['a block dense with backslash escapes', `${INTRO}${'\\!'.repeat(BODY_BOUNDS.blockMarks + 1)}`, INTRO],
    [
      'escaped emphasis marks, each counted once',
      `${INTRO}${'\\*'.repeat(BODY_BOUNDS.blockMarks)}`,
      `${INTRO}${'\\*'.repeat(BODY_BOUNDS.blockMarks)}`,
    ],
  ])('%s', (_name, body, markdown) => {
    const parts = boundBody(body);
    expect(markdownOf(parts)).toBe(markdown);
    // Nothing is lost: what is not Markdown follows as plain text, in order.
    expect(words(parts.map((part) => part.text).join(''))).toBe(words(body));
    expect(parts.slice(markdown === '' ? 0 : 1).every((part) => part.kind === 'plain')).toBe(true);
  });

  test('Windows line ends are read as line ends', () => {
    expect(boundBody(`Intro\r\n\r\n${'> '.repeat(20)}x`)).toEqual([
      { kind: 'markdown', text: 'Intro\n\n' },
      { kind: 'plain', text: `${'> '.repeat(20)}x` },
    ]);
  });

  test('an empty body has no parts', () => {
    expect(boundBody('')).toEqual([]);
  });
});

test.each([
  ['> > - 1. x', 4],
  ['    - x', 3],
  ['\t- x', 3],
  ['10) x', 1],
  ['1234567890. x', 0],
  ['* * *', 0],
  ['- - - - - - - - - - - -', 0],
  ['*emphasis* first', 0],
  ['-5% this year', 0],
  ['>quote', 1],
])('%j opens %i levels', (line, depth) => {
  expect(lineDepth(line)).toBe(depth);
});

test.each([
  ['| a | b |', 2],
  ['a | b', 2],
  ['|a|b|c|', 3],
  ['  | a | b |  ', 2],
  ['|---|:---:|', 2],
  ['a \\| b', 0],
  ['| a \\|', 1],
  ['no bars', 0],
])('%j has %i columns', (line, columns) => {
  expect(columnsIn(line)).toBe(columns);
});

test.each([
  ['short text', 'One paragraph.', 20, ['One paragraph.']],
  ['at a paragraph break', 'aaaa\n\nbbbb cc\ndd', 12, ['aaaa', 'bbbb cc\ndd']],
  ['at a line break', 'aaa bbb\nccc', 9, ['aaa bbb', 'ccc']],
  ['at a space', 'aaa bbb ccc', 9, ['aaa bbb', 'ccc']],
  ['anywhere, without a break', 'x'.repeat(25), 10, ['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]],
  ['blank lines around', '\n\n  \nword\n\n', 10, ['word']],
])('plain text is cut %s', (_name, text, size, pieces) => {
  expect(plainPieces(text, size)).toEqual(pieces);
});

describe('plain text is never cut inside a character', () => {
  const halfPair = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  test.each([
    ['an emoji across the seam', `${'x'.repeat(9)}😀y`, 10, ['x'.repeat(9), '😀y']],
    ['an emoji ending at the seam', `${'x'.repeat(8)}😀y`, 10, [`${'x'.repeat(8)}😀`, 'y']],
    ['a piece of one unit, emoji after emoji', '😀😀', 1, ['😀', '😀']],
  ])('%s', (_name, text, size, pieces) => {
    expect(plainPieces(text, size)).toEqual(pieces);
  });

  test('a body past the bounds, emoji all through it, keeps every one whole', () => {
    // One letter before them, so the cuts every 2,000 units fall inside a pair.
    const text = `${'> '.repeat(BODY_BOUNDS.depth + 1)}x${'🙂'.repeat(3000)}`;
    const parts = boundBody(text);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.some((part) => halfPair.test(part.text))).toBe(false);
    expect(words(parts.map((part) => part.text).join(''))).toBe(words(text));
  });
});
