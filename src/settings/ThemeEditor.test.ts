// @vitest-environment happy-dom
import { Mesh, RingGeometry, Vector3, type Intersection, type Matrix4, type MeshBasicMaterial, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { createTestScene, type SceneHost } from '../test/testScene';
import { colorFromHSL, hslFromColor } from './hsl';
import { Range } from './Range';
import { buildSliders } from './SliderBuilder';
import { States } from './States';
import { bootGame, reachScreen, settle } from '../test/testGame';
import { STATE } from '../flow/ScreenStates';
import { PICK_REACH, ThemeEditor, type ThemeEditorHost } from './ThemeEditor';
import { DEFAULT_PALETTES, Themes, type ThemesHost } from './Themes';

/**
 * The platform of the running test, kept at module level so that the hook below can dispose it
 * whatever the test's outcome. It is null between tests, and a test that fails before building one
 * leaves nothing to dispose.
 */
let testPlatform: TestPlatform | null = null;
afterEach(() => {
  testPlatform?.dispose();
  testPlatform = null;
  // Views and panels are appended to the one shared document, so they are emptied out here;
  // otherwise a later test could find the sliders or buttons of an earlier one.
  document.body.innerHTML = '';
});

/** The theme screen: the checkerboard 3-cube raised in front of a real camera, and the three colour sliders. */
function themeScreen() {
  testPlatform = new TestPlatform({ store: new MemoryStore() });
  const view = document.createElement('div');
  // happy-dom does no layout and would report a size of 0, so the view gets a fixed 400 by 800.
  // The page points used in the tests, such as (4, 4) for a spot beside the cube, rely on this
  // size.
  Object.defineProperties(view, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  document.body.append(view);
  const scene = createTestScene({ size: 3, view });
  // `fake` and `game` are the same object under two types: the loose one lets members be put in
  // place here, and the strict one is what the code under test receives. Anything assigned through
  // `fake` is therefore seen through `game`.
  const fake = scene.game as unknown as Record<string, unknown>;
  const game = scene.game as SceneHost & ThemesHost & ThemeEditorHost;

  const panel = document.createElement('div');
  panel.innerHTML = ['hue', 'saturation', 'lightness'].map((name) => `<range name="${name}" color></range>`).join('');
  document.body.append(panel);
  buildSliders(panel);
  // The sliders run over 0–360 and 0–100, whereas `hslFromColor` gives fractions of 1. That is why
  // the tests multiply h by 360 and s and l by 100 before comparing them with slider values.
  const ranges = {
    hue: new Range('hue', { root: panel, range: [0, 360], value: 0 }),
    saturation: new Range('saturation', { root: panel, range: [0, 100], value: 100 }),
    lightness: new Range('lightness', { root: panel, range: [0, 100], value: 50 }),
  };
  // Counting these calls is how the tests tell a colour that is merely shown from one that is
  // kept.
  const savePreferences = vi.fn();
  fake.preferences = { ranges, save: savePreferences };
  const reset = document.createElement('button');
  Object.assign(fake.dom as object, { theme: panel, prefs: document.createElement('div'), back: document.createElement('div'), buttons: { reset } });
  fake.confetti = { updateColors: () => undefined };
  // The preferences, page elements and confetti stub are put on the game before this point, so
  // they are there for whatever the themes and the editor reach for. The theme is set before the
  // editor is built, which gives it a current palette to work on.
  const themes = new Themes(game);
  fake.themes = themes;
  themes.setTheme('cube');
  const editor = new ThemeEditor(game);
  fake.themeEditor = editor;

  // In the checkerboard a side carries letters other than its own: the right side's corner is an L
  // and the top's edge a D. A picker that answered with the side instead of the sticker would fail
  // on it.
  scene.cube.lendFromData(States.checkerboard);
  // The theme screen shows the cube raised above its usual place.
  scene.cube.animator.position.y = 0.9;

  // Reads the tint from the slider's inline style, for example `--range-handle-tint` for a handle,
  // as text such as `#3579de`.
  const tint = (name: 'hue' | 'saturation' | 'lightness', kind: 'handle' | 'track') =>
    ranges[name].element.style.getPropertyValue(`--range-${kind}-tint`);
  // The values are left unrounded, so a test can catch a glide between two whole numbers.
  const sliders = () => [ranges.hue.value, ranges.saturation.value, ranges.lightness.value];
  return { ...scene, game: game as Game, view, ranges, themes, editor, savePreferences, tint, sliders, frames: testPlatform };
}

type Screen = ReturnType<typeof themeScreen>;

/** The page point of the sticker whose centre, relative to the cube's resting frame, is `at`. */
function stickerPoint(screen: Screen, at: [number, number, number]): { pageX: number; pageY: number } {
  const { cube } = screen;
  const wanted = new Vector3(...at);
  // Stickers are looked up by place, since a letter is shared by many of them. The tolerance of
  // 0.02 absorbs floating-point error and stays far below the 1/3 between neighbouring centres.
  const sticker = cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(wanted) < 0.02);
  if (!sticker) throw new Error(`no sticker at ${at}`);
  const point = screen.screenOf(sticker.getWorldPosition(new Vector3()));
  return { pageX: point.x, pageY: point.y };
}

function relativeCentre({ cube }: Screen, node: Object3D): Vector3 {
  // The parents' matrices are brought up to date first, because the tests move the cube without
  // drawing a frame. Taking off the cube's position and its lift leaves ±0.5 for the side and 0 or
  // ±1/3 for the piece. Only positions are subtracted, so this holds while the cube is neither
  // turned nor scaled.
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
    // Red 0x36 is 54, and the colour reads as about 216.07, 71.8 and 54.1. Rounded to 216, 72 and
    // 54 it gives a red of 0.2088 × 255 ≈ 53, which is 0x35, while green and blue come back
    // unchanged.
    expect(screen.themes.colors.cube.R).toBe(0x3579de);
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
    expect(['hue', 'saturation', 'lightness'].map((name) => screen.tint(name as 'hue', 'handle'))).toEqual(['#3579de', '#3579de', '#3579de']);
    // The saturation track shows the hue at full saturation and half lightness: hue 216 gives
    // green 0.4 × 255 = 102, or 0x66. The lightness track keeps the saturation of 72 at half
    // lightness, which gives 0x246ddb.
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
    // The fraction is there on purpose: the colour expected below is that of hue 120, so 120.4
    // must count as a whole degree.
    screen.ranges.hue.setValue(120.4);
    screen.ranges.saturation.setValue(60);
    screen.ranges.lightness.setValue(40);
    screen.editor.updateHSL();
    expect(screen.themes.colors.cube.G).toBe(colorFromHSL(120, 60, 40));
    // G is the background's colour, so showing it means painting the element behind the cube and
    // not a sticker.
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
    const { editor } = screen;
    // Between two stickers of the right side, across the seam of their pieces.
    const from = stickerPoint(screen, [0.5, 1 / 3, 1 / 3]);
    const to = stickerPoint(screen, [0.5, 0, 1 / 3]);
    // The seam is only a few pixels wide on screen and its place depends on the camera, so it is
    // searched for: points from 30% to 70% of the way between the two centres are tapped in steps
    // of 1% until one gives P.
    let between: { pageX: number; pageY: number } | null = null;
    // The middle of the seam, out of either sticker's part of it.
    for (let step = 0.3; step <= 0.7 && !between; step += 0.01) {
      const point = { x: from.pageX + (to.pageX - from.pageX) * step, y: from.pageY + (to.pageY - from.pageY) * step };
      editor.getPieceColor({ pageX: point.x, pageY: point.y });
      if (editor.editColor === 'P') between = { pageX: point.x, pageY: point.y };
    }
    expect(between, 'a point on a body between stickers').not.toBeNull();
    // The check above has already failed if no point was found, so the fallback only satisfies the
    // type. Tapping the found point again shows that the pick does not depend on the tap before
    // it.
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
    // The camera does not see these sides, so the hit has to be made up. With the lift of 0.9, the
    // bottom sticker lies 0.4 above the cube's own position, so its side can be told only once the
    // lift is taken off.
    const sticker = screen.cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(new Vector3(...at)) < 0.02);
    expect(sticker).toBeDefined();
    const hit = { object: sticker, point: new Vector3(), distance: 1 } as unknown as Intersection;
    // The hit is returned only when the sticker list itself is asked for, by identity; a query for
    // anything else finds nothing. With the sticker dropped, the background is all that remains to
    // pick.
    vi.spyOn(screen.controls, 'getIntersect').mockImplementation(((_point: unknown, target: unknown) =>
      target === screen.cube.stickers ? hit : null) as typeof screen.controls.getIntersect);
    screen.editor.getPieceColor({ pageX: 0, pageY: 0 });
    expect(screen.editor.editColor).toBe('G');
  });

  it('glides the sliders to the picked colour over 200 ms and only then writes and saves it', () => {
    const screen = themeScreen();
    screen.editor.setHSL();
    // `setHSL` saves once by itself, so the count is cleared to leave only the saves of the glide.
    screen.savePreferences.mockClear();
    // The target is taken before the tap, because the end of the glide writes the palette entry
    // anew.
    const target = hslFromColor(screen.themes.colors.cube.U);
    const before = screen.sliders();
    screen.editor.getPieceColor(stickerPoint(screen, [0, 0.5, 0]));

    screen.frames.advance(96);
    const middle = screen.sliders();
    const ends = [target.h * 360, target.s * 100, target.l * 100];
    middle.forEach((value, index) => {
      // A slider may glide up or down, so the two ends are sorted first. The comparison is strict:
      // a slider that never left its start, or that jumped to its end, fails.
      const [low, high] = [Math.min(before[index]!, ends[index]!), Math.max(before[index]!, ends[index]!)];
      expect(value > low && value < high, `slider ${index} at ${value}, between ${low} and ${high}`).toBe(true);
    });
    // The handles show a blend of the two colours while the working colour stays as it was.
    const tinted = Number.parseInt(screen.tint('hue', 'handle').slice(1), 16);
    // The shifts take out red, green and blue in turn. Each channel must lie between those of the
    // two colours, as a blend of whole colour numbers could carry from one channel into the next.
    for (const shift of [16, 8, 0]) {
      const [a, b, c] = [0x3579de, DEFAULT_PALETTES.cube.U, tinted].map((color) => (color >> shift) & 0xff) as [number, number, number];
      expect(c).toBeGreaterThanOrEqual(Math.min(a, b));
      expect(c).toBeLessThanOrEqual(Math.max(a, b));
    }
    expect(tinted).not.toBe(0x3579de);
    expect(screen.themes.colors.cube.U).toBe(DEFAULT_PALETTES.cube.U);
    expect(screen.savePreferences).not.toHaveBeenCalled();

    // 96 + 160 = 256 ms, past the 200 ms of the glide, so the last values, the write and the save
    // are all due by now.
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
    // A copy is needed, since the palette object is changed in place and would otherwise be
    // compared with itself.
    const colorsBefore = { ...screen.themes.colors.cube };
    screen.editor.getPieceColor(stickerPoint(screen, [0.5, 1 / 3, 1 / 3]));
    screen.frames.advance(64);
    const partway = screen.sliders();
    screen.editor.getPieceColor({ pageX: 4, pageY: 4 });
    // No frame has passed since the second tap, so equal values mean that the new glide starts
    // from where the old one stopped, without a jump.
    expect(screen.sliders()).toEqual(partway);

    // Long enough for both glides to have run out. Had the first one survived, it would have
    // written L and added a second save.
    screen.frames.advance(400);
    expect(screen.editor.editColor).toBe('G');
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
    const { h, s, l } = hslFromColor(colorsBefore.G);
    expect(screen.themes.colors.cube).toEqual({ ...colorsBefore, G: colorFromHSL(h * 360, s * 100, l * 100) });
  });

  it('is switched on once however often it is asked, and off again', () => {
    const screen = themeScreen();
    // The spy replaces the method on the editor itself, so the clicks below are counted without
    // any picking. Two listeners left by the repeated switching on would give a count of 2.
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
    // Three edits with three fates: F is the key being edited, U another key of the same theme,
    // and the last belongs to a theme that the reset must not touch.
    themes.colors.cube.F = 0x00ff00;
    themes.colors.cube.U = 0x000000;
    themes.colors.rain.F = 0x112233;
    editor.setHSL('F');
    screen.savePreferences.mockClear();

    editor.resetTheme();
    // Checked before any frame runs: the whole palette is restored at once, and only the sliders
    // take time to follow.
    expect(themes.colors.cube).toEqual(DEFAULT_PALETTES.cube);
    screen.frames.advance(250);
    const { h, s, l } = hslFromColor(DEFAULT_PALETTES.cube.F);
    expect(screen.sliders()).toEqual([h * 360, s * 100, l * 100]);
    // The end of the glide writes F again from its hue, saturation and lightness, so the expected
    // value takes the same way round instead of assuming that it equals the built-in colour
    // exactly.
    expect(themes.colors.cube).toEqual({ ...DEFAULT_PALETTES.cube, F: colorFromHSL(h * 360, s * 100, l * 100) });
    expect(themes.colors.rain.F).toBe(0x112233);
    expect(screen.savePreferences).toHaveBeenCalledTimes(1);
  });
});

