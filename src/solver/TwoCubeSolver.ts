import { digitsOfRank, digitsRank, permutationOfRank, permutationRank } from './coordinates';
import { readCubies, turnCubies, type Cubies } from './cubies';
import { relativeOrientations, turnInModel } from './frame';
import { distanceTable, moveTable, type Coordinate } from './tables';
import type { Puzzle } from '../puzzle/Puzzle';
import type { Quarters, Turn } from '../puzzle/turns';

/** The turns of each face, in move order: a quarter turn, a half turn, the opposite quarter turn. */
const QUARTERS: readonly Quarters[] = [1, 2, -1];
/** No 2-cube needs more face turns than this. */
const LONGEST = 11;

/** The other seven corners' order (corner 0 stays home). */
const PERMUTATION: Coordinate = {
  count: 5040,
  read: (c) => permutationRank(c.cp, 1, 7),
  write: (value, c) => permutationOfRank(value, c.cp, 1, 7, 1),
};

/** The twists of corners 1 to 6; the seventh's follows, the held corner's is 0. */
const TWIST: Coordinate = {
  count: 729,
  read: (c) => digitsRank(c.co, 1, 6, 3),
  write: (value, c) => digitsOfRank(value, c.co, 1, 6, 3),
};

interface Tables {
  readonly permutation: Uint16Array;
  readonly twist: Uint16Array;
  readonly permutationDistance: Uint8Array;
  readonly twistDistance: Uint8Array;
}

/**
 * The 2-cube in the fewest face turns, a quarter or a half turn of one face counting one. The
 * corner at the negative end of every axis is held still (a turn of its face is a turn of the
 * opposite face and a turn of the whole cube), so only the three faces away from it turn, and an
 * iterative deepening search, pruned by the distance of the corners' order alone and of their
 * twists alone, finds a shortest sequence. Its tables are small enough to build on first use.
 */
export class TwoCubeSolver {
  private tables: Tables | null = null;

  /** Turns that solve the 2-cube, fewest first; null for an arrangement no turns reach. */
  solve(puzzle: Puzzle): Turn[] | null {
    if (puzzle.size !== 2) throw new RangeError('the 2-cube solver takes a 2-cube');
    const cubies = readCubies(2, relativeOrientations(puzzle, 0));
    let twist = 0;
    for (const t of cubies.co) twist += t;
    if (twist % 3 !== 0) return null;
    const tables = this.build();
    const path: number[] = [];
    const permutation = PERMUTATION.read(cubies);
    const twists = TWIST.read(cubies);
    for (let depth = 0; depth <= LONGEST; depth++) {
      if (search(tables, permutation, twists, depth, -1, path)) {
        const frame = puzzle.orientations[0]!;
        return path.map((m) => turnInModel(frame, Math.floor(m / 3), 1, QUARTERS[m % 3]!));
      }
    }
    return null;
  }

  private build(): Tables {
    if (this.tables) return this.tables;
    const moves: Cubies[] = [];
    for (let axis = 0; axis < 3; axis++) for (const q of QUARTERS) moves.push(turnCubies(2, axis, 1, q));
    const permutation = moveTable(PERMUTATION, moves);
    const twist = moveTable(TWIST, moves);
    const none = new Uint16Array(moves.length);
    this.tables = {
      permutation,
      twist,
      permutationDistance: distanceTable(permutation, none, 1, moves.length, 0, 0),
      twistDistance: distanceTable(twist, none, 1, moves.length, 0, 0),
    };
    return this.tables;
  }
}

/** Whether `depth` more moves, none of the face last turned, solve the corners; the moves go onto `path`. */
function search(tables: Tables, permutation: number, twist: number, depth: number, lastAxis: number, path: number[]): boolean {
  if (depth === 0) return permutation === 0 && twist === 0;
  if (Math.max(tables.permutationDistance[permutation]!, tables.twistDistance[twist]!) > depth) return false;
  for (let m = 0; m < 9; m++) {
    const axis = Math.floor(m / 3);
    if (axis === lastAxis) continue;
    path.push(m);
    if (search(tables, tables.permutation[permutation * 9 + m]!, tables.twist[twist * 9 + m]!, depth - 1, axis, path)) return true;
    path.pop();
  }
  return false;
}
