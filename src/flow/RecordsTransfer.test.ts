// @vitest-environment happy-dom
import { parse } from 'csv-parse/sync';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, reachScreen, settle } from '../test/testGame';
import { everyKeyEntries } from '../test/everyKey';
import { LANGUAGES, TEXTS, type LanguageCode, type TextKey } from '../assets/texts';
import { KEYS, gameVersion } from '../settings/Storage';
import { RECORDS_FILE_LIMIT, exportRecords } from '../settings/recordsFile';
import { parseScoreData } from '../settings/storedRecords';
import { STATE } from './ScreenStates';
import { SPARE_TEXTS_CHANGES, afterStart, beforeStart } from '../test/spareTexts';

/**
 * Backup and restore on the statistics: the export hands the whole store over as one file, a
 * file taken back replaces the store only on the confirming tap and the game starts again on it,
 * and a file refused, an import dropped or a button pressed out of its screen changes nothing.
 */

let clock: TestPlatform | null = null;
// onStatistics disposes the platform before it when a test boots twice, so just the last one is
// left to dispose of here.
afterEach(() => {
  clock?.dispose();
  clock = null;
});

/**
 * The event bubbles, so a listener on an ancestor hears it as it would a real tap. A null element
 * is passed over without an error.
 */
const click = (element: Element | null) => element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * The entries go straight into the store's map and not through setItem, so the records stand there
 * before any game is booted.
 */
function storeOf(entries: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.data.set(key, value);
  return store;
}

/** A game booted on `store`, standing on its statistics. */
function onStatistics(store: MemoryStore, language: LanguageCode = 'en', alterPage?: (page: Document) => void): Game {
  // A test that calls this twice with one store plays a page reload: the old platform goes first,
  // and the second boot reads what the first game left.
  clock?.dispose();
  // bootGame is handed no store, so the platform that holds it has to exist before the game does.
  clock = new TestPlatform({ store });
  const game = bootGame({}, undefined, language, alterPage);
  reachScreen(clock, game, STATE.Stats);
  return game;
}

/**
 * A copy, so later writes to the store cannot alter it. Compared with toEqual, the order in which
 * the keys were written does not count.
 */
const snapshot = (store: MemoryStore) => Object.fromEntries(store.data);
const text = (key: TextKey, language: LanguageCode) => TEXTS.find((row) => row.key === key)?.[language];
const confirmButton = (game: Game) => game.dom.stats.querySelector('[data-button="import-confirm"]');
/**
 * hideNote empties the element, so '' means that no note stands. A missing element gives
 * undefined, which fails a comparison with ''.
 */
const note = (game: Game) => game.dom.stats.querySelector('[data-records-note]')?.textContent;
/**
 * The first paragraph is the question itself, which stands in the page. The other three are the
 * lines `ask` fills in: solves, games, preferences.
 */
const question = (game: Game) => Array.from(game.dom.stats.querySelectorAll('[data-records-confirm] p'), (line) => line.textContent);

describe('export, then import on a fresh store', () => {
  it('gives back every stored key byte for byte, and the game starts again on them', async () => {
    const played = storeOf(everyKeyEntries());
    let game = onStatistics(played);
    // Taken after the boot, so whatever the start wrote is part of what the export is measured
    // against.
    const stored = snapshot(played);
    click(game.dom.buttons.export);
    // No wait is needed: the export calls the platform's download within the click, and only the
    // note waits for the outcome. The day in the name comes from the platform's wall clock, not
    // from the machine running the test.
    expect(clock?.downloads.map(({ name, type }) => [name, type])).toEqual([['vanto-krell-records-2023-11-14.json', 'application/json']]);
    const file = clock?.downloads[0]?.text ?? '';
    expect(file).toBe(exportRecords(played));

    const fresh = new MemoryStore();
    game = onStatistics(fresh);
    // The start may write to an empty store too, so the state to compare with is read after the
    // boot.
    const first = snapshot(fresh);
    // Called directly in place of the picker's change event: the listener there drops the promise,
    // and the test has to await the end of the read.
    await game.records.take(new File([file], 'records.json', { type: 'application/json' }));
    expect(game.records.asking).toBe(true);
    expect(question(game)).toEqual([
      'REPLACE YOUR RECORDS WITH THIS\u00A0FILE?',
      'SOLVES: 2×2\u00A0(3) · 3×3\u00A0(9) · 4×4\u00A0(15) · 5×5\u00A0(21) · 6×6\u00A0(27) · 7×7\u00A0(33)',
      'GAMES IN PROGRESS: 2×2 · 3×3 · 4×4 · 5×5 · 6×6 · 7×7',
      'PREFERENCES AND COLORS',
    ]);
    expect(game.dom.stats.hasAttribute('data-confirming')).toBe(true);
    expect(snapshot(fresh), 'nothing replaced before the confirming tap').toEqual(first);
    expect(clock?.reloads).toBe(0);

    // confirm runs to its end within the click: it flushes the waiting save, replaces the keys and
    // then reloads. The comparison after it would catch a save that landed on top of the file's
    // game.
    click(confirmButton(game));
    expect(clock?.reloads).toBe(1);
    expect(snapshot(fresh)).toEqual(stored);

    // The page starts again: on the file's records, the 5-cube game in progress continued.
    game = onStatistics(fresh);
    expect(game.scores.data).toEqual(parseScoreData(JSON.parse(stored[KEYS.scores]!)));
    expect([game.play.saved, game.cube.sizeGenerated]).toEqual([true, 5]);
    // Booting on the restored records must not rewrite them, or a backup made next would differ
    // from the file.
    expect(snapshot(fresh), 'the records as they were loaded').toEqual(stored);
  });

  it('says what a file without games, solves or preferences replaces them with', async () => {
    const game = onStatistics(new MemoryStore(), 'de');
    // A store with just the version key still passes the check but holds no solves, games or
    // preferences, so each line takes its "none" wording. A Blob will do, since take needs only
    // its size and its text.
    await game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
    expect(question(game)).toEqual(['DEINE DATEN DURCH DIESE DATEI\u00A0ERSETZEN?', 'KEINE LÖSUNGEN', 'KEIN LAUFENDES SPIEL', 'STANDARDEINSTELLUNGEN']);
  });
});

