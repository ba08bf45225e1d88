import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import { scrambleTime } from '../../controls/Scrambler';
import { isCubeSize } from '../../world/cubeSizes';
import { DEFAULT_PREFERENCES } from '../../settings/preferenceTable';
import { showMoves, type ScreenCore } from './ScreenCore';
import { MENU_BUTTONS_BEFORE_TITLE, PLAY_PARTS_BEFORE_ZOOM_END } from './screenTimes';

/** Play, entered from the menu (a new game scrambled, or the saved one continued) and left back to it. */
export class PlayScreen {
  private readonly core: ScreenCore;
  /** The way back was asked for while a turn was under way. */
  private backWaiting = false;
  /** Play's zoom has ended and its controls are on: the player can look the cube over. */
  private zoomedIn = false;

  constructor(core: ScreenCore) {
    this.core = core;
  }

  /** The menu to play: the cube zooms in, and play's parts come once the title has flipped out. */
  enter(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, controls, timer, inProgress } = game;
    core.showExit(false);
    this.zoomedIn = false;
    let turning = 0;
    if (!inProgress.open) {
      const size = isCubeSize(inProgress.size) ? inProgress.size : DEFAULT_PREFERENCES.cubeSize;
      const { turns, converted } = game.scrambler.scramble(size);
      inProgress.begin(size, turns);
      turning = scrambleTime(converted.length);
      controls.scrambleCube(converted);
    }
    core.enter(STATE.Playing);
    transition.buttons(BUTTONS.None, game.restart.menuButtons(HIDE));
    game.awake.keep(true);
    // The zoom lasts as long as the scramble turns, and the controls come with its end.
    transition.zoom(SHOW, turning);
    transition.title(HIDE);
    const duration = transition.durations.zoom;
    // Play's pieces come in only once the title has flipped out: the screens never mix.
    core.later(Math.max(duration - PLAY_PARTS_BEFORE_ZOOM_END, transition.durations.title), () => {
      // A continued game's timer flips in on the time it reached, not on the last one shown.
      timer.showClock();
      transition.timer(SHOW);
      showMoves(game.dom.texts.moves, inProgress.moves);
      transition.moves(SHOW);
      transition.buttons(BUTTONS.Playing, BUTTONS.None);
      game.undo.enterPlay();
      game.keyTurns.enterPlay();
    });
    core.later(duration, () => {
      if (playState.newGame) game.bridge.directInterstitial();
      controls.enable();
      game.firstHints.enterPlay();
      // A game that has begun runs its clock on; a fresh one waits for its first turn.
      inProgress.resume();
      timer.start();
      this.zoomedIn = true;
      this.inspect();
    });
  }

  /**
   * Before the first layer turn, once the scramble has turned and play has zoomed in, the player
   * has an inspection when they want it; one under way counts on from where it stood. Without
   * the preference there is none, also for a game whose inspection began before it was turned off.
   */
  inspect(): void {
    const { game, playState } = this.core;
    const { inProgress } = game;
    if (!this.zoomedIn || playState.screen !== STATE.Playing) return;
    if (game.preferences.values.inspection) inProgress.inspect();
    else inProgress.inspection.reset();
    game.inspectionShow.start();
  }

  /**
   * Play's back: once a turn under way has settled, so that a solve it makes is the game's, shown
   * as any solve is; the way back is then over. Asked again meanwhile, it still goes once.
   */
  back(): void {
    if (this.core.turning) {
      this.backWaiting = true;
      // Keys typed ahead are not played first: they are for a game the player is leaving.
      this.core.game.keyTurns.leavePlay();
      return;
    }
    this.core.interstitialThen(() => this.leave());
  }

  /** Nothing turns any more: a way back that waited goes now, unless the turn solved the cube. */
  still(): void {
    if (!this.backWaiting) return;
    this.backWaiting = false;
    const { core } = this;
    if (core.playState.screen === STATE.Playing && !core.busy) this.back();
  }

  /** Play to the menu: the game stays saved, and the menu comes back once the timer has flipped out. */
  leave(): void {
    const { core } = this;
    const { game } = core;
    const { transition, controls, timer } = game;
    this.backWaiting = false;
    this.zoomedIn = false;
    core.showExit(true);
    core.enter(STATE.Menu);
    transition.buttons(BUTTONS.None, BUTTONS.Playing);
    game.undo.leavePlay();
    game.keyTurns.leavePlay();
    game.help.leavePlay();
    game.firstHints.leavePlay();
    game.awake.keep(false);
    transition.zoom(HIDE, 0);
    controls.disable();
    game.inProgress.pause();
    game.inspectionShow.stop();
    timer.stop();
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
