import { MathUtils, Object3D } from 'three';
import { Animation } from '../core/Animation';
import type { Transition } from './Transition';
import type { World } from '../world/World';
import { platform } from '../core/Platform';
import { InstancedDrawer } from '../world/InstancedDrawer';
import type { Confetti } from './Confetti';
import { Particle } from './Particle';

export type ConfettiStageHost = {
  world: Pick<World, 'camera' | 'onResize' | 'drawMode' | 'addDrawer' | 'removeDrawer'>;
  transition: { data: Pick<Transition['data'], 'cameraZoom'> };
};

const nothing = (): void => {};

/**
 * One layer of confetti on a plane parallel to the screen, in front of the cube (distance 1)
 * or behind it (distance -1). It is in the frame loop and the scene only while flakes fall.
 */
export class ConfettiStage extends Animation {
  readonly game: ConfettiStageHost;
  readonly confetti: Confetti;
  readonly distanceFromCube: number;
  readonly count: number;
  readonly particles: Particle[] = [];
  /** Turned like the camera was at creation, so its x-y plane faces the screen. */
  readonly holder = new Object3D();
  /** The middle of the top edge of the stage's view; the flakes hang from it. */
  readonly object = new Object3D();
  width = 0;
  height = 0;
  time = 0;
  playing = false;
  completed = 0;
  callback: () => void = nothing;
  /** Draws every flake in one call; null when each flake draws itself. */
  readonly drawer: InstancedDrawer | null = null;

  constructor(game: ConfettiStageHost, confetti: Confetti, distanceFromCube: number, count: number) {
    super(false);
    this.game = game;
    this.confetti = confetti;
    this.distanceFromCube = distanceFromCube;
    this.count = count;

    this.holder.rotation.copy(game.world.camera.rotation);
    this.holder.add(this.object);
    game.world.onResize.push(() => this.resizeViewport());
    this.resizeViewport();

    for (let i = 0; i < count; i++) this.particles.push(new Particle(this));
    if (game.world.drawMode === 'instanced') {
      // A sibling of the flakes, so that their local matrices place the instances.
      this.drawer = new InstancedDrawer(confetti.geometry, confetti.material, this.particles.map((particle) => particle.mesh));
      this.object.add(this.drawer.mesh);
    }
  }

  override start(): void {
    this.time = platform.now();
    this.playing = true;
    for (let i = this.particles.length - 1; i >= 0; i--) this.particles[i]!.reset();
    if (this.drawer) this.game.world.addDrawer(this.drawer);
    super.start();
  }

  /** Lets the flakes in the air fall out; `callback` runs once the last has left. */
  override stop(callback: () => void = nothing): void {
    this.playing = false;
    this.completed = 0;
    this.callback = callback;
  }

  /** Finishes the stage: out of the frame loop, then the callback. */
  reset(): void {
    super.stop();
    if (this.drawer) this.game.world.removeDrawer(this.drawer);
    this.callback();
  }

  override update(elapsed: number): void {
    // The stage keeps its own clock so that the fall follows the monotonic time exactly, but
    // never runs ahead of the frame loop, which limits a frame after a gap.
    const now = platform.now();
    const delta = Math.min(now - this.time, elapsed);
    this.time = now;

    for (let i = this.particles.length - 1; i >= 0; i--) {
      const particle = this.particles[i]!;
      if (!particle.completed) particle.update(delta);
    }

    if (!this.playing && this.completed === this.count) this.reset();
  }

  /** The part of the stage's plane that the camera shows at the menu zoom. */
  resizeViewport(): void {
    const camera = this.game.world.camera;
    const distance = camera.position.length() - this.distanceFromCube;
    const zoom = this.game.transition.data.cameraZoom;
    // Both sides of the view grow by 1 / zoom: the menu zoom is the one the completion shows.
    this.height = (2 * Math.tan(MathUtils.degToRad(camera.fov) / 2) * distance) / zoom;
    this.width = this.height * camera.aspect;
    this.object.position.set(0, this.height / 2, this.distanceFromCube);
  }
}
