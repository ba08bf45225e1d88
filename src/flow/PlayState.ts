import { STATE, type ScreenState } from './ScreenStates';

/**
 * Where the player is: the screen shown and the game on the cube. The screen state machine
 * makes it and is its only writer; every other part reads it.
 */
export class PlayState {
  /** The screen shown. */
  screen: ScreenState = STATE.Menu;
  /** A fresh scramble waits for the player's first turn, which starts the timer. */
  newGame = false;
  /** The cube holds a game that the next start of play continues without a scramble. */
  saved = false;
  /** The solve just finished is the best time of its size. */
  bestTime = false;
}
