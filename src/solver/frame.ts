/**
 * A cube read against one of its own pieces. Turns of a 2-cube or of a 3-cube's middle layers
 * turn the whole cube with respect to some piece the searches hold still (a 2-cube's corner, a
 * 3-cube's core); reading every piece through the inverse of that piece's orientation gives the
 * arrangement in the frame where it stands at home, and a turn found in that frame is named back
 * in the model's own axes and layers by the same orientation.
 */
import { AXES, MATRIX_ENTRIES, compose, inverse, type Orientation } from '../puzzle/orientations';
import type { Puzzle } from '../puzzle/Puzzle';
import type { Quarters, Turn } from '../puzzle/turns';

/** Every piece's orientation in the frame where the piece `reference` stands at home unturned. */
export function relativeOrientations(puzzle: Puzzle, reference: number): Uint8Array {
  const back = inverse(puzzle.orientations[reference]!);
  return puzzle.orientations.map((o) => compose(back, o));
}

/** A turn of the frame (axis 0 to 2, layer, quarters) as the model's turn, for a frame turned by `frame`. */
export function turnInModel(frame: Orientation, axis: number, layer: number, quarters: Quarters): Turn {
  // The frame's axis is column `axis` of the frame's matrix: ± one of the model's axes.
  for (let row = 0; row < 3; row++) {
    const sign = MATRIX_ENTRIES[frame * 9 + row * 3 + axis]!;
    if (sign === 0) continue;
    // A turn about the negative axis is the opposite turn about the positive one, and its layer's coordinate flips.
    const turned = quarters === 2 ? 2 : ((quarters * sign) as Quarters);
    return { axis: AXES[row]!, layer: layer * sign + 0, quarters: turned };
  }
  throw new RangeError(`no orientation ${frame}`);
}
