import { STATE, type ScreenState } from './ScreenStates';
import type { GameInProgress } from '../play/GameInProgress';

/**
 * Where the player is: the screen shown, and what the game in progress means for the screens.
 * The screens make it and are the only writers of the screen; the game is the game's own.
 */
export class PlayState {
  /** The screen shown. */
  screen: ScreenState = STATE.Menu;
  /** The solve just finished is the best time of its size. */
  bestTime = false;
  private readonly game: Pick<GameInProgress, 'open' | 'phase'>;

  constructor(game: Pick<GameInProgress, 'open' | 'phase'>) {
    this.game = game;
  }

  /** The cube holds a game that the next start of play continues without a scramble. */
  get saved(): boolean {
    return this.game.open;
  }

  /** A fresh scramble waits for the player's first turn, which starts the clock. */
  get newGame(): boolean {
    return this.game.phase === 'scrambling';
  }
}
