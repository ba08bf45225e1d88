import { Matrix4, type Object3D } from 'three';
import type { Axis } from '../puzzle/orientations';

export type AxisName = Axis;

/** A vector of two or three components, as read by `getMainAxis`. */
export interface AxisVector {
  x: number;
  y: number;
  z?: number;
}

/** A list of piece indices, in piece order. */
export type Layer = number[];

const QUARTER_TURN = Math.PI / 2;

const _fromTo = new Matrix4();
const IDENTITY = new Matrix4();

/** The axis of the largest component magnitude; ties go to the later axis. */
export function getMainAxis(vector: AxisVector): AxisName {
  let axis: AxisName = Math.abs(vector.x) > Math.abs(vector.y) ? 'x' : 'y';
  if (vector.z !== undefined && !(Math.abs(vector[axis]) > Math.abs(vector.z))) axis = 'z';
  return axis;
}

/** Rounds the magnitude to whole quarter turns, exactly half way going up. */
export function roundAngle(angle: number): number {
  const rounded = Math.sign(angle) * Math.round(Math.abs(angle) / QUARTER_TURN) * QUARTER_TURN;
  // Small negative angles would otherwise give -0.
  return rounded === 0 ? 0 : rounded;
}

/** Moves `child` under `parent`, keeping its place, orientation and size in the world. */
export function reparent(child: Object3D, parent: Object3D): void {
  parent.attach(child);
}

/**
 * Whether `holder` places its children in its parent by a rotation and an offset alone: then a
 * child handed to the parent needs only that rotation and offset applied to its own placement.
 */
function placesByTurnAlone(holder: Object3D, parent: Object3D): boolean {
  const { x, y, z } = holder.scale;
  return holder.parent === parent && x === 1 && y === 1 && z === 1;
}

/**
 * Whether `holder`, a child of `parent`, rests in it (no offset, turn or scale), so that the two
 * frames are one. Read from the holder's own placement: a matrix built from the parent's world
 * matrix and its inverse would agree only to rounding once the cube is turned.
 */
function restsIn(holder: Object3D, parent: Object3D): boolean {
  const { position: p, quaternion: q } = holder;
  return placesByTurnAlone(holder, parent) && p.x === 0 && p.y === 0 && p.z === 0 && q.x === 0 && q.y === 0 && q.z === 0 && q.w === 1;
}

/** Moves the layer's pieces from one holder to another, keeping their world transforms. */
export function movePieces(layer: Layer, pieces: readonly Object3D[], from: Object3D, to: Object3D): void {
  // A layer names pieces of the cube whose pieces these are, so each index has its piece (`!`).
  // A layer put back goes from the layer group to the cube object, the group's parent: its
  // placement is turned and shifted by the group's own, with no matrix built or read back.
  if (placesByTurnAlone(from, to)) {
    const { quaternion, position } = from;
    for (const index of layer) {
      const piece = pieces[index]!;
      if (piece.parent !== from) {
        reparent(piece, to);
        continue;
      }
      piece.position.applyQuaternion(quaternion).add(position);
      piece.quaternion.premultiply(quaternion);
      to.add(piece);
    }
    return;
  }
  // A layer is taken up by a group at rest in the cube object: the frames are one, and the pieces
  // keep their placement exactly as it is rather than as read back from a matrix.
  let sameFrame = restsIn(to, from);
  if (!sameFrame) {
    // Otherwise the change of frame is the same for every piece, so it is found once rather than
    // per piece, and nothing but the two holders' own world matrices needs to be current for it.
    // The pieces' world matrices are left to whoever reads them next, who brings them up to date.
    from.updateWorldMatrix(true, false);
    to.updateWorldMatrix(true, false);
    _fromTo.copy(to.matrixWorld).invert().multiply(from.matrixWorld);
    sameFrame = _fromTo.equals(IDENTITY);
  }
  for (const index of layer) {
    const piece = pieces[index]!;
    if (piece.parent !== from) {
      reparent(piece, to);
      continue;
    }
    if (!sameFrame) piece.applyMatrix4(_fromTo);
    to.add(piece);
  }
}
