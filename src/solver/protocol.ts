/**
 * The messages between the page and the solver's worker, in plain numbers so they cross by
 * structured clone unchanged. A request names the cube by its pieces' orientations (each piece
 * stands at its home cell turned by its orientation, so the cells follow); on larger cubes it may
 * add the turns that led there, whose way back is often the shorter answer. Every reply carries the request's id: the turns, or why there are none.
 */
import { AXES, AXIS_INDEX } from '../puzzle/orientations';
import { isLayer, type Quarters, type Turn } from '../puzzle/turns';
import type { SolveFailure } from './Solver';

/** The sizes the solver takes: every size the game offers. */
export const SOLVER_SMALLEST = 2;
export const SOLVER_LARGEST = 7;
/** A way back longer than this is refused rather than walked. */
export const HISTORY_LONGEST = 100_000;

export type AxisIndex = 0 | 1 | 2;
/** A turn as [axis index (x, y, z), layer coordinate in doubled units, quarters]. */
export type TurnTriple = readonly [axis: AxisIndex, layer: number, quarters: Quarters];

export interface SolveRequest {
  readonly id: number;
  readonly size: number;
  readonly orientations: readonly number[];
  /** From solved to this arrangement: the scramble, then every turn since. */
  readonly history?: readonly TurnTriple[];
}

/**
 * Why a request got no turns: 'malformed', not a request (wrong fields or types); 'size', a size
 * the solver does not take; 'not-a-puzzle', orientations that put two pieces in one cell, or too
 * few or too many of them; 'internal', the search itself failed (nothing of it reaches the page
 * but this); or the solver's own reasons.
 */
export type RequestFailure = 'malformed' | 'size' | 'not-a-puzzle' | 'internal' | SolveFailure;
const REQUEST_FAILURES: readonly string[] = ['malformed', 'size', 'not-a-puzzle', 'internal', 'unsolvable'] satisfies readonly RequestFailure[];

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'string' && REQUEST_FAILURES.includes(value);
}

export type SolveResponse =
  | { readonly id: number | null; readonly turns: readonly TurnTriple[] }
  | { readonly id: number | null; readonly error: RequestFailure };

export function tripleOf(turn: Turn): TurnTriple {
  return [AXIS_INDEX[turn.axis] as AxisIndex, turn.layer, turn.quarters];
}

/** The turn a triple names on a cube of `size`, or null when it is none of that cube's turns. */
export function turnOfTriple(size: number, triple: unknown): Turn | null {
  if (!Array.isArray(triple) || triple.length !== 3) return null;
  const [axis, layer, quarters] = triple as unknown[];
  if (axis !== 0 && axis !== 1 && axis !== 2) return null;
  if (quarters !== 1 && quarters !== -1 && quarters !== 2) return null;
  if (!isLayer(size, layer)) return null;
  return { axis: AXES[axis]!, layer: layer + 0, quarters };
}

/** The turns of a list of triples on a cube of `size`, or null if any is no turn of it. */
export function turnsOfTriples(size: number, triples: unknown, longest = Infinity): Turn[] | null {
  if (!Array.isArray(triples) || triples.length > longest) return null;
  const turns: Turn[] = [];
  for (const triple of triples as unknown[]) {
    const turn = turnOfTriple(size, triple);
    if (turn === null) return null;
    turns.push(turn);
  }
  return turns;
}
