import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys, type Device } from './devices';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';

/**
 * The whole game with the keyboard alone, in Chromium: not one pointer event reaches the page.
 * A near-solved game is continued, turned, left, continued again, undone and solved by keys; the
 * completion, the statistics, the preferences and the colour editor are each reached, read and
 * left by keys, and a slider moved by its arrows; the statistics after the solve start the next
 * game by Enter, and an Escape pressed while it comes in is taken once it stands.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const DESKTOP: Device = { name: 'desktop 1280x720, keyboard only', width: 1280, height: 720, ratio: 1, touch: false };

/** The top layer a quarter turn from solved, anticlockwise as seen from above: U solves it. */
const ONE_U_FROM_SOLVED = {
  ...storedPreferences({ cubeSize: 3 }),
  ...storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 4000),
  orvane_turns: '{"moves":0,"turns":[]}',
};

/** Run in the page: counts every pointer, mouse and touch event that reaches it from now on. */
function countPointers(): void {
  const seen = { count: 0 };
  Object.assign(window, { pointerEvents: seen });
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'mousedown', 'mousemove', 'touchstart', 'wheel']) {
    window.addEventListener(type, () => seen.count++, { capture: true });
  }
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return element.dataset.text ?? element.dataset.view ?? element.dataset.button ?? (element.closest('[data-range]') ? `range:${element.closest('[data-range]')!.getAttribute('data-range')}` : element.tagName);
  });

/** Tabs until the focus is on `name`, within a round of the page's controls. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let press = 0; press < 16 && (await focused(page)) !== name; press++) await page.keyboard.press('Tab');
  expect(await focused(page), `Tab reaches ${name}`).toBe(name);
}

/** Waits until play takes turns and everything is at rest. */
async function controlsOn(journey: Journey): Promise<void> {
  await journey.page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 30_000 });
  await journey.quiet();
}

const moves = (page: Page) => page.evaluate(() => window.vantoKrell!.inProgress.history.moves);

