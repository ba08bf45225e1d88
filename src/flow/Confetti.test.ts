/*
 * Drives a real `Confetti` with its two stages inside a real `World`, on a test platform that
 * supplies the clock, the frames and the random draws. `setUp` builds everything anew, and each
 * test then starts, stops or resets the confetti and steps time by hand. Almost every draw returns
 * the shared `randomValue`, so speeds, places, sizes and colours can be computed beforehand. The
 * tests follow a celebration from idle through playing and falling out to idle again, with
 * `started` counting the stages not yet finished.
 */
import { DoubleSide, MeshLambertMaterial } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { testWorldPlatform } from '../test/TestRenderer';
import { World, type WorldHost, type WorldView } from '../world/World';
import { Confetti, type ConfettiHost } from './Confetti';
import type { ConfettiStage } from './ConfettiStage';

/**
 * Must equal the default colours of `Confetti` in the same order, because the tests pick the
 * expected colour by index.
 */
const INITIAL_COLORS = [0x41aac8, 0x82ca38, 0xffef48, 0xef3923, 0xff8c0a];

let test: TestPlatform;
/**
 * The platform's random function reads this at each draw, so a test can change it between two
 * resets without building a new platform.
 */
let randomValue = 0.5;
let view: { clientWidth: number; clientHeight: number; appendChild: WorldView['appendChild'] };
let world: World;
let confetti: Confetti;

function setUp(frameMs = 16): void {
  // A test may have left another draw behind. The sizes and start heights expected below count on
  // flakes created with draws of 0.5.
  randomValue = 0.5;
  test = new TestPlatform({ frameMs, random: () => randomValue });
  // A plain object is enough of a view here, and its sizes stay writable: a test can change them
  // and then call `world.resize()`.
  view = { clientWidth: 400, clientHeight: 800, appendChild: <T extends Node>(node: T) => node };
  const host: WorldHost = { dom: { game: view } };
  world = new World(host, testWorldPlatform());
  const game: ConfettiHost = { world, transition: { data: { cameraZoom: 0.85 } } };
  confetti = new Confetti(game);
}

afterEach(() => test.dispose());

/**
 * These helpers look `confetti`, `test` and `world` up when called, since `setUp` replaces all
 * three for each test.
 */
const stages = (): readonly ConfettiStage[] => confetti.holders;
const flakes = () => stages().flatMap((stage) => stage.particles);
const registered = (stage: ConfettiStage): boolean => test.engine.ids.includes(stage.id);
const inScene = (stage: ConfettiStage): boolean => world.scene.children.includes(stage.holder);

/** Runs frames until the confetti is idle again; returns the `started` values seen on the way. */
function fallOut(limitMs = 20_000): number[] {
  // Only changes are recorded, so a long fall gives a short list. The time limit ends the loop
  // even if a stage never finishes, and the list then lacks its final 0.
  const seen: number[] = [];
  for (let ms = 0; ms < limitMs && confetti.started > 0; ms += test.frameMs) {
    test.frame();
    if (seen.at(-1) !== confetti.started) seen.push(confetti.started);
  }
  return seen;
}

describe('Confetti setup', () => {
  it('makes a near stage of 20 flakes and a far one of 30, sharing one square', () => {
    setUp();
    expect(stages().map((stage) => [stage.distanceFromCube, stage.count, stage.particles.length])).toEqual([
      [1, 20, 20],
      [-1, 30, 30],
    ]);
    // Each flake needs a material of its own to have its own colour: 20 + 30 flakes make 50
    // materials, and the shared template is not among them.
    const materials = new Set(flakes().map((flake) => flake.mesh.material));
    expect(materials.size).toBe(50);
    expect(materials.has(confetti.material)).toBe(false);
    for (const flake of flakes()) {
      expect(flake.mesh.geometry).toBe(confetti.geometry);
      expect(flake.mesh.material).toBeInstanceOf(MeshLambertMaterial);
      expect(flake.mesh.material.side).toBe(DoubleSide);
      expect(flake.mesh.scale.toArray()).toEqual([flake.size, flake.size, flake.size]);
    }
  });

  it('turns each stage like the camera and keeps it out of the scene and the frame loop', () => {
    setUp();
    for (const stage of stages()) {
      expect(stage.holder.quaternion.angleTo(world.camera.quaternion)).toBeCloseTo(0, 9);
      expect(registered(stage)).toBe(false);
      expect(inScene(stage)).toBe(false);
    }
  });

  it.each([
    ['a tall view', 400, 800],
    ['a wide view', 900, 500],
  ])('spans the view of its plane at the menu zoom for %s', (_name, width, height) => {
    setUp();
    view.clientWidth = width;
    view.clientHeight = height;
    // The stages were measured at 400 by 800 when they were built; the resize has to reach them
    // through the world's resize callbacks.
    world.resize();
    const camera = world.camera;
    for (const stage of stages()) {
      // The visible height at a plane is 2 · tan(fov / 2) · distance. The near plane lies one unit
      // closer to the camera than the centre, so its stage is the smaller. Dividing by the zoom of
      // 0.85 enlarges both by about 1.18.
      const seen = 2 * Math.tan(((camera.fov / 2) * Math.PI) / 180) * (camera.position.length() - stage.distanceFromCube);
      expect(stage.height).toBeCloseTo(seen / 0.85, 9);
      expect(stage.width).toBeCloseTo(stage.height * camera.aspect, 9);
      expect(stage.object.position.toArray()).toEqual([0, stage.height / 2, stage.distanceFromCube]);
    }
  });
});

