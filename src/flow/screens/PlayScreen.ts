import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import { scrambleTime } from '../../controls/Scrambler';
import { showMoves, type ScreenCore } from './ScreenCore';
import { MENU_BUTTONS_BEFORE_TITLE, PLAY_PARTS_BEFORE_ZOOM_END } from './screenTimes';

/** Play, entered from the menu (a new game scrambled, or the saved one continued) and left back to it. */
export class PlayScreen {
  private readonly core: ScreenCore;

  constructor(core: ScreenCore) {
    this.core = core;
  }

  /** The menu to play: the cube zooms in, and play's parts come once the title has flipped out. */
  enter(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, controls, timer } = game;
    core.showExit(false);
    const continued = playState.saved;
    let turning = 0;
    if (!continued) {
      game.undo.history.reset();
      game.solveLog.begin();
      game.scrambler.scramble();
      turning = scrambleTime(game.scrambler.converted.length);
      controls.scrambleCube();
      playState.newGame = true;
    }
    core.enter(STATE.Playing);
    playState.saved = true;
    transition.buttons(BUTTONS.None, game.restart.menuButtons(HIDE));
    game.awake.keep(true);
    // The zoom lasts as long as the scramble turns, and the controls come with its end.
    transition.zoom(SHOW, turning);
    transition.title(HIDE);
    const duration = transition.durations.zoom;
    // Play's pieces come in only once the title has flipped out: the screens never mix.
    core.later(Math.max(duration - PLAY_PARTS_BEFORE_ZOOM_END, transition.durations.title), () => {
      transition.timer(SHOW);
      showMoves(game.dom.texts.moves, game.undo.history.moves);
      transition.moves(SHOW);
      transition.buttons(BUTTONS.Playing, BUTTONS.None);
      game.undo.enterPlay();
      game.keyTurns.enterPlay();
    });
    core.later(duration, () => {
      if (playState.newGame) game.bridge.directInterstitial();
      controls.enable();
      game.firstHints.enterPlay();
      if (!playState.newGame) timer.start(true);
    });
  }

  /** Play to the menu: the game stays saved, and the menu comes back once the timer has flipped out. */
  leave(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, controls, timer } = game;
    core.showExit(true);
    core.enter(STATE.Menu);
    transition.buttons(BUTTONS.None, BUTTONS.Playing);
    game.undo.leavePlay();
    game.keyTurns.leavePlay();
    game.firstHints.leavePlay();
    game.awake.keep(false);
    transition.zoom(HIDE, 0);
    controls.disable();
    if (!playState.newGame) timer.stop();
    transition.timer(HIDE);
    transition.moves(HIDE);
    const duration = transition.durations.zoom;
    // The menu comes back, title and buttons, once the timer has flipped out: the screens
    // never mix. The buttons' show waits its own 500 ms.
    const menuAt = Math.max(duration - PLAY_PARTS_BEFORE_ZOOM_END, transition.durations.timer);
    core.later(menuAt - MENU_BUTTONS_BEFORE_TITLE, () => transition.buttons(game.restart.menuButtons(SHOW), BUTTONS.None));
    core.later(menuAt, () => transition.title(SHOW));
  }
}
