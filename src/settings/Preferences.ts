import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { ElementTable } from '../flow/ElementTable';
import type { Haptics } from '../flow/Haptics';
import type { Scrambler } from '../controls/Scrambler';
import type { Storage } from './Storage';
import type { ThemeEditor } from './ThemeEditor';
import type { World } from '../world/World';
import { CUBE_SIZES, SIZES } from '../world/cubeSizes';
import { Range, type RangeOptions } from './Range';
import { type Themes, THEME_KEYS } from './Themes';
import { makeSwatches, paintSwatches } from './themeSwatches';
import { defaultPreferences, type PreferencesRecord } from './storedRecords';
import {
  DEFAULT_PREFERENCES,
  PREFERENCE_NAMES,
  PREFERENCE_TABLE,
  preferenceValues,
  type PreferenceName,
  type PreferenceRow,
  type PreferenceSlider,
  type PreferenceValues,
} from './preferenceTable';

export type PreferencesHost = {
  dom: Pick<ElementTable, 'prefs' | 'theme'>;
  cube: Pick<Cube, 'size'>;
  controls: Pick<Controls, 'turnStyle'>;
  scrambler: Pick<Scrambler, 'dificulty' | 'scrambleLength'>;
  world: Pick<World, 'fov' | 'fit'>;
  themes: Pick<Themes, 'theme' | 'setTheme' | 'defaults' | 'colors' | 'events'>;
  themeEditor: Pick<ThemeEditor, 'updateHSL'>;
  storage: Pick<Storage, 'readPreferences' | 'writePreferences'>;
  haptics: Pick<Haptics, 'enabled' | 'available'>;
};

const COLOR_SLIDERS = ['hue', 'saturation', 'lightness'] as const;
export type RangeName = PreferenceSlider | (typeof COLOR_SLIDERS)[number];

/** The sliders in the order they are made: the preferences in the table's order, then the colours. */
export const RANGE_NAMES: readonly RangeName[] = [...PREFERENCE_NAMES.map((name) => PREFERENCE_TABLE[name].slider), ...COLOR_SLIDERS];

const degrees = (value: number): string => `${Math.round(value)}°`;
const percent = (value: number): string => `${Math.round(value)}%`;

/** The labels that the page's slider placeholders take from the tables rather than the page. */
export function tableLabels(): Partial<Record<RangeName, readonly string[]>> {
  return {
    size: CUBE_SIZES.map((size) => SIZES[size].label),
    // Rewritten for the cube's size once the sliders exist; the count of lengths is what matters here.
    scramble: SIZES[DEFAULT_PREFERENCES.cubeSize].scrambleLengths.map(String),
    theme: THEME_KEYS.map((_key, index) => String(index + 1)),
  };
}

/** Writes the table-made label lists into the page's slider placeholders, before they are built. */
export function writeTableLabels(root: ParentNode): void {
  for (const [name, labels] of Object.entries(tableLabels())) {
    root.querySelector(`range[name="${name}"]`)?.setAttribute('list', labels.join(','));
  }
}

/** How a preference slider reads its value to assistive technology, where not by its labels. */
const VALUE_TEXTS: Partial<Record<PreferenceName, (value: number) => string>> = { fov: degrees };

/**
 * The preferences in force and the sliders that change them: a slider changes its preference,
 * which is then applied to the part of the game it sets, and a release saves them all.
 */
export class Preferences {
  readonly game: PreferencesHost;
  /** Filled by `init`; empty until then. */
  readonly ranges = {} as Record<RangeName, Range>;
  /** The defaults until the stored preferences are loaded; only `set` and `load` change them. */
  readonly values: PreferenceValues = { ...DEFAULT_PREFERENCES };

  /** What taking each preference means for the game; false when it could not be taken. */
  private readonly appliers: { readonly [N in PreferenceName]: (value: PreferenceValues[N], force: boolean) => boolean } = {
    // Only the size of the next build follows; the cube is rebuilt when the screen is left.
    cubeSize: (value) => {
      this.game.cube.size = value;
      this.updateScrambleLabels();
      return true;
    },
    flipConfig: (value) => {
      this.game.controls.turnStyle = value;
      return true;
    },
    dificulty: (value) => {
      this.game.scrambler.dificulty = value;
      return true;
    },
    fov: (value) => {
      this.game.world.fov = value;
      this.game.world.fit();
      return true;
    },
    // Moves within one index would only paint the theme already shown again.
    theme: (value, force) => (!force && value === this.game.themes.theme) || this.game.themes.setTheme(value, force),
    vibration: (value) => {
      this.game.haptics.enabled = value;
      return true;
    },
    // Read when play begins a game: a game already under way keeps what it had.
    inspection: () => true,
  };

