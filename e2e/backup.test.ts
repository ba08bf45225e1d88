/*
 * Drives the built game in a real browser and compares whole snapshots of localStorage taken
 * before and after an export or import. The first suite carries one exported text through a
 * cleared store, a damaged import and a confirmed one, then repeats the note and the question in
 * each locale of LOCALES. The second suite replaces the page's download and share features and
 * follows the export to the share sheet or to a note. Tests share one browser but open their own
 * journeys, and the hook after each test closes these and fails on errors they collected. Browser
 * events are awaited from before the tap that causes them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys } from './devices';
import { LOCALES, NO_INSETS, look, phone } from './overlayLook';
import { gameReady } from './kit/game';
import { everyKeyEntries } from '../src/test/everyKey';
import { TEXTS, type LanguageCode } from '../src/assets/texts';

/**
 * Backup and restore as a player makes them, by touch: the records exported from the statistics,
 * the store emptied, the file chosen again and confirmed, and every key back as it was; a damaged
 * file chosen instead, and a note that says so over a store left alone.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
// Journeys stay in the list that closeJourneys empties even when a test has closed them itself, so
// their page and console errors are still reported here.
afterEach(async () => expect(await closeJourneys()).toEqual([]));

/**
 * Values are kept as the raw strings, so a value that was parsed and written again with other
 * spacing counts as changed. Sorting does not affect toEqual; it only keeps a printed difference
 * in a steady order.
 */
const everyKey = (journey: Journey) => journey.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)])));

