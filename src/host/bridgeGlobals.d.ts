import type { AdBridge, ExitBridge } from './HostBridge';

declare global {
  // The host app fills these slots of the page's global object; `var` is what makes them
  // properties of `globalThis`. The game still reads them as untrusted (see HostBridge).
  var runAdmob: AdBridge | undefined;
  var closeEvent: ExitBridge | undefined;

  interface Window {
    runAdmob?: AdBridge;
    closeEvent?: ExitBridge;
  }

  interface ImportMetaEnv {
    /** The interstitial ad unit the host shell asks for (see `.env`). */
    readonly VITE_INTERSTITIAL_AD_UNIT?: string;
  }
}

export {};
