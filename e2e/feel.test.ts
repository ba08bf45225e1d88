import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import type { Point } from './input';
import type { Face, Player } from './player';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';
import type { CubeSize } from '../src/world/cubeSizes';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/** The game on a 390 × 844 phone by touch, on its menu once the opening show is over. */
async function onPhone(store?: Record<string, string>): Promise<Journey> {
  const journey = await Journey.open(browser, PHONE, store ? { store } : {});
  await journey.arrive(SCREEN.Menu);
  return journey;
}

/** A cube stored as a game in progress (solved unless given), played on a phone by touch. */
async function playSolved(size: CubeSize = 3, cube = savedCube(size)): Promise<Player> {
  const journey = await onPhone({ ...storedPreferences({ cubeSize: size }), ...storedGame(cube, 0) });
  await journey.doubleTap();
  await journey.arrive(SCREEN.Playing);
  return journey.player;
}

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
const apart = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The piece name of the sticker that `stickerOnScreen` finds, to follow it as it turns. */
async function stickerAt(player: Player, face: Face, cell: [number, number, number]): Promise<string> {
  return player.page.evaluate(
    ({ letter, wanted }) => {
      const { cube } = window.vantoKrell!;
      const near = (piece: (typeof cube.pieces)[number]) =>
        Math.hypot(piece.position.x * 3 - wanted[0], piece.position.y * 3 - wanted[1], piece.position.z * 3 - wanted[2]);
      const piece = cube.pieces.filter((p) => p.children.some((c) => c.name === letter)).sort((a, b) => near(a) - near(b))[0]!;
      return piece.name;
    },
    { letter: face, wanted: cell },
  );
}

/** Where the sticker `face` of the piece named `piece` shows now, in page pixels. */
async function stickerNow(player: Player, piece: string, face: Face): Promise<Point> {
  return player.page.evaluate(
    ({ name, letter }) => {
      const game = window.vantoKrell!;
      game.world.scene.updateMatrixWorld(true);
      const sticker = game.cube.pieces.find((p) => p.name === name)!.children.find((c) => c.name === letter)!;
      const point = sticker.getWorldPosition(sticker.position.clone()).project(game.world.camera);
      return { x: ((point.x + 1) / 2) * game.dom.game.clientWidth, y: ((1 - point.y) / 2) * game.dom.game.clientHeight };
    },
    { name: piece, letter: face },
  );
}

/** How far each piece of the top layer is turned about y, in quarters. */
async function turnedAboutY(player: Player): Promise<number[]> {
  return (await player.pieces()).filter((piece) => Math.round(piece.cell[1]!) === 1).map((piece) => Math.round(piece.quarters[1]!));
}

/** Where the sticker `face` of piece `piece` shows once its layer has turned by `angles` about y, in page pixels. */
async function stickerTurned(player: Player, piece: string, face: Face, angles: number[]): Promise<Point[]> {
  return player.page.evaluate(
    ({ name, letter, turns }) => {
      const game = window.vantoKrell!;
      game.world.scene.updateMatrixWorld(true);
      const sticker = game.cube.pieces.find((p) => p.name === name)!.children.find((c) => c.name === letter)!;
      const centre = game.cube.object.getWorldPosition(sticker.position.clone());
      const rest = sticker.getWorldPosition(sticker.position.clone()).sub(centre);
      const up = rest.clone().set(0, 1, 0);
      return turns.map((angle) => {
        const point = rest.clone().applyAxisAngle(up, angle).add(centre).project(game.world.camera);
        return { x: ((point.x + 1) / 2) * game.dom.game.clientWidth, y: ((1 - point.y) / 2) * game.dom.game.clientHeight };
      });
    },
    { name: piece, letter: face, turns: angles },
  );
}

