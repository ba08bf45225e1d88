import { Draggable, type DragPosition } from '../controls/Draggable';

export type RangeCallback = (value: number) => void;

export interface RangeOptions {
  /** The two ends; the first is at the track's left end, whichever is smaller. */
  range?: readonly [number, number];
  value?: number;
  /** Below 1 means no rounding. */
  step?: number;
  onUpdate?: RangeCallback;
  onComplete?: RangeCallback;
  /** Where the built slider is looked up; the whole page when not given. */
  root?: ParentNode;
}

function find(root: ParentNode, selector: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`slider element missing: ${selector}`);
  return element;
}

/** Binds one built slider to a value with a range and a step, and lets the player drag it. */
export class Range {
  readonly element: HTMLElement;
  readonly track: HTMLElement;
  readonly handle: HTMLElement;
  readonly list: HTMLElement[];
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly draggable: Draggable;
  value = 0;
  onUpdate: RangeCallback;
  onComplete: RangeCallback;

  // Unrounded, so a stepped handle jumps from step to step while the finger moves smoothly.
  private dragPosition = 0;

  constructor(name: string, options: RangeOptions = {}) {
    const root = options.root ?? document;
    this.element = find(root, `[data-range="${name}"]`);
    this.track = find(this.element, '.range__track');
    this.handle = find(this.element, '.range__handle');
    this.list = Array.from(this.element.querySelectorAll<HTMLElement>('.range__list > div'));

    [this.min, this.max] = options.range ?? [0, 1];
    this.step = options.step ?? 0;
    this.onUpdate = options.onUpdate ?? (() => {});
    this.onComplete = options.onComplete ?? (() => {});

    this.setValue(options.value ?? 0);

    this.draggable = new Draggable(this.handle, { calcDelta: true });
    this.draggable.onDragStart = this.handleDragStart;
    this.draggable.onDragMove = this.handleDragMove;
    this.draggable.onDragEnd = this.handleDragEnd;
  }

  /** Limits, rounds and shows a value without reporting it. */
  setValue(value: number): void {
    this.value = this.round(this.limitValue(value));
    this.setHandlePosition();
  }

  round(value: number): number {
    if (this.step < 1) return value;
    // Math.round takes halves towards plus infinity.
    return this.min + this.step * Math.round((value - this.min) / this.step);
  }

  limitValue(value: number): number {
    const low = Math.min(this.min, this.max);
    const high = Math.max(this.min, this.max);
    return Math.max(low, Math.min(high, value));
  }

  limitPosition(position: number): number {
    return Math.max(0, Math.min(this.track.clientWidth, position));
  }

  percentsFromValue(value: number): number {
    return (value - this.min) / (this.max - this.min);
  }

  positionFromValue(value: number): number {
    return this.percentsFromValue(value) * this.track.clientWidth;
  }

  valueFromPosition(position: number): number {
    const width = this.track.clientWidth;
    // A track that is not laid out has no positions; keep what is there rather than NaN.
    if (width <= 0) return this.value;
    return this.min + ((this.max - this.min) * position) / width;
  }

  /** Puts the handle's centre at the value's share of the track, which survives resizes. */
  setHandlePosition(percents = this.percentsFromValue(this.value)): void {
    this.handle.style.left = `${percents * 100}%`;
  }

  private readonly handleDragStart = (): void => {
    this.dragPosition = this.positionFromValue(this.value);
    this.setHandlePosition();
  };

  private readonly handleDragMove = (position: DragPosition): void => {
    // Limited after every move, so coming back from beyond an end moves the handle at once.
    this.dragPosition = this.limitPosition(this.dragPosition + position.delta.x);
    this.value = this.round(this.valueFromPosition(this.dragPosition));
    this.setHandlePosition();
    this.onUpdate(this.value);
  };

  private readonly handleDragEnd = (): void => {
    this.onComplete(this.value);
  };
}
