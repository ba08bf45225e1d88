import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys } from './devices';
import { everyScreen, LOCALES, look, NAMES, NO_INSETS, openWithInsets, phone } from './overlayLook';

// look-languages reads the texts on the shortest view; this walks the narrowest one, each file on
// its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

describe('the overlay of the smallest phone upright, in the five languages', () => {
  it.each(LOCALES)('puts no text under a button nor under 11 px on any screen in %s', async (locale) => {
    const journey = await openWithInsets(browser, phone(320, 568), NO_INSETS, locale);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, NO_INSETS);
      expect(seen.texts, NAMES[state]).toBeGreaterThan(0);
      expect(seen.problems, NAMES[state]).toEqual([]);
      expect(seen.smallestText.size, `${NAMES[state]}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      await journey.page.screenshot({ path: shotPath(`look-320x568-${locale.slice(0, 2)}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
    });
  });
});
