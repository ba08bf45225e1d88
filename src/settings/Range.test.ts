// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Range, type RangeOptions } from './Range';
import { buildSliders } from './SliderBuilder';
import { mouseEvent as mouse } from '../test/pointerEvents';

/**
 * Set by hand because the test DOM has no layout. On a range from 2 to 5, one step is 200 pixels,
 * and the value rounds over to the next step halfway, at 100.
 */
const TRACK_WIDTH = 600;
let panel: HTMLDivElement;

/**
 * Goes the same way as the page: a placeholder in the panel, built into a slider, then wrapped by
 * a Range that finds it by name. The options are spread after root, so a test could name another
 * root. The default list has one label for each step of 2 to 5.
 */
function makeRange(options: RangeOptions, list = '2,3,4,5'): Range {
  const placeholder = document.createElement('range');
  placeholder.setAttribute('name', 'size');
  placeholder.setAttribute('title', 'SIZE');
  placeholder.setAttribute('list', list);
  panel.appendChild(placeholder);
  const slider = buildSliders(panel)[0]!;
  const track = slider.querySelector('.range__track');
  if (track) Object.defineProperty(track, 'clientWidth', { value: TRACK_WIDTH });
  return new Range('size', { root: panel, ...options });
}


/** Presses the handle at (0, 0), moves by each step in turn, and releases. */
function drag(range: Range, moves: [dx: number, dy: number][], release = true): void {
  let x = 0;
  let y = 0;
  range.handle.dispatchEvent(mouse('mousedown', x, y));
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    // The steps are added up, since events carry positions and not distances. Once the press has
    // reached the handle, moves are sent to the window, so the pointer may be anywhere.
    window.dispatchEvent(mouse('mousemove', x, y));
  }
  if (release) window.dispatchEvent(mouse('mouseup', x, y));
}

// The panel has to be in the document: the window hears bubbling events only from attached
// elements, and the label lookup by id searches the document.
beforeEach(() => {
  document.body.replaceChildren();
  panel = document.createElement('div');
  document.body.appendChild(panel);
});

// A drag a test leaves open would otherwise hear the next test's window events.
afterEach(() => {
  window.dispatchEvent(new Event('blur'));
});

describe('setValue', () => {
  it.each([
    [[2, 5], 7, 5],
    [[2, 5], -1, 2],
    [[2, 5], 3.49, 3],
    [[2, 5], 3.5, 4],
    [[5, 2], 7, 5],
    [[5, 2], -1, 2],
    [[5, 2], 3.49, 3],
    [[5, 2], 3.5, 4],
  ] as [[number, number], number, number][])('on %j with step 1 turns %d into %d', (range, value, expected) => {
    const slider = makeRange({ range, step: 1 });
    // The value is held between the smaller and the larger end, whichever is written first, then
    // rounded to a whole step. So −1 on [5, 2] becomes 2, the lower end, though it comes second.
    slider.setValue(value);
    expect(slider.value).toBe(expected);
  });

  it('leaves values unrounded below a step of 1', () => {
    const slider = makeRange({ range: [2, 45], step: 0.5, value: 10.37 });
    // A step of 0.5 does not snap 10.37 to 10.5; the value is kept as given.
    expect(slider.value).toBe(10.37);
  });

  it('places the handle as a share of the track and reports nothing', () => {
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 2, onUpdate, onComplete });
    expect(slider.handle.style.left).toBe('0%');
    slider.setValue(3.6);
    // 3.6 is rounded to 4 first, and 4 lies (4 − 2) / 3 of the way along, so the handle stands on
    // the step and not at the raw value.
    expect(parseFloat(slider.handle.style.left)).toBeCloseTo(200 / 3, 9);
    expect(slider.handle.style.left.endsWith('%')).toBe(true);
    // Preferences moves sliders with setValue when a setting changes elsewhere. A report from here
    // would send the value back through set and apply it a second time.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('creation', () => {
  it('finds the parts of its slider and takes the defaults', () => {
    const slider = makeRange({}, '20,,30');
    expect(slider.element.dataset.range).toBe('size');
    // The empty entry keeps its place, so the labels after it still match their positions by
    // index.
    expect(slider.list.map((item) => item.textContent)).toEqual(['20', '', '30']);
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual([0, 1, 0, 0]);
    // The whole slider element takes the press, not the handle alone, which is what lets the track
    // and the labels be tapped.
    expect(slider.draggable.element).toBe(slider.element);
    expect(slider.draggable.options.calcDelta).toBe(true);
  });

  it('looks only inside its root', () => {
    makeRange({});
    // A slider of that name is in the panel, so only a search limited to the empty root can fail.
    // The error names the slider.
    expect(() => new Range('size', { root: document.createElement('div') })).toThrow(/size/);
  });
});

