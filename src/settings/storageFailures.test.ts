// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { platform } from '../core/Platform';
import { MemoryStore, TestPlatform, usePlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placements, restFaults, settle } from '../test/testGame';
import { seeded } from '../test/testScene';
import { convertMove } from '../controls/Scrambler';
import { inverseTurn, type Turn } from '../puzzle/turns';
import type { CubeSize } from '../world/cubeSizes';
import { STATE } from '../flow/ScreenStates';
import { KEYS } from './Storage';
import { TOP_QUARTER, savedCube, storedGame } from '../test/storedGames';

/**
 * The store as a phone may offer it: refused outright, absent, full. The game must still play
 * a whole game and a solve, keeping everything in memory, and never lose what the store held.
 */

// The browser's own store seam, taken before any test platform replaces it.
const browserStore = platform.store;

class FailingStore extends MemoryStore {
  constructor(
    private readonly failReads: boolean,
    /** Writes and removals that succeed before the store is full. */
    private writesLeft: number,
  ) {
    super();
  }
  override getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('The operation is insecure.', 'SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.writesLeft-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.writesLeft-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.removeItem(key);
  }
}

/** Prefilled contents: a game one quarter turn of the top layer from solved, and the preferences. */
const STORED_GAME: Record<string, string> = {
  ...storedGame(savedCube(3, TOP_QUARTER), 41000),
  [KEYS.preferences]: '{"cubeSize":3,"flipConfig":1,"dificulty":0,"fov":10,"theme":"rain","colors":{}}',
};

let clock: TestPlatform | null = null;
let restoreStorage: (() => void) | null = null;

afterEach(() => {
  restoreStorage?.();
  restoreStorage = null;
  clock?.dispose();
  clock = null;
  vi.restoreAllMocks();
});

/** Replaces the page's `localStorage` by a getter, as a phone's web view with storage off has it. */
function pageStorage(get: () => Storage | null): void {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get });
  restoreStorage = () => {
    if (own) Object.defineProperty(globalThis, 'localStorage', own);
    else Reflect.deleteProperty(globalThis, 'localStorage');
  };
}

interface Setup {
  name: string;
  /** Installs the store; returns the store object underneath, when there is one to inspect. */
  install(): MemoryStore | null;
}

