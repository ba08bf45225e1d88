/*
 * Runs the real storage, preferences, scores and saver against an in-memory key-value store and
 * checks both what lands in the store and what the game makes of it. Most tests seed a store with
 * exact texts, start a game through the shared start-up helper, and then compare the store's
 * entries or the restored state. Damaged values, refused calls and stores of the release before go
 * through that same start. The last group drives the saver alone with a counting storage and
 * hand-advanced frames, to pin when a write happens. Helpers share one module-level platform,
 * which must exist before a storage is constructed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import type { KeyValueStore } from '../core/Platform';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { createTestScene } from '../test/testScene';
import { TOP_QUARTER, savedCube, storeOf, type SavedCube } from '../test/storedGames';
import { Haptics } from '../flow/Haptics';
import { Preferences } from './Preferences';
import { Scores } from './Scores';
import { KEYS, Storage, gameVersion } from './Storage';
import { DEFAULT_PALETTES, THEME_KEYS, Themes } from './Themes';
import { States } from './States';
import { TurnHistory } from '../puzzle/TurnHistory';
import { SolveLog } from '../puzzle/SolveLog';
import { parseSavedCube } from './storedRecords';
import { GameSaver } from './GameSaver';
import { GameInProgress, type GameState } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { Puzzle } from '../puzzle/Puzzle';
import { IDENTITY, type Axis } from '../puzzle/orientations';
import { CUBE_SIZES } from '../world/cubeSizes';

/**
 * The text is compared character for character with what the game writes, so the order of themes
 * and of colours within a theme matters as much as the numbers.
 */
const DEFAULT_COLORS =
  '{"cube":{"U":16775167,"D":16768256,"F":13050927,"R":3504606,"B":16739584,"L":2800426,"P":528410,"G":13751771},' +
  '"quon":{"U":16775167,"D":16772936,"F":15677731,"R":4303560,"B":16747530,"L":8571448,"P":528410,"G":13751771},' +
  '"dust":{"U":16774891,"D":15189133,"F":9381182,"R":6323817,"B":12480354,"L":8691549,"P":528410,"G":15189133},' +
  '"camo":{"U":16774891,"D":12564082,"F":3613724,"R":7439446,"B":8411185,"L":3621661,"P":528410,"G":12564082},' +
  '"rain":{"U":16448255,"D":15579437,"F":13508917,"R":4496009,"B":15489071,"L":10725703,"P":528410,"G":8894892}}';
/** The default record as the release before the vibration switch wrote it. */
const PREFERENCES_WITHOUT_VIBRATION = `{"cubeSize":3,"flipConfig":0,"dificulty":1,"fov":10,"theme":"cube","colors":${DEFAULT_COLORS}}`;
/** The default record as the release before inspection wrote it. */
const PREFERENCES_WITHOUT_INSPECTION = `{"cubeSize":3,"flipConfig":0,"dificulty":1,"fov":10,"theme":"cube","colors":${DEFAULT_COLORS},"vibration":true}`;
/**
 * Tests derive their variants from this text with `replace`, which returns the text unchanged when
 * nothing matches. If a member here is respelt or gets another default, search texts such as
 * `"fov":10` and `"vibration":true` must follow, or those cases quietly test the plain defaults.
 */
const DEFAULT_PREFERENCES = `{"cubeSize":3,"flipConfig":0,"dificulty":1,"fov":10,"theme":"cube","colors":${DEFAULT_COLORS},"vibration":true,"inspection":false}`;
/**
 * A record has no `fewestMoves` member until a solve with a known number of turns sets one, so the
 * empty record is written with these four members alone.
 */
const EMPTY_SCORE = '{"scores":[],"solves":0,"best":0,"worst":0}';

/**
 * The platform of the running test. The helpers put a new one here and `afterEach` disposes the
 * last, so tests must not keep using a platform across a second start.
 */
let testPlatform: TestPlatform | null = null;
afterEach(() => {
  testPlatform?.dispose();
  testPlatform = null;
  // Undoes the spies on the console, the stores and the themes, which would otherwise go on
  // recording, or swallowing writes, in the next test.
  vi.restoreAllMocks();
});

/**
 * Copies the entries into a plain object, so that a snapshot taken before an action stays as it
 * was while the store changes. Comparing whole snapshots also catches keys that should not have
 * been written.
 */
function snapshot(store: MemoryStore): Record<string, string> {
  return Object.fromEntries(store.data);
}

/** Storage alone on `store`, as a start of the game opens it. */
function storageOn(store: KeyValueStore | null): Storage {
  // A test may open storage several times on one store. The former platform goes first, and the
  // new one has to stand before `new Storage()`, which takes no argument and finds its store
  // through the platform.
  testPlatform?.dispose();
  testPlatform = new TestPlatform({ store });
  return new Storage();
}

/**
 * A game of real cube, controls, world, themes, preferences, scores, storage and saver, run
 * through the start-up order: storage created, preferences and scores restored, the stored game
 * of the chosen size read and restored (or none), the cube shown.
 */
function boot(store: KeyValueStore | null) {
  testPlatform = new TestPlatform({ store });
  const scene = createTestScene({ size: 3 });
  // Two views of one object: `fake` allows any member to be assigned, and `game` gives the same
  // object its real type for the constructors below. A member set through `fake` is at once
  // visible through `game`.
  const fake = scene.game as unknown as Record<string, unknown>;
  const game = scene.game as Game;
  // No game before the start: the game begins without one, as the page does.
  scene.inProgress.clear(3);
  // The stats stub finds no cell, so `setStat` returns early while `calcStats` still computes each
  // figure. The `back` stub holds a plain style object, from which a test reads the background
  // colour the theme set.
  Object.assign(fake.dom as object, { prefs: { querySelectorAll: () => [] }, back: { style: {} }, stats: { querySelector: () => null } });
  fake.confetti = { updateColors: () => undefined };
  fake.haptics = new Haptics();
  // The sliders are made only after the preferences have loaded: none here.
  fake.preferences = new Preferences(game);
  // Scores keeps only the reference to the game when it is constructed and reaches for
  // `game.storage` in `restore`, so it can be made before the storage exists.
  const scores = new Scores(game);
  fake.scores = scores;
  // Constructing the storage already runs the version check, which may remove the stored game and
  // preferences. It therefore has to come before anything is restored.
  const storage = new Storage();
  fake.storage = storage;
  const themes = new Themes(game);
  fake.themes = themes;
  const { inProgress } = scene;
  // The saver follows the game in progress from its construction on: turns made later cause saves
  // without a call to the saver.
  const saver = new GameSaver({ inProgress, storage });
  fake.saver = saver;
  return {
    ...scene,
    game,
    scores,
    storage,
    themes,
    saver,
    /** The time on the game's clock. */
    time: () => inProgress.clock.reading(),
    /** Whether the start found a stored game to continue. */
    loaded: false,
    /** The preferences and scores taken, as the start takes them before the game. */
    restoreRecords() {
      // Preferences come before the game because `restoreGame` takes the size to look for from
      // `preferences.values.cubeSize`.
      game.preferences.restore();
      scores.restore();
    },
    /** The stored game of the chosen size goes on the cube, or none. */
    restoreGame() {
      // The chosen size decides which stored game may be continued. With 3 chosen and a stored
      // game of size 5, `readGame(3)` gives null, and the game in progress is cleared to an
      // unplayed cube of size 3.
      const size = game.preferences.values.cubeSize;
      const state = storage.readGame(size);
      if (state) inProgress.restore(state);
      else inProgress.clear(size);
      scene.cube.showGame();
      // Written through `this`, so `restoreGame` must be called on the fixture itself. A test that
      // destructures `loaded` from `started` gets the final value, since the start has run by
      // then.
      this.loaded = inProgress.open;
    },
    start() {
      this.restoreRecords();
      this.restoreGame();
    },
    /** Begins a game with no scramble, ready for the player's turns. */
    play() {
      // An empty scramble leaves the cube solved, and ending it at once puts the game in play. A
      // test must turn a layer before it can expect an unsolved game.
      inProgress.begin(scene.cube.size, []);
      inProgress.scrambleEnded();
    },
    /** Has the saver write the game in progress now, as at the end of a frame. */
    save() {
      // `saveAfterFrame` only marks a save as waiting. `flush` carries it out at once, so the
      // tests that use this need not advance a frame.
      saver.saveAfterFrame();
      saver.flush();
    },
  };
}

