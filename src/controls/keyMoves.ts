/**
 * Keys in the notation cubers write, as turns. Faces are named as the player sees the cube: U the
 * face on top, F the side face on the left of the screen and R the one on the right, whatever
 * whole-cube turns came before. Faces in the world are numbered as `orientations` numbers a
 * piece's faces: 0 to 5 for x−, x+, y−, y+, z−, z+.
 */
import { AXIS_INDEX, faceAfter, inverse, type Axis, type Orientation } from '../puzzle/orientations';
import { isLayer, toQuarters, type Quarters, type Turn } from '../puzzle/turns';
import {
  CUBE_FACE,
  MIDDLE_FACE,
  deepestDepth,
  faceLetter,
  readMove,
  turnOfMove,
  turnSeenFrom,
  type FaceLetter,
  type Move,
} from '../puzzle/notation';

export type FaceKey = FaceLetter;

/** A move typed on the keys: a quarter turn, its face named as the player sees the cube. */
export type KeyMove = Move;

/** What one key press says: a move, or a digit that waits for its face letter. */
export type KeyInput = { readonly kind: 'digit'; readonly depth: number } | KeyMove;

/** The arrows turn the whole cube the way they point: left carries the front face to the left, up carries it up. */
const ARROWS: Readonly<Record<string, string>> = {
  ArrowLeft: 'y',
  ArrowRight: "y'",
  ArrowUp: 'x',
  ArrowDown: "x'",
};

const DIGIT_CODE = /^(?:Digit|Numpad)([1-9])$/;
const LETTER_KEY = /^[udlrfbmes]$/i;
const CUBE_KEY = /^[xyz]$/i;

/**
 * The key press as notation: letters from the character typed (either case, Shift for
 * anticlockwise), digits from the key's place (any layout), the arrows; null for any other key.
 */
export function readKey(key: string, code: string, shift: boolean): KeyInput | null {
  const digit = DIGIT_CODE.exec(code);
  if (digit) return { kind: 'digit', depth: Number(digit[1]) };
  const arrow = ARROWS[key];
  if (arrow !== undefined) return readMove(arrow);
  // Either case is the same key: faces and middles are written in capitals, the whole cube in lower case.
  const prime = shift ? "'" : '';
  if (LETTER_KEY.test(key)) return readMove(key.toUpperCase() + prime);
  if (CUBE_KEY.test(key)) return readMove(key.toLowerCase() + prime);
  return null;
}

/** The deepest layer a digit may pick on a cube of `size`: up to its middle; 0, none, on sizes 2 and 3. */
export function deepestLayer(size: number): number {
  return size >= 4 ? deepestDepth(size) : 0;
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

/**
 * The layer turn of a face move (or, with `depth` at the middle of an odd size, a middle layer's),
 * in the cube's own frame: the cube stands turned by `orientation`, so the world face is found
 * among its own first. Null for a layer deeper than the middle.
 */
export function layerTurn(view: View, face: FaceKey, depth: number, clockwise: Quarters, size: number, orientation: Orientation): Turn | null {
  const own = faceAfter(inverse(orientation), worldFace(view, face));
  return turnOfMove({ kind: 'face', face: faceLetter(own), depth, clockwise }, size);
}

/** The turn a key move makes of a cube of `size`: a layer's (in the cube's frame), the whole cube's (in the world's), or none. */
export function keyTurn(
  move: KeyMove,
  view: View,
  size: number,
  orientation: Orientation,
): { kind: 'layer'; turn: Turn } | { kind: 'cube'; axis: Axis; quarters: Quarters } | null {
  if (move.kind === 'cube') return { kind: 'cube', ...turnSeenFrom(worldFace(view, CUBE_FACE[move.cube]), move.clockwise) };
  // Even sizes have no middle layer.
  if (move.kind === 'middle' && size % 2 === 0) return null;
  const face = move.kind === 'middle' ? MIDDLE_FACE[move.middle] : move.face;
  const depth = move.kind === 'middle' ? (size + 1) / 2 : move.depth;
  const turn = layerTurn(view, face, depth, move.clockwise, size, orientation);
  return turn && { kind: 'layer', turn };
}

const FACE_KEYS: readonly FaceKey[] = ['U', 'D', 'F', 'B', 'R', 'L'];
const MIDDLE_KEYS = ['M', 'E', 'S'] as const;

/**
 * The key move that makes `turn` (in the cube's own frame) of a cube of `size`, turned by
 * `orientation` and seen in `view`: what a player types to make it, the inverse of `keyTurn`. A
 * layer is named from its nearer face as seen now, an odd size's middle layer by its middle
 * letter; null for a layer the size lacks.
 */
export function moveOfKeys(turn: Turn, view: View, size: number, orientation: Orientation): KeyMove | null {
  if (!isLayer(size, turn.layer)) return null;
  const axis = AXIS_INDEX[turn.axis];
  if (turn.layer === 0) {
    const seenAxis = faceAfter(orientation, axis * 2) >> 1;
    for (const middle of MIDDLE_KEYS) {
      const world = worldFace(view, MIDDLE_FACE[middle]);
      if (world >> 1 !== seenAxis) continue;
      // Clockwise as seen from a face is negative about its outward normal, in any frame.
      const sign = faceAfter(inverse(orientation), world) & 1 ? 1 : -1;
      return { kind: 'middle', middle, clockwise: toQuarters(-sign * turn.quarters)! };
    }
    return null;
  }
  const sign = turn.layer > 0 ? 1 : -1;
  const world = faceAfter(orientation, axis * 2 + (sign > 0 ? 1 : 0));
  const face = FACE_KEYS.find((letter) => worldFace(view, letter) === world);
  if (face === undefined) return null;
  return { kind: 'face', face, depth: (size - 1 - Math.abs(turn.layer)) / 2 + 1, clockwise: toQuarters(-sign * turn.quarters)! };
}
