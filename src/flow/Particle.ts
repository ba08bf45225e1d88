import { Mesh, type MeshLambertMaterial, type PlaneGeometry } from 'three';
import { platform } from '../core/Platform';
import type { ConfettiStage } from './ConfettiStage';

export type SpinAxis = 'x' | 'y' | 'z';
const SPIN_AXES: readonly SpinAxis[] = ['x', 'y', 'z'];
const MAX_START_ANGLE = Math.PI / 3;

function between(min: number, max: number): number {
  return min + platform.random() * (max - min);
}

/** One flake of confetti: falls at its own speed and spins about one axis. */
export class Particle {
  readonly stage: ConfettiStage;
  readonly mesh: Mesh<PlaneGeometry, MeshLambertMaterial>;
  readonly size: number;
  color = 0;
  speed = 0;
  revolutionSpeed = 0;
  revolutionAxis: SpinAxis = 'x';
  completed = false;

  constructor(stage: ConfettiStage) {
    this.stage = stage;
    const { geometry, material, options } = stage.confetti;
    // Its own copy of the material, so that it can take its own colour.
    this.mesh = new Mesh(geometry, material.clone());
    this.size = between(options.size.min, options.size.max);
    this.mesh.scale.setScalar(this.size);
    stage.object.add(this.mesh);
  }

  /** Starts the flake again above the top edge: anywhere up to a view's height, or just above. */
  reset(randomHeight = true): void {
    const { options } = this.stage.confetti;
    const { width, height } = this.stage;
    const colors = options.colors;

    this.completed = false;
    // A random number is below 1, so each pick is inside its list.
    this.color = colors[Math.floor(platform.random() * colors.length)]!;
    this.mesh.material.color.setHex(this.color);
    if (this.stage.drawer) this.stage.drawer.colorsChanged = true;
    this.speed = -between(options.speed.min, options.speed.max);
    this.mesh.position.x = between(-width / 2, width / 2);
    this.mesh.position.y = randomHeight ? between(this.size, height + this.size) : this.size;
    this.revolutionSpeed = between(options.revolution.min, options.revolution.max);
    this.revolutionAxis = SPIN_AXES[Math.floor(platform.random() * SPIN_AXES.length)]!;
    this.mesh.rotation.set(
      between(0, MAX_START_ANGLE),
      between(0, MAX_START_ANGLE),
      between(0, MAX_START_ANGLE),
    );
  }

  update(elapsed: number): void {
    const position = this.mesh.position;
    // The fall is measured in time, the spin in frames.
    position.y += this.speed * elapsed;
    this.mesh.rotation[this.revolutionAxis] += this.revolutionSpeed;
    if (position.y < -this.stage.height - this.size) {
      if (this.stage.playing) this.reset(false);
      else this.stop();
    }
  }

  /** Out of view after the stage was stopped: it falls no more until the next start. */
  stop(): void {
    this.completed = true;
    this.stage.completed++;
  }
}
