// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draggable, preventTouchMoveDefaults, type DragPoint, type DragPosition } from './Draggable';
import { mouseEvent, touchEvent as makeTouchEvent } from '../test/pointerEvents';

/**
 * Tuples keep the touch lists in the tests short; `fingers` turns them into the objects that the
 * event helper takes.
 */
type Finger = [id: number, x: number, y: number];

/**
 * Replaced before each test, so it is undefined while the `describe` bodies run. `touchEvent`
 * reads it when called, which is why an event can be built only inside a running test.
 */
let element: HTMLDivElement;
/**
 * Not reset between tests: time only moves forward through the file, in steps far wider than the
 * 800 ms in which a mouse press counts as an echo.
 */
let elapsed = 0;

// Real events, stamped so that each comes well after the previous one (the tracker compares
// time stamps to drop the mouse echo of a tap).
function stamp<T extends Event>(event: T): T {
  elapsed += 10_000;
  // `timeStamp` is a read-only getter on the prototype, so plain assignment would not work; an own
  // property shadows it.
  Object.defineProperty(event, 'timeStamp', { value: elapsed });
  return event;
}

const mouse = (type: string, x: number, y: number, button = 0): MouseEvent => stamp(mouseEvent(type, x, y, button));
const fingers = (list: Finger[]) => list.map(([id, x, y]) => ({ id, x, y }));
/**
 * `down` holds the fingers still on the screen after the event, `changed` those the event is
 * about. A lifted finger is therefore in `changed` alone.
 */
const touchEvent = (type: string, down: Finger[], changed: Finger[]): TouchEvent => stamp(makeTouchEvent(type, element, fingers(down), fingers(changed)));

interface Recorded {
  kind: 'start' | 'move' | 'end';
  current: DragPoint;
  delta: DragPoint;
  drag: DragPoint;
}

/**
 * Takes over all three callbacks, so call it before the first press. The returned array is live
 * and keeps filling as events are dispatched.
 */
function record(draggable: Draggable): Recorded[] {
  const calls: Recorded[] = [];
  // The tracker passes the same position object every time and changes it in place. Without these
  // copies each entry would end up showing the last coordinates.
  const log = (kind: Recorded['kind']) => (p: DragPosition) =>
    calls.push({ kind, current: { ...p.current }, delta: { ...p.delta }, drag: { ...p.drag } });
  draggable.onDragStart = log('start');
  draggable.onDragMove = log('move');
  draggable.onDragEnd = log('end');
  return calls;
}

const kinds = (calls: Recorded[]) => calls.map((c) => c.kind);

beforeEach(() => {
  element = document.createElement('div');
  document.body.appendChild(element);
});

afterEach(() => {
  // End any drag a test left open so its window listeners do not reach the next test.
  window.dispatchEvent(new Event('blur'));
  element.remove();
});

