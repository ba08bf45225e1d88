/**
 * The player's preferences as one table: for each, the slider that sets it, the slider's ends
 * and step, the default, the member it is stored under, and the test a stored value must pass.
 * The sliders, the defaults, the repair of a damaged stored record and the saving all read it.
 */
import { LARGEST_SIZE, SMALLEST_SIZE, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { THEME_KEYS, type ThemeKey } from './Themes';

/** The preferences in force, by the member each is stored under. */
export interface PreferenceValues {
  cubeSize: CubeSize;
  /** The turn animation style. */
  flipConfig: number;
  /** The scramble length, as an index into the lengths of the cube's size. */
  dificulty: number;
  /** The camera's field of view, in degrees. */
  fov: number;
  theme: ThemeKey;
  /** Whether turns are felt, where the device can vibrate. */
  vibration: boolean;
  /** Whether 15 s of inspection come before each solve. */
  inspection: boolean;
}

export type PreferenceName = keyof PreferenceValues;

/** The sliders of the preferences panel, one per preference. */
export type PreferenceSlider = 'size' | 'flip' | 'scramble' | 'fov' | 'theme' | 'vibration' | 'inspection';

export interface PreferenceRow<T> {
  slider: PreferenceSlider;
  /** The slider's two ends. */
  range: readonly [number, number];
  /** Below 1: any value between the ends. */
  step: number;
  default: T;
  /** Whether a stored value is one of this preference's values. */
  check: (value: unknown) => value is T;
  toSlider: (value: T) => number;
  /** The value a slider position stands for; null for none (never from a slider within its ends). */
  fromSlider: (position: number) => T | null;
  /** Missing from records of the releases before it, which are whole without it. */
  optional?: boolean;
}

export type PreferenceTable = { readonly [N in PreferenceName]: PreferenceRow<PreferenceValues[N]> };

/** A number between the ends, on a step of the lower end when stepped, that `is` accepts. */
function numberRow<T extends number>(
  slider: PreferenceSlider,
  range: readonly [number, number],
  step: number,
  fallback: T,
  is: (value: number) => value is T,
): PreferenceRow<T> {
  const low = Math.min(...range);
  const high = Math.max(...range);
  const check = (value: unknown): value is T =>
    typeof value === 'number' && value >= low && value <= high && (step < 1 || Number.isInteger((value - low) / step)) && is(value);
  return { slider, range, step, default: fallback, check, toSlider: (value) => value, fromSlider: (position) => (check(position) ? position : null) };
}

/** One of a list of choices; the slider stands on the choice's place in the list. */
function choiceRow<T>(slider: PreferenceSlider, choices: readonly T[], fallback: T, optional = false): PreferenceRow<T> {
  return {
    slider,
    range: [0, choices.length - 1],
    step: 1,
    default: fallback,
    check: (value: unknown): value is T => choices.includes(value as T),
    toSlider: (value) => Math.max(0, choices.indexOf(value)),
    fromSlider: (position) => choices[position] ?? null,
    optional,
  };
}

const anyNumber = (value: number): value is number => Number.isFinite(value);

export const PREFERENCE_TABLE: PreferenceTable = {
  cubeSize: numberRow('size', [SMALLEST_SIZE, LARGEST_SIZE], 1, 3, isCubeSize),
  flipConfig: numberRow('flip', [0, 2], 1, 0, anyNumber),
  dificulty: numberRow('scramble', [0, 2], 1, 1, anyNumber),
  fov: numberRow('fov', [2, 45], 0, 10, anyNumber),
  theme: choiceRow('theme', THEME_KEYS, 'cube'),
  // Records of the release before the switch have no such member.
  vibration: choiceRow('vibration', [false, true], true, true),
  // Nor of the releases before inspection; those read past it, as they read past any member they do not know.
  inspection: choiceRow('inspection', [false, true], false, true),
};

/** The table's order, which is the stored order of the members and the order of the sliders in the panel. */
export const PREFERENCE_NAMES = Object.keys(PREFERENCE_TABLE) as readonly PreferenceName[];

/** A full set of preferences, each member made by `make`. */
export function preferenceValues(make: <N extends PreferenceName>(name: N) => PreferenceValues[N]): PreferenceValues {
  const values = {} as PreferenceValues;
  const fill = <N extends PreferenceName>(name: N): void => {
    values[name] = make(name);
  };
  for (const name of PREFERENCE_NAMES) fill(name);
  return values;
}

export const DEFAULT_PREFERENCES: Readonly<PreferenceValues> = Object.freeze(preferenceValues((name) => PREFERENCE_TABLE[name].default));
