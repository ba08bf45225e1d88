/**
 * Test fixture: mouse and touch events as the page gets them, for the unit tests (happy-dom). A
 * drag starts on the element pressed and goes on at the window, as the drag tracker listens.
 */

export interface Finger {
  id: number;
  x: number;
  y: number;
}

/** A mouse event at page point (x, y); happy-dom leaves a made event's page coordinates at 0. */
export function mouseEvent(type: string, x: number, y: number, button = 0): MouseEvent {
  const event = new MouseEvent(type, { button, bubbles: true });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  return event;
}

/** A touch event on `target` with the fingers `down` on the screen and those `changed` by it. */
export function touchEvent(type: string, target: EventTarget, down: readonly Finger[], changed: readonly Finger[], { cancelable = false } = {}): TouchEvent {
  const toTouch = ({ id, x, y }: Finger) => new Touch({ identifier: id, target, pageX: x, pageY: y });
  return new TouchEvent(type, { bubbles: true, cancelable, touches: down.map(toTouch), changedTouches: changed.map(toTouch) });
}

/** A pointer on `view`: pressed on it, moved and lifted at the window. */
export interface Pointer {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
}

/** One finger (touch `id`) on `view`. */
export function fingerOn(view: HTMLElement, id = 1): Pointer {
  const at = (x: number, y: number): Finger[] => [{ id, x, y }];
  return {
    down: (x, y) => view.dispatchEvent(touchEvent('touchstart', view, at(x, y), at(x, y))),
    move: (x, y) => window.dispatchEvent(touchEvent('touchmove', view, at(x, y), at(x, y))),
    up: (x, y) => window.dispatchEvent(touchEvent('touchend', view, [], at(x, y))),
  };
}

/** The mouse's main button on `view`. */
export function mouseOn(view: HTMLElement): Pointer {
  return {
    down: (x, y) => view.dispatchEvent(mouseEvent('mousedown', x, y)),
    move: (x, y) => window.dispatchEvent(mouseEvent('mousemove', x, y)),
    up: (x, y) => window.dispatchEvent(mouseEvent('mouseup', x, y)),
  };
}

/**
 * Presses `pointer` at `from`, moves it to `to` in `steps` even moves with `afterMove` (a step of
 * the clock, say) after each, and lifts it there.
 */
export function dragBetween(pointer: Pointer, from: { x: number; y: number }, to: { x: number; y: number }, steps: number, afterMove: (step: number) => void = () => undefined): void {
  pointer.down(from.x, from.y);
  for (let step = 1; step <= steps; step++) {
    pointer.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    afterMove(step);
  }
  pointer.up(to.x, to.y);
}
