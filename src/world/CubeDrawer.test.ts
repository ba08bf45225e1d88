/*
 * Checks that drawing the cube through instanced meshes shows what the hidden scene graph holds,
 * in place and colour, while writing as few instances as it can. `createScene` wires a real world,
 * cube, controls and scrambler together, and the helpers after it work out from the instance
 * buffers what the shader would show, then pair that with the cube's own bodies and stickers.
 * Turns begin with `keyboardMove` and are run by stepping `test.frame()` until the controls are
 * `STILL`. Further suites cover the first frame with the cube in view, how long turns last, and
 * the rewriting of the vertex shader's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CubeSize } from './cubeSizes';
import { Color, InstancedMesh, Matrix4, Mesh, ShaderChunk, Vector3, type BufferAttribute, type BufferGeometry, type Object3D } from 'three';
import type { SceneHost } from '../test/testScene';
import { TestPlatform } from '../test/TestPlatform';
import { Controls, STILL } from '../controls/Controls';
import { Scrambler } from '../controls/Scrambler';
import { PALETTE } from '../test/testScene';
import { Cube, type FaceLetter } from './Cube';
import { placeInLayer, type CubeDrawer } from './CubeDrawer';
import { FIRST_CUBE_FRAME, World, type DrawMode } from './World';
import { testWorldPlatform } from '../test/TestRenderer';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { handTurnsToGame } from '../game/turnHandover';
import { platform as gamePlatform } from '../core/Platform';

/**
 * What a test gets from `createScene`. `marks` holds the names the world has marked on its
 * platform, in order, and keeps filling as frames run.
 */
interface Scene {
  world: World;
  cube: Cube;
  controls: Controls;
  scrambler: Scrambler;
  inProgress: GameInProgress;
  marks: string[];
}

/** A real world, cube and controls under a small fake game, drawn by a renderer that draws nothing. */
function createScene(size: CubeSize = 3, drawMode: DrawMode = 'instanced'): Scene {
  // The picking test turns screen coordinates into points with these same 400 by 800 pixels, so
  // the two must change together.
  const view = { clientWidth: 400, clientHeight: 800, addEventListener: () => undefined, removeEventListener: () => undefined, appendChild: (node: unknown) => node };
  const marks: string[] = [];
  const platform = testWorldPlatform({ drawMode: () => drawMode, mark: (name) => marks.push(name) });
  const inProgress = new GameInProgress(new SolveClock(() => gamePlatform.wallNow()), size);
  const fake: Record<string, unknown> = {
    dom: { game: view },
    themes: { getColors: () => PALETTE },
    inProgress,
  };
  // Left cast: world, cube, controls and scrambler are real and reach each other through this host, filled in after construction.
  const game = fake as unknown as SceneHost;
  const world = (fake.world = new World(game, platform));
  // Measured as the page's first frame measures it.
  world.resize();
  // The cube's constructor reads `world` and `inProgress` from the host, so both must be there by
  // now. It touches the controls only when it builds, so they can follow.
  const cube = (fake.cube = new Cube(game));
  const controls = (fake.controls = new Controls(game));
  const scrambler = (fake.scrambler = new Scrambler(game));
  handTurnsToGame(controls, inProgress, cube);
  inProgress.begin(size, []);
  inProgress.scrambleEnded();
  // This makes the first build: while `sizeGenerated` is 0 the cube ignores a replaced game and
  // stays empty.
  cube.showGame();
  return { world, cube, controls, scrambler, inProgress, marks };
}

