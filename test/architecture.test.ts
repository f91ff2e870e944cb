// The app's shape, checked over its source: paths to the back-end are built only in
// data/, and no two modules depend on each other, not even through type-only imports.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..');
const APP_FOLDERS = ['core', 'data', 'auth', 'shell', 'orders', 'markets', 'account', 'planning', 'routes'];

function sourcesOf(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(relative(ROOT, path));
    }
  };
  walk(join(ROOT, folder));
  return found;
}

const SOURCES = APP_FOLDERS.flatMap(sourcesOf);
const text = (file: string) => readFileSync(join(ROOT, file), 'utf8');

describe('back-end paths', () => {
  const building = SOURCES.filter((file) => !file.startsWith('data/') && /['"`]\/api\//.test(text(file)));

  it('are built only in data/', () => {
    expect(building).toEqual([]);
  });
});

/** The module a specifier names, as a source file of the app, or null when it is outside. */
function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = join(from, '..', specifier);
  else return null;
  for (const ending of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (SOURCES.includes(base + ending)) return base + ending;
  }
  return SOURCES.includes(base) ? base : null;
}

function importsOf(file: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text(file).matchAll(pattern)) {
    const target = resolve(file, match[1] ?? match[2]);
    if (target !== null && target !== file) found.add(target);
  }
  return [...found];
}

/** Every cycle of the import graph, as the files on it (Tarjan's strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, order.get(next)!));
    }
    if (low.get(node) === order.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

// Cycles still to break; empty once they are.
const CYCLES_MIGRATING: string[][] = [];

describe('imports', () => {
  it('form no cycle, type-only imports included', () => {
    const graph = new Map(SOURCES.map((file) => [file, importsOf(file)]));
    expect(cycles(graph)).toEqual(CYCLES_MIGRATING);
  });

  it('the cycle finder finds a cycle through a type-only import', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(cycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
