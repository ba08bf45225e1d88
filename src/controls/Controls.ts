import { Matrix4, Plane, Quaternion, Raycaster, Vector2, Vector3, type Intersection, type Object3D } from 'three';
import type { Cube } from '../world/Cube';
import type { World } from '../world/World';
import type { ElementTable } from '../flow/ElementTable';
import type { Storage } from '../settings/Storage';
import { Easing, type EasingFunction } from '../core/Easing';
import { platform } from '../core/Platform';
import { Tween } from '../core/Tween';
import { Draggable, type DragPoint, type DragPosition } from './Draggable';
import {
  getMainAxis,
  movePieces,
  roundAngle,
  type AxisName,
  type AxisVector,
  type Layer,
} from './Layers';
import { createPickingNodes, DRAG_PLANE_SIZE, restDragPlane, type PickingBox, type DragPlane } from './PickingNodes';
import { scrambleMoveMs, type Scrambler } from './Scrambler';
import { AnimationEngine } from '../core/AnimationEngine';
import { moveOfTurn, turnOfMove, type MoveRecord } from '../puzzle/moveRecords';
import { layerOfNumber, toQuarters, type Quarters, type Turn } from '../puzzle/turns';
import { IDENTITY, compose, eulerOf, quarterTurn, type Orientation } from '../puzzle/orientations';
import { TurnFollower } from './TurnFollower';

export type ControlsHost = {
  cube: Pick<Cube, 'object' | 'bodies' | 'pieces' | 'puzzle' | 'place' | 'piecesMoved'>;
  dom: Pick<ElementTable, 'game'>;
  scrambler: Pick<Scrambler, 'converted'>;
  storage: Pick<Storage, 'saveGameAfterFrame'>;
  world: Pick<World, 'camera' | 'scene' | 'width'>;
};

export const STILL = 0;
export const PREPARING = 1;
export const ROTATING = 2;
export const ANIMATING = 3;
export type DragState = typeof STILL | typeof PREPARING | typeof ROTATING | typeof ANIMATING;

/** What a drag or a keyboard move turns: one layer, or the whole cube. */
export type FlipType = 'layer' | 'cube';

export interface MomentumPoint {
  delta: Vector2;
  /** Wall-clock milliseconds at recording. */
  time: number;
}

/** Advances the cube object's swing along with a layer's overshoot; see `bounceCube`. */
export type BounceStep = (step: number, easedValue: number, angle: number) => void;

/** Drags shorter than this on the plane are taps, not turns. */
const DRAG_THRESHOLD = 0.05;
const MOMENTUM_WINDOW_MS = 500;
const FLICK_MOMENTUM = 0.05;
const QUARTER_TURN = Math.PI / 2;
const BOUNCE_CONFIG = 2;

const _point: DragPoint = { x: 0, y: 0 };
const _pointer = new Vector2();
const _raycaster = new Raycaster();
const _hits: Intersection[] = [];
const _plane = new Plane();
const _v1 = new Vector3();
const _v2 = new Vector3();
const _v3 = new Vector3();
const _q1 = new Quaternion();
const _q2 = new Quaternion();
const _m1 = new Matrix4();

/**
 * The box axis lying in the face with normal `normal` that best matches `direction` (both in
 * the box's frame), signed like it. Never the normal's own axis, so a turn about
 * `normal × axis` is always about one box axis, even when the box has turned since the plane
 * was laid and `direction` no longer lies in the face.
 */
export function inFaceAxis(direction: Vector3, normal: Vector3, target: Vector3): Vector3 {
  const across = getMainAxis(normal);
  let best: AxisName | null = null;
  for (const axis of ['x', 'y', 'z'] as const) {
    if (axis === across) continue;
    if (best === null || Math.abs(direction[axis]) >= Math.abs(direction[best])) best = axis;
  }
  const chosen = best ?? 'x';
  target.set(0, 0, 0);
  target[chosen] = direction[chosen] < 0 ? -1 : 1;
  return target;
}

