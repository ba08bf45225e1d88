import { AdService, type ConsoleLog, type InterstitialService, type PlatformReady } from './AdService';
import { HomePage } from './HomePage';
import { StandInInterstitialService } from './StandInInterstitialService';

export interface HostShellOptions {
  /** The shell's interstitial service; a stand-in that shows nothing when not given. */
  interstitial?: InterstitialService;
  /** The shell's ready signal; ready at once when not given. */
  platformReady?: PlatformReady;
  adUnitId?: string;
  adPeriodMs?: number;
  console?: ConsoleLog;
  /** Told true while an interstitial of the shell is on screen, false once it is closed. */
  onInterstitialShowing?: (showing: boolean) => void;
}

export interface HostShell {
  readonly adService: AdService;
  readonly homePage: HomePage;
}

const readyAtOnce: PlatformReady = { ready: () => Promise.resolve() };

/** Starts the host shell's ad module and its home page; called once the game exists. */
export function startHostShell(options: HostShellOptions = {}): HostShell {
  const adService = new AdService(
    options.interstitial ?? new StandInInterstitialService(),
    options.platformReady ?? readyAtOnce,
    { adUnitId: options.adUnitId, console: options.console, onShowing: options.onInterstitialShowing },
  );
  const homePage = new HomePage(adService, options.adPeriodMs);
  homePage.init();
  return { adService, homePage };
}
