import MagicString from 'magic-string';
import { parseSync, type Plugin } from 'vite';
import { resolveBranches, type KnownMacros } from './glslBranches.ts';

/**
 * three.js ships the GLSL of every material it has, about a fifth of its size, although a page
 * compiles only the programs of the materials it draws. This keeps the shader chunks that the
 * named materials' shaders include, directly or through other chunks, and those the renderer
 * itself adds to every program, compacted, and replaces
 * every other chunk by a line that fails to compile with its name, so that a material left out
 * says so at once instead of drawing wrongly. Within the chunks kept, the branches for features
 * the game never turns on (maps, shadows, fog, other lights than ambient and directional ones…)
 * are cut out, and every program checks first that none of them is on. The other materials'
 * entries of three's table of shaders and uniforms go too.
 */

/**
 * The materials the game draws with, by their shader names: Lambert for the cube and the
 * confetti, basic for the picking helpers (hidden, but cheap to keep drawable).
 */
export const GAME_SHADERS: readonly string[] = ['lambert', 'basic'];

/**
 * The macros that no program of the game defines, by what would define them. Each feature is
 * left out of the renderer (textures, shadows), belongs to a material left out, or is a setting
 * or object the game never uses; `tools/shaderSubset.test.ts` and `tools/rendererSubset.test.ts`
 * fail if the source uses one.
 */
export const NEVER_DEFINED: Readonly<Record<string, readonly string[]>> = {
  // Every map, and skinning, morphing and batching, read textures, which the renderer leaves out.
  textures: [
    'USE_MAP', 'USE_ALPHAMAP', 'USE_AOMAP', 'USE_LIGHTMAP', 'USE_BUMPMAP', 'USE_NORMALMAP', 'USE_NORMALMAP_OBJECTSPACE',
    'USE_NORMALMAP_TANGENTSPACE', 'USE_PACKED_NORMALMAP', 'USE_DISPLACEMENTMAP', 'USE_EMISSIVEMAP', 'USE_SPECULARMAP',
    'USE_ENVMAP', 'ENVMAP_TYPE_CUBE', 'ENVMAP_TYPE_CUBE_UV', 'ENVMAP_TYPE_PMREM', 'ENVMAP_MODE_REFLECTION',
    'ENVMAP_MODE_REFRACTION', 'ENVMAP_BLENDING_MULTIPLY', 'ENVMAP_BLENDING_MIX', 'ENVMAP_BLENDING_ADD', 'ENV_WORLDPOS',
    'USE_METALNESSMAP', 'USE_ROUGHNESSMAP', 'USE_MATCAP', 'USE_GRADIENTMAP', 'USE_ANISOTROPYMAP', 'USE_CLEARCOATMAP',
    'USE_CLEARCOAT_ROUGHNESSMAP', 'USE_CLEARCOAT_NORMALMAP', 'USE_DIFFUSE_ROUGHNESSMAP', 'USE_IRIDESCENCEMAP',
    'USE_IRIDESCENCE_THICKNESSMAP', 'USE_SPECULAR_COLORMAP', 'USE_SPECULAR_INTENSITYMAP', 'USE_SHEEN_COLORMAP',
    'USE_SHEEN_ROUGHNESSMAP', 'USE_TRANSMISSIONMAP', 'USE_THICKNESSMAP', 'DECODE_VIDEO_TEXTURE', 'USE_UV', 'USE_UV1',
    'USE_UV2', 'USE_UV3', 'USE_TANGENT', 'USE_SKINNING', 'USE_MORPHTARGETS', 'USE_MORPHNORMALS', 'USE_MORPHCOLORS',
    'USE_INSTANCING_MORPH', 'USE_BATCHING', 'USE_BATCHING_COLOR',
  ],
  shadows: ['USE_SHADOWMAP', 'SHADOWMAP_TYPE_BASIC', 'SHADOWMAP_TYPE_PCF', 'SHADOWMAP_TYPE_VSM'],
  // The options of the materials whose shaders are left out, and those materials' own marks.
  otherMaterials: [
    'STANDARD', 'PHYSICAL', 'PHONG', 'TOON', 'MATCAP', 'IOR', 'USE_SPECULAR', 'USE_CLEARCOAT', 'USE_IRIDESCENCE',
    'USE_SHEEN', 'USE_TRANSMISSION', 'USE_ANISOTROPY', 'USE_DISPERSION', 'USE_DIFFUSE_ROUGHNESS', 'USE_RETROREFLECTION',
    'USE_POINTS_UV', 'USE_SIZEATTENUATION',
  ],
  settings: [
    'USE_FOG', 'FOG_EXP2', 'USE_ALPHATEST', 'USE_ALPHAHASH', 'ALPHA_TO_COVERAGE', 'DITHERING', 'USE_LIGHT_PROBES',
    'USE_LOGARITHMIC_DEPTH_BUFFER', 'USE_REVERSED_DEPTH_BUFFER', 'USE_CLIP_DISTANCE',
  ],
};