/** Turns layers or the whole cube by drag, finishes turns on quarter turns, plays scrambles. */
export class Controls {
  readonly game: ControlsHost;
  turnStyle = 0;
  readonly flipEasings: readonly EasingFunction[] = [Easing.Power.Out(3), Easing.Sine.Out(), Easing.Back.Out(1.5)];
  readonly flipSpeeds: readonly number[] = [125, 200, 300];
  readonly cubeEasings: readonly EasingFunction[] = [Easing.Power.Out(4), Easing.Sine.Out(), Easing.Back.Out(2)];
  readonly cubeSpeeds: readonly number[] = [100, 150, 350];

  readonly group: Object3D;
  readonly dragPlane: DragPlane;
  readonly pickingBox: PickingBox;

  /** A player's layer turn has settled: the turn the puzzle took, or null when it settled back where it was. */
  onMove: (turn: Turn | null) => void = () => {};
  onSolved: () => void = () => {};
  /** Nothing turns and no finger holds the cube any more: a turn has settled or a drag has let go. */
  onStill: () => void = () => {};

  /**
   * The whole cube's orientation in the world, one of the 24: the picking box and the cube object
   * are placed from it whenever a turn settles, so no float drift reaches what the keys name.
   */
  orientation: Orientation = IDENTITY;

  readonly draggable: Draggable;
  state: DragState = STILL;
  enabled = false;
  scramble: ControlsHost['scrambler'] | null = null;
  /** The scramble's timetable: the frame time it began at, each move's share, and the moves played. */
  private readonly scrambleClock = { start: 0, step: 0, played: 0 };
  gettingDrag = false;
  /** The drag's press came while a turn was finishing: what it touched may have moved since. */
  private pressHeld = false;
  flipType: FlipType = 'cube';
  readonly dragNormal = new Vector3(0, 0, 1);
  dragIntersect: Intersection | null = null;
  readonly dragCurrent = new Vector3();
  /** Where the press met the plane, in plane coordinates: the touched point that a layer keeps under the finger. */
  readonly dragStart = new Vector3();
  readonly dragTotal = new Vector3();
  readonly dragDelta = new Vector3();
  dragDirection: 'x' | 'y' = 'x';
  readonly flipAxis = new Vector3();
  flipAngle = 0;
  flipLayer: Layer | null = null;
  readonly momentum: MomentumPoint[] = [];

  // Pruned momentum points are reused, so recording a movement allocates nothing.
  private readonly momentumPool: MomentumPoint[] = [];
  private readonly momentumSum = new Vector2();
  private readonly follower = new TurnFollower();

  constructor(game: ControlsHost) {
    this.game = game;

    const nodes = createPickingNodes(game.cube.object, game.world.scene);
    this.group = nodes.group;
    this.dragPlane = nodes.dragPlane;
    this.pickingBox = nodes.pickingBox;

    this.draggable = new Draggable(game.dom.game, { calcDelta: false });
    this.draggable.onDragStart = (position) => this.press(position);
    this.draggable.onDragMove = (position) => this.move(position);
    this.draggable.onDragEnd = () => this.release();
  }

  enable(): void {
    this.draggable.enable();
    this.enabled = true;
  }

  disable(): void {
    this.draggable.disable();
    this.enabled = false;
  }

  /**
   * Ends a drag that a finger still holds after its turn has finished (a press made while the
   * turn ran): it turns nothing more, up to its release. A solved cube stays as it was solved.
   */
  releaseHeldDrag(): void {
    if (this.state !== PREPARING) return;
    this.state = STILL;
    this.gettingDrag = false;
  }

  // ---- drag handling ----

