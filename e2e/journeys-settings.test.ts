import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { closeJourneys, Journey, PHONE, SCREEN } from './devices';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';
import type { PaletteKey, PaletteSet } from '../src/settings/Themes';

let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
afterEach(async () => expect(await closeJourneys()).toEqual([]));
afterAll(async () => browser?.close());

interface StoredPreferences {
  cubeSize: number;
  flipConfig: number;
  dificulty: number;
  fov: number;
  theme: string;
  colors: PaletteSet;
  inspection?: boolean;
}

const GAME_KEYS = ['orvane_playing', 'orvane_savedState', 'orvane_time'];
const RAIN = { U: 0xfafaff, D: 0xedb92d, F: 0xce2135, R: 0x449a89, B: 0xec582f, L: 0xa3a947, P: 0x08101a, G: 0x87b9ac };
const CUBE = { U: 0xfff7ff, D: 0xffdd00, F: 0xc7242f, R: 0x3579de, B: 0xff6d00, L: 0x2abb2a, P: 0x08101a, G: 0xd1d5db };

const channels = (colour: number): number[] => [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
const css = (colour: number): string => `rgb(${channels(colour).join(', ')})`;
/** Whether two colours differ by at most `by` in every channel: what rounding to whole HSL costs. */
const near = (a: number, b: number, by = 3): boolean => channels(a).every((c, i) => Math.abs(c - channels(b)[i]!) <= by);

async function preferences(journey: Journey): Promise<StoredPreferences> {
  return (await journey.json<StoredPreferences>('orvane_preferences'))!;
}

/** The three colour sliders' values and the colour being edited. */
async function editing(journey: Journey): Promise<{ key: string; hsl: number[] }> {
  return journey.page.evaluate(() => {
    const { themeEditor, preferences } = window.vantoKrell!;
    const { hue, saturation, lightness } = preferences.ranges;
    return { key: themeEditor.editColor, hsl: [hue.value, saturation.value, lightness.value] };
  });
}

async function glided(journey: Journey): Promise<void> {
  await journey.page.waitForFunction(() => window.vantoKrell!.themeEditor.tweenHSL === null);
}

const expectHSL = (hsl: number[], wanted: number[]) => hsl.forEach((value, i) => expect(value).toBeCloseTo(wanted[i]!, -0.5));

describe(`the settings, played on a ${PHONE.name}`, () => {
  it('sets every preference by drag, applies a new size on leaving, and edits and resets a colour', async () => {
    const oneTurnOff = savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 });
    const journey = await Journey.open(browser, PHONE, { store: storedGame(oneTurnOff, 41_000) });
    const { page } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    expect(await journey.shownButtons()).toEqual(['back', 'theme']);
    // A panel is left by its own back; the exit button is the menu's.
    expect(await journey.exitShown()).toBe(false);
    expect(await journey.overlayProblems()).toEqual([]);

    const slides: Array<{ name: string; to: number; range: [number, number]; stored: Partial<StoredPreferences>; shown: () => Promise<unknown>; wanted: unknown }> = [
      {
        name: 'size',
        to: 4,
        range: [2, 7],
        stored: { cubeSize: 4 },
        // Only chosen: the cube keeps its build until the screen is left; the scramble lengths follow at once.
        shown: () => page.evaluate(() => {
          const { cube, preferences } = window.vantoKrell!;
          return [cube.sizeGenerated, preferences.ranges.scramble.list.map((label) => label.textContent)];
        }),
        wanted: [3, ['30', '40', '50']],
      },
      { name: 'flip', to: 2, range: [0, 2], stored: { flipConfig: 2 }, shown: () => page.evaluate(() => window.vantoKrell!.controls.turnStyle), wanted: 2 },
      { name: 'scramble', to: 0, range: [0, 2], stored: { dificulty: 0 }, shown: () => page.evaluate(() => window.vantoKrell!.scrambler.dificulty), wanted: 0 },
      {
        name: 'theme',
        to: 4,
        range: [0, 4],
        stored: { theme: 'rain' },
        shown: () => page.evaluate(() => [
          getComputedStyle(document.querySelector('[data-panel="prefs"] .range__handle-square')!).backgroundColor,
          getComputedStyle(document.querySelector('[data-view="background"]')!).backgroundColor,
        ]),
        wanted: [css(RAIN.R), css(RAIN.G)],
      },
    ];
    for (const slide of slides) {
      await journey.slide(slide.name, slide.to, slide.range);
      expect(await preferences(journey), slide.name).toMatchObject(slide.stored);
      // Colours change over a short fade, so what shows is awaited.
      await expect.poll(slide.shown, { message: slide.name, timeout: 3000 }).toEqual(slide.wanted);
    }
    // Inspection, off by default: the switch is stored, and play reads it when it begins a game.
    expect((await preferences(journey)).inspection).toBe(false);
    await journey.slide('inspection', 1, [0, 1]);
    expect(await preferences(journey)).toMatchObject({ inspection: true });
    expect(await page.evaluate(() => window.vantoKrell!.preferences.values.inspection)).toBe(true);
    // The camera angle is continuous: wherever the finger lets go is stored, and the camera follows.
    await journey.slide('fov', 30, [2, 45]);
    const fov = (await preferences(journey)).fov;
    expect(fov).toBeGreaterThan(26);
    expect(fov).toBeLessThan(34);
    expect(await page.evaluate(() => [window.vantoKrell!.world.fov, window.vantoKrell!.world.camera.fov])).toEqual([fov, fov]);
    await journey.quiet();
    await journey.keep('prefs');

    // Leaving applies the size: a solved 4-cube, and the game in progress is dropped.
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    expect(await page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.cube.pieces.length, window.vantoKrell!.play.saved])).toEqual([4, 64, false]);
    expect(await journey.solvedAsBuilt()).toBe(true);
    for (const key of GAME_KEYS) expect(await journey.player.storeItem(key), key).toBeNull();

    await journey.tapButton('prefs');
    await journey.arrive(SCREEN.Prefs);
    await journey.tapButton('theme');
    await journey.arrive(SCREEN.Theme);
    expect(await journey.shownButtons()).toEqual(['back', 'reset']);
    expect(await journey.overlayProblems()).toEqual([]);
    // The editor shows a 3-cube whatever the chosen size, and starts on the handles' colour.
    expect(await page.evaluate(() => window.vantoKrell!.cube.sizeGenerated)).toBe(3);
    expect((await preferences(journey)).cubeSize).toBe(4);
    const start = await editing(journey);
    expect(start.key).toBe('R');
    expectHSL(start.hsl, [168, 39, 44]);
    await journey.keep('theme');

    // The space beside the cube is the background; the checkerboard's top edge pieces show the down colour.
    const topEdge = () => journey.onFace([0, 1, 1], [0, 1, 0]);
    const picks: Array<{ at: () => Promise<{ x: number; y: number }>; key: PaletteKey; hsl: number[]; colour: number }> = [
      { at: () => Promise.resolve({ x: 40, y: 120 }), key: 'G', hsl: [164, 26, 63], colour: RAIN.G },
      { at: topEdge, key: 'D', hsl: [44, 84, 55], colour: RAIN.D },
    ];
    for (const pick of picks) {
      await journey.tap(await pick.at());
      await glided(journey);
      const now = await editing(journey);
      expect(now.key).toBe(pick.key);
      expectHSL(now.hsl, pick.hsl);
      expect(near((await preferences(journey)).colors.rain[pick.key], pick.colour), pick.key).toBe(true);
    }

    // A new hue for the down colour, drawn on the cube at once and stored on release.
    await journey.slide('hue', 250, [0, 360]);
    const edited = (await preferences(journey)).colors.rain.D;
    expect(near(edited, RAIN.D, 40)).toBe(false);
    const drawn = await journey.pixel(await topEdge());
    expect(near(edited, (drawn[0]! << 16) | (drawn[1]! << 8) | drawn[2]!, 40), `drawn ${drawn}, stored ${channels(edited)}`).toBe(true);

    // The reset asks once more: the first tap rings it, the second within 3 s resets.
    await journey.tapButton('reset');
    await page.waitForFunction(() => document.querySelector('[data-button="reset"]')!.hasAttribute('data-armed'));
    await journey.tapButton('reset');
    await page.waitForFunction(() => window.vantoKrell!.themeEditor.tweenHSL !== null);
    await glided(journey);
    const reset = await preferences(journey);
    // The edited colour is written back from whole degrees and percents, a shade off at most.
    expect(near(reset.colors.rain.D, RAIN.D)).toBe(true);
    expect({ ...reset.colors.rain, D: RAIN.D }).toEqual(RAIN);
    expect(reset.colors.cube, 'other themes keep theirs').toEqual(CUBE);
    expect((await editing(journey)).key).toBe('D');

    await journey.tapButton('back');
    await journey.arrive(SCREEN.Prefs);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    // No game was stored, so the menu gets a solved cube of the chosen size back.
    expect(await page.evaluate(() => window.vantoKrell!.cube.sizeGenerated)).toBe(4);
    expect(await journey.solvedAsBuilt()).toBe(true);

    // A game with inspection: the timer counts down from 15 after the scramble, a whole-cube turn
    // leaves it counting, and the first layer turn starts the solve's clock, within 15 s no penalty.
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);
    await page.waitForFunction(() => window.vantoKrell!.inProgress.inspection.phase === 'counting', undefined, { timeout: 30_000 });
    const countdown = () => page.evaluate(() => document.querySelector('[data-text="timer"]')!.textContent);
    expect(Number(await countdown())).toBeGreaterThanOrEqual(12);
    await journey.player.turn({ x: 40, y: 760 }, { x: 300, y: 760 }, 16, 900);
    await journey.player.settle();
    const looked = await page.evaluate(() => {
      const { inProgress } = window.vantoKrell!;
      return [inProgress.phase, inProgress.inspection.phase, inProgress.clock.running];
    });
    expect(looked).toEqual(['scrambling', 'counting', false]);
    // The call at 8 s: a word where the moves stand, and the same words for screen readers.
    await page.waitForFunction(() => document.querySelector('[data-inspection-call]')!.hasAttribute('data-shown'), undefined, { timeout: 12_000 });
    const call = await page.evaluate(() => {
      const word = document.querySelector('[data-inspection-call]')!;
      const moves = document.querySelector('[data-text="moves"]')!;
      return [word.textContent, document.querySelector('[data-live]')!.textContent, getComputedStyle(moves).visibility];
    });
    expect(call).toEqual(['8 SECONDS', '8 SECONDS', 'hidden']);
    expect(Number(await countdown())).toBeLessThanOrEqual(7);
    await journey.turnOn([0, 0, 1], [-1.5, 1.5, 1.5], [1.5, 1.5, 1.5]);
    const started = await page.evaluate(() => {
      const { inProgress } = window.vantoKrell!;
      return [inProgress.phase, inProgress.inspection.phase, inProgress.inspection.penalty, inProgress.clock.running];
    });
    expect(started).toEqual(['playing', 'ended', 'none', true]);
    await expect.poll(countdown, { timeout: 3000 }).toMatch(/^\d+:\d\d$/);
  });

  it('restores a game exactly, with its time, preferences and scores, after a restart at any point', async () => {
    const scores = { 2: { scores: [], solves: 0, best: 0, worst: 0 }, 3: { scores: [50_000, 70_000], solves: 2, best: 50_000, worst: 70_000 }, 4: { scores: [], solves: 0, best: 0, worst: 0 }, 5: { scores: [], solves: 0, best: 0, worst: 0 } };
    const journey = await Journey.open(browser, PHONE, {
      store: { ...storedPreferences({ flipConfig: 1, fov: 20, theme: 'dust' }), orvane_scores: JSON.stringify(scores) },
    });
    const { page, player } = journey;
    await journey.arrive(SCREEN.Menu);
    await journey.doubleTap();
    await journey.arrive(SCREEN.Playing);

    const exact = (pieces: Awaited<ReturnType<typeof player.pieces>>) =>
      pieces.map((piece) => ({ ...piece, cell: piece.cell.map((v) => v + 0), quarters: piece.quarters.map((v) => v + 0) }));
    const points: Array<{ at: string; before: () => Promise<void>; screen: number }> = [
      { at: 'right after the scramble', before: async () => {}, screen: SCREEN.Playing },
      {
        at: 'in play with the clock running',
        before: async () => {
          await journey.turnOn([0, 0, 1], [-1, 1, 1], [1, 1, 1]);
          await page.waitForTimeout(2200);
        },
        screen: SCREEN.Playing,
      },
      {
        at: 'on the menu after leaving the game',
        before: async () => {
          await journey.turnOn([1, 0, 0], [1, 1, 1], [1, -1, 1]);
          await page.waitForTimeout(1200);
          await journey.tapButton('back');
          await journey.arrive(SCREEN.Menu);
        },
        screen: SCREEN.Menu,
      },
    ];
    for (const point of points) {
      await point.before();
      expect(await player.screen(), point.at).toBe(point.screen);
      const pieces = exact(await player.pieces());
      const time = Number(await player.storeItem('orvane_time'));
      const kept = await Promise.all(['orvane_preferences', 'orvane_scores'].map((key) => player.storeItem(key)));
      if (point.screen === SCREEN.Menu) {
        // Leaving play stored the time reached, not only the last whole second.
        const stopped = await page.evaluate(() => window.vantoKrell!.timer.deltaTime);
        expect(stopped, point.at).toBe(time);
      }

      await journey.reload();
      await journey.arrive(SCREEN.Menu);
      expect(exact(await player.pieces()), point.at).toEqual(pieces);
      // Going away held the clock and stored the time reached, so the restart may carry more than
      // the last whole second written, never less, and never the time the page was away.
      const [carried, saved] = await page.evaluate(() => [window.vantoKrell!.timer.deltaTime, window.vantoKrell!.play.saved] as const);
      expect(saved, point.at).toBe(true);
      expect(carried, point.at).toBe(Number(await player.storeItem('orvane_time')));
      expect(carried - time, point.at).toBeGreaterThanOrEqual(0);
      expect(carried - time, point.at).toBeLessThan(point.screen === SCREEN.Menu ? 1 : 5000);
      expect(await page.evaluate(() => [window.vantoKrell!.controls.turnStyle, window.vantoKrell!.world.fov, window.vantoKrell!.themes.theme])).toEqual([1, 20, 'dust']);
      expect(await Promise.all(['orvane_preferences', 'orvane_scores'].map((key) => player.storeItem(key)))).toEqual(kept);
      expect(await Promise.all(['total-solves', 'best-time'].map((row) => journey.statValue(row)))).toEqual(['2', '0:50.00']);

      // Continued, not scrambled anew, and counting on from the stored time.
      await journey.doubleTap();
      await journey.arrive(SCREEN.Playing);
      expect(exact(await player.pieces()), point.at).toEqual(pieces);
      const resumed = await page.evaluate(() => window.vantoKrell!.timer.deltaTime);
      expect(resumed).toBeGreaterThanOrEqual(carried);
      expect(resumed - carried).toBeLessThan(5000);
    }
  });

  // The system language picks the texts; a language the game does not speak reads English.
  it.each([
    ['tr-TR', 'tr', 'BAŞLAMAK İÇİN İKİ KEZ DOKUN', 'KÜP BOYUTU', 'ÇÖZÜM SAYISI:', 'TEBRİKLER!', 'EN İYİ SÜRE!', 'Hızlı'],
    ['en-GB', 'en', 'DOUBLE TAP TO START', 'CUBE SIZE', 'TOTAL SOLVES:', 'COMPLETE!', 'BEST TIME!', 'Swift'],
    ['fr-FR', 'fr', 'TOUCHEZ DEUX FOIS POUR COMMENCER', 'TAILLE DU CUBE', 'RÉSOLUTIONS:', 'RÉSOLU!', 'MEILLEUR TEMPS!', 'Rapide'],
    ['de-DE', 'de', 'DOPPELTIPP ZUM STARTEN', 'WÜRFELGRÖSSE', 'LÖSUNGEN GESAMT:', 'GELÖST!', 'BESTE ZEIT!', 'Schnell'],
    ['es-ES', 'es', 'TOCA DOS VECES PARA EMPEZAR', 'TAMAÑO DEL CUBO', 'RESOLUCIONES:', '¡COMPLETADO!', '¡MEJOR TIEMPO!', 'Rápido'],
    ['pt-BR', 'en', 'DOUBLE TAP TO START', 'CUBE SIZE', 'TOTAL SOLVES:', 'COMPLETE!', 'BEST TIME!', 'Swift'],
  ])('speaks %s', async (locale, lang, hint, sizeTitle, solvesLabel, complete, best, swift) => {
    const journey = await Journey.open(browser, PHONE, { locale });
    const texts = await journey.page.evaluate(() => {
      const text = (selector: string) => (document.querySelector(selector)!.textContent ?? '').trim();
      return [
        document.documentElement.lang,
        text('[data-text="note"]'),
        text('[data-range="size"] .range__label'),
        text('[data-stat="total-solves"] span'),
        text('[data-text="complete"]'),
        text('[data-text="best"]'),
        text('[data-range="flip"] .range__list > div'),
      ];
    });
    expect(texts).toEqual([lang, hint, sizeTitle, solvesLabel, complete, best, swift]);
    // Every label and row of the panels fits across the phone, however long the language's words.
    const overflowing = await journey.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-text="note"], .range__label, .range__list > div, .stat, [data-text="complete"], [data-text="best"]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.left < 0 || box.right > innerWidth || element.scrollWidth > element.clientWidth + 1);
        })
        .map((element) => element.textContent),
    );
    expect(overflowing).toEqual([]);
  });
});
