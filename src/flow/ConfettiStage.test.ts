/*
 * Checks both ways of drawing the confetti against a renderer that counts its renders. In
 * instanced mode each stage hands its flakes to one drawer, whose instances must match them after
 * every frame; in meshes mode each flake is drawn by itself and no drawer exists. The tests also
 * follow the drawers as they join the world at a start and leave it once their stage has fallen
 * out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InstancedMesh, Matrix4, type Object3D } from 'three';
import { TestPlatform } from '../test/TestPlatform';
import { World, type DrawMode, type WorldHost } from '../world/World';
import { TestRenderer, testWorldPlatform } from '../test/TestRenderer';
import { Confetti, type ConfettiHost } from './Confetti';
import type { ConfettiStage } from './ConfettiStage';

let test: TestPlatform;
let world: World;
let confetti: Confetti;
let renderer: TestRenderer;

function setUp(drawMode: DrawMode): void {
  let draw = 0.5;
  // A repeatable sequence, 0.87, 0.24, 0.61 and so on, gives the flakes different places, spins
  // and colours, so an instance that follows the wrong flake shows up.
  test = new TestPlatform({ frameMs: 16, random: () => (draw = (draw + 0.37) % 1) });
  const view = { clientWidth: 400, clientHeight: 800, appendChild: <T extends Node>(node: T) => node };
  renderer = new TestRenderer();
  const host: WorldHost = { dom: { game: view } };
  world = new World(host, testWorldPlatform({ renderer, drawMode: () => drawMode }));
  const game: ConfettiHost = { world, transition: { data: { cameraZoom: 0.85 } } };
  confetti = new Confetti(game);
}

afterEach(() => test.dispose());

/** The meshes the renderer would draw: visible, under visible parents. */
function drawn(root: Object3D): Object3D[] {
  const found: Object3D[] = [];
  const visit = (node: Object3D): void => {
    // An invisible parent hides everything below it, so the walk stops here.
    if (!node.visible) return;
    if ('isMesh' in node) found.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

const _shown = new Matrix4();

/** How far the instances are from their flakes' placement and colour. */
function mismatch(stage: ConfettiStage): number {
  const mesh = stage.drawer!.mesh;
  let worst = 0;
  stage.particles.forEach((flake, index) => {
    // The local matrix is the right one to compare, because the instanced mesh is a sibling of the
    // flakes under the same parent. It is composed here from the flake's current position,
    // rotation and scale.
    flake.mesh.updateMatrix();
    mesh.getMatrixAt(index, _shown);
    flake.mesh.matrix.elements.forEach((value, i) => (worst = Math.max(worst, Math.abs(value - _shown.elements[i]!))));
    flake.mesh.material.color.toArray().forEach((value, i) => (worst = Math.max(worst, Math.abs(value - mesh.instanceColor!.array[index * 3 + i]!))));
  });
  return worst;
}

describe('drawing the confetti', () => {
  it('draws each stage in one call that follows its falling, spinning flakes and their colours', () => {
    setUp('instanced');
    confetti.start();
    for (const stage of confetti.holders) {
      const mesh = stage.drawer!.mesh;
      expect(mesh).toBeInstanceOf(InstancedMesh);
      expect(mesh.count).toBe(stage.count);
      expect(mesh.parent).toBe(stage.object);
      expect(mesh.geometry).toBe(confetti.geometry);
      // The flakes must not be drawn as well, or each would appear twice.
      expect(drawn(stage.holder)).toEqual([mesh]);
    }
    // Long enough for flakes to fall out and start again at the top with new colours.
    for (let frame = 0; frame < 400; frame++) {
      test.frame();
      // The instances are stored as 32-bit floats and the flakes' matrices as doubles, so they
      // agree only up to rounding.
      for (const stage of confetti.holders) expect(mismatch(stage)).toBeLessThan(1e-6);
    }
  });

  it('leaves the frame work when each stage has fallen out, and takes it up again at the next start', () => {
    setUp('instanced');
    confetti.start();
    expect(world.drawers).toEqual(confetti.holders.map((stage) => stage.drawer));
    test.advance(500);
    confetti.stop();
    for (let ms = 0; ms < 20_000 && confetti.started > 0; ms += 16) test.frame();
    expect(confetti.started).toBe(0);
    expect(world.drawers).toEqual([]);
    confetti.start();
    // Exactly two, so the first celebration left no drawer behind.
    expect(world.drawers).toHaveLength(2);
  });

  it('draws every flake on its own when asked to', () => {
    setUp('meshes');
    confetti.start();
    test.frame();
    for (const stage of confetti.holders) {
      expect(stage.drawer).toBeNull();
      expect(drawn(stage.holder)).toEqual(stage.particles.map((flake) => flake.mesh));
    }
    expect(world.drawers).toEqual([]);
    expect(renderer.renders).toBeGreaterThan(0);
  });
});
