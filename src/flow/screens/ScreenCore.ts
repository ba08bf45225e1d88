import type { Penalty } from '../../settings/storedSolves';
import type { ButtonName } from '../ElementTable';
import { STATE, type ScreenState } from '../ScreenStates';
import { PlayState } from '../PlayState';
import { Emitter } from '../../core/Emitter';
import { platform, type TimerHandle } from '../../core/Platform';
import { ANIMATING, ROTATING } from '../../controls/Controls';
import { textOf } from '../Localisation';
import type { ScreensHost } from './ScreensHost';
import { EXIT_ARMED } from '../../host/HostBridge';

/**
 * A tap on the game view, a press of one of the overlay's buttons, or the menu's start key (both
 * taps of the double tap at once).
 */
export type Input = 'tap' | 'start' | ButtonName;

/** What an input does on a screen, as the table of screens says; nothing when it is missing there. */
export type InputRoutes = { action(screen: ScreenState, input: Input): (() => void) | undefined };

/**
 * Held while a screen change is under way or a scramble still turns, before anything else
 * happens: the last of them is taken once the change has ended, by the screen it was pressed on
 * if that is still the one shown. The buttons that open a screen make their request even then,
 * and that screen refuses to open.
 */
const HELD_WHILE_BUSY: ReadonlySet<Input> = new Set<Input>(['tap', 'start', 'back', 'next']);

export type ScreenEvents = {
  /** A screen is being left for another, at the first step of the change. */
  left: [screen: ScreenState];
  /** A screen is entered: it is the one shown from now on, its parts still coming in. */
  entered: [screen: ScreenState];
};

/** How often the menu looks whether the host has placed or taken away its exit bridge. */
const EXIT_BRIDGE_LOOK_MS = 1000;

/** The headings of the panel screens, as the text table names them. */
export type HeadingKey = 'tStatsHeading' | 'tPrefsHeading' | 'tThemeHeading' | 'tReplayHeading';

/** The game's count of turns under the timer, in play and beside the finished time; '-' when it is not known. */
export function showMoves(text: HTMLElement, moves: number | null, penalty: Penalty = 'none'): void {
  const value = text.querySelector('[data-value]');
  // A penalty the inspection gave stands beside the moves, as cubers mark it: "+2", "DNF".
  const count = moves === null ? '-' : String(moves);
  if (value) value.textContent = penalty === 'none' ? count : `${count} · ${penalty}`;
}

/**
 * What every screen shares: where the player is, whether a change is under way, its later steps,
 * and the one way into a screen. Input comes here first and is held while the game is busy.
 */
export class ScreenCore {
  readonly game: ScreensHost;
  /** Where the player is; written by the screens alone, on every screen change and game event. */
  readonly playState: PlayState;
  readonly events = new Emitter<ScreenEvents>();
  /** Whether the screen shown offers the exit, when the host's bridge is there. */
  private exitWanted = false;
  private exitLook: TimerHandle | null = null;
  /** The statistics shown came after a solve: they offer the next game, until they are left. */
  afterSolve = false;
  private nextShown = false;
  /** The input pressed during the change under way, waiting for its end. */
  private held: { name: Input; screen: ScreenState } | null = null;

  constructor(game: ScreensHost) {
    this.game = game;
    this.playState = new PlayState(game.inProgress);
  }

  get busy(): boolean {
    // A scramble is driven by frames, not by the timers that count transitions: where frames lag
    // behind (a page that was hidden, a loaded phone) it may still be turning once they clear.
    return this.game.transition.activeTransitions > 0 || this.game.controls.scramble !== null;
  }

  /** Whether a turn is under way: a layer or the whole cube follows a finger or finishes its turn. */
  get turning(): boolean {
    const { state } = this.game.controls;
    return state === ROTATING || state === ANIMATING;
  }

  /**
   * One input, taken as the screen shown takes it. One that is held while a change is under way
   * waits for its end, the last one only; it is dropped if another screen is shown by then.
   */
  take(name: Input, routes: InputRoutes): void {
    if (HELD_WHILE_BUSY.has(name) && this.busy) {
      this.hold(name, routes);
      return;
    }
    routes.action(this.playState.screen, name)?.();
  }

  /** Keeps the input pressed during a change, in place of one kept before, until the change has ended. */
  private hold(name: Input, routes: InputRoutes): void {
    const waiting = this.held !== null;
    // The screen is set at a change's start: the input is for the screen coming in.
    this.held = { name, screen: this.playState.screen };
    if (waiting) return;
    this.game.transition.whenIdle(() => {
      const held = this.held;
      this.held = null;
      // Taken as if pressed now; with nothing under way it runs at once, on the screen shown.
      if (held && held.screen === this.playState.screen) this.take(held.name, routes);
    });
  }

  /** Every screen change comes here, and is told: the focus and the history follow the screen. */
  enter(state: ScreenState): void {
    const left = this.playState.screen;
    this.playState.screen = state;
    this.events.emit('left', left);
    this.events.emit('entered', state);
  }

  /** A later step of the move under way; input stays refused until it has run. */
  later(ms: number, step: () => void): void {
    this.game.transition.after(ms, step);
  }

  /** The next game's button, shown while the statistics after a solve stand (`show`), hidden with them. */
  offerNext(show: boolean): void {
    const wanted = show && this.afterSolve && this.playState.screen === STATE.Stats;
    if (wanted === this.nextShown) return;
    this.nextShown = wanted;
    this.game.transition.fadeButton('next', wanted);
  }

  /** The throttled interstitial request that comes with most moves, and then the move. */
  interstitialThen(move: () => void): void {
    this.game.bridge.throttledInterstitial();
    move();
  }

  /**
   * The exit button leaves the whole app, so it shows on the menu alone (a cross on a panel reads
   * as closing the panel), and only while the host's exit bridge is there to act on it: the host
   * may place it or take it away at any time, so the menu looks for it as long as it is shown.
   */
  showExit(show: boolean): void {
    this.exitWanted = show;
    this.placeExit();
    if (show) this.lookForExitBridge();
  }

  private placeExit(): void {
    const exit = this.game.exitButton;
    const shown = this.exitWanted && this.game.bridge.canExit();
    if (exit && (exit.style.display === 'none') === shown) exit.style.display = shown ? '' : 'none';
    // A first tap made before the menu left confirms nothing once it is back.
    if (exit && !this.exitWanted) exit.removeAttribute(EXIT_ARMED);
  }

  /** Looks again for the host's bridge every little while the menu wants the exit button; no frame is drawn for it. */
  private lookForExitBridge(): void {
    if (this.exitLook !== null) return;
    this.exitLook = platform.setTimeout(() => {
      this.exitLook = null;
      if (!this.exitWanted) return;
      this.placeExit();
      this.lookForExitBridge();
    }, EXIT_BRIDGE_LOOK_MS);
  }

  /** A panel screen's heading in the page's language, from the text table. */
  heading(key: HeadingKey): string {
    return textOf(key, this.game.language);
  }

  /** The statistics are those of one size, the page's, and their heading says which. */
  statsHeading(): string {
    const size = this.game.statsPages.size;
    return `${this.heading('tStatsHeading')} · ${size}×${size}`;
  }
}
