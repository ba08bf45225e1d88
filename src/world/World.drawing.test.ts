// @vitest-environment happy-dom
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { VIEW_HEIGHT, VIEW_WIDTH, bootGame, enterPlay, restFaults, screenOf, settle } from '../test/testGame';
import { seeded } from '../test/testScene';
import { dragBetween, fingerOn } from '../test/pointerEvents';
import { ROTATING, STILL } from '../controls/Controls';
import { STATE } from '../flow/ScreenStates';

/**
 * The whole game on a stepped clock: a frame is drawn only when something drawn differs from
 * the frame drawn last, and every change is drawn in the very next frame.
 */

let clock: TestPlatform;
let game: Game;

// Each test gets its own clock and game and begins on the menu, where the cube floats and every
// frame is drawn; a test that needs a picture at rest must go through toPlay first.
beforeEach(() => {
  clock = new TestPlatform({ random: seeded(29) });
  game = bootGame();
  settle(clock, game);
});
afterEach(() => clock.dispose());

/** Starts a new game from the menu and waits until it is scrambled and still. */
function toPlay(): void {
  enterPlay(clock, game);
  // The zoom's counter may come down a frame before its tweens have drawn their last.
  clock.advance(100);
}

const tap = () => game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** How many of the next `count` frames were drawn. */
function drawnOver(count: number): number {
  // The renderer's counters are one live object, so the number is read out before the frames run:
  // 40 before and 43 after three frames means all three were drawn.
  const drawn = game.world.renderer.info.render;
  const before = drawn.frame;
  for (let frame = 0; frame < count; frame++) clock.frame();
  return drawn.frame - before;
}

/** Runs frames while `going` holds (at most `limit`); fails unless each one was drawn. */
function everyFrameDrawnWhile(going: () => boolean, limit = 2000): number {
  // The condition is asked before each frame, so the frame during which it turns false is still
  // run and must be drawn. If it is false from the start, nothing is checked and 0 comes back;
  // callers therefore make sure that something was under way, by a check before the call or by the
  // count returned.
  let frames = 0;
  while (going()) {
    expect(frames, 'frames before it ended').toBeLessThan(limit);
    const drawn = drawnOver(1);
    expect(drawn, `frame ${frames} drawn`).toBe(1);
    frames++;
  }
  return frames;
}

/** Screen points along the top row of the front face, from its left (0) to its right (1). */
function topRow(share: number): { x: number; y: number } {
  // The point goes through the cube's world matrix, so that and its parents' are brought up to
  // date first. A share of 0.5 gives x = 0, the middle of the row.
  game.cube.object.updateWorldMatrix(true, false);
  return screenOf(game, game.cube.object.localToWorld(new Vector3(-1 / 3 + (2 / 3) * share, 1 / 3, 0.5)));
}

describe('a frame is drawn only when something drawn changed', () => {
  it('in play at rest, none, the timer running or not', () => {
    toPlay();
    expect(game.play.screen).toBe(STATE.Playing);
    expect(drawnOver(120)).toBe(0);
    game.timer.start();
    // Its text changes every second; the picture does not.
    expect(drawnOver(180)).toBe(0);
  });

  it('on the menu, every one, before a game and after one: the cube floats', () => {
    expect(game.play.screen).toBe(STATE.Menu);
    expect(drawnOver(120)).toBe(120);
    toPlay();
    game.screens.play(false);
    settle(clock, game);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(drawnOver(120)).toBe(120);
  });

  it('through a scramble, every one, and none once it has ended', () => {
    tap();
    clock.advance(80);
    tap();
    // Waits for the scramble to begin, for at most 313 frames (5000 / 16, rounded up). It starts
    // from the menu because toPlay would return only once the scramble was over.
    for (let waited = 0; game.controls.scramble === null && waited < 5000; waited += 16) clock.frame();
    expect(game.controls.scramble, 'a scramble under way').not.toBeNull();
    everyFrameDrawnWhile(() => game.controls.scramble !== null);
    settle(clock, game);
    expect(drawnOver(60)).toBe(0);
  });
});

