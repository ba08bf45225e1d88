import { DoubleSide, MeshLambertMaterial, PlaneGeometry } from 'three';
import type { World } from '../world/World';
import { platform } from '../core/Platform';
import { ConfettiStage, type ConfettiStageHost } from './ConfettiStage';

export type ConfettiHost = ConfettiStageHost & { world: Pick<World, 'scene'> };

export interface ValueRange {
  min: number;
  max: number;
}

export interface ConfettiOptions {
  /** World units per millisecond. */
  speed: ValueRange;
  /** Radians per frame. */
  revolution: ValueRange;
  /** Side of a flake in world units. */
  size: ValueRange;
  /** The colours the flakes draw from when they are reset. */
  colors: number[];
}

/** The palette colours that the confetti takes, in this order. */
export const CONFETTI_FACES = ['D', 'F', 'R', 'B', 'L'] as const;
export type ConfettiPalette = Readonly<Record<(typeof CONFETTI_FACES)[number], number>>;

/** The celebration of a solve: two layers of falling, spinning flakes in the theme's colours. */
export class Confetti {
  readonly game: ConfettiHost;
  /** Stages playing or still falling out. */
  started = 0;
  readonly options: ConfettiOptions = {
    speed: { min: 0.0011, max: 0.0022 },
    revolution: { min: 0.01, max: 0.05 },
    size: { min: 0.1, max: 0.15 },
    colors: [0x41aac8, 0x82ca38, 0xffef48, 0xef3923, 0xff8c0a],
  };
  /** One square shared by every flake. */
  readonly geometry = new PlaneGeometry(1, 1);
  /** The template that each flake copies; white, it also draws the stages' instances, which carry the colours. */
  readonly material = new MeshLambertMaterial({ side: DoubleSide });
  readonly holders: readonly ConfettiStage[];

  constructor(game: ConfettiHost) {
    this.game = game;
    this.holders = [new ConfettiStage(game, this, 1, 20), new ConfettiStage(game, this, -1, 30)];
  }

  /** Calm mode (the system asks for reduced motion) has no confetti: the solve shows without it. */
  start(): void {
    if (this.started > 0 || platform.reducedMotion()) return;
    const scene = this.game.world.scene;
    for (const stage of this.holders) {
      scene.add(stage.holder);
      stage.start();
      this.started++;
    }
  }

  /** Once per start: a second stop during the fall-out would restart the stages' counts. */
  stop(): void {
    if (this.started === 0) return;
    for (const stage of this.holders) stage.stop(() => this.leave(stage));
  }

  /** Takes the flakes still in the air away at once, so that the screen after the completion shows none. */
  clear(): void {
    const scene = this.game.world.scene;
    for (const stage of this.holders) {
      if (stage.holder.parent !== scene) continue;
      stage.stop(() => this.leave(stage));
      stage.reset();
    }
  }

  private leave(stage: ConfettiStage): void {
    this.game.world.scene.remove(stage.holder);
    this.started--;
  }

  /** Flakes already falling keep their colour: a flake takes one only when it is reset. */
  updateColors(palette: ConfettiPalette): void {
    CONFETTI_FACES.forEach((face, index) => {
      this.options.colors[index] = palette[face];
    });
  }
}
