import type { Animation } from '../core/Animation';
import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { ElementTable, ButtonName } from './ElementTable';
import type { Scores } from '../settings/Scores';
import type { Timer } from './Timer';
import type { World } from '../world/World';
import { Easing } from '../core/Easing';
import { platform } from '../core/Platform';
import { Tween } from '../core/Tween';
import { flipDuration, flipLetters, splitLetters, type StyledElement } from './LetterFlips';

export type TransitionHost = {
  controls: Pick<Controls, 'disable' | 'pickingBox' | 'scramble'>;
  cube: Pick<Cube, 'animator' | 'holder' | 'object'>;
  dom: Pick<ElementTable, 'buttons' | 'texts' | 'prefs' | 'theme' | 'stats' | 'game'>;
  scores: Pick<Scores, 'calcStats'>;
  timer: Pick<Timer, 'convert' | 'setText'>;
  world: Pick<World, 'camera'>;
};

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

const TURN = Math.PI * 2;
const TILT = Math.PI / 3;
/** How far a cube out of view waits above its place. */
const LIFT = 4;
const BUTTON_FADE = 300;
const BUTTON_SHOW_WAIT = 500;
/** How often a button waiting to show looks whether its screen takes taps yet. */
const IDLE_POLL_MS = 16;
const CUBE_COUNTER = 1500;
const ZOOM_TURN = 1500;
const THEMING_ZOOM = 0.75;
const THEMING_HEIGHT = 0.9;
const ELEVATED_Y = -0.05;
const STATS_ROW = 400;
const PANEL_PART = 400;
/** How long the cube fades in or out in calm mode, in place of its drop or lift. */
const CALM_CUBE_FADE = 600;

/** Calm mode: the system asks for reduced motion. Read as each animation starts. */
function calm(): boolean {
  return platform.reducedMotion();
}

/** A part out of sight is out of reach too: no focus, no activation, not in the accessibility tree. */
function reach(element: Element, reachable: boolean): void {
  element.toggleAttribute('inert', !reachable);
}

function emptyTweens(): TransitionTweens {
  const groups = Object.fromEntries(GROUP_NAMES.map((name) => [name, [] as Animation[]])) as Record<TweenGroupName, Animation[]>;
  return { buttons: {}, ...groups };
}

function emptyDurations(): Record<DurationName, number> {
  return Object.fromEntries(PART_NAMES.map((name) => [name, 0])) as Record<DurationName, number>;
}

/**
 * Plays every screen change with fixed durations, delays and easings, and counts the changes
 * under way so that input can be refused meanwhile. It decides nothing about what comes next.
 */
export class Transition {
  readonly game: TransitionHost;
  readonly data = { cubeY: -0.2, cameraZoom: 0.85 };
  /**
   * How far the hover swings: fully off play, not at all in play, where the cube holds still
   * for the player to think, and a still picture need not be drawn again.
   */
  readonly hover = { reach: 1 };
  activeTransitions = 0;
  tweens: TransitionTweens = emptyTweens();
  readonly durations: Record<DurationName, number> = emptyDurations();
  /**
   * Tweens of a group that a later call replaced. A delayed tween cannot be stopped before its
   * delay has run out, so each group tween checks this on every frame and retires itself.
   */
  private readonly retired = new WeakSet<Animation>();
  /** How many title calls there have been: only the latest may bring in the start hint. */
  private titleCalls = 0;
  /** How many times each completion text has been shown or hidden: only the latest may speak. */
  private readonly spokenCalls: Partial<Record<'complete' | 'best', number>> = {};
  /** How many fades each button has had: only its latest fade writes to it. */
  private readonly fades: Partial<Record<ButtonName, number>> = {};

  constructor(game: TransitionHost) {
    this.game = game;
  }

