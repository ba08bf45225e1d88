/**
 * The player's layer turns of the game in progress, newest last, for undoing them and counting
 * the solve's moves; and their stored text form.
 */
import { AXES } from './orientations';
import { layerNumberOf, layerOfNumber, type Turn } from './turns';

/** How far back the player can undo; older turns are forgotten but still counted as moves. */
export const UNDO_DEPTH = 1000;

export class TurnHistory {
  turns: Turn[] = [];
  /** The moves made in the game so far less those undone; null when not known (a game of an older release). */
  moves: number | null = 0;

  /** A new game: nothing to undo, nothing counted yet. */
  reset(moves: number | null = 0): void {
    this.turns = [];
    this.moves = moves;
  }

  /** Takes over a stored history; with none, nothing can be undone and the moves are unknown. */
  restore(stored: TurnHistory | null): void {
    this.turns = stored ? stored.turns.slice() : [];
    this.moves = stored ? stored.moves : null;
  }

  push(turn: Turn): void {
    this.turns.push(turn);
    if (this.turns.length > UNDO_DEPTH) this.turns.shift();
    if (this.moves !== null) this.moves++;
  }

  /** Takes the newest turn off, uncounting it; undefined when there is none. */
  pop(): Turn | undefined {
    const turn = this.turns.pop();
    if (turn && this.moves !== null) this.moves--;
    return turn;
  }

  get last(): Turn | undefined {
    return this.turns[this.turns.length - 1];
  }
}

/**
 * The compact stored form: `{"moves":3,"turns":[[axis,layer,quarters],…]}`, axis 0 to 2 for x to
 * z, and the layer by its number counted from the middle out (see `layerNumberOf`): ±1 for the
 * outer layers of sizes 2 and 3, ±2 and ±1 on 4 and 5, 0 the middle, and so on for larger sizes.
 */
export function serializeTurns(history: TurnHistory): string {
  const turns = history.turns.map((turn) => [AXES.indexOf(turn.axis), layerNumberOf(turn.layer), turn.quarters]);
  return JSON.stringify(history.moves === null ? { turns } : { moves: history.moves, turns });
}

/**
 * A stored history for a cube of `size`, or null when it is damaged in any way (then nothing can
 * be undone and the moves are unknown). Every turn must name an axis, a layer of that size and a
 * turn; the count must be a whole number no smaller than the list.
 */
export function parseTurns(value: unknown, size: number): TurnHistory | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const stored = Object.prototype.hasOwnProperty.call(value, 'turns') ? (value as { turns: unknown }).turns : undefined;
  const moves = Object.prototype.hasOwnProperty.call(value, 'moves') ? (value as { moves: unknown }).moves : null;
  if (!Array.isArray(stored) || stored.length > UNDO_DEPTH) return null;
  const history = new TurnHistory();
  for (const entry of stored) {
    if (!Array.isArray(entry) || entry.length !== 3) return null;
    const [axis, number, quarters] = entry as unknown[];
    const layer = layerOfNumber(size, number);
    if (typeof axis !== 'number' || AXES[axis] === undefined || layer === null) return null;
    if (quarters !== 1 && quarters !== -1 && quarters !== 2) return null;
    history.turns.push({ axis: AXES[axis], layer, quarters });
  }
  if (moves !== null && !(Number.isSafeInteger(moves) && (moves as number) >= history.turns.length)) return null;
  history.moves = moves as number | null;
  return history;
}
