/*
 * Checks the layer maths and the layer hand-over between scene parents, from picking an axis out
 * of a vector up to whole turns that end in a solve. The pure functions run on tables of values;
 * the rest builds a test scene per case and compares piece indices or world matrices before and
 * after a move. Pieces may change parent but must not shift in the world, so those tests bring the
 * matrices up to date, copy them, act, and compare within 1e-12. The last suite plays turns
 * through the controls and moves the time on by hand between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3, type Matrix4 } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { getMainAxis, movePieces, roundAngle, type AxisName } from './Layers';
import { createTestScene, seeded } from '../test/testScene';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';
import { layerNumberOf } from '../puzzle/turns';
import { layerCoordinates } from '../test/layerCoordinates';

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform()));
afterEach(() => test.dispose());

const PI = Math.PI;

// The largest component by absolute value wins, so x = -3 beats y = 2. On a tie the later axis
// wins: (1, -1, 1) gives z and (2, -2) gives y. A vector without z never answers z, even when it
// is all zeros.
describe('getMainAxis', () => {
  it.each([
    [{ x: 1, y: 1, z: 0 }, 'y'],
    [{ x: 1, y: -1, z: 1 }, 'z'],
    [{ x: 0, y: 0, z: 0 }, 'z'],
    [{ x: 2, y: -1, z: 0 }, 'x'],
    [{ x: 0.1, y: -0.3, z: 0.2 }, 'y'],
    [{ x: -3, y: 2 }, 'x'],
    [{ x: 2, y: -2 }, 'y'],
    [{ x: 0, y: 0 }, 'y'],
  ])('%o → %s', (vector, axis) => {
    expect(getMainAxis(vector)).toBe(axis);
  });
});

// Angles go to the nearest quarter turn, and an exact half goes away from zero: PI/4 becomes PI/2
// and -PI/4 becomes -PI/2, while 0.78, just short of PI/4, becomes 0. For -5.0 the quotient by
// PI/2 is about -3.18, hence -3 quarters.
describe('roundAngle', () => {
  it.each([
    [PI / 4, PI / 2],
    [-PI / 4, -PI / 2],
    [0.78, 0],
    [(3 * PI) / 4, PI],
    [0, 0],
    [-0.1, 0],
    [1.0, PI / 2],
    [2.0, PI / 2],
    [3.0, PI],
    [-5.0, (-3 * PI) / 2],
  ])('%f → %f', (angle, rounded) => {
    expect(roundAngle(angle)).toBeCloseTo(rounded, 12);
  });

  it('never gives -0', () => {
    // Object.is tells 0 from -0, which the closeness check in the table above cannot do.
    expect(Object.is(roundAngle(-0.1), 0)).toBe(true);
  });
});

describe('getLayer', () => {
  // Every layer of every size on every axis, the middle ones included, by the layer numbers the
  // stored turn lists use; the axis is named, since a middle layer's position is all zeros.
  const cases: [CubeSize, AxisName, number][] = [];
  for (const size of CUBE_SIZES) {
    const numbers = layerCoordinates(size).map(layerNumberOf);
    for (const axis of ['x', 'y', 'z'] as const) for (const number of numbers) cases.push([size, axis, number]);
  }

  it.each(cases)('size %i, %s = %i', (size, axis, number) => {
    const { controls, cube } = createTestScene({ size });
    // The computed key comes last, so it replaces the zero of the axis under test and leaves the
    // other two at 0.
    const position = { x: 0, y: 0, z: 0, [axis]: number };
    const found = controls.getLayer(position, axis);
    expect(found).toHaveLength(size * size);
    // The indices come in ascending order. The sort works on a copy, since sorting in place would
    // make the comparison pass for any order.
    expect([...found].sort((a, b) => a - b)).toEqual(found);
    // All drawn on one plane across the axis, on the side the sign says, outer layers outermost.
    const coordinates = new Set(found.map((index) => cube.pieces[index]!.position[axis]));
    expect(coordinates.size).toBe(1);
    const coordinate = cube.pieces[found[0]!]!.position[axis];
    expect(Math.sign(coordinate)).toBe(Math.sign(number));
    // Neighbouring pieces lie 1/3 apart at every size. With an odd size, layer 1 is at 1/3, and
    // 6/3 = 2 = 2 * 1. With an even size no layer lies at 0, so layer 1 is at 1/6 (giving 1) and
    // layer 2 at 1/2 (giving 3).
    expect(Math.abs(coordinate) * 6).toBe(size % 2 === 1 ? 2 * Math.abs(number) : 2 * Math.abs(number) - 1);
  });

  it('finds the layer of the picked piece across the flip axis, wherever turns have taken it', () => {
    const { controls, cube } = createTestScene({ size: 4 });
    // Piece at x = 1/2, y = -1/6, z = 1/6 (indices 3, 1, 2).
    const piece = cube.pieces[3 * 16 + 1 * 4 + 2]!;
    // Called without arguments, getLayer reads the picked piece and the flip axis from the
    // controls, so both are set here by hand.
    controls.drag.dragIntersect = { object: piece.body, point: new Vector3(), distance: 1 };
    controls.flipAxis.set(0, -1, 0);
    expect(controls.getLayer()).toEqual(controls.getLayer({ x: 0, y: -1, z: 0 }));
    controls.flipAxis.set(1, 0, 0);
    expect(controls.getLayer()).toEqual(controls.getLayer({ x: 2, y: 0, z: 0 }));
    // A quarter turn of the right layer about x takes the piece from y = -1/6 to z = -1/6.
    cube.puzzle.apply({ axis: 'x', layer: 3, quarters: 1 });
    // The flip axis points to +z, yet the expected layer is -1: the side comes from where the
    // piece is now, not from the sign of the axis.
    controls.flipAxis.set(0, 0, 1);
    expect(controls.getLayer()).toEqual(controls.getLayer({ x: 0, y: 0, z: -1 }));
    // An index belongs to the piece and not to its place, so it is the same after the turn.
    expect(controls.getLayer()).toContain(3 * 16 + 1 * 4 + 2);
  });

  it('finds no layer for a layer number the size lacks', () => {
    const { controls } = createTestScene({ size: 4 });
    // An even size has no middle layer, so 0 matches nothing; for size 4 the numbers end at 2 on
    // either side, so 3 matches nothing either.
    expect(controls.getLayer({ x: 0, y: 0, z: 0 }, 'y')).toEqual([]);
    expect(controls.getLayer({ x: 3, y: 0, z: 0 }, 'x')).toEqual([]);
  });
});

describe('selectLayer and deselectLayer', () => {
  it('return every piece to the cube object where it was in the world', () => {
    const { controls, cube } = createTestScene({ size: 3 });
    cube.holder.position.set(0.1, -0.2, 0.3);
    cube.holder.rotation.set(0.01, -0.02, 0.03);
    cube.animator.rotation.set(0.4, 0, 0);
    cube.object.position.y = 0.25;
    cube.object.rotation.set(PI / 2, 0, -PI / 2);
    // The group starts tilted, so the test also shows that selectLayer sets its rotation back to
    // zero before the pieces ride in it.
    controls.group.rotation.set(0.7, 0.1, 0);
    cube.holder.updateMatrixWorld(true);
    const before = cube.pieces.map((piece) => piece.matrixWorld.clone());

    const layer = controls.getLayer({ x: 0, y: 0, z: -1 });
    controls.selectLayer(layer);
    expect(controls.flipLayer).toBe(layer);
    expect(controls.group.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
    expect(controls.group.children).toHaveLength(9);
    const whileSelected = cube.pieces.map((piece) => piece.matrixWorld.clone());

    controls.deselectLayer(layer);
    cube.holder.updateMatrixWorld(true);
    expect(controls.flipLayer).toBeNull();
    expect(controls.group.children).toEqual([]);
    cube.pieces.forEach((piece, index) => {
      expect(piece.parent).toBe(cube.object);
      expect(maxDifference(whileSelected[index]!, before[index]!)).toBeLessThan(1e-12);
      expect(maxDifference(piece.matrixWorld, before[index]!)).toBeLessThan(1e-12);
    });
  });
});

describe('movePieces', () => {
  it('keeps world places when the holders moved since their world matrices were last brought up to date', () => {
    const pose = (scene: ReturnType<typeof createTestScene>) => {
      scene.cube.holder.position.set(0.3, 0.1, -0.2);
      scene.cube.animator.rotation.set(0, 0.6, 0.2);
      scene.cube.object.rotation.set(0, PI / 2, 0);
      scene.controls.group.rotation.set(0, 0, 0.5);
    };
    const expected = createTestScene({ size: 4 });
    pose(expected);
    expected.cube.holder.updateMatrixWorld(true);

    const moved = createTestScene({ size: 4 });
    // The matrices are computed before the pose is set, so they are out of date when movePieces
    // runs. Relying on them as they stand would put the layer in the wrong place.
    moved.cube.holder.updateMatrixWorld(true);
    pose(moved);
    const layer = moved.controls.getLayer({ x: 0, y: 1, z: 0 });
    movePieces(layer, moved.cube.pieces, moved.cube.object, moved.controls.group);
    moved.cube.holder.updateMatrixWorld(true);

    expect(moved.controls.group.children).toHaveLength(16);
    moved.cube.pieces.forEach((piece, index) => {
      expect(maxDifference(piece.matrixWorld, expected.cube.pieces[index]!.matrixWorld)).toBeLessThan(1e-12);
    });
  });

  it('takes a layer up into the group at rest in a turned, floating cube with each placement exactly as it was', () => {
    const { cube, controls } = createTestScene({ size: 5 });
    cube.holder.position.set(0.3, 0.1, -0.2);
    cube.animator.rotation.set(0.1, 0.6, 0.2);
    cube.object.rotation.set(0, PI / 2, 0);
    cube.holder.updateMatrixWorld(true);
    const layer = controls.getLayer({ x: 0, y: 2, z: 0 });
    const placed = (): number[][] => layer.map((index) => [...cube.pieces[index]!.position.toArray(), ...cube.pieces[index]!.quaternion.toArray()]);
    const before = placed();

    movePieces(layer, cube.pieces, cube.object, controls.group);

    expect(controls.group.children).toHaveLength(25);
    // The comparison is exact, with no tolerance: the resting group shares the cube object's
    // frame, so positions and quaternions must come through without rounding.
    expect(placed()).toEqual(before);
  });

  it.each([
    ['turned and shifted', 1],
    ['turned, shifted and scaled', 1.25],
  ])('puts a layer back from a group %s in the cube object, each piece where it was in the world', (_name, scale) => {
    const { cube, controls } = createTestScene({ size: 5 });
    const layer = controls.getLayer({ x: 2, y: 0, z: 0 });
    controls.selectLayer(layer);
    // The pose is set after selectLayer, which would otherwise clear the rotation.
    controls.group.rotation.set(0.4, 1.1, -0.3);
    controls.group.position.set(0.05, 0, -0.02);
    controls.group.scale.setScalar(scale);
    cube.holder.updateMatrixWorld(true);
    const before = cube.pieces.map((piece) => piece.matrixWorld.clone());

    movePieces(layer, cube.pieces, controls.group, cube.object);
    cube.holder.updateMatrixWorld(true);

    expect(controls.group.children).toHaveLength(0);
    cube.pieces.forEach((piece, index) => {
      expect(piece.parent).toBe(cube.object);
      expect(maxDifference(piece.matrixWorld, before[index]!)).toBeLessThan(1e-12);
    });
  });
});

/**
 * The largest gap between matching elements, so one bound covers rotation, scale and position
 * together.
 */
