import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, openPage, shotPath } from './browser';
import type { Point } from './input';
import { SCREEN, clearOfStats, gameReady, quiet } from './kit/game';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

/** The host simulator with the game in its phone frame, the bridge objects placed. */
interface Host {
  context: BrowserContext;
  page: Page;
  game: Frame;
  errors: string[];
  /** Wall-clock time just before the page was opened. */
  opened: number;
}

async function openHost(beforeLoad?: (context: BrowserContext) => Promise<void>): Promise<Host> {
  const opened = Date.now();
  const { context, page, errors } = await openPage(browser, '/host.html', { viewport: { width: 1100, height: 900 } }, async (context) => {
    // The simulator page names no icon, so the browser probes for one the build does not have.
    await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await beforeLoad?.(context);
  });
  await page.locator('[data-event="bridge"]').first().waitFor({ state: 'attached' });
  const game = page.frames().find((frame) => frame.url().endsWith('/index.html'));
  if (!game) throw new Error('the game frame is missing');
  await gameReady(game);
  await settle(game, 1000);
  return { context, page, game, errors, opened };
}

/** Waits until the game in the frame has been calm for `quietMs` on end. */
async function settle(game: Frame, quietMs = 700): Promise<void> {
  await quiet(game, { ms: quietMs });
}

async function waitForScreen(game: Frame, state: number, timeout = 30_000): Promise<void> {
  await game.waitForFunction((wanted) => window.vantoKrell!.play.screen === wanted, state, { timeout });
}

/** A point of the game's frame in the host page's coordinates. */
async function inFrame(host: Host, at: Point): Promise<Point> {
  const box = await host.page.locator('[data-frame]').boundingBox();
  return { x: box!.x + at.x, y: box!.y + at.y };
}

