// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { ROTATING, STILL } from './Controls';
import { createTestScene, seeded, type TestScene } from '../test/testScene';
import { CUBE_SIZES } from '../world/cubeSizes';
import { mouseEvent, touchEvent, type Finger } from '../test/pointerEvents';

/**
 * Random runs of real mouse and touch events through the tracker into the controls: presses on
 * and beside the cube, wanders, second fingers, lifts, cancels, lost focus, frames in between,
 * style changes and scrambles. Whatever happened, once every pointer is up and the animations
 * have run out, the cube must rest on its lattice.
 */

const WIDTH = 400;
const HEIGHT = 800;
const QUARTER = Math.PI / 2;

let test: TestPlatform;
let element: HTMLDivElement;
let stamp = 0;

beforeEach(() => {
  test = new TestPlatform({ frameMs: 16 });
  element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
  document.body.appendChild(element);
});

afterEach(() => {
  element.remove();
  test.dispose();
});

function stamped<T extends Event>(event: T): T {
  // The tracker drops mouse presses that echo a touch by time stamp; keep stamps on the test clock.
  stamp = Math.max(stamp + 1, test.time);
  Object.defineProperty(event, 'timeStamp', { value: stamp });
  return event;
}

const mouse = (type: string, x: number, y: number, button = 0): MouseEvent => stamped(mouseEvent(type, x, y, button));
const touch = (type: string, down: Finger[], changed: Finger[]): TouchEvent => stamped(touchEvent(type, element, down, changed));

class Player {
  private mouseDown = false;
  private mouse = { x: 0, y: 0 };
  private fingers: Finger[] = [];
  private nextId = 1;

  constructor(
    private readonly scene: TestScene,
    private readonly random: () => number,
  ) {}

  private point(): { x: number; y: number } {
    // Mostly on the cube, sometimes anywhere on the view.
    if (this.random() < 0.75) return { x: 90 + this.random() * 220, y: 270 + this.random() * 260 };
    return { x: this.random() * WIDTH, y: this.random() * HEIGHT };
  }

  private wander(from: { x: number; y: number }): { x: number; y: number } {
    return { x: from.x + (this.random() - 0.5) * 80, y: from.y + (this.random() - 0.5) * 80 };
  }

  step(): void {
    const r = this.random();
    const { controls, scrambler, cube } = this.scene;
    if (r < 0.1) {
      this.mouse = this.point();
      this.mouseDown = true;
      element.dispatchEvent(mouse('mousedown', this.mouse.x, this.mouse.y, this.random() < 0.85 ? 0 : 2));
    } else if (r < 0.3) {
      const moves = 1 + Math.floor(this.random() * 6);
      for (let i = 0; i < moves; i++) {
        this.mouse = this.wander(this.mouse);
        window.dispatchEvent(mouse('mousemove', this.mouse.x, this.mouse.y));
        if (this.random() < 0.5) test.frame();
      }
    } else if (r < 0.38) {
      if (this.mouseDown) window.dispatchEvent(mouse('mouseup', this.mouse.x, this.mouse.y));
      this.mouseDown = false;
      // A quick grab again lands during the finishing animation.
      if (this.random() < 0.5) {
        this.mouse = this.point();
        this.mouseDown = true;
        element.dispatchEvent(mouse('mousedown', this.mouse.x, this.mouse.y));
      }
    } else if (r < 0.42) {
      // Flick the whole cube from beside it and grab the cube at once, before the turn has run.
      if (this.mouseDown) window.dispatchEvent(mouse('mouseup', this.mouse.x, this.mouse.y));
      this.mouse = { x: 20 + this.random() * 40, y: 80 + this.random() * 100 };
      element.dispatchEvent(mouse('mousedown', this.mouse.x, this.mouse.y));
      const upward = this.random() < 0.5;
      for (let i = 0; i < 3; i++) {
        this.mouse = upward ? { x: this.mouse.x, y: this.mouse.y - 15 } : { x: this.mouse.x + 15, y: this.mouse.y };
        window.dispatchEvent(mouse('mousemove', this.mouse.x, this.mouse.y));
      }
      window.dispatchEvent(mouse('mouseup', this.mouse.x, this.mouse.y));
      this.mouse = this.point();
      this.mouseDown = true;
      element.dispatchEvent(mouse('mousedown', this.mouse.x, this.mouse.y));
    } else if (r < 0.5) {
      const finger = { id: this.nextId++, ...this.point() };
      this.fingers.push(finger);
      element.dispatchEvent(touch('touchstart', this.fingers, [finger]));
    } else if (r < 0.68) {
      if (this.fingers.length === 0) return;
      const finger = this.fingers[Math.floor(this.random() * this.fingers.length)]!;
      const moves = 1 + Math.floor(this.random() * 6);
      for (let i = 0; i < moves; i++) {
        Object.assign(finger, this.wander(finger));
        window.dispatchEvent(touch('touchmove', this.fingers, [finger]));
        if (this.random() < 0.5) test.frame();
      }
    } else if (r < 0.76) {
      if (this.fingers.length === 0) return;
      const finger = this.fingers.splice(Math.floor(this.random() * this.fingers.length), 1)[0]!;
      window.dispatchEvent(touch(this.random() < 0.8 ? 'touchend' : 'touchcancel', this.fingers, [finger]));
    } else if (r < 0.92) {
      test.advance(16 * Math.floor(this.random() * 25));
    } else if (r < 0.96) {
      controls.turnStyle = Math.floor(this.random() * 3);
    } else if (r < 0.98) {
      window.dispatchEvent(new Event('blur'));
    } else if (controls.scramble === null && controls.state === STILL) {
      // The game starts scrambles only from the menu, with no turn running.
      test.random = this.random;
      scrambler.dificulty = 0;
      if (cube.size === cube.sizeGenerated) scrambler.scramble();
      controls.scrambleCube();
    }
  }