describe('dragging the handle', () => {
  it('reaches 3 exactly at one sixth of the track on 2..5', () => {
    const onUpdate = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 2, onUpdate });
    // 99 pixels give 2.495, which rounds to 2, and one more gives 2.5, which rounds to 3. The drag
    // must go on from the unrounded position: counted from the rounded 2, a single pixel would
    // change nothing.
    drag(slider, [[TRACK_WIDTH / 6 - 1, 0], [1, 0]], false);
    expect(onUpdate.mock.calls).toEqual([[2], [3]]);
    expect(parseFloat(slider.handle.style.left)).toBeCloseTo(100 / 3, 9);
  });

  it('takes every value unrounded with step 0', () => {
    const slider = makeRange({ range: [2, 45], value: 2 });
    drag(slider, [[101, 0]]);
    expect(slider.value).toBeCloseTo(2 + (43 * 101) / TRACK_WIDTH, 12);
  });

  it('stays at the end while beyond it and falls as soon as the finger comes back', () => {
    const onUpdate = vi.fn();
    const slider = makeRange({ range: [0, 1], value: 1, onUpdate });
    // The handle starts at the right end and is pulled 300 pixels past it. That excess is not
    // stored: moving back 60 pixels, a tenth of the track, gives 0.9 at once.
    drag(slider, [[100, 0], [200, 0], [-60, 0]]);
    expect(onUpdate.mock.calls.map(([v]) => v)).toEqual([1, 1, 0.9]);
  });

  it('ignores vertical movement but reports every move', () => {
    const onUpdate = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 4, onUpdate });
    drag(slider, [[0, 80], [0, -200], [0, 30]]);
    // Three moves give three reports of the same value. Leaving out repeats is up to the receiver,
    // as the theme applier in Preferences does.
    expect(onUpdate.mock.calls).toEqual([[4], [4], [4]]);
    expect(slider.value).toBe(4);
  });

  it('completes once with the unchanged value on a release without moves', () => {
    const onComplete = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 3, onComplete });
    drag(slider, []);
    expect(onComplete.mock.calls).toEqual([[3]]);
  });

  it('moves a reversed range the other way', () => {
    const slider = makeRange({ range: [5, 2], step: 1, value: 5 });
    drag(slider, [[TRACK_WIDTH / 2, 0]]);
    // Half of the track on [5, 2] is 5 − 1.5 = 3.5, which rounds up to 4.
    expect(slider.value).toBe(4);
  });
});

/** Presses and releases at page x on one part of the slider. */
function tap(part: Element, x: number): void {
  // Sends no move between press and release, so the tap alone must set the value.
  part.dispatchEvent(mouse('mousedown', x, 0));
  window.dispatchEvent(mouse('mouseup', x, 0));
}

