import type { Cube } from '../world/Cube';
import { type ElementTable, showHint } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Timer } from './Timer';
import type { GameInProgress } from '../play/GameInProgress';
import { platform, type TimerHandle } from '../core/Platform';
import { chooseLanguage } from './Localisation';
import { STATE } from './ScreenStates';
import { shareText } from './shareText';
import { writeScramble } from '../puzzle/notation';

type ShareHost = {
  dom: Pick<ElementTable, 'game' | 'hints'>;
  cube: Pick<Cube, 'sizeGenerated'>;
  timer: Pick<Timer, 'deltaTime'>;
  inProgress: Pick<GameInProgress, 'moves' | 'scramble' | 'inspection'>;
  play: Readonly<Pick<PlayState, 'screen' | 'bestTime' | 'bestAverage'>>;
};

/** How long the clipboard's note stands in place of the way on. */
export const COPIED_NOTE_MS = 2500;
/** How long a hint takes to fade in or out (the page's style says so too). */
const HINT_FADE_MS = 300;

/**
 * The completion's share button: the solve's line goes to the system's share sheet, or, without
 * one, to the clipboard with a note that says so. The game itself sends nothing anywhere.
 */
export class Share {
  readonly game: ShareHost;
  private noteTimer: TimerHandle | null = null;

  constructor(game: ShareHost) {
    this.game = game;
  }

  /** The solve on the completion as its shared line, in the page's language. */
  text(): string {
    const { game } = this;
    return shareText(chooseLanguage(game.dom.game.ownerDocument.documentElement.lang), {
      size: game.cube.sizeGenerated,
      time: game.timer.deltaTime,
      moves: game.inProgress.moves,
      // A best average is celebrated, but is no best time.
      best: game.play.bestTime && game.play.bestAverage === null,
      scramble: writeScramble(game.inProgress.scramble, game.cube.sizeGenerated),
      penalty: game.inProgress.inspection.penalty,
    });
  }

  /** Shares the solve; resolves once it has gone, or quietly when it could not. */
  async share(): Promise<void> {
    if (this.game.play.screen !== STATE.Complete) return;
    const text = this.text();
    if (platform.canShare()) {
      try {
        await platform.share(text);
        return;
      } catch (error) {
        // The player closed the sheet: nothing more is wanted. A sheet that refused falls back.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    try {
      await platform.copy(text);
    } catch {
      // Neither sheet nor clipboard: there is nothing to say that would help.
      return;
    }
    this.showCopied();
  }

  /** Whether the clipboard's note stands where the way on does. */
  get noteShown(): boolean {
    return this.noteTimer !== null;
  }

  /** The note stands where the way on does, for a moment; the way on comes back after it. */
  private showCopied(): void {
    const { hints } = this.game.dom;
    if (this.game.play.screen !== STATE.Complete) return;
    this.cancelNote();
    // The note takes the way on's place once the way on has faded out of it, not through it.
    showHint(hints.continue, false);
    this.noteTimer = platform.setTimeout(() => this.standCopied(), HINT_FADE_MS);
  }

  private standCopied(): void {
    const { hints } = this.game.dom;
    showHint(hints.copied, true);
    this.noteTimer = platform.setTimeout(() => {
      showHint(hints.copied, false);
      // The way on comes once the note has faded out of its place, not through it.
      this.noteTimer = platform.setTimeout(() => {
        this.noteTimer = null;
        if (this.game.play.screen === STATE.Complete) showHint(hints.continue, true);
      }, HINT_FADE_MS);
    }, COPIED_NOTE_MS);
  }

  /** The completion leaves: the note goes with it. */
  leave(): void {
    this.cancelNote();
    showHint(this.game.dom.hints.copied, false);
  }

  private cancelNote(): void {
    if (this.noteTimer !== null) platform.clearTimeout(this.noteTimer);
    this.noteTimer = null;
  }
}
