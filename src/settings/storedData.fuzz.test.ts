// @vitest-environment happy-dom
import { writeFileSync } from 'node:fs';
import { Euler, Quaternion, Vector3 } from 'three';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placementOf, placements, recordPlacements, restFaults, screenOf, settle, type Placement } from '../test/testGame';
import { seeded } from '../test/testScene';
import { STATE } from '../flow/ScreenStates';
import { convertMove, faceLayers } from '../controls/Scrambler';
import { CUBE_SIZES, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { KEYS, gameVersion } from './Storage';
import { dragBetween, fingerOn } from '../test/pointerEvents';
import { readWholeNumber } from './storedRecords';
import { DEFAULT_PALETTES, PALETTE_KEYS, THEME_KEYS, colorText, type ThemeKey } from './Themes';

/**
 * Start-up from generated stores: every stored key gets values of every shape (records as the
 * game writes them, the same records damaged, truncated and spliced, random JSON, wrong types,
 * huge lists, hostile member names, numbers at and beyond every range). Whatever the store
 * holds, the game must start on the menu with usable preferences, play, and leave every record
 * it could read exactly as it was.
 */

const CASES = Number(process.env.VK_FUZZ_CASES ?? 200);
/**
 * One generator seeded with this feeds every case in turn, and the moves played in them, so case
 * 57 can only be reached by running the cases before it with the same seed. An added or removed
 * draw anywhere changes all that follows.
 */
const SEED = Number(process.env.VK_FUZZ_SEED ?? 20_240_611);
const VERSION = gameVersion;
/**
 * An attribute carried by an `<img>` text among the stored values. checkStart looks for an element
 * that has it: finding one would mean that stored text had been parsed as markup.
 */
const MARK = 'data-injected';

/**
 * pick and int need values from 0 up to, but not including, 1; a 1 would index past the end of a
 * list.
 */
type Random = () => number;
/** Whether a stored value must be usable, must not be, or may go either way. */
type Verdict = 'usable' | 'unusable' | 'either';

/**
 * Each entry is equally likely: with four entries a draw of 0.99 gives floor(3.96) = 3, the last.
 * The list must not be empty, since the `!` only hides the undefined from the type checker.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const chance = (random: Random, p: number): boolean => random() < p;
/**
 * Both ends are included: int(random, 0, 3) scales by 4 and yields 0, 1, 2 or 3.
 */
const int = (random: Random, low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

// ---- random values ---------------------------------------------------------------------------

const HOSTILE_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];
/**
 * Real member names are mixed in so that random objects sometimes resemble a record and get past
 * the first checks of a reader.
 */
const MEMBER_NAMES = [
  'cubeSize', 'flipConfig', 'dificulty', 'fov', 'theme', 'colors', 'names', 'positions', 'rotations', 'size',
  'scores', 'solves', 'best', 'worst', 'x', 'y', 'z', '2', '3', '4', '5', ...THEME_KEYS, ...PALETTE_KEYS, ...HOSTILE_NAMES,
];
/**
 * Values sit on both sides of the limits tested below: 1.999_999 and 45.000_001 lie just outside
 * the fov range, and 2 ** 24 - 1 is the last number isColor accepts. All are finite, because JSON
 * would write NaN or Infinity as null.
 */
const EDGE_NUMBERS = [
  0, -0, 1, -1, 2, 3, 5, 6, 1.5, 1.999_999, 2.000_001, 10, 45, 45.000_001, 2 ** 24 - 1, 2 ** 24, 2 ** 31, -(2 ** 31),
  Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 2, 1e21, 1e308, -1e308, 5e-324, 1e-7,
];
const EDGE_STRINGS = ['', 'true', 'false', 'null', VERSION, '1.0.5', 'cube', 'rain', '0', '3', '1e3', ' 42', '\u0000', '\ud800', '💥', `<img ${MARK} src=x>`, ...HOSTILE_NAMES];

/** Sets an own member, as JSON.parse makes them: assigning `__proto__` would change the prototype instead. */
function setMember(target: object, name: string, value: unknown): void {
  // The member must be enumerable, or JSON.stringify would leave it out of the stored text.
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The top value can be of any JSON type, not just an object. Lists and objects are drawn only down
 * to depth 2, so at most three containers nest and the recursion ends.
 */
function randomJson(random: Random, depth = 0): unknown {
  const kind = int(random, 0, depth > 2 ? 3 : 5);
  switch (kind) {
    case 0:
      return pick(random, [null, true, false]);
    case 1:
      return chance(random, 0.7) ? pick(random, EDGE_NUMBERS) : (random() - 0.5) * 10 ** int(random, 0, 12);
    case 2:
      // Raw UTF-16 code units, so control characters and unpaired surrogates occur too.
      return chance(random, 0.7) ? pick(random, EDGE_STRINGS) : String.fromCharCode(...Array.from({ length: int(random, 0, 12) }, () => int(random, 0, 0xffff)));
    case 3:
      return pick(random, EDGE_STRINGS);
    case 4:
      return Array.from({ length: int(random, 0, 6) }, () => randomJson(random, depth + 1));
    default: {
      const result: Record<string, unknown> = {};
      // A name drawn twice replaces the earlier value, so the object may end up with fewer members
      // than were drawn.
      for (let i = int(random, 0, 6); i > 0; i--) setMember(result, pick(random, MEMBER_NAMES), randomJson(random, depth + 1));
      return result;
    }
  }
}

/** Damages a text the way a cut-off or interleaved write could. */
function damage(random: Random, text: string, other: string): string {
  // The outcome may still be valid JSON, and may even equal the input, for instance when case 2
  // writes the character that was already there. Callers therefore must not assume that the result
  // is unreadable.
  switch (int(random, 0, 4)) {
    case 0:
      // At least one character is lost unless the text is empty.
      return text.slice(0, int(random, 0, Math.max(0, text.length - 1)));
    case 1: {
      const at = int(random, 0, text.length);
      const from = int(random, 0, other.length);
      // Up to 200 characters of the other text replace up to 40 of this one, so the length can
      // grow or shrink.
      return text.slice(0, at) + other.slice(from, from + int(random, 1, 200)) + text.slice(at + int(random, 0, 40));
    }
    case 2: {
      const at = int(random, 0, Math.max(0, text.length - 1));
      return text.slice(0, at) + String.fromCharCode(int(random, 32, 126)) + text.slice(at + 1);
    }
    case 3:
      // The pattern also matches digits inside quoted names, so a size key such as "3" can change
      // as well as the values. About one number in five is replaced.
      return text.replace(/-?\d+(\.\d+)?(e[+-]?\d+)?/g, (number) => (chance(random, 0.2) ? JSON.stringify(pick(random, EDGE_NUMBERS)) : number));
    default:
      return JSON.stringify(randomJson(random));
  }
}

// ---- the generated store ---------------------------------------------------------------------

interface PreferencesExpectation {
  /** The values the game must run with; the defaults for anything unusable; null when damage makes them unknown. */
  values: { cubeSize: number; flipConfig: number; dificulty: number; fov: number; theme: ThemeKey } | null;
  /** Every member stored usable: the record must then stay byte for byte. */
  intact: boolean;
}

/**
 * What a stored game must look like once loaded. Places are keyed by piece name, so the order of
 * the lists in the record does not matter.
 */
interface StoredCube {
  size: number;
  places: Map<number, Placement>;
}

/**
 * The entries go into the store; the other members tell checkStart what to expect of them. The
 * generators work these out next to the data, without asking the game.
 */
interface Case {
  entries: Record<string, string>;
  versionCurrent: boolean;
  preferences: PreferencesExpectation;
  /** Score records that must be read as stored, by size. */
  scores: Partial<Record<CubeSize, { scores: number[]; solves: number; best: number; worst: number }>>;
  /**
   * Matters only when the stored version is not the current one, because checkStart expects old
   * score records to stay untouched otherwise.
   */
  legacy: Verdict;
  legacyTimes: number[];
  /**
   * Whether the game must offer a saved game to continue. With 'either' both outcomes pass, but a
   * game that does load must still match its own record.
   */
  game: Verdict;
  /**
   * Set only when the verdict on the game is 'usable'; otherwise null, and the piece by piece
   * comparison is skipped.
   */
  cube: StoredCube | null;
  time: number;
}

/**
 * Written out here instead of taken from the game, so a changed default makes the test fail.
 */
const DEFAULT_VALUES = { cubeSize: 3, flipConfig: 0, dificulty: 1, fov: 10, theme: 'cube' } as const;

/**
 * Number.isInteger takes no strings and no NaN, so '1' is refused. -0 passes, since -0 >= 0 holds.
 */
const isChoice = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 2;
/**
 * Both limits count as usable, and so do fractions such as 2.5.
 */
const isFov = (value: unknown): boolean => typeof value === 'number' && value >= 2 && value <= 45;
const isColor = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffff;

/** A member value: usable about half the time, otherwise at or beyond its range or of another type. */
function memberValue(random: Random, usable: readonly unknown[], unusable: readonly unknown[]): unknown {
  // About 55 percent usable, 36 percent from the unusable list and 9 percent random JSON. The last
  // may be usable by chance, so callers must judge the value itself and not the branch it came
  // from.
  if (chance(random, 0.55)) return pick(random, usable);
  return chance(random, 0.8) ? pick(random, unusable) : randomJson(random);
}

/**
 * Builds the record first, then derives the expectation by testing the finished members, and only
 * then may damage the text. A null text means that no record is stored.
 */
function generatePreferences(random: Random, other: string): { text: string | null; expectation: PreferencesExpectation } {
  if (chance(random, 0.08)) return { text: null, expectation: { values: DEFAULT_VALUES, intact: false } };
  const record: Record<string, unknown> = {};
  // Leaves a member out about 7 times in 100: a missing member must lead to its default, just like
  // an unusable one.
  const put = (name: string, value: unknown) => {
    if (chance(random, 0.93)) record[name] = value;
  };
  // Drawn separately, five members would all be present and usable in only about 3.5 percent of
  // records (0.93 × 0.55, to the fifth power). This switch makes 40 percent whole, so that the
  // byte for byte rule gets tested often.
  const allUsable = chance(random, 0.4);
  const value = (usable: readonly unknown[], unusable: readonly unknown[]) => (allUsable ? pick(random, usable) : memberValue(random, usable, unusable));
  if (allUsable) {
    record.cubeSize = value(CUBE_SIZES, []);
    record.flipConfig = value([0, 1, 2, -0], []);
    record.dificulty = value([0, 1, 2], []);
    record.fov = value([2, 45, 10, 2.5, 44.999_999, 17.123_456_789], []);
    record.theme = value(THEME_KEYS, []);
  } else {
    put('cubeSize', value(CUBE_SIZES, [1, 8, 0, -0, -3, 2.5, '3', null, true, [4], { 4: 4 }, 1e308]));
    put('flipConfig', value([0, 1, 2, -0], [-1, 3, 1.5, '1', null, 1e21, false]));
    put('dificulty', value([0, 1, 2], [-1, 3, 0.5, '2', null, [], Number.MAX_SAFE_INTEGER]));
    put('fov', value([2, 45, 10, 2.5, 44.999_999, 17.123_456_789], [1.999_999, 45.000_001, 0, -10, 1e308, '10', null, {}]));
    // Names such as 'constructor' exist on every plain object by inheritance, so a reader that
    // only looks the theme up in an object would take them for known themes.
    put('theme', value(THEME_KEYS, [...HOSTILE_NAMES, 'Cube', '', 3, null, `<img ${MARK} src=x>`, ['cube']]));
  }
  const colors: Record<string, unknown> = {};
  for (const theme of THEME_KEYS) {
    // A theme without a palette makes the record incomplete, so it is no longer expected to stay
    // byte for byte.
    if (!allUsable && chance(random, 0.1)) continue;
    const palette: Record<string, unknown> = {};
    for (const letter of PALETTE_KEYS) {
      palette[letter] = allUsable || chance(random, 0.9)
        ? pick(random, [0, 0xffffff, int(random, 0, 0xffffff), DEFAULT_PALETTES[theme][letter]])
        : pick(random, [-1, 0x1000000, 1.5, '#ffffff', null, 1e308]);
    }
    // The extra member does not spoil the palette: usableColors looks at the letters in
    // PALETTE_KEYS and nothing else.
    if (chance(random, 0.1)) setMember(palette, pick(random, HOSTILE_NAMES), randomJson(random));
    colors[theme] = palette;
  }
  if (chance(random, 0.15)) setMember(colors, pick(random, HOSTILE_NAMES), { U: 1 });
  if (allUsable || chance(random, 0.95)) record.colors = allUsable || chance(random, 0.95) ? colors : randomJson(random);
  // Members the game does not know, hostile names among them, change nothing.
  if (chance(random, 0.25)) setMember(record, pick(random, HOSTILE_NAMES), { cubeSize: 5, theme: 'rain' });
  if (chance(random, 0.1)) record.extra = Array.from({ length: 50_000 }, (_, i) => i);

  // The palettes are checked in the local object, which says nothing about the record if its
  // colors were left out or replaced by random JSON. The identity test at the end rules out both.
  const usableColors = THEME_KEYS.every((theme) => {
    const palette = colors[theme] as Record<string, unknown> | undefined;
    return palette !== undefined && PALETTE_KEYS.every((letter) => isColor(palette[letter]));
  }) && record.colors === colors;
  const intact =
    isCubeSize(record.cubeSize) && isChoice(record.flipConfig) && isChoice(record.dificulty) && isFov(record.fov) &&
    (THEME_KEYS as readonly unknown[]).includes(record.theme) && usableColors;

  // Each member is judged by itself, so a bad fov does not cost the player the theme. Adding 0 to
  // flipConfig turns -0 into 0: JSON writes -0 as 0, and toEqual tells the two apart.
  const values = {
    cubeSize: isCubeSize(record.cubeSize) ? record.cubeSize : 3,
    flipConfig: isChoice(record.flipConfig) ? (record.flipConfig as number) + 0 : 0,
    dificulty: isChoice(record.dificulty) ? (record.dificulty as number) : 1,
    fov: isFov(record.fov) ? (record.fov as number) : 10,
    theme: (THEME_KEYS as readonly unknown[]).includes(record.theme) ? (record.theme as ThemeKey) : 'cube',
  };
  // The indented form holds the same values in other bytes, so an intact record that is merely
  // parsed and written back compactly fails the test.
  const text = chance(random, 0.1) ? JSON.stringify(record, null, 2) : JSON.stringify(record);
  if (chance(random, 0.15)) {
    // Damage that still leaves a record is repaired member by member: the outcome is not known here.
    const damaged = damage(random, text, other);
    let record: unknown = null;
    try {
      record = JSON.parse(damaged);
    } catch {
      // not JSON: the defaults apply
    }
    // Null, lists and bare values parse but have no members to rescue, so the defaults are
    // expected for them, as for text that does not parse.
    const object = typeof record === 'object' && record !== null && !Array.isArray(record);
    // With null values checkStart skips the exact comparison and still demands that every
    // preference lies in its range.
    return { text: damaged, expectation: { values: object ? null : DEFAULT_VALUES, intact: false } };
  }
  return { text, expectation: { values, intact } };
}

/** A cube of `size` after random layer turns, as the game stores it (with rounding noise). */
function turnedCube(random: Random, size: number): { record: Record<string, unknown>; cube: StoredCube } {
  // The lowest cell coordinate, chosen so that the cube is centred on 0: size 3 gives -1, 0, 1 and
  // size 4 gives -1.5, -0.5, 0.5, 1.5.
  const first = size % 2 === 1 ? -Math.floor(size / 2) : 0.5 - size / 2;
  // The loops fix each piece's index as x * size² + y * size + z, and that index is its name in
  // the record. In size 3, index 5 is x 0, y 1, z 2, the cell (-1, 0, 1). Another loop order would
  // give the pieces other names than the game's.
  const pieces: { cell: Vector3; turn: Quaternion }[] = [];
  for (let x = 0; x < size; x++)
    for (let y = 0; y < size; y++) for (let z = 0; z < size; z++) pieces.push({ cell: new Vector3(first + x, first + y, first + z), turn: new Quaternion() });
  const axes = ['x', 'y', 'z'] as const;
  const q = new Quaternion();
  for (let turns = int(random, 0, 25); turns > 0; turns--) {
    const axis = pick(random, axes);
    const layer = first + int(random, 0, size - 1);
    const quarters = pick(random, [1, -1, 2] as const);
    q.setFromAxisAngle(new Vector3(axis === 'x' ? 1 : 0, axis === 'y' ? 1 : 0, axis === 'z' ? 1 : 0), quarters * (Math.PI / 2));
    for (const piece of pieces) {
      // Neighbouring layers are 1 apart, so the small tolerance cannot take in a second one.
      if (Math.abs(piece.cell[axis] - layer) > 1e-6) continue;
      // Doubling makes half coordinates whole, so rounding removes the error of the rotation:
      // 1.4999999999999998 becomes 3 and then exactly 1.5. Without it the error would build up
      // over the turns.
      piece.cell.applyQuaternion(q).multiplyScalar(2).round().multiplyScalar(0.5);
      // Premultiplying applies the new turn after the earlier ones, about the axes of the cube.
      // Multiplying on the other side would turn the piece about its own, already turned axes.
      piece.turn.premultiply(q);
    }
  }
  // At most 1e-12 either way, far below the spacing of cells.
  const noise = () => (random() - 0.5) * 2e-12;
  const order = pieces.map((_, index) => index);
  // A shuffled record describes the same cube, because names, positions and rotations are filled
  // in step below. Loading must therefore go by the names and not by the place in the list.
  if (chance(random, 0.2)) order.sort(() => random() - 0.5);
  const places = new Map<number, Placement>();
  const record = { names: [] as number[], positions: [] as unknown[], rotations: [] as unknown[], size };
  const euler = new Euler();
  for (const index of order) {
    const { cell, turn } = pieces[index]!;
    euler.setFromQuaternion(turn);
    // Cells are a third of a unit apart in the stored coordinates, so a cube of size 3 is one unit
    // wide.
    const position = [cell.x / 3 + noise(), cell.y / 3 + noise(), cell.z / 3 + noise()].map((value) => value + 0);
    const rotation = [euler.x + noise(), euler.y + noise(), euler.z + noise()].map((value) => value + 0);
    // The noise is read away: the cube shows the exact cell and orientation.
    places.set(index, placementOf({ x: cell.x / 3, y: cell.y / 3, z: cell.z / 3 }, euler));
    record.names.push(index);
    record.positions.push({ x: position[0], y: position[1], z: position[2] });
    record.rotations.push({ x: rotation[0], y: rotation[1], z: rotation[2] });
  }
  return { record, cube: { size, places } };
}

/**
 * Three entries make up a saved game: the playing flag, the time and the cube. Each can lower the
 * verdict. The size of the record is handed back because the caller has to compare it with the
 * preferred size.
 */
function generateGame(random: Random, size: number, other: string): Pick<Case, 'game' | 'cube' | 'time'> & { entries: Record<string, string>; recordSize: number } {
  const entries: Record<string, string> = {};
  let verdict: Verdict = 'usable';
  // The verdict can only get worse: 'unusable' is final and 'either' replaces only 'usable'. A bad
  // flag followed by a doubtful time stays 'unusable'.
  const worse = (next: Verdict) => {
    if (next === 'unusable' || verdict === 'unusable') verdict = 'unusable';
    else if (next === 'either') verdict = 'either';
  };

  // Only the exact text 'true' counts as a game in progress; null leaves the entry out.
  const playing = chance(random, 0.85) ? 'true' : pick(random, [null, 'false', 'TRUE', ' true', '1', '']);
  if (playing !== null) entries[KEYS.playing] = playing;
  if (playing !== 'true') worse('unusable');

  const timeKind = int(random, 0, 9);
  let time = 0;
  if (timeKind < 7) {
    time = pick(random, [0, 1, 999, 83_000, int(random, 0, 10_000_000), 359_999_999]);
    entries[KEYS.time] = String(time);
  } else if (timeKind === 7) {
    // None of these texts begins with a number, so there is no time to read.
    worse('unusable');
    const text = pick(random, [null, '', 'abc', 'NaN', '-', ' ', 'Infinity']);
    if (text !== null) entries[KEYS.time] = text;
  } else {
    worse('either');
    // Number and parseInt disagree on several of these, so loading or refusing are both accepted.
    // If the game does load, checkStart holds its clock to parseInt in base ten: 12 for '12abc'
    // and 1 for '1e5'.
    entries[KEYS.time] = pick(random, ['-5', '12abc', '1e5', ' 42', '+7', '9007199254740993', '4.5', '0x10']);
  }

  // The size test is made by the caller, who knows whether the preferred size is known.
  const recordSize = chance(random, 0.8) ? size : pick(random, CUBE_SIZES.filter((s) => s !== size));
  const { record, cube } = turnedCube(random, recordSize);
  let text: string;
  // Kinds 0 to 3 spoil the record. Kind 4 and the five kinds that fall to the default leave it
  // usable, so six in ten leave the verdict alone.
  switch (int(random, 0, 9)) {
    case 0: // damaged beyond telling
      worse('either');
      text = damage(random, JSON.stringify(record), other);
      break;
    case 1: { // a piece without its placement
      worse('unusable');
      const drop = int(random, 0, recordSize ** 3 - 1);
      const cut = pick(random, ['names', 'positions', 'rotations'] as const);
      const list = record[cut] as unknown[];
      // Removing a name shifts the later names against positions and rotations and makes the lists
      // unequal in length. In the other two lists the entry stays in place but holds no complete
      // placement.
      if (cut === 'names') list.splice(drop, 1);
      else list[drop] = pick(random, [null, {}, { x: 0, y: 0 }, { x: '0', y: 0, z: 0 }, [0, 0, 0]]);
      text = JSON.stringify(record);
      break;
    }
    case 2: // members of the wrong type
      worse('unusable');
      record[pick(random, ['names', 'positions', 'rotations', 'size'])] = pick(random, [null, '3', {}, 3.5, true, 'names']);
      text = JSON.stringify(record);
      break;
    case 3: // a placement that no sequence of turns can make
      worse('either');
      // Adding 1/3 moves the piece by exactly one cell, 0.1 leaves it between cells, and 1e308
      // puts it far out of the cube.
      (record.positions as { x: number }[])[int(random, 0, recordSize ** 3 - 1)]!.x += pick(random, [1 / 3, 0.1, 1e308]);
      text = JSON.stringify(record);
      break;
    case 4: // extra members, hostile names and long tails change nothing
      setMember(record, pick(random, HOSTILE_NAMES), { size: 9, names: [] });
      // The surplus names lie beyond the cube's pieces, so the game must still load.
      // expectStoredCube drops them before it compares.
      if (chance(random, 0.3)) (record.names as unknown[]).push(...Array.from({ length: 100_000 }, () => 1e9));
      text = JSON.stringify(record);
      break;
    default:
      text = chance(random, 0.1) ? JSON.stringify(record, null, 1) : JSON.stringify(record);
  }
  entries[KEYS.savedState] = text;
  if (chance(random, 0.04)) {
    delete entries[KEYS.savedState];
    worse('unusable');
  }
  // The cube is handed on only if it must load, since a spoiled record no longer describes it.
  return { entries, game: verdict, cube: verdict === 'usable' ? cube : null, time, recordSize };
}

/**
 * A record that agrees with itself: solves is at least the number of scores, and best and worst
 * are their extremes. Without scores both are 0, because Math.min of nothing is Infinity, which
 * JSON would store as null.
 */
function scoreRecord(random: Random): { scores: number[]; solves: number; best: number; worst: number } {
  const scores = Array.from({ length: pick(random, [0, 1, 5, 12, 25, 100]) }, () => int(random, 1, 3_600_000));
  return {
    scores,
    solves: scores.length + pick(random, [0, 0, 3, 1000]),
    best: scores.length ? Math.min(...scores) : 0,
    worst: scores.length ? Math.max(...scores) : 0,
  };
}

/**
 * Readable names only the sizes whose record must come back unchanged. Whatever else is stored has
 * to meet just the general rules in checkStart.
 */
function generateScores(random: Random, other: string): { text: string | null; readable: Case['scores'] } {
  if (chance(random, 0.2)) return { text: null, readable: {} };
  const value: Record<string, unknown> = {};
  const readable: Case['scores'] = {};
  for (const size of CUBE_SIZES) {
    // Six in ten sizes get a good record, one a huge one, one a record with a single member
    // replaced, one random JSON, and with kind 9 the size is left out.
    const kind = int(random, 0, 9);
    if (kind < 6) {
      const record = scoreRecord(random);
      value[size] = record;
      readable[size] = record;
    } else if (kind === 6) {
      value[size] = { scores: Array.from({ length: 20_000 }, (_, i) => i + 1), solves: 20_000, best: 1, worst: 20_000 };
    } else if (kind === 7) {
      // The computed member comes after the spread and so overrides the good one. The random value
      // may happen to fit, hence no entry in readable.
      value[size] = { ...scoreRecord(random), [pick(random, ['scores', 'solves', 'best', 'worst'])]: randomJson(random) };
    } else if (kind === 8) {
      value[size] = randomJson(random);
    }
  }
  if (chance(random, 0.2)) setMember(value, pick(random, HOSTILE_NAMES), { scores: [1], solves: 1, best: 1, worst: 1 });
  const text = JSON.stringify(value);
  // Some sizes may survive the damage, but which ones is not worked out, so none is promised.
  if (chance(random, 0.15)) return { text: damage(random, text, other), readable: {} };
  return { text, readable };
}

/**
 * Scores in their older form, spread over four keys. 'unusable' means that no migration may
 * happen, which also covers a store without these keys.
 */
function generateLegacy(random: Random): { entries: Record<string, string>; verdict: Verdict; times: number[] } {
  if (chance(random, 0.7)) return { entries: {}, verdict: 'unusable', times: [] };
  // The list can be empty, and in the undamaged case even that must be migrated.
  const times = Array.from({ length: int(random, 0, 8) }, () => int(random, 1, 600_000));
  const entries: Record<string, string> = {
    [KEYS.legacyScores]: JSON.stringify(times),
    [KEYS.legacyBest]: '12000',
    [KEYS.legacyWorst]: '90000',
    [KEYS.legacySolves]: String(times.length + 1),
  };
  switch (int(random, 0, 4)) {
    case 0:
      // The four keys count only as a set: with one of them missing, the other three must stay as
      // they are.
      delete entries[pick(random, Object.keys(entries))];
      return { entries, verdict: 'unusable', times };
    case 1:
      entries[pick(random, [KEYS.legacyBest, KEYS.legacyWorst, KEYS.legacySolves])] = pick(random, ['0', 'abc', '']);
      return { entries, verdict: 'unusable', times };
    case 2:
      entries[KEYS.legacyScores] = pick(random, ['null', 'false', '0', '""', '[1,2', 'not json']);
      return { entries, verdict: 'unusable', times };
    case 3:
      entries[KEYS.legacyScores] = JSON.stringify(randomJson(random));
      return { entries, verdict: 'either', times };
    default:
      return { entries, verdict: 'usable', times };
  }
}

function generateCase(random: Random): Case {
  // Unrelated text from which damage splices fragments into the records.
  const other = JSON.stringify(randomJson(random));
  const entries: Record<string, string> = {};
  const versionCurrent = chance(random, 0.8);
  // Several of these differ from the current version by just a space, quotes or an added digit, so
  // the comparison has to be exact.
  const version = versionCurrent ? VERSION : pick(random, [null, '', '1.0.5', ` ${VERSION}`, `${VERSION} `, `"${VERSION}"`, `${VERSION}0`, 'null']);
  if (version !== null) entries[KEYS.version] = version;

  const preferences = generatePreferences(random, other);
  if (preferences.text !== null) entries[KEYS.preferences] = preferences.text;
  const scores = generateScores(random, other);
  if (scores.text !== null) entries[KEYS.scores] = scores.text;
  const legacy = generateLegacy(random);
  Object.assign(entries, legacy.entries);

  // With another version the preferences fall back to the defaults, so size 3 applies whatever the
  // record says. The `?? 3` only stands in when damage makes the size unknown, and sizeKnown then
  // keeps it from deciding the verdict.
  const size = versionCurrent ? (preferences.expectation.values?.cubeSize ?? 3) : 3;
  const sizeKnown = !versionCurrent || preferences.expectation.values !== null;
  const game = chance(random, 0.85) ? generateGame(random, size, other) : { entries: {}, game: 'unusable' as const, cube: null, time: 0, recordSize: 0 };
  // A record of another size than the preferred one is not loaded.
  let verdict: Verdict = game.game;
  // The order matters. A game that is unusable in itself stays so even if the preferred size is
  // unknown, and sizes are compared only when the preferred one is known: a record of size 5 with
  // size 3 preferred becomes 'unusable'.
  if (!versionCurrent || verdict === 'unusable') verdict = 'unusable';
  else if (!sizeKnown) verdict = 'either';
  else if (game.recordSize !== size) verdict = 'unusable';
  Object.assign(entries, game.entries);
  if (chance(random, 0.1)) setMember(entries, pick(random, HOSTILE_NAMES), JSON.stringify(randomJson(random)));

  return {
    entries,
    versionCurrent,
    preferences: preferences.expectation,
    scores: scores.readable,
    legacy: legacy.verdict,
    legacyTimes: legacy.times,
    game: verdict,
    cube: verdict === 'usable' ? game.cube : null,
    time: game.time,
  };
}

// ---- the run ---------------------------------------------------------------------------------

/** Parsed JSON, or undefined for text that is none. */
function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON.parse never returns undefined, so this keeps broken text apart from a stored null.
    return undefined;
  }
}