  init(): void {
    const { cube, world } = this.game;
    this.game.controls.disable();
    cube.object.position.y = this.data.cubeY;
    // In calm mode the cube waits in its place, out of sight, to fade in there.
    const quiet = calm();
    cube.animator.position.y = quiet ? 0 : LIFT;
    cube.animator.rotation.x = quiet ? 0 : -TILT;
    this.game.dom.game.style.opacity = quiet ? '0' : '1';
    world.camera.zoom = this.data.cameraZoom;
    world.camera.updateProjectionMatrix();
    this.tweens = emptyTweens();
    // Everything starts out of sight, so out of reach of keys and assistive input too.
    const { dom } = this.game;
    for (const element of [...Object.values(dom.buttons), ...Object.values(dom.texts), dom.prefs, dom.theme, dom.stats]) {
      reach(element, false);
    }
  }

  buttons(show: readonly ButtonName[], hide: readonly ButtonName[]): void {
    for (const name of hide) this.fadeButton(name, false);
    // Shows always wait, so that a swap never has a button appear while another still leaves.
    platform.setTimeout(() => {
      for (const name of show) this.fadeButton(name, true);
    }, BUTTON_SHOW_WAIT);
  }

  /**
   * Fades a button in or out. A button comes in only once its screen takes taps (no screen change
   * under way, no scramble turning) and takes them from its first frame: a control that shows
   * never drops a tap. A later fade of the same button cancels a show still waiting for that.
   */
  fadeButton(name: ButtonName, show: boolean): void {
    // An earlier fade of the same button is left running on purpose, but once a later one has
    // begun it writes nothing more: after a gap in frames (the page out of sight behind an ad)
    // both end in one frame, the earlier one last, and would leave a shown button hidden and dead.
    const fade = (this.fades[name] ?? 0) + 1;
    this.fades[name] = fade;
    if (show) this.whenIdle(() => this.fades[name] === fade && this.playFade(name, true, fade));
    else this.playFade(name, false, fade);
  }

  /** Whether taps are taken: no screen change under way and no scramble turning. */
  get idle(): boolean {
    return this.activeTransitions === 0 && this.game.controls.scramble === null;
  }

  /** Runs `step` once taps are taken again: now, or as soon as the change under way has ended. */
  whenIdle(step: () => void): void {
    if (this.idle) step();
    else platform.setTimeout(() => this.whenIdle(step), IDLE_POLL_MS);
  }

  private playFade(name: ButtonName, show: boolean, fade: number): void {
    const button = this.game.dom.buttons[name];
    if (show) {
      button.style.pointerEvents = 'auto';
      reach(button, true);
    }
    // Calm mode: the button only fades, in its place.
    const rise = calm() ? 0 : 1.5;
    this.tweens.buttons[name] = new Tween({
      duration: BUTTON_FADE,
      easing: show ? Easing.Power.Out(2) : Easing.Power.In(3),
      onUpdate: (tween) => {
        if (this.fades[name] !== fade) return;
        const drop = show ? 1 - tween.value : tween.value;
        button.style.transform = rise === 0 ? 'none' : `translateY(${drop * rise}em)`;
        // The opacity moves from the first frame on, and the last frame ends on exactly 1 or 0.
        if (tween.progress > 0) button.style.opacity = `${show ? tween.value : 1 - tween.value}`;
      },
      onComplete: () => {
        if (this.fades[name] !== fade || show) return;
        button.style.pointerEvents = 'none';
        reach(button, false);
      },
    });
    // A leaving button keeps its taps to the end of the fade, but no longer the keyboard's focus.
    if (!show && button.ownerDocument.activeElement === button) button.blur();
  }

  cube(show: boolean, theming = false): void {
    this.hold('cube', () => this.playCube(show, theming));
  }

