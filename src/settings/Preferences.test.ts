// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCRAMBLE_LENGTHS } from '../controls/Scrambler';
import type { CubeSize, ScrambleLengths } from '../world/cubeSizes';
import { Preferences, RANGE_NAMES, tableLabels, type PreferencesHost, type RangeName } from './Preferences';
import { DEFAULT_PREFERENCES, type PreferenceName, type PreferenceValues } from './preferenceTable';
import { buildSliders } from './SliderBuilder';
import { DEFAULT_PALETTES, colorText, copyPalettes, THEME_KEYS, type ThemesEvents } from './Themes';
import { Emitter } from '../core/Emitter';
import { defaultPreferences, type PreferencesRecord } from './storedRecords';
import { mouseEvent } from '../test/pointerEvents';

/**
 * The pixel distances in the drags below rest on this width. A slider's whole span is 600 pixels,
 * so one size step, a fifth of the span from 2 to 7, is 120 pixels.
 */
const TRACK_WIDTH = 600;

/**
 * Builds one settings panel from placeholder elements, which buildSliders turns into sliders. A
 * null list marks a colour slider, which gets a `color` attribute and no labels; the others get
 * their labels as a comma-separated list.
 */
function makePanel(sliders: [name: string, list: string | null][]): HTMLElement {
  const panel = document.createElement('div');
  for (const [name, list] of sliders) {
    const placeholder = document.createElement('range');
    placeholder.setAttribute('name', name);
    placeholder.setAttribute('title', name.toUpperCase());
    if (list === null) placeholder.setAttribute('color', '');
    else placeholder.setAttribute('list', list);
    panel.appendChild(placeholder);
  }
  document.body.appendChild(panel);
  for (const slider of buildSliders(panel)) {
    const track = slider.querySelector('.range__track');
    // happy-dom does no layout, so a track has no width of its own. Without this fixed one, a
    // distance in pixels could not be turned into a change of value.
    if (track) Object.defineProperty(track, 'clientWidth', { value: TRACK_WIDTH });
  }
  return panel;
}

/** The settings the sliders start at: away from every default and every end. */
const START: PreferenceValues = { cubeSize: 3, flipConfig: 1, dificulty: 2, fov: 12.5, theme: 'cube', vibration: true, inspection: true };

/**
 * Makes the host that Preferences works on, with plain fields where a test reads back what was
 * applied and mocks where it counts calls. `satisfies` checks it against PreferencesHost yet keeps
 * the mock types, so tests can still call mockClear or mockReturnValueOnce on its members.
 */
function makeGame() {
  const themes = {
    theme: 'cube' as PreferencesHost['themes']['theme'],
    setTheme: vi.fn<PreferencesHost['themes']['setTheme']>((key) => {
      // The fake keeps the theme it was given, so tests can read back which one was applied. A
      // test that uses mockReturnValueOnce(false) skips this body for that call, and the theme
      // then stays as it was, like a theme that was refused.
      themes.theme = key as PreferencesHost['themes']['theme'];
      return true;
    }),
    defaults: DEFAULT_PALETTES,
    colors: copyPalettes(DEFAULT_PALETTES),
    events: new Emitter<ThemesEvents>(),
  };
  const fake = {
    dom: {
      prefs: makePanel([
        ['size', tableLabels().size?.join(',') ?? null],
        ['flip', 'Swift\u00a0,Smooth,Bounce'],
        ['scramble', '20,25,30'],
        ['fov', 'Flat,Depth'],
        ['theme', '1,2,3,4,5'],
        ['vibration', 'Off,On'],
        ['inspection', 'Off,On'],
      ]),
      theme: makePanel([
        ['hue', null],
        ['saturation', null],
        ['lightness', null],
      ]),
    },
    cube: { size: 3 as CubeSize },
    controls: { turnStyle: 1 },
    scrambler: {
      dificulty: 2,
      scrambleLength: { ...SCRAMBLE_LENGTHS } as Record<CubeSize, ScrambleLengths>,
    },
    world: { fov: 12.5, fit: vi.fn<PreferencesHost['world']['fit']>() },
    themes,
    themeEditor: { updateHSL: vi.fn<PreferencesHost['themeEditor']['updateHSL']>() },
    storage: {
      readPreferences: vi.fn<PreferencesHost['storage']['readPreferences']>(() => null),
      writePreferences: vi.fn<PreferencesHost['storage']['writePreferences']>(),
    },
    haptics: { enabled: true, available: true },
  } satisfies PreferencesHost;
  return fake;
}

