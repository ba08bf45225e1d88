/*
 * Plays the game in a real browser with pointer input and checks the outcome in the page's own
 * state: the pieces, the current screen, the texts and the stored values. One browser serves the
 * whole run, while each test opens its own player, so no test relies on what another left behind.
 * Tests that need a known cube start from a stored game, and the rest start with an empty store or
 * a chosen locale. Within a test the order matters: wait for a screen and let it settle before
 * touching it, and read the collected errors last so that they cover everything done before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Player } from './player';
import { savedCube, storedGame } from '../src/test/storedGames';
import { SCREEN, clearOfStats, expectDragTaken } from './kit/game';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The optional call covers a launch that failed and left the variable unset. A test that fails
// before its own close leaves its page open, and closing the browser ends that too.
afterAll(async () => browser?.close());

/** Opens a solved 3-cube stored as a game in progress, and enters play with it. */
async function playSolvedCube(): Promise<Player> {
  // The second argument is the time already on the game's clock in milliseconds, here none.
  // Because a game is stored, the double tap continues it instead of scrambling a new one.
  const player = await Player.open(browser, { store: storedGame(savedCube(3), 0) });
  await player.settle();
  await player.doubleTap();
  await player.waitForScreen(SCREEN.Playing);
  await player.settle(200);
  return player;
}

/**
 * Rounds to thousandths, so 0.9996 passes as a full quarter while 0.99, a turn still short of its
 * end, does not.
 */
const quarters = (values: number[]): number[] => values.map((value) => Math.round(value * 1000) / 1000);

