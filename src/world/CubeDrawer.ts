import {
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshLambertMaterial,
  Object3D,
  Sphere,
  Vector3,
  type BufferAttribute,
  type BufferGeometry,
} from 'three';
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

/** Numbers kept per node to see whether it moved: position and quaternion. */
const PLACEMENT = 7;
/** Numbers kept per piece: its placement, then its parent. */
const SEEN = PLACEMENT + 1;
const IN_GROUP = 1;
const IN_OBJECT = 0;

/** Per instance: 1 when its piece is in the layer group, 0 when it rests in the cube object. */
const LAYER_FLAG = 'inLayer';

const _inParent = new Matrix4();
/** How far a body or sticker reaches from its piece's centre: half a piece's diagonal, and more. */
const PIECE_REACH = 0.3;

/** How a piece changed since the last frame: not at all, only its holder, or its placement. */
const UNCHANGED = 0;
const HOLDER = 1;
const PLACED = 2;
type Change = typeof UNCHANGED | typeof HOLDER | typeof PLACED;

/** Uploads the items `from` to `to` (not included) of an instanced attribute, `size` numbers each. */
function uploadSpan(attribute: InstancedBufferAttribute, from: number, to: number, size: number): void {
  attribute.clearUpdateRanges();
  attribute.addUpdateRange(from * size, (to - from) * size);
  attribute.needsUpdate = true;
}

/** Whether the node's position or quaternion differs from the numbers kept at `at`; keeps the new ones. */
function placementChanged(seen: Float64Array, at: number, node: Object3D): boolean {
  const { x, y, z } = node.position;
  const q = node.quaternion;
  if (seen[at] === x && seen[at + 1] === y && seen[at + 2] === z && seen[at + 3] === q.x && seen[at + 4] === q.y && seen[at + 5] === q.z && seen[at + 6] === q.w) {
    return false;
  }
  seen[at] = x;
  seen[at + 1] = y;
  seen[at + 2] = z;
  seen[at + 3] = q.x;
  seen[at + 4] = q.y;
  seen[at + 5] = q.z;
  seen[at + 6] = q.w;
  return true;
}

/**
 * Places an instance in the layer group's frame when its flag says so: the group's matrix in the
 * cube object is a uniform, so a turning layer changes one uniform a frame and no instance. Every
 * use of the instance matrix in the shader's chunks reads the placed one.
 */
export function placeInLayer(vertexShader: string): string {
  const main = 'void main() {';
  if (!vertexShader.includes(main)) throw new Error('vertex shader without main');
  const declarations = `uniform mat4 layerFrame;\nattribute float ${LAYER_FLAG};\nmat4 placedInstance;\n`;
  const placing = `${main}\nplacedInstance = ${LAYER_FLAG} > 0.5 ? layerFrame * instanceMatrix : instanceMatrix;\n#define instanceMatrix placedInstance`;
  return declarations + vertexShader.replace(main, placing);
}

/** The drawer's material and the uniform that holds the layer group's frame in the cube object. */
export interface LayerMaterial {
  readonly material: MeshLambertMaterial;
  readonly layerFrame: { value: Matrix4 };
}

/** White, so that each instance shows its own colour; one serves every model built. */
export function createLayerMaterial(): LayerMaterial {
  const layerFrame = { value: new Matrix4() };
  const material = new MeshLambertMaterial();
  material.onBeforeCompile = (shader) => {
    shader.uniforms.layerFrame = layerFrame;
    shader.vertexShader = placeInLayer(shader.vertexShader);
  };
  material.customProgramCacheKey = () => 'lambert-in-layer';
  return { material, layerFrame };
}

/** The geometry's per-instance layer flags, made or enlarged to hold `count`; kept on the shared shape. */
function layerFlags(geometry: BufferGeometry, count: number): InstancedBufferAttribute {
  const existing = geometry.getAttribute(LAYER_FLAG);
  if (existing instanceof InstancedBufferAttribute && existing.count >= count) return existing;
  const flags = new InstancedBufferAttribute(new Float32Array(count), 1);
  flags.setUsage(DynamicDrawUsage);
  geometry.setAttribute(LAYER_FLAG, flags);
  return flags;
}

