import { Draggable, type DragPosition } from '../controls/Draggable';

export type RangeCallback = (value: number) => void;

/** What a press on the slider does: drag the handle, jump to a point of the track or a value label, or nothing. */
type PressKind = 'handle' | 'jump' | 'none';

/** Keys that move a slider, by how many key steps; the ends are ±Infinity. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
  Home: Number.NEGATIVE_INFINITY,
  End: Number.POSITIVE_INFINITY,
};
/** An unstepped slider moves by this share of its range per key. */
const KEY_SHARE = 1 / 100;

export interface RangeOptions {
  /** The two ends; the first is at the track's left end, whichever is smaller. */
  range?: readonly [number, number];
  value?: number;
  /** Below 1 means no rounding. */
  step?: number;
  onUpdate?: RangeCallback;
  onComplete?: RangeCallback;
  /** How assistive technology reads a value; the value label under it, or the rounded number, when not given. */
  valueText?: (value: number) => string;
  /** Where the built slider is looked up; the whole page when not given. */
  root?: ParentNode;
}

function find(root: ParentNode, selector: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`slider element missing: ${selector}`);
  return element;
}

/**
 * Binds one built slider to a value with a range and a step. The player drags the handle, taps
 * the track or a value label to move it there, or uses the arrow keys; each ends with `onComplete`.
 */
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
  private readonly valueText: (value: number) => string;
  /** Where the latest press on the slider landed, heard before the drag tracker reports it. */
  private pressTarget: EventTarget | null = null;
  private pressKind: PressKind = 'none';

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
    this.valueText = options.valueText ?? ((value) => this.listText(value));

    this.describe();
    this.setValue(options.value ?? 0);

    // The whole slider hears presses (the stylesheet lets it take input while its handle does):
    // where a press lands decides what it does. Heard in capture, before the tracker's own listener.
    const notePress = (event: Event) => (this.pressTarget = event.target);
    this.element.addEventListener('touchstart', notePress, { capture: true, passive: true });
    this.element.addEventListener('mousedown', notePress, { capture: true });
    this.element.addEventListener('keydown', this.handleKey);
    this.draggable = new Draggable(this.element, { calcDelta: true });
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
    this.showValue();
  }

  /** The value that value label `index` of the list stands for: the labels spread evenly over the range. */
  valueOfLabel(index: number): number {
    const last = this.list.length - 1;
    return this.round(this.limitValue(last > 0 ? this.min + ((this.max - this.min) * index) / last : this.min));
  }

  /** A slider to assistive technology, named by its visible label. */
  private describe(): void {
    const element = this.element;
    const label = element.querySelector<HTMLElement>('.range__label');
    if (label) {
      label.id ||= `range-label-${element.dataset.range ?? ''}`;
      element.setAttribute('aria-labelledby', label.id);
    }
    element.setAttribute('role', 'slider');
    element.setAttribute('aria-orientation', 'horizontal');
    element.setAttribute('aria-valuemin', String(Math.min(this.min, this.max)));
    element.setAttribute('aria-valuemax', String(Math.max(this.min, this.max)));
    element.tabIndex = 0;
  }

  /** The value and its label for assistive technology; written only when they change. */
  private showValue(): void {
    const element = this.element;
    const now = String(Math.round(this.value * 100) / 100);
    if (element.getAttribute('aria-valuenow') !== now) element.setAttribute('aria-valuenow', now);
    const text = this.valueText(this.value);
    if (element.getAttribute('aria-valuetext') !== text) element.setAttribute('aria-valuetext', text);
  }

  /** The value label of a stepped slider with one label per step; else the rounded number. */
  private listText(value: number): string {
    const steps = this.step >= 1 ? Math.round(Math.abs(this.max - this.min) / this.step) : -1;
    const label = steps === this.list.length - 1 ? this.list[Math.round(Math.abs(value - this.min) / this.step)] : undefined;
    const text = label?.textContent?.trim();
    return text ? text : String(Math.round(value));
  }

  /** What a press does, by where it landed: the handle, a value label, the title label, or the track. */
  private pressKindOf(target: EventTarget | null): PressKind {
    if (!(target instanceof Node) || !this.element.contains(target)) return 'handle';
    if (this.handle.contains(target)) return 'handle';
    if (this.list.some((item) => item.contains(target))) return 'jump';
    const label = this.element.querySelector('.range__label');
    if (label?.contains(target)) return 'none';
    return 'jump';
  }

  private readonly handleDragStart = (position: DragPosition): void => {
    const target = this.pressTarget;
    this.pressTarget = null;
    this.pressKind = this.pressKindOf(target);
    if (this.pressKind === 'none') return;
    if (this.pressKind === 'handle') {
      this.dragPosition = this.positionFromValue(this.value);
      this.setHandlePosition();
      return;
    }
    const item = this.list.findIndex((label) => target instanceof Node && label.contains(target));
    if (item >= 0) {
      this.value = this.valueOfLabel(item);
      this.dragPosition = this.positionFromValue(this.value);
    } else {
      // Page and view coordinates agree: the overlay never scrolls.
      this.dragPosition = this.limitPosition(position.current.x - this.track.getBoundingClientRect().left);
      this.value = this.round(this.valueFromPosition(this.dragPosition));
    }
    this.setHandlePosition();
    this.onUpdate(this.value);
  };

  private readonly handleDragMove = (position: DragPosition): void => {
    if (this.pressKind === 'none') return;
    // Limited after every move, so coming back from beyond an end moves the handle at once.
    this.dragPosition = this.limitPosition(this.dragPosition + position.delta.x);
    this.value = this.round(this.valueFromPosition(this.dragPosition));
    this.setHandlePosition();
    this.onUpdate(this.value);
  };

  private readonly handleDragEnd = (): void => {
    if (this.pressKind === 'none') return;
    this.onComplete(this.value);
  };

  // Keys move the slider only while its handle takes presses, that is while its panel is shown.
  private readonly handleKey = (event: KeyboardEvent): void => {
    const steps = KEY_STEPS[event.key];
    if (steps === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    if (this.handle.style.pointerEvents !== 'auto') return;
    event.preventDefault();
    const keyStep = (this.step >= 1 ? this.step : Math.abs(this.max - this.min) * KEY_SHARE) * Math.sign(this.max - this.min);
    const target = Number.isFinite(steps) ? this.value + steps * keyStep : steps > 0 ? this.max : this.min;
    this.setValue(target);
    this.onUpdate(this.value);
    this.onComplete(this.value);
  };
}
