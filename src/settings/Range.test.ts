// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Range, type RangeOptions } from './Range';
import { buildSliders } from './SliderBuilder';

const TRACK_WIDTH = 600;
let panel: HTMLDivElement;

function makeRange(options: RangeOptions, list = '2,3,4,5'): Range {
  const placeholder = document.createElement('range');
  placeholder.setAttribute('name', 'size');
  placeholder.setAttribute('title', 'SIZE');
  placeholder.setAttribute('list', list);
  panel.appendChild(placeholder);
  const [slider] = buildSliders(panel);
  const track = slider.querySelector('.range__track');
  if (track) Object.defineProperty(track, 'clientWidth', { value: TRACK_WIDTH });
  return new Range('size', { root: panel, ...options });
}

function mouse(type: string, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, { button: 0, bubbles: true });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

/** Presses the handle at (0, 0), moves by each step in turn, and releases. */
function drag(range: Range, moves: [dx: number, dy: number][], release = true): void {
  let x = 0;
  let y = 0;
  range.handle.dispatchEvent(mouse('mousedown', x, y));
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    window.dispatchEvent(mouse('mousemove', x, y));
  }
  if (release) window.dispatchEvent(mouse('mouseup', x, y));
}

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
    slider.setValue(value);
    expect(slider.value).toBe(expected);
  });

  it('leaves values unrounded below a step of 1', () => {
    const slider = makeRange({ range: [2, 45], step: 0.5, value: 10.37 });
    expect(slider.value).toBe(10.37);
  });

  it('places the handle as a share of the track and reports nothing', () => {
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 2, onUpdate, onComplete });
    expect(slider.handle.style.left).toBe('0%');
    slider.setValue(3.6);
    expect(parseFloat(slider.handle.style.left)).toBeCloseTo(200 / 3, 9);
    expect(slider.handle.style.left.endsWith('%')).toBe(true);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('creation', () => {
  it('finds the parts of its slider and takes the defaults', () => {
    const slider = makeRange({}, '20,,30');
    expect(slider.element.dataset.range).toBe('size');
    expect(slider.list.map((item) => item.textContent)).toEqual(['20', '', '30']);
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual([0, 1, 0, 0]);
    expect(slider.draggable.element).toBe(slider.handle);
    expect(slider.draggable.options.calcDelta).toBe(true);
  });

  it('looks only inside its root', () => {
    makeRange({});
    expect(() => new Range('size', { root: document.createElement('div') })).toThrow(/size/);
  });
});

describe('dragging the handle', () => {
  it('reaches 3 exactly at one sixth of the track on 2..5', () => {
    const onUpdate = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 2, onUpdate });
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
    drag(slider, [[100, 0], [200, 0], [-60, 0]]);
    expect(onUpdate.mock.calls.map(([v]) => v)).toEqual([1, 1, 0.9]);
  });

  it('ignores vertical movement but reports every move', () => {
    const onUpdate = vi.fn();
    const slider = makeRange({ range: [2, 5], step: 1, value: 4, onUpdate });
    drag(slider, [[0, 80], [0, -200], [0, 30]]);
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
    expect(slider.value).toBe(4);
  });
});