describe('tapping the slider', () => {
  // These pick a part from a slider that does not exist yet: the table is read when the tests are
  // collected, the slider is made inside each test.
  const track = (range: Range) => range.track;
  const label = (index: number) => (range: Range) => range.list[index];
  // At 0.4 of the track the value is 2 + 0.4 · 3 = 3.2, so step 3 is nearest. The label rows all
  // press at x = 0, so their results can only come from which label was hit. With two labels on an
  // unstepped range, the labels stand for the two ends.
  it.each([
    ['the track at 0.4 of its width goes to the nearest step', [2, 5], 1, 2, '2,3,4,5', track, 0.4 * TRACK_WIDTH, 3],
    ['the track past its right end goes to the end', [2, 5], 1, 2, '2,3,4,5', track, TRACK_WIDTH + 50, 5],
    ['an unstepped track goes to the very point', [2, 45], 0, 10, 'Near,Far', track, 0.25 * TRACK_WIDTH, 2 + 43 / 4],
    ['a value label goes to its value', [2, 5], 1, 2, '2,3,4,5', label(2), 0, 4],
    ['the middle of three labels goes to the middle', [0, 2], 1, 0, 'Swift\u00a0,Smooth,Bounce', label(1), 0, 1],
    ['the right end label of an unstepped slider goes to its end', [2, 45], 0, 10, 'Near,Far', label(1), 0, 45],
    ['the left end label of an unstepped slider goes to its start', [2, 45], 0, 10, 'Near,Far', label(0), 0, 2],
  ] as [string, [number, number], number, number, string, (range: Range) => Element, number, number][])(
    'on %s, reporting it and completing once',
    (_name, range, step, value, list, part, x, expected) => {
      const onUpdate = vi.fn();
      const onComplete = vi.fn();
      const slider = makeRange({ range, step, value, onUpdate, onComplete }, list);
      tap(part(slider), x);
      expect(slider.value).toBeCloseTo(expected, 12);
      expect(onUpdate.mock.calls).toHaveLength(1);
      expect(onUpdate.mock.calls[0]![0]).toBeCloseTo(expected, 12);
      expect(onComplete.mock.calls).toHaveLength(1);
      expect(onComplete.mock.calls[0]![0]).toBeCloseTo(expected, 12);
      // percentsFromValue gives a share from 0 to 1 despite its name, hence the factor of 100.
      expect(parseFloat(slider.handle.style.left)).toBeCloseTo(slider.percentsFromValue(expected) * 100, 9);
    },
  );

  it('on the title label does nothing', () => {
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 3, onUpdate, onComplete });
    const title = slider.element.querySelector('.range__label');
    // Fails loudly if the label is not found, as the checks below would also hold if nothing had
    // been pressed.
    if (!title) throw new Error('no title label');
    title.dispatchEvent(mouse('mousedown', 500, 0));
    // The move is there to show that a press on the title does not start a drag either.
    window.dispatchEvent(mouse('mousemove', 560, 0));
    window.dispatchEvent(mouse('mouseup', 560, 0));
    expect(slider.value).toBe(3);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('on the track, then dragging, goes on from the tapped point', () => {
    const slider = makeRange({ range: [0, 1], value: 0 });
    slider.track.dispatchEvent(mouse('mousedown', 300, 0));
    window.dispatchEvent(mouse('mousemove', 360, 5));
    window.dispatchEvent(mouse('mouseup', 360, 5));
    // The press at 300 jumps to 0.5, and the 60 pixels that follow add 0.1. Had the drag started
    // from the old value 0, the result would be 0.1.
    expect(slider.value).toBeCloseTo(0.6, 12);
  });
});

