/*
 * Checks the drag controls on a small test scene with a simulated clock, where frames run only as
 * the tests advance the time. Most tests call the tracker's callbacks directly through a scripted
 * finger, then read the controls' state, the turning group, the picking box and the cube. The
 * outcome is checked at two ends: where the pieces rest, and what the game in progress and the
 * save counter recorded. Turns also come in by keyboard moves and scramble playback, and a few
 * tests question the ray picking and the drag momentum alone. A released turn finishes over
 * several frames and is stored after them, so the tests must let time run before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { ANIMATING, PREPARING, ROTATING, STILL } from './Controls';
import { inFaceAxis } from './DragTurn';
import type { DragPoint } from './Draggable';
import type { Layer } from './Layers';
import { SCRAMBLE_TIME_MS, scrambleMoveMs } from './Scrambler';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { Puzzle } from '../puzzle/Puzzle';
import { IDENTITY } from '../puzzle/orientations';
import { createTestScene, seeded, worldPosition, type TestScene } from '../test/testScene';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';

const PI = Math.PI;
const FRAME = 16;

/**
 * Replaced before every test and disposed after it, so the clock starts at 0 each time; the
 * momentum table relies on this when it advances to absolute times.
 */
let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: FRAME })));
afterEach(() => test.dispose());

/** Drives the controls' drag callbacks as the tracker would, in page pixels or in plane units. */
class Finger {
  /**
   * The finger's place in the drag plane's own units. Slides add to it, so it must start from the
   * point the controls took for the press.
   */
  private readonly plane = new Vector3();
  constructor(private readonly scene: TestScene) {}

  /**
   * The controls' own position object, changed in place, as the callbacks are handed this same
   * object each time.
   */
  private get position() {
    return this.scene.controls.draggable.position;
  }

  press(page: DragPoint): this {
    this.position.current.x = page.x;
    this.position.current.y = page.y;
    this.scene.controls.draggable.onDragStart(this.position);
    // Must come after onDragStart, which lays the plane and measures the press on it. When the
    // press was ignored, this copies the point of the drag still in progress.
    this.plane.copy(this.scene.controls.drag.dragCurrent);
    return this;
  }

  pressOn(world: Vector3): this {
    return this.press(this.scene.screenOf(world));
  }

  /**
   * Leaves `plane` as it was, so a slide after a direct move would still count from the place
   * before that move.
   */
  moveTo(page: DragPoint): this {
    this.position.current.x = page.x;
    this.position.current.y = page.y;
    this.scene.controls.draggable.onDragMove(this.position);
    return this;
  }

  /** Moves by (dx, dy) on the drag plane as it now lies. */
  slide(dx: number, dy: number): this {
    // The plane point is advanced first and then projected to the page, so the controls get
    // pixels, as from a real pointer, and have to find the plane point again by their own ray.
    this.plane.x += dx;
    this.plane.y += dy;
    return this.moveTo(this.scene.screenOfPlane(this.plane.x, this.plane.y));
  }

  /**
   * Passes the threshold along one plane axis, then goes on until the turn reaches `angle`: a
   * whole cube exactly, in plane steps of at most 0.1; a layer, whose angle keeps the touched
   * point under the finger, in plane steps of 0.03, so it ends less than 0.15 past `angle`.
   */
  turn(direction: 'x' | 'y', angle: number): this {
    const along = (amount: number) => (direction === 'x' ? this.slide(amount, 0) : this.slide(0, amount));
    const sign = Math.sign(angle || 1);
    // 0.06 is just past the drag threshold of 0.05, so this one movement fixes the axis and starts
    // the turn. An angle of 0 counts as positive here.
    along(sign * 0.06);
    const controls = this.scene.controls;
    if (controls.flipType === 'layer') {
      // The step limit ends the loop when the layer never reaches the angle, so that a broken turn
      // fails an expectation and does not hang.
      for (let steps = 0; Math.abs(controls.flipAngle) < Math.abs(angle) && steps < 2000; steps++) along(sign * 0.03);
      return this;
    }
    // The threshold step already counts towards a whole-cube turn. For 0.3 the rest is 0.24, taken
    // as 0.1, 0.1 and 0.04; an angle under 0.06 makes the rest negative and the finger steps back.
    let left = angle - sign * 0.06;
    // Not compared with 0, because repeated subtraction can leave a tiny remainder.
    while (Math.abs(left) > 1e-12) {
      const step = Math.sign(left) * Math.min(0.1, Math.abs(left));
      along(step);
      left -= step;
    }
    return this;
  }

  release(): this {
    this.scene.controls.draggable.onDragEnd(this.position);
    return this;
  }
}

interface Watch {
  /** The player's layer turns the controls handed on as settled, those that settled back included. */
  moves: number;
  /** Solves the game in progress decided. */
  solved: number;
}

/**
 * The returned `watch` is the object the listeners count into, so a test reads live numbers from
 * it. Enabling comes last, once the save counter is back at 0.
 */
function setUp(size: CubeSize = 3): { scene: TestScene; finger: Finger; watch: Watch } {
  const scene = createTestScene({ size });
  const watch = { moves: 0, solved: 0 };
  scene.controls.events.on('settled', (_turn, kind) => {
    if (kind === 'player') watch.moves++;
  });
  scene.inProgress.events.on('solved', () => watch.solved++);
  // The scene's own game is stored once its (empty) scramble has ended; the counts start after it.
  test.advance(0);
  scene.counts.saves = 0;
  scene.controls.enable();
  return { scene, finger: new Finger(scene), watch };
}

/**
 * Points on the front face of a cube one unit wide about the origin: the face lies at z = 0.5 and
 * neighbouring pieces are 1/3 apart.
 */
const TOP_ROW_FRONT = new Vector3(0, 1 / 3, 0.5);
const RIGHT_COLUMN_FRONT = new Vector3(1 / 3, 0, 0.5);
/**
 * Page pixels clear of the cube, mirrored about the middle of the view at x = 200, since the half
 * on which a vertical drag starts decides its axis.
 */
const BESIDE_LEFT: DragPoint = { x: 40, y: 120 };
const BESIDE_RIGHT: DragPoint = { x: 360, y: 120 };

function axisAngle(axis: Vector3, angle: number): Quaternion {
  return new Quaternion().setFromAxisAngle(axis, angle);
}