/**
 * Starts a game on `store` in one call. Tests that need a spy or a snapshot between the
 * construction and the restoring use `boot` and call the steps themselves.
 */
function started(store: KeyValueStore | null) {
  const fixture = boot(store);
  fixture.start();
  return fixture;
}

/** A quarter turn of a layer (by its doubled cell coordinate) settled and taken by the game in progress. */
function turnLayer(inProgress: GameInProgress, axis: Axis, layer: number): void {
  // The check on the result makes a refused turn fail here, instead of as a puzzling difference
  // later. On a 3-cube the cells -1, 0 and 1 double to layers -2, 0 and 2, so 2 and -2 are the two
  // outer layers of an axis.
  expect(inProgress.apply({ axis, layer, quarters: 1 })).toBe(true);
}

/** A game as the store is given it. */
function gameState(puzzle: Puzzle, time: number, history: TurnHistory | null = new TurnHistory(), log: SolveLog | null = null): GameState {
  // The orientation is the identity, so the view adds no turn to the written rotations. A null
  // `log` stands for a game without a solve log, for which no log key is written.
  return { puzzle, orientation: IDENTITY, time, history, log };
}

/**
 * A string is stored as it stands, which lets a test supply broken JSON; anything else is
 * serialised. The matching version keeps the version check from removing the game. No preferences
 * are stored, so the default size 3 is chosen. `extra` is spread last and so replaces any of the
 * entries above it.
 */
function savedGameStore(record: unknown, extra: Record<string, string> = {}): MemoryStore {
  return storeOf({
    [KEYS.version]: gameVersion,
    [KEYS.playing]: 'true',
    [KEYS.savedState]: typeof record === 'string' ? record : JSON.stringify(record),
    [KEYS.time]: '83000',
    ...extra,
  });
}

describe('stored formats', () => {
  it('writes the version and the default preferences on a first start', () => {
    const store = new MemoryStore();
    const { loaded } = started(store);
    // The comparison covers the whole store: a first start writes no score records and no solve
    // lists, because `restore` writes a list only when it has entries.
    expect(snapshot(store)).toEqual({ [KEYS.version]: gameVersion, [KEYS.preferences]: DEFAULT_PREFERENCES });
    expect(loaded).toBe(false);
  });

  it('writes a solved 3-cube as names, positions, rotations and size', () => {
    const store = new MemoryStore();
    const storage = storageOn(store);
    storage.writeGame(gameState(new Puzzle(3), 83000));
    // Cell centres lie a third apart, and z runs fastest, then y, then x. Piece 14, for example,
    // takes x from 14 / 9 rounded down = 1, y from 4 % 3 = 1 and z from 14 % 3 = 2, which gives
    // (0, 0, 0.3333333333333333).
    const third = ['-0.3333333333333333', '0', '0.3333333333333333'];
    const positions = Array.from({ length: 27 }, (_, i) => `{"x":${third[Math.floor(i / 9)]},"y":${third[Math.floor(i / 3) % 3]},"z":${third[i % 3]}}`);
    const rotations = Array.from({ length: 27 }, () => '{"x":0,"y":0,"z":0}');
    const names = Array.from({ length: 27 }, (_, i) => i);
    // The lists are interpolated into the template, which joins their entries with bare commas,
    // just as `JSON.stringify` does. The comparison is on the text, so the order of the members
    // counts too.
    expect(store.getItem(KEYS.savedState)).toBe(`{"names":[${names}],"positions":[${positions}],"rotations":[${rotations}],"size":3}`);
    expect(store.getItem(KEYS.playing)).toBe('true');
    expect(store.getItem(KEYS.time)).toBe('83000');
  });

  it.each([
    ['without a log', null, [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns]],
    ['with its log', new SolveLog(), [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns, KEYS.solveLog]],
  ])('writes the game %s as flag, record, time, turns (and log), in this order', (_, log, keys) => {
    const store = new MemoryStore();
    const storage = storageOn(store);
    log?.begin();
    const written: string[] = [];
    // The mock replaces `setItem`, so only the keys are noted and nothing reaches the store. It is
    // set after the storage was opened, which keeps the version written on opening out of the
    // list.
    vi.spyOn(store, 'setItem').mockImplementation((key) => void written.push(key));
    storage.writeGame(gameState(new Puzzle(3), 0, new TurnHistory(), log));
    expect(written).toEqual(keys);
  });

  it('writes the score records of every size in order', () => {
    const store = new MemoryStore();
    const { scores } = started(store);
    // Size 3 ends with two solves, best 9500 and worst 12000; the single solves of sizes 5 and 7
    // are both best and worst. The moves are left out, so no `fewestMoves` appears. Integer-like
    // keys are serialised in ascending order, and the untouched sizes are written as well.
    scores.addScore(3, 12000);
    scores.addScore(3, 9500);
    scores.addScore(5, 181000);
    scores.addScore(7, 900000);
    expect(store.getItem(KEYS.scores)).toBe(
      `{"2":${EMPTY_SCORE},"3":{"scores":[12000,9500],"solves":2,"best":9500,"worst":12000},"4":${EMPTY_SCORE},` +
        `"5":{"scores":[181000],"solves":1,"best":181000,"worst":181000},"6":${EMPTY_SCORE},` +
        '"7":{"scores":[900000],"solves":1,"best":900000,"worst":900000}}',
    );
  });

  it('brings back exactly the numbers it wrote: turned pieces, fractional field of view, edited colours', () => {
    const store = new MemoryStore();
    const first = started(store);
    first.play();
    turnLayer(first.inProgress, 'x', 2);
    turnLayer(first.inProgress, 'y', -2);
    // The view placed as the turns' animations leave it.
    first.cube.place(first.cube.pieces.keys());
    first.inProgress.clock.set(61234);
    first.save();
    // One seventh has no finite binary or decimal form. JSON writes enough digits to parse back to
    // the same double, which is why the check after the second start can demand exact equality.
    first.game.preferences.set('fov', 12 + 1 / 7);
    first.themes.colors.rain.F = 0x010203;
    first.game.preferences.save();
    first.dispose();
    // `boot` puts a new platform in place without disposing the one before, so the first is
    // disposed here, before the second start.
    testPlatform?.dispose();

    const second = started(store);
    expect(second.loaded).toBe(true);
    expect(second.time()).toBe(61234);
    expect(second.inProgress.puzzle.equals(first.inProgress.puzzle)).toBe(true);
    second.cube.pieces.forEach((piece, index) => {
      const before = first.cube.pieces[index]!;
      for (const axis of ['x', 'y', 'z'] as const) {
        // `Object.is` tells 0 from -0, while JSON writes both as 0. Adding 0 turns -0 into 0 and
        // leaves other numbers alone, so the check is exact except for the sign of zero.
        expect(Object.is(piece.position[axis] + 0, before.position[axis] + 0), `piece ${index} position ${axis}`).toBe(true);
        expect(Object.is(piece.rotation[axis] + 0, before.rotation[axis] + 0), `piece ${index} rotation ${axis}`).toBe(true);
      }
    });
    expect(second.game.world.fov).toBe(12 + 1 / 7);
    expect(second.themes.colors.rain.F).toBe(0x010203);
  });

  it('stores the chosen size as the preferred size, not the size of a shown preset', () => {
    const store = new MemoryStore();
    const { game, cube } = started(store);
    game.preferences.set('cubeSize', 5);
    // The preset is a 3-cube lent to the view while 5 is the chosen size. The saved record must
    // take the size from the preference, or looking at a preset would change the size of the next
    // start.
    cube.lendFromData(States.checkerboard);
    game.preferences.save();
    expect(JSON.parse(store.getItem(KEYS.preferences) ?? '').cubeSize).toBe(5);
  });
});

