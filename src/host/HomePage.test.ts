/*
 * Runs HomePage's repeating timer on a test clock and counts the requests it makes. The first
 * tests use a stub in place of the ad service. The last one joins a real AdService to the page, to
 * show that a tick without a loaded interstitial does not stop later ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { AdService } from './AdService';
import { HomePage } from './HomePage';

let t: TestPlatform;
// Has to exist before a page is initialised, since init registers its interval with the shared
// platform that this clock drives.
beforeEach(() => {
  t = new TestPlatform();
});
afterEach(() => t.dispose());

describe('HomePage', () => {
  it.each([
    [undefined, 60_000],
    [62_000, 62_000],
  ])('with period %s calls InterstitialAd every %i ms, for good', (period, ms) => {
    const adService = { InterstitialAd: vi.fn(() => Promise.resolve()) };
    new HomePage(adService, period).init();
    // One millisecond short of the period, so the first request is shown to come after a full
    // period and not at init.
    t.runTimersFor(ms - 1);
    expect(adService.InterstitialAd).not.toHaveBeenCalled();
    t.runTimersFor(1);
    expect(adService.InterstitialAd).toHaveBeenCalledTimes(1);
    t.runTimersFor(ms * 10);
    // One request from the first period and ten from the ten that follow.
    expect(adService.InterstitialAd).toHaveBeenCalledTimes(11);
  });

  it('starts one timer however often it is initialised', () => {
    const adService = { InterstitialAd: vi.fn(() => Promise.resolve()) };
    const page = new HomePage(adService);
    page.init();
    page.init();
    t.runTimersFor(60_000);
    expect(adService.InterstitialAd).toHaveBeenCalledTimes(1);
  });

  it('skips a tick with no interstitial ready and shows at the next one', async () => {
    let loaded = false;
    const service = {
      configure: () => {},
      prepare: () => Promise.resolve(),
      // Reads loaded at each call, so changing it between two ticks changes the next answer.
      isReady: () => (loaded ? Promise.resolve() : Promise.reject('not loaded')),
      show: vi.fn(() => Promise.resolve()),
      onClosed: () => {},
    };
    const lines: string[] = [];
    const ads = new AdService(service, { ready: () => new Promise<void>(() => {}) }, { console: { log: (line) => void lines.push(line) } });
    new HomePage(ads).init();

    t.runTimersFor(60_000);
    // Lets the first tick finish its refusal before an interstitial becomes available.
    await vi.waitFor(() => expect(lines).toEqual(['interstitial isReady catchnot loaded']));
    loaded = true;
    t.runTimersFor(60_000);
    await vi.waitFor(() => expect(lines).toEqual(['interstitial isReady catchnot loaded', 'show']));
    expect(service.show).toHaveBeenCalledTimes(1);
  });
});