function expectQuaternion(actual: Quaternion, expected: Quaternion): void {
  // A quaternion and its negative are the same rotation, hence the absolute value. The margin of
  // 1e-9 in the dot product of unit quaternions lets through about 0.00009 rad.
  expect(Math.abs(actual.dot(expected)), `${actual.toArray()} vs ${expected.toArray()}`).toBeGreaterThan(1 - 1e-9);
}

/** Every piece of `layer` is turned by `angle` about `axis` from its start; every other piece is at its start. */
function expectTurned(scene: TestScene, layer: Layer, axis: Vector3, angle: number): void {
  scene.cube.pieces.forEach((piece, index) => {
    // Cloned because applyAxisAngle changes the vector in place, which would move the piece's
    // recorded start.
    const expected = piece.start.position.clone();
    if (layer.includes(index)) expected.applyAxisAngle(axis, angle);
    // Also proves that the turning group has given its pieces back. Only positions are compared
    // here, so a piece on the axis, which stays in place at any angle, shows nothing of its own
    // turn.
    expect(piece.parent).toBe(scene.cube.object);
    expect(piece.position.distanceTo(expected), `piece ${index}`).toBeLessThan(1e-9);
  });
}

/**
 * A second outlasts the longest finishing animation, 350 ms, and also lets the storing that
 * follows a turn take place.
 */
function settle(): void {
  test.advance(1000);
}

function expectVector(actual: Vector3, expected: readonly number[]): void {
  expect(actual.distanceTo(new Vector3(...expected)), `${actual.toArray()} vs ${expected}`).toBeLessThan(1e-9);
}

/** Where a node now shows on the page. */
function pageOf(scene: TestScene, node: Parameters<typeof worldPosition>[0]): DragPoint {
  return scene.screenOf(worldPosition(node));
}

describe('choosing the turn', () => {
  it.each([
    ['a horizontal drag on the top row of the front face turns the top layer about y', TOP_ROW_FRONT, { x: 10, y: 0 }, [0, 1, 0], { x: 0, y: 1, z: 0 }, [1, 0, 0]],
    ['a vertical drag on the right column of the front face turns the right layer about x', RIGHT_COLUMN_FRONT, { x: 0, y: -10 }, [-1, 0, 0], { x: 1, y: 0, z: 0 }, [0, 1, 0]],
  ])('%s', (_name, start, step, axis, layerPosition, along) => {
    const { scene, finger } = setUp();
    const { controls } = scene;
    // Looked up while the cube is at rest, so it names the pieces that ought to turn independently
    // of those the drag picks.
    const layer = controls.getLayer(layerPosition);

    finger.pressOn(start);
    expect(controls.state).toBe(PREPARING);
    expect(controls.flipType).toBe('layer');
    expectVector(controls.drag.dragNormal, [0, 0, 1]);
    const touched = controls.drag.dragIntersect?.object.parent;
    if (!touched) throw new Error('no piece picked');
    // The finger touches the face at z = 0.5, but the centre of the front piece lies at z = 1/3.
    // The ray hits the piece's body, hence the step up to its parent.
    expectVector(touched.position, start.clone().setZ(1 / 3).toArray());
    const before = worldPosition(touched);

    // Moves in page pixels, six steps of 10, so nothing here leans on the controls' own plane
    // coordinates.
    let page = scene.screenOf(start);
    for (let i = 0; i < 6; i++) {
      page = { x: page.x + step.x, y: page.y + step.y };
      finger.moveTo(page);
    }

    expect(controls.state).toBe(ROTATING);
    expectVector(controls.flipAxis, axis);
    expect(controls.flipLayer).toEqual(layer);
    expect(controls.group.children).toHaveLength(9);
    expect(controls.flipAngle).toBeGreaterThan(0.05);
    expectQuaternion(controls.group.quaternion, axisAngle(new Vector3(...axis), controls.flipAngle));
    // The layer follows the finger.
    expect(worldPosition(touched).sub(before).dot(new Vector3(...along))).toBeGreaterThan(0.01);
  });

  // The sign of each axis makes the turn follow the finger for a positive angle: pulling up on the
  // left gives a positive turn about -x, which lifts the front face.
  it.each([
    ['a mostly horizontal drag beside the cube turns it to the right about the vertical', BESIDE_LEFT, 'x', [0, 1, 0], 'right'],
    ['a mostly vertical drag on the left half rolls the front face up about x', BESIDE_LEFT, 'y', [-1, 0, 0], 'up'],
    ['a mostly vertical drag on the right half rolls the right face up about z', BESIDE_RIGHT, 'y', [0, 0, 1], 'up'],
    ['a vertical drag just left of the middle turns it about x', { x: 190, y: 120 }, 'y', [-1, 0, 0], 'up'],
    ['a vertical drag just right of the middle turns it about z', { x: 210, y: 120 }, 'y', [0, 0, 1], 'up'],
  ] as const)('%s', (_name, start, direction, axis, motion) => {
    const { scene, finger } = setUp();
    const { controls, cube } = scene;
    // The centre piece of the face that the camera sees on that side.
    const watched = cube.pieces[controls.getLayer(axis[2] === 1 ? { x: 1, y: 0, z: 0 } : { x: 0, y: 0, z: 1 })[4]!]!;
    const before = pageOf(scene, watched);

    finger.press(start);
    expect(controls.flipType).toBe('cube');
    expectVector(controls.drag.dragNormal, [0, 0, 1]);
    expectVector(controls.dragPlane.position, [0, 0, 0]);
    expectQuaternion(controls.dragPlane.quaternion, axisAngle(new Vector3(0, 1, 0), PI / 4));
    finger.turn(direction, 0.3);

    expect(controls.state).toBe(ROTATING);
    expectVector(controls.flipAxis, axis);
    // Exact to nine places because a whole cube turns by the distance dragged along the plane,
    // threshold step included: 0.06 + 0.1 + 0.1 + 0.04.
    expect(controls.flipAngle).toBeCloseTo(0.3, 9);
    expectQuaternion(controls.pickingBox.quaternion, axisAngle(new Vector3(...axis), 0.3));
    // The cube and the invisible box that is picked in its place must turn together, or the next
    // press would be matched to faces that are no longer there.
    expectQuaternion(cube.object.quaternion, controls.pickingBox.quaternion);
    expect(controls.group.children).toEqual([]);
    const after = pageOf(scene, watched);
    // Page y grows downwards, so a piece that moved up has the smaller y afterwards.
    if (motion === 'right') expect(after.x - before.x).toBeGreaterThan(5);
    else expect(before.y - after.y).toBeGreaterThan(5);
  });

  it.each([
    ['on the cube', () => TOP_ROW_FRONT],
    ['beside the cube', null],
  ])('a drag of 0.05 or less %s turns nothing', (_name, onCube) => {
    const { scene, finger, watch } = setUp();
    if (onCube) finger.pressOn(onCube());
    else finger.press(BESIDE_LEFT);
    // Both slides together make (0.04, 0.02), a length of about 0.045, still within the threshold
    // of 0.05.
    finger.slide(0.02, 0.01).slide(0.02, 0.01);
    expect(scene.controls.state).toBe(PREPARING);
    finger.release();
    // A drag that never chose a turn has nothing to finish, so the release leads straight to rest
    // without an animation.
    expect(scene.controls.state).toBe(STILL);
    settle();
    expectTurned(scene, [], new Vector3(0, 1, 0), 0);
    // Exactly 1, not merely close: the box must not have been turned at all.
    expect(scene.controls.pickingBox.quaternion.w).toBe(1);
    expect(scene.counts.saves).toBe(0);
    expect(watch.moves).toBe(0);
  });
});

