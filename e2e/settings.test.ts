/*
 * Drives the built game in a real browser to check that settings survive the way from slider to
 * running game to local storage and back. A test opens its own Player on a shared browser, lets
 * the page settle and then moves between screens by tapping their buttons. It moves sliders by
 * their on-screen handles and compares three views of the same value: the handle's place, the live
 * state under window.vantoKrell and the JSON kept in the store. Later tests reload the page, or
 * seed the store before opening, to see what comes back. Live state changes during a drag while
 * the store follows at the release, so the order of press, move, read and release matters
 * throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, shotPath } from './browser';
import type { Point } from './input';
import { Player } from './player';
import { savedCube, storedGame, storedPreferences } from '../src/test/storedGames';
import { SCREEN, STORE_VERSION, gameReady } from './kit/game';

/**
 * Values of the page's data-range attributes, which are also the keys of preferences.ranges. Hue,
 * saturation and lightness belong to the theme screen, the other five to the preferences screen.
 */
type Slider = 'size' | 'flip' | 'scramble' | 'fov' | 'theme' | 'hue' | 'saturation' | 'lightness';
/**
 * Keys of a colour scheme. Six are sticker letters; in the tests below a tap on a piece's body
 * selects P and one on the background selects G.
 */
type Key = 'U' | 'D' | 'F' | 'R' | 'B' | 'L' | 'P' | 'G';

/** The built-in "cube" colours. */
const CUBE: Record<Key, number> = { U: 0xfff7ff, D: 0xffdd00, F: 0xc7242f, R: 0x3579de, B: 0xff6d00, L: 0x2abb2a, P: 0x08101a, G: 0xd1d5db };
/**
 * Compared exactly, because the test that uses it picks the rain scheme by slider and never enters
 * the colour editor, which would write R back from rounded values.
 */
const RAIN_R = 0x449a89;
/**
 * Compared within 2 per channel, since its test does pass through the colour editor.
 */
const QUON_R = 0x41aac8;

/**
 * The part of the stored JSON these tests read. The keys must match the store letter for letter,
 * "dificulty" included. The theme is stored by name although its slider counts steps: 1 is "quon"
 * and 4 is "rain".
 */
interface StoredPreferences {
  cubeSize: number;
  flipConfig: number;
  dificulty: number;
  fov: number;
  theme: string;
  colors: Record<'cube' | 'quon' | 'dust' | 'camo' | 'rain', Record<Key, number>>;
}

/**
 * One browser serves the whole run, while the tests open and close players of their own.
 */
let browser: Browser;
beforeAll(async () => (browser = await launchBrowser()));
// The optional call covers a launch that failed: browser is then still undefined, and the launch
// error is not followed by a second one from here.
afterAll(async () => browser?.close());

/** Hue in degrees, saturation and lightness in percent, by the usual HSL model. */
function hsl(hex: number): [number, number, number] {
  // For 0xc7242f the channels are 199, 36 and 47, so the maximum is 0.780 and the minimum 0.141.
  // The result is a hue of about 356, a saturation of 69.4 and a lightness of 46.1.
  const [r, g, b] = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255].map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and for black or white the saturation below would divide zero by zero, so
  // both are given as 0.
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  // The divisor is the largest spread possible at this lightness, which keeps the saturation
  // between 0 and 1 on both halves of the scale.
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // Each branch counts in sixths of the circle. A red with more blue than green comes out
  // negative, so 6 is added: 0xc7242f gives -0.07, then 5.93, which is 356 degrees.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s * 100, l * 100];
}

/**
 * Spaced as getComputedStyle writes an opaque colour, so the two can be compared as strings.
 */
const rgbText = (hex: number): string => `rgb(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255})`;

/** Whether two colours differ by at most `step` in every channel. */
const near = (a: number, b: number, step = 3): boolean =>
  [16, 8, 0].every((shift) => Math.abs(((a >> shift) & 255) - ((b >> shift) & 255)) <= step);

/**
 * Must start on the menu, where the prefs button is shown.
 */
async function openPrefs(player: Player): Promise<void> {
  await player.tapButton('prefs');
  await player.waitForScreen(SCREEN.Prefs);
  await player.settle(300);
}

/**
 * Goes by way of the preferences, so it too starts from the menu, and the back button then leads
 * to the preferences first.
 */
async function openTheme(player: Player): Promise<void> {
  await openPrefs(player);
  await player.tapButton('theme');
  await player.waitForScreen(SCREEN.Theme);
  await player.settle(300);
}

/**
 * Measured anew at every call, because the handle moves with drags and glides.
 */
const handleOf = (player: Player, name: Slider): Promise<Point> => player.centre(`[data-range="${name}"] [data-handle]`);

/** The point of the slider's track at `share` of its width, level with its handle. */
async function trackAt(player: Player, name: Slider, share: number): Promise<Point> {
  // A share outside 0 to 1 is allowed and gives a point beyond the track's end, which is how a
  // drag past the end is tried: -0.2 on a 300 pixel track lies 60 pixels left of it.
  const box = await player.page.locator(`[data-range="${name}"] .range__track`).boundingBox();
  // boundingBox gives null for an element that is not visible; the slider's name in the error
  // tells which screen was not reached.
  if (!box) throw new Error(`${name} track is not laid out`);
  return { x: box.x + box.width * share, y: (await handleOf(player, name)).y };
}

