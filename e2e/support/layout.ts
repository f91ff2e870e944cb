// A look at a page's layout from inside it: words broken across lines, text spilling out of
// (or cut off by) the box that holds it, and controls too narrow for their own label.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

export type LayoutRule = 'broken-word' | 'text-spills' | 'text-cut-off' | 'narrow-control';

export interface LayoutFinding {
  rule: LayoutRule;
  /** The element's drawn text, shortened. */
  text: string;
  /** Where it is: the nearest test id and the steps below it. */
  path: string;
  /** The measure that broke the rule. */
  detail: string;
}

/**
 * Runs in the page (so it may use nothing from this file's scope). The rules:
 *
 * broken-word: a word (a run of characters between spaces and hyphens, the break points a
 * label may use) whose client rects lie on more than one line. This is what a box too narrow
 * for its longest word does: "Retirement" drawn one letter per line.
 *
 * text-spills / text-cut-off: a text node's rects outside a box that holds it. Going up from
 * the text's own block: each box must contain the text, up to the first one that clips or
 * scrolls, or is positioned absolutely (a badge may hang out of its card on purpose, its own
 * box still has to hold its text). Not findings:
 *  - a box that scrolls in that direction (lists, horizontally scrolling chip lines, pagers):
 *    the text outside its visible part is reachable by scrolling;
 *  - a box that truncates on purpose: an ellipsized one-line text (numberOfLines={1}:
 *    nowrap, overflow hidden, text-overflow ellipsis) or a line-clamped one (numberOfLines > 1),
 *    unless what it cuts short is a figure (an amount, a percentage): that is text-cut-off;
 *  - a clipping box of 2 px or less (text kept for screen readers only).
 * Boxes that are inline (nested texts) or without a box (display: contents, zero size) are
 * passed over. The vertical check allows a fifth of the font size: a glyph's box may be taller
 * than a tight line height.
 *
 * narrow-control: a button, link, tab, checkbox, radio, switch or text box whose content box
 * (width less padding and border) is narrower than the longest word of its label (its text,
 * or a text box's placeholder and value), measured in the label's own font. A label may wrap
 * at its spaces; it may not need more room than the control has for a single word.
 */
