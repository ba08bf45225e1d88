// What the look tests share: phones with and without insets, what a player sees of the
// overlay on a screen, and a walk through every screen.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { shotPath } from './browser';
import { Journey, SCREEN, type Device } from './devices';
import { SCREEN_NAMES, clearOfStats, gameReady } from './kit/game';
import { savedCube, storedGame } from '../src/test/storedGames';

export const NAMES = SCREEN_NAMES;
/** Solves of twelve hours and more, so that every statistic shows the widest times there are. */
const LONG_SOLVES = Array.from({ length: 25 }, (_, index) => 43_200_000 + index * 1_234_567);
/**
 * One turn of the top layer from solved, ten hours and two minutes into its game, with long solves
 * on record: every screen is one or two taps away, and every time it shows has its hours, the
 * finished time as wide as a time gets ("10:02:04.56").
 */
export const ONE_TURN_FROM_SOLVED = {
  ...storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 36_124_000),
  orvane_scores: JSON.stringify({ 3: { scores: LONG_SOLVES, solves: LONG_SOLVES.length, best: LONG_SOLVES[0], worst: LONG_SOLVES[24] } }),
};
export const FRONT: [number, number, number] = [0, 0, 1];

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A phone of these days: a notch or a cut-out, and a gesture bar, as its browser reports them. */
export async function openWithInsets(browser: Browser, device: Device, insets: Insets, locale?: string): Promise<Journey> {
  const journey = await Journey.open(browser, device, { store: ONE_TURN_FROM_SOLVED, locale, exitBridge: true });
  if (insets !== NO_INSETS) {
    const session = await journey.player.context.newCDPSession(journey.page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    // Wait until the page's style has taken them, read apart from the game's own rules.
    await journey.page.waitForFunction((bottom) => {
      const probe = document.createElement('div');
      probe.style.paddingBottom = 'env(safe-area-inset-bottom, 0px)';
      document.body.append(probe);
      const taken = getComputedStyle(probe).paddingBottom === `${bottom}px`;
      probe.remove();
      return taken;
    }, insets.bottom);
  }
  return journey;
}

interface Look {
  /** Shown things that reach into the insets, texts under a button, and buttons off their distance from the safe edges. */
  problems: string[];
  smallestText: { size: number; what: string };
  smallestIcon: { size: number; what: string };
  texts: number;
  icons: number;
}

/** What a player sees of the overlay now: where it lies against the safe area, and how small it gets. */
export function look(journey: Journey, insets: Insets): Promise<Look> {
  return journey.page.evaluate((safe) => {
    const problems: string[] = [];
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const describe = (element: Element) =>
      `${element.getAttribute('data-button') ?? element.getAttribute('data-text') ?? element.getAttribute('class') ?? element.tagName} "${(element.textContent ?? '').trim().slice(0, 20)}"`;
    const area = { left: safe.left, top: safe.top, right: innerWidth - safe.right, bottom: innerHeight - safe.bottom };

    // A text's own box spans the view; what it draws is the box of its characters.
    const drawn = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const inside = (element: Element, box = element.getBoundingClientRect()) => {
      if (box.width === 0 && box.height === 0) return;
      if (box.left < area.left - 0.5 || box.top < area.top - 0.5 || box.right > area.right + 0.5 || box.bottom > area.bottom + 0.5) {
        problems.push(`${describe(element)} at ${[box.left, box.top, box.right, box.bottom].map(Math.round)} leaves the safe area`);
      }
    };

    // Every shown button's box: no character may lie under one, whatever the language.
    const buttons = Array.from(document.querySelectorAll('[data-layer="buttons"] [data-button], [data-button="exit"], .stats__pictured [data-button]'))
      .filter(shown)
      .map((button) => ({ button, name: button.getAttribute('data-button'), box: button.getBoundingClientRect() }));
    const letters = document.createRange();
    const underButtons = (element: Element) => {
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        letters.selectNodeContents(node);
        // One box per line: a text that spans the view is only as wide as its characters.
        for (const line of letters.getClientRects()) {
          for (const { button, name, box } of buttons) {
            // A button's own words (the replay's speed) are its face, not a text under it.
            if (button.contains(element)) continue;
            const across = Math.min(line.right, box.right) - Math.max(line.left, box.left);
            const down = Math.min(line.bottom, box.bottom) - Math.max(line.top, box.top);
            if (across > 0.5 && down > 0.5) {
              problems.push(`${describe(element.closest('[data-text]') ?? element)} at ${[line.left, line.top, line.right, line.bottom].map(Math.round)} lies under ${name} at ${[box.left, box.top, box.right, box.bottom].map(Math.round)}`);
            }
          }
        }
      }
    };

    // Everything that shows a character, and every icon.
    let smallestText = { size: Infinity, what: '' };
    let smallestIcon = { size: Infinity, what: '' };
    let texts = 0;
    let icons = 0;
    for (const element of document.body.querySelectorAll('*')) {
      // What only a screen reader reads is drawn nowhere: the spoken texts (the completion's words,
      // a hint or a key turn said), and the live region while it says something.
      if (!shown(element) || element.closest('[data-spoken], [data-live]')) continue;
      if (element.matches('svg.icon, [data-button="exit"]')) {
        icons++;
        inside(element);
        const size = element.getBoundingClientRect().height;
        if (size < smallestIcon.size) smallestIcon = { size, what: describe(element.closest('[data-button], [data-text]') ?? element) };
        continue;
      }
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      texts++;
      inside(element, drawn(element));
      underButtons(element);
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < smallestText.size) smallestText = { size, what: describe(element) };
    }
    for (const element of document.querySelectorAll('.range__track, .stat')) if (shown(element)) inside(element);
    // The statistics' picture and its arrows: in the safe area, clear of the rows and the heading.
    for (const part of document.querySelectorAll('[data-chart], .stats__pictured [data-button]')) {
      if (!shown(part)) continue;
      inside(part);
      const box = part.getBoundingClientRect();
      for (const other of document.querySelectorAll('.stat, [data-text="heading"] .letter')) {
        if (!shown(other)) continue;
        const near = other.getBoundingClientRect();
        if (Math.min(box.right, near.right) - Math.max(box.left, near.left) > 0.5 && Math.min(box.bottom, near.bottom) - Math.max(box.top, near.top) > 0.5) {
          problems.push(`${describe(part)} runs into ${describe(other)}`);
        }
      }
    }
    // Texts that grew to stay readable must not run into their neighbours: slider labels, a row's label and value.
    for (const row of document.querySelectorAll('.range__list, .stat')) {
      const parts = Array.from(row.children).filter(shown);
      for (let i = 1; i < parts.length; i++) {
        if (parts[i - 1]!.getBoundingClientRect().right > parts[i]!.getBoundingClientRect().left + 0.5) {
          problems.push(`${describe(parts[i - 1]!)} runs into ${describe(parts[i]!)}`);
        }
      }
    }

    // No two texts, nor a text and a slider's track or handle, lie over each other. A text is the
    // ink of its capitals on each of its lines (a line's box reaches past them by the font's
    // ascent and descent, and the flipping texts' line height is under 1); the lines of one text
    // are one thing.
    const holderOf = (element: Element) =>
      element.closest('[data-text], [data-hint], [data-legend] > span, .range__label, .range__list > div, .stat > *, .stats__confirm p, [data-records-note], [data-button]') ?? element;
    const inks: Array<{ holder: Element; box: { left: number; top: number; right: number; bottom: number } }> = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element) || element.closest('[data-spoken], [data-live]')) continue;
      const holder = holderOf(element);
      const capitals = 0.72 * parseFloat(getComputedStyle(element).fontSize);
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        letters.selectNodeContents(node);
        for (const line of letters.getClientRects()) {
          if (line.width < 0.5) continue;
          const middle = (line.top + line.bottom) / 2;
          inks.push({ holder, box: { left: line.left, top: middle - capitals / 2, right: line.right, bottom: middle + capitals / 2 } });
        }
      }
    }
    const overlaps = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const reported = new Set<string>();
    const report = (text: string) => {
      if (!reported.has(text)) problems.push(text);
      reported.add(text);
    };
    inks.forEach((ink, index) => {
      for (const other of inks.slice(index + 1)) {
        if (other.holder !== ink.holder && !ink.holder.contains(other.holder) && !other.holder.contains(ink.holder) && overlaps(ink.box, other.box)) {
          report(`${describe(ink.holder)} lies over ${describe(other.holder)}`);
        }
      }
    });
    for (const part of document.querySelectorAll('.range__track-line, .range__handle-square')) {
      if (!shown(part) || part.closest('[inert]')) continue;
      const box = part.getBoundingClientRect();
      const slider = part.closest('.range')?.getAttribute('data-range') ?? '';
      for (const ink of inks) if (overlaps(ink.box, box)) report(`${describe(ink.holder)} lies over the ${slider} slider's ${part.className}`);
    }
    // Nor does a text run over the cube where the cube stands still: in play, on the completion
    // and in the colour editor (the menu's cube floats and turns under the title by design).
    const game = window.vantoKrell;
    if (game && safe.cubeScreens.includes(game.play.screen) && game.cube.sizeGenerated > 0) {
      const { cube, world } = game;
      world.scene.updateMatrixWorld(true);
      // The outline of the rounded pieces: round each of the cube's corners, a sphere of the
      // pieces' corner radius, the points of its outline that reach furthest.
      const radius = cube.geometry.pieceCornerRadius / 3;
      const centre = cube.sizeGenerated / 6 - radius;
      const outline: Array<[number, number]> = [];
      const steps = [-1, 0, 1];
      for (const x of [-centre, centre]) {
        for (const y of [-centre, centre]) {
          for (const z of [-centre, centre]) {
            for (const dx of steps) {
              for (const dy of steps) {
                for (const dz of steps) {
                  const length = Math.hypot(dx, dy, dz) || 1;
                  const point = cube.object.position.clone().set(x + (radius * dx) / length, y + (radius * dy) / length, z + (radius * dz) / length);
                  cube.object.localToWorld(point).project(world.camera);
                  outline.push([((point.x + 1) / 2) * innerWidth, ((1 - point.y) / 2) * innerHeight]);
                }
              }
            }
          }
        }
      }
      // The cube's outline on screen is the convex hull of those points; a text runs over the cube
      // where its ink box and that hull share more than half a pixel across every axis that could part them.
      outline.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      const turn = (o: [number, number], a: [number, number], b: [number, number]) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
      const half = (points: Array<[number, number]>) => {
        const chain: Array<[number, number]> = [];
        for (const point of points) {
          while (chain.length >= 2 && turn(chain[chain.length - 2]!, chain[chain.length - 1]!, point) <= 0) chain.pop();
          chain.push(point);
        }
        return chain.slice(0, -1);
      };
      const hull = [...half(outline), ...half([...outline].reverse())];
      const axes: Array<[number, number]> = [[1, 0], [0, 1]];
      hull.forEach((point, index) => {
        const next = hull[(index + 1) % hull.length]!;
        const length = Math.hypot(next[0] - point[0], next[1] - point[1]);
        if (length > 0) axes.push([(point[1] - next[1]) / length, (next[0] - point[0]) / length]);
      });
      const overCube = (box: { left: number; top: number; right: number; bottom: number }) =>
        axes.every(([ax, ay]) => {
          const corners = [box.left * ax + box.top * ay, box.right * ax + box.top * ay, box.left * ax + box.bottom * ay, box.right * ax + box.bottom * ay];
          const onHull = hull.map(([x, y]) => x * ax + y * ay);
          return Math.min(Math.max(...corners), Math.max(...onHull)) - Math.max(Math.min(...corners), Math.min(...onHull)) > 0.5;
        });
      const top = Math.round(Math.min(...hull.map(([, y]) => y)));
      for (const ink of inks) if (overCube(ink.box)) report(`${describe(ink.holder)} lies over the cube, whose top is at ${top}`);
    }

    // A question that wraps keeps at least two words on its last line: a word alone there reads
    // as an afterthought ("MI?" under the rest of its sentence).
    for (const element of document.body.querySelectorAll('*')) {
      const own = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
      const text = own.map((node) => node.textContent ?? '').join('');
      if (!text.trim().endsWith('?') || !shown(element)) continue;
      const lineOfWord: number[] = [];
      for (const node of own) {
        const content = node.textContent ?? '';
        // Words part at plain spaces only: a no-break space holds its two words on one line.
        for (const match of content.matchAll(/[^ \n\t]+/g)) {
          letters.setStart(node, match.index);
          letters.setEnd(node, match.index + 1);
          lineOfWord.push(Math.round(letters.getBoundingClientRect().top));
        }
      }
      const last = lineOfWord.at(-1);
      if (new Set(lineOfWord).size > 1 && lineOfWord.filter((top) => top === last).length === 1) {
        problems.push(`${describe(element)} leaves its last word alone on its last line`);
      }
    }

    // Nor may a label or value break onto a second line, over the row below it.
    for (const part of document.querySelectorAll('.stat > *, .range__label, .range__list > div')) {
      if (shown(part) && part.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(part).fontSize)) {
        problems.push(`${describe(part)} wraps onto a second line`);
      }
    }

    // The corner buttons keep their distance (0.8 of their own size) from the safe edges, the exit button too.
    for (const button of document.querySelectorAll<HTMLElement>('[data-layer="buttons"] [data-button]')) {
      if (!shown(button)) continue;
      inside(button);
      const box = button.getBoundingClientRect();
      const gap = 0.8 * parseFloat(getComputedStyle(button).fontSize);
      const corner = button.dataset.corner ?? '';
      const side = corner.endsWith('left') ? box.left - area.left : area.right - box.right;
      // The new-game button sits in the top-left corner; the others at the bottom.
      const top = corner.startsWith('top');
      const edge = top ? box.top - area.top : area.bottom - box.bottom;
      if (Math.abs(edge - gap) > 1 || Math.abs(side - gap) > 1) {
        problems.push(`${describe(button)} ${Math.round(edge)} px from the safe ${top ? 'top' : 'bottom'} and ${Math.round(side)} from its side, not ${Math.round(gap)}`);
      }
    }
    // The exit button mirrors the new-game button: as far in from the top-right corner.
    const exit = document.querySelector<HTMLElement>('[data-button="exit"]')!;
    if (shown(exit)) {
      const box = exit.getBoundingClientRect();
      const gap = 0.8 * parseFloat(getComputedStyle(exit).fontSize);
      if (Math.abs(box.top - area.top - gap) > 1 || Math.abs(area.right - box.right - gap) > 1) problems.push(`exit at ${Math.round(box.top)}, ${Math.round(box.right)}, not ${Math.round(gap)} in`);
    }
    return { problems, smallestText, smallestIcon, texts, icons };
  }, { ...insets, cubeScreens: [SCREEN.Playing, SCREEN.Complete, SCREEN.Theme] as number[] });
}

