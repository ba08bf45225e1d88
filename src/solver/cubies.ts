/**
 * The corners and edges of a 2- or 3-cube as the searches count them: which piece stands in
 * each slot and how it is twisted or flipped there, read from the pieces' orientations in the
 * frame of a piece held still (see `frame`).
 *
 * A corner's twist counts, in one turning sense, from the slot's face on the y axis to the face
 * that the piece's own y-sticker shows on; an edge is flipped when its leading sticker (its
 * y-sticker, or on an edge of the middle y layer its z-sticker) is off the slot's leading face.
 * Both are kept by quarter turns about y and half turns about x and z, which is the group the
 * 3-cube's second phase stays in. Slots and pieces share one numbering: a piece's number is its
 * home slot's. The eight edges of the outer y layers come first, the middle layer's four last.
 * Indices are slots, pieces, faces or coordinates within the tables built for them (`!`).
 */
import { faceAfter, rotateVector } from '../puzzle/orientations';
import { Puzzle, homeCells } from '../puzzle/Puzzle';

export const CORNERS = 8;
export const EDGES = 12;

/** A cube's corners and edges: `cp[slot]` is the piece standing there, `co[slot]` its twist (0 to 2), and so for the edges' flips. */
export interface Cubies {
  readonly cp: Uint8Array;
  readonly co: Uint8Array;
  readonly ep: Uint8Array;
  readonly eo: Uint8Array;
}

export function solvedCubies(): Cubies {
  return {
    cp: Uint8Array.from({ length: CORNERS }, (_, i) => i),
    co: new Uint8Array(CORNERS),
    ep: Uint8Array.from({ length: EDGES }, (_, i) => i),
    eo: new Uint8Array(EDGES),
  };
}

/** A face's number (as in `orientations`) from its axis and the sign of its side. */
const face = (axis: number, coordinate: number): number => axis * 2 + (coordinate > 0 ? 1 : 0);

/** The corner slots, in the order of a 2-cube's pieces: x, then y, then z from their negative sides. */
const CORNER_SIGNS: readonly (readonly [number, number, number])[] = Array.from({ length: CORNERS }, (_, i) => [i & 4 ? 1 : -1, i & 2 ? 1 : -1, i & 1 ? 1 : -1]);

/** Each corner slot's faces, the y face first, in one turning sense around the corner. */
const CORNER_FACES: readonly (readonly number[])[] = CORNER_SIGNS.map(([x, y, z]) =>
  // Mirroring one axis reverses the sense, so the order follows the product of the signs.
  x * y * z > 0 ? [face(1, y), face(0, x), face(2, z)] : [face(1, y), face(2, z), face(0, x)],
);

/** The edge slots of a 3-cube: the outer y layers' eight, then the middle layer's four. */
const EDGE_CELLS: readonly (readonly [number, number, number])[] = (() => {
  const cells: [number, number, number][] = [];
  for (const middle of [false, true]) {
    for (const x of [-2, 0, 2]) {
      for (const y of [-2, 0, 2]) {
        for (const z of [-2, 0, 2]) {
          const zeros = +(x === 0) + +(y === 0) + +(z === 0);
          if (zeros === 1 && (y === 0) === middle) cells.push([x, y, z]);
        }
      }
    }
  }
  return cells;
})();

/** An edge slot's leading face: on the y axis, or for the middle y layer on the z axis. */
const EDGE_LEAD = EDGE_CELLS.map(([, y, z]) => (y !== 0 ? face(1, y) : face(2, z)));

const cellKey = (x: number, y: number, z: number): number => (x + 6) * 169 + (y + 6) * 13 + (z + 6);

const CORNER_SLOT = new Map<number, number>();
const EDGE_SLOT = new Map<number, number>();
for (const size of [2, 3]) {
  CORNER_SIGNS.forEach(([x, y, z], slot) => CORNER_SLOT.set(cellKey(x * (size - 1), y * (size - 1), z * (size - 1)), slot));
}
EDGE_CELLS.forEach(([x, y, z], slot) => EDGE_SLOT.set(cellKey(x, y, z), slot));

