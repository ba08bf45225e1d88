/*
 * Exercises the cube's scene graph from its first build on: what a build puts into it, what a
 * rebuild keeps or disposes, how palette colours reach the meshes, and how the view switches
 * between the game's puzzle and a lent one. Every test makes its own scene through
 * `createTestScene`, on a platform put up before it and disposed after it. Turned arrangements are
 * checked against the `Puzzle` itself, by its cells and orientations, so the scene is never its
 * own proof. Replacing the game goes through `scene.inProgress`, and the cube rebuilds because it
 * listens for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CubeSize } from './cubeSizes';
import { BufferGeometry, Material, Vector3, type Object3D } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { PALETTE, createTestScene } from '../test/testScene';
import { writeSavedCube, type SavedCubeRecord } from '../puzzle/savedCube';
import { Puzzle } from '../puzzle/Puzzle';
import { quaternionOf } from '../puzzle/orientations';
import type { FaceLetter } from './Cube';
import type { RoundedBoxGeometry } from './RoundedBoxGeometry';

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform()));
// Spies are undone first, so `test.dispose()` already runs with the real prototype methods, such
// as the `dispose` the rebuild test replaces.
afterEach(() => {
  vi.restoreAllMocks();
  test.dispose();
});

/**
 * `Euler.toArray` gives the three angles and then the order string; the slice leaves only the
 * angles.
 */
const ROTATION_OF = (node: Object3D) => node.rotation.toArray().slice(0, 3);

