import { digitsOfRank, digitsRank, permutationOfRank, permutationRank, setOfRank, setRank } from './coordinates';
import { EDGES, multiply, parity, readCubies, solvedCubies, turnCubies, type Cubies } from './cubies';
import { relativeOrientations, turnInModel } from './frame';
import { distanceTable, moveTable, type Coordinate } from './tables';
import { homeCells, type Puzzle } from '../puzzle/Puzzle';
import { rotateVector } from '../puzzle/orientations';
import type { Quarters, Turn } from '../puzzle/turns';

/** The longest answer the search gives back; the first it finds within this length is taken. */
export const THREE_CUBE_LONGEST = 22;
/** The longest second phase: every arrangement of its group is that close to solved. */
const PHASE_TWO_LONGEST = 18;

/** Faces in move order: the positive y, x and z sides, then the negative ones (opposite faces three apart). */
const FACE_AXIS = [1, 0, 2, 1, 0, 2];
const FACE_SIDE = [1, 1, 1, -1, -1, -1];
const QUARTERS: readonly Quarters[] = [1, 2, -1];
const MOVES = 18;
/** The second phase's moves as moves of the first: every turn of the y faces, half turns of the others. */
const PHASE_TWO = [0, 1, 2, 9, 10, 11, 4, 7, 13, 16];
const PHASE_TWO_FACE = PHASE_TWO.map((m) => Math.floor(m / 3));
const isPhaseTwoMove = (m: number): boolean => PHASE_TWO.includes(m);
/** The core, the piece every face turn leaves in place: x, y and z counters 1. */
const CORE = 13;

/** The middle y layer's edges: the four last slots. */
const MIDDLE_EDGE = 8;
const isMiddleEdge = (piece: number): boolean => piece >= MIDDLE_EDGE;

const TWIST: Coordinate = { count: 2187, read: (c) => digitsRank(c.co, 0, 7, 3), write: (v, c) => digitsOfRank(v, c.co, 0, 7, 3) };
const FLIP: Coordinate = { count: 2048, read: (c) => digitsRank(c.eo, 0, 11, 2), write: (v, c) => digitsOfRank(v, c.eo, 0, 11, 2) };
/** Which four slots hold the middle layer's edges, whatever their order. */
const SLICE: Coordinate = {
  count: 495,
  read: (c) => setRank(c.ep, isMiddleEdge),
  write: (v, c) => {
    const slots = setOfRank(v, 4);
    for (let slot = 0, middle = MIDDLE_EDGE, outer = 0; slot < EDGES; slot++) c.ep[slot] = slots.includes(slot) ? middle++ : outer++;
  },
};
const SLICE_SOLVED = 494;
const CORNER_ORDER: Coordinate = { count: 40320, read: (c) => permutationRank(c.cp, 0, 8), write: (v, c) => permutationOfRank(v, c.cp, 0, 8, 0) };
/** The order of the outer layers' edges, once they are all in those layers. */
const EDGE_ORDER: Coordinate = { count: 40320, read: (c) => permutationRank(c.ep, 0, 8), write: (v, c) => permutationOfRank(v, c.ep, 0, 8, 0) };
/** The order of the middle layer's edges, once they are all in it. */
const SLICE_ORDER: Coordinate = { count: 24, read: (c) => permutationRank(c.ep, 8, 4), write: (v, c) => permutationOfRank(v, c.ep, 8, 4, MIDDLE_EDGE) };

interface Tables {
  readonly moves: readonly Cubies[];
  readonly twist: Uint16Array;
  readonly flip: Uint16Array;
  readonly slice: Uint16Array;
  readonly twistSlice: Uint8Array;
  readonly flipSlice: Uint8Array;
  readonly corners: Uint16Array;
  readonly edges: Uint16Array;
  readonly sliceOrder: Uint16Array;
  readonly cornersSlice: Uint8Array;
  readonly edgesSlice: Uint8Array;
}

/**
 * The 3-cube by two phases: first into the group that quarter turns of the y faces and half
 * turns of the others keep (corners untwisted, edges unflipped, the middle y layer's edges in
 * that layer), then within that group to solved, each phase an iterative deepening search pruned
 * by distance tables of two coordinates. First phases are tried shortest first, each with the
 * second phase that fits the length left, until the whole fits in `THREE_CUBE_LONGEST` turns.
 *
 * The cube is read against its core, so middle-layer turns and a turned whole cube make no
 * difference; the answer turns faces only, named in the model's axes and layers. The tables (a
 * few megabytes) are built on the first solve.
 */
export class ThreeCubeSolver {
  private tables: Tables | null = null;
  private readonly path: number[] = [];
  private readonly start = solvedCubies();
  private readonly scratch = [solvedCubies(), solvedCubies()] as const;

  /** Turns that solve the 3-cube; null for an arrangement no turns reach. */
  solve(puzzle: Puzzle): Turn[] | null {
    if (puzzle.size !== 3) throw new RangeError('the 3-cube solver takes a 3-cube');
    const orientations = relativeOrientations(puzzle, CORE);
    if (!centresHome(orientations)) return null;
    const cubies = readCubies(3, orientations, this.start);
    if (sum(cubies.co) % 3 !== 0 || sum(cubies.eo) % 2 !== 0 || parity(cubies.cp) !== parity(cubies.ep)) return null;
    const tables = this.build();
    const twist = TWIST.read(cubies);
    const flip = FLIP.read(cubies);
    const slice = SLICE.read(cubies);
    this.path.length = 0;
    for (let depth = 0; depth <= THREE_CUBE_LONGEST; depth++) {
      if (this.phaseOne(tables, twist, flip, slice, depth, -1)) {
        const frame = puzzle.orientations[CORE]!;
        return this.path.map((m) => {
          const face = Math.floor(m / 3);
          return turnInModel(frame, FACE_AXIS[face]!, FACE_SIDE[face]! * 2, QUARTERS[m % 3]!);
        });
      }
    }
    return null;
  }