describe('version check', () => {
  // The field of view is 20 where the default is 10, and there is one solve of 7000, so
  // preferences or scores that were wrongly kept or dropped show up in the comparison.
  const stored = {
    [KEYS.playing]: 'true',
    [KEYS.savedState]: JSON.stringify(savedCube(3)),
    [KEYS.time]: '5000',
    [KEYS.preferences]: DEFAULT_PREFERENCES.replace('"fov":10', '"fov":20'),
    [KEYS.scores]: `{"2":${EMPTY_SCORE},"3":{"scores":[7000],"solves":1,"best":7000,"worst":7000},"4":${EMPTY_SCORE},"5":${EMPTY_SCORE}}`,
  };

  it.each([
    ['no version', {}],
    ['an empty version', { [KEYS.version]: '' }],
    ['another version', { [KEYS.version]: '1.0.5' }],
  ])('with %s removes the game and the preferences, keeps the scores and writes 1.0.6', (_, version) => {
    const store = storeOf({ ...stored, ...version });
    storageOn(store);
    // The whole store is compared: the flag, the saved cube, the time and the preferences are
    // gone, the score text is the same to the character, and the current version is written.
    expect(snapshot(store)).toEqual({ [KEYS.scores]: stored[KEYS.scores], [KEYS.version]: gameVersion });
  });

  it('with the same version changes nothing', () => {
    const store = storeOf({ ...stored, [KEYS.version]: gameVersion });
    storageOn(store);
    expect(snapshot(store)).toEqual({ ...stored, [KEYS.version]: gameVersion });
    // An equal snapshot would also result from writing the same texts again; the count of writes
    // shows that nothing was written.
    expect(store.writes).toBe(0);
  });
});

describe('migration of the legacy score keys', () => {
  // Seven solves with only three times listed: a migration that counted the list instead of
  // reading the solves key would give 3.
  const legacy = {
    [KEYS.legacyScores]: '[52000,48000,61000]',
    [KEYS.legacyBest]: '48000',
    [KEYS.legacyWorst]: '61000',
    [KEYS.legacySolves]: '7',
  };

  it('moves a complete legacy record into size 3 and removes the legacy keys', () => {
    // There is no version in this store, so the version check removes what it has to before the
    // migration runs. The legacy keys must survive that step.
    const store = storeOf(legacy);
    const { scores } = started(store);
    expect(scores.data[3]).toEqual({ scores: [52000, 48000, 61000], solves: 7, best: 48000, worst: 61000 });
    expect(JSON.parse(store.getItem(KEYS.scores) ?? '')['3'].solves).toBe(7);
    for (const key of Object.keys(legacy)) expect(store.getItem(key), key).toBeNull();
  });

  it('keeps the stored records of the other sizes', () => {
    const five = '{"scores":[200000],"solves":1,"best":200000,"worst":200000}';
    const store = storeOf({ ...legacy, [KEYS.scores]: `{"2":${EMPTY_SCORE},"3":${EMPTY_SCORE},"4":${EMPTY_SCORE},"5":${five}}` });
    const { scores } = started(store);
    expect(scores.data[5].best).toBe(200000);
    expect(scores.data[3].solves).toBe(7);
  });

  it('takes an empty list, which does not count as empty', () => {
    // An empty list is truthy once parsed, unlike the `null`, `0`, `false` and empty text of the
    // cases below, so the record is complete and its other three numbers are taken.
    const { scores } = started(storeOf({ ...legacy, [KEYS.legacyScores]: '[]' }));
    expect(scores.data[3]).toEqual({ scores: [], solves: 7, best: 48000, worst: 61000 });
  });

  // Each row spoils one of the four legacy values; a `null` in the change removes the key. The
  // migration takes all four or nothing, and values it does not take must stay in the store. The
  // lists `null`, `0`, `false` and `""` are valid JSON, so catching a parse error is not enough to
  // refuse them.
  it.each([
    ['solves "0"', { [KEYS.legacySolves]: '0' }],
    ['best "0"', { [KEYS.legacyBest]: '0' }],
    ['worst without digits', { [KEYS.legacyWorst]: 'none' }],
    ['the list key missing', { [KEYS.legacyScores]: null }],
    ['the best key missing', { [KEYS.legacyBest]: null }],
    ['the worst key missing', { [KEYS.legacyWorst]: null }],
    ['the solves key missing', { [KEYS.legacySolves]: null }],
    ['a list that is not JSON', { [KEYS.legacyScores]: '[52000,' }],
    ['a list of null', { [KEYS.legacyScores]: 'null' }],
    ['a list of 0', { [KEYS.legacyScores]: '0' }],
    ['a list of false', { [KEYS.legacyScores]: 'false' }],
    ['a list of the empty text', { [KEYS.legacyScores]: '""' }],
    ['a list that is no list', { [KEYS.legacyScores]: '{"0":52000}' }],
  ])('with %s migrates nothing and leaves the legacy keys', (_, change) => {
    const entries: Record<string, string> = { ...legacy };
    for (const [key, value] of Object.entries(change)) {
      if (value === null) delete entries[key];
      else entries[key] = value;
    }
    const store = storeOf(entries);
    const { scores } = started(store);
    expect(scores.data[3].solves).toBe(0);
    expect(store.getItem(KEYS.scores)).toBeNull();
    for (const [key, value] of Object.entries(entries)) expect(store.getItem(key), key).toBe(value);
  });
});

