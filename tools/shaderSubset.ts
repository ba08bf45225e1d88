import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * three.js ships the GLSL of every material it has, about a fifth of its size, although a page
 * compiles only the programs of the materials it draws. This keeps the shader chunks that the
 * named materials' shaders include, directly or through other chunks, and those the renderer
 * itself adds to every program, compacted, and replaces
 * every other chunk by a line that fails to compile with its name, so that a material left out
 * says so at once instead of drawing wrongly.
 */

/**
 * The materials the game draws with, by their shader names: Lambert for the cube and the
 * confetti, basic for the picking helpers (hidden, but cheap to keep drawable).
 */
export const GAME_SHADERS: readonly string[] = ['lambert', 'basic'];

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
export function subsetShaders(code: string, shaders: readonly string[]): ShaderSubset {
  const table = CHUNK_TABLE.exec(code);
  if (!table) return { code, edited: null, kept: [], dropped: [] };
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
  for (const use of code.matchAll(NAMED_USE)) visit(use[1]!);
  for (const shader of shaders) {
    visit(`mesh${shader}_vert`);
    visit(`mesh${shader}_frag`);
  }

  const edited = new MagicString(code);
  const dropped: string[] = [];
  for (const [name, variable] of variableOf) {
    const declaration = declarations.get(variable);
    if (!declaration) continue;
    const text = kept.has(name) ? compactGlsl(declaration.text) : `#error shader chunk ${name} is left out of this build`;
    if (!kept.has(name)) dropped.push(name);
    edited.overwrite(declaration.start, declaration.end, JSON.stringify(text));
  }
  return { code: edited.toString(), edited, kept: [...kept].sort(), dropped: dropped.sort() };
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
      // The code after each chunk moves; the map keeps three's own lines where they came from.
      return { code: subset.code, map: subset.edited.generateMap({ source: id, hires: 'boundary' }) };
    },
  };
}
