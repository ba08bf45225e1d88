// @vitest-environment happy-dom
import { Mesh, Object3D, PerspectiveCamera } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import type { Animation } from '../core/Animation';
import { CubeObject } from '../world/CubeDrawer';
import { BUTTON_NAMES, type ButtonName, type ElementTable } from './ElementTable';
import { HIDE, SHOW } from './ScreenStates';
import { Timer } from './Timer';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { Transition, type TransitionHost } from './Transition';

function el(tag: string, attributes: Record<string, string> = {}, ...children: Array<Node | string>): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

/**
 * With `labels` 0 the list element is still there but empty, as for the three theme sliders. The
 * number of labels matters to the timings: each one gets a tween of its own.
 */
function slider(name: string, labels: number): HTMLElement {
  const list = el('div', { class: 'range__list' });
  for (let i = 0; i < labels; i++) list.append(el('div', {}, String(i)));
  return el(
    'div',
    { class: 'range', 'data-range': name },
    el('div', { class: 'range__label' }, name.toUpperCase()),
    el('div', { class: 'range__track' }, el('div', { class: 'range__track-line' }), el('div', { class: 'range__handle' })),
    list,
  );
}

/** The overlay as the page lays it out, reduced to what the transitions touch. */
function overlay(): ElementTable {
  // An SVG element has to be made in its namespace, and its class set as an attribute, since
  // `className` on SVG elements is not a plain string.
  const trophy = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  trophy.setAttribute('class', 'icon');
  const stats = el('div', { 'data-panel': 'stats' });
  // Seven rows: the stagger expected further down, such as 6 * 80 ms to the start of the last one,
  // depends on this count.
  for (const stat of ['cube-size', 'total-solves', 'best-time', 'worst-time', 'average-5', 'average-12', 'average-25']) {
    stats.append(el('div', { class: 'stat', 'data-stat': stat }, el('span', {}, stat), el('b', { 'data-value': '' }, '-')));
  }
  // The cast holds only once the loop has run: it gives each name in BUTTON_NAMES its button, so a
  // lookup by ButtonName finds an element.
  const buttons = {} as Record<ButtonName, HTMLElement>;
  for (const name of BUTTON_NAMES) buttons[name] = el('button', { 'data-button': name });
  // The counts in this table carry the expected timings: ten title letters in two words, five
  // preference sliders of which the fifth has five labels, and three theme sliders without labels.
  // Changing one of them changes the numbers in the tests.
  const table: ElementTable = {
    game: el('div', { 'data-view': 'game' }),
    back: el('div', { 'data-view': 'background' }),
    prefs: el('div', { 'data-panel': 'prefs' }, ...[['size', 4], ['flip', 3], ['scramble', 3], ['fov', 2], ['theme', 5]].map(([name, count]) => slider(String(name), Number(count)))),
    theme: el('div', { 'data-panel': 'theme' }, slider('hue', 0), slider('saturation', 0), slider('lightness', 0)),
    stats,
    texts: {
      title: el('div', { 'data-text': 'title' }, el('span', { 'data-word': '' }, 'VANTO'), el('span', { 'data-word': '' }, 'KRELL')),
      note: el('div', { 'data-text': 'note' }, 'DOUBLE TAP TO START'),
      timer: el('div', { 'data-text': 'timer' }, '0:00'),
      moves: el('div', { 'data-text': 'moves' }),
      complete: el('div', { 'data-text': 'complete' }, el('span', { 'data-word': '' }, 'COMPLETE!')),
      best: el('div', { 'data-text': 'best' }, trophy, ' ', el('span', { 'data-word': '' }, 'BEST TIME!')),
      heading: el('div', { 'data-text': 'heading' }, el('span', { 'data-word': '' })),
    },
    hints: {
      continue: el('div', { 'data-hint': 'continue' }),
      new: el('div', { 'data-hint': 'new' }),
      turn: el('div', { 'data-hint': 'turn' }),
      pick: el('div', { 'data-hint': 'pick' }),
      copied: el('div', { 'data-hint': 'copied' }),
    },
    buttons,
  };
  // Replacing the body's children also drops the overlay of the test before. The views and the
  // hints stay outside the body, reachable through the table.
  document.body.replaceChildren(...Object.values(table.texts), table.prefs, table.theme, stats, ...Object.values(buttons));
  return table;
}

/**
 * These are made anew before each test, so the closures in the `it.each` tables, built while the
 * tests are still being collected, read the current ones when they run. The two mocks below live
 * on across tests and have their calls cleared instead.
 */
let test: TestPlatform;
let dom: ElementTable;
let transition: Transition;
let timer: Timer;
let camera: PerspectiveCamera;
let cube: TransitionHost['cube'];
let edges: TransitionHost['controls']['pickingBox'];
let controls: TransitionHost['controls'];
const disable = vi.fn<TransitionHost['controls']['disable']>();
const calcStats = vi.fn<TransitionHost['scores']['calcStats']>();

