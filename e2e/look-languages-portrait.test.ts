import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys } from './devices';
import { atViews, everyScreen, LARGE_PORTRAIT, LOCALES, look, NAMES, NO_INSETS, openWithInsets, phone } from './overlayLook';

// look-languages reads the texts on the shortest view; this walks the narrowest one, and looks at
// each screen on tablets upright too, each file on its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

describe('the overlay of the smallest phone and of tablets upright, in the five languages', () => {
  it.each(LOCALES)('puts no text under a button, over another text, a slider or the cube, nor under 11 px on any screen in %s', async (locale) => {
    const journey = await openWithInsets(browser, phone(320, 568), NO_INSETS, locale);
    const lang = locale.slice(0, 2);
    await everyScreen(journey, async (state) => {
      const screen = NAMES[state]!.toLowerCase();
      const check = async (view: string) => {
        const seen = await look(journey, NO_INSETS);
        expect(seen.texts, `${view} ${screen}`).toBeGreaterThan(0);
        expect(seen.problems, `${view} ${screen}`).toEqual([]);
        expect(seen.smallestText.size, `${view} ${screen}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      };
      await check('320x568');
      await journey.page.screenshot({ path: shotPath(`look-320x568-${lang}-${screen}`), scale: 'css' });
      await atViews(journey, LARGE_PORTRAIT, async (view) => {
        await check(view.name);
        // Pictures of two languages, the longest words among them, are enough to look at.
        if (lang === 'en' || lang === 'de') await journey.page.screenshot({ path: shotPath(`look-${view.name}-${lang}-${screen}`), scale: 'css' });
      });
    });
  }, 240_000);
});
