/*
 * Starts the folder server on a temporary tree and checks its replies over real HTTP. The tree
 * also holds files outside the served folder, so a request that climbs out has something to reach
 * and must get 403 with an empty body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder } from './kit/server';

// A served folder with a sibling whose name starts like its own, and a file beside both.
let base: string;
let server: Server;
let url: string;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'vk-serve-'));
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-x'));
  writeFileSync(join(base, 'dist', 'index.html'), '<p>game</p>');
  writeFileSync(join(base, 'dist', 'assets', 'a.js'), 'export {};');
  writeFileSync(join(base, 'dist-x', 'secret.txt'), 'sibling');
  writeFileSync(join(base, 'outside.txt'), 'outside');
  ({ server, url } = await serveFolder(join(base, 'dist')));
});
afterAll(async () => {
  // Waits for the close callback, so the folder is deleted only once the server has stopped.
  await new Promise((done) => server.close(done));
  rmSync(base, { recursive: true, force: true });
});

describe('the test server', () => {
  it.each([
    ['/', 200, '<p>game</p>'],
    ['/index.html', 200, '<p>game</p>'],
    ['/assets/a.js', 200, 'export {};'],
    ['/assets/../index.html', 200, '<p>game</p>'],
    ['/missing.js', 404, ''],
    ['/..%2Fdist-x/secret.txt', 403, ''],
    ['/..%2Foutside.txt', 403, ''],
    ['/assets/..%2F..%2Fdist-x%2Fsecret.txt', 403, ''],
    ['/%E0%A4%A', 403, ''],
  ])('answers %s with %d', async (path, status, body) => {
    // URL parsing resolves a plain "../" before sending, so "/assets/../index.html" leaves as
    // "/index.html". An encoded slash stays encoded, so the "..%2F" paths reach the server as
    // written.
    const response = await fetch(url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('keeps serving after a request it refused', async () => {
    await fetch(url + '/%E0%A4%A');
    expect((await fetch(url + '/index.html')).status).toBe(200);
  });
});