describe('keys', () => {
  function key(range: Range, name: string): KeyboardEvent {
    // Without cancelable, defaultPrevented would stay false even after preventDefault, and the
    // checks on it would prove nothing.
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    range.element.dispatchEvent(event);
    return event;
  }
  // Keys are taken only with this style on the handle; the row for a hidden panel leaves it unset
  // and expects no reaction.
  const shown = (range: Range) => (range.handle.style.pointerEvents = 'auto');

  // On an unstepped range an arrow moves a hundredth of the span, 43 / 100 = 0.43, and a page key
  // a tenth, 360 / 10 = 36. On [5, 2] ArrowRight lowers the value, since it follows the handle to
  // the right. ArrowDown at the lower end changes nothing but still reports and saves.
  it.each([
    ['ArrowRight', [2, 5], 1, 3, 4],
    ['ArrowUp', [2, 5], 1, 3, 4],
    ['ArrowLeft', [2, 5], 1, 3, 2],
    ['ArrowDown', [2, 5], 1, 2, 2],
    ['PageUp', [2, 5], 1, 3, 5],
    ['Home', [2, 5], 1, 4, 2],
    ['End', [2, 5], 1, 3, 5],
    ['ArrowRight', [2, 45], 0, 10, 10.43],
    ['PageDown', [0, 360], 0, 100, 64],
    ['ArrowRight', [5, 2], 1, 4, 3],
  ] as [string, [number, number], number, number, number][])('%s on %j (step %d) moves %d to %d with one save', (name, range, step, value, expected) => {
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const slider = makeRange({ range, step, value, onUpdate, onComplete });
    shown(slider);
    const event = key(slider, name);
    expect(event.defaultPrevented).toBe(true);
    expect(slider.value).toBeCloseTo(expected, 12);
    expect(onUpdate.mock.calls.map(([v]) => v)).toEqual([slider.value]);
    expect(onComplete.mock.calls.map(([v]) => v)).toEqual([slider.value]);
  });

  it.each([
    ['while its panel is hidden', 'ArrowRight', false],
    ['for other keys', 'Enter', true],
  ])('do nothing %s', (_name, name, panelShown) => {
    const onComplete = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 3, onComplete });
    if (panelShown) shown(slider);
    // An event the slider does not use keeps its default action, so the page can still act on it.
    expect(key(slider, name).defaultPrevented).toBe(false);
    expect(slider.value).toBe(3);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('to assistive technology', () => {
  const aria = (range: Range, name: string) => range.element.getAttribute(`aria-${name}`);

  it('is a focusable slider named by its title, with its range', () => {
    const slider = makeRange({ range: [5, 2], step: 1, value: 3 });
    expect(slider.element.getAttribute('role')).toBe('slider');
    expect(slider.element.tabIndex).toBe(0);
    const labelId = aria(slider, 'labelledby');
    // The id is checked first, so a missing attribute fails the comparison instead of being looked
    // up as an id.
    expect(labelId && document.getElementById(labelId)?.textContent).toBe('SIZE');
    // The ends are announced in rising order, though the range is written from 5 down to 2.
    expect([aria(slider, 'valuemin'), aria(slider, 'valuemax')]).toEqual(['2', '5']);
  });

  // The no-break space after Swift is trimmed from the reading. Where labels do not match the
  // steps, 10.374 gives 10.37 as the number and 10 as the text. A valueText function replaces both
  // ways of reading.
  it.each([
    ['a stepped slider reads its value label', { range: [0, 2], step: 1, value: 0 }, 'Swift\u00a0,Smooth,Bounce', '0', 'Swift', 2, 'Bounce'],
    ['labels that are not one per step read the number', { range: [2, 45], value: 10.374 }, 'Near,Far', '10.37', '10', 45, '45'],
    ['a given reading is used', { range: [0, 360], value: 200, valueText: (v: number) => `${Math.round(v)}°` }, '', '200', '200°', 90, '90°'],
  ] as [string, RangeOptions, string, string, string, number, string][])('%s, and follows the value', (_name, options, list, now, text, next, nextText) => {
    const slider = makeRange(options, list);
    expect([aria(slider, 'valuenow'), aria(slider, 'valuetext')]).toEqual([now, text]);
    // A second value is set because attributes written only at creation would pass the first
    // check.
    slider.setValue(next);
    expect([aria(slider, 'valuenow'), aria(slider, 'valuetext')]).toEqual([String(next), nextText]);
  });

  it('reads the value as a drag moves it', () => {
    const slider = makeRange({ range: [2, 5], step: 1, value: 2 });
    drag(slider, [[TRACK_WIDTH / 2, 0]], false);
    // Half of the track gives 3.5, rounded to 4. The drag is still open here, so the attributes
    // must change with each move and not wait for the release.
    expect([aria(slider, 'valuenow'), aria(slider, 'valuetext')]).toEqual(['4', '4']);
  });
});
