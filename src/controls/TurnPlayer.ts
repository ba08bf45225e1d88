import { Easing, type EasingFunction } from '../core/Easing';
import { Tween } from '../core/Tween';
import { platform } from '../core/Platform';
import { isLayer, toQuarters, type Quarters, type Turn } from '../puzzle/turns';
import { getMainAxis, type AxisName, type Layer } from './Layers';
import type { Controls, FlipType, TurnKind } from './Controls';
import { ANIMATING, STILL } from './dragStates';

/** Advances the cube object's swing along with a layer's overshoot; see `bounceCube`. */
export type BounceStep = (step: number, easedValue: number, angle: number) => void;

/** What the controls do once a player's turn has settled and been handed on: a layer's and the whole cube's. */
export interface SettledTurns {
  // Members, not methods: they are handed to tweens as they are, with no closure made per turn.
  readonly layerTurn: (turn: Turn | null) => void;
  readonly cubeTurn: () => void;
}

export type TurnPlayerHost = Pick<
  Controls,
  | 'game'
  | 'group'
  | 'pickingBox'
  | 'flipAxis'
  | 'flipAngle'
  | 'flipLayer'
  | 'turnStyle'
  | 'turnBegan'
  | 'events'
  | 'state'
  | 'enabled'
  | 'scramble'
  | 'selectLayer'
  | 'deselectLayer'
>;

export const QUARTER_TURN = Math.PI / 2;
const BOUNCE_CONFIG = 2;

/**
 * Finishes turns on whole quarter turns, a layer's or the whole cube's, with the player's turn
 * style (its easing, its speed and, for bounce, the cube's swing), and plays turns that come
 * without a drag: keys, undo, a replay's.
 */
export class TurnPlayer {
  readonly flipEasings: readonly EasingFunction[] = [Easing.Power.Out(3), Easing.Sine.Out(), Easing.Back.Out(1.5)];
  readonly flipSpeeds: readonly number[] = [125, 200, 300];
  readonly cubeEasings: readonly EasingFunction[] = [Easing.Power.Out(4), Easing.Sine.Out(), Easing.Back.Out(2)];
  readonly cubeSpeeds: readonly number[] = [100, 150, 350];

  constructor(
    private readonly controls: TurnPlayerHost,
    private readonly settled: SettledTurns,
  ) {}

  /**
   * Finishes the selected layer's turn by `angle` about `flipAxis`, from the `flipAngle` it has
   * turned so far. Once settled, the whole quarter turns reached are handed on as one `Turn` of
   * `kind` (the holder of the shown puzzle takes it), the layer's pieces go back to the cube
   * object placed from that puzzle, and `done` hears the turn. A scramble's or a replay's turn
   * takes the first style, without bounce.
   */
  rotateLayer(angle: number, kind: TurnKind, done: (turn: Turn | null) => void, duration?: number): Tween | null {
    const controls = this.controls;
    const config = kind === 'scramble' || kind === 'replay' ? 0 : controls.turnStyle;
    const bounce = config === BOUNCE_CONFIG ? this.bounceCube() : null;
    const quarters = Math.round((controls.flipAngle + angle) / QUARTER_TURN);
    const settle = () => {
      const layer = controls.flipLayer ? controls.flipLayer.slice() : [];
      const turn = this.settledTurn(layer, quarters);
      controls.events.emit('settled', turn, kind, controls.turnBegan);
      // The bounce's swing is over: the cube stands as its whole-number orientation says, not as
      // the float angles the swing left would round.
      controls.game.cube.placeWhole();
      controls.deselectLayer(layer);
      done(turn);
    };
    // A scramble move that is already due plays whole at once, within the frame.
    if (duration !== undefined && duration <= 0) {
      controls.group.rotateOnAxis(controls.flipAxis, angle);
      settle();
      return null;
    }

    // Steps go to the tween's value, which is exactly 1 at the end: a late last frame carries the
    // progress past the end, where the easing can be far from 1.
    let turned = 0;
    return new Tween({
      easing: this.flipEasings[config],
      duration: duration ?? this.flipSpeeds[config],
      onUpdate: (tween) => {
        const step = (tween.value - turned) * angle;
        turned = tween.value;
        controls.group.rotateOnAxis(controls.flipAxis, step);
        if (bounce) bounce(step, tween.value, angle);
      },
      onComplete: settle,
    });
  }

  /**
   * The turn of `layer` by `quarters` quarter turns about `flipAxis`, in the puzzle's terms; null
   * for none. The layer is named by the puzzle's own cell of its first piece.
   */
  private settledTurn(layer: Layer, quarters: number): Turn | null {
    const first = layer[0];
    if (first === undefined) return null;
    const { flipAxis } = this.controls;
    const axis = getMainAxis(flipAxis);
    const turned = toQuarters(quarters * Math.sign(flipAxis[axis]));
    if (turned === null) return null;
    return { axis, layer: this.controls.game.cube.puzzle.coordinate(first, axis), quarters: turned };
  }