/** The point `beyond` pixels past the edge of `sticker` on screen, going from its centre along (dx, dy). */
function offEdge(screen: Screen, at: [number, number, number], dx: number, dy: number, beyond: number): { pageX: number; pageY: number } {
  const { controls, cube } = screen;
  const centre = stickerPoint(screen, at);
  const sticker = cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(new Vector3(...at)) < 0.02)!;
  let step = 0;
  // Walks from the centre in quarter pixels until a ray tested against this one sticker misses.
  // The edge is thus overshot by less than 0.25 px: leaving at step 20.25 with `beyond` 1 gives a
  // point 21.25 px from the centre. The limit of 200 ends the walk if the sticker is never left.
  while (controls.getIntersect({ x: centre.pageX + dx * step, y: centre.pageY + dy * step }, [sticker], true) && step < 200) step += 0.25;
  return { pageX: centre.pageX + dx * (step + beyond), pageY: centre.pageY + dy * (step + beyond) };
}

describe('a tap a little off a sticker', () => {
  // In these centres the coordinate of 0.5 names the side and the other two the place on it, in
  // thirds of the cube.
  const RIGHT_CORNER = [0.5, 1 / 3, 1 / 3] as const;
  const TOP_CENTRE = [0, 0.5, 0] as const;
  const TOP_FAR = [-1 / 3, 0.5, -1 / 3] as const;
  const FRONT_CORNER = [1 / 3, -1 / 3, 0.5] as const;
  const FRONT_CENTRE = [0, 0, 0.5] as const;
  // Into a seam a tap picks the sticker within its outer part (a pixel or two on this view);
  // off the cube, within the reach.
  const CASES = [
    ['the right side’s corner, into the seam below', RIGHT_CORNER, 0, 1, [1, 1.5]],
    ['the right side’s corner, into the seam on its left', RIGHT_CORNER, -1, 0, [1, 1.5]],
    // The body's rounded rim shows there, a pixel or two past the sticker: it stays the body's.
    ['the right side’s corner, off the cube on the right', RIGHT_CORNER, 1, 0, [1]],
    ['the top centre, into the seam on its right', TOP_CENTRE, 1, 0, [1, 1.5]],
    ['the top centre, into the seam above', TOP_CENTRE, 0, -1, [1, 1.5]],
    ['the top’s far corner, off the cube above', TOP_FAR, 0, -1, [1, PICK_REACH - 1]],
    ['the front’s corner, into the seam above', FRONT_CORNER, 0, -1, [1, 1.5]],
    ['the front’s corner, off the cube below', FRONT_CORNER, 0, 1, [1, PICK_REACH - 1]],
    ['the front centre, into the seam on its left', FRONT_CENTRE, -1, 0, [1, 1.5]],
    ['the front centre, into the seam below', FRONT_CENTRE, 0, 1, [1, 1.5]],
  ] as const;

  it.each(CASES)('on %s, picks the sticker, not the body or the background there', (_name, at, dx, dy, distances) => {
    const screen = themeScreen();
    const sticker = screen.cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(new Vector3(...at)) < 0.02)!;
    for (const beyond of distances) {
      // A tap on the empty corner first sets the pick back to G, so a letter left from the
      // previous distance cannot make the next check pass.
      screen.editor.getPieceColor({ pageX: 0, pageY: 0 });
      expect(screen.editor.editColor).toBe('G');
      screen.editor.getPieceColor(offEdge(screen, [...at], dx, dy, beyond));
      expect(screen.editor.editColor, `${beyond} px off`).toBe(sticker.name);
      // Several stickers share a letter, so the letter alone would not show that the nearest one
      // was taken; the object does.
      expect(screen.editor.mark.part, 'and marks that very sticker').toEqual({ kind: 'sticker', object: sticker });
    }
  });

  it('out of the reach, off the cube, picks the background', () => {
    const screen = themeScreen();
    screen.editor.getPieceColor(offEdge(screen, [...TOP_FAR], 0, -1, PICK_REACH + 2));
    expect(screen.editor.editColor).toBe('G');
  });
});