type FakeGame = ReturnType<typeof makeGame>;

const mouse = (type: string, x: number): MouseEvent => mouseEvent(type, x, 0);

let fake: FakeGame;
let preferences: Preferences;

/** Presses a slider's handle and moves it by each step; releases when asked. */
function drag(name: RangeName, moves: number[], release = true): void {
  const handle = preferences.ranges[name].handle;
  let x = 0;
  handle.dispatchEvent(mouse('mousedown', x));
  // The steps are relative and add up: [60, 60, 0] sends moves at 60, 120 and 120. Moves and the
  // release go to the window rather than to the handle, as the slider listens there while a drag
  // is under way.
  for (const dx of moves) window.dispatchEvent(mouse('mousemove', (x += dx)));
  if (release) window.dispatchEvent(mouse('mouseup', x));
}

const labels = (name: RangeName) => preferences.ranges[name].list.map((item) => item.textContent);

/** Preferences loaded with `start` (as the storage loads them), then their sliders made. */
function makePreferences(start: PreferenceValues = START): void {
  // Removes the panels of an earlier call. A test may call this again after beforeEach has, and
  // two sets of sliders would otherwise stand in the document.
  document.body.replaceChildren();
  fake = makeGame();
  // These lengths differ from the 20, 25, 30 in the panel's markup, so a label of 21 can only have
  // come from the scrambler's table. Replacing the entry changes the fake's own spread copy and
  // leaves SCRAMBLE_LENGTHS as it is for later tests.
  fake.scrambler.scrambleLength[3] = [21, 26, 31];
  preferences = new Preferences(fake);
  preferences.load(start, true);
  // Loading applies the settings and may call these mocks. They are cleared so that the counts in
  // the tests begin after the set-up.
  fake.themes.setTheme.mockClear();
  fake.world.fit.mockClear();
  preferences.init();
}

beforeEach(() => makePreferences());

// A drag a test leaves open would otherwise hear the next test's window events.
afterEach(() => {
  window.dispatchEvent(new Event('blur'));
});

describe('init', () => {
  it('creates the sliders in order at the current settings', () => {
    expect(Object.keys(preferences.ranges)).toEqual([...RANGE_NAMES]);
    // The theme's value is its place in the list, so 'cube' reads 0, and the two switches read 1
    // for true. Hue, saturation and lightness have no preference behind them and show their own
    // starting values.
    const values = Object.fromEntries(RANGE_NAMES.map((name) => [name, preferences.ranges[name].value]));
    expect(values).toEqual({
      size: 3,
      flip: 1,
      scramble: 2,
      fov: 12.5,
      theme: 0,
      vibration: 1,
      inspection: 1,
      hue: 0,
      saturation: 100,
      lightness: 50,
    });
    expect(preferences.ranges.hue.element.parentElement).toBe(fake.dom.theme);
  });

  it('labels the scramble slider with the lengths of the current size', () => {
    expect(labels('scramble')).toEqual(['21', '26', '31']);
  });

  it('starts the theme slider at the current theme', () => {
    makePreferences({ ...START, theme: 'camo' });
    expect(preferences.ranges.theme.value).toBe(3);
  });
});

