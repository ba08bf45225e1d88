import { homeCells, Puzzle } from '../puzzle/Puzzle';
import { AXES, quarterTurn, rotateVector } from '../puzzle/orientations';
import type { Quarters } from '../puzzle/turns';

/** A turn in the frame of the piece held still: axis index, layer coordinate, quarters. */
export interface FrameTurn {
  readonly axis: number;
  readonly layer: number;
  readonly quarters: Quarters;
}

/** A set of cells that turns move among themselves only: the edge pieces of one depth, or the centre pieces of one place on their faces. */
export interface Orbit {
  readonly kind: 'wing' | 'centre';
  readonly cells: readonly number[];
}

const QUARTERS: readonly Quarters[] = [1, 2, -1];

/** The triples a commutator's setups reach: for each, the triple it came from and the setup move that led there. */
interface Walk {
  readonly macro: number[];
  readonly start: number;
  readonly parent: Int32Array;
  readonly move: Int16Array;
}

/**
 * Pure three-cycles for every orbit of a cube larger than a 3-cube, built from what turns do to
 * cells alone. A commutator X Y X⁻¹ Y⁻¹ of two move sequences whose moved cells meet in exactly
 * one cell cycles three cells and leaves everything else as it was (orientations too); prefixed
 * by a setup sequence S and followed by S⁻¹ it cycles the three cells S⁻¹ takes them to. For each
 * orbit one commutator is found, then a breadth-first walk over the setups reaches the ordered
 * triples of its cells. A cycle leaves the piece held still (see `frame`) unturned, whatever
 * layers its moves turn on the way, so the cycles are read in that piece's frame. Cells are
 * numbered as pieces are (see `homeCells`). Indices are cells, moves or triples within the tables
 * built for them (`!`).
 */
export class ThreeCycles {
  readonly moves: readonly FrameTurn[];
  readonly orbits: readonly Orbit[];
  /** For each move, each cell's cell after it. */
  private readonly maps: readonly Int16Array[];
  private readonly inverse: readonly number[];
  private readonly walks: Walk[][] = [];
  /** For each cell, its orbit's number and its place in the orbit (−1 for cells of no orbit). */
  readonly orbitOf: Int16Array;
  readonly placeOf: Int16Array;

  /** `held`: the piece whose frame the cycles are read in; every cycle leaves it as it was. */
  constructor(
    readonly size: number,
    private readonly held: number,
  ) {
    const count = size ** 3;
    const homes = homeCells(size);
    const outer = size - 1;
    const index = (x: number, y: number, z: number): number => (((x + outer) / 2) * size + (y + outer) / 2) * size + (z + outer) / 2;
    const moves: FrameTurn[] = [];
    for (let axis = 0; axis < 3; axis++) {
      for (let layer = -outer; layer <= outer; layer += 2) {
        for (const quarters of QUARTERS) moves.push({ axis, layer, quarters });
      }
    }
    this.moves = moves;
    this.inverse = moves.map((m) => moves.findIndex((n) => n.axis === m.axis && n.layer === m.layer && n.quarters === (m.quarters === 2 ? 2 : -m.quarters)));
    const at = [0, 0, 0];
    this.maps = moves.map(({ axis, layer, quarters }) => {
      const map = new Int16Array(count);
      const rotation = quarterTurn(AXES[axis]!, quarters);
      for (let cell = 0; cell < count; cell++) {
        const [x, y, z] = [homes[cell * 3]!, homes[cell * 3 + 1]!, homes[cell * 3 + 2]!];
        if ([x, y, z][axis] !== layer) {
          map[cell] = cell;
          continue;
        }
        rotateVector(rotation, x, y, z, at);
        map[cell] = index(at[0]!, at[1]!, at[2]!);
      }
      return map;
    });

    // The cells of the orbits: wings (edge cells off an edge's middle) and centres (face cells off a face's middle).
    const outerCount = (cell: number): number => [0, 1, 2].filter((a) => Math.abs(homes[cell * 3 + a]!) === outer).length;
    const surface: number[] = [];
    const root = Int16Array.from({ length: count }, (_, i) => i);
    const find = (cell: number): number => (root[cell] === cell ? cell : (root[cell] = find(root[cell]!)));
    for (let cell = 0; cell < count; cell++) if (outerCount(cell) > 0) surface.push(cell);
    const inOrbit = (cell: number): boolean => {
      const n = outerCount(cell);
      const inner = [0, 1, 2].filter((a) => Math.abs(homes[cell * 3 + a]!) !== outer);
      return (n === 2 || n === 1) && inner.some((a) => homes[cell * 3 + a] !== 0);
    };
    for (const map of this.maps) for (const cell of surface) if (inOrbit(cell)) root[find(cell)] = find(map[cell]!);
    const groups = new Map<number, number[]>();
    for (const cell of surface) if (inOrbit(cell)) groups.set(find(cell), [...(groups.get(find(cell)) ?? []), cell]);
    this.orbits = [...groups.values()].map((cells) => ({ kind: outerCount(cells[0]!) === 2 ? 'wing' : 'centre', cells }));
    this.orbitOf = new Int16Array(count).fill(-1);
    this.placeOf = new Int16Array(count).fill(-1);
    this.orbits.forEach((orbit, o) => orbit.cells.forEach((cell, place) => ((this.orbitOf[cell] = o), (this.placeOf[cell] = place))));
    this.findCommutators(surface);
  }