describe('releasing a layer turn', () => {
  // A slow release goes to the nearest quarter turn, with borders at π/4 ≈ 0.785 and 3π/4 ≈ 2.356:
  // 1.0 and 2.0 both give π/2, 3.0 gives π. The layer may stand up to 0.15 past the listed angle,
  // which carries none of these cases over a border.
  it.each([
    ['0.3 with a flick completes a quarter turn', 0.3, 'flick', PI / 2],
    ['0.3 released slowly turns back', 0.3, 'slow', 0],
    ['-0.3 with a flick completes a quarter turn the other way', -0.3, 'flick', -PI / 2],
    ['0.3 with a flick backwards still completes forward', 0.3, 'backwards', PI / 2],
    ['1.0 released slowly completes a quarter turn', 1.0, 'slow', PI / 2],
    ['2.0 released slowly completes a quarter turn', 2.0, 'slow', PI / 2],
    ['3.0 released slowly completes a half turn', 3.0, 'slow', PI],
    ['1.6 ignores a flick', 1.6, 'flick', PI / 2],
  ] as const)('%s', (_name, angle, release, target) => {
    const { scene, finger, watch } = setUp();
    const { controls } = scene;
    const top = controls.getLayer({ x: 0, y: 1, z: 0 });
    finger.pressOn(TOP_ROW_FRONT);
    if (release === 'backwards') {
      // Goes 0.3 too far so that the three slides back of 0.1 end near the listed angle. The wait
      // between them is longer than the 500 ms that motions are kept, so only the backward motion
      // weighs at the release.
      finger.turn('x', angle + 0.3);
      test.advance(600);
      finger.slide(-0.1, 0).slide(-0.1, 0).slide(-0.1, 0);
      expect(controls.flipAngle).toBeGreaterThan(0.05);
      // Below π/4 the nearest rest would be 0, so completing the quarter turn can only come from
      // the flick.
      expect(controls.flipAngle).toBeLessThan(PI / 4);
    } else {
      finger.turn('x', angle);
      // Outlasts the 500 ms window of the momentum: the finger counts as standing still when it
      // lets go.
      if (release === 'slow') test.advance(600);
      expect(Math.abs(controls.flipAngle - angle)).toBeLessThan(0.15);
    }

    finger.release();
    expect(controls.state).toBe(ANIMATING);
    settle();

    expect(controls.state).toBe(STILL);
    expect(controls.group.children).toEqual([]);
    expect(controls.flipLayer).toBeNull();
    expectTurned(scene, top, new Vector3(0, 1, 0), target);
    // Even a turn that settles back is handed on; the game takes it only when it turned the layer.
    expect(watch.moves).toBe(1);
    expect(scene.inProgress.moves).toBe(target === 0 ? 0 : 1);
    expect(scene.counts.saves).toBe(target === 0 ? 0 : 1);
    // One outer layer turned by a quarter or a half always leaves a solved cube unsolved, so the
    // game must be solved just when the layer went back.
    expect(scene.inProgress.puzzle.isSolved()).toBe(target === 0);
    expect(watch.solved).toBe(0);
  });
});

