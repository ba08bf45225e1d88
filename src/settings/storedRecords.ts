/**
 * The stored records: their types, their exact text form, and how text read back from the
 * store is turned into records. Reading never trusts a shape: records are rebuilt member by
 * member from known keys, so extra or hostile members (`__proto__`, `constructor`) do nothing.
 */
import { PALETTE_KEYS, THEME_KEYS, copyPalettes } from './Themes';
import type { Palette, PaletteKey, PaletteSet, ThemeKey } from './Themes';
import { CUBE_SIZES, LARGEST_SIZE, bySize, type CubeSize } from '../world/cubeSizes';
import { readSavedCube, type SavedCubeRecord, type Vector3Record } from '../puzzle/savedCube';
import type { Puzzle } from '../puzzle/Puzzle';
import { DEFAULT_PREFERENCES, PREFERENCE_NAMES, PREFERENCE_TABLE, preferenceValues, type PreferenceValues } from './preferenceTable';

export type { Palette, PaletteKey, PaletteSet, ThemeKey, SavedCubeRecord, Vector3Record };

export interface ScoreRecord {
  scores: number[];
  solves: number;
  best: number;
  worst: number;
  /** The fewest moves of a solve of this size; missing while none is known (records of older releases). */
  fewestMoves?: number;
}

export type ScoreData = Record<CubeSize, ScoreRecord>;

/** The preferences as stored: the table's members, with the working palettes after the theme. */
export interface PreferencesRecord extends PreferenceValues {
  colors: PaletteSet;
}

/** Built-in palettes as given to the readers; only the known keys are looked at. */
export type PaletteSource = Readonly<Record<ThemeKey, Readonly<Palette>>>;

/** How many of a stored list's newest times are read: enough for any real history, and a huge list cannot stall start-up. */
export const SCORES_READ_LIMIT = 10_000;

// ---------------------------------------------------------------------------------------------
// Small readers

type Members = Record<string, unknown>;

