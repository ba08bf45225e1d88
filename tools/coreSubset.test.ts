import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { LEFT_OUT, STAND_INS, subsetCore } from './coreSubset';
import { mappedPlaces } from './mappedPlaces';

const require = createRequire(import.meta.url);
/**
 * `require.resolve` gives the path of three's entry file, and the `..` joined to it takes off the
 * file name, which leaves the folder that holds the core too.
 */
const THREE_CORE = readFileSync(join(require.resolve('three'), '..', 'three.core.js'), 'utf8');
const subset = subsetCore(THREE_CORE);

describe("three's core without its animation system and loaders", () => {
  it('swaps each left-out class once and drops the statements that complete it and its subclasses', () => {
    // `subsetCore` returns this list sorted and with repeats, so a declaration swapped twice would
    // show. The default sort goes by character code, which puts `_colorKeywords` after the names
    // in capitals on both sides.
    expect(subset.replaced).toEqual([...Object.keys(LEFT_OUT), ...Object.keys(STAND_INS)].sort());
    // One name is recorded for each statement dropped, so a class with several fields repeats and
    // only the set is compared. The typed tracks are here because they extend `KeyframeTrack`:
    // their statements go, though their classes are not swapped.
    expect(new Set(subset.dropped)).toEqual(
      new Set(['KeyframeTrack', 'BooleanKeyframeTrack', 'ColorKeyframeTrack', 'NumberKeyframeTrack', 'QuaternionKeyframeTrack', 'StringKeyframeTrack', 'VectorKeyframeTrack', 'PropertyBinding', 'Loader']),
    );
    expect(subset.code).not.toMatch(/^(KeyframeTrack|PropertyBinding|Loader)\.\w/m);
  });

  it('keeps the statics of every other class, and a core that still parses', () => {
    // `Color.NAMES` must still find a `_colorKeywords` to point at, which holds because that table
    // is swapped under the same name and not removed.
    for (const kept of ['Texture.DEFAULT_IMAGE = null;', "Euler.DEFAULT_ORDER = 'XYZ';", 'Object3D.DEFAULT_MATRIX_AUTO_UPDATE = true;', 'Color.NAMES = _colorKeywords;']) {
      expect(subset.code).toContain(kept);
    }
    expect(parseSync('three.core.js', subset.code).errors).toEqual([]);
  });

  it.each(Object.entries(LEFT_OUT))('makes %s fail, naming the feature, where it would be used', (name, feature) => {
    // The pattern follows the layout that `standIn` writes, tabs and line breaks included, so a
    // change to that template has to be made here as well. Searching for the name with its opening
    // brace keeps `class Loader {` apart from classes whose names merely end in it.
    const made = new Function(`${/class \w+ \{\n\tconstructor\(\) \{[^\n]*\}\n\}/.exec(subset.code.slice(subset.code.indexOf(`class ${name} {`)))![0]}\nreturn new ${name}();`);
    expect(() => made()).toThrow(`${feature} are left out of this build`);
  });

  it("holds a directional light's shadow that casts none, and fails where one would be cast", () => {
    const DirectionalLightShadow = new Function(`${STAND_INS.DirectionalLightShadow}\nreturn DirectionalLightShadow;`)() as new () => {
      map: unknown;
      isDirectionalLightShadow: boolean;
      clone(): unknown;
      copy(other: unknown): unknown;
      dispose(): void;
      updateMatrices(): void;
    };
    const shadow = new DirectionalLightShadow();
    // The renderer's lights read the map of every light's shadow, and a shadow's fields only when the light casts one.
    expect([shadow.map, shadow.isDirectionalLightShadow]).toEqual([null, true]);
    expect(shadow.clone()).toBeInstanceOf(DirectionalLightShadow);
    expect(shadow.clone()).not.toBe(shadow);
    expect(shadow.copy(new DirectionalLightShadow())).toBe(shadow);
    expect(() => shadow.dispose()).not.toThrow();
    expect(() => shadow.updateMatrices()).toThrow('shadows are left out of this build');
  });

  it('fails on a colour given by its name', () => {
    // Making the proxy and passing it around throws nothing; only reading a key does. That is why
    // three's core can still store the table in a field as it loads.
    const names = new Function(`${STAND_INS._colorKeywords}\nreturn _colorKeywords;`)() as Record<string, number>;
    expect(() => names.red).toThrow('colour names are left out of this build');
  });

  it('drops statements of the family only, not of a class named alike', () => {
    // `ImageLoader.prototype.y` is traced back to `ImageLoader`, which joined the family by
    // extending `Loader`. `Other` is outside the family, and `x` is a bare name that belongs to no
    // class.
    const code = 'class Loader {}\nclass ImageLoader extends Loader {}\nclass Other {}\nLoader.X = 1;\nImageLoader.prototype.y = 2;\nOther.X = 3;\nx = 4;\n';
    const small = subsetCore(code, { Loader: 'loaders' });
    expect(small.dropped).toEqual(['Loader', 'ImageLoader']);
    expect(small.code).toContain('Other.X = 3;');
    expect(small.code).toContain('x = 4;');
    expect(small.code).toContain('class ImageLoader extends Loader {}');
  });

  it("hands the bundler a source map that keeps three's own code at its own lines", () => {
    const needles = ['class Raycaster {', 'class InstancedMesh extends Mesh {', 'class MeshLambertMaterial extends Material {', 'export { '];
    // Only the needles whose two places differ are kept, so a failure prints each of them with
    // both positions.
    expect(mappedPlaces(THREE_CORE, subset.edited, needles).filter(({ mapped, actual }) => mapped !== actual)).toEqual([]);
  });

  it("the game uses none of three's animation system, loads nothing through it, casts no shadow and names no colour", () => {
    // The colour part needs a quote right after the sign: `new Color('red')` and `color: '#fff'`
    // match, while `color: 0xff0000` does not.
    const uses = /\b(\w*KeyframeTrack|PropertyBinding|Animation(Mixer|Clip|Action|ObjectGroup|Utils)|\w+Loader|LoadingManager|castShadow|setStyle|setColorName|\.shadow\b)|(color|Color)\s*[:(=]\s*['"`]/;
    const found: string[] = [];
    const walk = (folder: string): void => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
          readFileSync(path, 'utf8')
            .split('\n')
            .forEach((line, i) => {
              // Line comments are cut off first, so they may mention these names; the text of
              // block comments is still searched.
              const match = uses.exec(line.replace(/\/\/.*$/, ''));
              if (match) found.push(`${path}:${i + 1} ${match[0]}`);
            });
        }
      }
    };
    walk(join(import.meta.dirname, '..', 'src'));
    expect(found).toEqual([]);
  });
});
