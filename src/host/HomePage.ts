import { platform } from '../core/Platform';
import type { AdService } from './AdService';
import { AD_PERIOD_MS } from './hostSettings';

/**
 * The shell's single page (the empty route). Its content is empty, the game's overlay lies
 * above it; its only work is the repeating interstitial timer, which runs whatever the game
 * is doing and is never stopped.
 */
export class HomePage {
  readonly adService: Pick<AdService, 'InterstitialAd'>;
  readonly adPeriodMs: number;
  private started = false;

  constructor(adService: Pick<AdService, 'InterstitialAd'>, adPeriodMs: number = AD_PERIOD_MS) {
    this.adService = adService;
    this.adPeriodMs = adPeriodMs;
  }

  init(): void {
    // A second timer would double the ads.
    if (this.started) return;
    this.started = true;
    platform.setInterval(() => void this.adService.InterstitialAd(), this.adPeriodMs);
  }
}
