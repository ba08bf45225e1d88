/*
 * Runs one journey per pairing of locale and phone orientation, starting from stored preferences
 * with inspection already on. Each journey stops twice, at the preferences and during the
 * countdown's call, and at both stops the look checks, the overlay checks and axe add their
 * findings to one list of strings. That list is asserted empty only at the end, so a failure
 * reports both stops together. The browser is shared by all cases, while each case opens its own
 * journey, closed after it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, SCREEN, closeJourneys } from './devices';
import { LOCALES, NO_INSETS, look, phone } from './overlayLook';
import { storedPreferences } from '../src/test/storedGames';
import { TEXTS, type LanguageCode } from '../src/assets/texts';

/**
 * The parts inspection adds, in the five languages: its switch among the preferences' sliders, on
 * the smallest phone upright and on its side, and the countdown with the call at 8 s in play, each
 * passing axe and the look checks; the call's words are the language's, on screen and spoken.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The optional call matters when the launch itself failed and `browser` was never assigned.
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function axeViolations(page: Page): Promise<string[]> {
  // The script is injected only when the page lacks it, so the second stop of a journey reuses the
  // first one's copy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe.run(document));
  return results.violations.map((violation) => `${violation.id}: ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function problems(journey: Journey, part: string): Promise<string[]> {
  // The look first: a call stands for a moment only.
  const found: string[] = [];
  const seen = await look(journey, NO_INSETS);
  for (const problem of seen.problems) found.push(`${part}: ${JSON.stringify(problem)}`);
  // Exactly 11 px passes; only the smallest text is named, even if several are too small.
  if (seen.smallestText.size < 11) found.push(`${part}: ${seen.smallestText.what} under 11 px`);
  for (const problem of await journey.overlayProblems()) found.push(`${part}: ${problem.what}`);
  for (const violation of await axeViolations(journey.page)) found.push(`${part}: ${violation}`);
  return found;
}

describe('inspection in every language', () => {
  // The device's name stands second only to fill the title's second %s; the test itself uses the
  // device object.
  const cases = LOCALES.flatMap((locale) => [phone(320, 568), phone(568, 320)].map((device) => [locale, device.name, device] as const));
  it.each(cases)('in %s on a %s: the switch, the countdown and the call pass axe and the look checks', async (locale, _name, device) => {
    // The first two letters pick the column of texts: de-DE gives de.
    const language = locale.slice(0, 2) as LanguageCode;
    const journey = await Journey.open(browser, device, { store: storedPreferences({ inspection: true }), locale });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    const found = await problems(journey, 'preferences');
    // The switch reads On, as stored.
    expect(await page.evaluate(() => window.vantoKrell!.preferences.ranges.inspection.value)).toBe(1);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);

    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await page.waitForFunction(() => window.vantoKrell!.inProgress.inspection.phase === 'counting', undefined, { timeout: 30_000 });
    // The countdown runs from 15 and the call comes 8 s in, so 12 s leaves about 4 s to spare.
    // Polling every 16 ms catches full opacity early, leaving time for the checks that follow.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-inspection-call]')!).opacity === '1', undefined, { timeout: 12_000, polling: 16 });
    // Both texts are read in one evaluation, so they belong to the same moment.
    const call = await page.evaluate(() => [document.querySelector('[data-inspection-call]')!.textContent, document.querySelector('[data-live]')!.textContent]);
    const words = TEXTS.find((row) => row.key === 'tInspect8')![language];
    expect(call).toEqual([words, words]);
    found.push(...(await problems(journey, 'the call at 8 s')));
    await page.screenshot({ path: shotPath(`inspection-call-${device.width}x${device.height}-${locale}`), scale: 'css' });
    expect(found).toEqual([]);
  }, 120_000);
});
