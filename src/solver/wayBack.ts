import { inverseTurn, toQuarters, type Turn } from '../puzzle/turns';

/**
 * The turns back to the start of `turns` (the scramble, then every turn since, in order): their
 * inverses in reverse order, merged as `mergeTurns` does. Exact: the answer leaves the cube as
 * the plain reversed inverses would.
 */
export function wayBack(turns: readonly Turn[]): Turn[] {
  const back: Turn[] = [];
  for (let i = turns.length - 1; i >= 0; i--) back.push(inverseTurn(turns[i]!));
  return mergeTurns(back);
}

/**
 * The same turns with each merged into an earlier turn of its layer when only turns of the same
 * axis (which commute with it) stand between them, and dropped when they cancel. Exact.
 */
export function mergeTurns(turns: readonly Turn[]): Turn[] {
  const merged: Turn[] = [];
  for (const turn of turns) {
    // The trailing run of one axis holds at most one turn a layer, so a turn meets at most one to merge with.
    let at = merged.length - 1;
    while (at >= 0 && merged[at]!.axis === turn.axis && merged[at]!.layer !== turn.layer) at--;
    const earlier = at >= 0 ? merged[at]! : null;
    if (earlier === null || earlier.axis !== turn.axis) {
      merged.push(turn);
      continue;
    }
    const quarters = toQuarters(earlier.quarters + turn.quarters);
    if (quarters === null) merged.splice(at, 1);
    else merged[at] = { axis: turn.axis, layer: turn.layer, quarters };
  }
  return merged;
}
