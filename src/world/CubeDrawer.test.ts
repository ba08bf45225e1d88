import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstancedMesh, Matrix4, Mesh, Vector3, type Object3D } from 'three';
import type { Game } from '../core/Game';
import { TestPlatform } from '../core/TestPlatform';
import { Controls, STILL } from '../controls/Controls';
import { Scrambler } from '../controls/Scrambler';
import { PALETTE } from '../controls/testScene';
import { Cube, type FaceLetter } from './Cube';
import { FIRST_CUBE_FRAME, World, type DrawMode, type StageRenderer, type WorldPlatform } from './World';

interface Scene {
  world: World;
  cube: Cube;
  controls: Controls;
  scrambler: Scrambler;
  marks: string[];
}

/** A real world, cube and controls under a small fake game, drawn by a renderer that draws nothing. */
function createScene(size = 3, drawMode: DrawMode = 'instanced'): Scene {
  const view = { clientWidth: 400, clientHeight: 800, addEventListener: () => undefined, removeEventListener: () => undefined, appendChild: (node: unknown) => node };
  const marks: string[] = [];
  const renderer = { domElement: {}, info: {}, setPixelRatio: () => undefined, setSize: () => undefined, render: () => undefined } as unknown as StageRenderer;
  const platform: WorldPlatform = {
    createRenderer: () => renderer,
    devicePixelRatio: () => 1,
    resizeTarget: () => null,
    setRootLength: () => undefined,
    drawMode: () => drawMode,
    mark: (name) => marks.push(name),
  };
  const fake: Record<string, unknown> = {
    dom: { game: view },
    themes: { getColors: () => PALETTE },
    storage: { saveGame: () => undefined, clearGame: () => undefined },
    timer: { reset: () => undefined },
    preferences: { ranges: { size: { value: size } } },
    saved: true,
  };
  const game = fake as unknown as Game;
  const world = (fake.world = new World(game, platform));
  const cube = (fake.cube = new Cube(game));
  const controls = (fake.controls = new Controls(game));
  const scrambler = (fake.scrambler = new Scrambler(game));
  cube.size = size;
  cube.init();
  return { world, cube, controls, scrambler, marks };
}

/** The meshes the renderer would draw: visible, under visible parents. */
function drawnMeshes(root: Object3D): Mesh[] {
  const found: Mesh[] = [];
  const visit = (node: Object3D): void => {
    if (!node.visible) return;
    if (node instanceof Mesh) found.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

const instanced = (world: World): InstancedMesh[] => drawnMeshes(world.scene).filter((mesh): mesh is InstancedMesh => mesh instanceof InstancedMesh);

const _expected = new Matrix4();
const _shown = new Matrix4();

/** The largest difference between where each mesh stands in the world and where its instance shows it. */
function placementError(instances: InstancedMesh, meshes: readonly Object3D[]): number {
  let worst = 0;
  meshes.forEach((mesh, index) => {
    mesh.updateWorldMatrix(true, false);
    _expected.copy(mesh.matrixWorld);
    instances.getMatrixAt(index, _shown);
    _shown.premultiply(instances.matrixWorld);
    _expected.elements.forEach((value, i) => (worst = Math.max(worst, Math.abs(value - _shown.elements[i]))));
  });
  return worst;
}

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: 16 })));
afterEach(() => {
  vi.restoreAllMocks();
  test.dispose();
});

