import { Matrix4, Quaternion, Vector3, type Intersection } from 'three';
import type { DragPosition } from './Draggable';
import { getMainAxis, roundAngle, type AxisName } from './Layers';
import { restDragPlane } from './PickingNodes';
import type { Controls } from './Controls';
import { ANIMATING, PREPARING, ROTATING, STILL } from './dragStates';
import { Momentum } from './Momentum';
import { platform } from '../core/Platform';
import type { Picker } from './Picker';
import { TurnFollower } from './TurnFollower';
import type { SettledTurns, TurnPlayer } from './TurnPlayer';

export type DragTurnHost = Pick<
  Controls,
  | 'game'
  | 'group'
  | 'dragPlane'
  | 'pickingBox'
  | 'state'
  | 'scramble'
  | 'gettingDrag'
  | 'flipType'
  | 'flipAxis'
  | 'flipAngle'
  | 'turnBegan'
  | 'events'
  | 'selectLayer'
  | 'getLayer'
>;

/** Drags shorter than this on the plane are taps, not turns. */
const DRAG_THRESHOLD = 0.05;
const FLICK_MOMENTUM = 0.05;
const QUARTER_TURN = Math.PI / 2;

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

/**
 * A drag from press to release: what the press touched (a layer, or beside the cube the whole
 * cube), the turn its first movement chooses, the layer or cube following the finger, and the
 * finishing turn its release (a flick carrying it on) hands to the turn player.
 */
export class DragTurn {
  readonly dragNormal = new Vector3(0, 0, 1);
  dragIntersect: Intersection | null = null;
  readonly dragCurrent = new Vector3();
  /** Where the press met the plane, in plane coordinates: the touched point that a layer keeps under the finger. */
  readonly dragStart = new Vector3();
  readonly dragTotal = new Vector3();
  readonly dragDelta = new Vector3();
  dragDirection: 'x' | 'y' = 'x';
  readonly momentum = new Momentum();
  /** The drag's press came while a turn was finishing: what it touched may have moved since. */
  private pressHeld = false;
  private readonly follower = new TurnFollower();

  constructor(
    private readonly controls: DragTurnHost,
    private readonly picker: Picker,
    private readonly turns: TurnPlayer,
    private readonly settled: SettledTurns,
  ) {}

  press(position: DragPosition): void {
    const controls = this.controls;
    if (controls.scramble !== null) return;
    if (controls.state === PREPARING || controls.state === ROTATING) return;
    controls.gettingDrag = controls.state === ANIMATING;
    this.pressHeld = controls.gettingDrag;

    const point = position.current;
    const boxHit = this.picker.getIntersect(point, controls.pickingBox, false);
    if (boxHit !== null) this.dragIntersect = this.picker.getIntersect(point, controls.game.cube.bodies, true);

    if (boxHit !== null && boxHit.face && this.dragIntersect !== null) {
      this.dragNormal.copy(boxHit.face.normal).round();
      controls.flipType = 'layer';
      this.layDragPlane();
    } else {
      this.dragNormal.set(0, 0, 1);
      controls.flipType = 'cube';
      restDragPlane(controls.dragPlane);
    }

    if (!this.picker.pickOnDragPlane(point, controls.dragPlane, _v1)) return;
    this.dragCurrent.copy(_v1);
    this.dragStart.copy(_v1);
    this.dragTotal.set(0, 0, 0);
    // The press is the drag's first sample, at rest: a flick that arrives as one movement still
    // has a motion to weigh against it. A drag weighs its own motions only, however soon after
    // the last release it comes.
    this.momentum.clear();
    _v1.set(0, 0, 0);
    this.momentum.add(_v1);
    if (controls.state === STILL) controls.state = PREPARING;
  }

  move(position: DragPosition): void {
    const controls = this.controls;
    if (controls.scramble !== null) return;
    if (controls.state === STILL || (controls.state === ANIMATING && !controls.gettingDrag)) return;
    if (!this.picker.pickOnDragPlane(position.current, controls.dragPlane, _v1)) return;

    this.dragDelta.copy(_v1).sub(this.dragCurrent).setZ(0);
    this.dragTotal.add(this.dragDelta);
    this.dragCurrent.copy(_v1);
    this.momentum.add(this.dragDelta);

    if (controls.state === PREPARING && this.dragTotal.length() > DRAG_THRESHOLD) {
      this.chooseTurn(position.current.x);
      controls.flipAngle = 0;
      controls.state = ROTATING;
      controls.turnBegan = platform.wallNow();
      // The choosing movement turns too, by all of the drag since the press: a flick that comes
      // as one movement turns, and the touched point is under the finger from the start.
      this.followDrag(this.dragTotal[this.dragDirection]);
    } else if (controls.state === ROTATING) {
      this.followDrag(this.dragDelta[this.dragDirection]);
    }
  }

