// Layer turns by finger on any layer of any size, undone by the undo button, and what the undo
// tests read back around them: the stored record, the game's puzzle and its list of turns.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Journey, SCREEN, closeJourneys } from './devices';
import { expectDragTaken, onFace } from './kit/game';
import { PHONE_1X } from './largeCubes';
import { storedGame, storedPreferences, type SavedCube } from '../src/test/storedGames';
import { arrangement, placementsOf, restReport } from './robustKit';
import { Puzzle } from '../src/puzzle/Puzzle';
import { writeSavedCube } from '../src/puzzle/savedCube';
import type { Axis } from '../src/puzzle/orientations';
import type { Quarters, Turn } from '../src/puzzle/turns';
import { layerCoordinates } from '../src/test/layerCoordinates';
import type { CubeSize } from '../src/world/cubeSizes';

export type { Turn };

/** A face in view, by its outward axis: the camera looks from (1, 1, 1). */
export type Face = 'front' | 'right' | 'top';
const NORMAL: Record<Face, Axis> = { front: 'z', right: 'x', top: 'y' };
const INDEX: Record<Axis, number> = { x: 0, y: 1, z: 2 };

/**
 * Where a layer about an axis is dragged: a face in view whose normal is not the axis, along
 * the face's other axis, and which way a drag towards + turns the layer about the + axis.
 */
export interface Grip {
  face: Face;
  along: Axis;
  sense: 1 | -1;
}

/** The two faces in view that turn each axis' layers. */
export const GRIPS: Record<Axis, readonly [Grip, Grip]> = {
  // About +x, +y goes to +z and +z to −y: the front face moves down, the top face to the front.
  x: [
    { face: 'front', along: 'y', sense: -1 },
    { face: 'top', along: 'z', sense: 1 },
  ],
  // About +y, +z goes to +x and +x to −z: the front face moves right, the right face to the back.
  y: [
    { face: 'front', along: 'x', sense: 1 },
    { face: 'right', along: 'z', sense: -1 },
  ],
  // About +z, +x goes to +y and +y to −x: the right face moves up, the top face to the left.
  z: [
    { face: 'right', along: 'y', sense: 1 },
    { face: 'top', along: 'x', sense: -1 },
  ],
};

/**
 * The store of a game of `size` in progress: a solved cube, then `turns`, written as the game
 * writes it (so that a record the game writes back after an undo compares equal as text), with
 * the preferences of that size. The list of turns to undo is the caller's.
 */
export function storedPuzzle(size: CubeSize, turns: readonly Turn[]): Record<string, string> {
  const puzzle = new Puzzle(size);
  for (const turn of turns) puzzle.apply(turn);
  return { ...storedPreferences({ cubeSize: size }), ...storedGame(writeSavedCube(puzzle) as SavedCube, 1000) };
}

export interface CubeState {
  /** The stored record, as text. */
  record: string | null;
  cells: number[];
  orientations: number[];
  turns: Turn[];
  moves: number | null;
}

/** The stored record, the game's puzzle and its recorded turns, as they stand now. */
export function cubeState(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const { cube, inProgress } = window.vantoKrell!;
    return {
      record: localStorage.getItem('orvane_savedState'),
      cells: Array.from(cube.puzzle.cells),
      orientations: Array.from(cube.puzzle.orientations),
      turns: inProgress.history.turns.map(({ axis, layer, quarters }) => ({ axis, layer, quarters })),
      moves: inProgress.history.moves,
    };
  });
}

// Controls' state while a drag turns a layer.
const ROTATING = 2;
/** How far the layer is turned before the finger stops: well inside the quarters it rounds to. */
const TURNED = { 1: 1.25, 2: Math.PI } as const;
/**
 * Where the finger first goes without looking, in widths of the face, and in how many moves:
 * short of the aim on every layer and size (a quarter turn takes some 0.7 to 1 face, a half turn
 * 1.8 to 2.7).
 */
