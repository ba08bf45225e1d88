import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { Journey, PHONE, SCREEN, closeJourneys, type Device } from './devices';
import { LOCALES, NO_INSETS, look } from './overlayLook';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';
import { arrangement, placementsOf, restReport } from './robustKit';
import { KEY_LEGEND, TEXTS, type LanguageCode } from '../src/assets/texts';

/**
 * The cube turned by the keyboard in Chromium, through the browser's own key events: a sequence
 * typed ahead of its turns plays in order and comes back round, the arrows turn the whole cube,
 * a key solves it; each turn is announced. The keys' legend shows in play beside the cube where a
 * mouse points, in every language, and describes the game view everywhere.
 */

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterAll(async () => browser?.close());
afterEach(async () => expect(await closeJourneys()).toEqual([]));

const DESKTOP: Device = { name: 'desktop 1280x720, mouse', width: 1280, height: 720, ratio: 1, touch: false };

/** The top layer a quarter turn from solved, anticlockwise as seen from above: U solves it. */
const ONE_U_FROM_SOLVED = {
  ...storedPreferences({ cubeSize: 3 }),
  ...storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 4000),
  orvane_turns: '{"moves":0,"turns":[]}',
};

/** Into play by the mouse, until the controls take turns. */
async function play(journey: Journey): Promise<void> {
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await journey.arrive(SCREEN.Playing);
  await journey.page.waitForFunction(() => window.vantoKrell!.controls.enabled, undefined, { timeout: 30_000 });
  await journey.quiet();
}

/** Keeps every announcement the live region makes, however soon it empties again. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard: string[] = [];
    Object.assign(window, { heard });
    const region = document.querySelector('[data-live]')!;
    new MutationObserver(() => {
      const text = (region.textContent ?? '').trim();
      if (text !== '') heard.push(text);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());

/** Types the keys one after another, without waiting for their turns, then waits until `moves` moves are counted and all is still. */
async function typeAhead(page: Page, keys: readonly string[], moves: number): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
  await page.waitForFunction(
    (count) => {
      const { inProgress, controls } = window.vantoKrell!;
      return inProgress.history.moves === count && controls.state === 0;
    },
    moves,
    { timeout: 20_000 },
  );
}

describe('turning by keys', () => {
  it('plays R\u2032 U\u2032 R U six times round, turns the whole cube by the arrows, and solves with U', async () => {
    const journey = await Journey.open(browser, DESKTOP, { store: ONE_U_FROM_SOLVED });
    const { page } = journey;
    await play(journey);
    await listen(page);
    const start = arrangement(await placementsOf(page));

    for (let round = 1; round <= 6; round++) await typeAhead(page, ['Shift+R', 'Shift+U', 'r', 'u'], round * 4);
    expect((await restReport(page)).faults).toEqual([]);
    expect(arrangement(await placementsOf(page)), 'six times round gives the cube back').toBe(start);
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.history.moves)).toBe(24);
    // The last turn is stored with the game.
    const stored = JSON.parse((await journey.player.storeItem('orvane_savedState')) ?? 'null') as { names: number[] };
    expect(stored?.names).toHaveLength(27);

    // Whole-cube turns by the arrows four times round stand the cube as it was; none is a move.
    for (const arrow of ['ArrowLeft', 'ArrowUp']) {
      for (let step = 0; step < 4; step++) {
        await page.keyboard.press(arrow);
        await journey.quiet();
      }
      expect(await page.evaluate(() => window.vantoKrell!.inProgress.orientation), `${arrow} four times`).toBe(0);
    }
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.history.moves)).toBe(24);
    await page.screenshot({ path: shotPath('keys-before-solve'), scale: 'css' });

    await page.keyboard.press('u');
    await journey.arrive(SCREEN.Complete);
    expect(await page.evaluate(() => window.vantoKrell!.cube.puzzle.isSolved())).toBe(true);
    expect(await page.evaluate(() => window.vantoKrell!.scores.data[3].solves)).toBe(1);
    const said = await heard(page);
    expect(said.slice(0, 4)).toEqual(["R'", "U'", 'R', 'U']);
    expect(said.slice(-9)).toEqual(['y', 'y', 'y', 'y', 'x', 'x', 'x', 'x', 'U']);
    await page.screenshot({ path: shotPath('keys-solved'), scale: 'css' });
  });
});