/** The counts that are always 0: lights other than ambient and directional ones, shadows, clipping planes. */
export const ALWAYS_ZERO: readonly string[] = [
  'NUM_POINT_LIGHTS', 'NUM_SPOT_LIGHTS', 'NUM_SUN_LIGHTS', 'NUM_RECT_AREA_LIGHTS', 'NUM_HEMI_LIGHTS', 'NUM_LIGHT_PROBE_GRIDS',
  'NUM_SPOT_LIGHT_MAPS', 'NUM_SPOT_LIGHT_COORDS', 'NUM_DIR_LIGHT_SHADOWS', 'NUM_POINT_LIGHT_SHADOWS', 'NUM_SPOT_LIGHT_SHADOWS',
  'NUM_SPOT_LIGHT_SHADOWS_WITH_MAPS', 'NUM_SUN_LIGHT_SHADOWS', 'NUM_CLIPPING_PLANES', 'UNION_CLIPPING_PLANES',
];

/** Chunks the renderer adds by name only for a feature the game never turns on: tone mapping. */
const NAMED_UNUSED = new Set(['tonemapping_pars_fragment']);

export const GAME_MACROS: KnownMacros = {
  undefined: new Set(Object.values(NEVER_DEFINED).flat()),
  values: new Map(ALWAYS_ZERO.map((name) => [name, 0])),
};

/**
 * Lines that stop a program from compiling when one of the features cut out is on, so that
 * turning one on fails at once rather than drawing without it. Placed in the chunk that every
 * kept shader includes first.
 */
export function featureGuard(known: KnownMacros): string {
  const conditions = [...[...known.undefined].map((name) => `defined(${name})`), ...[...known.values].map(([name, value]) => `${name}!=${value}`)];
  return `#if ${conditions.join('||')}\n#error a feature left out of this build is on\n#endif`;
}
const GUARDED_CHUNK = 'common';

/** A chunk: a string constant of three's bundle, named in its chunk table. */
interface ChunkDeclaration {
  variable: string;
  start: number;
  end: number;
  text: string;
}

const CHUNK_TABLE = /\nconst ShaderChunk = \{\n([\s\S]*?)\n\};/;
const TABLE_ENTRY = /^\s*(\w+): ([\w$]+),?$/;
const DECLARATION = /\n(?:var|const|let) ([\w$]+) = ("(?:[^"\\\n]|\\.)*");/g;
const INCLUDE = /#include <(\w+)>/g;
// The renderer adds some chunks to every fragment shader itself, by name.
const NAMED_USE = /ShaderChunk\[\s*'(\w+)'\s*\]/g;

export interface ShaderSubset {
  code: string;
  /** The same edits, kept for a source map; none when the code is left as it is. */
  edited: MagicString | null;
  kept: string[];
  dropped: string[];
  /** The entries of three's table of materials' shaders and uniforms (`ShaderLib`) left out. */
  libraries: string[];
}

/** Strips what the GLSL compiler ignores: comments, indentation and blank lines. */
export function compactGlsl(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/[^\n]*/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('\n');
}

/**
 * Rewrites three's bundle so that only the chunks of the given materials' shaders (ShaderLib
 * names such as `lambert`, whose shaders are the chunks `meshlambert_vert` and `meshlambert_frag`)
 * are kept. Leaves the code as it is when it does not find the chunk table.
 */
