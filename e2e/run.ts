// npm run e2e [-- name-filter…]: builds the web app once against the sample back-end,
// serves both on free ports and runs the browser tests (node's test runner) against them.
// E2E_TEST_NAME=<regexp> runs only the tests whose names match, within those files.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startStack } from '../scripts/stack';
import { projectRoot } from '../scripts/web';
import { findChromium } from './support/chromium';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return 1;
  }
  const root = projectRoot();
  const artifacts = path.join(root, 'e2e', 'artifacts');
  rmSync(artifacts, { recursive: true, force: true });

  const testsDir = path.join(__dirname, 'tests');
  const filters = process.argv.slice(2);
  const files = readdirSync(testsDir)
    .filter((name) => name.endsWith('.test.js'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => path.join(testsDir, name));
  if (files.length === 0) {
    console.error(`No browser tests match ${filters.join(' ')}`);
    return 1;
  }

  console.log('Building the web app against the sample back-end…');
  const started = Date.now();
  const stack = await startStack({ apiPort: 0, webPort: 0, outDir: path.join(root, 'dist', 'web-e2e'), quiet: true });
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s; app ${stack.webUrl}, back-end ${stack.apiUrl}`);

  try {
    // One file at a time: the tests share the one back-end and reset it.
    const only = process.env.E2E_TEST_NAME ? [`--test-name-pattern=${process.env.E2E_TEST_NAME}`] : [];
    const args = ['--test', '--test-concurrency=1', '--test-reporter=spec', ...only, ...files];
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: stack.webUrl,
        E2E_API_URL: stack.apiUrl,
        CHROMIUM_PATH: chromium,
        E2E_ARTIFACTS: artifacts,
      },
    });
    const code = await new Promise<number>((resolve) => {
      child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
      child.on('error', () => resolve(1));
    });
    if (code !== 0) console.error(`Browser tests failed; screenshots and page consoles are in ${path.relative(root, artifacts)}/`);
    return code;
  } finally {
    await stack.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
