import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D, PlaneGeometry } from 'three';

export type DragPlane = Mesh<PlaneGeometry, MeshBasicMaterial>;
export type PickingBox = Mesh<BoxGeometry, MeshBasicMaterial>;

export interface PickingNodes {
  /** Carries the pieces of the layer being turned; a child of the cube object. */
  group: Object3D;
  /** The surface on which a drag is measured; a child of the scene. */
  dragPlane: DragPlane;
  /** Stands for the cube's outline and carries the whole cube's orientation; a child of the scene. */
  pickingBox: PickingBox;
}

export const DRAG_PLANE_SIZE = 200;
/** At rest the plane faces the camera's horizontal direction. */
export const DRAG_PLANE_REST_ANGLE = Math.PI / 4;

/** Creates the layer group, the drag plane and the picking box, all never seen. */
export function createPickingNodes(cubeObject: Object3D, scene: Object3D): PickingNodes {
  // Opacity 0 without depth writes: invisible and hiding nothing, yet still hit by rays. Rays
  // ignore `visible`, so the nodes are also left out of drawing altogether.
  const template = new MeshBasicMaterial({ transparent: true, opacity: 0, depthWrite: false });

  const group = new Object3D();
  group.name = 'controls';
  cubeObject.add(group);

  const plane: DragPlane = new Mesh(new PlaneGeometry(DRAG_PLANE_SIZE, DRAG_PLANE_SIZE), template.clone());
  plane.visible = false;
  restDragPlane(plane);
  scene.add(plane);

  const box: PickingBox = new Mesh(new BoxGeometry(1, 1, 1), template.clone());
  box.visible = false;
  scene.add(box);

  template.dispose();
  return { group, dragPlane: plane, pickingBox: box };
}

/** Puts the drag plane back at the world origin, turned π/4 about the world's y axis. */
export function restDragPlane(plane: Object3D): void {
  plane.position.set(0, 0, 0);
  plane.rotation.set(0, DRAG_PLANE_REST_ANGLE, 0);
  plane.updateMatrixWorld();
}