describe('drawing the cube through instances', () => {
  it.each([
    [2, 8, 24],
    [3, 27, 54],
    [4, 64, 96],
    [5, 125, 150],
  ])('draws a %d-cube as two instanced meshes of %d bodies and %d stickers, in place', (size, bodies, stickers) => {
    const { world, cube } = createScene(size);
    test.frame();
    const drawn = drawnMeshes(world.scene);
    const [bodyMesh, stickerMesh] = instanced(world);
    expect(drawn).toEqual([bodyMesh, stickerMesh]);
    expect([bodyMesh.count, stickerMesh.count]).toEqual([bodies, stickers]);
    expect(bodyMesh.geometry).toBe(cube.cubes[0].geometry);
    expect(stickerMesh.geometry).toBe(cube.edges[0].geometry);
    expect(placementError(bodyMesh, cube.cubes)).toBeLessThan(1e-6);
    expect(placementError(stickerMesh, cube.edges)).toBeLessThan(1e-6);
  });

  it('shows every body and sticker in its own colour, and follows a change of palette', () => {
    const { world, cube } = createScene(3);
    test.frame();
    const [bodyMesh, stickerMesh] = instanced(world);
    const shown = (mesh: InstancedMesh, index: number): number => {
      const colors = mesh.instanceColor!.array;
      return (Math.round(colors[index * 3] * 255) << 16) | (Math.round(colors[index * 3 + 1] * 255) << 8) | Math.round(colors[index * 3 + 2] * 255);
    };
    const palette = { ...PALETTE, F: 0x123456, P: 0x654321 };
    cube.updateColors(palette);
    test.frame();
    cube.cubes.forEach((_body, index) => expect(shown(bodyMesh, index)).toBe(0x654321));
    cube.edges.forEach((sticker, index) => expect(shown(stickerMesh, index)).toBe(palette[sticker.name as FaceLetter]));
  });

  it('follows a layer turn frame by frame, and rewrites no instance while the cube only moves as a whole', () => {
    const { world, cube, controls, scrambler } = createScene(5);
    test.frame();
    const [bodyMesh, stickerMesh] = instanced(world);
    const version = (): number[] => [bodyMesh.instanceMatrix.version, stickerMesh.instanceMatrix.version];

    const resting = version();
    cube.holder.position.y = 0.1;
    cube.animator.rotation.y = 1;
    test.frame();
    expect(version()).toEqual(resting);
    expect(placementError(stickerMesh, cube.edges)).toBeLessThan(1e-6);

    controls.enable();
    controls.keyboardMove('layer', scrambler.convertMove('R'));
    while (controls.state !== STILL) {
      test.frame();
      expect(placementError(bodyMesh, cube.cubes)).toBeLessThan(1e-6);
      expect(placementError(stickerMesh, cube.edges)).toBeLessThan(1e-6);
    }
    expect(version()).not.toEqual(resting);
  });

  it('keeps picking, which ignores visibility, on the hidden meshes wherever they have moved', () => {
    const { world, cube, controls, scrambler } = createScene(3);
    cube.holder.position.y = 0.2;
    controls.enable();
    controls.keyboardMove('layer', scrambler.convertMove('F'));
    while (controls.state !== STILL) test.frame();
    // The centre of a front sticker on screen, reckoned from where the sticker now stands.
    const sticker = cube.edges.find((mesh) => mesh.name === 'F' && mesh.parent === cube.pieces[26])!;
    world.camera.updateMatrixWorld();
    const at = sticker.getWorldPosition(new Vector3()).project(world.camera);
    const point = { x: ((at.x + 1) / 2) * 400, y: ((1 - at.y) / 2) * 800 };
    expect(controls.getIntersect(point, cube.cubes, true)?.object).toBe(cube.pieces[26].body);
    expect(controls.getIntersect(point, cube.edges, true)?.object).toBe(sticker);
  });

  it('leaves the pieces out of the frame pass, yet brings them up to date for anyone who asks', () => {
    const { cube } = createScene(3);
    const sticker = cube.edges[0];
    const start = sticker.getWorldPosition(new Vector3());
    const before = sticker.matrixWorld.clone();
    cube.holder.position.y = 0.5;
    test.frame();
    // The frame pass itself has not moved the hidden sticker ...
    expect(sticker.matrixWorld.equals(before)).toBe(true);
    // ... but every way of reading its place does.
    expect(sticker.getWorldPosition(new Vector3()).y - start.y).toBeCloseTo(0.5, 9);
    cube.holder.position.y = 1;
    cube.holder.updateMatrixWorld(true);
    expect(new Vector3().setFromMatrixPosition(sticker.matrixWorld).y - start.y).toBeCloseTo(1, 9);
  });

  it('replaces its instanced meshes at every rebuild and disposes the old ones', () => {
    const { world, cube } = createScene(3);
    const disposed = new Set<InstancedMesh>();
    vi.spyOn(InstancedMesh.prototype, 'dispose').mockImplementation(function (this: InstancedMesh) {
      disposed.add(this);
    });
    const seen = new Set<InstancedMesh>(instanced(world));
    for (const size of [5, 2, 4, 3]) {
      const old = instanced(world);
      cube.size = size;
      cube.init();
      test.frame();
      for (const mesh of old) expect(disposed.has(mesh)).toBe(true);
      const current = instanced(world);
      expect(current).toHaveLength(2);
      for (const mesh of current) expect(seen.has(mesh)).toBe(false);
      current.forEach((mesh) => seen.add(mesh));
      expect(world.drawers).toHaveLength(1);
      expect(world.scene.children.filter((node) => node instanceof InstancedMesh)).toEqual(current);
    }
  });

  it('draws one mesh per body and sticker when asked to, with nothing instanced', () => {
    const { world, cube } = createScene(3, 'meshes');
    test.frame();
    expect(world.drawers).toEqual([]);
    expect(world.scene.matrixWorldAutoUpdate).toBe(true);
    const drawn = drawnMeshes(world.scene);
    expect(drawn.filter((mesh) => mesh instanceof InstancedMesh)).toEqual([]);
    expect(drawn).toHaveLength(27 + 54);
    expect(new Set(drawn)).toEqual(new Set([...cube.cubes, ...cube.edges]));
  });
});