describe('a press during a finishing animation', () => {
  it('is held without turning, then goes on from its own press', () => {
    const { scene, finger, watch } = setUp();
    const { controls } = scene;
    const top = controls.getLayer({ x: 0, y: 1, z: 0 });
    finger.pressOn(TOP_ROW_FRONT).turn('x', 0.3).release();
    test.frame();
    // Cloned, as the group's quaternion changes in place with each frame.
    const turning = controls.group.quaternion.clone();

    // A second Finger, because the first one's plane point belongs to the drag that was let go.
    const held = new Finger(scene).pressOn(RIGHT_COLUMN_FRONT);
    expect(controls.state).toBe(ANIMATING);
    expect(controls.gettingDrag).toBe(true);
    // Far past the threshold, yet no turn may start while another is finishing; the distance is
    // only added up in the drag's total.
    held.slide(0, 0.1).slide(0, 0.1);
    expect(controls.state).toBe(ANIMATING);
    expectQuaternion(controls.group.quaternion, turning);
    expectVector(controls.drag.dragTotal, [0, 0.2, 0]);

    test.advance(200);
    // The held press is taken up when the animation ends, so the controls pass to preparing and
    // not to rest.
    expect(controls.state).toBe(PREPARING);
    expect(controls.gettingDrag).toBe(false);
    expectTurned(scene, top, new Vector3(0, 1, 0), PI / 2);
    expect(scene.counts.saves).toBe(1);
    expect(watch.moves).toBe(1);

    // What was pressed may have moved with the finished turn: the choosing movement turns by its own part only.
    held.slide(0, 0.01);
    expect(controls.state).toBe(ROTATING);
    expect(controls.flipAngle).toBeGreaterThan(0.01);
    expect(controls.flipAngle).toBeLessThan(0.05);
    expectVector(controls.flipAxis, [-1, 0, 0]);
    const chosen = controls.flipAngle;
    held.slide(0, 0.2);
    expect(controls.flipAngle).toBeGreaterThan(chosen + 0.2);
    held.release();
    settle();
    expect(controls.state).toBe(STILL);
    expect(scene.counts.saves).toBe(2);
  });

  // Releasing drops the held press, so when the animation ends there is nothing to take up and the
  // controls come to rest.
  it('a tap during it changes nothing', () => {
    const { scene, finger, watch } = setUp();
    const { controls } = scene;
    const top = controls.getLayer({ x: 0, y: 1, z: 0 });
    finger.pressOn(TOP_ROW_FRONT).turn('x', 0.3).release();
    test.frame();
    new Finger(scene).pressOn(RIGHT_COLUMN_FRONT).release();
    expect(controls.state).toBe(ANIMATING);
    expect(controls.gettingDrag).toBe(false);
    settle();
    expect(controls.state).toBe(STILL);
    expectTurned(scene, top, new Vector3(0, 1, 0), PI / 2);
    expect(scene.counts.saves).toBe(1);
    expect(watch.moves).toBe(1);
  });

  // The two slides lie on either side of the 0.05 threshold: 0.02 leaves the turn unchosen, 0.3
  // has the layer already following.
  it.each([
    ['being prepared', 0.02, PREPARING],
    ['being followed', 0.3, ROTATING],
  ] as const)('is ignored while a drag is %s', (_name, angle, state) => {
    const { scene, finger } = setUp();
    finger.pressOn(TOP_ROW_FRONT).slide(angle, 0);
    expect(scene.controls.state).toBe(state);
    // Copies, because the drag's vectors are updated in place and would otherwise be compared with
    // themselves.
    const current = scene.controls.drag.dragCurrent.clone();
    const total = scene.controls.drag.dragTotal.clone();
    // Pressed beside the cube on purpose: had this press been accepted, the type would have
    // changed from a layer to the whole cube.
    new Finger(scene).press(BESIDE_LEFT);
    expect(scene.controls.state).toBe(state);
    expect(scene.controls.flipType).toBe('layer');
    expect(scene.controls.drag.dragCurrent).toEqual(current);
    expect(scene.controls.drag.dragTotal).toEqual(total);
  });
});

describe('whole-cube turns', () => {
  it('finish on a quarter turn that the game takes as its orientation, without a move or a solve', () => {
    const { scene, finger, watch } = setUp();
    const { controls, cube } = scene;
    finger.press(BESIDE_LEFT).turn('x', 1.0);
    // Lets the drag's momentum run out, so that 1.0 rad goes on to π/2 as the nearest quarter turn
    // and not through a flick.
    test.advance(600);
    finger.release();
    settle();
    expect(controls.state).toBe(STILL);
    expectQuaternion(controls.pickingBox.quaternion, axisAngle(new Vector3(0, 1, 0), PI / 2));
    expect(cube.object.rotation.toArray()).toEqual(controls.pickingBox.rotation.toArray());
    // Pieces are placed relative to the cube object, so a whole-cube turn must leave each of them
    // at its start.
    expectTurned(scene, [], new Vector3(0, 1, 0), 0);
    expect(watch).toEqual({ moves: 0, solved: 0 });
    expect(scene.inProgress.moves).toBe(0);
    expect(scene.inProgress.orientation).not.toBe(IDENTITY);
    expect(scene.inProgress.puzzle.isSolved()).toBe(true);
    expect(scene.counts.saves).toBe(1);
  });
});

// Back.Out(s) at t: u²((s + 1)u + s) + 1 with u = t − 1.
const backOut = (s: number) => (t: number) => (t - 1) ** 2 * ((s + 1) * (t - 1) + s) + 1;