  private playCube(show: boolean, theming: boolean): number {
    this.tweens.cube?.stop();
    const { animator } = this.game.cube;
    const startY = animator.position.y;
    const startTilt = animator.rotation.x;
    const view = this.game.dom.game.style;

    if (calm()) {
      // The cube fades in where it floats, and out where it stands (a drop, calm or not, always
      // starts from above).
      if (show) {
        animator.position.y = theming ? THEMING_HEIGHT : 0;
        animator.rotation.x = 0;
      }
      const from = Number(view.opacity || '1');
      const to = show ? 1 : 0;
      this.tweens.cube = new Tween({
        duration: CALM_CUBE_FADE,
        easing: Easing.Sine.InOut(),
        onUpdate: (tween) => {
          view.opacity = `${from + (to - from) * tween.value}`;
        },
      });
    } else {
      view.opacity = '1';
      this.tweens.cube = this.cubeMotion(show, theming, startY, startTilt);
    }
    this.themingZoom(show, theming);
    return CUBE_COUNTER;
  }

  /** The drop with its elastic settle, or the lift that winds up first. */
  private cubeMotion(show: boolean, theming: boolean, startY: number, startTilt: number): Tween {
    const { animator } = this.game.cube;
    return new Tween({
      duration: show ? 3000 : 1250,
      easing: show ? Easing.Elastic.Out(0.8, 0.6) : Easing.Back.In(1),
      onUpdate: (tween) => {
        const v = tween.value;
        if (show) {
          animator.position.y = theming ? THEMING_HEIGHT + (1 - v) * 3.5 : (1 - v) * LIFT;
          animator.rotation.x = (1 - v) * TILT;
        } else {
          animator.position.y = startY + v * LIFT;
          animator.rotation.x = startTilt - v * TILT;
        }
      },
    });
  }

  private themingZoom(show: boolean, theming: boolean): void {
    if (theming) {
      const camera = this.game.world.camera;
      if (show) {
        camera.zoom = THEMING_ZOOM;
        camera.updateProjectionMatrix();
      } else {
        // Only once the cube has left the view, so the change of zoom is never seen.
        platform.setTimeout(() => {
          camera.zoom = this.data.cameraZoom;
          camera.updateProjectionMatrix();
        }, CUBE_COUNTER);
      }
    }
  }

  float(): void {
    this.tweens.float?.stop();
    const { holder, object } = this.game.cube;
    const edges = this.game.controls.pickingBox;

    this.tweens.float = new Tween({
      duration: 1500,
      easing: Easing.Sine.InOut(),
      yoyo: true,
      onUpdate: (tween) => {
        const v = tween.value;
        const reach = this.hover.reach;
        const sway = (0.005 - v * 0.01) * reach;
        holder.position.y = (-0.02 + v * 0.04) * reach;
        holder.rotation.x = sway;
        holder.rotation.z = -sway;
        holder.rotation.y = sway;
        edges.position.y = holder.position.y + object.position.y;
      },
    });
  }

  zoom(play: boolean, time: number): void {
    this.hold('zoom', () => this.playZoom(play, time));
  }

  private playZoom(play: boolean, time: number): number {
    const camera = this.game.world.camera;
    const animator = this.game.cube.animator;
    const timed = time > 0;
    const duration = timed ? Math.max(time, ZOOM_TURN) : ZOOM_TURN;
    // Math.round rounds halves up: 2250 ms gives two turns.
    const turns = timed ? Math.round(duration / ZOOM_TURN) : 1;
    const easing = Easing.Power.InOut(timed ? 2 : 3);

    const zoom = play ? 1 : this.data.cameraZoom;
    // A zoom that a gap in frames left unfinished must not go on fighting this one.
    this.tweens.zoom?.stop();
    this.tweens.rotate?.stop();
    this.tweens.hover?.stop();
    this.tweens.hover = new Tween<typeof this.hover>({
      duration,
      easing,
      target: this.hover,
      from: { reach: this.hover.reach },
      to: { reach: play ? 0 : 1 },
    });
    this.tweens.zoom = new Tween<typeof camera>({
      duration,
      easing,
      target: camera,
      from: { zoom: camera.zoom },
      to: { zoom },
      onUpdate: () => camera.updateProjectionMatrix(),
    });

    // Calm mode keeps the zoom but drops the whole-cube spins.
    const spin = calm() ? 0 : -TURN * turns;
    this.tweens.rotate = new Tween<typeof animator.rotation>({
      duration,
      easing,
      target: animator.rotation,
      from: { y: animator.rotation.y },
      to: { y: spin },
      onComplete: () => {
        animator.rotation.y = 0;
      },
    });
    return duration;
  }

