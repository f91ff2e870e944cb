// Runs the sample back-end alone: npm run backend [-- --port 8787]
import { portInUseText } from '../scripts/port-error';
import { portSetting } from './args';
import { describeSampleData } from './sample-data';
import { createSampleBackend, DEFAULT_PORT } from './server';

async function main(): Promise<void> {
  const port = portSetting(process.argv.slice(2), '--port', 'SAMPLE_BACKEND_PORT', DEFAULT_PORT);
  const backend = await createSampleBackend({ warnUnknown: true });
  const url = await backend.listen(port);
  console.log(`Sample back-end on ${url}\nSample investors:\n${describeSampleData()}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const taken = portInUseText(error, '`npm run backend -- --port 8788` (or SAMPLE_BACKEND_PORT)');
  console.error(taken ?? (error instanceof Error ? error.message : error));
  process.exit(1);
});
