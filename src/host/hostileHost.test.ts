// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, restFaults, settle } from '../test/testGame';
import { seeded } from '../test/testScene';
import { STATE } from '../flow/ScreenStates';
import { wireExitButton, type BridgeSlots } from './HostBridge';

/**
 * The host app is not ours: its bridge objects may be anything, throw from anywhere, or try to
 * hand markup to the page. The game must play on as if they were absent.
 */

let clock: TestPlatform | null = null;
afterEach(() => {
  clock?.dispose();
  clock = null;
  vi.restoreAllMocks();
});

const MARK = 'data-from-host';
const calls = { count: 0 };
const fail = (): never => {
  calls.count++;
  throw new Error('host failure');
};
/** Proxies that throw from every trap: reading, asking for members, anything. */
const hostile = (): object =>
  new Proxy(function bridge() {}, {
    get: fail,
    has: fail,
    getPrototypeOf: fail,
    getOwnPropertyDescriptor: fail,
    ownKeys: fail,
    apply: fail,
  });

/** Name, the slots, and whether the game gets as far as calling into them. */
const HOSTS: Array<[string, () => BridgeSlots, boolean]> = [
  ['slots whose getters throw', () => Object.defineProperties({}, { runAdmob: { get: fail }, closeEvent: { get: fail } }), true],
  ['proxies that throw from every trap', () => ({ runAdmob: hostile(), closeEvent: hostile() }), true],
  ['methods that throw', () => ({ runAdmob: { showInterstitial: fail }, closeEvent: { exitVantoKrell: fail } }), true],
  [
    'methods that reject later',
    () => ({
      runAdmob: { showInterstitial: () => (calls.count++, Promise.reject(new Error('later'))) },
      closeEvent: { exitVantoKrell: () => (calls.count++, Promise.reject(new Error('later'))) },
    }),
    true,
  ],
  [
    'thenables that throw',
    () => ({
      runAdmob: { showInterstitial: () => (calls.count++, { then: fail }) },
      closeEvent: { exitVantoKrell: () => (calls.count++, { get then() { return fail(); } }) },
    }),
    true,
  ],
  ['values that are no objects', () => ({ runAdmob: 42, closeEvent: 'exit' }), false],
  ['methods that are no functions', () => ({ runAdmob: { showInterstitial: `<img ${MARK}>` }, closeEvent: { exitVantoKrell: null } }), false],
  [
    'methods that return markup',
    () => ({
      runAdmob: { showInterstitial: () => (calls.count++, `<img ${MARK} src=x>`) },
      closeEvent: { exitVantoKrell: () => (calls.count++, { innerHTML: `<img ${MARK}>` }) },
    }),
    true,
  ],
];

const click = (element: Element | null) => element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Every request the game makes to the host, through the screens that make them. */
function visitEverything(game: Game): void {
  const run = clock!;
  const { buttons } = game.dom;
  // Past the throttle's first period, so the throttled requests go through too.
  run.runTimersFor(51_000);
  settle(run, game);
  enterPlay(run, game); // a new game: the direct request
  game.controls.keyboardMove('layer', { axis: 'y', layer: 2, quarters: 1 });
  settle(run, game);
  click(buttons.back);
  settle(run, game);
  for (const button of [buttons.stats, null, buttons.prefs, buttons.theme, buttons.reset, buttons.back, buttons.back]) {
    if (button) click(button);
    else click(game.dom.game);
    settle(run, game);
    run.runTimersFor(51_000);
  }
  // The exit asks once more: the second tap leaves.
  click(document.querySelector('[data-button="exit"]'));
  click(document.querySelector('[data-button="exit"]'));
}

describe('a hostile host', () => {
  it.each(HOSTS)('%s: the game plays on, quietly', async (_name, make, asked) => {
    const errors = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    calls.count = 0;
    clock = new TestPlatform({ random: seeded(3) });
    const game = bootGame(make());
    wireExitButton(document, game.bridge);
    settle(clock, game);

    expect(() => visitEverything(game)).not.toThrow();
    expect(game.play.screen).toBe(STATE.Menu);
    enterPlay(clock, game);
    expect(game.play.screen).toBe(STATE.Playing);
    expect(restFaults(game)).toEqual([]);
    expect(document.querySelector(`[${MARK}]`)).toBeNull();

    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    for (const spy of errors) expect(spy).not.toHaveBeenCalled();
    // The host was asked: the quiet comes from the game, not from a path never taken.
    if (asked) expect(calls.count).toBeGreaterThan(0);
  });
});

/** Every source file of the running game, tests and test fixtures left out. */
function productionSources(folder = resolve(process.cwd(), 'src')): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : productionSources(path);
    if (!/\.ts$/.test(name) || /\.test\.ts$/.test(name)) return [];
    return [path];
  });
}

describe('the page builds no markup from text', () => {
  // Stored records and host objects are the only outside data; none of it may become markup
  // or code, so the game never parses either from a string.
  const SINKS = /\.innerHTML\b|\.outerHTML\b|insertAdjacentHTML|document\.write|createContextualFragment|DOMParser|\beval\s*\(|new Function\s*\(|setAttribute\(\s*['"]on/;

  it('in any source file of the game', () => {
    const offenders = productionSources().filter((path) => SINKS.test(readFileSync(path, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
