import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl } from './browser';
import { askForGame } from './kit/browser';
import { PHONE_VIEW, SCREEN, expectDragTaken, fillStore, gameReady, onFace, quiet } from './kit/game';
import { Touch, type Point } from './kit/touch';

export interface PlayerOptions {
  width?: number;
  height?: number;
  ratio?: number;
  touch?: boolean;
  locale?: string;
  /** Store contents placed before the game starts (the page is loaded once, filled, reloaded). */
  store?: Record<string, string>;
  path?: string;
  /** The server to open the page on; the shared build's when not given. */
  base?: string;
  /** Places a host's exit bridge that does nothing, as the app would, so that the exit button shows on the menu. */
  exitBridge?: boolean;
}

export type Face = 'U' | 'D' | 'L' | 'R' | 'F' | 'B';

export { SCREEN };

/**
 * Plays the game in a real page through its own input: mouse or touch. It reads the screen,
 * the store and, for checks only, the running game's state.
 */
export class Player {
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch | null,
  ) {}

  static async open(browser: Browser, options: PlayerOptions = {}): Promise<Player> {
    const context = await browser.newContext({
      viewport: { width: options.width ?? PHONE_VIEW.width, height: options.height ?? PHONE_VIEW.height },
      deviceScaleFactor: options.ratio ?? 1,
      hasTouch: options.touch ?? false,
      isMobile: options.touch ?? false,
      locale: options.locale ?? 'en-US',
    });
    await context.addInitScript(askForGame);
    if (options.exitBridge) await context.addInitScript(() => Object.assign(window, { closeEvent: { exitVantoKrell: () => undefined } }));
    const page = await context.newPage();
    const player = new Player(context, page, options.touch ? await Touch.attach(page) : null);
    page.on('pageerror', (error) => player.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') player.errors.push(`console: ${message.text()}`);
    });
    const url = (options.base ?? baseUrl()) + (options.path ?? '/index.html');
    await page.goto(url);
    if (options.store) {
      await page.evaluate(fillStore, options.store);
      await page.reload();
    }
    await gameReady(page);
    return player;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /**
   * Waits until the game has been calm for `calmMs` on end (at least 300): no screen change,
   * drag, turn or scramble, and the shown screen's buttons take input.
   */
  async settle(calmMs = 300): Promise<void> {
    await quiet(this.page, { ms: Math.max(300, calmMs) });
  }

  async screen(): Promise<number> {
    return this.page.evaluate(() => window.vantoKrell!.play.screen);
  }

  async waitForScreen(state: number): Promise<void> {
    await this.page.waitForFunction((wanted) => window.vantoKrell!.play.screen === wanted, state, { timeout: 30_000 });
  }

  /**
   * The solve clock's elapsed time. A started clock sets it afresh at each frame (and reads 0
   * until the first), so it is read after two frames.
   */
  async clock(): Promise<number> {
    return this.page.evaluate(async () => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return window.vantoKrell!.timer.deltaTime;
    });
  }

  async storeItem(key: string): Promise<string | null> {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  async text(name: string): Promise<string> {
    return this.page.evaluate((textName) => (document.querySelector(`[data-text="${textName}"]`) as HTMLElement).textContent ?? '', name);
  }

  async opacity(selector: string): Promise<number> {
    return this.page.evaluate((css) => Number(getComputedStyle(document.querySelector(css) as Element).opacity), selector);
  }

  async centre(selector: string): Promise<Point> {
    const box = await this.page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not laid out`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async tap(at: Point): Promise<void> {
    if (this.touch) await this.touch.tap(at);
    else await this.page.mouse.click(at.x, at.y);
  }

  private async sendDoubleTap(at: Point, pause: number): Promise<void> {
    if (this.touch) {
      await this.touch.doubleTap(at, pause);
      return;
    }
    await this.page.mouse.click(at.x, at.y);
    if (pause > 0) await this.page.waitForTimeout(pause);
    await this.page.mouse.click(at.x, at.y);
  }

  async tapElement(selector: string): Promise<void> {
    await this.tap(await this.centre(selector));
  }

  /**
   * Two taps 80 ms apart, on the game view beside the cube unless told where. A busy page may
   * deliver them further apart than they were made; when its clicks came 300 ms or more apart
   * and the screen stayed, the pair is made again with no pause between the taps, so that only a
   * double tap the game really received and then ignored goes unanswered.
   */
  async doubleTap(at: Point = { x: 20, y: 400 }): Promise<void> {
    const gaps: number[] = [];
    const screen = await this.screen();
    for (const pause of [80, 0, 0]) {
      await this.page.evaluate(() => {
        const page = window as unknown as { vkClicks?: number[] };
        if (!page.vkClicks) window.vantoKrell!.dom.game.addEventListener('click', () => page.vkClicks!.push(performance.now()), true);
        page.vkClicks = [];
      });
      await this.sendDoubleTap(at, pause);
      await this.page.waitForFunction(() => (window as unknown as { vkClicks: number[] }).vkClicks.length >= 2, undefined, { timeout: 20_000 });
      // Two clicks at least, as waited for just above.
      const [first, second] = (await this.page.evaluate(() => (window as unknown as { vkClicks: number[] }).vkClicks)) as [number, number];
      if (second - first < 300 || (await this.screen()) !== screen) return;
      gaps.push(Math.round(second - first));
      // Each late tap armed the double tap anew; let that run out before the next pair.
      await this.page.waitForTimeout(400);
    }
    throw new Error(`the page never received two taps within 300 ms: ${gaps.join(', ')} ms apart`);
  }

  /** A drag in `steps` even moves spread over `ms`, by touch or with the primary mouse button. */
  async drag(from: Point, to: Point, steps = 12, ms = 400): Promise<void> {
    if (this.touch) {
      await this.touch.drag(from, to, steps, ms);
      return;
    }
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      await this.page.waitForTimeout(ms / steps);
    }
    await mouse.up();
  }

  /**
   * Turns a layer or the whole cube by a drag: starts once the game is calm and takes input,
   * fails unless the game took the drag up, and waits until the turn has ended.
   */
  async turn(from: Point, to: Point, steps = 12, ms = 400): Promise<void> {
    await this.settle();
    const where = `from (${Math.round(from.x)}, ${Math.round(from.y)}) to (${Math.round(to.x)}, ${Math.round(to.y)})`;
    await expectDragTaken(this.page, where, () => this.drag(from, to, steps, ms));
  }

  /**
   * Turns a layer by a drag across a face, from the centre of one cell towards another (cells in
   * piece units of the cube's grid, `normal` the face's outward axis), and waits for the turn to
   * end. The drag runs on to twice that distance, about 1.1 radians of turn from one edge cell to
   * the other: a quarter turn whether the release counts as a flick or not, as slow and uneven
   * frames make either happen. It is slow, so that a busy page still sees several moves after
   * the one that chooses the turn.
   */
  async turnOn(normal: [number, number, number], from: [number, number, number], to: [number, number, number], steps = 16, ms = 1200): Promise<void> {
    await this.settle();
    const start = await onFace(this.page, from, normal);
    const towards = await onFace(this.page, to, normal);
    const end = { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y };
    await expectDragTaken(this.page, `across the face (${normal}) from cell (${from}) towards (${to})`, () => this.drag(start, end, steps, ms));
  }

  /** The colour drawn at a point of the view, read back from the drawing buffer. */
  async pixel(at: Point): Promise<number[]> {
    return this.page.evaluate(async (point) => {
      // Two frames first, so the game's own frame has brought everything drawn up to date.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const { world } = window.vantoKrell!;
      const gl = world.renderer.getContext();
      world.renderer.render(world.scene, world.camera);
      const ratio = world.renderer.getPixelRatio();
      const rgba = new Uint8Array(4);
      gl.readPixels(Math.round(point.x * ratio), Math.round(gl.drawingBufferHeight - point.y * ratio), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, rgba);
      return [rgba[0]!, rgba[1]!, rgba[2]!];
    }, at);
  }

  /**
   * Where a sticker shows on screen: the sticker with the given face letter on the piece whose
   * cell, in the cube's own grid coordinates, is nearest to `cell` (e.g. (0, 1, 1) on a 3-cube is
   * the top edge piece of the front face).
   */
  async stickerOnScreen(face: Face, cell: [number, number, number]): Promise<Point> {
    return this.page.evaluate(
      ({ letter, wanted }) => {
        const game = window.vantoKrell!;
        const { cube, world } = game;
        world.scene.updateMatrixWorld(true);
        let best: { distance: number; sticker: (typeof cube.stickers)[number] } | null = null;
        for (const sticker of cube.stickers) {
          if (sticker.name !== letter) continue;
          const piece = sticker.parent!;
          const dx = piece.position.x * 3 - wanted[0];
          const dy = piece.position.y * 3 - wanted[1];
          const dz = piece.position.z * 3 - wanted[2];
          const distance = dx * dx + dy * dy + dz * dz;
          if (!best || distance < best.distance) best = { distance, sticker };
        }
        const point = best!.sticker.getWorldPosition(best!.sticker.position.clone()).project(world.camera);
        const view = game.dom.game;
        return { x: ((point.x + 1) / 2) * view.clientWidth, y: ((1 - point.y) / 2) * view.clientHeight };
      },
      { letter: face, wanted: cell },
    );
  }

  /** The cube's pieces as they stand: grid cell (times 3 per 1/3 unit) and rotation in quarter turns. */
  async pieces(): Promise<Array<{ name: string; cell: number[]; quarters: number[] }>> {
    return this.page.evaluate(() =>
      window.vantoKrell!.cube.pieces.map((piece) => ({
        name: piece.name,
        cell: [piece.position.x, piece.position.y, piece.position.z].map((v) => v * 3),
        quarters: [piece.rotation.x, piece.rotation.y, piece.rotation.z].map((a) => a / (Math.PI / 2)),
      })),
    );
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  // The point of a press that is still down, between press() and release().
  private held: Point | null = null;

  /** Puts the mouse button or one finger down and keeps it there, for checks in mid-drag. */
  async press(at: Point): Promise<void> {
    this.held = at;
    if (this.touch) {
      await this.touch.send('touchStart', [at]);
      return;
    }
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
  }

  /** Moves the held press to `to` in `steps` even moves spread over `ms`. */
  async moveTo(to: Point, steps = 8, ms = 200): Promise<void> {
    const from = this.held;
    if (!from) throw new Error('moveTo without press');
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const at = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
      if (this.touch) await this.touch.send('touchMove', [at]);
      else await this.page.mouse.move(at.x, at.y);
      await this.page.waitForTimeout(ms / steps);
    }
    this.held = to;
  }

  async release(): Promise<void> {
    if (!this.held) throw new Error('release without press');
    this.held = null;
    if (this.touch) await this.touch.send('touchEnd', []);
    else await this.page.mouse.up();
  }

  /** Taps an overlay button once it has faded in and takes input, as a player waits to see it. */
  async tapButton(name: string): Promise<void> {
    const selector = `[data-button="${name}"]`;
    await this.page.waitForFunction(
      (css) => {
        const button = document.querySelector<HTMLElement>(css);
        return button !== null && getComputedStyle(button).pointerEvents !== 'none' && Number(getComputedStyle(button).opacity) > 0.9;
      },
      selector,
      { timeout: 30_000 },
    );
    await this.tapElement(selector);
  }
}
