import { platform, type TimerHandle } from '../core/Platform';
import type { GameInProgress } from '../play/GameInProgress';
import type { Storage } from './Storage';

export type GameSaverHost = {
  inProgress: Pick<GameInProgress, 'events' | 'open' | 'scrambleUnderWay' | 'state'>;
  storage: Pick<Storage, 'writeGame' | 'saveTime' | 'clearGame'>;
};

/**
 * The one place that decides when the game in progress is stored: after the frame in which a
 * turn settled, a scramble ended or the whole cube turned (a turn's last frame then does not wait
 * for the text and the store), at once when the page may be closed, and never once it is solved.
 */
export class GameSaver {
  readonly game: GameSaverHost;
  private waiting: TimerHandle | null = null;
  /** Whether the game in progress is open, as of its last `replaced` or `solved`. */
  private open: boolean;

  constructor(game: GameSaverHost) {
    this.game = game;
    this.open = game.inProgress.open;
    const { events } = game.inProgress;
    const later = (): void => this.saveAfterFrame();
    events.on('turned', later);
    events.on('undone', later);
    events.on('cubeTurned', later);
    events.on('scrambled', later);
    events.on('helped', later);
    events.on('paused', (time) => game.storage.saveTime(time));
    events.on('solved', () => this.drop());
    // A game begun, loaded or given up: a save of the one before must not bring it back. Only a
    // game that was open is given up; no game found at start-up leaves the store as it is.
    events.on('replaced', () => {
      this.cancel();
      if (this.open && !game.inProgress.open) game.storage.clearGame();
      this.open = game.inProgress.open;
    });
    platform.onPageHide(() => this.flush());
  }

  /** Stores the game once this frame has been drawn; asked again meanwhile, it still writes once. */
  saveAfterFrame(): void {
    this.waiting ??= platform.setTimeout(() => this.flush(), 0);
  }

  /** Writes a save that waits for the end of its frame, if there is one: the game as it stands now. */
  flush(): void {
    if (this.waiting === null) return;
    this.cancel();
    const { inProgress, storage } = this.game;
    // Mid-scramble the game is not yet the player's: it is written once the scramble has ended.
    if (inProgress.open && !inProgress.scrambleUnderWay) storage.writeGame(inProgress.state());
  }

  /** The game is over: nothing waits to be written, and the store keeps no game in progress. */
  private drop(): void {
    this.cancel();
    this.open = false;
    this.game.storage.clearGame();
  }

  private cancel(): void {
    if (this.waiting !== null) platform.clearTimeout(this.waiting);
    this.waiting = null;
  }
}
