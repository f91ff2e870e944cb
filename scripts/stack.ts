// The sample back-end and the web app built against it, both on 127.0.0.1.
import { createSampleBackend, type SampleBackend } from '../sample-backend/server';
import { exportWeb, serveWeb } from './web';

export interface StackOptions {
  apiPort: number;
  webPort: number;
  outDir: string;
  quiet?: boolean;
  warnUnknown?: boolean;
}

export interface Stack {
  backend: SampleBackend;
  apiUrl: string;
  webUrl: string;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions): Promise<Stack> {
  // The back-end listens first, so that the build can be given its real port.
  const backend = await createSampleBackend({ warnUnknown: options.warnUnknown });
  const apiUrl = await backend.listen(options.apiPort);
  try {
    await exportWeb({ outDir: options.outDir, apiUrl, quiet: options.quiet });
    const web = await serveWeb(options.outDir, options.webPort);
    return {
      backend,
      apiUrl,
      webUrl: web.url,
      close: async () => {
        await Promise.allSettled([web.close(), backend.close()]);
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