describe('undo and the focus by keys', () => {
  it('Backspace and Ctrl+Z undo; a turn key typed on a focused button turns the cube, and Enter then stays in play', async () => {
    const journey = await Journey.open(browser, DESKTOP, {});
    const { page } = journey;
    await play(journey);
    const start = arrangement(await placementsOf(page));
    await typeAhead(page, ['r', 'u', 'Backspace'], 1);
    await typeAhead(page, ['Control+z'], 0);
    expect(arrangement(await placementsOf(page)), 'both turns undone').toBe(start);
    await typeAhead(page, ['f', 'Meta+z'], 0);

    // Tab to a button, type a turn: the cube turns and the view has the focus, so Enter presses nothing.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBeTruthy();
    await typeAhead(page, ['r'], 1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-view'))).toBe('game');
    await page.keyboard.press('Enter');
    await journey.quiet();
    expect(await page.evaluate(() => window.vantoKrell!.screens.playState.screen)).toBe(SCREEN.Playing);
    expect(await page.evaluate(() => window.vantoKrell!.inProgress.history.moves)).toBe(1);
  });
});

/** The game view's description as the browser gives it to assistive technology. */
async function description(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { root } = await session.send('DOM.getDocument');
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-view="game"]' });
  const { nodes } = await session.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  await session.detach();
  return String(nodes[0]?.description?.value ?? '');
}

const legendShown = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-legend]')!.checkVisibility({ opacityProperty: true, visibilityProperty: true }));

describe("the keys' legend", () => {
  it.each(LOCALES)('in %s: beside the cube in play where a mouse points, clear of everything, and the view\u2019s description', async (locale) => {
    const language = locale.slice(0, 2) as LanguageCode;
    const rows = KEY_LEGEND.map((key) => TEXTS.find((row) => row.key === key)![language]);
    const journey = await Journey.open(browser, DESKTOP, { locale });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    expect(await legendShown(page), 'no legend on the menu').toBe(false);
    for (const row of rows) expect(await description(page)).toContain(row);

    await play(journey);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-legend]')!).opacity === '1');
    expect(await legendShown(page)).toBe(true);
    const shownRows = await page.evaluate(() => Array.from(document.querySelectorAll('[data-legend] span'), (span) => span.textContent));
    expect(shownRows).toEqual(rows);
    expect(await description(page)).toBe(rows.join(' '));
    const seen = await look(journey, NO_INSETS);
    expect(seen.problems).toEqual([]);
    expect(seen.smallestText.size).toBeGreaterThanOrEqual(11);
    // Clear of the cube: the legend's words end left of the cube's outline on screen.
    const { legendRight, cubeLeft } = await page.evaluate(() => {
      const { cube, world } = window.vantoKrell!;
      const half = cube.sizeGenerated / 6;
      let left = Infinity;
      for (let corner = 0; corner < 8; corner++) {
        const point = cube.pieces[0]!.position.clone().set(corner & 1 ? half : -half, corner & 2 ? half : -half, corner & 4 ? half : -half);
        cube.object.localToWorld(point).project(world.camera);
        left = Math.min(left, ((point.x + 1) / 2) * innerWidth);
      }
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('[data-legend]')!);
      return { legendRight: range.getBoundingClientRect().right, cubeLeft: left };
    });
    expect(legendRight).toBeLessThan(cubeLeft);
    await page.screenshot({ path: shotPath(`keys-legend-${locale}`), scale: 'css' });
  });

  it('is never shown on a touch phone, and still describes the game view', async () => {
    const journey = await Journey.open(browser, PHONE);
    await play(journey);
    expect(await legendShown(journey.page)).toBe(false);
    expect(await description(journey.page)).toContain(TEXTS.find((row) => row.key === 'tKeysFaces')!.en);
  });
});
