import type { Controls } from '../controls/Controls';
import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Transition } from './Transition';
import { platform, type TimerHandle } from '../core/Platform';
import { TurnHistory } from '../puzzle/TurnHistory';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { STATE } from './ScreenStates';

type UndoHost = {
  dom: Pick<ElementTable, 'buttons'>;
  controls: Pick<Controls, 'playTurn'>;
  transition: Pick<Transition, 'fadeButton' | 'activeTransitions'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
};

/** As the other play buttons: shown half a second after play is entered. */
const SHOW_WAIT = 500;

/**
 * The undo button of play and the history it undoes: every layer turn the player makes is
 * recorded when it completes, and each tap plays the newest one backwards with the player's
 * own turn animation, back to the scramble but never into it.
 */
export class Undo {
  readonly game: UndoHost;
  readonly history = new TurnHistory();
  private undoing = false;
  private inPlay = false;
  private shown = false;
  private showTimer: TimerHandle | null = null;

  constructor(game: UndoHost) {
    this.game = game;
  }

  /**
   * A layer turn of the player has settled (an undo's own turn included), with the turn the
   * puzzle took or null for one that settled back; called by `onMove`.
   */
  turned(turn: Turn | null): void {
    if (this.undoing) {
      this.undoing = false;
      this.history.pop();
    } else if (turn) {
      this.history.push(turn);
    }
    this.showButton();
  }

  /** Plays the newest turn backwards; dropped while busy, while a turn runs and with none to undo. */
  undo(): void {
    const { controls, play, transition } = this.game;
    const turn = this.history.last;
    if (!turn || this.undoing || play.screen !== STATE.Playing || transition.activeTransitions > 0) return;
    if (controls.playTurn(inverseTurn(turn))) this.undoing = true;
  }

  /** Play's buttons come in: the undo button too, when there is a turn to undo. */
  enterPlay(): void {
    this.inPlay = true;
    this.cancelShow();
    this.showTimer = platform.setTimeout(() => {
      this.showTimer = null;
      this.showButton();
    }, SHOW_WAIT);
  }

  leavePlay(): void {
    this.inPlay = false;
    this.cancelShow();
    this.showButton();
  }

  private cancelShow(): void {
    if (this.showTimer !== null) platform.clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  /** Fades the button in or out when what it should show has changed. */
  private showButton(): void {
    const wanted = this.inPlay && this.showTimer === null && this.history.turns.length > 0;
    if (wanted === this.shown) return;
    this.shown = wanted;
    this.game.transition.fadeButton('undo', wanted);
  }
}
