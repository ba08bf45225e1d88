import { platform } from '../core/Platform';
import type { HistoryPort } from '../flow/ScreenHistory';

/**
 * A session history as a browser keeps it, for tests: the entries before this page stand for the
 * pages left behind. A traversal happens in a later task, as the browser's does, and its pop comes
 * with it; going back past the page's first entry leaves the page.
 */
export class TestHistory implements HistoryPort {
  /** The page's entries; `index` is the one shown. */
  entries: unknown[] = [null];
  index = 0;
  /** How often a traversal went back past the page's first entry. */
  left = 0;
  private listeners: Array<(state: unknown) => void> = [];

  state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  /** The page's own back and the system's back alike. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  onPop(listener: (state: unknown) => void): void {
    this.listeners.push(listener);
  }

  /** The page reloads: the entries stay, the page's listeners go with its old game. */
  reload(): void {
    this.listeners = [];
  }

  private traverse(by: number): void {
    platform.setTimeout(() => {
      const to = this.index + by;
      if (to < 0) {
        this.left++;
        return;
      }
      if (to >= this.entries.length) return;
      this.index = to;
      const state = this.state();
      for (const listener of this.listeners) listener(state);
    }, 0);
  }
}
