import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { Color, EventDispatcher, PCFShadowMap } from 'three';
import { STAND_INS, subsetRenderer } from './rendererSubset';
import { mappedPlaces } from './mappedPlaces';

/**
 * ES modules have no `require` of their own, and this one resolves packages as seen from this
 * file.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving gives the path of a file, so the `..` takes off its name and leaves the folder, where
 * the module bundle must lie beside it.
 */
const THREE_BUNDLE = readFileSync(join(require.resolve('three'), '..', 'three.module.js'), 'utf8');
const subset = subsetRenderer(THREE_BUNDLE);

/** A stand-in made as the renderer makes it, with what its declaration refers to. */
function made(name: string, ...args: unknown[]): Record<string, unknown> {
  const make = new Function('EventDispatcher', 'PCFShadowMap', 'Color', 'getUnlitUniformColorSpace', `${STAND_INS[name]}\nreturn ${name};`) as (
    ...refs: unknown[]
  ) => new (...args: unknown[]) => Record<string, unknown>;
  // The fake colour space getter names the linear space that `Color` works in by default, so
  // colours come back from `getRGB` unconverted.
  return new (make(EventDispatcher, PCFShadowMap, Color, () => 'srgb-linear'))(...args);
}

/** The members read of an object that the rest of the bundle names `names` (`textures.x`, `renderer.xr.x`). */
function membersRead(code: string, ...names: string[]): Set<string> {
  const members = new Set<string>();
  // A string pattern replaces the first dot only, which is enough for names with at most one.
  // Since a name preceded by a dot is not matched, `xr` does not find `renderer.xr.x`, and callers
  // list each prefixed form as well.
  for (const name of names) {
    // Not a member of something else of that name (`renderTarget.textures.length`).
    const use = new RegExp(`(?:^|[^.\\w$])${name.replace('.', '\\.')}\\.(\\w+)`, 'g');
    for (const match of code.matchAll(use)) members.add(match[1]!);
  }
  // Lists of render targets' textures are named `textures` too.
  members.delete('length');
  return members;
}