describe('turning the cube by drag', () => {
  it('turns the top layer with a slow horizontal drag on the front face', async () => {
    const player = await playSolvedCube();
    await player.screenshot(shotPath('turn-before'));
    await player.turnOn([0, 0, 1], [-1, 1, 1], [1, 1, 1], 16, 900);
    await player.settle();
    await player.screenshot(shotPath('turn-after'));
    const pieces = await player.pieces();
    for (const piece of pieces) {
      const top = Math.round(piece.cell[1]!) === 1;
      // The sign is dropped because either direction of turn is accepted. It also turns -0 into 0,
      // which toEqual tells apart.
      const [x, y, z] = quarters(piece.quarters).map(Math.abs);
      expect([x, y, z], `piece ${piece.name}`).toEqual([0, top ? 1 : 0, 0]);
    }
    // The loop above would pass on an empty list; the count proves that a full layer of 3 by 3
    // pieces turned.
    expect(pieces.filter((piece) => Math.abs(Math.round(piece.quarters[1]!)) === 1)).toHaveLength(9);
    expect(await player.storeItem('orvane_playing')).toBe('true');
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('turns the whole cube with a drag beside it', async () => {
    const player = await playSolvedCube();
    const before = await player.pieces();
    await player.turn({ x: 40, y: 760 }, { x: 300, y: 760 }, 16, 900);
    await player.settle();
    const after = await player.pieces();
    // Turning the whole cube leaves every piece's reported cell and quarters as they were; the
    // turn shows in the rotation of the picking box, read next.
    expect(after).toEqual(before);
    const turn = await player.page.evaluate(() => {
      const { pickingBox: edges } = window.vantoKrell!.controls;
      return [edges.rotation.x, edges.rotation.y, edges.rotation.z].map((angle) => Math.round(angle / (Math.PI / 2)));
    });
    // Any axis and either direction will do, but the turn must have passed half a quarter: 40
    // degrees would round to 0 and fail.
    expect(Math.abs(turn[1]!) + Math.abs(turn[0]!) + Math.abs(turn[2]!)).toBeGreaterThan(0);
    expect(await player.screen()).toBe(SCREEN.Playing);
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('completes a quarter turn with a quick short flick', async () => {
    const player = await playSolvedCube();
    const from = await player.stickerOnScreen('F', [0, 1, 1]);
    const to = await player.stickerOnScreen('F', [1, 1, 1]);
    // A third of a piece to a piece: about 0.3 radian of turn.
    const end = { x: from.x + (to.x - from.x) * 0.9, y: from.y + (to.y - from.y) * 0.9 };
    await player.settle();
    // The whole flick within one task of the page, as a fast finger's moves arrive between two
    // frames: sent from outside, a busy page would merge its moves into one event or spread them
    // past the half second the flick's momentum is taken from.
    await expectDragTaken(player.page, 'of the flick', () =>
      player.page.evaluate(
        ({ from, end }) => {
          // Every event goes to the element under the starting point, even if later positions lie
          // over another one, and bubbles to listeners further up.
          const target = document.elementFromPoint(from.x, from.y)!;
          const send = (type: string, t: number) =>
            target.dispatchEvent(
              new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, clientX: from.x + (end.x - from.x) * t, clientY: from.y + (end.y - from.y) * t }),
            );
          send('mousedown', 0);
          // Dispatched events run their listeners at once, so the moves arrive separately and in
          // order: a flick of 80 px advances 20 px with each.
          for (const t of [0.25, 0.5, 0.75, 1]) send('mousemove', t);
          send('mouseup', 1);
        },
        { from, end },
      ),
    );
    await player.settle();
    // The drag alone covers about 0.3 radian, or 0.19 of a quarter, which would round to 0.
    // Finding nine pieces at 1 shows that the flick carried the layer the rest of the way.
    const turned = (await player.pieces()).filter((piece) => Math.abs(Math.round(piece.quarters[1]!)) === 1);
    expect(turned).toHaveLength(9);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

describe('the game flow', () => {
  it('opens with the cube, the title and the hint, then plays, leaves and continues a game', async () => {
    const player = await Player.open(browser);
    await player.settle();
    await player.screenshot(shotPath('menu'));
    expect(await player.text('title')).toBe('VANTOKRELL');
    // A player with a mouse is told to click.
    expect(await player.text('note')).toBe('DOUBLE CLICK TO START');
    // The words are in the document whether or not they can be seen, so the opacity is checked as
    // well.
    expect(await player.opacity('[data-text="note"]')).toBeGreaterThan(0.9);

    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    // No game was stored, so entering play has to produce a scramble.
    const scramble = await player.page.evaluate(() => window.vantoKrell!.scrambler.converted.length);
    expect(scramble).toBeGreaterThan(0);
    await player.settle(300);
    await player.screenshot(shotPath('play'));
    expect(await player.text('timer')).toBe('0:00');

    // The timer starts with the first finished turn and counts.
    await player.turnOn([0, 0, 1], [-1, 1, 1], [1, 1, 1], 10, 300);
    await player.page.waitForFunction(() => window.vantoKrell!.dom.texts.timer.textContent === '0:02', undefined, { timeout: 20_000 });

    await player.tapElement('[data-button="back"]');
    await player.waitForScreen(SCREEN.Menu);
    await player.settle(1500);
    const stopped = await player.page.evaluate(() => window.vantoKrell!.timer.deltaTime);

    // Continued, the clock goes on from where it stopped: it gains at most the time since the
    // double tap, not the 1.5 s and more spent on the menu.
    const continued = Date.now();
    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(600);
    const resumed = await player.clock();
    expect(resumed).toBeGreaterThanOrEqual(stopped);
    expect(resumed - stopped).toBeLessThanOrEqual(Date.now() - continued);
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('celebrates a solve, shows the statistics and returns to the menu', async () => {
    // The top layer starts a quarter turn from solved. The drag below runs from right to left,
    // opposite to the first test's, and undoes it.
    const player = await Player.open(browser, {
      store: storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 41_000),
    });
    await player.settle();
    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(200);
    await player.turnOn([0, 0, 1], [1, 1, 1], [-1, 1, 1], 16, 900);
    await player.waitForScreen(SCREEN.Complete);
    await player.page.waitForFunction(() => {
      const letters = Array.from(document.querySelectorAll('[data-text="best"] .letter'));
      // The length is checked first because every() is true for an empty list, which would end the
      // wait before any letter exists.
      return letters.length > 0 && letters.every((letter) => Number(getComputedStyle(letter).opacity) > 0.9);
    }, undefined, { timeout: 20_000 });
    await player.screenshot(shotPath('complete'));
    expect(await player.text('best')).toContain('BEST TIME!');
    // Null means that the key is gone: a solved game is no longer kept as one to continue.
    expect(await player.storeItem('orvane_playing')).toBeNull();
    const confetti = await player.page.evaluate(() => window.vantoKrell!.confetti.started);
    expect(confetti).toBe(2);

    await player.settle(200);
    await player.tap({ x: 195, y: 500 });
    await player.waitForScreen(SCREEN.Stats);
    await player.settle(1200);
    await player.screenshot(shotPath('stats'));
    const solves = await player.page.evaluate(
      () => (document.querySelector('[data-stat="total-solves"] [data-value]') as HTMLElement).textContent,
    );
    // Exactly one, so the solve was recorded, and only once.
    expect(solves).toBe('1');
    await player.tap(await clearOfStats(player.page));
    await player.waitForScreen(SCREEN.Menu);
    expect(player.errors).toEqual([]);
    await player.close();
  });

  // The first two rows give a region with the language and a language alone; the last expects the
  // English text for Portuguese.
  it.each([
    ['de-AT', 'DOPPELTIPP ZUM STARTEN'],
    ['fr', 'TOUCHEZ DEUX FOIS POUR COMMENCER'],
    ['pt-BR', 'DOUBLE TAP TO START'],
  ])('speaks the system language %s', async (locale, hint) => {
    // On a touch screen, the phone the game is made for: a mouse is told to click instead.
    const player = await Player.open(browser, { locale, touch: true });
    expect(await player.text('note')).toBe(hint);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});
