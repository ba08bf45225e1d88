import { InstancedMesh, Matrix4, Object3D, type BufferAttribute, type BufferGeometry, type Material } from 'three';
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

const _piece = new Matrix4();
const _instance = new Matrix4();

/**
 * Draws a cube model in two calls: every body through one instanced mesh, every sticker through
 * another. The instances are placed in the cube object's frame, so a cube that moves as a whole
 * (floating, spinning, lifting) changes no instance; only the pieces that moved since the last
 * frame, mostly those of a turning layer, are placed again.
 */
export class CubeDrawer implements FrameDrawer {
  readonly bodies: InstancedMesh;
  readonly stickers: InstancedMesh;
  /** Set when a colour of the model has changed; the next frame copies them all. */
  colorsChanged = true;
  private readonly object: Object3D;
  private readonly group: Object3D;
  private readonly pieces: readonly DrawnPiece[];
  private readonly stickerMeshes: readonly StickerMesh[];
  /** Per piece, the first of its stickers among the sticker instances; one more entry ends the last. */
  private readonly firstSticker: Int32Array;
  private readonly seen: Float64Array;
  private readonly groupSeen = new Float64Array(7).fill(Number.NaN);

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
    this.bodies = new InstancedMesh(geometries.body, material, pieces.length);
    this.stickers = new InstancedMesh(geometries.sticker, material, stickers.length);
    prepareInstances(this.bodies);
    prepareInstances(this.stickers);
    // The instanced meshes take the cube object's frame themselves, each frame.
    this.bodies.matrixWorldAutoUpdate = false;
    this.stickers.matrixWorldAutoUpdate = false;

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
  }

  draw(): void {
    const frame = this.object.matrixWorld;
    this.bodies.matrixWorld.copy(frame);
    this.stickers.matrixWorld.copy(frame);

    const group = this.group;
    const groupMoved = this.groupMoved();
    if (groupMoved) group.updateMatrix();
    const bodyArray = this.bodies.instanceMatrix.array;
    const stickerArray = this.stickers.instanceMatrix.array;
    const first = this.firstSticker;
    const stickers = this.stickerMeshes;
    let moved = false;

    for (let i = 0; i < this.pieces.length; i++) {
      const piece = this.pieces[i];
      const inGroup = piece.parent === group;
      if (!this.pieceMoved(i, piece, inGroup) && !(inGroup && groupMoved)) continue;
      piece.updateMatrix();
      if (inGroup) _piece.multiplyMatrices(group.matrix, piece.matrix);
      else _piece.copy(piece.matrix);
      _instance.multiplyMatrices(_piece, piece.body.matrix).toArray(bodyArray, i * 16);
      for (let k = first[i]; k < first[i + 1]; k++) {
        _instance.multiplyMatrices(_piece, stickers[k].matrix).toArray(stickerArray, k * 16);
      }
      moved = true;
    }
    if (moved) {
      this.bodies.instanceMatrix.needsUpdate = true;
      this.stickers.instanceMatrix.needsUpdate = true;
    }
    if (this.colorsChanged) this.copyColors();
  }

  private copyColors(): void {
    this.colorsChanged = false;
    const bodyColors = this.bodies.instanceColor as BufferAttribute;
    const stickerColors = this.stickers.instanceColor as BufferAttribute;
    for (let i = 0; i < this.pieces.length; i++) this.pieces[i].body.material.color.toArray(bodyColors.array, i * 3);
    for (let k = 0; k < this.stickerMeshes.length; k++) this.stickerMeshes[k].material.color.toArray(stickerColors.array, k * 3);
    bodyColors.needsUpdate = true;
    stickerColors.needsUpdate = true;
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
    for (const mesh of [this.bodies, this.stickers]) {
      mesh.removeFromParent();
      mesh.dispose();
    }
  }
}
