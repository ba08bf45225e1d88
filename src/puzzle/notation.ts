/**
 * Cubers' notation for turns, written and read. A move names its layer from a face: `U D L R F B`
 * the outer layers of the up, down, left, right, front and back faces, a digit before the letter
 * the layer that many in from it (`2R`, `3U`; the older `r` and `3r` read as `2R` and `3R`), `M E S`
 * the middle layer of an odd size (turning as `L`, `D` and `F` do), `x y z` the whole cube (as `R`,
 * `U` and `F`). After it comes nothing (a quarter turn clockwise, seen looking at that face), `'`
 * (anticlockwise) or `2` (a half turn). Faces are those of the cube's own frame: R on +x, U on +y,
 * F on +z; faces as numbers are `orientations`' 0 to 5 for x−, x+, y−, y+, z−, z+.
 */
import { AXES, type Axis } from './orientations';
import { isLayer, toQuarters, type Quarters, type Turn } from './turns';

export type FaceLetter = 'U' | 'D' | 'L' | 'R' | 'F' | 'B';
export type MiddleLetter = 'M' | 'E' | 'S';
export type CubeLetter = 'x' | 'y' | 'z';

/** A move as written; `clockwise` counts quarter turns clockwise as seen from its face (−1 is `'`). */
export type Move =
  /** The layer `depth` in from a face, 1 being the face itself. */
  | { readonly kind: 'face'; readonly face: FaceLetter; readonly depth: number; readonly clockwise: Quarters }
  | { readonly kind: 'middle'; readonly middle: MiddleLetter; readonly clockwise: Quarters }
  | { readonly kind: 'cube'; readonly cube: CubeLetter; readonly clockwise: Quarters };

/** The faces in the order `orientations` numbers them. */
const FACE_OF_NUMBER: readonly FaceLetter[] = ['L', 'R', 'D', 'U', 'B', 'F'];
const NUMBER_OF_FACE: Readonly<Record<FaceLetter, number>> = { L: 0, R: 1, D: 2, U: 3, B: 4, F: 5 };
/** Each middle layer turns as the face it lies beside, each whole-cube turn as its face. */
export const MIDDLE_FACE: Readonly<Record<MiddleLetter, FaceLetter>> = { M: 'L', E: 'D', S: 'F' };
export const CUBE_FACE: Readonly<Record<CubeLetter, FaceLetter>> = { x: 'R', y: 'U', z: 'F' };
const MIDDLE_OF_AXIS: Readonly<Record<Axis, MiddleLetter>> = { x: 'M', y: 'E', z: 'S' };

