import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { findChromium } from './kit/browser';
import { serveFolder } from './kit/server';

let server: Server | undefined;

/** Builds the production bundle once and serves it for every browser test file. */
export async function setup(): Promise<void> {
  // Found (and the packaged browser unpacked) once here; the test files inherit the path.
  const chromium = await findChromium();
  process.env.CHROMIUM_PATH = chromium.path;
  process.stdout.write(`browser tests: Chromium ${chromium.path}, from ${chromium.source}\n`);
  // Each run may build into its own folder, so parallel runs never share one.
  const outDir = process.env.VK_DIST ?? 'dist';
  if (!process.env.VK_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
  }
  // A test may serve a copy of the build of its own, to change what the server serves.
  process.env.VK_BUILT = resolve(outDir);
  const served = await serveFolder(outDir);
  server = served.server;
  process.env.VK_BASE_URL = served.url;
}

export async function teardown(): Promise<void> {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
}
