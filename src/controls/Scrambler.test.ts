/*
 * Checks the path of a scramble from random draws to turns, to move texts, to the quarter turns
 * played, and the reading of texts back into turns. The pure functions get their randomness as an
 * argument: a fixed list where the exact draws matter, a seeded generator where many scrambles are
 * sampled. `Scrambler.scramble` reads the platform's random source instead, so those tests set up
 * a seeded `TestPlatform` first and dispose of it at the end. Expected turns are written out as
 * literals in the conversion tables, which lets later tests use `convertMove` to build theirs.
 */
import { describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { Scrambler, convertMove, faceLayers, makeScramble, playingOrder, type ScramblerHost } from './Scrambler';
import type { AxisName } from './Layers';
import { writeTurn } from '../puzzle/notation';
import type { Quarters, Turn } from '../puzzle/turns';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { seeded } from '../test/testScene';

/** A random source that plays back fixed values. */
function playback(values: number[]): () => number {
  let index = 0;
  return () => {
    // Running out means more draws were made than the test planned, such as an extra rejection; an
    // undefined value would instead turn into a NaN index.
    if (index >= values.length) throw new Error('playback ran out of values');
    return values[index++]!;
  };
}

/** The layer a move text turns: the text less its modifier, so a move of a listed layer with any other ending is caught. */
const moveLayer = (move: string): string => move.replace(/['2]$/, '');

/** A scramble's turns as cubers write them on a cube of `size`. */
const written = (size: CubeSize, turns: readonly Turn[]): string[] => turns.map((turn) => writeTurn(turn, size) ?? `no name for ${JSON.stringify(turn)}`);
/** Draws a scramble and gives its layers' names. */
const drawnLayers = (size: CubeSize, length: number, random: () => number): string[] => written(size, makeScramble(size, length, random)).map(moveLayer);

describe('makeScramble', () => {
  const OUTER = ['U', 'D', 'L', 'R', 'F', 'B'];
  const TWO_DEEP = ['U', '2U', 'D', '2D', 'L', '2L', 'R', '2R', 'F', '2F', 'B', '2B'];
  const THREE_DEEP = ['U', '2U', '3U', 'D', '2D', '3D', 'L', '2L', '3L', 'R', '2R', '3R', 'F', '2F', '3F', 'B', '2B', '3B'];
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
    // Order matters as well as content, since a random number picks a layer by its index in this
    // list.
    expect(faceLayers(size)).toEqual(layers);
    const test = new TestPlatform({ random: seeded(size * 10 + index) });
    try {
      const scrambler = new Scrambler({ cube: { size } } as ScramblerHost);
      scrambler.dificulty = index;
      expect(scrambler.scramble(size)).toBe(scrambler);
      expect(scrambler.moves).toHaveLength(length);
      for (const move of scrambler.moves) {
        expect(layers).toContain(moveLayer(move));
      }
      // `moves` and `turns` are separate fields describing one scramble, so they must agree entry
      // by entry.
      expect(scrambler.moves, 'the text is the turns written').toEqual(written(size, scrambler.turns));
    } finally {
      // In `finally`, so that a failed expectation does not skip the disposal.
      test.dispose();
    }
  });

  it('never repeats a layer within two moves, over many scrambles of every size', () => {
    const random = seeded(7);
    const repeats: string[] = [];
    for (let run = 0; run < 240; run++) {
      const moves = drawnLayers(CUBE_SIZES[run % CUBE_SIZES.length]!, 80, random);
      moves.forEach((layer, i) => {
        // Names are compared without their modifier, so U followed by U' counts as a repeat too.
        if ((i > 0 && layer === moves[i - 1]) || (i > 1 && layer === moves[i - 2])) {
          repeats.push(moves.slice(Math.max(0, i - 2), i + 1).join(' '));
        }
      });
    }
    // Comparing the collected sequences, rather than a count, makes a failure print the moves that
    // broke the rule.
    expect(repeats).toEqual([]);
  });

  it.each<[CubeSize, string, string]>([
    [4, 'U', '2U'],
    [5, 'U', '2U'],
    [6, '2U', '3U'],
    [7, 'U', '3U'],
  ])('size %i: lets %s be followed directly by %s, another layer of the same face', (size, first, next) => {
    const random = seeded(size);
    // Each scramble has 59 neighbouring pairs, 2950 in all. On size 7, 18 layers make 306 ordered
    // pairs of different layers, so a given pair is expected about ten times.
    const followed = Array.from({ length: 50 }, () => drawnLayers(size, 60, random)).some((layers) =>
      layers.some((layer, i) => i > 0 && layers[i - 1] === first && layer === next),
    );
    expect(followed).toBe(true);
  });

  it('draws letter then modifier, and draws again after a rejected letter', () => {
    // U, U (same as last: rejected), D', U (two back: rejected), R2.
    const random = playback([0, 0, 0.1, 0, 0.2, 0.5, 0.01, 0.9, 0.5, 0.9]);
    // Values are used in pairs, and a rejected layer still uses up its modifier: five pairs give
    // three moves. For the last, 0.5 × 6 = 3 picks R and 0.9 × 3 = 2.7 picks the half turn.
    expect(written(3, makeScramble(3, 3, random))).toEqual(['U', "D'", 'R2']);
  });

  it('rejects a layer drawn two moves back when the move between turned another depth of it', () => {
    // 3U, then 2U, then 3U again (rejected), then U'.
    const random = playback([2 / 18, 0, 1 / 18, 0, 2 / 18, 0, 0, 0.5]);
    // With 18 layers, 2/18 picks index 2, which is 3U. Layers of one face turn about the same
    // axis, so 3U 2U 3U would merge into two turns; checking the previous move alone would let it
    // through.
    expect(written(7, makeScramble(7, 3, random))).toEqual(['3U', '2U', "U'"]);
  });
});

// Layer coordinates step by 2 from size − 1 down to 1 − size. Depth d from U, R or F is size − 1 −
// 2(d − 1), negated for D, L and B: 3U on size 6 is 5 − 4 = 1. Clockwise is −1 on the positive
// side and 1 on the negative; a half turn is 2 either way.
describe('convertMove', () => {
  it.each<[string, CubeSize, AxisName, number, Quarters]>([
    ['U', 3, 'y', 2, -1],
    ["U'", 3, 'y', 2, 1],
    ['D', 3, 'y', -2, 1],
    ['L', 2, 'x', -1, 1],
    ['R', 3, 'x', 2, -1],
    ["R'", 2, 'x', 1, 1],
    ['F', 3, 'z', 2, -1],
    ['B', 3, 'z', -2, 1],
    ['U', 4, 'y', 3, -1],
    ["2U'", 4, 'y', 1, 1],
    ['2D', 5, 'y', -2, 1],
    ['D', 5, 'y', -4, 1],
    ['2L', 4, 'x', -1, 1],
    ['2R', 5, 'x', 2, -1],
    ['R', 5, 'x', 4, -1],
    ['2F', 4, 'z', 1, -1],
    ["2B'", 5, 'z', -2, -1],
    ['B', 4, 'z', -3, 1],
    ['U', 6, 'y', 5, -1],
    ['2U', 6, 'y', 3, -1],
    ["3U'", 6, 'y', 1, 1],
    ['3D', 6, 'y', -1, 1],
    ['L', 7, 'x', -6, 1],
    ['2L', 7, 'x', -4, 1],
    ['3R2', 7, 'x', 2, 2],
    ["3B'", 7, 'z', -2, -1],
    // The older spelling of the inner layers, and the middle layers.
    ['u', 4, 'y', 1, -1],
    ["b'", 5, 'z', -2, -1],
    ['3r2', 7, 'x', 2, 2],
    ['M', 3, 'x', 0, 1],
    ["E'", 5, 'y', 0, -1],
    ['S2', 7, 'z', 0, 2],
    ['2R', 3, 'x', 0, -1],
    ['4u', 7, 'y', 0, -1],
  ])('%s on size %i', (text, size, axis, layer, quarters) => {
    expect(convertMove(text, size)).toEqual({ axis, layer, quarters });
  });

  it.each<[string, CubeSize]>([
    ['X', 3],
    ['x', 3],
    ['', 3],
    ["U''", 3],
    ['R3', 3],
    ['1R', 5],
    ['2u', 6],
    ['3U', 4],
    ['4U', 5],
    ['M', 4],
    ['5r', 7],
  ])('rejects %s on size %i', (text, size) => {
    // The quoted text must appear in the message, so an unrelated error does not pass for a
    // rejection.
    expect(() => convertMove(text, size)).toThrow(`"${text}"`);
  });
});

describe('playing order', () => {
  it.each<[string, Turn]>([
    ['R2', { axis: 'x', layer: 2, quarters: -1 }],
    ['L2', { axis: 'x', layer: -2, quarters: 1 }],
    ['M2', { axis: 'x', layer: 0, quarters: 1 }],
  ])('plays %s as two quarter turns clockwise from its face', (text, quarter) => {
    // A half turn's record has no direction, so the sign of its quarters comes from the face: −1
    // for R, 1 for L and M.
    expect(playingOrder([convertMove(text, 3)], 3)).toEqual([quarter, quarter]);
  });

  it('gives one turn per move plus one per half turn, in order', () => {
    const scrambler = new Scrambler({ cube: { size: 5 } } as ScramblerHost);
    scrambler.moves = ['U2', "2F'", 'B', '2L2'];
    scrambler.convert();
    const read = (texts: string[]) => texts.map((text) => convertMove(text, 5));
    expect(scrambler.turns).toEqual(read(scrambler.moves));
    // Two of the four moves are halves, giving 4 + 2 = 6 turns, while `turns` above keeps each
    // half whole.
    expect(scrambler.converted).toEqual(read(['U', 'U', "2F'", 'B', '2L', '2L']));
    expect(scrambler.convertMove('U2')).toEqual({ axis: 'y', layer: 4, quarters: 2 });
  });

  it('converts a size 3 scramble of index 1 into 25 to 50 records', () => {
    const test = new TestPlatform({ random: seeded(3) });
    try {
      const scrambler = new Scrambler({ cube: { size: 3 } } as ScramblerHost);
      scrambler.dificulty = 1;
      scrambler.scramble(3);
      const halves = scrambler.moves.filter((move) => move.endsWith('2')).length;
      // Without a half turn in the draw, the next check would hold even if halves were never
      // split.
      expect(halves).toBeGreaterThan(0);
      expect(scrambler.converted).toHaveLength(25 + halves);
    } finally {
      test.dispose();
    }
  });
});
