/*
 * Checks scrambling from random draw to playable record. One group drives `makeScramble` and
 * `Scrambler.scramble` with seeded or played-back numbers, so lengths, layer lists and the
 * no-repeat rule come out the same on every run. The next group pins how a single move text
 * becomes a position, axis and angle, and which texts throw. The last follows whole move lists
 * through `convertMoves` and `convert`, where a half turn takes up two records.
 */
import { describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { Scrambler, convertMove, convertMoves, faceLayers, makeScramble, type ScramblerHost } from './Scrambler';
import type { AxisName } from './Layers';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { seeded } from '../test/testScene';

/** A random source that plays back fixed values. */
function playback(values: number[]): () => number {
  let index = 0;
  return () => {
    // Without this, an extra draw would yield undefined, the index would become NaN, and the
    // scramble would fill with "undefined" text instead of stopping here.
    if (index >= values.length) throw new Error('playback ran out of values');
    return values[index++]!;
  };
}

const HALF_PI = Math.PI / 2;

/** The layer a move text turns: the text less its modifier, so a move of a listed layer with any other ending is caught. */
const moveLayer = (move: string): string => move.replace(/['2]$/, '');

describe('makeScramble', () => {
  const OUTER = ['U', 'D', 'L', 'R', 'F', 'B'];
  const TWO_DEEP = ['U', 'u', 'D', 'd', 'L', 'l', 'R', 'r', 'F', 'f', 'B', 'b'];
  const THREE_DEEP = ['U', 'u', '3u', 'D', 'd', '3d', 'L', 'l', '3l', 'R', 'r', '3r', 'F', 'f', '3f', 'B', 'b', '3b'];
  it.each<[CubeSize, number, number, string[]]>([
    [2, 0, 7, OUTER],
    [2, 2, 11, OUTER],
    [3, 1, 25, OUTER],
    [4, 0, 30, TWO_DEEP],
    [5, 2, 80, TWO_DEEP],
    [6, 0, 50, THREE_DEEP],
    [6, 1, 75, THREE_DEEP],
    [7, 2, 120, THREE_DEEP],
  ])('size %i, index %i: %i moves over the layers %j', (size, index, length, layers) => {
    // The order counts as well as the content: a random number picks a layer by its index in this
    // list, so reordering it changes what the played-back draws below produce.
    expect(faceLayers(size)).toEqual(layers);
    const test = new TestPlatform({ random: seeded(size * 10 + index) });
    try {
      // `Scrambler` reads nothing of its host but `cube.size`, so a bare object is enough.
      const scrambler = new Scrambler({ cube: { size } } as ScramblerHost);
      scrambler.dificulty = index;
      expect(scrambler.scramble()).toBe(scrambler);
      expect(scrambler.moves).toHaveLength(length);
      for (const move of scrambler.moves) {
        expect(layers).toContain(moveLayer(move));
      }
    } finally {
      test.dispose();
    }
  });

  it('never repeats a layer within two moves, over many scrambles of every size', () => {
    const random = seeded(7);
    const repeats: string[] = [];
    for (let run = 0; run < 240; run++) {
      const moves = makeScramble(CUBE_SIZES[run % CUBE_SIZES.length]!, 80, random).map(moveLayer);
      moves.forEach((layer, i) => {
        // Modifiers are already stripped, so U followed by U' counts as a repeat. The index guards
        // keep the first two moves from looking before the start.
        if ((i > 0 && layer === moves[i - 1]) || (i > 1 && layer === moves[i - 2])) {
          repeats.push(moves.slice(Math.max(0, i - 2), i + 1).join(' '));
        }
      });
    }
    expect(repeats).toEqual([]);
  });

  it.each<[CubeSize, string, string]>([
    [4, 'U', 'u'],
    [5, 'U', 'u'],
    [6, 'u', '3u'],
    [7, 'U', '3u'],
  ])('lets %s be followed directly by another layer of the same face on size %i', (size, first, next) => {
    // Only the same layer name is barred, not the same face, so such a pair must turn up at least
    // once somewhere in 50 scrambles of 60 moves.
    const random = seeded(size);
    const followed = Array.from({ length: 50 }, () => makeScramble(size, 60, random).map(moveLayer)).some((layers) =>
      layers.some((layer, i) => i > 0 && layers[i - 1] === first && layer === next),
    );
    expect(followed).toBe(true);
  });

  it('draws letter then modifier, and draws again after a rejected letter', () => {
    // U, U (same as last: rejected), D', U (two back: rejected), R2.
    const random = playback([0, 0, 0.1, 0, 0.2, 0.5, 0.01, 0.9, 0.5, 0.9]);
    // Each pass takes two numbers, even when its layer is then rejected, so three moves use up ten
    // values in five passes. For the last move, 0.5 × 6 gives index 3, R, and 0.9 × 3 floors to 2,
    // the half turn.
    expect(makeScramble(3, 3, random)).toEqual(['U', "D'", 'R2']);
  });

  it('rejects a layer drawn two moves back when the move between turned another depth of it', () => {
    // 3u, then u, then 3u again (rejected), then U'.
    const random = playback([2 / 18, 0, 1 / 18, 0, 2 / 18, 0, 0, 0.5]);
    // Size 7 has 18 layers, so k / 18 picks index k. Rejected draws are not recorded, so the
    // two-back check compares against accepted moves only.
    expect(makeScramble(7, 3, random)).toEqual(['3u', 'u', "U'"]);
  });
});

describe('convertMove', () => {
  // The coordinate is layers per face − depth + 1, signed by the face: 3u on size 6 gives 3 − 3 +
  // 1 = 1. An unprimed move is −π/2 times that sign, so b' on size 5 is 1 × −1 × π/2 = −π/2.
  it.each<[string, CubeSize, AxisName, number[], number]>([
    ['U', 3, 'y', [0, 1, 0], -HALF_PI],
    ["U'", 3, 'y', [0, 1, 0], HALF_PI],
    ['D', 3, 'y', [0, -1, 0], HALF_PI],
    ['L', 2, 'x', [-1, 0, 0], HALF_PI],
    ['R', 3, 'x', [1, 0, 0], -HALF_PI],
    ["R'", 2, 'x', [1, 0, 0], HALF_PI],
    ['F', 3, 'z', [0, 0, 1], -HALF_PI],
    ['B', 3, 'z', [0, 0, -1], HALF_PI],
    ['U', 4, 'y', [0, 2, 0], -HALF_PI],
    ["u'", 4, 'y', [0, 1, 0], HALF_PI],
    ['d', 5, 'y', [0, -1, 0], HALF_PI],
    ['D', 5, 'y', [0, -2, 0], HALF_PI],
    ['l', 4, 'x', [-1, 0, 0], HALF_PI],
    ['r', 5, 'x', [1, 0, 0], -HALF_PI],
    ['R', 5, 'x', [2, 0, 0], -HALF_PI],
    ['f', 4, 'z', [0, 0, 1], -HALF_PI],
    ["b'", 5, 'z', [0, 0, -1], -HALF_PI],
    ['B', 4, 'z', [0, 0, -2], HALF_PI],
    ['U', 6, 'y', [0, 3, 0], -HALF_PI],
    ['u', 6, 'y', [0, 2, 0], -HALF_PI],
    ["3u'", 6, 'y', [0, 1, 0], HALF_PI],
    ['3d', 6, 'y', [0, -1, 0], HALF_PI],
    ['L', 7, 'x', [-3, 0, 0], HALF_PI],
    ['l', 7, 'x', [-2, 0, 0], HALF_PI],
    ['3r2', 7, 'x', [1, 0, 0], -HALF_PI],
    ["3b'", 7, 'z', [0, 0, -1], -HALF_PI],
  ])('%s on size %i', (text, size, axis, [x, y, z], angle) => {
    expect(convertMove(text, size)).toEqual({ position: { x, y, z }, axis, angle, name: text });
  });

  // Rows fail for different reasons: X and U'' miss the pattern, u on 3, 3u on 5 and 4u on 7 lie
  // too deep, 3U puts a digit on a capital, and 2u must be written u.
  it.each<[string, CubeSize]>([
    ['X', 3],
    ['u', 3],
    ['3u', 5],
    ['4u', 7],
    ['3U', 7],
    ['2u', 6],
    ["U''", 3],
  ])('rejects %s on size %i', (text, size) => {
    expect(() => convertMove(text, size)).toThrow(text);
  });
});

describe('convert', () => {
  it('plays a half turn as two identical quarter-turn records', () => {
    const records = convertMoves(['R2'], 3);
    expect(records).toHaveLength(2);
    expect(records[0]).toEqual({ position: { x: 1, y: 0, z: 0 }, axis: 'x', angle: -HALF_PI, name: 'R2' });
    expect(records[1]).toEqual(records[0]);
  });

  it('gives one record per move plus one per half turn, in order', () => {
    const scrambler = new Scrambler({ cube: { size: 5 } } as ScramblerHost);
    // Setting `moves` directly skips the random draw, so this test needs no platform.
    scrambler.moves = ['U2', "f'", 'B', 'l2'];
    scrambler.convert();
    expect(scrambler.converted.map((record) => record.name)).toEqual(['U2', 'U2', "f'", 'B', 'l2', 'l2']);
    expect(scrambler.convertMove('U2').position).toEqual({ x: 0, y: 2, z: 0 });
  });

  it('converts a size 3 scramble of index 1 into 25 to 50 records', () => {
    const test = new TestPlatform({ random: seeded(3) });
    try {
      const scrambler = new Scrambler({ cube: { size: 3 } } as ScramblerHost);
      scrambler.dificulty = 1;
      scrambler.scramble();
      const halves = scrambler.moves.filter((move) => move.endsWith('2')).length;
      // Guards the next check: with no half turns, a conversion that never doubled them would
      // still pass.
      expect(halves).toBeGreaterThan(0);
      expect(scrambler.converted).toHaveLength(25 + halves);
    } finally {
      test.dispose();
    }
  });
});
