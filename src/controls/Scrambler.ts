import type { Game } from '../core/Game';
import { platform } from '../core/Platform';
import type { AxisName } from './Layers';

/** One quarter turn of one layer, as the turn controls play it. */
export interface MoveRecord {
  /** The layer number on `axis`, 0 on the other two axes. */
  position: { x: number; y: number; z: number };
  axis: AxisName;
  /** ±π/2 about the positive direction of `axis`. */
  angle: number;
  /** The move text the record was made from. */
  name: string;
}

/** Moves per scramble, by cube size and scramble length index. */
export const SCRAMBLE_LENGTHS: Readonly<Record<number, readonly [number, number, number]>> = {
  2: [7, 9, 11],
  3: [20, 25, 30],
  4: [30, 40, 50],
  5: [40, 60, 80],
};

const OUTER_LETTERS = 'UDLRFB';
const ALL_LETTERS = 'UuDdLlRrFfBb';
const MODIFIERS = ['', "'", '2'] as const;

const FACE_AXIS: Readonly<Record<string, AxisName>> = { U: 'y', D: 'y', L: 'x', R: 'x', F: 'z', B: 'z' };
const FACE_SIGN: Readonly<Record<string, number>> = { U: 1, D: -1, L: -1, R: 1, F: 1, B: -1 };

export function faceLetters(size: number): string {
  return size < 4 ? OUTER_LETTERS : ALL_LETTERS;
}

/**
 * Draws `length` random moves. A letter never returns within two moves, so no move undoes or
 * merges with the one before it or the one before that.
 */
export function makeScramble(size: number, length: number, random: () => number): string[] {
  const letters = faceLetters(size);
  const moves: string[] = [];
  while (moves.length < length) {
    const letter = letters[Math.floor(random() * letters.length)];
    const modifier = MODIFIERS[Math.floor(random() * MODIFIERS.length)];
    const count = moves.length;
    if (count > 0 && moves[count - 1][0] === letter) continue;
    if (count > 1 && moves[count - 2][0] === letter) continue;
    moves.push(letter + modifier);
  }
  return moves;
}

/** The record of one move text on a cube of the given size. */
export function convertMove(text: string, size: number): MoveRecord {
  const letter = text[0];
  const face = letter.toUpperCase();
  const axis = FACE_AXIS[face];
  const sign = FACE_SIGN[face];
  if (axis === undefined || sign === undefined) throw new Error(`unknown move "${text}"`);

  // On sizes 4 and 5 the outer layer is numbered ±2 and the one inside it ±1.
  const layer = size > 3 && letter === face ? sign * 2 : sign;
  const position = { x: 0, y: 0, z: 0 };
  position[axis] = layer;
  const angle = (text[1] === "'" ? 1 : -1) * sign * (Math.PI / 2);
  return { position, axis, angle, name: text };
}

/** Every record of the moves, a half turn giving the same quarter-turn record twice. */
export function convertMoves(moves: readonly string[], size: number): MoveRecord[] {
  const converted: MoveRecord[] = [];
  for (const move of moves) {
    const record = convertMove(move, size);
    converted.push(record);
    if (move[1] === '2') converted.push(record);
  }
  return converted;
}

export class Scrambler {
  readonly game: Game;
  /** The scramble length index, 0 to 2. */
  dificulty = 0;
  readonly scrambleLength = SCRAMBLE_LENGTHS;
  moves: string[] = [];
  /** The latest scramble in playing order; the turn controls take records off its front. */
  converted: MoveRecord[] = [];

  constructor(game: Game) {
    this.game = game;
  }

  scramble(): this {
    const size = this.game.cube.size;
    const length = this.scrambleLength[size][this.dificulty];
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
