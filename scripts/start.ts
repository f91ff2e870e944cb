// npm start: builds the web app against the sample back-end and serves both.
import path from 'node:path';

import { portSetting } from '../sample-backend/args';
import { describeSampleData } from '../sample-backend/sample-data';
import { DEFAULT_PORT } from '../sample-backend/server';
import { portInUseText } from './port-error';
import { startStack } from './stack';
import { projectRoot } from './web';

const DEFAULT_WEB_PORT = 8080;

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const apiPort = portSetting(argv, '--port', 'SAMPLE_BACKEND_PORT', DEFAULT_PORT);
  const webPort = portSetting(argv, '--web-port', 'WEB_PORT', DEFAULT_WEB_PORT);
  const outDir = path.join(projectRoot(), 'dist', 'web-sample');

  console.log('Building the web app against the sample back-end…');
  const stack = await startStack({ apiPort, webPort, outDir, warnUnknown: true });
  console.log(
    [
      '',
      `Sample back-end: ${stack.apiUrl}`,
      `Open the app:    ${stack.webUrl}`,
      '',
      'Sample investors:',
      describeSampleData(),
      '',
      'The web build is for development and tests; the product is the Android app.',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  const stop = () => void stack.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const taken = portInUseText(error, '`npm start -- --port 8788 --web-port 8081` (or SAMPLE_BACKEND_PORT and WEB_PORT)');
  console.error(taken ?? (error instanceof Error ? error.message : error));
  process.exit(1);
});
