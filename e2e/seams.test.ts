import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, type Device } from './devices';
import type { Player } from './player';
import { savedCube, storedGame } from '../src/test/storedGames';

/**
 * The seams between screens on the production build, as a hurried player meets them: quick
 * taps while a screen changes, the keyboard on every screen, the page hidden mid-solve.
 */

const SCREEN = { Menu: 0, Playing: 1, Stats: 3, Prefs: 4, Theme: 5 } as const;

const DESK: Device = { name: 'desk 1024x768, mouse and keys', width: 1024, height: 768, ratio: 1, touch: false };

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

/**
 * Watches every frame in the page and notes each one that shows a piece of the menu (title,
 * start hint, stats and prefs buttons) together with a piece of play (timer, back button), as
 * the browser draws them, and a game started before the menu stood with its start hint.
 * Runs in the page, also as a script before the page's own.
 */
function screenWatcher(): void {
  const seen = (element: Element | null): boolean => {
    if (!element) return false;
    if (Number(getComputedStyle(element).opacity) <= 0) return false;
    const letters = Array.from(element.querySelectorAll('.letter'));
    return letters.length === 0 || letters.some((letter) => Number(getComputedStyle(letter).opacity) > 0);
  };
  const faults: string[] = [];
  (window as unknown as { seamFaults: string[] }).seamFaults = faults;
  const start = performance.now();
  let hintShown = false;
  const frame = (): void => {
    requestAnimationFrame(frame);
    const game = window.vantoKrell;
    if (!game) return;
    const at = `${Math.round(performance.now() - start)} ms`;
    hintShown ||= seen(document.querySelector('[data-text="note"]'));
    if (game.play.screen === 1 && !hintShown) faults.push(`${at}: play started before the menu stood`);
    const menu = ['[data-text="title"]', '[data-text="note"]', '[data-button="stats"]', '[data-button="prefs"]'].filter((css) => seen(document.querySelector(css)));
    const play = ['[data-text="timer"]', '[data-button="back"]'].filter((css) => seen(document.querySelector(css)));
    if (menu.length > 0 && play.length > 0) faults.push(`${at}: ${menu} with ${play}`);
  };
  requestAnimationFrame(frame);
}

const seamFaults = (player: Player): Promise<string[]> => player.page.evaluate(() => [...new Set((window as unknown as { seamFaults: string[] }).seamFaults)]);

/**
 * Taps the view every 50 ms for 1.5 s by touch. The taps are sent without waiting for each
 * acknowledgement, which a busy machine gives late; the page still gets them all, in order.
 */
async function hurriedTaps(journey: Journey, until: Promise<unknown> = Promise.resolve()): Promise<void> {
  const touch = journey.player.touch!;
  const at = { x: 195, y: 420 };
  const sent: Array<Promise<unknown>> = [];
  let done = false;
  const stop = until.then(() => new Promise((resolve) => setTimeout(resolve, 1500))).then(() => (done = true));
  while (!done) {
    // A tap sent while the page is still loading has no page to reach; that is no fault.
    sent.push(touch.send('touchStart', [at]).catch(() => undefined), touch.send('touchEnd', []).catch(() => undefined));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop;
  // A touch sent into a page that is navigating may never be acknowledged; the page has what
  // reached it once the rest have answered or a while has passed.
  await Promise.race([Promise.all(sent), new Promise((resolve) => setTimeout(resolve, 20_000))]);
}

describe('quick taps at the seams, by touch', () => {
  it('right after start: nothing starts under the opening show, and menu and play never show together', async () => {
    const journey = await Journey.open(browser, PHONE);
    // The page starts again under the taps: they begin before the game exists and go on for 1.5 s
    // after the page has loaded.
    await journey.page.addInitScript(screenWatcher);
    await hurriedTaps(journey, journey.page.reload());
    await journey.page.waitForFunction(() => window.vantoKrell !== undefined);
    await journey.quiet();
    expect(await seamFaults(journey.player)).toEqual([]);
    // Once the hint shows, a double tap starts a game.
    await journey.page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-text="note"]')!).opacity) > 0);
    if ((await journey.player.screen()) === SCREEN.Menu) await journey.doubleTap({ x: 195, y: 420 });
    await journey.player.waitForScreen(SCREEN.Playing);
    await journey.quiet();
    expect(await seamFaults(journey.player)).toEqual([]);
    // A reload, a start-up and a whole opening show and zoom: slow on a loaded machine.
  }, 300_000);

  it('after leaving the statistics: the menu comes back whole, play does not start under it', async () => {
    const journey = await Journey.open(browser, PHONE);
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    await journey.page.evaluate(screenWatcher);
    await journey.tap({ x: 195, y: 420 });
    await hurriedTaps(journey);
    await journey.quiet();
    expect(await seamFaults(journey.player)).toEqual([]);
    await journey.player.screenshot(shotPath('seams-after-stats'));
  });
});

/** What has the keyboard's focus: a button's name, a slider's, a text's, or what else it is. */
async function focused(player: Player): Promise<{ name: string; shown: boolean; ring: boolean }> {
  return player.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: 'page', shown: true, ring: false };
    const style = getComputedStyle(element);
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return {
      name: element.dataset.button ?? element.closest('[data-range]')?.getAttribute('data-range') ?? element.dataset.text ?? element.tagName.toLowerCase(),
      shown: opacity > 0.5 && style.visibility !== 'hidden' && style.display !== 'none',
      // The start hint rings its words, every other control itself.
      ring: [element, element.firstElementChild].some((node) => node !== null && getComputedStyle(node).outlineStyle !== 'none' && parseFloat(getComputedStyle(node).outlineWidth) > 0),
    };
  });
}