describe('the first cube frame', () => {
  it('is marked once, on the first frame in which a part of the dropping cube is in view', () => {
    const { world, cube, marks } = createScene(3);
    // The stand-in renderer leaves the camera's matrices alone; a real one brings them up to date.
    world.camera.updateMatrixWorld();
    /** The lowest of the cube's corners on screen, in normalised device units (1 is the top edge). */
    const lowestCorner = (): number => {
      cube.object.updateWorldMatrix(true, false);
      let lowest = Infinity;
      const half = cube.size / 6;
      for (const corner of [-half, half].flatMap((x) => [-half, half].flatMap((y) => [-half, half].map((z) => new Vector3(x, y, z))))) {
        lowest = Math.min(lowest, cube.object.localToWorld(corner).project(world.camera).y);
      }
      return lowest;
    };
    cube.animator.position.y = 4;
    test.frame();
    let before = lowestCorner();
    expect(before).toBeGreaterThan(1);
    for (let frame = 0; frame < 100 && marks.length === 0; frame++) {
      before = lowestCorner();
      cube.animator.position.y -= 0.02;
      test.frame();
    }
    // Wholly above the top edge one frame before, partly below it in the marked one.
    expect(marks).toEqual([FIRST_CUBE_FRAME]);
    expect(before).toBeGreaterThan(1);
    expect(lowestCorner()).toBeLessThanOrEqual(1);
    cube.animator.position.y = 0;
    test.frame();
    expect(marks).toEqual([FIRST_CUBE_FRAME]);
  });
});

describe('turn timing', () => {
  // Tweens advance by elapsed time, so the frame rate only rounds a turn's end to its frames.
  it.each([
    ['layer', 0],
    ['layer', 1],
    ['layer', 2],
    ['cube', 0],
    ['cube', 1],
    ['cube', 2],
  ] as const)('a %s turn in configuration %i ends within one frame at 30 and at 60 frames a second', (type, config) => {
    const wallTime = (frameMs: number): number => {
      test.dispose();
      test = new TestPlatform({ frameMs });
      const { controls, scrambler } = createScene(3);
      controls.enable();
      controls.flipConfig = config;
      test.frame();
      const start = test.time;
      controls.keyboardMove(type, scrambler.convertMove('U'));
      while (controls.state !== STILL && test.time - start < 5000) test.frame();
      expect(controls.state).toBe(STILL);
      return test.time - start;
    };
    const at60 = wallTime(1000 / 60);
    const at30 = wallTime(1000 / 30);
    expect(at60).toBeGreaterThanOrEqual(100);
    expect(Math.abs(at30 - at60)).toBeLessThanOrEqual(1000 / 30 + 1e-9);
  });
});
