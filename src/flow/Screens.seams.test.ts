// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, TestPlatform } from '../test/TestPlatform';
import { bootGame, enterPlay, placements, settle, solveNow } from '../test/testGame';
import { platform } from '../core/Platform';
import { Puzzle } from '../puzzle/Puzzle';
import { inverseTurn, type Turn } from '../puzzle/turns';
import type { Game } from '../game/Game';
import { KEYS } from '../settings/Storage';
import { BUTTONS, STATE } from './ScreenStates';
import { BUTTON_NAMES, TEXT_NAMES } from './ElementTable';

/**
 * The seams between screens, played as a hurried player would: taps while a screen changes,
 * a page hidden mid-solve, one very long frame, a wall clock set back.
 */

let test: TestPlatform;
/**
 * Set anew by each boot, except when a seed is handed over: then the same store serves both games,
 * and what the first one wrote is what the second one reads.
 */
let store: MemoryStore;
let game: Game;
/**
 * A new spy at each boot, so call counts start from zero with the game under test.
 */
let showInterstitial: ReturnType<typeof vi.fn>;

/**
 * Replaces the store, the platform, the spy and the game together. The platform is built before
 * the game. A platform from an earlier boot is not disposed here: a test that boots twice disposes
 * the first itself, because afterEach reaches only the one held in `test` at the end.
 */
function boot(seed?: MemoryStore): void {
  store = seed ?? new MemoryStore();
  test = new TestPlatform({ store, frameMs: 16 });
  showInterstitial = vi.fn();
  game = bootGame({ runAdmob: { showInterstitial } });
}

afterEach(() => test.dispose());

/**
 * A dispatched event goes straight to its element, with no regard to opacity or pointer-events.
 * That lets the tests press buttons a player could not hit, and leaves it to the handlers to
 * refuse.
 */
