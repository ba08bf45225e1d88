import type { ScreenCore } from './ScreenCore';
import type { CubeSize } from '../../world/cubeSizes';

/**
 * The game on the cube as the screens keep it: the stored one put back, one given up, and the cube
 * built anew at another size, which holds no game.
 */
export class CubeGame {
  constructor(private readonly core: ScreenCore) {}

  /** The stored game of `size` goes on the cube, to be continued; without one, a solved cube of that size and no game. */
  restore(size: CubeSize = this.core.game.preferences.values.cubeSize): void {
    const { inProgress, storage } = this.core.game;
    const stored = storage.readGame(size);
    if (stored) inProgress.restore(stored);
    else inProgress.clear(size);
  }

  /** The game in progress is given up: no game is kept, and its time and stored record are gone. */
  drop(): void {
    const { inProgress, timer } = this.core.game;
    timer.reset();
    inProgress.clear();
  }

  /** A solved cube of `size` holds no game: the game in progress, its time and its stored record go. */
  rebuild(size: CubeSize, force = false): void {
    if (size === this.core.game.inProgress.size && !force) return;
    this.core.game.timer.reset();
    this.core.game.inProgress.clear(size);
  }

  /**
   * The size slider applies when the preferences are left. Each size keeps its own game: the one
   * of the size left is kept aside, and the chosen size's own comes back, to be continued.
   */
  applySize(): void {
    const { inProgress, storage, saver, preferences, timer } = this.core.game;
    const size = preferences.values.cubeSize;
    if (size === inProgress.size) return;
    saver.flush();
    storage.keepGameAside();
    timer.reset();
    this.restore(size);
  }
}
