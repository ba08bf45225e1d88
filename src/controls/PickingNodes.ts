import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D, PlaneGeometry } from 'three';

export type HelperPlane = Mesh<PlaneGeometry, MeshBasicMaterial>;
export type EdgesBox = Mesh<BoxGeometry, MeshBasicMaterial>;

export interface PickingNodes {
  /** Carries the pieces of the layer being turned; a child of the cube object. */
  group: Object3D;
  /** The surface on which a drag is measured; a child of the scene. */
  helper: HelperPlane;
  /** Stands for the cube's outline and carries the whole cube's orientation; a child of the scene. */
  edges: EdgesBox;
}

export const HELPER_SIZE = 200;
/** At rest the plane faces the camera's horizontal direction. */
export const HELPER_REST_ANGLE = Math.PI / 4;

/** Creates the layer group, the helper plane and the edges box, all never seen. */
export function createPickingNodes(cubeObject: Object3D, scene: Object3D): PickingNodes {
  // Opacity 0 without depth writes: invisible and hiding nothing, yet still hit by rays. Rays
  // ignore `visible`, so the nodes are also left out of drawing altogether.
  const template = new MeshBasicMaterial({ transparent: true, opacity: 0, depthWrite: false });

  const group = new Object3D();
  group.name = 'controls';
  cubeObject.add(group);

  const helper: HelperPlane = new Mesh(new PlaneGeometry(HELPER_SIZE, HELPER_SIZE), template.clone());
  helper.visible = false;
  restHelper(helper);
  scene.add(helper);

  const edges: EdgesBox = new Mesh(new BoxGeometry(1, 1, 1), template.clone());
  edges.visible = false;
  scene.add(edges);

  template.dispose();
  return { group, helper, edges };
}

/** Puts the helper plane back at the world origin, turned π/4 about the world's y axis. */
export function restHelper(helper: Object3D): void {
  helper.position.set(0, 0, 0);
  helper.rotation.set(0, HELPER_REST_ANGLE, 0);
  helper.updateMatrixWorld();
}