const click = (element: HTMLElement): void => {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
const tapView = (): void => click(game.dom.game);
const busy = (): boolean => game.transition.activeTransitions > 0;

// The page's style sheet is not loaded here: an opacity never written is the sheet's 0.
const opacity = (element: Element): number => {
  const value = (element as HTMLElement).style.opacity;
  return value === '' ? 0 : Number(value);
};
/** A text is seen when it and, once split, at least one of its letters are not transparent. */
const textSeen = (text: HTMLElement): boolean => {
  // A text not yet split has no letters and is judged by its own opacity alone; a split one also
  // needs a letter that shows, since the text itself may be opaque while its letters are still
  // transparent.
  const letters = Array.from(text.querySelectorAll('.letter'));
  return opacity(text) > 0 && (letters.length === 0 || letters.some((letter) => opacity(letter) > 0));
};

/** The pieces by which a player tells the menu from play, and whether each is seen now. */
function screensSeen(): { menu: string[]; play: string[] } {
  // Gives the names of the pieces seen, not just a yes or no, so that a failing frame in `hurry`
  // says which piece was there too early or too late.
  const { texts, buttons } = game.dom;
  const seen = (pieces: Array<[string, boolean]>): string[] => pieces.filter(([, on]) => on).map(([name]) => name);
  return {
    menu: seen([
      ['title', textSeen(texts.title)],
      ['note', opacity(texts.note) > 0],
      ['stats button', opacity(buttons.stats) > 0],
      ['prefs button', opacity(buttons.prefs) > 0],
    ]),
    play: seen([
      ['timer', textSeen(texts.timer)],
      ['back button', opacity(buttons.back) > 0],
    ]),
  };
}

/**
 * Runs 16 ms frames for `ms`, tapping the view every 50 ms during the first `tapMs`, and checks
 * every frame: never menu and play at once, and the start hint only while taps are taken.
 */
function hurry(ms: number, tapMs: number): string[] {
  // Collected over the whole run and returned, so that one failure lists every bad frame with its
  // time instead of stopping at the first.
  const faults: string[] = [];
  const start = test.time;
  let nextTap = start;
  let nextFrame = start + 16;
  while (nextFrame <= start + ms) {
    // Taps fall at their own times between the frames. After the frame at 48 ms the tap due at 50
    // comes first: timers run 2 ms, the view is tapped, and the next frame then takes the
    // remaining 14 ms to reach 64. A tap due together with a frame, as at 400 ms, goes before it.
    // With `tapMs` at 1500 the last tap is at 1450.
    if (nextTap < start + tapMs && nextTap <= nextFrame) {
      test.runTimersFor(nextTap - test.time);
      tapView();
      nextTap += 50;
      continue;
    }
    // The step is measured from the time now, not taken as 16, because a tap may already have used
    // up part of it.
    test.frame(nextFrame - test.time);
    nextFrame += 16;
    const at = Math.round(test.time - start);
    const { menu, play } = screensSeen();
    if (menu.length > 0 && play.length > 0) faults.push(`${at} ms: menu (${menu}) with play (${play})`);
    if (menu.includes('note') && busy()) faults.push(`${at} ms: the start hint shows while taps are dropped`);
  }
  return faults;
}

/** A game in progress, stored, and the menu at rest. */
function gameInProgress(): void {
  // Needs a booted game. The opening has to settle before play is entered, and leaving by the back
  // button is what brings the menu up with a game to continue.
  test.advance(3000);
  settle(test, game);
  enterPlay(test, game);
  click(game.dom.buttons.back);
  settle(test, game);
  test.advance(1500);
}

describe('quick taps between screens', () => {
  it.each<[string, () => void]>([
    ['right after start', () => undefined],
    [
      'after leaving the statistics',
      () => {
        test.advance(3000);
        settle(test, game);
        click(game.dom.buttons.stats);
        settle(test, game);
        tapView();
      },
    ],
    [
      'after entering a game in progress',
      () => {
        gameInProgress();
        // Two taps 80 ms apart make the double tap that starts play from the menu.
        tapView();
        test.advance(80);
        tapView();
      },
    ],
    [
      'after leaving play',
      () => {
        gameInProgress();
        tapView();
        test.advance(80);
        tapView();
        settle(test, game);
        click(game.dom.buttons.back);
      },
    ],
  ])('never shows menu and play together %s, and starts nothing before the menu stands', (_name, input) => {
    boot();
    input();
    // Read before the burst of taps, while the pieces are still moving. In the cases that lead to
    // the menu, finding the same screen after the burst shows that none of its taps started a
    // game.
    const state = game.play.screen;
    expect(hurry(4000, 1500)).toEqual([]);
    expect(game.play.screen).toBe(state);
    // At rest, exactly the screen's own buttons are shown and take input.
    // Play adds undo while a turn can be undone; the menu adds a new game while one is saved.
    const own: readonly string[] =
      state === STATE.Playing
        ? [...BUTTONS.Playing, ...(game.inProgress.undoable ? ['undo'] : [])]
        : [...BUTTONS.Menu, ...(game.play.saved ? ['new'] : [])];
    // Either sign is enough to count a button as live: one left transparent but still taking the
    // pointer is caught as well as one left visible.
    const live = BUTTON_NAMES.filter((name) => opacity(game.dom.buttons[name]) > 0 || game.dom.buttons[name].style.pointerEvents === 'auto');
    // Both lists are filtered from BUTTON_NAMES, so they share its order and the order within
    // BUTTONS does not matter.
    expect(live).toEqual(BUTTON_NAMES.filter((name) => own.includes(name)));
  });

  it('takes a double tap from the first frame the start hint shows', () => {
    boot();
    let frames = 0;
    // Stops at the first frame in which the hint is not fully transparent. The cap of 500 frames
    // keeps a hint that never shows from hanging the test.
    while (opacity(game.dom.texts.note) === 0 && frames++ < 500) test.frame();
    expect(busy()).toBe(false);
    tapView();
    test.advance(80);
    tapView();
    expect(game.play.screen).toBe(STATE.Playing);
  });
});

describe('handlers act only on their own screen', () => {
  it.each([
    ['stats', STATE.Playing],
    ['prefs', STATE.Playing],
    ['theme', STATE.Playing],
    ['reset', STATE.Playing],
    ['theme', STATE.Menu],
    ['reset', STATE.Menu],
    ['back', STATE.Menu],
    ['stats', STATE.Prefs],
  ] as const)('a press on the hidden %s button on screen %i does nothing', (name, screen) => {
    boot();
    test.advance(3000);
    settle(test, game);
    if (screen === STATE.Playing) enterPlay(test, game);
    if (screen === STATE.Prefs) {
      click(game.dom.buttons.prefs);
      settle(test, game);
    }
    // A minute of timers runs before the press, so that what was started on the way to the screen
    // does not mix with what the press does.
    test.runTimersFor(60_000);
    // Remembered rather than assumed, because the controls may be on or off depending on the
    // screen; the press must leave them as they were.
    const enabled = game.controls.enabled;
    click(game.dom.buttons[name]);
    expect(game.play.screen).toBe(screen);
    expect(busy()).toBe(false);
    expect(game.controls.enabled).toBe(enabled);
    // The single call expected in play belongs to entering it. The press on the hidden button must
    // add none, and on the other screens the count stays at zero.
    expect(showInterstitial).toHaveBeenCalledTimes(screen === STATE.Playing ? 1 : 0);
  });
});

describe('input while a screen change runs', () => {
  /** Boots to the menu at rest, then starts the moves that bring up the screen, without waiting. */
  const reach: Record<string, () => void> = {
    // Goes to the statistics and back, so that the change under way is a return to the menu and
    // not the opening show, which has already ended.
    menu: () => {
      click(game.dom.buttons.stats);
      settle(test, game);
      tapView();
    },
    play: () => {
      tapView();
      test.advance(80);
      tapView();
    },
    completion: () => {
      enterPlay(test, game);
      solveNow(game);
    },
    statistics: () => click(game.dom.buttons.stats),
    preferences: () => click(game.dom.buttons.prefs),
    'colour editor': () => {
      // The preferences must settle first: while they still come in, the press on the colour
      // button would be refused and the editor would not open.
      click(game.dom.buttons.prefs);
      settle(test, game);
      click(game.dom.buttons.theme);
    },
  };

  // A tap or `back` is dropped before anything happens; a button that opens a screen still makes
  // its request, and the screen refuses to open.
  it.each([
    ['menu', 'prefs', 1],
    ['menu', 'stats', 1],
    ['play', 'back', 0],
    ['completion', 'tap', 0],
    ['statistics', 'tap', 0],
    ['preferences', 'back', 0],
    ['preferences', 'theme', 1],
    ['colour editor', 'back', 0],
  ] as const)('on the %s, %s changes nothing and makes %i requests', (screen, input, requests) => {
    boot();
    test.advance(3000);
    settle(test, game);
    reach[screen]!();
    const state = game.play.screen;
    // Without this check the test could pass on a screen already at rest, where the input is
    // simply taken or ignored for another reason.
    expect(busy(), 'the screen is still changing').toBe(true);
    // Laid after `reach`, so requests made on the way are not counted. For the colour editor that
    // leaves out the presses on the preferences and colour buttons.
    const requested = vi.spyOn(game.bridge, 'throttledInterstitial');
    if (input === 'tap') tapView();
    else click(game.dom.buttons[input]);
    expect(game.play.screen).toBe(state);
    expect(requested).toHaveBeenCalledTimes(requests);
  });

  it('resets the colours at once, with its request, even while the editor comes in', () => {
    boot();
    test.advance(3000);
    settle(test, game);
    reach['colour editor']!();
    expect(busy()).toBe(true);
    const requested = vi.spyOn(game.bridge, 'throttledInterstitial');
    // The spy still calls the real method, so the colours are really reset while the call is
    // counted.
    const reset = vi.spyOn(game.themeEditor, 'resetTheme');
    click(game.dom.buttons.reset);
    expect(requested).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('what keys and assistive input can reach', () => {
  type Screen = 'menu' | 'play' | 'prefs' | 'theme' | 'stats' | 'complete';
  // Each row holds the screen, the buttons expected on it, and the one panel that may be reached
  // there, or null where all three panels must be out of reach.
  const screens: Array<[Screen, readonly string[], string | null]> = [
    ['menu', BUTTONS.Menu, null],
    ['play', BUTTONS.Playing, null],
    ['complete', BUTTONS.Complete, null],
    ['stats', BUTTONS.Stats, 'stats'],
    ['prefs', BUTTONS.Prefs, 'prefs'],
    ['theme', BUTTONS.Theme, 'theme'],
  ];
  const reachTo: Record<Screen, () => void> = {
    menu: () => undefined,
    play: () => enterPlay(test, game),
    complete: () => {
      enterPlay(test, game);
      solveNow(game);
    },
    stats: () => click(game.dom.buttons.stats),
    prefs: () => click(game.dom.buttons.prefs),
    theme: () => {
      click(game.dom.buttons.prefs);
      settle(test, game);
      click(game.dom.buttons.theme);
    },
  };
  // The search starts at the element itself and goes up, so a part counts as out of reach when it
  // or any of its ancestors is inert. ScreenFocus applies the same test before it places the
  // focus.
  const reachable = (element: Element): boolean => !element.closest('[inert]');

  it.each(screens)('on the %s screen only its own buttons, panel and shown texts are reachable', (screen, buttons, panel) => {
    boot();
    test.advance(3000);
    settle(test, game);
    reachTo[screen]();
    settle(test, game);
    test.advance(1000);
    const { dom } = game;
    // The store is new and no turn has been played on the menu or in play, so the extra buttons
    // for a new game and for undo are not expected, and BUTTONS alone gives the answer.
    expect(BUTTON_NAMES.filter((name) => reachable(dom.buttons[name]))).toEqual(BUTTON_NAMES.filter((name) => buttons.includes(name)));
    const panels = { prefs: dom.prefs, theme: dom.theme, stats: dom.stats };
    expect(Object.entries(panels).filter(([, element]) => reachable(element)).map(([name]) => name)).toEqual(panel ? [panel] : []);
    // Texts not seen are not read out either, and those seen are. The solve's moves fade by the
    // page's style, which is not laid out here: they stand under the timer, in play and on the completion.
    for (const name of TEXT_NAMES) {
      const text = dom.texts[name];
      const seen = name === 'moves' ? screen === 'complete' || screen === 'play' : name === 'note' ? opacity(text) > 0 : textSeen(text);
      expect(reachable(text), `${name} text`).toBe(seen);
    }
  });

  it('takes the focus off a button as it fades out', () => {
    boot();
    test.advance(3000);
    settle(test, game);
    game.dom.buttons.prefs.focus();
    // Makes sure the focus was really on the button; otherwise the last check would hold without
    // anything having moved it.
    expect(document.activeElement).toBe(game.dom.buttons.prefs);
    click(game.dom.buttons.prefs);
    // Checked with no settling in between: the focus has to leave during the click itself, not
    // when the fade has ended.
    expect(document.activeElement).not.toBe(game.dom.buttons.prefs);
  });
});

describe('leaving the colour editor with the size slider moved', () => {
  // Plays a drag of the slider: the value first, then the update and the completion callbacks.
  // They get the slider's own value, read back after it was set, and not the argument.
  const moveSize = (size: number): void => {
    const slider = game.preferences.ranges.size;
    slider.setValue(size);
    slider.onUpdate(slider.value);
    slider.onComplete(slider.value);
  };

  it.each([
    ['puts the game back, and keeps it when the slider returns', 3, true],
    ['puts the game back, and keeps it aside for its size when the preferences are left at another', 4, false],
  ])('%s', (_name, finalSize, kept) => {
    boot();
    gameInProgress();
    // The pieces and the stored record are both taken before the slider moves, to be compared
    // after the trip through the colour editor at size 4.
    const played = placements(game);
    const stored = store.getItem(KEYS.savedState);
    click(game.dom.buttons.prefs);
    settle(test, game);
    moveSize(4);
    click(game.dom.buttons.theme);
    settle(test, game);
    click(game.dom.buttons.back);
    settle(test, game);
    expect(game.cube.sizeGenerated).toBe(3);
    expect(placements(game)).toEqual(played);
    expect(game.play.saved).toBe(true);
    expect(store.getItem(KEYS.savedState)).toBe(stored);

    // With 3 the slider is back at the played size: the game stays saved and nothing is set aside.
    // With 4 the cube becomes a 4, the current record goes, and the game lies under the kept key
    // ending in 3, the size it was played at and not the new one.
    moveSize(finalSize);
    click(game.dom.buttons.back);
    settle(test, game);
    expect(game.cube.sizeGenerated).toBe(finalSize);
    expect(game.play.saved).toBe(kept);
    expect(store.getItem(KEYS.savedState) !== null).toBe(kept);
    expect(store.getItem(`${KEYS.keptGame}3`) !== null, 'kept aside').toBe(!kept);
  });
});

describe('leaving the colour editor with the stored game unreadable', () => {
  // Gives valid JSON whose list of names is one short, so that parsing succeeds and the loss can
  // be noticed only by looking at the contents.
  const shortOfAPiece = (stored: string): string => {
    const record = JSON.parse(stored) as { names: number[] };
    record.names.pop();
    return JSON.stringify(record);
  };

  it.each<[string, (stored: string) => string]>([
    ['text that is not JSON', () => '{'],
    ['a record cut off in its list of names', () => '{"names":[0,1'],
    ['a record short of a piece', shortOfAPiece],
  ])('with %s, puts the game back as it stands; a reload then builds a solved cube of the played size and keeps no game', (_name, damage) => {
    boot();
    test.advance(3000);
    settle(test, game);
    enterPlay(test, game);
    // A turn has to be played for the clock to start; the 1500 ms that follow then put more on it
    // than the 1000 asked for below.
    game.controls.keyboardMove('layer', game.scrambler.convertMove('R'));
    settle(test, game);
    test.advance(1500);
    click(game.dom.buttons.back);
    settle(test, game);
    expect(game.inProgress.clock.reading(), 'the game had time on its clock').toBeGreaterThan(1000);
    expect(game.play.saved, 'and was saved').toBe(true);
    const played = placements(game);
    const time = game.inProgress.clock.reading();
    click(game.dom.buttons.prefs);
    settle(test, game);
    click(game.dom.buttons.theme);
    settle(test, game);
    // Damaged while the editor is open, after the game was saved and before it is put back. A
    // return that read the game from the store would therefore come out differently.
    store.setItem(KEYS.savedState, damage(store.getItem(KEYS.savedState) ?? ''));
    click(game.dom.buttons.back);
    settle(test, game);
    // The game is the one in progress, not the store's: it comes back as it was played.
    expect(game.play.screen).toBe(STATE.Prefs);
    expect([game.cube.sizeGenerated, game.cube.showsGame, game.play.saved]).toEqual([3, true, true]);
    expect(placements(game)).toEqual(played);
    expect(game.inProgress.clock.reading()).toBe(time);

    // What the store cannot give back is no game after a reload, quietly; the record is left as it is.
    const kept = [KEYS.playing, KEYS.savedState, KEYS.time].map((key) => store.getItem(key));
    // The old platform goes before the next boot replaces it in `test`. The store outlives it,
    // which makes the second boot a reload with the same records.
    test.dispose();
    boot(store);
    settle(test, game);
    expect(game.cube.sizeGenerated).toBe(3);
    expect(game.cube.puzzle.isSolved()).toBe(true);
    expect([game.play.saved, game.inProgress.clock.reading()]).toEqual([false, 0]);
    expect([KEYS.playing, KEYS.savedState, KEYS.time].map((key) => store.getItem(key))).toEqual(kept);
  });
});

describe('a scramble whose frames lag behind the timers', () => {
  it('takes no back until the scramble has ended, then leaves to the menu', () => {
    boot();
    test.advance(3000);
    settle(test, game);
    tapView();
    test.advance(80);
    tapView();
    expect(game.controls.scramble).not.toBeNull();
    // Hidden straight away: the timers of the zoom run out, no frame turns the cube meanwhile.
    test.setHidden(true);
    test.runTimersFor(30_000);
    test.setHidden(false);
    // This pair is the state under test: no transition is left to hold input back, yet the
    // scramble is unfinished. The back press below must be refused because of the scramble alone.
    expect(busy()).toBe(false);
    expect(game.controls.scramble).not.toBeNull();

    click(game.dom.buttons.back);
    expect(game.play.screen).toBe(STATE.Playing);

    test.advance(16);
    // Frames now turn the cube again in 16 ms steps. The limit of 30 seconds of test time ends the
    // loop if the scramble does not, and the next check then fails.
    for (let waited = 0; game.controls.scramble !== null && waited < 30_000; waited += 16) test.advance(16);
    expect(game.controls.scramble).toBeNull();
    click(game.dom.buttons.back);
    expect(game.play.screen).toBe(STATE.Menu);
  });
});

describe('the solve clock while the game cannot be seen', () => {
  const right: Turn = { axis: 'x', layer: 2, quarters: 1 };
  const top: Turn = { axis: 'y', layer: 2, quarters: 1 };
  const turn = (played: Turn): void => {
    // A turn that was refused would leave the cube as it was and make later checks misleading, so
    // it fails here. Settling then lets the turn land before anything is read.
    expect(game.controls.playTurn(played), 'the turn is heard').toBe(true);
    settle(test, game);
  };

  /** A fresh game put two turns from solved, and the first of them made: it starts the clock. Gives the wall time it began. */
  function firstOfTwoTurns(): number {
    boot();
    test.advance(3000);
    settle(test, game);
    enterPlay(test, game);
    // Keeps the rest of the game's state and swaps only the puzzle. Since right was applied before
    // top, they are undone in reverse: the inverse of top first, which starts the clock, then the
    // inverse of right, which solves it.
    game.inProgress.restore({ ...game.inProgress.state(), puzzle: new Puzzle(3).apply(right).apply(top) });
    // Taken before the turn is played, because the solve is counted from the turn's start and not
    // from its landing.
    const began = platform.wallNow();
    turn(inverseTurn(top));
    expect(game.inProgress.clock.running).toBe(true);
    return began;
  }

  it('adds nothing for 8 s hidden, to the solve or to the stored time', () => {
    const began = firstOfTwoTurns();
    test.advance(2000);
    test.setHidden(true);
    // Read once the page is hidden, when the clock should stand still. It is cut to whole
    // milliseconds as the stored time is, and the store must hold it at once, without waiting for
    // a later save.
    const held = Math.trunc(game.inProgress.clock.reading());
    expect(store.getItem(KEYS.time)).toBe(String(held));
    test.advance(8000);
    expect(store.getItem(KEYS.time)).toBe(String(held));
    expect(Math.trunc(game.inProgress.clock.reading())).toBe(held);
    test.setHidden(false);
    test.advance(1000);
    // One second back in view may add 1000 ms at most and must add more than 900. Counting the
    // 8000 hidden milliseconds would break the upper bound; a clock that did not start again would
    // break the lower one.
    expect(game.timer.deltaTime).toBeLessThanOrEqual(held + 1000);
    expect(game.timer.deltaTime).toBeGreaterThan(held + 900);
    let solvedAt = 0;
    // Noted inside the event, since the settling after the turn may run on past the moment of the
    // solve.
    game.inProgress.events.on('solved', () => (solvedAt = platform.wallNow()));
    turn(inverseTurn(right));
    expect(game.play.screen).toBe(STATE.Complete);
    const [recorded] = JSON.parse(store.getItem(KEYS.scores)!)['3'].scores as number[];
    expect(recorded).toBe(game.timer.deltaTime);
    // Every moment from the first turn's start to the moment the solving turn settled, less the 8 s hidden.
    expect(recorded).toBe(solvedAt - began - 8000);
  });

  it('never records a negative time when the wall clock is set back an hour mid-solve', () => {
    firstOfTwoTurns();
    test.advance(5000);
    // Moves the wall clock back 3,600,000 ms, one hour, while the solve is running.
    test.wallOffset -= 3_600_000;
    test.advance(1000);
    turn(inverseTurn(right));
    expect(game.play.screen).toBe(STATE.Complete);
    const record = JSON.parse(store.getItem(KEYS.scores)!)['3'];
    // Plain subtraction of wall times would give roughly 6000 less 3,600,000, far below zero. The
    // record must instead hold more than the 5000 ms played before the clock was set back.
    expect(record.scores[0]).toBeGreaterThan(5000);
    expect(record.best).toBe(record.scores[0]);
  });
});

describe('one 10 s frame in the middle of a screen change', () => {
  type Step = 'play' | 'back' | 'prefs' | 'theme' | 'stats' | 'tap' | 'solve';
  const run: Record<Step, () => void> = {
    play: () => {
      tapView();
      test.advance(80);
      tapView();
    },
    back: () => click(game.dom.buttons.back),
    prefs: () => click(game.dom.buttons.prefs),
    theme: () => click(game.dom.buttons.theme),
    stats: () => click(game.dom.buttons.stats),
    tap: tapView,
    solve: () => solveNow(game),
  };

  /** Everything a screen change poses, save what moves for ever (the hover, the confetti). */
  function pose(): Record<string, string | number> {
    const { camera } = game.world;
    const { animator, object } = game.cube;
    const result: Record<string, string | number> = {
      zoom: camera.zoom,
      'cube height': animator.position.y,
      'cube tilt': animator.rotation.x,
      'cube turn': animator.rotation.y,
      'cube raise': object.position.y,
    };
    // Takes texts, their letters, buttons, statistics and the parts of the sliders in document
    // order, which is the same in both runs being compared.
    const parts = document.querySelectorAll<HTMLElement>('[data-text], [data-text] .letter, [data-button], [data-stat], .range, .range *');
    parts.forEach((part, index) => {
      const { opacity: seen, transform, pointerEvents } = part.style;
      // The index keeps parts with the same label apart, such as the letters of a text. The label
      // is the first of these that is not empty and only helps to read a failure.
      result[`${index} ${part.className || part.dataset.text || part.dataset.button || part.dataset.stat}`] = `${seen}|${transform}|${pointerEvents}`;
    });
    return result;
  }

  function playOut(path: readonly Step[], longFrameAt: number | null): Record<string, string | number> {
    boot();
    test.advance(3000);
    settle(test, game);
    // Each step waits for the one before it, but the last is left running. For preferences, colour
    // editor and back, only the way back is still under way when the long frame may come.
    path.forEach((step, index) => {
      if (index > 0) settle(test, game);
      run[step]();
    });
    if (longFrameAt !== null) {
      test.advance(longFrameAt);
      test.frame(10_000);
    }
    // The poses are read at different times: 6000 ms after the last step without a long frame, but
    // 17,200 ms after it with one at 1200. They can agree only if everything has come to rest.
    test.advance(6000);
    const result = pose();
    test.dispose();
    return result;
  }

  it.each<[string, Step[], number]>([
    ['the opening show', [], 0],
    ['menu to play', ['play'], 1000],
    ['play to the menu', ['play', 'back'], 600],
    ['menu to the preferences', ['prefs'], 800],
    ['preferences to the colour editor', ['prefs', 'theme'], 800],
    ['colour editor to the preferences', ['prefs', 'theme', 'back'], 1200],
    ['preferences to the menu', ['prefs', 'back'], 800],
    ['menu to the statistics', ['stats'], 800],
    ['statistics to the menu', ['stats', 'tap'], 600],
    ['play to the completion', ['play', 'solve'], 800],
    ['completion to the statistics', ['play', 'solve', 'tap'], 800],
  ])('%s ends on its exact pose', (_name, path, at) => {
    const expected = playOut(path, null);
    const afterGap = playOut(path, at);
    // Both runs have disposed their own platforms; this boot gives afterEach a live one to
    // dispose.
    boot();
    expect(afterGap).toEqual(expected);
  });
});