/**
 * Visits all six screens by touch, from the menu through the preferences and the colours, then a
 * game solved by one turn, its statistics and back to the menu, and hands each screen's look to `check`.
 */
export async function everyScreen(journey: Journey, check: (state: number) => Promise<void>): Promise<void> {
  const { width, height } = journey.device;
  const beside = { x: width / 2, y: height / 2 };
  const visit = async (state: number) => {
    await journey.arrive(state);
    await check(state);
  };
  await visit(SCREEN.Menu);
  await journey.tapButton('prefs');
  await visit(SCREEN.Prefs);
  await journey.tapButton('theme');
  await visit(SCREEN.Theme);
  await journey.tapButton('back');
  await journey.arrive(SCREEN.Prefs);
  await journey.tapButton('back');
  await journey.arrive(SCREEN.Menu);
  await journey.doubleTap();
  await visit(SCREEN.Playing);
  await journey.turnOn(FRONT, [1, 1, 1], [-1, 1, 1]);
  await visit(SCREEN.Complete);
  await journey.tap(beside);
  await visit(SCREEN.Stats);
  // Beside the panel: a tap on the chart would open its solve.
  await journey.tap(await clearOfStats(journey.page));
  // The menu again, now with no game saved.
  await visit(SCREEN.Menu);
}