const BLIND = { 1: { faces: 0.4, moves: 2 }, 2: { faces: 1.5, moves: 3 } } as const;
/**
 * Then each move goes most of the way that the layer's last response says is left, within these
 * bounds: the smallest stops the layer within 0.2 rad of the aim; the largest keeps the jump where
 * the touched point passes the layer's outline as seen from the camera (the layer turns fastest
 * there) short of the next quarter.
 */
const STEPS = { least: 1 / 12, most: 1 / 4 };

/** Which way along the grip's axis the finger goes for `turn`: +1 or −1. */
function dragSign(turn: Turn, grip: Grip, reverse: boolean): 1 | -1 {
  if (turn.quarters === 2) return reverse ? (-grip.sense as 1 | -1) : grip.sense;
  return (turn.quarters * grip.sense) as 1 | -1;
}

/**
 * Turns `turn`'s layer by a drag on `grip`'s face, from a calm game, and waits until the turn is
 * stored. The finger goes down on the face of a cell of the layer, at the edge the drag leaves,
 * and moves across the face (on past the cube if it must) until the layer has turned about a
 * quarter or a half turn; there it is held still longer than the flick's window (500 ms) before
 * it lifts, so the release carries the turn on to no further quarter. A half turn is dragged
 * against the grip's sense when `reverse` is set, as either way is one.
 */
export async function dragTurn(journey: Journey, size: number, turn: Turn, grip: Grip, reverse = false): Promise<void> {
  const { page, player } = journey;
  const normal = NORMAL[grip.face];
  const quarters = Math.abs(turn.quarters) as 1 | 2;
  const towards = dragSign(turn, grip, reverse);
  const outer = (size - 1) / 2;
  // Cells in piece units: the layer's doubled coordinate over 2, on the face, at the edge the drag leaves.
  const cell: [number, number, number] = [0, 0, 0];
  cell[INDEX[turn.axis]] = turn.layer / 2;
  cell[INDEX[normal]] = outer;
  cell[INDEX[grip.along]] = -towards * outer;
  const across: [number, number, number] = [...cell];
  across[INDEX[grip.along]]! += towards * size;
  const outwards: [number, number, number] = [0, 0, 0];
  outwards[INDEX[normal]] = 1;

  const start = await onFace(page, cell, outwards);
  const far = await onFace(page, across, outwards);
  const at = (faces: number) => ({ x: start.x + (far.x - start.x) * faces, y: start.y + (far.y - start.y) * faces });
  const turnedNow = async () =>
    Math.abs(
      await page.evaluate((rotating) => {
        const { controls } = window.vantoKrell!;
        return controls.state === rotating ? controls.flipAngle : 0;
      }, ROTATING),
    );
  const record = await player.storeItem('orvane_savedState');
  const aim = TURNED[quarters];
  const describe = `of layer ${turn.layer} about ${turn.axis} by ${turn.quarters} on the ${grip.face} face of a ${size}-cube`;
  await expectDragTaken(page, describe, async () => {
    await player.press(start);
    let faces = BLIND[quarters].faces;
    await player.moveTo(at(faces), BLIND[quarters].moves, 0);
    let turned = await turnedNow();
    let rate = turned / faces;
    while (turned < aim) {
      // Four faces on at the most: a half turn carries the touched point round the back.
      if (faces > 4) throw new Error(`the drag ${describe} turned the layer only ${turned.toFixed(2)} rad`);
      const step = rate > 0 ? Math.min(STEPS.most, Math.max(STEPS.least, (0.8 * (aim - turned)) / rate)) : STEPS.most;
      faces += step;
      await player.moveTo(at(faces), 1, 0);
      const was = turned;
      turned = await turnedNow();
      rate = (turned - was) / step;
    }
    await page.waitForTimeout(700);
    await player.release();
  });
  await page.waitForFunction((before) => localStorage.getItem('orvane_savedState') !== before, record, { timeout: 10_000 });
}

