import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { TestRenderer, testWorldPlatform } from '../test/TestRenderer';
import { World, type WorldHost } from './World';

interface Fixture {
  world: World;
  view: { clientWidth: number; clientHeight: number };
  rootLengths: number[];
  renderer: TestRenderer;
}

/**
 * Hands back a world already measured at the default fov of 10, so one root length is recorded
 * before the test body starts. A given `fov` goes through `fit` alone and records a second.
 */
function makeWorld(width: number, height: number, fov?: number, pixelRatio = 2): Fixture {
  const view = { clientWidth: width, clientHeight: height, appendChild: <T extends Node>(node: T) => node };
  const rootLengths: number[] = [];
  const renderer = new TestRenderer();
  const platform = testWorldPlatform({ renderer, devicePixelRatio: () => pixelRatio, setRootLength: (pixels) => rootLengths.push(pixels) });
  const game: WorldHost = { dom: { game: view } };
  const world = new World(game, platform);
  // Measured as the page's first frame measures it.
  world.resize();
  if (fov !== undefined) {
    world.fov = fov;
    world.fit();
  }
  return { world, view, rootLengths, renderer };
}

let test: TestPlatform;
// A fresh platform must stand before a test makes its world, because the world registers itself on
// construction and `test.frame()` then drives it.
beforeEach(() => (test = new TestPlatform()));
afterEach(() => test.dispose());

describe('World.resize', () => {
  // The columns are width, height, fov, camera coordinate and root length. For 400x800 at fov 10
  // the aspect is 0.5, so the framed height is 2 / 0.5 = 4; 4 / (2 tan 5°) = 22.860, and half of
  // that is 11.430. The root length is 400 / 100 = 4. For 1000x500 the framed height is 3 × 1.1 =
  // 3.3, which gives 9.430, while the root length still follows the bare stage: 500 / 100 × 2 / 3.
  it.each([
    ['400x800 fits the width', 400, 800, 10, 11.430, 4],
    // A view wider than the stage, with headroom, frames the stage's height and that headroom.
    ['1000x500 fits the height', 1000, 500, 10, 9.430, 500 / 150],
    ['600x900 is exactly 2:3', 600, 900, 10, 9.430, 6],
    ['600x990 is the stage with its headroom, where both fits agree', 600, 990, 10, 9.430, 6],
    ['600x1000 fits the width', 600, 1000, 10, 9.525, 6],
    ['fov 45 stands close', 400, 800, 45, 2.414, 4],
    ['fov 2 stands far', 400, 800, 2, 57.290, 4],
  ])('%s', (_name, width, height, fov, distance, rootLength) => {
    const { world, rootLengths } = makeWorld(width, height, fov);
    const { x, y, z } = world.camera.position;
    expect(x).toBeCloseTo(distance, 3);
    expect(y).toBe(x);
    expect(z).toBe(x);
    expect(rootLengths.at(-1)).toBeCloseTo(rootLength, 9);
    expect(world.camera.fov).toBe(fov);
    expect(world.camera.aspect).toBeCloseTo(width / height, 9);
  });

  it('looks at the origin along (-1, -1, -1)', () => {
    const { world } = makeWorld(400, 800);
    // `getWorldDirection` writes its result into the vector it is given, so it gets a clone;
    // passing the position itself would move the camera.
    const direction = world.camera.getWorldDirection(world.camera.position.clone());
    for (const component of [direction.x, direction.y, direction.z]) expect(component).toBeCloseTo(-1 / Math.sqrt(3), 6);
  });

  it('keeps the zoom and the root length when only the fov changes, and runs the callbacks', () => {
    const { world, rootLengths } = makeWorld(400, 800);
    world.camera.zoom = 0.85;
    const calls: string[] = [];
    world.onResize.push(() => calls.push('first'), () => calls.push('second'));
    world.fov = 30;
    world.fit();
    expect(calls).toEqual(['first', 'second']);
    expect(world.camera.zoom).toBe(0.85);
    // One entry comes from the resize in `makeWorld` and one from `fit`: the world passes the
    // length on at each fit, even when it is unchanged.
    expect(rootLengths).toEqual([4, 4]);
  });

  it('measures the view in the first frame, not when made, and not again for a change of fov', () => {
    // Each read of the view's size lays the page out.
    let reads = 0;
    const view = {
      // Getters count the reads, so one measurement of width and height adds exactly 2.
      get clientWidth() {
        reads++;
        return 400;
      },
      get clientHeight() {
        reads++;
        return 800;
      },
      appendChild: <T extends Node>(node: T) => node,
    };
    const rootLengths: number[] = [];
    const world = new World({ dom: { game: view } }, testWorldPlatform({ setRootLength: (pixels) => rootLengths.push(pixels) }));
    world.fov = 30;
    world.fit();
    // Before the first measurement `fit` returns at once; the new fov only waits in its field
    // until the frame measures and fits.
    expect({ reads, rootLengths }).toEqual({ reads: 0, rootLengths: [] });

    test.frame();
    expect({ reads, rootLengths }).toEqual({ reads: 2, rootLengths: [4] });
    expect(world.camera.fov).toBe(30);
    // The fit's own formula for a view narrower than the stage: aspect 0.5 and half of 30 degrees,
    // which is π / 12.
    expect(world.camera.position.x).toBeCloseTo((2 / 0.5 / (2 * Math.tan(Math.PI / 12))) * 0.5, 9);

    world.fov = 10;
    world.fit();
    test.frame();
    expect({ reads, rootLengths }).toEqual({ reads: 2, rootLengths: [4, 4] });
    expect(world.camera.position.x).toBeCloseTo(11.430, 3);
  });

  it('with one mesh per draw, renders every frame as the first registered animation', () => {
    const fixture = makeWorld(400, 800);
    expect(test.engine.ids[0]).toBe(fixture.world.id);
    test.frame();
    test.frame();
    expect(fixture.renderer.renders).toBe(2);
  });
});

