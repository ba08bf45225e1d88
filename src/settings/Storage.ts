import { parseSolveLog, parseSolveRecord, serializeSolveLog, serializeSolveRecord, type SolveRecord } from '../puzzle/SolveLog';
import type { GameState } from '../play/GameInProgress';
import { IDENTITY, ORIENTATION_COUNT, type Orientation } from '../puzzle/orientations';
import { platform, type KeyValueStore } from '../core/Platform';
import { CUBE_SIZES, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { parseTurns, serializeTurns } from '../puzzle/TurnHistory';
import type { Puzzle } from '../puzzle/Puzzle';
import { writeSavedCube } from '../puzzle/savedCube';
import { parseSolveList, serializeSolveList, type Solve } from './storedSolves';
import {
  emptyScoreData,
  isRecordObject,
  parseJson,
  parseSavedCube,
  parseScoreData,
  readWholeNumber,
  repairPreferences,
  repairScoreRecord,
  serializePreferences,
  serializeScores,
  type PreferencesRecord,
  type ScoreData,
} from './storedRecords';

/** The version of the stored data; a store of another version loses its game and preferences. */
export const gameVersion = '1.0.6';

export const KEYS = {
  version: 'orvane_version',
  playing: 'orvane_playing',
  savedState: 'orvane_savedState',
  time: 'orvane_time',
  scores: 'orvane_scores',
  preferences: 'orvane_preferences',
  /** The player's turns of the game in progress, for undo and the move count; written and removed with the game. */
  turns: 'orvane_turns',
  /**
   * The game in progress of a size not chosen now, kept for when the player comes back to it:
   * `orvane_keptGame2` … `orvane_keptGame7`. The game of the size chosen stays in the keys above.
   */
  keptGame: 'orvane_keptGame',
  /** Every turn of the game in progress with its time, from its scramble on: what its replay will play. */
  solveLog: 'orvane_solveLog',
  /** The last solve of each size, for its replay: `orvane_replay2` … `orvane_replay7`. */
  replay: 'orvane_replay',
  /** Every solve of each size with its facts, oldest first: `orvane_solves2` … `orvane_solves7`. */
  solves: 'orvane_solves',
  /** The first-game hints the player has already acted on: a list of their names. */
  hintsSeen: 'orvane_hintsSeen',
  /** 'true' while the game in progress has been shown help; written and removed with the game. */
  helped: 'orvane_helped',
  /** How many solves of each size were made with help, which count for no score: `{ "3": 2, … }`. */
  helpedSolves: 'orvane_helpedSolves',
  legacyScores: 'orvane_scoresData',
  legacyBest: 'orvane_scoresBest',
  legacyWorst: 'orvane_scoresWorst',
  legacySolves: 'orvane_scoresSolves',
} as const;

export function keptGameKey(size: CubeSize): string {
  return `${KEYS.keptGame}${size}`;
}

function replayKey(size: CubeSize): string {
  return `${KEYS.replay}${size}`;
}

export function solvesKey(size: CubeSize): string {
  return `${KEYS.solves}${size}`;
}

/** The keys of the game in progress. */
const GAME_KEYS = [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns, KEYS.solveLog, KEYS.helped] as const;

const LEGACY_KEYS = [KEYS.legacyScores, KEYS.legacyBest, KEYS.legacyWorst, KEYS.legacySolves] as const;

/**
 * The persistent store as the game sees it: it never throws. While the real store refuses
 * (storage disabled, quota exceeded, or none at all), writes and removals are kept here in
 * memory and read back from here, so the running game keeps its state.
 */
export class ResilientStore implements KeyValueStore {
  private readonly store: KeyValueStore | null;
  // Keys whose latest write or removal the real store refused; null marks a removal.
  private readonly pending = new Map<string, string | null>();

  constructor(store: KeyValueStore | null) {
    this.store = store;
  }

  getItem(key: string): string | null {
    if (this.pending.has(key)) return this.pending.get(key) ?? null;
    try {
      const value: unknown = this.store?.getItem(key) ?? null;
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      if (!this.store) throw new Error('no store');
      this.store.setItem(key, value);
      this.pending.delete(key);
    } catch {
      this.pending.set(key, value);
    }
  }

  removeItem(key: string): void {
    try {
      if (!this.store) throw new Error('no store');
      this.store.removeItem(key);
      this.pending.delete(key);
    } catch {
      this.pending.set(key, null);
    }
  }

  /** Whether the latest write or removal of `key` lives only here, the real store having refused it. */
  isHeld(key: string): boolean {
    return this.pending.has(key);
  }
}

function openStore(): KeyValueStore | null {
  try {
    return platform.store();
  } catch {
    return null;
  }
}

/**
 * Keeps the game in progress, the preferences and the score records across restarts. It turns
 * records into values and values into records; what is read goes back to whoever asked.
 */
export class Storage {
  readonly store: ResilientStore;

  constructor() {
    this.store = new ResilientStore(openStore());

    // Nothing stored, the empty text and any other version all differ from the game's.
    if (this.store.getItem(KEYS.version) !== gameVersion) {
      this.clearGame();
      for (const size of CUBE_SIZES) {
        if (this.store.getItem(keptGameKey(size)) !== null) this.store.removeItem(keptGameKey(size));
        if (this.store.getItem(replayKey(size)) !== null) this.store.removeItem(replayKey(size));
      }
      this.clearPreferences();
      this.migrateScores();
      this.store.setItem(KEYS.version, gameVersion);
    }
  }

  /**
   * The stored game of `size` when every test of loading it passes, else null. A game kept aside
   * for that size becomes the game in progress first. A game of an older release has no turns
   * stored, and a damaged list is dropped: then nothing can be undone and the moves are unknown;
   * likewise a game without its log, or with one that does not lead to it, keeps no replay.
   */
  readGame(size: CubeSize): GameState | null {
    this.takeUpKeptGame(size);
    if (this.store.getItem(KEYS.playing) !== 'true') return null;
    const stored = parseJson(this.store.getItem(KEYS.savedState));
    if (!isRecordObject(stored)) return null;
    const time = readWholeNumber(this.store.getItem(KEYS.time));
    if (time === null || time < 0) return null;
    if (stored.size !== size) return null;
    const puzzle = parseSavedCube(stored, size);
    if (!puzzle) return null;
    return {
      puzzle,
      orientation: readOrientation(stored.orientation),
      time,
      history: parseTurns(parseJson(this.store.getItem(KEYS.turns)), size),
      log: parseSolveLog(parseJson(this.store.getItem(KEYS.solveLog)), size, puzzle),
      ...(this.store.getItem(KEYS.helped) === 'true' ? { helped: true } : {}),
    };
  }

  /**
   * The stored arrangement of the game in progress: the puzzle when the record is complete and
   * usable (of `size`, when given), else null, so a damaged record never leaves a half-placed cube.
   */
  readSavedState(size?: number): Puzzle | null {
    return parseSavedCube(parseJson(this.store.getItem(KEYS.savedState)), size);
  }

  /**
   * Writes the game in progress. The whole cube's orientation rides in the cube record as one more
   * member, which a release that does not know it passes over.
   */
  writeGame(state: GameState): void {
    this.store.setItem(KEYS.playing, 'true');
    this.store.setItem(KEYS.savedState, serializeGameCube(state.puzzle, state.orientation));
    this.saveTime(state.time);
    if (state.history) this.store.setItem(KEYS.turns, serializeTurns(state.history));
    else if (this.store.getItem(KEYS.turns) !== null) this.store.removeItem(KEYS.turns);
    const log = state.log ? serializeSolveLog(state.log) : null;
    if (log !== null) this.store.setItem(KEYS.solveLog, log);
    else if (this.store.getItem(KEYS.solveLog) !== null) this.store.removeItem(KEYS.solveLog);
    if (state.helped === true) this.store.setItem(KEYS.helped, 'true');
    else if (this.store.getItem(KEYS.helped) !== null) this.store.removeItem(KEYS.helped);
  }

  /** Writes the elapsed time of the game in progress. */
  saveTime(millis: number): void {
    const time = Math.trunc(millis);
    this.store.setItem(KEYS.time, String(Number.isFinite(time) && time > 0 ? time : 0));
  }

  /**
   * Keeps the stored game in progress aside under its own size, for when the player comes back
   * to that size, and empties the keys of the game in progress. Nothing is kept without a game.
   */
  keepGameAside(): void {
    const size = this.storedGameSize();
    if (size !== null) {
      const kept = {
        playing: true,
        savedState: parseJson(this.store.getItem(KEYS.savedState)),
        time: readWholeNumber(this.store.getItem(KEYS.time)),
        turns: parseJson(this.store.getItem(KEYS.turns)) ?? null,
      };
      // Only a game that keeps a log carries one.
      const log = parseJson(this.store.getItem(KEYS.solveLog));
      if (log !== undefined) Object.assign(kept, { solveLog: log });
      if (this.store.getItem(KEYS.helped) === 'true') Object.assign(kept, { helped: true });
      this.store.setItem(keptGameKey(size), JSON.stringify(kept));
    }
    this.clearGame();
  }

  /** The size of the game in progress as stored, or null when none is stored. */
  private storedGameSize(): CubeSize | null {
    if (this.store.getItem(KEYS.playing) !== 'true') return null;
    const record = parseJson(this.store.getItem(KEYS.savedState));
    const size = isRecordObject(record) ? record.size : undefined;
    return isCubeSize(size) ? size : null;
  }

  /**
   * Makes the game kept for `size` the game in progress again. A game in progress of another size
   * (preferences saved at a new size, and the app closed before it was applied) is kept aside
   * first, so neither is lost. A kept game that is damaged stays where it is.
   */
  private takeUpKeptGame(size: CubeSize): void {
    const stored = this.storedGameSize();
    if (stored === size) return;
    if (stored !== null) this.keepGameAside();
    const kept = parseJson(this.store.getItem(keptGameKey(size)));
    if (!isRecordObject(kept) || kept.playing !== true || !isRecordObject(kept.savedState) || !Number.isSafeInteger(kept.time)) return;
    this.store.setItem(KEYS.playing, 'true');
    this.store.setItem(KEYS.savedState, JSON.stringify(kept.savedState));
    this.store.setItem(KEYS.time, String(kept.time));
    if (isRecordObject(kept.turns)) this.store.setItem(KEYS.turns, JSON.stringify(kept.turns));
    else this.store.removeItem(KEYS.turns);
    if (isRecordObject(kept.solveLog)) this.store.setItem(KEYS.solveLog, JSON.stringify(kept.solveLog));
    else if (this.store.getItem(KEYS.solveLog) !== null) this.store.removeItem(KEYS.solveLog);
    if (kept.helped === true) this.store.setItem(KEYS.helped, 'true');
    else if (this.store.getItem(KEYS.helped) !== null) this.store.removeItem(KEYS.helped);
    this.store.removeItem(keptGameKey(size));
  }

  /** The names of the first-game hints already acted on; anything unreadable counts as none. */
  loadHintsSeen(): string[] {
    const value = parseJson(this.store.getItem(KEYS.hintsSeen));
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
  }

  saveHintsSeen(names: readonly string[]): void {
    this.store.setItem(KEYS.hintsSeen, JSON.stringify(names));
  }

  /** How many solves of each size were made with help; a damaged count reads as none. */
  readHelpedSolves(): Record<CubeSize, number> {
    return parseHelpedSolves(parseJson(this.store.getItem(KEYS.helpedSolves)));
  }

  /** Counts one more solve of `size` made with help. */
  addHelpedSolve(size: CubeSize): void {
    const counts = this.readHelpedSolves();
    counts[size]++;
    this.store.setItem(KEYS.helpedSolves, JSON.stringify(counts));
  }

  /** Empties the keys of the game in progress; a key already empty is left alone, so a full store is not asked for a write it does not need. */
  clearGame(): void {
    for (const key of GAME_KEYS) {
      if (this.store.getItem(key) !== null) this.store.removeItem(key);
    }
  }

  /**
   * Keeps the solve just finished on a cube of `size` for its replay, in place of the one before;
   * a solve without a whole log (over the limit, or begun before logs were kept) leaves none.
   */
  keepReplay(size: CubeSize, solve: SolveRecord | null): void {
    if (solve) this.store.setItem(replayKey(size), serializeSolveRecord(solve));
    else this.store.removeItem(replayKey(size));
  }

  /** The kept solve of `size` for its replay, or null when none is kept or the record is damaged. */
  readReplay(size: CubeSize): SolveRecord | null {
    return parseSolveRecord(parseJson(this.store.getItem(replayKey(size))), size);
  }

  /** The stored score records of every size, or null when there are none or they are unreadable. */
  readScores(): ScoreData | null {
    return parseScoreData(parseJson(this.store.getItem(KEYS.scores)));
  }

  writeScores(data: ScoreData): void {
    this.store.setItem(KEYS.scores, serializeScores(data));
  }

  /**
   * The stored solves of `size`, as far as the list is sound, or null when none is stored (a
   * store of the release before, which kept scores only).
   */
  readSolves(size: CubeSize): Solve[] | null {
    const text = this.store.getItem(solvesKey(size));
    return text === null ? null : parseSolveList(text);
  }

  writeSolves(size: CubeSize, solves: readonly Solve[]): void {
    this.store.setItem(solvesKey(size), serializeSolveList(solves));
  }

  /** Takes the 3-cube records of the first release's own keys into the score records, once. */
  private migrateScores(): void {
    const list = parseJson(this.store.getItem(KEYS.legacyScores));
    const best = readWholeNumber(this.store.getItem(KEYS.legacyBest));
    const worst = readWholeNumber(this.store.getItem(KEYS.legacyWorst));
    const solves = readWholeNumber(this.store.getItem(KEYS.legacySolves));
    // A list that is no list cannot be the legacy record; the keys are then left alone.
    if (!Array.isArray(list) || !best || !solves || !worst) return;
    // The records are saved whole, so stored records of the other sizes are kept.
    const data = this.readScores() ?? emptyScoreData();
    data[3] = repairScoreRecord({ scores: list, solves, best, worst });
    this.writeScores(data);
    for (const key of LEGACY_KEYS) this.store.removeItem(key);
  }

  /**
   * The stored preferences with their colours, repaired where a member was damaged (`repaired`
   * then says the record should be written again), or null when nothing usable is stored.
   */
  readPreferences(defaults: PreferencesRecord['colors']): { record: PreferencesRecord; repaired: boolean } | null {
    return repairPreferences(parseJson(this.store.getItem(KEYS.preferences)), defaults);
  }

  writePreferences(record: PreferencesRecord): void {
    this.store.setItem(KEYS.preferences, serializePreferences(record));
  }

  clearPreferences(): void {
    this.store.removeItem(KEYS.preferences);
  }
}

/** The helped solves by size as stored: each member a whole count, any other (or none) 0. */
export function parseHelpedSolves(value: unknown): Record<CubeSize, number> {
  const counts = {} as Record<CubeSize, number>;
  for (const size of CUBE_SIZES) {
    const count = isRecordObject(value) ? value[String(size)] : undefined;
    counts[size] = typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0;
  }
  return counts;
}

/** The cube record of a game, with the whole cube's orientation as one more member. */
function serializeGameCube(puzzle: Puzzle, orientation: Orientation): string {
  const record = writeSavedCube(puzzle);
  return JSON.stringify(orientation === IDENTITY ? record : { ...record, orientation });
}

/** A stored orientation of the whole cube; anything else (a record of a release without it) is the cube unturned. */
function readOrientation(value: unknown): Orientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ORIENTATION_COUNT ? value : IDENTITY;
}