  private press(position: DragPosition): void {
    if (this.scramble !== null) return;
    if (this.state === PREPARING || this.state === ROTATING) return;
    this.gettingDrag = this.state === ANIMATING;
    this.pressHeld = this.gettingDrag;

    const point = position.current;
    const boxHit = this.getIntersect(point, this.pickingBox, false);
    if (boxHit !== null) this.dragIntersect = this.getIntersect(point, this.game.cube.bodies, true);

    if (boxHit !== null && boxHit.face && this.dragIntersect !== null) {
      this.dragNormal.copy(boxHit.face.normal).round();
      this.flipType = 'layer';
      this.layDragPlane();
    } else {
      this.dragNormal.set(0, 0, 1);
      this.flipType = 'cube';
      restDragPlane(this.dragPlane);
    }

    if (!this.pickOnDragPlane(point, _v1)) return;
    this.dragCurrent.copy(_v1);
    this.dragStart.copy(_v1);
    this.dragTotal.set(0, 0, 0);
    // The press is the drag's first sample, at rest: a flick that arrives as one movement still
    // has a motion to weigh against it. A drag weighs its own motions only, however soon after
    // the last release it comes.
    this.clearMomentum();
    _v1.set(0, 0, 0);
    this.addMomentumPoint(_v1);
    if (this.state === STILL) this.state = PREPARING;
  }

  private move(position: DragPosition): void {
    if (this.scramble !== null) return;
    if (this.state === STILL || (this.state === ANIMATING && !this.gettingDrag)) return;
    if (!this.pickOnDragPlane(position.current, _v1)) return;

    this.dragDelta.copy(_v1).sub(this.dragCurrent).setZ(0);
    this.dragTotal.add(this.dragDelta);
    this.dragCurrent.copy(_v1);
    this.addMomentumPoint(this.dragDelta);

    if (this.state === PREPARING && this.dragTotal.length() > DRAG_THRESHOLD) {
      this.chooseTurn(position.current.x);
      this.flipAngle = 0;
      this.state = ROTATING;
      // The choosing movement turns too, by all of the drag since the press: a flick that comes
      // as one movement turns, and the touched point is under the finger from the start.
      this.followDrag(this.dragTotal[this.dragDirection]);
    } else if (this.state === ROTATING) {
      this.followDrag(this.dragDelta[this.dragDirection]);
    }
  }

  private release(): void {
    if (this.scramble !== null) return;
    if (this.state !== ROTATING) {
      this.gettingDrag = false;
      if (this.state === ANIMATING) return;
      this.state = STILL;
      this.onStill();
      return;
    }

    this.state = ANIMATING;
    const momentum = this.getMomentum()[this.dragDirection];
    const angle = this.flipAngle;
    const flick = Math.abs(momentum) > FLICK_MOMENTUM && Math.abs(angle) < QUARTER_TURN;
    // A flick carries the turn on in the direction already turned; its own direction plays no part.
    const target = roundAngle(flick ? angle + Math.sign(angle) * (Math.PI / 4) : angle);

    if (this.flipType === 'layer') this.rotateLayer(target - angle, false, this.layerTurnDone);
    else this.rotateCube(target - angle, this.cubeTurnDone);
  }

  /** A player's layer turn has settled, from a drag or without one: it is saved and may have solved the cube. */
  private readonly layerTurnDone = (): void => {
    this.game.storage.saveGameAfterFrame();
    this.finishDrag();
    this.checkIsSolved();
    if (this.state === STILL) this.onStill();
  };

  private readonly cubeTurnDone = (): void => {
    this.finishDrag();
    if (this.state === STILL) this.onStill();
  };

  /** A drag held through the finishing animation goes on from its own press. */
  private finishDrag(): void {
    this.state = this.gettingDrag ? PREPARING : STILL;
    this.gettingDrag = false;
  }

  /** Lays the drag plane on the touched face of the picking box as the box now stands. */
  private layDragPlane(): void {
    const { dragPlane, pickingBox } = this;
    const normal = this.dragNormal;
    // The plane's x and y run along the two box axes in the face (box frame).
    if (Math.abs(normal.y) > 0.5) {
      _v1.set(1, 0, 0);
      _v2.crossVectors(normal, _v1);
    } else {
      _v2.set(0, 1, 0);
      _v1.crossVectors(_v2, normal);
    }
    _m1.makeBasis(_v1, _v2, normal);
    _q1.setFromRotationMatrix(_m1);

    // The plane is a child of the untransformed scene, so its local transform is its world one;
    // it keeps scale 1 whatever the box's scale, so plane units stay world units.
    pickingBox.updateWorldMatrix(true, false);
    pickingBox.getWorldQuaternion(_q2);
    dragPlane.quaternion.copy(_q2).multiply(_q1);
    dragPlane.position.copy(normal).multiplyScalar(0.5).applyMatrix4(pickingBox.matrixWorld);
    dragPlane.updateMatrixWorld();
  }

