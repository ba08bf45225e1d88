import type { Controls } from '../controls/Controls';
import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Transition } from './Transition';
import type { GameInProgress } from '../play/GameInProgress';
import { platform, type TimerHandle } from '../core/Platform';
import { inverseTurn } from '../puzzle/turns';
import { STATE } from './ScreenStates';

type UndoHost = {
  dom: Pick<ElementTable, 'buttons'>;
  controls: Pick<Controls, 'playTurn'>;
  inProgress: Pick<GameInProgress, 'undoable' | 'events'>;
  transition: Pick<Transition, 'fadeButton' | 'activeTransitions'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
};

/** As the other play buttons: shown half a second after play is entered. */
const SHOW_WAIT = 500;

/**
 * The undo button of play: each tap plays the game's newest layer turn backwards with the player's
 * own turn animation, back to the scramble but never into it; the game takes the undo once it
 * has settled. The button shows while there is a turn to undo.
 */
export class Undo {
  readonly game: UndoHost;
  private undoing = false;
  private inPlay = false;
  private shown = false;
  private showTimer: TimerHandle | null = null;

  constructor(game: UndoHost) {
    this.game = game;
    const { events } = game.inProgress;
    const follow = (): void => this.showButton();
    events.on('turned', follow);
    events.on('undone', () => {
      this.undoing = false;
      this.showButton();
    });
    events.on('solved', follow);
    events.on('replaced', () => {
      this.undoing = false;
      this.showButton();
    });
  }

  /** Plays the newest turn backwards, and says whether it does; dropped while busy, while a turn runs and with none to undo. */
  undo(): boolean {
    const { controls, play, transition, inProgress } = this.game;
    const turn = inProgress.undoable;
    if (!turn || this.undoing || play.screen !== STATE.Playing || transition.activeTransitions > 0) return false;
    if (controls.playTurn(inverseTurn(turn), 'undo')) this.undoing = true;
    return this.undoing;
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
    const wanted = this.inPlay && this.showTimer === null && this.game.inProgress.undoable !== undefined;
    if (wanted === this.shown) return;
    this.shown = wanted;
    this.game.transition.fadeButton('undo', wanted);
  }
}
