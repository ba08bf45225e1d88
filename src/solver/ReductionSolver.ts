import { homeCells, Puzzle } from '../puzzle/Puzzle';
import { AXES } from '../puzzle/orientations';
import type { Turn } from '../puzzle/turns';
import { relativeOrientations, turnInModel } from './frame';
import type { ThreeCubeSolver } from './ThreeCubeSolver';
import { ThreeCycles, type FrameTurn, type Orbit } from './ThreeCycles';
import type { TwoCubeSolver } from './TwoCubeSolver';
import { mergeTurns } from './wayBack';

/**
 * Cubes larger than the 3-cube, solved piece by piece and sound on any arrangement turns reach,
 * though long (hundreds of turns to a few thousand). In the frame of a piece held still (the core
 * of an odd size, a corner of an even one), each orbit of edge pieces of one depth is first
 * brought to an even order by a quarter turn of its layer if it needs one; the corners, with the
 * middle edges and fixed centres of an odd size, are then solved as a 3-cube (a 2-cube on even
 * sizes) by turns of the faces; last, every other orbit is put in place by pure three-cycles,
 * which move nothing else. Indices are pieces and cells of the cube (`!`).
 */
export class ReductionSolver {
  private readonly cycles = new Map<number, ThreeCycles>();

  constructor(
    private readonly two: TwoCubeSolver,
    private readonly three: ThreeCubeSolver,
  ) {}

  /** Turns that solve the cube; null when none were found (an arrangement turns do not reach). */
  solve(puzzle: Puzzle): Turn[] | null {
    const size = puzzle.size;
    const odd = size % 2 === 1;
    const outer = size - 1;
    const held = odd ? (size ** 3 - 1) / 2 : 0;
    const cycles = this.cyclesOf(size, held);
    const frame = new Puzzle(size);
    if (!frame.arrange(relativeOrientations(puzzle, held))) return null;
    const turns: FrameTurn[] = [];
    const play = (turn: FrameTurn): void => {
      turns.push(turn);
      frame.apply({ axis: AXES[turn.axis]!, layer: turn.layer, quarters: turn.quarters });
    };
    const homes = homeCells(size);
    const cellOf = (piece: number): number => cellIndex(size, frame.cells[piece * 3]!, frame.cells[piece * 3 + 1]!, frame.cells[piece * 3 + 2]!);

    // An orbit of edge pieces in an odd order can never be sorted by three-cycles: one quarter turn of its layer makes it even.
    for (const orbit of cycles.orbits) {
      if (orbit.kind !== 'wing' || orderParity(orbit, cellOf) === 0) continue;
      const cell = orbit.cells[0]!;
      const along = [0, 1, 2].find((a) => Math.abs(homes[cell * 3 + a]!) !== outer)!;
      play({ axis: along, layer: homes[cell * 3 + along]!, quarters: 1 });
    }

    const small = this.solveCorners(frame, odd);
    if (small === null) return null;
    for (const turn of small) play({ axis: AXES.indexOf(turn.axis), layer: Math.sign(turn.layer) * outer, quarters: turn.quarters });

    for (const orbit of cycles.orbits) {
      if (!this.sortOrbit(orbit, cycles, cellOf, play)) return null;
    }
    const model = puzzle.orientations[held]!;
    return mergeTurns(turns.map((t) => turnInModel(model, t.axis, t.layer, t.quarters)));
  }

  /** The corners (and on odd sizes the middle edges and fixed centres) as a 2- or 3-cube, solved by their own solver. */
  private solveCorners(frame: Puzzle, odd: boolean): Turn[] | null {
    const size = frame.size;
    const small = new Puzzle(odd ? 3 : 2);
    const smallHomes = homeCells(small.size);
    const scale = (size - 1) / (small.size - 1);
    const orientations = Array.from({ length: small.count }, (_, piece) => {
      const [x, y, z] = [smallHomes[piece * 3]!, smallHomes[piece * 3 + 1]!, smallHomes[piece * 3 + 2]!];
      return frame.orientations[cellIndex(size, x * scale, y * scale, z * scale)]!;
    });
    if (!small.arrange(orientations)) return null;
    return odd ? this.three.solve(small) : this.two.solve(small);
  }

  /**
   * Cycles pieces of the orbit into place until every cell holds its own piece (an edge orbit)
   * or a piece of its face (a centre orbit, whose pieces of one face look alike).
   */
  private sortOrbit(orbit: Orbit, cycles: ThreeCycles, cellOf: (piece: number) => number, play: (turn: FrameTurn) => void): boolean {
    const size = cycles.size;
    const wing = orbit.kind === 'wing';
    const face = (cell: number): number => faceOf(size, cell);
    // The piece at each cell of the orbit; a piece's number is its home cell's.
    const at = new Map<number, number>();
    const read = (): void => {
      for (const piece of orbit.cells) at.set(cellOf(piece), piece);
    };
    const placed = (cell: number): boolean => (wing ? at.get(cell) === cell : face(at.get(cell)!) === face(cell));
    // Each cycle places at least one more piece; the bound only guards against a fault.
    for (let step = 0; step <= orbit.cells.length; step++) {
      read();
      const wrong = orbit.cells.filter((cell) => !placed(cell));
      if (wrong.length === 0) return true;
      const p = wrong[0]!;
      // The piece that belongs at p, from where it stands: the very piece, or any misplaced piece of p's face.
      const q = wing ? cellOf(p) : wrong.find((cell) => cell !== p && face(at.get(cell)!) === face(p));
      if (q === undefined) return false;
      // A third that wants the piece p holds comes first: then the cycle places two pieces.
      const wants = (cell: number): boolean => (wing ? cell === at.get(p) : face(cell) === face(at.get(p)!));
      let thirds = wrong.filter((cell) => cell !== p && cell !== q).sort((r, s) => +wants(s) - +wants(r));
      // Two centres that only swap: a third of q's face, in place, takes p's piece and gives q its own.
      if (thirds.length === 0 && !wing) thirds = orbit.cells.filter((cell) => cell !== q && placed(cell) && face(cell) === face(q));
      const moves = thirds.map((r) => cycles.cycle(q, p, r)).find((found) => found !== null);
      if (moves === undefined || moves === null) return false;
      for (const m of moves) play(cycles.moves[m]!);
    }
    return false;
  }

  private cyclesOf(size: number, held: number): ThreeCycles {
    let cycles = this.cycles.get(size);
    if (!cycles) {
      cycles = new ThreeCycles(size, held);
      this.cycles.set(size, cycles);
    }
    return cycles;
  }
}

function cellIndex(size: number, x: number, y: number, z: number): number {
  const outer = size - 1;
  return (((x + outer) / 2) * size + (y + outer) / 2) * size + (z + outer) / 2;
}

/** The face (0 to 5, as in `orientations`) a centre cell lies on. */
function faceOf(size: number, cell: number): number {
  const homes = homeCells(size);
  for (let axis = 0; axis < 3; axis++) {
    const c = homes[cell * 3 + axis]!;
    if (Math.abs(c) === size - 1) return axis * 2 + (c > 0 ? 1 : 0);
  }
  return -1;
}

/** The parity of the order of the orbit's pieces over its cells. */
function orderParity(orbit: Orbit, cellOf: (piece: number) => number): number {
  const seen = new Set<number>();
  let parity = 0;
  for (const start of orbit.cells) {
    if (seen.has(start)) continue;
    let length = 0;
    for (let piece = start; !seen.has(piece); piece = cellOf(piece)) {
      seen.add(piece);
      length++;
    }
    parity ^= (length - 1) & 1;
  }
  return parity;
}