function maxDifference(a: Matrix4, b: Matrix4): number {
  return Math.max(...a.elements.map((value, i) => Math.abs(value - b.elements[i]!)));
}

describe('the solve of turns played through the controls', () => {
  it.each(CUBE_SIZES)('asks the puzzle: a size %i cube turned as a whole stays unsolved with a layer turned, and is solved once it is turned back', (size) => {
    const { controls, inProgress } = createTestScene({ size });
    controls.enable();
    const solved = vi.fn();
    inProgress.events.on('solved', solved);
    // Seeding by size gives the same turns on each run.
    const random = seeded(size);
    const axes = ['x', 'y', 'z'] as const;
    // The whole cube turned about random axes first: no orientation counts as unsolved.
    for (let i = 0; i < 3; i++) {
      const quarters = ([1, -1, 2] as const)[Math.floor(random() * 3)]!;
      expect(controls.playCubeTurn(axes[Math.floor(random() * 3)]!, quarters)).toBe(true);
      // Lets the turn finish, so that the next one is accepted.
      test.advance(1000);
    }
    expect(solved).not.toHaveBeenCalled();
    expect(controls.playTurn({ axis: 'y', layer: size - 1, quarters: 1 })).toBe(true);
    test.advance(1000);
    expect(solved).not.toHaveBeenCalled();
    expect(controls.playTurn({ axis: 'y', layer: size - 1, quarters: -1 })).toBe(true);
    test.advance(1000);
    expect(solved).toHaveBeenCalledOnce();
    // Two moves: the layer turn and its reverse. The three turns of the whole cube are not
    // counted.
    expect(solved.mock.calls[0]?.[0]).toMatchObject({ size, moves: 2 });
  });
});
