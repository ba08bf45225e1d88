import { INTERSTITIAL_AD_UNIT } from './hostSettings';

/** The configuration handed to the interstitial service before every load. */
export interface InterstitialConfig {
  id: string;
  isTesting: boolean;
  autoShow: boolean;
}

/** The host shell's interstitial-advertisement service, as far as the ad module uses it. */
export interface InterstitialService {
  configure(config: InterstitialConfig): void | Promise<void>;
  /** Loads the next interstitial; rejects when none can be had. */
  prepare(): Promise<unknown>;
  /** Resolves when an interstitial is loaded; rejects when none is ready. */
  isReady(): Promise<unknown>;
  show(): Promise<unknown>;
  /** Called each time a shown interstitial has been closed. */
  onClosed(callback: () => void): void;
}

/** The host shell's signal that its native side is up. */
export interface PlatformReady {
  ready(): Promise<void>;
}

/** The console, as far as the ad module writes to it. */
export interface ConsoleLog {
  log(message: string): void;
}

export interface AdServiceOptions {
  adUnitId?: string;
  console?: ConsoleLog;
  /** Told true when an interstitial goes on screen and false once it is closed (or failed to show). */
  onShowing?: (showing: boolean) => void;
}

/** A failure reason as log text; some reasons (null-prototype objects) do not convert at all. */
function reasonText(reason: unknown): string {
  try {
    return String(reason);
  } catch {
    return Object.prototype.toString.call(reason);
  }
}

/**
 * The host shell's ad module: prepares an interstitial once the shell is ready and again after
 * each one closes, and shows the prepared one on request. It knows nothing of the game, and
 * its failures end in the console, nowhere else.
 */
export class AdService {
  readonly interstitial: InterstitialService;
  readonly platformReady: PlatformReady;
  private readonly adUnitId: string;
  private readonly console: ConsoleLog;
  private readonly onShowing: (showing: boolean) => void;

  constructor(interstitial: InterstitialService, platformReady: PlatformReady, options: AdServiceOptions = {}) {
    this.interstitial = interstitial;
    this.platformReady = platformReady;
    this.adUnitId = options.adUnitId ?? INTERSTITIAL_AD_UNIT;
    this.console = options.console ?? console;
    this.onShowing = options.onShowing ?? (() => {});

    this.whenReady().then(
      () => this.loadInterstitial(),
      (reason: unknown) => this.console.log('platform ready catch' + reasonText(reason)),
    );
    try {
      this.interstitial.onClosed(() => {
        this.onShowing(false);
        void this.loadInterstitial();
      });
    } catch {
      // Without the closed event only the first interstitial is prepared; the game runs on.
    }
  }

  /** Configures and prepares the next interstitial, once the shell is ready. Never rejects. */
  async loadInterstitial(): Promise<void> {
    try {
      await this.whenReady();
    } catch (reason) {
      this.console.log('platform ready catch' + reasonText(reason));
      return;
    }
    try {
      await this.interstitial.configure({ id: this.adUnitId, isTesting: false, autoShow: false });
      await this.interstitial.prepare();
      this.console.log('reklam hazır');
    } catch (reason) {
      this.console.log('hazır catch ' + reasonText(reason));
    }
  }

  /** Shows the prepared interstitial if there is one; otherwise waits for the next call. Never rejects. */
  async InterstitialAd(): Promise<void> {
    try {
      await this.interstitial.isReady();
    } catch (reason) {
      this.console.log('interstitial isReady catch' + reasonText(reason));
      return;
    }
    try {
      this.onShowing(true);
      await this.interstitial.show();
      this.console.log('show');
    } catch (reason) {
      this.onShowing(false);
      this.console.log('show catch' + reasonText(reason));
    }
  }

  /** The ready signal as a promise, with a signal that throws turned into a rejection. */
  private async whenReady(): Promise<void> {
    await this.platformReady.ready();
  }
}
