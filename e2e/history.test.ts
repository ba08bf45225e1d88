import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';
import { gameReady } from './kit/game';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import { savedCube, storedGame } from '../src/test/storedGames';

/**
 * The system back on the production build, as Android's back, the browser's or the installed
 * app's sends it: `history.back()` from every screen beyond the menu lands where the screen's back
 * would, with the game kept, and from the menu leaves the page.
 */

const FRONT: [number, number, number] = [0, 0, 1];
const NEAR_SOLVED = storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 30_000);
/** The game opens as the second page of the session, so that leaving it shows as the first one coming back. */
const SECOND = '/index.html?second';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

/** A phone with the near-solved game stored, showing the game as the second page of its history. */
async function open(): Promise<Journey> {
  const journey = await Journey.open(browser, PHONE, { store: NEAR_SOLVED });
  await journey.page.goto(baseUrl() + SECOND);
  await gameReady(journey.page);
  await journey.arrive(SCREEN.Menu);
  return journey;
}

/**
 * A back as the system sends it. It goes once the call has come back: a back that leaves the page
 * would otherwise take the call's own answer with it.
 */
const systemBack = (journey: Journey) => journey.page.evaluate(() => void setTimeout(() => history.back(), 0));

/** Whether the page shown is still the game's second page: a back from its menu leaves it. */
const stillThere = (journey: Journey) => journey.page.url().endsWith(SECOND);

/** Reaches a screen beyond the menu by taps. */
const WAYS: Record<number, (journey: Journey) => Promise<void>> = {
  [SCREEN.Playing]: (journey) => journey.doubleTap(),
  [SCREEN.Complete]: async (journey) => {
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  },
  [SCREEN.Stats]: (journey) => journey.tapButton('stats'),
  [SCREEN.Prefs]: (journey) => journey.tapButton('prefs'),
  [SCREEN.Theme]: async (journey) => {
    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    await journey.tapButton('theme');
  },
};

describe('the system back', () => {
  it.each([
    ['play', SCREEN.Playing, [SCREEN.Menu]],
    ['the completion', SCREEN.Complete, [SCREEN.Stats, SCREEN.Menu]],
    ['the statistics', SCREEN.Stats, [SCREEN.Menu]],
    ['the preferences', SCREEN.Prefs, [SCREEN.Menu]],
    ['the colour editor', SCREEN.Theme, [SCREEN.Prefs, SCREEN.Menu]],
  ])('from %s goes back one screen at a time, then leaves the page from the menu', async (_, screen, backs) => {
    const journey = await open();
    await WAYS[screen]!(journey);
    await journey.arrive(screen);
    const game = await journey.player.storeItem('orvane_savedState');
    for (const expected of backs) {
      await systemBack(journey);
      await journey.arrive(expected);
      expect(stillThere(journey), `back to screen ${expected} in the page`).toBe(true);
    }
    // The game is kept as the back button keeps it (a solved one is gone, as after its tap).
    expect(await journey.player.storeItem('orvane_savedState')).toBe(screen === SCREEN.Complete ? null : game);
    await systemBack(journey);
    await journey.page.waitForURL((url) => !url.search.includes('second'), { timeout: 20_000 });
  }, 180_000);

  it('a back made during a screen change is acted on once it ends', async () => {
    const journey = await open();
    await journey.tapButton('stats');
    await journey.page.waitForFunction((stats) => window.vantoKrell!.play.screen === stats && window.vantoKrell!.transition.activeTransitions > 0, SCREEN.Stats);
    await systemBack(journey);
    await journey.arrive(SCREEN.Menu);
    await journey.quiet(1000);
    expect([await journey.player.screen(), stillThere(journey)]).toEqual([SCREEN.Menu, true]);
    // History and screen agree: the next back leaves the page.
    await systemBack(journey);
    await journey.page.waitForURL((url) => !url.search.includes('second'), { timeout: 20_000 });
  });

  it('the page’s own back takes the step off, and a reload beyond the menu leaves none behind', async () => {
    const journey = await open();
    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    await journey.reload();
    await journey.arrive(SCREEN.Menu);
    expect(stillThere(journey)).toBe(true);
    await systemBack(journey);
    await journey.page.waitForURL((url) => !url.search.includes('second'), { timeout: 20_000 });
  });
});
