import type { Controls } from '../../controls/Controls';
import { Easing } from '../../core/Easing';
import { platform } from '../../core/Platform';
import { Tween } from '../../core/Tween';
import type { Cube } from '../../world/Cube';
import type { World } from '../../world/World';
import type { ElementTable } from '../ElementTable';
import type { InputHold } from './InputHold';
import type { KeptTweens } from './KeptTweens';
import { calm } from './overlay';
import { SwayRest } from './SwayRest';

export type CubeMotionHost = {
  controls: Pick<Controls, 'pickingBox'>;
  cube: Pick<Cube, 'animator' | 'holder' | 'object'>;
  dom: Pick<ElementTable, 'game'>;
  world: Pick<World, 'camera'>;
};

const TURN = Math.PI * 2;
const TILT = Math.PI / 3;
/** How far a cube out of view waits above its place. */
const LIFT = 4;
const CUBE_COUNTER = 1500;
const ZOOM_TURN = 1500;
const THEMING_ZOOM = 0.75;
const THEMING_HEIGHT = 0.9;
const ELEVATED_Y = -0.05;
/** How long the cube fades in or out in calm mode, in place of its drop or lift. */
const CALM_CUBE_FADE = 600;

/** The cube's and the camera's part of a screen change: the drop and lift, the sway, the zoom, the elevation. */
export class CubeMotion {
  readonly data = { cubeY: -0.2, cameraZoom: 0.85 };
  /**
   * How far the hover swings: fully off play, not at all in play, where the cube holds still
   * for the player to think, and a still picture need not be drawn again.
   */
  readonly hover = { reach: 1 };
  /** Whether the sway plays: it rests after a while without input, and in calm mode. */
  readonly rest: SwayRest;
  private readonly game: CubeMotionHost;
  private readonly input: InputHold;
  private readonly kept: KeptTweens;

  constructor(game: CubeMotionHost, input: InputHold, kept: KeptTweens) {
    this.game = game;
    this.input = input;
    this.kept = kept;
    this.rest = new SwayRest({ play: () => this.playFloat(), stop: () => this.stopFloat() });
  }

  /** Puts the cube out of sight, ready to come in, and the camera at its menu zoom. */
  place(): void {
    const { cube, world } = this.game;
    cube.object.position.y = this.data.cubeY;
    // In calm mode the cube waits in its place, out of sight, to fade in there.
    const quiet = calm();
    cube.animator.position.y = quiet ? 0 : LIFT;
    cube.animator.rotation.x = quiet ? 0 : -TILT;
    this.game.dom.game.style.opacity = quiet ? '0' : '1';
    world.camera.zoom = this.data.cameraZoom;
    world.camera.updateProjectionMatrix();
  }

  cube(show: boolean, theming = false): void {
    this.input.hold('cube', () => this.playCube(show, theming));
  }

  private playCube(show: boolean, theming: boolean): number {
    const tweens = this.kept.all;
    tweens.cube?.stop();
    const { animator } = this.game.cube;
    const startY = animator.position.y;
    const startTilt = animator.rotation.x;
    const view = this.game.dom.game.style;

    if (calm()) {
      // The cube fades in where it floats, and out where it stands (a drop, calm or not, always
      // starts from above).
      if (show) {
        animator.position.y = theming ? THEMING_HEIGHT : 0;
        animator.rotation.x = 0;
      }
      const from = Number(view.opacity || '1');
      const to = show ? 1 : 0;
      tweens.cube = new Tween({
        duration: CALM_CUBE_FADE,
        easing: Easing.Sine.InOut(),
        onUpdate: (tween) => {
          view.opacity = `${from + (to - from) * tween.value}`;
        },
      });
    } else {
      view.opacity = '1';
      tweens.cube = this.cubeMotion(show, theming, startY, startTilt);
    }
    this.themingZoom(show, theming);
    return CUBE_COUNTER;
  }

  /** The drop with its elastic settle, or the lift that winds up first. */
  private cubeMotion(show: boolean, theming: boolean, startY: number, startTilt: number): Tween {
    const { animator } = this.game.cube;
    return new Tween({
      duration: show ? 3000 : 1250,
      easing: show ? Easing.Elastic.Out(0.8, 0.6) : Easing.Back.In(1),
      onUpdate: (tween) => {
        const v = tween.value;
        if (show) {
          animator.position.y = theming ? THEMING_HEIGHT + (1 - v) * 3.5 : (1 - v) * LIFT;
          animator.rotation.x = (1 - v) * TILT;
        } else {
          animator.position.y = startY + v * LIFT;
          animator.rotation.x = startTilt - v * TILT;
        }
      },
    });
  }