  elevate(complete: boolean): void {
    this.hold('elevate', () => this.playElevate(complete));
  }

  private playElevate(complete: boolean): number {
    const position = this.game.cube.object.position;

    const height = complete ? ELEVATED_Y : this.data.cubeY;
    this.tweens.elevate?.stop();
    this.tweens.elevate = new Tween<typeof position>({
      duration: complete ? 1500 : 500,
      easing: Easing.Power.InOut(3),
      target: position,
      from: { y: position.y },
      to: { y: height },
    });
    return CUBE_COUNTER;
  }

  complete(show: boolean, best: boolean): void {
    const group: LetterGroupName = best ? 'best' : 'complete';
    this.hold(group, () => this.playComplete(group, show));
  }

  private playComplete(group: 'complete' | 'best', show: boolean): number {
    const text = this.game.dom.texts[group];
    const word = text.querySelector('[data-word]');
    if (word && !word.querySelector('.letter')) splitLetters(word);

    // The trophy flips as the first item, ahead of the word's letters.
    const items: StyledElement[] = [];
    const icon = text.querySelector<SVGElement>('.icon');
    if (icon) items.push(icon);
    text.querySelectorAll<HTMLElement>('.letter').forEach((letter) => items.push(letter));

    this.flipLetters(group, items, show);
    text.style.opacity = '1';
    reach(text, show);
    this.speak(group, show);
    return this.durations[group];
  }

  /**
   * The completion's live text, read out once the word stands (its region is in the reading by
   * then, so the change is announced): the word, the finished time and, when counted, the moves,
   * as one text. It goes silent as the word leaves; a later call cancels one still waiting.
   */
  private speak(group: 'complete' | 'best', show: boolean): void {
    const spoken = this.game.dom.texts[group].querySelector('[data-spoken]');
    if (!spoken) return;
    const call = (this.spokenCalls[group] ?? 0) + 1;
    this.spokenCalls[group] = call;
    spoken.textContent = '';
    if (!show) return;
    platform.setTimeout(() => {
      if (this.spokenCalls[group] === call) spoken.textContent = this.completionWords(group);
    }, this.durations[group]);
  }

  private completionWords(group: 'complete' | 'best'): string {
    const { timer, moves } = this.game.dom.texts;
    const read = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
    const words = `${read(this.game.dom.texts[group].querySelector('[data-word]'))} ${read(timer)}`;
    // An unknown count shows as a dash, which says nothing read out.
    return /^\d+$/.test(read(moves.querySelector('[data-value]'))) ? `${words}, ${read(moves)}` : words;
  }

  /** Shows or hides the solve's moves under the finished time (the style fades them); reachable while shown. */
  moves(show: boolean): void {
    const text = this.game.dom.texts.moves;
    text.toggleAttribute('data-shown', show);
    reach(text, show);
  }

  stats(show: boolean): void {
    if (show) this.game.scores.calcStats();
    this.hold('stats', () => this.playStats(show));
  }

