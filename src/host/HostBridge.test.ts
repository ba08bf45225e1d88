// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { EXIT_CONFIRM_MS, HostBridge, wireExitButton } from './HostBridge';

/**
 * Writable, unlike `BridgeSlots`, so a test can fill a slot after the bridge has been built around
 * the same object.
 */
interface Slots {
  runAdmob?: unknown;
  closeEvent?: unknown;
}

let t: TestPlatform;
beforeEach(() => {
  // Must exist before any `HostBridge` is built, because the constructor takes `clickTime` from
  // the platform's clock.
  t = new TestPlatform();
});
afterEach(() => t.dispose());

function withAdBridge(): { bridge: HostBridge; show: ReturnType<typeof vi.fn>; slots: Slots } {
  const show = vi.fn();
  const slots: Slots = { runAdmob: { showInterstitial: show } };
  return { bridge: new HostBridge(slots), show, slots };
}

describe('throttled interstitial', () => {
  // The comparison is strict: 50 000 ms after start, 50 000 > 50 000 is false and nothing is
  // shown; one millisecond more lets the request through.
  it.each([
    [10_000, 0],
    [49_999, 0],
    [50_000, 0],
    [50_001, 1],
  ])('at %i ms after start makes %i requests', (ms, expected) => {
    const { bridge, show } = withAdBridge();
    t.runTimersFor(ms);
    bridge.throttledInterstitial();
    expect(show).toHaveBeenCalledTimes(expected);
  });

  // Counted from start: allowed at 60 000, refused at 110 000 (a difference of exactly 50 000),
  // allowed at 110 001. Had the refusal moved `clickTime`, the last request would be only 1 ms
  // after it and would fail.
  it('lets at most one through per 50 000 ms, counted from the last allowed one', () => {
    const { bridge, show } = withAdBridge();
    const start = bridge.clickTime;
    t.runTimersFor(60_000);
    bridge.throttledInterstitial();
    expect(bridge.clickTime).toBe(start + 60_000);
    t.runTimersFor(50_000);
    bridge.throttledInterstitial();
    expect(show, 'exactly 50 000 ms later is refused').toHaveBeenCalledTimes(1);
    expect(bridge.clickTime, 'a refused request changes nothing').toBe(start + 60_000);
    t.runTimersFor(1);
    bridge.throttledInterstitial();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('spends no throttle time while the host has not placed the bridge, and finds it once placed', () => {
    const slots: Slots = {};
    const bridge = new HostBridge(slots);
    const start = bridge.clickTime;
    t.runTimersFor(60_000);
    bridge.throttledInterstitial();
    expect(bridge.clickTime).toBe(start);

    const show = vi.fn();
    // The same bridge finds the method because slots are read at every request. The clock has not
    // moved since the fruitless request, so this one passes only if that one left `clickTime`
    // alone.
    slots.runAdmob = { showInterstitial: show };
    bridge.throttledInterstitial();
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('direct interstitial', () => {
  it('goes through right after a throttled one and leaves the last allowed time', () => {
    const { bridge, show } = withAdBridge();
    t.runTimersFor(60_000);
    bridge.throttledInterstitial();
    const allowed = bridge.clickTime;
    t.runTimersFor(100);
    bridge.directInterstitial();
    expect(show).toHaveBeenCalledTimes(2);
    expect(bridge.clickTime).toBe(allowed);
  });

  it('goes through in the first seconds after start', () => {
    const { bridge, show } = withAdBridge();
    // The clock still stands at the bridge's start, where a throttled request would be refused (0
    // > 50 000 is false).
    bridge.directInterstitial();
    expect(show).toHaveBeenCalledTimes(1);
  });

  // Called without its object, the method would fail on `this.shown`, and `callQuietly` would
  // swallow the error. The count is therefore what reveals a lost `this`.
  it('calls the method on the bridge object itself', () => {
    const host = {
      shown: 0,
      showInterstitial(this: { shown: number }) {
        this.shown++;
      },
    };
    new HostBridge({ runAdmob: host }).directInterstitial();
    expect(host.shown).toBe(1);
  });
});

describe('exit', () => {
  it('calls exitVantoKrell of the exit bridge', () => {
    const leave = vi.fn();
    new HostBridge({ closeEvent: { exitVantoKrell: leave } }).exit();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the exit bridge', () => {
    expect(() => new HostBridge({}).exit()).not.toThrow();
  });
});

describe('misbehaving host objects', () => {
  const throwing = () => {
    throw new Error('host failure');
  };
  // The getter throws on mere property access, so the failure falls inside `bridgeMethod`, before
  // there is anything to call.
  const throwingGetter = (name: string) =>
    Object.defineProperty({}, name, {
      get: throwing,
    });

  // Each maker is given the method name, so one row can misbehave in both slots. The `null` row
  // matters on its own: `typeof null` is 'object', so only the explicit null check stops it.
  it.each<[string, (method: string) => unknown]>([
    ['null', () => null],
    ['a number', () => 42],
    ['a string', () => 'bridge'],
    ['an object without the method', () => ({})],
    ['an object whose method is not a function', (method) => ({ [method]: 'yes' })],
    ['an object whose method throws', (method) => ({ [method]: throwing })],
    ['an object whose method getter throws', (method) => throwingGetter(method)],
    ['an object whose method rejects', (method) => ({ [method]: () => Promise.reject(new Error('later')) })],
  ])('%s: every request stays quiet', async (_name, make) => {
    const bridge = new HostBridge({ runAdmob: make('showInterstitial'), closeEvent: make('exitVantoKrell') });
    // Gets past the throttle, so that the throttled request also reaches the methods that throw or
    // reject.
    t.runTimersFor(60_000);
    expect(() => {
      bridge.throttledInterstitial();
      bridge.directInterstitial();
      bridge.exit();
    }).not.toThrow();
    // A rejection left unhandled would fail the run here.
    await Promise.resolve();
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an object without the method', {}],
    ['an object whose method is not a function', { showInterstitial: 1 }],
  ])('a bridge slot holding %s spends no throttle time', (_name, slot) => {
    const bridge = new HostBridge({ runAdmob: slot });
    const start = bridge.clickTime;
    t.runTimersFor(60_000);
    bridge.throttledInterstitial();
    expect(bridge.clickTime).toBe(start);
  });

  it('a slot whose own getter throws stays quiet', () => {
    // Building the bridge reads neither slot; the getters first run during the requests, where
    // `readSlot` turns the throw into undefined.
    const slots = Object.defineProperties({}, { runAdmob: { get: throwing }, closeEvent: { get: throwing } });
    const bridge = new HostBridge(slots);
    expect(() => {
      bridge.directInterstitial();
      bridge.exit();
    }).not.toThrow();
  });
});

describe('wireExitButton', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each step: wait this long, then tap; the exits asked for so far, and whether the ring shows after it.
  it.each([
    ['one tap arms, and asks nothing', [[0]], 0, true],
    ['a second tap within 3 s exits', [[0], [EXIT_CONFIRM_MS - 1]], 1, false],
    ['a second tap at once exits', [[0], [0]], 1, false],
    ['a tap after the ring has gone arms again', [[0], [EXIT_CONFIRM_MS + 1]], 0, true],
    ['three taps: the third arms anew', [[0], [100], [100]], 1, true],
    ['four taps: two exits', [[0], [100], [100], [100]], 2, false],
  ] as Array<[string, number[][], number, boolean]>)('the exit button: %s', (_what, steps, exits, armed) => {
    document.body.innerHTML = '<button data-button="exit"></button>';
    const leave = vi.fn();
    const button = wireExitButton(document, new HostBridge({ closeEvent: { exitVantoKrell: leave } }))!;
    // Each wait counts from the previous tap. At 2 999 ms the timer is still pending and the tap
    // exits; at 3 001 ms it has already disarmed the button, so the tap arms it afresh.
    for (const [wait] of steps) {
      t.advance(wait!);
      button.click();
    }
    expect(leave).toHaveBeenCalledTimes(exits);
    expect(button.hasAttribute('data-armed')).toBe(armed);
    t.advance(EXIT_CONFIRM_MS);
    expect(button.hasAttribute('data-armed'), 'the ring goes after 3 s').toBe(false);
  });

  it('is disarmed by taking its mark away: the next tap arms again', () => {
    document.body.innerHTML = '<button data-button="exit"></button>';
    const leave = vi.fn();
    const button = wireExitButton(document, new HostBridge({ closeEvent: { exitVantoKrell: leave } }))!;
    button.click();
    // The first tap's timer is still pending here. The click handler needs both timer and mark to
    // exit, so the next tap clears the old timer and starts a full new wait.
    button.removeAttribute('data-armed');
    button.click();
    expect(leave).not.toHaveBeenCalled();
    expect(button.hasAttribute('data-armed')).toBe(true);
  });

  it('leaves a page without the button alone', () => {
    document.body.innerHTML = '<button data-button="prefs"></button>';
    expect(wireExitButton(document, new HostBridge({}))).toBeNull();
  });
});