describe('turning by touch on a phone', () => {
  it('a slow drag straight across one face turns its layer a quarter', async () => {
    const player = await playSolved();
    const left = await player.stickerOnScreen('F', [-1, 1, 1]);
    const right = await player.stickerOnScreen('F', [1, 1, 1]);
    // From the left sticker, one face's width to the right.
    await player.press(left);
    await player.moveTo(between(left, right, 1.5), 24, 1200);
    // Held still: the layer stays where the finger put it.
    await player.page.waitForTimeout(600);
    const angle = await player.page.evaluate(() => window.vantoKrell!.controls.flipAngle);
    expect(angle).toBeGreaterThan(Math.PI / 3);
    expect(angle).toBeLessThan((2 * Math.PI) / 3);
    await player.release();
    await player.settle();
    expect(await turnedAboutY(player)).toEqual(Array(9).fill(1));
  });

  it('a slow drag keeps the touched sticker under the finger as its layer turns', async () => {
    const player = await playSolved();
    // The cube floats and sways while played; held still, it shows where the sticker is against a
    // finger that has stopped.
    await player.page.evaluate(() => window.vantoKrell!.transition.tweens.float?.stop());
    // The right sticker of the top row: turning right, it moves away from the camera.
    const touched = await stickerAt(player, 'F', [1, 1, 1]);
    // The finger follows the path the sticker takes as its layer turns a quarter.
    const steps = 24;
    const path = await stickerTurned(player, touched, 'F', Array.from({ length: steps + 1 }, (_, i) => ((Math.PI / 2) * i) / steps));
    await player.press(path[0]!);
    for (const [index, at] of path.slice(1).entries()) {
      await player.moveTo(at, 1, 40);
      if (index + 1 === steps / 2 || index + 1 === steps) {
        // Touch moves reach the page aligned to its frames: wait until this one has.
        await player.page.waitForFunction(
          (finger) => {
            const current = window.vantoKrell!.controls.draggable.position.current;
            return Math.abs(current.x - finger.x) < 0.5 && Math.abs(current.y - finger.y) < 0.5;
          },
          at,
          { timeout: 10_000 },
        );
        const shown = await stickerNow(player, touched, 'F');
        expect(apart(shown, at), `the sticker to the finger after ${index + 1} of ${steps} moves, px`).toBeLessThan(6);
      }
    }
    await player.screenshot(shotPath('feel-slow-drag-held'));
    await player.page.waitForTimeout(600);
    await player.release();
    await player.settle();
    expect(await turnedAboutY(player)).toEqual(Array(9).fill(1));
  });

  it.each([
    ['right', 1],
    ['left', -1],
  ] as const)('a flick %s that arrives as one move turns a quarter that way', async (_way, sign) => {
    // Not solved (the bottom layer is half turned), so a flick that turns back does not end the game.
    const player = await playSolved(3, savedCube(3, { axis: 'y', layer: -1, angle: Math.PI }));
    const from = await player.stickerOnScreen('F', [0, 1, 1]);
    const ahead = await player.stickerOnScreen('F', [1, 1, 1]);
    const length = apart(from, ahead);
    const to = { x: from.x + ((ahead.x - from.x) / length) * 60 * sign, y: from.y + ((ahead.y - from.y) / length) * 60 * sign };
    // When the page has received the press, the move and the release, by the game's own clock.
    await player.page.evaluate(() => {
      const page = window as unknown as { touchTimes: number[] };
      page.touchTimes = [];
      for (const type of ['touchstart', 'touchmove', 'touchend']) window.addEventListener(type, () => page.touchTimes.push(Date.now()), true);
    });
    await player.press(from);
    await player.moveTo(to, 1, 0);
    await player.release();
    await player.settle();
    const times = await player.page.evaluate(() => (window as unknown as { touchTimes: number[] }).touchTimes);
    const took = times[2]! - times[0]!;
    if (took >= 250 && (await turnedAboutY(player)).every((quarters) => quarters === 0)) {
      // A busy machine handed the page this flick so late that it was a slow drag, which turns
      // back. The same three touches are then made inside the page, in one go.
      await player.page.evaluate(
        ({ start, end }) => {
          const view = window.vantoKrell!.dom.game;
          const touch = (at: { x: number; y: number }) => new Touch({ identifier: 7, target: view, clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y });
          const send = (type: string, touches: Touch[], changed: Touch) =>
            view.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [changed], targetTouches: touches, bubbles: true, cancelable: true }));
          send('touchstart', [touch(start)], touch(start));
          send('touchmove', [touch(end)], touch(end));
          send('touchend', [], touch(end));
        },
        { start: from, end: to },
      );
      await player.settle();
    }
    expect(await turnedAboutY(player), `the browser's flick took ${took} ms`).toEqual(Array(9).fill(sign));
  });
});

describe('drawing', () => {
  it('draws at most twice the layout pixels', async () => {
    const player = (await onPhone()).player;
    const drawn = await player.page.evaluate(() => {
      const canvas = window.vantoKrell!.world.renderer.domElement;
      return [canvas.width, canvas.height, window.devicePixelRatio];
    });
    expect(drawn).toEqual([780, 1688, 3]);
    await player.close();
  });

  it('draws the stickers of a 5-cube alike at fov 2 and at fov 10', async () => {
    const player = await playSolved(5);
    // Points inside every sticker facing the camera, read at both fields of view in one go, so the
    // cube cannot move in between.
    const read = await player.page.evaluate(() => {
      const game = window.vantoKrell!;
      const { world, cube } = game;
      const gl = world.renderer.getContext();
      const ratio = world.renderer.getPixelRatio();
      const view = game.dom.game;
      const faceUp = new Set(['U', 'R', 'F']);
      const stickers = cube.stickers.filter((sticker) => faceUp.has(sticker.name));
      const sample = (fov: number): number[][] => {
        world.fov = fov;
        world.resize();
        world.scene.updateMatrixWorld(true);
        const points = stickers.flatMap((sticker) => {
          sticker.geometry.computeBoundingBox();
          const front = sticker.geometry.boundingBox!.max.z;
          return ([[0, 0], [0.08, 0.08], [-0.08, 0.08], [0.08, -0.08], [-0.08, -0.08]] as const).map(([x, y]): [number, number] => {
            const point = sticker.localToWorld(sticker.position.clone().set(x, y, front)).project(world.camera);
            return [((point.x + 1) / 2) * view.clientWidth, ((1 - point.y) / 2) * view.clientHeight];
          });
        });
        world.draw();
        const rgba = new Uint8Array(4);
        return points.map(([x, y]) => {
          gl.readPixels(Math.round(x * ratio), Math.round(gl.drawingBufferHeight - y * ratio), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, rgba);
          return [rgba[0]!, rgba[1]!, rgba[2]!];
        });
      };
      const wide = sample(10);
      const narrow = sample(2);
      return { wide, narrow };
    });
    await player.screenshot(shotPath('feel-fov-2-five'));
    expect(read.wide.length).toBe(75 * 5);
    const differing = read.wide.filter((colour, index) => colour.some((channel, c) => Math.abs(channel - read.narrow[index]![c]!) > 8));
    expect(differing, 'sticker points drawn differently at fov 2').toEqual([]);
  });
});
