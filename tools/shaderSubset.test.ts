/*
 * Checks the bundle whose unused shader chunks were replaced, by reading its chunk table back and
 * resolving the includes as a program would need them. The bundle is rewritten once on load, and
 * the resolved text is compared with that of the full library imported from three. Further tests
 * tie the list of kept shaders to the materials that the game's sources construct, and pin down
 * how GLSL is compacted.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { ShaderChunk } from 'three';
import { GAME_SHADERS, compactGlsl, subsetShaders } from './shaderSubset';
import { mappedPlaces } from './mappedPlaces';

const require = createRequire(import.meta.url);
const THREE_BUNDLE = readFileSync(join(require.resolve('three'), '..', 'three.module.js'), 'utf8');
const subset = subsetShaders(THREE_BUNDLE, GAME_SHADERS);

/** The chunk table of the rewritten bundle, read back by evaluating each chunk's string. */
function chunksOf(code: string): Map<string, string> {
  const chunks = new Map<string, string>();
  // The names come from the imported library, not from the rewritten text, so a chunk that the
  // rewrite lost or garbled is missing from the map and shows up in its size.
  for (const name of Object.keys(ShaderChunk)) {
    const variable = new RegExp(`\\n\\t${name}: ([\\w$]+),?\\n`).exec(code)?.[1];
    if (!variable) continue;
    // The table gives a variable, whose name may hold a `$` that must be escaped here. The value
    // has to be a double-quoted literal, which is what lets `JSON.parse` undo its escapes.
    const declaration = new RegExp(`\\n(?:var|const|let) ${variable.replace('$', '\\$')} = ("(?:[^"\\\\\\n]|\\\\.)*");`).exec(code);
    if (declaration) chunks.set(name, JSON.parse(declaration[1]!) as string);
  }
  return chunks;
}

/** Resolves includes the way the renderer does, every level deep. */
function resolveIncludes(text: string, chunks: Map<string, string>): string {
  // The replacement is a function, so a `$` in a chunk is inserted as it stands. Each chunk is
  // resolved before it is inserted, which would never end if chunks included each other in a
  // circle.
  return text.replace(/^[ \t]*#include +<([\w\d./]+)>/gm, (_line, name: string) => {
    const chunk = chunks.get(name);
    if (chunk === undefined) throw new Error(`cannot resolve #include <${name}>`);
    return resolveIncludes(chunk, chunks);
  });
}

describe("three's shaders cut down to the game's materials", () => {
  const chunks = chunksOf(subset.code);

  it('finds every chunk of the table', () => {
    expect(chunks.size).toBe(Object.keys(ShaderChunk).length);
    // Dropped chunks stay in the table with an `#error` line as their text, so kept and dropped
    // together must account for every entry.
    expect(subset.kept.length + subset.dropped.length).toBe(chunks.size);
  });

  // Each shader gives two cases: `lambert` becomes `meshlambert_vert` and `meshlambert_frag`.
  it.each(GAME_SHADERS.flatMap((shader) => [`mesh${shader}_vert`, `mesh${shader}_frag`]))('resolves %s completely, with no left-out chunk in it', (name) => {
    const resolved = resolveIncludes(chunks.get(name)!, chunks);
    // A dropped chunk that is still included would bring its `#error` line into the resolved text.
    expect(resolved).not.toContain('#error');
    expect(resolved).toContain('void main()');
    // The same program text as the full library's, but for comments and layout.
    const full = resolveIncludes(ShaderChunk[name as keyof typeof ShaderChunk], new Map(Object.entries(ShaderChunk)));
    // The build compacts chunk by chunk, while here the whole program is compacted after its
    // includes are resolved. Equality shows that the order makes no difference.
    expect(resolved).toBe(compactGlsl(full));
  });

  it('keeps the chunks the renderer adds to every program by name', () => {
    // No include leads to these from a material's shader; they are kept because the renderer's
    // code looks them up as `ShaderChunk['name']`.
    expect(subset.kept).toEqual(expect.arrayContaining(['colorspace_pars_fragment', 'tonemapping_pars_fragment']));
  });

  it('makes a left-out material fail to compile with its name', () => {
    expect(subset.dropped).toEqual(expect.arrayContaining(['meshphysical_frag', 'meshphong_vert', 'shadow_frag', 'depth_vert']));
    expect(chunks.get('meshphysical_frag')).toBe('#error shader chunk meshphysical_frag is left out of this build');
  });

  it('leaves a bundle that still parses, and smaller', () => {
    // The parser returns syntax errors in a list, so a broken bundle has to be caught by looking
    // at it.
    expect(parseSync('three.module.js', subset.code).errors).toEqual([]);
    expect(subset.code.length).toBeLessThan(THREE_BUNDLE.length * 0.9);
  });

  it("hands the bundler a source map that keeps three's own code after the chunks at its own lines", () => {
    const needles = ['const ShaderChunk = {', 'const UniformsLib = {', 'function WebGLPrograms(', 'class WebGLRenderer {', 'export { ACESFilmicToneMapping'];
    // `edited` is null when no chunk table was found, so this has to hold before the assertion in
    // the next line can.
    expect(subset.edited).not.toBeNull();
    const places = mappedPlaces(THREE_BUNDLE, subset.edited!, needles);
    expect(places.filter(({ mapped, actual }) => mapped !== actual)).toEqual([]);
  });

  it('leaves code without the chunk table as it is, and names a chunk it cannot find', () => {
    expect(subsetShaders('export const x = 1;', GAME_SHADERS)).toEqual({ code: 'export const x = 1;', edited: null, kept: [], dropped: [] });
    // The vertex shader is visited before the fragment shader, so it is the one named.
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
      // A material outside the table, such as one for lines, stops here with its name.
      // `MeshStandardMaterial` gets past this to `physical` and fails the next check unless that
      // shader is kept.
      expect(SHADER_OF[material], `${material} has no shaders in the build`).toBeDefined();
      expect(GAME_SHADERS).toContain(SHADER_OF[material]);
    }
  });
});

describe('compactGlsl', () => {
  // In the block comment case the line break goes with the comment, so both declarations end up on
  // one line with the two spaces that surrounded it.
  it.each([
    ['indentation and blank lines', '\tvoid main() {\n\n\t\tgl_FragColor = vec4( 1.0 );\n\t}\n', 'void main() {\ngl_FragColor = vec4( 1.0 );\n}'],
    ['line comments', 'float a = 1.0; // one\n// alone\nfloat b;', 'float a = 1.0;\nfloat b;'],
    ['block comments over lines', 'float a; /* one\ntwo */ float b;', 'float a;  float b;'],
    ['preprocessor lines, each kept on its own', '#ifdef USE_MAP\n\t#define X( a ) ( a )\n#endif', '#ifdef USE_MAP\n#define X( a ) ( a )\n#endif'],
  ])('strips %s', (_what, text, compacted) => {
    expect(compactGlsl(text)).toBe(compacted);
  });
});
