import { Animation } from '../core/Animation';
import { platform, type TimerHandle } from '../core/Platform';
import type { GameInProgress } from '../play/GameInProgress';
import type { InspectionAlert } from '../play/Inspection';
import type { Penalty } from '../settings/storedSolves';
import type { Timer } from './Timer';
import type { Haptics } from './Haptics';
import type { Announcer } from './Announcer';
import type { LanguageCode } from '../assets/texts';
import { textOf } from './Localisation';

export type InspectionShowHost = {
  inProgress: Pick<GameInProgress, 'inspection'>;
  timer: Pick<Timer, 'showText' | 'showClock' | 'setText'>;
  haptics: Pick<Haptics, 'inspectionCall'>;
  announcer: Pick<Announcer, 'announce'>;
  language: LanguageCode;
};

/** How long the word of a call stays on the screen. */
export const CALL_SHOWN_MS = 1500;

const CALL_KEYS = { 8000: 'tInspect8', 12000: 'tInspect12' } as const satisfies Record<InspectionAlert, string>;

/**
 * The inspection as the player meets it in play: the seconds left on the timer, then +2 and DNF;
 * at 8 and 12 s a pulse, a word under the timer and the same words for screen readers. It runs on
 * the frame loop while the inspection counts and gives the timer back to the clock when it ends.
 */
export class InspectionShow extends Animation {
  private readonly game: InspectionShowHost;
  private readonly word: HTMLElement;
  /** What the timer was last given: the seconds left, or -1 and -2 for +2 and DNF. */
  private shown = Number.NaN;
  private wordTimer: TimerHandle | null = null;
  private running = false;

  constructor(game: InspectionShowHost, word: HTMLElement) {
    super(false);
    this.game = game;
    this.word = word;
  }

  /** Shows the inspection while it counts; nothing when there is none. */
  override start(): void {
    if (this.running || this.game.inProgress.inspection.phase !== 'counting') return;
    this.running = true;
    this.shown = Number.NaN;
    this.update();
    super.start();
  }

  /** Play is left or the inspection is over: the timer shows the clock again, and the word goes. */
  override stop(): void {
    if (!this.running) return;
    this.running = false;
    super.stop();
    this.hideWord();
    const { timer } = this.game;
    timer.showClock();
    timer.setText();
  }

  override update(): void {
    const { inspection } = this.game.inProgress;
    if (inspection.phase !== 'counting') {
      this.stop();
      return;
    }
    for (let alert = inspection.dueAlert(); alert !== null; alert = inspection.dueAlert()) this.call(alert);
    const penalty = inspection.penaltyNow();
    const shown = penalty === 'none' ? inspection.secondsLeft() : penaltyMark(penalty);
    if (shown === this.shown) return;
    this.shown = shown;
    this.game.timer.showText(shown >= 0 ? String(shown) : penalty);
  }

  private call(alert: InspectionAlert): void {
    const words = textOf(CALL_KEYS[alert], this.game.language);
    this.game.haptics.inspectionCall();
    this.game.announcer.announce(words);
    this.word.textContent = words;
    this.word.setAttribute('data-shown', '');
    if (this.wordTimer !== null) platform.clearTimeout(this.wordTimer);
    this.wordTimer = platform.setTimeout(() => this.hideWord(), CALL_SHOWN_MS);
  }

  private hideWord(): void {
    if (this.wordTimer !== null) platform.clearTimeout(this.wordTimer);
    this.wordTimer = null;
    this.word.removeAttribute('data-shown');
  }
}

function penaltyMark(penalty: Penalty): number {
  return penalty === 'DNF' ? -2 : -1;
}