describe('the colour schemes’ labels', () => {
  /** Each label's swatch as shown: its body colour, then its four squares; and the text a reader hears. */
  const swatches = () =>
    preferences.ranges.theme.list.map((label) => {
      const swatch = label.querySelector<HTMLElement>('.range__swatch');
      const squares = Array.from(swatch?.children ?? [], (square) => (square as HTMLElement).style.backgroundColor);
      return { body: swatch?.style.backgroundColor, squares, read: label.textContent, hidden: swatch?.getAttribute('aria-hidden') };
    });
  const asShown = (color: number) => {
    // A colour written to a style may read back in another notation. Passing the expected colour
    // through a probe element puts both sides of the comparison in the same form.
    const probe = document.createElement('i');
    probe.style.backgroundColor = colorText(color);
    return probe.style.backgroundColor;
  };

  it('show every scheme in its own colours, not a number, and read out its number', () => {
    expect(swatches()).toEqual(
      THEME_KEYS.map((key, index) => {
        const palette = fake.themes.colors[key];
        return { body: asShown(palette.P), squares: [palette.F, palette.R, palette.D, palette.L].map(asShown), read: String(index + 1), hidden: 'true' };
      }),
    );
    expect(preferences.ranges.theme.element.getAttribute('aria-valuetext')).toBe('1');
  });

  it.each(THEME_KEYS.map((key, index) => [key, index] as const))('repaint %s once its colours change, and no other', (key, index) => {
    const before = swatches();
    // R is the second of the four squares, hence index 1 in the check below, and P is the body.
    // The palette is changed in place and then announced with 'painted', the same object serving
    // as the event's argument.
    fake.themes.colors[key].R = 0x123456;
    fake.themes.colors[key].P = 0xabcdef;
    fake.themes.events.emit('painted', fake.themes.colors[key]);
    const after = swatches();
    expect(after[index]?.squares[1]).toBe(asShown(0x123456));
    expect(after[index]?.body).toBe(asShown(0xabcdef));
    expect(after.filter((_, at) => at !== index)).toEqual(before.filter((_, at) => at !== index));
  });

  it('take a press as the numbers did: the scheme pressed', () => {
    // The press lands on a square inside the third label's swatch, not on the label itself, and
    // its x is 0. Only the label around the target can therefore tell that 'dust' was meant.
    const third = preferences.ranges.theme.list[2]!.querySelector('.range__swatch > span')!;
    third.dispatchEvent(mouseEvent('mousedown', 0, 0));
    window.dispatchEvent(mouseEvent('mouseup', 0, 0));
    expect(preferences.values.theme).toBe('dust');
  });
});