  release(): void {
    const controls = this.controls;
    if (controls.scramble !== null) return;
    if (controls.state !== ROTATING) {
      controls.gettingDrag = false;
      if (controls.state === ANIMATING) return;
      controls.state = STILL;
      controls.events.emit('still');
      return;
    }

    controls.state = ANIMATING;
    const momentum = this.momentum.get()[this.dragDirection];
    const angle = controls.flipAngle;
    const flick = Math.abs(momentum) > FLICK_MOMENTUM && Math.abs(angle) < QUARTER_TURN;
    // A flick carries the turn on in the direction already turned; its own direction plays no part.
    const target = roundAngle(flick ? angle + Math.sign(angle) * (Math.PI / 4) : angle);

    if (controls.flipType === 'layer') this.turns.rotateLayer(target - angle, 'player', this.settled.layerTurn);
    else this.turns.rotateCube(target - angle, this.settled.cubeTurn);
  }

  /** Lays the drag plane on the touched face of the picking box as the box now stands. */
  private layDragPlane(): void {
    const { dragPlane, pickingBox } = this.controls;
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
    const controls = this.controls;
    this.dragDirection = getMainAxis(this.dragTotal) === 'x' ? 'x' : 'y';

    if (controls.flipType === 'layer') {
      // The plane's axis along the drag, in the box's frame.
      _v1.set(this.dragDirection === 'x' ? 1 : 0, this.dragDirection === 'y' ? 1 : 0, 0);
      _v1.transformDirection(controls.dragPlane.matrixWorld);
      controls.pickingBox.getWorldQuaternion(_q1).invert();
      _v1.applyQuaternion(_q1);
      const direction = inFaceAxis(_v1, this.dragNormal, _v2);
      // A positive angle about normal × d carries the touched face along +d.
      controls.flipAxis.crossVectors(this.dragNormal, direction);
      controls.selectLayer(controls.getLayer());
      this.startFollowing();
    } else if (this.dragDirection === 'x') {
      controls.flipAxis.set(0, 1, 0);
    } else if (pointerX > controls.game.world.width / 2) {
      controls.flipAxis.set(0, 0, 1);
    } else {
      controls.flipAxis.set(-1, 0, 0);
    }
  }

  /** The layer turns about `flipAxis` through the cube's centre, carrying the point pressed. */
  private startFollowing(): void {
    const { group, dragPlane, flipAxis } = this.controls;
    group.updateWorldMatrix(true, false);
    const centre = _v1.setFromMatrixPosition(group.matrixWorld);
    const axis = _v2.copy(flipAxis).transformDirection(group.matrixWorld);
    dragPlane.updateMatrixWorld();
    const picked = this.dragIntersect?.point;
    let touched: Vector3;
    if (this.pressHeld) {
      // The piece pressed during a finishing turn may have moved with it: follow the point under
      // the finger before this movement, so the choosing movement turns by its own part alone.
      touched = dragPlane.localToWorld(_v3.copy(this.dragCurrent).sub(this.dragDelta));
    } else if (picked) {
      // The piece's own surface where the press met it; the plane's point lies a little off it.
      touched = _v3.copy(picked);
    } else {
      touched = dragPlane.localToWorld(_v3.copy(this.dragStart));
    }
    this.follower.start(touched, centre, axis);
  }

  /**
   * A layer turns to the angle that keeps the pressed point under the finger (the ray last cast);
   * the whole cube turns by the plane motion `planeMotion` along the drag, taken as radians.
   */
  private followDrag(planeMotion: number): void {
    const controls = this.controls;
    if (controls.flipType === 'layer') {
      const angle = this.follower.angle(this.picker.ray, controls.flipAngle);
      controls.group.rotateOnAxis(controls.flipAxis, angle - controls.flipAngle);
      controls.flipAngle = angle;
    } else {
      const angle = planeMotion;
      controls.pickingBox.rotateOnWorldAxis(controls.flipAxis, angle);
      controls.game.cube.object.rotation.copy(controls.pickingBox.rotation);
      controls.flipAngle += angle;
    }
  }
}
