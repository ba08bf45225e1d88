import { Plane, Raycaster, Vector2, Vector3, type Camera, type Intersection, type Object3D, type Ray } from 'three';
import type { Draggable, DragPoint } from './Draggable';
import { DRAG_PLANE_SIZE, type DragPlane } from './PickingNodes';

const _point: DragPoint = { x: 0, y: 0 };
const _pointer = new Vector2();
const _hits: Intersection[] = [];
const _plane = new Plane();
const _origin = new Vector3();
const _normal = new Vector3();

/** Rays from the camera through points in page pixels: what a press touches, and where it meets the drag plane. */
export class Picker {
  private readonly raycaster = new Raycaster();

  constructor(
    private readonly draggable: Pick<Draggable, 'convertPosition'>,
    private readonly camera: () => Camera,
  ) {}

  /** The ray last cast. */
  get ray(): Ray {
    return this.raycaster.ray;
  }

  getIntersect(point: DragPoint, target: Object3D, multiple: false): Intersection | null;
  getIntersect(point: DragPoint, target: readonly Object3D[], multiple: true): Intersection | null;
  getIntersect(point: DragPoint, target: Object3D | readonly Object3D[], multiple: boolean): Intersection | null;
  getIntersect(point: DragPoint, target: Object3D | readonly Object3D[], multiple: boolean): Intersection | null {
    this.castRay(point);
    _hits.length = 0;
    // Rays test world matrices, which only the renderer would otherwise bring up to date.
    if (multiple) {
      const meshes = target as Object3D[];
      for (const mesh of meshes) mesh.updateWorldMatrix(true, false);
      this.raycaster.intersectObjects(meshes, false, _hits);
    } else {
      const mesh = target as Object3D;
      mesh.updateWorldMatrix(true, false);
      this.raycaster.intersectObject(mesh, false, _hits);
    }
    const nearest = _hits[0] ?? null;
    _hits.length = 0;
    return nearest;
  }

  /** Points the ray from the camera through a point in page pixels. */
  castRay(point: DragPoint): void {
    _point.x = point.x;
    _point.y = point.y;
    this.draggable.convertPosition(_point);
    _pointer.set(_point.x, _point.y);
    const camera = this.camera();
    camera.updateMatrixWorld();
    this.raycaster.setFromCamera(_pointer, camera);
  }

  /**
   * The ray's hit on the drag plane's front, in plane coordinates, written to `target`. The
   * same test as `getIntersect` on the plane, solved directly so that movements allocate nothing.
   */
  pickOnDragPlane(point: DragPoint, dragPlane: DragPlane, target: Vector3): boolean {
    this.castRay(point);
    dragPlane.updateMatrixWorld();
    const normal = _normal.set(0, 0, 1).transformDirection(dragPlane.matrixWorld);
    const ray = this.raycaster.ray;
    if (ray.direction.dot(normal) >= 0) return false;
    _plane.setFromNormalAndCoplanarPoint(normal, _origin.setFromMatrixPosition(dragPlane.matrixWorld));
    if (ray.intersectPlane(_plane, target) === null) return false;
    dragPlane.worldToLocal(target);
    const half = DRAG_PLANE_SIZE / 2;
    return Math.abs(target.x) <= half && Math.abs(target.y) <= half;
  }
}