describe('the question and the notes', () => {
  // The texts that code puts into the lines and the notes. The question's first paragraph is not
  // among them, because `ask` leaves it as the page has it.
  const KEYS_WRITTEN: readonly TextKey[] = [
    'tImportSolves', 'tImportNoSolves', 'tImportGames', 'tImportNoGames', 'tImportPrefs', 'tImportNoPrefs',
    'tImportForeign', 'tImportDamaged', 'tImportVersion', 'tImportLarge', 'tImportUnsaved',
  ];

  // Each language is paired with each change. `as const` keeps a pair a tuple, so the two callback
  // parameters get their own types.
  it.each(LANGUAGES.flatMap((language) => SPARE_TEXTS_CHANGES.map((change) => [language, change] as const)))(
    'come from the text table in %s, the page’s hidden copies %s',
    async (language, change) => {
      // The change has two halves, one applied to the page before the boot and one after it. Text
      // taken from the hidden copies at either moment would show up as a wrong line or note.
      const game = onStatistics(storeOf(everyKeyEntries()), language, beforeStart(change, KEYS_WRITTEN));
      afterStart(change, KEYS_WRITTEN);
      const said = (key: TextKey, list?: string) => text(key, language)?.replace('{LIST}', list ?? '');
      await game.records.take(new Blob([exportRecords(storeOf(everyKeyEntries()))]));
      // slice(1) leaves out the question's own paragraph, so just the three lines written from the
      // table are compared.
      expect(question(game).slice(1)).toEqual([
        said('tImportSolves', '2×2\u00A0(3) · 3×3\u00A0(9) · 4×4\u00A0(15) · 5×5\u00A0(21) · 6×6\u00A0(27) · 7×7\u00A0(33)'),
        said('tImportGames', '2×2 · 3×3 · 4×4 · 5×5 · 6×6 · 7×7'),
        said('tImportPrefs'),
      ]);
      // The cancel is needed: while a file waits for its answer, take returns at once and the next
      // file would be ignored.
      click(game.dom.stats.querySelector('[data-button="import-cancel"]'));
      await game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
      expect(question(game).slice(1)).toEqual([said('tImportNoSolves'), said('tImportNoGames'), said('tImportNoPrefs')]);
      click(game.dom.stats.querySelector('[data-button="import-cancel"]'));
      // A lone brace is not valid JSON, so the file counts as damaged and no question opens.
      await game.records.take(new Blob(['{']));
      expect(note(game)).toBe(said('tImportDamaged'));
    },
  );
});

describe('an export where no download happens', () => {
  it.each(LANGUAGES.flatMap((language) => (['downloaded', 'shared', 'closed', 'unsaved'] as const).map((answer) => [language, answer] as const)))(
    'in %s, handed on as %s: a note says so only when the file went nowhere',
    async (language, answer) => {
      const game = onStatistics(storeOf(everyKeyEntries()), language);
      // Set before the click, because the export's download is answered with it.
      clock!.downloadAnswer = answer;
      click(game.dom.buttons.export);
      // The export's `then` was queued before this await, so one turn of the microtask queue is
      // enough for the note to be written.
      await Promise.resolve();
      expect(clock?.downloads).toHaveLength(1);
      expect(note(game)).toBe(answer === 'unsaved' ? text('tExportUnsaved', language) : '');
      // The time is RECORDS_NOTE_MS. The 'unsaved' note is cleared by its timer; after the other
      // answers the note was empty already and has to stay so.
      clock?.advance(5000);
      expect(note(game)).toBe('');
    },
  );

  it('says nothing on a screen the statistics were left for meanwhile', async () => {
    const game = onStatistics(storeOf(everyKeyEntries()));
    clock!.downloadAnswer = 'unsaved';
    click(game.dom.buttons.export);
    // The screen changes after the download was asked for but before its answer is handled. The
    // callback then finds the statistics closed and writes nothing.
    game.screens.back();
    await Promise.resolve();
    expect(note(game)).toBe('');
  });
});