/** The meshes the renderer would draw: visible, under visible parents. */
function drawnMeshes(root: Object3D): Mesh[] {
  const found: Mesh[] = [];
  const visit = (node: Object3D): void => {
    // An invisible node hides everything under it, as in three's renderer. In instanced mode this
    // leaves out the cube's own meshes, whose common parent is invisible.
    if (!node.visible) return;
    if (node instanceof Mesh) found.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

/**
 * In scene order. The drawer's body mesh is added before its sticker mesh, and tests count on
 * finding the bodies at index 0.
 */
const instanced = (world: World): InstancedMesh[] => drawnMeshes(world.scene).filter((mesh): mesh is InstancedMesh => mesh instanceof InstancedMesh);

/**
 * One instance as it would appear: its matrix in world space, and its colour as a number that can
 * be compared with a palette entry.
 */
interface ShownInstance {
  matrix: Matrix4;
  color: number;
}

/**
 * Every instance the renderer would draw with this geometry, placed in the world as the shader
 * places it: in the layer group's frame when flagged so.
 */
function shownInstances(world: World, geometry: BufferGeometry): ShownInstance[] {
  const shown: ShownInstance[] = [];
  // Works in instanced mode only; with plain meshes the world has no drawer.
  const drawer = world.drawers[0] as CubeDrawer;
  const flags = geometry.getAttribute('inLayer');
  for (const mesh of instanced(world)) {
    if (mesh.geometry !== geometry) continue;
    for (let index = 0; index < mesh.count; index++) {
      const matrix = new Matrix4();
      mesh.getMatrixAt(index, matrix);
      // The same threshold and the same order, layer frame times instance, as in the line
      // `placeInLayer` writes into the shader.
      if (flags.getX(index) > 0.5) matrix.premultiply(drawer.layerFrame);
      const color = new Color();
      mesh.getColorAt(index, color);
      // The mesh's own world matrix is applied last, so a moved holder or animator shows here
      // although no instance was written.
      shown.push({ matrix: matrix.premultiply(mesh.matrixWorld), color: color.getHex() });
    }
  }
  return shown;
}

const _at = new Vector3();
const _shownAt = new Vector3();

/**
 * Pairs each hidden mesh with the drawn instance nearest to where it stands in the world; every
 * instance must be taken exactly once. Pieces stand a whole cell apart, so the pairing is plain.
 */
function pairInstances(world: World, meshes: readonly Mesh[]): { placementError: number; colors: number[] } {
  // Only the first mesh's geometry is looked up, so a caller must pass bodies alone or stickers
  // alone.
  const shown = shownInstances(world, meshes[0]!.geometry);
  expect(shown).toHaveLength(meshes.length);
  const taken = new Set<ShownInstance>();
  let placementError = 0;
  const colors = meshes.map((mesh) => {
    // Hidden meshes are left out of the frame's matrix pass, so this one and its parents are
    // brought up to date first.
    mesh.updateWorldMatrix(true, false);
    _at.setFromMatrixPosition(mesh.matrixWorld);
    let nearest = shown[0]!;
    for (const instance of shown) {
      if (_shownAt.setFromMatrixPosition(instance.matrix).distanceTo(_at) < _shownAt.setFromMatrixPosition(nearest.matrix).distanceTo(_at)) nearest = instance;
    }
    // With equal counts and no instance taken twice, every instance belongs to exactly one mesh.
    expect(taken.has(nearest)).toBe(false);
    taken.add(nearest);
    // The largest difference over all 16 matrix elements, so a wrong rotation or scale counts as
    // much as a wrong place.
    mesh.matrixWorld.elements.forEach((value, i) => (placementError = Math.max(placementError, Math.abs(value - nearest.matrix.elements[i]!))));
    return nearest.color;
  });
  return { placementError, colors };
}

const placementError = (world: World, meshes: readonly Mesh[]): number => pairInstances(world, meshes).placementError;

let test: TestPlatform;
beforeEach(() => (test = new TestPlatform({ frameMs: 16 })));
afterEach(() => {
  vi.restoreAllMocks();
  test.dispose();
});

describe('drawing the cube through instances', () => {
  it.each<[CubeSize, number, number]>([
    [2, 8, 24],
    [3, 27, 54],
    [4, 64, 96],
    [5, 125, 150],
    [6, 216, 216],
    [7, 343, 294],
  ])('draws a %d-cube as two instanced meshes of %d bodies and %d stickers, in place', (size, bodies, stickers) => {
    const { world, cube } = createScene(size);
    test.frame();
    const drawn = drawnMeshes(world.scene);
    const [bodyMesh, stickerMesh] = instanced(world) as [InstancedMesh, InstancedMesh];
    // Nothing else may be drawn: a body or sticker that also drew itself would appear in this
    // list.
    expect(drawn).toEqual([bodyMesh, stickerMesh]);
    expect([bodyMesh.count, stickerMesh.count]).toEqual([bodies, stickers]);
    expect(bodyMesh.geometry).toBe(cube.bodies[0]!.geometry);
    expect(stickerMesh.geometry).toBe(cube.stickers[0]!.geometry);
    // Instance matrices are stored as 32-bit floats, so they match the scene graph's doubles only
    // to about seven digits.
    expect(placementError(world, cube.bodies)).toBeLessThan(1e-6);
    expect(placementError(world, cube.stickers)).toBeLessThan(1e-6);
  });

  it('shows every body and sticker in its own colour, and follows a change of palette', () => {
    const { world, cube, controls, scrambler } = createScene(3);
    test.frame();
    const palette = { ...PALETTE, F: 0x123456, P: 0x654321 };
    cube.updateColors(palette);
    // `updateColors` only tells the drawer that colours changed; the instances take them over when
    // the next frame draws.
    test.frame();
    // Worked out at each call, so it also follows the `palette.U` assigned further down.
    const stickerColors = (): number[] => cube.stickers.map((sticker) => palette[sticker.name as FaceLetter]);
    expect(pairInstances(world, cube.bodies).colors).toEqual(cube.bodies.map(() => 0x654321));
    expect(pairInstances(world, cube.stickers).colors).toEqual(stickerColors());

    // Also while a layer turns, drawn apart from the rest.
    controls.enable();
    controls.keyboardMove('layer', scrambler.convertMove('U'));
    test.frame();
    palette.U = 0xabcdef;
    cube.updateColors(palette);
    test.frame();
    expect(pairInstances(world, cube.stickers).colors).toEqual(stickerColors());
  });

  it('follows layer turns frame by frame, and writes no instance while the cube moves as a whole or a layer turns', () => {
    const { world, cube, controls, scrambler } = createScene(5);
    test.frame();
    const meshes = instanced(world);
    // three raises an attribute's version whenever an upload is asked for, so equal versions mean
    // that nothing was written.
    const written = (): number[] => meshes.flatMap((mesh) => [mesh.instanceMatrix.version, (mesh.geometry.getAttribute('inLayer') as BufferAttribute).version]);

    const resting = written();
    // Height and swing belong to nodes above the pieces. They change the meshes' world matrix
    // alone, and the instances can stay as they are.
    cube.holder.position.y = 0.1;
    cube.animator.rotation.y = 1;
    test.frame();
    expect(written()).toEqual(resting);
    expect(placementError(world, cube.stickers)).toBeLessThan(1e-6);

    controls.enable();
    for (const move of ['F', 'R', "L'", 'U2']) {
      controls.keyboardMove('layer', scrambler.convertMove(move));
      test.frame();
      const turning = written();
      // Taking up the layer flags its pieces, which is the one write needed for the whole turn:
      // from then on only the layer frame moves.
      expect(turning).not.toEqual(resting);
      let frames = 1;
      const turningOn = (): boolean => controls.state !== STILL;
      while (turningOn()) {
        // Read before the frame, so the comparison below covers what that single frame wrote.
        const last = written();
        test.frame();
        frames++;
        // Still two draw calls.
        expect(instanced(world)).toEqual(meshes);
        expect(placementError(world, cube.bodies)).toBeLessThan(1e-6);
        expect(placementError(world, cube.stickers)).toBeLessThan(1e-6);
        // Only the frame that puts the layer back writes instances.
        if (turningOn()) expect(written()).toEqual(last);
      }
      // Makes sure the loop ran on a layer under way; a turn that ended at once would leave its
      // checks unused.
      expect(frames).toBeGreaterThan(3);
      // Putting the layer back takes its flags away and writes its pieces' new matrices, so the
      // versions have moved on again.
      expect(written()).not.toEqual(turning);
    }
  });

  it('looks only at the pieces said to move, in the frame after', () => {
    const { world, cube, controls, scrambler } = createScene(3);
    test.frame();
    // Counts the drawer's reads of each piece's placement (the solved check reads some too).
    const reads = new Map<number, number>();
    let drawing = false;
    const drawer = world.drawers[0]!;
    const draw = drawer.draw.bind(drawer);
    // Counting is on only while the real `draw` runs, and its result is passed on, so the world
    // behaves as it would without this wrapper.
    drawer.draw = () => {
      drawing = true;
      const changed = draw();
      drawing = false;
      return changed;
    };
    cube.pieces.forEach((piece, index) => {
      const position = piece.position;
      // The accessor replaces three's own property on this piece. The comma expression counts the
      // read if the drawer is drawing, then still returns the same vector.
      Object.defineProperty(piece, 'position', { configurable: true, get: () => (drawing && reads.set(index, (reads.get(index) ?? 0) + 1), position) });
    });
    const read = (): number[] => {
      // Each call reports the pieces read since the last one and starts over. The comparison is
      // numeric because a plain sort would put 10 before 9.
      const indices = [...reads.keys()].sort((a, b) => a - b);
      reads.clear();
      return indices;
    };
    cube.animator.rotation.y = 1;
    test.frame();
    // A second frame, with nothing changed since the first, must not look at any piece either.
    test.frame();
    expect(read()).toEqual([]);

    // A game loaded names no piece: every one is looked at, once.
    cube.piecesMoved();
    test.frame();
    expect(read()).toEqual(cube.pieces.map((_piece, index) => index));
    test.frame();
    expect(read()).toEqual([]);

    // A turn names its layer, taken up and put back, and is drawn where the pieces went.
    controls.enable();
    controls.keyboardMove('layer', scrambler.convertMove('F'));
    // Copied while the turn still holds its layer, to be compared with the reads after it has
    // ended.
    const layer = [...controls.flipLayer!].sort((a, b) => a - b);
    read();
    while (controls.state !== STILL) test.frame();
    // The map is keyed by piece, so a piece read at the start and again at the end is listed once.
    expect(read()).toEqual(layer);
    expect(layer).toHaveLength(9);
    expect(placementError(world, cube.bodies)).toBeLessThan(1e-6);
    expect(placementError(world, cube.stickers)).toBeLessThan(1e-6);
  });

  it.each([2, 5, 7] as const)('gives the instances of a %i-cube a bounding sphere that holds every piece whole', (size) => {
    const { world, cube } = createScene(size);
    // Half the space diagonal of a piece with edge 1/3: √3 / 3 · 0.5, about 0.289. No point of a
    // piece lies farther from its centre, whichever way it is turned.
    const halfDiagonal = (Math.sqrt(3) / 3) * 0.5;
    for (const mesh of instanced(world)) {
      const sphere = mesh.boundingSphere!;
      expect(sphere).not.toBeNull();
      // The distance is negative inside the sphere, so this asks that each centre lie at least
      // half a diagonal below the surface.
      for (const piece of cube.pieces) expect(sphere.distanceToPoint(piece.position) + halfDiagonal).toBeLessThanOrEqual(0);
    }
  });

  it('uploads, at a turn\'s start and end, only what the turned layer changed', () => {
    const { world, cube, controls, scrambler } = createScene(5);
    test.frame();
    const bodies = instanced(world)[0]!;
    const flags = bodies.geometry.getAttribute('inLayer') as BufferAttribute;
    const matrices = bodies.instanceMatrix;
    controls.enable();
    // The right layer of a 5-cube: pieces 100 to 124.
    controls.keyboardMove('layer', scrambler.convertMove('R'));
    const placed = matrices.version;
    test.frame();
    // Taken up where it stands: its flags change, no matrix.
    expect(matrices.version).toBe(placed);
    // Ranges count array elements, not instances. A flag is one element, so 25 pieces from 100 on
    // give 100 and 25; a matrix is 16, so the same pieces give 1600 and 400 below. The test
    // renderer uploads nothing, so the ranges are still there to read.
    expect(flags.updateRanges).toEqual([{ start: 100, count: 25 }]);
    while (controls.state !== STILL) test.frame();
    expect(matrices.version).toBeGreaterThan(placed);
    expect(matrices.updateRanges).toEqual([{ start: 100 * 16, count: 25 * 16 }]);
    expect(flags.updateRanges).toEqual([{ start: 100, count: 25 }]);
    expect(placementError(world, cube.bodies)).toBeLessThan(1e-6);
  });

  it('keeps picking, which ignores visibility, on the hidden meshes wherever they have moved', () => {
    const { world, cube, controls, scrambler } = createScene(3);
    cube.holder.position.y = 0.2;
    controls.enable();
    controls.keyboardMove('layer', scrambler.convertMove('F'));
    while (controls.state !== STILL) test.frame();
    // The centre of a front sticker on screen, reckoned from where the sticker now stands.
    const sticker = cube.stickers.find((mesh) => mesh.name === 'F' && mesh.parent === cube.pieces[26])!;
    // `project` uses the camera's inverse world matrix, which the test renderer does not refresh.
    world.camera.updateMatrixWorld();
    const at = sticker.getWorldPosition(new Vector3()).project(world.camera);
    // Device coordinates run from -1 to 1 with y upwards, pixels from the top left with y
    // downwards: (0, 0) becomes (200, 400).
    const point = { x: ((at.x + 1) / 2) * 400, y: ((1 - at.y) / 2) * 800 };
    expect(controls.getIntersect(point, cube.bodies, true)?.object).toBe(cube.pieces[26]!.body);
    expect(controls.getIntersect(point, cube.stickers, true)?.object).toBe(sticker);
  });

  it('leaves the pieces out of the frame pass, yet brings them up to date for anyone who asks', () => {
    const { cube } = createScene(3);
    const sticker = cube.stickers[0]!;
    const start = sticker.getWorldPosition(new Vector3());
    // Cloned after the read above, which brought the matrix up to date; otherwise the comparison
    // could start from a stale one.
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
    const { world, cube, inProgress } = createScene(3);
    const disposed = new Set<InstancedMesh>();
    vi.spyOn(InstancedMesh.prototype, 'dispose').mockImplementation(function (this: InstancedMesh) {
      disposed.add(this);
    });
    // Grows with every rebuild, so a mesh brought back from any earlier size would be noticed, not
    // just one from the size before.
    const seen = new Set<InstancedMesh>(instanced(world));
    for (const size of [5, 2, 4, 3] as const) {
      const old = instanced(world);
      // Another game in progress rebuilds the view at its size.
      inProgress.clear(size);
      expect(cube.sizeGenerated).toBe(size);
      test.frame();
      for (const mesh of old) expect(disposed.has(mesh)).toBe(true);
      const current = instanced(world);
      expect(current).toHaveLength(2);
      // Looks at the scene's children directly, because `instanced` skips invisible meshes and
      // would miss an old one that was merely hidden.
      expect(world.scene.children.filter((node) => node instanceof InstancedMesh)).toEqual(current);
      for (const mesh of current) expect(seen.has(mesh)).toBe(false);
      current.forEach((mesh) => seen.add(mesh));
      expect(world.drawers).toHaveLength(1);
    }
  });

  it('draws one mesh per body and sticker when asked to, with nothing instanced', () => {
    const { world, cube } = createScene(3, 'meshes');
    test.frame();
    expect(world.drawers).toEqual([]);
    // With this set, three's renderer updates the world matrices itself, which meshes that draw
    // themselves depend on.
    expect(world.scene.matrixWorldAutoUpdate).toBe(true);
    const drawn = drawnMeshes(world.scene);
    expect(drawn.filter((mesh) => mesh instanceof InstancedMesh)).toEqual([]);
    expect(drawn).toHaveLength(27 + 54);
    expect(new Set(drawn)).toEqual(new Set([...cube.bodies, ...cube.stickers]));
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
      // Half of `size` pieces of edge 1/3, in the object's own units: 0.5 for a 3-cube.
      // `localToWorld` adds the object's scale.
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
    // Sinks by 0.02 a frame until something is marked, giving up after 100 frames, or 2 units.
    for (let frame = 0; frame < 100 && marks.length === 0; frame++) {
      // Overwritten ahead of each step, so after the loop it holds the last height at which
      // nothing was marked yet.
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
      // Each run needs a platform with its own frame length, so the current one is disposed and
      // replaced; `afterEach` then disposes the last.
      test.dispose();
      test = new TestPlatform({ frameMs });
      const { controls, scrambler } = createScene(3);
      controls.enable();
      controls.turnStyle = config;
      test.frame();
      const start = test.time;
      controls.keyboardMove(type, scrambler.convertMove('U'));
      // A turn that never ends leaves the loop after 5000 ms and fails at the `STILL` check,
      // instead of hanging the test.
      while (controls.state !== STILL && test.time - start < 5000) test.frame();
      expect(controls.state).toBe(STILL);
      return test.time - start;
    };
    const at60 = wallTime(1000 / 60);
    const at30 = wallTime(1000 / 30);
    // Without a lower bound, turns that took no time at all would pass the comparison below.
    expect(at60).toBeGreaterThanOrEqual(100);
    // A turn ends on the first frame at or after its tween's end, so the runs differ by at most
    // the longer frame. A turn of 210 ms would end at 216.7 and 233.3 ms. The small extra absorbs
    // rounding in the summed times.
    expect(Math.abs(at30 - at60)).toBeLessThanOrEqual(1000 / 30 + 1e-9);
  });
});

describe('placing flagged instances in the layer frame', () => {
  const lambert = ShaderChunk.meshlambert_vert;

  it.each([
    ['as three ships it', lambert],
    ['compacted, as the build ships it', lambert.split('\n').map((line) => line.trim()).join('\n')],
  ])('rewrites the Lambert vertex shader %s so that every later use of the instance matrix reads the placed one', (_how, shader) => {
    const placed = placeInLayer(shader);
    expect(placed.startsWith('uniform mat4 layerFrame;\nattribute float inLayer;\nmat4 placedInstance;\n')).toBe(true);
    const main = placed.indexOf('void main() {');
    const assignment = placed.indexOf('placedInstance = inLayer > 0.5 ? layerFrame * instanceMatrix : instanceMatrix;');
    // The define has to follow the assignment. From there on each `instanceMatrix` reads
    // `placedInstance`, and placed any earlier it would make the assignment read the variable it
    // is about to set.
    const define = placed.indexOf('\n#define instanceMatrix placedInstance\n');
    expect(main).toBeGreaterThan(0);
    expect(assignment).toBeGreaterThan(main);
    expect(define).toBeGreaterThan(assignment);
    // Before the first chunk of the body, where the chunks that use the instance matrix follow.
    expect(define).toBeLessThan(placed.indexOf('#include', main));
  });

  it('refuses a shader it cannot place into', () => {
    // Without `main` there is nowhere to put the assignment, so it throws instead of returning a
    // shader that would leave a turning layer at rest.
    expect(() => placeInLayer('precision highp float;')).toThrow('vertex shader without main');
  });
});