describe("three's renderer without the managers the game never runs", () => {
  it('replaces each of them once', () => {
    // The list of replaced names is sorted and keeps duplicates, so equality fails both for a
    // declaration that is gone and for one that occurs twice.
    expect(subset.replaced).toEqual(Object.keys(STAND_INS).sort());
  });

  it("hands the bundler a source map that keeps three's own code at its own lines", () => {
    // Declarations before, between and after the stand-ins, and the renderer that reads them.
    const needles = ['class WebGLCubeRenderTarget ', 'function WebGLState(', 'function WebGLUniformsGroups(', 'class WebGLRenderer {', 'export { ACESFilmicToneMapping'];
    const places = mappedPlaces(THREE_BUNDLE, subset.edited, needles);
    // Comparing the filtered list with an empty one makes a failure print the places that moved.
    expect(places.filter(({ mapped, actual }) => mapped !== actual)).toEqual([]);
  });

  it.each([
    ['WebGLTextures', ['textures']],
    ['WebGLShadowMap', ['shadowMap', '_this.shadowMap', 'renderer.shadowMap']],
    ['WebXRManager', ['xr', '_this.xr', 'renderer.xr', 'scope.xr']],
    ['WebGLBackground', ['background']],
    ['WebGLEnvironments', ['environments']],
  ])('%s stands in with every member the renderer reads of it', (name, names) => {
    const read = membersRead(subset.code, ...names);
    // If three renamed these variables, nothing would be found and the comparison below would pass
    // without checking anything.
    expect(read.size).toBeGreaterThan(0);
    const standIn = made(name);
    expect([...read].filter((member) => !(member in standIn))).toEqual([]);
  });

  it.each(['WebGLTextures', 'WebXRManager'])('%s fails, naming the feature, where the game would need it', (name) => {
    const standIn = made(name);
    const needing = name === 'WebGLTextures' ? 'setTexture2D' : 'setSession';
    expect(() => (standIn[needing] as () => void)()).toThrow(/left out of this build/);
  });

  it('the background clears to the clear colour the game sets, and fails on a scene background', () => {
    const calls: unknown[][] = [];
    const state = { buffers: { color: { setClear: (...args: unknown[]) => calls.push(['setClear', ...args]), setMask: () => {} }, depth: { setTest: () => {}, setMask: () => {} } } };
    const renderer = { autoClear: true, autoClearColor: true, autoClearDepth: true, autoClearStencil: false, clear: (...args: unknown[]) => calls.push(['clear', ...args]) };
    const background = made('WebGLBackground', renderer, null, state, null, true, true) as {
      setClearColor(color: number, alpha?: number): void;
      getClearAlpha(): number;
      render(scene: unknown): void;
      addToRenderList(list: unknown[], scene: unknown): void;
    };
    // With `alpha` passed as true the clear starts fully transparent; otherwise the alpha would
    // start at 1.
    expect(background.getClearAlpha()).toBe(0);
    background.setClearColor(0xff0000, 0.5);
    // `setClearColor` has already passed the colour on once, so the log is emptied to leave what
    // `render` does. It is emptied in place because the fakes hold this same array.
    calls.length = 0;
    background.render({ isScene: true, background: null });
    // 0xff0000 becomes 1, 0, 0, followed by the alpha 0.5 and the premultiplied flag; `clear` then
    // gets the colour, depth and stencil flags in that order.
    expect(calls).toEqual([['setClear', 1, 0, 0, 0.5, true], ['clear', true, true, false]]);
    renderer.autoClear = false;
    calls.length = 0;
    background.render({ isScene: true, background: null });
    expect(calls).toEqual([['setClear', 1, 0, 0, 0.5, true]]);
    expect(() => background.addToRenderList([], { isScene: true, background: null })).not.toThrow();
    expect(() => background.addToRenderList([], { isScene: true, background: new Color() })).toThrow(/scene backgrounds are left out/);
    expect(() => background.render({ isScene: true, background: new Color() })).toThrow(/scene backgrounds are left out/);
  });

  it('the environment maps, the output pass and shadows fail the same way', () => {
    const environments = made('WebGLEnvironments') as { get(texture: unknown): unknown };
    expect(environments.get(null)).toBeNull();
    expect(environments.get(undefined)).toBeNull();
    expect(() => environments.get({ isTexture: true })).toThrow(/environment maps are left out/);
    // These two throw while being constructed, so `made` itself has to run inside the function
    // under test.
    expect(() => made('WebGLOutput')).toThrow(/output buffers other than 8-bit colour are left out/);
    expect(() => made('PMREMGenerator')).toThrow(/environment maps are left out/);
    const shadows = made('WebGLShadowMap') as { enabled: boolean; render(lights: unknown[]): void };
    expect(() => shadows.render([{}])).not.toThrow();
    shadows.enabled = true;
    expect(() => shadows.render([{}])).toThrow(/shadows are left out/);
  });

  it('the game uses no texture, render target, shadow, environment map, scene background, output pass or XR session', () => {
    // The `=` after `.map` tells a material's map being set, as in `material.map = x`, from an
    // array's `list.map(`.
    const uses = /\b(\w*Texture\w*|\w*RenderTarget\w*|castShadow|receiveShadow|shadowMap|envMap|PMREMGenerator|alphaMap|normalMap|lightMap|\.map\s*=|\.xr\b|scene\.(?:background|environment)\s*=|outputBufferType)/;
    const found: string[] = [];
    const walk = (folder: string): void => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
          readFileSync(path, 'utf8')
            .split('\n')
            .forEach((line, i) => {
              // Cutting line comments lets them mention these names freely. Text in block comments
              // still counts as a use, and one match is reported per line.
              const match = uses.exec(line.replace(/\/\/.*$/, ''));
              if (match) found.push(`${path}:${i + 1} ${match[1]}`);
            });
        }
      }
    };
    walk(join(import.meta.dirname, '..', 'src'));
    expect(found).toEqual([]);
  });
});
