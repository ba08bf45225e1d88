/** Settings of the host shell's ad module. The ad unit comes from the build environment (see `.env`). */
export const INTERSTITIAL_AD_UNIT: string = import.meta.env.VITE_INTERSTITIAL_AD_UNIT ?? '';

/** Period of the home page's own interstitial timer: about a minute. */
export const AD_PERIOD_MS = 60_000;
