import type { Browser } from 'playwright-core';
import { shotPath } from './browser';
import type { Point } from './input';
import { Player, type PlayerOptions } from './player';
import { gridCells } from '../src/world/cubeSizes';

/** A screen and an input kind that players use. */
export interface Device {
  name: string;
  width: number;
  height: number;
  ratio: number;
  touch: boolean;
}

export const PHONE: Device = { name: 'phone portrait 390x844@3, touch', width: 390, height: 844, ratio: 3, touch: true };

export const DEVICES: readonly Device[] = [
  PHONE,
  { name: 'phone landscape 844x390@3, touch', width: 844, height: 390, ratio: 3, touch: true },
  { name: 'tablet landscape 1024x768@2, mouse', width: 1024, height: 768, ratio: 2, touch: false },
  { name: 'tablet landscape 1024x768@2, touch', width: 1024, height: 768, ratio: 2, touch: true },
  { name: 'tablet portrait 768x1024@2, touch', width: 768, height: 1024, ratio: 2, touch: true },
];

export const SCREEN = { Menu: 0, Playing: 1, Complete: 2, Stats: 3, Prefs: 4, Theme: 5 } as const;

/** The buttons each screen offers, in the order the overlay lists them. */
export const SCREEN_BUTTONS: Record<number, string[]> = {
  [SCREEN.Menu]: ['stats', 'prefs'],
  [SCREEN.Playing]: ['back'],
  [SCREEN.Complete]: [],
  [SCREEN.Stats]: [],
  [SCREEN.Prefs]: ['back', 'theme'],
  [SCREEN.Theme]: ['back', 'reset'],
};

const opened: Journey[] = [];

/**
 * Closes every journey opened since the last call and hands back the page errors and console
 * errors they saw; a test that ends with any of them fails.
 */
export async function closeJourneys(): Promise<string[]> {
  const errors: string[] = [];
  for (const journey of opened.splice(0)) {
    errors.push(...journey.player.errors.map((error) => `${journey.device.name}: ${error}`));
    await journey.player.close();
  }
  return errors;
}

export interface Problem {
  what: string;
  box: number[];
}

/**
 * A player on one device. Taps and drags go through the browser's own input: the mouse, or its
 * touch emulation. Touch events are sent without waiting for each one's acknowledgement: under a
 * software GPU that takes some hundred milliseconds per event, which would pull two taps of a
 * double tap too far apart, while the page still receives every event in order.
 */
export class Journey {
  private constructor(
    readonly player: Player,
    readonly device: Device,
  ) {}

  static async open(browser: Browser, device: Device, options: Omit<PlayerOptions, 'width' | 'height' | 'ratio' | 'touch'> = {}): Promise<Journey> {
    const player = await Player.open(browser, { ...options, width: device.width, height: device.height, ratio: device.ratio, touch: device.touch });
    const journey = new Journey(player, device);
    opened.push(journey);
    return journey;
  }

  get page() {
    return this.player.page;
  }

  /** Waits until no screen change, drag, turn or scramble has run for `ms` on end. */
  async quiet(ms = 300): Promise<void> {
    // A screen change may release its counter before its last delayed step (the stats rows do),
    // so a single calm frame is not enough.
    await this.page.evaluate(() => ((window as unknown as { calmSince?: number }).calmSince = undefined));
    await this.page.waitForFunction(
      (wanted) => {
        const game = window.vantoKrell!;
        const page = window as unknown as { calmSince?: number };
        const calm = game.transition.activeTransitions === 0 && game.controls.state === 0 && game.controls.scramble === null;
        if (!calm) {
          page.calmSince = undefined;
          return false;
        }
        page.calmSince ??= performance.now();
        return performance.now() - page.calmSince >= wanted;
      },
      ms,
      { polling: 50, timeout: 40_000 },
    );
  }

  /** Waits for a screen and until it has finished arriving. */
  async arrive(state: number): Promise<void> {
    await this.player.waitForScreen(state);
    await this.page.waitForFunction(
      (names) => names.every((name) => (document.querySelector(`[data-button="${name}"]`) as HTMLElement).style.pointerEvents === 'auto'),
      SCREEN_BUTTONS[state],
      { timeout: 40_000 },
    );
    await this.quiet();
  }

