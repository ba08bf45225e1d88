// @vitest-environment happy-dom
import { Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../game/Game';
import { MemoryStore, TestPlatform } from '../../test/TestPlatform';
import { TestHistory } from '../../test/TestHistory';
import { bootGame, enterPlay, screenOf, settle } from '../../test/testGame';
import { oneTurnFromSolved } from '../../test/storedGames';
import { fingerOn } from '../../test/pointerEvents';
import { seeded } from '../../test/seeded';
import { platform } from '../../core/Platform';
import { ANIMATING, ROTATING } from '../../controls/Controls';
import { Scrambler } from '../../controls/Scrambler';
import { IDENTITY } from '../../puzzle/orientations';
import type { Turn } from '../../puzzle/turns';
import { KEYS } from '../../settings/Storage';
import { STATE } from '../ScreenStates';
import { formatFineTime } from '../timeText';

/**
 * Play's back while a turn is still finishing: the turn settles first, and the game decides
 * what it made. A solving turn is one solve, shown on the completion, with no game left to
 * continue; an undo or a whole-cube turn leaves the game kept, offered on the menu. The back
 * comes by the back button, by Escape and by the system's back alike.
 */

let clock: TestPlatform;
let history: TestHistory;
let store: MemoryStore;
let game: Game;
afterEach(() => {
  vi.restoreAllMocks();
  clock.dispose();
});

/** The top layer a quarter back: it solves the stored game one turn from solved, and a scramble of U'. */
const SOLVING: Turn = { axis: 'y', layer: 2, quarters: -1 };
/** A turn that solves nothing on either. */
const ASIDE: Turn = { axis: 'x', layer: 2, quarters: 1 };

type Back = 'the back button' | 'Escape' | 'the system back';
const BACKS: readonly Back[] = ['the back button', 'Escape', 'the system back'];
type TurnedBy = 'a key' | 'a drag';
const TURNED_BY: readonly TurnedBy[] = ['a key', 'a drag'];

const click = (element: HTMLElement): void => void element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

function pressBack(back: Back): void {
  if (back === 'the back button') click(game.dom.buttons.back);
  // What Escape does on any screen with a back.
  else if (back === 'Escape') game.screens.back();
  else history.back();
}

/** Boots on `store` and goes into play: the stored game continued, or a new one scrambled. */
function boot(seed: MemoryStore): void {
  store = seed;
  clock = new TestPlatform({ store, random: seeded(12) });
  history = new TestHistory();
  game = bootGame({}, history);
  settle(clock, game);
  enterPlay(clock, game);
  expect(game.play.screen).toBe(STATE.Playing);
}

/** Screen points along the top row of the front face, from its left (0) to its right (1). */
function topRow(share: number): { x: number; y: number } {
  game.cube.object.updateWorldMatrix(true, false);
  return screenOf(game, game.cube.object.localToWorld(new Vector3(-1 / 3 + (2 / 3) * share, 1 / 3, 0.5)));
}

/**
 * The top layer turned a quarter, as SOLVING turns it, by a key or by a drag of the top row from
 * right to left, released; gives the wall times the turn could have begun between.
 */
function solvingTurn(by: TurnedBy): { from: number; to: number } {
  const from = platform.wallNow();
  if (by === 'a key') {
    expect(game.controls.playTurn(SOLVING), 'the turn is heard').toBe(true);
    return { from, to: platform.wallNow() };
  }
  const finger = fingerOn(game.dom.game);
  const right = topRow(1);
  const left = topRow(0);
  finger.down(right.x, right.y);
  for (let step = 1; step <= 8; step++) {
    finger.move(right.x + ((left.x - right.x) * step) / 8, right.y + ((left.y - right.y) * step) / 8);
    clock.advance(40);
  }
  const to = platform.wallNow();
  finger.up(left.x, left.y);
  return { from, to };
}

function expectTurnUnderWay(): void {
  expect([ROTATING, ANIMATING], 'a turn is still under way').toContain(game.controls.state);
}

const hint = (): string | null | undefined => document.querySelector('[data-lang="tDoubleClick"]')?.textContent;
const solves = (): number => (JSON.parse(store.getItem(KEYS.scores) ?? '{}') as Record<string, { solves?: number }>)['3']?.solves ?? 0;

/** From the completion on through the statistics to the menu. */
function onToTheMenu(): void {
  clock.advance(1500);
  click(game.dom.game);
  settle(clock, game);
  expect(game.play.screen).toBe(STATE.Stats);
  click(game.dom.buttons.back);
  settle(clock, game);
  expect(game.play.screen).toBe(STATE.Menu);
}

describe('back pressed while the solving turn finishes', () => {
  it.each(TURNED_BY.flatMap((by) => BACKS.map((back) => [by, back] as const)))('by %s, with %s: one solve, shown, and no game left', (by, back) => {
    boot(oneTurnFromSolved());
    let decided = 0;
    game.inProgress.events.on('solved', () => decided++);
    solvingTurn(by);
    expectTurnUnderWay();
    pressBack(back);
    // Asked twice while it turns, it is still one way back.
    pressBack(back);
    expect(game.play.screen, 'play waits for the turn').toBe(STATE.Playing);
    settle(clock, game);

    expect(decided).toBe(1);
    expect(solves(), 'one solve recorded').toBe(1);
    expect(game.play.screen, 'the completion shown').toBe(STATE.Complete);
    expect([store.getItem(KEYS.playing), store.getItem(KEYS.savedState)], 'no game in progress stored').toEqual([null, null]);

    onToTheMenu();
    expect(game.play.saved).toBe(false);
    expect(hint()).toBe('DOUBLE TAP TO START');
    expect(store.getItem(KEYS.playing)).toBeNull();
    expect(solves()).toBe(1);
  });
});

describe('back pressed while a turn that solves nothing finishes', () => {
  /** What is played, still under way when back is pressed. */
  const turns: Array<[string, () => void]> = [
    [
      'an undo',
      () => {
        expect(game.controls.playTurn(ASIDE)).toBe(true);
        settle(clock, game);
        clock.advance(600);
        expect(game.inProgress.undoable).toEqual(ASIDE);
        click(game.dom.buttons.undo);
      },
    ],
    ['a whole-cube turn by a key', () => expect(game.controls.playCubeTurn('y', 1)).toBe(true)],
    [
      'a whole-cube turn by a drag beside the cube',
      () => {
        const finger = fingerOn(game.dom.game);
        finger.down(20, 700);
        for (let step = 1; step <= 10; step++) {
          finger.move(20 + step * 36, 700);
          clock.advance(30);
        }
        finger.up(380, 700);
      },
    ],
  ];

  it.each(turns.flatMap(([name, play]) => BACKS.map((back) => [name, back, play] as const)))('%s, with %s: no solve, the game kept and offered', (name, back, play) => {
    boot(oneTurnFromSolved());
    const before = game.inProgress.puzzle.clone();
    play();
    expectTurnUnderWay();
    pressBack(back);
    settle(clock, game);

    expect(game.play.screen, 'back on the menu once the turn settled').toBe(STATE.Menu);
    expect(solves()).toBe(0);
    expect(store.getItem(KEYS.scores)).toBeNull();
    expect(game.inProgress.puzzle.equals(before), 'one turn from solved still').toBe(true);
    expect(game.inProgress.open).toBe(true);
    expect(game.play.saved).toBe(true);
    expect(hint()).toBe('DOUBLE TAP TO CONTINUE');
    expect(store.getItem(KEYS.playing)).toBe('true');
    const stored = game.storage.readGame(3);
    expect(stored?.puzzle.equals(before)).toBe(true);
    if (name === 'an undo') {
      expect(game.inProgress.undoable).toBeUndefined();
    } else {
      expect(game.inProgress.orientation, 'the whole cube turned').not.toBe(IDENTITY);
      expect(stored?.orientation).toBe(game.inProgress.orientation);
    }
  });
});

describe('a first turn that solves', () => {
  /** A new game scrambled by U' alone: its first turn can solve it. */
  function oneMoveScramble(): void {
    vi.spyOn(Scrambler.prototype, 'scramble').mockImplementation(function (this: Scrambler) {
      this.moves = ["U'"];
      this.convert();
      return this;
    });
  }

  it.each(TURNED_BY.flatMap((by) => [null, ...BACKS].map((back) => [by, back] as const)))('by %s, with back pressed by %s while it finishes: a time from its start, shown, and its replay kept', (by, back) => {
    oneMoveScramble();
    boot(new MemoryStore());
    expect(game.play.newGame).toBe(true);
    expect(game.inProgress.clock.running, 'the clock waits for the first turn').toBe(false);
    let solvedAt = 0;
    game.inProgress.events.on('solved', () => (solvedAt = platform.wallNow()));
    const began = solvingTurn(by);
    expectTurnUnderWay();
    if (back !== null) pressBack(back);
    settle(clock, game);

    expect(game.play.screen).toBe(STATE.Complete);
    const record = (JSON.parse(store.getItem(KEYS.scores) ?? '{}') as Record<string, { scores: number[]; solves: number }>)['3'];
    expect(record?.solves).toBe(1);
    const time = record?.scores[0] ?? 0;
    expect(time).toBeGreaterThan(0);
    // Counted from the moment the turn began, not from when it settled.
    expect(time).toBeLessThanOrEqual(Math.trunc(solvedAt - began.from));
    expect(time).toBeGreaterThanOrEqual(Math.trunc(solvedAt - began.to));
    expect(game.dom.texts.timer.textContent, 'the completion shows it').toBe(formatFineTime(time));
    const replay = game.replay.solveOf(3);
    expect(replay?.time).toBe(time);
    expect(replay?.turns.map(({ turn }) => turn)).toEqual([SOLVING]);
    expect(store.getItem(`${KEYS.replay}3`)).not.toBeNull();
    expect(store.getItem(KEYS.playing)).toBeNull();
  });
});