/** Where the handle's centre stands on its track, as a share of the track's width. */
async function handleShare(player: Player, name: Slider): Promise<number> {
  // The inverse of trackAt, measured from the same track box, so a handle dropped at a share can
  // be compared with that share directly.
  const box = await player.page.locator(`[data-range="${name}"] .range__track`).boundingBox();
  return ((await handleOf(player, name)).x - box!.x) / box!.width;
}

/**
 * Presses the handle where it now stands, not the track, and ends with the release, which is what
 * saves the setting. A test that looks at the state in mid-drag makes these three calls itself.
 */
async function dragSlider(player: Player, name: Slider, share: number): Promise<void> {
  await player.press(await handleOf(player, name));
  await player.moveTo(await trackAt(player, name, share), 10, 300);
  await player.release();
}

/**
 * Gives the value in the slider's own units, such as a cube size of 5, not a share of the track.
 * The cast to 'size' merely satisfies the type checker; the name passed in picks the slider.
 */
const sliderValue = (player: Player, name: Slider): Promise<number> =>
  player.page.evaluate((range) => window.vantoKrell!.preferences.ranges[range as 'size'].value, name);

async function stored(player: Player): Promise<StoredPreferences> {
  // With nothing stored this gives null in spite of its type, so reading a field from the result
  // then throws and fails the test at that line.
  return JSON.parse((await player.storeItem('orvane_preferences')) ?? 'null') as StoredPreferences;
}

/** The preference handles' colours once their colour fade has ended. */
async function handleColours(player: Player): Promise<string[]> {
  // This function is sent to the page as source, so it may use the page's globals but no variable
  // of the test.
  const read = (): string[] =>
    [...document.querySelectorAll('[data-panel="prefs"] .range__handle-square')].map((square) => getComputedStyle(square).backgroundColor);
  // Starting from an empty list means the first reading cannot pass as settled unless there are no
  // handles at all.
  let last: string[] = [];
  for (let i = 0; i < 20; i++) {
    const now = await player.page.evaluate(read);
    // Two equal readings 150 ms apart count as the end of the fade.
    if (now.join() === last.join()) return now;
    last = now;
    await player.page.waitForTimeout(150);
  }
  // After 20 readings, about three seconds, the last colours are returned all the same, so the
  // caller's comparison fails and shows them.
  return last;
}

/**
 * Taken from the Player method itself, so a change to what it returns reaches the comparisons here
 * through the type checker.
 */
type Pieces = Awaited<ReturnType<Player['pieces']>>;

/** Pieces with float noise rounded away, to compare arrangements. */
const round = (pieces: Pieces): Pieces =>
  pieces.map((piece) => ({
    ...piece,
    cell: piece.cell.map((v) => Math.round(v * 1e4) / 1e4 || 0),
    quarters: piece.quarters.map((v) => Math.round(v * 1e4) / 1e4 || 0),
  }));

/**
 * Gives the step labels in page order, left as strings; an item without text counts as an empty
 * string.
 */
const labels = (player: Player, name: Slider): Promise<string[]> =>
  player.page.$$eval(`[data-range="${name}"] .range__list > div`, (items) => items.map((item) => item.textContent ?? ''));

