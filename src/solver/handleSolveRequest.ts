import { Puzzle } from '../puzzle/Puzzle';
import { HISTORY_LONGEST, SOLVER_LARGEST, SOLVER_SMALLEST, tripleOf, turnsOfTriples, type SolveResponse } from './protocol';
import type { Solver } from './Solver';

/**
 * The worker's answer to one message, whatever it holds: the turns that solve the cube it names,
 * or the reason there are none. Never throws; the id comes back when the message had a usable one.
 */
export function handleSolveRequest(data: unknown, solver: Pick<Solver, 'solve'>): SolveResponse {
  const message = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const id = Number.isSafeInteger(message.id) ? (message.id as number) : null;
  const { size, orientations, history } = message;
  if (id === null || typeof size !== 'number' || !isNumberList(orientations)) return { id, error: 'malformed' };
  if (!Number.isInteger(size) || size < SOLVER_SMALLEST || size > SOLVER_LARGEST) return { id, error: 'size' };
  const puzzle = new Puzzle(size);
  if (orientations.length !== puzzle.count) return { id, error: 'not-a-puzzle' };
  if (!Array.from(orientations).every((o) => typeof o === 'number')) return { id, error: 'malformed' };
  if (!puzzle.arrange(orientations)) return { id, error: 'not-a-puzzle' };
  const turns = history === undefined ? undefined : turnsOfTriples(size, history, HISTORY_LONGEST);
  if (turns === null) return { id, error: 'malformed' };
  try {
    const result = solver.solve(puzzle, turns);
    return 'turns' in result ? { id, turns: result.turns.map(tripleOf) } : { id, error: result.failure };
  } catch {
    return { id, error: 'internal' };
  }
}

/** A list or a typed array; its entries are looked at once its length is known to fit the size. */
function isNumberList(value: unknown): value is ArrayLike<number> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}
