/*
 * Exercises the hint marker against a bare cube node and a plain array standing in for the world's
 * list of drawers. Each test builds its own marker through `setUp`, shows turns on it, then reads
 * back the array, the results of `draw`, or the meshes under `marker.object`. Between them the
 * tests pin down when a frame is asked for, what is disposed, where the lit layer lies and which
 * way the arrow points.
 */
import { describe, expect, it, vi } from 'vitest';
import { BufferGeometry, Mesh, Object3D, Vector3 } from 'three';
import { HintMarker } from './HintMarker';
import type { FrameDrawer } from './InstancedDrawer';
import { IDENTITY, quarterTurn } from '../puzzle/orientations';
import type { Turn } from '../puzzle/turns';

function setUp() {
  const holder = new Object3D();
  const cube = new Object3D();
  holder.add(cube);
  // Off the origin, so that the later position check fails for a marker left at its default place.
  cube.position.set(0, 0.3, 0);
  const drawers: FrameDrawer[] = [];
  const world = {
    addDrawer: (drawer: FrameDrawer) => void drawers.push(drawer),
    removeDrawer: (drawer: FrameDrawer) => void drawers.splice(drawers.indexOf(drawer), 1),
  };
  return { holder, cube, drawers, marker: new HintMarker(cube, world) };
}

const EYE = new Vector3(3, 3, 3);
/**
 * Walks the tree anew on each call, so meshes of an earlier hint must be gathered before the next
 * `show` replaces them.
 */
const meshes = (marker: HintMarker): Mesh[] => {
  const found: Mesh[] = [];
  marker.object.traverse((node) => {
    if (node instanceof Mesh) found.push(node);
  });
  return found;
};

describe('the hint on the cube', () => {
  it('asks for one frame when shown, changed or taken away, and none while it stands', () => {
    const { marker, drawers } = setUp();
    expect(drawers).toEqual([]);
    marker.show({ axis: 'x', layer: 2, quarters: 1 }, 3, IDENTITY, EYE);
    expect(drawers).toEqual([marker]);
    // The elements are evaluated left to right: the first `draw` uses up the change, the others
    // find none.
    expect([marker.draw(), marker.draw(), marker.draw()]).toEqual([true, false, false]);
    marker.show({ axis: 'y', layer: 0, quarters: -1 }, 3, IDENTITY, EYE);
    // Still a single entry: a second `show` must not register the marker again.
    expect(drawers).toEqual([marker]);
    expect([marker.draw(), marker.draw()]).toEqual([true, false]);
    marker.hide();
    expect(drawers).toEqual([]);
    expect(marker.object.visible).toBe(false);
  });

  it('disposes every geometry it made, and its materials at the end', () => {
    const { marker } = setUp();
    // Spied on the prototype to catch every geometry; `contexts` keeps the `this` of each call,
    // which tells which were disposed.
    const disposed = vi.spyOn(BufferGeometry.prototype, 'dispose');
    marker.show({ axis: 'z', layer: -1, quarters: 1 }, 4, IDENTITY, EYE);
    const made = meshes(marker).map((mesh) => mesh.geometry);
    marker.show({ axis: 'z', layer: 3, quarters: -1 }, 4, IDENTITY, EYE);
    expect(made.every((geometry) => disposed.mock.contexts.includes(geometry))).toBe(true);
    // A set, as meshes may share a material and each should be spied on once.
    const materials = new Set(meshes(marker).map((mesh) => mesh.material));
    const spies = [...materials].map((material) => vi.spyOn(material as { dispose(): void }, 'dispose'));
    marker.dispose();
    expect(meshes(marker)).toEqual([]);
    expect(spies.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(marker.object.parent).toBeNull();
    disposed.mockRestore();
  });

  // The expected offset is layer / 6 whatever the cube's size: 2 / 6 = 1/3, -3 / 6 = -1/2.
  it.each([
    [{ axis: 'x', layer: 2, quarters: 1 }, 3, 0, 1 / 3],
    [{ axis: 'y', layer: -3, quarters: -1 }, 4, 1, -1 / 2],
    [{ axis: 'z', layer: 0, quarters: 1 }, 7, 2, 0],
  ] as [Turn, number, number, number][])('lights the layer of %j on the %i-cube where its pieces stand', (turn, size, axis, along) => {
    const { marker, cube } = setUp();
    marker.show(turn, size, quarterTurn('y', 1), EYE);
    const slab = marker.object.children[0]!;
    // Read in the marker's own frame, so the quarter turn given to `show` leaves it unaffected.
    expect(slab.position.getComponent(axis)).toBeCloseTo(along);
    // Thin across the turn's axis, as wide as the cube along the other two.
    expect(slab.scale.getComponent(axis)).toBeLessThan(slab.scale.getComponent((axis + 1) % 3) / (size - 0.5));
    expect(marker.object.position.equals(cube.position)).toBe(true);
    expect(marker.object.rotation.y).toBeCloseTo(Math.PI / 2);
  });

  it('puts the arrow head ahead for a positive turn and behind for a negative one, about the axis', () => {
    const { marker, holder } = setUp();
    const headAt = (quarters: 1 | -1): Vector3 => {
      marker.show({ axis: 'y', layer: 2, quarters }, 3, IDENTITY, EYE);
      holder.updateMatrixWorld(true);
      const head = meshes(marker).find((mesh) => mesh.geometry.type === 'ConeGeometry')!;
      const point = head.getWorldPosition(new Vector3());
      // A cone's tip lies along its local +y. With the head at (1, 0, 0) and the tip towards (0,
      // 0, -1), the cross product below has y = 1: anticlockwise.
      const tip = head.localToWorld(new Vector3(0, 1, 0)).sub(point);
      // The tip's turn about +y at the head: positive for a head pointing anticlockwise seen from above.
      return new Vector3().crossVectors(new Vector3(point.x, 0, point.z), new Vector3(tip.x, 0, tip.z));
    };
    expect(headAt(1).y).toBeGreaterThan(0);
    expect(headAt(-1).y).toBeLessThan(0);
  });
});
