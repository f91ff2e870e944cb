import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { AREAS } from './areas';
import { CONTROL_PREFIX, registerControl } from './control';
import { createFaults, type Faults } from './faults';
import { createIdempotency } from './idempotency';
import { fail, type CallRecord, type Context } from './route';
import { MESSAGES } from './sample-data';
import { createStore, type Store } from './store';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

/** The headers the app sends; the browser build needs them allowed across origins. */
// Cache-Control: the update check asks for the version file past every cache.
const APP_HEADERS = [
  'Accept',
  'Authorization',
  'Content-Type',
  'Cache-Control',
  'X-Platform',
  'X-App-Version',
  'X-Device',
  'Idempotency-Key',
];

export interface SampleBackendOptions {
  /** Print a line for each call that has no sample route (useful while building a screen). */
  warnUnknown?: boolean;
}

export interface SampleBackend {
  app: FastifyInstance;
  store: Store;
  faults: Faults;
  calls: CallRecord[];
  /** Listens on 127.0.0.1 (port 0: any free port) and resolves to the base URL. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
}

export async function createSampleBackend(options: SampleBackendOptions = {}): Promise<SampleBackend> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });

  const ctx: Context = {
    app,
    store: createStore(),
    faults: createFaults(),
    calls: [],
    routes: new Set(),
    idempotency: createIdempotency(),
  };
  for (const area of AREAS) area(ctx);
  registerControl(ctx);

  app.setNotFoundHandler((request, reply) => {
    if (options.warnUnknown && !request.url.startsWith(CONTROL_PREFIX)) {
      console.warn(`sample back-end: no route for ${request.method} ${request.url}`);
    }
    return fail(reply, 404, MESSAGES.notFound);
  });

  return {
    app,
    store: ctx.store,
    faults: ctx.faults,
    calls: ctx.calls,
    async listen(port) {
      await app.listen({ port, host: HOST });
      const address = app.server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      return `http://${HOST}:${actual}`;
    },
    close: () => app.close(),
  };
}
