/*
 * Checks the checkerboard preset by working out where each sticker lands, not just by comparing
 * table rows. stickers() derives a piece's solved cell from its name, turns that cell's outward
 * directions by the piece's rotation and looks up the sides they then point to; the tests group
 * the result by side and kind of cell. FACES serves both ways, letter to vector and back, so its
 * vectors must stay unchanged.
 */
import { Euler, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { States } from './States';

// Outward direction of each face letter, and the letter of the side a direction points to.
const FACES: Record<string, Vector3> = {
  L: new Vector3(-1, 0, 0),
  R: new Vector3(1, 0, 0),
  D: new Vector3(0, -1, 0),
  U: new Vector3(0, 1, 0),
  B: new Vector3(0, 0, -1),
  F: new Vector3(0, 0, 1),
};
const OPPOSITE: Record<string, string> = { L: 'R', R: 'L', D: 'U', U: 'D', B: 'F', F: 'B' };

function sideOf(direction: Vector3): string {
  const letter = Object.keys(FACES).find((key) => FACES[key]!.distanceTo(direction) < 1e-9);
  if (!letter) throw new Error(`no side points to ${direction.toArray()}`);
  return letter;
}

/** For every sticker of the preset: the side it ends on, the kind of cell, and its own letter. */
function stickers() {
  const { names, positions, rotations } = States.checkerboard;
  return names.flatMap((name, place) => {
    // The name encodes the solved cell, with x changing slowest: 19 gives 2, 0, 1, and less 1 each
    // that is (1, -1, 0), so the piece carries R and D.
    const home = [Math.floor(name / 9) - 1, (Math.floor(name / 3) % 3) - 1, (name % 3) - 1];
    // Name 13 is the middle (0, 0, 0) and gets no letters, so flatMap adds nothing for it.
    const letters = [
      home[0] === -1 && 'L', home[0] === 1 && 'R',
      home[1] === -1 && 'D', home[1] === 1 && 'U',
      home[2] === -1 && 'B', home[2] === 1 && 'F',
    ].filter((letter): letter is string => letter !== false);
    const { x, y, z } = rotations[place]!;
    const rotation = new Euler(x, y, z);
    const cell = new Vector3(positions[place]!.x, positions[place]!.y, positions[place]!.z).multiplyScalar(3).round();
    const outer = [cell.x, cell.y, cell.z].filter((coordinate) => coordinate !== 0).length;
    const kind = outer === 3 ? 'corner' : outer === 2 ? 'edge' : 'centre';
    // applyEuler changes the vector it is called on, hence the clone. Piece 19 is turned by -pi
    // about x: its R stays on R, its D ends on U.
    return letters.map((letter) => ({ letter, side: sideOf(FACES[letter]!.clone().applyEuler(rotation).round()), kind }));
  });
}

describe('checkerboard', () => {
  it('places the 27 pieces of a 3-cube by name, with the table in units of 1/3 and of pi', () => {
    const { names, positions, rotations, size } = States.checkerboard;
    expect(size).toBe(3);
    expect(names).toEqual(Array.from({ length: 27 }, (_, i) => i));
    expect(positions[0]).toEqual({ x: 1 / 3, y: -1 / 3, z: 1 / 3 });
    expect(rotations[0]).toEqual({ x: -Math.PI, y: 0, z: Math.PI });
    expect(positions[19]).toEqual({ x: 1 / 3, y: 1 / 3, z: 0 });
    expect(rotations[19]).toEqual({ x: -Math.PI, y: 0, z: 0 });
  });

  it('shows a checkerboard of the side’s own and the opposite colour on every side', () => {
    const all = stickers();
    // 8 corners with 3 stickers, 12 edges with 2 and 6 centres with 1 make 54.
    expect(all).toHaveLength(54);
    for (const side of Object.keys(FACES)) {
      const onSide = all.filter((sticker) => sticker.side === side);
      const corners = new Set(onSide.filter((s) => s.kind !== 'edge').map((s) => s.letter));
      const edges = new Set(onSide.filter((s) => s.kind === 'edge').map((s) => s.letter));
      expect(onSide, side).toHaveLength(9);
      expect(corners.size, `corners and centre of ${side} share one colour`).toBe(1);
      expect(edges.size, `edges of ${side} share one colour`).toBe(1);
      // Holds whichever of the two colours is on the corners; the next test pins that for R and F.
      expect([...corners, ...edges].sort(), side).toEqual([side, OPPOSITE[side]].sort());
    }
  });

  it.each([
    ['R', 'L'],
    ['F', 'B'],
  ])('shows on the corners of side %s the colour %s', (side, letter) => {
    const corners = stickers().filter((s) => s.side === side && s.kind === 'corner');
    expect(corners.map((s) => s.letter)).toEqual([letter, letter, letter, letter]);
  });
});
