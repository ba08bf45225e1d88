/*
 * Checks that stored values become usable score records, preferences and puzzles, and that writing
 * them back keeps their form. The score and preference tests hand plain values to the repair
 * functions and compare whole results, so a member that changes by mistake shows as well as the
 * one under test. The cube tests build their input instead: scene nodes are turned with float
 * arithmetic while a `Puzzle` takes the same turns, and the record read from the nodes must equal
 * that puzzle. Damaged cube records are refused with null, whereas scores and preferences are
 * mended member by member.
 */
import { Object3D, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { States } from './States';
import { DEFAULT_PALETTES, THEME_KEYS } from './Themes';
import { PREFERENCE_NAMES, type PreferenceName, type PreferenceValues } from './preferenceTable';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { Puzzle } from '../puzzle/Puzzle';
import { writeSavedCube } from '../puzzle/savedCube';
import {
  SCORES_READ_LIMIT,
  defaultPreferences,
  parseSavedCube,
  serializeSavedCube,
  parseScoreData,
  readWholeNumber,
  repairPreferences,
  repairScoreRecord,
  emptyScoreData,
  serializeScores,
  type SavedCubeRecord,
} from './storedRecords';

describe('readWholeNumber', () => {
  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['83000', 83000],
    [' 42abc', 42],
    ['-5', -5],
    ['1e5', 1],
    ['0x10', 0],
    ['9'.repeat(30), null],
  ])('reads %j as %j', (text, value) => {
    // Parsing stops at the first character that is no decimal digit, so '1e5' gives 1 and '0x10'
    // gives 0. Thirty nines do parse, but to a number beyond the safe integers, which is why they
    // give null.
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('score records', () => {
  it('keeps a record that the game wrote exactly as it is', () => {
    const record = { scores: [9000, 8000, 12000], solves: 140, best: 7000, worst: 30000 };
    // With 140 solves and three listed times, a best of 7000 below the listed 8000 and a worst of
    // 30000 above the listed 12000 are both possible, so neither may be replaced by the list's
    // own.
    expect(repairScoreRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  // Each row holds a title, the stored value and the expected record. In the row of unreadable
  // members the filter leaves [1000, 3000]; -1 is no count, so solves becomes 2, and since that
  // equals the list's length, best and worst come from the list as 1000 and 3000. With 9 solves
  // for two times the list is incomplete, so a worst of 9000 stays while a best of 4500 gives way
  // to the listed 4000.
  it.each([
    ['not a record', null, { scores: [], solves: 0, best: 0, worst: 0 }],
    ['a list', [1000], { scores: [], solves: 0, best: 0, worst: 0 }],
    [
      'unreadable times and counts',
      { scores: [1000, -5, '7', 2.5, null, 0, Infinity, 3000], solves: -1, best: 'x', worst: null },
      { scores: [1000, 3000], solves: 2, best: 1000, worst: 3000 },
    ],
    ['fewer solves than times', { scores: [5000, 6000], solves: 1, best: 5000, worst: 6000 }, { scores: [5000, 6000], solves: 2, best: 5000, worst: 6000 }],
    ['a best above a listed time', { scores: [5000, 4000], solves: 9, best: 4500, worst: 9000 }, { scores: [5000, 4000], solves: 9, best: 4000, worst: 9000 }],
    ['no best beside listed times', { scores: [5000], solves: 3, best: 0, worst: 5000 }, { scores: [5000], solves: 3, best: 5000, worst: 5000 }],
    ['a worst below a listed time', { scores: [5000, 8000], solves: 2, best: 5000, worst: 6000 }, { scores: [5000, 8000], solves: 2, best: 5000, worst: 8000 }],
    // Every solve still listed: the best and the worst are the list's own, whatever is stored.
    ['a best below every time of a list that holds every solve', { scores: [9000], solves: 1, best: 1, worst: 9000 }, { scores: [9000], solves: 1, best: 9000, worst: 9000 }],
    ['a worst above every time of a list that holds every solve', { scores: [9000, 7000], solves: 2, best: 7000, worst: 60000 }, { scores: [9000, 7000], solves: 2, best: 7000, worst: 9000 }],
    ['a best and a worst beyond a list whose first times were dropped', { scores: [9000, 7000], solves: 101, best: 1200, worst: 60000 }, { scores: [9000, 7000], solves: 101, best: 1200, worst: 60000 }],
    ['no list, readable counts', { scores: 'lost', solves: 12, best: 40000, worst: 90000 }, { scores: [], solves: 12, best: 40000, worst: 90000 }],
    ['no list, a best above the worst', { scores: [], solves: 2, best: 90000, worst: 40000 }, { scores: [], solves: 2, best: 0, worst: 0 }],
    ['fewest moves kept', { scores: [5000], solves: 1, best: 5000, worst: 5000, fewestMoves: 38 }, { scores: [5000], solves: 1, best: 5000, worst: 5000, fewestMoves: 38 }],
    ['fewest moves that are no count', { scores: [5000], solves: 1, best: 5000, worst: 5000, fewestMoves: 2.5 }, { scores: [5000], solves: 1, best: 5000, worst: 5000 }],
    ['fewest moves of 0', { scores: [5000], solves: 1, best: 5000, worst: 5000, fewestMoves: 0 }, { scores: [5000], solves: 1, best: 5000, worst: 5000 }],
  ])('repairs %s', (_, stored, expected) => {
    expect(repairScoreRecord(stored)).toEqual(expected);
  });

  it('writes fewest moves only where known, so records without them read back as they were', () => {
    const data = emptyScoreData();
    data[3] = { scores: [9000], solves: 1, best: 9000, worst: 9000, fewestMoves: 41 };
    data[4] = { scores: [60000], solves: 1, best: 60000, worst: 60000 };
    const text = serializeScores(data);
    // The text can be matched literally because `serializeScores` rebuilds each record with its
    // members in a fixed order, `fewestMoves` last.
    expect(text).toContain('"3":{"scores":[9000],"solves":1,"best":9000,"worst":9000,"fewestMoves":41}');
    expect(text).toContain('"4":{"scores":[60000],"solves":1,"best":60000,"worst":60000}');
    const read = parseScoreData(JSON.parse(text));
    expect(read?.[3].fewestMoves).toBe(41);
    // Asks for the key itself, because `toEqual` would treat a member set to undefined like a
    // missing one.
    expect(read && 'fewestMoves' in read[4]).toBe(false);
  });

  it('takes every size from known keys only and fills missing sizes with empty records', () => {
    // The input has to be text: `JSON.parse` makes `__proto__` an ordinary own member, while in an
    // object literal it would set the prototype. Size 7 has a list but no counts, so its one time
    // of 5 must supply solves 1, best 5 and worst 5.
    const stored = JSON.parse(
      '{"__proto__":{"2":{"scores":[1],"solves":1,"best":1,"worst":1}},"3":{"scores":[7000],"solves":1,"best":7000,"worst":7000},"7":{"scores":[5]},"8":{"scores":[6]},"constructor":1}',
    );
    const data = parseScoreData(stored);
    const empty = { scores: [], solves: 0, best: 0, worst: 0 };
    expect(data).toEqual({
      2: empty,
      3: { scores: [7000], solves: 1, best: 7000, worst: 7000 },
      4: empty,
      5: empty,
      6: empty,
      7: { scores: [5], solves: 1, best: 5, worst: 5 },
    });
    // Whole-number keys are listed in ascending order whatever the order of insertion, so this
    // checks which keys exist: neither "8" nor "constructor" may come through.
    expect(Object.keys(data ?? {})).toEqual(['2', '3', '4', '5', '6', '7']);
  });

  it('reads a store written before the cubes of 6 and 7 as complete, and writes it back with them added', () => {
    const old =
      '{"2":{"scores":[],"solves":0,"best":0,"worst":0},"3":{"scores":[9000,8000],"solves":4,"best":8000,"worst":12000},' +
      '"4":{"scores":[60000],"solves":1,"best":60000,"worst":60000},"5":{"scores":[],"solves":0,"best":0,"worst":0}}';
    const data = parseScoreData(JSON.parse(old));
    if (!data) throw new Error('the old records were not read');
    expect(data[3]).toEqual({ scores: [9000, 8000], solves: 4, best: 8000, worst: 12000 });
    expect(data[4]).toEqual({ scores: [60000], solves: 1, best: 60000, worst: 60000 });
    const empty = '{"scores":[],"solves":0,"best":0,"worst":0}';
    // Cutting off the closing brace lets the two new sizes be appended to the old text. Comparing
    // text rather than objects also fixes the order of sizes and members, so the part for sizes 2
    // to 5 must come back character for character.
    expect(serializeScores(data)).toBe(`${old.slice(0, -1)},"6":${empty},"7":${empty}}`);
  });

  // Null is kept for values that are no set of records; an object without any known size would
  // give empty records instead.
  it.each([null, 5, 'text', [1, 2]])('gives no records for the stored value %j', (stored) => {
    expect(parseScoreData(stored)).toBeNull();
  });

  it('reads a huge list quickly, keeping its newest times', () => {
    // The times count up from 1, so a value tells its place in the list. With a limit of 10,000
    // the times 990,001 to 1,000,000 remain.
    const scores = Array.from({ length: 1_000_000 }, (_, i) => i + 1);
    const started = performance.now();
    const record = repairScoreRecord({ scores, solves: 1_000_000, best: 1, worst: 1_000_000 });
    // The bound holds because the list is cut to its newest times before they are checked one by
    // one.
    expect(performance.now() - started).toBeLessThan(500);
    expect(record.scores).toHaveLength(SCORES_READ_LIMIT);
    expect(record.scores.at(-1)).toBe(1_000_000);
  });
});

// `stored` parses a new deep copy on each call, so a test may delete or overwrite members, colours
// included, without changing the copy it compares with.
describe('preferences', () => {
  // Every member away from its default, so that a default taken shows.
  const stored = () =>
    JSON.parse(JSON.stringify({ ...defaultPreferences(DEFAULT_PALETTES), cubeSize: 5, flipConfig: 2, dificulty: 0, fov: 17.25, theme: 'dust', vibration: false, inspection: true }));

  /** Each preference: what a damaged value gives, the values kept (every edge among them), the values repaired. */
  const CASES: { [N in PreferenceName]: { fallback: PreferenceValues[N]; kept: readonly unknown[]; repaired: readonly unknown[] } } = {
    cubeSize: { fallback: 3, kept: [2, 3, 4, 5, 6, 7], repaired: [1, 8, 0, -3, 3.5, 2.0001, '4', null, true, [4], { size: 4 }] },
    flipConfig: { fallback: 0, kept: [0, 1, 2], repaired: [-1, 3, 1.5, '1', null, false, []] },
    dificulty: { fallback: 1, kept: [0, 1, 2], repaired: [-1, 3, 1.5, '2', null, true, {}] },
    fov: { fallback: 10, kept: [2, 2.0001, 10, 12 + 1 / 7, 17.25, 44.9999, 45], repaired: [1.9, 1.9999, 45.0001, 46, 0, -10, Infinity, NaN, '20', null, [20]] },
    theme: { fallback: 'cube', kept: [...THEME_KEYS], repaired: ['neon', 'Cube', '', 'constructor', '__proto__', 'toString', 3, null, ['rain']] },
    vibration: { fallback: true, kept: [true, false], repaired: [0, 1, 'off', 'true', null, {}] },
    inspection: { fallback: false, kept: [true, false], repaired: [0, 1, 'on', 'false', null, [true]] },
  };
  // Turns the table into one test row per value. Wrapping each value in a pair matters for values
  // that are lists themselves: [4] arrives as one argument instead of being spread.
  const cases = (pick: (entry: (typeof CASES)[PreferenceName]) => readonly unknown[]) =>
    PREFERENCE_NAMES.flatMap((name) => pick(CASES[name]).map((value) => [name, value] as const));

  it('keeps a record that the game wrote, unrepaired', () => {
    expect(repairPreferences(stored(), DEFAULT_PALETTES)).toEqual({ record: stored(), repaired: false });
  });

  // The flag must stay false as well as the value: the edges 2 and 45 of `fov` belong to the
  // range, and a fraction such as 12 + 1/7 must not be rounded.
  it.each(cases((entry) => entry.kept))('keeps %s stored as %j, unrepaired', (name, value) => {
    const result = repairPreferences({ ...stored(), [name]: value }, DEFAULT_PALETTES);
    expect(result).toEqual({ record: { ...stored(), [name]: value }, repaired: false });
  });

  it.each(cases((entry) => entry.repaired))('gives %s stored as %j its default and keeps the other members', (name, value) => {
    const result = repairPreferences({ ...stored(), [name]: value }, DEFAULT_PALETTES);
    expect(result).toEqual({ record: { ...stored(), [name]: CASES[name].fallback }, repaired: true });
  });

  it.each([
    ['cubeSize', true],
    ['flipConfig', true],
    ['dificulty', true],
    ['fov', true],
    ['theme', true],
    // Records of the release before the switch are whole without it.
    ['vibration', false],
  ] as const)('gives a missing %s its default (repaired: %s)', (name, repaired) => {
    const record = stored();
    // A deleted member reads as undefined. For a row marked optional the default is then returned
    // without passing through `take`, the one place that sets the repaired flag; for other rows
    // the check fails there and the flag is set.
    delete record[name];
    const result = repairPreferences(record, DEFAULT_PALETTES);
    expect(result).toEqual({ record: { ...stored(), [name]: CASES[name].fallback }, repaired });
  });

  it('gives every member its default from an empty record', () => {
    const record = repairPreferences({}, DEFAULT_PALETTES)?.record;
    // The expected values come from the table of cases above, not from `DEFAULT_PREFERENCES`, so a
    // changed default fails here until the case is changed too.
    expect(record).toEqual({ ...Object.fromEntries(PREFERENCE_NAMES.map((name) => [name, CASES[name].fallback])), colors: defaultPreferences(DEFAULT_PALETTES).colors });
  });

  it('repairs colours one by one and keeps every readable edit', () => {
    const record = stored();
    record.colors.cube.R = 0x123456;
    record.colors.cube.F = -1;
    // One more than 0xffffff, the largest colour accepted.
    record.colors.quon.U = 0x1000000;
    record.colors.dust.P = 1.5;
    record.colors.camo.G = '#ffffff';
    delete record.colors.rain.L;
    record.colors.dust.X = 7;
    const result = repairPreferences(record, DEFAULT_PALETTES);
    expect(result?.repaired).toBe(true);
    const colors = result?.record.colors;
    // Two letters of the same palette were changed: the readable R stays while the -1 in F falls
    // back, so one bad colour does not cost the palette its other edits.
    expect(colors?.cube).toEqual({ ...DEFAULT_PALETTES.cube, R: 0x123456 });
    expect([colors?.quon.U, colors?.dust.P, colors?.camo.G, colors?.rain.L]).toEqual([
      DEFAULT_PALETTES.quon.U,
      DEFAULT_PALETTES.dust.P,
      DEFAULT_PALETTES.camo.G,
      DEFAULT_PALETTES.rain.L,
    ]);
    // The palette is rebuilt from the known letters in their own order, so the added X is dropped
    // and the missing or bad ones are filled in place.
    expect(Object.keys(colors?.dust ?? {})).toEqual(['U', 'D', 'F', 'R', 'B', 'L', 'P', 'G']);
  });

  // When `colors` is no record, every letter of every theme takes its default. The chosen theme is
  // a separate member and must survive this.
  it.each([null, 'colours', [1]])('takes the built-in palettes for colors stored as %j', (colors) => {
    const result = repairPreferences({ ...stored(), colors }, DEFAULT_PALETTES);
    expect(result?.record.colors).toEqual(defaultPreferences(DEFAULT_PALETTES).colors);
    expect(result?.record.theme).toBe('dust');
  });

  it('reads nothing through __proto__ and pollutes nothing', () => {
    const hostile = JSON.parse('{"__proto__":{"cubeSize":5,"polluted":true},"fov":20,"theme":"rain"}');
    const result = repairPreferences(hostile, DEFAULT_PALETTES);
    expect(result?.record).toMatchObject({ cubeSize: 3, fov: 20, theme: 'rain' });
    // A new empty object would show the member if anything had been written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([null, 42, 'text', [1, 2]])('is no record at all when stored as %j', (value) => {
    expect(repairPreferences(value, DEFAULT_PALETTES)).toBeNull();
  });

  it('never hands out the defaults themselves', () => {
    const result = repairPreferences({}, DEFAULT_PALETTES);
    // A caller that edits the returned colours would otherwise change the built-in palettes, and
    // later defaults with them.
    expect(result?.record.colors.cube).not.toBe(DEFAULT_PALETTES.cube);
    expect(Object.isFrozen(result?.record.colors.cube)).toBe(false);
  });
});

/** The pieces of a solved cube as scene nodes at their cells (one spacing is 1/3). */
function solvedPieces(size: number): Object3D[] {
  // The lowest cell coordinate, chosen so that the cube is centred on the origin: -1 for size 3
  // (cells -1, 0, 1) and -1.5 for size 4 (cells -1.5 to 1.5).
  const first = size % 2 === 1 ? -Math.floor(size / 2) : 0.5 - size / 2;
  return Array.from({ length: size ** 3 }, (_, index) => {
    const piece = new Object3D();
    piece.name = String(index);
    // The index counts z fastest, then y, then x. For size 3, index 5 gives x 0, y 1 and z 2,
    // which is the cell (-1, 0, 1).
    const x = Math.floor(index / (size * size));
    const y = Math.floor(index / size) % size;
    piece.position.set(first + x, first + y, first + (index % size)).divideScalar(3);
    return piece;
  });
}

/** Turns the layer at `coordinate` on `axis` a quarter turn, as the turn controls leave it. */
function turn(pieces: Object3D[], axis: 'x' | 'y' | 'z', coordinate: number, direction: 1 | -1): void {
  const q = new Quaternion().setFromAxisAngle(new Vector3(axis === 'x' ? 1 : 0, axis === 'y' ? 1 : 0, axis === 'z' ? 1 : 0), (direction * Math.PI) / 2);
  for (const piece of pieces) {
    // Multiplying by 3 goes back from scene units to cells. Earlier turns leave small errors, so
    // the layer is matched with a tolerance; neighbouring layers are a whole cell apart and cannot
    // be confused.
    if (Math.abs(piece.position[axis] * 3 - coordinate) > 0.1) continue;
    piece.position.applyQuaternion(q);
    // Premultiplying adds the turn about the cube's axes, after the turns the piece already has.
    // Multiplying on the other side would turn it about its own, already turned axes.
    piece.quaternion.premultiply(q);
  }
}

function recordOf(pieces: Object3D[], size: CubeSize): SavedCubeRecord {
  // The three lists run in parallel: one index means the same piece in each. `rotation` can be
  // read although only the quaternion was turned, because three.js keeps the two in step.
  return {
    names: pieces.map((piece) => Number(piece.name)),
    positions: pieces.map(({ position: { x, y, z } }) => ({ x, y, z })),
    rotations: pieces.map(({ rotation: { x, y, z } }) => ({ x, y, z })),
    size,
  };
}

/** A record after 60 float turns, as the turn controls of an older release left it, and the puzzle the same turns make. */
function scrambled(size: CubeSize): { record: SavedCubeRecord; puzzle: Puzzle } {
  const pieces = solvedPieces(size);
  const puzzle = new Puzzle(size);
  const axes = ['x', 'y', 'z'] as const;
  const first = size % 2 === 1 ? -Math.floor(size / 2) : 0.5 - size / 2;
  for (let step = 0; step < 60; step++) {
    // The turns follow from the step number alone, so each run gives the same scramble. For size
    // 4, step 1 turns y at -1.5 + 3 = 1.5 with direction 1.
    const [axis, coordinate, direction] = [axes[step % 3]!, first + ((step * 7) % size), step % 2 ? 1 : -1] as const;
    turn(pieces, axis, coordinate, direction);
    // The puzzle names layers in half cells, which keeps them whole for even sizes too: coordinate
    // 1.5 is layer 3.
    puzzle.apply({ axis, layer: 2 * coordinate, quarters: direction });
  }
  return { record: recordOf(pieces, size), puzzle };
}

/** Whether every stored number of the record is exact: positions whole sixths, rotations whole quarter turns. */
function isExact(record: SavedCubeRecord): boolean {
  // Sixths are needed because cells of even sizes lie on halves: 0.5 divided by the spacing's 3 is
  // 1/6. Dividing the product by 6 again catches a value that is slightly off but whose product
  // was rounded to a whole number.
  const whole = (value: number) => Number.isInteger(value);
  return (
    record.positions.every(({ x, y, z }) => [x, y, z].every((value) => whole(value * 6) && value === (value * 6) / 6)) &&
    record.rotations.every(({ x, y, z }) => [x, y, z].every((value) => whole(value / (Math.PI / 2))))
  );
}

describe('saved cubes', () => {
  it.each(CUBE_SIZES)('read a %i-cube after many turns, with the error turning leaves, to the puzzle of those turns, and write it back exactly', (size) => {
    const { record, puzzle } = scrambled(size);
    const stored = JSON.parse(JSON.stringify(record));
    // Guards the test itself: without noise in the input, reading it correctly would say nothing
    // about tolerance.
    expect(isExact(record), 'the float turns left noise').toBe(false);
    const read = parseSavedCube(stored, size);
    expect(read?.equals(puzzle)).toBe(true);
    const written = writeSavedCube(read!);
    expect(isExact(written)).toBe(true);
    expect(JSON.parse(serializeSavedCube(written))).toEqual(written);
    expect(parseSavedCube(written)?.equals(puzzle)).toBe(true);
  });

  it('reads the checkerboard preset, every side in two faces\' stickers', () => {
    const puzzle = parseSavedCube(States.checkerboard);
    // Also fails when the preset cannot be read, since the optional call then gives undefined, not
    // false.
    expect(puzzle?.isSolved()).toBe(false);
    expect(parseSavedCube(writeSavedCube(puzzle!))?.equals(puzzle!)).toBe(true);
  });

  it('looks pieces up by name, in any order', () => {
    const { record, puzzle } = scrambled(3);
    // All three lists are reversed together, so each name keeps its position and rotation and only
    // the order changes.
    const reversed = {
      names: [...record.names].reverse(),
      positions: [...record.positions].reverse(),
      rotations: [...record.rotations].reverse(),
      size: 3,
    };
    expect(parseSavedCube(reversed)?.equals(puzzle)).toBe(true);
  });

  const damaged: Array<[string, (record: SavedCubeRecord & Record<string, unknown>) => void]> = [
    ['a missing name', (r) => r.names.pop()],
    ['a name twice instead of another', (r) => (r.names[5] = 4)],
    ['a missing position', (r) => r.positions.splice(3, 1)],
    ['a rotation that is text', (r) => ((r.rotations[2] as unknown as Record<string, unknown>).x = '0')],
    ['a position of Infinity', (r) => (r.positions[0]!.y = Infinity)],
    ['a position that is null', (r) => ((r.positions as unknown[])[7] = null)],
    ['a piece off its cell', (r) => (r.positions[0]!.x += 0.1)],
    ['a piece turned by a tenth of a quarter turn', (r) => (r.rotations[0]!.z += Math.PI / 20)],
    ['a corner moved to an edge cell unturned', (r) => (r.positions[0] = { x: -1 / 3, y: -1 / 3, z: 0 })],
    ['two pieces on one cell', (r) => {
      // Copies both place and turn of the first corner to the last one, so the lists stay complete
      // and every number valid; only the shared cell is wrong.
      r.positions[26] = { ...r.positions[0]! };
      r.rotations[26] = { ...r.rotations[0]! };
    }],
    ['size 6', (r) => (r.size = 6)],
    ['size as text', (r) => ((r as Record<string, unknown>).size = '3')],
    ['names that are no list', (r) => ((r as Record<string, unknown>).names = { 0: 0 })],
  ];

  it.each(damaged)('refuses %s', (_, damage) => {
    // Each case damages a new, otherwise whole record of the solved 3-cube, so the refusal can
    // only come from that one change.
    const record = recordOf(solvedPieces(3), 3) as SavedCubeRecord & Record<string, unknown>;
    damage(record);
    expect(parseSavedCube(record)).toBeNull();
  });

  it.each([null, [], 'cube', 3])('refuses the stored value %j', (value) => {
    expect(parseSavedCube(value)).toBeNull();
  });

  it('refuses a record of another size than asked for, or of a size not offered', () => {
    // A whole 8-cube: the game offers none.
    expect(parseSavedCube(recordOf(solvedPieces(8 as CubeSize), 8 as CubeSize))).toBeNull();
    expect(parseSavedCube(recordOf(solvedPieces(4), 4), 3)).toBeNull();
    // The same kind of record is accepted when no size is asked for, which shows that the refusal
    // above comes from the mismatch alone.
    expect(parseSavedCube(recordOf(solvedPieces(4), 4))?.size).toBe(4);
  });

  it('gives up quickly on huge lists', () => {
    const record = recordOf(solvedPieces(3), 3);
    const junk = Array.from({ length: 1_000_000 }, () => -1);
    const started = performance.now();
    // The million junk names stand before the real ones, so a reader that searched the list for
    // valid names would have to pass them all first.
    expect(parseSavedCube({ ...record, names: [...junk, ...record.names] })).toBeNull();
    expect(performance.now() - started).toBeLessThan(500);
  });
});