/** Taps the undo button once it takes taps, and waits until its turn has been played and stored. */
export async function tapUndo(journey: Journey): Promise<void> {
  const { page, player } = journey;
  const count = await page.evaluate(() => window.vantoKrell!.inProgress.history.turns.length);
  await journey.quiet();
  await player.tapButton('undo');
  await page.waitForFunction(
    (before) => {
      const { inProgress, controls } = window.vantoKrell!;
      return inProgress.history.turns.length === before - 1 && controls.state === 0;
    },
    count,
    { timeout: 20_000 },
  );
}

const AXES: readonly Axis[] = ['x', 'y', 'z'];
const KINDS: readonly Quarters[] = [1, -1, 2];

export interface LayerCase {
  name: string;
  turn: Turn;
  grip: Grip;
  reverse: boolean;
}

/**
 * One drag for each layer of each axis of a cube of `size`. Along an axis the turns cycle through
 * a quarter each way and a half turn, so every size and axis has all three; the cycle starts at
 * the middle so that the middle layers of 3, 5 and 7 form a Latin square over the axes: each
 * axis' middle layer is turned all three ways across those sizes, and each size's middle layers
 * all three ways across the axes. Neighbouring layers use the two faces that turn their axis, and
 * the half turns alternate the way they are dragged.
 */
export function everyLayer(size: CubeSize): LayerCase[] {
  const middle = Math.floor((size - 1) / 2);
  const order = size % 2 === 1 ? (size - 3) / 2 : 0;
  return AXES.flatMap((axis, a) =>
    layerCoordinates(size).map((layer, k) => {
      const quarters = KINDS[(((k - middle + a + order) % 3) + 3) % 3]!;
      const grip = GRIPS[axis][(k + a) % 2]!;
      const reverse = quarters === 2 && k % 2 === 1;
      const turn: Turn = { axis, layer, quarters };
      const towards = `${dragSign(turn, grip, reverse) > 0 ? '+' : '-'}${grip.along}`;
      return { name: `layer ${layer} about ${axis} by ${quarters}, dragged towards ${towards} on the ${grip.face} face`, turn, grip, reverse };
    }),
  );
}

/**
 * The tests of one size, inside its `describe`: a game continued on the phone, then for each case
 * of `everyLayer` the drag and a tap on undo. The turn recorded must be the one dragged (about the
 * + axis), and the undo must give the cube back exactly: the stored record as text, the puzzle,
 * the pieces as drawn and the list of turns.
 */
export function undoEveryLayer(browser: () => Browser, size: CubeSize): void {
  let journey: Journey;
  beforeAll(async () => {
    // A few turns from solved, so that no one drag completes the game; nothing to undo yet.
    const outer = size - 1;
    const scrambled: Turn[] = [
      { axis: 'x', layer: outer, quarters: 1 },
      { axis: 'y', layer: -outer, quarters: -1 },
      { axis: 'z', layer: outer, quarters: 2 },
    ];
    const store = { ...storedPuzzle(size, scrambled), orvane_turns: '{"moves":0,"turns":[]}' };
    journey = await Journey.open(browser(), PHONE_1X, { store });
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
  });
  afterAll(async () => expect(await closeJourneys()).toEqual([]));

  it.each(everyLayer(size))('$name', async ({ turn, grip, reverse }) => {
    const { page } = journey;
    const before = await cubeState(page);
    const pieces = arrangement(await placementsOf(page));

    await dragTurn(journey, size, turn, grip, reverse);
    const turned = await cubeState(page);
    expect(turned.turns).toEqual([...before.turns, turn]);
    expect(turned.moves).toBe(before.moves! + 1);
    expect(turned.cells).not.toEqual(before.cells);
    expect((await restReport(page)).faults).toEqual([]);

    await tapUndo(journey);
    expect((await restReport(page)).faults).toEqual([]);
    expect(await cubeState(page)).toEqual(before);
    expect(arrangement(await placementsOf(page))).toBe(pieces);
  });
}
