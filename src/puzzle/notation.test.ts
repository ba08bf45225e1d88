/*
 * Turns go to text and back on each cube size, and the results are compared with layer names
 * worked out here or listed by hand. The first group covers layer turns, where the size decides
 * which layers exist; the second covers moves alone, which know no size. The third runs seeded
 * scrambles and compares whole cubes, so that text, turns and playing order must agree in effect.
 * The last covers joining turns into one scramble text.
 */
import { describe, expect, it } from 'vitest';
import { Scrambler, type ScramblerHost } from '../controls/Scrambler';
import { TestPlatform } from '../test/TestPlatform';
import { layerCoordinates } from '../test/layerCoordinates';
import { seeded } from '../test/seeded';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { readMove, readTurn, writeMove, writeScramble, writeTurn, type Move } from './notation';
import type { Axis } from './orientations';
import { Puzzle } from './Puzzle';
import { inverseTurn, type Quarters, type Turn } from './turns';

const AXES: readonly Axis[] = ['x', 'y', 'z'];
/**
 * A half turn appears once, as 2: −2 would leave the layer in the same place, so a layer has three
 * distinct turns.
 */
const QUARTERS: readonly Quarters[] = [1, -1, 2];
/** The face on each axis's positive side and on its negative side, and the middle layer between. */
const FACES: Readonly<Record<Axis, readonly [string, string, string]>> = { x: ['R', 'L', 'M'], y: ['U', 'D', 'E'], z: ['F', 'B', 'S'] };

