import type { Cube } from '../world/Cube';
import { platform } from '../core/Platform';
import { bySize, layersPerFace, type CubeSize, type ScrambleLengths } from '../world/cubeSizes';
import type { Quarters, Turn } from '../puzzle/turns';
import { moveOfTurn, readTurn, turnOfMove, writeMove, writeTurn, type FaceLetter, type Move } from '../puzzle/notation';

export type ScramblerHost = { cube: Pick<Cube, 'size'> };

const FACES: readonly FaceLetter[] = ['U', 'D', 'L', 'R', 'F', 'B'];
/** A quarter clockwise, anticlockwise, a half: in this order, so a seeded scramble draws the same turns. */
const CLOCKWISE: readonly Quarters[] = [1, -1, 2];

const layerCache = new Map<CubeSize, readonly Move[]>();

/**
 * The layers a scramble turns on a cube of `size`, face by face from the outside in, each as its
 * quarter turn clockwise: U D L R F B on sizes 2 and 3, U 2U D 2D … on 4 and 5, U 2U 3U D 2D 3D …
 * on 6 and 7. A scramble turns no middle layer.
 */
function scrambleLayers(size: CubeSize): readonly Move[] {
  const cached = layerCache.get(size);
  if (cached) return cached;
  const depths = layersPerFace(size);
  const layers: Move[] = [];
  for (const face of FACES) for (let depth = 1; depth <= depths; depth++) layers.push({ kind: 'face', face, depth, clockwise: 1 });
  layerCache.set(size, layers);
  return layers;
}

/** The names of the layers a scramble turns on a cube of `size`, in drawing order. */
export function faceLayers(size: CubeSize): readonly string[] {
  return scrambleLayers(size).map(writeMove);
}

/**
 * Draws `length` random turns. A layer never returns within two turns, so no turn undoes or
 * merges with the one before it or the one before that.
 */
export function makeScramble(size: CubeSize, length: number, random: () => number): Turn[] {
  const layers = scrambleLayers(size);
  const turns: Turn[] = [];
  const drawn: Move[] = [];
  while (turns.length < length) {
    // A random number is below 1, so each pick is inside its list.
    const layer = layers[Math.floor(random() * layers.length)]!;
    const clockwise = CLOCKWISE[Math.floor(random() * CLOCKWISE.length)]!;
    const count = drawn.length;
    if (count > 0 && drawn[count - 1] === layer) continue;
    if (count > 1 && drawn[count - 2] === layer) continue;
    drawn.push(layer);
    // Every scramble layer lies within its size.
    turns.push(turnOfMove({ ...layer, clockwise }, size)!);
  }
  return turns;
}

/** The turn one move text makes of a cube of the given size; it throws for a text that names none there. */
export function convertMove(text: string, size: CubeSize): Turn {
  const turn = readTurn(text, size);
  if (turn === null) throw new Error(`unknown move "${text}"`);
  return turn;
}

/**
 * The turns in playing order: each half turn as two quarter turns clockwise as seen from the face
 * it is written from, so that every quarter takes its own share of the scramble's time.
 */
export function playingOrder(turns: readonly Turn[], size: CubeSize): Turn[] {
  const played: Turn[] = [];
  for (const turn of turns) {
    const move = turn.quarters === 2 ? moveOfTurn(turn, size) : null;
    const quarter = move && turnOfMove({ ...move, clockwise: 1 }, size);
    if (quarter) played.push(quarter, quarter);
    else played.push(turn);
  }
  return played;
}

/** A scramble move's turn, as long as the scramble fits its time with it. */
export const SCRAMBLE_MOVE_MS = 125;
/** The most a scramble turns, however long it is: a 3-cube's default scramble takes about this. */
export const SCRAMBLE_TIME_MS = 3500;

/**
 * How long each of a scramble's `played` turns (in playing order) turns: the usual scramble turn,
 * or less where that fits the whole into the scramble's time. Below a frame, several play in one frame.
 */
export function scrambleMoveMs(played: number): number {
  return played > 0 ? Math.min(SCRAMBLE_MOVE_MS, SCRAMBLE_TIME_MS / played) : 0;
}

/** How long a scramble of `played` turns in playing order turns, from its first to its last. */
export function scrambleTime(played: number): number {
  return played * scrambleMoveMs(played);
}

/** Moves per scramble, by cube size and scramble length index. */
export const SCRAMBLE_LENGTHS: Readonly<Record<CubeSize, ScrambleLengths>> = bySize((row) => row.scrambleLengths);

export class Scrambler {
  readonly game: ScramblerHost;
  /** The scramble length index, 0 to 2. */
  dificulty = 0;
  readonly scrambleLength = SCRAMBLE_LENGTHS;
  /** The latest scramble's turns, and the same as cubers write them. */
  turns: Turn[] = [];
  moves: string[] = [];
  /** The latest scramble in playing order (see `playingOrder`); the turn controls take turns off its front. */
  converted: Turn[] = [];

  constructor(game: ScramblerHost) {
    this.game = game;
  }

  /** Draws a new scramble for a cube of `size`. */
  scramble(size: CubeSize): this {
    const lengths = this.scrambleLength[size];
    // A length index out of 0 to 2 scrambles as the shortest does.
    const length = lengths[this.dificulty] ?? lengths[0];
    this.turns = makeScramble(size, length, () => platform.random());
    // A drawn turn lies within its size, so it has a name.
    this.moves = this.turns.map((turn) => writeTurn(turn, size)!);
    this.converted = playingOrder(this.turns, size);
    return this;
  }

  /** Takes `moves` as the scramble: its turns and playing order are read from the text. */
  convert(): void {
    const size = this.game.cube.size;
    this.turns = this.moves.map((text) => convertMove(text, size));
    this.converted = playingOrder(this.turns, size);
  }

  convertMove(text: string): Turn {
    return convertMove(text, this.game.cube.size);
  }
}
