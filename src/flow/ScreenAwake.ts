/** The parts of the page's wake lock that keeping the screen awake needs. */
export interface WakeSentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface AwakeEnvironment {
  /** The screen wake lock, where the browser has one. */
  wakeLock?: { request(type: 'screen'): Promise<WakeSentinel> };
  /** The page's visibility: the browser drops a lock when the page is hidden. */
  document?: { readonly visibilityState: string; addEventListener(type: 'visibilitychange', listener: () => void): void };
}

function browserAwake(): AwakeEnvironment {
  const page = typeof document === 'undefined' ? undefined : document;
  const lock = typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: AwakeEnvironment['wakeLock'] }).wakeLock;
  return { wakeLock: lock, document: page };
}

const quietly = (): void => undefined;

/**
 * Keeps the screen from dimming during play. The lock is taken when play is entered, released
 * when it is left, and taken again when the page comes back into view; where the browser has no
 * lock or refuses one, nothing changes and nothing is reported.
 */
export class ScreenAwake {
  private readonly environment: AwakeEnvironment;
  private wanted = false;
  private sentinel: WakeSentinel | null = null;
  private requesting = false;

  constructor(environment: AwakeEnvironment = browserAwake()) {
    this.environment = environment;
    environment.document?.addEventListener('visibilitychange', () => {
      if (this.wanted) this.take();
    });
  }

  keep(awake: boolean): void {
    this.wanted = awake;
    if (awake) this.take();
    else this.drop();
  }

  private take(): void {
    const { wakeLock, document } = this.environment;
    if (!wakeLock || this.sentinel || this.requesting || (document && document.visibilityState !== 'visible')) return;
    this.requesting = true;
    let request: Promise<WakeSentinel>;
    try {
      request = wakeLock.request('screen');
    } catch {
      this.requesting = false;
      return;
    }
    request.then(
      (sentinel) => {
        this.requesting = false;
        // Play was left while the request ran.
        if (!this.wanted) {
          release(sentinel);
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      },
      () => {
        this.requesting = false;
      },
    );
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel) release(sentinel);
  }
}

function release(sentinel: WakeSentinel): void {
  try {
    sentinel.release().catch(quietly);
  } catch {
    // A lock that is already gone has nothing to release.
  }
}
