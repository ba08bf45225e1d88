/**
 * Keys in the notation cubers write, as turns. Faces are named as the player sees the cube: U the
 * face on top, F the side face on the left of the screen and R the one on the right, whatever
 * whole-cube turns came before. Faces in the world are numbered as `orientations` numbers a
 * piece's faces: 0 to 5 for x−, x+, y−, y+, z−, z+.
 */
import { AXES, faceAfter, inverse, type Axis, type Orientation } from '../puzzle/orientations';
import type { Quarters, Turn } from '../puzzle/turns';

export type FaceKey = 'U' | 'D' | 'L' | 'R' | 'F' | 'B';
export type MiddleKey = 'M' | 'E' | 'S';
export type CubeKey = 'x' | 'y' | 'z';

/** A move typed on the keys; `prime` turns it anticlockwise as seen from its face. */
export type KeyMove =
  /** The layer `depth` in from a face, 1 being the face itself. */
  | { readonly kind: 'face'; readonly face: FaceKey; readonly depth: number; readonly prime: boolean }
  | { readonly kind: 'middle'; readonly middle: MiddleKey; readonly prime: boolean }
  | { readonly kind: 'cube'; readonly cube: CubeKey; readonly prime: boolean };

/** What one key press says: a move, or a digit that waits for its face letter. */
export type KeyInput = { readonly kind: 'digit'; readonly depth: number } | KeyMove;

/** Each middle layer turns as the face it lies beside, each whole-cube turn as its face. */
const MIDDLE_FACE: Readonly<Record<MiddleKey, FaceKey>> = { M: 'L', E: 'D', S: 'F' };
const CUBE_FACE: Readonly<Record<CubeKey, FaceKey>> = { x: 'R', y: 'U', z: 'F' };

const LETTERS: Readonly<Record<string, FaceKey | MiddleKey | CubeKey>> = {
  U: 'U', D: 'D', L: 'L', R: 'R', F: 'F', B: 'B', M: 'M', E: 'E', S: 'S', X: 'x', Y: 'y', Z: 'z',
};

/** The arrows turn the whole cube the way they point: left carries the front face to the left, up carries it up. */
const ARROWS: Readonly<Record<string, { cube: CubeKey; prime: boolean }>> = {
  ArrowLeft: { cube: 'y', prime: false },
  ArrowRight: { cube: 'y', prime: true },
  ArrowUp: { cube: 'x', prime: false },
  ArrowDown: { cube: 'x', prime: true },
};

const DIGIT_CODE = /^(?:Digit|Numpad)([1-9])$/;

/**
 * The key press as notation: letters from the character typed (either case, Shift for
 * anticlockwise), digits from the key's place (any layout), the arrows; null for any other key.
 */
export function readKey(key: string, code: string, shift: boolean): KeyInput | null {
  const digit = DIGIT_CODE.exec(code);
  if (digit) return { kind: 'digit', depth: Number(digit[1]) };
  const arrow = ARROWS[key];
  if (arrow) return { kind: 'cube', cube: arrow.cube, prime: arrow.prime };
  const letter = key.length === 1 ? LETTERS[key.toUpperCase()] : undefined;
  if (letter === undefined) return null;
  if (letter in MIDDLE_FACE) return { kind: 'middle', middle: letter as MiddleKey, prime: shift };
  if (letter in CUBE_FACE) return { kind: 'cube', cube: letter as CubeKey, prime: shift };
  return { kind: 'face', face: letter as FaceKey, depth: 1, prime: shift };
}

/** The move as cubers write it: "R", "R'", "2R", "M", "x'". */
export function notation(move: KeyMove): string {
  const prime = move.prime ? "'" : '';
  if (move.kind === 'middle') return move.middle + prime;
  if (move.kind === 'cube') return move.cube + prime;
  return (move.depth > 1 ? String(move.depth) : '') + move.face + prime;
}

/** The deepest layer a digit may pick on a cube of `size`: up to its middle; 0, none, on sizes 2 and 3. */
export function deepestLayer(size: number): number {
  return size >= 4 ? Math.ceil(size / 2) : 0;
}

/** The world faces the player sees on top, on the left and on the right of the screen. */
export interface View {
  readonly up: number;
  readonly front: number;
  readonly right: number;
}

