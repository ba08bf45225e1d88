/*
 * Checks how AdService loads and shows interstitials, using a fake service, a fake console and a
 * ready signal in place of the real ones. Creating an AdService starts the loading: it waits for
 * the ready signal, configures, then prepares, and each closed event prepares again. Showing is a
 * separate path that asks isReady before show and works even while the ready signal is pending.
 * Outcomes are read from the logged lines, the recorded calls and the values given to onShowing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdService, type InterstitialService } from './AdService';

/** An interstitial service whose answers each test decides; `close` fires the closed event. */
function fakeService(answers: Partial<Record<'prepare' | 'isReady' | 'show', () => Promise<unknown>>> = {}) {
  const closed: Array<() => void> = [];
  const service = {
    configure: vi.fn<InterstitialService['configure']>(),
    prepare: vi.fn(answers.prepare ?? (() => Promise.resolve())),
    isReady: vi.fn(answers.isReady ?? (() => Promise.resolve())),
    show: vi.fn(answers.show ?? (() => Promise.resolve())),
    // `void` drops the number push returns, so the callback is only stored and runs when the test
    // calls close.
    onClosed: (callback: () => void) => void closed.push(callback),
  };
  // Calls each listener registered so far, so a service that registered twice would show up as
  // extra prepares.
  return { service, close: () => closed.forEach((callback) => callback()) };
}

function fakeConsole() {
  const lines: string[] = [];
  return { lines, console: { log: (message: string) => void lines.push(message) } };
}

const readyNow = { ready: () => Promise.resolve() };
/**
 * A promise that never settles keeps the loading path from going further, so the lines logged in
 * the showing tests come from InterstitialAd alone.
 */
const neverReady = { ready: () => new Promise<void>(() => {}) };

describe('AdService loading', () => {
  it('once the shell is ready configures the interstitial in field order and prepares it', async () => {
    const { service } = fakeService();
    const { lines, console } = fakeConsole();
    new AdService(service, readyNow, { adUnitId: 'unit-7', console });
    // Loading runs on after the constructor returns, so the test polls for the line logged once
    // prepare has resolved. By then configure has been called too.
    await vi.waitFor(() => expect(lines).toEqual(['reklam hazır']));
    expect(service.configure).toHaveBeenCalledTimes(1);
    const config = service.configure.mock.calls[0]![0];
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(config)).toEqual([
      ['id', 'unit-7'],
      ['isTesting', false],
      ['autoShow', false],
    ]);
    expect(service.prepare).toHaveBeenCalledTimes(1);
  });

  it('prepares the next interstitial after each close', async () => {
    const { service, close } = fakeService();
    const { lines, console } = fakeConsole();
    new AdService(service, readyNow, { console });
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    // Two closes in a row, with no wait between them, must each bring a prepare: 1 from loading
    // and 2 from the closes make 3.
    close();
    close();
    await vi.waitFor(() => expect(lines).toEqual(['reklam hazır', 'reklam hazır', 'reklam hazır']));
    expect(service.prepare).toHaveBeenCalledTimes(3);
  });

  // One prepare returns a rejected promise, the other throws before there is any promise; both
  // must end in the same kind of line. An Error turned into text reads 'Error: offline', a plain
  // string stays as it is.
  it.each<[string, () => Promise<unknown>, string]>([
    ['rejects', () => Promise.reject('no fill'), 'hazır catch no fill'],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
      'hazır catch Error: offline',
    ],
  ])('logs when prepare %s', async (_name, prepare, expected) => {
    const { service } = fakeService({ prepare });
    const { lines, console } = fakeConsole();
    new AdService(service, readyNow, { console });
    await vi.waitFor(() => expect(lines).toEqual([expected]));
  });

  it('logs a failed ready signal and configures nothing', async () => {
    const { service } = fakeService();
    const { lines, console } = fakeConsole();
    const failing = { ready: () => Promise.reject('no native side') };
    const ads = new AdService(service, failing, { console });
    // The constructor has already started one load and this call starts a second, so the failure
    // is logged twice.
    await ads.loadInterstitial();
    await vi.waitFor(() => expect(lines).toEqual(['platform ready catchno native side', 'platform ready catchno native side']));
    expect(service.configure).not.toHaveBeenCalled();
  });
});

describe('AdService.InterstitialAd', () => {
  it.each<[string, Partial<Record<'isReady' | 'show', () => Promise<unknown>>>, string, number]>([
    ['shows a ready interstitial', {}, 'show', 1],
    ['skips when none is ready', { isReady: () => Promise.reject('not loaded') }, 'interstitial isReady catchnot loaded', 0],
    ['logs a failed show', { show: () => Promise.reject('dismissed') }, 'show catchdismissed', 1],
  ])('%s', async (_name, answers, expected, shows) => {
    const { service } = fakeService(answers);
    const { lines, console } = fakeConsole();
    const ads = new AdService(service, neverReady, { console });
    await ads.InterstitialAd();
    // Read straight after the await, with no polling: InterstitialAd resolves even when isReady or
    // show rejects, and only after the line is logged.
    expect(lines).toEqual([expected]);
    expect(service.show).toHaveBeenCalledTimes(shows);
  });
});

describe('AdService telling the game an interstitial covers it', () => {
  it.each<[string, Partial<Record<'isReady' | 'show', () => Promise<unknown>>>, boolean, boolean[]]>([
    ['from its show to its closed event', {}, true, [true, false]],
    ['not at all when none is ready', { isReady: () => Promise.reject('not loaded') }, false, []],
    ['and no longer once a show has failed', { show: () => Promise.reject('dismissed') }, false, [true, false]],
  ])('%s', async (_name, answers, closes, expected) => {
    const { service, close } = fakeService(answers);
    const showing: boolean[] = [];
    // The first case needs close() to be heard although the ready signal never comes, so listening
    // for the closed event must not depend on it.
    const ads = new AdService(service, neverReady, { console: fakeConsole().console, onShowing: (on) => showing.push(on) });
    await ads.InterstitialAd();
    if (closes) {
      // The show has resolved by now, yet the game still counts as covered: after a successful
      // show only the closed event adds the false. A failed show adds it without any close.
      expect(showing).toEqual([true]);
      close();
    }
    expect(showing).toEqual(expected);
  });
});
