import { STATE, type ScreenState } from './ScreenStates';
import type { GameInProgress } from '../play/GameInProgress';
import type { AverageCount } from '../settings/solveStats';

/**
 * Where the player is: the screen shown, and what the game in progress means for the screens.
 * The screens make it and are the only writers of the screen; the game is the game's own.
 */
export class PlayState {
  /** The screen shown. */
  screen: ScreenState = STATE.Menu;
  /**
   * The solve just finished set a best that its completion celebrates: the best time of its size,
   * or, when `bestAverage` is set, a best average of that many.
   */
  bestTime = false;
  /** The solve just finished ended the best average of this many (and is no best time), or null. */
  bestAverage: AverageCount | null = null;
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
