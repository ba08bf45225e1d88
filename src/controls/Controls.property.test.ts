// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Matrix4, Quaternion, Vector3 } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { ROTATING, STILL } from './Controls';
import { createTestScene, seeded, type TestScene } from '../test/testScene';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { CubeDrawer } from '../world/CubeDrawer';
import { mouseEvent, touchEvent, type Finger } from '../test/pointerEvents';
import { layerCoordinates } from '../test/layerCoordinates';
import { Puzzle } from '../puzzle/Puzzle';
import { AXES, IDENTITY, compose, eulerOf, quarterTurn, quaternionOf, type Orientation } from '../puzzle/orientations';
import { inverseTurn, type Quarters, type Turn } from '../puzzle/turns';
import { TurnHistory } from '../puzzle/TurnHistory';

/**
 * Random runs of real mouse and touch events through the tracker into the controls: presses on
 * and beside the cube, wanders, second fingers, lifts, cancels, lost focus, frames in between,
 * style changes and scrambles. Whatever happened, once every pointer is up and the animations
 * have run out, the cube must rest on its lattice. And random runs of layer turns, whole-cube
 * turns and undos through the controls into the game in progress: the view must show the game.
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
      const { turns, converted } = scrambler.scramble(cube.size);
      this.scene.inProgress.begin(cube.size, turns);
      controls.scrambleCube(converted);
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

/**
 * Where each drawn piece is against where the game in progress has it: the piece in the cube
 * object and the instance the last frame drew at the model's cell and orientation, and the cube
 * object and the picking box at the model's whole-cube orientation.
 */
function viewFaults(scene: TestScene): string[] {
  const { cube, controls, world, inProgress } = scene;
  const { puzzle } = inProgress;
  const faults: string[] = [];
  if (cube.puzzle !== puzzle) faults.push('the cube shows another puzzle than the game');
  const drawer = world.drawers.find((candidate): candidate is CubeDrawer => candidate instanceof CubeDrawer);
  if (!drawer) return [...faults, 'the cube is not drawn through instances'];
  const drawn = new Matrix4();
  const wanted = new Matrix4();
  const at = new Vector3();
  const turned = new Quaternion();
  const one = new Vector3(1, 1, 1);
  cube.pieces.forEach((piece, index) => {
    const cell = [0, 1, 2].map((k) => puzzle.cells[index * 3 + k]!);
    const q = quaternionOf(puzzle.orientations[index]!);
    at.set(cell[0]! / 6, cell[1]! / 6, cell[2]! / 6);
    turned.set(q.x, q.y, q.z, q.w);
    if (piece.parent !== cube.object) faults.push(`piece ${index} outside the cube object`);
    if (piece.position.distanceTo(at) > 1e-9) faults.push(`piece ${index} at ${piece.position.toArray()}, the game has ${cell}`);
    if (Math.abs(Math.abs(piece.quaternion.dot(turned)) - 1) > 1e-9) faults.push(`piece ${index} turned otherwise than the game has it`);
    drawer.bodies.getMatrixAt(index, drawn);
    wanted.compose(at, turned, one).multiply(piece.body.matrix);
    if (drawn.elements.some((value, i) => Math.abs(value - wanted.elements[i]!) > 1e-6)) faults.push(`piece ${index} drawn where the game does not have it`);
  });
  const whole = eulerOf(inProgress.orientation);
  for (const [name, node] of [['cube object', cube.object], ['picking box', controls.pickingBox]] as const) {
    const { x, y, z } = node.rotation;
    if (Math.abs(x - whole.x) + Math.abs(y - whole.y) + Math.abs(z - whole.z) > 1e-9) faults.push(`${name} not at the game's orientation`);
  }
  return faults;
}

describe('random turns, whole-cube turns and undos', () => {
  const SEEDS = [11, 2027];
  const CASES = CUBE_SIZES.flatMap((size) => SEEDS.map((seed) => [size, seed] as [CubeSize, number]));

  it.each(CASES)('size %i (seed %i): every drawn piece rests on the cell and orientation the game has', (size, seed) => {
    const random = seeded(seed * 10 + size);
    const scene = createTestScene({ size, view: element });
    const { controls, inProgress } = scene;
    controls.enable();
    const layers = layerCoordinates(size);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const QUARTERS: readonly Quarters[] = [1, -1, 2];
    // A game in progress from a scrambled cube, so that no run ends on a solve by chance.
    const reference = new Puzzle(size);
    for (let i = 0; i < 20; i++) reference.apply({ axis: pick(AXES), layer: pick(layers), quarters: pick(QUARTERS) });
    inProgress.restore({ puzzle: reference, orientation: IDENTITY, time: 0, history: new TurnHistory(), log: null });
    test.advance(16);
    expect(viewFaults(scene), 'the game restored').toEqual([]);
    // The same sequence kept apart from the controls: the puzzle, its undo list and the orientation.
    const undoList: Turn[] = [];
    let orientation: Orientation = IDENTITY;
    const faults: string[] = [];
    let undone = 0;
    let cubeTurns = 0;

    for (let step = 0; step < 40; step++) {
      controls.turnStyle = Math.floor(random() * 3);
      const r = random();
      if (r < 0.55) {
        const turn: Turn = { axis: pick(AXES), layer: pick(layers), quarters: pick(QUARTERS) };
        expect(controls.playTurn(turn)).toBe(true);
        reference.apply(turn);
        undoList.push(turn);
      } else if (r < 0.8) {
        const axis = pick(AXES);
        const quarters = pick(QUARTERS);
        expect(controls.playCubeTurn(axis, quarters)).toBe(true);
        orientation = compose(quarterTurn(axis, quarters), orientation);
        cubeTurns++;
      } else {
        // An undo as the undo button plays it: the newest turn backwards.
        const last = inProgress.undoable;
        if (last === undefined) continue;
        expect(last).toEqual(undoList.at(-1));
        expect(controls.playTurn(inverseTurn(last), 'undo')).toBe(true);
        reference.apply(inverseTurn(undoList.pop()!));
        undone++;
      }
      // Sometimes a turn runs out on its frames, sometimes on a late one.
      while (controls.state !== STILL) test.advance(random() < 0.5 ? 16 : 16 * 9);
      test.advance(16);
      const where = `step ${step}`;
      faults.push(...viewFaults(scene).map((fault) => `${where}: ${fault}`));
      if (!inProgress.puzzle.equals(reference)) faults.push(`${where}: the game is not the turns played`);
      if (inProgress.orientation !== orientation) faults.push(`${where}: the game's orientation is not the whole-cube turns played`);
      // A layer turn that solves ends the game, which takes no turn after it.
      if (r < 0.55 || r >= 0.8) {
        if (reference.isSolved()) break;
      }
    }

    expect(faults).toEqual([]);
    expect(inProgress.moves).toBe(undoList.length);
    expect(inProgress.history.turns).toEqual(undoList);
    // The run took each kind of turn.
    expect(undoList.length).toBeGreaterThan(0);
    expect(cubeTurns).toBeGreaterThan(0);
    expect(undone).toBeGreaterThan(0);
    controls.disable();
    scene.dispose();
  });
});
