import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Euler, Vector3, type Matrix4 } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { getMainAxis, movePieces, roundAngle, snapRotation, type AxisName } from './Layers';
import { createTestScene, seeded } from '../test/testScene';
import { CUBE_SIZES, type CubeSize } from '../world/cubeSizes';

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform()));
afterEach(() => test.dispose());

const PI = Math.PI;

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
    expect(Object.is(roundAngle(-0.1), 0)).toBe(true);
  });

  it('snapRotation rounds every angle in place', () => {
    const rotation = new Euler(0.1, PI / 2 + 0.2, -PI + 0.3);
    expect(snapRotation(rotation)).toBe(rotation);
    expect(rotation.x).toBe(0);
    expect(rotation.y).toBeCloseTo(PI / 2, 12);
    expect(rotation.z).toBeCloseTo(-PI, 12);
  });
});

describe('getLayer', () => {
  // Every layer of every size, on every axis, holds size² pieces lying on it. A zero vector
  // names z (ties go to the later axis), so middle layers are reached only across z.
  const cases: [CubeSize, AxisName, number][] = [];
  const numbers: Record<CubeSize, number[]> = {
    2: [-1, 1],
    3: [-1, 0, 1],
    4: [-2, -1, 1, 2],
    5: [-2, -1, 0, 1, 2],
    6: [-3, -2, -1, 1, 2, 3],
    7: [-3, -2, -1, 0, 1, 2, 3],
  };
  for (const size of CUBE_SIZES) {
    for (const axis of ['x', 'y', 'z'] as const) for (const layer of numbers[size]) if (layer !== 0 || axis === 'z') cases.push([size, axis, layer]);
  }

  it.each(cases)('size %i, %s = %i', (size, axis, layer) => {
    const { controls, cube } = createTestScene({ size });
    const position = { x: 0, y: 0, z: 0, [axis]: layer };
    const found = controls.getLayer(position);
    expect(found).toHaveLength(size * size);
    expect([...found].sort((a, b) => a - b)).toEqual(found);
    // All on one plane, on the side the sign says, outer layers outermost.
    const coordinates = new Set(found.map((index) => cube.pieces[index].position[axis].toFixed(9)));
    expect(coordinates.size).toBe(1);
    const coordinate = cube.pieces[found[0]].position[axis];
    expect(Math.sign(coordinate)).toBe(Math.sign(layer));
    if (Math.abs(layer) === Math.max(...numbers[size])) {
      expect(Math.abs(coordinate)).toBeCloseTo(Math.max(...cube.pieces.map((p) => Math.abs(p.position[axis]))), 12);
    }
  });

  it('finds the layer of the picked piece across the flip axis', () => {
    const { controls, cube } = createTestScene({ size: 4 });
    // Piece at x = 1/2, y = -1/6, z = 1/6 (indices 3, 1, 2).
    const piece = cube.pieces[3 * 16 + 1 * 4 + 2];
    controls.dragIntersect = { object: piece.body, point: new Vector3(), distance: 1 };
    controls.flipAxis.set(0, -1, 0);
    expect(controls.getLayer()).toEqual(controls.getLayer({ x: 0, y: -1, z: 0 }));
    controls.flipAxis.set(1, 0, 0);
    expect(controls.getLayer()).toEqual(controls.getLayer({ x: 2, y: 0, z: 0 }));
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
      expect(maxDifference(whileSelected[index], before[index])).toBeLessThan(1e-12);
      expect(maxDifference(piece.matrixWorld, before[index])).toBeLessThan(1e-12);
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
    moved.cube.holder.updateMatrixWorld(true);
    pose(moved);
    const layer = moved.controls.getLayer({ x: 0, y: 1, z: 0 });
    movePieces(layer, moved.cube.pieces, moved.cube.object, moved.controls.group);
    moved.cube.holder.updateMatrixWorld(true);

    expect(moved.controls.group.children).toHaveLength(16);
    moved.cube.pieces.forEach((piece, index) => {
      expect(maxDifference(piece.matrixWorld, expected.cube.pieces[index].matrixWorld)).toBeLessThan(1e-12);
    });
  });

  it('takes a layer up into the group at rest in a turned, floating cube with each placement exactly as it was', () => {
    const { cube, controls } = createTestScene({ size: 5 });
    cube.holder.position.set(0.3, 0.1, -0.2);
    cube.animator.rotation.set(0.1, 0.6, 0.2);
    cube.object.rotation.set(0, PI / 2, 0);
    cube.holder.updateMatrixWorld(true);
    const layer = controls.getLayer({ x: 0, y: 2, z: 0 });
    const placed = (): number[][] => layer.map((index) => [...cube.pieces[index].position.toArray(), ...cube.pieces[index].quaternion.toArray()]);
    const before = placed();

    movePieces(layer, cube.pieces, cube.object, controls.group);

    expect(controls.group.children).toHaveLength(25);
    expect(placed()).toEqual(before);
  });

  it.each([
    ['turned and shifted', 1],
    ['turned, shifted and scaled', 1.25],
  ])('puts a layer back from a group %s in the cube object, each piece where it was in the world', (_name, scale) => {
    const { cube, controls } = createTestScene({ size: 5 });
    const layer = controls.getLayer({ x: 2, y: 0, z: 0 });
    controls.selectLayer(layer);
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
      expect(maxDifference(piece.matrixWorld, before[index])).toBeLessThan(1e-12);
    });
  });
});