function scanLayout(): LayoutFinding[] {
  const TOLERANCE = 1.5;
  const BREAKS = /[^\s\-‐‑–—/\u00ad\u200b]+/g;
  // An amount, a percentage, a count of years: "₹999.9999999Cr", "-12.5%", "25yr".
  const FIGURE = /^[-+−]?\s?[₹$]?\s?\d[\d,.]*\s?(%|L|Cr|K|yr|mo|\/mo)?$/;
  const CONTROLS =
    '[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],[role=textbox],button,a[href],input:not([type=hidden]),textarea,select';
  const found: LayoutFinding[] = [];
  const reported = new Set<string>();
  // A text whose word is broken already says its box is too narrow; it is not said twice.
  const broken = new Set<Element>();

  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const short = (text: string) => {
    // An icon is a glyph of the icon font, a character of the private use area.
    const one = squash(text.replace(/[\ue000-\uf8ff]/g, ' ')) || '(icon)';
    return one.length > 48 ? `${one.slice(0, 47)}…` : one;
  };
  const step = (el: Element) => {
    const role = el.getAttribute('role');
    return role ? `${el.tagName.toLowerCase()}[role=${role}]` : el.tagName.toLowerCase();
  };
  const where = (el: Element) => {
    const steps: string[] = [];
    for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id) {
        steps.unshift(`#${id}`);
        break;
      }
      if (steps.length < 3) steps.unshift(step(at));
      else if (steps[0] !== '…') steps.unshift('…');
    }
    return steps.join(' > ');
  };
  const report = (rule: LayoutRule, el: Element, text: string, detail: string) => {
    const key = `${rule}|${where(el)}|${text}`;
    if (reported.has(key)) return;
    reported.add(key);
    found.push({ rule, text: short(text), path: where(el), detail });
  };
  const rectsOf = (range: Range) => [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
  const px = (value: string) => parseFloat(value) || 0;

  const canvas = document.createElement('canvas').getContext('2d');
  const wordWidth = (word: string, style: CSSStyleDeclaration) => {
    if (!canvas) return 0;
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const cased =
      style.textTransform === 'uppercase' ? word.toUpperCase() : style.textTransform === 'lowercase' ? word.toLowerCase() : word;
    return canvas.measureText(cased).width;
  };

  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || squash((node as Text).data) === '') continue;
    if (el.closest('script,style,noscript,textarea,select,svg')) continue;
    if (!shown(el)) continue;
    texts.push(node as Text);
  }

  // Words broken across lines.
  for (const node of texts) {
    const el = node.parentElement as Element;
    for (const match of node.data.matchAll(BREAKS)) {
      if (match[0].length < 2) continue;
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = rectsOf(range);
      if (rects.length < 2) continue;
      const lineHeight = Math.min(...rects.map((r) => r.height));
      const tops = rects.map((r) => r.top);
      if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
        const width = Math.round(el.getBoundingClientRect().width);
        report('broken-word', el, node.data, `“${match[0]}” is broken over ${rects.length} lines in a box ${width} px wide`);
        broken.add(el);
        break;
      }
    }
  }

  // Text outside the box that holds it. Measured word by word: a space kept at the end of a
  // line (the web build's texts are pre-wrap) hangs past the box's edge without being drawn.
  for (const node of texts) {
    const el = node.parentElement as Element;
    if (broken.has(el)) continue;
    const rects: DOMRect[] = [];
    for (const match of node.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      rects.push(...rectsOf(range));
    }
    if (rects.length === 0) continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const fontSize = px(getComputedStyle(el).fontSize);
    const slackY = Math.max(TOLERANCE, fontSize / 5);
    const outX = (r: DOMRect) => Math.max(r.left - box.left, box.right - r.right);
    const outY = (r: DOMRect) => Math.max(r.top - box.top, box.bottom - r.bottom);
    for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'contents' || style.display === 'inline') continue;
      const r = at.getBoundingClientRect();
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (clipsX || clipsY) {
        if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')) {
          // Words may give way to an ellipsis; a figure may not: "₹999.99999…" is a wrong amount.
          const whole = squash(at.textContent ?? '');
          if (FIGURE.test(whole) && at.scrollWidth > at.clientWidth + 1) {
            report(
              'text-cut-off',
              at,
              whole,
              `the figure is cut short by an ellipsis: it needs ${at.scrollWidth} px, its box is ${at.clientWidth} px`,
            );
          }
          break;
        }
        if (r.width <= 2 || r.height <= 2) break;
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const cutX = clipsX && !scrollsX && outX(r) > TOLERANCE;
        const cutY = clipsY && !scrollsY && outY(r) > slackY;
        if (cutX || cutY) {
          const by = Math.round(cutX ? outX(r) : outY(r));
          report(
            'text-cut-off',
            el,
            node.data,
            `${by} px of the text is cut off by ${where(at)} (${Math.round(r.width)}×${Math.round(r.height)} px)`,
          );
        }
        break;
      }
      if (r.width === 0 && r.height === 0) continue;
      const spillsX = outX(r) > TOLERANCE;
      const spillsY = outY(r) > slackY;
      if (spillsX || spillsY) {
        const by = Math.round(spillsX ? outX(r) : outY(r));
        const whose = at === el ? 'its own box' : where(at);
        report('text-spills', el, node.data, `the text runs ${by} px out of ${whose} (${Math.round(r.width)}×${Math.round(r.height)} px)`);
        break;
      }
      if (style.position === 'absolute' || style.position === 'fixed') break;
    }
  }

  // Controls narrower than a word of their label.
  for (const control of document.querySelectorAll(CONTROLS)) {
    if (!shown(control)) continue;
    const style = getComputedStyle(control);
    const r = control.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const room = r.width - px(style.paddingLeft) - px(style.paddingRight) - px(style.borderLeftWidth) - px(style.borderRightWidth);
    const words: { word: string; style: CSSStyleDeclaration }[] = [];
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
      for (const text of [control.placeholder, control.value]) {
        for (const match of text.matchAll(BREAKS)) words.push({ word: match[0], style });
      }
    } else {
      for (const node of texts) {
        const el = node.parentElement as Element;
        // A control inside a control (a row's own small button) answers for its own label.
        if (!control.contains(node) || el.closest(CONTROLS) !== control) continue;
        const own = getComputedStyle(el);
        for (const match of node.data.matchAll(BREAKS)) words.push({ word: match[0], style: own });
      }
    }
    let widest = { word: '', width: 0 };
    for (const { word, style: font } of words) {
      const width = wordWidth(word, font);
      if (width > widest.width) widest = { word, width };
    }
    if (widest.width > room + TOLERANCE) {
      const label =
        control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement
          ? control.placeholder || control.value
          : (control.textContent ?? '');
      report(
        'narrow-control',
        control,
        label,
        `${Math.round(r.width)} px wide, ${Math.max(0, Math.round(room))} px inside its padding, for “${short(widest.word)}”, which needs ${Math.round(widest.width)} px`,
      );
    }
  }
  return found;
}

/** The page's layout findings as it stands now. */
export function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(scanLayout);
}

/** One finding a line: the rule, the element's text, where it is and the measure. */
export function describeLayout(findings: LayoutFinding[]): string {
  return findings.map((f) => `${f.rule}: “${f.text}” at ${f.path}: ${f.detail}`).join('\n');
}

const LAYOUT_REPORT = path.join(process.cwd(), 'e2e', 'artifacts', 'layout.txt');

/** Adds a screen's layout findings to the artifact, so one run lists them all. */
export function reportLayout(screen: string, findings: LayoutFinding[]): void {
  if (findings.length === 0) return;
  mkdirSync(path.dirname(LAYOUT_REPORT), { recursive: true });
  writeFileSync(LAYOUT_REPORT, `${findings.map((f) => `${screen}: ${describeLayout([f])}`).join('\n')}\n`, { flag: 'a' });
}