type Vector = readonly [number, number, number];

const faceVector = (face: number): [number, number, number] => {
  const vector: [number, number, number] = [0, 0, 0];
  vector[face >> 1] = face & 1 ? 1 : -1;
  return vector;
};

const faceOfVector = (vector: Vector): number => {
  // Only unit axis vectors come here, so one entry is not zero.
  const axis = vector.findIndex((value) => value !== 0);
  return axis * 2 + (vector[axis]! > 0 ? 1 : 0);
};

const dot = (a: Vector, b: Vector): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * The faces in view from a camera whose screen right, screen up and direction towards the
 * viewer are given in world coordinates: U is the face pointing most up on screen; F is the side
 * face most turned to the viewer and to the left; R lies a quarter turn on from F about U, on the
 * right (as cube diagrams draw them), so the three always name a true corner.
 */
export function viewFaces(right: Vector, up: Vector, toward: Vector): View {
  let top = 0;
  for (let face = 1; face < 6; face++) if (dot(faceVector(face), up) > dot(faceVector(top), up)) top = face;
  let front = -1;
  let best = -Infinity;
  for (let face = 0; face < 6; face++) {
    if (face >> 1 === top >> 1) continue;
    const vector = faceVector(face);
    const facing = dot(vector, toward) - dot(vector, right);
    if (facing > best) {
      best = facing;
      front = face;
    }
  }
  const u = faceVector(top);
  const f = faceVector(front);
  const r: Vector = [u[1] * f[2] - u[2] * f[1], u[2] * f[0] - u[0] * f[2], u[0] * f[1] - u[1] * f[0]];
  return { up: top, front, right: faceOfVector(r) };
}

/** The world face a player's face letter names in this view. */
export function worldFace(view: View, face: FaceKey): number {
  switch (face) {
    case 'U':
      return view.up;
    case 'D':
      return view.up ^ 1;
    case 'F':
      return view.front;
    case 'B':
      return view.front ^ 1;
    case 'R':
      return view.right;
    case 'L':
      return view.right ^ 1;
  }
}

/** A quarter turn clockwise as seen from the face (anticlockwise with `prime`): a negative one about its outward normal. */
function quartersSeenFrom(face: number, prime: boolean): { axis: Axis; quarters: Quarters } {
  const sign = face & 1 ? 1 : -1;
  // A face is 0 to 5, so its axis is one of the three.
  return { axis: AXES[face >> 1]!, quarters: (prime ? sign : -sign) as Quarters };
}

/**
 * The layer turn of a face move (or, with `depth` at the middle of an odd size, a middle layer's),
 * in the cube's own frame: the cube stands turned by `orientation`, so the world face is found
 * among its own first. Null for a layer deeper than the middle.
 */
export function layerTurn(view: View, face: FaceKey, depth: number, prime: boolean, size: number, orientation: Orientation): Turn | null {
  if (!Number.isInteger(depth) || depth < 1 || 2 * (depth - 1) > size - 1) return null;
  const own = faceAfter(inverse(orientation), worldFace(view, face));
  const sign = own & 1 ? 1 : -1;
  return { ...quartersSeenFrom(own, prime), layer: sign * (size - 1 - 2 * (depth - 1)) + 0 };
}

/** The turn a key move makes of a cube of `size`: a layer's (in the cube's frame), the whole cube's (in the world's), or none. */
export function keyTurn(
  move: KeyMove,
  view: View,
  size: number,
  orientation: Orientation,
): { kind: 'layer'; turn: Turn } | { kind: 'cube'; axis: Axis; quarters: Quarters } | null {
  if (move.kind === 'cube') return { kind: 'cube', ...quartersSeenFrom(worldFace(view, CUBE_FACE[move.cube]), move.prime) };
  // Even sizes have no middle layer.
  if (move.kind === 'middle' && size % 2 === 0) return null;
  const face = move.kind === 'middle' ? MIDDLE_FACE[move.middle] : move.face;
  const depth = move.kind === 'middle' ? (size + 1) / 2 : move.depth;
  const turn = layerTurn(view, face, depth, move.prime, size, orientation);
  return turn && { kind: 'layer', turn };
}
