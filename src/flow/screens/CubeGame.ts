import type { ScreenCore } from './ScreenCore';

/**
 * The game on the cube as the screens keep it: the stored one put back, one given up, and the cube
 * built anew at another size, which holds no game.
 */
export class CubeGame {
  private readonly core: ScreenCore;

  constructor(core: ScreenCore) {
    this.core = core;
  }

  /** The stored game of the cube's size goes on the cube, to be continued; without one, none is saved. */
  restore(): void {
    this.core.playState.saved = this.core.game.storage.loadGame();
  }

  /** The game in progress is given up: nothing is saved, and its time and stored record are gone. */
  drop(): void {
    const { core } = this;
    core.playState.saved = false;
    core.game.timer.reset();
    core.game.storage.clearGame();
  }

  /** A cube built anew holds no game: the stored game and its time go with the old cube. */
  rebuild(size: number, force = false): void {
    if (!this.core.game.cube.resize(size, force)) return;
    this.drop();
  }

  /**
   * The size slider applies when the preferences are left. Each size keeps its own game: the one
   * of the size left is kept aside, and the chosen size's own comes back, to be continued.
   */
  applySize(): void {
    const { cube, storage, preferences } = this.core.game;
    const size = preferences.values.cubeSize;
    if (size === cube.sizeGenerated) return;
    storage.keepGameAside();
    this.rebuild(size);
    this.restore();
  }
}