  private playStats(show: boolean): number {
    reach(this.game.dom.stats, show);
    this.retire(this.tweens.stats);

    const easing = show ? Easing.Power.Out(2) : Easing.Power.In(3);
    const step = show ? 80 : 60;
    // Calm mode: the rows only fade, in their places.
    const travel = calm() ? 0 : 1;
    // Every row, the hidden worst-time row included, keeps its place in the timing.
    const rows = this.game.dom.stats.querySelectorAll<HTMLElement>('[data-stat]');
    rows.forEach((row, index) => {
      const tween = new Tween({
        delay: index * step,
        duration: STATS_ROW,
        easing,
        onUpdate: (current) => {
          if (this.isRetired(current)) return;
          const v = current.value;
          row.style.transform = travel === 0 ? 'none' : `translateY(${show ? (1 - v) * 2 : v}em)`;
          row.style.opacity = `${show ? v : 1 - v}`;
        },
      });
      this.tweens.stats.push(tween);
    });

    // Input waits until the last row is in place: the screen is not there before.
    return rows.length > 0 ? (rows.length - 1) * step + STATS_ROW : 0;
  }

  preferences(show: boolean): void {
    reach(this.game.dom.prefs, show);
    this.ranges(this.slidersOf(this.game.dom.prefs), show);
  }

  theming(show: boolean): void {
    reach(this.game.dom.theme, show);
    this.ranges(this.slidersOf(this.game.dom.theme), show);
  }

  private slidersOf(panel: HTMLElement): HTMLElement[] {
    return Array.from(panel.querySelectorAll<HTMLElement>('.range:not([hidden])'));
  }

  /** The panel animation of one panel's sliders, in panel order. */
  ranges(sliders: readonly HTMLElement[], show: boolean): void {
    this.hold('prefs', () => this.playRanges(sliders, show));
  }

  private playRanges(sliders: readonly HTMLElement[], show: boolean): number {
    // Both panels share one group: a panel that comes in ends whatever the other was doing.
    this.retire(this.tweens.prefs);

    const easing = show ? Easing.Power.Out(2) : Easing.Power.In(3);
    const hidden = show ? '0' : '1';
    // Calm mode: every part only fades, in its place and at its size.
    const still = calm();
    const moved = (drop: number, more = '') => (still ? 'none' : `translateY(${drop}em)${more}`);
    let end = 0;
    const part = (delay: number, apply: (value: number) => void): void => {
      this.panelTween(delay, easing, apply);
      end = Math.max(end, delay + PANEL_PART);
    };

    sliders.forEach((slider, index) => {
      const delay = index * (show ? 120 : 100);
      const label = slider.querySelector<HTMLElement>('.range__label');
      const line = slider.querySelector<HTMLElement>('.range__track-line');
      const handle = slider.querySelector<HTMLElement>('.range__handle');
      const list = slider.querySelectorAll<HTMLElement>('.range__list > div');

      if (label) {
        label.style.opacity = hidden;
        part(delay, (v) => {
          label.style.transform = moved(show ? 1 - v : v);
          label.style.opacity = `${show ? v : 1 - v}`;
        });
      }

      const trackDelay = show ? delay + 100 : delay;
      if (line) {
        line.style.opacity = hidden;
        line.style.transformOrigin = 'left';
        part(trackDelay, (v) => {
          const stretch = show ? v : 1 - v;
          line.style.transform = moved(show ? 1 - v : v, ` scaleX(${stretch})`);
          line.style.opacity = `${stretch}`;
        });
      }

      if (handle) {
        handle.style.opacity = hidden;
        handle.style.pointerEvents = show ? 'auto' : 'none';
        part(trackDelay, (v) => {
          const drop = show ? 1 - v : v;
          handle.style.transform = moved(drop, ` scale(${0.5 + 0.5 * (1 - drop)})`);
          handle.style.opacity = `${1 - drop}`;
        });
      }

      list.forEach((item, place) => {
        item.style.opacity = hidden;
        part(show ? delay + 200 + place * 50 : delay, (v) => {
          item.style.transform = moved(show ? 1 - v : v);
          item.style.opacity = `${show ? v : 1 - v}`;
        });
      });

      slider.style.opacity = '1';
    });

    // Input returns when the last part has settled, not before.
    return end;
  }

