/*
 * Reads the policy text of both pages, tries to break it in a running page, then plays through the
 * game to see that ordinary use breaks nothing. The middle two steps share one mechanism: an init
 * script installed in a context keeps a list on each document's window, and the tests read that
 * list back after acting. Installing it has to come before the load that is to be watched. The
 * last suite uses a browser of its own, launched without the game object exposed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';
import { askForGame } from './kit/browser';
import { Player } from './player';
import { SCREEN, clearOfStats, gameReady } from './kit/game';

/**
 * The page's security policy: only the app's own files run and load, nothing inline, no
 * string compiled to code, and the whole game runs under it without a single violation.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The browser is still undefined when the launch failed, and the optional call keeps that failure
// from being followed by a second one here.
afterAll(async () => browser?.close());

declare global {
  interface Window {
    robustViolations?: string[];
    /**
     * Stays undefined while the policy holds; a number tells which string got through, 1 for the
     * inline script and 2 for the timer's.
     */
    robustProbe?: number;
  }
}

/** Records every policy violation of every frame, from before the page's own code runs. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script reaches only documents loaded after it was added, and runs anew in each, so
  // every load and every frame starts with an empty list of its own.
  await context.addInitScript(() => {
    const found: string[] = [];
    window.robustViolations = found;
    document.addEventListener('securitypolicyviolation', (event) => found.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => window.robustViolations ?? ['no recorder']);

/**
 * Splits a policy into directive name and sources: "script-src 'self'; object-src 'none';" gives
 * script-src with ['self'] and object-src with ['none'], quotes kept. The empty part after a last
 * semicolon is dropped by the filter.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the security policy', () => {
  it('is strict: own origin only, nothing inline, no eval', async () => {
    const page = await browser.newPage();
    for (const path of ['/index.html', '/host.html']) {
      await page.goto(baseUrl() + path);
      const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
      const rules = directives(policy);
      expect(rules.get('default-src'), path).toEqual(["'self'"]);
      expect(rules.get('script-src'), path).toEqual(["'self'"]);
      expect(rules.get('style-src'), path).toEqual(["'self'"]);
      expect(rules.get('object-src'), path).toEqual(["'none'"]);
      expect(rules.get('base-uri'), path).toEqual(["'none'"]);
      // Nothing beyond the app's own origin, and pictures inlined by the build.
      for (const [name, sources] of rules) {
        for (const source of sources) expect(["'self'", "'none'", 'data:'], `${path} ${name}`).toContain(source);
        // Pictures alone may come from data: URLs; the same source under script-src would let a
        // script be written into its own address.
        if (sources.includes('data:')) expect(name).toBe('img-src');
      }
    }
    await page.close();
  });

  it('is in force: inline script, inline style, strings as code and other origins are refused', async () => {
    const context = await browser.newContext();
    await recordViolations(context);
    const page = await context.newPage();
    await page.goto(baseUrl() + '/index.html');
    await gameReady(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.robustProbe = 1';
      document.head.append(script);
      const styled = document.createElement('div');
      // The attribute is what the policy checks as inline style; setting styled.style.width from
      // script would not be refused and would prove nothing.
      styled.setAttribute('style', 'width: 123px');
      document.body.append(styled);
      // A string handed to a timer is compiled in the page, under the policy.
      (setTimeout as (code: string, ms: number) => number)('window.robustProbe = 2', 0);
      const foreign = document.createElement('script');
      foreign.src = 'http://127.0.0.2:9/foreign.js';
      document.head.append(foreign);
      // Leaves time for the string timer to come due and for the violation events, which arrive
      // after the statements that caused them.
      await new Promise((done) => setTimeout(done, 300));
      return { probe: window.robustProbe ?? null, width: styled.getBoundingClientRect().width === 123 };
    });
    expect(outcome).toEqual({ probe: null, width: false });
    const refused = await violations(page);
    expect(refused.some((entry) => entry.startsWith('script-src-elem inline'))).toBe(true);
    expect(refused.some((entry) => entry.startsWith('style-src-attr inline'))).toBe(true);
    expect(refused.some((entry) => entry.startsWith('script-src eval'))).toBe(true);
    // A connection that merely fails raises no violation event, so this entry shows that the
    // policy itself stopped the request.
    expect(refused.some((entry) => entry.includes('127.0.0.2'))).toBe(true);
    await context.close();
  });

  it('costs the game nothing: a whole visit of every screen runs without a violation', async () => {
    const player = await Player.open(browser);
    await recordViolations(player.context);
    // The page was opened before the recorder was added, so only this reload gives it a list.
    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    const { page } = player;

    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(300);
    await player.turnOn([0, 0, 1], [-1, 1, 1], [1, 1, 1], 10, 300);
    await player.settle(300);
    // The order follows the screens: the first back leaves play, theme is reached through prefs,
    // and two backs after the reset lead to the menu, where stats is.
    for (const button of ['back', 'prefs', 'theme', 'reset', 'back', 'back', 'stats']) {
      await player.tapElement(`[data-button="${button}"]`);
      await player.settle(1600);
    }
    await player.tap(await clearOfStats(page));
    await player.settle(1600);
    expect(await player.screen()).toBe(0);
    // Read before going on to the host page, since the list goes away with its document.
    expect(await violations(page)).toEqual([]);
    expect(player.errors).toEqual([]);

    // The host simulator frames the game under its own policy.
    await page.goto(baseUrl() + '/host.html');
    const frame = page.frameLocator('[data-frame]');
    await frame.locator('[data-view="game"] canvas').waitFor();
    // Each frame has its own window and list, so the host's and the game's are read one by one.
    for (const each of page.frames()) {
      await each.waitForFunction(() => document.readyState === 'complete');
      expect(await each.evaluate(() => window.robustViolations ?? ['no recorder']), each.url()).toEqual([]);
    }
    // Without this count the loop above could pass on the host page alone.
    expect(page.frames()).toHaveLength(2);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

describe('the shipped page', () => {
  it('exposes no game object unless a test asks for it before the page runs', async () => {
    const plain = await launchBrowser({ exposeGame: false });
    try {
      const page = await plain.newPage();
      const errors: string[] = [];
      // Listening starts before the first load, so errors thrown while the page starts up count
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(baseUrl() + '/index.html');
      // The game runs all the same: its opening show ends with the menu taking taps.
      await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-button="prefs"]')?.style.pointerEvents === 'auto', undefined, { timeout: 30_000 });
      expect(await page.evaluate(() => ['vantoKrell', 'vantoKrellTest'].filter((name) => name in window))).toEqual([]);

      // The same page loaded again with the request in place is the counterpart: now the game has
      // to become ready for a test.
      await page.addInitScript(askForGame);
      await page.reload();
      await gameReady(page);
      expect(errors).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});