  private chooseTurn(pointerX: number): void {
    this.dragDirection = getMainAxis(this.dragTotal) === 'x' ? 'x' : 'y';

    if (this.flipType === 'layer') {
      // The plane's axis along the drag, in the box's frame.
      _v1.set(this.dragDirection === 'x' ? 1 : 0, this.dragDirection === 'y' ? 1 : 0, 0);
      _v1.transformDirection(this.dragPlane.matrixWorld);
      this.pickingBox.getWorldQuaternion(_q1).invert();
      _v1.applyQuaternion(_q1);
      const direction = inFaceAxis(_v1, this.dragNormal, _v2);
      // A positive angle about normal × d carries the touched face along +d.
      this.flipAxis.crossVectors(this.dragNormal, direction);
      this.selectLayer(this.getLayer());
      this.startFollowing();
    } else if (this.dragDirection === 'x') {
      this.flipAxis.set(0, 1, 0);
    } else if (pointerX > this.game.world.width / 2) {
      this.flipAxis.set(0, 0, 1);
    } else {
      this.flipAxis.set(-1, 0, 0);
    }
  }

  /** The layer turns about `flipAxis` through the cube's centre, carrying the point pressed. */
  private startFollowing(): void {
    const group = this.group;
    group.updateWorldMatrix(true, false);
    const centre = _v1.setFromMatrixPosition(group.matrixWorld);
    const axis = _v2.copy(this.flipAxis).transformDirection(group.matrixWorld);
    this.dragPlane.updateMatrixWorld();
    const picked = this.dragIntersect?.point;
    let touched: Vector3;
    if (this.pressHeld) {
      // The piece pressed during a finishing turn may have moved with it: follow the point under
      // the finger before this movement, so the choosing movement turns by its own part alone.
      touched = this.dragPlane.localToWorld(_v3.copy(this.dragCurrent).sub(this.dragDelta));
    } else if (picked) {
      // The piece's own surface where the press met it; the plane's point lies a little off it.
      touched = _v3.copy(picked);
    } else {
      touched = this.dragPlane.localToWorld(_v3.copy(this.dragStart));
    }
    this.follower.start(touched, centre, axis);
  }

  /**
   * A layer turns to the angle that keeps the pressed point under the finger (the ray last cast);
   * the whole cube turns by the plane motion `planeMotion` along the drag, taken as radians.
   */
  private followDrag(planeMotion: number): void {
    if (this.flipType === 'layer') {
      const angle = this.follower.angle(_raycaster.ray, this.flipAngle);
      this.group.rotateOnAxis(this.flipAxis, angle - this.flipAngle);
      this.flipAngle = angle;
    } else {
      const angle = planeMotion;
      this.pickingBox.rotateOnWorldAxis(this.flipAxis, angle);
      this.game.cube.object.rotation.copy(this.pickingBox.rotation);
      this.flipAngle += angle;
    }
  }

  // ---- turns ----

