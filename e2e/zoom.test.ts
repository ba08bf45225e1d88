import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN, type Device } from './devices';
import { atViews, everyScreen, LOCALES, look, NAMES, NO_INSETS, ONE_TURN_FROM_SOLVED } from './overlayLook';
import type { Point } from './kit/touch';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

/** How far the page is zoomed and scrolled, as the browser reports it. */
function pageScale(page: Page): Promise<{ scale: number; scrolled: number[] }> {
  return page.evaluate(() => ({
    scale: visualViewport!.scale,
    scrolled: [scrollX, scrollY, visualViewport!.offsetLeft, visualViewport!.offsetTop].map(Math.round),
  }));
}

/** Two fingers `gap` px apart about `at`, spread sideways to six times that over 300 ms and lifted. */
async function pinch(journey: Journey, at: Point, gap: number): Promise<void> {
  const session = await journey.player.context.newCDPSession(journey.page);
  const fingers = (spread: number) => [
    { x: at.x - spread / 2, y: at.y, id: 0 },
    { x: at.x + spread / 2, y: at.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gap) });
  for (let step = 1; step <= 10; step++) {
    // Paced as fingers move: a spread sent all at once is no pinch to the browser.
    await journey.page.waitForTimeout(30);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap + (step * gap) / 2) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('zoom on a touch phone', () => {
  // The control: the page does not forbid zoom, so a pinch on a part of it that takes no gestures
  // of its own (a plain box laid over the view for the test) zooms it; a pinch that does not is
  // one the game took.
  it.each([
    ['the game view on the menu', false, SCREEN.Menu, '[data-view="game"]'],
    ['the game view in play', false, SCREEN.Playing, '[data-view="game"]'],
    ['the preferences button', false, SCREEN.Menu, '[data-button="prefs"]'],
    ['a plain box over the view', true, SCREEN.Menu, '#plain-box'],
  ] as const)('a pinch on %s zooms the page: %s', async (_name, zooms, screen, selector) => {
    const journey = await Journey.open(browser, PHONE, { store: ONE_TURN_FROM_SOLVED });
    await journey.arrive(SCREEN.Menu);
    if (screen === SCREEN.Playing) {
      await journey.doubleTap();
      await journey.arrive(SCREEN.Playing);
    }
    if (selector === '#plain-box') {
      await journey.page.evaluate(() => {
        const box = document.createElement('div');
        box.id = 'plain-box';
        Object.assign(box.style, { position: 'fixed', left: '95px', top: '300px', width: '200px', height: '200px' });
        document.body.append(box);
      });
    }
    const box = (await journey.page.locator(selector).boundingBox())!;
    // On the view: beside the cube, where a drag turns the whole cube. Elsewhere: both fingers
    // within the part (a button's round touch area is 3.6 overlay units across).
    const at = selector.includes('view') ? { x: box.width / 2, y: box.height * 0.85 } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await pinch(journey, at, selector.includes('view') ? 60 : 40);
    await journey.quiet();
    const { scale, scrolled } = await pageScale(journey.page);
    if (zooms) expect(scale, 'a pinch where the page takes no gesture zooms it').toBeGreaterThan(1.2);
    else expect({ scale, scrolled }).toEqual({ scale: 1, scrolled: [0, 0, 0, 0] });
    await journey.page.screenshot({ path: shotPath(`zoom-pinch-${NAMES[screen]!.toLowerCase()}-${selector.replace(/\W+/g, '-')}`), scale: 'css' });
  });
});

// A 1280×800 window zoomed to 200 %: the page lays out at half the size, at twice the pixels.
const DESKTOP_AT_200: Device = { name: 'desktop 1280x800 at 200 %, mouse', width: 640, height: 400, ratio: 2, touch: false };
// The same window at 100 %, and one as tall as it is wide turned upright: with a mouse, the keys'
// legend shows beside the cube in play.
const DESKTOP: readonly Device[] = [
  { name: 'desktop 1280x800, mouse', width: 1280, height: 800, ratio: 2, touch: false },
  { name: 'desktop 800x1280, mouse', width: 800, height: 1280, ratio: 2, touch: false },
];

describe('the overlay of a desktop, at 100 % and 200 % zoom', () => {
  it.each(LOCALES)('keeps every text and button of every screen in view, readable and apart in %s', async (locale) => {
    const journey = await Journey.open(browser, DESKTOP_AT_200, { store: ONE_TURN_FROM_SOLVED, locale, exitBridge: true });
    await everyScreen(journey, async (state) => {
      const check = async (view: string) => {
        const seen = await look(journey, NO_INSETS);
        expect(seen.texts, `${view} ${NAMES[state]}`).toBeGreaterThan(0);
        expect(seen.problems, `${view} ${NAMES[state]}`).toEqual([]);
        expect(seen.smallestText.size, `${view} ${NAMES[state]}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
        expect(await journey.overlayProblems(), `${view} ${NAMES[state]}`).toEqual([]);
      };
      await check('200 %');
      await journey.page.screenshot({ path: shotPath(`zoom-200-${locale.slice(0, 2)}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
      await atViews(journey, DESKTOP, async (view) => {
        await check(view.name);
        // Pictures of two languages, the longest words among them, are enough to look at.
        if (locale === 'en-US' || locale === 'de-DE') await journey.page.screenshot({ path: shotPath(`desktop-${view.width}x${view.height}-${locale.slice(0, 2)}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
      });
    });
  }, 240_000);
});
