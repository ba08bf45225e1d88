declare global {
  interface ImportMetaEnv {
    /** "true" in the benchmark's build, which draws one mesh per piece beside the instances to compare. */
    readonly VITE_MESH_DRAWING?: string;
  }
}

export {};
