import { platform } from '../core/Platform';
import type { InterstitialConfig, InterstitialService } from './AdService';

/** Shows a stand-in interstitial and calls `close` once the player has dismissed it. */
export type InterstitialPresenter = (close: () => void) => void;

export interface StandInOptions {
  /** How long preparing takes, like a network load. */
  prepareDelayMs?: number;
  presenter?: InterstitialPresenter;
}

/**
 * The shell's interstitial service where the page runs in a plain browser: it prepares after
 * a short delay and, unless given a presenter, shows nothing, closing at once. So the ad
 * module runs the same everywhere.
 */
export class StandInInterstitialService implements InterstitialService {
  config: InterstitialConfig | null = null;
  private prepared = false;
  private readonly prepareDelayMs: number;
  private readonly presenter: InterstitialPresenter | null;
  private readonly closedCallbacks: Array<() => void> = [];

  constructor(options: StandInOptions = {}) {
    this.prepareDelayMs = options.prepareDelayMs ?? 500;
    this.presenter = options.presenter ?? null;
  }

  configure(config: InterstitialConfig): void {
    this.config = { ...config };
  }

  prepare(): Promise<void> {
    if (!this.config) return Promise.reject(new Error('not configured'));
    return new Promise((resolve) => {
      platform.setTimeout(() => {
        this.prepared = true;
        resolve();
      }, this.prepareDelayMs);
    });
  }

  isReady(): Promise<void> {
    return this.prepared ? Promise.resolve() : Promise.reject(new Error('no interstitial ready'));
  }

  show(): Promise<void> {
    if (!this.prepared) return Promise.reject(new Error('no interstitial ready'));
    // Each prepared interstitial is shown once.
    this.prepared = false;
    if (this.presenter) {
      this.presenter(() => this.closed());
    } else {
      // Closed comes after show has answered, as from a real full-screen ad.
      platform.setTimeout(() => this.closed(), 0);
    }
    return Promise.resolve();
  }

  onClosed(callback: () => void): void {
    this.closedCallbacks.push(callback);
  }

  private closed(): void {
    for (const callback of this.closedCallbacks) callback();
  }
}