function maxDifference(a: Matrix4, b: Matrix4): number {
  return Math.max(...a.elements.map((value, i) => Math.abs(value - b.elements[i])));
}

describe('checkIsSolved', () => {
  it.each(CUBE_SIZES)('a solved size %i cube turned as a whole by quarter turns is still solved', (size) => {
    const { controls, cube } = createTestScene({ size });
    const onSolved = vi.fn();
    controls.onSolved = onSolved;
    const random = seeded(size);
    cube.object.position.y = -0.3;
    for (let turn = 0; turn < 6; turn++) {
      const quarter = () => (Math.floor(random() * 4) - 1) * (PI / 2);
      cube.object.rotation.set(quarter(), quarter(), quarter());
      controls.checkIsSolved();
      expect(onSolved).toHaveBeenCalledTimes(turn + 1);
    }
  });

  it.each([
    [2, 'x', 1],
    [3, 'y', -1],
    [4, 'z', 2],
    [5, 'x', -2],
    [4, 'y', 1],
  ] as const)('size %i with the layer %s = %i turned a quarter is not solved', (size, axis, layer) => {
    const { controls } = createTestScene({ size });
    const onSolved = vi.fn();
    controls.onSolved = onSolved;
    const pieces = controls.getLayer({ x: 0, y: 0, z: 0, [axis]: layer });
    const turn = new Vector3(0, 0, 0).setComponent('xyz'.indexOf(axis), 1);
    controls.selectLayer(pieces);
    controls.group.rotateOnAxis(turn, PI / 2);
    controls.deselectLayer(pieces);
    controls.checkIsSolved();
    expect(onSolved).not.toHaveBeenCalled();
    // A half turn more brings it back.
    controls.selectLayer(pieces);
    controls.group.rotateOnAxis(turn, (3 * PI) / 2);
    controls.deselectLayer(pieces);
    controls.checkIsSolved();
    expect(onSolved).toHaveBeenCalledOnce();
  });

  it('reads the pieces\' own placements and leaves the world matrices of the cube as they are', () => {
    const { controls, cube } = createTestScene({ size: 5 });
    const onSolved = vi.fn();
    controls.onSolved = onSolved;
    cube.holder.updateWorldMatrix(true, true);
    const stale = cube.edges.map((sticker) => sticker.matrixWorld.clone());
    // Turned without bringing any world matrix up to date: those still say solved.
    const layer = controls.getLayer({ x: 0, y: 2, z: 0 });
    controls.selectLayer(layer);
    controls.group.rotateOnAxis(new Vector3(0, 1, 0), PI / 2);
    controls.deselectLayer(layer);
    controls.checkIsSolved();
    expect(onSolved).not.toHaveBeenCalled();
    expect(cube.edges.every((sticker, i) => sticker.matrixWorld.equals(stale[i]))).toBe(true);
  });

  it('judges a layer still held by the turned layer group where the group holds it', () => {
    const { controls } = createTestScene({ size: 3 });
    const onSolved = vi.fn();
    controls.onSolved = onSolved;
    controls.selectLayer(controls.getLayer({ x: 1, y: 0, z: 0 }));
    controls.group.rotateOnAxis(new Vector3(1, 0, 0), PI / 2);
    controls.checkIsSolved();
    expect(onSolved).not.toHaveBeenCalled();
    controls.group.rotateOnAxis(new Vector3(1, 0, 0), (3 * PI) / 2);
    controls.checkIsSolved();
    expect(onSolved).toHaveBeenCalledOnce();
  });

  it('tells faces apart by letter, not by colour', () => {
    const { controls, cube } = createTestScene();
    const onSolved = vi.fn();
    controls.onSolved = onSolved;
    const sticker = cube.edges.find((edge) => edge.name === 'U');
    if (!sticker) throw new Error('no U sticker');
    sticker.name = 'D';
    controls.checkIsSolved();
    expect(onSolved).not.toHaveBeenCalled();
  });
});