  async tap(at: Point): Promise<void> {
    const touch = this.player.touch;
    if (!touch) {
      await this.page.mouse.click(at.x, at.y);
      return;
    }
    await Promise.all([touch.send('touchStart', [at]), touch.send('touchEnd', [])]);
  }

  async tapButton(name: string): Promise<void> {
    await this.tap(await this.player.centre(`[data-button="${name}"]`));
  }

  /**
   * Two taps 80 ms apart, on the game view beside the cube unless told where. A busy page may
   * deliver them further apart than they were made; when its clicks came 300 ms or more apart,
   * and the screen stayed, the pair is made again with no pause between the taps, so that only a
   * double tap the game really received and then ignored fails the journey.
   */
  async doubleTap(at: Point = { x: 12, y: this.device.height / 2 }): Promise<void> {
    const gaps: number[] = [];
    const screen = await this.player.screen();
    for (const pause of [80, 0, 0]) {
      await this.page.evaluate(() => {
        const page = window as unknown as { clicks?: number[] };
        if (!page.clicks) window.vantoKrell!.dom.game.addEventListener('click', () => page.clicks!.push(performance.now()), true);
        page.clicks = [];
      });
      await this.sendDoubleTap(at, pause);
      await this.page.waitForFunction(() => (window as unknown as { clicks: number[] }).clicks.length >= 2, undefined, { timeout: 20_000 });
      const [first, second] = await this.page.evaluate(() => (window as unknown as { clicks: number[] }).clicks);
      if (second - first < 300 || (await this.player.screen()) !== screen) return;
      gaps.push(Math.round(second - first));
      // Each late tap armed the double tap anew; let that run out before the next pair.
      await this.page.waitForTimeout(400);
    }
    throw new Error(`the page never received two taps within 300 ms: ${gaps.join(', ')} ms apart`);
  }

  private async sendDoubleTap(at: Point, pause: number): Promise<void> {
    const touch = this.player.touch;
    if (!touch) {
      await this.page.mouse.click(at.x, at.y);
      await this.page.waitForTimeout(pause);
      await this.page.mouse.click(at.x, at.y);
      return;
    }
    const first = Promise.all([touch.send('touchStart', [at]), touch.send('touchEnd', [])]);
    if (pause > 0) await this.page.waitForTimeout(pause);
    await Promise.all([first, touch.send('touchStart', [at]), touch.send('touchEnd', [])]);
  }

