import { AXIS_INDEX, FACE_COUNT, IDENTITY, MATRIX_ENTRIES, compose, faceAfter, quarterTurn, rotateVector, type Axis, type Orientation } from './orientations';
import type { Turn } from './turns';

/** The smallest cube there is; a larger one has any whole number of pieces a side. */
export const SMALLEST_PUZZLE = 2;

/**
 * The home cells of a cube of `size` in doubled units, three numbers a piece, in piece order:
 * x outermost and z innermost, so piece i starts at counters (i / size², i / size mod size,
 * i mod size). Shared: callers copy what they keep.
 */
const homeCache = new Map<number, Int8Array>();
export function homeCells(size: number): Int8Array {
  let cells = homeCache.get(size);
  if (cells) return cells;
  cells = new Int8Array(size ** 3 * 3);
  let at = 0;
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      for (let z = 0; z < size; z++) {
        cells[at++] = 2 * x - (size - 1);
        cells[at++] = 2 * y - (size - 1);
        cells[at++] = 2 * z - (size - 1);
      }
    }
  }
  homeCache.set(size, cells);
  return cells;
}

/** The stickers of a cube of `size`: piece × 6 + home face, for every outward face of every piece, in piece and face order. */
const stickerCache = new Map<number, Int32Array>();
export function stickerFaces(size: number): Int32Array {
  let stickers = stickerCache.get(size);
  if (stickers) return stickers;
  const homes = homeCells(size);
  const outer = size - 1;
  const list: number[] = [];
  for (let piece = 0; piece < size ** 3; piece++) {
    for (let face = 0; face < FACE_COUNT; face++) {
      const coordinate = homes[piece * 3 + (face >> 1)];
      if (coordinate === (face & 1 ? outer : -outer)) list.push(piece * FACE_COUNT + face);
    }
  }
  stickers = Int32Array.from(list);
  stickerCache.set(size, stickers);
  return stickers;
}

const _sides = new Int8Array(FACE_COUNT);
const _cell = new Int8Array(3);

/**
 * The puzzle as whole numbers: every piece's cell (doubled units, see `turns`) and orientation
 * (one of the 24 of `orientations`). A piece always stands at its home cell turned by its
 * orientation, since a turn moves both by the same rotation about the cube's centre.
 * Its loops walk `count` pieces of three cells each, so the indices they make are in range (`!`).
 */
export class Puzzle {
  readonly size: number;
  /** Pieces a cube of this size has, the inner ones included. */
  readonly count: number;
  /** Three coordinates a piece, in piece order. */
  readonly cells: Int8Array;
  readonly orientations: Uint8Array;

  constructor(size: number) {
    if (!Number.isInteger(size) || size < SMALLEST_PUZZLE || size > 15) throw new RangeError(`no cube of size ${size}`);
    this.size = size;
    this.count = size ** 3;
    this.cells = homeCells(size).slice();
    this.orientations = new Uint8Array(this.count);
  }

  /** The piece's cell coordinate on `axis`. */
  coordinate(piece: number, axis: Axis): number {
    return this.cells[piece * 3 + AXIS_INDEX[axis]]!;
  }

  /** The pieces of the layer across `axis` at `layer`, in piece order, written into `target`. */
  layer(axis: Axis, layer: number, target: number[] = []): number[] {
    target.length = 0;
    const cells = this.cells;
    for (let piece = 0, at = AXIS_INDEX[axis]; piece < this.count; piece++, at += 3) {
      if (cells[at] === layer) target.push(piece);
    }
    return target;
  }

  /** Turns the turn's layer: each of its pieces' cells and orientations by the same quarter turns. */
  apply(turn: Turn): this {
    const rotation = quarterTurn(turn.axis, turn.quarters);
    if (rotation === IDENTITY) return this;
    const m = rotation * 9;
    const e = MATRIX_ENTRIES;
    const cells = this.cells;
    const across = AXIS_INDEX[turn.axis];
    for (let piece = 0, at = 0; piece < this.count; piece++, at += 3) {
      if (cells[at + across] !== turn.layer) continue;
      const x = cells[at]!;
      const y = cells[at + 1]!;
      const z = cells[at + 2]!;
      // A rotation's nine entries, from its own row of the table.
      cells[at] = e[m]! * x + e[m + 1]! * y + e[m + 2]! * z;
      cells[at + 1] = e[m + 3]! * x + e[m + 4]! * y + e[m + 5]! * z;
      cells[at + 2] = e[m + 6]! * x + e[m + 7]! * y + e[m + 8]! * z;
      this.orientations[piece] = compose(rotation, this.orientations[piece]!);
    }
    return this;
  }

  /**
   * Whether every side shows stickers of one face only. Faces are compared, not colours, so two
   * faces that a theme colours alike still count apart; the cube's orientation as a whole plays
   * no part, and turning every layer of an axis alike leaves a solved cube solved.
   */
  isSolved(): boolean {
    _sides.fill(-1);
    const stickers = stickerFaces(this.size);
    for (let i = 0; i < stickers.length; i++) {
      const sticker = stickers[i]!;
      const home = sticker % FACE_COUNT;
      const side = faceAfter(this.orientations[(sticker - home) / FACE_COUNT]!, home);
      if (_sides[side] === -1) _sides[side] = home;
      else if (_sides[side] !== home) return false;
    }
    return true;
  }

  /** Takes the arrangement of a puzzle of the same size. */
  copy(other: Puzzle): this {
    if (other.size !== this.size) throw new RangeError(`a ${other.size}-cube does not fit a ${this.size}-cube`);
    this.cells.set(other.cells);
    this.orientations.set(other.orientations);
    return this;
  }

  clone(): Puzzle {
    return new Puzzle(this.size).copy(this);
  }

  equals(other: Puzzle): boolean {
    if (other.size !== this.size) return false;
    for (let piece = 0; piece < this.count; piece++) if (this.orientations[piece] !== other.orientations[piece]) return false;
    return true;
  }

  /**
   * Sets every piece's orientation, moving it to its home cell turned by that orientation;
   * the orientations must leave no two pieces in one cell. False, and nothing changed, when they do.
   */
  arrange(orientations: ArrayLike<Orientation>): boolean {
    if (orientations.length !== this.count) return false;
    const homes = homeCells(this.size);
    const cells = new Int8Array(this.count * 3);
    const taken = new Uint8Array(this.count);
    const offset = this.size - 1;
    for (let piece = 0, at = 0; piece < this.count; piece++, at += 3) {
      // A sparse list has holes within its length.
      const o = orientations[piece];
      if (o === undefined || !Number.isInteger(o) || o < 0 || o >= 24) return false;
      rotateVector(o, homes[at]!, homes[at + 1]!, homes[at + 2]!, _cell);
      cells.set(_cell, at);
      // The cell's counters on the grid, as its index in generation order.
      const index = (((_cell[0]! + offset) / 2) * this.size + (_cell[1]! + offset) / 2) * this.size + (_cell[2]! + offset) / 2;
      if (taken[index]) return false;
      taken[index] = 1;
    }
    this.cells.set(cells);
    this.orientations.set(orientations);
    return true;
  }
}
