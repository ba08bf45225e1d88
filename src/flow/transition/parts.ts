import type { Animation } from '../../core/Animation';
import type { Tween } from '../../core/Tween';
import type { ButtonName } from '../ElementTable';

/**
 * Every part of a screen change that keeps its last duration, and what its tweens are: one tween
 * that replaces the last, a group stopped together when it plays again, or a text's letter flips.
 */
const PARTS = {
  cube: 'single',
  zoom: 'single',
  elevate: 'single',
  stats: 'group',
  prefs: 'group',
  title: 'letters',
  timer: 'letters',
  complete: 'letters',
  best: 'letters',
  heading: 'letters',
} as const satisfies Record<string, 'single' | 'group' | 'letters'>;

type PartKind = (typeof PARTS)[keyof typeof PARTS];
type PartsOf<Kind extends PartKind> = { [Name in keyof typeof PARTS]: (typeof PARTS)[Name] extends Kind ? Name : never }[keyof typeof PARTS];

export type DurationName = keyof typeof PARTS;
/** The groups whose tweens are stopped together when the group plays again. */
export type TweenGroupName = PartsOf<'group' | 'letters'>;
export type LetterGroupName = PartsOf<'letters'>;

const PART_NAMES = Object.keys(PARTS) as DurationName[];
const GROUP_NAMES = PART_NAMES.filter((name): name is TweenGroupName => PARTS[name] !== 'single');

/** Kept only to be stopped, so tweens of any target fit. */
export interface TransitionTweens extends Record<TweenGroupName, Animation[]> {
  buttons: Partial<Record<ButtonName, Animation>>;
  cube?: Tween;
  float?: Animation;
  hover?: Animation;
  zoom?: Animation;
  rotate?: Animation;
  elevate?: Animation;
}

export function emptyTweens(): TransitionTweens {
  const groups = Object.fromEntries(GROUP_NAMES.map((name) => [name, [] as Animation[]])) as Record<TweenGroupName, Animation[]>;
  return { buttons: {}, ...groups };
}

export function emptyDurations(): Record<DurationName, number> {
  return Object.fromEntries(PART_NAMES.map((name) => [name, 0])) as Record<DurationName, number>;
}