  /**
   * Finishes the selected layer's turn by `angle` about `flipAxis`, from the `flipAngle` it has
   * turned so far. Once settled, the puzzle takes the whole quarter turns reached as one `Turn`,
   * and the layer's pieces go back to the cube object placed from it.
   */
  rotateLayer(angle: number, scramble: boolean, callback: (layer: Layer) => void, duration?: number): Tween | null {
    const config = scramble ? 0 : this.turnStyle;
    const bounce = config === BOUNCE_CONFIG ? this.bounceCube() : null;
    const cubeObject = this.game.cube.object;
    const quarters = Math.round((this.flipAngle + angle) / QUARTER_TURN);
    const settle = () => {
      const layer = this.flipLayer ? this.flipLayer.slice() : [];
      const turn = this.settledTurn(layer, quarters);
      if (turn) this.game.cube.puzzle.apply(turn);
      if (!scramble) this.onMove(turn);
      // The bounce's swing is over: the cube stands as its whole-number orientation says, not as
      // the float angles the swing left would round.
      this.placeWhole(cubeObject);
      this.deselectLayer(layer);
      callback(layer);
    };
    // A scramble move that is already due plays whole at once, within the frame.
    if (duration !== undefined && duration <= 0) {
      this.group.rotateOnAxis(this.flipAxis, angle);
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
        this.group.rotateOnAxis(this.flipAxis, step);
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
    const axis = getMainAxis(this.flipAxis);
    const turned = toQuarters(quarters * Math.sign(this.flipAxis[axis]));
    if (turned === null) return null;
    return { axis, layer: this.game.cube.puzzle.coordinate(first, axis), quarters: turned };
  }

  /**
   * Finishes the whole cube's turn by `angle` about `flipAxis` in the world, from the `flipAngle`
   * it has turned so far; once settled, the orientation takes the whole quarter turns reached.
   */
  rotateCube(angle: number, callback: () => void): void {
    const cubeObject = this.game.cube.object;
    const axis = getMainAxis(this.flipAxis);
    const quarters = Math.round((this.flipAngle + angle) / QUARTER_TURN) * Math.sign(this.flipAxis[axis]);
    // As for a layer: steps to the tween's value, so a late last frame cannot land on another quarter.
    let turned = 0;
    new Tween({
      easing: this.cubeEasings[this.turnStyle],
      duration: this.cubeSpeeds[this.turnStyle],
      onUpdate: (tween) => {
        this.pickingBox.rotateOnWorldAxis(this.flipAxis, (tween.value - turned) * angle);
        turned = tween.value;
        cubeObject.rotation.copy(this.pickingBox.rotation);
      },
      onComplete: () => {
        this.orientation = compose(quarterTurn(axis, quarters), this.orientation);
        this.placeWhole(this.pickingBox);
        this.placeWhole(cubeObject);
        callback();
      },
    });
  }

  /** Gives a node the whole cube's orientation, in exact multiples of a quarter turn. */
  private placeWhole(node: Object3D): void {
    const { x, y, z } = eulerOf(this.orientation);
    node.rotation.set(x, y, z);
  }

  /** The whole cube back to its rest: unturned, as a rebuilt cube stands. */
  resetOrientation(): void {
    this.orientation = IDENTITY;
    this.pickingBox.rotation.set(0, 0, 0);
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
      this.game.cube.object.rotateOnAxis(this.flipAxis, swing);
    };
  }

  /**
   * Plays the scrambler's moves in order as layer turns, on a timetable that fits any scramble into
   * the scramble's time: move i ends at the first frame from (i + 1) × its share on. A move lasts
   * whole frames; one already due when the move before it ends plays within that same frame.
   */
  scrambleCube(): void {
    const scrambler = this.game.scrambler;
    this.scramble = scrambler;
    const clock = this.scrambleClock;
    clock.start = AnimationEngine.current().startTime();
    clock.step = scrambleMoveMs(scrambler.converted.length);
    clock.played = 0;
    this.playScrambleMoves();
  }

  private playScrambleMoves(): void {
    const scrambler = this.scramble;
    if (scrambler === null) return;
    const clock = this.scrambleClock;
    for (;;) {
      const move = scrambler.converted[0];
      if (move === undefined) {
        this.scramble = null;
        this.game.storage.saveGameAfterFrame();
        return;
      }
      // Half a millisecond early, so that a move due on a frame ends on it, not one frame later.
      const left = clock.start + (clock.played + 1) * clock.step - AnimationEngine.current().startTime() - 0.5;
      let waiting = false;
      let ended = false;
      this.startTurn(move.axis, this.getLayer(move.position, move.axis));
      this.rotateLayer(
        move.angle,
        true,
        () => {
          scrambler.converted.shift();
          clock.played++;
          ended = true;
          // A tween's end starts the next move; a move played at once goes on in this loop.
          if (waiting) this.playScrambleMoves();
        },
        Math.max(0, left),
      );
      if (!ended) {
        waiting = true;
        return;
      }
    }
  }

