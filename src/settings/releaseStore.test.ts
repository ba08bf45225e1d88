// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Euler, Matrix4 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { TestPlatform, type MemoryStore } from '../test/TestPlatform';
import { storeOf } from '../test/storedGames';
import { bootGame, enterPlay, restFaults, settle } from '../test/testGame';
import { MATRIX_ENTRIES } from '../puzzle/orientations';
import { inverseTurn } from '../puzzle/turns';
import { STATE } from '../flow/ScreenStates';
import { KEYS } from './Storage';

/**
 * Stores written by the release before the puzzle model (1.0.6), each a game in progress after
 * thousands of turns made through that build's own controls (3000 on the 3-cube, 2000 on the
 * 5-cube, 1500 on the 7-cube), so its saved cube carries the float noise those turns left. Each
 * loads to the same puzzle, with its time, its undo list and its move count, and plays on.
 */

type Triple = { x: number; y: number; z: number };
type Record_ = { names: number[]; positions: Triple[]; rotations: Triple[]; size: number };

let clock: TestPlatform;
afterEach(() => clock.dispose());

function releaseStore(size: number): MemoryStore {
  const entries = JSON.parse(readFileSync(resolve(process.cwd(), `src/test/fixtures/release-1.0.6-size-${size}.json`), 'utf8')) as Record<string, string>;
  return storeOf(entries);
}

/** How far the stored record lies from the game's puzzle: each piece's position from its cell, its rotation's matrix from its orientation's. */
function distanceFromPuzzle(record: Record_, cells: Int8Array, orientations: Uint8Array): number {
  let largest = 0;
  const matrix = new Matrix4();
  record.names.forEach((name, place) => {
    const { x, y, z } = record.positions[place]!;
    [x, y, z].forEach((value, axis) => (largest = Math.max(largest, Math.abs(value * 6 - cells[name * 3 + axis]!))));
    const r = record.rotations[place]!;
    const e = matrix.makeRotationFromEuler(new Euler(r.x, r.y, r.z)).elements;
    const o = orientations[name]! * 9;
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) largest = Math.max(largest, Math.abs(e[column * 4 + row]! - MATRIX_ENTRIES[o + row * 3 + column]!));
    }
  });
  return largest;
}

const isExact = (record: Record_) =>
  record.positions.every(({ x, y, z }) => [x, y, z].every((value) => Number.isInteger(value * 6))) &&
  record.rotations.every(({ x, y, z }) => [x, y, z].every((value) => Number.isInteger(value / (Math.PI / 2))));

describe('a store of the release before', () => {
  it.each([
    [3, 3000],
    [5, 2000],
    [7, 1500],
  ])('of a %i-cube after %i turns loads to the same puzzle and plays on', (size, turns) => {
    const store = releaseStore(size);
    const stored = JSON.parse(store.getItem(KEYS.savedState)!) as Record_;
    expect(isExact(stored), 'the release left float noise').toBe(false);
    const storedTime = Number(store.getItem(KEYS.time));
    clock = new TestPlatform({ store });
    const game = bootGame();
    expect(game.play.saved).toBe(true);
    expect(game.cube.sizeGenerated).toBe(size);
    const { puzzle } = game.cube;
    expect(distanceFromPuzzle(stored, puzzle.cells, puzzle.orientations)).toBeLessThan(1e-6);
    expect(puzzle.isSolved()).toBe(false);
    expect(game.inProgress.clock.reading()).toBe(storedTime);
    // The release kept its last 1000 turns and counted every one.
    expect([game.inProgress.history.turns.length, game.inProgress.history.moves]).toEqual([1000, turns]);

    clock.advance(3000);
    enterPlay(clock, game);
    expect(game.play.screen).toBe(STATE.Playing);
    expect(restFaults(game)).toEqual([]);
    // Undo takes back the newest stored turn exactly, and the game is written exact.
    const expected = puzzle.clone().apply(inverseTurn(game.inProgress.history.last!));
    clock.advance(600);
    game.dom.buttons.undo.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    settle(clock, game);
    expect(game.cube.puzzle.equals(expected)).toBe(true);
    expect(game.inProgress.history.moves).toBe(turns - 1);
    const written = JSON.parse(store.getItem(KEYS.savedState)!) as Record_;
    expect(isExact(written)).toBe(true);
    expect(distanceFromPuzzle(written, expected.cells, expected.orientations)).toBeLessThan(1e-15);
    expect(JSON.parse(store.getItem(KEYS.turns)!).moves).toBe(turns - 1);
  });
});