describe('the mark of the part edited', () => {
  // Only direct children of the scene are searched, so a ring is counted when it hangs in the
  // scene itself and not on the cube or one of its pieces.
  const rings = (screen: Screen) => screen.world.scene.children.filter((node): node is Mesh<RingGeometry, MeshBasicMaterial> => node instanceof Mesh && node.geometry instanceof RingGeometry);
  // Both helpers read the world matrix as it stands and do not update it, so a test has to place
  // the ring and refresh the sticker before measuring.
  const origin = (node: { matrixWorld: Matrix4 }) => new Vector3().setFromMatrixPosition(node.matrixWorld);
  const facing = (node: { matrixWorld: Matrix4 }) => new Vector3(0, 0, 1).transformDirection(node.matrixWorld);

  it.each([
    ['a corner of the right side', [0.5, 1 / 3, 1 / 3]],
    ['the centre of the top side', [0, 0.5, 0]],
    ['a corner of the front side', [1 / 3, -1 / 3, 0.5]],
  ] as const)('rings the sticker picked on %s, facing out of it, as the cube is drawn wherever it floats', (_name, at) => {
    const screen = themeScreen();
    screen.editor.getPieceColor(stickerPoint(screen, [...at]));
    const sticker = screen.cube.stickers.find((edge) => relativeCentre(screen, edge).distanceTo(new Vector3(...at)) < 0.02)!;
    expect(screen.editor.mark.part).toEqual({ kind: 'sticker', object: sticker });
    const [ring, ...more] = rings(screen);
    expect(ring, 'one ring in the scene').toBeDefined();
    expect(more).toHaveLength(0);
    // The cube lifts: the ring follows, placed as the frame draws it.
    screen.cube.animator.position.y += 0.3;
    // three calls this hook just before it draws a mesh. Nothing is drawn here, so it is called by
    // hand, after the lift, and without usable arguments, which the ring must not need.
    ring!.onBeforeRender(undefined as never, undefined as never, undefined as never, undefined as never, undefined as never, undefined as never);
    sticker.updateWorldMatrix(true, false);
    // The small allowance leaves room for a ring lying slightly off the sticker's surface, yet is
    // a tenth of the 0.3 lift, so a ring left behind would fail.
    expect(origin(ring!).distanceTo(origin(sticker)), 'on the sticker').toBeLessThan(0.03);
    expect(facing(ring!).dot(facing(sticker)), 'facing as it does').toBeCloseTo(1, 5);
    expect(screen.game.dom.back.hasAttribute('data-editing')).toBe(false);
  });

  it('rings a body’s face round its sticker, frames the view for the background, and frees its ring once left', () => {
    const screen = themeScreen();
    const { editor, cube } = screen;
    // Spying on the prototype counts the disposal of any ring geometry while the real method still
    // runs. The count is expected to go 1, 2, 3: for the body's ring, for the background and on
    // leaving.
    const dispose = vi.spyOn(RingGeometry.prototype, 'dispose');
    editor.getPieceColor(stickerPoint(screen, [0, 0.5, 0]));
    // Well off any sticker, on the body between the right side's stickers.
    const from = stickerPoint(screen, [0.5, 1 / 3, 1 / 3]);
    const to = stickerPoint(screen, [0.5, 0, 1 / 3]);
    let body: { pageX: number; pageY: number } | null = null;
    for (let step = 0.3; step <= 0.7 && !body; step += 0.01) {
      const point = { pageX: from.pageX + (to.pageX - from.pageX) * step, pageY: from.pageY + (to.pageY - from.pageY) * step };
      editor.getPieceColor(point);
      if (editor.editColor === 'P') body = point;
    }
    expect(body, 'a body was picked').not.toBeNull();
    const part = editor.mark.part;
    expect(part?.kind).toBe('body');
    expect(cube.bodies).toContain(part?.kind === 'body' ? part.object : null);
    const [ring] = rings(screen);
    // Places the ring directly, as nothing is drawn in this test. A facing of 1 along x then means
    // straight out of the right side.
    editor.mark.place();
    expect(facing(ring!).x, 'out of the right side').toBeCloseTo(1, 5);
    expect(ring!.material.color.getHex(), 'light on the dark body').toBe(0xffffff);
    expect(dispose, 'the sticker’s ring freed for the body’s').toHaveBeenCalledTimes(1);

    editor.getPieceColor({ pageX: 4, pageY: 4 });
    expect(editor.mark.part).toEqual({ kind: 'background' });
    expect(rings(screen)).toHaveLength(0);
    expect(screen.game.dom.back.hasAttribute('data-editing')).toBe(true);
    expect(dispose).toHaveBeenCalledTimes(2);

    editor.getPieceColor(stickerPoint(screen, [0, 0.5, 0]));
    expect(rings(screen)[0]?.material.color.getHex(), 'dark on the light top').toBe(0x1f1f26);
    expect(screen.game.dom.back.hasAttribute('data-editing')).toBe(false);
    // Switching the picker off is what ends the marking: the part is forgotten, the ring leaves
    // the scene and its geometry is freed.
    editor.colorPicker(true);
    editor.colorPicker(false);
    expect([editor.mark.part, rings(screen).length, dispose.mock.calls.length]).toEqual([null, 0, 3]);
    // The prototype is shared by all tests in this file, so the spy must not outlive this one.
    dispose.mockRestore();
  });

  it('on entering, marks a sticker of the colour edited that faces the camera', () => {
    const screen = themeScreen();
    screen.editor.setHSL('R');
    screen.editor.markEdited();
    const part = screen.editor.mark.part;
    expect(part?.kind).toBe('sticker');
    const sticker = part?.kind === 'sticker' ? part.object : null;
    expect(sticker?.name).toBe('R');
    const centre = relativeCentre(screen, sticker!);
    // A sticker on a side the camera sees has 0.5 as its largest coordinate. On a hidden side that
    // coordinate is -0.5 and the largest of the others is at most 1/3.
    expect(Math.max(centre.x, centre.y, centre.z), 'on a side the camera sees').toBeCloseTo(0.5, 5);
  });

  it('follows the colour as the sliders change it: dark on a light colour, light on a dark one', () => {
    const screen = themeScreen();
    screen.editor.getPieceColor(stickerPoint(screen, [0, 0.5, 0]));
    // Lets the glide begun by the tap finish; one still running would overwrite the lightness set
    // below.
    screen.frames.advance(300);
    const ring = () => rings(screen)[0]!.material.color.getHex();
    expect(ring()).toBe(0x1f1f26);
    screen.ranges.lightness.setValue(10);
    screen.editor.updateHSL();
    expect(ring()).toBe(0xffffff);
  });
});

