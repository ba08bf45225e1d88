import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import { closeJourneys, Journey, SCREEN } from './devices';
import { gameReady } from './kit/game';
import { FRONT, look, everyScreen, NAMES, NO_INSETS, openWithInsets, phone, topOfPage } from './overlayLook';
import { storedPreferences } from '../src/test/storedGames';
import { DEFAULT_PALETTES, THEME_KEYS } from '../src/settings/Themes';

// The look tests walk every screen, each file on its own browser, so that they run side by side.
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

describe('the overlay on phones with a notch or cut-out and a gesture bar', () => {
  it.each([
    ['portrait', phone(390, 844), { top: 47, right: 0, bottom: 34, left: 0 }],
    ['landscape', phone(844, 390), { top: 0, right: 47, bottom: 21, left: 47 }],
  ] as const)('keeps every button and text of every screen inside the safe area in %s', async (name, device, insets) => {
    const journey = await openWithInsets(browser, device, insets);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, insets);
      expect(seen.texts + seen.icons, `${NAMES[state]}: nothing shown`).toBeGreaterThan(0);
      expect(seen.problems, `${NAMES[state]}: ${JSON.stringify(seen.problems)}`).toEqual([]);
      const { bar, top } = await topOfPage(journey.page);
      expect(top, `${NAMES[state]}: the top of the page under a bar of ${bar}`).toEqual([bar]);
      await journey.page.screenshot({ path: shotPath(`look-insets-${name}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
    });
    // Half a minute alone; a machine shared with other runs may take many times that.
  }, 360_000);
});

describe("the browser's bar", () => {
  it.each([
    ['portrait', phone(390, 844)],
    ['landscape', phone(844, 390)],
  ] as const)('takes the colour of the top of the page in every colour scheme, in %s', async (_name, device) => {
    const journey = await openWithInsets(browser, device, NO_INSETS);
    for (const theme of THEME_KEYS) {
      await journey.reload(storedPreferences({ theme }));
      await journey.arrive(SCREEN.Menu);
      // The scheme's own background colour has faded in under the page's white top.
      const { G } = DEFAULT_PALETTES[theme];
      await journey.page.waitForFunction(
        (rgb) => getComputedStyle(document.querySelector('[data-view="background"]')!).backgroundColor === rgb,
        `rgb(${G >> 16}, ${(G >> 8) & 0xff}, ${G & 0xff})`,
      );
      const { bar, top } = await topOfPage(journey.page);
      expect(top, `${theme}: the top of the page under a bar of ${bar}`).toEqual([bar]);
    }
  }, 240_000);
});

describe('the first visit', () => {
  it("shows no part of the preferences, the colours or the statistics before their screen, however late the game's script comes", async () => {
    const journey = await Journey.open(browser, phone(390, 844));
    const { page } = journey;
    // A first visit over a slow network: the page and its style are drawn before the script comes.
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await journey.player.context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { partsSeen: seen });
      const parts = '.stats__pictured, .stats__records-buttons [data-button], .stat, .range';
      const started = performance.now();
      const record = () => {
        const screen = window.vantoKrell?.play.screen ?? -1;
        for (const part of document.querySelectorAll(parts)) {
          if (!part.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const what = `${part.getAttribute('data-button') ?? part.getAttribute('data-stat') ?? part.getAttribute('data-range') ?? part.className} ${window.vantoKrell ? `on screen ${screen}` : 'before the game'}`;
          if (!seen.includes(what)) seen.push(what);
        }
        if (performance.now() - started < 4000) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    const cpu = await journey.player.context.newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await gameReady(page);
    await journey.arrive(SCREEN.Menu);
    await page.waitForTimeout(1500);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await page.evaluate(() => (window as unknown as { partsSeen: string[] }).partsSeen)).toEqual([]);
  });
});

interface CalmFrame {
  spin: number;
  zoom: number;
  turnedLetters: number;
  fadingLetters: number;
  confetti: number;
}

describe('calm mode', () => {
  it('plays a game with no spins, no confetti and letters that fade, when the system asks for reduced motion', async () => {
    const journey = await openWithInsets(browser, phone(390, 844), NO_INSETS);
    const { page } = journey;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await journey.reload();
    await page.evaluate(() => {
      const frames: CalmFrame[] = ((window as unknown as { calmFrames: CalmFrame[] }).calmFrames = []);
      const record = () => {
        const game = window.vantoKrell!;
        const letters = Array.from(document.querySelectorAll<HTMLElement>('[data-text] .letter'));
        frames.push({
          spin: game.cube.animator.rotation.y,
          zoom: game.world.camera.zoom,
          // What the game writes: a flip turns a letter about its vertical axis.
          turnedLetters: letters.filter((letter) => /rotateY\((?!0deg)/.test(letter.style.transform)).length,
          fadingLetters: letters.filter((letter) => Number(letter.style.opacity) > 0.05 && Number(letter.style.opacity) < 0.95).length,
          confetti: game.confetti.started,
        });
        if (!(window as unknown as { calmDone?: boolean }).calmDone) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });

    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    // The confetti would start a second after the solve; give it that and more.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shotPath('look-calm-complete'), scale: 'css' });
    const frames = await page.evaluate(() => {
      (window as unknown as { calmDone: boolean }).calmDone = true;
      return (window as unknown as { calmFrames: CalmFrame[] }).calmFrames;
    });

    expect(frames.length).toBeGreaterThan(50);
    // The zoom into play ran, and the cube stayed still while it did.
    expect(Math.min(...frames.map((frame) => frame.zoom))).toBeCloseTo(0.85, 2);
    expect(Math.max(...frames.map((frame) => frame.zoom))).toBeCloseTo(1, 2);
    expect(frames.filter((frame) => Math.abs(frame.spin) > 1e-9)).toEqual([]);
    expect(frames.filter((frame) => frame.turnedLetters > 0)).toEqual([]);
    expect(frames.some((frame) => frame.fadingLetters > 0), 'no letter was ever seen fading').toBe(true);
    expect(frames.filter((frame) => frame.confetti > 0)).toEqual([]);
    // The completion text came in all the same.
    expect(await journey.player.opacity('[data-text="best"] .letter:last-child')).toBeGreaterThan(0.95);
  });

  interface FirstFrame {
    tilt: number;
    height: number;
    shown: number;
    moved: string[];
  }

  it('fades the cube in where it floats and every panel and button in its place, from the first frame', async () => {
    const journey = await Journey.open(browser, phone(390, 844));
    const { page } = journey;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Watched from the page's very first frame, before the game's own.
    await journey.player.context.addInitScript(() => {
      const frames: FirstFrame[] = [];
      Object.assign(window, { firstFrames: frames });
      const overlay = '[data-button], [data-stat], .range__label, .range__track-line, .range__handle, .range__list > div, .letter, [data-hint]';
      const record = () => {
        const game = window.vantoKrell;
        if (game && !(window as unknown as { firstDone?: boolean }).firstDone) {
          const { rotation, position } = game.cube.animator;
          const moved = Array.from(document.querySelectorAll<HTMLElement>(overlay))
            .map((element) => element.style.transform)
            .filter((transform) => /translate|scale|rotate/.test(transform));
          frames.push({
            tilt: Math.max(Math.abs(rotation.x), Math.abs(rotation.y), Math.abs(rotation.z)),
            height: position.y,
            shown: Number(getComputedStyle(game.dom.game).opacity),
            moved: moved.slice(0, 3),
          });
        }
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await journey.reload();

    await journey.arrive(SCREEN.Menu);
    for (const [button, screen] of [['stats', SCREEN.Stats], ['back', SCREEN.Menu], ['prefs', SCREEN.Prefs], ['theme', SCREEN.Theme], ['back', SCREEN.Prefs], ['back', SCREEN.Menu]] as const) {
      await journey.tapButton(button);
      await journey.arrive(screen);
      if (screen !== SCREEN.Menu) await page.screenshot({ path: shotPath(`look-calm-${NAMES[screen]!.toLowerCase()}`), scale: 'css' });
    }
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    const frames = await page.evaluate(() => {
      Object.assign(window, { firstDone: true });
      return (window as unknown as { firstFrames: FirstFrame[] }).firstFrames;
    });

    expect(frames.length).toBeGreaterThan(100);
    // The first frame: the cube waits in its place, not yet seen.
    expect(frames[0]).toEqual({ tilt: 0, height: 0, shown: 0, moved: [] });
    expect(frames.filter((frame) => frame.tilt !== 0), 'the cube turned').toEqual([]);
    // Seen only where it floats: the menu's place, or the colour editor's 0.9 higher.
    expect(frames.filter((frame) => frame.shown > 0 && frame.height !== 0 && frame.height !== 0.9), 'the cube was seen moving').toEqual([]);
    expect(frames.some((frame) => frame.shown > 0 && frame.shown < 1), 'the cube never faded').toBe(true);
    expect(frames.filter((frame) => frame.moved.length > 0), 'a panel, button or text moved').toEqual([]);
    // A walk through five screens, which a machine busy with other runs may take long over.
  }, 300_000);
});