/**
 * Draws a cube model in two calls: the bodies through instances of the shared box, the stickers
 * through instances of the shared plate. Each instance is placed in its piece's parent, the cube
 * object or the layer group, and flagged with which; the meshes take the cube object's frame, and
 * the shader puts the flagged instances in the group's frame. So a cube that moves as a whole and
 * a layer that turns change no instance: only when a piece moves within its parent or changes
 * parents (a layer taken up or put back, a game loaded) are its instances written and uploaded.
 */
export class CubeDrawer implements FrameDrawer {
  readonly bodies: InstancedMesh;
  readonly stickers: InstancedMesh;
  /** Set when a colour of the model has changed; the next frame copies them all. */
  colorsChanged = true;
  /**
   * The pieces said to have moved or changed holders since the last frame (see `piecesMoved`), by
   * index, as many as `movedCount`; only they are looked at. `allMoved` stands for every piece, as
   * for a new model, whose instances are all written once.
   */
  private readonly movedPieces: Int32Array;
  private movedCount = 0;
  private allMoved = true;
  private readonly object: Object3D;
  private readonly group: Object3D;
  private readonly pieces: readonly DrawnPiece[];
  private readonly stickerMeshes: readonly StickerMesh[];
  /** The layer group's matrix in the cube object, as the shader places flagged instances with it. */
  readonly layerFrame: Matrix4;
  private readonly bodyFlags: InstancedBufferAttribute;
  private readonly stickerFlags: InstancedBufferAttribute;
  /** Per piece, the first of its stickers among the sticker instances; one more entry ends the last. */
  private readonly firstSticker: Int32Array;
  private readonly seen: Float64Array;
  private readonly groupSeen = new Float64Array(PLACEMENT).fill(Number.NaN);

  /** `pieces` in order with their bodies; `stickers` piece by piece, as the model lists them. */
  constructor(
    object: Object3D,
    group: Object3D,
    pieces: readonly DrawnPiece[],
    stickers: readonly StickerMesh[],
    geometries: { body: BufferGeometry; sticker: BufferGeometry },
    layer: LayerMaterial,
  ) {
    this.object = object;
    this.group = group;
    this.pieces = pieces;
    this.stickerMeshes = stickers;
    this.layerFrame = layer.layerFrame.value;
    this.bodies = new InstancedMesh(geometries.body, layer.material, pieces.length);
    this.stickers = new InstancedMesh(geometries.sticker, layer.material, stickers.length);
    // The renderer sorts by the instances' bounding sphere, which it would otherwise work out
    // from every instance in the first frame of each model: the cube's own sphere serves.
    const reach = pieces.reduce((far, piece) => Math.max(far, piece.position.length()), 0) + PIECE_REACH;
    for (const mesh of [this.bodies, this.stickers]) {
      prepareInstances(mesh);
      // The instanced meshes take the cube object's frame themselves, each frame.
      mesh.matrixWorldAutoUpdate = false;
      mesh.boundingSphere = new Sphere(new Vector3(), reach);
    }
    this.bodyFlags = layerFlags(geometries.body, pieces.length);
    this.stickerFlags = layerFlags(geometries.sticker, stickers.length);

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
    // Room for every piece twice: a layer taken up and put back within one frame. More, and every piece is looked at.
    this.movedPieces = new Int32Array(pieces.length * 2);
  }

  /**
   * Says that pieces were moved within their holder or handed to another: the next frame compares
   * them with what it last drew. Layers taken up and put back name their pieces (indices in the
   * model's order); a game loaded, naming none, has every piece looked at.
   */
  piecesMoved(indices?: readonly number[]): void {
    if (this.allMoved) return;
    if (indices === undefined || this.movedCount + indices.length > this.movedPieces.length) {
      this.allMoved = true;
      return;
    }
    for (let n = 0; n < indices.length; n++) this.movedPieces[this.movedCount++] = indices[n]!;
  }

  /**
   * Brings the instances up to date; says whether anything drawn changed: the cube object's
   * frame (the cube moved as a whole), the layer group's (a layer turned), a piece's placement or
   * holder, or a colour.
   */
  draw(): boolean {
    let changed = false;
    const frame = this.object.matrixWorld;
    if (!this.bodies.matrixWorld.equals(frame)) {
      this.bodies.matrixWorld.copy(frame);
      this.stickers.matrixWorld.copy(frame);
      changed = true;
    }
    if (this.groupMoved()) {
      this.group.updateMatrix();
      this.layerFrame.copy(this.group.matrix);
      changed = true;
    }
    if (this.allMoved || this.movedCount > 0) changed = this.copyPlacements() || changed;
    if (this.colorsChanged) {
      this.copyColors();
      changed = true;
    }
    return changed;
  }

