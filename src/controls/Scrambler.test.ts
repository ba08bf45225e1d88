import { describe, expect, it } from 'vitest';
import type { Game } from '../core/Game';
import { TestPlatform } from '../test/TestPlatform';
import { Scrambler, convertMove, convertMoves, makeScramble } from './Scrambler';
import { seeded } from '../test/testScene';

/** A random source that plays back fixed values. */
function playback(values: number[]): () => number {
  let index = 0;
  return () => {
    if (index >= values.length) throw new Error('playback ran out of values');
    return values[index++];
  };
}

const HALF_PI = Math.PI / 2;

describe('makeScramble', () => {
  it.each([
    [2, 0, 7, 'UDLRFB'],
    [2, 2, 11, 'UDLRFB'],
    [3, 1, 25, 'UDLRFB'],
    [4, 0, 30, 'UuDdLlRrFfBb'],
    [5, 2, 80, 'UuDdLlRrFfBb'],
  ])('size %i, index %i: %i moves from %s', (size, index, length, letters) => {
    const test = new TestPlatform({ random: seeded(size * 10 + index) });
    try {
      const scrambler = new Scrambler({ cube: { size } } as unknown as Game);
      scrambler.dificulty = index;
      expect(scrambler.scramble()).toBe(scrambler);
      expect(scrambler.moves).toHaveLength(length);
      for (const move of scrambler.moves) expect(move).toMatch(new RegExp(`^[${letters}]['2]?$`));
    } finally {
      test.dispose();
    }
  });

  it('never repeats a letter within two moves, over many scrambles of every size', () => {
    const random = seeded(7);
    const repeats: string[] = [];
    for (let run = 0; run < 200; run++) {
      const moves = makeScramble(2 + (run % 4), 80, random);
      moves.forEach((move, i) => {
        if ((i > 0 && move[0] === moves[i - 1][0]) || (i > 1 && move[0] === moves[i - 2][0])) {
          repeats.push(moves.slice(Math.max(0, i - 2), i + 1).join(' '));
        }
      });
    }
    expect(repeats).toEqual([]);
  });

  it.each([4, 5])('lets u follow U directly on size %i', (size) => {
    const random = seeded(size);
    const followed = Array.from({ length: 50 }, () => makeScramble(size, 60, random)).some((moves) =>
      moves.some((move, i) => i > 0 && moves[i - 1][0] === 'U' && move[0] === 'u'),
    );
    expect(followed).toBe(true);
  });

  it('draws letter then modifier, and draws again after a rejected letter', () => {
    // U, U (same as last: rejected), D', U (two back: rejected), R2.
    const random = playback([0, 0, 0.1, 0, 0.2, 0.5, 0.01, 0.9, 0.5, 0.9]);
    expect(makeScramble(3, 3, random)).toEqual(['U', "D'", 'R2']);
  });
});

describe('convertMove', () => {
  it.each([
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
  ])('%s on size %i', (text, size, axis, [x, y, z], angle) => {
    expect(convertMove(text, size)).toEqual({ position: { x, y, z }, axis, angle, name: text });
  });

  it('rejects an unknown letter', () => {
    expect(() => convertMove('X', 3)).toThrow(/X/);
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
    const scrambler = new Scrambler({ cube: { size: 5 } } as unknown as Game);
    scrambler.moves = ['U2', "f'", 'B', 'l2'];
    scrambler.convert();
    expect(scrambler.converted.map((record) => record.name)).toEqual(['U2', 'U2', "f'", 'B', 'l2', 'l2']);
    expect(scrambler.convertMove('U2').position).toEqual({ x: 0, y: 2, z: 0 });
  });

  it('converts a size 3 scramble of index 1 into 25 to 50 records', () => {
    const test = new TestPlatform({ random: seeded(3) });
    try {
      const scrambler = new Scrambler({ cube: { size: 3 } } as unknown as Game);
      scrambler.dificulty = 1;
      scrambler.scramble();
      const halves = scrambler.moves.filter((move) => move.endsWith('2')).length;
      expect(halves).toBeGreaterThan(0);
      expect(scrambler.converted).toHaveLength(25 + halves);
    } finally {
      test.dispose();
    }
  });
});
