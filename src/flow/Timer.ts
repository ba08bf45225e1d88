import { Animation } from '../core/Animation';
import type { Game } from '../core/Game';
import { platform } from '../core/Platform';
import { formatFineTime, formatTime } from './timeText';

/** Where the running game's elapsed time is kept between restarts. */
export const TIME_KEY = 'orvane_time';

/** What `stop` hands back: the shown text and the elapsed milliseconds. */
export interface TimerResult {
  time: string;
  millis: number;
}

/**
 * The solve timer: counts wall-clock milliseconds while registered with the frame loop and
 * rewrites the timer text, and the stored elapsed time, once per shown second.
 */
export class Timer extends Animation {
  readonly game: Game;
  startTime = 0;
  currentTime = 0;
  deltaTime = 0;
  converted = '0:00';
  /** A finished solve's time shows hundredths; the running time whole seconds. `reset` clears it. */
  fine = false;
  /** The whole seconds that `converted` shows: the text changes exactly when they do. */
  private convertedSeconds = 0;

  constructor(game: Game) {
    super(false);
    this.game = game;
    this.reset();
  }

  /** The game always passes true: a new game carries 0 left by `reset`, a continued one its time. */
  override start(continueGame = false): void {
    const now = platform.wallNow();
    this.startTime = continueGame ? now - this.deltaTime : now;
    this.deltaTime = 0;
    this.setConverted(0);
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
    this.currentTime = platform.wallNow();
    this.deltaTime = this.currentTime - this.startTime;
    this.convert();
    super.stop();
    return { time: this.converted, millis: this.deltaTime };
  }

  override update(): void {
    this.currentTime = platform.wallNow();
    this.deltaTime = this.currentTime - this.startTime;
    // Comparing whole seconds instead of texts keeps the frames between changes free of strings.
    if (wholeSeconds(this.deltaTime) === this.convertedSeconds) return;
    this.convert();
    writeTime(this.deltaTime);
    this.setText();
  }

  convert(): void {
    this.setConverted(this.deltaTime);
  }

  /** Plain characters: this also drops any letter items the transitions made of the text. */
  setText(): void {
    this.game.dom.texts.timer.textContent = this.converted;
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

function writeTime(millis: number): void {
  // A missing or failing store only costs the carried time after a restart.
  try {
    platform.store()?.setItem(TIME_KEY, String(millis));
  } catch {
    // ignored on purpose
  }
}
