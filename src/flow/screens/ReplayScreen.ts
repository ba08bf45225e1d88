import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import type { ReplaySpeed } from '../Replay';
import type { ScreenCore } from './ScreenCore';
import { REPLAY_IN_CUBE, REPLAY_OUT_GAME, REPLAY_OUT_STATS } from './screenTimes';

/**
 * The replay of the statistics' page's last solve, entered from the statistics and left back to
 * them. The replay borrows the cube and the timer; both get the game's own back once the cube has
 * left, and the store is only read.
 */
/** The keys that choose a replay's speed, either row of digits. */
const SPEED_KEYS: Readonly<Record<string, ReplaySpeed>> = { '1': 1, '2': 2, '4': 4 };

export class ReplayScreen {
  /** The digits pick a speed while the replay is shown and takes input. */
  private readonly speedKey = (event: KeyboardEvent): void => {
    const speed = SPEED_KEYS[event.key];
    if (speed === undefined || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    // The keys are the page's, and only the game whose overlay is in it takes them.
    if (!this.core.game.dom.game.isConnected) return;
    if (this.core.playState.screen !== STATE.Replay || this.core.busy) return;
    event.preventDefault();
    this.core.game.replay.setSpeed(speed);
  };

  constructor(private readonly core: ScreenCore) {}

  /** The statistics to the replay; refused while a change is under way, or without a solve to show. */
  enter(): void {
    const { core } = this;
    const { game } = core;
    const { transition, replay, cube } = game;
    if (core.busy) return;
    const solve = replay.solveOf(game.statsPages.size);
    if (!solve) return;
    core.offerNext(HIDE);
    core.enter(STATE.Replay);
    replay.offer(null);
    transition.buttons(BUTTONS.Replay, BUTTONS.Stats);
    transition.stats(HIDE);
    transition.heading(HIDE);
    replay.prepare(solve);
    game.dom.game.ownerDocument.addEventListener('keydown', this.speedKey);
    core.later(REPLAY_IN_CUBE, () => {
      // The lift is over by now, unless frames lagged behind: then it ends here, before the cube is rebuilt under it.
      transition.tweens.cube?.finish();
      cube.lend(replay.puzzle);
      transition.cube(SHOW);
      transition.zoom(SHOW, 0);
      transition.timer(SHOW);
      transition.moves(SHOW);
      transition.heading(SHOW, core.heading('tReplayHeading'));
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
    game.dom.game.ownerDocument.removeEventListener('keydown', this.speedKey);
    core.enter(STATE.Stats);
    transition.buttons(BUTTONS.Stats, BUTTONS.Replay);
    transition.timer(HIDE);
    transition.moves(HIDE);
    transition.heading(HIDE);
    transition.zoom(HIDE, 0);
    transition.cube(HIDE);
    core.later(REPLAY_OUT_STATS, () => {
      game.statsPages.fill();
      transition.stats(SHOW);
      transition.heading(SHOW, core.statsHeading());
      replay.offer(game.statsPages.size);
      core.offerNext(SHOW);
    });
    core.later(REPLAY_OUT_GAME, () => {
      transition.tweens.cube?.finish();
      replay.giveBackTimer();
      // The game goes back on the cube as it stands.
      cube.showGame();
    });
  }
}