  /** The moves that cycle the orbit's cells a → b → c (the piece at a goes to b), or null if the walk did not reach that cycle. */
  cycle(a: number, b: number, c: number): number[] | null {
    const orbit = this.orbitOf[a]!;
    const n = this.orbits[orbit]!.cells.length;
    const [pa, pb, pc] = [this.placeOf[a]!, this.placeOf[b]!, this.placeOf[c]!];
    for (const walk of this.walks[orbit]!) {
      for (const key of [(pa * n + pb) * n + pc, (pb * n + pc) * n + pa, (pc * n + pa) * n + pb]) {
        if (walk.parent[key] === -1) continue;
        const setup: number[] = [];
        for (let at = key; at !== walk.start; at = walk.parent[at]!) setup.push(walk.move[at]!);
        return [...setup, ...walk.macro, ...setup.reverse().map((m) => this.inverse[m]!)];
      }
    }
    return null;
  }

  /** The cell a piece at `cell` is taken to by the moves. */
  private after(moves: readonly number[], cell: number): number {
    for (const m of moves) cell = this.maps[m]![cell]!;
    return cell;
  }

  private findCommutators(surface: readonly number[]): void {
    const words = Math.ceil(surface.length / 32);
    const bit = new Int16Array(this.size ** 3).fill(-1);
    surface.forEach((cell, i) => (bit[cell] = i));
    // The surface cells a sequence moves, as bits.
    const movedBits = (moves: readonly number[]): Uint32Array => {
      const bits = new Uint32Array(words);
      for (const cell of surface) if (this.after(moves, cell) !== cell) bits[bit[cell]! >> 5]! |= 1 << (bit[cell]! & 31);
      return bits;
    };
    // The pieces: one move, or two layers of one axis turned alike (a thicker layer).
    const base: number[][] = this.moves.map((_, m) => [m]);
    this.moves.forEach((a, ai) =>
      this.moves.forEach((b, bi) => ai < bi && a.axis === b.axis && a.quarters === b.quarters && base.push([ai, bi])),
    );
    const baseBits = base.map(movedBits);
    const found = new Array<number[] | null>(this.orbits.length).fill(null);
    let left = this.orbits.length;
    const inverseOf = (moves: readonly number[]): number[] => [...moves].reverse().map((m) => this.inverse[m]!);
    const tryY = (y: readonly number[]): void => {
      const yBits = movedBits(y);
      for (let x = 0; x < base.length && left > 0; x++) {
        const xBits = baseBits[x]!;
        let shared = -1;
        let count = 0;
        for (let w = 0; w < words && count < 2; w++) {
          let common = xBits[w]! & yBits[w]!;
          while (common !== 0 && count < 2) {
            shared = w * 32 + (31 - Math.clz32(common & -common));
            common &= common - 1;
            count++;
          }
        }
        if (count !== 1) continue;
        const orbit = this.orbitOf[surface[shared]!]!;
        if (orbit < 0 || found[orbit] !== null) continue;
        const macro = [...base[x]!, ...y, ...inverseOf(base[x]!), ...inverseOf(y)];
        if (!this.isPure(macro, this.orbits[orbit]!)) continue;
        found[orbit] = macro;
        left--;
      }
    };
    // Y: a piece of the base, then one conjugated by a move of another axis, shortest first.
    for (const y of base) if (left > 0) tryY(y);
    for (const y of base) {
      for (let p = 0; p < this.moves.length && left > 0; p++) {
        if (this.moves[p]!.axis !== this.moves[y[0]!]!.axis) tryY([p, ...y, this.inverse[p]!]);
      }
    }
    found.forEach((macro, orbit) => {
      if (macro === null) throw new Error(`no three-cycle for orbit ${orbit} of the ${this.size}-cube`);
      this.walks[orbit] = [this.walk(orbit, macro), this.walk(orbit, inverseOf(macro))];
    });
  }