const SUFFIX: Readonly<Record<Quarters, string>> = { 1: '', [-1]: "'", 2: '2' };
const MOVE_TEXT = /^([2-9]?)([UDLRFBudlrfbMESxyz])(['2]?)$/;

export function faceNumber(face: FaceLetter): number {
  return NUMBER_OF_FACE[face];
}

/** The letter of face 0 to 5 (any other number as 0). */
export function faceLetter(face: number): FaceLetter {
  return FACE_OF_NUMBER[face] ?? 'L';
}

/** The deepest layer a face's moves reach on a cube of `size`: its middle layer, or on even sizes the last before it. */
export function deepestDepth(size: number): number {
  return Math.ceil(size / 2);
}

/** A turn `clockwise` as seen from face 0 to 5, about the positive axis: a clockwise turn is a negative one about the face's outward normal. */
export function turnSeenFrom(face: number, clockwise: Quarters): { axis: Axis; quarters: Quarters } {
  const sign = face & 1 ? 1 : -1;
  // Any of the three quarter counts, negated or not, is one again.
  return { axis: AXES[(face >> 1) % 3]!, quarters: toQuarters(-sign * clockwise)! };
}

export function writeMove(move: Move): string {
  const suffix = SUFFIX[move.clockwise];
  if (move.kind === 'middle') return move.middle + suffix;
  if (move.kind === 'cube') return move.cube + suffix;
  return (move.depth > 1 ? String(move.depth) : '') + move.face + suffix;
}

/** The move a text names, or null for none; whether a cube has its layer is `turnOfMove`'s question. */
export function readMove(text: string): Move | null {
  const match = MOVE_TEXT.exec(text);
  if (!match) return null;
  // Each group of the pattern takes part in a match, if only as ''.
  const digits = match[1]!;
  const letter = match[2]!;
  const suffix = match[3]!;
  const clockwise: Quarters = suffix === "'" ? -1 : suffix === '2' ? 2 : 1;
  if (letter === 'M' || letter === 'E' || letter === 'S') return digits === '' ? { kind: 'middle', middle: letter, clockwise } : null;
  if (letter === 'x' || letter === 'y' || letter === 'z') return digits === '' ? { kind: 'cube', cube: letter, clockwise } : null;
  const face = letter.toUpperCase() as FaceLetter;
  // A lower-case letter alone is the second layer; with a digit, the digit counts, and 2 is the bare letter.
  if (letter !== face) {
    if (digits === '2') return null;
    return { kind: 'face', face, depth: digits === '' ? 2 : Number(digits), clockwise };
  }
  return { kind: 'face', face, depth: digits === '' ? 1 : Number(digits), clockwise };
}

/**
 * The layer turn a move makes of a cube of `size`, in the cube's own frame; null for a
 * whole-cube move, a layer deeper than the middle, or a middle layer on an even size.
 */
export function turnOfMove(move: Move, size: number): Turn | null {
  if (move.kind === 'cube') return null;
  if (move.kind === 'middle' && size % 2 === 0) return null;
  const face = move.kind === 'middle' ? MIDDLE_FACE[move.middle] : move.face;
  const depth = move.kind === 'middle' ? (size + 1) / 2 : move.depth;
  if (!Number.isInteger(depth) || depth < 1 || depth > deepestDepth(size)) return null;
  const number = faceNumber(face);
  const sign = number & 1 ? 1 : -1;
  return { ...turnSeenFrom(number, move.clockwise), layer: sign * (size - 1 - 2 * (depth - 1)) + 0 };
}

/**
 * The move that writes a layer turn of a cube of `size`: named from the nearer face (R, U, F
 * for the layers on the positive side), the middle layer of an odd size as M, E or S; null for a
 * layer the size lacks.
 */
export function moveOfTurn(turn: Turn, size: number): Move | null {
  if (!isLayer(size, turn.layer)) return null;
  // Clockwise as seen from a face is negative about its outward normal.
  if (turn.layer === 0) {
    const middle = MIDDLE_OF_AXIS[turn.axis];
    const sign = faceNumber(MIDDLE_FACE[middle]) & 1 ? 1 : -1;
    return { kind: 'middle', middle, clockwise: toQuarters(-sign * turn.quarters)! };
  }
  const sign = turn.layer > 0 ? 1 : -1;
  const face = faceLetter(2 * AXES.indexOf(turn.axis) + (sign > 0 ? 1 : 0));
  const depth = (size - 1 - Math.abs(turn.layer)) / 2 + 1;
  return { kind: 'face', face, depth, clockwise: toQuarters(-sign * turn.quarters)! };
}

export function writeTurn(turn: Turn, size: number): string | null {
  const move = moveOfTurn(turn, size);
  return move && writeMove(move);
}

export function readTurn(text: string, size: number): Turn | null {
  const move = readMove(text);
  return move && turnOfMove(move, size);
}

/** A scramble in notation, its turns one after another; a turn the size lacks is left out. */
export function writeScramble(turns: readonly Turn[], size: number): string {
  const moves: string[] = [];
  for (const turn of turns) {
    const text = writeTurn(turn, size);
    if (text !== null) moves.push(text);
  }
  return moves.join(' ');
}