  /**
   * Writes and uploads the instances of the pieces said to have moved, where they moved or changed
   * holders; says whether any had.
   */
  private copyPlacements(): boolean {
    const bodyArray = this.bodies.instanceMatrix.array;
    const stickerArray = this.stickers.instanceMatrix.array;
    const bodyFlags = this.bodyFlags.array;
    const stickerFlags = this.stickerFlags.array;
    const first = this.firstSticker;
    const stickers = this.stickerMeshes;
    const all = this.allMoved;
    const count = all ? this.pieces.length : this.movedCount;
    this.allMoved = false;
    this.movedCount = 0;
    // The lowest and highest piece whose placement, and whose holder, changed this frame.
    let placedFrom = Infinity;
    let placedTo = -1;
    let flaggedFrom = Infinity;
    let flaggedTo = -1;
    // The moved list holds `movedCount` piece indices, and `first` one sticker offset more than
    // there are pieces, so every index below is in range.
    for (let n = 0; n < count; n++) {
      const i = all ? n : this.movedPieces[n]!;
      const piece = this.pieces[i]!;
      const inGroup = piece.parent === this.group;
      const change = this.pieceMoved(i, piece, inGroup);
      if (change === UNCHANGED) continue;
      if (change === PLACED) {
        piece.updateMatrix();
        _inParent.multiplyMatrices(piece.matrix, piece.body.matrix).toArray(bodyArray, i * 16);
        for (let k = first[i]!; k < first[i + 1]!; k++) _inParent.multiplyMatrices(piece.matrix, stickers[k]!.matrix).toArray(stickerArray, k * 16);
        placedFrom = Math.min(placedFrom, i);
        placedTo = Math.max(placedTo, i);
      }
      // Taken up or put back where it stands (as layers are taken up), only its flag changes.
      const flag = inGroup ? 1 : 0;
      bodyFlags[i] = flag;
      for (let k = first[i]!; k < first[i + 1]!; k++) stickerFlags[k] = flag;
      flaggedFrom = Math.min(flaggedFrom, i);
      flaggedTo = Math.max(flaggedTo, i);
    }
    if (placedTo >= 0) {
      uploadSpan(this.bodies.instanceMatrix, placedFrom, placedTo + 1, 16);
      uploadSpan(this.stickers.instanceMatrix, first[placedFrom]!, first[placedTo + 1]!, 16);
    }
    if (flaggedTo >= 0) {
      uploadSpan(this.bodyFlags, flaggedFrom, flaggedTo + 1, 1);
      uploadSpan(this.stickerFlags, first[flaggedFrom]!, first[flaggedTo + 1]!, 1);
    }
    return flaggedTo >= 0;
  }

  private copyColors(): void {
    this.colorsChanged = false;
    const bodyColors = this.bodies.instanceColor as BufferAttribute;
    const stickerColors = this.stickers.instanceColor as BufferAttribute;
    for (let i = 0; i < this.pieces.length; i++) this.pieces[i]!.body.material.color.toArray(bodyColors.array, i * 3);
    for (let k = 0; k < this.stickerMeshes.length; k++) this.stickerMeshes[k]!.material.color.toArray(stickerColors.array, k * 3);
    bodyColors.needsUpdate = true;
    stickerColors.needsUpdate = true;
  }

  /** Compares the piece's placement and parent with those of the last frame, and keeps them. */
  private pieceMoved(index: number, piece: Object3D, inGroup: boolean): Change {
    const at = index * SEEN;
    const parent = inGroup ? IN_GROUP : IN_OBJECT;
    if (!placementChanged(this.seen, at, piece)) {
      if (this.seen[at + PLACEMENT] === parent) return UNCHANGED;
      this.seen[at + PLACEMENT] = parent;
      return HOLDER;
    }
    this.seen[at + PLACEMENT] = parent;
    return PLACED;
  }

  private groupMoved(): boolean {
    return placementChanged(this.groupSeen, 0, this.group);
  }

  /** Frees the instance buffers; the geometries, their layer flags and the material belong to the cube. */
  dispose(): void {
    for (const mesh of [this.bodies, this.stickers]) {
      mesh.removeFromParent();
      mesh.dispose();
    }
  }
}
