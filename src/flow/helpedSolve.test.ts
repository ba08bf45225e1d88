// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../game/Game';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, settle } from '../test/testGame';
import { seeded } from '../test/seeded';
import { KEYS } from '../settings/Storage';
import { Puzzle } from '../puzzle/Puzzle';
import { TurnHistory } from '../puzzle/TurnHistory';
import { inverseTurn, type Turn } from '../puzzle/turns';
import { STATE } from './ScreenStates';

/** A game shown help stays helped through a reload, and its solve counts apart from the records. */

let clock: TestPlatform;
// Only the platform that `boot` assigned last is disposed here, so a test that boots twice has to
// dispose the first one itself.
afterEach(() => clock.dispose());

/**
 * The store is the only thing carried from one call to the next, so booting twice on the same
 * store acts as a reload. The fixed seed makes the random numbers the same in each run.
 */
function boot(store: MemoryStore): Game {
  clock = new TestPlatform({ store, random: seeded(11) });
  const game = bootGame();
  settle(clock, game);
  return game;
}

/** Solves the game in progress with its last turn, `helped` or not, after 40 s and 25 moves. */
function solve(game: Game, helped: boolean): void {
  // The puzzle is placed one turn short of solved by applying the inverse of `last` to a solved
  // one, so playing `last` completes it. The history starts at 24 moves and this turn makes 25.
  const { inProgress } = game;
  const size = inProgress.size;
  const last: Turn = { axis: 'y', layer: size - 1, quarters: 1 };
  const history = new TurnHistory();
  history.reset(24);
  inProgress.restore({ puzzle: new Puzzle(size).apply(inverseTurn(last)), orientation: inProgress.orientation, time: 40_000, history, log: null, helped });
  // The clock is not advanced between resuming and the turn, so the solve ends on the restored
  // 40,000 ms, which the completion shows as 0:40.00.
  inProgress.resume();
  inProgress.apply(last);
  settle(clock, game);
}

/**
 * Reads the text's key rather than its wording. A missing element and a missing attribute both
 * come out as undefined, since `getAttribute` gives null for the latter.
 */
const completionWord = (game: Game): string | undefined => game.dom.texts.complete.querySelector('[data-word]')?.getAttribute('data-lang') ?? undefined;
/** What reads the completion's text whole (a screen reader, a test) gets: its word, then what is spoken once it stands. */
const completionText = (game: Game): string => game.dom.texts.complete.textContent ?? '';

describe('a helped game', () => {
  it.each([
    ['shown help', true],
    ['never helped', false],
  ])('%s is the same after a reload, and its flag goes with the game', (_name, helped) => {
    // Both boots share this store; a new one for the second boot would leave nothing to reload.
    const store = new MemoryStore();
    const first = boot(store);
    enterPlay(clock, first);
    settle(clock, first);
    first.inProgress.apply({ axis: 'x', layer: 2, quarters: 1 });
    if (helped) first.inProgress.markHelped();
    settle(clock, first);
    // The flag is stored as the text 'true' or not at all: an unhelped game has no entry, rather
    // than 'false'.
    expect(store.getItem(KEYS.helped)).toBe(helped ? 'true' : null);
    // The next `boot` overwrites `clock`, after which `afterEach` could no longer reach this
    // platform.
    clock.dispose();

    const again = boot(store);
    expect(again.inProgress.open).toBe(true);
    expect(again.inProgress.helped).toBe(helped);
    // Given up from the menu, the game and its flag are gone together.
    again.inProgress.clear();
    settle(clock, again);
    // In the helped case this entry was 'true' before the reload, so null shows that clearing the
    // game removed it. In the unhelped case it checks that none appeared.
    expect(store.getItem(KEYS.helped)).toBeNull();
    expect(store.getItem(KEYS.playing)).toBeNull();
  });

  it('keeps its flag when set aside for another size and taken up again', () => {
    const store = new MemoryStore();
    const game = boot(store);
    enterPlay(clock, game);
    settle(clock, game);
    game.inProgress.apply({ axis: 'x', layer: 2, quarters: 1 });
    game.inProgress.markHelped();
    settle(clock, game);
    game.storage.keepGameAside();
    // Setting the game aside empties the current game's flag entry, while the copy read back by
    // size still carries the flag. Without the first half, the next size's game could pass for
    // helped.
    expect(store.getItem(KEYS.helped)).toBeNull();
    expect(game.storage.readGame(3)?.helped).toBe(true);
  });

  it('is a new game unhelped again', () => {
    const game = boot(new MemoryStore());
    enterPlay(clock, game);
    settle(clock, game);
    game.inProgress.markHelped();
    // The flag is read straight from the game in progress, with no settling or reload between, so
    // `begin` itself has to reset it.
    game.inProgress.begin(3, []);
    expect(game.inProgress.helped).toBe(false);
  });
});

