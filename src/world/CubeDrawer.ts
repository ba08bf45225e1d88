import { InstancedMesh, Matrix4, Object3D, type BufferAttribute, type BufferGeometry, type Color, type Material } from 'three';
import type { BodyMesh, StickerMesh } from './Cube';
import { framePass, prepareInstances, type FrameDrawer } from './InstancedDrawer';

/** What the drawer needs of a piece: its node, with its body among its children. */
export type DrawnPiece = Object3D & { readonly body: BodyMesh };

/**
 * The cube object. While a drawer places its pieces, the world's frame pass stops at this node:
 * the pieces' own world matrices are then brought up to date only by whoever reads them (picking,
 * the solved check), through `updateWorldMatrix` or the world-position helpers, which always do.
 */
export class CubeObject extends Object3D {
  placedByDrawer = false;

  override updateMatrixWorld(force?: boolean): void {
    if (!this.placedByDrawer || !framePass.running) {
      super.updateMatrixWorld(force);
      return;
    }
    if (this.matrixAutoUpdate) this.updateMatrix();
    if (this.matrixWorldNeedsUpdate || force) {
      if (this.matrixWorldAutoUpdate) {
        if (this.parent === null) this.matrixWorld.copy(this.matrix);
        else this.matrixWorld.multiplyMatrices(this.parent.matrixWorld, this.matrix);
      }
      this.matrixWorldNeedsUpdate = false;
    }
  }
}

/** Numbers kept per piece to see whether it moved: position, quaternion, and its parent. */
const SEEN = 8;
const IN_GROUP = 1;
const IN_OBJECT = 0;

const _groupFrame = new Matrix4();
const _inParent = new Matrix4();

/** One geometry drawn twice: the instances resting in the cube object, and those in the layer group. */
interface MeshPair {
  readonly resting: InstancedMesh;
  readonly turning: InstancedMesh;
}

function meshPair(geometry: BufferGeometry, material: Material, count: number): MeshPair {
  const pair = { resting: new InstancedMesh(geometry, material, count), turning: new InstancedMesh(geometry, material, count) };
  for (const mesh of [pair.resting, pair.turning]) {
    prepareInstances(mesh);
    // The drawer gives them their frame, each frame.
    mesh.matrixWorldAutoUpdate = false;
  }
  pair.turning.count = 0;
  pair.turning.visible = false;
  return pair;
}

/**
 * Draws a cube model in two calls, four while a layer turns: the bodies through instances of
 * the shared box, the stickers through instances of the shared plate. The pieces resting in the
 * cube object are drawn in its frame, those in the layer group in the group's: a cube that moves
 * as a whole and a layer that turns change no instance, only the frames of the meshes. The
 * instances are laid out again only in a frame in which a piece moved within its parent or
 * changed parents, as when a layer is taken up or put back.
 */
export class CubeDrawer implements FrameDrawer {
  /** Every instanced mesh the drawer draws with, to be added to the scene. */
  readonly meshes: readonly InstancedMesh[];
  /** Set when a colour of the model has changed; the next frame copies them all. */
  colorsChanged = true;
  private readonly object: Object3D;
  private readonly group: Object3D;
  private readonly pieces: readonly DrawnPiece[];
  private readonly stickerMeshes: readonly StickerMesh[];
  private readonly bodies: MeshPair;
  private readonly stickers: MeshPair;
  /** Per piece, the first of its stickers; one more entry ends the last. */
  private readonly firstSticker: Int32Array;
  private readonly seen: Float64Array;
  private readonly groupSeen = new Float64Array(7).fill(Number.NaN);
  /** Each body's and sticker's matrix in its piece's parent, kept while the piece rests there. */
  private readonly bodyInParent: Float64Array;
  private readonly stickerInParent: Float64Array;

  /**
   * `pieces` in order with their bodies; `stickers` piece by piece, as the model lists them. The
   * material is white: each instance's colour multiplies it.
   */
  constructor(
    object: Object3D,
    group: Object3D,
    pieces: readonly DrawnPiece[],
    stickers: readonly StickerMesh[],
    geometries: { body: BufferGeometry; sticker: BufferGeometry },
    material: Material,
  ) {
    this.object = object;
    this.group = group;
    this.pieces = pieces;
    this.stickerMeshes = stickers;
    this.bodies = meshPair(geometries.body, material, pieces.length);
    this.stickers = meshPair(geometries.sticker, material, stickers.length);
    this.meshes = [this.bodies.resting, this.stickers.resting, this.bodies.turning, this.stickers.turning];

    this.firstSticker = new Int32Array(pieces.length + 1);
    const stickerSet = new Set<Object3D>(stickers);
    let next = 0;
    pieces.forEach((piece, index) => {
      this.firstSticker[index] = next;
      for (const child of piece.children) {
        // Bodies and stickers never move within their piece, so their matrices are read as made
        // here. They keep updating themselves: only then does a world update asked of a mesh alone
        // (as picking does) recompute it.
        child.updateMatrix();
        child.visible = false;
        if (stickerSet.has(child)) {
          if (stickers[next] !== child) throw new Error('stickers must be listed piece by piece');
          next++;
        }
      }
    });
    this.firstSticker[pieces.length] = next;
    this.seen = new Float64Array(pieces.length * SEEN).fill(Number.NaN);
    this.bodyInParent = new Float64Array(pieces.length * 16);
    this.stickerInParent = new Float64Array(stickers.length * 16);
  }

