/*
 * Checks that the marks of help survive a round trip through a records file, and that a malformed
 * mark gets the whole file refused as damaged. Both tests change the every-key entries and pass
 * them through `checked`, which exports a store and checks the exported text at once, so writer
 * and checker are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../test/TestPlatform';
import { everyKeyEntries } from '../test/everyKey';
import { KEYS, keptGameKey } from './Storage';
import { checkRecordsFile, exportRecords } from './recordsFile';

/** The keys of help in a records file: the helped flag of the game in progress, and the helped solves of each size. */

function checked(entries: Record<string, string>) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.data.set(key, value);
  return checkRecordsFile(exportRecords(store));
}

const HELPED_SOLVES = JSON.stringify({ 2: 0, 3: 4, 4: 0, 5: 1, 6: 0, 7: 0 });

describe('a records file with help in it', () => {
  it('carries a helped game in progress, a helped kept game and the helped solves, and takes them back as they were', () => {
    const entries = everyKeyEntries();
    const kept = { ...(JSON.parse(entries[keptGameKey(3)]!) as Record<string, unknown>), helped: true };
    // Later members win over the spread entries, so the kept game of size 3 is replaced by its
    // helped copy.
    const file = { ...entries, [KEYS.helped]: 'true', [KEYS.helpedSolves]: HELPED_SOLVES, [keptGameKey(3)]: JSON.stringify(kept) };
    const result = checked(file);
    // A refusal turns the left side into `false`, which cannot equal the entries, so it fails the
    // test as well.
    expect(result.ok && Object.fromEntries(result.keys)).toEqual(file);
  });

  // Null removes a key. The text 'kept-helped-no' is a marker: the test swaps it for the stored
  // kept game with `helped` set to 'no', so that the game differs from the stored one only in that
  // member.
  it.each([
    ['a helped flag that is not true', { [KEYS.helped]: 'yes' }],
    ['a helped flag without a game', { [KEYS.helped]: 'true', [KEYS.playing]: null, [KEYS.savedState]: null, [KEYS.time]: null, [KEYS.turns]: null, [KEYS.solveLog]: null }],
    ['helped solves that are no record', { [KEYS.helpedSolves]: '[1, 2]' }],
    ['a negative count', { [KEYS.helpedSolves]: JSON.stringify({ 3: -1 }) }],
    ['a count that is no whole number', { [KEYS.helpedSolves]: JSON.stringify({ 3: 1.5 }) }],
    ['a count as text', { [KEYS.helpedSolves]: JSON.stringify({ 3: '2' }) }],
    ['a size the game has not', { [KEYS.helpedSolves]: JSON.stringify({ 8: 1 }) }],
    ['a kept game helped otherwise than true', { [keptGameKey(3)]: 'kept-helped-no' }],
  ])('refuses %s', (_name, change) => {
    const entries: Record<string, string> = { ...everyKeyEntries() };
    for (const [key, value] of Object.entries(change)) {
      if (value === null) delete entries[key];
      else if (value === 'kept-helped-no') entries[key] = JSON.stringify({ ...(JSON.parse(entries[key]!) as Record<string, unknown>), helped: 'no' });
      else entries[key] = value;
    }
    const result = checked(entries);
    expect(result.ok ? 'taken' : result.refusal).toBe('damaged');
  });
});