  /** One turn without a drag, a layer's or the whole cube's, played as `playTurn` and `playCubeTurn` play it. */
  keyboardMove(type: FlipType, move: MoveRecord): void {
    if (type === 'layer') {
      const turn = turnOfMove(move, this.game.cube.puzzle.size);
      if (turn) this.playTurn(turn);
    } else {
      const quarters = toQuarters(move.angle / QUARTER_TURN);
      if (quarters !== null) this.playCubeTurn(move.axis, quarters);
    }
  }

  /** Whether a turn without a drag is heard now: as a press is, and only with nothing under way. */
  private canPlay(): boolean {
    return this.state === STILL && this.enabled && this.scramble === null;
  }

  /**
   * A layer turn played for the player without a drag (a key, an undo), heard only while
   * enabled, still and not scrambling. It runs as a released drag's finishing turn: a press
   * meanwhile waits for its end, and its completion counts, saves and checks as a drag's does.
   */
  playTurn(turn: Turn): boolean {
    if (!this.canPlay()) return false;
    const move = moveOfTurn(turn);
    this.startTurn(move.axis, this.game.cube.puzzle.layer(turn.axis, turn.layer));
    this.state = ANIMATING;
    this.rotateLayer(move.angle, false, this.layerTurnDone);
    return true;
  }

  /**
   * A turn of a replayed solve, over `duration` ms: the puzzle takes it, and nothing else hears
   * it (no move, no save, no solved check). The tween is handed back, so that a replay stopped
   * half-way can finish it at once. Null when the controls are not at rest.
   */
  replayTurn(turn: Turn, duration: number, done: () => void): Tween | null {
    if (this.state !== STILL || this.scramble !== null || this.enabled) return null;
    const move = moveOfTurn(turn);
    this.startTurn(move.axis, this.game.cube.puzzle.layer(turn.axis, turn.layer));
    return this.rotateLayer(move.angle, true, done, Math.max(1, duration));
  }

  /** A whole-cube turn about a world axis without a drag, heard as `playTurn` is, finished as a drag's. */
  playCubeTurn(axis: AxisName, quarters: Quarters): boolean {
    if (!this.canPlay()) return false;
    this.setAxis(axis);
    this.flipAngle = 0;
    this.state = ANIMATING;
    this.rotateCube(quarters * QUARTER_TURN, this.cubeTurnDone);
    return true;
  }

  /** A turn without a drag: about the positive axis, from rest. */
  private startTurn(axis: AxisName, layer: Layer): void {
    this.setAxis(axis);
    this.flipAngle = 0;
    this.selectLayer(layer);
  }

  private setAxis(axis: AxisName): void {
    this.flipAxis.set(0, 0, 0);
    this.flipAxis[axis] = 1;
  }

  // ---- picking ----

  getIntersect(point: DragPoint, target: Object3D, multiple: false): Intersection | null;
  getIntersect(point: DragPoint, target: readonly Object3D[], multiple: true): Intersection | null;
  getIntersect(point: DragPoint, target: Object3D | readonly Object3D[], multiple: boolean): Intersection | null {
    this.castRay(point);
    _hits.length = 0;
    // Rays test world matrices, which only the renderer would otherwise bring up to date.
    if (multiple) {
      const meshes = target as Object3D[];
      for (const mesh of meshes) mesh.updateWorldMatrix(true, false);
      _raycaster.intersectObjects(meshes, false, _hits);
    } else {
      const mesh = target as Object3D;
      mesh.updateWorldMatrix(true, false);
      _raycaster.intersectObject(mesh, false, _hits);
    }
    const nearest = _hits[0] ?? null;
    _hits.length = 0;
    return nearest;
  }

  /** Points `_raycaster` from the camera through a point in page pixels. */
  private castRay(point: DragPoint): void {
    _point.x = point.x;
    _point.y = point.y;
    this.draggable.convertPosition(_point);
    _pointer.set(_point.x, _point.y);
    const camera = this.game.world.camera;
    camera.updateMatrixWorld();
    _raycaster.setFromCamera(_pointer, camera);
  }