describe('a solve', () => {
  it('made with help shows SOLVED WITH HELP with its time, and enters no score, best, average or replay', () => {
    const store = new MemoryStore();
    const game = boot(store);
    // Taken before play as the raw stored text, or null if there is none, so the later comparison
    // catches any write that changes the scores.
    const scoresBefore = store.getItem(KEYS.scores);
    enterPlay(clock, game);
    settle(clock, game);
    solve(game, true);
    expect(game.play.screen).toBe(STATE.Complete);
    expect(completionWord(game)).toBe('tSolvedWithHelp');
    // The words appear twice because `textContent` joins the visible word and the spoken sentence
    // with nothing between them.
    expect(completionText(game)).toBe('SOLVED WITH HELPSOLVED WITH HELP 0:40.00, MOVES: 25');
    expect(game.dom.texts.timer.textContent).toBe('0:40.00');
    expect(game.play.bestTime).toBe(false);
    expect(store.getItem(KEYS.scores)).toBe(scoresBefore);
    // A size without a score entry counts as zero solves, so the check holds whether or not the
    // entry exists.
    expect(game.scores.data[3]?.solves ?? 0).toBe(0);
    expect(game.storage.readReplay(3)).toBeNull();
    expect(game.storage.readHelpedSolves()[3]).toBe(1);
    // Helped solves are counted by size: the solve on size 3 leaves size 4 at zero.
    expect(game.storage.readHelpedSolves()[4]).toBe(0);
    game.scores.calcStats(3);
    expect(game.dom.stats.querySelector('[data-stat="helped"] [data-value]')?.textContent).toBe('1');
  });

  it('made without help after a helped one is scored, and its completion says so plainly again', () => {
    const store = new MemoryStore();
    const game = boot(store);
    enterPlay(clock, game);
    settle(clock, game);
    solve(game, true);
    // The tap leaves the completion for the statistics, and `back` then leads to the menu, from
    // which play can be entered again. Each step settles first, because input made during a screen
    // change is held until the change ends.
    game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    settle(clock, game);
    game.screens.back();
    settle(clock, game);
    enterPlay(clock, game);
    settle(clock, game);
    solve(game, false);
    expect(completionWord(game)).toBe('tComplete');
    // The words of the helped solve are gone from the page, not hidden in it; the first scored
    // solve is a best time, so its words are spoken by the best time's text.
    expect(game.play.bestTime).toBe(true);
    expect(completionText(game)).toBe('COMPLETE!');
    expect(game.scores.data[3]?.solves).toBe(1);
    // The unhelped solve leaves the helped count at 1, just as the helped one added nothing to the
    // scored solves.
    expect(game.storage.readHelpedSolves()[3]).toBe(1);
  });
});

describe('the hint button', () => {
  it('asks for help in play, and nothing on the menu or the completion', () => {
    const game = boot(new MemoryStore());
    const ask = vi.spyOn(game.help, 'ask').mockImplementation(() => undefined);
    const click = () => game.dom.buttons.hint.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    click();
    enterPlay(clock, game);
    settle(clock, game);
    click();
    // Two clicks have been made by now, one on the menu and one in play. A total of one shows that
    // the menu's click asked for nothing.
    expect(ask).toHaveBeenCalledTimes(1);
    solve(game, false);
    click();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
