// Builds the web app against a given back-end and serves the build.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { HOST } from '../sample-backend/server';

/** The project root: the nearest folder above this file that holds app.config.ts. */
export function projectRoot(): string {
  let dir = __dirname;
  while (!existsSync(path.join(dir, 'app.config.ts'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('project root not found');
    dir = parent;
  }
  return dir;
}

export interface ExportOptions {
  /** Where the build goes. */
  outDir: string;
  /** The back-end the build talks to. */
  apiUrl: string;
  /** Keep Expo's output to print only when the build fails. */
  quiet?: boolean;
}

/** `expo export --platform web` with the back-end's addresses as build settings. */
export function exportWeb({ outDir, apiUrl, quiet = false }: ExportOptions): Promise<void> {
  const root = projectRoot();
  // Metro caches the app configuration with the transformed code, so a build for
  // another address needs a cleared cache; a cache of our own keeps that from
  // touching the cache that other builds on this machine share.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'solvane-web-export');
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SOLVANE_API_URL: apiUrl,
    SOLVANE_VERSION_FILE_URL: `${apiUrl}/downloads/version.json`,
    SOLVANE_DOWNLOAD_PAGE_URL: `${apiUrl}/download/android`,
    TMPDIR: cacheDir,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const args = [cli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(output);
      reject(new Error(`expo export failed (exit code ${code})`));
    });
  });
}

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a web build on 127.0.0.1; other paths get index.html (the app routes them). */
export async function serveWeb(dir: string, port: number): Promise<WebServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: path.resolve(dir), wildcard: true, cacheControl: false });
  // The build has no icon of its own; answer the browser's request for one with nothing.
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    // A missing file (a name with an extension) is a 404, so a broken asset shows as one.
    const isFile = /\.[^/]*$/.test(pathname);
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isFile) return reply.code(404).send();
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  });
  await app.listen({ port, host: HOST });
  const address = app.server.address();
  const actual = typeof address === 'object' && address !== null ? address.port : port;
  return { url: `http://${HOST}:${actual}`, close: () => app.close() };
}