describe('World depth range', () => {
  // On a 5-cube a sticker stands a few thousandths of a unit before its piece's face; 0.001 apart
  // must still fall on different steps of a 24-bit depth buffer anywhere in view.
  const DEPTH_STEPS = 2 ** 24;
  // At 390x844 and fov 2 the camera stands about 107 from the origin, so near and far are about
  // 103 and 111, and 0.001 spans roughly 2000 depth steps. With near at 0.1 it would span about
  // 0.14, and the two faces would flicker into each other.
  it.each([
    [390, 844, 2],
    [390, 844, 10],
    [390, 844, 45],
    [844, 390, 2],
    [844, 390, 45],
  ])('%d x %d at fov %d holds the cube and the confetti and parts a sticker from its piece', (width, height, fov) => {
    const { world } = makeWorld(width, height, fov);
    const { near, far } = world.camera;
    const fromOrigin = world.camera.position.length();
    // The cube's far corner and the confetti stage behind it, and their near counterparts.
    expect(near).toBeLessThan(fromOrigin - 2);
    expect(far).toBeGreaterThan(fromOrigin + 2);
    // Depth of a perspective buffer at distance z: (1/near − 1/z) / (1/near − 1/far).
    const depth = (z: number) => (1 / near - 1 / z) / (1 / near - 1 / far);
    // Perspective depth is coarsest far from the camera, so the check is made one unit behind the
    // origin, where the steps are fewest.
    const farthest = fromOrigin + 1;
    expect((depth(farthest) - depth(farthest - 0.001)) * DEPTH_STEPS, 'depth steps between a sticker and its piece').toBeGreaterThan(4);
  });
});

describe('World pixel ratio', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
  ])('a device ratio of %d draws at %d', (device, drawn) => {
    const fixture = makeWorld(390, 844, undefined, device);
    // Reading the getter makes the renderer, which is what sets the pixel ratio; no frame runs
    // here to do it.
    void fixture.world.renderer;
    expect(fixture.renderer.pixelRatios).toEqual([drawn]);
  });
});

describe('World renderer', () => {
  it('is made in the first frame, sized to the view, in the view, with what was prepared and is still in the scene compiled', () => {
    const made: string[] = [];
    // The comma expression logs the insertion and still returns the node, as `appendChild` must.
    const view = { clientWidth: 400, clientHeight: 800, appendChild: <T extends Node>(node: T) => (made.push('in the view'), node) };
    const renderer = new TestRenderer(made);
    const platform = testWorldPlatform({ createRenderer: () => (made.push('made'), renderer.asStage()) });
    const world = new World({ dom: { game: view } }, platform);
    const dropped = Object.assign(new Object3D(), { name: 'a model rebuilt before the first frame' });
    const cube = Object.assign(new Object3D(), { name: 'cube' });
    world.scene.add(dropped, cube);
    world.prepare(dropped);
    world.prepare(cube);
    // Removal clears the object's `parent`, which is what the world checks when it works through
    // the queued objects.
    dropped.removeFromParent();
    world.fov = 20;
    world.resize();
    // The page takes its first steps without waiting for a drawing context.
    expect(made).toEqual([]);

    test.frame();
    // The order matters: the canvas is sized and the queued cube compiled while the renderer is
    // being made, so both precede the first draw.
    expect(made).toEqual(['made', 'in the view', 'sized 400x800', 'compiled cube', 'drawn']);
    // Once the renderer exists, `prepare` compiles at once and asks for no parent, so this object
    // need not be in the scene.
    world.prepare(Object.assign(new Object3D(), { name: 'confetti' }));
    expect(made.at(-1)).toBe('compiled confetti');
  });
});

