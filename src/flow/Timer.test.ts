/*
 * Drives the timer on a test platform with 16 ms frames and checks its elapsed time, the text it
 * writes and the times it hands to the storage. A fresh platform, text and list of stored times
 * are made before each test and shared through module variables, so the helpers work on whatever
 * was made last. The expected numbers follow from whole frames: the elapsed time moves on in steps
 * of 16 ms, while a stop or a hold also counts the part of a frame since the last one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPlatform } from '../test/TestPlatform';
import { Timer, type TimerHost } from './Timer';

/**
 * The timer's text as the timer uses it: its characters, the name the letter flips give it, and
 * the count of characters by which the page's style sizes it.
 */
class TextStandIn {
  textContent = '0:00';
  /**
   * Keeps what the timer sets on the style, so a test can read back the character count under
   * --chars.
   */
  readonly properties = new Map<string, string>();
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

/**
 * The text is bound when the host is made, but the list is looked up at each save, so a second
 * timer made in the same test adds to the same list.
 */
function host(): TimerHost {
  return { dom: { texts: { timer: text } }, storage: { saveTime: (millis: number) => void stored.push(millis) } };
}

/**
 * The platform comes first, so that the timer is built on this one and not on the one before.
 */
function makeTimer(): void {
  stored = [];
  test = new TestPlatform({ frameMs: 16 });
  text = new TextStandIn();
  timer = new Timer(host());
}

beforeEach(() => makeTimer());
afterEach(() => test.dispose());

/**
 * The timer counts as running while its id is among those the engine calls each frame.
 */
const running = (): boolean => test.engine.ids.includes(timer.id);

describe('Timer', () => {
  it('is created stopped with cleared fields', () => {
    expect(running()).toBe(false);
    expect([timer.startTime, timer.currentTime, timer.deltaTime, timer.converted]).toEqual([0, 0, 0, '0:00']);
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
    // Set by hand, as convert() works from the elapsed time alone. Seconds are cut, not rounded: 9
    // 999 ms gives 0:09. Minutes get a leading zero only behind an hour: 3 724 000 ms is 1 h 2 min
    // 4 s, so 1:02:04.
    timer.deltaTime = millis;
    timer.convert();
    expect(timer.converted).toBe(shown);
  });

  it('continues from a carried time: 1:23 on the first frame, then the next write at 1:24', () => {
    timer.deltaTime = 83_500;
    timer.start(true);
    test.frame();
    expect(text.textContent).toBe('1:23');
    // 83 500 ms carried and one frame of 16 ms.
    expect(stored.at(-1)).toBe(83516);
    expect(stored.length).toBe(1);

    // 1:24 falls due at 84 000 ms of elapsed time, i.e. 500 ms after the start.
    test.advance(480);
    // 30 more frames: 83 516 + 480 = 83 996 ms, 4 ms short of the next second, so neither the text
    // nor the store is written.
    expect(timer.deltaTime).toBe(83_996);
    expect(stored.length).toBe(1);
    expect(text.textContent).toBe('1:23');

    test.frame();
    expect(text.textContent).toBe('1:24');
    expect(stored.length).toBe(2);
    expect(stored.at(-1)).toBe(84012);
  });

  it('runs on past the hour: 59:59, then 1:00:00 in the frame the hour is reached, two characters longer', () => {
    // One frame gives 3 599 016 ms and 61 more give 3 599 992, still 59:59. The next reaches 3 600
    // 008, and the text grows from 5 characters to 7.
    timer.deltaTime = 3_599_000;
    timer.start(true);
    test.frame();
    expect([text.textContent, text.properties.get('--chars')]).toEqual(['59:59', '5']);
    test.advance(976);
    expect(text.textContent).toBe('59:59');
    test.frame();
    expect([text.textContent, text.properties.get('--chars')]).toEqual(['1:00:00', '7']);
    expect(stored.at(-1)).toBe(3600008);
  });

  it('drops the whole-text name its letters were given once it writes plain characters', () => {
    // What the flip in leaves: the letters, and the text they spell as the holder's name.
    text.setAttribute('aria-label', '0:00');
    timer.start(false);
    test.advance(1100);
    expect(text.textContent).toBe('0:01');
    expect(text.hasAttribute('aria-label')).toBe(false);
  });

  it('writes nothing and leaves the text alone until a full second has passed', () => {
    // A marker the timer would never write itself, so that even a repeated 0:00 would show up as a
    // write.
    text.textContent = 'untouched';
    timer.start(true);
    // 992 ms is 62 frames; the 63rd brings 1 008 ms and with it the first write.
    test.advance(992);
    expect(timer.deltaTime).toBe(992);
    expect(stored.length).toBe(0);
    expect(text.textContent).toBe('untouched');

    test.frame();
    expect(text.textContent).toBe('0:01');
    expect(stored.at(-1)).toBe(1008);
  });

  it('counts on from the stopped time when started again an hour later', () => {
    timer.start(true);
    test.advance(5_008);
    expect(timer.stop()).toEqual({ time: '0:05', millis: 5_008 });
    expect(running()).toBe(false);

    // The hour passes while the timer is stopped and must not count: the next frame gives 5 008 +
    // 16 = 5 024 ms.
    test.runTimersFor(3_600_000);
    timer.start(true);
    test.frame();
    expect(timer.deltaTime).toBe(5_024);
    expect(text.textContent).toBe('0:05');
  });

  it('starts from now when not continuing, whatever time it carries', () => {
    // A carried time that start(false) has to drop; had it been kept, the first frame would give
    // 90 016 ms instead of 16.
    timer.deltaTime = 90_000;
    timer.start(false);
    test.frame();
    expect(timer.deltaTime).toBe(16);
  });

  it('stops without touching the text, keeps the time reached in the store, and updates no more', () => {
    timer.start(true);
    test.advance(2_400);
    // Counted before the stop, so that the single write made by the stop can be told from those
    // made each second.
    const writes = stored.length;
    text.textContent = 'shown';
    const result = timer.stop();
    test.advance(2_000);
    expect(result.millis).toBe(timer.deltaTime);
    expect(timer.deltaTime).toBe(2_400);
    expect(text.textContent).toBe('shown');
    expect(stored.length).toBe(writes + 1);
    expect(stored.at(-1)).toBe(2400);
    // Stopped again, it writes nothing more.
    timer.stop();
    expect(stored.length).toBe(writes + 1);
  });

  it('resets its fields but neither the text nor its registration', () => {
    timer.start(true);
    test.advance(3_200);
    timer.stop();
    timer.reset();
    expect([timer.startTime, timer.currentTime, timer.deltaTime, timer.converted]).toEqual([0, 0, 0, '0:00']);
    // Resetting clears the fields only; the last text stays until something else writes it.
    expect(text.textContent).toBe('0:03');
    expect(running()).toBe(false);
  });

  it('measures the wall clock, so a change of the system clock shows in the time', () => {
    timer.start(true);
    test.frame();
    // The clock jumps a minute between two frames: 16 + 60 000 + 16 = 60 032 ms, shown as 1:00.
    test.wallOffset += 60_000;
    test.frame();
    expect(text.textContent).toBe('1:00');
  });

  describe('held while the game cannot be seen', () => {
    // Both holds look up the platform and the timer when called. The table below is built before
    // beforeEach has made either, so it can carry only functions.
    const hidePage = (on: boolean): void => test.setHidden(on);
    const showAd = (on: boolean): void => timer.hold('ad', on);

    it.each([
      ['the page hidden', hidePage],
      ['a shell interstitial shown', showAd],
    ])('adds nothing for 8 s with %s, and stores the time reached', (_name, hold) => {
      timer.start(true);
      test.advance(3_000);
      // 187 whole frames reach 2 992 ms; the hold itself counts the last 8 ms and stores 3 000, so
      // nothing is lost if the page never comes back.
      hold(true);
      expect(stored.at(-1)).toBe(3000);
      test.advance(8_000);
      expect(timer.deltaTime).toBe(3_000);
      expect(text.textContent).toBe('0:03');
      expect(stored.at(-1)).toBe(3000);
      hold(false);
      test.advance(1_008);
      // 3 000 ms before the hold and 63 frames after it; the 8 s between are left out.
      expect(timer.deltaTime).toBe(4_008);
      expect(timer.stop().millis).toBe(4_008);
    });

    it('runs on only when every hold is gone, and a stop while held keeps the held time', () => {
      // The two holds overlap and the page's ends first, so the ad's alone must keep the time at 1
      // 000 ms. The 500 ms after both are gone count, the 9 s hidden again do not: 1 500 in all.
      timer.start(true);
      test.advance(1_000);
      test.setHidden(true);
      timer.hold('ad', true);
      test.advance(5_000);
      test.setHidden(false);
      test.advance(2_000);
      expect(timer.deltaTime).toBe(1_000);
      timer.hold('ad', false);
      test.advance(500);
      test.setHidden(true);
      test.advance(9_000);
      expect(timer.stop().millis).toBe(1_500);
    });

    it('holds a timer started while held, keeping the carried time', () => {
      // The carried 20 000 ms must survive a start that cannot count yet; 63 frames after the page
      // is shown make it 21 008.
      timer.deltaTime = 20_000;
      test.setHidden(true);
      timer.start(true);
      test.advance(4_000);
      expect(timer.deltaTime).toBe(20_000);
      test.setHidden(false);
      test.advance(1_008);
      expect(timer.deltaTime).toBe(21_008);
    });

    it('starts held when the page loads out of sight', () => {
      test.setHidden(true);
      // The page is hidden before this timer exists, so no change will tell it so: it has to find
      // the state out for itself.
      makeHiddenTimer();
      timer.start(true);
      test.advance(3_000);
      expect(timer.deltaTime).toBe(0);
    });
  });

  it('never goes down nor below zero when the wall clock is set back an hour, and counts on', () => {
    timer.start(true);
    test.advance(5_008);
    // Taken plainly, the next reading would be 5 024 - 3 600 000 ms, far below zero. The frame of
    // the jump adds nothing instead, and counting goes on from 5 008.
    test.wallOffset -= 3_600_000;
    test.frame();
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
  // The platform is kept, as makeTimer() would replace the hidden one. The new text keeps this
  // timer's writes apart from the first timer's.
  text = new TextStandIn();
  timer = new Timer(host());
}
