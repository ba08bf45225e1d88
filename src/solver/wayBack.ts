import { inverseTurn, toQuarters, type Turn } from '../puzzle/turns';

/**
 * The turns back to the start of `turns` (the scramble, then every turn since, in order): their
 * inverses in reverse order, with each turn merged into an earlier turn of its layer when only
 * turns of the same axis (which commute with it) stand between them, and dropped when they cancel.
 * Exact: the answer leaves the cube as the plain reversed inverses would.
 */
export function wayBack(turns: readonly Turn[]): Turn[] {
  const back: Turn[] = [];
  for (let i = turns.length - 1; i >= 0; i--) {
    const turn = inverseTurn(turns[i]!);
    // The trailing run of one axis holds at most one turn a layer, so a turn meets at most one to merge with.
    let at = back.length - 1;
    while (at >= 0 && back[at]!.axis === turn.axis && back[at]!.layer !== turn.layer) at--;
    const earlier = at >= 0 ? back[at]! : null;
    if (earlier === null || earlier.axis !== turn.axis) {
      back.push(turn);
      continue;
    }
    const quarters = toQuarters(earlier.quarters + turn.quarters);
    if (quarters === null) back.splice(at, 1);
    else back[at] = { axis: turn.axis, layer: turn.layer, quarters };
  }
  return back;
}