describe('Confetti life', () => {
  it('plays nothing while the system asks for reduced motion, and a later stop is harmless', () => {
    setUp();
    test.reducedMotion = true;
    confetti.start();
    expect(confetti.started).toBe(0);
    expect(stages().map((stage) => [registered(stage), inScene(stage)])).toEqual([
      [false, false],
      [false, false],
    ]);
    confetti.stop();
    expect(confetti.started).toBe(0);
    // The system's wish is read at each start.
    test.reducedMotion = false;
    confetti.start();
    expect(confetti.started).toBe(2);
  });

  it('starts once: a second start does nothing', () => {
    setUp();
    confetti.start();
    // Counting the ids shows that no stage is registered twice; a second pass through `start`
    // would also raise `started` to 4 and put every flake back to the top.
    const ids = test.engine.ids.length;
    confetti.start();
    expect(confetti.started).toBe(2);
    expect(test.engine.ids.length).toBe(ids);
    expect(stages().map((stage) => [registered(stage), inScene(stage)])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('falls out after a stop, restarting no flake, then leaves the frame loop and the scene', () => {
    setUp();
    confetti.start();
    test.advance(2000);
    confetti.stop();
    const heights = flakes().map((flake) => flake.mesh.position.y);
    test.frame();
    // A restarted flake would jump up to just above the top edge.
    flakes().forEach((flake, i) => expect(flake.mesh.position.y).toBeLessThan(heights[i]!));

    // With equal draws the flakes of a stage fall alike, but the stages differ in height. They
    // therefore finish in different frames, and the count passes through 1.
    expect(fallOut()).toEqual([2, 1, 0]);
    for (const stage of stages()) {
      expect(registered(stage)).toBe(false);
      expect(inScene(stage)).toBe(false);
      // Heights are measured from the top edge, so the bottom edge is at minus the stage height; a
      // flake is out once it is its own size below that.
      for (const flake of stage.particles) expect(flake.mesh.position.y).toBeLessThan(-stage.height - flake.size);
    }
  });

  it('ignores a stop while idle, also after a whole celebration', () => {
    setUp();
    confetti.stop();
    expect(confetti.started).toBe(0);
    confetti.start();
    confetti.stop();
    fallOut();
    confetti.stop();
    expect(confetti.started).toBe(0);
  });

  it('ignores a start while falling out, and resets all 50 flakes on the next start', () => {
    setUp();
    confetti.start();
    test.advance(1000);
    confetti.stop();
    test.advance(500);
    const heights = flakes().map((flake) => flake.mesh.position.y);
    confetti.start();
    // `started` is still 2 during the fall-out, so `start` returns before it touches a flake or
    // sets `playing` again.
    expect(flakes().map((flake) => flake.mesh.position.y)).toEqual(heights);
    expect(stages().map((stage) => stage.playing)).toEqual([false, false]);

    fallOut();
    confetti.start();
    expect(confetti.started).toBe(2);
    for (const stage of stages()) {
      for (const flake of stage.particles) {
        expect(flake.completed).toBe(false);
        // A start spreads the flakes over one stage height above the top edge, so they come into
        // view one after another; the draw of 0.5 puts them halfway up.
        expect(flake.mesh.position.y).toBeCloseTo(flake.size + 0.5 * stage.height, 9);
      }
    }
  });

  it('starts a flake again just above the top edge once it has left the bottom while playing', () => {
    setUp();
    confetti.start();
    const stage = stages()[0]!;
    const flake = stage.particles[0]!;
    // Put right at the bottom limit, the flake needs just one more frame to start again, and it
    // lands at exactly its size, not at a random height.
    flake.mesh.position.y = -stage.height - flake.size;
    test.frame();
    expect(flake.mesh.position.y).toBe(flake.size);
  });
});

describe('Confetti motion', () => {
  // Both cases last 500 ms: 30 frames of 1000 / 60 or 15 of 1000 / 30. At draws of 0.5 the fall is
  // -0.00165 · 500 = -0.825 units in both, while the spin of 0.03 per frame adds up to 0.9 or 0.45
  // radians.
  it.each([
    ['60', 1000 / 60, 30],
    ['30', 1000 / 30, 15],
  ])('at %s frames per second falls by the clock and spins by the frame', (_fps, frameMs, frames) => {
    setUp(frameMs);
    confetti.start();
    const flake = stages()[1]!.particles[7]!;
    const startY = flake.mesh.position.y;
    const startSpin = flake.mesh.rotation[flake.revolutionAxis];
    test.advance(500);
    expect(flake.mesh.position.y - startY).toBeCloseTo(flake.speed * 500, 9);
    expect(flake.mesh.rotation[flake.revolutionAxis] - startSpin).toBeCloseTo(frames * flake.revolutionSpeed, 9);
  });

  it.each([0, 0.25, 0.999])('resets a flake by its rules with every draw at %d', (draw) => {
    setUp();
    const stage = stages()[0]!;
    const flake = stage.particles[0]!;
    // Changed only after `setUp`, so the flake keeps the size from its creation while the reset
    // uses the new draw. For 0.25 that gives colour index 1, axis x and a speed of -0.001375.
    randomValue = draw;
    flake.reset();
    const axis = (['x', 'y', 'z'] as const)[Math.floor(draw * 3)];
    expect(flake.color).toBe(INITIAL_COLORS[Math.floor(draw * 5)]);
    expect(flake.mesh.material.color.getHex()).toBe(flake.color);
    expect(flake.speed).toBeCloseTo(-(0.0011 + draw * 0.0011), 12);
    expect(flake.mesh.position.x).toBeCloseTo(-stage.width / 2 + draw * stage.width, 9);
    expect(flake.mesh.position.y).toBeCloseTo(flake.size + draw * stage.height, 9);
    expect(flake.revolutionSpeed).toBeCloseTo(0.01 + draw * 0.04, 12);
    expect(flake.revolutionAxis).toBe(axis);
    expect(flake.mesh.rotation.toArray().slice(0, 3)).toEqual(Array(3).fill(draw * (Math.PI / 3)));
    // With `false` the height is not drawn: the flake starts just above the top edge whatever the
    // draw is.
    flake.reset(false);
    expect(flake.mesh.position.y).toBe(flake.size);
  });

  it('draws each flake size once, between 0.1 and 0.15', () => {
    setUp();
    // The middle of the range: 0.1 + 0.5 · 0.05 = 0.125.
    expect(new Set(flakes().map((flake) => flake.size))).toEqual(new Set([0.125]));
    flakes()[0]!.reset();
    expect(flakes()[0]!.size).toBe(0.125);
  });
});

describe('Confetti colours', () => {
  // The five faces that the confetti takes are numbered 1 to 5 in the expected order; a U, P or G
  // taken by mistake would stand out.
  const palette = { U: 0x111111, D: 0x000001, F: 0x000002, R: 0x000003, B: 0x000004, L: 0x000005, P: 0x222222, G: 0x333333 };

  it('takes D, F, R, B and L of the palette, in that order', () => {
    setUp();
    confetti.updateColors(palette);
    expect(confetti.options.colors).toEqual([1, 2, 3, 4, 5]);
  });

  it('recolours only flakes reset after the theme changed', () => {
    setUp();
    confetti.start();
    test.advance(500);
    confetti.updateColors(palette);
    test.frame();
    // Every draw is 0.5, so every reset picks the middle colour.
    expect(new Set(flakes().map((flake) => flake.mesh.material.color.getHex()))).toEqual(new Set([INITIAL_COLORS[2]]));
    // At 0.00165 units per millisecond this is a fall of about 9.9 units, enough for every flake
    // to leave the bottom and be reset. Index floor(0.5 · 5) = 2 then holds the colour of R.
    test.advance(6000);
    expect(new Set(flakes().map((flake) => flake.mesh.material.color.getHex()))).toEqual(new Set([palette.R]));
  });
});