describe('flip configurations', () => {
  // The frame counts are the durations divided by 16 ms, rounded up: 125 / 16 = 7.8 gives 8
  // frames, 300 / 16 = 18.75 gives 19.
  it.each([
    [0, 'layer', 8, (t: number) => 1 - (1 - t) ** 3, 125],
    [1, 'layer', 13, (t: number) => Math.sin((PI / 2) * t), 200],
    [2, 'layer', 19, backOut(1.5), 300],
    [0, 'cube', 7, (t: number) => 1 - (1 - t) ** 4, 100],
    [1, 'cube', 10, (t: number) => Math.sin((PI / 2) * t), 150],
    [2, 'cube', 22, backOut(2), 350],
  ] as const)('configuration %i finishes a %s turn in %i frames on its easing', (config, type, frames, easing, duration) => {
    const { scene } = setUp();
    const { controls } = scene;
    controls.turnStyle = config;
    const move: Turn = { axis: 'y', layer: 2, quarters: -1 };
    controls.keyboardMove(type, move);
    expect(controls.state).toBe(ANIMATING);

    test.frame();
    const turned = type === 'layer' ? controls.group.quaternion : controls.pickingBox.quaternion;
    // One frame into the turn. For the first row the progress is 16 / 125 = 0.128, the easing
    // gives 1 - 0.872³ ≈ 0.337, and the layer stands at about -0.53 rad.
    expectQuaternion(turned, axisAngle(new Vector3(0, 1, 0), -(PI / 2) * easing(FRAME / duration)));
    // One frame has run and one is kept back, so the turn must still be running here and end on
    // exactly the next frame.
    test.advance(FRAME * (frames - 2));
    expect(controls.state).toBe(ANIMATING);
    test.frame();
    expect(controls.state).toBe(STILL);
    // A whole-cube turn changes the game's orientation, which is stored as well, after the frame.
    expect(scene.counts.saves).toBe(0);
    // Lets the deferred storing run without moving the clock on.
    test.advance(0);
    expect(scene.counts.saves).toBe(1);
  });

  it.each([
    [2, true],
    [1, false],
  ])('configuration %i swings the whole cube with the overshoot: %s', (config, swings) => {
    const { scene, finger } = setUp();
    const { controls, cube } = scene;
    controls.turnStyle = config;
    const top = controls.getLayer({ x: 0, y: 1, z: 0 });
    finger.pressOn(TOP_ROW_FRONT).turn('x', 1.0);
    test.advance(600);
    finger.release();
    let swing = 0;
    for (let i = 0; i < 30; i++) {
      test.frame();
      // The angle of a rotation is 2·acos(|w|). Rounding can push w slightly above 1, where acos
      // gives NaN, hence the cap.
      swing = Math.max(swing, 2 * Math.acos(Math.min(1, Math.abs(cube.object.quaternion.w))));
    }
    // Exactly 0: without an overshoot the cube object must never be touched, not even by rounding.
    if (swings) expect(swing).toBeGreaterThan(0.02);
    else expect(swing).toBe(0);
    expect(controls.state).toBe(STILL);
    for (const angle of cube.object.rotation.toArray().slice(0, 3) as number[]) {
      expect(angle / (PI / 2)).toBeCloseTo(Math.round(angle / (PI / 2)), 9);
    }
    expectQuaternion(cube.object.quaternion, new Quaternion());
    expectTurned(scene, top, new Vector3(0, 1, 0), PI / 2);
  });

  it('the swing of configuration 2 is the part of the eased turn past 1, until the snap', () => {
    const { scene, finger } = setUp();
    const { controls, cube } = scene;
    controls.turnStyle = 2;
    finger.pressOn(TOP_ROW_FRONT).turn('x', 1.0);
    // Whole frames, so that the turn's first frame is a full one.
    test.advance(FRAME * 40);
    finger.release();
    // The part of the quarter turn still to be animated. It must be read after the release and
    // before the first frame, while the angle is still where the finger left it.
    const rest = PI / 2 - controls.flipAngle;
    const eased = backOut(1.5);
    for (let frame = 1; frame < 19; frame++) {
      test.frame();
      const value = eased((frame * FRAME) / 300);
      // The easing passes 1 at t = 0.4, which is 120 ms, so the swing begins on frame 8. On frame
      // 10 the eased value is about 1.073, and the cube leans by 0.073 of the remaining angle.
      const expected = value >= 1 ? (value - 1) * rest : 0;
      expectQuaternion(cube.object.quaternion, axisAngle(new Vector3(0, 1, 0), expected));
    }
    // Frame 19 reaches 304 ms, past the 300 ms duration, and must put the cube object exactly
    // back.
    test.frame();
    expect(controls.state).toBe(STILL);
    expectQuaternion(cube.object.quaternion, new Quaternion());
  });

  it.each(['layer', 'cube'] as const)('a %s turn whose last frame comes late still ends a quarter turn on', (type) => {
    const { scene } = setUp();
    const { controls } = scene;
    const top = controls.getLayer({ x: 0, y: 1, z: 0 });
    // A turn counts layers in half pieces, so the top of a 3-cube is 2 here, while getLayer above
    // takes 1 for the same layer.
    controls.keyboardMove(type, { axis: 'y', layer: 2, quarters: -1 });
    for (let i = 0; i < 5; i++) test.frame(FRAME);
    // A slow frame takes the progress to about 1.9, where the easing has fallen back towards 0.
    test.frame(150);
    expect(controls.state).toBe(STILL);
    if (type === 'layer') expectTurned(scene, top, new Vector3(0, 1, 0), -PI / 2);
    else expectQuaternion(controls.pickingBox.quaternion, axisAngle(new Vector3(0, 1, 0), -PI / 2));
  });
});

/** Every piece on the lattice of its size and turned by whole quarter turns only. */
function expectOnLattice(scene: TestScene): void {
  const { cube } = scene;
  // Pieces are 1/3 apart. With an odd size c * 3 is a whole number; with an even size it lies
  // halfway: the coordinates of a 4-cube, ±1/6 and ±1/2, become ±0.5 and ±1.5, and taking off 0.5
  // makes them whole.
  const offset = cube.size % 2 === 0 ? 0.5 : 0;
  for (const piece of cube.pieces) {
    for (const c of piece.position.toArray()) {
      const cell = c * 3 - offset;
      expect(Math.abs(cell - Math.round(cell)), `piece ${piece.name} at ${piece.position.toArray()}`).toBeLessThan(1e-6);
    }
    // The slice drops the Euler order, a string at the end of the array.
    for (const angle of piece.rotation.toArray().slice(0, 3) as number[]) {
      const quarters = angle / (PI / 2);
      expect(Math.abs(quarters - Math.round(quarters)), `piece ${piece.name} turned ${angle}`).toBeLessThan(1e-6);
    }
  }
}

