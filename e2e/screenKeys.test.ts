import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN, type Device } from './devices';
import { savedCube, storedGame } from '../src/test/storedGames';

/**
 * Every screen played with the keyboard, on the production build: Enter or Space does the
 * screen's tap (the menu's starts at once), Escape its back, a focused button presses itself,
 * and after every screen change the focus is on the new screen, ringed for keyboard users only.
 */

const DESK: Device = { name: 'desk 1024x768, mouse and keys', width: 1024, height: 768, ratio: 1, touch: false };
const FRONT: [number, number, number] = [0, 0, 1];
/** A game one top-layer turn from solved, so that one drag reaches the completion. */
const NEAR_SOLVED = storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 30_000);

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

interface Focus {
  /** The overlay's name of what has the focus: a text, the view, a button or a slider ("range:hue"); "body" for none. */
  name: string;
  /** Whether it is shown and in reach (not out of sight, not inert). */
  shown: boolean;
  ring: boolean;
}

/** Run in the page: what has the keyboard's focus. */
function readFocus(): Focus {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return { name: 'body', shown: false, ring: false };
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  // The start hint rings its words, the rest themselves.
  const ringed = (node: Element | null) => node !== null && getComputedStyle(node).outlineStyle !== 'none' && parseFloat(getComputedStyle(node).outlineWidth) > 0;
  const range = element.closest('[data-range]')?.getAttribute('data-range');
  return {
    name: element.dataset.text ?? element.dataset.view ?? element.dataset.button ?? (range ? `range:${range}` : element.tagName),
    shown: opacity > 0.5 && element.closest('[inert]') === null,
    ring: element.matches(':focus-visible') && (ringed(element) || ringed(element.firstElementChild)),
  };
}

/** Waits until the focus is on `name` (it comes once the screen takes input), and gives it. */
async function focusOn(page: Page, name: string): Promise<Focus> {
  try {
    await page.waitForFunction((wanted) => {
      const element = document.activeElement as HTMLElement | null;
      return element !== null && (element.dataset.text ?? element.dataset.view) === wanted;
    }, name, { timeout: 20_000 });
  } catch {
    throw new Error(`the focus never came to ${name}: ${JSON.stringify(await page.evaluate(readFocus))}`);
  }
  return page.evaluate(readFocus);
}

describe('the screens by keys', () => {
  it('start, leave, dismiss, open and go back with Enter, Space and Escape, the focus on each screen', async () => {
    const journey = await Journey.open(browser, DESK, { store: NEAR_SOLVED });
    const { page, player } = journey;
    const key = (name: string) => page.keyboard.press(name);
    await journey.arrive(SCREEN.Menu);

    // Nothing has the focus at the start: Enter starts (here continues) the game at once.
    expect((await page.evaluate(readFocus)).name).toBe('body');
    await key('Enter');
    await journey.arrive(SCREEN.Playing);
    expect(await focusOn(page, 'game')).toMatchObject({ shown: true });

    await key('Escape');
    await journey.arrive(SCREEN.Menu);
    expect(await focusOn(page, 'note'), 'the start hint, ringed').toEqual({ name: 'note', shown: true, ring: true });
    await player.screenshot(shotPath('screen-keys-menu-start-hint'));

    // Space on the start hint; the game is kept, and one turn solves it.
    await key(' ');
    await journey.arrive(SCREEN.Playing);
    expect(await player.storeItem('orvane_playing')).toBe('true');
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    // The first solve of the size: a best time.
    expect((await focusOn(page, 'best')).shown).toBe(true);
    await player.screenshot(shotPath('screen-keys-completion'));

    await key('Enter');
    await journey.arrive(SCREEN.Stats);
    expect(await focusOn(page, 'heading')).toEqual({ name: 'heading', shown: true, ring: false });
    await player.screenshot(shotPath('screen-keys-statistics'));
    await key('Escape');
    await journey.arrive(SCREEN.Menu);
    await focusOn(page, 'note');

    // A focused button presses itself: Tab to the statistics button, Enter; Space leaves them.
    for (let press = 0; press < 6 && (await page.evaluate(readFocus)).name !== 'stats'; press++) await key('Tab');
    expect(await page.evaluate(readFocus)).toEqual({ name: 'stats', shown: true, ring: true });
    await key('Enter');
    await journey.arrive(SCREEN.Stats);
    await focusOn(page, 'heading');
    await key(' ');
    await journey.arrive(SCREEN.Menu);
    await focusOn(page, 'note');

    for (let press = 0; press < 6 && (await page.evaluate(readFocus)).name !== 'prefs'; press++) await key('Tab');
    await key('Enter');
    await journey.arrive(SCREEN.Prefs);
    await focusOn(page, 'heading');
    for (let press = 0; press < 10 && (await page.evaluate(readFocus)).name !== 'theme'; press++) await key('Tab');
    expect((await page.evaluate(readFocus)).name).toBe('theme');
    await key('Enter');
    await journey.arrive(SCREEN.Theme);
    await focusOn(page, 'heading');
    await player.screenshot(shotPath('screen-keys-colours-heading'));

    // A slider keeps its arrows; Escape still goes back, and a second one pressed during the change is
    // kept for its end: it goes back once more.
    await key('Tab');
    expect(await page.evaluate(readFocus)).toMatchObject({ name: 'range:hue', shown: true, ring: true });
    const hue = () => page.evaluate(() => document.querySelector('[data-range="hue"]')!.getAttribute('aria-valuenow'));
    const before = await hue();
    await key('ArrowRight');
    await key('Enter');
    expect(await hue()).not.toBe(before);
    expect(await player.screen()).toBe(SCREEN.Theme);
    await key('Escape');
    await key('Escape');
    await journey.arrive(SCREEN.Menu);
    await focusOn(page, 'note');
    await journey.quiet(1000);
    expect(await player.screen(), 'the kept Escape is taken once, not again on the menu').toBe(SCREEN.Menu);
  }, 240_000);

  it('on a phone moves the focus as well, with no ring after taps', async () => {
    const journey = await Journey.open(browser, PHONE, { store: NEAR_SOLVED });
    const { page, player } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await focusOn(page, 'game');
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await focusOn(page, 'note')).toEqual({ name: 'note', shown: true, ring: false });
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    expect(await focusOn(page, 'heading')).toEqual({ name: 'heading', shown: true, ring: false });
    await player.screenshot(shotPath('screen-keys-phone-statistics'));
  });
});