describe('readGame', () => {
  it('restores a game of the chosen size with its time', () => {
    const { loaded, time, inProgress, cube } = started(savedGameStore(States.checkerboard));
    expect(loaded).toBe(true);
    expect(time()).toBe(83000);
    expect(inProgress.puzzle.equals(parseSavedCube(States.checkerboard)!)).toBe(true);
    // The first row of the preset puts piece 0 at x = 1 in piece spacings, and a spacing of a
    // 3-cube is a third, so its position reads 1/3.
    expect(cube.pieces[0]!.position.x).toBeCloseTo(1 / 3, 12);
  });

  // A record the game would never write: its size too may be any number.
  type Damaged = Omit<SavedCube, 'size'> & { size: number };
  const damaged = (change: (record: Damaged) => void) => {
    const record: Damaged = savedCube(3);
    change(record);
    return record;
  };

  // Rows that need a key removed build the store first and delete from it, since `savedGameStore`
  // can only add or replace entries. JSON has no infinity, but `1e999` overflows to it when
  // parsed. The position 0.2 is finite but no multiple of a third, so it lies in no cell.
  it.each([
    ['playing "false"', savedGameStore(savedCube(3), { [KEYS.playing]: 'false' })],
    ['playing missing', (() => { const s = savedGameStore(savedCube(3)); s.data.delete(KEYS.playing); return s; })()],
    ['no saved record', (() => { const s = savedGameStore(savedCube(3)); s.data.delete(KEYS.savedState); return s; })()],
    ['a record that is not JSON', savedGameStore('{"names":[0,1')],
    ['a record that is a list', savedGameStore('[1,2,3]')],
    ['a time without digits', savedGameStore(savedCube(3), { [KEYS.time]: 'soon' })],
    ['no time', (() => { const s = savedGameStore(savedCube(3)); s.data.delete(KEYS.time); return s; })()],
    ['a negative time', savedGameStore(savedCube(3), { [KEYS.time]: '-4000' })],
    ['a size outside 2 to 5', savedGameStore(damaged((r) => (r.size = 9)))],
    ['a record without the last piece', savedGameStore(damaged((r) => r.names.pop()))],
    ['a rotation list one short', savedGameStore(damaged((r) => r.rotations.pop()))],
    ['an infinite position', savedGameStore(JSON.stringify(savedCube(3)).replace('"x":0,', '"x":1e999,'))],
    ['a piece between cells', savedGameStore(damaged((r) => (r.positions[4]!.y = 0.2)))],
  ])('with %s loads nothing, leaves the cube solved and the store untouched', (_, store) => {
    const fixture = boot(store);
    fixture.restoreRecords();
    // Taken after the records are restored, because that step writes the default preferences. What
    // is compared at the end is then the work of reading and restoring the game alone.
    const before = snapshot(store);
    expect(fixture.storage.readGame(3)).toBeNull();
    fixture.restoreGame();
    expect(fixture.loaded).toBe(false);
    expect(fixture.cube.puzzle.isSolved()).toBe(true);
    expect(fixture.time()).toBe(0);
    expect(snapshot(store)).toEqual(before);
  });
});

describe('games of other sizes', () => {
  it.each([2, 4, 5, 6, 7] as const)('a game of size %i stored while size 3 is chosen is kept aside under its size, whole, and not loaded', (size) => {
    const turns = '{"moves":4,"turns":[[1,1,1]]}';
    const store = savedGameStore(savedCube(size), { [KEYS.turns]: turns });
    const stored = store.getItem(KEYS.savedState);
    const fixture = started(store);
    expect(fixture.loaded).toBe(false);
    expect([fixture.cube.puzzle.size, fixture.cube.puzzle.isSolved()]).toEqual([3, true]);
    for (const key of [KEYS.playing, KEYS.savedState, KEYS.time, KEYS.turns]) expect(store.getItem(key), key).toBeNull();
    // The kept game is one JSON object under one key, with the flag, the record, the time and the
    // turns as parsed values and not as nested texts: the time `'83000'` becomes the number 83000.
    expect(JSON.parse(store.getItem(`orvane_keptGame${size}`)!)).toEqual({ playing: true, savedState: JSON.parse(stored!), time: 83000, turns: JSON.parse(turns) });
  });

  it('takes up the kept game of the chosen size, and leaves a damaged one where it is', () => {
    // A solved cube holds no game to go on with: the kept one is a turn from solved.
    const kept = { playing: true, savedState: savedCube(3, TOP_QUARTER), time: 41000, turns: { moves: 2, turns: [] } };
    const store = storeOf({ [KEYS.version]: gameVersion, orvane_keptGame3: JSON.stringify(kept), orvane_keptGame5: '{"playing":true,"savedState":' });
    const fixture = started(store);
    // Taking up a kept game moves it: its own key disappears and the current game's keys are
    // written. The damaged text of size 5 is not the chosen size and stays as it was.
    expect([fixture.loaded, fixture.time()]).toEqual([true, 41000]);
    expect(store.getItem('orvane_keptGame3')).toBeNull();
    expect([store.getItem(KEYS.playing), store.getItem(KEYS.time)]).toEqual(['true', '41000']);
    expect(store.getItem('orvane_keptGame5')).toBe('{"playing":true,"savedState":');
  });

  it('are removed with the game by a change of version', () => {
    const store = storeOf({ [KEYS.version]: '1.0.5', orvane_keptGame4: '{}', orvane_keptGame7: '{}', orvane_keptGame8: '{}' });
    started(store);
    expect([store.getItem('orvane_keptGame4'), store.getItem('orvane_keptGame7')]).toEqual([null, null]);
    // Not a key of the game's.
    expect(store.getItem('orvane_keptGame8')).toBe('{}');
  });
});

describe('readSavedState', () => {
  it('gives a complete record back in name order, and none for a damaged one', () => {
    const store = savedGameStore(States.checkerboard);
    const { storage } = started(store);
    expect(storage.readSavedState()?.equals(parseSavedCube(States.checkerboard)!)).toBe(true);
    // A size argument must match the record's own size, so asking for 4 while a 3-cube is stored
    // gives null. Without the argument the size is taken from the record.
    expect(storage.readSavedState(4)).toBeNull();
    // The text is put into the store behind the storage's back, and the next read sees it, so an
    // accepted record is not served from an earlier read. With one name removed there are 26 names
    // for 27 positions.
    store.setItem(KEYS.savedState, JSON.stringify({ ...States.checkerboard, names: States.checkerboard.names.slice(1) }));
    expect(storage.readSavedState()).toBeNull();
    store.removeItem(KEYS.savedState);
    expect(storage.readSavedState()).toBeNull();
  });
});