/** The corner and edge pieces of a cube of `size` (2 or 3): the piece's index in the model and its home slot. */
interface PieceList {
  readonly corners: readonly (readonly [piece: number, slot: number])[];
  readonly edges: readonly (readonly [piece: number, slot: number])[];
}
const pieceLists = new Map<number, PieceList>();
function piecesOf(size: number): PieceList {
  let list = pieceLists.get(size);
  if (list) return list;
  const homes = homeCells(size);
  const corners: [number, number][] = [];
  const edges: [number, number][] = [];
  for (let piece = 0; piece < size ** 3; piece++) {
    const key = cellKey(homes[piece * 3]!, homes[piece * 3 + 1]!, homes[piece * 3 + 2]!);
    const corner = CORNER_SLOT.get(key);
    if (corner !== undefined) corners.push([piece, corner]);
    const edge = size === 3 ? EDGE_SLOT.get(key) : undefined;
    if (edge !== undefined) edges.push([piece, edge]);
  }
  list = { corners, edges };
  pieceLists.set(size, list);
  return list;
}

const _cell = new Int8Array(3);

/**
 * The corners (and on a 3-cube the edges) of a cube of `size` whose pieces have the orientations
 * `orientations` (read in the frame the searches hold still), written into `target`.
 */
export function readCubies(size: number, orientations: ArrayLike<number>, target: Cubies = solvedCubies()): Cubies {
  const homes = homeCells(size);
  const { corners, edges } = piecesOf(size);
  for (const [piece, home] of corners) {
    const o = orientations[piece]!;
    rotateVector(o, homes[piece * 3]!, homes[piece * 3 + 1]!, homes[piece * 3 + 2]!, _cell);
    const slot = CORNER_SLOT.get(cellKey(_cell[0]!, _cell[1]!, _cell[2]!))!;
    target.cp[slot] = home;
    target.co[slot] = CORNER_FACES[slot]!.indexOf(faceAfter(o, CORNER_FACES[home]![0]!));
  }
  for (const [piece, home] of edges) {
    const o = orientations[piece]!;
    rotateVector(o, homes[piece * 3]!, homes[piece * 3 + 1]!, homes[piece * 3 + 2]!, _cell);
    const slot = EDGE_SLOT.get(cellKey(_cell[0]!, _cell[1]!, _cell[2]!))!;
    target.ep[slot] = home;
    target.eo[slot] = faceAfter(o, EDGE_LEAD[home]!) === EDGE_LEAD[slot] ? 0 : 1;
  }
  return target;
}

/** `a` followed by `b`, written into `target` (which may be neither). */
export function multiply(a: Cubies, b: Cubies, target: Cubies): Cubies {
  for (let i = 0; i < CORNERS; i++) {
    const from = b.cp[i]!;
    target.cp[i] = a.cp[from]!;
    target.co[i] = (a.co[from]! + b.co[i]!) % 3;
  }
  for (let i = 0; i < EDGES; i++) {
    const from = b.ep[i]!;
    target.ep[i] = a.ep[from]!;
    target.eo[i] = a.eo[from]! ^ b.eo[i]!;
  }
  return target;
}

/** What one turn of an outer layer does to the corners and edges of a cube of `size`, read off the model itself. */
export function turnCubies(size: number, axis: number, side: number, quarters: 1 | -1 | 2): Cubies {
  const puzzle = new Puzzle(size).apply({ axis: (['x', 'y', 'z'] as const)[axis]!, layer: side * (size - 1), quarters });
  return readCubies(size, puzzle.orientations);
}

/** The permutation's parity: 0 for even, 1 for odd. */
export function parity(permutation: ArrayLike<number>): number {
  let odd = 0;
  for (let i = 0; i < permutation.length; i++) {
    for (let j = i + 1; j < permutation.length; j++) if (permutation[i]! > permutation[j]!) odd ^= 1;
  }
  return odd;
}
