/**
 * The records file: every key the game stores, in one JSON text the player can keep, and the
 * check a chosen file passes before it may replace the store. A file is read as a stored record
 * is: each value must pass the reader the game loads it with, untouched by any repair, so that a
 * file taken in loads exactly as written.
 */
import { KEYS, gameVersion, keptGameKey, parseHelpedSolves, type ResilientStore } from './Storage';
import { DEFAULT_PALETTES } from './Themes';
import { SCORES_READ_LIMIT, isRecordObject, parseJson, parseSavedCube, parseScoreData, repairPreferences, repairScoreRecord } from './storedRecords';
import { parseTurns } from '../puzzle/TurnHistory';
import { parseSolveLog, parseSolveRecord } from '../puzzle/SolveLog';
import { CUBE_SIZES, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { SOLVES_KEPT, readSolveList } from './storedSolves';
import type { KeyValueStore } from '../core/Platform';

/** The file's header: whose records these are, and the form of the file itself. */
export const RECORDS_GAME = 'VANTO KRELL';
export const RECORDS_FORMAT = 1;
/**
 * Above what the game can store: a browser's store holds some 5 MB of text, which the file's
 * quoting may nearly double (every size's full list of solves with their scrambles reaches that).
 */
export const RECORDS_FILE_LIMIT = 12 * 1024 * 1024;

/** Why a file was refused: not the game's, damaged, of another version, or too large to be one. */
export type RecordsRefusal = 'foreign' | 'damaged' | 'version' | 'large';

/** What a file holds, as the player is asked about it before it replaces their own. */
export interface RecordsSummary {
  /** The sizes with solves on record, smallest first, and how many. */
  solves: Array<[CubeSize, number]>;
  /** The sizes with a game in progress, smallest first. */
  games: CubeSize[];
  preferences: boolean;
}

export type RecordsCheck = { ok: true; keys: ReadonlyMap<string, string>; summary: RecordsSummary } | { ok: false; refusal: RecordsRefusal };

type KeyName = keyof typeof KEYS;

/** The values of a file by key, for the checks that look at one key beside another. */
type FileKeys = ReadonlyMap<string, string>;

/**
 * How a stored text of one key is checked; `size` is the size of a key kept per size. A key that
 * the file never carries has none: the legacy score keys are only ever read, once, by the
 * migration of an older release's store, which a file of this version never meets.
 */
interface KeyRow {
  readonly perSize: boolean;
  readonly check: ((text: string, file: FileKeys, size: CubeSize | null) => boolean) | null;
}

/** The size of the game in progress in a file, or null when it holds none that can be read. */
function gameSize(file: FileKeys): CubeSize | null {
  const record = parseJson(file.get(KEYS.savedState) ?? null);
  const size = isRecordObject(record) ? record.size : undefined;
  return isCubeSize(size) ? size : null;
}

const isWholeText = (text: string): boolean => /^\d+$/.test(text) && Number.isSafeInteger(Number(text));

/**
 * A score set the loader takes without working anything out again, so that its derived figures
 * follow from its times. A size keeps only its newest times while its count of solves goes on
 * (a list capped at 100, or one migrated from an older release's), so what follows depends on
 * whether times were dropped. While the list still holds every solve (solves equal to its length),
 * the best and the worst are exactly its fastest and slowest. Once times were dropped, the dropped
 * ones are unknown: the best may be lower and the worst higher than every kept time, but never
 * above or below one of them, and solves are never fewer than the times kept. Nothing sounder can
 * be said of a genuine capped record, so nothing more is refused.
 */
function scoresAsStored(value: unknown): boolean {
  if (!isRecordObject(value) || parseScoreData(value) === null) return false;
  return Object.keys(value).every((name) => {
    const size = Number(name);
    if (!isCubeSize(size) || String(size) !== name) return false;
    const stored = value[name];
    if (!isRecordObject(stored) || !Array.isArray(stored.scores) || stored.scores.length > SCORES_READ_LIMIT) return false;
    const read = repairScoreRecord(stored);
    return (
      read.scores.length === stored.scores.length &&
      read.solves === stored.solves &&
      read.best === stored.best &&
      read.worst === stored.worst &&
      read.fewestMoves === stored.fewestMoves
    );
  });
}

/** A kept game as `Storage` takes it up, with a cube and turns of its own size. */
function keptGameAsStored(value: unknown, size: CubeSize): boolean {
  if (!isRecordObject(value) || value.playing !== true) return false;
  if (!Number.isSafeInteger(value.time) || (value.time as number) < 0) return false;
  const puzzle = parseSavedCube(value.savedState, size);
  if (puzzle === null) return false;
  if (value.solveLog !== undefined && parseSolveLog(value.solveLog, size, puzzle) === null) return false;
  if (value.helped !== undefined && value.helped !== true) return false;
  return value.turns === null || value.turns === undefined || parseTurns(value.turns, size) !== null;
}

/** A list of solves the loader reads whole: a list, within the cap, every entry sound. */
function solvesAsStored(value: unknown): boolean {
  return Array.isArray(value) && value.length <= SOLVES_KEPT && readSolveList(value).length === value.length;
}

/** Every key the game stores, each with its check; a new key asks here for its own. */
const KEY_ROWS: Record<KeyName, KeyRow> = {
  version: { perSize: false, check: (text) => text === gameVersion },
  playing: { perSize: false, check: (text) => text === 'true' },
  savedState: {
    perSize: false,
    check: (text) => {
      const record = parseJson(text);
      return isRecordObject(record) && isCubeSize(record.size) && parseSavedCube(record, record.size) !== null;
    },
  },
  time: { perSize: false, check: isWholeText },
  scores: { perSize: false, check: (text) => scoresAsStored(parseJson(text)) },
  preferences: { perSize: false, check: (text) => repairPreferences(parseJson(text), DEFAULT_PALETTES)?.repaired === false },
  turns: {
    perSize: false,
    check: (text, file) => {
      const size = gameSize(file);
      return size !== null && parseTurns(parseJson(text), size) !== null;
    },
  },
  keptGame: { perSize: true, check: (text, _file, size) => size !== null && keptGameAsStored(parseJson(text), size) },
  solveLog: {
    perSize: false,
    check: (text, file) => {
      const size = gameSize(file);
      const puzzle = size === null ? null : parseSavedCube(parseJson(file.get(KEYS.savedState) ?? null), size);
      return size !== null && puzzle !== null && parseSolveLog(parseJson(text), size, puzzle) !== null;
    },
  },
  replay: { perSize: true, check: (text, _file, size) => size !== null && parseSolveRecord(parseJson(text), size) !== null },
  solves: { perSize: true, check: (text) => solvesAsStored(parseJson(text)) },
  hintsSeen: {
    perSize: false,
    check: (text) => {
      const names = parseJson(text);
      return Array.isArray(names) && names.every((name) => typeof name === 'string');
    },
  },
  // A helped flag belongs to a game in progress, which the file then carries too.
  helped: { perSize: false, check: (text, file) => text === 'true' && gameSize(file) !== null },
  helpedSolves: {
    perSize: false,
    check: (text) => {
      const value = parseJson(text);
      if (!isRecordObject(value)) return false;
      const counts = parseHelpedSolves(value);
      return Object.keys(value).every((name) => {
        const size = Number(name);
        return isCubeSize(size) && String(size) === name && counts[size] === value[name];
      });
    },
  },
  legacyScores: { perSize: false, check: null },
  legacyBest: { perSize: false, check: null },
  legacyWorst: { perSize: false, check: null },
  legacySolves: { perSize: false, check: null },
};

interface StoredKey {
  readonly key: string;
  readonly row: KeyRow;
  readonly size: CubeSize | null;
}

/** Every key the game may hold, the per-size ones for each size, in the order of `KEYS`. */
function storedKeys(): StoredKey[] {
  const keys: StoredKey[] = [];
  for (const name of Object.keys(KEY_ROWS) as KeyName[]) {
    const row = KEY_ROWS[name];
    // Kept per size as `orvane_keptGame3`, `orvane_replay3`, …
    if (row.perSize) for (const size of CUBE_SIZES) keys.push({ key: `${KEYS[name]}${size}`, row, size });
    else keys.push({ key: KEYS[name], row, size: null });
  }
  return keys;
}

/** The keys a file carries: those the game stores and reads as the player's. */
export function carriedKeys(): string[] {
  return storedKeys()
    .filter(({ row }) => row.check !== null)
    .map(({ key }) => key);
}

/** The file of every carried key in the store, each with its text exactly as stored. */
export function exportRecords(store: Pick<KeyValueStore, 'getItem'>): string {
  const keys: Record<string, string> = {};
  for (const key of carriedKeys()) {
    const text = store.getItem(key);
    if (text !== null) keys[key] = text;
  }
  return `${JSON.stringify({ game: RECORDS_GAME, format: RECORDS_FORMAT, keys }, null, 2)}\n`;
}

/** The file's name for a day: the game's, and the local date it was made. */
export function recordsFileName(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `vanto-krell-records-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/** Names an object member may never have, anywhere in a file: they reach into prototypes. */
const HOSTILE = ['__proto__', 'constructor', 'prototype'];

function hostileFree(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(hostileFree);
  if (typeof value !== 'object' || value === null) return true;
  return Object.keys(value).every((name) => !HOSTILE.includes(name) && hostileFree((value as Record<string, unknown>)[name]));
}

function own(source: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
}

function summarise(file: FileKeys): RecordsSummary {
  const scores = parseScoreData(parseJson(file.get(KEYS.scores) ?? null));
  const solves: Array<[CubeSize, number]> = [];
  const games: CubeSize[] = [];
  for (const size of CUBE_SIZES) {
    const count = scores?.[size].solves ?? 0;
    if (count > 0) solves.push([size, count]);
    if (file.has(keptGameKey(size)) || (file.has(KEYS.playing) && gameSize(file) === size)) games.push(size);
  }
  return { solves, games, preferences: file.has(KEYS.preferences) };
}

/**
 * Checks a chosen file's text. The header must be the game's and of this form; the version the
 * game's own; every key one the game carries, and every value as the game would have stored it.
 * The game in progress is whole or absent, and its turns go with it.
 */
export function checkRecordsFile(text: string): RecordsCheck {
  if (text.length > RECORDS_FILE_LIMIT) return { ok: false, refusal: 'large' };
  try {
    return checkFile(text);
  } catch {
    // Nesting deep enough to exhaust the stack is no file the game wrote.
    return { ok: false, refusal: 'damaged' };
  }
}

function checkFile(text: string): RecordsCheck {
  const parsed = parseJson(text);
  if (parsed === undefined) return { ok: false, refusal: 'damaged' };
  if (!isRecordObject(parsed) || own(parsed, 'game') !== RECORDS_GAME) return { ok: false, refusal: 'foreign' };
  if (own(parsed, 'format') !== RECORDS_FORMAT) return { ok: false, refusal: 'version' };
  const stored = own(parsed, 'keys');
  if (!isRecordObject(stored) || !hostileFree(stored)) return { ok: false, refusal: 'damaged' };
  const file = new Map<string, string>();
  for (const key of Object.keys(stored)) {
    const value = stored[key];
    if (typeof value !== 'string') return { ok: false, refusal: 'damaged' };
    file.set(key, value);
  }
  if (file.get(KEYS.version) !== gameVersion) return { ok: false, refusal: 'version' };

  const known = new Map(storedKeys().map((entry) => [entry.key, entry]));
  for (const [key, value] of file) {
    const entry = known.get(key);
    if (!entry?.row.check) return { ok: false, refusal: 'damaged' };
    const read = parseJson(value);
    if (read !== undefined && !hostileFree(read)) return { ok: false, refusal: 'damaged' };
    if (!entry.row.check(value, file, entry.size)) return { ok: false, refusal: 'damaged' };
  }
  const game = [KEYS.playing, KEYS.savedState, KEYS.time].filter((key) => file.has(key)).length;
  if (game !== 0 && game !== 3) return { ok: false, refusal: 'damaged' };
  if (file.has(KEYS.turns) && game === 0) return { ok: false, refusal: 'damaged' };
  return { ok: true, keys: file, summary: summarise(file) };
}

/**
 * Makes the store hold exactly the file's keys: every key of the file written, then every key the
 * game may hold that the file lacks removed. Where the real store refuses a write (full, or
 * none), what was written is put back and nothing is removed, and the result is false: a
 * half-taken file would be lost on the next start, and the player's own records with it.
 */
export function replaceRecords(store: ResilientStore, keys: ReadonlyMap<string, string>): boolean {
  const every = storedKeys().map(({ key }) => key);
  const before = new Map(every.map((key) => [key, store.getItem(key)]));
  for (const [key, value] of keys) store.setItem(key, value);
  if ([...keys.keys()].some((key) => store.isHeld(key))) {
    for (const key of keys.keys()) {
      const value = before.get(key) ?? null;
      if (value === null) store.removeItem(key);
      else store.setItem(key, value);
    }
    return false;
  }
  for (const key of every) if (!keys.has(key) && before.get(key) !== null) store.removeItem(key);
  return true;
}