  /** Builds the tables now, if they are not yet; the time a first solve would spend on them. */
  build(): Tables {
    if (this.tables) return this.tables;
    const moves: Cubies[] = [];
    for (let face = 0; face < 6; face++) for (const q of QUARTERS) moves.push(turnCubies(3, FACE_AXIS[face]!, FACE_SIDE[face]!, q));
    const twoMoves = PHASE_TWO.map((m) => moves[m]!);
    const twist = moveTable(TWIST, moves);
    const flip = moveTable(FLIP, moves);
    const slice = moveTable(SLICE, moves);
    const corners = moveTable(CORNER_ORDER, twoMoves);
    const edges = moveTable(EDGE_ORDER, twoMoves);
    const sliceOrder = moveTable(SLICE_ORDER, twoMoves);
    const two = twoMoves.length;
    this.tables = {
      moves,
      twist,
      flip,
      slice,
      twistSlice: distanceTable(twist, slice, SLICE.count, MOVES, 0, SLICE_SOLVED),
      flipSlice: distanceTable(flip, slice, SLICE.count, MOVES, 0, SLICE_SOLVED),
      corners,
      edges,
      sliceOrder,
      cornersSlice: distanceTable(corners, sliceOrder, SLICE_ORDER.count, two, 0, 0),
      edgesSlice: distanceTable(edges, sliceOrder, SLICE_ORDER.count, two, 0, 0),
    };
    return this.tables;
  }

  /** Whether `depth` more first-phase moves, then a second phase, solve the cube; the moves stay on `path`. */
  private phaseOne(t: Tables, twist: number, flip: number, slice: number, depth: number, lastFace: number): boolean {
    if (depth === 0) {
      if (twist !== 0 || flip !== 0 || slice !== SLICE_SOLVED) return false;
      // A first phase ending in a move of the group was already in it one move earlier, and was tried then.
      const path = this.path;
      if (path.length > 0 && isPhaseTwoMove(path[path.length - 1]!)) return false;
      return this.phaseTwoStart(t, lastFace);
    }
    if (Math.max(t.twistSlice[twist * SLICE.count + slice]!, t.flipSlice[flip * SLICE.count + slice]!) > depth) return false;
    for (let face = 0; face < 6; face++) {
      // One face twice running is one turn; opposite faces commute, so they go in one order only.
      if (face === lastFace || face === lastFace - 3) continue;
      for (let q = 0; q < 3; q++) {
        const m = face * 3 + q;
        this.path.push(m);
        if (this.phaseOne(t, t.twist[twist * MOVES + m]!, t.flip[flip * MOVES + m]!, t.slice[slice * MOVES + m]!, depth - 1, face)) return true;
        this.path.pop();
      }
    }
    return false;
  }

  private phaseTwoStart(t: Tables, lastFace: number): boolean {
    let [cubies, spare] = this.scratch;
    cubies.cp.set(this.start.cp);
    cubies.co.set(this.start.co);
    cubies.ep.set(this.start.ep);
    cubies.eo.set(this.start.eo);
    for (const m of this.path) {
      multiply(cubies, t.moves[m]!, spare);
      const done = spare;
      spare = cubies;
      cubies = done;
    }
    const corners = CORNER_ORDER.read(cubies);
    const edges = EDGE_ORDER.read(cubies);
    const sliceOrder = SLICE_ORDER.read(cubies);
    const longest = Math.min(PHASE_TWO_LONGEST, THREE_CUBE_LONGEST - this.path.length);
    for (let depth = 0; depth <= longest; depth++) {
      if (this.phaseTwo(t, corners, edges, sliceOrder, depth, lastFace)) return true;
    }
    return false;
  }

  private phaseTwo(t: Tables, corners: number, edges: number, sliceOrder: number, depth: number, lastFace: number): boolean {
    if (depth === 0) return corners === 0 && edges === 0 && sliceOrder === 0;
    const n = SLICE_ORDER.count;
    if (Math.max(t.cornersSlice[corners * n + sliceOrder]!, t.edgesSlice[edges * n + sliceOrder]!) > depth) return false;
    const two = PHASE_TWO.length;
    for (let i = 0; i < two; i++) {
      const face = PHASE_TWO_FACE[i]!;
      if (face === lastFace || face === lastFace - 3) continue;
      this.path.push(PHASE_TWO[i]!);
      if (this.phaseTwo(t, t.corners[corners * two + i]!, t.edges[edges * two + i]!, t.sliceOrder[sliceOrder * two + i]!, depth - 1, face)) return true;
      this.path.pop();
    }
    return false;
  }
}

function sum(values: Uint8Array): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

const _cell = new Int8Array(3);

/** Whether every centre stands on its own face: the frame of the core holds them all, or the cube is no cube. */
function centresHome(orientations: Uint8Array): boolean {
  const homes = homeCells(3);
  for (let piece = 0; piece < 27; piece++) {
    const x = homes[piece * 3]!;
    const y = homes[piece * 3 + 1]!;
    const z = homes[piece * 3 + 2]!;
    if (+(x !== 0) + +(y !== 0) + +(z !== 0) !== 1) continue;
    rotateVector(orientations[piece]!, x, y, z, _cell);
    if (_cell[0] !== x || _cell[1] !== y || _cell[2] !== z) return false;
  }
  return true;
}