describe('preferences restored from the store', () => {
  const withPreferences = (text: string) => storeOf({ [KEYS.version]: gameVersion, [KEYS.preferences]: text });

  it('applies the stored theme with the stored palettes, and keeps edits of other themes', () => {
    const record = JSON.parse(DEFAULT_PREFERENCES);
    record.theme = 'rain';
    record.cubeSize = 4;
    record.colors.cube.R = 0x102030;
    const store = withPreferences(JSON.stringify(record));
    const { themes, cube, game } = started(store);
    expect(themes.theme).toBe('rain');
    expect(cube.sizeGenerated).toBe(4);
    // The edited palette belongs to a theme that is not the chosen one, so this checks that
    // palettes are restored for themes out of use too.
    expect(themes.colors.cube.R).toBe(0x102030);
    expect(game.dom.back.style.backgroundColor).toBe('#87b9ac');
    // Taking valid preferences must not write them again; only a repaired record is saved.
    expect(store.writes).toBe(0);
  });

  it.each([
    ['without the member (the release before)', PREFERENCES_WITHOUT_VIBRATION, true, false],
    ['without inspection (the release before it)', PREFERENCES_WITHOUT_INSPECTION, true, false],
    ['with vibration on', DEFAULT_PREFERENCES, true, false],
    ['with vibration off', DEFAULT_PREFERENCES.replace('"vibration":true', '"vibration":false'), false, false],
    ['with vibration damaged', DEFAULT_PREFERENCES.replace('"vibration":true', '"vibration":"off"'), true, true],
    ['with vibration as a number', DEFAULT_PREFERENCES.replace('"vibration":true', '"vibration":0'), true, true],
  ])('loads stored preferences %s', (_name, stored, vibration, rewritten) => {
    const store = withPreferences(stored);
    const { game, themes } = started(store);
    expect(themes.theme, 'the rest of the record is taken').toBe('cube');
    expect(game.haptics.enabled).toBe(vibration);
    // An absent member takes its default without a write, while one of the wrong type is replaced
    // and the record saved. The number 0 for vibration therefore gives the default, on, and is not
    // read as off.
    expect(store.writes > 0, 'only a damaged member is written again').toBe(rewritten);
    if (rewritten) expect(store.getItem(KEYS.preferences)).toBe(DEFAULT_PREFERENCES);
    else expect(store.getItem(KEYS.preferences)).toBe(stored);
  });

  it.each([
    ['without the member (the release before)', PREFERENCES_WITHOUT_INSPECTION, false, false],
    ['with inspection off', DEFAULT_PREFERENCES, false, false],
    ['with inspection on', DEFAULT_PREFERENCES.replace('"inspection":false', '"inspection":true'), true, false],
    ['with inspection damaged', DEFAULT_PREFERENCES.replace('"inspection":false', '"inspection":"on"'), false, true],
    ['with inspection as a number', DEFAULT_PREFERENCES.replace('"inspection":false', '"inspection":1'), false, true],
  ])('loads stored preferences %s', (_name, stored, inspection, rewritten) => {
    const store = withPreferences(stored);
    const { game, themes } = started(store);
    expect(themes.theme, 'the rest of the record is taken').toBe('cube');
    // Only a real boolean counts. The number 1 is truthy and still gives the default, off, and the
    // repaired record is written back.
    expect(game.preferences.values.inspection).toBe(inspection);
    expect(store.writes > 0, 'only a damaged member is written again').toBe(rewritten);
    if (rewritten) expect(store.getItem(KEYS.preferences)).toBe(DEFAULT_PREFERENCES);
    else expect(store.getItem(KEYS.preferences)).toBe(stored);
  });

  it('falls back to the defaults for text that is not JSON, forcing the theme, and saves them', () => {
    const store = withPreferences('{"cubeSize":');
    const fixture = boot(store);
    // The spies go on between `boot` and `start`, since the calls they watch for are made while
    // the preferences are restored.
    const setTheme = vi.spyOn(fixture.themes, 'setTheme');
    const fit = vi.spyOn(fixture.world, 'fit');
    fixture.start();
    expect(setTheme).toHaveBeenCalledWith('cube', true);
    expect(fit).toHaveBeenCalled();
    expect(store.getItem(KEYS.preferences)).toBe(DEFAULT_PREFERENCES);
    // The palettes in use must be objects of their own. Were they the defaults themselves, editing
    // a colour would change what a later return to the defaults gives.
    expect(fixture.themes.colors.cube).not.toBe(fixture.themes.defaults.cube);
  });

  it('repairs a damaged member, keeps the rest and saves the repaired record', () => {
    const record = JSON.parse(DEFAULT_PREFERENCES);
    // Only the size 9 is unusable. The other three differ from the defaults, which shows that
    // repairing one member does not reset its neighbours.
    Object.assign(record, { cubeSize: 9, flipConfig: 2, fov: 30, theme: 'dust' });
    const store = withPreferences(JSON.stringify(record));
    const { game, themes } = started(store);
    expect([game.cube.size, game.controls.turnStyle, game.world.fov, themes.theme]).toEqual([3, 2, 30, 'dust']);
    expect(JSON.parse(store.getItem(KEYS.preferences) ?? '')).toEqual({ ...record, cubeSize: 3 });
  });
});

/** What every start must leave, whatever the store held. */
function expectValidStart(fixture: ReturnType<typeof started>): void {
  const { game, themes, scores } = fixture;
  expect([2, 3, 4, 5]).toContain(game.cube.sizeGenerated);
  expect(game.cube.pieces).toHaveLength(game.cube.sizeGenerated ** 3);
  expect([0, 1, 2]).toContain(game.controls.turnStyle);
  expect([0, 1, 2]).toContain(game.scrambler.dificulty);
  expect(game.world.fov).toBeGreaterThanOrEqual(2);
  expect(game.world.fov).toBeLessThanOrEqual(45);
  expect(THEME_KEYS).toContain(themes.theme);
  for (const theme of THEME_KEYS) {
    for (const color of Object.values(themes.colors[theme])) expect(Number.isInteger(color) && color >= 0 && color <= 0xffffff).toBe(true);
  }
  for (const size of [2, 3, 4, 5] as const) {
    const record = scores.data[size];
    expect(record.scores.every((time) => Number.isInteger(time) && time > 0)).toBe(true);
    // The list holds only the newest times, so the number of solves may exceed its length but not
    // fall below it.
    expect(record.solves).toBeGreaterThanOrEqual(record.scores.length);
  }
  // A fresh object can have this member only through `Object.prototype`. It shows that no
  // `__proto__` member in a stored text reached the shared prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  // The stats panel and the next saves work on what was loaded.
  expect(() => {
    scores.calcStats();
    fixture.game.preferences.save();
    fixture.save();
  }).not.toThrow();
}

