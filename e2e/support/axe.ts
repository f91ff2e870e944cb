// Runs axe-core inside a page the browser tests already open, and returns what it finds.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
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
    return (result.violations as { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
  });
  const bad = found.filter((one) => one.impact === 'serious' || one.impact === 'critical');
  return { serious: bad.filter((one) => one.id !== 'color-contrast'), contrast: bad.filter((one) => one.id === 'color-contrast') };
}
