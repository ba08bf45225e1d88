import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

// The browser, its lookup and flags live in the kit shared with the benchmark.
import { askForGame } from './kit/browser';

export { launchBrowser } from './kit/browser';

export function baseUrl(): string {
  const url = process.env.VK_BASE_URL;
  if (!url) throw new Error('the browser tests need the server of e2e/globalSetup.ts');
  return url;
}

/** The folder of the build under test, as e2e/globalSetup.ts made it. */
export function builtFolder(): string {
  const folder = process.env.VK_BUILT;
  if (!folder) throw new Error('the browser tests need the build of e2e/globalSetup.ts');
  return folder;
}

export interface PageErrors {
  errors: string[];
}

/** Opens a page and collects every page error and console error, which fail the tests. */
export async function openPage(
  browser: Browser,
  path = '/index.html',
  options: BrowserContextOptions = {},
  beforeLoad?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page } & PageErrors> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1, ...options });
  await context.addInitScript(askForGame);
  if (beforeLoad) await beforeLoad(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(baseUrl() + path);
  return { context, page, errors };
}

/**
 * Where a screenshot goes: a temporary folder, to be looked at; the README's pictures in
 * docs/ are rewritten only when asked (VK_UPDATE_DOCS=1), so a test run leaves the work tree
 * as it was.
 */
export function shotPath(name: string, docs = false): string {
  if (docs && process.env.VK_UPDATE_DOCS) return `docs/${name}.png`;
  const folder = join(tmpdir(), 'vk-shots');
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
}