beforeEach(() => {
  test = new TestPlatform({ frameMs: 16 });
  dom = overlay();
  // Three nested objects let the motions add up without overwriting each other: the sway moves the
  // holder, the flight and the spin move the animator, and the raise of a solved cube moves the
  // object.
  cube = { holder: new Object3D(), animator: new Object3D(), object: new CubeObject() };
  cube.holder.add(cube.animator);
  cube.animator.add(cube.object);
  edges = new Mesh();
  camera = new PerspectiveCamera(10, 0.5, 0.1, 100);
  timer = new Timer({ dom, storage: { saveTime: () => undefined }, inProgress: new GameInProgress(new SolveClock(() => 0)) });
  // Tests write `scramble` on this same object later to play a scramble still turning; null means
  // none is.
  controls = { pickingBox: edges, disable, scramble: null };
  const game: TransitionHost = { dom, cube, controls, world: { camera }, scores: { calcStats }, timer };
  transition = new Transition(game);
  // Leaves the cube in its first pose, 4 up and tilted by -60 degrees, with the camera at zoom
  // 0.85. The tests below start from there.
  transition.init();
});
afterEach(() => {
  test.dispose();
  // Clears the recorded calls, so that counts such as `toHaveBeenCalledTimes(1)` see those of one
  // test alone.
  vi.clearAllMocks();
});

/** Milliseconds until the counter is back at 0, stepping timers only. */
function counterClearsAfter(run: () => void): number {
  const start = test.time;
  run();
  // The counter has to rise within the call itself, not at a later frame or timer, or there would
  // be a gap in which nothing seems to be under way.
  expect(transition.activeTransitions).toBe(1);
  for (let guard = 0; guard < 10_000; guard++) {
    // Timers due at this very moment run before the counter is read, so a transition of 1500 ms is
    // measured as 1500 and not 1501. The guard ends the loop after 10,000 steps of 1 ms.
    test.runTimersFor(0);
    if (transition.activeTransitions === 0) return test.time - start;
    test.runTimersFor(1);
  }
  throw new Error('the counter never cleared');
}

/** When each tween joins the frame loop, in ms from now, stepping timers only. */
function startTimes(tweens: readonly Animation[], untilMs: number): number[] {
  const start = test.time;
  // NaN marks a tween not seen yet, so the first sighting is kept. One that never starts stays NaN
  // and cannot match an expected number.
  const times = tweens.map(() => NaN);
  for (let ms = 0; ms <= untilMs; ms++) {
    tweens.forEach((tween, i) => {
      if (Number.isNaN(times[i]) && test.engine.ids.includes(tween.id)) times[i] = test.time - start;
    });
    test.runTimersFor(1);
  }
  return times;
}

const letters = (element: Element): HTMLElement[] => Array.from(element.querySelectorAll<HTMLElement>('.letter'));
/** Opacities as numbers; one never written reads NaN, so it cannot pass for 0. */
const opacities = (elements: readonly HTMLElement[]): number[] =>
  elements.map((element) => (element.style.opacity === '' ? NaN : Number(element.style.opacity)));

describe('Transition counter', () => {
  // Letter rows last (letters - 1) * 50 ms plus 800 to show or 400 to hide: "0:00" has four
  // characters, so 3 * 50 + 800 = 950. The "10:00" rows set the timer first, because the letters
  // are built from it during the call.
  it.each([
    ['cube shown', () => transition.cube(SHOW), 1500],
    ['cube hidden', () => transition.cube(HIDE), 1500],
    ['elevate for the completion', () => transition.elevate(true), 1500],
    ['elevate back', () => transition.elevate(false), 1500],
    ['title of 10 letters shown', () => transition.title(SHOW), 9 * 50 + 800],
    ['title of 10 letters hidden', () => transition.title(HIDE), 9 * 50 + 400],
    ['timer "0:00" shown', () => transition.timer(SHOW), 950],
    ['timer "0:00" hidden', () => transition.timer(HIDE), 550],
    ['timer "10:00" shown', () => ((timer.deltaTime = 600_000), transition.timer(SHOW)), 1000],
    ['timer "10:00" hidden', () => ((timer.deltaTime = 600_000), transition.timer(HIDE)), 600],
    ['complete text of 9 characters', () => transition.complete(SHOW, false), 8 * 50 + 800],
    ['best-time text of 10 characters and the trophy', () => transition.complete(SHOW, true), 10 * 50 + 800],
    // Until the last of the seven rows is in place.
    ['stats rows shown', () => transition.stats(SHOW), 6 * 80 + 400],
    ['stats rows hidden', () => transition.stats(HIDE), 6 * 60 + 400],
    // Until the last list label of the fifth slider has settled.
    ['preferences panel shown', () => transition.preferences(SHOW), 4 * 120 + 200 + 4 * 50 + 400],
    ['preferences panel hidden', () => transition.preferences(HIDE), 800],
    // Until the third slider's track and handle have settled; these sliders have no list.
    ['theme panel shown', () => transition.theming(SHOW), 2 * 120 + 100 + 400],
    ['theme panel hidden', () => transition.theming(HIDE), 600],
  ])('%s holds it for %i ms', (_name, run, ms) => {
    expect(counterClearsAfter(run)).toBe(ms);
  });

  // The cube takes 1500 ms and the ten hidden letters 9 * 50 + 400 = 850, so after 850 ms the
  // counter falls from 2 to 1, not to 0.
  it('adds up transitions that overlap', () => {
    transition.cube(HIDE);
    transition.title(HIDE);
    expect(transition.activeTransitions).toBe(2);
    test.runTimersFor(850);
    expect(transition.activeTransitions).toBe(1);
  });
});

