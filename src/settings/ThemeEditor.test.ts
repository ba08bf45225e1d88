// @vitest-environment happy-dom
import { Vector3, type Intersection, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { createTestScene, type SceneHost } from '../test/testScene';
import { colorFromHSL, hslFromColor } from './hsl';
import { Range } from './Range';
import { buildSliders } from './SliderBuilder';
import { States } from './States';
import { ThemeEditor, type ThemeEditorHost } from './ThemeEditor';
import { DEFAULT_PALETTES, Themes, type ThemesHost } from './Themes';

let testPlatform: TestPlatform | null = null;
afterEach(() => {
  testPlatform?.dispose();
  testPlatform = null;
  document.body.innerHTML = '';
});

/** The theme screen: the checkerboard 3-cube raised in front of a real camera, and the three colour sliders. */
function themeScreen() {
  testPlatform = new TestPlatform({ store: new MemoryStore() });
  const view = document.createElement('div');
  Object.defineProperties(view, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  document.body.append(view);
  const scene = createTestScene({ size: 3, view });
  const fake = scene.game as unknown as Record<string, unknown>;
  const game = scene.game as SceneHost & ThemesHost & ThemeEditorHost;

  const panel = document.createElement('div');
  panel.innerHTML = ['hue', 'saturation', 'lightness'].map((name) => `<range name="${name}" color></range>`).join('');
  document.body.append(panel);
  buildSliders(panel);
  const ranges = {
    hue: new Range('hue', { root: panel, range: [0, 360], value: 0 }),
    saturation: new Range('saturation', { root: panel, range: [0, 100], value: 100 }),
    lightness: new Range('lightness', { root: panel, range: [0, 100], value: 50 }),
  };
  const savePreferences = vi.fn();
  fake.preferences = { ranges, save: savePreferences };
  Object.assign(fake.dom as object, { theme: panel, prefs: document.createElement('div'), back: document.createElement('div') });
  fake.confetti = { updateColors: () => undefined };
  const themes = new Themes(game);
  fake.themes = themes;
  themes.setTheme('cube');
  const editor = new ThemeEditor(game);
  fake.themeEditor = editor;

  scene.cube.lendFromData(States.checkerboard);
  // The theme screen shows the cube raised above its usual place.
  scene.cube.animator.position.y = 0.9;

  const tint = (name: 'hue' | 'saturation' | 'lightness', kind: 'handle' | 'track') =>
    ranges[name].element.style.getPropertyValue(`--range-${kind}-tint`);
  const sliders = () => [ranges.hue.value, ranges.saturation.value, ranges.lightness.value];
  return { ...scene, game: game as Game, view, ranges, themes, editor, savePreferences, tint, sliders, frames: testPlatform };
}

type Screen = ReturnType<typeof themeScreen>;

/** The page point of the sticker whose centre, relative to the cube's resting frame, is `at`. */
function stickerPoint(screen: Screen, at: [number, number, number]): { pageX: number; pageY: number } {
  const { cube } = screen;
  const wanted = new Vector3(...at);
  const sticker = cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(wanted) < 0.02);
  if (!sticker) throw new Error(`no sticker at ${at}`);
  const point = screen.screenOf(sticker.getWorldPosition(new Vector3()));
  return { pageX: point.x, pageY: point.y };
}

function relativeCentre({ cube }: Screen, node: Object3D): Vector3 {
  node.updateWorldMatrix(true, false);
  return node.getWorldPosition(new Vector3()).sub(cube.object.position).sub(cube.animator.position);
}

describe('entering the theme screen', () => {
  it('sets the sliders from R of "cube", writes R back from the whole values, tints and saves', () => {
    const screen = themeScreen();
    // Off by one in red: the whole hue, saturation and lightness bring back 0x3579de.
    screen.themes.colors.cube.R = 0x3679de;
    screen.editor.setHSL();
    expect(screen.sliders().map(Math.round)).toEqual([216, 72, 54]);
    expect(screen.themes.colors.cube.R).toBe(0x3579de);
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
    expect(['hue', 'saturation', 'lightness'].map((name) => screen.tint(name as 'hue', 'handle'))).toEqual(['#3579de', '#3579de', '#3579de']);
    expect(screen.tint('saturation', 'track')).toBe('#0066ff');
    expect(screen.tint('lightness', 'track')).toBe('#246ddb');
    const rightSticker = screen.cube.stickers.find((edge) => edge.name === 'R');
    expect(rightSticker?.material.color.getHex()).toBe(0x3579de);
  });
});

describe('updateHSL', () => {
  it('writes the sliders’ colour into the edited key and shows it, without saving', () => {
    const screen = themeScreen();
    screen.editor.editColor = 'G';
    screen.ranges.hue.setValue(120.4);
    screen.ranges.saturation.setValue(60);
    screen.ranges.lightness.setValue(40);
    screen.editor.updateHSL();
    expect(screen.themes.colors.cube.G).toBe(colorFromHSL(120, 60, 40));
    expect(screen.game.dom.back.style.backgroundColor).not.toBe('');
    expect(screen.savePreferences).not.toHaveBeenCalled();
  });
});

describe('the colour picker', () => {
  it.each([
    ['a corner of the right side', [0.5, 1 / 3, 1 / 3], 'L'],
    ['the centre of the top side', [0, 0.5, 0], 'U'],
    ['an edge of the top side', [1 / 3, 0.5, 0], 'D'],
    ['a corner of the front side', [1 / 3, -1 / 3, 0.5], 'B'],
  ] as const)('selects by a tap on %s the sticker’s own letter', (_, at, key) => {
    const screen = themeScreen();
    screen.editor.getPieceColor(stickerPoint(screen, [...at]));
    expect(screen.editor.editColor).toBe(key);
  });

  it('selects P for a piece body between stickers and G beside the cube', () => {
    const screen = themeScreen();
    const { controls, cube, editor } = screen;
    // Between two stickers of the right side, across the seam of their pieces.
    const from = stickerPoint(screen, [0.5, 1 / 3, 1 / 3]);
    const to = stickerPoint(screen, [0.5, 0, 1 / 3]);
    let between: { pageX: number; pageY: number } | null = null;
    for (let step = 0.3; step <= 0.7 && !between; step += 0.01) {
      const point = { x: from.pageX + (to.pageX - from.pageX) * step, y: from.pageY + (to.pageY - from.pageY) * step };
      if (!controls.getIntersect(point, cube.stickers, true) && controls.getIntersect(point, cube.bodies, true)) {
        between = { pageX: point.x, pageY: point.y };
      }
    }
    expect(between, 'a point on a body between stickers').not.toBeNull();
    editor.getPieceColor(between ?? { pageX: 0, pageY: 0 });
    expect(editor.editColor).toBe('P');
    editor.getPieceColor({ pageX: 4, pageY: 4 });
    expect(editor.editColor).toBe('G');
  });

  it.each([
    ['on the far left side', [-0.5, 0, 0]],
    ['on the bottom side, raised with the cube', [0, -0.5, 0]],
  ] as const)('drops a sticker hit %s', (_, at) => {
    const screen = themeScreen();
    const sticker = screen.cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(new Vector3(...at)) < 0.02);
    expect(sticker).toBeDefined();
    const hit = { object: sticker, point: new Vector3(), distance: 1 } as unknown as Intersection;
    vi.spyOn(screen.controls, 'getIntersect').mockImplementation(((_point: unknown, target: unknown) =>
      target === screen.cube.stickers ? hit : null) as typeof screen.controls.getIntersect);
    screen.editor.getPieceColor({ pageX: 0, pageY: 0 });
    expect(screen.editor.editColor).toBe('G');
  });

  it('glides the sliders to the picked colour over 200 ms and only then writes and saves it', () => {
    const screen = themeScreen();
    screen.editor.setHSL();
    screen.savePreferences.mockClear();
    const target = hslFromColor(screen.themes.colors.cube.U);
    const before = screen.sliders();
    screen.editor.getPieceColor(stickerPoint(screen, [0, 0.5, 0]));

    screen.frames.advance(96);
    const middle = screen.sliders();
    const ends = [target.h * 360, target.s * 100, target.l * 100];
    middle.forEach((value, index) => {
      const [low, high] = [Math.min(before[index]!, ends[index]!), Math.max(before[index]!, ends[index]!)];
      expect(value > low && value < high, `slider ${index} at ${value}, between ${low} and ${high}`).toBe(true);
    });
    // The handles show a blend of the two colours while the working colour stays as it was.
    const tinted = Number.parseInt(screen.tint('hue', 'handle').slice(1), 16);
    for (const shift of [16, 8, 0]) {
      const [a, b, c] = [0x3579de, DEFAULT_PALETTES.cube.U, tinted].map((color) => (color >> shift) & 0xff) as [number, number, number];
      expect(c).toBeGreaterThanOrEqual(Math.min(a, b));
      expect(c).toBeLessThanOrEqual(Math.max(a, b));
    }
    expect(tinted).not.toBe(0x3579de);
    expect(screen.themes.colors.cube.U).toBe(DEFAULT_PALETTES.cube.U);
    expect(screen.savePreferences).not.toHaveBeenCalled();

    screen.frames.advance(160);
    expect(screen.sliders()).toEqual([target.h * 360, target.s * 100, target.l * 100]);
    const { h, s, l } = target;
    expect(screen.themes.colors.cube.U).toBe(colorFromHSL(h * 360, s * 100, l * 100));
    expect(screen.tint('hue', 'handle')).toBe(`#${screen.themes.colors.cube.U.toString(16).padStart(6, '0')}`);
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
    expect(screen.editor.tweenHSL).toBeNull();
  });

  it('lets a second tap within 200 ms stop the first glide where it is; only the second writes and saves', () => {
    const screen = themeScreen();
    screen.editor.setHSL();
    screen.savePreferences.mockClear();
    const colorsBefore = { ...screen.themes.colors.cube };
    screen.editor.getPieceColor(stickerPoint(screen, [0.5, 1 / 3, 1 / 3]));
    screen.frames.advance(64);
    const partway = screen.sliders();
    screen.editor.getPieceColor({ pageX: 4, pageY: 4 });
    expect(screen.sliders()).toEqual(partway);

    screen.frames.advance(400);
    expect(screen.editor.editColor).toBe('G');
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
    const { h, s, l } = hslFromColor(colorsBefore.G);
    expect(screen.themes.colors.cube).toEqual({ ...colorsBefore, G: colorFromHSL(h * 360, s * 100, l * 100) });
  });

  it('is switched on once however often it is asked, and off again', () => {
    const screen = themeScreen();
    const pick = vi.spyOn(screen.editor, 'getPieceColor').mockImplementation(() => undefined);
    screen.editor.colorPicker(true);
    screen.editor.colorPicker(true);
    screen.view.dispatchEvent(new MouseEvent('click'));
    expect(pick).toHaveBeenCalledTimes(1);
    screen.editor.colorPicker(false);
    screen.view.dispatchEvent(new MouseEvent('click'));
    expect(pick).toHaveBeenCalledTimes(1);
  });
});

describe('resetTheme', () => {
  it('restores the current theme’s built-in colours, keeps other themes’ edits and glides to the restored colour', () => {
    const screen = themeScreen();
    const { themes, editor } = screen;
    themes.colors.cube.F = 0x00ff00;
    themes.colors.cube.U = 0x000000;
    themes.colors.rain.F = 0x112233;
    editor.setHSL('F');
    screen.savePreferences.mockClear();

    editor.resetTheme();
    expect(themes.colors.cube).toEqual(DEFAULT_PALETTES.cube);
    screen.frames.advance(250);
    const { h, s, l } = hslFromColor(DEFAULT_PALETTES.cube.F);
    expect(screen.sliders()).toEqual([h * 360, s * 100, l * 100]);
    expect(themes.colors.cube).toEqual({ ...DEFAULT_PALETTES.cube, F: colorFromHSL(h * 360, s * 100, l * 100) });
    expect(themes.colors.rain.F).toBe(0x112233);
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
  });
});