  /** Whether the moves cycle three cells of the orbit and leave every other piece's stickers where they were. */
  private isPure(macro: readonly number[], orbit: Orbit): boolean {
    const puzzle = new Puzzle(this.size);
    for (const m of macro) {
      const { axis, layer, quarters } = this.moves[m]!;
      puzzle.apply({ axis: AXES[axis]!, layer, quarters });
    }
    const homes = homeCells(this.size);
    let cycled = 0;
    for (let piece = 0; piece < puzzle.count; piece++) {
      const home = piece * 3;
      const stays = puzzle.cells[home] === homes[home] && puzzle.cells[home + 1] === homes[home + 1] && puzzle.cells[home + 2] === homes[home + 2];
      if (!stays) {
        // Pieces inside the cube show no sticker.
        if (orbit.cells.includes(piece)) cycled++;
        else if (!this.isHidden(piece)) return false;
      } else if (puzzle.orientations[piece] !== 0 && (piece === this.held || this.isEdgeOrCorner(piece))) return false;
    }
    return cycled === 3;
  }

  private isHidden(cell: number): boolean {
    const homes = homeCells(this.size);
    return [0, 1, 2].every((a) => Math.abs(homes[cell * 3 + a]!) !== this.size - 1);
  }

  private isEdgeOrCorner(cell: number): boolean {
    const homes = homeCells(this.size);
    return [0, 1, 2].filter((a) => Math.abs(homes[cell * 3 + a]!) === this.size - 1).length >= 2;
  }

  /** Every ordered triple of the orbit's cells that a setup sequence takes the macro's triple to, with the last setup move and the triple it came from. */
  private walk(orbit: number, macro: number[]): Walk {
    const { cells } = this.orbits[orbit]!;
    const n = cells.length;
    const first = cells.find((cell) => this.after(macro, cell) !== cell)!;
    const second = this.after(macro, first);
    const third = this.after(macro, second);
    const key = (a: number, b: number, c: number): number => (this.placeOf[a]! * n + this.placeOf[b]!) * n + this.placeOf[c]!;
    const start = key(first, second, third);
    const parent = new Int32Array(n ** 3).fill(-1);
    const move = new Int16Array(n ** 3);
    const queue = [start];
    parent[start] = start;
    for (let head = 0; head < queue.length; head++) {
      const at = queue[head]!;
      const [a, b, c] = [cells[Math.floor(at / (n * n))]!, cells[Math.floor(at / n) % n]!, cells[at % n]!];
      for (let m = 0; m < this.moves.length; m++) {
        // A new first setup move m moves the cycled cells back by its inverse.
        const back = this.maps[this.inverse[m]!]!;
        const next = key(back[a]!, back[b]!, back[c]!);
        if (parent[next] !== -1) continue;
        parent[next] = at;
        move[next] = m;
        queue.push(next);
      }
    }
    return { macro, start, parent, move };
  }
}
