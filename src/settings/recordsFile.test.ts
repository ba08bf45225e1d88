/*
 * Exercises the records file from export to restore. The first tests fix what an export carries
 * and how it is named; the next feed good and altered files to `checkRecordsFile`, expecting
 * either the keys with a summary or one named refusal; the last ones hand the checked keys to
 * `replaceRecords` and look at the store afterwards. Nearly every case starts from the every-key
 * entries, put in a memory store by `storeOf` or exported and altered by `fileWith`, so a refused
 * file usually differs from an accepted one in a single place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../test/TestPlatform';
import { everyKeyEntries } from '../test/everyKey';
import { KEYS, ResilientStore, gameVersion, keptGameKey } from './Storage';
import { RECORDS_FILE_LIMIT, carriedKeys, checkRecordsFile, exportRecords, recordsFileName, replaceRecords, type RecordsRefusal } from './recordsFile';
import { CUBE_SIZES } from '../world/cubeSizes';
import { SOLVES_KEPT } from './storedSolves';

/**
 * Writes the entries straight into the store's data, exactly as given, so a case can also plant
 * damaged texts and keys the game does not know.
 */
function storeOf(entries: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.data.set(key, value);
  return store;
}

/** The file of the every-key store, with `change` made to its parsed form first. */
function fileWith(change: (file: { game: unknown; format: unknown; keys: Record<string, unknown> }) => void): string {
  // Parsing undoes only the outer JSON. Each value under `keys` is still the stored text, so a
  // change that should look like a stored value must supply text again.
  const file = JSON.parse(exportRecords(storeOf(everyKeyEntries()))) as { game: unknown; format: unknown; keys: Record<string, unknown> };
  change(file);
  return JSON.stringify(file);
}

/**
 * `fileWith` ignores what the callback returns; only the change to the parsed file counts. The
 * value may be of any type, which lets cases put a number or an object where the file needs text.
 */
const withKey = (key: string, value: unknown) => fileWith((file) => (file.keys[key] = value));
const withoutKey = (key: string) => fileWith((file) => delete file.keys[key]);

describe('the records file', () => {
  it('carries every key the game stores, each size\'s kept game too, with its text exactly as stored', () => {
    const entries = everyKeyEntries();
    // Two keys are added that must not come out again; the comparison with the plain `entries`
    // below fails if either is exported.
    const file = JSON.parse(exportRecords(storeOf({ ...entries, [KEYS.legacyScores]: '[1000]', orvane_elsewhere: 'x' }))) as Record<string, unknown>;
    expect(file.game).toBe('VANTO KRELL');
    expect(file.format).toBe(1);
    // The legacy keys are only a migration's input, and keys the game does not know are not its.
    expect(file.keys).toEqual(entries);
    // `arrayContaining` lets further keys pass, so this names only some that must be there. The
    // exact set for this store is held by the comparison above.
    expect(carriedKeys()).toEqual(expect.arrayContaining([KEYS.version, KEYS.scores, KEYS.preferences, KEYS.hintsSeen, ...CUBE_SIZES.map(keptGameKey)]));
    expect(carriedKeys()).not.toContain(KEYS.legacyScores);
  });

  it('is named by the local day it was made', () => {
    // The times sit at the two ends of a day, and months count from 0. A name built from the UTC
    // date would slip to 8 January west of Greenwich in the first case, and back to 30 December
    // east of it in the second.
    expect(recordsFileName(new Date(2025, 0, 7, 23, 59))).toBe('vanto-krell-records-2025-01-07.json');
    expect(recordsFileName(new Date(2024, 11, 31, 0, 0))).toBe('vanto-krell-records-2024-12-31.json');
  });
});