describe('a change is drawn in the next frame, then no more frames', () => {
  beforeEach(toPlay);

  // The changes are functions because this table is built while the tests are collected, before
  // beforeEach has made a game.
  const changes: [string, () => void][] = [
    [
      'a layer taken up and turned part-way',
      () => {
        const { controls, scrambler } = game;
        const turn = scrambler.convertMove('R');
        controls.selectLayer(game.cube.puzzle.layer(turn.axis, turn.layer));
        controls.group.rotation.x = 0.4;
      },
    ],
    [
      'the pieces placed anew, as a game loaded',
      () => {
        // The top layer of the 3-cube a quarter on; the view follows the game taken over.
        const { inProgress } = game;
        inProgress.restore({ ...inProgress.state(), puzzle: inProgress.puzzle.clone().apply({ axis: 'y', layer: 2, quarters: 1 }) });
      },
    ],
    [
      'pieces moved within the cube, as a turn that ends puts them',
      () => {
        const { cube } = game;
        // Layer coordinates are doubled: 2 stands for 2/6 = 1/3 of the cube's edge above its
        // centre, the top row of a 3-cube. The turn moves these pieces only within their own
        // layer, so the list taken before it still names the right ones to place and report
        // afterwards.
        const top = cube.puzzle.layer('y', 2);
        cube.puzzle.apply({ axis: 'y', layer: 2, quarters: 1 });
        cube.place(top);
        cube.piecesMoved(top);
      },
    ],
    ['the cube turned as a whole', () => (game.cube.object.rotation.y += 0.3)],
    ['the cube raised, as a solve raises it', () => (game.cube.object.position.y += 0.1)],
    [
      'the camera zoomed',
      () => {
        game.world.camera.zoom = 0.9;
        // The camera's zoom has no effect on the picture until its projection matrix is computed
        // again.
        game.world.camera.updateProjectionMatrix();
      },
    ],
    [
      'the field of view changed',
      () => {
        game.world.fov = 20;
        game.world.fit();
      },
    ],
    [
      'the view resized',
      () => {
        Object.defineProperty(game.dom.game, 'clientHeight', { configurable: true, value: VIEW_HEIGHT - 100 });
        game.world.resize();
      },
    ],
    [
      'the view resized to the same shape, which leaves the camera as it stood',
      () => {
        // Width and height are halved together, so their ratio and with it the camera's projection
        // stay the same; comparing camera matrices alone would miss this change.
        Object.defineProperty(game.dom.game, 'clientWidth', { configurable: true, value: VIEW_WIDTH / 2 });
        Object.defineProperty(game.dom.game, 'clientHeight', { configurable: true, value: VIEW_HEIGHT / 2 });
        game.world.resize();
      },
    ],
    ['the theme changed', () => game.themes.setTheme('dust')],
    ['the drawing context given back', () => game.world.renderer.domElement.dispatchEvent(new Event('webglcontextrestored'))],
    [
      'the page shown again',
      () => {
        clock.setHidden(true);
        clock.advance(500);
        clock.setHidden(false);
      },
    ],
  ];

  it.each(changes)('%s', (_name, change) => {
    // Shows that the picture was at rest, so the one frame drawn below can be put down to the
    // change.
    expect(drawnOver(3), 'frames drawn before').toBe(0);
    change();
    expect(drawnOver(1), 'the next frame drawn').toBe(1);
    expect(drawnOver(3), 'frames drawn after').toBe(0);
  });

  it('a turn: every frame of it, the one that puts the layer back included, then none', () => {
    game.controls.keyboardMove('layer', game.scrambler.convertMove('R'));
    // The lower bound also fails a move that never left the still state, for which the loop would
    // run no frames at all.
    expect(everyFrameDrawnWhile(() => game.controls.state !== STILL)).toBeGreaterThan(3);
    expect(restFaults(game)).toEqual([]);
    clock.advance(0);
    expect(drawnOver(30)).toBe(0);
  });

  it('a drag: its first move that turns the layer is drawn in the frame after it, as is every move after', () => {
    const right = topRow(1);
    const left = topRow(0);
    let moves = 0;
    dragBetween(fingerOn(game.dom.game), right, left, 12, (step) => {
      const drawn = drawnOver(1);
      // The frame has been run by now whatever the state, so each move gets exactly one. Moves
      // before the layer begins to turn need not draw anything and are passed over; the count
      // after the drag makes sure that enough moves were checked.
      if (game.controls.state !== ROTATING) return;
      expect(drawn, `the frame after move ${step}`).toBe(1);
      moves++;
    });
    expect(moves, 'moves that turned the layer').toBeGreaterThan(3);
    everyFrameDrawnWhile(() => game.controls.state !== STILL);
    expect(restFaults(game)).toEqual([]);
    clock.advance(0);
    expect(drawnOver(30)).toBe(0);
  });

  it('the confetti: every frame while flakes fall, the frame they have all left, then none', () => {
    game.confetti.start();
    expect(drawnOver(30)).toBe(30);
    game.confetti.stop();
    everyFrameDrawnWhile(() => game.confetti.started > 0);
    // An instanced drawer reports a change in every frame it is asked, so the picture can come to
    // rest only once the flakes' drawer has been taken out of the world.
    expect(game.world.drawers, 'only the cube is drawn').toHaveLength(1);
    expect(drawnOver(30)).toBe(0);
  });

  it('pieces said to have moved that stand where they stood draw nothing', () => {
    // A report alone must not cause a frame, whether it names pieces or none: nothing was placed
    // anew, so what would be drawn equals what was drawn last.
    game.cube.piecesMoved([0, 1, 2]);
    game.cube.piecesMoved();
    expect(drawnOver(3)).toBe(0);
  });
});