export function isRecordObject(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member only: inherited names such as `constructor` are never members. */
function member(source: Members, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isCount(value: unknown): value is number {
  return isIntegerIn(value, 0, Number.MAX_SAFE_INTEGER);
}

function isTime(value: unknown): value is number {
  return isIntegerIn(value, 1, Number.MAX_SAFE_INTEGER);
}

function isColor(value: unknown): value is number {
  return isIntegerIn(value, 0, 0xffffff);
}

/** The parsed JSON, or undefined for nothing stored and for text that is not JSON. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A whole decimal number from the text's leading digits (as parseInt reads it), or null. */
export function readWholeNumber(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

// ---------------------------------------------------------------------------------------------
// Scores

export function emptyScoreRecord(): ScoreRecord {
  return { scores: [], solves: 0, best: 0, worst: 0 };
}

export function emptyScoreData(): ScoreData {
  return bySize(emptyScoreRecord);
}

/**
 * A score record from stored members: the whole positive times of the list are kept; counts
 * that are unreadable or contradict the list are worked out from the list again.
 */
export function repairScoreRecord(value: unknown): ScoreRecord {
  if (!isRecordObject(value)) return emptyScoreRecord();
  const stored = member(value, 'scores');
  const scores = Array.isArray(stored) ? stored.slice(-SCORES_READ_LIMIT).filter(isTime) : [];
  let lowest = 0;
  let highest = 0;
  for (const time of scores) {
    if (lowest === 0 || time < lowest) lowest = time;
    if (time > highest) highest = time;
  }
  const solves = member(value, 'solves');
  const storedBest = member(value, 'best');
  const storedWorst = member(value, 'worst');
  const fewestMoves = member(value, 'fewestMoves');
  const count = isCount(solves) && solves >= scores.length ? solves : scores.length;
  // A best above a listed time, or none beside listed times, cannot have been recorded.
  let best = isCount(storedBest) && (scores.length === 0 || (storedBest > 0 && storedBest <= lowest)) ? storedBest : lowest;
  let worst = isCount(storedWorst) && storedWorst >= highest ? storedWorst : highest;
  // A list that still holds every solve (none dropped for its length) holds the best and the worst
  // too; only times dropped from the list's start can be faster or slower than every listed one.
  if (count === scores.length) {
    best = lowest;
    worst = highest;
  }
  // Nor can a best above the worst: neither is then to be trusted beyond the list.
  if (best > 0 && worst > 0 && best > worst) {
    best = lowest;
    worst = highest;
  }
  const record: ScoreRecord = { scores, solves: count, best, worst };
  // Missing in records of older releases, and then unknown, as is anything that is no count.
  if (isTime(fewestMoves)) record.fewestMoves = fewestMoves;
  return record;
}

/**
 * All score records from a stored value, or null when the value is not a set of records. A size
 * without a member has no solves yet: stores from before the larger cubes are complete as they are.
 */
export function parseScoreData(value: unknown): ScoreData | null {
  if (!isRecordObject(value)) return null;
  return bySize((_row, size) => repairScoreRecord(member(value, String(size))));
}

export function serializeScores(data: ScoreData): string {
  const ordered: Record<string, ScoreRecord> = {};
  for (const size of CUBE_SIZES) {
    const { scores, solves, best, worst, fewestMoves } = data[size];
    const record: ScoreRecord = { scores: [...scores], solves, best, worst };
    if (fewestMoves !== undefined && fewestMoves > 0) record.fewestMoves = fewestMoves;
    ordered[String(size)] = record;
  }
  return JSON.stringify(ordered);
}

// ---------------------------------------------------------------------------------------------
// Preferences

export function defaultPreferences(defaults: PaletteSource): PreferencesRecord {
  return { ...DEFAULT_PREFERENCES, colors: copyPalettes(defaults) };
}

export interface RepairedPreferences {
  record: PreferencesRecord;
  /** Whether any member had to take its default. */
  repaired: boolean;
}

/**
 * Preferences from a stored value, repaired member by member: what is missing or fails its row's
 * check takes its default, each colour by itself. Null when the value is not a record at all.
 */
export function repairPreferences(value: unknown, defaults: PaletteSource): RepairedPreferences | null {
  if (!isRecordObject(value)) return null;
  let repaired = false;
  const take = <T>(stored: unknown, usable: (v: unknown) => v is T, fallback: T): T => {
    if (usable(stored)) return stored;
    repaired = true;
    return fallback;
  };
  const values = preferenceValues((name) => {
    const row = PREFERENCE_TABLE[name];
    const stored = member(value, name);
    return stored === undefined && row.optional ? row.default : take(stored, row.check, row.default);
  });

  const storedColors = member(value, 'colors');
  const colors = {} as PaletteSet;
  for (const key of THEME_KEYS) {
    const storedPalette = isRecordObject(storedColors) ? member(storedColors, key) : undefined;
    const palette = {} as Palette;
    for (const letter of PALETTE_KEYS) {
      const color = isRecordObject(storedPalette) ? member(storedPalette, letter) : undefined;
      palette[letter] = take(color, isColor, defaults[key][letter]);
    }
    colors[key] = palette;
  }
  return { record: { ...values, colors }, repaired };
}

export function serializePreferences(record: PreferencesRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const name of PREFERENCE_NAMES) {
    ordered[name] = record[name];
    // The palettes have always been stored right after the theme they belong to.
    if (name === 'theme') ordered.colors = copyPalettes(record.colors);
  }
  return JSON.stringify(ordered);
}

// ---------------------------------------------------------------------------------------------
// Saved cube

/**
 * The puzzle of a stored cube record of one of the cube sizes (equal to `size` when given), or
 * null when the record holds none: see `readSavedCube`.
 */
export function parseSavedCube(value: unknown, size?: number): Puzzle | null {
  return readSavedCube(value, { size, largest: LARGEST_SIZE });
}

export function serializeSavedCube(record: SavedCubeRecord): string {
  return JSON.stringify({
    names: [...record.names],
    positions: record.positions.map(({ x, y, z }) => ({ x, y, z })),
    rotations: record.rotations.map(({ x, y, z }) => ({ x, y, z })),
    size: record.size,
  });
}
