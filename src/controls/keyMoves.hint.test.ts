import { describe, expect, it } from 'vitest';
import { keyTurn, moveOfKeys, readKey, viewFaces, type KeyMove, type View } from './keyMoves';
import { writeMove } from '../puzzle/notation';
import { AXES, IDENTITY, compose, quarterTurn, type Orientation } from '../puzzle/orientations';
import type { Quarters, Turn } from '../puzzle/turns';

/** The keys a written hint asks for, as a player presses them: a digit's key, then the letter, Shift for a prime. */
function typeHint(text: string): KeyMove | null {
  const match = /^(\d?)([A-Za-z])('?)$/.exec(text);
  if (!match) return null;
  let depth = 0;
  if (match[1] !== '') {
    const digit = readKey(match[1]!, `Digit${match[1]}`, false);
    if (digit?.kind !== 'digit') return null;
    depth = digit.depth;
  }
  const prime = match[3] === "'";
  const letter = match[2]!;
  const input = readKey(prime ? letter.toUpperCase() : letter.toLowerCase(), `Key${letter.toUpperCase()}`, prime);
  if (input === null || input.kind === 'digit') return null;
  // As the key turns combine them: a digit picks the layer of the face letter that follows.
  return input.kind === 'face' && depth > 0 ? { ...input, depth } : input;
}

/** Cameras as the game may stand: straight on, from above a corner, from below and behind, rolled. */
const VIEWS: readonly [string, View][] = [
  ['straight', viewFaces([1, 0, 0], [0, 1, 0], [0, 0, 1])],
  ['corner above', viewFaces([Math.SQRT1_2, 0, -Math.SQRT1_2], [-0.4, 0.82, -0.4], [0.58, 0.58, 0.58])],
  ['below behind', viewFaces([-1, 0, 0], [0, 0.8, 0.6], [0, -0.6, -0.8])],
  ['rolled', viewFaces([0, 1, 0], [-1, 0, 0], [0, 0, 1])],
];

const ORIENTATIONS: readonly [string, Orientation][] = [
  ['unturned', IDENTITY],
  ['x', quarterTurn('x', 1)],
  ["y'", quarterTurn('y', -1)],
  ['z2 then x', compose(quarterTurn('x', 1), quarterTurn('z', 2))],
  ['y x z', compose(quarterTurn('z', 1), compose(quarterTurn('x', 1), quarterTurn('y', 1)))],
];

function everyQuarterTurn(size: number): Turn[] {
  const turns: Turn[] = [];
  for (const axis of AXES)
    for (let layer = -(size - 1); layer <= size - 1; layer += 2)
      for (const quarters of [1, -1] as Quarters[]) turns.push({ axis, layer, quarters });
  return turns;
}

describe('a hint written as the keys read it', () => {
  describe.each([2, 3, 4, 5, 6, 7])('on the %i-cube', (size) => {
    it.each(ORIENTATIONS)('typed as written makes the very turn shown, the cube %s, from every view', (_name, orientation) => {
      for (const [viewName, view] of VIEWS) {
        for (const turn of everyQuarterTurn(size)) {
          const move = moveOfKeys(turn, view, size, orientation);
          const text = move && writeMove(move);
          const typed = text === null ? null : typeHint(text);
          const made = typed && keyTurn(typed, view, size, orientation);
          expect({ view: viewName, turn, text, made }).toEqual({ view: viewName, turn, text, made: { kind: 'layer', turn } });
        }
      }
    });
  });

  it('names a middle layer by its letter on odd sizes and an inner one by its depth', () => {
    // Straight on, the left of the two faces turned to the viewer is F: x− is F, z+ is R.
    const view = VIEWS[0]![1];
    expect(writeMove(moveOfKeys({ axis: 'x', layer: 0, quarters: 1 }, view, 3, IDENTITY)!)).toBe('S');
    expect(writeMove(moveOfKeys({ axis: 'z', layer: 0, quarters: 1 }, view, 5, IDENTITY)!)).toBe('M');
    expect(writeMove(moveOfKeys({ axis: 'x', layer: 2, quarters: -1 }, view, 5, IDENTITY)!)).toBe('2B');
    expect(writeMove(moveOfKeys({ axis: 'y', layer: -5, quarters: 1 }, view, 6, IDENTITY)!)).toBe('D');
    expect(writeMove(moveOfKeys({ axis: 'y', layer: -5, quarters: 1 }, view, 6, quarterTurn('x', 2))!)).toBe('U');
  });

  it('has no words for a layer the size lacks', () => {
    const view = VIEWS[0]![1];
    expect(moveOfKeys({ axis: 'x', layer: 0, quarters: 1 }, view, 4, IDENTITY)).toBeNull();
    expect(moveOfKeys({ axis: 'z', layer: 3, quarters: 1 }, view, 3, IDENTITY)).toBeNull();
  });
});
