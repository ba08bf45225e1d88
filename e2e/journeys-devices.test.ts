import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { closeJourneys, DEVICES, Journey, PHONE, SCREEN, SCREEN_BUTTONS } from './devices';
import { savedCube, storedGame } from '../src/test/storedGames';
import { SCREEN_NAMES as NAMES } from './kit/game';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());


// The phone in portrait plays the full journeys elsewhere, with the same checks on every screen.
describe.each(DEVICES.filter((device) => device !== PHONE))('on a $name', (device) => {
  it('visits every screen, each usable in the view, and solves a game by drag', async () => {
    const journey = await Journey.open(browser, device, {
      store: storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 41_000),
      exitBridge: true,
    });
    const middle = { x: device.width / 2, y: device.height / 2 };

    /**
     * Arrives on a screen and checks that its buttons, and only those, are offered, all inside the
     * view; `offered` are those it adds where it was come to (the next game, after a solve).
     */
    const onScreen = async (state: number, offered: readonly string[] = []) => {
      await journey.arrive(state);
      // With a game saved the menu also offers a new game.
      const saved = state === SCREEN.Menu && (await journey.page.evaluate(() => window.vantoKrell!.play.saved));
      if (saved) await journey.page.waitForFunction(() => getComputedStyle(document.querySelector('[data-button="new"]')!).opacity === '1', undefined, { timeout: 20_000 });
      // The corner buttons, that is: the statistics' export and import lie in their panel.
      const corner = await journey.page.evaluate(
        (names) => names.filter((name) => document.querySelector(`[data-layer="buttons"] [data-button="${name}"]`) !== null),
        [...SCREEN_BUTTONS[state]!],
      );
      expect(await journey.shownButtons(), NAMES[state]).toEqual(saved ? [...corner, 'new'] : [...corner, ...offered]);
      // The exit button leaves the app: it shows on the menu alone, the host's bridge being there.
      expect(await journey.exitShown(), NAMES[state]).toBe(state === SCREEN.Menu);
      expect(await journey.overlayProblems(), NAMES[state]).toEqual([]);
    };

    await onScreen(SCREEN.Menu);
    await journey.tapButton('prefs');
    await onScreen(SCREEN.Prefs);
    await journey.slide('flip', 1, [0, 2]);
    expect(JSON.parse((await journey.player.storeItem('orvane_preferences'))!).flipConfig).toBe(1);
    await journey.tapButton('theme');
    await onScreen(SCREEN.Theme);
    await journey.tapButton('back');
    await onScreen(SCREEN.Prefs);
    await journey.tapButton('back');
    await onScreen(SCREEN.Menu);

    await journey.doubleTap();
    await onScreen(SCREEN.Playing);
    // The stored 41 s, and whatever the clock has run since play took over.
    const [minutes = Number.NaN, seconds = Number.NaN] = (await journey.player.text('timer')).split(':').map(Number);
    expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(41);
    expect(minutes * 60 + seconds).toBeLessThan(60);
    await journey.turnOn([0, 0, 1], [1, 1, 1], [-1, 1, 1]);
    await onScreen(SCREEN.Complete);
    expect(await journey.player.text('best')).toContain('BEST TIME!');
    await journey.tap(middle);
    // After a solve the statistics offer the next game.
    await onScreen(SCREEN.Stats, ['next']);
    expect(await journey.statValue('total-solves')).toBe('1');
    await journey.tap(middle);
    await onScreen(SCREEN.Menu);
  });
});
