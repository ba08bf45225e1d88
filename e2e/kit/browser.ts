// The browser of the tests and the benchmark: which Chromium, with which flags, and the one
// switch that makes the game page expose its game object.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

/** Headless WebGL through SwiftShader, nothing that reaches out to the network, and no throttling of pages out of sight. */
export const BROWSER_FLAGS: readonly string[] = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Pages of browsers running side by side keep their frames and timers.
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

/** The flags that put WebGL on the software GPU. */
const SOFTWARE_GPU_FLAGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/**
 * The flags to launch with: as `BROWSER_FLAGS`, or, with `VK_GPU=hardware`, without the software
 * GPU, so that a machine with a GPU measures its own drawing.
 */
export function browserFlags(gpu = process.env.VK_GPU): readonly string[] {
  if (gpu === undefined || gpu === '' || gpu === 'software') return BROWSER_FLAGS;
  if (gpu === 'hardware') return BROWSER_FLAGS.filter((flag) => !SOFTWARE_GPU_FLAGS.includes(flag));
  throw new Error(`VK_GPU is "${gpu}": leave it unset (or "software") for the software GPU, or set it to "hardware"`);
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * The package of the headless Chromium. It is installed through `e2e/kit/test-chromium`, an
 * optional dependency that npm installs only on Linux on x64, where its binary runs; elsewhere it
 * is absent, so it is named here by a string the type checker does not follow.
 */
const PACKAGED_CHROMIUM: string = '@sparticuz/chromium';

/** What the package offers: it unpacks its binary from `folder` and answers the binary's path. */
interface ChromiumPackage {
  default: { executablePath(folder: string): Promise<string> };
}

/** The Chromium that ships inside the npm package, unpacked once per version; null when the package is absent. */
async function packagedChromium(): Promise<string | null> {
  let main: string;
  try {
    main = createRequire(import.meta.url).resolve(PACKAGED_CHROMIUM);
  } catch {
    return null;
  }
  // build/cjs/index.cjs, two folders below the package's own.
  const packageFolder = dirname(dirname(dirname(main)));
  const { version } = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')) as { version: string };
  const home = join(tmpdir(), `vk-chromium-${version}`);
  const binary = join(home, 'chromium');
  if (existsSync(binary)) return binary;
  // The package unpacks into the temporary folder itself, writing the binary in place; it is
  // pointed at a private folder instead, which then takes its final name in one rename, so a
  // second run starting at the same time never launches a half-written binary.
  const staging = mkdtempSync(join(tmpdir(), 'vk-chromium-unpack-'));
  const saved = process.env.TMPDIR;
  try {
    process.env.TMPDIR = staging;
    const { default: packaged } = (await import(/* @vite-ignore */ PACKAGED_CHROMIUM)) as ChromiumPackage;
    await packaged.executablePath(join(packageFolder, 'bin'));
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(staging, home);
  } catch (error) {
    // Another run got there first; its copy is complete.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

function systemChromium(): string | null {
  for (const name of SYSTEM_NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  return null;
}

/** The browser to drive: `CHROMIUM_PATH` when set, then the packaged Chromium, then the system's. */
export async function findChromium(): Promise<{ path: string; source: string }> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  const packaged = await packagedChromium();
  if (packaged) return { path: packaged, source: 'the @sparticuz/chromium package' };
  const system = systemChromium();
  if (system) return { path: system, source: 'the PATH' };
  throw new Error('No Chromium found: run npm install (on Linux on x64 it brings the test browser), install a Chromium on the PATH, or set CHROMIUM_PATH');
}

/**
 * Run in the page before its own scripts: asks the game to put itself on `window.vantoKrell`.
 * The shipped page is never asked, so it exposes nothing.
 */
export function askForGame(): void {
  window.vantoKrellTest = true;
}

/**
 * How long a page may take to load. The default half minute is too short for a machine whose
 * every core runs several browsers: the page's own start is slowed as much as everything else.
 */
export const NAVIGATION_TIMEOUT_MS = 120_000;

/** How long a wait for the page may take, where a test names no time of its own: twice the usual. */
export const WAIT_TIMEOUT_MS = 60_000;

/**
 * Launches the browser. Every context opened on it asks the game to expose itself, unless
 * `exposeGame` is false: then the page is the production page as a player gets it.
 */
export async function launchBrowser({ exposeGame = true }: { exposeGame?: boolean } = {}): Promise<Browser> {
  const { path } = await findChromium();
  const browser = await chromium.launch({ executablePath: path, headless: true, args: [...browserFlags()] });
  const newContext = browser.newContext.bind(browser);
  // newPage opens its context through newContext too.
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    context.setDefaultTimeout(WAIT_TIMEOUT_MS);
    if (exposeGame) await context.addInitScript(askForGame);
    return context;
  };
  return browser;
}