describe('damaged and hostile stored values', () => {
  // The best of 6000 and the four solves cannot be worked out from the two times listed. A record
  // that comes back with them was taken as stored, whereas one rebuilt from its times would say
  // 7000 and 2.
  const goodScores = `{"2":${EMPTY_SCORE},"3":{"scores":[7000,8000],"solves":4,"best":6000,"worst":9000},"4":${EMPTY_SCORE},"5":${EMPTY_SCORE}}`;
  const edited = JSON.parse(DEFAULT_PREFERENCES);
  edited.theme = 'camo';
  edited.colors.camo.G = 0x123456;

  type Fixture = ReturnType<typeof started>;
  // Each case has a name, the entries laid over a good store, and a check of what must survive.
  // The `__proto__` members are written as JSON text because in an object literal they would set
  // the prototype, while `JSON.parse` makes them ordinary members. Among the damaged scores only
  // 7000 and 9000 are positive whole numbers, so solves, best and worst are rebuilt from those
  // two. Among the solves, a time of 0 and the penalty code 3 rule an entry out, and the valid
  // ones keep their order.
  const cases: Array<[string, Record<string, string>, (f: Fixture) => void]> = [
    ['preferences that are a number', { [KEYS.preferences]: '42' }, (f) => expect(f.themes.theme).toBe('cube')],
    ['preferences that are a list', { [KEYS.preferences]: '[3,0,1]' }, (f) => expect(f.game.world.fov).toBe(10)],
    ['preferences holding null', { [KEYS.preferences]: 'null' }, (f) => expect(f.cube.size).toBe(3)],
    [
      'preferences with a __proto__ member',
      { [KEYS.preferences]: `{"__proto__":{"polluted":1,"theme":"rain"},"theme":"camo","fov":12}` },
      (f) => expect([f.themes.theme, f.game.world.fov]).toEqual(['camo', 12]),
    ],
    [
      'preferences naming the theme "constructor"',
      { [KEYS.preferences]: JSON.stringify({ ...edited, theme: 'constructor' }) },
      (f) => expect([f.themes.theme, f.themes.colors.camo.G]).toEqual(['cube', 0x123456]),
    ],
    [
      'preferences with an infinite fov and a size as text',
      { [KEYS.preferences]: JSON.stringify({ ...edited, cubeSize: '5' }).replace('"fov":10', '"fov":1e999') },
      (f) => expect([f.game.world.fov, f.cube.size, f.themes.theme]).toEqual([10, 3, 'camo']),
    ],
    [
      'a palette with colours that are no colours',
      { [KEYS.preferences]: JSON.stringify(edited).replace('"R":7439446', '"R":-7').replace('"P":528410', '"P":"black"') },
      (f) => expect([f.themes.colors.camo.R, f.themes.colors.camo.G]).toEqual([DEFAULT_PALETTES.camo.R, 0x123456]),
    ],
    ['scores that are not JSON', { [KEYS.scores]: '{"3":' }, (f) => expect(f.scores.data[3].solves).toBe(0)],
    ['scores that are a list', { [KEYS.scores]: '[7000]' }, (f) => expect(f.scores.data[3].scores).toEqual([])],
    [
      'scores with damaged members',
      { [KEYS.scores]: '{"3":{"scores":[7000,"x",-1,8000.5,9000],"solves":"many","best":null},"4":7,"constructor":{}}' },
      (f) => expect(f.scores.data[3]).toEqual({ scores: [7000, 9000], solves: 2, best: 7000, worst: 9000 }),
    ],
    [
      'scores with a __proto__ member',
      { [KEYS.scores]: goodScores.replace('{"2"', '{"__proto__":{"polluted":1},"2"') },
      (f) => expect(f.scores.data[3]).toEqual({ scores: [7000, 8000], solves: 4, best: 6000, worst: 9000 }),
    ],
    [
      'a list of solves with damaged entries',
      { [`${KEYS.solves}3`]: '[[7000,40,1798860000000,1,"R U"],[0,1,null,0,""],"x",[8000,null,null,3,""],[9000,null,null,2,"F"]]' },
      (f) =>
        expect(f.scores.solvesOf(3)).toEqual([
          { time: 7000, moves: 40, endedAt: 1_798_860_000_000, penalty: '+2', scramble: 'R U' },
          { time: 9000, moves: null, endedAt: null, penalty: 'DNF', scramble: 'F' },
        ]),
    ],
    // A list that is no list is read as none stored there, and not taken from the scores again.
    ['a list of solves that is not JSON', { [`${KEYS.solves}3`]: '[[7000' }, (f) => expect(f.scores.solvesOf(3)).toEqual([])],
    ['a list of solves that is an object', { [`${KEYS.solves}3`]: '{"__proto__":[1]}' }, (f) => expect(f.scores.solvesOf(3)).toEqual([])],
    [
      'a saved game of a hostile shape',
      { [KEYS.playing]: 'true', [KEYS.time]: '1000', [KEYS.savedState]: '{"names":{"length":27},"positions":"x","rotations":null,"size":3}' },
      (f) => expect(f.loaded).toBe(false),
    ],
    [
      'a saved game with a huge list of names',
      {
        [KEYS.playing]: 'true',
        [KEYS.time]: '1000',
        [KEYS.savedState]: JSON.stringify({ ...savedCube(3), names: Array.from({ length: 200_000 }, () => 0) }),
      },
      (f) => expect(f.loaded).toBe(false),
    ],
    [
      'a time far too large to be a number',
      { [KEYS.playing]: 'true', [KEYS.time]: '9'.repeat(400), [KEYS.savedState]: JSON.stringify(savedCube(3)) },
      (f) => expect(f.loaded).toBe(false),
    ],
  ];

  it.each(cases)('start in a valid state with %s, keeping what is readable', (_, entries, kept) => {
    // The entries of the case come last and replace the good ones. The edited camo palette and the
    // good scores stay wherever the case does not touch them, so lost data can be noticed.
    const store = storeOf({ [KEYS.version]: gameVersion, [KEYS.preferences]: JSON.stringify(edited), [KEYS.scores]: goodScores, ...entries });
    const started_ = performance.now();
    const fixture = started(store);
    // A generous limit, aimed at values such as the list of 200,000 names: a hostile length must
    // not make the start crawl.
    expect(performance.now() - started_).toBeLessThan(2000);
    kept(fixture);
    expectValidStart(fixture);
  });
});

/** A store that refuses what `refuse` names, the way a disabled or full store does. */
class RefusingStore extends MemoryStore {
  /**
   * The reference is readonly but its members are not. A test can open the store in working order
   * and switch a refusal on halfway.
   */
  constructor(readonly refuse: { get?: boolean; set?: boolean; remove?: boolean }) {
    super();
  }
  override getItem(key: string): string | null {
    if (this.refuse.get) throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.refuse.set) throw new Error('QuotaExceededError');
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.refuse.remove) throw new Error('SecurityError');
    super.removeItem(key);
  }
}