/** Clicks a button of the game once it has faded in and takes input. */
async function clickInFrame(host: Host, selector: string): Promise<void> {
  await host.game.waitForFunction(
    (css) => {
      const element = document.querySelector<HTMLElement>(css);
      return element !== null && getComputedStyle(element).pointerEvents !== 'none' && getComputedStyle(element).opacity !== '0';
    },
    selector,
    { timeout: 30_000 },
  );
  const box = await host.page.frameLocator('[data-frame]').locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown in the game`);
  await host.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function doubleTapGame(host: Host): Promise<void> {
  const at = await inFrame(host, { x: 20, y: 400 });
  await host.page.mouse.click(at.x, at.y);
  await host.page.waitForTimeout(80);
  await host.page.mouse.click(at.x, at.y);
}

const counter = (host: Host): Promise<string | null> => host.page.locator('[data-counter="interstitial"]').textContent();
const logged = (host: Host, event: string): Promise<number> => host.page.locator(`[data-event="${event}"]`).count();

describe('the game inside the host app', () => {
  it('asks for an interstitial when a new game has zoomed in, which the player then closes', async () => {
    const host = await openHost();
    const overlay = host.page.locator('[data-overlay="interstitial"]');
    await doubleTapGame(host);
    await waitForScreen(host.game, SCREEN.Playing);
    // Still scrambling and zooming: nothing asked for yet, and the exit button is away.
    expect(await host.game.evaluate(() => window.vantoKrell!.controls.scramble !== null)).toBe(true);
    expect(await counter(host)).toBe('0');
    expect(await overlay.isVisible()).toBe(false);
    expect(await host.game.locator('[data-button="exit"]').isVisible()).toBe(false);

    // None before the zoom has run its time, which is fixed when the game starts.
    const zoom = await host.game.evaluate(() => window.vantoKrell!.transition.durations.zoom);
    expect(zoom).toBeGreaterThan(1500);
    await host.page.waitForTimeout(zoom / 2);
    expect(await counter(host)).toBe('0');

    await overlay.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await host.game.evaluate(() => [window.vantoKrell!.play.screen, window.vantoKrell!.play.newGame])).toEqual([SCREEN.Playing, true]);
    expect(await counter(host)).toBe('1');
    expect(await host.page.locator('[data-interstitial-number]').textContent()).toBe('#1');
    expect(await logged(host, 'interstitial')).toBe(1);

    await host.page.locator('[data-action="close-interstitial"]').click();
    await overlay.waitFor({ state: 'hidden' });
    expect(await logged(host, 'interstitial-closed')).toBe(1);
    await settle(host.game);
    expect(await counter(host)).toBe('1');
    expect(host.errors).toEqual([]);
    await host.context.close();
  });

  it('reports an exit from the exit button at its second tap', async () => {
    const host = await openHost();
    // The first tap only rings the button: nothing is asked of the host yet.
    await clickInFrame(host, '[data-button="exit"]');
    await host.page.waitForTimeout(300);
    expect(await logged(host, 'exit')).toBe(0);
    expect(await host.game.locator('[data-button="exit"]').getAttribute('data-armed')).toBe('');
    await host.game.waitForFunction(() => getComputedStyle(document.querySelector('[data-button="exit"]')!, '::after').opacity === '1');
    await host.page.screenshot({ path: shotPath('host-exit-armed'), scale: 'css' });
    await clickInFrame(host, '[data-button="exit"]');
    await host.page.locator('[data-banner="exit"]').waitFor({ state: 'visible' });
    expect(await logged(host, 'exit')).toBe(1);
    // Leaving is the host's business: the game itself stays on its menu.
    expect(await host.game.evaluate(() => window.vantoKrell!.play.screen)).toBe(SCREEN.Menu);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });

  it('takes the rung exit away, unreported, when the host takes its bridges away between the taps', async () => {
    const host = await openHost();
    const exit = host.game.locator('[data-button="exit"]');
    await clickInFrame(host, '[data-button="exit"]');
    expect(await exit.getAttribute('data-armed')).toBe('');
    await host.page.locator('[data-action="toggle-bridges"]').click();
    await host.page.locator('[data-event="bridge"]').nth(1).waitFor({ state: 'attached' });
    await exit.waitFor({ state: 'hidden', timeout: 10_000 });
    // Where the cross stood, a tap is the menu's again: still no exit asked of the host.
    const at = await inFrame(host, { x: 20, y: 400 });
    await host.page.mouse.click(at.x, at.y);
    await host.page.waitForTimeout(300);
    expect(await logged(host, 'exit')).toBe(0);
    expect(await host.page.locator('[data-banner="exit"]').isVisible()).toBe(false);
    expect(await host.game.evaluate(() => window.vantoKrell!.play.screen)).toBe(SCREEN.Menu);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });

  it('shows no interstitial for menu taps within the first 50 seconds, and one after them', async () => {
    // A controllable clock, so that the end of the 50 seconds comes without waiting for it.
    const host = await openHost((context) => context.clock.install());
    const steps: Array<[string, number]> = [
      ['[data-button="stats"]', SCREEN.Stats],
      ['game view', SCREEN.Menu],
      ['[data-button="prefs"]', SCREEN.Prefs],
      ['[data-button="theme"]', SCREEN.Theme],
      ['[data-button="back"]', SCREEN.Prefs],
      ['[data-button="back"]', SCREEN.Menu],
    ];
    for (const [target, screen] of steps) {
      // On a loaded machine a tap can still fall inside a screen change and be dropped, as it
      // should be; the player then taps again. Every tap is a request, none may show an ad.
      for (let attempt = 1; ; attempt++) {
        if (target === 'game view') {
          // Clear of the panel's buttons and chart, which take their own taps.
          const at = await inFrame(host, await clearOfStats(host.game));
          await host.page.mouse.click(at.x, at.y);
        } else {
          await clickInFrame(host, target);
        }
        try {
          await waitForScreen(host.game, screen, 8_000);
          break;
        } catch (error) {
          if (attempt === 3) throw error;
          await settle(host.game);
        }
      }
      await settle(host.game);
      expect(await counter(host), target).toBe('0');
    }
    expect(Date.now() - host.opened).toBeLessThan(50_000);
    expect(await logged(host, 'interstitial')).toBe(0);
    expect(await host.page.locator('[data-overlay="interstitial"]').isVisible()).toBe(false);

    await host.context.clock.fastForward(51_000);
    await clickInFrame(host, '[data-button="prefs"]');
    await host.page.locator('[data-overlay="interstitial"]').waitFor({ state: 'visible' });
    expect(await counter(host)).toBe('1');
    await waitForScreen(host.game, SCREEN.Prefs);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });
});

describe('a host that places its exit bridge late', () => {
  it('gets the exit cross on the menu 3 s after it came in, and loses it when the bridge is taken away', async () => {
    const { context, page, errors } = await openPage(browser, '/index.html', { viewport: { width: 390, height: 844 } });
    await gameReady(page);
    await quiet(page, { ms: 500 });
    const exit = page.locator('[data-button="exit"]');
    expect(await exit.isVisible()).toBe(false);
    await page.waitForTimeout(3000);
    await page.evaluate(() => Object.assign(window, { closeEvent: { exitVantoKrell: () => undefined } }));
    await exit.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.evaluate(() => window.vantoKrell!.play.screen)).toBe(SCREEN.Menu);
    await page.evaluate(() => Reflect.deleteProperty(window, 'closeEvent'));
    await exit.waitFor({ state: 'hidden', timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
