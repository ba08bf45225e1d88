import { Animation } from '../core/Animation';
import { platform } from '../core/Platform';
import { formatFineTime, formatTime } from './timeText';
import type { Storage } from '../settings/Storage';
import type { ClockHold } from '../play/SolveClock';
import type { GameInProgress } from '../play/GameInProgress';

/** The timer text, as far as the timer writes it. */
export type TimerText = Pick<HTMLElement, 'textContent' | 'hasAttribute' | 'removeAttribute'> & { style: Pick<CSSStyleDeclaration, 'setProperty'> };

/** The storage keeps the elapsed time between restarts; the timer shows the game's clock and says when to keep it. */
export type TimerHost = {
  dom: { texts: { timer: TimerText } };
  storage: Pick<Storage, 'saveTime'>;
  inProgress: Pick<GameInProgress, 'clock' | 'events' | 'inspection'>;
};

/** What `stop` hands back: the shown text and the elapsed milliseconds. */
export interface TimerResult {
  time: string;
  millis: number;
}

/** What can hold the solve clock: the page out of sight, a full-screen interstitial of the shell. */
export type TimerHold = ClockHold;

/**
 * The solve timer's text: while started it follows the game's clock on every frame, rewrites the
 * text and has the elapsed time stored once per shown second. While the game cannot be seen the
 * clock holds; the elapsed time never goes down.
 */
export class Timer extends Animation {
  readonly game: TimerHost;
  /** The time the text shows, in milliseconds: the game's clock while following it. */
  deltaTime = 0;
  converted = '0:00';
  /** A finished solve's time shows hundredths; the running time whole seconds. `reset` clears it. */
  fine = false;
  /** The whole seconds that `converted` shows: the text changes exactly when they do. */
  private convertedSeconds = 0;
  /** How many characters the timer text was last told it holds; the page's style sizes it by them. */
  private shownChars = 0;
  private following = false;

  constructor(game: TimerHost) {
    super(false);
    this.game = game;
    this.reset();
    if (platform.pageHidden()) this.hold('hidden', true);
    platform.onVisibilityChange((hidden) => this.hold('hidden', hidden));
    // Another game on the cube: the timer stands on its time, ready to be shown.
    game.inProgress.events.on('replaced', () => {
      if (this.following) return;
      this.deltaTime = game.inProgress.clock.reading();
      this.fine = false;
      this.convert();
    });
  }

  /** Follows the game's clock from now on, showing the time it has reached. */
  override start(): void {
    this.deltaTime = this.game.inProgress.clock.reading();
    // Counted from 0, so that the first frame writes the time reached (a continued game's too)
    // and has it stored; the text shown until then is whatever the flip put there.
    this.setConverted(0);
    this.following = true;
    super.start();
  }

  /** Shows the time the game's clock has reached, without following it: what play's timer flips in with. */
  showClock(): void {
    this.deltaTime = this.game.inProgress.clock.reading();
    this.convert();
  }

  /** Clears the shown time only: neither the frame loop nor the text is touched. */
  reset(): void {
    this.deltaTime = 0;
    this.fine = false;
    this.setConverted(0);
  }

  /** Stops following the clock, on the time it has reached; the clock itself is the game's. */
  override stop(): TimerResult {
    if (this.following) this.deltaTime = this.game.inProgress.clock.reading();
    this.following = false;
    this.convert();
    super.stop();
    return { time: this.converted, millis: this.deltaTime };
  }

  override update(): void {
    const clock = this.game.inProgress.clock;
    this.deltaTime = clock.reading();
    // Comparing whole seconds instead of texts keeps the frames between changes free of strings.
    if (wholeSeconds(this.deltaTime) === this.convertedSeconds) return;
    this.convert();
    if (clock.running) this.game.storage.saveTime(this.deltaTime);
    this.setText();
  }

  /** Holds the game's clock for `reason` (on) or lets it run on (off); it runs only with no hold left. */
  hold(reason: TimerHold, on: boolean): void {
    const clock = this.game.inProgress.clock;
    clock.hold(reason, on);
    this.game.inProgress.inspection.hold(reason, on);
    // The frames may stop while held: the time shown is the time held at, at once.
    if (this.following) this.deltaTime = clock.reading();
    // A reload while held resumes from here, not from the last whole second written.
    if (on && clock.running) this.game.storage.saveTime(clock.reading());
  }

  convert(): void {
    this.setConverted(this.deltaTime);
  }

  /** Plain characters: this also drops any letter items the transitions made of the text. */
  setText(): void {
    this.showText(this.converted);
  }

  /** Writes `shown` as the timer's text, in place of a time: the inspection's countdown. */
  showText(shown: string): void {
    const text = this.game.dom.texts.timer;
    text.textContent = shown;
    if (shown.length !== this.shownChars) {
      this.shownChars = shown.length;
      text.style.setProperty('--chars', String(this.shownChars));
    }
    // Plain characters read as they are; the name given to the letters would go stale.
    if (text.hasAttribute('aria-label')) text.removeAttribute('aria-label');
  }

  private setConverted(millis: number): void {
    this.converted = this.fine ? formatFineTime(millis) : formatTime(millis);
    this.convertedSeconds = wholeSeconds(millis);
  }
}

function wholeSeconds(millis: number): number {
  // The text shows whole minutes and seconds, both derived from this one count.
  return Math.trunc(millis / 1000);
}