/**
 * Totals over all cases, printed at the end. They show whether the rarer paths, such as migration,
 * were reached at all.
 */
const figures = { stores: 0, loadedGames: 0, preferencesRepaired: 0, migrated: 0, keptAside: 0, turns: 0, drags: 0 };
/**
 * Kept outside the test so that afterEach can dispose of it when a case throws; after a case that
 * passes it is already null.
 */
let clock: TestPlatform | null = null;

afterEach(() => {
  clock?.dispose();
  clock = null;
  vi.restoreAllMocks();
});

afterAll(() => {
  // The figures of the run: what it covered.
  process.stdout.write(`stored-data fuzz: ${JSON.stringify(figures)}\n`);
});

/**
 * A missing entry gives null. Text that is not JSON throws and so fails the case, because these
 * keys are read where the game must have left a valid record.
 */
const parsed = (store: MemoryStore, key: string): unknown => {
  const text = store.getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
};

/** The stored game is the cube as it stands, piece by piece (names beyond the cube's own are ignored). */
function expectStoredCube(game: Game, store: MemoryStore): void {
  type Triple = { x: number; y: number; z: number };
  const saved = parsed(store, KEYS.savedState) as { names: number[]; positions: Triple[]; rotations: Triple[]; size: number };
  expect(saved.size).toBe(game.cube.sizeGenerated);
  const stored = recordPlacements(saved);
  // Deleting the current key while walking a Map's keys does not disturb the walk.
  for (const name of stored.keys()) if (name >= game.cube.pieces.length) stored.delete(name);
  expect(stored).toEqual(placements(game));
}

