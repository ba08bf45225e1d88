import type { Cube } from '../world/Cube';
import { platform } from '../core/Platform';
import { bySize, layersPerFace, type CubeSize, type ScrambleLengths } from '../world/cubeSizes';
import type { Axis } from '../puzzle/orientations';
import type { MoveRecord } from '../puzzle/moveRecords';

export type { MoveRecord };
export type ScramblerHost = { cube: Pick<Cube, 'size'> };

const FACES = 'UDLRFB';
const MODIFIERS = ['', "'", '2'] as const;

const FACE_AXIS: Readonly<Record<string, Axis>> = { U: 'y', D: 'y', L: 'x', R: 'x', F: 'z', B: 'z' };
const FACE_SIGN: Readonly<Record<string, number>> = { U: 1, D: -1, L: -1, R: 1, F: 1, B: -1 };

/** The name of the layer `depth` layers in from `face` (1 is the outer layer): U, u, 3u, 4u… */
function layerName(face: string, depth: number): string {
  if (depth === 1) return face;
  const lower = face.toLowerCase();
  return depth === 2 ? lower : `${depth}${lower}`;
}

const layerCache = new Map<CubeSize, readonly string[]>();

/**
 * The layers a scramble turns on a cube of `size`, face by face from the outside in:
 * U D L R F B on sizes 2 and 3, U u D d … on 4 and 5, U u 3u D d 3d … on 6 and 7.
 */
export function faceLayers(size: CubeSize): readonly string[] {
  const cached = layerCache.get(size);
  if (cached) return cached;
  const depths = layersPerFace(size);
  const layers: string[] = [];
  for (const face of FACES) for (let depth = 1; depth <= depths; depth++) layers.push(layerName(face, depth));
  layerCache.set(size, layers);
  return layers;
}

/** A move text taken apart: the layer's name, its face, how deep it lies, and the modifier. */
interface ParsedMove {
  face: string;
  depth: number;
  modifier: string;
}

const MOVE_TEXT = /^([1-9]?)([UDLRFBudlrfb])(['2]?)$/;

function parseMove(text: string): ParsedMove | null {
  const match = MOVE_TEXT.exec(text);
  if (!match) return null;
  // Each group of the pattern takes part in a match, if only as ''.
  const digits = match[1]!;
  const letter = match[2]!;
  const modifier = match[3]!;
  const face = letter.toUpperCase();
  const lower = letter !== face;
  // A depth digit goes with a lower-case letter only, and 2 is written as the bare letter.
  if (digits !== '' && (!lower || Number(digits) < 3)) return null;
  const depth = digits !== '' ? Number(digits) : lower ? 2 : 1;
  return { face, depth, modifier };
}

/**
 * Draws `length` random moves. A layer never returns within two moves, so no move undoes or
 * merges with the one before it or the one before that.
 */
export function makeScramble(size: CubeSize, length: number, random: () => number): string[] {
  const layers = faceLayers(size);
  const moves: string[] = [];
  const drawn: string[] = [];
  while (moves.length < length) {
    // A random number is below 1, so each pick is inside its list.
    const layer = layers[Math.floor(random() * layers.length)]!;
    const modifier = MODIFIERS[Math.floor(random() * MODIFIERS.length)]!;
    const count = drawn.length;
    if (count > 0 && drawn[count - 1] === layer) continue;
    if (count > 1 && drawn[count - 2] === layer) continue;
    drawn.push(layer);
    moves.push(layer + modifier);
  }
  return moves;
}

/** The record of one move text on a cube of the given size. */
export function convertMove(text: string, size: CubeSize): MoveRecord {
  const move = parseMove(text);
  const depths = layersPerFace(size);
  const axis = move ? FACE_AXIS[move.face] : undefined;
  const sign = move ? FACE_SIGN[move.face] : undefined;
  if (!move || move.depth > depths || axis === undefined || sign === undefined) throw new Error(`unknown move "${text}"`);

  // The outer layer's number is the count of layers per face; each layer inside is one less.
  const position = { x: 0, y: 0, z: 0 };
  position[axis] = sign * (depths - move.depth + 1);
  const angle = (move.modifier === "'" ? 1 : -1) * sign * (Math.PI / 2);
  return { position, axis, angle, name: text };
}

/** Every record of the moves, a half turn giving the same quarter-turn record twice. */
export function convertMoves(moves: readonly string[], size: CubeSize): MoveRecord[] {
  const converted: MoveRecord[] = [];
  for (const move of moves) {
    const record = convertMove(move, size);
    converted.push(record);
    if (move.endsWith('2')) converted.push(record);
  }
  return converted;
}

/** A scramble move's turn, as long as the scramble fits its time with it. */
export const SCRAMBLE_MOVE_MS = 125;
/** The most a scramble turns, however long it is: a 3-cube's default scramble takes about this. */
export const SCRAMBLE_TIME_MS = 3500;

/**
 * How long each of a scramble's `records` turns: the usual scramble turn, or less where that fits
 * the whole into the scramble's time. Below a frame, several moves play in one frame.
 */
export function scrambleMoveMs(records: number): number {
  return records > 0 ? Math.min(SCRAMBLE_MOVE_MS, SCRAMBLE_TIME_MS / records) : 0;
}

/** How long a scramble of `records` turns, from its first move to its last. */
export function scrambleTime(records: number): number {
  return records * scrambleMoveMs(records);
}

/** Moves per scramble, by cube size and scramble length index. */
export const SCRAMBLE_LENGTHS: Readonly<Record<CubeSize, ScrambleLengths>> = bySize((row) => row.scrambleLengths);

export class Scrambler {
  readonly game: ScramblerHost;
  /** The scramble length index, 0 to 2. */
  dificulty = 0;
  readonly scrambleLength = SCRAMBLE_LENGTHS;
  moves: string[] = [];
  /** The latest scramble in playing order; the turn controls take records off its front. */
  converted: MoveRecord[] = [];

  constructor(game: ScramblerHost) {
    this.game = game;
  }

  scramble(): this {
    const size = this.game.cube.size;
    const lengths = this.scrambleLength[size];
    // A length index out of 0 to 2 scrambles as the shortest does.
    const length = lengths[this.dificulty] ?? lengths[0];
    this.moves = makeScramble(size, length, () => platform.random());
    this.convert();
    return this;
  }

  convert(): void {
    this.converted = convertMoves(this.moves, this.game.cube.size);
  }

  convertMove(text: string): MoveRecord {
    return convertMove(text, this.game.cube.size);
  }
}