export const phone = (width: number, height: number): Device => ({ name: `phone ${width}x${height}@3, touch`, width, height, ratio: 3, touch: true });

export const LOCALES = ['tr-TR', 'en-US', 'fr-FR', 'de-DE', 'es-ES'] as const;

interface Hint {
  text: string;
  continueText: string;
  size: number;
  lines: number;
}

/** The menu's hint as shown: its words, its text size and on how many lines they stand. */
function readHint(journey: Journey): Promise<Hint> {
  return journey.page.evaluate(() => {
    const note = document.querySelector('[data-text="note"]')!;
    const words = document.createRange();
    words.selectNodeContents(note);
    const tops = new Set(Array.from(words.getClientRects(), (line) => Math.round(line.top)));
    return {
      text: (note.textContent ?? '').trim(),
      continueText: (document.querySelector('[data-lang="tDoubleClickContinue"]')?.textContent ?? '').trim(),
      size: parseFloat(getComputedStyle(note).fontSize),
      lines: tops.size,
    };
  });
}

/**
 * The menu with a game saved, then on a first start: its hint, whatever its words, stands clear of
 * every button, on at most two lines and at 11 px or more. The texts are read from the page, so a
 * reworded hint is held to the same rule.
 */
export async function checkMenuHints(browser: Browser, device: Device, insets: Insets, locale: string, shot: string): Promise<void> {
  const journey = await openWithInsets(browser, device, insets, locale);
  const hints: string[] = [];
  for (const start of ['continue', 'first'] as const) {
    if (start === 'first') {
      await journey.page.evaluate(() => localStorage.clear());
      await journey.page.reload();
      await gameReady(journey.page);
    }
    await journey.arrive(SCREEN.Menu);
    const hint = await readHint(journey);
    const what = `${shot}, ${start} start: "${hint.text}"`;
    hints.push(hint.text);
    expect(hint.text, what).not.toBe('');
    if (start === 'continue') expect(hint.text, what).toBe(hint.continueText);
    // Both starts are looked at, whichever of them fails.
    expect.soft((await look(journey, insets)).problems, what).toEqual([]);
    expect(hint.size, what).toBeGreaterThanOrEqual(11);
    expect(hint.lines, what).toBeLessThanOrEqual(2);
    await journey.page.screenshot({ path: shotPath(`look-hint-${shot}-${start}`), scale: 'css' });
  }
  // The saved game's menu names its continuation; a first start names the start.
  expect(hints[0]).not.toBe(hints[1]);
}

