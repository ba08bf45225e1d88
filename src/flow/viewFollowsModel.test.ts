// @vitest-environment happy-dom
import { Quaternion, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform, type MemoryStore } from '../test/TestPlatform';
import { bootGame, enterPlay, restFaults, screenOf, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { storeOf, storedPreferences } from '../test/storedGames';
import { fingerOn } from '../test/pointerEvents';
import { IDENTITY, quaternionOf } from '../puzzle/orientations';
import { inverseTurn } from '../puzzle/turns';
import { layerCoordinates } from '../test/layerCoordinates';
import { KEYS } from '../settings/Storage';
import { CUBE_SIZES } from '../world/cubeSizes';

/**
 * The cube drawn is the puzzle held: random drags on every visible face (slow ones that settle,
 * flicks that carry on, long ones that make half turns), whole-cube turns and undos, played
 * through the real input on every size. After every settled turn each piece stands exactly
 * where the puzzle has it and is drawn there, the layer dragged is the one recorded, the puzzle
 * and the store hold the recorded turns, and undoing everything gives back the exact stored
 * record of the scramble.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const FACES = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
] as const;

function start(size: number, seed: number): { game: Game; store: MemoryStore } {
  const store = storeOf(storedPreferences({ cubeSize: size, flipConfig: seed % 3, dificulty: 0 }));
  clock = new TestPlatform({ store, random: seeded(seed) });
  const game = bootGame();
  clock.advance(3000);
  enterPlay(clock, game);
  return { game, store };
}

/** A drag through the given points, one movement a frame; held still before the release when `slow`. */
function drag(game: Game, points: { x: number; y: number }[], slow: boolean): void {
  const finger = fingerOn(game.dom.game);
  finger.down(points[0]!.x, points[0]!.y);
  for (const point of points.slice(1)) {
    finger.move(point.x, point.y);
    clock.advance(16);
  }
  // Momentum counts the last 500 ms of motion: held that long, the release is no flick.
  if (slow) clock.advance(600);
  finger.up(points[points.length - 1]!.x, points[points.length - 1]!.y);
}

/** The face of the cube object that faces the camera most, as its normal in the object's frame. */
function facingFace(game: Game): readonly [number, number, number] {
  const { object } = game.cube;
  object.updateWorldMatrix(true, false);
  const towards = game.world.camera.position.clone().normalize();
  const turned = new Quaternion();
  object.getWorldQuaternion(turned);
  let best: readonly [number, number, number] = FACES[0];
  let most = -Infinity;
  for (const face of FACES) {
    const facing = new Vector3(...face).applyQuaternion(turned).dot(towards);
    if (facing > most) [best, most] = [face, facing];
  }
  return best;
}

/**
 * A random drag across the face most in view, from a cell's face centre along one axis of the
 * face, by 1 to size cells. Gives the turn's axis and layer: the axis of neither the face nor
 * the drag, and the pressed cell's layer on it.
 */
function randomLayerDrag(game: Game, random: () => number): { axis: 'x' | 'y' | 'z'; layer: number } {
  const size = game.cube.sizeGenerated as number;
  const layers = layerCoordinates(size);
  const normal = facingFace(game);
  const across = normal.findIndex((value) => value !== 0);
  const inFace = [0, 1, 2].filter((axis) => axis !== across);
  const cell = [0, 0, 0].map(() => layers[Math.floor(random() * size)]);
  cell[across] = normal[across]! * (size - 1);
  const along = inFace[Math.floor(random() * 2)]!;
  const cells = 1 + Math.floor(random() * size);
  const direction = cell[along]! > 0 ? -1 : 1;
  const from = new Vector3(...cell);
  const to = from.clone().setComponent(along, cell[along]! + direction * 2 * Math.min(cells, size - 1));
  // Doubled cell coordinates over 6, and out to the face's sticker, half a piece from its centre.
  const onFace = (point: Vector3) => {
    const local = point.clone().divideScalar(6).addScaledVector(new Vector3(...normal), 1 / 6);
    game.cube.object.updateWorldMatrix(true, false);
    return screenOf(game, game.cube.object.localToWorld(local));
  };
  const steps = 6 + Math.floor(random() * 10);
  const points = Array.from({ length: steps + 1 }, (_, step) => onFace(from.clone().lerp(to, step / steps)));
  drag(game, points, random() < 0.5);
  const axis = [0, 1, 2].find((candidate) => candidate !== across && candidate !== along)!;
  return { axis: (['x', 'y', 'z'] as const)[axis]!, layer: cell[axis]! };
}

/** A drag beside the cube, which turns it whole. */
function wholeCubeDrag(game: Game, random: () => number): void {
  const x = 30 + random() * 40;
  const y = 120 + random() * 60;
  const horizontal = random() < 0.5;
  const points = Array.from({ length: 8 }, (_, step) => (horizontal ? { x: x + step * 25, y } : { x, y: y + step * 25 }));
  drag(game, points, false);
}

/** Where each piece stands (to 1e-9) and is drawn against where the puzzle has it. */
function modelFaults(game: Game): string[] {
  const { cube } = game;
  const faults: string[] = [];
  const { puzzle } = cube;
  cube.pieces.forEach((piece, index) => {
    const cell = puzzle.cells.subarray(index * 3, index * 3 + 3);
    const position = piece.position.toArray();
    if (position.some((value, axis) => Math.abs(value * 6 - cell[axis]!) > 1e-9)) faults.push(`piece ${index} at ${position} for cell ${Array.from(cell)}`);
    const { x, y, z, w } = quaternionOf(puzzle.orientations[index]!);
    if (Math.abs(Math.abs(piece.quaternion.dot(new Quaternion(x, y, z, w))) - 1) > 1e-9) faults.push(`piece ${index} turned off its orientation`);
  });
  // What is drawn goes through 32-bit floats on its way to the GPU.
  return [...faults, ...restFaults(game, 1e-6)];
}

describe('the view follows the puzzle', () => {
  it.each(CUBE_SIZES.flatMap((size) => [[size, 11 * size], [size, 11 * size + 1]]))('size %i, seed %i: drags, flicks, whole-cube turns and undos', (size, seed) => {
    const { game, store } = start(size, seed);
    expect(game.cube.sizeGenerated).toBe(size);
    const scrambled = store.getItem(KEYS.savedState);
    const random = seeded(seed);
    // The turns recorded, replayed on a puzzle of their own from the scramble.
    const reference = game.cube.puzzle.clone();
    let recorded = 0;
    for (let action = 0; action < 24; action++) {
      const r = random();
      const history = game.inProgress.history;
      if (r < 0.15 && history.turns.length > 0) {
        const undone = history.last!;
        game.dom.buttons.undo.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        settle(clock, game);
        reference.apply(inverseTurn(undone));
      } else if (r < 0.25) {
        wholeCubeDrag(game, random);
        settle(clock, game);
      } else {
        const dragged = randomLayerDrag(game, random);
        settle(clock, game);
        if (history.turns.length > recorded) {
          const { axis, layer } = history.last!;
          expect({ axis, layer }, `size ${size}, action ${action}: the layer dragged`).toEqual(dragged);
          reference.apply(history.last!);
        }
      }
      recorded = history.turns.length;
      const where = `size ${size}, action ${action}`;
      expect(modelFaults(game), where).toEqual([]);
      expect(game.cube.puzzle.equals(reference), `${where}: the puzzle is the recorded turns`).toBe(true);
      expect(game.storage.readGame(size)?.puzzle.equals(reference), `${where}: stored`).toBe(true);
    }
    expect(game.inProgress.history.moves, 'some turns were made').toBeGreaterThan(0);
    while (game.inProgress.history.turns.length > 0) {
      game.dom.buttons.undo.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      settle(clock, game);
    }
    // The pieces exactly as scrambled; the whole cube as last turned, which no undo takes back.
    const { orientation, ...record } = JSON.parse(store.getItem(KEYS.savedState) ?? '{}') as { orientation?: number };
    expect(JSON.stringify(record)).toBe(scrambled);
    expect(orientation ?? IDENTITY).toBe(game.inProgress.orientation);
    expect(game.storage.readGame(size)?.orientation).toBe(game.inProgress.orientation);
    expect(modelFaults(game)).toEqual([]);
  }, 30_000);
});
