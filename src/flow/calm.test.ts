// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame } from '../test/testGame';
import { seeded } from '../test/seeded';
import { STATE } from './ScreenStates';

/**
 * Calm mode, from the first frame: the cube fades in and out where it floats instead of dropping
 * and flying, and the buttons, the panels and the texts fade in their places.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

interface Seen {
  /** The largest turn of the cube's placement about any axis, beyond the float's. */
  tilt: number;
  /** Heights of the cube's placement while any of it could be seen, frame by frame. */
  heightsSeen: number[];
  /** The opacities the game view went through. */
  fades: Set<string>;
  /** Moves and scalings written to the overlay's buttons, panel parts and texts. */
  moved: Set<string>;
}

/** Every screen in turn, one frame at a time from the first, with what each frame showed. */
function walkFrameByFrame(game: Game): Seen {
  const seen: Seen = { tilt: 0, heightsSeen: [], fades: new Set(), moved: new Set() };
  const overlay = '[data-button], [data-stat], .range__label, .range__track-line, .range__handle, .range__list > div, .letter, [data-hint]';
  // Every style written to the overlay, not only what a frame happens to show.
  const writes = new MutationObserver(() => undefined);
  writes.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const look = () => {
    const { animator } = game.cube;
    seen.tilt = Math.max(seen.tilt, Math.abs(animator.rotation.x), Math.abs(animator.rotation.y), Math.abs(animator.rotation.z));
    const opacity = game.dom.game.style.opacity;
    seen.fades.add(opacity);
    if (Number(opacity) > 0) seen.heightsSeen.push(animator.position.y);
    for (const { target } of writes.takeRecords()) {
      const element = target as HTMLElement;
      const transform = element.style.transform;
      if (element.matches(overlay) && /translate|scale|rotate/.test(transform)) {
        seen.moved.add(`${element.className || element.dataset.button || element.dataset.stat}: ${transform}`);
      }
    }
  };
  const frames = (ms: number) => {
    for (let time = 0; time < ms; time += clock.frameMs) {
      clock.frame();
      look();
    }
  };
  const calmDown = () => {
    for (let waited = 0; waited < 20_000 && (game.transition.activeTransitions > 0 || game.controls.scramble !== null); waited += clock.frameMs) frames(clock.frameMs);
    frames(500);
  };
  look();
  calmDown();
  for (const step of [
    () => click(game.dom.buttons.stats),
    () => click(game.dom.buttons.back),
    () => click(game.dom.buttons.prefs),
    () => click(game.dom.buttons.theme),
    () => click(game.dom.buttons.back),
    () => click(game.dom.buttons.back),
    () => {
      click(game.dom.game);
      frames(80);
      click(game.dom.game);
    },
    () => click(game.dom.buttons.back),
  ]) {
    step();
    calmDown();
  }
  expect(game.play.screen).toBe(STATE.Menu);
  writes.disconnect();
  return seen;
}

describe('calm mode', () => {
  it('fades the cube in where it floats and fades every panel and button in its place, from the first frame', () => {
    clock = new TestPlatform({ frameMs: 16, random: seeded(11) });
    clock.reducedMotion = true;
    const game = bootGame();
    const seen = walkFrameByFrame(game);
    expect(seen.tilt, 'the cube turned').toBe(0);
    // The menu's place, and the colour editor's, 0.9 higher: nothing in between is ever seen.
    expect(new Set(seen.heightsSeen)).toEqual(new Set([0, 0.9]));
    expect([...seen.fades].some((opacity) => Number(opacity) > 0 && Number(opacity) < 1), 'the cube faded').toBe(true);
    expect([...seen.moved]).toEqual([]);
  });

  it('still drops, tilts and slides where the system asks for no calm', () => {
    clock = new TestPlatform({ frameMs: 16, random: seeded(11) });
    const game = bootGame();
    const seen = walkFrameByFrame(game);
    expect(seen.tilt).toBeGreaterThan(1);
    expect(seen.heightsSeen.some((height) => height > 1)).toBe(true);
    expect(seen.moved.size).toBeGreaterThan(0);
  });
});
