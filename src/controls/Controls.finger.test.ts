/**
 * Layer drags as a finger makes them on a 390 × 844 phone, through three.js's own picking: the
 * touched sticker stays under the finger, and every flick turns a quarter the finger's way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { ROTATING, STILL } from './Controls';
import type { DragPoint } from './Draggable';
import { createTestScene, worldPosition, type TestScene } from '../test/testScene';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';

const PI = Math.PI;
const PHONE = { clientWidth: 390, clientHeight: 844, addEventListener: () => undefined, removeEventListener: () => undefined };
/** How far the touched sticker's centre may stand from the finger, in page pixels. */
const UNDER_FINGER_PX = 3;

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: 16 })));
afterEach(() => test.dispose());

type AxisName = 'x' | 'y' | 'z';
const unit = (axis: AxisName, sign = 1): Vector3 => new Vector3().setComponent('xyz'.indexOf(axis), sign);

/** The faces the camera sees at rest, by their sticker name, and the axes lying in each. */
const FACES = [
  { name: 'R', normal: 'x', inFace: ['y', 'z'] },
  { name: 'U', normal: 'y', inFace: ['x', 'z'] },
  { name: 'F', normal: 'z', inFace: ['x', 'y'] },
] as const;

interface Drag {
  size: CubeSize;
  face: (typeof FACES)[number];
  along: AxisName;
  sign: 1 | -1;
}

const DRAGS: Drag[] = [];
for (const size of CUBE_SIZES) {
  for (const face of FACES) {
    for (const along of face.inFace) for (const sign of [1, -1] as const) DRAGS.push({ size, face, along, sign });
  }
}
const named = (drag: Drag) => ({ ...drag, label: `size ${drag.size}, face ${drag.face.name}, along ${drag.sign > 0 ? '+' : '-'}${drag.along}` });

interface Setup {
  scene: TestScene;
  sticker: TestScene['cube']['stickers'][number];
  /** The sticker's centre at rest, world space. */
  rest: Vector3;
  centre: Vector3;
  /** The axis that carries the sticker along the drag direction by a positive angle. */
  axis: Vector3;
  /** The drag direction, world space. */
  direction: Vector3;
  press(): void;
  move(page: DragPoint): void;
  release(): void;
}

function setUp({ size, face, along, sign }: Drag): Setup {
  const scene = createTestScene({ size, view: { ...PHONE } });
  scene.controls.enable();
  const normal = unit(face.normal);
  const direction = unit(along, sign);
  const [first, second] = face.inFace;
  // A sticker off the face's middle, on the side nearer the camera.
  const aim = normal.clone().multiplyScalar(0.5).add(unit(first, 0.3)).add(unit(second, 0.3));
  const stickers = scene.cube.stickers.filter((edge) => edge.name === face.name);
  const sticker = stickers.reduce((best, edge) => (worldPosition(edge).distanceTo(aim) < worldPosition(best).distanceTo(aim) ? edge : best));
  const position = scene.controls.draggable.position;
  const at = (page: DragPoint) => {
    position.current.x = page.x;
    position.current.y = page.y;
  };
  const rest = worldPosition(sticker);
  return {
    scene,
    sticker,
    rest,
    centre: worldPosition(scene.cube.object),
    axis: normal.clone().cross(direction),
    direction,
    press: () => {
      at(scene.screenOf(rest));
      scene.controls.draggable.onDragStart(position);
    },
    move: (page) => {
      at(page);
      scene.controls.draggable.onDragMove(position);
    },
    release: () => scene.controls.draggable.onDragEnd(position),
  };
}

/** The sticker's rest centre turned by `angle` about the axis through the cube's centre. */
function turned(setup: Setup, angle: number): Vector3 {
  return setup.rest.clone().sub(setup.centre).applyAxisAngle(setup.axis, angle).add(setup.centre);
}

/** The largest angle, up to 80°, through which the turning sticker still faces the camera well (within 66°). */
function shownUpTo(setup: Setup): number {
  const camera = setup.scene.world.camera.position;
  const outward = setup.rest.clone().sub(setup.centre);
  let angle = 0;
  for (let next = 0; next <= (80 * PI) / 180; next += PI / 180) {
    const point = turned(setup, next);
    const facing = outward.clone().applyAxisAngle(setup.axis, next).normalize();
    if (facing.dot(camera.clone().sub(point).normalize()) < 0.4) break;
    angle = next;
  }
  return angle;
}