describe('moves', () => {
  it('follows the size with the scramble labels during the drag, saving only on release', () => {
    const step = TRACK_WIDTH / 5;
    drag('size', [step], false);
    expect(fake.cube.size).toBe(4);
    expect(labels('scramble')).toEqual(['30', '40', '50']);
    // The first drag was not released, and this one starts from the size it reached: 360 pixels
    // are three steps, from 4 to 7. The single mouseup at the end gives the one save, though the
    // handle was pressed twice.
    drag('size', [step * 3], false);
    expect(fake.cube.size).toBe(7);
    expect(labels('scramble')).toEqual(['60', '90', '120']);
    expect(fake.storage.writePreferences).not.toHaveBeenCalled();
    window.dispatchEvent(mouse('mouseup', 0));
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(1);
  });

  it('applies each theme in turn, only when the index changes', () => {
    // Five themes span four steps over 600 pixels, so a move of 15 pixels shifts the value by 0.1.
    // Forty moves reach the last theme and forty return to the first: 80 moves, but only eight
    // changes of index and so eight calls.
    const step = TRACK_WIDTH / 40;
    drag('theme', [...Array<number>(40).fill(step), ...Array<number>(40).fill(-step)]);
    expect(fake.themes.setTheme.mock.calls.map(([key]) => key)).toEqual([
      'quon',
      'dust',
      'camo',
      'rain',
      'camo',
      'dust',
      'quon',
      'cube',
    ]);
  });

  it('fits the world to the fov on every fov move', () => {
    drag('fov', [60, 60, 0]);
    // The span from 2 to 45 is 43, so 120 of 600 pixels add 8.6 and give 21.1, with no rounding to
    // a step. The third move covers no distance and still counts as a fit.
    expect(fake.world.fov).toBeCloseTo(12.5 + (43 * 120) / TRACK_WIDTH, 12);
    expect(fake.world.fit).toHaveBeenCalledTimes(3);
  });

  /** Each preference slider: its ends and step, the setting it changes, and that setting at the left and the right end. */
  const SLIDERS: Array<[RangeName, PreferenceName, [number, number, number], () => unknown, [unknown, unknown]]> = [
    ['size', 'cubeSize', [2, 7, 1], () => fake.cube.size, [2, 7]],
    ['flip', 'flipConfig', [0, 2, 1], () => fake.controls.turnStyle, [0, 2]],
    ['scramble', 'dificulty', [0, 2, 1], () => fake.scrambler.dificulty, [0, 2]],
    ['fov', 'fov', [2, 45, 0], () => fake.world.fov, [2, 45]],
    ['theme', 'theme', [0, 4, 1], () => fake.themes.theme, ['cube', 'rain']],
    ['vibration', 'vibration', [0, 1, 1], () => fake.haptics.enabled, [false, true]],
    // Play reads it when it begins a game: the preference itself is what is applied.
    ['inspection', 'inspection', [0, 1, 1], () => preferences.values.inspection, [false, true]],
  ];

  // The table is built before beforeEach has made a game, so its settings are given as functions.
  // They read `fake` and `preferences` only when the test runs.
  it.each(SLIDERS)('moves the %s slider over its ends, changing %s and the setting it applies both ways', (name, preference, limits, applied, [left, right]) => {
    const range = preferences.ranges[name];
    expect([range.min, range.max, range.step]).toEqual(limits);
    // Twice the track's width overshoots from wherever the slider stands, so the value must be
    // held at its end. Vibration and inspection already start at the right end, yet that release
    // is saved too, which makes two writes for each slider.
    drag(name, [TRACK_WIDTH * 2]);
    expect([applied(), preferences.values[preference]], 'at the right end').toEqual([right, right]);
    drag(name, [-TRACK_WIDTH * 2]);
    expect([applied(), preferences.values[preference]], 'at the left end').toEqual([left, left]);
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(2);
  });

  it.each(['hue', 'saturation', 'lightness'] as RangeName[])('updates the edited colour on a %s move', (name) => {
    drag(name, [10, 10]);
    expect(fake.themeEditor.updateHSL).toHaveBeenCalledTimes(2);
  });
});

describe('releases', () => {
  it.each([...RANGE_NAMES])('saves once when %s is released without a move', (name) => {
    drag(name, []);
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(1);
    expect(fake.themes.setTheme).not.toHaveBeenCalled();
    expect(fake.world.fit).not.toHaveBeenCalled();
  });
});

describe('preferences changed elsewhere', () => {
  it('puts every slider on the preferences that are loaded', () => {
    preferences.load({ cubeSize: 5, flipConfig: 2, dificulty: 0, fov: 30, theme: 'rain', vibration: false, inspection: false }, false);
    // The first seven names are the sliders with a preference behind them. The three colour
    // sliders that follow are left out, since loading preferences gives them no value to show.
    const shown = Object.fromEntries(RANGE_NAMES.slice(0, 7).map((name) => [name, preferences.ranges[name].value]));
    expect(shown).toEqual({ size: 5, flip: 2, scramble: 0, fov: 30, theme: 4, vibration: 0, inspection: 0 });
    expect(labels('scramble')).toEqual(['40', '60', '80']);
    expect([fake.cube.size, fake.controls.turnStyle, fake.scrambler.dificulty, fake.world.fov, fake.themes.theme, fake.haptics.enabled]).toEqual([5, 2, 0, 30, 'rain', false]);
  });

  it('says when a loaded preference could not be applied', () => {
    // Only the next call is refused. The first load therefore reports false, and the second, with
    // the same values, finds the theme accepted and reports true.
    fake.themes.setTheme.mockReturnValueOnce(false);
    expect(preferences.load({ ...START, theme: 'dust' }, false)).toBe(false);
    expect(preferences.load({ ...START, theme: 'dust' }, true)).toBe(true);
  });
});


