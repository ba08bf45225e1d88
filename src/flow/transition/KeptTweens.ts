import type { Animation } from '../../core/Animation';
import { emptyTweens, type TransitionTweens } from './parts';

/** The tweens of every part of a screen change, kept to be stopped when the part plays again. */
export class KeptTweens {
  all: TransitionTweens = emptyTweens();
  /**
   * Tweens of a group that a later call replaced. A delayed tween cannot be stopped before its
   * delay has run out, so each group tween checks this on every frame and retires itself.
   */
  private readonly retired = new WeakSet<Animation>();

  /** Forgets every kept tween, as the game starts. */
  reset(): void {
    this.all = emptyTweens();
  }

  /** Stops a group's tweens and empties it; those still waiting out a delay retire on start. */
  retire(tweens: Animation[]): void {
    for (const tween of tweens) {
      tween.stop();
      this.retired.add(tween);
    }
    tweens.length = 0;
  }

  isRetired(tween: Animation): boolean {
    if (!this.retired.has(tween)) return false;
    tween.stop();
    return true;
  }
}