describe('World sizing of the drawing buffer', () => {
  it('sizes the renderer only when the view changes size, not when only the fov does', () => {
    const view = { clientWidth: 400, clientHeight: 800, appendChild: <T extends Node>(node: T) => node };
    const renderer = new TestRenderer();
    const { sizes } = renderer;
    const world = new World({ dom: { game: view } }, testWorldPlatform({ renderer }));
    // A renderer made before the view is measured waits for the measure to be sized.
    void world.renderer;
    expect(sizes).toEqual([]);
    world.resize();
    world.fov = 30;
    world.fit();
    expect(sizes).toEqual([[400, 800]]);
    view.clientWidth = 500;
    world.resize();
    // The second resize finds the size last given to the renderer and leaves the canvas alone,
    // since setting it again would clear it.
    world.resize();
    expect(sizes).toEqual([
      [400, 800],
      [500, 800],
    ]);
  });
});

describe('World drawing, instanced', () => {
  /** A world drawn through instances, whose device pixel ratio a test changes, and who hears of it as the page would. */
  function instancedWorld() {
    // Kept in an object so that the platform's callback reads the current ratio after a test
    // changes it.
    const device = { ratio: 1 };
    const heard: (() => void)[] = [];
    const renderer = new TestRenderer();
    const platform = testWorldPlatform({
      renderer,
      devicePixelRatio: () => device.ratio,
      onPixelRatioChange: (listener) => heard.push(listener),
      drawMode: () => 'instanced',
    });
    const world = new World({ dom: { game: { clientWidth: 400, clientHeight: 800, appendChild: <T extends Node>(node: T) => node } } }, platform);
    const framesDrawn = (count: number): number => {
      const before = renderer.renders;
      for (let frame = 0; frame < count; frame++) test.frame();
      return renderer.renders - before;
    };
    return { world, device, heard, renderer, framesDrawn };
  }

  it('draws the first frame, then none while nothing changes; a forced draw draws all the same', () => {
    const { world, renderer, framesDrawn } = instancedWorld();
    expect(framesDrawn(1)).toBe(1);
    expect(framesDrawn(5)).toBe(0);
    world.draw();
    // One render from the first frame and one forced. The forced draw also clears the pending
    // flag, so the frames after it stay idle.
    expect(renderer.renders).toBe(2);
    expect(framesDrawn(5)).toBe(0);
  });

  it.each([
    ['heard from the page', 1.5, 1.5],
    ['beyond the largest ratio drawn', 3, 2],
  ])('a new device pixel ratio, %s, is given to the renderer and drawn in the next frame', (_name, ratio, drawnAt) => {
    const { device, heard, renderer, framesDrawn } = instancedWorld();
    // The first frame makes the renderer and draws, the second settles; any later draw then comes
    // from the new ratio alone.
    framesDrawn(2);
    device.ratio = ratio;
    for (const listener of heard) listener();
    expect(renderer.pixelRatios).toEqual([1, drawnAt]);
    expect(framesDrawn(1)).toBe(1);
    expect(framesDrawn(3)).toBe(0);
  });

  it('a device pixel ratio changed with a resize is taken too; a resize with nothing new draws nothing', () => {
    const { world, device, renderer, framesDrawn } = instancedWorld();
    framesDrawn(2);
    // Refitting to the same size gives the camera the same matrices, so the comparison with the
    // last drawn view finds no change.
    world.resize();
    expect(framesDrawn(2)).toBe(0);
    device.ratio = 2;
    // No listener is called here: the resize itself compares the device ratio with the one last
    // given to the renderer.
    world.resize();
    expect(renderer.pixelRatios).toEqual([1, 2]);
    expect(framesDrawn(2)).toBe(1);
  });
});