describe('scramble playback', () => {
  it.each(CUBE_SIZES)('size %i: a scramble and then its inverse, played through the scene, leave a solved cube', (size) => {
    const { scene, watch } = setUp(size);
    const { controls, scrambler, cube } = scene;
    // The scrambler draws from the platform's random numbers, so a seed for each size makes every
    // run play the same scramble.
    test.random = seeded(size * 31);
    // Scrambles always take the quickest turn, whatever the player chose.
    controls.turnStyle = 2;
    scrambler.scramble(size);
    // A copy, because the list is reversed in place further down and the scrambler's own list must
    // not change with it.
    const records = [...scrambler.converted];
    // The game has to know the scramble before it is played, since it takes each turn as the
    // controls hand it on.
    scene.inProgress.begin(size, scrambler.turns);
    controls.scrambleCube(records);
    expect(controls.scramble).toEqual(records);

    // Move i ends on the first frame from (i + 1) shares of the scramble's time on (half a
    // millisecond early): several in one frame where a share is shorter than a frame.
    const share = scrambleMoveMs(records.length);
    let swing = 0;
    let frames = 0;
    // The extra second lets a scramble that overruns leave the loop and fail the time check,
    // instead of running on without end.
    while (controls.scramble !== null && frames * FRAME < SCRAMBLE_TIME_MS + 1000) {
      test.frame();
      frames++;
      // A move due within a rounding error of a frame may end on it or on the next.
      const dueBy = (time: number) => records.filter((_, i) => (i + 1) * share - 0.5 <= time).length;
      // A null scramble means that nothing is left, so every record counts as played. This works
      // because playback leaves `records` itself at full length.
      const played = records.length - (controls.scramble?.length ?? 0);
      expect(played, `moves played after frame ${frames}`).toBeGreaterThanOrEqual(dueBy(frames * FRAME - 1e-6));
      expect(played, `moves played after frame ${frames}`).toBeLessThanOrEqual(dueBy(frames * FRAME + 1e-6));
      // |w| is 1 for a cube that is not turned; the sum must stay exactly 0, as the quickest turn
      // has no overshoot to swing the cube.
      swing = Math.max(swing, Math.abs(1 - Math.abs(cube.object.quaternion.w)));
    }
    expect(frames * FRAME, 'the scramble keeps to its time').toBeLessThan(SCRAMBLE_TIME_MS + FRAME);
    expect(controls.scramble).toBeNull();
    expect(swing).toBe(0);
    test.advance(0);
    expect(scene.counts.saves).toBe(1);
    expect(watch.moves).toBe(0);
    expect(watch.solved).toBe(0);
    const reference = new Puzzle(size);
    for (const turn of records) reference.apply(turn);
    expect(scene.inProgress.puzzle.equals(reference), 'the game took every turn played').toBe(true);
    expect(scene.inProgress.puzzle.isSolved()).toBe(false);
    // Scramble turns change the puzzle but are not the player's moves.
    expect(scene.inProgress.moves).toBe(0);
    expectOnLattice(scene);

    // A game has one scramble: the scramble and its inverse are played as the next game's.
    const there = records.slice();
    // Undoing a sequence means the inverse turns in reverse order: A then B is taken back by B
    // inverse, then A inverse.
    const back = records.reverse().map(inverseTurn);
    scene.inProgress.begin(size, [...there, ...back]);
    controls.scrambleCube([...there, ...back]);
    test.advance(there.length * 16 * FRAME);
    expect(controls.scramble).toBeNull();
    expect(controls.state).toBe(STILL);
    expect(controls.group.children).toEqual([]);
    expect(scene.inProgress.puzzle.isSolved()).toBe(true);
    expect(watch.solved, 'a scramble decides no solve').toBe(0);
    cube.pieces.forEach((piece, index) => {
      // A piece keeps its index as its name, so this and the position show that each piece came
      // home, not just that every place is filled.
      expect(piece.name).toBe(String(index));
      expect(piece.position.distanceTo(piece.start.position)).toBeLessThan(1e-9);
      expectQuaternion(piece.quaternion, new Quaternion());
    });
  });

  it('ignores presses, movements and releases while it plays', () => {
    const { scene, finger } = setUp();
    const { controls, scrambler } = scene;
    scrambler.moves = ['U', 'R2', 'F'];
    scrambler.convert();
    scene.inProgress.begin(3, scrambler.turns);
    controls.scrambleCube(scrambler.converted);
    test.frame();
    // Copied, because the group's list of children changes in place as pieces come and go.
    const turning = [...controls.group.children];
    finger.pressOn(RIGHT_COLUMN_FRONT);
    // The state stays at rest while a scramble plays; only `scramble` not being null tells that
    // one is running. Code that waits for the end has to look at both.
    expect(controls.state).toBe(STILL);
    finger.slide(0, 0.3).release();
    expect(controls.state).toBe(STILL);
    expect(controls.group.children).toEqual(turning);
    settle();
    expect(controls.scramble).toBeNull();
    expect(scene.counts.saves).toBe(1);
  });

  it('plays several moves in one frame where a long scramble must, and each of them whole', () => {
    const { scene } = setUp(7);
    const { controls, scrambler, cube } = scene;
    // 120 half turns: 240 records, each a share of 14.6 ms, under a frame of 16.
    scrambler.moves = Array.from({ length: 120 }, (_, i) => ['U2', '3r2', 'F2', 'd2'][i % 4]!);
    scrambler.convert();
    // Cloned before the playback, which changes the cube's own puzzle.
    const reference = cube.puzzle.clone();
    for (const turn of scrambler.converted) reference.apply(turn);
    scene.inProgress.begin(7, scrambler.turns);
    controls.scrambleCube(scrambler.converted);
    let most = 0;
    let frames = 0;
    while (controls.scramble !== null && frames < 1000) {
      const before = controls.scramble.length;
      test.frame();
      frames++;
      most = Math.max(most, before - (controls.scramble?.length ?? 0));
    }
    expect(frames * FRAME, 'within the scramble’s time').toBeLessThan(SCRAMBLE_TIME_MS + FRAME);
    // 16 / 14.6 is about 1.1 moves a frame: mostly one, now and then two as the remainder adds up,
    // never three.
    expect(most, 'the most moves in one frame').toBe(2);
    expect(cube.puzzle.equals(reference), 'the moves played in order').toBe(true);
    expect(controls.group.children).toEqual([]);
    expectOnLattice(scene);
  });

  it('turns the layers its records name, R2 as two quarter turns', () => {
    const { scene } = setUp(4);
    const { controls, scrambler } = scene;
    scrambler.moves = ["u'"];
    scrambler.convert();
    // On a 4-cube getLayer takes 1 for the inner and 2 for the outer layer on the positive side,
    // so this is the layer under the top, which a lower-case letter names.
    const layer = controls.getLayer({ x: 0, y: 1, z: 0 });
    scene.inProgress.begin(4, scrambler.turns);
    controls.scrambleCube(scrambler.converted);
    settle();
    expectTurned(scene, layer, new Vector3(0, 1, 0), PI / 2);
  });
});

describe('keyboardMove', () => {
  it('turns a layer, which the game takes and stores; a cube turn stores the orientation alone', () => {
    const { scene, watch } = setUp(4);
    const { controls } = scene;
    const top = controls.getLayer({ x: 0, y: 2, z: 0 });
    controls.keyboardMove('layer', scene.scrambler.convertMove('U'));
    // Needed before the next move as well as for the checks, since a keyboard move is ignored
    // unless the controls are at rest.
    settle();
    expectTurned(scene, top, new Vector3(0, 1, 0), -PI / 2);
    expect(scene.counts.saves).toBe(1);
    expect(watch.moves).toBe(1);
    expect(scene.inProgress.moves).toBe(1);

    // A whole-cube turn uses only the axis and the quarters of the converted move; the layer it
    // names plays no part.
    controls.keyboardMove('cube', scene.scrambler.convertMove('F'));
    settle();
    expectQuaternion(controls.pickingBox.quaternion, axisAngle(new Vector3(0, 0, 1), -PI / 2));
    expect(scene.counts.saves).toBe(2);
    expect(scene.inProgress.moves).toBe(1);
    expect(controls.state).toBe(STILL);
  });

  it.each([
    ['disabled', (scene: TestScene) => scene.controls.disable()],
    ['not still', (scene: TestScene) => new Finger(scene).pressOn(TOP_ROW_FRONT)],
  ])('is ignored when %s', (_name, arrange) => {
    const { scene } = setUp();
    arrange(scene);
    // Read after the arrangement, as the second case has already left the resting state for
    // preparing.
    const state = scene.controls.state;
    scene.controls.keyboardMove('layer', scene.scrambler.convertMove('R'));
    expect(scene.controls.state).toBe(state);
    expect(scene.controls.group.children).toEqual([]);
  });

  // The layers of a 3-cube are -2, 0 and 2: 1 and 0.5 fall between two of them, 4 and -4 lie
  // outside. The move has to be refused before an animation starts, or the controls would run a
  // turn with no pieces.
  it.each([1, 4, -4, 0.5])('turns nothing for the layer %d, which a 3-cube lacks', (layer) => {
    const { scene, watch } = setUp(3);
    scene.controls.keyboardMove('layer', { axis: 'x', layer, quarters: 1 });
    expect(scene.controls.state).toBe(STILL);
    settle();
    expect(scene.controls.group.children).toEqual([]);
    expect(watch.moves).toBe(0);
    expect(scene.counts.saves).toBe(0);
  });
});

