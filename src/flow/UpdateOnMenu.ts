import { platform } from '../core/Platform';
import type { OfflineUpdates } from '../core/OfflineUpdates';
import type { PlayState } from './PlayState';
import { STATE } from './ScreenStates';
import type { Transition } from './Transition';
import type { GameSaver } from '../settings/GameSaver';

/** How often a ready build looks again for the menu at rest, while the player is elsewhere. */
const MENU_LOOK_MS = 500;

export interface UpdateOnMenuHost {
  readonly play: Readonly<Pick<PlayState, 'screen'>>;
  transition: Pick<Transition, 'idle'>;
  saver: Pick<GameSaver, 'flush'>;
}

/**
 * Takes a new build up on the menu at once: the page starts again, and the game in progress
 * and the scores, which live in the store, come back as they were. Anywhere else it waits for the
 * menu, or for the next start, which runs the new build anyway.
 */
export class UpdateOnMenu {
  private readonly game: UpdateOnMenuHost;
  private readonly updates: Pick<OfflineUpdates, 'updateReady' | 'onUpdateReady'>;
  private readonly reload: () => void;
  private looking = false;

  constructor(game: UpdateOnMenuHost, updates: Pick<OfflineUpdates, 'updateReady' | 'onUpdateReady'>, reload: () => void = () => platform.reload()) {
    this.game = game;
    this.updates = updates;
    this.reload = reload;
    updates.onUpdateReady(() => this.lookForMenu());
  }

  /**
   * Starts the new build now if one is ready and the menu is shown at rest, its waiting save
   * written first; true when it does. The screens may call it as the menu comes in.
   */
  applyUpdate(): boolean {
    const { game } = this;
    if (!this.updates.updateReady || game.play.screen !== STATE.Menu || !game.transition.idle) return false;
    game.saver.flush();
    this.reload();
    return true;
  }

  /** Tries now, then again every little while until the menu is reached. */
  private lookForMenu(): void {
    if (this.looking || this.applyUpdate()) return;
    this.looking = true;
    const look = (): void => {
      if (this.applyUpdate()) return;
      platform.setTimeout(look, MENU_LOOK_MS);
    };
    platform.setTimeout(look, MENU_LOOK_MS);
  }
}