describe('Transition.zoom', () => {
  // A time below 1500 ms, such as 1, still lasts 1500. The turns in these rows equal the duration
  // divided by 1500 and rounded: 2249 gives 1.499, so 1; 2250 gives 1.5, so 2; 4050 gives 2.7, so
  // 3.
  it.each([
    [2249, 2249, 1, 0.125],
    [2250, 2250, 2, 0.125],
    [4050, 4050, 3, 0.125],
    [1, 1500, 1, 0.125],
    [1500, 1500, 1, 0.125],
    [0, 1500, 1, 0.0625],
  ])('with time %i lasts %i ms with %i turns', (time, duration, turns, easedQuarter) => {
    // The eased value at a quarter tells the power: InOut 2 gives 0.125 there, InOut 3 0.0625.
    transition.zoom(true, time);
    expect(transition.durations.zoom).toBe(duration);
    // The quarter is taken in two frames because of the longest row: a quarter of 4050 ms is
    // 1012.5 ms, more than the second that a single frame can make up for.
    test.frame(duration / 8);
    test.frame(duration / 8);
    // The zoom runs from 0.85 to 1, so an eased 0.125 puts it at 0.86875. The spin follows the
    // same eased value: one turn stands at -45 degrees by then.
    expect(camera.zoom).toBeCloseTo(0.85 + 0.15 * easedQuarter, 9);
    expect(cube.animator.rotation.y).toBeCloseTo(-2 * Math.PI * turns * easedQuarter, 9);
    // A quarter has already passed, so this stops 1 ms short of the end. Only timers run from
    // here, which shows that the counter does not wait for frames.
    test.runTimersFor(duration - duration / 4 - 1);
    expect(transition.activeTransitions).toBe(1);
    test.runTimersFor(1);
    expect(transition.activeTransitions).toBe(0);
    // The frames missed meanwhile come back at most a second at a time.
    test.advance(duration);
    // Whole turns end where they began, so the angle can go back to exactly 0 without a visible
    // jump.
    expect(cube.animator.rotation.y).toBe(0);
    expect(camera.zoom).toBeCloseTo(1, 3);
  });

  it('zooms as ever but never spins the cube when the system asks for reduced motion', () => {
    test.reducedMotion = true;
    transition.zoom(true, 4050);
    // Calm mode drops the spin but keeps the length, so whatever is timed by the zoom stays in
    // step.
    expect(transition.durations.zoom).toBe(4050);
    const spins: number[] = [];
    for (let ms = 0; ms < 4100; ms += 16) {
      test.frame();
      // The angle is noted at each frame, since a whole turn would end at 0 too and a look at the
      // end alone would miss it.
      spins.push(cube.animator.rotation.y);
    }
    expect(spins.every((y) => y === 0), 'the cube turned').toBe(true);
    expect(camera.zoom).toBeCloseTo(1, 3);
    expect(transition.activeTransitions).toBe(0);
  });

  it('zooms out to the menu zoom from wherever the camera is', () => {
    // Set by hand, with no zoom for play before it, so the way out has to start from the camera's
    // own value.
    camera.zoom = 1;
    transition.zoom(false, 0);
    test.advance(1600);
    expect(camera.zoom).toBeCloseTo(0.85, 3);
  });
});

describe('Transition resting poses', () => {
  const settle = (): void => test.advance(3100);
  // A hide adds 4 to the height it starts from: after the theming show at 0.9 the cube rests at
  // 4.9, not 4. The `init` row runs nothing, so it checks the pose that the setup alone leaves.
  it.each<[string, () => unknown, [height: number, tilt: number, objectHeight: number, zoom: number]]>([
    ['init', () => undefined, [4, -Math.PI / 3, -0.2, 0.85]],
    ['cube shown', () => transition.cube(SHOW), [0, 0, -0.2, 0.85]],
    ['cube shown, theming', () => transition.cube(SHOW, true), [0.9, 0, -0.2, 0.75]],
    ['cube shown then hidden', () => (transition.cube(SHOW), settle(), transition.cube(HIDE)), [4, -Math.PI / 3, -0.2, 0.85]],
    ['cube hidden, theming', () => (transition.cube(SHOW, true), settle(), transition.cube(HIDE, true)), [4.9, -Math.PI / 3, -0.2, 0.85]],
    ['zoom for play', () => transition.zoom(true, 0), [4, -Math.PI / 3, -0.2, 1]],
    ['zoom for play, then to the menu', () => (transition.zoom(true, 2000), settle(), transition.zoom(false, 0)), [4, -Math.PI / 3, -0.2, 0.85]],
    ['elevate with true', () => transition.elevate(true), [4, -Math.PI / 3, -0.05, 0.85]],
    ['elevate with true, then false', () => (transition.elevate(true), settle(), transition.elevate(false)), [4, -Math.PI / 3, -0.2, 0.85]],
  ])('after %s', (_name, run, [height, tilt, objectHeight, zoom]) => {
    run();
    settle();
    // This holds in the `init` row too, so the setup already disables the controls before any
    // transition is asked for.
    expect(disable).toHaveBeenCalled();
    expect(cube.animator.position.y).toBeCloseTo(height, 3);
    expect(cube.animator.rotation.x).toBeCloseTo(tilt, 9);
    expect(cube.animator.rotation.y).toBe(0);
    expect(cube.object.position.y).toBeCloseTo(objectHeight, 3);
    expect(camera.zoom).toBeCloseTo(zoom, 3);
  });

  it.each([
    ['the zoom for play', () => transition.zoom(true, 0), () => camera.zoom, 1],
    ['the raise of a solved cube', () => transition.elevate(true), () => cube.object.position.y, -0.05],
  ])('%s ends on its pose even when its last frame comes late', (_name, run, read, pose) => {
    run();
    // 85 frames of 16 ms make 1360 of the 1500 ms. The late frame then goes well past the end,
    // where an easing that is not held at its end value would overshoot the pose; hence the exact
    // `toBe`.
    for (let ms = 0; ms < 1350; ms += 16) test.frame(16);
    // As after the page was hidden for two seconds, with no frames meanwhile.
    test.frame(2000);
    expect(read()).toBe(pose);
  });
});