describe('enable and disable', () => {
  it('switch the tracker and the flag, leaving a drag in progress alone', () => {
    const { scene, finger } = setUp();
    const { controls } = scene;
    // The spies are set after setUp, whose own call to enable would otherwise be counted. They
    // still call through to the real methods.
    const disable = vi.spyOn(controls.draggable, 'disable');
    const enable = vi.spyOn(controls.draggable, 'enable');
    finger.pressOn(TOP_ROW_FRONT).turn('x', 0.2);
    controls.disable();
    expect(controls.enabled).toBe(false);
    expect(disable).toHaveBeenCalledOnce();
    expect(controls.state).toBe(ROTATING);
    // The finger calls the callbacks directly, past the tracker that has been switched off, so
    // this shows that the controls themselves still finish a turn under way.
    finger.release();
    settle();
    expect(scene.counts.saves).toBe(1);
    controls.enable();
    expect(controls.enabled).toBe(true);
    expect(enable).toHaveBeenCalledOnce();
  });
});

describe('getIntersect', () => {
  it('hits the invisible picking box on a face turned to the camera, through the middle of the view', () => {
    const { scene } = setUp();
    const { controls, world } = scene;
    const point = { x: 200, y: 400 };
    const hit = controls.getIntersect(point, controls.pickingBox, false);
    expect(hit?.object).toBe(controls.pickingBox);
    // The box is not turned here, so the normal in its own space is also the one in the world. A
    // missing hit falls back to the zero vector, which fails the comparison below.
    const normal = hit?.face?.normal ?? new Vector3();
    expect(normal.dot(world.camera.position)).toBeGreaterThan(0);
    // The page point must not be converted to the camera's coordinates in place, as callers go on
    // using it.
    expect(point).toEqual({ x: 200, y: 400 });
  });

  it('meets the drag plane from its front only', () => {
    const { scene } = setUp();
    const { controls } = scene;
    expect(controls.getIntersect(BESIDE_LEFT, controls.dragPlane, false)?.object).toBe(controls.dragPlane);
    // Half a turn shows the camera the plane's back. No frame is drawn in between, so the picking
    // has to see the new rotation by itself.
    controls.dragPlane.rotation.y += PI;
    expect(controls.getIntersect(BESIDE_LEFT, controls.dragPlane, false)).toBeNull();
  });

  it('tests each mesh of a list by itself, nearest first, without their children', () => {
    const { scene } = setUp();
    const { controls, cube } = scene;
    const front = cube.pieces[controls.getLayer({ x: 0, y: 0, z: 1 })[4]!]!;
    const middle = cube.pieces[13]!;
    const page = scene.screenOf(new Vector3(0, 0, 0.5));
    // The middle body is put first in the list, so the front one can win only by distance and not
    // by order.
    expect(controls.getIntersect(page, [middle.body, front.body], true)?.object).toBe(front.body);
    // The piece carries its body as a child and has nothing to hit itself, so a search that does
    // not go down the tree finds nothing.
    expect(controls.getIntersect(page, [front], true)).toBeNull();
    expect(controls.getIntersect(BESIDE_LEFT, cube.bodies, true)).toBeNull();
  });

  it('a press measures the drag where a ray meets the laid plane', () => {
    const { scene } = setUp();
    const { controls, cube } = scene;
    // An uneven tilt about all three axes, given to cube and box alike, so that a mix-up of box
    // and world axes cannot go unnoticed.
    cube.object.rotation.set(0.4, -0.3, 0.2);
    controls.pickingBox.rotation.copy(cube.object.rotation);
    const random = seeded(5);
    let layered = 0;
    for (let i = 0; i < 40; i++) {
      const page = { x: 100 + random() * 200, y: 250 + random() * 300 };
      const finger = new Finger(scene).press(page);
      // About 0.032 long, under the threshold: nothing turns, and the plane stays where the press
      // laid it for the ray after the release.
      finger.slide(0.03, 0.01);
      // Motion is measured in the plane only.
      expect(controls.drag.dragDelta.z).toBe(0);
      expect(controls.drag.dragTotal.z).toBe(0);
      finger.release();
      const hit = controls.getIntersect(page, controls.dragPlane, false);
      if (!hit) throw new Error('plane missed');
      // Taking the whole movement off the current point gives back the point where the press was
      // measured.
      const pressed = controls.drag.dragCurrent.clone().sub(controls.drag.dragTotal);
      // worldToLocal changes the vector it is given, so the hit point is cloned.
      expect(pressed.distanceTo(controls.dragPlane.worldToLocal(hit.point.clone()))).toBeLessThan(1e-9);
      if (controls.flipType === 'layer') {
        layered++;
        // Laid on the face: its +z is the face's outward normal, its centre half a box unit out.
        const normal = controls.drag.dragNormal.clone().applyQuaternion(controls.pickingBox.quaternion);
        expectVector(new Vector3(0, 0, 1).applyQuaternion(controls.dragPlane.quaternion), normal.toArray());
        // Has to come after the check above, because multiplyScalar shortens the same normal in
        // place.
        expectVector(controls.dragPlane.position, normal.multiplyScalar(0.5).toArray());
      }
    }
    // Makes sure that enough of the random presses landed on the cube for the checks in the branch
    // to mean anything.
    expect(layered).toBeGreaterThan(10);
  });
});

