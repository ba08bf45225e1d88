/*
 * Drives the running game in a real browser and checks how its overlay looks: safe areas, the
 * browser bar's colour, the first load, reduced motion and contrast on changing backgrounds. Each
 * test opens its own journey on the one shared browser, walks it to the screens it needs, and
 * measures inside the page. Checks on a moment wait for a screen and then read it; checks on
 * movement install a recorder that notes something on each animation frame, and judge the notes at
 * the end. A recorder lives in its document, so where a test reloads decides what it sees. Many
 * tests also assert that something was measured, because an empty list of problems proves nothing
 * alone.
 */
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
// Runs after each test, so a non-empty result from `closeJourneys` fails the test that has just
// run and not a later one.
afterEach(async () => expect(await closeJourneys()).toEqual([]));
// The `?.` covers a launch that failed: `browser` is then still unset, and the cleanup must not
// add an error of its own.
afterAll(async () => browser?.close());

describe('the overlay on phones with a notch or cut-out and a gesture bar', () => {
  it.each([
    ['portrait', phone(390, 844), { top: 47, right: 0, bottom: 34, left: 0 }],
    ['landscape', phone(844, 390), { top: 0, right: 47, bottom: 21, left: 47 }],
  ] as const)('keeps every button and text of every screen inside the safe area in %s', async (name, device, insets) => {
    const journey = await openWithInsets(browser, device, insets);
    await everyScreen(journey, async (state) => {
      const seen = await look(journey, insets);
      // Guards the next check: a screen on which nothing was found would have no problems either,
      // and would pass unseen.
      expect(seen.texts + seen.icons, `${NAMES[state]}: nothing shown`).toBeGreaterThan(0);
      expect(seen.problems, `${NAMES[state]}: ${JSON.stringify(seen.problems)}`).toEqual([]);
      const { bar, top } = await topOfPage(journey.page);
      // Comparing with a list of exactly one entry demands two things at once: that `top` holds a
      // single colour, and that it is the bar's.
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
    // One journey serves the whole loop. Each theme is put in the stored preferences and the page
    // reloaded, so the game starts up with it and is not switched while running.
    for (const theme of THEME_KEYS) {
      await journey.reload(storedPreferences({ theme }));
      await journey.arrive(SCREEN.Menu);
      // The scheme's own background colour has faded in under the page's white top.
      const { G } = DEFAULT_PALETTES[theme];
      // Computed colours read as `rgb(r, g, b)` with a space after each comma, so the packed
      // number is split into bytes and written the same way: 0xd1d5db becomes `rgb(209, 213,
      // 219)`. Halfway through a fade the string differs, so the wait ends only on the exact
      // colour.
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
      // Holds the main script back for 800 ms, long enough for frames to be drawn from the markup
      // and style alone.
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    // An init script runs in each new document before the page's own scripts. It is added after
    // the journey was opened, so it first takes effect with the reload below, as does the delayed
    // route.
    await journey.player.context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { partsSeen: seen });
      const parts = '.stats__pictured, .stats__records-buttons [data-button], .stat, .range';
      const started = performance.now();
      const record = () => {
        const screen = window.vantoKrell?.play.screen ?? -1;
        for (const part of document.querySelectorAll(parts)) {
          // Counts as seen only what is rendered, not hidden by `visibility` and not at zero
          // opacity, ancestors included. A part that is merely in the document is no fault.
          if (!part.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const what = `${part.getAttribute('data-button') ?? part.getAttribute('data-stat') ?? part.getAttribute('data-range') ?? part.className} ${window.vantoKrell ? `on screen ${screen}` : 'before the game'}`;
          // Each pairing of part and screen is kept once, so a part that stays visible for a
          // hundred frames gives one line in the failure message.
          if (!seen.includes(what)) seen.push(what);
        }
        // Stops by the clock, four seconds after the document began, so the recorder ends without
        // a signal from the test.
        if (performance.now() - started < 4000) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    const cpu = await journey.player.context.newCDPSession(page);
    // Slows the processor to a quarter of its speed, which stretches the time between first paint
    // and a running game. It is set before the reload so that start-up itself is slowed, and put
    // back to 1 before the result is read.
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await gameReady(page);
    await journey.arrive(SCREEN.Menu);
    await page.waitForTimeout(1500);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await page.evaluate(() => (window as unknown as { partsSeen: string[] }).partsSeen)).toEqual([]);
  });
});

/**
 * What one animation frame showed in the calm game. The fields are plain numbers because the
 * frames are copied from the page to the test.
 */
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
    // Set before the reload, so that the game already finds the reduced-motion preference when it
    // starts. The recorder comes after the reload, which would otherwise discard it.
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
    // This single turn has to solve the cube, since the next step waits for the completion screen.
    await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
    await journey.arrive(SCREEN.Complete);
    // The confetti would start a second after the solve; give it that and more.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shotPath('look-calm-complete'), scale: 'css' });
    // Stopping the recorder and taking its frames happen in one call, so no frame can be added in
    // between.
    const frames = await page.evaluate(() => {
      (window as unknown as { calmDone: boolean }).calmDone = true;
      return (window as unknown as { calmFrames: CalmFrame[] }).calmFrames;
    });

    expect(frames.length).toBeGreaterThan(50);
    // The zoom into play ran, and the cube stayed still while it did.
    expect(Math.min(...frames.map((frame) => frame.zoom))).toBeCloseTo(0.85, 2);
    // With two digits `toBeCloseTo` allows a difference below 0.005. The smallest and largest zoom
    // together show that the whole way from 0.85 to 1 was recorded, not just its end.
    expect(Math.max(...frames.map((frame) => frame.zoom))).toBeCloseTo(1, 2);
    expect(frames.filter((frame) => Math.abs(frame.spin) > 1e-9)).toEqual([]);
    expect(frames.filter((frame) => frame.turnedLetters > 0)).toEqual([]);
    // Letters must be caught between 0.05 and 0.95 opacity at least once. Without this, letters
    // that simply popped in would pass the check against turning.
    expect(frames.some((frame) => frame.fadingLetters > 0), 'no letter was ever seen fading').toBe(true);
    expect(frames.filter((frame) => frame.confetti > 0)).toEqual([]);
    // The completion text came in all the same.
    expect(await journey.player.opacity('[data-text="best"] .letter:last-child')).toBeGreaterThan(0.95);
  });

  // One frame from the start of the game on: `tilt` is the largest turn about any axis, `shown`
  // the computed opacity of the game's element, and `moved` up to three inline transforms that
  // shift, scale or turn an overlay part.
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
        // Frames before the game object exists are skipped, so `frames[0]` is the first one in
        // which the game can be asked. After `firstDone` the loop keeps running but adds nothing.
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
    // Each step starts from the screen the one before reached, so the order matters: `back` leads
    // to the menu from the statistics and the preferences, but from the colours to the
    // preferences.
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
    // A frame strictly between 0 and 1 proves a fade. A cube that jumped from hidden to fully
    // shown would satisfy the checks on place and turning.
    expect(frames.some((frame) => frame.shown > 0 && frame.shown < 1), 'the cube never faded').toBe(true);
    expect(frames.filter((frame) => frame.moved.length > 0), 'a panel, button or text moved').toEqual([]);
    // A walk through five screens, which a machine busy with other runs may take long over.
  }, 300_000);
});