describe('Transition.cube', () => {
  it('sets the theming zoom at once and restores it 1500 ms after the theming hide', () => {
    transition.cube(SHOW, true);
    expect(camera.zoom).toBe(0.75);
    test.advance(3100);
    transition.cube(HIDE, true);
    // Only timers run here, no frames, so the zoom comes back by a timer and in one step, with no
    // tween. At 1499 ms it is still the theming zoom.
    test.runTimersFor(1499);
    expect(camera.zoom).toBe(0.75);
    test.runTimersFor(1);
    expect(camera.zoom).toBe(0.85);
  });

  it('dips by about 0.15 before a hidden cube flies up', () => {
    transition.cube(SHOW);
    test.advance(3100);
    transition.cube(HIDE);
    let lowest = Infinity;
    for (let ms = 0; ms < 1300; ms += 16) {
      test.frame();
      // The dip lies part-way through the flight, so the lowest height over the frames is kept. It
      // is a 27th of the 4 units flown, about 0.148 below the resting height.
      lowest = Math.min(lowest, cube.animator.position.y);
    }
    expect(lowest).toBeCloseTo(-4 / 27, 3);
    expect(cube.animator.position.y).toBe(4);
  });

  it('lets a new call take over from where the cube is', () => {
    transition.cube(SHOW);
    // 31 frames of 16 ms leave the cube part-way down. The hide then climbs 4 from that height, so
    // it ends at `height + 4`; starting again from 0 would show as a jump.
    test.advance(496);
    const height = cube.animator.position.y;
    const first = transition.tweens.cube;
    transition.cube(HIDE);
    expect(test.engine.ids).not.toContain(first?.id);
    test.advance(1300);
    expect(cube.animator.position.y).toBeCloseTo(height + 4, 9);
  });
});

describe('Transition.float', () => {
  it('hovers the holder for ever and keeps the picking box at the cube height', () => {
    transition.float();
    const first = transition.tweens.float;
    // A second call has to replace the first sway. Two tweens would write the same holder at each
    // frame.
    transition.float();
    expect(test.engine.ids).not.toContain(first?.id);
    const heights: number[] = [];
    for (let ms = 0; ms < 6000; ms += 16) {
      test.frame();
      heights.push(cube.holder.position.y);
      // The picking box stands outside the holder in this setup, so it has to be moved along: the
      // holder's height plus the object's own -0.2. Otherwise touches would be tested against a
      // place the cube has left.
      expect(edges.position.y).toBeCloseTo(cube.holder.position.y - 0.2, 9);
      expect(cube.holder.rotation.z).toBeCloseTo(-cube.holder.rotation.x, 9);
    }
    expect(Math.max(...heights)).toBeCloseTo(0.02, 4);
    expect(Math.min(...heights)).toBeCloseTo(-0.02, 4);
    // Two last frames that differ show that the sway goes on after 6 s and has not come to an end.
    expect(heights.at(-1)).not.toBe(heights.at(-2));
  });

  it.each([
    ['a new game', 4050],
    ['a continued game', 0],
  ])('settles over the zoom into %s, holds the cube still in play, and sways again over the zoom out', (_name, time) => {
    transition.float();
    test.advance(700);
    transition.zoom(true, time);
    const duration = transition.durations.zoom;
    // Still swaying part-way in.
    test.advance(duration / 2);
    // Height and tilt are added as absolute values, so one of them passing through 0 at this frame
    // does not look like rest.
    expect(Math.abs(cube.holder.position.y) + Math.abs(cube.holder.rotation.x)).toBeGreaterThan(0);
    test.advance(duration / 2 + 50);
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart.
    const pose = () => [cube.holder.position.y, cube.holder.rotation.x, cube.holder.rotation.y, cube.holder.rotation.z].map((value) => value + 0);
    for (let ms = 0; ms < 3000; ms += 16) {
      test.frame();
      expect(pose(), `at rest in play after ${ms} ms`).toEqual([0, 0, 0, 0]);
    }
    transition.zoom(false, 0);
    // The zoom out takes 1500 ms, so the sway is measured only once it should be back at its full
    // height of 0.02.
    test.advance(1600);
    const heights: number[] = [];
    for (let ms = 0; ms < 3000; ms += 16) {
      test.frame();
      heights.push(cube.holder.position.y);
    }
    expect(Math.max(...heights)).toBeCloseTo(0.02, 4);
    expect(Math.min(...heights)).toBeCloseTo(-0.02, 4);
  });
});

