import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { SCREEN, gameReady } from './kit/game';
import { Player } from './player';
import { arrangement, placementsOf, restReport, storedPlacements, turned, type LayerTurn } from './robustKit';

/**
 * A finished turn is written once its frame has been drawn. A page reloaded or hidden right
 * after the turn's last frame must still find that turn in the store.
 */

const PLAYING = 1;
const TURN: LayerTurn = { axis: 'x', layer: 1, angle: Math.PI / 2 };

type Ending =
  /** The page's timers are held back, so only the page's own way out can write the turn. */
  | 'reloaded with its timers held'
  /** Reloaded from within the turn's last frame. */
  | 'reloaded from the turn\'s last frame'
  /** Hidden from within the turn's last frame; the store is read at once. */
  | 'hidden from the turn\'s last frame';

const ENDINGS: Ending[] = ['reloaded with its timers held', 'reloaded from the turn\'s last frame', 'hidden from the turn\'s last frame'];

let browser: Browser;
let player: Player;
beforeAll(async () => {
  browser = await launchBrowser();
  player = await Player.open(browser);
});
afterAll(async () => {
  await player?.close();
  await browser?.close();
});

/** From the menu into play (a new game, or the stored one), waiting until the cube takes turns. */
async function play(): Promise<void> {
  const { page } = player;
  await page.waitForFunction(
    (menu) => {
      const game = window.vantoKrell;
      return game?.play.screen === menu && game.transition.activeTransitions === 0 && game.dom.buttons.prefs.style.pointerEvents === 'auto';
    },
    SCREEN.Menu,
    { timeout: 30_000 },
  );
  await player.doubleTap();
  await player.waitForScreen(PLAYING);
  await page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 30_000 });
  expect((await restReport(page)).faults).toEqual([]);
}

/**
 * Turns the right layer a quarter and, once the turn's last frame has run (a frame callback
 * asked for after the game's runs right behind it), reloads or hides the page. Gives the
 * stored record read right after hiding.
 */
function turnAndEnd(ending: Ending): Promise<string | null> {
  return player.page.evaluate(
    ({ ending, turn }) =>
      new Promise<string | null>((done) => {
        const game = window.vantoKrell!;
        if (ending === 'reloaded with its timers held') {
          window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
        }
        // A 3-cube's layer number is half its layer coordinate.
        game.controls.keyboardMove('layer', { axis: turn.axis, layer: 2 * turn.layer, quarters: turn.angle > 0 ? 1 : -1 });
        const watch = (): void => {
          if (game.controls.state !== 0) {
            requestAnimationFrame(watch);
            return;
          }
          if (ending === 'hidden from the turn\'s last frame') {
            // Headless pages cannot be hidden for real: the state and the event as a browser sets them.
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
            document.dispatchEvent(new Event('visibilitychange'));
            done(localStorage.getItem('orvane_savedState'));
          } else if (ending === 'reloaded from the turn\'s last frame') {
            done(null);
            location.reload();
          } else {
            done(localStorage.getItem('orvane_savedState'));
          }
        };
        requestAnimationFrame(watch);
      }),
    { ending, turn: TURN },
  );
}

describe('a turn saved after its frame', () => {
  it.each(ENDINGS)('a page %s finds the turn in the store', async (ending) => {
    const { page } = player;
    if ((await player.screen()) !== PLAYING) await play();
    const before = await placementsOf(page);
    const expected = arrangement(turned(before, TURN));

    const loaded = ending === 'hidden from the turn\'s last frame' ? null : page.waitForEvent('load');
    // A reload from within the page may take the page away before the answer comes back.
    const read = await turnAndEnd(ending).catch(() => null);
    if (ending === 'hidden from the turn\'s last frame') {
      expect(read).not.toBeNull();
      const record = JSON.parse(read!) as { names: number[]; positions: { x: number; y: number; z: number }[]; rotations: { x: number; y: number; z: number }[] };
      const pieces = record.names.map((name, i) => ({
        name,
        position: [record.positions[i]!.x, record.positions[i]!.y, record.positions[i]!.z] as [number, number, number],
        rotation: [record.rotations[i]!.x, record.rotations[i]!.y, record.rotations[i]!.z] as [number, number, number],
      }));
      expect(arrangement(pieces)).toBe(expected);
      await page.reload();
    } else {
      if (ending === 'reloaded with its timers held') {
        // The write was still waiting when the turn had ended, so the test is what it says.
        expect(read).not.toBeNull();
        expect(arrangement((await storedPlacements(page))!.pieces)).not.toBe(expected);
        await page.reload();
      }
      await loaded;
    }
    await gameReady(page);

    const stored = await storedPlacements(page);
    expect(stored && arrangement(stored.pieces)).toBe(expected);
    // The reloaded game stands as stored and goes on.
    expect(await page.evaluate(() => window.vantoKrell!.play.saved)).toBe(true);
    expect(arrangement(await placementsOf(page))).toBe(expected);
    await play();
    expect(player.errors).toEqual([]);
  });
});
