// Bodies come from the back-end, and one bad post reaches every investor who opens
// it. The Markdown reader's work grows much faster than the input for deep nesting,
// dense emphasis marks and escapes, and each table cell is views of its own, so only the
// blocks that fit these bounds are drawn as Markdown; from the first block that does
// not, the body is plain text.

export const BODY_BOUNDS = {
  /** Quotes and list items inside each other, on one line. */
  depth: 8,
  /** Emphasis marks, brackets and backslash escapes in one block. */
  blockMarks: 200,
  /** The same marks over all the Markdown. */
  marks: 2000,
  /** Characters of one block: a taller paragraph is not drawn reliably. */
  blockChars: 8000,
  /** Characters and blocks of all the Markdown. */
  chars: 60_000,
  blocks: 200,
  /** List items, quoted lines, headings, table rows and hard line breaks: each is views of its own. */
  items: 200,
  /** Columns of one table row. */
  columns: 12,
  /** Cells of every table row of all the Markdown. */
  cells: 480,
  /** One piece of plain text. */
  plainChars: 2000,
} as const;

type Bounds = { readonly [Name in keyof typeof BODY_BOUNDS]: number };

export type BodyPart = { kind: 'markdown' | 'plain'; text: string };

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const MARKS = '*_~[]';
// A heading, a table row or a hard line break.
const ITEM = /^ {0,3}#|\||( {2}|\\)$/;

/** How many quotes and list items open at the start of a line; indentation nests lists too. */
export function lineDepth(line: string): number {
  if (BREAK.test(line)) return 0;
  let depth = 0;
  let indent = 0;
  let i = 0;
  for (; i < line.length && (line[i] === ' ' || line[i] === '\t'); i += 1) indent += line[i] === '\t' ? 4 : 1;
  depth += Math.floor(indent / 2);
  while (i < line.length) {
    const char = line[i];
    if (char === ' ' || char === '\t') {
      i += 1;
    } else if (char === '>') {
      depth += 1;
      i += 1;
    } else if ((char === '-' || char === '*' || char === '+') && (i + 1 === line.length || /[ \t]/.test(line[i + 1]))) {
      depth += 1;
      i += 1;
    } else {
      const ordered = /^\d{1,9}[.)](?=[ \t]|$)/.exec(line.slice(i, i + 11));
      if (ordered === null) break;
      depth += 1;
      i += ordered[0].length;
    }
  }
  return depth;
}

/** A backslash before ASCII punctuation escapes it: one token of its own. */
const ESCAPABLE = /[!-/:-@[-`{-~]/;

/**
 * Emphasis marks, brackets and backslash escapes, where inline Markdown is read; a rule
 * line has none. An escaped mark counts once, as the escape.
 */
function marksIn(line: string): number {
  if (BREAK.test(line)) return 0;
  let marks = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (line[i] === '\\' && i + 1 < line.length && ESCAPABLE.test(line[i + 1])) {
      marks += 1;
      i += 1;
    } else if (MARKS.includes(line[i])) {
      marks += 1;
    }
  }
  return marks;
}

/** The columns of a line read as a table row: cells between unescaped bars, edge bars left out; 0 without a bar. */
export function columnsIn(line: string): number {
  let bars = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < line.length; i += 1) {
    if (line[i] === '\\') {
      i += 1;
    } else if (line[i] === '|') {
      bars += 1;
      if (first === -1) first = i;
      last = i;
    }
  }
  if (bars === 0) return 0;
  const text = line.trim();
  const start = line.indexOf(text);
  const leading = first === start ? 1 : 0;
  const trailing = last === start + text.length - 1 && last !== first ? 1 : 0;
  return Math.max(1, bars + 1 - leading - trailing);
}

interface Block {
  start: number;
  end: number;
  items: number;
  marks: number;
  depth: number;
  /** The most columns of one row, and the cells of all rows. */
  columns: number;
  cells: number;
}

/** Lines up to a blank one, a fenced code block whole; code is not read for marks. */
function blocksOf(text: string): Block[] {
  const blocks: Block[] = [];
  let block: Block | null = null;
  let fence: string | null = null;
  let offset = 0;
  while (offset < text.length) {
    const newline = text.indexOf('\n', offset);
    const end = newline === -1 ? text.length : newline + 1;
    const line = text.slice(offset, newline === -1 ? text.length : newline);
    if (fence === null && line.trim() === '') {
      if (block !== null) blocks.push(block);
      block = null;
    } else {
      block ??= { start: offset, end, items: 0, marks: 0, depth: 0, columns: 0, cells: 0 };
      block.end = end;
      const opened = FENCE.exec(line)?.[1];
      if (fence !== null) {
        if (opened !== undefined && opened[0] === fence[0] && opened.length >= fence.length && line.trim() === opened) fence = null;
      } else if (opened !== undefined) {
        fence = opened;
      } else {
        const depth = lineDepth(line);
        const columns = columnsIn(line);
        block.marks += marksIn(line);
        block.depth = Math.max(block.depth, depth);
        block.columns = Math.max(block.columns, columns);
        block.cells += columns;
        if (depth > 0 || ITEM.test(line)) block.items += 1;
      }
    }
    offset = end;
  }
  if (block !== null) blocks.push(block);
  return blocks;
}

/** Whether a cut at `at` falls inside a character written as two code units (an emoji, for one). */
function splitsPair(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
}

/**
 * Plain text in pieces of a bounded size, cut at paragraph breaks, line breaks or spaces
 * where it can, and never inside a character.
 */
export function plainPieces(text: string, size: number = BODY_BOUNDS.plainChars): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest !== '') {
    let cut = rest.length;
    if (rest.length > size) {
      const window = rest.slice(0, size);
      const at = [window.lastIndexOf('\n\n'), window.lastIndexOf('\n'), window.lastIndexOf(' ')].find((index) => index > 0);
      cut = at ?? size;
      // Half a pair would show as two replacement marks, one each side of the cut.
      if (splitsPair(rest, cut)) cut += cut > 1 ? -1 : 1;
    }
    const piece = rest.slice(0, cut).trimEnd();
    if (piece !== '') pieces.push(piece);
    rest = rest.slice(cut).trimStart();
  }
  return pieces;
}

/** The body as Markdown up to the first block past the bounds, then as plain text. */
export function boundBody(source: string, bounds: Bounds = BODY_BOUNDS): BodyPart[] {
  const text = source.replace(/\r\n?/g, '\n');
  let cut = text.length;
  let marks = 0;
  let items = 0;
  let cells = 0;
  let count = 0;
  for (const block of blocksOf(text)) {
    marks += block.marks;
    items += block.items;
    cells += block.cells;
    count += 1;
    const fits =
      block.depth <= bounds.depth &&
      block.marks <= bounds.blockMarks &&
      block.end - block.start <= bounds.blockChars &&
      block.end <= bounds.chars &&
      marks <= bounds.marks &&
      items <= bounds.items &&
      block.columns <= bounds.columns &&
      cells <= bounds.cells &&
      count <= bounds.blocks;
    if (!fits) {
      cut = block.start;
      break;
    }
  }
  const parts: BodyPart[] = [];
  const markdown = text.slice(0, cut);
  if (markdown.trim() !== '') parts.push({ kind: 'markdown', text: markdown });
  for (const piece of plainPieces(text.slice(cut), bounds.plainChars)) parts.push({ kind: 'plain', text: piece });
  return parts;
}