describe('checking a chosen file', () => {
  it('takes a file of every key, and says what it holds', () => {
    const checked = checkRecordsFile(exportRecords(storeOf(everyKeyEntries())));
    expect(checked.ok).toBe(true);
    // Never taken once the expectation above has passed; it narrows the type so that `keys` and
    // `summary` can be read.
    if (!checked.ok) return;
    expect(Object.fromEntries(checked.keys)).toEqual(everyKeyEntries());
    // Each entry of `solves` pairs a size with its number of solves, while `games` lists sizes
    // alone.
    expect(checked.summary).toEqual({
      solves: [[2, 3], [3, 9], [4, 15], [5, 21], [6, 27], [7, 33]],
      games: [2, 3, 4, 5, 6, 7],
      preferences: true,
    });
  });

  // These stores hold one game in progress and no solves, so the summary must name just that size.
  it.each([3, 5, 7] as const)('takes the store of the release as its %i-cube game was left', async (size) => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const entries = JSON.parse(readFileSync(`src/test/fixtures/release-1.0.6-size-${size}.json`, 'utf8')) as Record<string, string>;
    const checked = checkRecordsFile(exportRecords(storeOf(entries)));
    expect(checked.ok && checked.summary).toEqual({ solves: [], games: [size], preferences: true });
  });

  it.each(CUBE_SIZES)('takes the solves of size %i as stored, and carries them out as they are', (size) => {
    // The entries cover the forms that must pass: figures and nulls in the second and third
    // places, 0, 1 and 2 in the fourth, and both an empty text and one with an apostrophe in the
    // last. A 3 in the fourth place is among the damaged values below.
    const list = `[[5000,30,1798860000000,0,"R U"],[6000,null,null,1,""],[7000,45,1798860009000,2,"F' 2R2"]]`;
    const store = storeOf({ [KEYS.version]: gameVersion, [`${KEYS.solves}${size}`]: list });
    // The key is spelled out here instead of being built from KEYS.solves, so renaming the stored
    // key breaks this test. Files and stores already written would no longer match such a rename.
    expect(carriedKeys()).toContain(`orvane_solves${size}`);
    const checked = checkRecordsFile(exportRecords(store));
    // Compares the text itself, so parsing the list and writing it anew in another form would fail
    // even with equal values.
    expect(checked.ok && checked.keys.get(`orvane_solves${size}`)).toBe(list);
  });

  it('takes a record whose list was capped: more solves than times kept, a best and a worst among the times dropped', () => {
    // A hundred times from 40,000 to 49,900. The best of 21,000 and the worst of 95,000 lie
    // outside them, which is allowed only because 140 solves are more than the 100 listed; with
    // every solve listed, the damaged cases below refuse such figures.
    const kept = Array.from({ length: 100 }, (_, index) => 40_000 + index * 100);
    const capped = JSON.stringify({ 3: { scores: kept, solves: 140, best: 21_000, worst: 95_000, fewestMoves: 40 } });
    const checked = checkRecordsFile(withKey(KEYS.scores, capped));
    // The summary counts 140, the record's own number of solves, and not the 100 times in its
    // list.
    expect(checked.ok && checked.summary.solves).toEqual([[3, 140]]);
  });

  // The smallest store taken here. Missing scores, solves and games are no damage, and simply
  // leave their lists in the summary empty.
  it('takes a first start\'s store: the version and the preferences alone', () => {
    const entries = everyKeyEntries();
    const checked = checkRecordsFile(exportRecords(storeOf({ [KEYS.version]: gameVersion, [KEYS.preferences]: entries[KEYS.preferences]! })));
    expect(checked.ok && checked.summary).toEqual({ solves: [], games: [], preferences: true });
  });

  // Read while the tests are being collected, because `it.each` needs its rows before any test
  // runs. The rows share these objects, so they alter spread copies and leave the originals whole.
  const entries = everyKeyEntries();
  const kept3 = JSON.parse(entries[keptGameKey(3)]!) as Record<string, unknown>;
  const kept2 = JSON.parse(entries[keptGameKey(2)]!) as Record<string, unknown>;
  const prefs = JSON.parse(entries[KEYS.preferences]!) as Record<string, unknown>;
  // Kept as text, since the rows damage it by cutting and replacing. A `replace` that finds
  // nothing returns the text unchanged; the row would then carry a good cube and fail as 'taken',
  // which shows that the stored form has moved on from the pattern.
  const cube5 = entries[KEYS.savedState]!;

  // Each key with values that no release writes: damaged, refused whole.
  const DAMAGED: Array<[string, string, unknown]> = [
    ['version', KEYS.version, 1],
    ['playing', KEYS.playing, 'false'],
    ['saved cube', KEYS.savedState, '{"size":5}'],
    ['saved cube', KEYS.savedState, cube5.slice(0, -20)],
    ['saved cube', KEYS.savedState, cube5.replace('"size":5', '"size":8')],
    ['saved cube', KEYS.savedState, cube5.replace('"names":[0,1,', '"names":[1,1,')],
    ['time', KEYS.time, '-5'],
    ['time', KEYS.time, '12abc'],
    ['time', KEYS.time, '1.5'],
    ['time', KEYS.time, ''],
    ['turns', KEYS.turns, '{"moves":1,"turns":[[0,3,1]]}'],
    ['turns', KEYS.turns, '{"moves":0,"turns":[[0,1,1]]}'],
    ['turns', KEYS.turns, '{"turns":[[3,1,1]]}'],
    ['turns', KEYS.turns, '[]'],
    ['scores', KEYS.scores, '[]'],
    ['scores', KEYS.scores, '{"3":{"scores":[0],"solves":1,"best":0,"worst":0}}'],
    ['scores', KEYS.scores, '{"3":{"scores":[5000],"solves":1,"best":6000,"worst":5000}}'],
    ['scores', KEYS.scores, '{"3":{"scores":[5000,7000],"solves":1,"best":5000,"worst":7000}}'],
    ['scores', KEYS.scores, '{"3":{"scores":[5000],"solves":1,"best":5000,"worst":5000,"fewestMoves":0}}'],
    // Derived figures that do not follow from the times: with every solve listed, the best and the
    // worst are the list's fastest and slowest.
    ['scores', KEYS.scores, '{"3":{"scores":[9000],"solves":1,"best":1,"worst":9000}}'],
    ['scores', KEYS.scores, '{"3":{"scores":[9000,12000],"solves":2,"best":9000,"worst":90000}}'],
    ['scores', KEYS.scores, '{"3":{"scores":[],"solves":0,"best":4000,"worst":4000}}'],
    ['scores', KEYS.scores, '{"8":{"scores":[],"solves":0,"best":0,"worst":0}}'],
    ['scores', KEYS.scores, '{"03":{"scores":[],"solves":0,"best":0,"worst":0}}'],
    ['preferences', KEYS.preferences, JSON.stringify({ ...prefs, fov: 99 })],
    ['preferences', KEYS.preferences, JSON.stringify({ ...prefs, theme: 'neon' })],
    ['preferences', KEYS.preferences, JSON.stringify({ ...prefs, cubeSize: 9 })],
    ['preferences', KEYS.preferences, JSON.stringify({ ...prefs, vibration: 'yes' })],
    ['preferences', KEYS.preferences, JSON.stringify({ ...prefs, colors: { cube: { U: -1 } } })],
    ['preferences', KEYS.preferences, 'null'],
    ['first-game hints', KEYS.hintsSeen, '[1]'],
    ['first-game hints', KEYS.hintsSeen, '{"turn":true}'],
    ['not a text', KEYS.scores, { 3: { scores: [] } }],
    ['not a text', KEYS.time, 5000],
    ...CUBE_SIZES.flatMap((size): Array<[string, string, unknown]> => [
      // Each size's kept game holds a cube of another size: of 3 for 2, of 2 for every other.
      [`kept game of ${size}`, keptGameKey(size), JSON.stringify(size === 2 ? kept3 : kept2)],
      [`kept game of ${size}`, keptGameKey(size), JSON.stringify({ ...(size === 3 ? kept3 : kept2), playing: false })],
      [`kept game of ${size}`, keptGameKey(size), 'true'],
    ]),
    ...CUBE_SIZES.flatMap((size): Array<[string, string, unknown]> => [
      // A list the game would read only in part: an entry dropped, or no list at all.
      [`solves of ${size}`, `${KEYS.solves}${size}`, '[[5000,30,null,0,""],[0,30,null,0,""]]'],
      [`solves of ${size}`, `${KEYS.solves}${size}`, '[[5000,30,null,3,""]]'],
      [`solves of ${size}`, `${KEYS.solves}${size}`, '{"0":[5000,30,null,0,""]}'],
    ]),
    ['solves of 3', `${KEYS.solves}3`, '[[5000,30.5,null,0,""]]'],
    ['solves of 3', `${KEYS.solves}3`, '[[5000,30,null,0,7]]'],
    ['solves of 3', `${KEYS.solves}3`, JSON.stringify(Array.from({ length: SOLVES_KEPT + 1 }, () => [5000, null, null, 0, '']))],
    ['kept game of 3', keptGameKey(3), JSON.stringify({ ...kept3, time: -1 })],
    ['kept game of 3', keptGameKey(3), JSON.stringify({ ...kept3, turns: { turns: [[0, 2, 1]] } })],
    ['kept game of 3', keptGameKey(3), JSON.stringify({ ...kept3, solveLog: { start: null, turns: [[0, 1, 1, 0]] } })],
    ['solve log', KEYS.solveLog, '{"start":null,"turns":[[0,0,1,0]]}'],
    ['solve log', KEYS.solveLog, entries[KEYS.solveLog]!.replace('[0,0,1,1500]', '[0,0,-1,1500]')],
    ['kept solve of 3', `${KEYS.replay}3`, entries[`${KEYS.replay}3`]!.replace('"time":803', '"time":-1')],
    ['kept solve of 6', `${KEYS.replay}6`, entries[`${KEYS.replay}6`]!.replace('[1,3,2,0]', '[1,2,2,0]')],
  ];

  // Held as text on purpose. `JSON.parse` makes `__proto__` an ordinary own member, whereas the
  // same name written in an object literal would set the prototype and vanish from the JSON.
  const HOSTILE = '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}';
  // The rows also fix which refusal wins. A list parses but has no header, so it is 'foreign',
  // while text that does not parse is 'damaged'. A good file followed by too many spaces is still
  // valid JSON, yet it counts as 'large'. The deep nesting sits inside a key's text, so the outer
  // parse passes it as a plain string and it matters only when that value is read. Labels for the
  // damaged values are cut to 60 characters to keep long lists out of the test names.
  const REFUSED: Array<[string, string, RecordsRefusal]> = [
    ['text that is no JSON', '{"game":"VANTO KRELL",', 'damaged'],
    ['an empty file', '', 'damaged'],
    ['a list', '[]', 'foreign'],
    ['a picture\'s bytes read as text', '\u0089PNG\r\n\u001a\n', 'damaged'],
    ['another game\'s header', fileWith((file) => (file.game = 'OTHER GAME')), 'foreign'],
    ['no header', JSON.stringify({ keys: entries }), 'foreign'],
    ['another form of the file', fileWith((file) => (file.format = 2)), 'version'],
    ['the form as text', fileWith((file) => (file.format = '1')), 'version'],
    ['another version', withKey(KEYS.version, '1.0.5'), 'version'],
    ['no version', withoutKey(KEYS.version), 'version'],
    ['no keys', fileWith((file) => delete (file as { keys?: unknown }).keys), 'damaged'],
    ['keys that are a list', fileWith((file) => (file.keys = [] as unknown as Record<string, unknown>)), 'damaged'],
    ['a key the game does not know', withKey('orvane_elsewhere', 'x'), 'damaged'],
    ['a key of no size', withKey('orvane_keptGame8', entries[keptGameKey(2)]!), 'damaged'],
    ['a legacy score key', withKey(KEYS.legacyScores, '[1000]'), 'damaged'],
    ['a game without its cube', withoutKey(KEYS.savedState), 'damaged'],
    ['a game without its time', withoutKey(KEYS.time), 'damaged'],
    ['a cube without its game', withoutKey(KEYS.playing), 'damaged'],
    ['turns without a game', fileWith((file) => [KEYS.playing, KEYS.savedState, KEYS.time].forEach((key) => delete file.keys[key])), 'damaged'],
    ['hostile members in the keys', fileWith(() => undefined).replace('"keys":{', `"keys":{"__proto__": {"${KEYS.version}": "${gameVersion}"},`), 'damaged'],
    ['hostile members in a value', withKey(KEYS.preferences, entries[KEYS.preferences]!.replace('{', `{"constructor":{"prototype":{"polluted":true}},`)), 'damaged'],
    ['hostile members in the scores', withKey(KEYS.scores, HOSTILE), 'damaged'],
    ['a header hidden in a prototype', `{"__proto__":{"game":"VANTO KRELL","format":1},"keys":{}}`, 'foreign'],
    ['nesting deeper than any record', `{"game":"VANTO KRELL","format":1,"keys":{"orvane_version":"${gameVersion}","orvane_hintsSeen":"${'['.repeat(20_000)}${']'.repeat(20_000)}"}}`, 'damaged'],
    ['a file over the limit', ' '.repeat(RECORDS_FILE_LIMIT + 1), 'large'],
    ['a good file padded over the limit', exportRecords(storeOf(entries)) + ' '.repeat(RECORDS_FILE_LIMIT), 'large'],
    ...DAMAGED.map(([what, key, value]): [string, string, RecordsRefusal] => [`a damaged ${what}: ${String(JSON.stringify(value)).slice(0, 60)}`, withKey(key, value), 'damaged']),
  ];

  // A refusal has to be returned: if the check throws on any of these texts, the row fails before
  // its refusal is compared.
  it.each(REFUSED)('refuses %s', (_what, text, refusal) => {
    const checked = checkRecordsFile(text);
    expect(checked.ok ? 'taken' : checked.refusal).toBe(refusal);
    // A fresh object would show `polluted` if a member had been merged into Object.prototype. That
    // change would outlast the row, so it is looked for after each one.
    expect(({} as Record<string, unknown>).polluted, 'nothing reached a prototype').toBeUndefined();
  });

  it('needs no member beyond the file\'s three, and takes a file whose keys come in any order', () => {
    // Reversing the entries changes the order in the file's text, because an object keeps text
    // keys in the order they were added and `JSON.stringify` follows it.
    const reordered = fileWith((file) => (file.keys = Object.fromEntries(Object.entries(file.keys).reverse())));
    expect(checkRecordsFile(reordered).ok).toBe(true);
  });
});