  private themingZoom(show: boolean, theming: boolean): void {
    if (theming) {
      const camera = this.game.world.camera;
      if (show) {
        camera.zoom = THEMING_ZOOM;
        camera.updateProjectionMatrix();
      } else {
        // Only once the cube has left the view, so the change of zoom is never seen.
        platform.setTimeout(() => {
          camera.zoom = this.data.cameraZoom;
          camera.updateProjectionMatrix();
        }, CUBE_COUNTER);
      }
    }
  }

  /** The cube's sway, from now until it rests. */
  float(): void {
    this.rest.begin();
  }

  private playFloat(): void {
    const tweens = this.kept.all;
    tweens.float?.stop();
    const { holder, object } = this.game.cube;
    const edges = this.game.controls.pickingBox;
    const rest = this.rest;

    tweens.float = new Tween({
      duration: 1500,
      easing: Easing.Sine.InOut(),
      yoyo: true,
      onUpdate: (tween) => {
        const v = tween.value;
        const reach = this.hover.reach * rest.amount;
        const sway = (0.005 - v * 0.01) * reach;
        holder.position.y = (-0.02 + v * 0.04) * reach;
        holder.rotation.x = sway;
        holder.rotation.z = -sway;
        holder.rotation.y = sway;
        edges.position.y = holder.position.y + object.position.y;
      },
    });
  }

  /** The sway ends on the cube's still pose, whatever its last frame showed. */
  private stopFloat(): void {
    const tweens = this.kept.all;
    tweens.float?.stop();
    delete tweens.float;
    const { holder, object } = this.game.cube;
    holder.position.y = 0;
    holder.rotation.set(0, 0, 0);
    this.game.controls.pickingBox.position.y = object.position.y;
  }

  zoom(play: boolean, time: number): void {
    this.input.hold('zoom', () => this.playZoom(play, time));
  }

  private playZoom(play: boolean, time: number): number {
    const camera = this.game.world.camera;
    const animator = this.game.cube.animator;
    const tweens = this.kept.all;
    const timed = time > 0;
    const duration = timed ? Math.max(time, ZOOM_TURN) : ZOOM_TURN;
    // Math.round rounds halves up: 2250 ms gives two turns.
    const turns = timed ? Math.round(duration / ZOOM_TURN) : 1;
    const easing = Easing.Power.InOut(timed ? 2 : 3);

    const zoom = play ? 1 : this.data.cameraZoom;
    // A zoom that a gap in frames left unfinished must not go on fighting this one.
    tweens.zoom?.stop();
    tweens.rotate?.stop();
    tweens.hover?.stop();
    tweens.hover = new Tween<typeof this.hover>({
      duration,
      easing,
      target: this.hover,
      from: { reach: this.hover.reach },
      to: { reach: play ? 0 : 1 },
    });
    tweens.zoom = new Tween<typeof camera>({
      duration,
      easing,
      target: camera,
      from: { zoom: camera.zoom },
      to: { zoom },
      onUpdate: () => camera.updateProjectionMatrix(),
    });

    // Calm mode keeps the zoom but drops the whole-cube spins.
    const spin = calm() ? 0 : -TURN * turns;
    tweens.rotate = new Tween<typeof animator.rotation>({
      duration,
      easing,
      target: animator.rotation,
      from: { y: animator.rotation.y },
      to: { y: spin },
      onComplete: () => {
        animator.rotation.y = 0;
      },
    });
    return duration;
  }

  elevate(complete: boolean): void {
    this.input.hold('elevate', () => this.playElevate(complete));
  }

  private playElevate(complete: boolean): number {
    const position = this.game.cube.object.position;
    const tweens = this.kept.all;

    const height = complete ? ELEVATED_Y : this.data.cubeY;
    tweens.elevate?.stop();
    tweens.elevate = new Tween<typeof position>({
      duration: complete ? 1500 : 500,
      easing: Easing.Power.InOut(3),
      target: position,
      from: { y: position.y },
      to: { y: height },
    });
    return CUBE_COUNTER;
  }
}
