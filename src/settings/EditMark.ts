import { Matrix4, Mesh, MeshBasicMaterial, Quaternion, RingGeometry, Vector3, type Object3D } from 'three';
import type { ElementTable } from '../flow/ElementTable';
import type { World } from '../world/World';
import type { AxisName } from '../controls/Layers';
import { hslFromColor } from './hsl';

export type EditMarkHost = {
  world: Pick<World, 'scene' | 'needsDrawing'>;
  dom: Pick<ElementTable, 'back'>;
};

/** What the colour editor edits, as the view marks it: a sticker, a body's face, or the background. */
export type MarkedPart =
  | { kind: 'sticker'; object: Object3D }
  | { kind: 'body'; object: Object3D; axis: AxisName; sign: 1 | -1 }
  | { kind: 'background' };

/** Half a piece, in the frame of a body or of a sticker plate before its scale. */
const HALF_PIECE = 1 / 6;
/** The sticker's ring lies inside its edge; the body's round the sticker, on the body's rim. */
const STICKER_RING: readonly [number, number] = [0.1, 0.125];
const BODY_RING: readonly [number, number] = [0.14, 0.162];
/** Just off the surface it marks, so that it is never hidden in it. */
const LIFT = 0.006;
/** A body's ring stands as high as the sticker's face, whose edge would hide its near side. */
const BODY_LIFT = 0.012;
/** Above this lightness the ring is dark, else light: it stands out of the colour it marks. */
const LIGHT = 0.6;
const DARK_RING = 0x1f1f26;
const LIGHT_RING = 0xffffff;

const _offset = new Matrix4();
const _turn = new Quaternion();
const _normal = new Vector3();
const _along = new Vector3(0, 0, 1);
const _at = new Vector3();
const _unit = new Vector3(1, 1, 1);

/** A square ring of half-sides `inner` to `outer` in the xy plane, facing +z. */
function squareRing([inner, outer]: readonly [number, number]): RingGeometry {
  return new RingGeometry(inner * Math.SQRT2, outer * Math.SQRT2, 4, 1, Math.PI / 4);
}

/**
 * The colour editor's mark of the part it edits: a thin square ring on the sticker, round the
 * sticker on the body's face, or a frame round the view for the background. The ring is placed
 * from the part as each frame draws it, so it follows the cube wherever it floats, and costs
 * nothing while no frame is drawn.
 */
export class EditMark {
  readonly game: EditMarkHost;
  private marked: MarkedPart | null = null;
  private ring: Mesh<RingGeometry, MeshBasicMaterial> | null = null;
  private ringOf: 'sticker' | 'body' | null = null;

  constructor(game: EditMarkHost) {
    this.game = game;
  }

  /** The part marked, or null. */
  get part(): MarkedPart | null {
    return this.marked;
  }

  /** Marks `part`, its ring in a colour that stands out of `color`. */
  show(part: MarkedPart, color: number): void {
    this.marked = part;
    this.game.dom.back.toggleAttribute('data-editing', part.kind === 'background');
    if (part.kind === 'background') {
      this.dropRing();
      return;
    }
    const ring = this.ringFor(part.kind);
    this.paint(color);
    if (ring.parent === null) this.game.world.scene.add(ring);
    this.place();
    this.game.world.needsDrawing = true;
  }

  /** The marked part took `color`: the ring keeps standing out of it. */
  paint(color: number): void {
    const ring = this.ring;
    if (ring === null) return;
    const wanted = hslFromColor(color).l > LIGHT ? DARK_RING : LIGHT_RING;
    if (ring.material.color.getHex() === wanted) return;
    ring.material.color.setHex(wanted);
    this.game.world.needsDrawing = true;
  }

  /** No part marked: the ring goes and is freed, the frame comes off. */
  hide(): void {
    this.marked = null;
    this.game.dom.back.removeAttribute('data-editing');
    this.dropRing();
  }

  /** Puts the ring on the marked part as it stands now; the frame's drawing calls it. */
  place(): void {
    const { ring, marked } = this;
    if (ring === null || marked === null || marked.kind === 'background') return;
    const part = marked.object;
    part.updateWorldMatrix(true, false);
    if (marked.kind === 'sticker') {
      _offset.makeTranslation(0, 0, LIFT * 4);
    } else {
      _normal.set(0, 0, 0);
      _normal[marked.axis] = marked.sign;
      _turn.setFromUnitVectors(_along, _normal);
      _at.copy(_normal).multiplyScalar(HALF_PIECE + BODY_LIFT);
      _offset.compose(_at, _turn, _unit);
    }
    ring.matrixWorld.multiplyMatrices(part.matrixWorld, _offset);
  }

  private ringFor(kind: 'sticker' | 'body'): Mesh<RingGeometry, MeshBasicMaterial> {
    if (this.ring !== null && this.ringOf === kind) return this.ring;
    this.dropRing();
    const ring = new Mesh(squareRing(kind === 'sticker' ? STICKER_RING : BODY_RING), new MeshBasicMaterial());
    // Placed by hand from the part, just before it is drawn.
    ring.matrixAutoUpdate = false;
    ring.matrixWorldAutoUpdate = false;
    ring.frustumCulled = false;
    ring.onBeforeRender = () => this.place();
    this.ring = ring;
    this.ringOf = kind;
    return ring;
  }

  private dropRing(): void {
    const ring = this.ring;
    if (ring === null) return;
    ring.removeFromParent();
    ring.geometry.dispose();
    ring.material.dispose();
    this.ring = null;
    this.ringOf = null;
    this.game.world.needsDrawing = true;
  }
}