describe('presses', () => {
  it.each([
    ['middle', 1],
    ['right', 2],
  ])('ignores the %s mouse button entirely', (_name, button) => {
    // A refused press returns before the window listeners are added, so the move and the release
    // that follow have nobody to hear them.
    const calls = record(new Draggable(element));
    element.dispatchEvent(mouse('mousedown', 5, 5, button));
    window.dispatchEvent(mouse('mousemove', 9, 9));
    window.dispatchEvent(mouse('mouseup', 9, 9));
    expect(calls).toEqual([]);
  });

  it('starts one drag when enabled twice', () => {
    // The constructor has already enabled the tracker, so both calls here find the flag set and
    // return at once.
    const draggable = new Draggable(element).enable().enable();
    const calls = record(draggable);
    element.dispatchEvent(mouse('mousedown', 1, 2));
    expect(kinds(calls)).toEqual(['start']);
    expect(draggable.touch).toBe(false);
  });

  it('keeps a drag going after disable but hears no new press', () => {
    const draggable = new Draggable(element);
    const calls = record(draggable);
    element.dispatchEvent(mouse('mousedown', 1, 1));
    // Only the two listeners on the element go away. Those on the window were added by the press
    // and stay until the release, which is why the move and the end still arrive.
    draggable.disable();
    window.dispatchEvent(mouse('mousemove', 2, 2));
    window.dispatchEvent(mouse('mouseup', 3, 3));
    element.dispatchEvent(mouse('mousedown', 4, 4));
    expect(kinds(calls)).toEqual(['start', 'move', 'end']);
  });

  it('follows the drag over the window after the pointer leaves the element', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(mouse('mousedown', 1, 1));
    element.dispatchEvent(mouse('mouseleave', 500, 500));
    // Dispatched on the body, outside the element, and heard because it bubbles up to the window.
    document.body.dispatchEvent(mouse('mousemove', 600, 700));
    window.dispatchEvent(mouse('mouseup', 650, 720));
    expect(calls.map((c) => [c.kind, c.current])).toEqual([
      ['start', { x: 1, y: 1 }],
      ['move', { x: 600, y: 700 }],
      ['end', { x: 650, y: 720 }],
    ]);
  });
});

describe('touch', () => {
  it('ignores a second finger and reports the first one still down', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(touchEvent('touchstart', [[1, 10, 10]], [[1, 10, 10]]));
    element.dispatchEvent(touchEvent('touchstart', [[1, 10, 10], [2, 90, 90]], [[2, 90, 90]]));
    // Only the second finger moved, yet a move is reported: the tracker reads `touches[0]`, the
    // first finger, still at (10, 10).
    window.dispatchEvent(touchEvent('touchmove', [[1, 10, 10], [2, 95, 95]], [[2, 95, 95]]));
    window.dispatchEvent(touchEvent('touchmove', [[1, 20, 30], [2, 95, 95]], [[1, 20, 30]]));
    expect(calls.map((c) => [c.kind, c.current])).toEqual([
      ['start', { x: 10, y: 10 }],
      ['move', { x: 10, y: 10 }],
      ['move', { x: 20, y: 30 }],
    ]);
  });

  it.each([
    ['the first', [[2, 90, 90]], [[1, 20, 30]], { x: 90, y: 90 }],
    ['the second', [[1, 20, 30]], [[2, 90, 90]], { x: 20, y: 30 }],
  ] as [string, Finger[], Finger[], DragPoint][])(
    'ends once when %s of two fingers lifts, at the remaining finger',
    (_which, remaining, lifted, expected) => {
      const calls = record(new Draggable(element));
      element.dispatchEvent(touchEvent('touchstart', [[1, 20, 30]], [[1, 20, 30]]));
      element.dispatchEvent(touchEvent('touchstart', [[1, 20, 30], [2, 90, 90]], [[2, 90, 90]]));
      // The first `touchend` ends the drag although a finger is still down. The position comes
      // from `touches[0]`, the finger that remains: when finger 1 lifts from (20, 30), the end is
      // reported at (90, 90).
      window.dispatchEvent(touchEvent('touchend', remaining, lifted));
      window.dispatchEvent(touchEvent('touchmove', remaining, remaining));
      window.dispatchEvent(touchEvent('touchend', [], remaining));
      expect(kinds(calls)).toEqual(['start', 'end']);
      expect(calls[1]!.current).toEqual(expected);
    },
  );

  it('takes the changed touch when the last finger lifts', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(touchEvent('touchstart', [[1, 5, 6]], [[1, 5, 6]]));
    // With `touches` empty the position falls back to `changedTouches[0]`, here (7, 8) rather than
    // the pressed (5, 6).
    window.dispatchEvent(touchEvent('touchend', [], [[1, 7, 8]]));
    expect(calls.at(-1)).toMatchObject({ kind: 'end', current: { x: 7, y: 8 } });
  });
});

