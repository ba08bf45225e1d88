export interface DragPoint {
  x: number;
  y: number;
}

/** The tracker's one record, handed to every callback; owners copy a point before changing it. */
export interface DragPosition {
  current: DragPoint;
  start: DragPoint;
  delta: DragPoint;
  old: DragPoint;
  drag: DragPoint;
}

export interface DraggableOptions {
  calcDelta?: boolean;
}

export type DragCallback = (position: DragPosition) => void;

type DragKind = 'touch' | 'mouse';

// Browsers echo a tap as mousedown/mouseup shortly after its touchend; without this a tap
// would be reported as two drags (two slider releases, two saves).
const MOUSE_ECHO_MS = 800;

const noop: DragCallback = () => {};

function isTouchEvent(event: Event): event is TouchEvent {
  return 'touches' in event;
}

/**
 * Follows one drag of one pointer that begins on `element` and reports it in page pixels.
 * The drag is followed window-wide, so the pointer may leave the element without losing it.
 */
export class Draggable {
  readonly element: HTMLElement;
  readonly options: Required<DraggableOptions>;
  readonly position: DragPosition = {
    current: { x: 0, y: 0 },
    start: { x: 0, y: 0 },
    delta: { x: 0, y: 0 },
    old: { x: 0, y: 0 },
    drag: { x: 0, y: 0 },
  };
  /** Whether the drag in progress (or the last one) began with a touch; unset until a press. */
  touch: boolean | undefined = undefined;

  onDragStart: DragCallback = noop;
  onDragMove: DragCallback = noop;
  onDragEnd: DragCallback = noop;

  private enabled = false;
  private dragKind: DragKind | null = null;
  private lastTouchEndTime = Number.NEGATIVE_INFINITY;

  constructor(element: HTMLElement, options: DraggableOptions = {}) {
    this.element = element;
    this.options = { calcDelta: options.calcDelta ?? false };
    this.enable();
  }

  enable(): this {
    if (this.enabled) return this;
    this.enabled = true;
    this.element.addEventListener('touchstart', this.handleTouchStart, { passive: true });
    this.element.addEventListener('mousedown', this.handleMouseDown);
    return this;
  }

  /** Stops hearing new presses; a drag in progress still reports its moves and its end. */
  disable(): this {
    if (!this.enabled) return this;
    this.enabled = false;
    this.element.removeEventListener('touchstart', this.handleTouchStart);
    this.element.removeEventListener('mousedown', this.handleMouseDown);
    return this;
  }

  /** Sets `current` from the event in page pixels and returns it. */
  getPositionCurrent(event: MouseEvent | TouchEvent): DragPoint {
    const current = this.position.current;
    if (isTouchEvent(event)) {
      const touch = event.touches.length > 0 ? event.touches[0] : event.changedTouches[0];
      if (touch) {
        current.x = touch.pageX;
        current.y = touch.pageY;
      }
    } else {
      current.x = event.pageX;
      current.y = event.pageY;
    }
    return current;
  }

  /** Turns a point in page pixels, in place, into normalised device coordinates of the element. */
  convertPosition(point: DragPoint): DragPoint {
    point.x = (point.x / this.element.clientWidth) * 2 - 1;
    point.y = -((point.y / this.element.clientHeight) * 2 - 1);
    return point;
  }

  private get view(): Window {
    return this.element.ownerDocument.defaultView ?? window;
  }

  private readonly handleTouchStart = (event: TouchEvent): void => {
    if (event.touches.length > 1) return;
    this.press(event, 'touch');
  };

  private readonly handleMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0) return;
    if (event.timeStamp - this.lastTouchEndTime < MOUSE_ECHO_MS) return;
    this.press(event, 'mouse');
  };

  private readonly handleMove = (event: MouseEvent | TouchEvent): void => {
    const { current, old, delta, drag, start } = this.position;
    const calcDelta = this.options.calcDelta;
    if (calcDelta) {
      old.x = current.x;
      old.y = current.y;
    }
    this.getPositionCurrent(event);
    if (calcDelta) {
      delta.x = current.x - old.x;
      delta.y = current.y - old.y;
      drag.x = current.x - start.x;
      drag.y = current.y - start.y;
    }
    this.onDragMove(this.position);
  };

  private readonly handleEnd = (event: MouseEvent | TouchEvent): void => {
    if (this.dragKind === 'touch') this.lastTouchEndTime = event.timeStamp;
    this.getPositionCurrent(event);
    this.release();
  };

  // Losing focus swallows the release; ending here keeps a layer from hanging mid-turn.
  private readonly handleBlur = (): void => {
    this.release();
  };

  private press(event: MouseEvent | TouchEvent, kind: DragKind): void {
    // One drag at a time: a mouse drag takes no notice of touches, and the reverse.
    if (this.dragKind !== null && this.dragKind !== kind) return;

    const { current, start, delta, drag } = this.position;
    this.getPositionCurrent(event);
    if (this.options.calcDelta) {
      start.x = current.x;
      start.y = current.y;
      delta.x = delta.y = 0;
      drag.x = drag.y = 0;
    }
    this.touch = kind === 'touch';
    this.onDragStart(this.position);
    if (this.dragKind === null) this.listenWindow(kind);
  }

  private release(): void {
    if (this.dragKind === null) return;
    this.onDragEnd(this.position);
    this.unlistenWindow();
  }

  private listenWindow(kind: DragKind): void {
    const view = this.view;
    this.dragKind = kind;
    if (kind === 'touch') {
      view.addEventListener('touchmove', this.handleMove, { passive: true });
      view.addEventListener('touchend', this.handleEnd);
      view.addEventListener('touchcancel', this.handleEnd);
    } else {
      view.addEventListener('mousemove', this.handleMove);
      view.addEventListener('mouseup', this.handleEnd);
    }
    view.addEventListener('blur', this.handleBlur);
  }

  private unlistenWindow(): void {
    const view = this.view;
    if (this.dragKind === 'touch') {
      view.removeEventListener('touchmove', this.handleMove);
      view.removeEventListener('touchend', this.handleEnd);
      view.removeEventListener('touchcancel', this.handleEnd);
    } else {
      view.removeEventListener('mousemove', this.handleMove);
      view.removeEventListener('mouseup', this.handleEnd);
    }
    view.removeEventListener('blur', this.handleBlur);
    this.dragKind = null;
  }
}

const cancelTouchMove = (event: Event): void => {
  event.preventDefault();
};

/** Keeps every touch movement that starts on the target from scrolling, zooming or overscrolling the page. */
export function preventTouchMoveDefaults(target: EventTarget = document): void {
  target.addEventListener('touchmove', cancelTouchMove, { passive: false });
}