describe('the sway at rest', () => {
  const pose = () => [cube.holder.position.y, cube.holder.rotation.x, cube.holder.rotation.y, cube.holder.rotation.z].map((value) => value + 0);
  /** The poses of `ms` of frames. */
  const poses = (ms: number) => {
    const seen: string[] = [];
    for (let time = 0; time < ms; time += 16) {
      test.frame();
      // Joined into one string, equal poses are equal to a Set; as arrays, each would count as a
      // different one.
      seen.push(pose().join());
    }
    return seen;
  };
  const input = (type: string) => document.dispatchEvent(new Event(type, { bubbles: true }));
  // Runs after the outer setup, so the listeners belong to the transition of this test.
  beforeEach(() => transition.rest.listen(document));

  it('holds the cube still from the first frame in calm mode, whatever input comes', () => {
    // Set before `float`, so no sway tween is made at all. Input must not start one either, as the
    // end of this test checks.
    test.reducedMotion = true;
    transition.float();
    expect(transition.tweens.float).toBeUndefined();
    expect(new Set(poses(3000))).toEqual(new Set(['0,0,0,0']));
    input('pointerdown');
    input('keydown');
    expect(new Set(poses(3000))).toEqual(new Set(['0,0,0,0']));
    expect(transition.tweens.float).toBeUndefined();
  });

  it.each(['pointerdown', 'pointermove', 'wheel', 'keydown', 'touchstart'])(
    'eases to rest after 30 s without input, registers nothing then, and sways again at a %s',
    (type) => {
      transition.float();
      // Input 20 s in puts the rest off to 30 s after it.
      test.advance(20_000);
      // This input comes at 20 s, so the rest is due at 50 s. Its type differs from the one under
      // test, which then has to wake the sway by itself.
      input(type === 'keydown' ? 'pointerdown' : 'keydown');
      test.advance(29_000);
      expect(transition.rest.resting).toBe(false);
      // These 100 frames run from 49 s to 50.6 s. More than 50 different poses among them mean the
      // cube was still moving.
      expect(new Set(poses(1600)).size).toBeGreaterThan(50);
      // The last input was 30.6 s ago: the sway dies down, and its tween is gone.
      test.advance(400 + 2100);
      expect(transition.rest.resting).toBe(true);
      expect(transition.tweens.float).toBeUndefined();
      const registered = test.engine.ids.length;
      expect(new Set(poses(5000))).toEqual(new Set(['0,0,0,0']));
      // At rest nothing may be added to the frame loop, so its list has to stay as long as it was.
      expect(test.engine.ids.length).toBe(registered);
      input(type);
      expect(transition.rest.resting).toBe(false);
      test.advance(1200);
      const heights = poses(3000).map((line) => Number(line.split(',')[0]));
      expect(Math.max(...heights)).toBeCloseTo(0.02, 4);
      expect(Math.min(...heights)).toBeCloseTo(-0.02, 4);
      // And rests again 30 s after that input.
      test.advance(30_000 - 4200 + 2100);
      expect(transition.rest.resting).toBe(true);
    },
  );

  it('eases down and back without a jump', () => {
    transition.float();
    test.advance(30_000);
    const down = poses(2100).map((line) => Number(line.split(',')[0]));
    input('pointerdown');
    const up = poses(1200).map((line) => Number(line.split(',')[0]));
    for (const heights of [down, up]) {
      // The sway reaches 0.02 up and down, so 0.002 for one frame is a tenth of that: a start or
      // stop in one step from further out would exceed it.
      for (let i = 1; i < heights.length; i++) expect(Math.abs(heights[i]! - heights[i - 1]!)).toBeLessThan(0.002);
    }
    expect(down.at(-1)).toBe(0);
  });
});

