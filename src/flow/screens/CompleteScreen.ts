import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import { showHint } from '../ElementTable';
import { platform } from '../../core/Platform';
import { isCubeSize } from '../../world/cubeSizes';
import { showMoves, type ScreenCore } from './ScreenCore';
import type { FinishedSolve } from '../../play/GameInProgress';
import { writeScramble } from '../../puzzle/notation';
import { newBestAverage } from '../../settings/solveStats';
import { COMPLETE_IN_WORD, COMPLETE_OUT_STATS } from './screenTimes';
import { textOf } from '../Localisation';
import type { LanguageCode } from '../../assets/texts';

/**
 * The completion's word: the plain one, or that of a solve made with help. Only the word said is
 * in the page, so that nothing unseen is read with the completion's text; a changed word is
 * written whole and split into letters again as it flips in.
 */
function sayCompletion(text: HTMLElement, helped: boolean, language: LanguageCode): void {
  const word = text.querySelector<HTMLElement>('[data-word]');
  const key = helped ? 'tSolvedWithHelp' : 'tComplete';
  if (!word || word.dataset.lang === key) return;
  word.dataset.lang = key;
  word.textContent = textOf(key, language);
}

/** The completion: entered from play when the cube is solved, and left to the statistics. */
export class CompleteScreen {
  constructor(private readonly core: ScreenCore) {}

  /**
   * The game decided a solve, at the moment its turn settled: it is scored and kept for its
   * replay, whatever screen is shown, and shown on the completion when it was made in play.
   */
  solved(solve: FinishedSolve): void {
    const { core } = this;
    const { game, playState } = core;
    if (isCubeSize(solve.size)) {
      if (solve.helped === true) {
        // Help shown: the solve is counted as helped, and enters no score, best time, average or replay.
        game.storage.addHelpedSolve(solve.size);
        playState.bestTime = false;
        playState.bestAverage = null;
      } else {
        game.storage.keepReplay(solve.size, solve.record);
        const facts = { endedAt: platform.wallNow(), scramble: writeScramble(game.inProgress.scramble, solve.size), penalty: solve.penalty };
        const bestTime = game.scores.addScore(solve.size, solve.time, solve.moves, facts);
        // A best time is said before a best average; of these, the longest.
        playState.bestAverage = bestTime ? null : newBestAverage(game.scores.latestRecords);
        playState.bestTime = bestTime || playState.bestAverage !== null;
      }
      game.transition.bestWord(playState.bestAverage);
    }
    game.haptics.solved();
    if (playState.screen === STATE.Playing) this.enter(solve);
  }

  /** Play to the completion: the word comes in with the solve's time and moves. */
  private enter(solve: FinishedSolve): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, timer } = game;
    transition.buttons(BUTTONS.Complete, BUTTONS.Playing);
    game.undo.leavePlay();
    game.keyTurns.leavePlay();
    game.help.leavePlay();
    game.firstHints.leavePlay();
    game.awake.keep(false);
    core.enter(STATE.Complete);
    game.controls.disable();
    // Nothing turns a solved cube, or saves it again, until the next game.
    game.controls.releaseHeldDrag();
    // The finished time shows its hundredths, until the timer is reset.
    timer.fine = true;
    timer.stop();
    timer.deltaTime = solve.time;
    timer.convert();
    // The text holds the second of the last frame; the time recorded may already be in the next.
    timer.setText();
    showMoves(game.dom.texts.moves, solve.moves, solve.penalty);
    sayCompletion(game.dom.texts.complete, solve.helped === true, game.language);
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
        if (playState.screen === STATE.Complete && !game.share.noteShown) showHint(hints.continue, true);
      }, transition.durations[playState.bestTime ? 'best' : 'complete']);
    });
  }

  /** The completion to the statistics of the size just solved. */
  leave(): void {
    const { core } = this;
    const { game, playState } = core;
    const { transition, timer } = game;
    core.afterSolve = true;
    core.enter(STATE.Stats);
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
      // The solved game is over: the menu shows a solved cube of its size, at rest, and no game.
      game.inProgress.clear();
      game.confetti.clear();
      game.statsPages.open();
      transition.stats(SHOW);
      transition.heading(SHOW, core.statsHeading());
      transition.elevate(HIDE);
      game.replay.offer(game.statsPages.size);
      core.offerNext(SHOW);
    });
  }
}
