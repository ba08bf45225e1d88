/*
 * Drives the timer text with simulated time and checks three results together: the elapsed
 * milliseconds, the characters written and the times handed to storage. Each test starts from a
 * fresh platform, text and game, sets or starts the game's clock, starts the timer, then moves
 * time on in 16 ms frames. The clock and the timer start and stop separately, so many tests need
 * both calls. Timer and game saver write to the same `stored` list, so its counts cover both.
 * Expected values depend on the frame length: second 1 is first seen at 1008 ms, the 63rd frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { Timer, type TimerHost } from './Timer';
import { platform } from '../core/Platform';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { GameSaver } from '../settings/GameSaver';

/**
 * The timer's text as the timer uses it: its characters, the name the letter flips give it, and
 * the count of characters by which the page's style sizes it.
 */
class TextStandIn {
  textContent = '0:00';
  readonly properties = new Map<string, string>();
  /**
   * Keeps custom properties in a map the tests can read back, which is how `--chars` is checked
   * without a real element.
   */
  readonly style = { setProperty: (name: string, value: string) => this.properties.set(name, value) };
  private readonly attributes = new Map<string, string>();
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
}

let test: TestPlatform;
/** Every elapsed time the timer asked the storage to keep, in order. */
let stored: number[];
let text: TextStandIn;
let timer: Timer;
/** The game whose clock the timer shows, stored as the game stores it. */
let game: GameInProgress;

/**
 * Reads `text` and `game` when called, so both must be set before a timer is built on the result.
 */
function host(): TimerHost {
  return { dom: { texts: { timer: text } }, storage: { saveTime: (millis: number) => void stored.push(millis) }, inProgress: game };
}

/**
 * The order matters: the timer asks the platform about visibility and subscribes to the game's
 * events in its constructor, so platform, text and game come first.
 */
function makeTimer(): void {
  stored = [];
  test = new TestPlatform({ frameMs: 16 });
  text = new TextStandIn();
  makeGame();
  timer = new Timer(host());
}

function makeGame(): void {
  game = new GameInProgress(new SolveClock(() => platform.wallNow()));
  const storage = { saveTime: (millis: number) => void stored.push(millis), writeGame: () => undefined, clearGame: () => undefined };
  // The saver is built only for its effect: it connects the game's own saves to `stored`, as when
  // a pause keeps the time.
  new GameSaver({ inProgress: game, storage });
}

/** The game's clock runs on from `carried` ms, as a game continued from the store runs it. */
function runClock(carried = 0): void {
  game.clock.set(carried);
  game.clock.start();
}

beforeEach(() => makeTimer());
afterEach(() => test.dispose());

/**
 * Judges by the frame loop's list of ids, not by the timer's fields, which keep their values after
 * a stop.
 */
const running = (): boolean => test.engine.ids.includes(timer.id);

