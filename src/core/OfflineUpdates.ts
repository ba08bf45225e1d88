import { Emitter } from './Emitter';

/**
 * When the game asks for a new build: once the opening show is over, since a browser puts its
 * own check off until the page is quiet, which the menu never is. The menu's buttons come in
 * 2 s after the start and take 0.3 s to fade in.
 */
export const UPDATE_CHECK_AFTER_START = 2300;

/** The browser's side of the updates: the worker's registration and the events that tell of a new worker. */
export interface UpdatePort {
  /** Whether a worker served the page when it started. */
  readonly controlled: boolean;
  /** Asks the server for the worker's script again: a changed one installs the new build's worker. */
  update(): Promise<unknown>;
  /** Calls `listener` each time a worker takes the page over. */
  onTakeOver(listener: () => void): void;
  /** Calls `listener` each time the page is shown again: back in sight, or restored from the back-forward cache. */
  onShown(listener: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
}

/**
 * Finds new builds and says when one is ready. A new build's worker copies the whole build and
 * then takes the open page over (see `src/core/sw.ts`): from that moment the next start runs the
 * new build, and this page runs the old one until it starts again.
 */
export class OfflineUpdates {
  private readonly port: UpdatePort;
  private ready = false;
  /** Whether a worker has served this page: the first worker of a first visit brings no new build. */
  private hadWorker: boolean;
  private readonly events = new Emitter<{ ready: [] }>();

  constructor(port: UpdatePort) {
    this.port = port;
    this.hadWorker = port.controlled;
    port.onTakeOver(() => {
      if (this.hadWorker && !this.ready) {
        this.ready = true;
        this.events.emit('ready');
      }
      this.hadWorker = true;
    });
    port.onShown(() => this.check());
    port.setTimeout(() => this.check(), UPDATE_CHECK_AFTER_START);
  }

  /** Whether a new build is copied and waits for the page to start again. */
  get updateReady(): boolean {
    return this.ready;
  }

  /** Asks for a new build now. A failed check (offline, say) changes nothing. */
  check(): void {
    this.port.update().catch(() => undefined);
  }

  /** Calls `listener` once a new build is ready: at once if it is already. The function handed back stops listening. */
  onUpdateReady(listener: () => void): () => void {
    if (this.ready) {
      listener();
      return () => undefined;
    }
    return this.events.on('ready', listener);
  }
}
