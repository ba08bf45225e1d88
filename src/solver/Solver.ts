import { ReductionSolver } from './ReductionSolver';
import { ThreeCubeSolver } from './ThreeCubeSolver';
import { TwoCubeSolver } from './TwoCubeSolver';
import { wayBack } from './wayBack';
import type { Puzzle } from '../puzzle/Puzzle';
import type { Turn } from '../puzzle/turns';

/** Why a cube got no turns back: no turns reach its arrangement from solved. */
export type SolveFailure = 'unsolvable';

export type SolveResult = { readonly turns: Turn[] } | { readonly failure: SolveFailure };

/**
 * Turns that solve a cube of any size: a search on the 2- and 3-cube, and on larger cubes the
 * shorter of the way back along the turns that led there (when they are given and do lead there)
 * and a solve piece by piece (`ReductionSolver`), which needs no history. Each solver builds its
 * tables on its first cube. Whatever it answers has been tried on a copy of the cube and solves it.
 */
export class Solver {
  private readonly two = new TwoCubeSolver();
  private readonly three = new ThreeCubeSolver();
  private readonly larger = new ReductionSolver(this.two, this.three);

  /** `history`: the turns from solved to `puzzle`, if known; it may be out of date, and is ignored below the 4-cube. */
  solve(puzzle: Puzzle, history?: readonly Turn[]): SolveResult {
    if (puzzle.size === 2 || puzzle.size === 3) {
      const turns = puzzle.size === 2 ? this.two.solve(puzzle) : this.three.solve(puzzle);
      return turns !== null && solves(puzzle, turns) ? { turns } : { failure: 'unsolvable' };
    }
    const back = history === undefined ? null : wayBack(history);
    const built = this.larger.solve(puzzle);
    const answers = [back, built].filter((turns): turns is Turn[] => turns !== null && solves(puzzle, turns));
    if (answers.length === 0) return { failure: 'unsolvable' };
    return { turns: answers.reduce((a, b) => (b.length < a.length ? b : a)) };
  }
}

function solves(puzzle: Puzzle, turns: readonly Turn[]): boolean {
  const copy = puzzle.clone();
  for (const turn of turns) copy.apply(turn);
  return copy.isSolved();
}