describe('a store that cannot be used', () => {
  // The rows hold functions, so each store is made when its test runs. With no store there is
  // nothing to throw, yet the outcome has to be the same as with one that always throws.
  it.each([
    ['a store that throws on every call', () => new RefusingStore({ get: true, set: true, remove: true })],
    ['no store at all', () => null],
  ])('with %s the game starts on the defaults and keeps its state in memory', (_, makeStore) => {
    // The spies still pass calls through; they only record them. The last check requires that an
    // unusable store is handled without a word in the console.
    const log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const fixture = started(makeStore());
    expectValidStart(fixture);
    expect([fixture.cube.size, fixture.themes.theme, fixture.loaded]).toEqual([3, 'cube', false]);

    fixture.play();
    turnLayer(fixture.inProgress, 'z', 2);
    fixture.save();
    expect(fixture.storage.readSavedState()?.equals(fixture.cube.puzzle)).toBe(true);
    fixture.scores.addScore(3, 42000);
    // `restore` replaces the records with what the storage returns. The time 42000 can only come
    // back if the storage kept the refused record in memory.
    fixture.scores.restore();
    expect(fixture.scores.data[3].scores).toEqual([42000]);
    fixture.storage.clearGame();
    expect(fixture.storage.readSavedState()).toBeNull();
    for (const spy of log) expect(spy).not.toHaveBeenCalled();
  });

  it('reads back a record whose write was refused instead of the older stored one', () => {
    const store = new RefusingStore({});
    const fixture = started(store);
    fixture.scores.addScore(3, 50000);
    // The store now holds 50000 alone, and the next write is refused. The storage has the newer
    // record and the store the older, which is the conflict this test is about.
    store.refuse.set = true;
    fixture.scores.addScore(3, 40000);
    // Empties the record held by the scores, so that the two times after `restore` must come from
    // the storage. The older stored text would give one solve with best 50000.
    fixture.scores.data = { ...fixture.scores.data, 3: { scores: [], solves: 0, best: 0, worst: 0 } };
    fixture.scores.restore();
    expect(fixture.scores.data[3]).toEqual({ scores: [50000, 40000], solves: 2, best: 40000, worst: 50000 });
  });

  it('forgets a key whose removal was refused', () => {
    const store = new RefusingStore({});
    const fixture = started(store);
    fixture.play();
    fixture.save();
    expect(store.data.has(KEYS.savedState)).toBe(true);
    // The removal fails and the text stays in the store, but the storage must answer as if it were
    // gone; otherwise a finished game could be read again in the same session.
    store.refuse.remove = true;
    fixture.storage.clearGame();
    expect(fixture.storage.readSavedState()).toBeNull();
    expect(store.data.has(KEYS.savedState)).toBe(true);
  });
});

describe('a store of the release before', () => {
  type Triple = { x: number; y: number; z: number };
  type Record_ = { names: number[]; positions: Triple[]; rotations: Triple[]; size: number };
  // The path starts from the working directory, so the tests have to be run from the project's
  // root.
  const releaseEntries = (size: number) =>
    JSON.parse(readFileSync(resolve(process.cwd(), `src/test/fixtures/release-1.0.6-size-${size}.json`), 'utf8')) as Record<string, string>;
  /** The shape of a stored value: the members of each object and the kind of each leaf, lists by their first entry. */
  const shape = (value: unknown): unknown => {
    // Only the first entry of a list is looked at: `{"a":[1,2]}` has the shape `{a: ['number']}`.
    // This compares formats cheaply but does not notice a later entry of another kind.
    if (Array.isArray(value)) return value.length === 0 ? [] : [shape(value[0])];
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, shape(member)]));
    return typeof value;
  };

  it.each([
    [3, 3000],
    [5, 2000],
    [7, 1500],
  ] as const)('of a %i-cube after %i turns reads to the same game, and is written back in its own keys and formats', (size, turns) => {
    const entries = releaseEntries(size);
    const store = storeOf(entries);
    // Opens the storage alone and not a whole game, whose start could write preferences, scores
    // and solve lists and blur the comparison of the keys.
    const storage = storageOn(store);
    expect(snapshot(store), 'a store of this version is taken as it is').toEqual(entries);
    const state = storage.readGame(size);
    expect(state).not.toBeNull();
    // The clock's time source stands still at 0, so the restored time cannot grow between reading
    // and writing, and it can be compared exactly with the stored one.
    const inProgress = new GameInProgress(new SolveClock(() => 0));
    inProgress.restore(state!);
    expect([inProgress.size, inProgress.phase, inProgress.open]).toEqual([size, 'playing', true]);
    expect(inProgress.puzzle.isSolved()).toBe(false);
    expect(inProgress.state().time).toBe(Number(entries[KEYS.time]));
    // The release kept its last 1000 turns and counted every one; it kept no log.
    expect([inProgress.history.turns.length, inProgress.history.moves]).toEqual([1000, turns]);
    expect(inProgress.log.recording).toBe(false);
    expect(inProgress.puzzle.equals(parseSavedCube(JSON.parse(entries[KEYS.savedState]!), size)!)).toBe(true);

    storage.writeGame(inProgress.state());
    // Equal key lists show that the write added no key, not even one for the log, as the restored
    // game records none. They are sorted because the order of the entries is not the point here.
    expect(Object.keys(snapshot(store)).sort()).toEqual(Object.keys(entries).sort());
    for (const key of [KEYS.playing, KEYS.time, KEYS.version, KEYS.preferences]) expect(store.getItem(key), key).toBe(entries[key]);
    const written = JSON.parse(store.getItem(KEYS.savedState)!) as Record_;
    const before = JSON.parse(entries[KEYS.savedState]!) as Record_;
    // The saved cube is compared by shape and length and not as text; that it holds the same
    // puzzle is checked by reading it back below.
    expect(shape(written)).toEqual(shape(before));
    expect([written.size, written.names.length]).toEqual([size, size ** 3]);
    expect(store.getItem(KEYS.turns)).toBe(entries[KEYS.turns]);

    // What this release wrote reads back to the same game, as the release before reads it too.
    const again = storageOn(store).readGame(size)!;
    expect(again.puzzle.equals(inProgress.puzzle)).toBe(true);
    expect([again.time, again.history?.moves, again.history?.turns.length]).toEqual([state!.time, turns, 1000]);
  });
});

describe('the solves of each size', () => {
  const solve = { time: 12_345, moves: 41, endedAt: 1_798_860_000_000, penalty: '+2', scramble: "R U' 2F2" } as const;

  it.each(CUBE_SIZES)('are written under their own key for size %i and read back, and none stored reads as null', (size) => {
    const store = new MemoryStore();
    const storage = storageOn(store);
    expect(storage.readSolves(size)).toBeNull();
    storage.writeSolves(size, [solve, { ...solve, penalty: 'none', moves: null, endedAt: null, scramble: '' }]);
    // An entry is a bare list in the order time, moves, end, penalty, scramble. The penalty is
    // stored as a number, 0 for none and 1 for `+2`, and unknown moves or end times stay null.
    expect(store.getItem(`orvane_solves${size}`)).toBe(`[[12345,41,1798860000000,1,"R U' 2F2"],[12345,null,null,0,""]]`);
    // Read through a newly opened storage, so the answer comes from the store's text and not from
    // anything the first storage kept.
    expect(storageOn(store).readSolves(size)).toEqual([solve, { ...solve, penalty: 'none', moves: null, endedAt: null, scramble: '' }]);
    for (const other of CUBE_SIZES) if (other !== size) expect(storage.readSolves(other)).toBeNull();
  });

  it('of a store of the release before start from its scores when the game starts, and go on from there', () => {
    // The record counts four solves but has two times, so the list can start with two entries
    // only. Their end times are null, as the score record does not hold them.
    const store = storeOf({ [KEYS.version]: gameVersion, [KEYS.preferences]: DEFAULT_PREFERENCES, [KEYS.scores]: `{"3":{"scores":[7000,8000],"solves":4,"best":6000,"worst":9000}}` });
    const first = started(store);
    expect(first.scores.solvesOf(3).map(({ time, endedAt }) => [time, endedAt])).toEqual([
      [7000, null],
      [8000, null],
    ]);
    // The new time 6500 is slower than the best of 6000, which must stay. The record goes from
    // four solves to five, while the list of solves goes from two to three.
    first.scores.addScore(3, 6500, 30, { endedAt: 1_798_860_000_000, scramble: 'R' });
    // The scores keep their meaning for the release before; the list holds the new solve too.
    expect(JSON.parse(store.getItem(KEYS.scores)!)[3]).toMatchObject({ scores: [7000, 8000, 6500], solves: 5, best: 6000 });
    const again = started(store);
    expect(again.scores.solvesOf(3)).toEqual([...first.scores.solvesOf(3)]);
    expect(again.scores.solvesOf(3)).toHaveLength(3);
  });
});

