/** Random cubes for the solver's tests: by random turns, or by random arrangements of the pieces that turns can reach. */
import { homeCells, Puzzle } from '../puzzle/Puzzle';
import { AXES, ORIENTATION_COUNT, compose, rotateVector } from '../puzzle/orientations';
import type { Quarters, Turn } from '../puzzle/turns';
import { parity, readCubies } from '../solver/cubies';
import { relativeOrientations } from '../solver/frame';
import { layerCoordinates } from './layerCoordinates';

const QUARTERS: readonly Quarters[] = [1, -1, 2];

/** `count` turns of any axis, layer (the middle ones too) and quarter count. */
export function randomTurns(size: number, random: () => number, count: number): Turn[] {
  const layers = layerCoordinates(size);
  return Array.from({ length: count }, () => ({
    axis: AXES[Math.floor(random() * 3)]!,
    layer: layers[Math.floor(random() * layers.length)]!,
    quarters: QUARTERS[Math.floor(random() * 3)]!,
  }));
}

export function turned(size: number, turns: readonly Turn[]): Puzzle {
  const puzzle = new Puzzle(size);
  for (const turn of turns) puzzle.apply(turn);
  return puzzle;
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

const key = (x: number, y: number, z: number): string => `${x},${y},${z}`;

/** The orientations that take a piece from its home cell to `cell`. */
function orientationsTo(home: readonly number[], cell: string): number[] {
  const found: number[] = [];
  const at = [0, 0, 0];
  for (let o = 0; o < ORIENTATION_COUNT; o++) {
    rotateVector(o, home[0]!, home[1]!, home[2]!, at);
    if (key(at[0]!, at[1]!, at[2]!) === cell) found.push(o);
  }
  return found;
}

/**
 * A 2- or 3-cube with its corners and edges in a random order, each twisted or flipped at random,
 * the centres turned in place at random, all within what turns reach (corner twists summing to
 * a whole turn, edge flips to an even number, corner and edge orders of one parity), then the
 * whole cube turned to a random orientation.
 */
export function randomArrangement(size: 2 | 3, random: () => number): Puzzle {
  const homes = homeCells(size);
  const count = size ** 3;
  const home = (piece: number): number[] => [homes[piece * 3]!, homes[piece * 3 + 1]!, homes[piece * 3 + 2]!];
  const kinds = new Map<number, number[]>();
  for (let piece = 0; piece < count; piece++) {
    const outer = home(piece).filter((c) => c !== 0).length;
    kinds.set(outer, [...(kinds.get(outer) ?? []), piece]);
  }
  const targets = new Map<number, string>();
  const parities: number[] = [];
  for (const outer of [3, 2]) {
    const pieces = kinds.get(outer) ?? [];
    const order = shuffle(pieces.map((_, i) => i), random);
    parities.push(parity(order));
    pieces.forEach((piece, i) => targets.set(piece, key(...(home(pieces[order[i]!]!) as [number, number, number]))));
  }
  const edges = kinds.get(2) ?? [];
  if (edges.length > 0 && parities[0] !== parities[1]) {
    const [a, b] = [edges[0]!, edges[1]!];
    const t = targets.get(a)!;
    targets.set(a, targets.get(b)!);
    targets.set(b, t);
  }
  const orientations = new Array<number>(count).fill(0);
  const choices = new Map<number, number[]>();
  for (let piece = 0; piece < count; piece++) {
    const h = home(piece);
    const options = orientationsTo(h, targets.get(piece) ?? key(h[0]!, h[1]!, h[2]!));
    choices.set(piece, options);
    // The core stays unturned: the whole cube turns below.
    orientations[piece] = h.every((c) => c === 0) ? 0 : options[Math.floor(random() * options.length)]!;
  }
  const puzzle = new Puzzle(size);
  const fix = (piece: number | undefined, ok: () => boolean): void => {
    if (piece === undefined) return;
    for (const o of choices.get(piece)!) {
      orientations[piece] = o;
      puzzle.arrange(orientations);
      if (ok()) return;
    }
    throw new Error('no orientation fixes the arrangement');
  };
  const read = () => readCubies(size, relativeOrientations(puzzle, size === 2 ? 0 : 13));
  const corners = kinds.get(3)!;
  // On the 2-cube the twists are read against corner 0, so another corner takes up the difference.
  fix(corners[corners.length - 1], () => read().co.reduce((a, b) => a + b, 0) % 3 === 0);
  fix(edges[edges.length - 1], () => read().eo.reduce((a, b) => a + b, 0) % 2 === 0);
  const whole = Math.floor(random() * ORIENTATION_COUNT);
  if (!puzzle.arrange(orientations.map((o) => compose(whole, o)))) throw new Error('not an arrangement');
  return puzzle;
}
