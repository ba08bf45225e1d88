import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { serveFolder } from './server';

let server: Server | undefined;

/** Builds the production bundle once and serves it for every browser test file. */
export async function setup(): Promise<void> {
  if (!process.env.VK_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const served = await serveFolder('dist');
  server = served.server;
  process.env.VK_BASE_URL = served.url;
}

export async function teardown(): Promise<void> {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
}