  private panelTween(delay: number, easing: (t: number) => number, apply: (value: number) => void): void {
    const tween = new Tween({
      delay,
      duration: PANEL_PART,
      easing,
      onUpdate: (current) => {
        if (!this.isRetired(current)) apply(current.value);
      },
    });
    this.tweens.prefs.push(tween);
  }

  title(show: boolean): void {
    this.hold('title', () => this.playTitle(show));
  }

  private playTitle(show: boolean): number {
    const { title, note } = this.game.dom.texts;
    if (!title.querySelector('.letter')) {
      title.querySelectorAll('[data-word]').forEach((word) => splitLetters(word));
    }

    this.flipLetters('title', Array.from(title.querySelectorAll<HTMLElement>('.letter')), show);
    title.style.opacity = '1';
    reach(title, show);
    reach(note, show);

    // The start hint shows when the title stands, in the same moment the menu takes taps again
    // (this timer is set before the counter's, so it runs first); a later title call cancels it.
    const call = ++this.titleCalls;
    if (show) {
      platform.setTimeout(() => {
        if (this.titleCalls === call) note.style.opacity = '1';
      }, this.durations.title);
    } else {
      note.style.opacity = '0';
    }
    return this.durations.title;
  }

  timer(show: boolean): void {
    this.hold('timer', () => this.playTimer(show));
  }

  private playTimer(show: boolean): number {
    const text = this.game.dom.texts.timer;
    // No frame runs between these steps, so the plain text is never seen.
    text.style.opacity = '0';
    this.game.timer.convert();
    this.game.timer.setText();
    text.setAttribute('aria-label', text.textContent ?? '');
    splitLetters(text);
    this.flipLetters('timer', Array.from(text.querySelectorAll<HTMLElement>('.letter')), show);
    text.style.opacity = '1';
    reach(text, show);
    return this.durations.timer;
  }

  /**
   * Flips the heading of a panel screen in, reading `text`, or out. It holds no input: a screen
   * takes taps on its panel's timing, however long its heading is in a language.
   */
  heading(show: boolean, text = ''): void {
    const heading = this.game.dom.texts.heading;
    const word = heading.querySelector('[data-word]');
    if (!word) return;
    if (show) {
      word.textContent = text;
      heading.setAttribute('aria-label', text);
      splitLetters(word);
    }
    this.flipLetters('heading', Array.from(word.querySelectorAll<HTMLElement>('.letter')), show);
    heading.style.opacity = '1';
    reach(heading, show);
  }

  /** Flips a text's letters in or out; the callers hold input for as long as it runs. */
  flipLetters(group: LetterGroupName, letters: readonly StyledElement[], show: boolean): void {
    const tweens = this.tweens[group];
    this.retire(tweens);
    tweens.push(...flipLetters(letters, show, (tween) => this.isRetired(tween)));
    this.durations[group] = flipDuration(letters.length, show);
  }

  /**
   * A later step of a screen change: the counter stays raised until it has run, so input never
   * slips into the gap before it (whatever it starts then raises the counter itself).
   */
  after(ms: number, step: () => void): void {
    this.activeTransitions++;
    platform.setTimeout(() => {
      try {
        step();
      } finally {
        this.activeTransitions--;
      }
    }, ms);
  }

  /**
   * Runs one part of a screen change with input held: the counter goes up before the part starts,
   * and comes down once the time the part answers has passed, which is kept as its duration.
   */
  private hold(part: DurationName, play: () => number): void {
    this.activeTransitions++;
    const ms = play();
    this.durations[part] = ms;
    platform.setTimeout(() => {
      this.activeTransitions--;
    }, ms);
  }

  /** Stops a group's tweens and empties it; those still waiting out a delay retire on start. */
  private retire(tweens: Animation[]): void {
    for (const tween of tweens) {
      tween.stop();
      this.retired.add(tween);
    }
    tweens.length = 0;
  }

  private isRetired(tween: Animation): boolean {
    if (!this.retired.has(tween)) return false;
    tween.stop();
    return true;
  }
}