describe('Transition.buttons', () => {
  it('starts the show fades only after 500 ms, even with nothing to hide', () => {
    const { stats } = dom.buttons;
    transition.buttons(['stats', 'prefs'], []);
    // 31 frames make 496 ms, and the 4 ms of timers below complete the 500. The empty styles show
    // that the button is not touched before then.
    test.advance(496);
    expect(transition.tweens.buttons.stats).toBeUndefined();
    expect(stats.style.opacity).toBe('');
    expect(stats.style.pointerEvents).toBe('');
    test.runTimersFor(4);
    expect(transition.tweens.buttons.stats).toBeDefined();
    expect(stats.style.transform).toBe('translateY(1.5em)');
    // It takes taps from the start of its show.
    expect(stats.style.pointerEvents).toBe('auto');
    test.advance(160);
    expect(Number(stats.style.opacity)).toBeGreaterThan(0);
    expect(Number(stats.style.opacity)).toBeLessThan(1);
    test.advance(160);
    expect(Number(stats.style.opacity)).toBeCloseTo(1, 2);
    expect(stats.style.transform).toBe('translateY(0em)');
    expect(stats.style.pointerEvents).toBe('auto');
  });

  // Each row gives a way to make the screen busy and a way to free it: a counted transition of
  // 1200 ms, or any object standing as the scramble.
  it.each([
    ['a screen change is under way', () => transition.after(1200, () => undefined), () => test.advance(1200)],
    ['a scramble still turns', () => Object.assign(controls, { scramble: {} }), () => Object.assign(controls, { scramble: null })],
  ])('shows a button only once its screen takes taps: not while %s', (_, busy, done) => {
    const { back } = dom.buttons;
    busy();
    transition.buttons(['back'], []);
    // Twice the usual wait of 500 ms, so what still holds the button back is the busy screen and
    // not the delay.
    test.advance(1000);
    expect([back.style.opacity, back.style.pointerEvents], 'not shown, not taking taps').toEqual(['', '']);
    expect(transition.tweens.buttons.back).toBeUndefined();
    done();
    test.advance(16);
    expect(back.style.pointerEvents).toBe('auto');
    test.advance(400);
    expect(back.style.opacity).toBe('1');
  });

  it('drops a show still waiting for its screen when the button is hidden meanwhile', () => {
    const { back } = dom.buttons;
    transition.after(1200, () => undefined);
    transition.buttons(['back'], []);
    // At 800 ms the show is past its own 500 ms and waits only for the 1200 ms transition. The
    // hide has to cancel it, or the button would come back once the screen is free.
    test.advance(800);
    transition.buttons([], ['back']);
    test.advance(2000);
    expect(back.style.pointerEvents).toBe('none');
    expect(Number(back.style.opacity)).toBeLessThanOrEqual(0);
  });

  it('hides at once and takes input away only at the end of the fade', () => {
    const { back } = dom.buttons;
    // The overlay's buttons start without inline styles, so the shown state is written by hand for
    // the fade to start from.
    back.style.opacity = '1';
    back.style.pointerEvents = 'auto';
    transition.buttons([], ['back']);
    expect(back.style.opacity).toBe('1');
    test.advance(160);
    expect(Number(back.style.opacity)).toBeLessThan(1);
    expect(back.style.pointerEvents).toBe('auto');
    test.advance(160);
    expect(Number(back.style.opacity)).toBeLessThanOrEqual(0);
    expect(back.style.transform).toBe('translateY(1.5em)');
    expect(back.style.pointerEvents).toBe('none');
  });

  it('fades a swapped button out and in again', () => {
    const { back } = dom.buttons;
    // `back` stands in both lists. Its hide runs first and its show starts after 500 ms, so it
    // ends shown, while `theme`, which is only hidden, ends without input.
    transition.buttons(['back', 'reset'], ['back', 'theme']);
    test.advance(1000);
    expect(Number(back.style.opacity)).toBeCloseTo(1, 2);
    expect(back.style.pointerEvents).toBe('auto');
    expect(dom.buttons.theme.style.pointerEvents).toBe('none');
  });

  it.each([
    [SHOW, '1'],
    [HIDE, '0'],
  ])('ends a fade (show %s) on its exact opacity even when its last frame comes late', (show, opacity) => {
    const { prefs } = dom.buttons;
    prefs.style.opacity = show ? '0' : '1';
    transition.buttons(show ? ['prefs'] : [], show ? [] : ['prefs']);
    // A show waits 500 ms before its fade and a hide starts at once, so in both rows the frames
    // below begin with the fade.
    test.runTimersFor(show ? 500 : 0);
    // 15 frames make 240 ms, and the late one brings it to 440. A progress of 1.47 there means a
    // fade of 300 ms.
    for (let i = 0; i < 15; i++) test.frame(16);
    // A frame of 200 ms carries the progress to about 1.47, where the easing is far from its end.
    test.frame(200);
    expect(prefs.style.opacity).toBe(opacity);
    expect(prefs.style.pointerEvents).toBe(show ? 'auto' : 'none');
  });

  it('leaves a swapped button shown and taking input when no frame runs for 900 ms', () => {
    const { back } = dom.buttons;
    back.style.opacity = '1';
    back.style.pointerEvents = 'auto';
    transition.buttons(['back', 'reset'], ['back', 'theme']);
    // The end of the hide and the start of the show both fall into this one frame. If the hide
    // finished after the show had begun, it would take the input away from a visible button.
    test.frame(900);
    test.frame(16);
    expect(back.style.opacity).toBe('1');
    expect(back.style.pointerEvents).toBe('auto');
  });
});

