// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay } from '../test/testGame';
import { ScreenAwake, type AwakeEnvironment, type WakeSentinel } from './ScreenAwake';

/** A wake lock whose requests are answered by the test, and a page whose visibility it sets. */
function fakePage() {
  // Requests still open, oldest first: each stays pending until `grant` answers it, so a test can
  // act between the asking and the answer.
  const requests: Array<{ resolve: (sentinel: WakeSentinel) => void; reject: (reason: unknown) => void }> = [];
  const sentinels: Array<{ released: number; live: boolean; drop: () => void }> = [];
  const visibility = new EventTarget();
  const page = { visibilityState: 'visible', addEventListener: (type: 'visibilitychange', listener: () => void) => visibility.addEventListener(type, listener) };
  const wakeLock = {
    request: vi.fn(
      () =>
        new Promise<WakeSentinel>((resolve, reject) => {
          requests.push({ resolve, reject });
        }),
    ),
  };
  const grant = async (): Promise<void> => {
    const events = new EventTarget();
    const record = {
      released: 0,
      live: true,
      drop: () => {
        record.live = false;
        events.dispatchEvent(new Event('release'));
      },
    };
    sentinels.push(record);
    requests.shift()?.resolve({
      release: () => {
        record.released++;
        // A release fires the same event as a drop by the browser, so the listener that
        // `ScreenAwake` adds runs in both cases.
        record.drop();
        return Promise.resolve();
      },
      addEventListener: (type, listener) => events.addEventListener(type, listener),
    });
    // Resolving queues the handler in `take` first and this continuation after it, so the lock has
    // been stored or let go by the time `grant` is done.
    await Promise.resolve();
  };
  const show = (state: 'visible' | 'hidden') => {
    // Set before the event, because the listener leads to `take`, which asks for nothing unless
    // the state is 'visible'.
    page.visibilityState = state;
    visibility.dispatchEvent(new Event('visibilitychange'));
  };
  const environment: AwakeEnvironment = { wakeLock, document: page };
  /** Whether the page holds a lock for the game now: one granted and neither released nor dropped. */
  const held = (): boolean => sentinels.some((sentinel) => sentinel.live);
  return { environment, wakeLock, requests, sentinels, grant, show, held };
}

describe('keeping the screen awake', () => {
  it('holds the lock from the start of play to its end', async () => {
    const page = fakePage();
    const awake = new ScreenAwake(page.environment);
    awake.keep(true);
    // The first request is still unanswered, so `requesting` stops this second call.
    awake.keep(true);
    expect(page.wakeLock.request, 'one request at a time').toHaveBeenCalledTimes(1);
    await page.grant();
    expect(page.held()).toBe(true);
    awake.keep(false);
    expect(page.sentinels[0]!.released).toBe(1);
    expect(page.held()).toBe(false);
  });

  it('lets go of a lock granted after play was left', async () => {
    const page = fakePage();
    const awake = new ScreenAwake(page.environment);
    awake.keep(true);
    // No sentinel has arrived yet, so this only clears `wanted`; the handler of the granted
    // request sees that and releases the lock without storing it.
    awake.keep(false);
    await page.grant();
    expect(page.sentinels[0]!.released).toBe(1);
    expect(page.held()).toBe(false);
  });

  it('takes the lock again when the page comes back into view during play, and not after', async () => {
    const page = fakePage();
    const awake = new ScreenAwake(page.environment);
    awake.keep(true);
    await page.grant();
    // Hidden, the browser drops the lock by itself.
    page.show('hidden');
    // The release event clears the stored sentinel; if it stayed, `take` would count the lock as
    // held and not ask again.
    page.sentinels[0]!.drop();
    expect(page.held()).toBe(false);
    page.show('visible');
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);
    await page.grant();
    expect(page.held()).toBe(true);
    // With `wanted` cleared the visibility listener does nothing, so the count of requests stays
    // at 2 below.
    awake.keep(false);
    page.show('hidden');
    page.show('visible');
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  // Each row ends in a different branch of `take`: the early return, the catch around the call,
  // and the rejection handler.
  it.each([
    ['no wake lock at all', (): AwakeEnvironment => ({})],
    ['a request that throws', (): AwakeEnvironment => ({ wakeLock: { request: () => { throw new Error('not allowed'); } } })],
    ['a request that is refused', (): AwakeEnvironment => ({ wakeLock: { request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })],
  ])('changes nothing and reports nothing with %s', async (_, environment) => {
    const log = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const awake = new ScreenAwake(environment());
    expect(() => awake.keep(true)).not.toThrow();
    // A real timer runs after the promise callbacks already queued, so a refusal has been handled
    // before the checks.
    await new Promise((done) => setTimeout(done, 0));
    expect(() => awake.keep(false)).not.toThrow();
    expect([log.mock.calls, warn.mock.calls]).toEqual([[], []]);
  });
});

describe('the game', () => {
  let clock: TestPlatform;
  afterEach(() => clock.dispose());

  it('keeps the screen awake from entering play until it is left', () => {
    clock = new TestPlatform();
    const game = bootGame();
    // Set after the boot, so the lists hold just the calls from here on; a repeated call would
    // fail the exact match.
    const keep = vi.spyOn(game.awake, 'keep');
    clock.advance(3000);
    enterPlay(clock, game);
    expect(keep.mock.calls).toEqual([[true]]);
    game.dom.buttons.back.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The clock has not moved since the click: the lock is given up as leaving begins, not when
    // the screen change ends.
    expect(keep.mock.calls).toEqual([[true], [false]]);
  });
});
