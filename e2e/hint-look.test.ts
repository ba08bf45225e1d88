import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { FRONT, LOCALES, NAMES, NO_INSETS, ONE_TURN_FROM_SOLVED, look, phone, unreachableTexts } from './overlayLook';
import { TEXTS } from '../src/assets/texts';

/**
 * The texts help brings, on the smallest views of both orientations in the five languages: the
 * hint said and shown in play, the completion of a helped solve and the helped row of the
 * statistics, each where nothing runs into it and every word can be read.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

const words = (key: string, lang: string): string => {
  const row = TEXTS.find((candidate) => candidate.key === key)!;
  return row[lang as keyof typeof row];
};

const CASES = [phone(320, 568), phone(568, 320)].flatMap((device) => LOCALES.map((locale) => [`${device.width}x${device.height}`, locale, device] as const));

describe('help on the smallest views', () => {
  it.each(CASES)('shows the hint, SOLVED WITH HELP and the helped count clear of the rest at %s in %s', async (view, locale, device) => {
    const lang = locale.slice(0, 2);
    const journey = await Journey.open(browser, device, { locale, store: ONE_TURN_FROM_SOLVED });
    const { page, player } = journey;
    const seenClear = async (state: number) => {
      const seen = await look(journey, NO_INSETS);
      expect(seen.problems, `${view} ${NAMES[state]}`).toEqual([]);
      expect(seen.smallestText.size, `${view} ${NAMES[state]}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      expect(await unreachableTexts(journey), `${view} ${NAMES[state]}`).toEqual([]);
      await page.screenshot({ path: shotPath(`hint-look-${view}-${lang}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
    };

    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.tapButton('hint');
    await page.waitForFunction(() => window.vantoKrell!.help.shown !== null, undefined, { timeout: 15_000 });
    await journey.quiet(400);
    expect(await page.locator('[data-live]').textContent()).toMatch(new RegExp(`^${words('tHintSaid', lang).replace('{MOVE}', "\\d?[UDLRFBMES]'?")}\\s?$`));
    await seenClear(SCREEN.Playing);

    // The turn that solves, whatever the hint showed: the game was helped all the same.
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    await page.waitForFunction(() => document.querySelector('[data-text="complete"] [data-spoken]')?.textContent !== '');
    const helped = words('tSolvedWithHelp', lang);
    const finished = await player.text('timer');
    // The word shown is the only word there: nothing hidden is read with it.
    expect(await page.locator('[data-text="complete"] [data-word]').textContent()).toBe(helped);
    expect(await page.locator('[data-text="complete"] [data-spoken]').textContent()).toBe(`${helped} ${finished}`);
    expect(await page.locator('[data-text="complete"]').textContent()).not.toContain(words('tComplete', lang));
    await seenClear(SCREEN.Complete);

    await journey.tap({ x: device.width / 2, y: device.height / 2 });
    await journey.arrive(SCREEN.Stats);
    expect(await journey.statValue('helped')).toBe('1');
    await seenClear(SCREEN.Stats);
  }, 120_000);
});
