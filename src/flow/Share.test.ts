// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../game/Game';
import { TestPlatform } from '../test/TestPlatform';
import { TestHistory } from '../test/TestHistory';
import { bootGame, enterPlay, settle, solveAtOnce, solveNow } from '../test/testGame';
import { seeded } from '../test/seeded';
import { KEYS, gameVersion } from '../settings/Storage';
import { COPIED_NOTE_MS } from './Share';
import { STATE } from './ScreenStates';
import type { CubeSize } from '../world/cubeSizes';

/**
 * The completion's share button: the solve's line, in the player's language, goes to the
 * system's share sheet, or without one to the clipboard with a note; a tap on it is not the
 * completion's tap.
 */

let clock: TestPlatform;
// The clock is replaced by each test, so this hook disposes of whichever one the test that just
// ended has made.
afterEach(() => clock.dispose());

/**
 * The event bubbles as a real tap does, so a tap on the share button could also reach the game's
 * own tap handling; the tests rely on this to show that it doesn't count there.
 */
const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Both inline styles must agree: a button still fading, or one that can be seen but not tapped,
 * counts as not shown.
 */
const shown = (element: HTMLElement) => element.style.opacity === '1' && element.style.pointerEvents === 'auto';
/** The share's promises settle between frames, as the browser's do. */
const answered = async () => {
  // `share()` can await twice, first the sheet and then the clipboard, and each await needs at
  // least one turn of the microtask queue. Five turns leave room for both.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

interface Solve {
  language?: string;
  size?: CubeSize;
  /**
   * With null the shared line leaves out the move count and its comma.
   */
  moves?: number | null;
  /** A better time already on record: then this solve is no best. */
  bestBefore?: number | null;
  /**
   * False leaves the clipboard as the only way to share.
   */
  sheet?: boolean;
}

/** A solve of 1:02.31 on the completion, its word in and its tap taken. */
function solved({ language = 'en', size = 3, moves = 45, bestBefore = 50_000, sheet = true }: Solve = {}): Game {
  // The clock is made and its store filled before the boot, so the cube size is already there when
  // the game starts.
  clock = new TestPlatform({ random: seeded(5) });
  clock.shareSheet = sheet;
  clock.store?.setItem(KEYS.version, gameVersion);
  clock.store?.setItem(KEYS.preferences, JSON.stringify({ cubeSize: size }));
  const game = bootGame({}, new TestHistory(), language);
  settle(clock, game);
  // The better time is of the solve's own size: one of another size makes no best of this one.
  if (bestBefore !== null) game.scores.addScore(size, bestBefore, 30);
  // The solve takes 62,310 ms, so the default earlier time of 50,000 ms stays the best, while a
  // null `bestBefore` leaves this solve as the record.
  solveAtOnce(clock, game, moves, null);
  settle(clock, game);
  // The button fades in once the completion takes its tap.
  clock.advance(600);
  // Checked here because `share()` does nothing on another screen, and a test that expects no copy
  // would then pass for the wrong reason.
  expect(game.play.screen).toBe(STATE.Complete);
  return game;
}

describe('the shared line', () => {
  // The columns are page language, cube size, moves, whether it is a best time, and the expected
  // line. Regional tags such as `fr-CA` use their language's words, and `pt-BR` gets the English
  // line. One move takes the singular where the language has one, and French puts a no-break space
  // before its colon and exclamation mark.
  it.each([
    ['tr', 3, 45, false, 'VANTO KRELL 3×3: 1:02.31, 45 hamle'],
    ['tr', 4, 1, true, 'VANTO KRELL 4×4: 1:02.31, 1 hamle – yeni rekor!'],
    ['en-GB', 3, 45, false, 'VANTO KRELL 3×3: 1:02.31, 45 moves'],
    ['en', 2, 1, true, 'VANTO KRELL 2×2: 1:02.31, 1 move – a new best time!'],
    ['fr-CA', 5, 45, false, 'VANTO KRELL 5×5\u00a0: 1:02.31, 45 coups'],
    ['fr', 3, 1, true, 'VANTO KRELL 3×3\u00a0: 1:02.31, 1 coup – nouveau record\u00a0!'],
    ['de-AT', 7, 45, false, 'VANTO KRELL 7×7: 1:02.31, 45 Züge'],
    ['de', 3, 1, true, 'VANTO KRELL 3×3: 1:02.31, 1 Zug – neue Bestzeit!'],
    ['es', 6, 45, false, 'VANTO KRELL 6×6: 1:02.31, 45 movimientos'],
    ['es-MX', 3, 1, true, 'VANTO KRELL 3×3: 1:02.31, 1 movimiento – ¡nuevo récord!'],
    ['pt-BR', 3, 45, false, 'VANTO KRELL 3×3: 1:02.31, 45 moves'],
    ['en', 3, null, false, 'VANTO KRELL 3×3: 1:02.31'],
    ['de', 3, null, true, 'VANTO KRELL 3×3: 1:02.31 – neue Bestzeit!'],
  ] as const)('in %s, size %i, %s moves, best %s: "%s"', async (language, size, moves, best, line) => {
    const game = solved({ language, size, moves, bestBefore: best ? null : 50_000 });
    // Confirms that the setup gave the wanted record state before the line's ending is judged by
    // it.
    expect(game.play.bestTime).toBe(best);
    expect(shown(game.dom.buttons.share), 'shown once the tap is taken').toBe(true);
    click(game.dom.buttons.share);
    await answered();
    // Comparing the whole list also proves that one tap shares only once.
    expect(clock.shared).toEqual([line]);
    expect(clock.copied, 'the sheet takes it: nothing copied').toEqual([]);
    expect(game.play.screen, 'the share is not the completion tap').toBe(STATE.Complete);
    expect(game.dom.hints.copied.hasAttribute('data-shown')).toBe(false);
  });
});

describe('sharing without a share sheet', () => {
  const note = (game: Game) => game.dom.hints.copied.hasAttribute('data-shown');
  const wayOn = (game: Game) => game.dom.hints.continue.hasAttribute('data-shown');

  it('copies the line and says so where the way on stands, for a moment', async () => {
    // Counted from the copy, the way on goes at 0 ms, the note comes at 300, goes at 300 + 2500 =
    // 2800, and the way on returns at 3100. The checks below look at 0, 300, 2850 and 3150 ms.
    const game = solved({ sheet: false, language: 'de' });
    expect(wayOn(game)).toBe(true);
    click(game.dom.buttons.share);
    await answered();
    expect(clock.copied).toEqual(['VANTO KRELL 3×3: 1:02.31, 45 Züge']);
    expect([note(game), wayOn(game)], 'the way on fades out of its place first').toEqual([false, false]);
    clock.advance(300);
    expect([note(game), wayOn(game)]).toEqual([true, false]);
    expect(game.dom.hints.copied.textContent).toBe('IN DIE ZWISCHENABLAGE KOPIERT');
    clock.advance(COPIED_NOTE_MS + 50);
    expect([note(game), wayOn(game)], 'the note fades out of its place first').toEqual([false, false]);
    clock.advance(300);
    expect([note(game), wayOn(game)], 'the way on is back').toEqual([false, true]);
    expect(game.play.screen).toBe(STATE.Complete);
  });

  // The columns are whether there is a sheet, its answer, whether the clipboard works, and the
  // copies expected. A closed sheet must leave even a working clipboard alone, since the player
  // chose to stop; only a refusal falls back to it.
  it.each([
    ['the sheet refuses', true, 'failed', true, ['copied']],
    ['the player closes the sheet', true, 'closed', true, []],
    ['the clipboard refuses too', false, 'shared', false, []],
  ] as const)('when %s', async (_name, sheet, answer, clipboard, copies) => {
    const game = solved({ sheet });
    // Set after `solved()`, which makes a new clock and would drop answers given earlier.
    clock.shareAnswer = answer;
    clock.clipboardWorks = clipboard;
    click(game.dom.buttons.share);
    await answered();
    expect(clock.copied.map(() => 'copied')).toEqual(copies);
    // The note waits for the way on to fade out, so before these 300 ms it would be missing in
    // every case.
    clock.advance(300);
    expect(note(game)).toBe(copies.length > 0);
    expect(game.play.screen).toBe(STATE.Complete);
  });

  it('takes the note away with the completion', async () => {
    const game = solved({ sheet: false });
    click(game.dom.buttons.share);
    await answered();
    // This tap comes within the 300 ms fade, while the note is still only a pending timer; leaving
    // the completion has to cancel that timer as well as hide the note.
    click(game.dom.game);
    expect(game.play.screen).toBe(STATE.Stats);
    expect(note(game)).toBe(false);
    settle(clock, game);
    expect(shown(game.dom.buttons.share), 'not on the statistics').toBe(false);
    // Gives a leftover timer the time to run: neither it nor its follow-up may bring the way on
    // back over the statistics.
    clock.advance(COPIED_NOTE_MS);
    expect(game.dom.hints.continue.hasAttribute('data-shown')).toBe(false);
  });
});

describe('the share button and the keys', () => {
  it('keeps Enter and Space when focused: they are its own, not the completion tap', () => {
    const game = solved();
    const share = game.dom.buttons.share;
    share.focus();
    // The keys bubble from the focused button, so a key handler further up sees them too and has
    // to leave them to the button.
    for (const key of ['Enter', ' ']) share.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(game.play.screen).toBe(STATE.Complete);
  });

  it('is not there in play, nor while the completion comes in', () => {
    // Built by hand because `solved()` returns only after the completion has taken its tap, which
    // is too late for this test.
    clock = new TestPlatform({ random: seeded(5) });
    const game = bootGame();
    settle(clock, game);
    enterPlay(clock, game);
    expect(shown(game.dom.buttons.share)).toBe(false);
    solveNow(game);
    // The same 600 ms as in `solved()`, but without settling first, so the completion is still on
    // its way in.
    clock.advance(600);
    expect(shown(game.dom.buttons.share), 'the completion takes no tap yet').toBe(false);
    // A dispatched click ignores `pointer-events`, so it reaches the hidden button and shows that
    // hiding is not the only thing that stops a share.
    click(game.dom.buttons.share);
    expect(clock.shared).toEqual([]);
  });
});
