import type { Browser } from 'playwright-core';
import { shotPath } from './browser';
import { PHONE_VIEW, SCREEN, SCREEN_BUTTONS, arrive, gameReady, onFace, quiet } from './kit/game';
import type { Point } from './kit/touch';
import { Player, type PlayerOptions } from './player';
import { gridCells } from '../src/world/cubeSizes';

export { SCREEN, SCREEN_BUTTONS };

/** A screen and an input kind that players use. */
export interface Device {
  name: string;
  width: number;
  height: number;
  ratio: number;
  touch: boolean;
}

export const PHONE: Device = { name: `phone portrait ${PHONE_VIEW.width}x${PHONE_VIEW.height}@3, touch`, ...PHONE_VIEW, ratio: 3, touch: true };

export const DEVICES: readonly Device[] = [
  PHONE,
  { name: 'phone landscape 844x390@3, touch', width: 844, height: 390, ratio: 3, touch: true },
  { name: 'tablet landscape 1024x768@2, mouse', width: 1024, height: 768, ratio: 2, touch: false },
  { name: 'tablet landscape 1024x768@2, touch', width: 1024, height: 768, ratio: 2, touch: true },
  { name: 'tablet portrait 768x1024@2, touch', width: 768, height: 1024, ratio: 2, touch: true },
];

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

/** A player on one device. Taps and drags go through the browser's own input: the mouse, or its touch emulation. */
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

  /** Waits until the game has been calm for `ms` on end (see the kit's `quiet`). */
  async quiet(ms = 300): Promise<void> {
    await quiet(this.page, { ms });
  }

  /** Waits for a screen and until it has finished arriving. */
  async arrive(state: number): Promise<void> {
    await arrive(this.page, state);
  }

  async tap(at: Point): Promise<void> {
    await this.player.tap(at);
  }

  async tapButton(name: string): Promise<void> {
    await this.tap(await this.player.centre(`[data-button="${name}"]`));
  }

  /** A double tap on the game view beside the cube unless told where (see `Player.doubleTap`). */
  async doubleTap(at: Point = { x: 12, y: this.device.height / 2 }): Promise<void> {
    await this.player.doubleTap(at);
  }

  /** A drag in `steps` moves spread over `ms`. */
  async drag(from: Point, to: Point, steps = 12, ms = 500): Promise<void> {
    await this.player.drag(from, to, steps, ms);
  }

  /** Where the centre of a cell's outer face shows on screen (see the kit's `onFace`). */
  onFace(cell: [number, number, number], normal: [number, number, number]): Promise<Point> {
    return onFace(this.page, cell, normal);
  }

  /** Turns a layer by a slow drag across a face (see `Player.turnOn`). */
  async turnOn(normal: [number, number, number], from: [number, number, number], to: [number, number, number]): Promise<void> {
    await this.player.turnOn(normal, from, to);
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
        const cell = cells[index]!;
        const at = [piece.position.x, piece.position.y, piece.position.z];
        const turned = [piece.rotation.x, piece.rotation.y, piece.rotation.z];
        return at.every((v, i) => Math.abs(v - cell[i]!) < 1e-6) && turned.every((a) => Math.abs(a) < 1e-6);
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
    await gameReady(this.page);
  }

  /** A picture of the screen for the README (see `shotPath`), drawn at the device's ratio and kept at view size. */
  async keep(name: string): Promise<void> {
    await this.page.screenshot({ path: shotPath(name, true), scale: 'css' });
  }
}