  draw(): void {
    const frame = this.object.matrixWorld;
    this.bodies.resting.matrixWorld.copy(frame);
    this.stickers.resting.matrixWorld.copy(frame);
    if (this.groupMoved()) this.group.updateMatrix();
    _groupFrame.multiplyMatrices(frame, this.group.matrix);
    this.bodies.turning.matrixWorld.copy(_groupFrame);
    this.stickers.turning.matrixWorld.copy(_groupFrame);

    const first = this.firstSticker;
    const stickers = this.stickerMeshes;
    let moved = false;
    for (let i = 0; i < this.pieces.length; i++) {
      const piece = this.pieces[i];
      if (!this.pieceMoved(i, piece, piece.parent === this.group)) continue;
      piece.updateMatrix();
      _inParent.multiplyMatrices(piece.matrix, piece.body.matrix).toArray(this.bodyInParent, i * 16);
      for (let k = first[i]; k < first[i + 1]; k++) _inParent.multiplyMatrices(piece.matrix, stickers[k].matrix).toArray(this.stickerInParent, k * 16);
      moved = true;
    }
    if (moved || this.colorsChanged) this.layOut();
  }

  /** Gives every body and sticker an instance of the mesh for its piece's parent, with its colour. */
  private layOut(): void {
    this.colorsChanged = false;
    const bodies = this.bodies;
    const stickers = this.stickers;
    const first = this.firstSticker;
    let restingBodies = 0;
    let turningBodies = 0;
    let restingStickers = 0;
    let turningStickers = 0;
    for (let i = 0; i < this.pieces.length; i++) {
      const turning = this.seen[i * SEEN + 7] === IN_GROUP;
      const bodyMesh = turning ? bodies.turning : bodies.resting;
      const stickerMesh = turning ? stickers.turning : stickers.resting;
      place(bodyMesh, turning ? turningBodies++ : restingBodies++, this.bodyInParent, i, this.pieces[i].body.material.color);
      for (let k = first[i]; k < first[i + 1]; k++) {
        place(stickerMesh, turning ? turningStickers++ : restingStickers++, this.stickerInParent, k, this.stickerMeshes[k].material.color);
      }
    }
    finish(bodies, restingBodies, turningBodies);
    finish(stickers, restingStickers, turningStickers);
  }

  /** Compares the piece's placement and parent with those of the last frame, and keeps them. */
  private pieceMoved(index: number, piece: Object3D, inGroup: boolean): boolean {
    const seen = this.seen;
    const at = index * SEEN;
    const { x, y, z } = piece.position;
    const q = piece.quaternion;
    const parent = inGroup ? IN_GROUP : IN_OBJECT;
    if (seen[at] === x && seen[at + 1] === y && seen[at + 2] === z && seen[at + 3] === q.x && seen[at + 4] === q.y && seen[at + 5] === q.z && seen[at + 6] === q.w && seen[at + 7] === parent) {
      return false;
    }
    seen[at] = x;
    seen[at + 1] = y;
    seen[at + 2] = z;
    seen[at + 3] = q.x;
    seen[at + 4] = q.y;
    seen[at + 5] = q.z;
    seen[at + 6] = q.w;
    seen[at + 7] = parent;
    return true;
  }

  private groupMoved(): boolean {
    const seen = this.groupSeen;
    const { x, y, z } = this.group.position;
    const q = this.group.quaternion;
    if (seen[0] === x && seen[1] === y && seen[2] === z && seen[3] === q.x && seen[4] === q.y && seen[5] === q.z && seen[6] === q.w) return false;
    seen[0] = x;
    seen[1] = y;
    seen[2] = z;
    seen[3] = q.x;
    seen[4] = q.y;
    seen[5] = q.z;
    seen[6] = q.w;
    return true;
  }

  /** Frees the instance buffers; the geometries and the material belong to the cube. */
  dispose(): void {
    for (const mesh of this.meshes) {
      mesh.removeFromParent();
      mesh.dispose();
    }
  }
}

function place(mesh: InstancedMesh, slot: number, matrices: Float64Array, index: number, color: Color): void {
  const target = mesh.instanceMatrix.array;
  const from = index * 16;
  const to = slot * 16;
  for (let i = 0; i < 16; i++) target[to + i] = matrices[from + i];
  color.toArray((mesh.instanceColor as BufferAttribute).array, slot * 3);
}

function finish(pair: MeshPair, resting: number, turning: number): void {
  finishMesh(pair.resting, resting);
  finishMesh(pair.turning, turning);
}

/** An empty mesh is hidden, so that it costs no draw call. */
function finishMesh(mesh: InstancedMesh, count: number): void {
  mesh.count = count;
  mesh.visible = count > 0;
  mesh.instanceMatrix.needsUpdate = true;
  (mesh.instanceColor as BufferAttribute).needsUpdate = true;
}
