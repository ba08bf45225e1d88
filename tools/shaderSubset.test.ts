import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { ShaderChunk } from 'three';
import { ALWAYS_ZERO, GAME_MACROS, GAME_SHADERS, NEVER_DEFINED, compactGlsl, featureGuard, subsetShaders } from './shaderSubset';
import { evaluate } from './glslBranches';
import { mappedPlaces } from './mappedPlaces';

const require = createRequire(import.meta.url);
const THREE_BUNDLE = readFileSync(join(require.resolve('three'), '..', 'three.module.js'), 'utf8');
const subset = subsetShaders(THREE_BUNDLE, GAME_SHADERS);

/** The chunk table of the rewritten bundle, read back by evaluating each chunk's string. */
function chunksOf(code: string): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const name of Object.keys(ShaderChunk)) {
    const variable = new RegExp(`\\n\\t${name}: ([\\w$]+),?\\n`).exec(code)?.[1];
    if (!variable) continue;
    const declaration = new RegExp(`\\n(?:var|const|let) ${variable.replace('$', '\\$')} = ("(?:[^"\\\\\\n]|\\\\.)*");`).exec(code);
    if (declaration) chunks.set(name, JSON.parse(declaration[1]!) as string);
  }
  return chunks;
}

/** Resolves includes the way the renderer does, every level deep. */
function resolveIncludes(text: string, chunks: Map<string, string>): string {
  return text.replace(/^[ \t]*#include +<([\w\d./]+)>/gm, (_line, name: string) => {
    const chunk = chunks.get(name);
    if (chunk === undefined) throw new Error(`cannot resolve #include <${name}>`);
    return resolveIncludes(chunk, chunks);
  });
}

const CONDITION = /^\s*#\s*(?:if|elif)\s+(.*)$|^\s*#\s*ifn?def\s+(\w+)/gm;
const NAMES = /\b[A-Za-z_]\w*\b/g;

/** Every macro a condition of the text names. */
function conditionNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(CONDITION)) for (const name of (match[1] ?? match[2]!).matchAll(NAMES)) names.add(name[0]);
  names.delete('defined');
  return names;
}

/**
 * The text as the driver's preprocessor leaves it, given the macros defined (a number, or NaN for
 * one that stands for code): every branch resolved, following the text's own #define and #undef;
 * blank lines, which a chunk cut out to nothing leaves, are left out.
 */
function preprocess(text: string, given: ReadonlyMap<string, number>): string {
  const names = conditionNames(text);
  const defined = new Map(given);
  const out: string[] = [];
  const open: { outer: boolean; taken: boolean; kept: boolean }[] = [];
  const keptHere = (): boolean => open.length === 0 || open[open.length - 1]!.kept;
  const truth = (expression: string): boolean => {
    const result = evaluate(expression, { undefined: new Set([...names].filter((name) => !defined.has(name))), values: defined });
    if (result === null) throw new Error(`cannot decide #if ${expression}`);
    return result;
  };
  for (const line of text.split('\n')) {
    const directive = /^\s*#\s*(ifdef|ifndef|if|elif|else|endif|define|undef)\b\s*(.*?)\s*$/.exec(line);
    const [kind, rest] = directive ? [directive[1]!, directive[2]!] : ['', ''];
    if (kind === 'ifdef' || kind === 'ifndef' || kind === 'if') {
      const outer = keptHere();
      const taken = outer && (kind === 'if' ? truth(rest) : defined.has(rest) === (kind === 'ifdef'));
      open.push({ outer, taken, kept: taken });
    } else if (kind === 'elif' || kind === 'else') {
      const block = open[open.length - 1]!;
      block.kept = block.outer && !block.taken && (kind === 'else' || truth(rest));
      block.taken ||= block.kept;
    } else if (kind === 'endif') open.pop();
    else if (!keptHere()) continue;
    else if (kind === 'define') {
      const [, name, value] = /^(\w+)(?:\(.*?\))?\s*(.*)$/.exec(rest)!;
      defined.set(name!, /^\d+$/.test(value!) ? Number(value) : Number.NaN);
    } else if (kind === 'undef') defined.delete(rest);
    else if (line.trim() !== '') out.push(line);
  }
  return out.join('\n');
}

