import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import type { CubeSize } from '../../world/cubeSizes';
import type { ScreenCore } from './ScreenCore';
import type { PlayScreen } from './PlayScreen';
import { closePanel, openPanel } from './panels';

/**
 * The statistics, entered from the menu and left back to it (the completion leaves to them too);
 * after a solve they offer the next game, straight into play.
 */
export class StatsScreen {
  constructor(
    private readonly core: ScreenCore,
    private readonly play: PlayScreen,
  ) {}

  /** The menu to the statistics, open on the size being played; refused while a change is under way. */
  enter(): void {
    const { core } = this;
    const { game } = core;
    const { transition } = game;
    if (core.busy) return;
    openPanel(core, STATE.Stats, BUTTONS.Stats, () => {
      game.statsPages.open();
      transition.stats(SHOW);
      transition.heading(SHOW, core.statsHeading());
      game.replay.offer(game.statsPages.size);
    });
  }

  /** The statistics back to the menu. */
  leave(): void {
    const { core } = this;
    const { game } = core;
    core.offerNext(HIDE);
    core.afterSolve = false;
    // Leaving drops an import still waiting for its answer.
    game.records.leave();
    closePanel(this.core, BUTTONS.Stats, () => {
      game.replay.offer(null);
      game.transition.stats(HIDE);
    });
  }

  /**
   * The statistics after a solve straight into play: a fresh scramble starts at once, as the
   * menu's double tap starts it (its interstitial too, once the zoom is in), and the cube comes
   * in as the panel goes. Refused while a change is under way, and where no solve came before.
   */
  next(): void {
    const { core } = this;
    const { game } = core;
    const { transition } = game;
    if (core.busy || !core.afterSolve || core.playState.screen !== STATE.Stats) return;
    core.offerNext(HIDE);
    core.afterSolve = false;
    game.records.leave();
    game.replay.offer(null);
    transition.buttons(BUTTONS.None, BUTTONS.Stats);
    transition.stats(HIDE);
    transition.heading(HIDE);
    transition.cube(SHOW);
    this.play.enter();
  }

  /** The page turned to another size: the heading names it, and its replay is offered. */
  turned(size: CubeSize): void {
    const { game } = this.core;
    game.transition.heading(SHOW, this.core.statsHeading());
    game.replay.offer(size);
  }
}
