import { platform, type KeyValueStore, type Platform, type TimerHandle } from '../core/Platform';
import { AnimationEngine } from '../core/AnimationEngine';
import type { FileOutcome } from '../core/fileSaving';

/** Replaces some seams; returns a function that restores the previous ones. */
export function usePlatform(overrides: Partial<Platform>): () => void {
  const previous: Platform = { ...platform };
  Object.assign(platform, overrides);
  return () => Object.assign(platform, previous);
}

interface PendingTimer {
  handle: TimerHandle;
  due: number;
  callback: () => void;
  period: number;
  order: number;
}

/** An in-memory store that counts its writes, for tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  writes = 0;
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * A deterministic platform for tests: one clock drives timers and frames, as on the one
 * browser thread. `advance` steps whole frames; timers fire between frames in due order.
 */
export class TestPlatform {
  time = 0;
  wallOffset = 1_700_000_000_000;
  frameMs: number;
  store: KeyValueStore | null;
  random: () => number;
  /** What the system says of reduced motion; tests switch it to see the calm mode. */
  reducedMotion = false;
  /** Whether the device can vibrate; tests switch it to stand for a phone. */
  vibrates = false;
  /** Every pulse asked for, in milliseconds, in order. */
  readonly pulses: number[] = [];
  /** Whether the system's share sheet is there; and how the sheet and the clipboard answer. */
  shareSheet = false;
  shareAnswer: 'shared' | 'closed' | 'failed' = 'shared';
  clipboardWorks = true;
  /** Every text handed to the share sheet, and every text put on the clipboard. */
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  /** Every file handed to the browser to save, and how often the page was started again. */
  readonly downloads: Array<{ name: string; text: string; type: string }> = [];
  /** What becomes of a file handed on: downloaded unless a test says otherwise. */
  downloadAnswer: FileOutcome = 'downloaded';
  reloads = 0;
  private timers: PendingTimer[] = [];
  private frameCallback: (() => void) | null = null;
  private hidden = false;
  private readonly visibilityListeners: Array<(hidden: boolean) => void> = [];
  private readonly pageHideListeners: (() => void)[] = [];
  private nextHandle = 1;
  private order = 0;
  private readonly restore: () => void;
  readonly engine: AnimationEngine;

  constructor(options: { frameMs?: number; store?: KeyValueStore | null; random?: () => number } = {}) {
    this.frameMs = options.frameMs ?? 16;
    this.store = options.store === undefined ? new MemoryStore() : options.store;
    this.random = options.random ?? Math.random;
    const seams: Platform = {
      now: () => this.time,
      wallNow: () => this.wallOffset + this.time,
      setTimeout: (callback, ms) => this.addTimer(callback, ms, 0),
      clearTimeout: (handle) => {
        this.timers = this.timers.filter((timer) => timer.handle !== handle);
      },
      setInterval: (callback, ms) => this.addTimer(callback, ms, Math.max(1, ms)),
      requestFrame: (callback) => {
        this.frameCallback = callback;
        return this.nextHandle++;
      },
      random: () => this.random(),
      store: () => this.store,
      reducedMotion: () => this.reducedMotion,
      pageHidden: () => this.hidden,
      onVisibilityChange: (listener) => {
        this.visibilityListeners.push(listener);
      },
      onPageHide: (callback) => this.pageHideListeners.push(callback),
      canVibrate: () => this.vibrates,
      vibrate: (ms) => {
        if (this.vibrates) this.pulses.push(ms);
      },
      canShare: () => this.shareSheet,
      share: (text) => {
        this.shared.push(text);
        if (this.shareAnswer === 'shared') return Promise.resolve();
        return Promise.reject(new DOMException('share', this.shareAnswer === 'closed' ? 'AbortError' : 'NotAllowedError'));
      },
      copy: (text) => {
        if (!this.clipboardWorks) return Promise.reject(new Error('no clipboard'));
        this.copied.push(text);
        return Promise.resolve();
      },
      download: (name, text, type) => {
        this.downloads.push({ name, text, type });
        return Promise.resolve(this.downloadAnswer);
      },
      reload: () => {
        this.reloads++;
      },
    };
    this.restore = usePlatform(seams);
    this.engine = new AnimationEngine();
  }

  dispose(): void {
    this.restore();
  }

  private addTimer(callback: () => void, ms: number, period: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, due: this.time + Math.max(0, ms), callback, period, order: this.order++ });
    return handle;
  }

  /** Runs every timer due at or before `until`, in due order, moving the clock to each. */
  private runTimers(until: number): void {
    for (;;) {
      let next: PendingTimer | undefined;
      for (const timer of this.timers) {
        if (timer.due <= until && (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order))) {
          next = timer;
        }
      }
      if (!next) return;
      this.time = Math.max(this.time, next.due);
      if (next.period > 0) {
        next.due += next.period;
        next.order = this.order++;
      } else {
        this.timers.splice(this.timers.indexOf(next), 1);
      }
      next.callback();
    }
  }

  /** Runs one display frame after `ms` milliseconds (timers falling due meanwhile run first). */
  frame(ms = this.frameMs): void {
    const target = this.time + ms;
    this.runTimers(target);
    this.time = target;
    const callback = this.frameCallback;
    this.frameCallback = null;
    if (callback) callback();
  }

  /**
   * Advances the clock by `ms` in whole frames (a partial last frame is run too). Timers due by
   * the end run as well, those a frame set for right after itself included: `advance(0)` ends
   * the frame just run.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time + this.frameMs <= end + 1e-9) this.frame();
    if (end >= this.time) {
      this.runTimers(end);
      this.time = end;
    }
  }

  /** Hides or shows the page, as switching apps or locking the screen does. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const listener of this.visibilityListeners) listener(hidden);
    // The page's own visibility change is also a moment it may be closed next.
    this.hidePage();
  }

  /** Fires the timers due within `ms` without running any frame. */
  runTimersFor(ms: number): void {
    const end = this.time + ms;
    this.runTimers(end);
    this.time = end;
  }

  /** The page is hidden or closed: what listens for that runs now, between frames. */
  hidePage(): void {
    for (const listener of this.pageHideListeners) listener();
  }

  get pendingFrame(): boolean {
    return this.frameCallback !== null;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}