/**
 * The texts a player sees that assistive technology cannot reach: inside an inert part, or hidden
 * from it with no name on an element around them that reads them whole (as the title's letters
 * are read through the title's name) and no text only for screen readers beside them that holds
 * their whole word (as the completion's does).
 */
export function unreachableTexts(journey: Journey): Promise<string[]> {
  return journey.page.evaluate(() => {
    const unreachable: string[] = [];
    const spokenWhole = (element: Element) => {
      const holder = element.closest('[data-text]');
      const word = (holder?.querySelector('[data-word]')?.textContent ?? '').trim();
      return word !== '' && (holder?.querySelector('[data-spoken]')?.textContent ?? '').includes(word);
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const holder = element.closest('[data-text], [data-stat], [data-range], [data-button]') ?? element;
      const what = `${holder.getAttribute('data-text') ?? holder.getAttribute('data-stat') ?? holder.getAttribute('data-range') ?? holder.getAttribute('data-button') ?? element.tagName} "${own}"`;
      if (element.closest('[inert]')) {
        unreachable.push(`${what} is inert`);
        continue;
      }
      let hidden = element.closest('[aria-hidden="true"]');
      while (hidden?.parentElement?.closest('[aria-hidden="true"]')) hidden = hidden.parentElement.closest('[aria-hidden="true"]');
      if (hidden && !hidden.parentElement?.closest('[aria-label]:not([aria-label=""])') && !spokenWhole(element)) unreachable.push(`${what} is hidden from assistive technology`);
    }
    return unreachable;
  });
}

