import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Player } from './player';
import { SCREEN, onFace } from './kit/game';
import { savedCube, storedGame } from '../src/test/storedGames';

/**
 * The seam between a turn settling and the way back: a turn that is still finishing when back is
 * pressed settles first, and the game decides what it made. A solve is then recorded once and
 * shown on the completion, whichever back was pressed; an undo or a whole-cube turn keeps the game.
 */

/** The top layer turned a quarter off a solved 3-cube: the key U, or a drag along the top row, solves it. */
const ONE_TURN_OFF = savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 });
const FRONT: [number, number, number] = [0, 0, 1];
const GAME_KEYS = ['orvane_playing', 'orvane_savedState', 'orvane_time', 'orvane_turns', 'orvane_solveLog'];

type Back = 'back button' | 'Escape' | 'system back';
const BACKS: readonly Back[] = ['back button', 'Escape', 'system back'];

/** What makes the turn: a drag on the cube or beside it, a key, or the undo button. */
type Making = 'solving drag' | 'solving key' | 'undo' | 'whole-cube drag';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());

/**
 * Arms the page to press `back` 20 ms after the turn's last input (the finger lifted, the key, the
 * undo tap), and records what the controls were doing when it pressed.
 */
async function armBack(player: Player, back: Back, after: 'release' | 'now'): Promise<void> {
  await player.page.evaluate(
    ({ back, after }) => {
      const page = window as unknown as { vkBackWhile?: number };
      const press = (): void => {
        page.vkBackWhile = window.vantoKrell!.controls.state;
        if (back === 'back button') window.vantoKrell!.dom.buttons.back.click();
        else if (back === 'Escape') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
        else history.back();
      };
      const later = (): void => void window.setTimeout(press, 20);
      if (after === 'now') later();
      else window.vantoKrell!.dom.game.addEventListener('touchend', later, { once: true, capture: true });
    },
    { back, after },
  );
}

async function playStored(store: Record<string, string>): Promise<Player> {
  const player = await Player.open(browser, { touch: true, store });
  await player.settle();
  await player.doubleTap();
  await player.waitForScreen(SCREEN.Playing);
  await player.page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 30_000 });
  await player.settle();
  return player;
}

/** Makes the turn, with `back` pressed 20 ms after its last input. */
async function make(player: Player, making: Making, back: Back): Promise<void> {
  const { page } = player;
  if (making === 'solving drag' || making === 'whole-cube drag') {
    await armBack(player, back, 'release');
    if (making === 'solving drag') {
      const start = await onFace(page, [1, 1, 1], FRONT);
      const towards = await onFace(page, [-1, 1, 1], FRONT);
      await player.drag(start, { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y }, 16, 600);
    } else {
      await player.drag({ x: 60, y: 690 }, { x: 330, y: 690 }, 16, 600);
    }
    return;
  }
  if (making === 'solving key') {
    await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'u', code: 'KeyU', bubbles: true })));
    await armBack(player, back, 'now');
    return;
  }
  await armBack(player, back, 'now');
  await page.evaluate(() => window.vantoKrell!.dom.buttons.undo.click());
}

const scoresOf3 = async (player: Player): Promise<number[]> => {
  const stored = JSON.parse((await player.storeItem('orvane_scores')) ?? '{}') as Record<string, { scores: number[] } | undefined>;
  return stored['3']?.scores ?? [];
};