describe('kinds stay apart', () => {
  it('a mouse drag takes no notice of touches', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(mouse('mousedown', 1, 1));
    // Refused in `press`, since a mouse drag is in progress; the touch move and end below have no
    // window listeners at all during it.
    element.dispatchEvent(touchEvent('touchstart', [[1, 50, 50]], [[1, 50, 50]]));
    window.dispatchEvent(touchEvent('touchmove', [[1, 60, 60]], [[1, 60, 60]]));
    window.dispatchEvent(touchEvent('touchend', [], [[1, 60, 60]]));
    window.dispatchEvent(mouse('mousemove', 2, 2));
    window.dispatchEvent(mouse('mouseup', 3, 3));
    expect(calls.map((c) => [c.kind, c.current.x])).toEqual([
      ['start', 1],
      ['move', 2],
      ['end', 3],
    ]);
  });

  it('a touch drag takes no notice of the mouse', () => {
    const draggable = new Draggable(element);
    const calls = record(draggable);
    element.dispatchEvent(touchEvent('touchstart', [[1, 1, 1]], [[1, 1, 1]]));
    element.dispatchEvent(mouse('mousedown', 50, 50));
    window.dispatchEvent(mouse('mousemove', 60, 60));
    window.dispatchEvent(mouse('mouseup', 60, 60));
    window.dispatchEvent(touchEvent('touchend', [], [[1, 3, 3]]));
    expect(calls.map((c) => [c.kind, c.current.x])).toEqual([
      ['start', 1],
      ['end', 3],
    ]);
    // The refused `mousedown` returned before `touch` was assigned, so the flag still describes
    // the drag that ran.
    expect(draggable.touch).toBe(true);
  });

  it('drops the mouse echo of a tap but hears a later mouse press', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(touchEvent('touchstart', [[1, 1, 1]], [[1, 1, 1]]));
    const end = touchEvent('touchend', [], [[1, 1, 1]]);
    window.dispatchEvent(end);
    // Built without `stamp`, which would place it 10,000 ms after the tap, far too late to count
    // as an echo. At 300 ms it falls inside the 800 ms limit and is dropped.
    const echo = new MouseEvent('mousedown', { button: 0 });
    Object.defineProperty(echo, 'timeStamp', { value: end.timeStamp + 300 });
    element.dispatchEvent(echo);
    expect(kinds(calls)).toEqual(['start', 'end']);
    element.dispatchEvent(mouse('mousedown', 2, 2));
    expect(kinds(calls)).toEqual(['start', 'end', 'start']);
  });
});

describe('cut-off drags', () => {
  it('ends a touch drag on touchcancel, once', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(touchEvent('touchstart', [[1, 1, 1]], [[1, 1, 1]]));
    window.dispatchEvent(touchEvent('touchcancel', [], [[1, 4, 4]]));
    expect(kinds(calls)).toEqual(['start', 'end']);
    expect(calls[1]!.current).toEqual({ x: 4, y: 4 });
    // The cancel already removed the window listeners, so neither a late `touchend` nor a blur can
    // report a second end.
    window.dispatchEvent(touchEvent('touchend', [], [[1, 5, 5]]));
    window.dispatchEvent(new Event('blur'));
    expect(kinds(calls)).toEqual(['start', 'end']);
  });

  // The events are wrapped in functions because this table is built before `element` exists, and
  // because each must be stamped in the order it is dispatched.
  it.each([
    ['mouse', () => mouse('mousedown', 3, 4), () => mouse('mousemove', 8, 9), () => mouse('mouseup', 1, 1)],
    [
      'touch',
      () => touchEvent('touchstart', [[1, 3, 4]], [[1, 3, 4]]),
      () => touchEvent('touchmove', [[1, 8, 9]], [[1, 8, 9]]),
      () => touchEvent('touchend', [], [[1, 1, 1]]),
    ],
  ])('ends a %s drag on blur at the last position, once', (_kind, press, move, release) => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(press());
    window.dispatchEvent(move());
    // A blur carries no coordinates, so the end repeats the last move, (8, 9). The release at (1,
    // 1) comes after the listeners are gone.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(move());
    window.dispatchEvent(release());
    expect(kinds(calls)).toEqual(['start', 'move', 'end']);
    expect(calls[2]!.current).toEqual({ x: 8, y: 9 });
  });
});