describe('the reset button on the colour editor', () => {
  // The click bubbles as a real one does, so it also reaches a listener placed on a parent
  // element.
  const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  function editor() {
    // These tests boot the whole game and walk to the theme screen, since arming involves the
    // button, the clock and the leaving of the screen together. Storing the platform in the shared
    // variable leaves its disposal to the hook above.
    testPlatform = new TestPlatform();
    const game = bootGame();
    reachScreen(testPlatform, game, STATE.Theme);
    // An edited colour that differs from the built-in one, so that a reset shows and its absence
    // does too.
    game.themes.colors.cube.F = 0x00ff00;
    return { game, clock: testPlatform, reset: game.dom.buttons.reset };
  }

  it('asks once more: the first tap rings it and changes nothing, a second within 3 s resets', () => {
    const { game, clock, reset } = editor();
    click(reset);
    expect([reset.hasAttribute('data-armed'), game.themes.colors.cube.F]).toEqual([true, 0x00ff00]);
    // 2.9 s is just inside the 3 s during which the button waits for the second tap; the next test
    // goes 1 ms past the limit.
    clock.advance(2900);
    click(reset);
    expect(reset.hasAttribute('data-armed')).toBe(false);
    expect(game.themes.colors.cube.F).toBe(DEFAULT_PALETTES.cube.F);
  });

  it('no longer waits after 3 s: the next tap only asks again', () => {
    const { game, clock, reset } = editor();
    click(reset);
    clock.advance(3001);
    expect(reset.hasAttribute('data-armed')).toBe(false);
    click(reset);
    // Armed again with the colour untouched: the late tap counted as a first one.
    expect([reset.hasAttribute('data-armed'), game.themes.colors.cube.F]).toEqual([true, 0x00ff00]);
  });

  it('forgets the first tap once the editor is left', () => {
    const { game, clock, reset } = editor();
    click(reset);
    click(game.dom.buttons.back);
    // The change of screen runs on the test clock, so it is played to its end before the button is
    // looked at, and again after coming back.
    settle(clock, game);
    expect(reset.hasAttribute('data-armed')).toBe(false);
    click(game.dom.buttons.theme);
    settle(clock, game);
    click(reset);
    expect(game.themes.colors.cube.F, 'the tap after coming back only asks').toBe(0x00ff00);
  });
});