/**
 * The colour the page asks the browser's bar to take, and every colour of the page's topmost row
 * of pixels: its backdrop and overlay. The 3D view is left out: a cube or confetti passing the
 * top edge is no colour for the bar.
 */
export async function topOfPage(page: Page): Promise<{ bar: string | null; top: string[] }> {
  const width = page.viewportSize()?.width ?? 0;
  const view = page.locator('[data-view="game"]');
  await view.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  const row = await page.screenshot({ clip: { x: 0, y: 0, width, height: 1 }, scale: 'css' });
  await view.evaluate((element: HTMLElement) => (element.style.visibility = ''));
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (char) => char.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, 1).data;
    const colours = new Set<string>();
    for (let i = 0; i < pixels.length; i += 4) {
      colours.add(`#${Array.from(pixels.subarray(i, i + 3), (value) => value.toString(16).padStart(2, '0')).join('')}`);
    }
    const bars = document.querySelectorAll('meta[name="theme-color"]');
    return { bar: bars.length === 1 ? bars[0]!.getAttribute('content') : `${bars.length} theme colours`, top: [...colours] };
  }, row.toString('base64'));
}

/** The look checks on a view without insets: nothing overlaps or leaves the view, and no text is under 11 px. */
export async function lookFine(journey: Journey, what: string): Promise<void> {
  const seen = await look(journey, NO_INSETS);
  expect(seen.problems, what).toEqual([]);
  expect(seen.smallestText.size, `${what}: ${seen.smallestText.what}`).toBeGreaterThanOrEqual(11);
}

/** Tablets upright, and a desktop window: the views where the overlay unit follows the height. */
export const LARGE_PORTRAIT: readonly Device[] = [[600, 960], [768, 1024], [800, 1280], [820, 1180], [1024, 1366]].map(([width, height]) => tablet(width!, height!));
/** The same tablets on their side; 1280×800 is a desktop window's size too. */
export const LARGE_LANDSCAPE: readonly Device[] = LARGE_PORTRAIT.map(({ width, height }) => tablet(height, width));

function tablet(width: number, height: number): Device {
  return { name: `${width}x${height}`, width, height, ratio: 2, touch: true };
}

/**
 * Looks at the screen shown on each of `views` in turn, as a window resized to it or a tablet
 * turned, then gives the journey its own view back: one walk through the screens serves every
 * view, instead of a walk of its own for each.
 */
export async function atViews(journey: Journey, views: readonly Device[], check: (view: Device) => Promise<void>): Promise<void> {
  const { page, device } = journey;
  const laidOut = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (const view of views) {
    await page.setViewportSize({ width: view.width, height: view.height });
    await laidOut();
    await check(view);
  }
  await page.setViewportSize({ width: device.width, height: device.height });
  await laidOut();
}
