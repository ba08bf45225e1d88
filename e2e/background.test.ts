import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import { storedPreferences } from '../src/test/storedGames';
import { DEFAULT_PALETTES, THEME_KEYS } from '../src/settings/Themes';
import { overlayInk } from '../src/settings/contrast';

// The background shows the theme's own colour, so the five themes look as their colours say and
// an edit of it in the colour editor is seen as it is made.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

/** Near the bottom edge, in the middle: on the statistics and the colour editor nothing is drawn there. */
const SPOT = { x: PHONE.width / 2, y: Math.round(PHONE.height * 0.97) };

/** The colour the page shows at a point, read from a screenshot of it. */
async function shownColour(journey: Journey, at: { x: number; y: number }): Promise<number[]> {
  const picture = (await journey.page.screenshot({ scale: 'css' })).toString('base64');
  return journey.page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: picture, ...at },
  );
}

/**
 * A colour as the page draws it at `SPOT`: under the wash, which is almost gone there. The wash
 * is white, or black on a background dark enough for light text.
 */
function washed(color: number): number[] {
  // Opaque to 5 % of the height, then fading linearly to nothing at the bottom edge.
  const wash = 1 - (SPOT.y / PHONE.height - 0.05) / 0.95;
  const washColor = overlayInk(color).wash;
  return [16, 8, 0].map((shift) => ((color >> shift) & 0xff) * (1 - wash) + ((washColor >> shift) & 0xff) * wash);
}

function expectClose(seen: number[], wanted: number[], what: string): void {
  seen.forEach((channel, index) => expect(Math.abs(channel - wanted[index]!), `${what}: ${seen} for ${wanted.map(Math.round)}`).toBeLessThanOrEqual(6));
}

describe('the background', () => {
  it.each(THEME_KEYS)('shows the theme "%s" in its own background colour', async (theme) => {
    const journey = await Journey.open(browser, PHONE, { store: storedPreferences({ theme }) });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('stats');
    await journey.arrive(SCREEN.Stats);
    await journey.page.screenshot({ path: shotPath(`background-${theme}-stats`), scale: 'css' });
    expectClose(await shownColour(journey, SPOT), washed(DEFAULT_PALETTES[theme].G), theme);
  });

  it('shows an edit of the background colour as it is made', async () => {
    const journey = await Journey.open(browser, PHONE, { store: storedPreferences({ theme: 'rain' }) });
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    await journey.tapButton('theme');
    await journey.arrive(SCREEN.Theme);
    // A tap beside the cube picks the background.
    await journey.tap({ x: 8, y: PHONE.height / 4 });
    await journey.page.waitForFunction(() => window.vantoKrell!.themeEditor.editColor === 'G' && window.vantoKrell!.themeEditor.tweenHSL === null);
    await journey.slide('lightness', 25, [0, 100]);
    await journey.quiet();
    const edited = await journey.page.evaluate(() => window.vantoKrell!.themes.getColors().G);
    expect(edited, 'the lightness slider darkened the colour').not.toBe(DEFAULT_PALETTES.rain.G);
    await journey.page.screenshot({ path: shotPath('background-edited'), scale: 'css' });
    expectClose(await shownColour(journey, SPOT), washed(edited), 'the edited colour');
  });
});
