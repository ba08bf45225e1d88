import { BUTTON_NAMES } from '../ElementTable';
import { STATE } from '../ScreenStates';
import { showMoves, type Input, type ScreenCore } from './ScreenCore';
import type { CompleteScreen } from './CompleteScreen';
import type { StatsScreen } from './StatsScreen';

/** What the wiring hands the game's events to. */
export type WiredScreens = {
  core: ScreenCore;
  complete: CompleteScreen;
  stats: StatsScreen;
  /** Every input, as the screen shown takes it. */
  input(name: Input): void;
};

/**
 * Every line between the screens and the parts around them, in one place: the overlay's taps and
 * buttons, the keys and the system back, and what the controls, the statistics' pages and the
 * colour editor tell the screens. Called once, when every part is built.
 */
export function wireScreens({ core, complete, stats, input }: WiredScreens): void {
  const { game, playState } = core;
  const { dom } = game;

  dom.game.addEventListener('click', () => input('tap'));
  for (const name of BUTTON_NAMES) dom.buttons[name].addEventListener('click', () => input(name));
  game.screenKeys.listen(dom.game.ownerDocument);
  game.screenHistory.init();

  game.controls.onMove = (turn) => {
    if (playState.newGame) {
      game.timer.start(true);
      playState.newGame = false;
    }
    game.undo.turned(turn);
    if (turn) game.solveLog.record(turn, game.timer.deltaTime, game.cube.puzzle);
    // A layer that settled back where it was made no turn, and is not felt as one.
    if (turn) game.haptics.settled();
    // Counted once the undo list has taken the turn: an undo's own turn uncounts the one undone.
    if (playState.screen === STATE.Playing) showMoves(dom.texts.moves, game.undo.history.moves);
    game.firstHints.turned();
  };
  game.statsPages.events.on('turn', (size) => stats.turned(size));
  game.themeEditor.events.on('pick', () => game.firstHints.picked());
  // Only a game in play is solved: a drag held past its end may settle a layer later, on
  // the completion or the menu, and must not record a second solve.
  game.controls.onSolved = () => {
    if (playState.screen === STATE.Playing) {
      game.haptics.solved();
      complete.enter();
    }
  };
}
