import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { ElementTable, ButtonName } from './ElementTable';
import type { Scores } from '../settings/Scores';
import type { Timer } from './Timer';
import type { World } from '../world/World';
import { ButtonFades } from './transition/ButtonFades';
import { CubeMotion } from './transition/CubeMotion';
import { InputHold } from './transition/InputHold';
import { KeptTweens } from './transition/KeptTweens';
import { reach } from './transition/overlay';
import { Panels } from './transition/Panels';
import type { DurationName, TransitionTweens } from './transition/parts';
import { TextFlips } from './transition/TextFlips';

export type { DurationName, LetterGroupName, TransitionTweens, TweenGroupName } from './transition/parts';

export type TransitionHost = {
  controls: Pick<Controls, 'disable' | 'pickingBox' | 'scramble'>;
  cube: Pick<Cube, 'animator' | 'holder' | 'object'>;
  dom: Pick<ElementTable, 'buttons' | 'texts' | 'prefs' | 'theme' | 'stats' | 'game'>;
  scores: Pick<Scores, 'calcStats'>;
  timer: Pick<Timer, 'convert' | 'setText'>;
  world: Pick<World, 'camera'>;
};

/**
 * Plays every screen change with fixed durations, delays and easings, and counts the changes
 * under way so that input can be refused meanwhile. It decides nothing about what comes next.
 * Each concern is a part of its own; all of them hold input through the one counter.
 */
export class Transition {
  private readonly game: TransitionHost;
  private readonly input: InputHold;
  private readonly kept = new KeptTweens();
  private readonly fades: ButtonFades;
  private readonly motion: CubeMotion;
  private readonly texts: TextFlips;
  private readonly panels: Panels;
  readonly data: CubeMotion['data'];
  /** How far the hover swings (see the cube's motion). */
  readonly hover: CubeMotion['hover'];
  /** Whether the sway plays (see the cube's motion). */
  readonly rest: CubeMotion['rest'];
  readonly durations: Record<DurationName, number>;

  constructor(game: TransitionHost) {
    this.game = game;
    this.input = new InputHold(game);
    this.fades = new ButtonFades(game, this.input, this.kept);
    this.motion = new CubeMotion(game, this.input, this.kept);
    this.texts = new TextFlips(game, this.input, this.kept);
    this.panels = new Panels(game, this.input, this.kept);
    this.data = this.motion.data;
    this.hover = this.motion.hover;
    this.rest = this.motion.rest;
    this.durations = this.input.durations;
  }

  get activeTransitions(): number {
    return this.input.activeTransitions;
  }

  get tweens(): TransitionTweens {
    return this.kept.all;
  }

  /** Whether taps are taken: no screen change under way and no scramble turning. */
  get idle(): boolean {
    return this.input.idle;
  }

  init(): void {
    this.game.controls.disable();
    this.motion.place();
    this.kept.reset();
    // Everything starts out of sight, so out of reach of keys and assistive input too.
    const { dom } = this.game;
    for (const element of [...Object.values(dom.buttons), ...Object.values(dom.texts), dom.prefs, dom.theme, dom.stats]) {
      reach(element, false);
    }
  }

  /** Runs `step` once taps are taken again: now, or as soon as the change under way has ended. */
  whenIdle(step: () => void): void {
    this.input.whenIdle(step);
  }

  /** A later step of a screen change, with input held until it has run. */
  after(ms: number, step: () => void): void {
    this.input.after(ms, step);
  }

  buttons(show: readonly ButtonName[], hide: readonly ButtonName[]): void {
    this.fades.buttons(show, hide);
  }

  fadeButton(name: ButtonName, show: boolean): void {
    this.fades.fadeButton(name, show);
  }

  cube(show: boolean, theming = false): void {
    this.motion.cube(show, theming);
  }

  float(): void {
    this.motion.float();
  }

  zoom(play: boolean, time: number): void {
    this.motion.zoom(play, time);
  }

  elevate(complete: boolean): void {
    this.motion.elevate(complete);
  }

  title(show: boolean): void {
    this.texts.title(show);
  }

  timer(show: boolean): void {
    this.texts.timer(show);
  }

  moves(show: boolean): void {
    this.texts.moves(show);
  }

  complete(show: boolean, best: boolean): void {
    this.texts.complete(show, best);
  }

  /** What the best text says next: a best average of `count`, or with null the best time. */
  bestWord(count: number | null): void {
    this.texts.bestWord(count);
  }

  heading(show: boolean, text = ''): void {
    this.texts.heading(show, text);
  }

  stats(show: boolean): void {
    this.panels.stats(show);
  }

  preferences(show: boolean): void {
    this.panels.preferences(show);
  }

  theming(show: boolean): void {
    this.panels.theming(show);
  }
}