/** The statistics' look: nothing out of the safe area or under a button, no text under 11 px. */
async function looksRight(journey: Journey, what: string): Promise<void> {
  const seen = await look(journey, NO_INSETS);
  expect(seen.problems, what).toEqual([]);
  expect(seen.smallestText.size, `${what}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
  expect(await journey.overlayProblems(), what).toEqual([]);
}

/** Taps import and hands the chooser a file, as a player picks one. */
async function chooseFile(journey: Journey, name: string, text: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = journey.page.waitForEvent('filechooser');
  await journey.tapButton('import');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('backup and restore', () => {
  it.each([
    ['small phone', phone(320, 568)],
    ['landscape phone', phone(844, 390)],
  ] as const)('on a %s: every key back byte for byte after an export and an import on a fresh store', async (_name, device) => {
    const journey = await Journey.open(browser, device, { store: everyKeyEntries(), exitBridge: true });
    const tag = `${device.width}x${device.height}`;
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    await journey.page.screenshot({ path: shotPath(`backup-stats-${tag}`), scale: 'css' });
    await looksRight(journey, `the statistics on ${device.name}`);
    // Read from the running page and not taken from everyKeyEntries(), so whatever the game wrote
    // while starting is part of what the export must hold.
    const stored = await everyKey(journey);

    const download = journey.page.waitForEvent('download');
    await journey.tapButton('export');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vanto-krell-records-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    const exported = JSON.parse(text) as { game: string; format: number; keys: Record<string, string> };
    expect([exported.game, exported.format]).toEqual(['VANTO KRELL', 1]);
    // Both sides map keys to strings, so a missing key, an extra key or a single changed character
    // fails.
    expect(exported.keys).toEqual(stored);

    // A fresh store: the game's first start writes only its version and preferences.
    await journey.page.evaluate(() => localStorage.clear());
    await journey.page.reload();
    await gameReady(journey.page);
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    // The baseline for the next two checks: neither a damaged file nor an unconfirmed one may move
    // the store away from this state.
    const fresh = await everyKey(journey);

    // A damaged file first: a note, and the store as it was.
    await chooseFile(journey, 'records.json', text.slice(0, text.length / 3));
    await journey.page.waitForFunction(() => document.querySelector('[data-records-note]')?.textContent === 'THE FILE IS DAMAGED: NOTHING CHANGED');
    await journey.page.screenshot({ path: shotPath(`backup-damaged-${tag}`), scale: 'css' });
    await looksRight(journey, `the note on ${device.name}`);
    expect(await everyKey(journey)).toEqual(fresh);

    await chooseFile(journey, file.suggestedFilename(), text);
    // If the element does not exist, the optional chaining gives undefined, which is not false, so
    // the wait goes on instead of passing.
    await journey.page.waitForFunction(() => document.querySelector<HTMLElement>('[data-records-confirm]')?.hidden === false);
    // The question is unhidden before the screen has come to rest; measuring or photographing it
    // earlier could catch it on the way.
    await journey.quiet();
    await journey.page.screenshot({ path: shotPath(`backup-confirm-${tag}`), scale: 'css' });
    await looksRight(journey, `the question on ${device.name}`);
    // The expected text has no-break spaces between a size and its count; ordinary spaces there
    // would fail the match.
    expect(await journey.page.locator('[data-records-confirm]').innerText()).toContain('SOLVES: 2×2\u00A0(3) · 3×3\u00A0(9)');
    expect(await everyKey(journey), 'nothing replaced before the confirming tap').toEqual(fresh);

    // Confirming restarts the page. Without waiting for its load event, gameReady could be
    // answered by the page that is about to go away.
    const restarted = journey.page.waitForEvent('load');
    await journey.tapButton('import-confirm');
    await restarted;
    await gameReady(journey.page);
    await journey.arrive(SCREEN.Menu);
    // Compared after the restart, so this also shows that the game's start on the restored records
    // left them as they were.
    expect(await everyKey(journey)).toEqual(stored);
    // The store alone could match while the game ignored it; these values show that the running
    // game took up the saved play and built a cube of size 5.
    expect(await journey.page.evaluate(() => [window.vantoKrell!.play.saved, window.vantoKrell!.cube.sizeGenerated])).toEqual([true, 5]);
    expect(journey.player.errors).toEqual([]);
  }, 240_000);

  // The longest words are German and French: every language's question and note must fit both ways.
  it.each(LOCALES)('asks and answers in %s, readable on a small phone and a landscape one', async (locale) => {
    // A locale such as de-DE gives de, the column to read in the table of texts.
    const language = locale.slice(0, 2) as LanguageCode;
    const damaged = TEXTS.find((row) => row.key === 'tImportDamaged')?.[language];
    // Written by hand in the shape the first test checks in a real export, so this test needs no
    // download.
    const file = JSON.stringify({ game: 'VANTO KRELL', format: 1, keys: everyKeyEntries() });
    for (const device of [phone(320, 568), phone(844, 390)]) {
      const what = `${locale} on ${device.name}`;
      const journey = await Journey.open(browser, device, { store: everyKeyEntries(), locale, exitBridge: true });
      await journey.arrive(SCREEN.Menu);
      await journey.tapButton('stats');
      await journey.arrive(SCREEN.Stats);
      // A lone brace is about the shortest text that JSON.parse rejects.
      await chooseFile(journey, 'records.json', '{');
      // The expected note is passed as an argument because the function runs in the page and
      // cannot see the test's variables.
      await journey.page.waitForFunction((note) => document.querySelector('[data-records-note]')?.textContent === note, damaged);
      await looksRight(journey, `the note, ${what}`);
      await journey.page.screenshot({ path: shotPath(`backup-note-${locale}-${device.width}x${device.height}`), scale: 'css' });
      await chooseFile(journey, 'records.json', file);
      await journey.page.waitForFunction(() => document.querySelector<HTMLElement>('[data-records-confirm]')?.hidden === false);
      await journey.quiet();
      await looksRight(journey, `the question, ${what}`);
      await journey.page.screenshot({ path: shotPath(`backup-confirm-${locale}-${device.width}x${device.height}`), scale: 'css' });
      await journey.tapButton('import-cancel');
      // The rows and the buttons are back in the question's place.
      await journey.page.waitForFunction(() => document.querySelector<HTMLElement>('[data-records-confirm]')?.hidden === true);
      // Without options, checkVisibility looks at whether an element is rendered, not at its
      // opacity. A selector that finds nothing throws here.
      expect(await journey.page.evaluate(() => ['.stat', '[data-chart]', '[data-button="import"]'].map((css) => document.querySelector(css)!.checkVisibility())), what).toEqual([true, true, true]);
      await journey.player.close();
    }
  }, 240_000);
});

/**
 * Run in the page before its scripts: links without `download`, as in a browser or a web view
 * that ignores it, and a share sheet that takes files (recording them) or none.
 */
function refuseDownloads(shareFiles: boolean): void {
  // With the property gone from the prototype, a check for `download` in a link is false, and
  // assigning it only makes a plain property that sets no attribute.
  delete (HTMLAnchorElement.prototype as { download?: string }).download;
  const shared: Array<{ name: string; type: string; text: string }> = [];
  Object.assign(window, { vkShared: shared });
  // An own property on navigator hides the built-in one. One file with shareFiles true gives true;
  // no files, or shareFiles false, gives false.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data?: ShareData) => shareFiles && (data?.files?.length ?? 0) > 0 });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // The text is read before push runs, so an entry seen in the list is already complete.
      for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, text: await file.text() });
    },
  });
}

describe('the export where downloads are refused', () => {
  it.each([true, false])('with a share sheet for files %s: the file goes there, or a note says it was not saved', async (shareFiles) => {
    const journey = await Journey.open(browser, phone(390, 844), { store: everyKeyEntries() });
    // Journey.open has already loaded the page, so the script takes effect only with the reload
    // below. The function is sent as source text and may use nothing from outside itself but its
    // argument.
    await journey.player.context.addInitScript(refuseDownloads, shareFiles);
    await journey.page.reload();
    await gameReady(journey.page);
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    const stored = await everyKey(journey);
    const downloads: string[] = [];
    // A listener collects names because none is expected; waiting for a download event would only
    // end in a timeout.
    journey.page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await journey.tapButton('export');
    const note = () => journey.page.evaluate(() => document.querySelector('[data-records-note]')?.textContent ?? '');
    if (shareFiles) {
      await journey.page.waitForFunction(() => (window as unknown as { vkShared: unknown[] }).vkShared.length === 1);
      const [file] = await journey.page.evaluate(() => (window as unknown as { vkShared: Array<{ name: string; type: string; text: string }> }).vkShared);
      expect(file!.name).toMatch(/^vanto-krell-records-\d{4}-\d{2}-\d{2}\.json$/);
      expect(file!.type).toBe('application/json');
      expect((JSON.parse(file!.text) as { keys: Record<string, string> }).keys).toEqual(stored);
      // A file handed to the share sheet must leave the note empty, so success is not reported
      // together with a failure.
      expect(await note()).toBe('');
    } else {
      await journey.page.waitForFunction(() => document.querySelector('[data-records-note]')?.textContent === 'THE FILE COULD NOT BE SAVED');
      await looksRight(journey, 'the note of a backup not saved');
      await journey.page.screenshot({ path: shotPath('backup-not-saved'), scale: 'css' });
    }
    expect(downloads, 'no download').toEqual([]);
    await journey.player.close();
  });
});