  constructor(game: PreferencesHost) {
    this.game = game;
  }

  /** Changes one preference, applies it and shows it on its slider. */
  set<N extends PreferenceName>(name: N, value: PreferenceValues[N]): void {
    this.values[name] = value;
    this.appliers[name](value, false);
    this.showOnSlider(name);
  }

  /**
   * Takes every preference of a loaded record and applies each (the theme anew with `force`).
   * False when one could not be applied, for the loader to fall back.
   */
  load(record: PreferenceValues, force: boolean): boolean {
    Object.assign(this.values, preferenceValues((name) => record[name]));
    let applied = true;
    const apply = <N extends PreferenceName>(name: N): void => {
      if (!this.appliers[name](this.values[name], force)) applied = false;
    };
    for (const name of PREFERENCE_NAMES) {
      apply(name);
      this.showOnSlider(name);
    }
    return applied;
  }

  /**
   * Takes the stored preferences and colours, the palettes first (the theme is painted from
   * them); a record that could not be applied gives way to the defaults, and a repaired or
   * replaced record is written again.
   */
  restore(): void {
    const { storage, themes } = this.game;
    const loaded = storage.readPreferences(themes.defaults);
    if (loaded && this.take(loaded.record, false)) {
      if (loaded.repaired) this.save();
      return;
    }
    this.take(defaultPreferences(themes.defaults), true);
    this.save();
  }

  /** Stores every preference and the colours as they are now. */
  save(): void {
    this.game.storage.writePreferences({ ...this.values, colors: this.game.themes.colors });
  }

  private take(record: PreferencesRecord, force: boolean): boolean {
    this.game.themes.colors = record.colors;
    return this.load(record, force);
  }

  /** Moves a preference's slider, once it exists, to the preference; the slider that set it is there already. */
  private showOnSlider<N extends PreferenceName>(name: N): void {
    const row: PreferenceRow<PreferenceValues[N]> = PREFERENCE_TABLE[name];
    const range: Range | undefined = this.ranges[row.slider];
    const position = row.toSlider(this.values[name]);
    if (range && range.value !== position) range.setValue(position);
  }

  init(): void {
    const game = this.game;
    const theme = game.dom.theme;
    // Every release saves everything, also when the value did not change.
    const save = () => this.save();
    const add = (name: RangeName, options: RangeOptions) => {
      this.ranges[name] = new Range(name, { onComplete: save, ...options });
    };
    const addPreference = <N extends PreferenceName>(name: N): void => {
      const row: PreferenceRow<PreferenceValues[N]> = PREFERENCE_TABLE[name];
      const valueText = VALUE_TEXTS[name];
      add(row.slider, {
        root: game.dom.prefs,
        range: row.range,
        step: row.step,
        value: row.toSlider(this.values[name]),
        ...(valueText ? { valueText } : {}),
        onUpdate: (position) => {
          const value = row.fromSlider(position);
          if (value !== null) this.set(name, value);
        },
      });
    };
    for (const name of PREFERENCE_NAMES) addPreference(name);
    // Where nothing can be felt, a switch for it would only puzzle.
    this.ranges.vibration.element.hidden = !game.haptics.available;

    const updateHSL = () => game.themeEditor.updateHSL();
    add('hue', { root: theme, range: [0, 360], value: 0, onUpdate: updateHSL, valueText: degrees });
    add('saturation', { root: theme, range: [0, 100], value: 100, onUpdate: updateHSL, valueText: percent });
    add('lightness', { root: theme, range: [0, 100], value: 50, onUpdate: updateHSL, valueText: percent });

    this.updateScrambleLabels();

    // The schemes are shown by their colours, and an edit or a load repaints them.
    const schemes = this.ranges.theme.list;
    makeSwatches(schemes);
    paintSwatches(schemes, game.themes.colors);
    game.themes.events.on('painted', () => paintSwatches(schemes, game.themes.colors));
  }

  /** Shows the scramble lengths of the chosen size under the scramble slider, once it exists. */
  private updateScrambleLabels(): void {
    const scramble: Range | undefined = this.ranges.scramble;
    if (!scramble) return;
    const lengths = this.game.scrambler.scrambleLength[this.values.cubeSize];
    scramble.list.forEach((label, index) => {
      const length = lengths[index];
      if (length === undefined) return;
      const text = String(length);
      if (label.textContent !== text) label.textContent = text;
    });
  }
}
