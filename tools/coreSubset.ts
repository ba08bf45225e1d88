import MagicString from 'magic-string';
import { parseSync, type Plugin } from 'vite';

/**
 * three's core sets class fields of its animation system and its loaders by plain statements at
 * the top of its bundle (`KeyframeTrack.prototype.ValueTypeName = ''`), and a bundler keeps a
 * statement with an effect, and with it the class it names and all that class uses: about 15 kB
 * of code the game never runs, since it animates by its own tweens and loads no file through
 * three. This drops those statements and swaps the classes they complete for stand-ins that throw
 * an error naming the feature, so that a change that needs one fails at once instead of running
 * half set up. Two declarations more are swapped for lighter ones (see `STAND_INS`).
 */

/** The classes left out, by the name of their declaration in three's core, with what they are. */
export const LEFT_OUT: Readonly<Record<string, string>> = {
  KeyframeTrack: 'animation tracks',
  PropertyBinding: 'animation bindings',
  Loader: 'loaders',
};

/**
 * Declarations of three's core swapped for code of the game's own, by name: the directional
 * light's shadow, which a light casting none only holds (its camera and matrices are the shadow
 * map's, which the renderer plugin leaves out), and the table of CSS colour names, which only a
 * colour set by its name reads; the game gives every colour as a number.
 */
export const STAND_INS: Readonly<Record<string, string>> = {
  DirectionalLightShadow: `class DirectionalLightShadow {
	constructor() {
		this.isDirectionalLightShadow = true;
		this.map = null;
	}
	updateMatrices() { throw new Error('shadows are left out of this build'); }
	copy() { return this; }
	clone() { return new DirectionalLightShadow(); }
	toJSON() { return {}; }
	dispose() {}
}`,
  _colorKeywords: `const _colorKeywords = /*@__PURE__*/ new Proxy( {}, {
	get: () => { throw new Error('colour names are left out of this build'); }
} );`,
};

export interface CoreSubset {
  code: string;
  /** The same edits, kept for a source map. */
  edited: MagicString;
  /** The declarations swapped for stand-ins. */
  replaced: string[];
  /** The statements dropped, by the class they set a field of. */
  dropped: string[];
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The identifier a member chain such as `A.prototype.x` starts from; none for anything else. */
function rootName(node: Node): string | null {
  let object: Node = node;
  while (object.type === 'MemberExpression') object = object.object as Node;
  return object.type === 'Identifier' ? (object.name as string) : null;
}

const standIn = (name: string, feature: string): string => `class ${name} {\n\tconstructor() { throw new Error('${feature} are left out of this build'); }\n}`;

/**
 * Drops the top-level assignments to fields of the classes in `leftOut` and of every class that
 * extends one of them, and swaps the classes in `leftOut` themselves for stand-ins.
 */
export function subsetCore(code: string, leftOut: Readonly<Record<string, string>> = LEFT_OUT, standIns: Readonly<Record<string, string>> = STAND_INS): CoreSubset {
  const body = parseSync('three.core.js', code).program.body as unknown as Node[];
  const family = new Set(Object.keys(leftOut));
  // Subclasses are declared after their base, so one pass in order finds every generation.
  for (const node of body) {
    const base = node.type === 'ClassDeclaration' ? (node.superClass as Node | null) : null;
    if (base?.type === 'Identifier' && family.has(base.name as string)) family.add((node.id as Node).name as string);
  }
  const edited = new MagicString(code);
  const replaced: string[] = [];
  const dropped: string[] = [];
  for (const node of body) {
    const declared = node.type === 'VariableDeclaration' ? (((node.declarations as Node[])[0]?.id as Node | undefined)?.name as string | undefined) : undefined;
    if (declared !== undefined && declared in standIns) {
      edited.overwrite(node.start, node.end, standIns[declared]!);
      replaced.push(declared);
      continue;
    }
    if (node.type === 'ClassDeclaration') {
      const name = (node.id as Node).name as string;
      if (name in standIns) {
        edited.overwrite(node.start, node.end, standIns[name]!);
        replaced.push(name);
      } else if (name in leftOut) {
        edited.overwrite(node.start, node.end, standIn(name, leftOut[name]!));
        replaced.push(name);
      }
      continue;
    }
    const expression = node.type === 'ExpressionStatement' ? (node.expression as Node) : null;
    if (expression?.type !== 'AssignmentExpression') continue;
    const name = rootName(expression.left as Node);
    if (name !== null && family.has(name)) {
      edited.remove(node.start, node.end);
      dropped.push(name);
    }
  }
  return { code: edited.toString(), edited, replaced: replaced.sort(), dropped };
}

/** The build plugin: applied to three's core by `vite build` only; the dev server serves it whole. */
export function coreSubset(): Plugin {
  return {
    name: 'core-subset',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]three[\\/]build[\\/]three\.core\.js$/.test(id)) return null;
      const subset = subsetCore(code);
      const missing = [...Object.keys(LEFT_OUT), ...Object.keys(STAND_INS)].filter((name) => !subset.replaced.includes(name));
      if (missing.length > 0) this.error(`three's core has no declaration of ${missing.join(', ')}`);
      return { code: subset.code, map: subset.edited.generateMap({ source: id, hires: 'boundary' }) };
    },
  };
}