describe('a turn still finishing when back is pressed', () => {
  describe.each(BACKS)('with the %s', (back) => {
    it.each(['solving drag', 'solving key'] as const)('the %s records one solve, shows the completion and leaves no game', async (making) => {
      const player = await playStored(storedGame(ONE_TURN_OFF, 41_000));
      await make(player, making, back);
      await player.waitForScreen(SCREEN.Complete);
      expect(await player.page.evaluate(() => (window as unknown as { vkBackWhile?: number }).vkBackWhile), 'back came while the turn finished').toBe(3);
      const scores = await scoresOf3(player);
      expect(scores, 'one solve, with its time').toHaveLength(1);
      expect(scores[0]).toBeGreaterThanOrEqual(41_000);
      for (const key of GAME_KEYS) expect(await player.storeItem(key), key).toBeNull();
      // On to the statistics and home: the menu offers no game to continue.
      await player.settle();
      await player.tap({ x: 195, y: 420 });
      await player.waitForScreen(SCREEN.Stats);
      await player.settle();
      await player.tapButton('back');
      await player.waitForScreen(SCREEN.Menu);
      await player.settle();
      expect(await player.page.evaluate(() => window.vantoKrell!.play.saved)).toBe(false);
      expect(await player.text('note')).toMatch(/START/);
      expect(await scoresOf3(player), 'still one solve').toHaveLength(1);
      expect(player.errors).toEqual([]);
      await player.close();
    });

    it.each(['undo', 'whole-cube drag'] as const)('an %s in flight goes home with the game kept', async (making) => {
      // A layer turned first, so there is a turn to undo; the game is far from solved.
      const far = storedGame(savedCube(3, { axis: 'x', layer: 1, angle: Math.PI / 2 }), 41_000);
      const player = await playStored({ ...far, orvane_turns: '{"moves":0,"turns":[]}' });
      await player.page.keyboard.press('u');
      await player.page.waitForFunction(() => window.vantoKrell!.inProgress.moves === 1 && window.vantoKrell!.controls.state === 0, undefined, { timeout: 30_000 });
      await player.settle();
      await make(player, making, back);
      await player.waitForScreen(SCREEN.Menu);
      expect(await player.page.evaluate(() => (window as unknown as { vkBackWhile?: number }).vkBackWhile), 'back came while the turn finished').toBe(3);
      await player.settle();
      const game = await player.page.evaluate(() => {
        const { inProgress, play } = window.vantoKrell!;
        return { saved: play.saved, moves: inProgress.moves, orientation: inProgress.orientation, solved: inProgress.puzzle.isSolved() };
      });
      expect(game).toEqual({ saved: true, moves: making === 'undo' ? 0 : 1, orientation: game.orientation, solved: false });
      if (making === 'whole-cube drag') expect(game.orientation, 'the whole cube turned').not.toBe(0);
      expect(await player.storeItem('orvane_playing')).toBe('true');
      expect(JSON.parse((await player.storeItem('orvane_turns')) ?? '{}')).toMatchObject({ moves: game.moves });
      expect(await scoresOf3(player)).toEqual([]);
      expect(await player.text('note')).toMatch(/CONTINUE/);
      expect(player.errors).toEqual([]);
      await player.close();
    });
  });
});

describe('a first turn that solves', () => {
  it('is timed from the moment it began, recorded, shown and kept for its replay', async () => {
    // A fresh game: no turn made yet, its clock at 0, its log started.
    const store = { ...storedGame(ONE_TURN_OFF, 0), orvane_turns: '{"moves":0,"turns":[]}', orvane_solveLog: '{"start":null,"turns":[]}' };
    const player = await playStored(store);
    // The clock waits for the first turn, however long the player looks first.
    await player.page.waitForTimeout(1200);
    expect(await player.clock()).toBe(0);
    const start = await onFace(player.page, [1, 1, 1], FRONT);
    const towards = await onFace(player.page, [-1, 1, 1], FRONT);
    await player.drag(start, { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y }, 16, 600);
    await player.waitForScreen(SCREEN.Complete);
    const scores = await scoresOf3(player);
    expect(scores).toHaveLength(1);
    expect(scores[0], 'timed from the turn\u2019s start, not 0').toBeGreaterThan(0);
    await player.page.waitForFunction(() => /\d\.\d\d$/.test(document.querySelector('[data-text="timer"]')?.textContent ?? ''), undefined, { timeout: 20_000 });
    expect(await player.text('timer')).not.toBe('0:00.00');
    const replay = JSON.parse((await player.storeItem('orvane_replay3')) ?? 'null') as { time: number; turns: unknown[] } | null;
    expect(replay).toMatchObject({ time: scores[0], turns: [expect.anything()] });
    expect(player.errors).toEqual([]);
    await player.close();
  });
});