describe("three's shaders cut down to the game's materials", () => {
  const chunks = chunksOf(subset.code);
  const fullChunks = new Map(Object.entries(ShaderChunk));
  const GAME_PROGRAMS = GAME_SHADERS.flatMap((shader) => [`mesh${shader}_vert`, `mesh${shader}_frag`]);

  it('finds every chunk of the table', () => {
    expect(chunks.size).toBe(Object.keys(ShaderChunk).length);
    expect(subset.kept.length + subset.dropped.length).toBe(chunks.size);
  });

  it.each(GAME_PROGRAMS)('resolves %s completely, with no left-out chunk in it and the guard first', (name) => {
    const resolved = resolveIncludes(chunks.get(name)!, chunks);
    expect(resolved).not.toContain('#error shader chunk');
    expect(resolved).toContain('void main()');
    expect(resolved.indexOf(featureGuard(GAME_MACROS))).toBeGreaterThanOrEqual(0);
    expect(resolved.indexOf(featureGuard(GAME_MACROS))).toBeLessThan(resolved.indexOf('void main()'));
  });

  // Every macro the kept programs test that the game may define (its own materials' options, the
  // instancing, the colours, the sides), each on alone, none and all, under 0 to 3 directional lights.
  const fullPrograms = new Map(GAME_PROGRAMS.map((name) => [name, compactGlsl(resolveIncludes(fullChunks.get(name)!, fullChunks))]));
  const selfDefined = new Set([...fullPrograms.values()].flatMap((text) => [...text.matchAll(/^#define (\w+)/gm)].map((match) => match[1]!)));
  const mayDefine = [...new Set([...fullPrograms.values()].flatMap((text) => [...conditionNames(text)]))].filter(
    (name) => !GAME_MACROS.undefined.has(name) && !GAME_MACROS.values.has(name) && !selfDefined.has(name) && !/^(NUM_|UNROLLED_)/.test(name),
  );
  const zeros = (): [string, number][] => ALWAYS_ZERO.map((name) => [name, 0]);
  const settings = [[], ...mayDefine.map((name) => [name]), mayDefine].flatMap((on) =>
    [0, 1, 3].map((lights) => new Map<string, number>([...zeros(), ['UNROLLED_LOOP_INDEX', 0], ['NUM_DIR_LIGHTS', lights], ...on.map((name): [string, number] => [name, Number.NaN])])),
  );

  it('finds the macros the game may define among the programs kept', () => {
    expect(mayDefine).toEqual(expect.arrayContaining(['USE_INSTANCING', 'USE_INSTANCING_COLOR', 'USE_COLOR', 'DOUBLE_SIDED', 'FLAT_SHADED', 'OPAQUE']));
  });

  it.each(GAME_PROGRAMS)('%s compiles to the full library\'s program under every setting the game may give', (name) => {
    const cut = resolveIncludes(chunks.get(name)!, chunks);
    for (const setting of settings) {
      const label = [...setting].filter(([, value]) => value !== 0).map(([macro]) => macro).join(' ');
      expect(preprocess(cut, setting), label).toBe(preprocess(fullPrograms.get(name)!, setting));
    }
  });

  it.each([...Object.values(NEVER_DEFINED).flat().map((name): [string, number] => [name, Number.NaN]), ...ALWAYS_ZERO.map((name): [string, number] => [name, 1])])(
    'a program with %s on stops at the guard',
    (macro, value) => {
      for (const name of GAME_PROGRAMS) {
        const cut = preprocess(resolveIncludes(chunks.get(name)!, chunks), new Map([...zeros(), ['UNROLLED_LOOP_INDEX', 0], ['NUM_DIR_LIGHTS', 2], [macro, value]]));
        expect(cut, name).toContain('#error a feature left out of this build is on');
      }
    },
  );

  it('keeps the chunks the renderer adds to every program by name, and leaves out tone mapping, which the game never turns on', () => {
    expect(subset.kept).toContain('colorspace_pars_fragment');
    expect(subset.dropped).toContain('tonemapping_pars_fragment');
  });

  it('makes a left-out material fail to compile with its name', () => {
    expect(subset.dropped).toEqual(expect.arrayContaining(['meshphysical_frag', 'meshphong_vert', 'shadow_frag', 'depth_vert']));
    expect(chunks.get('meshphysical_frag')).toBe('#error shader chunk meshphysical_frag is left out of this build');
  });

  it('leaves a bundle that still parses, and smaller', () => {
    expect(parseSync('three.module.js', subset.code).errors).toEqual([]);
    expect(subset.code.length).toBeLessThan(THREE_BUNDLE.length * 0.9);
  });

  it("hands the bundler a source map that keeps three's own code after the chunks at its own lines", () => {
    const needles = ['const ShaderChunk = {', 'const UniformsLib = {', 'function WebGLPrograms(', 'class WebGLRenderer {', 'export { ACESFilmicToneMapping'];
    expect(subset.edited).not.toBeNull();
    const places = mappedPlaces(THREE_BUNDLE, subset.edited!, needles);
    expect(places.filter(({ mapped, actual }) => mapped !== actual)).toEqual([]);
  });

  it("keeps the game's materials in three's table of shaders and makes every other one fail, naming it", () => {
    const start = subset.code.indexOf('\nconst ShaderLib = {');
    const end = subset.code.indexOf('\n', subset.code.indexOf("Object.defineProperty( ShaderLib, 'physical'"));
    expect([start, end].every((at) => at > 0)).toBe(true);
    const stub = class {};
    const ShaderLib = new Function('mergeUniforms', 'UniformsLib', 'ShaderChunk', 'Matrix3', 'Vector2', 'Vector3', 'Color', `${subset.code.slice(start, end)}\nreturn ShaderLib;`)(
      (parts: unknown[]) => parts,
      new Proxy({}, { get: (_target, name) => name }),
      new Proxy({}, { get: (_target, name) => name }),
      stub,
      stub,
      stub,
      stub,
    ) as Record<string, { vertexShader: string; fragmentShader: string }>;
    for (const shader of GAME_SHADERS) expect([ShaderLib[shader]!.vertexShader, ShaderLib[shader]!.fragmentShader]).toEqual([`mesh${shader}_vert`, `mesh${shader}_frag`]);
    expect(subset.libraries).toEqual(expect.arrayContaining(['phong', 'standard', 'toon', 'depth', 'distance', 'shadow', 'background', 'backgroundCube', 'physical']));
    for (const shader of GAME_SHADERS) expect(subset.libraries).not.toContain(shader);
    for (const name of subset.libraries) expect(() => ShaderLib[name], name).toThrow(`the ${name} shaders are left out of this build`);
  });

  it('cuts out at least half of the GLSL kept', () => {
    const size = (table: Map<string, string>): number => subset.kept.reduce((sum, name) => sum + table.get(name)!.length, 0);
    expect(size(chunks)).toBeLessThan(size(new Map([...fullChunks].map(([name, text]) => [name, compactGlsl(text)]))) / 2);
  });

  it('leaves code without the chunk table as it is, and names a chunk it cannot find', () => {
    expect(subsetShaders('export const x = 1;', GAME_SHADERS)).toEqual({ code: 'export const x = 1;', edited: null, kept: [], dropped: [], libraries: [] });
    expect(() => subsetShaders(THREE_BUNDLE, ['nosuch'])).toThrow('shader chunk meshnosuch_vert not found');
  });
});

describe('the materials the game draws with', () => {
  // Mesh materials by the shaders they compile with; others have no place in the cut-down build.
  const SHADER_OF: Record<string, string> = {
    MeshBasicMaterial: 'basic',
    MeshLambertMaterial: 'lambert',
    MeshPhongMaterial: 'phong',
    MeshStandardMaterial: 'physical',
    MeshPhysicalMaterial: 'physical',
    MeshToonMaterial: 'toon',
    MeshNormalMaterial: 'normal',
    MeshMatcapMaterial: 'matcap',
  };

  it("are all among the shaders the build keeps", () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
    const used = new Set<string>();
    for (const file of files(join(import.meta.dirname, '..', 'src'))) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/\bnew (\w*Material)\b/g)) used.add(match[1]!);
    }
    expect(used.size).toBeGreaterThan(0);
    for (const material of used) {
      expect(SHADER_OF[material], `${material} has no shaders in the build`).toBeDefined();
      expect(GAME_SHADERS).toContain(SHADER_OF[material]);
    }
  });
});