/**
 * Must run before play begins, since it compares the store with what was put there and playing
 * writes to it.
 */
function checkStart(game: Game, store: MemoryStore, c: Case): void {
  expect(game.play.screen).toBe(STATE.Menu);
  const { cube, controls, scrambler, world, themes, preferences } = game;
  expect(CUBE_SIZES).toContain(cube.sizeGenerated);
  expect(cube.pieces).toHaveLength(cube.sizeGenerated ** 3);
  expect([0, 1, 2]).toContain(controls.turnStyle);
  expect([0, 1, 2]).toContain(scrambler.dificulty);
  expect(world.fov).toBeGreaterThanOrEqual(2);
  expect(world.fov).toBeLessThanOrEqual(45);
  expect(THEME_KEYS).toContain(themes.theme);
  expect(preferences.ranges.size.value).toBe(cube.size);

  // The current theme is on the cube and the background.
  const palette = themes.getColors();
  expect(game.dom.back.style.backgroundColor).toBe(colorText(palette.G));
  expect(cube.pieces[0]!.body.material.color.getHex()).toBe(palette.P);
  for (const sticker of cube.stickers.slice(0, 12)) expect(sticker.material.color.getHex()).toBe(palette[sticker.name as 'U']);

  // What the game runs with is what the store holds, a complete record.
  const stored = parsed(store, KEYS.preferences) as Record<string, unknown>;
  // toMatchObject allows further members, which a record kept byte for byte may contain.
  expect(stored).toMatchObject({ cubeSize: cube.size, flipConfig: controls.turnStyle, dificulty: scrambler.dificulty, fov: world.fov, theme: themes.theme });
  for (const theme of THEME_KEYS) for (const letter of PALETTE_KEYS) expect(isColor((stored.colors as Record<string, Record<string, unknown>>)[theme]![letter])).toBe(true);

  expect(store.getItem(KEYS.version)).toBe(VERSION);
  const before = c.entries;
  // Stored preferences count only under the current version. The result is null if damage left
  // them unknown, and the exact comparison is then skipped.
  const expected = c.versionCurrent ? c.preferences.values : DEFAULT_VALUES;
  if (expected) expect({ cubeSize: cube.size, flipConfig: controls.turnStyle, dificulty: scrambler.dificulty, fov: world.fov, theme: themes.theme }).toEqual(expected);

  if (c.versionCurrent) {
    if (c.preferences.intact) expect(store.getItem(KEYS.preferences)).toBe(before[KEYS.preferences]);
    else figures.preferencesRepaired++;
    // A game of another cube size is kept aside under its own size, to be continued there.
    const storedRecord = before[KEYS.savedState] === undefined ? undefined : parseOrUndefined(before[KEYS.savedState]!);
    const storedSize = typeof storedRecord === 'object' && storedRecord !== null && !Array.isArray(storedRecord) ? (storedRecord as { size?: unknown }).size : undefined;
    // Judged from the stored text and not from the verdict, so a damaged record whose size
    // survived counts too. If size 5 was stored and the cube runs at 3, the game belongs under the
    // key for 5.
    const keptAside = before[KEYS.playing] === 'true' && isCubeSize(storedSize) && storedSize !== cube.sizeGenerated;
    const gameKeys: string[] = [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns];
    for (const key of [KEYS.scores, ...gameKeys, KEYS.legacyScores, KEYS.legacyBest, KEYS.legacyWorst, KEYS.legacySolves]) {
      // Start-up may not change these entries. The exception is a game kept aside, whose own keys
      // must then be gone.
      expect(store.getItem(key), key).toBe(keptAside && gameKeys.includes(key) ? null : (before[key] ?? null));
    }
    if (keptAside) {
      figures.keptAside++;
      expect(parsed(store, `${KEYS.keptGame}${String(storedSize)}`)).toEqual({
        playing: true,
        savedState: storedRecord,
        time: readWholeNumber(before[KEYS.time] ?? null),
        turns: before[KEYS.turns] === undefined ? null : (parseOrUndefined(before[KEYS.turns]!) ?? null),
      });
    }
  } else {
    for (const key of [KEYS.playing, KEYS.savedState, KEYS.time]) expect(store.getItem(key), key).toBeNull();
    // A migration shows by the old list of scores disappearing from the store.
    const migrated = store.getItem(KEYS.legacyScores) === null && before[KEYS.legacyScores] !== undefined;
    if (c.legacy === 'usable') expect(migrated).toBe(true);
    if (c.legacy === 'unusable') {
      for (const key of [KEYS.scores, KEYS.legacyScores, KEYS.legacyBest, KEYS.legacyWorst, KEYS.legacySolves]) expect(store.getItem(key), key).toBe(before[key] ?? null);
    }
    if (migrated) {
      figures.migrated++;
      // The old times belong to size 3, the only size they can end up in.
      if (c.legacy === 'usable') expect(game.scores.data[3].scores).toEqual(c.legacyTimes);
      // The records of the other sizes come through the migration as they were.
      const written = parsed(store, KEYS.scores) as Record<string, unknown>;
      for (const size of CUBE_SIZES.filter((s) => s !== 3)) if (c.scores[size]) expect(written[size]).toEqual(c.scores[size]);
    }
  }

  for (const size of CUBE_SIZES) {
    const record = game.scores.data[size];
    // After a migration size 3 holds the old times and not the stored record, so it is left out
    // here.
    if (c.scores[size] && !(size === 3 && store.getItem(KEYS.legacyScores) === null && before[KEYS.legacyScores] !== undefined)) {
      expect(record).toEqual(c.scores[size]);
    }
    // These rules hold for every size, also where the stored record was damaged or random.
    expect(record.scores.every((time) => Number.isInteger(time) && time > 0)).toBe(true);
    expect(record.solves).toBeGreaterThanOrEqual(record.scores.length);
    // 0 stands for no time yet, so the two are compared only when both are set.
    if (record.best > 0 && record.worst > 0) expect(record.best).toBeLessThanOrEqual(record.worst);
  }

  if (c.game === 'usable') expect(game.play.saved).toBe(true);
  if (c.game === 'unusable') expect(game.play.saved).toBe(false);
  if (game.play.saved) {
    figures.loadedGames++;
    expect(restFaults(game, 1e-3)).toEqual([]);
    if (c.cube) expect(placements(game)).toEqual(c.cube.places);
    expectStoredCube(game, store);
    expect(game.inProgress.clock.reading()).toBe(Number.parseInt(before[KEYS.time]!, 10));
  }
  expect(document.querySelector(`[${MARK}]`)).toBeNull();
}

