/*
 * Checks the reply to one solver message, both when the cube can be solved and when the request
 * must be refused. Solvable cubes come from random turns, and their answers are replayed on a
 * fresh puzzle, so any sequence of turns that solves the cube passes. Refusals come from a table
 * of requests, some using orientation lists prepared just above it. The last test swaps in a
 * solver that throws.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../test/seeded';
import { randomTurns, turned } from '../test/randomCubes';
import { Puzzle } from '../puzzle/Puzzle';
import { rotateVector } from '../puzzle/orientations';
import { handleSolveRequest } from './handleSolveRequest';
import { tripleOf, turnOfTriple, type SolveResponse } from './protocol';
import { Solver } from './Solver';

const solver = new Solver();
const size4 = randomTurns(4, seeded(4), 10);
const moved4 = Array.from(turned(4, size4).orientations);

/**
 * Judges an answer by its effect: the turns are applied to a puzzle arranged as the request
 * described, which must end solved. An error reply counts as not solved.
 */
function solvedBy(size: number, orientations: ArrayLike<number>, response: SolveResponse): boolean {
  if (!('turns' in response)) return false;
  const puzzle = new Puzzle(size);
  puzzle.arrange(orientations);
  for (const triple of response.turns) puzzle.apply(turnOfTriple(size, triple)!);
  return puzzle.isSolved();
}

describe("the solver worker's handler", () => {
  it.each([2, 3, 4, 5, 6, 7])('size %i: answers a request with turns that solve its cube, under its id', (size) => {
    const turns = randomTurns(size, seeded(size), 25);
    const orientations = Array.from(turned(size, turns).orientations);
    const history = size > 3 ? turns.map(tripleOf) : undefined;
    // The id differs for each size, 42 for size 2 up to 47 for size 7, so a reply with a fixed id
    // would fail.
    const response = handleSolveRequest({ id: 40 + size, size, orientations, history }, solver);
    expect(response.id).toBe(40 + size);
    expect(solvedBy(size, orientations, response)).toBe(true);
    // Plain numbers, as the message carries them.
    if ('turns' in response) expect(response.turns.flat().every((n) => typeof n === 'number')).toBe(true);
  });

  it('solves a larger cube whose way back is out of date (it moved since) or missing, by the arrangement alone', () => {
    // Without its last turn the history still holds valid triples, so it is not refused as
    // malformed, but it leads to a different arrangement than moved4. Undoing it would not solve
    // the cube.
    for (const history of [size4.slice(0, -1).map(tripleOf), undefined]) {
      expect(solvedBy(4, moved4, handleSolveRequest({ id: 17, size: 4, orientations: moved4, history }, solver))).toBe(true);
    }
  });

  it('takes the orientations as a typed array too', () => {
    const orientations = turned(3, randomTurns(3, seeded(9), 20)).orientations;
    expect(solvedBy(3, orientations, handleSolveRequest({ id: 1, size: 3, orientations }, solver))).toBe(true);
  });

  const solved3 = new Array<number>(27).fill(0);
  const twisted2 = [0, 0, 0, 0, 0, 0, 0, 0];
  // Orientation 0 everywhere but a corner turned a third about its diagonal: still one piece a cell.
  {
    const puzzle = new Puzzle(2);
    // Starts at 1 because 0 would be accepted at once and leave the cube solved. An orientation
    // that carries the corner into another piece's cell is rejected by arrange, so the loop stops
    // with the corner twisted in its own cell.
    for (let o = 1; o < 24; o++) {
      twisted2[7] = o;
      if (puzzle.arrange(twisted2)) break;
    }
  }
  // Corner (2, 2, 2) turned a half turn onto corner (−2, −2, −2), which stays.
  const collided = [...solved3];
  // The keys run from 0 to 23, so the value found is itself the orientation. The piece at (−2, −2,
  // −2) keeps orientation 0, which puts two pieces in that cell.
  collided[26] = [...Array(24).keys()].find((o) => {
    const at = [0, 0, 0];
    rotateVector(o, 2, 2, 2, at);
    return at.every((c) => c === -2);
  })!;
  // The handler stops at the first check that fails, so each row must pass the checks before the
  // one it is about. The size 8 row brings all 512 orientations, and the history rows use moved4,
  // which arranges properly, so that the history is reached.
  const refused: [string, unknown, SolveResponse][] = [
    ['no object', null, { id: null, error: 'malformed' }],
    ['a string', 'solve', { id: null, error: 'malformed' }],
    ['no id', { size: 3, orientations: solved3 }, { id: null, error: 'malformed' }],
    ['an id that is no whole number', { id: 1.5, size: 3, orientations: solved3 }, { id: null, error: 'malformed' }],
    ['a size that is no number', { id: 1, size: '3', orientations: solved3 }, { id: 1, error: 'malformed' }],
    ['orientations that are no list', { id: 2, size: 3, orientations: 'all' }, { id: 2, error: 'malformed' }],
    ['orientations that are not numbers', { id: 3, size: 3, orientations: solved3.map(String) }, { id: 3, error: 'malformed' }],
    ['a size below the smallest', { id: 4, size: 1, orientations: [0] }, { id: 4, error: 'size' }],
    ['a size above the largest', { id: 5, size: 8, orientations: new Array<number>(512).fill(0) }, { id: 5, error: 'size' }],
    ['a size that is no whole number', { id: 6, size: 2.5, orientations: twisted2 }, { id: 6, error: 'size' }],
    ['too few orientations', { id: 7, size: 3, orientations: solved3.slice(1) }, { id: 7, error: 'not-a-puzzle' }],
    ['an orientation out of range', { id: 8, size: 3, orientations: [...solved3.slice(1), 24] }, { id: 8, error: 'not-a-puzzle' }],
    ['a fractional orientation', { id: 9, size: 3, orientations: [...solved3.slice(1), 0.5] }, { id: 9, error: 'not-a-puzzle' }],
    ['two pieces in one cell', { id: 10, size: 3, orientations: collided }, { id: 10, error: 'not-a-puzzle' }],
    ['a 2-cube with one corner twisted', { id: 11, size: 2, orientations: twisted2 }, { id: 11, error: 'unsolvable' }],
    ['a way back with a layer the size has not', { id: 13, size: 4, orientations: moved4, history: [[0, 0, 1]] }, { id: 13, error: 'malformed' }],
    ['a way back with no axis of the three', { id: 14, size: 4, orientations: moved4, history: [[3, 1, 1]] }, { id: 14, error: 'malformed' }],
    ['a way back with three quarters', { id: 15, size: 4, orientations: moved4, history: [[0, 1, 3]] }, { id: 15, error: 'malformed' }],
    ['a way back that is no list', { id: 16, size: 4, orientations: moved4, history: 'R U' }, { id: 16, error: 'malformed' }],
  ];
  it.each(refused)('refuses %s', (_, request, response) => {
    expect(handleSolveRequest(request, solver)).toEqual(response);
  });

  it('answers a search that throws with a reason, not a throw', () => {
    // The request itself is valid, so it gets as far as the search. The reply carries only
    // 'internal', not the error's own message.
    const broken = { solve: () => { throw new Error('broken'); } };
    expect(handleSolveRequest({ id: 3, size: 3, orientations: solved3 }, broken)).toEqual({ id: 3, error: 'internal' });
  });
});
