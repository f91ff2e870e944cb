// The layout check itself, on small pages drawn the way the web build draws the app
// (texts are pre-wrap blocks that break long words): what it must find and what it must let be.
import assert from 'node:assert/strict';

import { appTest } from '../support/app';
import { layoutFindings, type LayoutRule } from '../support/layout';

const TEXT = 'white-space:pre-wrap;overflow-wrap:break-word';
const ONE_LINE = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';

const CASES: { name: string; html: string; rules: LayoutRule[] }[] = [
  {
    name: 'a tile too narrow for its word, one letter a line',
    html: `<div role="button" style="width:18px;padding:4px"><div style="${TEXT}">Retirement</div></div>`,
    rules: ['broken-word', 'narrow-control'],
  },
  { name: 'a label wrapping at its spaces', html: `<div style="${TEXT};width:60px">Buy a house</div>`, rules: [] },
  { name: 'a label wrapping at its hyphen', html: `<div style="${TEXT};width:60px">Year-on-year</div>`, rules: [] },
  {
    name: 'spaces kept at the ends of lines',
    html: `<div style="${TEXT};width:120px">Markets fluctuate,    so review your plan periodically.</div>`,
    rules: [],
  },
  {
    name: 'a row that does not shrink, running out of its card',
    html: `<div style="width:120px;border:1px solid"><div style="white-space:nowrap;width:max-content">Kaveri Flexi Cap Fund</div></div>`,
    rules: ['text-spills'],
  },
  {
    name: 'a line cut off by a box that clips',
    html: `<div style="width:120px;overflow:hidden"><div style="white-space:nowrap;width:max-content">Kaveri Flexi Cap Fund</div></div>`,
    rules: ['text-cut-off'],
  },
  {
    name: 'a two-line label in a fixed-height button',
    html: `<div style="width:80px;height:20px;overflow:hidden;font-size:14px"><div style="${TEXT}">Send the invite now</div></div>`,
    rules: ['text-cut-off'],
  },
  {
    name: 'a fund name ellipsized on one line',
    html: `<div style="width:120px"><div style="${ONE_LINE}">Kaveri Flexi Cap Fund - Regular Plan - Growth</div></div>`,
    rules: [],
  },
  {
    name: 'a figure ellipsized on one line',
    html: `<div style="width:80px"><div style="${ONE_LINE};font-size:16px">₹999.9999999Cr</div></div>`,
    rules: ['text-cut-off'],
  },
  {
    name: 'a line-clamped paragraph',
    html: `<div style="width:120px"><div style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">A long paragraph that goes on for more lines than the two it is allowed to show here</div></div>`,
    rules: [],
  },
  {
    name: 'a line of chips scrolling sideways',
    html: `<div style="width:120px;overflow-x:auto;overflow-y:hidden;display:flex;gap:8px">${[
      'Equity',
      'Debt',
      'Hybrid',
      'Solution Oriented',
      'Other',
    ]
      .map((chip) => `<div role="button" style="flex-shrink:0;padding:4px 8px;border:1px solid"><div style="${TEXT}">${chip}</div></div>`)
      .join('')}</div>`,
    rules: [],
  },
  {
    name: 'a list scrolled past the viewport',
    html: `<div style="height:60px;overflow-x:hidden;overflow-y:auto">${'<div style="height:30px">A row of the list</div>'.repeat(6)}</div>`,
    rules: [],
  },
  {
    name: 'text kept for screen readers only',
    html: `<div style="position:absolute;width:1px;height:1px;overflow:hidden;white-space:nowrap">Loading your portfolio</div>`,
    rules: [],
  },
  {
    name: 'a badge hanging out of its card on purpose',
    html: `<div style="position:relative;width:100px;height:40px;border:1px solid"><div style="position:absolute;right:-12px;top:-8px;padding:2px 4px">New</div></div>`,
    rules: [],
  },
  {
    name: 'a code field too narrow for its six digits',
    html: `<input placeholder="123456" style="width:24px;font-size:16px;padding:4px">`,
    rules: ['narrow-control'],
  },
  {
    name: 'an ellipsized button label whose words fit',
    html: `<div role="button" style="width:120px"><div style="${ONE_LINE}">Start a SIP towards this goal</div></div>`,
    rules: [],
  },
];

appTest('the layout check finds broken words, text out of its box and narrow controls, and nothing else', async ({ page }) => {
  const wrong: string[] = [];
  for (const one of CASES) {
    await page.setContent(`<body style="margin:16px;font:14px sans-serif">${one.html}</body>`);
    const found = [...new Set((await layoutFindings(page)).map((finding) => finding.rule))].sort();
    if (JSON.stringify(found) !== JSON.stringify([...one.rules].sort()))
      wrong.push(`${one.name}: found [${found.join(', ')}], expected [${one.rules.join(', ')}]`);
  }
  assert.deepEqual(wrong, []);
});