describe('the preferences screen', () => {
  // Starts from a stored 3-cube game so that the test can tell when that game is dropped: not
  // while the slider moves, nor at its release, but on returning to the menu.
  it('follows the size slider with the scramble labels and builds the new cube on leaving', async () => {
    const player = await Player.open(browser, {
      store: storedGame(savedCube(3, { axis: 'y', layer: 1, angle: Math.PI / 2 }), 7000),
    });
    await player.settle();
    await openPrefs(player);
    expect(await labels(player, 'scramble')).toEqual(['20', '25', '30']);

    // The handle stays pressed through both moves below, because the labels must follow the size
    // before the finger lets go.
    await player.press(await handleOf(player, 'size'));
    // Shares map to sizes in a straight line from 2: 2/5 of the track is size 4 and 3/5 is size 5.
    await player.moveTo(await trackAt(player, 'size', 2 / 5), 6, 200);
    expect(await labels(player, 'scramble')).toEqual(['30', '40', '50']);
    await player.moveTo(await trackAt(player, 'size', 3 / 5), 6, 200);
    expect(await labels(player, 'scramble')).toEqual(['40', '60', '80']);
    // The labels have already moved on to size 5 here, but the store still holds 3 until the
    // release.
    expect((await stored(player)).cubeSize).toBe(3);
    await player.release();

    expect((await stored(player)).cubeSize).toBe(5);
    // Two digits in toBeCloseTo allow a difference below 0.005 of the track's width.
    expect(await handleShare(player, 'size')).toBeCloseTo(3 / 5, 2);
    const built = (): Promise<number[]> =>
      player.page.evaluate(() => [window.vantoKrell!.cube.sizeGenerated, window.vantoKrell!.cube.pieces.length]);
    // The release saved size 5, yet the cube standing is the old one with 3 × 3 × 3 pieces, and
    // its game is still marked as playing.
    expect(await built()).toEqual([3, 27]);
    expect(await player.storeItem('orvane_playing')).toBe('true');

    await player.tapButton('back');
    await player.waitForScreen(SCREEN.Menu);
    await player.settle(300);
    // Leaving for the menu is what rebuilds the cube, now with 5 × 5 × 5 pieces.
    expect(await built()).toEqual([5, 125]);
    // The stored game was of the old size and goes with the rebuild.
    expect(await player.storeItem('orvane_playing')).toBeNull();
    expect(await player.storeItem('orvane_savedState')).toBeNull();
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('binds the flip, scramble, camera and theme sliders to their settings and saves each release', async () => {
    const player = await Player.open(browser);
    await player.settle();
    await openPrefs(player);
    // Reads from the objects that use the settings, not from the sliders, so a slider that moves
    // without being bound to its setting is caught.
    const setting = (): Promise<{ flip: number; scramble: number; fov: number; theme: string | null }> =>
      player.page.evaluate(() => {
        const game = window.vantoKrell!;
        return { flip: game.controls.turnStyle, scramble: game.scrambler.dificulty, fov: game.world.fov, theme: game.themes.theme };
      });
    // The starting values matter to the cases below: a case whose target equalled the current
    // value would prove nothing about the binding.
    expect(await setting()).toEqual({ flip: 0, scramble: 1, fov: 10, theme: 'cube' });

    // Shares are chosen to miss the steps. On the flip slider 0.58 × 2 is 1.16, which snaps to 1
    // and rests at half the track; -0.2 on the scramble slider is held at 0.
    const cases: Array<{ name: Slider; share: number; value: number; max: number; saved: Partial<StoredPreferences> }> = [
      { name: 'flip', share: 1, value: 2, max: 2, saved: { flipConfig: 2 } },
      { name: 'flip', share: 0.58, value: 1, max: 2, saved: { flipConfig: 1 } },
      { name: 'scramble', share: -0.2, value: 0, max: 2, saved: { dificulty: 0 } },
      { name: 'theme', share: 1, value: 4, max: 4, saved: { theme: 'rain' } },
    ];
    // The order counts: flip goes to 2 and then to 1, and the combined check after the loop
    // expects the last value of each setting.
    for (const { name, share, value, max, saved } of cases) {
      await dragSlider(player, name, share);
      expect(await sliderValue(player, name), name).toBe(value);
      // A stepped handle rests on its step, wherever the finger let go.
      expect(await handleShare(player, name), name).toBeCloseTo(value / max, 2);
      // Compares just the field named in the case, so the other preferences may hold anything.
      expect(await stored(player), name).toMatchObject(saved);
    }
    expect(await setting()).toMatchObject({ flip: 1, scramble: 0, theme: 'rain' });
    // The panel has seven handles, and they take the R colour of the chosen scheme. The stickers
    // are checked next because they are coloured separately, in the 3D scene.
    expect(await handleColours(player)).toEqual(Array(7).fill(rgbText(RAIN_R)));
    const stickersR = await player.page.evaluate(() =>
      window.vantoKrell!.cube.stickers.filter((sticker) => sticker.name === 'R').map((sticker) => sticker.material.color.getHex()),
    );
    // The sets reduce the stickers to their distinct colours, so a single R sticker left in the
    // old colour fails this.
    expect(new Set(stickersR)).toEqual(new Set([RAIN_R]));

    // The camera angle is continuous: the world takes the unrounded value and moves the camera.
    const camera = (): Promise<{ fov: number; cameraFov: number; distance: number }> =>
      player.page.evaluate(() => {
        const { world } = window.vantoKrell!;
        return { fov: world.fov, cameraFov: world.camera.fov, distance: world.camera.position.length() };
      });
    // Taken at 10 degrees. Framing the same cube needs a distance that falls with the tangent of
    // half the angle, so at about 32 degrees the camera should stand near 0.3 of this distance,
    // well under the half allowed below.
    const before = await camera();
    await player.press(await handleOf(player, 'fov'));
    await player.moveTo(await trackAt(player, 'fov', 0.7), 8, 250);
    const during = await camera();
    // The slider runs from 2 to 45 degrees, so 0.7 of the track is 2 + 30.1 = 32.1; zero digits
    // allow a difference below half a degree.
    expect(during.fov).toBeCloseTo(2 + 43 * 0.7, 0);
    expect(during.cameraFov).toBe(during.fov);
    // A wider angle needs the camera closer to frame the same cube.
    expect(during.distance).toBeLessThan(before.distance * 0.5);
    await player.release();
    const after = await camera();
    // The store must hold the very number in use, and the next line makes sure it was not rounded
    // to a whole degree on the way.
    expect((await stored(player)).fov).toBe(after.fov);
    expect(Number.isInteger(after.fov)).toBe(false);

    await player.screenshot(shotPath('prefs'));
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

/** What each of the cube's stickers shows, by the side it lies on and its place on that side. */
async function checkerboardFaces(player: Player): Promise<Array<{ side: string; place: string; letter: string }>> {
  return player.page.evaluate(() => {
    const { cube, world } = window.vantoKrell!;
    // Brings the world matrices up to date first, since the positions are read between frames.
    world.scene.updateMatrixWorld(true);
    return cube.stickers.map((sticker) => {
      // The clone supplies a vector to write into, so the sticker's own position is left alone.
      // Going back to the cube's local space removes any rotation the cube has on screen.
      const at = cube.object.worldToLocal(sticker.getWorldPosition(sticker.position.clone()));
      const axes = ['x', 'y', 'z'] as const;
      // A sticker lies farthest out along the axis its side faces, so the largest coordinate names
      // the side and its sign tells which of the two.
      const out = axes.reduce((best, axis) => (Math.abs(at[axis]) > Math.abs(at[best]) ? axis : best), 'x' as 'x' | 'y' | 'z');
      const side = { x: ['L', 'R'], y: ['D', 'U'], z: ['B', 'F'] }[out][at[out] > 0 ? 1 : 0]!;
      // Counts how far the sticker is from the middle of its side: none of the two other axes for
      // a centre, one for an edge, two for a corner. A sticker near (0.33, 0.5, 0) is thus an edge
      // of U. This holds for a 3-cube, where a side has no other kinds of place.
      const across = axes.filter((axis) => axis !== out && Math.abs(at[axis]) > 0.1).length;
      return { side, place: ['centre', 'edge', 'corner'][across]!, letter: sticker.name };
    });
  });
}

/**
 * Its keys also serve as the list of the six sides to check.
 */
const OPPOSITE: Record<string, string> = { U: 'D', D: 'U', L: 'R', R: 'L', F: 'B', B: 'F' };

/**
 * Notes, as the next tap is handled, where the hue slider stands and whether a glide runs:
 * a window listener hears the click after the game view's own handlers, before any frame.
 */
async function watchNextPick(player: Player): Promise<void> {
  await player.page.evaluate(() => {
    const game = window.vantoKrell!;
    const note = window as unknown as { atPick?: { hue: number; gliding: boolean } };
    // Removes the reading of an earlier tap, so that a click that never arrives shows as undefined
    // and cannot pass with old values.
    delete note.atPick;
    window.addEventListener(
      'click',
      () => (note.atPick = { hue: game.preferences.ranges.hue.value, gliding: game.themeEditor.tweenHSL !== null }),
      { once: true },
    );
  });
}

/**
 * Read this after the tap has been handled; until then it gives undefined.
 */
async function atPick(player: Player): Promise<{ hue: number; gliding: boolean } | undefined> {
  return player.page.evaluate(() => (window as unknown as { atPick?: { hue: number; gliding: boolean } }).atPick);
}

/** A point on the top of the cube in the gap between two pieces: a ray there meets a body, not a sticker. */
async function betweenStickers(player: Player): Promise<Point> {
  return player.page.evaluate(() => {
    const game = window.vantoKrell!;
    const { cube, world } = game;
    world.scene.updateMatrixWorld(true);
    // The cloned position is just a source for a vector, as the page offers no constructor here;
    // set replaces its numbers. On a cube one unit wide, 1/6 and -1/6 are the borders between
    // thirds, and 0.5 is the height of the top.
    const point = cube.object.localToWorld(cube.object.position.clone().set(1 / 6, 0.5, -1 / 6)).project(world.camera);
    // Projection gives -1 to 1 with y upwards, while taps count pixels with y downwards, hence the
    // flipped sign. On a view 390 wide, an x of 0 becomes 195.
    return { x: ((point.x + 1) / 2) * game.dom.game.clientWidth, y: ((1 - point.y) / 2) * game.dom.game.clientHeight };
  });
}

describe('the theme screen', () => {
  it('picks colours by tap, edits them with the hue slider and resets them', async () => {
    const player = await Player.open(browser, { touch: true });
    // Calm mode holds the cube still, so the point measured in a seam is still the seam when the
    // tap lands, however long a busy machine takes to send it.
    await player.page.emulateMedia({ reducedMotion: 'reduce' });
    // The reload lets the game start with the calm setting already in force.
    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    await openTheme(player);
    await player.screenshot(shotPath('theme'));

    // A checkerboard: on every side the edges show one colour and the corners and the centre
    // the other of the side's own and its opposite one, so the three sides in view show all six.
    const faces = await checkerboardFaces(player);
    expect(faces).toHaveLength(54);
    // Collapsing each side to sets of letters shows that its four edges agree, that its corners
    // and centre agree, and that the two groups together are the side's own letter and the
    // opposite one.
    for (const side of Object.keys(OPPOSITE)) {
      const on = faces.filter((face) => face.side === side);
      const edges = new Set(on.filter((face) => face.place === 'edge').map((face) => face.letter));
      const others = new Set(on.filter((face) => face.place !== 'edge').map((face) => face.letter));
      expect(on, side).toHaveLength(9);
      expect(edges.size, side).toBe(1);
      expect(others.size, side).toBe(1);
      expect([...edges, ...others].sort(), side).toEqual([side, OPPOSITE[side]].sort());
    }
    const edit = (): Promise<{ key: string; values: number[] }> =>
      player.page.evaluate(() => {
        const { themeEditor, preferences } = window.vantoKrell!;
        const { hue, saturation, lightness } = preferences.ranges;
        return { key: themeEditor.editColor, values: [hue.value, saturation.value, lightness.value] };
      });
    // The editor opens on R without a tap. The sliders are compared to within half a unit, which
    // leaves room for whole numbers: CUBE.R works out at about 216, 72 and 54.
    const entered = await edit();
    expect(entered.key).toBe('R');
    entered.values.forEach((value, i) => expect(value).toBeCloseTo(hsl(CUBE.R)[i]!, 0));

    // Points are functions, so each is measured just before its tap. Neighbouring cases need
    // different keys, or the wait in the loop could be met by the pick before. F comes last
    // because the hue drag and the reset below work on it.
    const taps: Array<{ what: string; at: () => Promise<Point>; key: Key }> = [
      { what: 'the top centre', at: () => player.stickerOnScreen('U', [0, 1, 0]), key: 'U' },
      { what: 'a body between stickers', at: () => betweenStickers(player), key: 'P' },
      { what: 'a top edge', at: () => player.stickerOnScreen('D', [0, 1, 1]), key: 'D' },
      { what: 'the background', at: () => Promise.resolve({ x: 60, y: 130 }), key: 'G' },
      // The colour it shows, not the side it lies on: a corner of the right side shows L.
      { what: 'a right corner', at: () => player.stickerOnScreen('L', [1, 1, 1]), key: 'L' },
      { what: 'a front edge', at: () => player.stickerOnScreen('F', [1, 0, 1]), key: 'F' },
    ];
    for (const { what, at, key } of taps) {
      // The hue before the tap, kept to show later that the slider was still there when the click
      // had been handled.
      const from = (await edit()).values[0]!;
      await watchNextPick(player);
      await player.tap(await at());
      // Both conditions are needed: the key alone changes before the sliders arrive, and no glide
      // alone is also true before the tap takes effect.
      await player.page.waitForFunction((wanted) => {
        const editor = window.vantoKrell!.themeEditor;
        return editor.editColor === wanted && editor.tweenHSL === null;
      }, key);
      const picked = await edit();
      const target = hsl(CUBE[key]);
      picked.values.forEach((value, i) => expect(value, `${what}: channel ${i}`).toBeCloseTo(target[i]!, 0));
      expect(await handleShare(player, 'hue'), what).toBeCloseTo(target[0] / 360, 2);
      // It glides there: when the tap has been handled the slider has not moved yet.
      const handled = await atPick(player);
      // Proves that the end values were reached by a glide and not set at once; without it a jump
      // would pass the checks above.
      expect(handled?.gliding, what).toBe(true);
      expect(handled?.hue, what).toBeCloseTo(from, 6);
    }

    // Gives the same colour from its three places, the live scheme, the sticker materials and the
    // store, so a step can tell which of them has changed.
    const look = (): Promise<{ live: number; stickers: number[]; savedF: number }> =>
      player.page.evaluate(() => {
        const game = window.vantoKrell!;
        const saved = JSON.parse(localStorage.getItem('orvane_preferences')!) as { colors: { cube: { F: number } } };
        return {
          live: game.themes.colors.cube.F,
          stickers: game.cube.stickers.filter((sticker) => sticker.name === 'F').map((sticker) => sticker.material.color.getHex()),
          savedF: saved.colors.cube.F,
        };
      });
    const picked = await look();
    // Picking writes the colour back from the sliders' rounded values, so it may differ slightly
    // from the built-in one, but the store and the live scheme must agree exactly.
    expect(near(picked.live, CUBE.F)).toBe(true);
    expect(picked.savedF).toBe(picked.live);

    // Dragging the hue from red towards blue recolours the F stickers on the way; the release saves.
    await player.press(await handleOf(player, 'hue'));
    await player.moveTo(await trackAt(player, 'hue', 0.6), 10, 300);
    const dragging = await look();
    // 0.6 of the track is 216 degrees; the digit count of -1 allows a difference below 5 degrees.
    expect(hsl(dragging.live)[0]).toBeCloseTo(0.6 * 360, -1);
    expect(new Set(dragging.stickers)).toEqual(new Set([dragging.live]));
    // In mid-drag the store still has the colour from the pick, and the release below brings it
    // level with the live one.
    expect(dragging.savedF).toBe(picked.savedF);
    await player.release();
    const released = await look();
    expect(released.savedF).toBe(released.live);
    expect(released.live).toBe(dragging.live);

    // The reset asks once more: the first tap rings the button and changes nothing.
    await player.tapButton('reset');
    // Must stay well short of the roughly three seconds after which the button stops asking, or
    // the second tap would count as a first one.
    await player.page.waitForTimeout(300);
    expect(await player.page.evaluate(() => document.querySelector('[data-button="reset"]')!.hasAttribute('data-armed'))).toBe(true);
    expect((await look()).live, 'nothing reset at the first tap').toBe(released.live);
    await player.tapButton('reset');
    await player.page.waitForFunction(() => window.vantoKrell!.themeEditor.tweenHSL === null);
    await player.page.waitForTimeout(300);
    const reset = await look();
    expect(near(reset.live, CUBE.F)).toBe(true);
    expect(new Set(reset.stickers)).toEqual(new Set([reset.live]));
    const savedCube = (await stored(player)).colors.cube;
    // The local savedCube hides the imported helper of that name. F is set aside because the
    // editor writes it back from rounded values; the other seven colours must return to the exact
    // built-in numbers.
    expect({ ...savedCube, F: CUBE.F }).toEqual(CUBE);
    expect(savedCube.F).toBe(reset.live);
    (await edit()).values.forEach((value, i) => expect(value).toBeCloseTo(hsl(CUBE.F)[i]!, 0));
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

describe('the theme screen with another size', () => {
  it('shows its 3-cube without touching the preferred size, and puts the game of that size back', async () => {
    const player = await Player.open(browser, {
      store: {
        ...storedPreferences({ cubeSize: 5 }),
        ...storedGame(savedCube(5, { axis: 'x', layer: 2, angle: Math.PI / 2 }), 9000),
      },
    });
    await player.settle();
    // Kept as the reference for both returns below: first to the preferences and then to the menu.
    const game = await player.pieces();
    expect(game).toHaveLength(125);
    await openTheme(player);
    expect(await player.pieces()).toHaveLength(27);
    // The piece count above shows a 3-cube, while the slider and the store still say 5: the theme
    // screen's cube is a display and not a change of setting.
    expect(await sliderValue(player, 'size')).toBe(5);
    expect((await stored(player)).cubeSize).toBe(5);

    await player.tapButton('back');
    await player.waitForScreen(SCREEN.Prefs);
    await player.settle(800);
    // Compared by arrangement and not by count, since a freshly built 5-cube would also have 125
    // pieces.
    expect(round(await player.pieces())).toEqual(round(game));
    await player.tapButton('back');
    await player.waitForScreen(SCREEN.Menu);
    await player.settle(300);
    expect(round(await player.pieces())).toEqual(round(game));
    expect(await player.storeItem('orvane_playing')).toBe('true');
    expect((await stored(player)).cubeSize).toBe(5);
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

describe('across a reload', () => {
  it('keeps a game in progress with its arrangement and elapsed time', async () => {
    const player = await Player.open(browser);
    await player.settle();
    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(300);
    await player.turnOn([0, 0, 1], [-1, 1, 1], [1, 1, 1], 10, 300);
    // The clock is stored as it shows each second.
    await player.page.waitForFunction(() => Number(localStorage.getItem('orvane_time')) >= 2000, undefined, { timeout: 20_000 });
    await player.settle();
    // Arrangement and time are read after the turn has settled; they are what the reloaded page is
    // measured against.
    const pieces = await player.pieces();
    const time = Number(await player.storeItem('orvane_time'));
    expect(time).toBeGreaterThanOrEqual(2000);

    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    expect(round(await player.pieces())).toEqual(round(pieces));
    // The page going away holds the clock and stores the time reached: at least the last whole
    // second written, at most the time until the reload.
    const stored = Number(await player.storeItem('orvane_time'));
    // Here stored is the number of milliseconds read back, hiding the helper function of the same
    // name.
    expect(stored).toBeGreaterThanOrEqual(time);
    expect(stored - time).toBeLessThan(2500);

    await player.doubleTap();
    await player.waitForScreen(SCREEN.Playing);
    await player.settle(300);
    // Continued, not scrambled anew, and the clock carries on from the stored time.
    expect(round(await player.pieces())).toEqual(round(pieces));
    // The live clock is read, and not the store, to show that it started from the stored time and
    // not from zero.
    const resumed = await player.page.evaluate(() => window.vantoKrell!.timer.deltaTime);
    expect(resumed).toBeGreaterThanOrEqual(stored);
    expect(resumed - stored).toBeLessThan(2500);
    await player.page.waitForFunction(() => window.vantoKrell!.dom.texts.timer.textContent !== '0:00');
    expect(await player.text('timer')).toMatch(/^0:0[2-5]$/);
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('keeps the chosen settings and the edited colours', async () => {
    const player = await Player.open(browser);
    await player.settle();
    await openPrefs(player);
    // Size 4, since 2 + 5 × 2/5 = 4. The flip slider then goes to its last step, 2, and a quarter
    // of the theme slider's four steps selects 1, "quon".
    await dragSlider(player, 'size', 2 / 5);
    await dragSlider(player, 'flip', 1);
    await dragSlider(player, 'theme', 0.25);
    await dragSlider(player, 'fov', 0.5);
    // Kept as read, because the camera angle is continuous and depends on the pixel the drag ended
    // on; after the reload it must be the same number.
    const fov = await sliderValue(player, 'fov');
    await player.tapButton('theme');
    await player.waitForScreen(SCREEN.Theme);
    await player.settle(300);
    await player.tap(await player.stickerOnScreen('F', [1, 0, 1]));
    // The hue must not be dragged before the glide to F has ended, or the glide and the finger
    // would both be moving the same slider.
    await player.page.waitForFunction(() => {
      const editor = window.vantoKrell!.themeEditor;
      return editor.editColor === 'F' && editor.tweenHSL === null;
    });
    await dragSlider(player, 'hue', 0.3);
    // Read after the drag's release, so this is the colour that was saved.
    const edited = await player.page.evaluate(() => window.vantoKrell!.themes.colors.quon.F);

    // The page is left from the theme screen, where a 3-cube is shown, so a built size of 4
    // afterwards must come from the saved preference.
    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    const restored = await player.page.evaluate(() => {
      const game = window.vantoKrell!;
      const { ranges } = game.preferences;
      return {
        built: game.cube.sizeGenerated,
        flip: game.controls.turnStyle,
        fov: game.world.fov,
        theme: game.themes.theme,
        sliders: [ranges.size.value, ranges.flip.value, ranges.theme.value, ranges.fov.value],
        quonF: game.themes.colors.quon.F,
        stickersF: [...new Set(game.cube.stickers.filter((sticker) => sticker.name === 'F').map((sticker) => sticker.material.color.getHex()))],
      };
    });
    expect(restored).toEqual({ built: 4, flip: 2, fov, theme: 'quon', sliders: [4, 2, 1, fov], quonF: edited, stickersF: [edited] });
    // Guards the comparison above, which would also hold if the hue drag had changed nothing. It
    // asks for a distance of more than 40 in at least one channel.
    expect(near(edited, 0xef3923, 40)).toBe(false);
    // Entering the theme screen wrote R back from whole hue, saturation and lightness.
    const quonR = await player.page.evaluate(() => window.vantoKrell!.themes.colors.quon.R);
    expect(near(quonR, QUON_R, 2)).toBe(true);
    await openPrefs(player);
    // Compared with the live R and not with the constant, as rounding may have moved it by a step
    // or two.
    expect(await handleColours(player)).toEqual(Array(7).fill(rgbText(quonR)));
    expect(player.errors).toEqual([]);
    await player.close();
  });

  it('keeps the score records', async () => {
    const scores = {
      2: { scores: [], solves: 0, best: 0, worst: 0 },
      3: { scores: [62000, 45500, 71250, 50000, 58000], solves: 7, best: 45500, worst: 71250 },
      4: { scores: [185000], solves: 1, best: 185000, worst: 185000 },
      5: { scores: [], solves: 0, best: 0, worst: 0 },
    };
    // Kept as text so that the check after the reload is exact: even a reordered key or an added
    // field would show.
    const text = JSON.stringify(scores);
    const player = await Player.open(browser, { store: { orvane_version: STORE_VERSION, orvane_scores: text } });
    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    expect(await player.storeItem('orvane_scores')).toBe(text);

    await player.tapButton('stats');
    await player.waitForScreen(SCREEN.Stats);
    await player.settle(1200);
    // Collects the rows by their data-stat name, so their order on the page does not matter. With
    // five scores held there is a dash for the average of 12, and the seven solves come from the
    // count, not from the list. Times are cut, not rounded, to hundredths: 56.666 shows as
    // 0:56.66.
    const shown = await player.page.$$eval('[data-panel="stats"] [data-stat]', (rows) =>
      Object.fromEntries(rows.map((row) => [(row as HTMLElement).dataset.stat, row.querySelector('[data-value]')!.textContent])),
    );
    // The average of 5 without the best (45.5 s) and the worst (71.25 s): 62, 50 and 58 s, a mean of 56.666 s.
    expect(shown).toMatchObject({ 'cube-size': '3×3', 'total-solves': '7', 'best-time': '0:45.50', 'average-5': '0:56.66', 'average-12': '-' });
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

/** Walks from the centre of the sticker of `letter` at `cell` along (dx, dy) to its edge on screen, and `beyond` pixels past it. */
async function offSticker(player: Player, letter: Exclude<Key, 'P' | 'G'>, cell: [number, number, number], dx: number, dy: number, beyond: number): Promise<Point> {
  const centre = await player.stickerOnScreen(letter, cell);
  return player.page.evaluate(
    ({ centre, dx, dy, beyond }) => {
      const { controls, cube } = window.vantoKrell!;
      // Asks the game's own ray test which sticker lies under the centre, so the edge found below
      // is the one that test sees. It relies on the centre hitting a sticker.
      const sticker = controls.getIntersect(centre, cube.stickers, true)!.object;
      let step = 0;
      // Walks in quarter steps until the ray meets another sticker or none, so the edge is found
      // to within a quarter pixel when (dx, dy) has length 1. The limit of 300 ends the walk if no
      // edge is met. A dy of -1 goes up the screen.
      while (step < 300 && controls.getIntersect({ x: centre.x + dx * step, y: centre.y + dy * step }, cube.stickers, true)?.object === sticker) step += 0.25;
      return { x: centre.x + dx * (step + beyond), y: centre.y + dy * (step + beyond) };
    },
    { centre, dx, dy, beyond },
  );
}

describe('the colour editor at each size', () => {
  // The three layouts differ in size, pixel ratio and touch or mouse. The size also goes into the
  // screenshot names, so the runs do not overwrite each other's pictures.
  it.each([
    ['phone', 390, 844, 3, true],
    ['tablet', 820, 1180, 2, true],
    ['desktop', 1280, 800, 1, false],
  ] as const)('on a %s marks the part edited, picks a sticker a little off it, resets at a second tap, and shows the schemes as swatches', async (what, width, height, ratio, touch) => {
    const player = await Player.open(browser, { width, height, ratio, touch });
    // In calm mode the cube holds still, so a point a pixel or two off a sticker is still there
    // when the tap measured for it lands, however long a busy machine takes to send it.
    await player.page.emulateMedia({ reducedMotion: 'reduce' });
    await player.page.reload();
    await gameReady(player.page);
    await player.settle();
    await openPrefs(player);
    // Despite its name, "seen" is true when the label's box is at most one pixel wide, that is,
    // when the label is still in the page but takes up no visible room.
    const swatches = await player.page.$$eval('[data-range="theme"] .range__list > div', (items) =>
      items.map((item) => ({ squares: item.querySelectorAll('.range__swatch > span').length, seen: (item.querySelector('.range__swatch-name') as HTMLElement).getBoundingClientRect().width <= 1 })),
    );
    expect(swatches, 'five schemes, four colours each, their numbers unseen').toEqual(Array.from({ length: 5 }, () => ({ squares: 4, seen: true })));
    await player.screenshot(shotPath(`prefs-swatches-${width}x${height}`));
    await player.tapButton('theme');
    await player.waitForScreen(SCREEN.Theme);
    await player.settle(300);

    // Sets the editor's idea of the marked part beside what is really drawn: ring meshes directly
    // in the scene, and the frame attribute on the backdrop. A ring left over from an earlier mark
    // therefore shows as a count of 2.
    const marked = () =>
      player.page.evaluate(() => {
        const { themeEditor, world, dom } = window.vantoKrell!;
        const part = themeEditor.mark.part;
        return {
          key: themeEditor.editColor,
          kind: part?.kind ?? null,
          name: part && part.kind !== 'background' ? part.object.name : null,
          rings: world.scene.children.filter((node) => node.type === 'Mesh' && (node as unknown as { geometry: { type: string } }).geometry.type === 'RingGeometry').length,
          framed: dom.back.hasAttribute('data-editing'),
        };
      });
    expect(await marked(), 'on entering, a sticker of the colour edited').toEqual({ key: 'R', kind: 'sticker', name: 'R', rings: 1, framed: false });
    await player.screenshot(shotPath(`theme-marked-${width}x${height}`));

    // Waits for the wanted key and the end of its glide. On a timeout the key actually held is
    // returned instead, so the failure names the wrong colour. Neighbouring picks should use
    // different keys, or an old pick could meet the wait.
    const pick = async (at: Point, key: Key) => {
      await player.tap(at);
      // A wrong pick shows what was picked rather than waiting out the test's time.
      const picked = await player.page
        .waitForFunction((wanted) => window.vantoKrell!.themeEditor.editColor === wanted && window.vantoKrell!.themeEditor.tweenHSL === null, key, { timeout: 15_000 })
        .then(() => key)
        .catch(() => player.page.evaluate(() => window.vantoKrell!.themeEditor.editColor));
      expect(picked, `the tap at ${at.x.toFixed(1)}, ${at.y.toFixed(1)}`).toBe(key);
    };
    // A pixel into the seam beside the top centre, and two pixels off the cube above its far corner.
    await pick(await offSticker(player, 'U', [0, 1, 0], 1, 0, 1), 'U');
    expect(await marked()).toEqual({ key: 'U', kind: 'sticker', name: 'U', rings: 1, framed: false });
    // Near the right edge and high up, clear of the cube in all three layouts. The background has
    // no object to ring, so the backdrop is framed instead.
    await pick({ x: width - 30, y: 100 }, 'G');
    expect(await marked(), 'the background framed, no ring').toEqual({ key: 'G', kind: 'background', name: null, rings: 0, framed: true });
    await player.screenshot(shotPath(`theme-background-${width}x${height}`));
    await pick(await offSticker(player, 'U', [-1, 1, -1], 0, -1, 2), 'U');
    await pick(await betweenStickers(player), 'P');
    // The object's name is left out here, because for a body the kind and the single ring are what
    // matter.
    expect(await marked()).toMatchObject({ key: 'P', kind: 'body', rings: 1, framed: false });
    await player.screenshot(shotPath(`theme-body-${width}x${height}`));
    await pick(await player.stickerOnScreen('F', [1, 0, 1]), 'F');
    await player.screenshot(shotPath(`theme-sticker-${width}x${height}`));

    // An edit, then reset: the first tap only asks, the ring goes after 3 s, two taps reset.
    await player.page.evaluate(() => {
      // Sets the colour directly and not through the hue slider, so the value is exact and a reset
      // that did nothing would be plain to see.
      const { themes } = window.vantoKrell!;
      themes.colors.cube.F = 0x00ff00;
      themes.setTheme();
    });
    const liveF = () => player.page.evaluate(() => window.vantoKrell!.themes.colors.cube.F);
    const armed = () => player.page.evaluate(() => document.querySelector('[data-button="reset"]')!.hasAttribute('data-armed'));
    await player.tapButton('reset');
    // Colour and button are read together: the first tap arms the button while F keeps its edited
    // value.
    expect([await armed(), await liveF()]).toEqual([true, 0x00ff00]);
    // Its ring fades in; a busy machine may take longer than the fade.
    await player.page.waitForFunction(() => getComputedStyle(document.querySelector('[data-button="reset"]')!, '::after').opacity === '1', undefined, { timeout: 2500 });
    await player.screenshot(shotPath(`theme-reset-asks-${width}x${height}`));
    await player.page.waitForTimeout(3200);
    expect(await armed(), 'no longer asking after 3 s').toBe(false);
    // The button has gone back to rest, so it takes two new taps: one to arm it and one, soon
    // after, to reset.
    await player.tapButton('reset');
    await player.tapButton('reset');
    await player.page.waitForFunction(() => window.vantoKrell!.themeEditor.tweenHSL === null);
    expect(near(await liveF(), CUBE.F), `${what}: reset`).toBe(true);
    await player.tapButton('back');
    await player.waitForScreen(SCREEN.Prefs);
    // Leaving the editor must clear both kinds of mark, the ring in the scene and the frame on the
    // backdrop. The key is not checked, as it may keep its last value.
    expect(await marked(), 'the mark gone with the editor').toMatchObject({ kind: null, rings: 0, framed: false });
    expect(player.errors).toEqual([]);
    await player.close();
  });
});