describe('Timer', () => {
  it('is created stopped with cleared fields', () => {
    expect(running()).toBe(false);
    expect([timer.deltaTime, timer.converted, timer.fine]).toEqual([0, '0:00', false]);
  });

  it.each([
    [0, '0:00'],
    [9_999, '0:09'],
    [10_000, '0:10'],
    [61_000, '1:01'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_724_000, '1:02:04'],
    [6_000_000, '1:40:00'],
  ])('converts %i ms to %s', (millis, shown) => {
    // Sets the field directly, so only the conversion is tested and no clock or frame takes part.
    // Part seconds are cut off, not rounded: 9 999 ms gives 9 whole seconds and so 0:09.
    timer.deltaTime = millis;
    timer.convert();
    expect(timer.converted).toBe(shown);
  });

  it('continues from a carried time: 1:23 on the first frame, then the next write at 1:24', () => {
    runClock(83_500);
    timer.start();
    expect(timer.deltaTime).toBe(83_500);
    test.frame();
    expect(text.textContent).toBe('1:23');
    // The first frame is 16 ms after the start, so 83 500 becomes 83 516. It writes although no
    // second has turned, because `start` counts the shown seconds from 0 and 83 differs from that.
    expect(stored.at(-1)).toBe(83516);
    expect(stored.length).toBe(1);

    // 1:24 falls due at 84 000 ms of elapsed time, i.e. 500 ms after the start.
    test.advance(480);
    expect(timer.deltaTime).toBe(83_996);
    expect(stored.length).toBe(1);
    expect(text.textContent).toBe('1:23');

    // One more 16 ms frame takes 83 996 to 84 012, across the second, which brings exactly one
    // more write.
    test.frame();
    expect(text.textContent).toBe('1:24');
    expect(stored.length).toBe(2);
    expect(stored.at(-1)).toBe(84012);
  });

  it('runs on past the hour: 59:59, then 1:00:00 in the frame the hour is reached, two characters longer', () => {
    runClock(3_599_000);
    timer.start();
    test.frame();
    expect([text.textContent, text.properties.get('--chars')]).toEqual(['59:59', '5']);
    // 61 frames: 3 599 016 plus 976 is 3 599 992, still 8 ms short of the hour.
    test.advance(976);
    expect(text.textContent).toBe('59:59');
    test.frame();
    expect([text.textContent, text.properties.get('--chars')]).toEqual(['1:00:00', '7']);
    expect(stored.at(-1)).toBe(3600008);
  });

  it('drops the whole-text name its letters were given once it writes plain characters', () => {
    // What the flip in leaves: the letters, and the text they spell as the holder's name.
    text.setAttribute('aria-label', '0:00');
    runClock();
    timer.start();
    test.advance(1100);
    expect(text.textContent).toBe('0:01');
    expect(text.hasAttribute('aria-label')).toBe(false);
  });

  it('writes nothing and leaves the text alone until a full second has passed', () => {
    text.textContent = 'untouched';
    runClock();
    timer.start();
    // 62 frames reach 992 ms, which is still 0 whole seconds, the count `start` set, so `update`
    // returns before it touches text or storage.
    test.advance(992);
    expect(timer.deltaTime).toBe(992);
    expect(stored.length).toBe(0);
    expect(text.textContent).toBe('untouched');

    test.frame();
    expect(text.textContent).toBe('0:01');
    expect(stored.at(-1)).toBe(1008);
  });

  it('shows the time a stopped clock reached, and follows it again once it runs on', () => {
    runClock();
    timer.start();
    test.advance(5_008);
    game.clock.stop();
    test.runTimersFor(3_600_000);
    expect([timer.deltaTime, text.textContent]).toEqual([5_008, '0:05']);
    const writes = stored.length;
    game.clock.start();
    test.advance(1_000);
    // Only 62 whole frames fit into 1000 ms, so the last reading is 5 008 + 992 = 6 000, just
    // enough for 0:06. The hour spent stopped adds nothing.
    expect(timer.deltaTime).toBe(6_000);
    expect(text.textContent).toBe('0:06');
    expect(stored.length).toBe(writes + 1);
  });

  it('shows a clock that waits for the first turn at 0, and stores nothing until it runs', () => {
    game.clock.set(0);
    timer.start();
    test.advance(3_000);
    expect([timer.deltaTime, text.textContent, stored]).toEqual([0, '0:00', []]);
    // The first turn began 200 ms before it settled: the time counts from then.
    game.clock.start(platform.wallNow() - 200);
    test.frame();
    expect(timer.deltaTime).toBe(216);
  });

  it('stops without touching the text on the time the paused game keeps in the store, and updates no more', () => {
    game.begin(3, []);
    game.scrambleEnded();
    game.apply({ axis: 'x', layer: 0, quarters: 1 }, platform.wallNow());
    timer.start();
    test.advance(2_400);
    // Counted before the pause, so that the single extra write checked below can be put down to
    // the pause and not to `stop`.
    const writes = stored.length;
    text.textContent = 'shown';
    // Play is left as the screens leave it: the game pauses, then the timer stops.
    game.pause();
    const result = timer.stop();
    test.advance(2_000);
    expect(result.millis).toBe(timer.deltaTime);
    expect(timer.deltaTime).toBe(2_400);
    expect(text.textContent).toBe('shown');
    expect(stored.length).toBe(writes + 1);
    expect(stored.at(-1)).toBe(2400);
    // Stopped again, it writes nothing more: the timer itself stores nothing at a stop.
    timer.stop();
    expect(stored.length).toBe(writes + 1);
    expect(result).toEqual({ time: '0:02', millis: 2_400 });
  });

  it('resets its fields but neither the text nor its registration, nor the game\'s clock', () => {
    runClock();
    timer.start();
    test.advance(3_200);
    timer.stop();
    // Set so that the reset has something to clear: `fine` must be off before the conversion, or
    // the zero would be formatted with hundredths.
    timer.fine = true;
    timer.reset();
    expect([timer.deltaTime, timer.converted, timer.fine]).toEqual([0, '0:00', false]);
    // Stopping the timer only ends its following; the clock is left alone and still reads 3 200.
    expect(game.clock.reading()).toBe(3_200);
    expect(text.textContent).toBe('0:03');
    expect(running()).toBe(false);
  });

  it('follows the clock on the wall, so a change of the system clock shows in the text', () => {
    runClock();
    timer.start();
    test.frame();
    test.wallOffset += 60_000;
    test.frame();
    // 16 ms, the 60 000 ms jump and another 16 ms make 60 032 ms, hence 1:00.
    expect(text.textContent).toBe('1:00');
  });

  describe('held while the game cannot be seen', () => {
    const hidePage = (on: boolean): void => test.setHidden(on);
    const showAd = (on: boolean): void => timer.hold('ad', on);

    it.each([
      ['the page hidden', hidePage],
      ['a shell interstitial shown', showAd],
    ])('adds nothing for 8 s with %s, and stores the time reached', (_name, hold) => {
      runClock();
      timer.start();
      test.advance(3_000);
      hold(true);
      // The last frame came at 2 992 ms, so 3 000 can only come from the hold itself, which reads
      // the clock at once.
      expect(stored.at(-1)).toBe(3000);
      test.advance(8_000);
      expect(timer.deltaTime).toBe(3_000);
      expect(text.textContent).toBe('0:03');
      expect(stored.at(-1)).toBe(3000);
      hold(false);
      test.advance(1_008);
      expect(timer.deltaTime).toBe(4_008);
      expect(timer.stop().millis).toBe(4_008);
      expect(game.clock.reading()).toBe(4_008);
    });

    it('stores nothing at a hold of a clock that does not run', () => {
      // Set but never started: a hold is still recorded on the clock, but the save in `hold`
      // depends on the clock running.
      game.clock.set(7_000);
      timer.start();
      hidePage(true);
      showAd(true);
      expect(stored).toEqual([]);
      expect(game.clock.held).toBe(true);
    });

    it('runs on only when every hold is gone, and a stop while held keeps the held time', () => {
      runClock();
      timer.start();
      test.advance(1_000);
      test.setHidden(true);
      timer.hold('ad', true);
      test.advance(5_000);
      test.setHidden(false);
      test.advance(2_000);
      // The page is back in sight, but the `ad` hold remains, so the 2 000 ms since then do not
      // count.
      expect(timer.deltaTime).toBe(1_000);
      timer.hold('ad', false);
      test.advance(500);
      test.setHidden(true);
      test.advance(9_000);
      // 1 000 ms before the holds plus the 500 ms between them; the 9 000 ms hidden at the end are
      // left out.
      expect(timer.stop().millis).toBe(1_500);
    });

    it('holds a timer started while held, keeping the carried time', () => {
      // The hold reaches the clock through the visibility listener before the clock or the timer
      // starts, and starting must not lift it.
      test.setHidden(true);
      runClock(20_000);
      timer.start();
      test.advance(4_000);
      expect(timer.deltaTime).toBe(20_000);
      test.setHidden(false);
      test.advance(1_008);
      expect(timer.deltaTime).toBe(21_008);
    });

    it('starts held when the page loads out of sight', () => {
      test.setHidden(true);
      // Made after the page is hidden, so no visibility change tells this timer: its constructor
      // has to ask for the state itself.
      makeHiddenTimer();
      expect(game.clock.held).toBe(true);
      runClock();
      timer.start();
      test.advance(3_000);
      expect(timer.deltaTime).toBe(0);
      test.setHidden(false);
      test.advance(1_008);
      expect(timer.deltaTime).toBe(1_008);
    });
  });

  it('never shows a time going down when the wall clock is set back an hour, and counts on', () => {
    runClock();
    timer.start();
    test.advance(5_008);
    test.wallOffset -= 3_600_000;
    test.frame();
    // The frame in which the clock goes back adds nothing, not even its own 16 ms; counting
    // resumes from 5 008.
    expect(timer.deltaTime).toBe(5_008);
    expect(text.textContent).toBe('0:05');
    // 62 whole frames, then the stop 8 ms later.
    test.advance(1_000);
    expect(timer.deltaTime).toBe(6_000);
    expect(timer.stop().millis).toBe(6_008);
  });
});

/** A second timer on the same test platform, made while the page is hidden. */
function makeHiddenTimer(): void {
  // Keeps the current platform, since `makeTimer` would replace it and lose the hidden state. Text
  // and game are new, so the first timer goes on holding only its own game's clock.
  text = new TextStandIn();
  makeGame();
  timer = new Timer(host());
}