describe('a file refused', () => {
  const good = exportRecords(storeOf(everyKeyEntries()));
  // Half of a valid file is broken JSON. The version swap relies on the exact spacing
  // exportRecords writes: with other spacing nothing would be replaced and the file would be
  // accepted. One byte over the limit is the smallest size refused, since take compares with `>`.
  // Each Blob is made by a function, so every language gets its own.
  const FILES: Array<[string, () => Blob, TextKey]> = [
    ['another game\'s', () => new Blob([JSON.stringify({ game: 'OTHER', format: 1, keys: {} })]), 'tImportForeign'],
    ['a damaged one', () => new Blob([good.slice(0, good.length / 2)]), 'tImportDamaged'],
    ['one of another version', () => new Blob([good.replace(`"${KEYS.version}": "${gameVersion}"`, `"${KEYS.version}": "1.0.5"`)]), 'tImportVersion'],
    ['one too large to read', () => new Blob([new Uint8Array(RECORDS_FILE_LIMIT + 1)]), 'tImportLarge'],
  ];

  it.each(LANGUAGES)('leaves the store as it was and says why, in %s', async (language) => {
    const store = storeOf(everyKeyEntries());
    const game = onStatistics(store, language);
    const before = snapshot(store);
    // One game can take all the files in turn without a cancel, because a refusal leaves no
    // question waiting, and each take clears the note before it.
    for (const [what, file, key] of FILES) {
      await game.records.take(file());
      expect(note(game), what).toBe(text(key, language));
      expect(game.records.asking, what).toBe(false);
      expect(snapshot(store), what).toEqual(before);
    }
    // A good file the store will not take: put back, and said so.
    store.setItem = () => {
      // From here each write to the store fails, so replaceRecords reports failure and confirm
      // shows a note where it would have reloaded. The snapshots still work, as they read the map
      // directly.
      throw new Error('quota');
    };
    await game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
    click(confirmButton(game));
    expect(note(game)).toBe(text('tImportUnsaved', language));
    expect(clock?.reloads).toBe(0);
    expect(snapshot(store)).toEqual(before);
    // The note goes by itself.
    clock?.advance(5000);
    expect(note(game)).toBe('');
  });

  it('reads no byte of a file over the limit', async () => {
    const game = onStatistics(new MemoryStore());
    const file = new Blob(['{}']);
    // A two-byte file that claims to be one byte over the limit. This shows that the size is
    // checked before text() is called, without building a large file.
    Object.defineProperty(file, 'size', { value: RECORDS_FILE_LIMIT + 1 });
    const read = vi.spyOn(file, 'text');
    await game.records.take(file);
    expect(read).not.toHaveBeenCalled();
    expect(note(game)).toBe('THE FILE IS TOO LARGE: NOTHING CHANGED');
  });
});

describe('an import waiting for its answer', () => {
  // Each row holds the name of the way, the action that drops the question, and the screen the
  // game should stand on afterwards. Cancel stays on the statistics; the other three go to the
  // menu.
  const WAYS: Array<[string, (game: Game) => void, number]> = [
    ['its cancel', (game) => click(game.dom.stats.querySelector('[data-button="import-cancel"]')), STATE.Stats],
    ['the back button', (game) => click(game.dom.buttons.back), STATE.Menu],
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })), STATE.Menu],
    ['a tap that leaves the statistics', (game) => click(game.dom.game), STATE.Menu],
  ];

  it.each(WAYS)('is dropped by %s, and a confirming tap after it replaces nothing', async (_way, drop, screen) => {
    const store = storeOf(everyKeyEntries());
    const game = onStatistics(store);
    const before = snapshot(store);
    // This file holds nothing but the version, so a replacement by mistake would wipe the full
    // store and show in the snapshot.
    await game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
    expect(game.records.asking).toBe(true);
    // The question stands in the rows' place: no page turns under it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    expect(game.statsPages.size).toBe(5);
    drop(game);
    if (clock) settle(clock, game);
    expect(game.play.screen).toBe(screen);
    expect(game.records.asking).toBe(false);
    expect(game.dom.stats.hasAttribute('data-confirming')).toBe(false);
    expect(game.dom.stats.querySelector<HTMLElement>('[data-records-confirm]')?.hidden).toBe(true);
    // After a cancel the statistics are still open, so it is the emptied `pending` alone that
    // makes this tap do nothing.
    click(confirmButton(game));
    expect(clock?.reloads).toBe(0);
    expect(snapshot(store)).toEqual(before);
  });

  it('is not asked for by a file whose reading ends after the statistics were left', async () => {
    const store = storeOf(everyKeyEntries());
    const game = onStatistics(store);
    // Not awaited on purpose: take stops at file.text(), and the back tap lands while the read is
    // under way. When the read ends, take finds the statistics left and returns before it checks
    // the file.
    const reading = game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
    click(game.dom.buttons.back);
    await reading;
    expect(game.records.asking).toBe(false);
    expect(note(game)).toBe('');
  });
});