  liftEverything(): void {
    if (this.mouseDown) window.dispatchEvent(mouse('mouseup', this.mouse.x, this.mouse.y));
    this.mouseDown = false;
    while (this.fingers.length > 0) {
      const finger = this.fingers.pop() as Finger;
      window.dispatchEvent(touch('touchend', this.fingers, [finger]));
    }
  }
}

/** While a layer follows a drag it turns about one box axis, by a true rotation. */
function turnFaults(scene: TestScene): string[] {
  const { controls } = scene;
  if (controls.state !== ROTATING || controls.flipType !== 'layer') return [];
  const axis = controls.flipAxis.toArray().map(Math.abs).sort();
  const faults: string[] = [];
  if (axis[0] !== 0 || axis[1] !== 0 || axis[2] !== 1) faults.push(`layer turns about ${controls.flipAxis.toArray()}`);
  if (Math.abs(controls.group.quaternion.length() - 1) > 1e-9) faults.push('layer group is not a rotation');
  return faults;
}

function offLattice(scene: TestScene): string[] {
  const { cube, controls } = scene;
  const faults: string[] = [];
  const offset = cube.size % 2 === 0 ? 0.5 : 0;
  const quarterTurns = (angles: number[]) => angles.every((a) => Math.abs(a / QUARTER - Math.round(a / QUARTER)) < 1e-6);
  for (const piece of cube.pieces) {
    if (piece.parent !== cube.object) faults.push(`piece ${piece.name} outside the cube object`);
    if (!piece.position.toArray().every((c) => Math.abs(c * 3 - offset - Math.round(c * 3 - offset)) < 1e-6)) {
      faults.push(`piece ${piece.name} at ${piece.position.toArray()}`);
    }
    if (!quarterTurns(piece.rotation.toArray().slice(0, 3) as number[])) {
      faults.push(`piece ${piece.name} turned ${piece.rotation.toArray()}`);
    }
    if (!piece.scale.toArray().every((s) => Math.abs(s - 1) < 1e-6)) faults.push(`piece ${piece.name} scaled ${piece.scale.toArray()}`);
  }
  for (const node of [cube.object, controls.pickingBox]) {
    if (!quarterTurns(node.rotation.toArray().slice(0, 3) as number[])) faults.push(`node turned ${node.rotation.toArray()}`);
  }
  if (cube.object.quaternion.angleTo(controls.pickingBox.quaternion) > 1e-6) faults.push('cube object and picking box disagree');
  return faults;
}

describe('random drags', () => {
  it.each([2024, 7, 99, 31337, 5, 123456])('always settle on a still cube with every piece on its lattice (seed %i)', (seed) => {
    const random = seeded(seed);
    for (let run = 0; run < 50; run++) {
      const scene = createTestScene({ size: CUBE_SIZES[run % CUBE_SIZES.length], view: element });
      const { controls } = scene;
      controls.enable();
      const player = new Player(scene, random);
      const steps = 10 + Math.floor(random() * 50);
      const faults: string[] = [];
      for (let i = 0; i < steps; i++) {
        player.step();
        faults.push(...turnFaults(scene));
      }

      player.liftEverything();
      // Long enough for any turn and any scramble to run out.
      const limit = test.time + 30_000;
      while ((controls.scramble !== null || controls.state !== STILL) && test.time < limit) test.advance(400);
      test.advance(400);

      const where = `run ${run} (size ${scene.cube.size})`;
      expect(faults, where).toEqual([]);
      expect(controls.scramble, where).toBeNull();
      expect(controls.state, where).toBe(STILL);
      expect(controls.gettingDrag, where).toBe(false);
      expect(controls.flipLayer, where).toBeNull();
      expect(controls.group.children, where).toEqual([]);
      expect(offLattice(scene), where).toEqual([]);
      controls.disable();
      // Each world draws on every frame: fifty left behind would make the runs crawl.
      scene.dispose();
    }
    // About a second alone; the 343-piece scenes take longer on a machine busy with other work.
  }, 30_000);
});
