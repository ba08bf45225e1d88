import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import { showHint } from '../ElementTable';
import { platform } from '../../core/Platform';
import { isCubeSize } from '../../world/cubeSizes';
import { showMoves, type ScreenCore } from './ScreenCore';
import { COMPLETE_IN_WORD, COMPLETE_OUT_STATS } from './screenTimes';

/** The completion: entered from play when the cube is solved, and left to the statistics. */
export class CompleteScreen {
  private readonly core: ScreenCore;

  constructor(core: ScreenCore) {
    this.core = core;
  }

  /** Play to the completion: the solve is scored and kept for its replay, and the word comes in. */
  enter(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, timer } = game;
    transition.buttons(BUTTONS.Complete, BUTTONS.Playing);
    game.undo.leavePlay();
    game.keyTurns.leavePlay();
    game.firstHints.leavePlay();
    game.awake.keep(false);
    core.enter(STATE.Complete);
    playState.saved = false;
    game.controls.disable();
    // Nothing turns a solved cube, or saves it again, until the next game.
    game.controls.releaseHeldDrag();
    // The finished time shows its hundredths, until the timer is reset.
    timer.fine = true;
    timer.stop();
    // The text holds the second of the last frame; the time recorded may already be in the next.
    timer.setText();
    const moves = game.undo.history.moves;
    const size = game.cube.sizeGenerated;
    if (isCubeSize(size)) game.storage.keepReplay(size, game.solveLog.solved(timer.deltaTime));
    // A turn that settles after the solve is none of it.
    game.solveLog.drop();
    game.storage.clearGame();
    playState.bestTime = game.scores.addScore(timer.deltaTime, moves);
    showMoves(game.dom.texts.moves, moves);
    transition.zoom(HIDE, 0);
    transition.elevate(SHOW);
    core.later(COMPLETE_IN_WORD, () => {
      transition.complete(SHOW, playState.bestTime);
      transition.moves(SHOW);
      game.confetti.start();
      // The way on shows once the word is in, when a tap is taken.
      platform.setTimeout(() => {
        // A share made first has its note there for now; the way on follows it.
        const { hints } = game.dom;
        if (playState.screen === STATE.Complete && !hints.copied.hasAttribute('data-shown')) showHint(hints.continue, true);
      }, transition.durations[playState.bestTime ? 'best' : 'complete']);
    });
  }

  /** The completion to the statistics of the size just solved. */
  leave(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, timer } = game;
    core.enter(STATE.Stats);
    playState.saved = false;
    transition.timer(HIDE);
    transition.complete(HIDE, playState.bestTime);
    transition.moves(HIDE);
    showHint(game.dom.hints.continue, false);
    game.share.leave();
    transition.cube(HIDE);
    timer.reset();
    transition.buttons(BUTTONS.Stats, BUTTONS.Complete);
    // The flakes fall out while the completion leaves; what is left goes as the statistics come.
    game.confetti.stop();
    core.later(COMPLETE_OUT_STATS, () => {
      game.cube.reset();
      game.confetti.clear();
      game.statsPages.open();
      transition.stats(SHOW);
      transition.heading(SHOW, core.statsHeading());
      transition.elevate(HIDE);
      game.replay.offer(game.statsPages.size);
    });
  }
}