interface Legibility {
  failures: string[];
  texts: number;
  icons: number;
}

/** The six hues of the sweep at full saturation, and grey. */
const SWEEP_COLOURS = [...[0, 60, 120, 180, 240, 300].map((hue) => [hue, 100] as const), [0, 0] as const];
/**
 * Lightness 0 to 100 in steps of 5, 21 values. With the seven colours above that makes 147
 * backgrounds for each screen visited.
 */
const SWEEP_LIGHTNESS = Array.from({ length: 21 }, (_, step) => step * 5);

/**
 * Sets each background of the sweep through the colour editor, and reads at once (no frame
 * between) every shown text's and icon's colour and what lies behind it from the computed
 * styles: the theme's colour under the page's top wash, and any fill of the element's own.
 */
function sweepLegibility(journey: Journey): Promise<Legibility> {
  // The function runs in the page and cannot see this module's constants, so the colours and
  // lightnesses are handed over as an argument and only plain data comes back.
  return journey.page.evaluate(
    ({ colours, lightnesses }) => {
      const game = window.vantoKrell!;
      // Takes the first `rgb()` or `rgba()` in a string, which for a gradient is its first colour.
      // A missing alpha counts as 1, so `rgb(16, 16, 20)` gives [16, 16, 20, 1]; a string without
      // such a colour gives transparent black.
      const parse = (css: string): [number, number, number, number] => {
        const parts = /rgba?\(([^)]*)\)/.exec(css)?.[1]?.split(/[ ,/]+/).filter(Boolean).map(Number) ?? [0, 0, 0, 0];
        return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
      };
      const over = (top: number[], alpha: number, under: number[]) => under.map((channel, index) => top[index]! * alpha + channel * (1 - alpha));
      // The WCAG contrast formula: bytes are made linear, weighted into a luminance, and the
      // lighter is divided by the darker, each with 0.05 added. White on black gives 1.05 / 0.05,
      // or 21. Sorting makes the order of the two colours irrelevant.
      const linear = (byte: number) => (byte / 255 <= 0.04045 ? byte / 255 / 12.92 : ((byte / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
      const ratio = (a: number[], b: number[]) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light! + 0.05) / (dark! + 0.05);
      };
      const back = document.querySelector<HTMLElement>('[data-view="background"]')!;
      const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // An ancestor's opacity dims its children without showing in their own computed value, so
      // the values up the tree are multiplied: 0.5 inside 0.8 is seen at 0.4.
      const opacity = (element: Element) => {
        let product = 1;
        for (let at: Element | null = element; at; at = at.parentElement) product *= Number(getComputedStyle(at).opacity);
        return product;
      };
      /** What lies behind `element` at its middle: the page's backdrop, then the nearest fill of its own. */
      const behind = (element: Element) => {
        const style = getComputedStyle(back);
        const theme = parse(style.backgroundColor);
        const wash = parse(style.backgroundImage);
        const box = element.getBoundingClientRect();
        const share = (box.top + box.height / 2) / back.clientHeight;
        // The wash is whole down to 5% of the height, then fades out to the bottom.
        const washAlpha = share <= 0.05 ? 1 : Math.max(0, 1 - (share - 0.05) / 0.95);
        // For an element centred at 52.5% of the height the wash counts 1 - 0.475 / 0.95, or half,
        // so the ground is midway between wash and theme colour.
        let colour = over(wash, washAlpha, theme);
        for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
          const fill = parse(getComputedStyle(at).backgroundColor);
          if (fill[3] > 0) {
            colour = over(fill, fill[3], colour);
            break;
          }
        }
        return colour;
      };
      // Keeps elements with words directly in them, so a holder is not measured in place of the
      // letters inside it. Both lists are gathered once, before the sweep, which changes only
      // colours.
      const texts = [...document.querySelectorAll('[data-layer] *')].filter(
        (element) => !element.closest('[data-live], svg') && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') && shown(element),
      );
      const icons = [...document.querySelectorAll('[data-layer] svg.icon')].filter(shown);
      const failures: string[] = [];
      const what = (element: Element) => `${element.closest('[data-button]')?.getAttribute('data-button') ?? element.className.toString()} "${(element.textContent ?? '').trim().slice(0, 16)}"`;
      game.themeEditor.setHSL('G', false);
      const { hue, saturation, lightness } = game.preferences.ranges;
      for (const [h, s] of colours) {
        for (const l of lightnesses) {
          hue.setValue(h);
          saturation.setValue(s);
          lightness.setValue(l);
          // Applied once, after hue, saturation and lightness are all set, so no mixture of an old
          // and a new colour is measured.
          game.themeEditor.updateHSL();
          for (const [list, least, colourOf] of [
            [texts, 4.5, (element: Element) => getComputedStyle(element).color],
            [icons, 3, (element: Element) => getComputedStyle(element).fill],
          ] as const) {
            for (const element of list) {
              const ground = behind(element);
              const ink = parse(colourOf(element));
              // Half-transparent ink is blended with its ground first, since contrast depends on
              // the colour that reaches the eye. Full white at 0.5 over black is judged as a grey
              // of 127.5.
              const seen = over(ink, ink[3] * opacity(element), ground);
              const found = ratio(seen, ground);
              if (found < least) failures.push(`hsl(${h}, ${s}%, ${l}%): ${what(element)} at ${found.toFixed(2)}:1`);
            }
          }
        }
      }
      return { failures, texts: texts.length, icons: icons.length };
    },
    { colours: SWEEP_COLOURS, lightnesses: SWEEP_LIGHTNESS },
  );
}