describe('Cube.init', () => {
  // Pieces are size³ and stickers 6 · size², so a 7-cube has 343 and 294. The object scale is 3 /
  // size, which keeps the outline equal from size 3 up. Size 2 departs from that with 1.25 instead
  // of 1.5, and has a smaller picking box to match.
  it.each<[CubeSize, number, number, number, number]>([
    [2, 8, 24, 1.25, 0.825],
    [3, 27, 54, 1, 1],
    [4, 64, 96, 0.75, 1],
    [5, 125, 150, 0.6, 1],
    [6, 216, 216, 0.5, 1],
    [7, 343, 294, 3 / 7, 1],
  ])('size %i: %i pieces, %i stickers, object scale %f, picking box %f', (size, pieces, stickers, scale, edgesScale) => {
    const { cube, controls } = createTestScene({ size });
    expect(cube.pieces).toHaveLength(pieces);
    expect(cube.bodies).toHaveLength(pieces);
    expect(cube.stickers).toHaveLength(stickers);
    expect(cube.scale).toBe(scale);
    expect(cube.object.scale.toArray()).toEqual([scale, scale, scale]);
    expect(controls.pickingBox.scale.toArray()).toEqual([edgesScale, edgesScale, edgesScale]);
    expect(cube.sizeGenerated).toBe(size);
    // The outline of the model matches the picking box's half extent.
    const far = cube.pieces[pieces - 1]!.position.x * scale + (1 / 6) * scale;
    // Two decimals allow a gap below 0.005, which size 2 needs: (1/6 + 1/6) · 1.25 = 0.4167
    // against 0.5 · 0.825 = 0.4125.
    expect(far).toBeCloseTo(0.5 * edgesScale, 2);
  });

  it('nests holder, animator and object, with the layer group first and the pieces in order', () => {
    const { cube, controls, world } = createTestScene();
    expect(cube.holder.parent).toBe(world.scene);
    expect(cube.holder.children).toEqual([cube.animator]);
    expect(cube.animator.children).toEqual([cube.object]);
    // `init` adds the layer group to the emptied object before any piece, so the pieces begin at
    // child 1.
    expect(cube.object.children[0]).toBe(controls.group);
    expect(cube.object.children.slice(1)).toEqual(cube.pieces);
    cube.pieces.forEach((piece, index) => {
      expect(piece.name).toBe(String(index));
      // The `Piece` constructor adds the body before the model adds stickers, so child 0 is the
      // body and all children after it are stickers.
      expect(piece.children[0]).toBe(piece.body);
      expect(cube.bodies[index]).toBe(piece.body);
    });
  });

  it('places size 3 pieces and their stickers in face order', () => {
    const { cube } = createTestScene();
    const letters = (index: number) => cube.pieces[index]!.children.slice(1).map((sticker) => sticker.name);
    expect(cube.pieces[0]!.position.toArray()).toEqual([-1 / 3, -1 / 3, -1 / 3]);
    // Piece 0 lies at the minimum of x, y and z, so it collects faces 0, 2 and 4 in that order: L,
    // D, B.
    expect(letters(0)).toEqual(['L', 'D', 'B']);
    // Index 13 is 1 · 9 + 1 · 3 + 1, the middle cell, which touches no outer face and gets no
    // sticker.
    expect(letters(13)).toEqual([]);
    expect(cube.pieces[26]!.position.toArray()).toEqual([1 / 3, 1 / 3, 1 / 3]);
    expect(letters(26)).toEqual(['R', 'U', 'F']);
    // Index = x · size² + y · size + z.
    expect(cube.pieces[1 * 9 + 2 * 3 + 0]!.position.toArray()).toEqual([0, 1 / 3, -1 / 3]);
  });

  it('places size 2 pieces at ±1/6', () => {
    const { cube } = createTestScene({ size: 2 });
    for (const piece of cube.pieces) {
      // Two cells on an axis have their centres at ±0.5, and a third of that is ±1/6.
      for (const c of piece.position.toArray()) expect(Math.abs(c)).toBeCloseTo(1 / 6, 12);
    }
  });

  it.each<[FaceLetter, [number, number, number]]>([
    ['L', [-1, 0, 0]],
    ['R', [1, 0, 0]],
    ['D', [0, -1, 0]],
    ['U', [0, 1, 0]],
    ['B', [0, 0, -1]],
    ['F', [0, 0, 1]],
  ])('lays %s stickers on their face with the plate facing out', (letter, [x, y, z]) => {
    const { cube } = createTestScene();
    const outward = new Vector3(x, y, z);
    const stickers = cube.stickers.filter((sticker) => sticker.name === letter);
    expect(stickers).toHaveLength(9);
    for (const sticker of stickers) {
      // The position is within the piece, half a piece out from its centre, so it is the same for
      // all nine stickers of a face.
      expect(sticker.position.toArray()).toEqual(outward.clone().multiplyScalar(1 / 6).toArray());
      expect(sticker.scale.toArray()).toEqual([0.82, 0.82, 0.82]);
      // An unturned plate faces +z, as F shows. Turning (0, 0, 1) by the sticker's rotation tells
      // where it faces: for L, -90° about y takes it to (-1, 0, 0).
      const facing = new Vector3(0, 0, 1).applyEuler(sticker.rotation);
      // A distance is compared because the cosine of a float π/2 is not quite 0.
      expect(facing.distanceTo(outward)).toBeLessThan(1e-12);
    }
  });

  it('shares one box and one plate geometry, with a material of its own for every mesh', () => {
    const { cube } = createTestScene({ size: 4 });
    // The instanced drawer is handed the geometry of the first body and the first sticker only,
    // which is right only while all the others share them.
    expect(new Set(cube.bodies.map((body) => body.geometry)).size).toBe(1);
    expect(new Set(cube.stickers.map((sticker) => sticker.geometry)).size).toBe(1);
    const materials = new Set([...cube.bodies, ...cube.stickers].map((mesh) => mesh.material));
    // 64 bodies and 96 stickers: a set this large means no two meshes share a material, so
    // recolouring one cannot change another.
    expect(materials.size).toBe(64 + 96);
  });

  it('switches off culling for every node under the holder', () => {
    const { cube } = createTestScene({ size: 2 });
    const culled: string[] = [];
    cube.holder.traverse((node) => {
      // Names are gathered instead of counted, so that a failure tells which nodes still cull.
      if (node.frustumCulled) culled.push(node.name || node.type);
    });
    expect(culled).toEqual([]);
  });

  it('keeps each piece start placement apart from its live one', () => {
    const { cube } = createTestScene();
    const piece = cube.pieces[5]!;
    const start = piece.position.clone();
    // `start` holds clones taken in the constructor. Had it kept the live position, this write
    // would show up in it.
    piece.position.set(9, 9, 9);
    piece.rotation.set(1, 2, 3);
    expect(piece.start.position).toEqual(start);
    expect(piece.start.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
  });
});

describe('rebuilding', () => {
  it('a 5-cube built after a 3-cube holds only the new model', () => {
    const { cube, controls } = createTestScene();
    // A rebuild assigns a new array and does not empty the old one, so this goes on listing the 27
    // discarded pieces.
    const oldPieces = cube.pieces;
    // `init` builds at `size` as it stands; `showGame` would first overwrite it with the puzzle's
    // size.
    cube.size = 5;
    cube.init();
    // The 125 new pieces and the layer group.
    expect(cube.object.children).toHaveLength(126);
    expect(cube.object.children[0]).toBe(controls.group);
    expect(cube.pieces).toHaveLength(125);
    expect(cube.bodies).toHaveLength(125);
    expect(cube.stickers).toHaveLength(150);
    expect(oldPieces.some((piece) => piece.parent !== null)).toBe(false);
  });

  it('empties a layer group left holding old pieces', () => {
    const { cube, controls } = createTestScene();
    // Leaves three pieces under the layer group, out of reach of the object's own `clear`, so
    // `init` has to empty the group as well.
    controls.selectLayer([0, 1, 2]);
    cube.init();
    expect(controls.group.children).toEqual([]);
    expect(cube.object.children).toHaveLength(28);
  });

  it('disposes every material of the discarded model and keeps its two shapes for the new one', () => {
    const { cube } = createTestScene({ size: 2 });
    const disposedMaterials = new Set<Material>();
    const disposedGeometries = new Set<BufferGeometry>();
    // A plain function, not an arrow, because the disposed instance arrives as `this`. The mock
    // only records it, so nothing is released.
    vi.spyOn(Material.prototype, 'dispose').mockImplementation(function (this: Material) {
      disposedMaterials.add(this);
    });
    vi.spyOn(BufferGeometry.prototype, 'dispose').mockImplementation(function (this: BufferGeometry) {
      disposedGeometries.add(this);
    });
    // Copied before the rebuild, which replaces both arrays.
    const oldMeshes = [...cube.bodies, ...cube.stickers];
    const shapes = (): Set<BufferGeometry> => new Set([...cube.bodies, ...cube.stickers].map((mesh) => mesh.geometry));
    const oldShapes = shapes();

    cube.size = 3;
    cube.init();

    expect(oldShapes.size).toBe(2);
    // The shapes are keyed by the geometry constants and not by the size, so going from 2 to 3
    // must bring back the same two objects.
    expect(shapes()).toEqual(oldShapes);
    expect(disposedGeometries.size).toBe(0);
    for (const mesh of oldMeshes) expect(disposedMaterials.has(mesh.material)).toBe(true);
    // The template material and the template body's copy go too.
    expect(disposedMaterials.size).toBe(oldMeshes.length + 2);
    for (const mesh of [...cube.bodies, ...cube.stickers]) expect(disposedMaterials.has(mesh.material)).toBe(false);

    // Other constants make other shapes, and the old ones go.
    (cube.geometry as { pieceCornerRadius: number }).pieceCornerRadius = 0.1;
    // The key changes from "0.12 0.15 0.01" to "0.1 0.15 0.01". One key covers both shapes, so the
    // plate is remade too, though only the box's radius is different.
    cube.init();
    const remade = shapes();
    expect(remade.size).toBe(2);
    for (const shape of oldShapes) expect(remade.has(shape)).toBe(false);
    for (const shape of oldShapes) expect(disposedGeometries.has(shape)).toBe(true);
    expect((cube.bodies[0]!.geometry as RoundedBoxGeometry).parameters.radius).toBe(0.1);
  });
});

describe('Cube.updateColors', () => {
  it('colours bodies with P and stickers by their letter', () => {
    const { cube } = createTestScene();
    const palette = { ...PALETTE, U: 0x123456, P: 0xabcdef };
    cube.updateColors(palette);
    for (const body of cube.bodies) expect(body.material.color.getHex()).toBe(0xabcdef);
    for (const sticker of cube.stickers) {
      // A sticker's name doubles as its palette key, here as in `updateColors`.
      expect(sticker.material.color.getHex()).toBe(palette[sticker.name as FaceLetter]);
    }
  });

  it('does nothing before the first build', () => {
    const scene = createTestScene();
    // Both lists are emptied by hand, since the scene comes already built; `updateColors` returns
    // early only when both are empty.
    scene.cube.pieces = [];
    scene.cube.stickers = [];
    expect(() => scene.cube.updateColors(PALETTE)).not.toThrow();
  });
});

/** A 4-cube a few turns from solved (middle layers too), as a record in reverse order with the noise float turns leave. */
function turnedRecord(): { record: SavedCubeRecord; puzzle: Puzzle } {
  const puzzle = new Puzzle(4);
  // Layers are named by doubled coordinates, -3, -1, 1 and 3 in a 4-cube: 3 is an outer layer, -1
  // and 1 are the middle ones.
  puzzle.apply({ axis: 'x', layer: 3, quarters: 1 }).apply({ axis: 'y', layer: -1, quarters: 2 }).apply({ axis: 'z', layer: 1, quarters: -1 });
  const exact = writeSavedCube(puzzle);
  // Far too small to change which cell or quarter turn is meant, yet enough to fail an exact
  // comparison, so exact positions later on prove that the reading rounds to whole cells.
  const noise = (value: number, i: number) => value + (i % 3 === 0 ? 3e-13 : -2e-13);
  // All three lists are reversed together: each entry still describes one piece, but its place in
  // the record no longer equals the piece's number.
  const record: SavedCubeRecord = {
    names: [...exact.names].reverse(),
    positions: [...exact.positions].reverse().map(({ x, y, z }, i) => ({ x: noise(x, i), y: noise(y, i + 1), z })),
    rotations: [...exact.rotations].reverse().map(({ x, y, z }, i) => ({ x: noise(x, i), y, z: noise(z, i + 2) })),
    size: 4,
  };
  return { record, puzzle };
}

describe('Cube.lendFromData', () => {
  it('rebuilds at the record size and places every piece exactly where the puzzle read from it has it, until the game is shown again', () => {
    const scene = createTestScene();
    const { cube } = scene;
    // Gives the game an orientation of its own, which the lent puzzle must not show and `showGame`
    // must bring back.
    scene.inProgress.cubeTurn('y', 1);
    cube.placeWhole();
    expect(ROTATION_OF(scene.controls.pickingBox)).not.toEqual([0, 0, 0]);
    const { record, puzzle } = turnedRecord();
    cube.lendFromData(record);
    expect(cube.size).toBe(4);
    expect(cube.sizeGenerated).toBe(4);
    expect(cube.pieces).toHaveLength(64);
    expect(cube.showsGame).toBe(false);
    // Compared by content, because the record is read into a puzzle of its own.
    expect(cube.puzzle.equals(puzzle)).toBe(true);
    // A lent puzzle stands unturned.
    expect(ROTATION_OF(scene.controls.pickingBox)).toEqual([0, 0, 0]);
    expect(ROTATION_OF(cube.object)).toEqual([0, 0, 0]);
    cube.pieces.forEach((piece, index) => {
      expect(piece.parent).toBe(cube.object);
      // Cells are doubled coordinates: an outer piece of a 4-cube at 3 stands at 3 / 6 = 0.5. The
      // check is exact because `place` divides the same integers.
      expect(piece.position.toArray()).toEqual(Array.from(puzzle.cells.subarray(index * 3, index * 3 + 3), (c) => c / 6));
      const { x, y, z, w } = quaternionOf(puzzle.orientations[index]!);
      expect(piece.quaternion.toArray()).toEqual([x, y, z, w]);
    });
    // The game was never touched, and comes back as it stands, turned as a whole.
    expect(scene.inProgress.puzzle.isSolved()).toBe(true);
    cube.showGame();
    expect([cube.showsGame, cube.sizeGenerated, cube.pieces.length]).toEqual([true, 3, 27]);
    // The very same object, so later turns of the game are seen without another lend.
    expect(cube.puzzle).toBe(scene.inProgress.puzzle);
    expect(ROTATION_OF(scene.controls.pickingBox)).toEqual(ROTATION_OF(cube.object));
    // The one quarter turn about y made at the start.
    expect(ROTATION_OF(cube.object)[1]).toBeCloseTo(Math.PI / 2, 12);
  });

  // Each case spoils a good record in one way: 99 names no piece of a 4-cube, whose pieces run
  // from 0 to 63; 10 rotations stand against 64 positions; and 0.05 is a small part of the 1/3
  // between cells.
  it.each([
    ['lacks a piece', (record: SavedCubeRecord) => (record.names[5] = 99)],
    ['has a place without a rotation', (record: SavedCubeRecord) => (record.rotations.length = 10)],
    ['puts a piece between cells', (record: SavedCubeRecord) => (record.positions[3]!.x += 0.05)],
  ])('throws for a record that %s, and leaves the cube as it was', (_, damage) => {
    const scene = createTestScene();
    const { record } = turnedRecord();
    damage(record);
    const pieces = scene.cube.pieces;
    expect(() => scene.cube.lendFromData(record)).toThrow(/no arrangement/);
    // The record is read in full before anything is lent, so a refusal comes while the size, the
    // pieces and the game are untouched.
    expect([scene.cube.size, scene.cube.sizeGenerated, scene.cube.pieces, scene.cube.showsGame]).toEqual([3, 3, pieces, true]);
    expect(scene.cube.puzzle.isSolved()).toBe(true);
  });

  it.each([
    ['a size not offered', 8],
    ['a size too small', 1],
  ])('refuses a lent puzzle of %s and goes on showing the game', (_name, size) => {
    const scene = createTestScene();
    const pieces = scene.cube.pieces;
    // `lend` checks the size before it stores the puzzle. In the other order `showsGame` would
    // turn false for a puzzle that was never built.
    expect(() => scene.cube.lend(new Puzzle(size))).toThrow(RangeError);
    expect([scene.cube.showsGame, scene.cube.sizeGenerated, scene.cube.pieces]).toEqual([true, 3, pieces]);
    expect(scene.cube.puzzle).toBe(scene.inProgress.puzzle);
  });
});

describe('Cube.reset and following the game', () => {
  it('reset zeroes the rotations of the picking box, holder, object and animator only', () => {
    const { cube, controls } = createTestScene();
    for (const node of [controls.pickingBox, cube.holder, cube.object, cube.animator]) {
      node.rotation.set(0.1, 0.2, 0.3);
      // Positions are set too, to show that `reset` clears angles and leaves heights alone.
      node.position.set(0, 0.4, 0);
    }
    cube.reset();
    for (const node of [controls.pickingBox, cube.holder, cube.object, cube.animator]) {
      expect(ROTATION_OF(node)).toEqual([0, 0, 0]);
      expect(node.position.y).toBe(0.4);
    }
  });

  it.each([
    ['the same size', 3],
    ['a smaller size', 2],
    ['a larger size', 4],
    ['the largest size', 7],
  ] as const)('rebuilds anew for another game in progress of %s, placed as it stands', (_name, size) => {
    const scene = createTestScene();
    const firstPiece = scene.cube.pieces[0];
    // `size - 1` is the doubled coordinate of the outermost layer: 1 for a 2-cube, 6 for a 7-cube.
    const turned = new Puzzle(size).apply({ axis: 'x', layer: size - 1, quarters: 1 });
    // The cube is not called here. Its constructor subscribed to 'replaced', and that listener
    // runs `showGame`.
    scene.inProgress.restore({ puzzle: turned, orientation: scene.inProgress.orientation, time: 0, history: null, log: null });
    expect(scene.cube.pieces[0] !== firstPiece).toBe(true);
    expect([scene.cube.sizeGenerated, scene.cube.pieces.length]).toEqual([size, size ** 3]);
    expect(scene.cube.puzzle.equals(turned)).toBe(true);
    scene.cube.pieces.forEach((piece, index) => {
      expect(piece.position.toArray()).toEqual(Array.from(turned.cells.subarray(index * 3, index * 3 + 3), (c) => c / 6));
    });
  });

  it('rebuilds no lent puzzle when the game is replaced, and shows the new game once given back', () => {
    const scene = createTestScene();
    const { record, puzzle } = turnedRecord();
    scene.cube.lendFromData(record);
    const lentPieces = scene.cube.pieces;
    scene.inProgress.clear(5);
    // Every rebuild assigns a new `pieces` array, so the same array means that none ran: the
    // listener holds back while a puzzle is lent.
    expect(scene.cube.pieces).toBe(lentPieces);
    expect(scene.cube.puzzle.equals(puzzle)).toBe(true);
    scene.cube.showGame();
    expect([scene.cube.sizeGenerated, scene.cube.pieces.length]).toEqual([5, 125]);
  });

  it('builds at the size of the puzzle shown, not at size', () => {
    const scene = createTestScene();
    // This value does not last: a rebuild takes the size from the shown puzzle and writes it over
    // `size` before building.
    scene.cube.size = 5;
    scene.cube.showGame();
    expect([scene.cube.size, scene.cube.sizeGenerated, scene.cube.pieces.length]).toEqual([3, 3, 27]);
  });
});
