import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import type { ScreenCore } from './ScreenCore';
import { REPLAY_IN_CUBE, REPLAY_OUT_GAME, REPLAY_OUT_STATS } from './screenTimes';

/**
 * The replay of the statistics' page's last solve, entered from the statistics and left back to
 * them. The replay borrows the cube and the timer; both get the game's own back once the cube has
 * left, and the store is only read.
 */
export class ReplayScreen {
  constructor(private readonly core: ScreenCore) {}

  /** The statistics to the replay; refused while a change is under way, or without a solve to show. */
  enter(): void {
    const { core } = this;
    const { game } = core;
    const { transition, replay, cube } = game;
    if (core.busy) return;
    const solve = replay.solveOf(game.statsPages.size);
    if (!solve) return;
    core.enter(STATE.Replay);
    replay.offer(null);
    transition.buttons(BUTTONS.Replay, BUTTONS.Stats);
    transition.stats(HIDE);
    transition.heading(HIDE);
    replay.prepare(solve);
    core.later(REPLAY_IN_CUBE, () => {
      // The lift is over by now, unless frames lagged behind: then it ends here, before the cube is rebuilt under it.
      transition.tweens.cube?.finish();
      cube.lend(replay.puzzle);
      transition.cube(SHOW);
      transition.zoom(SHOW, 0);
      transition.timer(SHOW);
      // The solve begins once the cube has come in and the clock stands.
      transition.whenIdle(() => replay.play());
    });
  }

  /** The replay back to the statistics, and the game back on the cube. */
  leave(): void {
    const { core } = this;
    const { game } = core;
    const { transition, replay, cube } = game;
    replay.stop();
    core.enter(STATE.Stats);
    transition.buttons(BUTTONS.Stats, BUTTONS.Replay);
    transition.timer(HIDE);
    transition.zoom(HIDE, 0);
    transition.cube(HIDE);
    core.later(REPLAY_OUT_STATS, () => {
      game.statsPages.fill();
      transition.stats(SHOW);
      transition.heading(SHOW, core.statsHeading());
      replay.offer(game.statsPages.size);
    });
    core.later(REPLAY_OUT_GAME, () => {
      transition.tweens.cube?.finish();
      replay.giveBackTimer();
      // The game goes back on the cube as it stands.
      cube.showGame();
    });
  }
}