export function subsetShaders(code: string, shaders: readonly string[], known: KnownMacros = GAME_MACROS): ShaderSubset {
  const table = CHUNK_TABLE.exec(code);
  if (!table) return { code, edited: null, kept: [], dropped: [], libraries: [] };
  // Every group of these patterns takes part in each of their matches, so the groups read are there.
  const variableOf = new Map<string, string>();
  for (const line of table[1]!.split('\n')) {
    const entry = TABLE_ENTRY.exec(line);
    if (entry) variableOf.set(entry[1]!, entry[2]!);
  }
  const declarations = new Map<string, ChunkDeclaration>();
  for (const match of code.matchAll(DECLARATION)) {
    const start = match.index + match[0].indexOf('"');
    declarations.set(match[1]!, { variable: match[1]!, start, end: start + match[2]!.length, text: JSON.parse(match[2]!) as string });
  }

  const kept = new Set<string>();
  const visit = (name: string): void => {
    if (kept.has(name)) return;
    const declaration = declarations.get(variableOf.get(name) ?? '');
    if (!declaration) throw new Error(`shader chunk ${name} not found in three's bundle`);
    kept.add(name);
    for (const include of declaration.text.matchAll(INCLUDE)) visit(include[1]!);
  };
  for (const use of code.matchAll(NAMED_USE)) if (!NAMED_UNUSED.has(use[1]!)) visit(use[1]!);
  for (const shader of shaders) {
    visit(`mesh${shader}_vert`);
    visit(`mesh${shader}_frag`);
  }

  const edited = new MagicString(code);
  const dropped: string[] = [];
  for (const [name, variable] of variableOf) {
    const declaration = declarations.get(variable);
    if (!declaration) continue;
    const guard = name === GUARDED_CHUNK ? `${featureGuard(known)}\n` : '';
    const text = kept.has(name) ? guard + resolveBranches(compactGlsl(declaration.text), known) : `#error shader chunk ${name} is left out of this build`;
    if (!kept.has(name)) dropped.push(name);
    edited.overwrite(declaration.start, declaration.end, JSON.stringify(text));
  }
  const libraries = leaveOutLibraries(code, edited, shaders);
  return { code: edited.toString(), edited, kept: [...kept].sort(), dropped: dropped.sort(), libraries };
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const leftOutLibrary = (name: string): string => `throw new Error('the ${name} shaders are left out of this build')`;

/**
 * Swaps the entries of `ShaderLib` other than the given shaders' for getters that throw: each
 * merges its uniforms from three's uniform library when the bundle loads, and names the shader
 * chunks it would draw with. The physical entry, added by a statement after the table, goes too.
 */
function leaveOutLibraries(code: string, edited: MagicString, shaders: readonly string[]): string[] {
  const body = parseSync('three.module.js', code).program.body as unknown as Node[];
  const left: string[] = [];
  for (const node of body) {
    const declarator = node.type === 'VariableDeclaration' ? (node.declarations as Node[])[0] : undefined;
    if ((declarator?.id as Node | undefined)?.name === 'ShaderLib' && (declarator!.init as Node).type === 'ObjectExpression') {
      for (const property of (declarator!.init as Node).properties as Node[]) {
        const name = (property.key as Node | undefined)?.name as string | undefined;
        if (name === undefined || shaders.includes(name)) continue;
        edited.overwrite(property.start, property.end, `get ${name}() { ${leftOutLibrary(name)}; }`);
        left.push(name);
      }
    }
    const assigned = node.type === 'ExpressionStatement' ? (node.expression as Node) : undefined;
    const target = assigned?.type === 'AssignmentExpression' ? (assigned.left as Node) : undefined;
    if (target?.type === 'MemberExpression' && (target.object as Node).name === 'ShaderLib') {
      const name = (target.property as Node).name as string;
      if (shaders.includes(name)) continue;
      edited.overwrite(node.start, node.end, `Object.defineProperty( ShaderLib, '${name}', { get() { ${leftOutLibrary(name)}; } } );`);
      left.push(name);
    }
  }
  return left;
}

/** The build's plugin: applies `subsetShaders` to three's bundle. */
export function shaderSubset(shaders: readonly string[]): Plugin {
  return {
    name: 'shader-subset',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]three[\\/]build[\\/]three\.module\.js$/.test(id)) return null;
      const subset = subsetShaders(code, shaders);
      if (subset.kept.length === 0 || subset.edited === null) this.error("three's shader chunk table was not found");
      if (!subset.libraries.includes('physical')) this.error("three's table of materials' shaders was not found");
      // The code after each chunk moves; the map keeps three's own lines where they came from.
      return { code: subset.code, map: subset.edited.generateMap({ source: id, hires: 'boundary' }) };
    },
  };
}
