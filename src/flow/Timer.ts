import { Animation } from '../core/Animation';
import { platform } from '../core/Platform';
import { formatFineTime, formatTime } from './timeText';
import type { Storage } from '../settings/Storage';

/** The timer text, as far as the timer writes it. */
export type TimerText = Pick<HTMLElement, 'textContent' | 'hasAttribute' | 'removeAttribute'> & { style: Pick<CSSStyleDeclaration, 'setProperty'> };

/** The storage keeps the elapsed time between restarts; the timer only says when. */
export type TimerHost = { dom: { texts: { timer: TimerText } }; storage: Pick<Storage, 'saveTime'> };

/** What `stop` hands back: the shown text and the elapsed milliseconds. */
export interface TimerResult {
  time: string;
  millis: number;
}

/** What can hold the solve clock: the page out of sight, a full-screen interstitial of the shell. */
export type TimerHold = 'hidden' | 'ad';

/**
 * The solve timer: counts wall-clock milliseconds while registered with the frame loop and
 * rewrites the timer text, and has the elapsed time stored, once per shown second. While the game
 * cannot be seen the clock holds; the elapsed time never goes down.
 */
export class Timer extends Animation {
  readonly game: TimerHost;
  startTime = 0;
  currentTime = 0;
  deltaTime = 0;
  converted = '0:00';
  /** A finished solve's time shows hundredths; the running time whole seconds. `reset` clears it. */
  fine = false;
  /** The whole seconds that `converted` shows: the text changes exactly when they do. */
  private convertedSeconds = 0;
  /** How many characters the timer text was last told it holds; the page's style sizes it by them. */
  private shownChars = 0;
  private running = false;
  private readonly holds = new Set<TimerHold>();

  constructor(game: TimerHost) {
    super(false);
    this.game = game;
    this.reset();
    if (platform.pageHidden()) this.holds.add('hidden');
    platform.onVisibilityChange((hidden) => this.hold('hidden', hidden));
  }

  /** The game always passes true: a new game carries 0 left by `reset`, a continued one its time. */
  override start(continueGame = false): void {
    // The carried time stays readable until the first frame, and is what a held start keeps.
    const carried = continueGame ? Math.max(0, this.deltaTime) : 0;
    this.startTime = platform.wallNow() - carried;
    this.deltaTime = carried;
    this.setConverted(0);
    this.running = true;
    super.start();
  }

  /** Clears the fields only: neither the frame loop nor the text is touched. */
  reset(): void {
    this.startTime = 0;
    this.currentTime = 0;
    this.deltaTime = 0;
    this.fine = false;
    this.setConverted(0);
  }

  override stop(): TimerResult {
    const wasRunning = this.running;
    this.measure();
    this.convert();
    this.running = false;
    // A restart after leaving play carries on from the time reached, not from the last whole
    // second written, which lags it by up to a second and a frame.
    if (wasRunning) this.game.storage.saveTime(this.deltaTime);
    super.stop();
    return { time: this.converted, millis: this.deltaTime };
  }

  override update(): void {
    this.measure();
    // Comparing whole seconds instead of texts keeps the frames between changes free of strings.
    if (wholeSeconds(this.deltaTime) === this.convertedSeconds) return;
    this.convert();
    this.game.storage.saveTime(this.deltaTime);
    this.setText();
  }

  /** Holds the clock for `reason` (on) or lets it run on (off); it runs only with no hold left. */
  hold(reason: TimerHold, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) {
      this.measure();
      this.holds.add(reason);
      // A reload while held resumes from here, not from the last whole second written.
      if (this.running) this.game.storage.saveTime(this.deltaTime);
    } else {
      this.holds.delete(reason);
      if (this.holds.size === 0) this.startTime = platform.wallNow() - this.deltaTime;
    }
  }

  /** Brings the elapsed time up to now, unless held; a wall clock set back counts on from the time reached. */
  private measure(): void {
    const now = platform.wallNow();
    this.currentTime = now;
    if (!this.running || this.holds.size > 0) return;
    const elapsed = now - this.startTime;
    if (elapsed >= this.deltaTime) this.deltaTime = elapsed;
    else this.startTime = now - this.deltaTime;
  }

  convert(): void {
    this.setConverted(this.deltaTime);
  }

  /** Plain characters: this also drops any letter items the transitions made of the text. */
  setText(): void {
    const text = this.game.dom.texts.timer;
    text.textContent = this.converted;
    if (this.converted.length !== this.shownChars) {
      this.shownChars = this.converted.length;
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