  /** A drag in `steps` moves spread over `ms`. */
  async drag(from: Point, to: Point, steps = 12, ms = 500): Promise<void> {
    const touch = this.player.touch;
    if (!touch) {
      await this.player.drag(from, to, steps, ms);
      return;
    }
    const sent = [touch.send('touchStart', [from])];
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(ms / steps);
      const t = i / steps;
      sent.push(touch.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]));
    }
    sent.push(touch.send('touchEnd', []));
    await Promise.all(sent);
  }

  /**
   * Where the centre of a cell's outer face shows on screen: `cell` in piece units of the cube's
   * own grid (e.g. (-1, 1, 1) on a 3-cube), `normal` the face's outward axis. Whatever colour lies
   * there, so it serves on a scrambled cube as well.
   */
  async onFace(cell: [number, number, number], normal: [number, number, number]): Promise<Point> {
    return this.page.evaluate(
      ({ cell, normal }) => {
        const game = window.vantoKrell!;
        const { cube, world } = game;
        world.scene.updateMatrixWorld(true);
        const point = cube.object.position.clone().set(...(cell.map((c, i) => c / 3 + normal[i] / 6) as [number, number, number]));
        cube.object.localToWorld(point).project(world.camera);
        const view = game.dom.game;
        return { x: ((point.x + 1) / 2) * view.clientWidth, y: ((1 - point.y) / 2) * view.clientHeight };
      },
      { cell, normal },
    );
  }

  /**
   * Drags across a face from the centre of one cell towards another and waits for the turn to end.
   * The drag runs on to twice that distance, about 1.1 radians of turn: a quarter turn whether
   * the release counts as a flick or not, as slow and uneven frames make either happen. It is slow,
   * so that a busy page still sees several moves after the one that chooses the turn.
   */
  async turnOn(normal: [number, number, number], from: [number, number, number], to: [number, number, number]): Promise<void> {
    const start = await this.onFace(from, normal);
    const towards = await this.onFace(to, normal);
    await this.drag(start, { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y }, 16, 1200);
    await this.page.waitForFunction(() => window.vantoKrell!.controls.state === 0, undefined, { timeout: 20_000 });
  }

  /** The colour drawn at a point of the view, read back from the drawing buffer. */
  pixel(at: Point): Promise<number[]> {
    return this.player.pixel(at);
  }

  /** Drags a slider's handle to where `value` lies on its track. */
  async slide(name: string, value: number, range: [number, number]): Promise<void> {
    const handle = await this.player.centre(`[data-range="${name}"] .range__handle`);
    const track = await this.page.locator(`[data-range="${name}"] .range__track`).boundingBox();
    if (!track) throw new Error(`slider ${name} is not laid out`);
    const x = track.x + ((value - range[0]) / (range[1] - range[0])) * track.width;
    await this.drag(handle, { x, y: handle.y }, 10, 400);
  }

  /** The buttons that are fully shown and take taps now. */
  async shownButtons(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-layer="buttons"] [data-button]'))
        .filter((button) => button.style.pointerEvents === 'auto' && getComputedStyle(button).opacity === '1')
        .map((button) => button.dataset.button!),
    );
  }

  async exitShown(): Promise<boolean> {
    return this.page.evaluate(() => (document.querySelector('[data-button="exit"]') as HTMLElement).checkVisibility());
  }

  /**
   * What of the overlay a player could not use: a visible text, label, row or button that reaches
   * out of the view, or a shown button that something else covers at its centre.
   */
  async overlayProblems(): Promise<Problem[]> {
    return this.page.evaluate(() => {
      const problems: Array<{ what: string; box: number[] }> = [];
      const describe = (element: Element) =>
        `${element.getAttribute('data-button') ?? element.getAttribute('data-text') ?? element.className} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
      const selectors = '[data-text] .letter, [data-text="note"], [data-button], .range__label, .range__track, .range__list > div, .stat';
      for (const element of document.querySelectorAll(selectors)) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const edges = [box.left, box.top, box.right, box.bottom].map(Math.round);
        if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
          problems.push({ what: `${describe(element)} out of view`, box: edges });
        }
        if (element.matches('[data-button]') && (element as HTMLElement).style.pointerEvents === 'auto') {
          const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
          if (!hit || !element.contains(hit)) problems.push({ what: `${describe(element)} covered by ${hit ? describe(hit) : 'nothing'}`, box: edges });
        }
      }
      return problems;
    });
  }

  /** Whether every piece sits in its own cell, unturned: the cube as built. */
  async solvedAsBuilt(): Promise<boolean> {
    const size = await this.page.evaluate(() => window.vantoKrell!.cube.sizeGenerated);
    if (size === 0) return false;
    const homes = gridCells(size).map(({ x, y, z }) => [x / 3, y / 3, z / 3]);
    return this.page.evaluate((cells) => {
      const { cube } = window.vantoKrell!;
      return cube.pieces.length === cells.length && cube.pieces.every((piece, index) => {
        const cell = cells[index];
        const at = [piece.position.x, piece.position.y, piece.position.z];
        const turned = [piece.rotation.x, piece.rotation.y, piece.rotation.z];
        return at.every((v, i) => Math.abs(v - cell[i]) < 1e-6) && turned.every((a) => Math.abs(a) < 1e-6);
      });
    }, homes);
  }

  async statValue(name: string): Promise<string> {
    return this.page.evaluate((row) => (document.querySelector(`[data-stat="${row}"] [data-value]`) as HTMLElement).textContent ?? '', name);
  }

  async json<T>(key: string): Promise<T | null> {
    const text = await this.player.storeItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  /** Restarts the page, with the store as it stands or with `store` written over it first. */
  async reload(store?: Record<string, string>): Promise<void> {
    if (store) await this.page.evaluate((entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)), store);
    await this.page.reload();
    await this.page.waitForFunction(() => window.vantoKrell !== undefined);
  }

  /** A picture of the screen for the README (see `shotPath`), drawn at the device's ratio and kept at view size. */
  async keep(name: string): Promise<void> {
    await this.page.screenshot({ path: shotPath(name, true), scale: 'css' });
  }
}
