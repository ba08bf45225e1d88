import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys } from './devices';
import { look, everyScreen, NAMES, NO_INSETS, openWithInsets, phone } from './overlayLook';

// The look tests walk every screen, each file on its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

describe('the overlay on small and short views', () => {
  // The overlay unit follows the view: these are where it is smallest in each orientation.
  it.each([
    ['landscape phone', phone(844, 390)],
    ['small phone', phone(320, 568)],
    ['small phone in landscape', phone(568, 320)],
  ] as const)('shows no text under 11 px and no icon under 20 px on any screen of a %s', async (_name, device) => {
    const journey = await openWithInsets(browser, device, NO_INSETS);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, NO_INSETS);
      expect(seen.texts, NAMES[state]).toBeGreaterThan(0);
      expect(seen.problems.filter((problem) => / runs into | wraps | leaves the safe area| lies under /.test(problem)), NAMES[state]).toEqual([]);
      expect(seen.smallestText.size, `${NAMES[state]}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
      if (seen.icons > 0) expect(seen.smallestIcon.size, `${NAMES[state]}: ${seen.smallestIcon.what}`).toBeGreaterThanOrEqual(20);
      // Larger texts must not have pushed anything out of the view.
      expect(await journey.overlayProblems(), NAMES[state]).toEqual([]);
      await journey.page.screenshot({ path: shotPath(`look-${device.width}x${device.height}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
    });
  });
});