describe('the features whose GLSL is cut out', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
  const shipped = files(join(import.meta.dirname, '..', 'src')).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.includes('/test/'));

  it.each([
    ['lights other than ambient and directional ones', /\bnew (?!AmbientLight\b|DirectionalLight\b)\w*Light\w*\b/],
    ['light probes', /\bLightProbe\w*/],
    ['fog', /\bFog(?:Exp2)?\b|\.fog\s*=/],
    ['alpha tests, hashes and coverage', /\balpha(?:Test|Hash|ToCoverage)\b/],
    ['dithering', /\bdithering\b/],
    ['clipping planes', /\b(?:clippingPlanes|localClippingEnabled|clipIntersection)\b/],
    ['depth buffers of other kinds', /\b(?:logarithmicDepthBuffer|reversedDepthBuffer)\b/],
    ['tone mapping', /\btoneMapping\b/],
    ['skinning, morphing, batching and points', /\b(?:SkinnedMesh|BatchedMesh|morphAttributes|morphTargetInfluences|PointsMaterial)\b|\bnew Points\b/],
    ["macros set on a material's program", /\.defines\b|\bdefines\s*:/],
  ])('the game uses no %s', (_feature, use) => {
    const found = shipped.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (use.test(line.replace(/\/\/.*$/, '')) ? [`${file}:${i + 1}`] : [])),
    );
    expect(shipped.length).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });
});

describe('compactGlsl', () => {
  it.each([
    ['indentation and blank lines', '\tvoid main() {\n\n\t\tgl_FragColor = vec4( 1.0 );\n\t}\n', 'void main() {\ngl_FragColor = vec4( 1.0 );\n}'],
    ['line comments', 'float a = 1.0; // one\n// alone\nfloat b;', 'float a = 1.0;\nfloat b;'],
    ['block comments over lines', 'float a; /* one\ntwo */ float b;', 'float a;  float b;'],
    ['preprocessor lines, each kept on its own', '#ifdef USE_MAP\n\t#define X( a ) ( a )\n#endif', '#ifdef USE_MAP\n#define X( a ) ( a )\n#endif'],
  ])('strips %s', (_what, text, compacted) => {
    expect(compactGlsl(text)).toBe(compacted);
  });
});