  /**
   * Finishes the whole cube's turn by `angle` about `flipAxis` in the world, from the `flipAngle`
   * it has turned so far; once settled, the orientation takes the whole quarter turns reached.
   */
  rotateCube(angle: number, done: () => void): void {
    const controls = this.controls;
    const { flipAxis, pickingBox } = controls;
    const cubeObject = controls.game.cube.object;
    const axis = getMainAxis(flipAxis);
    const quarters = toQuarters(Math.round((controls.flipAngle + angle) / QUARTER_TURN) * Math.sign(flipAxis[axis]));
    const style = controls.turnStyle;
    // As for a layer: steps to the tween's value, so a late last frame cannot land on another quarter.
    let turned = 0;
    new Tween({
      easing: this.cubeEasings[style],
      duration: this.cubeSpeeds[style],
      onUpdate: (tween) => {
        pickingBox.rotateOnWorldAxis(flipAxis, (tween.value - turned) * angle);
        turned = tween.value;
        cubeObject.rotation.copy(pickingBox.rotation);
      },
      onComplete: () => {
        // A drag that settled back on where it began made no turn.
        if (quarters !== null) controls.events.emit('cubeSettled', axis, quarters);
        controls.game.cube.placeWhole();
        done();
      },
    });
  }

  /**
   * A fresh bounce step: once the layer's eased value passes 1, the rest of the cube swings with
   * the overshoot and back. Its first step takes up only the part past 1.
   */
  bounceCube(): BounceStep {
    let first = true;
    return (step, easedValue, angle) => {
      if (easedValue < 1) return;
      const swing = first ? (easedValue - 1) * angle : step;
      first = false;
      this.controls.game.cube.object.rotateOnAxis(this.controls.flipAxis, swing);
    };
  }

  /**
   * One turn without a drag: a layer's, or for the cube the whole cube's about the turn's axis. A
   * layer the cube lacks turns nothing.
   */
  keyboardMove(type: FlipType, turn: Turn): void {
    if (type === 'cube') this.playCubeTurn(turn.axis, turn.quarters);
    else if (isLayer(this.controls.game.cube.puzzle.size, turn.layer)) this.playTurn(turn);
  }

  /** Whether a turn without a drag is heard now: as a press is, and only with nothing under way. */
  private canPlay(): boolean {
    const { state, enabled, scramble } = this.controls;
    return state === STILL && enabled && scramble === null;
  }

  /**
   * A layer turn played for the player without a drag (a key, an undo), heard only while
   * enabled, still and not scrambling. It runs as a released drag's finishing turn: a press
   * meanwhile waits for its end, and it settles as a drag's does.
   */
  playTurn(turn: Turn, kind: 'player' | 'undo' = 'player'): boolean {
    if (!this.canPlay()) return false;
    this.startTurn(turn);
    this.controls.turnBegan = platform.wallNow();
    this.controls.state = ANIMATING;
    this.rotateLayer(turn.quarters * QUARTER_TURN, kind, this.settled.layerTurn);
    return true;
  }

  /**
   * A turn of a replayed solve, over `duration` ms: the puzzle takes it, and nothing else hears
   * it (no move, no save, no solved check). The tween is handed back, so that a replay stopped
   * half-way can finish it at once. Null when the controls are not at rest.
   */
  replayTurn(turn: Turn, duration: number, done: () => void): Tween | null {
    const { state, scramble, enabled } = this.controls;
    if (state !== STILL || scramble !== null || enabled) return null;
    this.startTurn(turn);
    return this.rotateLayer(turn.quarters * QUARTER_TURN, 'replay', done, Math.max(1, duration));
  }

  /** A whole-cube turn about a world axis without a drag, heard as `playTurn` is, settled as a drag's. */
  playCubeTurn(axis: AxisName, quarters: Quarters): boolean {
    if (!this.canPlay()) return false;
    this.setAxis(axis);
    this.controls.flipAngle = 0;
    this.controls.state = ANIMATING;
    this.rotateCube(quarters * QUARTER_TURN, this.settled.cubeTurn);
    return true;
  }

  /** A turn without a drag: its layer selected, about the positive axis, from rest. */
  startTurn(turn: Turn): void {
    this.setAxis(turn.axis);
    this.controls.flipAngle = 0;
    this.controls.selectLayer(this.controls.game.cube.puzzle.layer(turn.axis, turn.layer));
  }

  private setAxis(axis: AxisName): void {
    const { flipAxis } = this.controls;
    flipAxis.set(0, 0, 0);
    flipAxis[axis] = 1;
  }
}