describe('the stored record', () => {
  // One rain colour is set to a recognisable value, so a test can tell whether the stored colours
  // were restored or the default ones are in use.
  const stored = (values: PreferenceValues): PreferencesRecord => {
    const colors = copyPalettes(DEFAULT_PALETTES);
    colors.rain.U = 0x123456;
    return { ...values, colors };
  };
  // Differs from START in everything but inspection, so a preference that restore failed to apply
  // would show up as its old value.
  const RAIN: PreferenceValues = { cubeSize: 5, flipConfig: 2, dificulty: 0, fov: 30, theme: 'rain', vibration: false, inspection: true };

  it('saves every preference with the colours as they are now', () => {
    fake.themes.colors.cube.R = 0xabcdef;
    drag('fov', [60]);
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(1);
    expect(fake.storage.writePreferences).toHaveBeenLastCalledWith({ ...preferences.values, colors: fake.themes.colors });
    // The check above compares with the live palettes. This one pins the number itself, changed
    // just before the drag and therefore expected in what is saved.
    expect(fake.storage.writePreferences.mock.lastCall?.[0].colors.cube.R).toBe(0xabcdef);
  });

  // stored record, repaired?, the record taken, written again?
  it.each([
    ['a sound record', { record: stored(RAIN), repaired: false }, RAIN, false],
    ['a repaired record', { record: stored(RAIN), repaired: true }, RAIN, true],
    ['no record', null, DEFAULT_PREFERENCES, true],
  ] as const)('restores %s: its colours first, then its preferences, written again only when it was not sound', (_case, loaded, values, written) => {
    // With no record the mock returns null, and the defaults are expected along with a write, so
    // that the store holds something next time. A repaired record is also written back, while a
    // sound one must cause no write at all.
    fake.storage.readPreferences.mockReturnValue(loaded === null ? null : { record: loaded.record, repaired: loaded.repaired });
    preferences.restore();
    expect(fake.storage.readPreferences).toHaveBeenCalledWith(DEFAULT_PALETTES);
    expect({ ...preferences.values }).toEqual(values);
    expect(fake.themes.theme).toBe(values.theme);
    expect(fake.themes.colors.rain.U).toBe(loaded === null ? DEFAULT_PALETTES.rain.U : 0x123456);
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(written ? 1 : 0);
    if (written) expect(fake.storage.writePreferences).toHaveBeenLastCalledWith({ ...values, colors: fake.themes.colors });
  });

  it('gives way to the defaults, written again, when a stored record cannot be applied', () => {
    fake.storage.readPreferences.mockReturnValue({ record: stored(RAIN), repaired: false });
    // Refuses the record's theme only. The whole record must then give way, its colours and its
    // other preferences included, instead of leaving a mixture of stored and default settings.
    fake.themes.setTheme.mockReturnValueOnce(false);
    preferences.restore();
    expect({ ...preferences.values }).toEqual(DEFAULT_PREFERENCES);
    expect(fake.themes.colors).toEqual(defaultPreferences(DEFAULT_PALETTES).colors);
    // The refused call for 'rain' came earlier, so the last call has to be the one for the default
    // theme. The single write that follows must hold the defaults, not the record that failed.
    expect(fake.themes.setTheme).toHaveBeenLastCalledWith(DEFAULT_PREFERENCES.theme, true);
    expect(fake.storage.writePreferences).toHaveBeenCalledTimes(1);
    expect(fake.storage.writePreferences).toHaveBeenLastCalledWith(defaultPreferences(DEFAULT_PALETTES));
  });
});