const distance = (a: DragPoint, b: DragPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** After the turn has settled: the sticker sits where `quarters` quarter turns carry it. */
function expectSettled(setup: Setup, quarters: number): void {
  test.advance(1000);
  expect(setup.scene.controls.state).toBe(STILL);
  const expected = turned(setup, (quarters * PI) / 2);
  expect(worldPosition(setup.sticker).distanceTo(expected), `the sticker after ${quarters} quarter turns`).toBeLessThan(1e-6);
}

describe('a layer drag keeps the touched sticker under the finger', () => {
  it.each([
    ['slowly, in 24 movements 30 ms apart, held before release', 24, 30],
    ['quickly, in 4 movements 10 ms apart', 4, 10],
  ] as const)('%s', (_pace, movements, gapMs) => {
    for (const drag of DRAGS.map(named)) {
      const setup = setUp(drag);
      const { scene } = setup;
      const end = shownUpTo(setup);
      expect(end, `${drag.label}: the sticker is seen turning`).toBeGreaterThan(0.5);

      setup.press();
      let followed = 0;
      for (let step = 1; step <= movements; step++) {
        test.advance(gapMs);
        const finger = scene.screenOf(turned(setup, (end * step) / movements));
        setup.move(finger);
        // Until the drag has passed the tap threshold nothing turns.
        if (scene.controls.state !== ROTATING) continue;
        followed++;
        const shown = scene.screenOf(worldPosition(setup.sticker));
        expect(distance(shown, finger), `${drag.label}, movement ${step}: sticker to finger`).toBeLessThan(UNDER_FINGER_PX);
      }
      expect(followed, `${drag.label}: movements followed`).toBeGreaterThanOrEqual(movements - 2);
      expect(Math.abs(scene.controls.flipAngle), drag.label).toBeCloseTo(end, 1);

      const slow = movements > 4;
      if (slow) test.advance(600);
      setup.release();
      // Held still, the turn settles on the nearest quarter; quick, it is a flick and goes on.
      expectSettled(setup, slow ? Math.round(end / (PI / 2)) : 1);
    }
  });
});

describe('a flick that arrives as one movement', () => {
  it.each([60, 80])('of %d px turns a quarter the finger’s way', (pixels) => {
    for (const drag of DRAGS.map(named)) {
      const setup = setUp(drag);
      const { scene } = setup;
      const from = scene.screenOf(setup.rest);
      const ahead = scene.screenOf(setup.rest.clone().addScaledVector(setup.direction, 0.01));
      const length = distance(ahead, from);
      setup.press();
      test.advance(16);
      setup.move({ x: from.x + ((ahead.x - from.x) / length) * pixels, y: from.y + ((ahead.y - from.y) / length) * pixels });
      expect(Math.abs(scene.controls.flipAngle), `${drag.label}: turned by the one movement`).toBeGreaterThan(0.1);
      test.advance(16);
      setup.release();
      expectSettled(setup, 1);
    }
  });
});

describe('a slow drag straight across a face', () => {
  it.each(DRAGS.filter((drag) => drag.face.name === 'F' && drag.along === 'x').map(named))('$label turns about a quarter, and settles on it', (drag) => {
    const setup = setUp(drag);
    const { scene } = setup;
    const width = drag.size === 2 ? 0.825 : 1;
    const from = scene.screenOf(setup.rest);
    const to = scene.screenOf(setup.rest.clone().addScaledVector(setup.direction, width));
    setup.press();
    for (let step = 1; step <= 20; step++) {
      test.advance(30);
      setup.move({ x: from.x + ((to.x - from.x) * step) / 20, y: from.y + ((to.y - from.y) * step) / 20 });
    }
    expect(Math.abs(scene.controls.flipAngle)).toBeGreaterThan(PI / 3);
    expect(Math.abs(scene.controls.flipAngle)).toBeLessThan((2 * PI) / 3);
    test.advance(600);
    setup.release();
    expectSettled(setup, 1);
  });
});