/** Presses Tab round the whole page and gives every control that took the focus. */
async function tabRound(player: Player): Promise<Array<{ name: string; shown: boolean; ring: boolean }>> {
  const reached: Array<{ name: string; shown: boolean; ring: boolean }> = [];
  for (let press = 0; press < 16; press++) {
    await player.page.keyboard.press('Tab');
    const now = await focused(player);
    if (now.name !== 'page') reached.push(now);
  }
  return reached;
}

describe('the keyboard on every screen', () => {
  it('reaches only shown controls, each with a focus ring, and Enter acts on the screen shown', async () => {
    // With the host's exit bridge, as in the app: the exit button shows on the menu alone.
    const journey = await Journey.open(browser, DESK, { exitBridge: true });
    const { player } = journey;
    await journey.arrive(SCREEN.Menu);
    const onScreen = async (): Promise<string[]> => {
      const reached = await tabRound(player);
      expect(reached.filter((control) => !control.shown).map((control) => control.name), 'focused but not shown').toEqual([]);
      expect(reached.filter((control) => !control.ring).map((control) => control.name), 'focused without a ring').toEqual([]);
      return [...new Set(reached.map((control) => control.name))].sort();
    };
    const pressOn = async (name: string): Promise<void> => {
      await player.page.focus(`[data-button="${name}"]`);
      await player.page.keyboard.press('Enter');
    };

    // The start hint is the menu's own control: Enter or Space there starts.
    expect(await onScreen()).toEqual(['exit', 'note', 'prefs', 'stats']);
    for (let press = 0; press < 8 && (await focused(player)).name !== 'stats'; press++) await player.page.keyboard.press('Tab');
    await player.screenshot(shotPath('seams-focus-ring'));

    await pressOn('stats');
    await journey.arrive(SCREEN.Stats);
    // Beside back, the arrows that turn the statistics to the other sizes, the backup's two, the
    // sheet's export and the turn to the records page.
    expect(await onScreen()).toEqual(['back', 'export', 'export-sheet', 'import', 'size-next', 'size-previous', 'stats-records']);
    await pressOn('back');
    await journey.arrive(SCREEN.Menu);

    await pressOn('prefs');
    await journey.arrive(SCREEN.Prefs);
    const prefs = await onScreen();
    expect(prefs.filter((name) => ['back', 'theme', 'exit', 'stats', 'prefs', 'reset'].includes(name))).toEqual(['back', 'theme']);

    await pressOn('theme');
    await journey.arrive(SCREEN.Theme);
    const theme = await onScreen();
    expect(theme.filter((name) => ['back', 'theme', 'exit', 'stats', 'prefs', 'reset'].includes(name))).toEqual(['back', 'reset']);

    await pressOn('back');
    await journey.arrive(SCREEN.Prefs);
    await pressOn('back');
    await journey.arrive(SCREEN.Menu);

    await journey.doubleTap({ x: 200, y: 400 });
    await journey.arrive(SCREEN.Playing);
    expect(await onScreen()).toEqual(['back', 'hint']);
    // The hidden stats button can be neither focused nor pressed in play.
    await player.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await player.page.evaluate(() => document.querySelector<HTMLElement>('[data-button="stats"]')!.focus());
    expect((await focused(player)).name).not.toBe('stats');
    await player.page.keyboard.press('Enter');
    await player.page.waitForTimeout(300);
    expect(await player.screen()).toBe(SCREEN.Playing);

    await pressOn('back');
    await player.waitForScreen(SCREEN.Menu);
  });
});

describe('the solve clock while the page is hidden', () => {
  it('holds while hidden, keeps the time reached in the store, and runs on when the page is seen again', async () => {
    const carried = 30_000;
    const journey = await Journey.open(browser, PHONE, { store: storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), carried) });
    const { player } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap({ x: 195, y: 420 });
    await journey.arrive(SCREEN.Playing);
    const elapsed = (): Promise<number> => player.page.evaluate(() => window.vantoKrell!.timer.deltaTime);
    await player.page.waitForFunction((from) => window.vantoKrell!.timer.deltaTime > from + 1000, carried);

    // Headless Chromium never hides a page, not behind another tab nor minimised; so the page is
    // told it is hidden the way the browser tells it, by its visibility state and event.
    const setHidden = (hidden: boolean): Promise<void> =>
      player.page.evaluate((on) => {
        if (on) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        else delete (document as unknown as { visibilityState?: string }).visibilityState;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await setHidden(true);
    const held = await elapsed();
    expect(Number(await player.storeItem('orvane_time'))).toBe(held);
    await player.page.waitForTimeout(3000);
    expect(await elapsed()).toBe(held);
    expect(Number(await player.storeItem('orvane_time'))).toBe(held);

    await setHidden(false);
    await player.page.waitForFunction((from) => window.vantoKrell!.timer.deltaTime > from + 500, held);
    expect(await elapsed()).toBeLessThan(held + 2500);
    expect(await player.text('timer')).toMatch(/^0:3\d$/);
  });
});