describe('momentum', () => {
  // Each motion is weighted by its index and the sum divided by the count. In the third row x is
  // (1·0 + 0·1 + 4·2) / 3 = 8/3. A point pruned during the read shifts the indices but stays in
  // the count: (0·0 + 4·1) / 3 = 4/3. A lone point has weight 0.
  it.each([
    ['no points', [], 300, [0, 0]],
    ['one point', [[0, 1, 1]], 300, [0, 0]],
    ['later points weigh more', [[0, 1, 0], [100, 0, 2], [200, 4, 4]], 300, [8 / 3, 10 / 3]],
    ['points 500 ms old are pruned but still count', [[0, 1, 0], [100, 0, 2], [200, 4, 4]], 500, [4 / 3, 4 / 3]],
    ['points 499 ms old are kept', [[1, 1, 0], [100, 0, 2], [200, 4, 4]], 500, [8 / 3, 10 / 3]],
  ] as const)('%s', (_name, points, at, expected) => {
    const { scene } = setUp();
    const { controls } = scene;
    for (const [time, x, y] of points) {
      test.advance(time - test.time);
      controls.drag.momentum.add({ x, y });
    }
    test.advance(at - test.time);
    const momentum = controls.drag.momentum.get();
    expect(momentum.x).toBeCloseTo(expected[0], 12);
    expect(momentum.y).toBeCloseTo(expected[1], 12);
  });

  it('reads the same twice and leaves the stored motions as they were', () => {
    const { scene } = setUp();
    const { controls } = scene;
    controls.drag.momentum.add({ x: 3, y: 0 });
    controls.drag.momentum.add({ x: 3, y: -2 });
    // Cloned, so that a second read which reuses the same vector cannot simply agree with itself.
    const first = controls.drag.momentum.get().clone();
    expect(first.toArray()).toEqual([1.5, -1]);
    expect(controls.drag.momentum.get().toArray(), 'a second read').toEqual(first.toArray());
    expect(controls.drag.momentum.points.map((point) => point.delta.toArray())).toEqual([
      [3, 0],
      [3, -2],
    ]);
    // Adding null stores no motion and only drops old ones: both are still fresh here, and both
    // are gone after 500 ms.
    controls.drag.momentum.add(null);
    expect(controls.drag.momentum.points).toHaveLength(2);
    test.advance(500);
    controls.drag.momentum.add(null);
    expect(controls.drag.momentum.points).toEqual([]);
  });

  it.each([
    ['on the cube', () => TOP_ROW_FRONT],
    ['beside the cube', null],
  ])('starts a press %s with none of the drag before it, however soon it comes', (_name, onCube) => {
    const { scene, finger } = setUp();
    const { controls } = scene;
    // A quick drag's motions, let go of 100 ms ago: within the window a release weighs.
    controls.drag.momentum.add({ x: 0.4, y: 0 });
    controls.drag.momentum.add({ x: 0.4, y: 0 });
    test.advance(100);
    if (onCube) finger.pressOn(onCube());
    else finger.press(BESIDE_LEFT);
    // Just the press's own zero motion remains. Had the two old ones stayed, the average would be
    // 0.4 / 3 ≈ 0.13 and a resting finger would seem to flick.
    expect(controls.drag.momentum.points.map((point) => point.delta.toArray())).toEqual([[0, 0]]);
    expect(controls.drag.momentum.get().toArray()).toEqual([0, 0]);
  });
});

describe('a press held through a whole-cube turn', () => {
  // The part along the face normal is ignored even when it is the largest, as in the first row,
  // and the sign of the chosen axis is kept. When nothing lies in the face, as in the fourth row,
  // an axis of the face still comes back, so a drag always has a turn.
  it.each([
    [{ x: 0.2, y: 0, z: 0.98 }, [0, 0, 1], [1, 0, 0]],
    [{ x: 0.7, y: 0.7, z: 0 }, [0, 0, 1], [0, 1, 0]],
    [{ x: -0.6, y: 0.3, z: 0.74 }, [0, 0, -1], [-1, 0, 0]],
    [{ x: 0, y: 1, z: 0 }, [0, 1, 0], [0, 0, 1]],
    [{ x: 0, y: -1, z: 0 }, [1, 0, 0], [0, -1, 0]],
  ])('takes the in-face box axis nearest to %o on the face %o', (direction, normal, expected) => {
    const d = inFaceAxis(new Vector3(direction.x, direction.y, direction.z), new Vector3(...normal), new Vector3());
    expectVector(d, expected);
  });

  it('turns a whole layer about one box axis when the plane no longer lies in the face', () => {
    const { scene, finger } = setUp();
    const { controls, cube } = scene;
    finger.press(BESIDE_LEFT).turn('x', 0.2).release();
    expect(controls.state).toBe(ANIMATING);

    // Pressed on the front face before the box has moved on: the turn ends 1.37 rad later.
    const held = new Finger(scene).pressOn(new Vector3(0.1, 0.05, 0.5).applyQuaternion(controls.pickingBox.quaternion));
    expect(controls.flipType).toBe('layer');
    expect(controls.gettingDrag).toBe(true);
    held.slide(0.1, 0);
    test.advance(300);
    expect(controls.state).toBe(PREPARING);

    // Rounded, the plane's x axis now points along the face normal: it names no turn.
    const planeX = new Vector3(1, 0, 0).transformDirection(controls.dragPlane.matrixWorld);
    // Brings the plane's x axis into the box's own axes. The box went on by π/2 - 0.2 ≈ 1.37 rad,
    // so the axis is now about (0.2, 0, 0.98), which rounds to the face normal.
    planeX.applyQuaternion(controls.pickingBox.quaternion.clone().invert()).round();
    expectVector(planeX, [0, 0, 1]);

    held.slide(0.01, 0);
    expect(controls.state).toBe(ROTATING);
    // The in-face axis nearest to that direction is x, and the normal z crossed with x gives y: a
    // valid layer turn although the plane stands almost edge-on to the face.
    expectVector(controls.flipAxis, [0, 1, 0]);
    expect(controls.group.children).toHaveLength(9);
    // Heights in units of one piece. A single value means that the nine pieces form one horizontal
    // layer and were not gathered about a slanted axis.
    const layers = new Set(controls.group.children.map((piece) => Math.round(worldPosition(piece).y * 3)));
    expect(layers.size).toBe(1);

    held.slide(0.5, 0.1).release();
    settle();
    expect(controls.state).toBe(STILL);
    expect(cube.pieces.every((piece) => piece.parent === cube.object)).toBe(true);
    expectOnLattice(scene);
  });
});