describe('the keyboard alone', () => {
  it('continues, turns, leaves, sets a colour, continues, undoes, solves, reads and leaves every screen', async () => {
    const journey = await Journey.open(browser, DESKTOP, { store: ONE_U_FROM_SOLVED });
    const { page, player } = journey;
    await page.evaluate(countPointers);
    const key = (name: string) => page.keyboard.press(name);
    await journey.arrive(SCREEN.Menu);
    await journey.quiet();

    // Enter with nothing focused continues the stored game; R turns, and Escape leaves it kept.
    await key('Enter');
    await journey.arrive(SCREEN.Playing);
    await controlsOn(journey);
    const legend = await page.evaluate(() => document.querySelector('[data-legend]')!.textContent!.replace(/\s+/g, ' ').trim());
    expect(legend).toContain('U D L R F B');
    await key('r');
    await page.waitForFunction(() => window.vantoKrell!.inProgress.history.moves === 1 && window.vantoKrell!.controls.state === 0);
    await key('Escape');
    await journey.arrive(SCREEN.Menu);
    await journey.quiet();
    expect(await player.storeItem('orvane_turns')).toContain('"moves":1');

    // The preferences and the colour editor: a slider moved by its arrow, then Escape twice home.
    await tabTo(page, 'prefs');
    await key('Enter');
    await journey.arrive(SCREEN.Prefs);
    await journey.quiet();
    await tabTo(page, 'theme');
    await key('Enter');
    await journey.arrive(SCREEN.Theme);
    await journey.quiet();
    // Back lands on the preferences here: a back arrow, not the menu's house, and its name says so.
    const backDrawn = () => page.evaluate(() => {
      const button = document.querySelector('[data-button="back"]')!;
      return [button.getAttribute('aria-label'), button.querySelector('path')!.getAttribute('d')!.startsWith('M24 256L232 56') ? 'arrow' : 'house'];
    });
    expect(await backDrawn()).toEqual(['Back to preferences', 'arrow']);
    await page.screenshot({ path: shotPath('keyboard-only-theme'), scale: 'css' });
    await tabTo(page, 'range:hue');
    const hue = () => page.evaluate(() => document.querySelector('[data-range="hue"]')?.getAttribute('aria-valuenow') ?? null);
    const hueBefore = await hue();
    expect(hueBefore).not.toBeNull();
    const colours = await player.storeItem('orvane_preferences');
    await key('ArrowRight');
    await key('ArrowRight');
    expect(await hue()).not.toBe(hueBefore);
    await page.waitForFunction((before) => localStorage.getItem('orvane_preferences') !== before, colours, { timeout: 10_000 });
    await key('Escape');
    await journey.arrive(SCREEN.Prefs);
    await journey.quiet();
    expect(await backDrawn()).toEqual(['Back to menu', 'house']);
    await key('Escape');
    await journey.arrive(SCREEN.Menu);
    await journey.quiet();

    // Continued with Space: the R is still there; the undo button by keys takes it back.
    await key(' ');
    await journey.arrive(SCREEN.Playing);
    await controlsOn(journey);
    expect(await moves(page)).toBe(1);
    await tabTo(page, 'undo');
    const ring = await page.evaluate(() => {
      const button = document.activeElement!;
      return { visible: button.matches(':focus-visible'), outline: getComputedStyle(button).outlineStyle, width: getComputedStyle(button).outlineWidth };
    });
    expect(ring.visible && ring.outline !== 'none' && parseFloat(ring.width) > 0, `the undo button is ringed: ${JSON.stringify(ring)}`).toBe(true);
    await key('Enter');
    await page.waitForFunction(() => window.vantoKrell!.inProgress.history.moves === 0 && window.vantoKrell!.controls.state === 0);
    await page.screenshot({ path: shotPath('keyboard-only-play'), scale: 'css' });

    // U solves it; the completion is read whole, with its time and moves.
    await key('u');
    await journey.arrive(SCREEN.Complete);
    await page.waitForFunction(() => (document.querySelector('[data-text="best"] [data-spoken]')?.textContent ?? '') !== '', undefined, { timeout: 20_000 });
    const spoken = await page.evaluate(() => document.querySelector('[data-text="best"] [data-spoken]')!.textContent!);
    const time = await page.evaluate(() => document.querySelector('[data-text="timer"]')!.textContent!.trim());
    expect(time).toMatch(/^0:\d\d\.\d\d$/);
    expect(spoken).toBe(`BEST TIME! ${time}, MOVES: 1`);
    await page.screenshot({ path: shotPath('keyboard-only-complete'), scale: 'css' });

    // Enter dismisses it to the statistics, whose rows hold the solve; Escape goes home.
    await journey.quiet();
    await key('Enter');
    await journey.arrive(SCREEN.Stats);
    await journey.quiet();
    expect(await journey.statValue('total-solves')).toBe('1');
    expect(await journey.statValue('fewest-moves')).toBe('1');
    // After a solve they offer the next game: Enter starts a fresh scramble at once.
    expect(await page.locator('[data-button="next"]').isVisible()).toBe(true);
    await page.screenshot({ path: shotPath('keyboard-only-stats-next'), scale: 'css' });
    await key('Enter');
    await page.waitForFunction((playing) => window.vantoKrell!.play.screen === playing, SCREEN.Playing);
    expect(await page.evaluate(() => window.vantoKrell!.controls.scramble !== null), 'the scramble turns at once').toBe(true);
    // Escape pressed while play still comes in is kept, and taken once it stands.
    await key('Escape');
    expect(await page.evaluate(() => window.vantoKrell!.play.screen)).toBe(SCREEN.Playing);
    await journey.arrive(SCREEN.Menu);
    await journey.quiet();
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.moves), 'the next game is kept, unturned').toBe(0);
    expect(await focused(page), 'the menu gives the focus to its start hint').toBe('note');

    expect(await page.evaluate(() => (window as unknown as { pointerEvents: { count: number } }).pointerEvents.count)).toBe(0);
    expect(player.errors).toEqual([]);
  }, 240_000);
});