describe('Transition letter flips', () => {
  it('splits the title once, into one item per letter of both words', () => {
    transition.title(SHOW);
    const items = letters(dom.texts.title);
    expect(items.map((item) => item.textContent).join('')).toBe('VANTOKRELL');
    expect(dom.texts.title.querySelectorAll('[data-word]')).toHaveLength(2);
    test.advance(1300);
    transition.title(HIDE);
    expect(letters(dom.texts.title)).toEqual(items);
  });

  it('swings shown letters in from -80 degrees, 50 ms apart', () => {
    transition.title(SHOW);
    const items = letters(dom.texts.title);
    expect(opacities(items)).toEqual(items.map(() => 0));
    expect(items[3]!.style.transform).toBe('rotateY(-80deg)');
    // The slice takes one tween per letter, the tenth starting at 450 ms, inside the 500 ms
    // watched.
    expect(startTimes(transition.tweens.title.slice(0, items.length), 500)).toEqual(items.map((_, i) => i * 50));
    test.advance(1300);
    expect(opacities(items)).toEqual(items.map(() => 1));
    expect(items.map((item) => item.style.transform)).toEqual(items.map(() => 'rotateY(0deg)'));
  });

  it('swings hidden letters on to +80 degrees and out of sight', () => {
    transition.title(SHOW);
    test.advance(1300);
    transition.title(HIDE);
    const items = letters(dom.texts.title);
    expect(opacities(items)).toEqual(items.map(() => 1));
    test.advance(900);
    expect(opacities(items)).toEqual(items.map(() => 0));
    expect(items.map((item) => item.style.transform)).toEqual(items.map(() => 'rotateY(80deg)'));
  });

  it.each([
    ['shown', SHOW, 0, 1],
    ['hidden', HIDE, 1, 0],
  ] as const)('only fades %s letters, on the same timeline, when the system asks for reduced motion', (_name, show, from, to) => {
    // The hide needs letters that already stand, so the title is first shown with motion on; the
    // calm setting is switched only after that.
    if (!show) {
      transition.title(SHOW);
      test.advance(1300);
    }
    test.reducedMotion = true;
    transition.title(show);
    const items = letters(dom.texts.title);
    expect(transition.durations.title).toBe((items.length - 1) * 50 + (show ? 800 : 400));
    expect(opacities(items)).toEqual(items.map(() => from));
    let faded = false;
    for (let ms = 0; ms < 1300; ms += 16) {
      test.frame();
      expect(items.map((item) => item.style.transform)).toEqual(items.map(() => 'none'));
      // Noted over all frames: letters that jumped from one end to the other would pass the check
      // of the last opacity but never set this.
      faded ||= opacities(items).some((opacity) => opacity > 0 && opacity < 1);
    }
    expect(faded, 'no letter was ever part-way').toBe(true);
    expect(opacities(items)).toEqual(items.map(() => to));
  });

  it('shows the note in the moment the title stands and the counter clears, and hides it with the title at once', () => {
    const { note, title } = dom.texts;
    note.style.opacity = '0';
    transition.title(SHOW);
    expect(note.style.opacity).toBe('0');
    expect(title.style.opacity).toBe('1');
    // The title's ten letters stand after 9 × 50 + 800 ms, when the counter is clear.
    test.runTimersFor(1249);
    expect([note.style.opacity, transition.activeTransitions]).toEqual(['0', 1]);
    test.runTimersFor(1);
    expect([note.style.opacity, transition.activeTransitions]).toEqual(['1', 0]);
    test.advance(3000);
    expect(note.style.opacity).toBe('1');
    transition.title(HIDE);
    expect(note.style.opacity).toBe('0');
    // A hide made before the show's title stood keeps the hint away.
    transition.title(SHOW);
    test.runTimersFor(500);
    transition.title(HIDE);
    test.advance(3000);
    expect(note.style.opacity).toBe('0');
  });

  it('flips the trophy first, then every character of the best-time word, space included', () => {
    const { best } = dom.texts;
    const trophy = best.querySelector<SVGElement>('svg.icon');
    transition.complete(SHOW, true);
    const items = letters(best);
    expect(items.map((item) => item.textContent).join('')).toBe('BEST TIME!');
    // Ten characters, the space among them, and the trophy make 11 tweens. The trophy goes first,
    // so the letters start 50 ms later than they would alone.
    expect(transition.tweens.best).toHaveLength(items.length + 1);
    expect(startTimes(transition.tweens.best.slice(0, 2), 60)).toEqual([0, 50]);
    expect(best.style.opacity).toBe('1');
    test.advance(1400);
    expect(trophy?.style.opacity).toBe('1');
    expect(trophy?.style.transform).toBe('rotateY(0deg)');
    expect(opacities(items)).toEqual(items.map(() => 1));
  });

  it('keeps the completion letters once made', () => {
    transition.complete(SHOW, false);
    const items = letters(dom.texts.complete);
    expect(items).toHaveLength('COMPLETE!'.length);
    test.advance(1300);
    transition.complete(HIDE, false);
    expect(letters(dom.texts.complete)).toEqual(items);
    test.advance(900);
    expect(opacities(items)).toEqual(items.map(() => 0));
  });

  it('rebuilds the timer letters from the timer on every call', () => {
    const text = dom.texts.timer;
    transition.timer(SHOW);
    const first = letters(text);
    expect(first.map((item) => item.textContent).join('')).toBe('0:00');
    // The time changes between show and hide, so the hide has to split the new text: 61,000 ms
    // reads 1:01. Keeping the old letters would fade out a time that is no longer true.
    timer.deltaTime = 61_000;
    transition.timer(HIDE);
    const second = letters(text);
    expect(second.map((item) => item.textContent).join('')).toBe('1:01');
    expect(second[0]).not.toBe(first[0]);
    expect(text.style.opacity).toBe('1');
    // Writing the text plainly drops the letters, which is why a later flip cannot count on
    // finding them.
    timer.setText();
    expect(letters(text)).toHaveLength(0);
    expect(text.textContent).toBe('1:01');
  });
});