describe('notation of every turn', () => {
  it.each(CUBE_SIZES)('size %i: every axis, layer and turn is written from its nearer face and read back as itself', (size) => {
    const seen = new Set<string>();
    for (const axis of AXES) {
      for (const layer of layerCoordinates(size)) {
        for (const quarters of QUARTERS) {
          const turn: Turn = { axis, layer, quarters };
          const text = writeTurn(turn, size);
          const what = `${JSON.stringify(turn)} as ${text}`;
          expect(text, what).not.toBeNull();
          // `toEqual` tells −0 from 0, so a middle layer must come back as plain 0. M is reckoned
          // from L with sign −1, and −1 · 0 is −0 until `turnOfMove` adds 0.
          expect(readTurn(text!, size), what).toEqual(turn);
          seen.add(text!);

          // The name says the layer: its face, how deep in, or the middle of an odd size.
          const [positive, negative, middle] = FACES[axis];
          // Layer coordinates step by 2 from the outside in: on size 5, layer 4 gives depth 1
          // (`R`) and layer 2 gives (5 − 1 − 2) / 2 + 1 = 2 (`2R`).
          const depth = (size - 1 - Math.abs(layer)) / 2 + 1;
          const layerName = layer === 0 ? middle : `${depth > 1 ? depth : ''}${layer > 0 ? positive : negative}`;
          // The pattern is tied to the end, so only the suffix goes: `2R2` becomes `2R`, its depth
          // digit kept.
          expect(text!.replace(/['2]$/, ''), what).toBe(layerName);
          // A half turn is written 2, a quarter by the way it looks from that face.
          if (quarters === 2) expect(text!.endsWith('2'), what).toBe(true);
        }
      }
    }
    // Three axes, `size` layers and three turns: 27 texts on size 3. Two turns sharing a text
    // would make the set smaller.
    expect(seen.size, 'one text per turn').toBe(3 * size * 3);
  });

  // Clockwise seen from a face is a negative turn about its outward normal; M, E and S turn as L, D and F.
  it.each<[string, number, Turn]>([
    ['R', 3, { axis: 'x', layer: 2, quarters: -1 }],
    ["L'", 3, { axis: 'x', layer: -2, quarters: -1 }],
    ['U', 2, { axis: 'y', layer: 1, quarters: -1 }],
    ['D', 4, { axis: 'y', layer: -3, quarters: 1 }],
    ['F', 5, { axis: 'z', layer: 4, quarters: -1 }],
    ["B'", 6, { axis: 'z', layer: -5, quarters: -1 }],
    ['2R', 4, { axis: 'x', layer: 1, quarters: -1 }],
    ["3D'", 7, { axis: 'y', layer: -2, quarters: -1 }],
    ['M', 3, { axis: 'x', layer: 0, quarters: 1 }],
    ['E', 5, { axis: 'y', layer: 0, quarters: 1 }],
    ['S', 7, { axis: 'z', layer: 0, quarters: -1 }],
    ["M'", 7, { axis: 'x', layer: 0, quarters: -1 }],
  ])('%s on size %i', (text, size, turn) => {
    expect(readTurn(text, size)).toEqual(turn);
    expect(writeTurn(turn, size)).toBe(text);
  });

  // Accepted spellings that are not the ones written back. `3R` on size 5 reaches layer 4 − 2 · 2
  // = 0, a quarter of −1 about x; M is seen from L, the opposite side, so that is written `M'`.
  it.each<[string, number, string]>([
    ['r', 4, '2R'],
    ["3u'", 6, "3U'"],
    ['3R', 5, "M'"],
    ['2U2', 3, 'E2'],
    ['2B', 3, "S'"],
    ['4l', 7, 'M'],
  ])('reads %s on size %i as the turn written %s', (text, size, written) => {
    const turn = readTurn(text, size);
    expect(turn).not.toBeNull();
    expect(writeTurn(turn!, size)).toBe(written);
  });

  it.each(CUBE_SIZES)('size %i: reads no layer past the middle, no middle of an even size, no whole-cube turn', (size) => {
    // One deeper than `deepestDepth`: 3 on sizes 3 and 4. On size 3, `3R` would otherwise land on
    // layer −2, which is L's own layer.
    const beyond = Math.ceil(size / 2) + 1;
    const rejected = ['URDLFB'.split('').map((face) => `${beyond}${face}`), size % 2 === 0 ? ['M', 'E', 'S'] : [], ['x', "y'", 'z2']].flat();
    for (const text of rejected) expect(readTurn(text, size), text).toBeNull();
    expect(writeTurn({ axis: 'x', layer: size, quarters: 1 }, size), 'a layer outside the cube').toBeNull();
    // Layers share the parity of size − 1: −2, 0, 2 on size 3 and −3, −1, 1, 3 on size 4, so 1 and
    // 0 respectively fall between two layers.
    expect(writeTurn({ axis: 'y', layer: size % 2 === 0 ? 0 : 1, quarters: 1 }, size), 'a layer between two').toBeNull();
  });
});

describe('notation of a move', () => {
  // 54 face moves, 9 middle and 9 whole-cube ones, 72 in all. No size is involved, so a depth of 3
  // needs no cube that has it.
  const MOVES: Move[] = [
    ...['U', 'D', 'L', 'R', 'F', 'B'].flatMap((face) =>
      [1, 2, 3].flatMap((depth) => QUARTERS.map((clockwise) => ({ kind: 'face', face, depth, clockwise }) as Move)),
    ),
    ...(['M', 'E', 'S'] as const).flatMap((middle) => QUARTERS.map((clockwise): Move => ({ kind: 'middle', middle, clockwise }))),
    ...(['x', 'y', 'z'] as const).flatMap((cube) => QUARTERS.map((clockwise): Move => ({ kind: 'cube', cube, clockwise }))),
  ];

  it('writes every move once and reads it back as itself', () => {
    const texts = MOVES.map(writeMove);
    expect(new Set(texts).size).toBe(MOVES.length);
    for (const [index, text] of texts.entries()) expect(readMove(text), text).toEqual(MOVES[index]);
    expect(texts).toEqual(expect.arrayContaining(['R', "R'", 'R2', '2R', "3U'", 'M2', "x'", 'y']));
  });

  // `1R` is refused because depth 1 is the bare letter, `2u` because `u` already means the second
  // layer. `2M` and `3x` fit the pattern but are turned down afterwards, as a digit has no meaning
  // there.
  it.each(['', 'X', "R''", 'R3', "R2'", '1R', '0R', '2u', '2M', '3x', 'RU', ' R', 'w', '10R'])('reads nothing from "%s"', (text) => {
    expect(readMove(text)).toBeNull();
  });
});

describe('a scramble through its text', () => {
  const CASES = CUBE_SIZES.flatMap((size) => [0, 1, 2].map((index) => [size, index] as [CubeSize, number]));

  it.each(CASES)('size %i, length index %i: the text read back turns a solved cube as the scrambler’s turns do', (size, index) => {
    // The seed differs per case (size 3, index 1 gives 22), so a failing scramble can be repeated.
    const test = new TestPlatform({ random: seeded(size * 7 + index) });
    try {
      const scrambler = new Scrambler({ cube: { size } } as ScramblerHost);
      scrambler.dificulty = index;
      scrambler.scramble(size);
      const byText = new Puzzle(size);
      for (const text of scrambler.moves) {
        const turn = readTurn(text, size);
        expect(turn, text).not.toBeNull();
        byText.apply(turn!);
      }
      const byTurns = new Puzzle(size);
      for (const turn of scrambler.turns) byTurns.apply(turn);
      const played = new Puzzle(size);
      for (const turn of scrambler.converted) played.apply(turn);

      // The scramble as a solve keeps it: one text, which turns a solved cube as the turns do.
      const written = writeScramble(scrambler.turns, size);
      expect(written).toBe(scrambler.moves.join(' '));
      const byWritten = new Puzzle(size);
      for (const text of written.split(' ')) byWritten.apply(readTurn(text, size)!);
      expect(byWritten.equals(byTurns), 'the written scramble and the turns').toBe(true);

      // Without this, a scramble of no effect would pass the comparisons. They also have to come
      // before the undoing below, which changes `byText` itself.
      expect(byText.isSolved(), 'a scramble scrambles').toBe(false);
      expect(byText.equals(byTurns), 'the text and the turns').toBe(true);
      expect(played.equals(byTurns), 'the playing order and the turns').toBe(true);
      // Undone turn by turn from its text, the cube is solved again.
      for (const text of [...scrambler.moves].reverse()) byText.apply(inverseTurn(readTurn(text, size)!));
      expect(byText.isSolved()).toBe(true);
    } finally {
      // Runs after a failed expectation too, so one case's platform does not outlive it.
      test.dispose();
    }
  });
});

describe('writeScramble', () => {
  it('writes no text for no turns, and leaves out a turn the size lacks', () => {
    expect(writeScramble([], 3)).toBe('');
    const turns: Turn[] = [
      { axis: 'x', layer: 2, quarters: 1 },
      { axis: 'x', layer: 4, quarters: 2 },
      { axis: 'y', layer: 0, quarters: -1 },
    ];
    // Layer 4 lies outside −2 to 2 and is skipped without leaving a double space. A positive
    // quarter about x is anticlockwise seen from R, hence `R'`.
    expect(writeScramble(turns, 3)).toBe("R' E'");
  });
});
