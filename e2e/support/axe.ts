// Runs axe-core inside a page the browser tests already open, and returns what it finds.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** Each element's selector, with the start of its markup when the selector alone says little. */
  targets: string[];
}

/**
 * Serious and critical findings on the page as it stands. Colour contrast is left out:
 * the palettes are the product's fixed design, so their contrast is reported apart.
 */
export async function axeFindings(page: Page): Promise<{ serious: AxeFinding[]; contrast: AxeFinding[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (result.violations as { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] }[]).map(
      (v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((node) => {
          const target = node.target.join(' ');
          // A selector of a generated class names nothing a reader can find.
          return /^[.\w-]+$/.test(target) ? `${target} ${node.html.replace(/\s*class="[^"]*"/, '').slice(0, 160)}` : target;
        }),
      }),
    );
  });
  const bad = found.filter((one) => one.impact === 'serious' || one.impact === 'critical');
  return { serious: bad.filter((one) => one.id !== 'color-contrast'), contrast: bad.filter((one) => one.id === 'color-contrast') };
}

// Colour-contrast findings come from the palettes' fixed colours; they are listed for the
// design's owners rather than failing the run.
const CONTRAST_REPORT = path.join(process.cwd(), 'e2e', 'artifacts', 'a11y-contrast.txt');

/** Adds a screen's contrast findings to the artifact. */
export function reportContrast(screen: string, findings: AxeFinding[]): void {
  if (findings.length === 0) return;
  mkdirSync(path.dirname(CONTRAST_REPORT), { recursive: true });
  const lines = findings.flatMap((f) => f.targets.map((t) => `${screen}: ${f.help} — ${t}`));
  writeFileSync(CONTRAST_REPORT, `${lines.join('\n')}\n`, { flag: 'a' });
}

/** A finding's short form for an assertion's message: the rule and where. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.id} (${f.impact}): ${f.help}\n  ${f.targets.join('\n  ')}`).join('\n');
}