describe('GameSaver', () => {
  /** A saver on a game in progress of its own, writing to a storage that counts. */
  function saverOn(now = () => 0) {
    // The platform comes first here too: the saver waits for its frames and for the page being
    // hidden, and the tests trigger both by hand.
    testPlatform = new TestPlatform({ store: new MemoryStore() });
    const inProgress = new GameInProgress(new SolveClock(now), 3);
    const written: GameState[] = [];
    // Stands in for the three storage methods the saver uses. `written` keeps the states handed
    // over, so a test can check the content of a write as well as the count.
    const storage = {
      writeGame: vi.fn((state: GameState) => void written.push(state)),
      saveTime: vi.fn<(ms: number) => void>(),
      clearGame: vi.fn(),
    };
    const saver = new GameSaver({ inProgress, storage });
    const frames = testPlatform;
    return { inProgress, storage, saver, written, frames };
  }
  const RIGHT = { axis: 'x', layer: 2, quarters: 1 } as const;

  // The undo follows two turns, so one turn remains and the game is not back at solved, which
  // would remove it instead of saving it. The scramble of one turn likewise ends on an unsolved
  // cube.
  it.each([
    ['a layer turn', (g: GameInProgress) => g.apply(RIGHT)],
    ['an undo', (g: GameInProgress) => (g.apply(RIGHT), g.apply(RIGHT), g.undo())],
    ['a whole-cube turn', (g: GameInProgress) => g.cubeTurn('y', 1)],
    ['the end of a scramble', (g: GameInProgress) => (g.begin(3, [RIGHT]), g.scrambled(RIGHT), g.scrambleEnded())],
  ])('writes the game once after the frame of %s, as it stands then', (_, act) => {
    const { inProgress, storage, written, frames } = saverOn();
    inProgress.begin(3, []);
    inProgress.scrambleEnded();
    // Lets the save caused by the end of the empty scramble happen, then forgets it, so that the
    // counts below belong to the action alone.
    frames.advance(0);
    storage.writeGame.mockClear();
    written.length = 0;
    act(inProgress);
    expect(storage.writeGame, 'not within the frame').not.toHaveBeenCalled();
    frames.advance(0);
    expect(storage.writeGame).toHaveBeenCalledTimes(1);
    expect(written[0]!.puzzle.equals(inProgress.puzzle)).toBe(true);
    expect(written[0]!.orientation).toBe(inProgress.orientation);
    // Neither more frames nor hiding the page may write again: a save that has been carried out
    // must no longer count as waiting.
    frames.advance(1000);
    frames.hidePage();
    expect(storage.writeGame, 'nothing left to write').toHaveBeenCalledTimes(1);
  });

  it('writes a save that waits at once when the page is hidden, and only then', () => {
    const { inProgress, storage, frames } = saverOn();
    inProgress.begin(3, []);
    inProgress.scrambleEnded();
    // No frame has passed since the scramble ended, so both changes wait as one save, and hiding
    // the page writes once.
    inProgress.apply(RIGHT);
    frames.hidePage();
    expect(storage.writeGame).toHaveBeenCalledTimes(1);
    frames.advance(0);
    frames.hidePage();
    expect(storage.writeGame).toHaveBeenCalledTimes(1);
  });

  it('writes nothing while the scramble still turns', () => {
    const { inProgress, storage, saver, frames } = saverOn();
    // Two turns are announced and one is made, so the scramble is still under way. Turning the
    // whole cube and asking for a save directly must both be without effect in that state.
    inProgress.begin(3, [RIGHT, RIGHT]);
    inProgress.scrambled(RIGHT);
    inProgress.cubeTurn('x', 1);
    frames.advance(0);
    saver.saveAfterFrame();
    frames.hidePage();
    expect(storage.writeGame).not.toHaveBeenCalled();
  });

  it('never writes a solved game: its pending save is dropped and the stored game removed', () => {
    const { inProgress, storage, frames } = saverOn();
    inProgress.begin(3, []);
    inProgress.scrambleEnded();
    inProgress.apply(RIGHT);
    frames.advance(0);
    storage.writeGame.mockClear();
    // Takes back the only turn, which solves the cube while its save is waiting. If that save were
    // written after the removal, the next start would find a finished game.
    inProgress.apply({ ...RIGHT, quarters: -1 });
    expect(inProgress.phase).toBe('solved');
    expect(storage.clearGame).toHaveBeenCalledTimes(1);
    frames.advance(0);
    frames.hidePage();
    expect(storage.writeGame).not.toHaveBeenCalled();
  });

  it('keeps the time reached when play is left', () => {
    let now = 1000;
    const { inProgress, storage } = saverOn(() => now);
    inProgress.begin(3, []);
    inProgress.scrambleEnded();
    // The turn carries the time 1000, from which the clock counts. Pausing at 5321 therefore gives
    // 5321 - 1000 = 4321.
    inProgress.apply(RIGHT, 1000);
    now = 5321;
    inProgress.pause();
    expect(storage.saveTime).toHaveBeenCalledWith(4321);
  });

  // The last column is the number of removals expected. A new or restored game takes the place of
  // the old one in the store with its own writes, whereas giving up leaves nothing to replace it.
  it.each([
    ['a new game begun', (g: GameInProgress) => g.begin(3, []), 0],
    ['the game given up', (g: GameInProgress) => g.clear(3), 1],
    ['a stored game restored', (g: GameInProgress) => g.restore(gameState(new Puzzle(3).apply(RIGHT), 5000)), 0],
  ])('drops the save of the game before on %s; only a game given up is removed from the store', (_, replace, cleared) => {
    const { inProgress, storage, frames } = saverOn();
    inProgress.begin(3, []);
    inProgress.scrambleEnded();
    storage.clearGame.mockClear();
    storage.writeGame.mockClear();
    // The save of this turn is still waiting when the game is replaced, as no frame is advanced in
    // between. Writing it later would put the abandoned game, or a mixture, into the store.
    inProgress.apply(RIGHT);
    replace(inProgress);
    frames.advance(0);
    frames.hidePage();
    expect(storage.writeGame).not.toHaveBeenCalled();
    expect(storage.clearGame).toHaveBeenCalledTimes(cleared);
  });

  it('leaves the store alone when no game is found at the start', () => {
    const { inProgress, storage } = saverOn();
    // No game was open, so there is none to give up. Removing here would wipe a stored game of
    // another size, or one that could not be read, at each start.
    inProgress.clear(4);
    expect(storage.clearGame).not.toHaveBeenCalled();
  });
});
