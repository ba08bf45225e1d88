// @vitest-environment happy-dom
import { Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, restFaults, screenOf, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { storeOf, storedPreferences } from '../test/storedGames';
import { STATE } from '../flow/ScreenStates';

/**
 * Keys turn what the player sees: faces are found here from the picture alone (which face
 * centres project on top, on the left and on the right of the screen), and each key's turn is
 * judged by where the stickers went, for every size, every face letter, both directions, the
 * digits' layers and the middle layers, after a run of whole-cube turns by letter and by arrow.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

type Face = 'U' | 'D' | 'L' | 'R' | 'F' | 'B';

/** Where the stickers of the faces around a face go in a quarter turn clockwise as seen from it. */
const CLOCKWISE: Record<Face, Face[]> = {
  R: ['F', 'U', 'B', 'D'],
  L: ['F', 'D', 'B', 'U'],
  U: ['F', 'L', 'B', 'R'],
  D: ['F', 'R', 'B', 'L'],
  F: ['U', 'R', 'D', 'L'],
  B: ['U', 'L', 'D', 'R'],
};

const OPPOSITE: Record<Face, Face> = { U: 'D', D: 'U', L: 'R', R: 'L', F: 'B', B: 'F' };

function start(size: number): Game {
  const store = storeOf(storedPreferences({ cubeSize: size, dificulty: 0 }));
  clock = new TestPlatform({ store, random: seeded(size) });
  const game = bootGame();
  settle(clock, game);
  enterPlay(clock, game);
  expect(game.cube.sizeGenerated).toBe(size);
  return game;
}

function type(key: string, shift = false, code = ''): void {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code, shiftKey: shift, bubbles: true }));
}

/** The world direction of each face as the screen shows it: of the three faces in view, U on top, F on the left, R on the right. */
function facesOnScreen(game: Game): Record<Face, Vector3> {
  const centre = new Vector3();
  game.cube.object.updateWorldMatrix(true, false);
  game.cube.object.getWorldPosition(centre);
  const camera = game.world.camera.position;
  const directions = [new Vector3(1, 0, 0), new Vector3(-1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, -1, 0), new Vector3(0, 0, 1), new Vector3(0, 0, -1)];
  const inView = directions
    .filter((direction) => direction.dot(camera.clone().sub(centre)) > 0)
    .map((direction) => ({ direction, at: screenOf(game, centre.clone().addScaledVector(direction, 0.5)) }));
  expect(inView).toHaveLength(3);
  inView.sort((a, b) => a.at.y - b.at.y);
  const [top, ...sides] = inView;
  sides.sort((a, b) => a.at.x - b.at.x);
  const U = top!.direction;
  const F = sides[0]!.direction;
  const R = sides[1]!.direction;
  return { U, F, R, D: U.clone().negate(), B: F.clone().negate(), L: R.clone().negate() };
}

interface Sticker {
  face: Face;
  /** Its piece's centre, from the cube's centre, in the world. */
  piece: Vector3;
  normal: Vector3;
}

/** Every sticker: the face it shows on and where its piece is. */
function stickers(game: Game, faces: Record<Face, Vector3>): Sticker[] {
  const centre = new Vector3();
  game.cube.holder.updateWorldMatrix(true, true);
  game.cube.object.getWorldPosition(centre);
  return game.cube.stickers.map((sticker) => {
    const normal = new Vector3(0, 0, 1).transformDirection(sticker.matrixWorld);
    const face = (Object.keys(faces) as Face[]).find((name) => faces[name].dot(normal) > 0.99);
    if (!face) throw new Error('a sticker faces no side');
    const piece = new Vector3().setFromMatrixPosition(sticker.parent!.matrixWorld).sub(centre);
    return { face, piece, normal };
  });
}

/**
 * What a quarter turn of `face` (anticlockwise with `prime`) showed: the stickers of the layer
 * `depth` in from that face (all of them when `depth` is 0) went round the faces beside it the
 * way it turns, those on it stayed on it, and nothing else moved.
 */