describe('deltas', () => {
  it('sums the deltas of a drag to its last drag, the first delta being the first drag', () => {
    const calls = record(new Draggable(element, { calcDelta: true }));
    element.dispatchEvent(mouse('mousedown', 10, 20));
    // From (10, 20) the deltas are (3, -2), (7, 7) and (-13, 15), which add up to (-3, 20), the
    // last drag.
    for (const [x, y] of [[13, 18], [20, 25], [7, 40]] as const) window.dispatchEvent(mouse('mousemove', x, y));
    window.dispatchEvent(mouse('mouseup', 7, 40));

    expect(calls[0]).toMatchObject({ delta: { x: 0, y: 0 }, drag: { x: 0, y: 0 } });
    // The end is left out because it carries the last move's delta again, and adding it would
    // count that step twice.
    const moves = calls.filter((c) => c.kind === 'move');
    expect(moves[0]!.delta).toEqual(moves[0]!.drag);
    const sum = moves.reduce((s, m) => ({ x: s.x + m.delta.x, y: s.y + m.delta.y }), { x: 0, y: 0 });
    expect(sum).toEqual(moves.at(-1)?.drag);
    expect(sum).toEqual({ x: -3, y: 20 });
  });

  it('leaves delta and drag at zero without calcDelta', () => {
    const calls = record(new Draggable(element));
    element.dispatchEvent(mouse('mousedown', 10, 20));
    window.dispatchEvent(mouse('mousemove', 30, 50));
    expect(calls.map((c) => [c.delta, c.drag])).toEqual([
      [{ x: 0, y: 0 }, { x: 0, y: 0 }],
      [{ x: 0, y: 0 }, { x: 0, y: 0 }],
    ]);
  });
});

describe('convertPosition', () => {
  it.each([
    [0, 0, -1, 1],
    [200, 100, 0, 0],
    [400, 200, 1, -1],
  ])('maps (%d, %d) to (%d, %d) in place', (x, y, nx, ny) => {
    // Nothing is laid out in this environment, so the size that `convertPosition` divides by has
    // to be set by hand. With 400 by 200, the corner (400, 200) gives x = 1 and y = -1, as y
    // points up in the result.
    Object.defineProperty(element, 'clientWidth', { value: 400 });
    Object.defineProperty(element, 'clientHeight', { value: 200 });
    const point = { x, y };
    expect(new Draggable(element).convertPosition(point)).toBe(point);
    // The centre yields y = -0, which an exact `toBe(0)` would reject.
    expect(point.x).toBeCloseTo(nx, 12);
    expect(point.y).toBeCloseTo(ny, 12);
  });
});

describe('preventTouchMoveDefaults', () => {
  it('cancels touch movement anywhere on the target and still lets drags hear it', () => {
    const target = document.createElement('section');
    document.body.appendChild(target);
    target.appendChild(element);
    preventTouchMoveDefaults(target);
    const calls = record(new Draggable(element));
    element.dispatchEvent(touchEvent('touchstart', [[1, 1, 1]], [[1, 1, 1]]));
    const move = touchEvent('touchmove', [[1, 2, 2]], [[1, 2, 2]]);
    Object.defineProperty(move, 'cancelable', { value: true });
    const spy = vi.spyOn(move, 'preventDefault');
    // Sent from the element so that it passes the section, where it is cancelled, on its way to
    // the window, where the drag listens. `preventDefault` does not stop that journey.
    element.dispatchEvent(move);
    expect(spy).toHaveBeenCalled();
    expect(kinds(calls)).toEqual(['start', 'move']);
    target.remove();
  });
});