describe('the overlay on any background colour', () => {
  it('keeps every shown text at 4.5:1 and every icon at 3:1 on every background the colour editor makes, on each screen that shows it', async () => {
    const journey = await openWithInsets(browser, phone(390, 844), NO_INSETS);
    const { page } = journey;
    const paint = (background: number) =>
      page.evaluate((colour) => {
        const { themes } = window.vantoKrell!;
        themes.getColors().G = colour;
        themes.setTheme();
      }, background);
    // Ends with the light background still painted, so whoever needs another colour afterwards has
    // to set it. The sweep comes first and sets its own.
    const visit = async (state: number) => {
      await journey.arrive(state);
      const seen = await sweepLegibility(journey);
      expect(seen.texts, `${NAMES[state]}: no text shown`).toBeGreaterThan(0);
      expect(seen.failures, `${NAMES[state]}: ${seen.failures.length} below the least`).toEqual([]);
      for (const [name, background] of [['dark', 0x101014], ['light', 0xd1d5db]] as const) {
        await paint(background);
        await page.screenshot({ path: shotPath(`look-ink-${name}-${NAMES[state]!.toLowerCase()}`), scale: 'css' });
      }
      return seen;
    };
    const icons = [(await visit(SCREEN.Menu)).icons];
    // On a dark background the top of the page and the browser's bar are the dark wash.
    await paint(0x101014);
    const { bar, top } = await topOfPage(page);
    expect(bar).toBe('#000000');
    expect(top).toEqual([bar]);
    await journey.tapButton('stats');
    icons.push((await visit(SCREEN.Stats)).icons);
    await journey.tapButton('back');
    await journey.arrive(SCREEN.Menu);
    await journey.tapButton('prefs');
    icons.push((await visit(SCREEN.Prefs)).icons);
    await journey.tapButton('theme');
    icons.push((await visit(SCREEN.Theme)).icons);
    // The corner icons were among what was read.
    expect(Math.min(...icons)).toBeGreaterThan(0);
  }, 240_000);
});