/** A layer turn through the controls: by a touch drag across the front face, or by a key's turn. */
function turn(clock: TestPlatform, game: Game, random: Random): void {
  const { cube, controls } = game;
  const size = cube.size;
  if (chance(random, 0.5)) {
    // Pieces are a third of a unit apart, so the front face lies at size / 6 from the centre and
    // the middle of an outer layer at (size - 1) / 6: 0.5 and 1/3 for size 3. The drag runs along
    // the top row from left to right.
    const half = size / 6;
    const row = (size - 1) / 6;
    const from = new Vector3(-row, row, half);
    const to = new Vector3(row, row, half);
    const screen = (point: Vector3) => {
      cube.object.updateWorldMatrix(true, false);
      // localToWorld changes the vector it is given, hence the clone.
      return screenOf(game, cube.object.localToWorld(point.clone()));
    };
    const start = screen(from);
    const end = screen(to);
    dragBetween(fingerOn(game.dom.game), start, end, 8, () => clock.advance(32));
    figures.drags++;
  } else {
    // The apostrophe asks for the same layer in the opposite direction.
    controls.keyboardMove('layer', convertMove(pick(random, faceLayers(size)) + pick(random, ['', "'"]), size));
  }
  // The turn has to finish first, because the caller then expects the controls to be idle and the
  // new position to be stored.
  settle(clock, game);
  figures.turns++;
}

