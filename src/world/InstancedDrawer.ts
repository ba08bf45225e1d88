import { DynamicDrawUsage, InstancedBufferAttribute, InstancedMesh, type BufferGeometry, type Color, type Material, type Object3D } from 'three';

/** A mesh drawn as one instance: its local matrix and its material's colour are what the instance shows. */
export type DrawnMesh = Object3D & { readonly material: { readonly color: Color } };

/**
 * Called by the world once per frame, after the frame's matrix pass and before rendering; says
 * whether what it draws differs from what it drew last: only then need the frame be drawn.
 */
export interface FrameDrawer {
  draw(): boolean;
}

/** Whether the world's own per-frame matrix pass is running; subtrees placed by a drawer sit it out. */
export const framePass = { running: false };

/**
 * Draws many meshes of one geometry in a single draw call. The meshes stay in the scene, hidden,
 * and keep their own logic; each frame their local matrices are copied into the instances. The
 * instanced mesh is added beside them, under the same parent, so both share one frame.
 */
export class InstancedDrawer implements FrameDrawer {
  readonly mesh: InstancedMesh;
  readonly sources: readonly DrawnMesh[];
  /** Set when a source's colour has changed; the next frame copies the colours. */
  colorsChanged = true;
  private readonly colors: InstancedBufferAttribute;

  /** The material's colour multiplies each instance's colour, so it should be white. */
  constructor(geometry: BufferGeometry, material: Material, sources: readonly DrawnMesh[]) {
    this.sources = sources;
    this.mesh = new InstancedMesh(geometry, material, sources.length);
    this.colors = prepareInstances(this.mesh);
    for (const source of sources) source.visible = false;
  }

  /** The flakes it draws fall and spin in every frame it is in the world, so every such frame differs. */
  draw(): boolean {
    const target = this.mesh.instanceMatrix.array;
    const sources = this.sources;
    for (let i = 0; i < sources.length; i++) sources[i]!.matrix.toArray(target, i * 16);
    this.mesh.instanceMatrix.needsUpdate = true;
    if (this.colorsChanged) {
      this.colorsChanged = false;
      for (let i = 0; i < sources.length; i++) sources[i]!.material.color.toArray(this.colors.array, i * 3);
      this.colors.needsUpdate = true;
    }
    return true;
  }
}

/** Readies an instanced mesh to be filled every frame; returns its colour attribute. */
export function prepareInstances(mesh: InstancedMesh): InstancedBufferAttribute {
  // The instances roam far from the geometry's own bounds.
  mesh.frustumCulled = false;
  mesh.matrixAutoUpdate = false;
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  // The colour attribute exists before the first draw, which compiles the program with it.
  const colors = new InstancedBufferAttribute(new Float32Array(mesh.count * 3), 3);
  mesh.instanceColor = colors;
  return colors;
}