const SETUPS: Setup[] = [
  {
    name: 'localStorage that throws on access',
    install() {
      clock = new TestPlatform({ random: seeded(1) });
      pageStorage(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
      usePlatform({ store: browserStore });
      return null;
    },
  },
  {
    name: 'localStorage that is null',
    install() {
      clock = new TestPlatform({ random: seeded(2) });
      pageStorage(() => null);
      usePlatform({ store: browserStore });
      return null;
    },
  },
  {
    name: 'a store that throws on every call',
    install() {
      const store = new FailingStore(true, 0);
      clock = new TestPlatform({ store, random: seeded(3) });
      return store;
    },
  },
  {
    name: 'a full store holding a game, that throws on every write',
    install() {
      const store = new FailingStore(false, 0);
      for (const [key, value] of Object.entries(STORED_GAME)) store.data.set(key, value);
      clock = new TestPlatform({ store, random: seeded(4) });
      return store;
    },
  },
  {
    name: 'a store that fills up during the game',
    install() {
      const store = new FailingStore(false, 12);
      clock = new TestPlatform({ store, random: seeded(5) });
      return store;
    },
  },
];

const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** The turns of move texts on a cube of `size`. */
const read = (texts: readonly string[], size: CubeSize): Turn[] => texts.map((text) => convertMove(text, size));

/** Plays `moves` through the controls, one finished turn after another. */
function play(game: Game, moves: readonly Turn[]): void {
  for (const move of moves) {
    game.controls.keyboardMove('layer', move);
    settle(clock!, game);
    expect(restFaults(game)).toEqual([]);
  }
}

const undo = (moves: readonly Turn[]): Turn[] => [...moves].reverse().map(inverseTurn);

/** Solves the cube in play by undoing `made`, and follows the completion to the statistics and the menu. */
function solve(game: Game, made: readonly Turn[], solvesBefore: number): void {
  play(game, undo(made));
  expect(game.play.screen).toBe(STATE.Complete);
  settle(clock!, game);
  clock!.advance(3000);
  expect(game.scores.data[3].solves).toBe(solvesBefore + 1);
  click(game.dom.game);
  settle(clock!, game);
  expect(game.play.screen).toBe(STATE.Stats);
  expect(game.dom.stats.querySelector('[data-stat="total-solves"] [data-value]')?.textContent).toBe(String(solvesBefore + 1));
  click(game.dom.game);
  settle(clock!, game);
  expect(game.play.screen).toBe(STATE.Menu);
}

describe('a store that fails', () => {
  it.each(SETUPS)('$name: plays a whole game and a solve in memory', (setup) => {
    const errors = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const underneath = setup.install();
    const before = underneath ? new Map(underneath.data) : null;
    const game = bootGame();
    settle(clock!, game);
    expect(game.play.screen).toBe(STATE.Menu);
    expect(game.cube.pieces).toHaveLength(game.cube.sizeGenerated ** 3);

    let solves = 0;
    if (game.play.saved) {
      // The stored game goes on from where it was: one turn back solves it.
      expect(game.themes.theme).toBe('rain');
      enterPlay(clock!, game);
      expect(game.timer.deltaTime).toBeGreaterThanOrEqual(41_000);
      solve(game, [{ axis: 'y', layer: 2, quarters: 1 }], 0);
      solves = 1;
    }

    // A new game: scrambled, turned, left for the menu and continued, then solved.
    enterPlay(clock!, game);
    expect(game.play.screen).toBe(STATE.Playing);
    const scramble = [...game.scrambler.turns];
    const own = read(['R', "U'", 'F', 'L2'], game.cube.size);
    play(game, own.slice(0, 2));
    clock!.advance(2500);
    const left = placements(game);
    click(game.dom.buttons.back);
    settle(clock!, game);
    expect(game.play.screen).toBe(STATE.Menu);
    enterPlay(clock!, game);
    expect(placements(game)).toEqual(left);
    expect(game.timer.deltaTime).toBeGreaterThanOrEqual(2000);
    play(game, own.slice(2));
    // What the game holds as saved is the cube as it stands.
    expect(JSON.parse(game.storage.store.getItem(KEYS.savedState) ?? 'null')).toMatchObject({ size: game.cube.size });
    solve(game, [...scramble, ...own], solves);

    // The game keeps going: another new game starts and turns.
    enterPlay(clock!, game);
    expect(game.play.screen).toBe(STATE.Playing);
    play(game, own.slice(0, 1));
    expect(game.storage.store.getItem(KEYS.playing)).toBe('true');

    // Whatever the store refused, it lost nothing it held.
    if (underneath && before && setup.name.includes('every write')) expect(underneath.data).toEqual(before);
    for (const spy of errors) expect(spy).not.toHaveBeenCalled();
  });

  it('a store that fills up keeps a game it managed to write whole, as it stood after a finished turn', () => {
    const store = new FailingStore(false, 12);
    clock = new TestPlatform({ store, random: seeded(6) });
    const game = bootGame();
    settle(clock, game);
    enterPlay(clock, game);
    const states = [placements(game)];
    for (const move of read(['R', 'U', "F'", 'D', 'L', 'B2'], game.cube.size)) {
      play(game, [move]);
      states.push(placements(game));
    }

    // The next start reads what did reach the store.
    clock.dispose();
    const readable = new MemoryStore();
    for (const [key, value] of store.data) readable.data.set(key, value);
    clock = new TestPlatform({ store: readable });
    const next = bootGame();
    settle(clock, next);
    expect(next.play.screen).toBe(STATE.Menu);
    expect(next.play.saved).toBe(true);
    expect(states).toContainEqual(placements(next));
    enterPlay(clock, next);
    expect(next.play.screen).toBe(STATE.Playing);
    expect(restFaults(next)).toEqual([]);
  });

  /**
   * The moments at which the running clock's time is kept: the first frame of each shown second
   * (the time of that frame), a hold and a stop (the time reached).
   */
  const MOMENTS: Array<[string, (game: Game) => void, 'shown second' | 'time reached']> = [
    ['as the shown second changes', () => clock!.advance(1_000), 'shown second'],
    ['when the page is hidden', () => clock!.setHidden(true), 'time reached'],
    ['when play is left for the menu', (game) => click(game.dom.buttons.back), 'time reached'],
  ];
  const CASES = SETUPS.flatMap((setup) => MOMENTS.map(([moment, act, kept]) => ({ name: setup.name, setup, moment, act, kept })));

  it.each(CASES)('$name: keeps the running time $moment in the storage, for the game to be carried on', ({ setup, act, kept }) => {
    setup.install();
    const game = bootGame();
    settle(clock!, game);
    enterPlay(clock!, game);
    play(game, read(['R'], game.cube.size));
    // Past the turn's own save, so that only the clock can have written what is read below.
    clock!.advance(3_500);
    act(game);
    const stored = Number(game.storage.store.getItem(KEYS.time));
    // The game's clock, not the timer's text, which may lag it by a frame.
    const reached = game.inProgress.clock.reading();
    expect(reached, 'the clock ran').toBeGreaterThan(3_500);
    if (kept === 'time reached') expect(stored).toBe(reached);
    else expect([Math.trunc(stored / 1000), stored <= reached]).toEqual([Math.trunc(reached / 1000), true]);
  });
});