function expectSeen(before: Sticker[], after: Sticker[], faces: Record<Face, Vector3>, face: Face, depth: number, prime: boolean, what: string): void {
  const direction = faces[face];
  const along = (sticker: Sticker) => Math.round(sticker.piece.dot(direction) * 1e6) + 0;
  const layers = [...new Set(before.map(along))].sort((a, b) => b - a);
  const layer = depth === 0 ? null : layers[depth - 1];
  const cycle = prime ? [...CLOCKWISE[face]].reverse() : CLOCKWISE[face];
  let moved = 0;
  before.forEach((was, index) => {
    const now = after[index]!;
    if (layer === null || along(was) === layer) {
      moved++;
      const expected = was.face === face || was.face === OPPOSITE[face] ? was.face : cycle[(cycle.indexOf(was.face) + 1) % 4];
      expect(now.face, `${what}: a sticker on ${was.face}`).toBe(expected);
      expect(along(now), `${what}: the layer stays a layer`).toBe(along(was));
    } else {
      expect(now.piece.distanceTo(was.piece) + now.normal.distanceTo(was.normal), `${what}: a sticker outside the layer`).toBeLessThan(1e-6);
    }
  });
  expect(moved, `${what}: stickers turned`).toBeGreaterThan(0);
}

/** The whole-cube keys, each as the face it turns like: x as R, y as U, z as F; the arrows turn the front face their way. */
const CUBE_KEYS: Array<{ key: string; shift?: boolean; face: Face; prime: boolean }> = [
  { key: 'x', face: 'R', prime: false },
  { key: 'y', face: 'U', prime: false },
  { key: 'Z', face: 'F', prime: false },
  { key: 'ArrowLeft', face: 'U', prime: false },
  { key: 'ArrowUp', face: 'R', prime: false },
  { key: 'X', shift: true, face: 'R', prime: true },
  { key: 'ArrowRight', face: 'U', prime: true },
  { key: 'ArrowDown', face: 'R', prime: true },
  { key: 'Y', shift: true, face: 'U', prime: true },
  { key: 'z', shift: true, face: 'F', prime: true },
];

const FACES: Face[] = ['U', 'D', 'L', 'R', 'F', 'B'];
const MIDDLES: Array<{ key: string; face: Face }> = [
  { key: 'm', face: 'L' },
  { key: 'E', face: 'D' },
  { key: 's', face: 'F' },
];

describe('key turns as the player sees them', () => {
  it.each([2, 3, 4, 5, 6, 7])('size %i: every face letter both ways, every layer a digit picks and the middle layers, after each whole-cube turn', (size) => {
    const game = start(size);
    const faces = facesOnScreen(game);
    const look = () => stickers(game, faces);
    const deepest = size >= 4 ? Math.ceil(size / 2) : 0;
    let layerTurns = 0;

    const turnSeen = (press: () => void, face: Face, depth: number, prime: boolean, what: string) => {
      const before = look();
      press();
      settle(clock, game);
      expectSeen(before, look(), faces, face, depth, prime, what);
    };

    for (const [index, cubeKey] of CUBE_KEYS.entries()) {
      const after = `size ${size}, after ${CUBE_KEYS.slice(0, index + 1).map((key) => key.key).join(' ')}`;
      turnSeen(() => type(cubeKey.key, cubeKey.shift), cubeKey.face, 0, cubeKey.prime, `${after}: the whole cube`);
      // The digits' layers after every third whole-cube turn, so that each size's test stays short.
      const depths = [0, ...(index % 3 === 0 ? Array.from({ length: deepest }, (_, depth) => depth + 1) : [])];
      for (const face of FACES) {
        for (const prime of [false, true]) {
          for (const depth of depths) {
            const what = `${after}: ${depth > 0 ? depth : ''}${face}${prime ? "'" : ''}`;
            turnSeen(
              () => {
                if (depth > 0) type(String(depth), false, `Digit${depth}`);
                type(prime ? face : face.toLowerCase(), prime);
              },
              face,
              Math.max(depth, 1),
              prime,
              what,
            );
            layerTurns++;
          }
        }
      }
      for (const middle of MIDDLES) {
        for (const prime of [false, true]) {
          const what = `${after}: ${middle.key}${prime ? "'" : ''}`;
          if (size % 2 === 1) {
            turnSeen(() => type(middle.key, prime), middle.face, (size + 1) / 2, prime, what);
            layerTurns++;
          } else {
            // Even sizes have no middle layer: nothing turns.
            const before = look();
            type(middle.key, prime);
            settle(clock, game);
            expect(look(), what).toEqual(before);
          }
        }
      }
      expect(restFaults(game), after).toEqual([]);
    }
    expect(game.play.screen).toBe(STATE.Playing);
    expect(game.inProgress.history.moves).toBe(layerTurns);
    // Hundreds of turns a size: room for a machine busy with other runs.
  }, 90_000);
});