  /**
   * The ray's hit on the drag plane's front, in plane coordinates, written to `target`. The
   * same test as `getIntersect` on the plane, solved directly so that movements allocate nothing.
   */
  private pickOnDragPlane(point: DragPoint, target: Vector3): boolean {
    this.castRay(point);
    const helper = this.dragPlane;
    helper.updateMatrixWorld();
    const normal = _v3.set(0, 0, 1).transformDirection(helper.matrixWorld);
    if (_raycaster.ray.direction.dot(normal) >= 0) return false;
    _plane.setFromNormalAndCoplanarPoint(normal, _v2.setFromMatrixPosition(helper.matrixWorld));
    if (_raycaster.ray.intersectPlane(_plane, target) === null) return false;
    helper.worldToLocal(target);
    const half = DRAG_PLANE_SIZE / 2;
    return Math.abs(target.x) <= half && Math.abs(target.y) <= half;
  }

  // ---- momentum ----

  /** The weighted sum of the recent motions, later ones weighing more, in plane coordinates. */
  getMomentum(): Vector2 {
    const count = this.momentum.length;
    this.pruneMomentum();
    const sum = this.momentumSum.set(0, 0);
    // Points pruned just now still count in `count`, so a slow end weighs less.
    for (let index = 0; index < this.momentum.length; index++) sum.addScaledVector(this.momentum[index]!.delta, index / count);
    return sum;
  }

  addMomentumPoint(delta: AxisVector | null): void {
    this.pruneMomentum();
    if (delta === null) return;
    const point = this.momentumPool.pop() ?? { delta: new Vector2(), time: 0 };
    point.delta.set(delta.x, delta.y);
    point.time = platform.wallNow();
    this.momentum.push(point);
  }

  private clearMomentum(): void {
    for (const point of this.momentum) this.momentumPool.push(point);
    this.momentum.length = 0;
  }

  private pruneMomentum(): void {
    const now = platform.wallNow();
    let kept = 0;
    for (const point of this.momentum) {
      if (now - point.time < MOMENTUM_WINDOW_MS) this.momentum[kept++] = point;
      else this.momentumPool.push(point);
    }
    this.momentum.length = kept;
  }

  // ---- layers ----
  // The turn controls' named operations; the thin ones hand over to the pure functions of Layers.

  getMainAxis(vector: AxisVector): AxisName {
    return getMainAxis(vector);
  }

  movePieces(layer: Layer, from: Object3D, to: Object3D): void {
    movePieces(layer, this.game.cube.pieces, from, to);
    this.game.cube.piecesMoved(layer);
  }

  selectLayer(layer: Layer): void {
    this.group.rotation.set(0, 0, 0);
    this.movePieces(layer, this.game.cube.object, this.group);
    this.flipLayer = layer;
  }

  /** Puts the layer's pieces back in the cube object where the puzzle has them; the group rests again. */
  deselectLayer(layer: Layer): void {
    const cube = this.game.cube;
    cube.place(layer);
    cube.piecesMoved(layer);
    this.group.rotation.set(0, 0, 0);
    this.flipLayer = null;
  }

  /**
   * The layer under the drag's picked piece across the flip axis, or the layer of a move's
   * position: its layer number on `axis` (a middle layer's position is all zeros, so a move names
   * its axis; without one, the position's main axis). The puzzle names the pieces.
   */
  getLayer(position?: AxisVector, axis?: AxisName): Layer {
    const { puzzle } = this.game.cube;
    if (position !== undefined) {
      axis ??= getMainAxis(position);
      const layer = layerOfNumber(puzzle.size, position[axis] ?? 0);
      return layer === null ? [] : puzzle.layer(axis, layer);
    }
    const piece = this.dragIntersect?.object.parent;
    if (!piece) return [];
    const across = getMainAxis(this.flipAxis);
    return puzzle.layer(across, puzzle.coordinate(Number(piece.name), across));
  }

  checkIsSolved(): void {
    if (this.game.cube.puzzle.isSolved()) this.onSolved();
  }
}
