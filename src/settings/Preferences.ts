import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { ElementTable } from '../flow/ElementTable';
import type { Haptics } from '../flow/Haptics';
import type { Scrambler } from '../controls/Scrambler';
import type { Storage } from './Storage';
import type { ThemeEditor } from './ThemeEditor';
import { type Themes, THEME_KEYS } from './Themes';
import type { World } from '../world/World';
import { CUBE_SIZES, LARGEST_SIZE, SIZES, SMALLEST_SIZE, isCubeSize } from '../world/cubeSizes';
import { Range, type RangeOptions } from './Range';
import { DEFAULT_PREFERENCES } from './storedRecords';

export type PreferencesHost = {
  dom: Pick<ElementTable, 'prefs' | 'theme'>;
  cube: Pick<Cube, 'size'>;
  controls: Pick<Controls, 'flipConfig'>;
  scrambler: Pick<Scrambler, 'dificulty' | 'scrambleLength'>;
  world: Pick<World, 'fov' | 'fit'>;
  themes: Pick<Themes, 'theme' | 'setTheme'>;
  themeEditor: Pick<ThemeEditor, 'updateHSL'>;
  storage: Pick<Storage, 'savePreferences'>;
  haptics: Pick<Haptics, 'enabled' | 'available'>;
};

export const RANGE_NAMES = [
  'size',
  'flip',
  'scramble',
  'fov',
  'theme',
  'vibration',
  'hue',
  'saturation',
  'lightness',
] as const;
export type RangeName = (typeof RANGE_NAMES)[number];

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

/** The eight sliders of the two panels, each bound to the setting it changes. */
export class Preferences {
  readonly game: PreferencesHost;
  /** Filled by `init`; empty until then. */
  readonly ranges = {} as Record<RangeName, Range>;

  constructor(game: PreferencesHost) {
    this.game = game;
  }

  init(): void {
    const game = this.game;
    const prefs = game.dom.prefs;
    const theme = game.dom.theme;
    // Every release saves everything, also when the value did not change.
    const save = () => game.storage.savePreferences();
    const add = (name: RangeName, options: RangeOptions) => {
      this.ranges[name] = new Range(name, { onComplete: save, ...options });
    };

    add('size', {
      root: prefs,
      range: [SMALLEST_SIZE, LARGEST_SIZE],
      step: 1,
      value: game.cube.size,
      // Only the cube's size follows; the cube is rebuilt when the screen is left.
      onUpdate: (value) => {
        if (!isCubeSize(value)) return;
        game.cube.size = value;
        this.updateScrambleLabels();
      },
    });

    add('flip', {
      root: prefs,
      range: [0, 2],
      step: 1,
      value: game.controls.flipConfig,
      onUpdate: (value) => {
        game.controls.flipConfig = value;
      },
    });

    add('scramble', {
      root: prefs,
      range: [0, 2],
      step: 1,
      value: game.scrambler.dificulty,
      onUpdate: (value) => {
        game.scrambler.dificulty = value;
      },
    });

    add('fov', {
      root: prefs,
      range: [2, 45],
      value: game.world.fov,
      valueText: degrees,
      onUpdate: (value) => {
        game.world.fov = value;
        game.world.fit();
      },
    });

    const themeIndex = THEME_KEYS.findIndex((key) => key === game.themes.theme);
    add('theme', {
      root: prefs,
      range: [0, THEME_KEYS.length - 1],
      step: 1,
      value: Math.max(0, themeIndex),
      onUpdate: (value) => {
        const key = THEME_KEYS[value];
        // Moves within one index would only re-apply the theme already shown.
        if (key !== undefined && key !== game.themes.theme) game.themes.setTheme(key);
      },
    });

    add('vibration', {
      root: prefs,
      range: [0, 1],
      step: 1,
      value: game.haptics.enabled ? 1 : 0,
      onUpdate: (value) => {
        game.haptics.enabled = value === 1;
      },
    });
    // Where nothing can be felt, a switch for it would only puzzle.
    this.ranges.vibration.element.hidden = !game.haptics.available;

    const updateHSL = () => game.themeEditor.updateHSL();
    add('hue', { root: theme, range: [0, 360], value: 0, onUpdate: updateHSL, valueText: degrees });
    add('saturation', { root: theme, range: [0, 100], value: 100, onUpdate: updateHSL, valueText: percent });
    add('lightness', { root: theme, range: [0, 100], value: 50, onUpdate: updateHSL, valueText: percent });

    this.updateScrambleLabels();
  }

  /** Shows the scramble lengths of the cube's current size under the scramble slider. */
  private updateScrambleLabels(): void {
    const lengths = this.game.scrambler.scrambleLength[this.game.cube.size];
    this.ranges.scramble.list.forEach((label, index) => {
      const length = lengths[index];
      if (length === undefined) return;
      const text = String(length);
      if (label.textContent !== text) label.textContent = text;
    });
  }
}