describe('Transition.stats', () => {
  const rows = (): HTMLElement[] => Array.from(dom.stats.querySelectorAll<HTMLElement>('[data-stat]'));

  // A show starts its rows 80 ms apart from 2em below; a hide starts them 60 ms apart from their
  // place. The starting pose is written in the call itself, so rows still waiting for their turn
  // do not flash in a wrong state.
  it.each([
    [SHOW, [0, 80, 160, 240, 320, 400, 480], '0', 'translateY(2em)'],
    [HIDE, [0, 60, 120, 180, 240, 300, 360], '1', 'translateY(0em)'],
  ])('show %s starts the 7 rows at %j', (show, starts, opacityAtOnce, transformAtOnce) => {
    transition.stats(show);
    expect(rows().map((row) => row.style.opacity)).toEqual(starts.map(() => opacityAtOnce));
    expect(rows().map((row) => row.style.transform)).toEqual(starts.map(() => transformAtOnce));
    expect(startTimes(transition.tweens.stats, 500)).toEqual(starts);
  });

  it('fills the values before showing them, not before hiding them', () => {
    // The hide comes first, while the mock has no calls yet, so the single call counted afterwards
    // belongs to the show.
    transition.stats(HIDE);
    expect(calcStats).not.toHaveBeenCalled();
    transition.stats(SHOW);
    expect(calcStats).toHaveBeenCalledTimes(1);
  });

  it('brings every row into place by 880 ms', () => {
    transition.stats(SHOW);
    test.advance(880);
    expect(rows().map((row) => [row.style.opacity, row.style.transform])).toEqual(rows().map(() => ['1', 'translateY(0em)']));
  });

  it('stops every tween of the previous call, also those still waiting out their delay', () => {
    transition.stats(SHOW);
    // By 96 ms the rows due at 0 and 80 ms are moving and the other five still wait.
    test.advance(96);
    // Copied, so that the earlier tweens can still be looked up after the hide has put its own in
    // the list.
    const earlier = transition.tweens.stats.slice();
    transition.stats(HIDE);
    expect(earlier.some((tween) => test.engine.ids.includes(tween.id))).toBe(false);
    // The waiting tweens are not in the loop yet, so their absence there proves little. Time has
    // to pass: one that still fired would bring its row back from the hidden pose.
    test.advance(1000);
    expect(rows().map((row) => [row.style.opacity, row.style.transform])).toEqual(rows().map(() => ['0', 'translateY(1em)']));
  });
});

describe('Transition panels', () => {
  const parts = (panel: HTMLElement, selector: string): HTMLElement[] => Array.from(panel.querySelectorAll<HTMLElement>(selector));
  // These are the parts that move by themselves. The `.range` around them is not among them: it is
  // made visible at once, or its parts would stay unseen whatever their own opacity.
  const moving = '.range__label, .range__track-line, .range__handle, .range__list > div';

  it('lets the handles take input from the start of the show and drops it at the start of the hide', () => {
    transition.preferences(SHOW);
    // The handles accept input while they are still at opacity 0, before their own tweens start;
    // the show does not wait for its end to enable them.
    expect(parts(dom.prefs, '.range__handle').map((handle) => handle.style.pointerEvents)).toEqual(Array(5).fill('auto'));
    expect(opacities(parts(dom.prefs, moving))).toEqual(parts(dom.prefs, moving).map(() => 0));
    expect(opacities(parts(dom.prefs, '.range'))).toEqual(Array(5).fill(1));
    test.advance(1400);
    transition.preferences(HIDE);
    expect(parts(dom.prefs, '.range__handle').map((handle) => handle.style.pointerEvents)).toEqual(Array(5).fill('none'));
  });

  it('brings every part in to its place and takes it out again', () => {
    transition.preferences(SHOW);
    test.advance(1400);
    expect(opacities(parts(dom.prefs, moving))).toEqual(parts(dom.prefs, moving).map(() => 1));
    const line = parts(dom.prefs, '.range__track-line')[0]!;
    // The line is scaled from 0 to 1 across, and this origin makes it grow out of its left end; by
    // default it would spread from the middle.
    expect(line.style.transformOrigin).toBe('left');
    expect(line.style.transform).toBe('translateY(0em) scaleX(1)');
    expect(parts(dom.prefs, '.range__handle')[4]!.style.transform).toBe('translateY(0em) scale(1)');
    transition.preferences(HIDE);
    test.advance(900);
    expect(opacities(parts(dom.prefs, moving))).toEqual(parts(dom.prefs, moving).map(() => 0));
    expect(line.style.transform).toBe('translateY(1em) scaleX(0)');
  });

  it.each([
    // label, track line, handle, then the five list labels of the fifth slider
    [SHOW, [480, 580, 580, 680, 730, 780, 830, 880]],
    [HIDE, [400, 400, 400, 400, 400, 400, 400, 400]],
  ])('show %s times the fifth slider at %j', (show, starts) => {
    transition.preferences(show);
    // The last eight tweens are the fifth slider's. Its show starts at 4 * 120 = 480 ms, the line
    // and the handle 100 later, and the labels 200 later and then 50 apart, up to 880. On a hide
    // all eight parts start together at 400.
    expect(startTimes(transition.tweens.prefs.slice(-8), 900)).toEqual(starts);
  });

  it('stops every tween of the previous panel animation, also those still waiting', () => {
    transition.preferences(SHOW);
    // After 304 ms the sliders due at 0, 120 and 240 ms have begun and the last two have not, so
    // the hide meets both moving and waiting tweens.
    test.advance(304);
    const earlier = transition.tweens.prefs.slice();
    transition.preferences(HIDE);
    expect(earlier.some((tween) => test.engine.ids.includes(tween.id))).toBe(false);
    test.advance(1500);
    expect(opacities(parts(dom.prefs, moving))).toEqual(parts(dom.prefs, moving).map(() => 0));
  });

  it('animates the theme panel over its own three sliders', () => {
    transition.theming(SHOW);
    // The theme panel's length is kept under `prefs` as well: 2 * 120 + 100 + 400 = 740. The empty
    // styles at the end show that the preference sliders are left alone.
    expect(transition.durations.prefs).toBe(740);
    expect(parts(dom.theme, '.range__handle').map((handle) => handle.style.pointerEvents)).toEqual(Array(3).fill('auto'));
    expect(parts(dom.prefs, '.range__handle').map((handle) => handle.style.pointerEvents)).toEqual(Array(5).fill(''));
  });
});
