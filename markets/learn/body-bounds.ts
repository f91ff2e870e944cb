// Bodies come from the back-end, and one bad post reaches every investor who opens
// it. The Markdown reader's work grows much faster than the input for deep nesting and
// dense emphasis marks, so only the blocks that fit these bounds are drawn as
// Markdown; from the first block that does not, the body is plain text.

export const BODY_BOUNDS = {
  /** Quotes and list items inside each other, on one line. */
  depth: 8,
  /** Emphasis marks and brackets in one block. */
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

/** Emphasis marks and brackets, where inline Markdown is read; a rule line has none. */
function marksIn(line: string): number {
  if (BREAK.test(line)) return 0;
  let marks = 0;
  for (const char of line) if (MARKS.includes(char)) marks += 1;
  return marks;
}

interface Block {
  start: number;
  end: number;
  items: number;
  marks: number;
  depth: number;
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
      block ??= { start: offset, end, items: 0, marks: 0, depth: 0 };
      block.end = end;
      const opened = FENCE.exec(line)?.[1];
      if (fence !== null) {
        if (opened !== undefined && opened[0] === fence[0] && opened.length >= fence.length && line.trim() === opened) fence = null;
      } else if (opened !== undefined) {
        fence = opened;
      } else {
        const depth = lineDepth(line);
        block.marks += marksIn(line);
        block.depth = Math.max(block.depth, depth);
        if (depth > 0 || ITEM.test(line)) block.items += 1;
      }
    }
    offset = end;
  }
  if (block !== null) blocks.push(block);
  return blocks;
}

/** Plain text in pieces of a bounded size, cut at paragraph breaks, line breaks or spaces where it can. */
export function plainPieces(text: string, size: number = BODY_BOUNDS.plainChars): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest !== '') {
    let cut = rest.length;
    if (rest.length > size) {
      const window = rest.slice(0, size);
      const at = [window.lastIndexOf('\n\n'), window.lastIndexOf('\n'), window.lastIndexOf(' ')].find((index) => index > 0);
      cut = at ?? size;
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
  let count = 0;
  for (const block of blocksOf(text)) {
    marks += block.marks;
    items += block.items;
    count += 1;
    const fits =
      block.depth <= bounds.depth &&
      block.marks <= bounds.blockMarks &&
      block.end - block.start <= bounds.blockChars &&
      block.end <= bounds.chars &&
      marks <= bounds.marks &&
      items <= bounds.items &&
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
