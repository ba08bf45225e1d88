// What the tests of help in play share: a new game in play, a hint asked and the turn it shows
// dragged by a finger, and the completion of a game solved with help.
import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { Journey, SCREEN, type Device } from './devices';
import { GRIPS, dragTurn, type Turn } from './layerDrags';
import type { CubeSize } from '../src/world/cubeSizes';

/** Taps the hint button and waits for the turn it shows on the cube. */
export async function askHint(journey: Journey): Promise<Turn> {
  await journey.tapButton('hint');
  const handle = await journey.page.waitForFunction(() => window.vantoKrell!.help.shown, undefined, { timeout: 15_000 });
  return (await handle.jsonValue()) as Turn;
}

/** Waits until a new game's scramble has settled and play takes the player's turns. */
export async function playReady(journey: Journey): Promise<void> {
  await journey.arrive(SCREEN.Playing);
  await journey.page.waitForFunction(
    () => {
      const game = window.vantoKrell!;
      return game.controls.enabled && game.controls.scramble === null && !game.inProgress.scrambleUnderWay;
    },
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  await journey.quiet(800);
}

/** A new game of the preferences' size (3 at first) scrambled, in play, its buttons in. */
export async function newGame(browser: Browser, device: Device): Promise<Journey> {
  const journey = await Journey.open(browser, device);
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await playReady(journey);
  return journey;
}

/**
 * A new game of `size` as a player begins one: the size and the shortest scramble chosen on
 * the preferences by finger, then a double tap on the menu.
 */
export async function newGameOfSize(browser: Browser, device: Device, size: CubeSize): Promise<Journey> {
  const journey = await Journey.open(browser, device);
  const { page } = journey;
  await journey.arrive(SCREEN.Menu);
  await journey.tapButton('prefs');
  await journey.arrive(SCREEN.Prefs);
  await journey.slide('size', size, [2, 7]);
  await journey.quiet();
  await journey.slide('scramble', 0, [0, 2]);
  await journey.quiet();
  expect(await journey.json<{ cubeSize: number; dificulty: number }>('orvane_preferences')).toMatchObject({ cubeSize: size, dificulty: 0 });
  await journey.tapButton('back');
  await journey.arrive(SCREEN.Menu);
  await page.waitForFunction((wanted) => window.vantoKrell!.cube.sizeGenerated === wanted, size);
  await journey.doubleTap();
  await playReady(journey);
  return journey;
}

/**
 * Makes `turn` by a drag on one of the two faces that turn its axis (`grip` picks which), and
 * waits until the hint shown is gone and the game is calm again.
 */
export async function dragShown(journey: Journey, size: number, turn: Turn, grip: number): Promise<void> {
  const { page } = journey;
  await dragTurn(journey, size, turn, GRIPS[turn.axis][grip % 2]!);
  await page.waitForFunction(() => window.vantoKrell!.help.shown === null || window.vantoKrell!.play.screen !== 1);
  await journey.quiet(200);
}

/**
 * Asks a hint, checks that the game counts as helped and says the hint in the keys' notation,
 * and makes the turn shown by a drag. The turn shown is returned.
 */
export async function followHint(journey: Journey, size: number, grip: number): Promise<Turn> {
  const { page } = journey;
  const turn = await askHint(journey);
  expect(await page.evaluate(() => window.vantoKrell!.inProgress.helped)).toBe(true);
  // The hint is said too, in the keys' notation (inner layers with their number), through the live region.
  expect(await page.locator('[data-live]').textContent()).toMatch(/^HINT: \d?[UDLRFBMES]'?\s?$/);
  await dragShown(journey, size, turn, grip);
  return turn;
}

/** Whether the game is still open for turns: a solved one is closed before its completion arrives. */
export async function stillOpen(journey: Journey): Promise<boolean> {
  return (await journey.player.screen()) === SCREEN.Playing && (await journey.page.evaluate(() => window.vantoKrell!.inProgress.open));
}

/** Waits for the completion and checks that it says SOLVED WITH HELP with the time. */
export async function expectSolvedWithHelp(journey: Journey): Promise<void> {
  const { page } = journey;
  await journey.arrive(SCREEN.Complete);
  await page.waitForFunction(() => document.querySelector('[data-text="complete"] [data-spoken]')?.textContent !== '');
  expect(await page.locator('[data-text="complete"] [data-spoken]').textContent()).toMatch(/^SOLVED WITH HELP \d+:\d\d\.\d\d/);
}