describe('the sheet of every solve', () => {
  it('hands over the solves of every size as a CSV that a parser reads back, a store of the release before among them', () => {
    const store = storeOf({
      [KEYS.version]: gameVersion,
      // The 2-cube as the release before left it, scores only: the start takes its times into a list.
      [KEYS.scores]: JSON.stringify({ 2: { scores: [9000, 8000], solves: 2, best: 8000, worst: 9000 } }),
      orvane_solves5: JSON.stringify([
        [61_234, 120, Date.UTC(2027, 0, 4, 10, 30), 1, "2R U' =F"],
        [59_990, null, null, 2, ''],
      ]),
    });
    // The sheet is built from the solve lists, so the 2-cube appears in it only because this boot
    // turned its scores into a list.
    const game = onStatistics(store);
    click(game.dom.stats.querySelector('[data-button="export-sheet"]'));
    expect(clock?.downloads.map(({ name, type }) => [name, type])).toEqual([['vanto-krell-solves-2023-11-14.csv', 'text/csv']]);
    const rows = parse(clock?.downloads[0]?.text ?? '', { columns: true }) as Array<Record<string, string>>;
    // Times are in seconds with two decimals, 61_234 ms giving 61.23, and a +2 is named in its own
    // column, not added to the time. Penalty 1 reads as +2 and 2 as DNF; a null move count or date
    // leaves its cell empty.
    expect(rows).toEqual([
      { size: '2', time: '9.00', penalty: '', moves: '', date: '', scramble: '' },
      { size: '2', time: '8.00', penalty: '', moves: '', date: '', scramble: '' },
      { size: '5', time: '61.23', penalty: '+2', moves: '120', date: '2027-01-04T10:30:00.000Z', scramble: "2R U' =F" },
      { size: '5', time: '59.99', penalty: 'DNF', moves: '', date: '', scramble: '' },
    ]);
  });

  it('hands nothing over on another screen', () => {
    clock = new TestPlatform({ store: storeOf(everyKeyEntries()) });
    const game = bootGame();
    settle(clock, game);
    // The button is in the page on the menu too, so the click does reach exportSheet, which
    // returns because the statistics are not open.
    click(game.dom.stats.querySelector('[data-button="export-sheet"]'));
    expect(clock.downloads).toEqual([]);
  });
});

describe('the buttons out of their screen', () => {
  it('export nothing and open no chooser on the menu, nor while the statistics come in', async () => {
    clock = new TestPlatform({ store: storeOf(everyKeyEntries()) });
    const game = bootGame();
    const picker = game.dom.stats.querySelector<HTMLInputElement>('input[data-records-file]');
    if (!picker) throw new Error('no file input');
    // The replaced click counts how often the chooser would open and keeps a real one from
    // opening.
    const chooser = vi.spyOn(picker, 'click').mockImplementation(() => undefined);
    const press = () => {
      click(game.dom.buttons.export);
      click(game.dom.buttons.import);
    };
    settle(clock, game);
    press();
    await game.records.take(new Blob([exportRecords(storeOf({ [KEYS.version]: gameVersion }))]));
    expect(game.records.asking, 'a file taken on the menu').toBe(false);
    click(game.dom.buttons.stats);
    // Part of the way through the transition: the screen is already Stats, as the next line makes
    // sure, but the view is still inert. This tests the second half of the `open` condition.
    clock.advance(100);
    expect(game.play.screen).toBe(STATE.Stats);
    press();
    expect([clock.downloads.length, chooser.mock.calls.length], 'while the statistics come in').toEqual([0, 0]);
    settle(clock, game);
    clock.advance(1000);
    press();
    // One press now gives one download and one chooser, which shows that the zeros before came
    // from the closed screen and not from buttons without a listener.
    expect([clock.downloads.length, chooser.mock.calls.length], 'on the statistics').toEqual([1, 1]);
    expect(picker.accept).toBe('.json,application/json');
  });
});