describe('start-up from a generated store', () => {
  it(`starts, plays and keeps every readable record, over ${CASES} stores (seed ${SEED})`, () => {
    const random = seeded(SEED);
    // Taken before the first case and compared after the last, so a stored `__proto__` that
    // reached Object.prototype would show up.
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();
    // The spies have no replacement, so messages are still printed. A single warning or error in
    // any case fails the run at the end.
    const errors = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    for (let index = 0; index < CASES; index++) {
      const c = generateCase(random);
      const store = new MemoryStore();
      for (const [key, value] of Object.entries(c.entries)) store.data.set(key, value);
      // bootGame takes no arguments, so the platform with its store has to exist before that call.
      clock = new TestPlatform({ store, random: seeded(SEED + index), frameMs: 48 });
      const label = `case ${index}: ${JSON.stringify(c.entries).slice(0, 600)}`;
      // To look into a failing case: VK_FUZZ_DUMP=<case> writes its store to vk-fuzz-case.json.
      if (process.env.VK_FUZZ_DUMP === String(index)) writeFileSync('vk-fuzz-case.json', JSON.stringify(c.entries));
      try {
        const game = bootGame();
        settle(clock, game);
        checkStart(game, store, c);

        // Both are read before play starts, as entering play may write a new game to the store.
        const loaded = game.play.saved;
        const storedGame = store.getItem(KEYS.savedState);
        enterPlay(clock, game);
        expect(game.play.screen).toBe(STATE.Playing);
        expect(restFaults(game, 1e-3)).toEqual([]);
        // A continued game is never scrambled over; a new one is saved once scrambled.
        if (loaded) expect(store.getItem(KEYS.savedState)).toBe(storedGame);
        else expect(store.getItem(KEYS.playing)).toBe('true');

        turn(clock, game, random);
        expect(game.controls.state).toBe(0);
        expect(restFaults(game)).toEqual([]);
        expect(store.getItem(KEYS.playing)).toBe('true');
        expectStoredCube(game, store);
      } catch (error) {
        // The label names the case and the start of its store, since one test covers all cases.
        // The cause keeps the original stack.
        throw new Error(`${label}\n${String(error)}`, { cause: error });
      }
      clock.dispose();
      clock = null;
      figures.stores++;
    }
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
    for (const spy of errors) expect(spy).not.toHaveBeenCalled();
  }, 240_000);
});
