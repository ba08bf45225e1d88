import { ThreeCubeSolver } from './ThreeCubeSolver';
import { TwoCubeSolver } from './TwoCubeSolver';
import { wayBack } from './wayBack';
import type { Puzzle } from '../puzzle/Puzzle';
import type { Turn } from '../puzzle/turns';

/** Why a cube got no turns back. */
export type SolveFailure =
  /** No turns reach this arrangement from solved. */
  | 'unsolvable'
  /** A cube larger than a 3-cube is solved by its way back only, and none came. */
  | 'needs-history'
  /** The turns given as the way here do not lead to this arrangement. */
  | 'history-mismatch';

export type SolveResult = { readonly turns: Turn[] } | { readonly failure: SolveFailure };

/**
 * Turns that solve a cube of any size: a search on the 2- and 3-cube (each builds its tables on
 * its first cube), and on larger cubes the way back along the turns that led there. Whatever it
 * answers has been tried on a copy of the cube and solves it.
 */
export class Solver {
  private two: TwoCubeSolver | null = null;
  private three: ThreeCubeSolver | null = null;

  /** `history`: the turns from solved to `puzzle`, needed beyond the 3-cube and ignored below. */
  solve(puzzle: Puzzle, history?: readonly Turn[]): SolveResult {
    if (puzzle.size === 2 || puzzle.size === 3) {
      const turns = puzzle.size === 2 ? (this.two ??= new TwoCubeSolver()).solve(puzzle) : (this.three ??= new ThreeCubeSolver()).solve(puzzle);
      return turns !== null && solves(puzzle, turns) ? { turns } : { failure: 'unsolvable' };
    }
    if (history === undefined) return { failure: 'needs-history' };
    const turns = wayBack(history);
    return solves(puzzle, turns) ? { turns } : { failure: 'history-mismatch' };
  }
}

function solves(puzzle: Puzzle, turns: readonly Turn[]): boolean {
  const copy = puzzle.clone();
  for (const turn of turns) copy.apply(turn);
  return copy.isSolved();
}
