import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import type { CubeSize } from '../../world/cubeSizes';
import type { ScreenCore } from './ScreenCore';
import { closePanel, openPanel } from './panels';

/** The statistics, entered from the menu and left back to it (the completion leaves to them too). */
export class StatsScreen {
  constructor(private readonly core: ScreenCore) {}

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
    const { game } = this.core;
    // Leaving drops an import still waiting for its answer.
    game.records.leave();
    closePanel(this.core, BUTTONS.Stats, () => {
      game.replay.offer(null);
      game.transition.stats(HIDE);
    });
  }

  /** The page turned to another size: the heading names it, and its replay is offered. */
  turned(size: CubeSize): void {
    const { game } = this.core;
    game.transition.heading(SHOW, this.core.statsHeading());
    game.replay.offer(size);
  }
}
