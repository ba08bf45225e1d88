import { BoxGeometry, ConeGeometry, Group, Mesh, MeshBasicMaterial, TorusGeometry, Vector3, type Object3D } from 'three';
import { eulerOf, type Orientation } from '../puzzle/orientations';
import type { Turn } from '../puzzle/turns';
import type { FrameDrawer } from './InstancedDrawer';
import type { World } from './World';
import { SIZES, isCubeSize } from './cubeSizes';

const _eye = new Vector3();

/** A piece's side in the cube object's units, and a layer coordinate's unit (doubled) in them. */
const PIECE = 1 / 3;
const LAYER_UNIT = 6;
/** The arrow runs half round the layer, outside the cube's corners, on the side turned to the viewer. */
const ARC = Math.PI;
const RING_OUT = 1.47;
const ARROW_COLOR = 0xffc629;

/**
 * The hint drawn on the cube: the layer to turn lit by a pale slab over it, and an arrow round it
 * the way it turns. It stands beside the cube object (`cube`), where the cube stands, turned as
 * the whole cube is, and outside the cube object's subtree, which the world's frame pass skips. It is one of the world's drawers only while a hint is shown, and asks for a frame only
 * when a hint is shown or taken away.
 */
export class HintMarker implements FrameDrawer {
  readonly object = new Group();
  private readonly slabMaterial = new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.35, depthWrite: false });
  private readonly arrowMaterial = new MeshBasicMaterial({ color: ARROW_COLOR });
  private meshes: Mesh[] = [];
  private changed = false;
  /** The turn drawn, or null. */
  turn: Turn | null = null;

  constructor(
    private readonly cube: Object3D,
    private readonly world: Pick<World, 'addDrawer' | 'removeDrawer'>,
  ) {
    this.object.visible = false;
    this.object.name = 'hint';
    cube.parent?.add(this.object);
  }

  /**
   * Draws `turn` on a cube of `size` that stands turned by `orientation`, in place of any hint
   * drawn; the arrow's middle faces `eye` (the camera, in world coordinates), so both its ends, and
   * its head, stand beside the cube rather than behind it.
   */
  show(turn: Turn, size: number, orientation: Orientation, eye: Vector3): void {
    const shown = this.turn !== null;
    this.clear();
    const scale = isCubeSize(size) ? SIZES[size].objectScale : 1;
    const half = (size * PIECE) / 2;
    const along = turn.layer / LAYER_UNIT;
    // Sizes in the world stay about the same whatever the size: the object's scale is undone.
    const tube = 0.028 / scale;

    const slab = new Mesh(new BoxGeometry(1, 1, 1), this.slabMaterial);
    const wide = 2 * half * 1.03;
    slab.scale.set(wide, wide, wide);
    const axis = turn.axis === 'x' ? 0 : turn.axis === 'y' ? 1 : 2;
    slab.scale.setComponent(axis, PIECE * 1.06);
    slab.position.setComponent(axis, along);
    // Drawn after the cube, so the pale cover lies over its stickers.
    slab.renderOrder = 1;

    const radius = half * RING_OUT;
    const ring = new Mesh(new TorusGeometry(radius, tube, 8, 48, ARC), this.arrowMaterial);
    const head = new Mesh(new ConeGeometry(tube * 3.2, tube * 8, 16), this.arrowMaterial);
    // The head at the arc's end it points out of: ahead about the axis for a positive turn.
    const ahead = turn.quarters > 0;
    const angle = ahead ? ARC : 0;
    head.position.set(radius * Math.cos(angle), radius * Math.sin(angle), 0);
    // The cone points along +y; turned by φ about z it points along (−sin φ, cos φ).
    head.rotation.z = ahead ? angle : angle + Math.PI;
    const arrow = new Group();
    const spin = new Group();
    spin.add(ring, head);
    arrow.add(spin);
    // The ring lies about z; it is laid about the turn's axis, right-handed still.
    if (turn.axis === 'x') arrow.rotation.y = Math.PI / 2;
    else if (turn.axis === 'y') arrow.rotation.x = -Math.PI / 2;
    arrow.position.setComponent(axis, along);

    this.object.add(slab, arrow);
    this.meshes = [slab, ring, head];
    const { x, y, z } = eulerOf(orientation);
    this.object.rotation.set(x, y, z);
    this.object.scale.setScalar(scale);
    this.object.position.copy(this.cube.position);
    arrow.updateWorldMatrix(true, false);
    const seen = arrow.worldToLocal(_eye.copy(eye));
    spin.rotation.z = Math.atan2(seen.y, seen.x) - ARC / 2;
    this.object.visible = true;
    if (!shown) this.world.addDrawer(this);
    this.turn = turn;
    this.changed = true;
  }

  /** Takes the hint away; nothing to take leaves the picture as it is. */
  hide(): void {
    if (this.turn === null) return;
    this.clear();
    this.object.visible = false;
    this.world.removeDrawer(this);
  }

  draw(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  dispose(): void {
    this.hide();
    this.slabMaterial.dispose();
    this.arrowMaterial.dispose();
    this.object.removeFromParent();
  }

  private clear(): void {
    for (const mesh of this.meshes) mesh.geometry.dispose();
    this.meshes = [];
    this.object.clear();
    this.turn = null;
  }
}