describe('taking a file into the store', () => {
  it('restores every key of an exported store on a fresh one, byte for byte, and removes what the file lacks', () => {
    const entries = everyKeyEntries();
    // The store starts with values that must all give way: other preferences, a game of size 2
    // under the key of size 5, and a legacy key that the file does not carry and that therefore
    // has to go.
    const fresh = storeOf({ [KEYS.version]: gameVersion, [KEYS.preferences]: '{"cubeSize":2}', [KEYS.legacyBest]: '7', [keptGameKey(5)]: entries[keptGameKey(2)]! });
    const checked = checkRecordsFile(exportRecords(storeOf(entries)));
    // Narrows the type for the lines below, and names the refusal if the file is unexpectedly not
    // taken.
    if (!checked.ok) throw new Error(checked.refusal);
    expect(replaceRecords(new ResilientStore(fresh), checked.keys)).toBe(true);
    // Reads the underlying store and not the ResilientStore around it, so the new texts must
    // really have been written through.
    expect(Object.fromEntries(fresh.data)).toEqual(entries);
  });

  it('puts the store back as it was when the real store refuses the writes', () => {
    const entries = everyKeyEntries();
    // The file made below has neither the scores nor the legacy key, so taking it would remove
    // both. That gives the undoing something to lose.
    const before: Record<string, string> = { [KEYS.version]: gameVersion, [KEYS.scores]: entries[KEYS.scores]!, [KEYS.legacyBest]: '7' };
    const real = storeOf(before);
    // Full: the store reads and removes, but takes no new text.
    const full = { getItem: (key: string) => real.getItem(key), removeItem: (key: string) => real.removeItem(key), setItem: () => { throw new Error('quota'); } };
    const store = new ResilientStore(full);
    // The hints are new to this store, so taking the file needs at least one write, and every
    // write throws.
    const checked = checkRecordsFile(exportRecords(storeOf({ [KEYS.version]: gameVersion, [KEYS.hintsSeen]: '["turn"]' })));
    if (!checked.ok) throw new Error(checked.refusal);
    expect(replaceRecords(store, checked.keys)).toBe(false);
    // Nothing changed, as the game reads the store and in the real store.
    for (const key of [...carriedKeys(), KEYS.legacyBest]) expect(store.getItem(key), key).toBe(before[key] ?? null);
    // Since `setItem` always throws, a text once removed from the real store could not be written
    // back. This holds only if no key of `before` was removed there by the time the writes failed,
    // so an order that removes first and writes afterwards would break it.
    expect(Object.fromEntries(real.data)).toEqual(before);
  });
});
