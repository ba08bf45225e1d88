import { type ElementTable, showHint } from './ElementTable';
import type { Scores } from '../settings/Scores';
import type { Storage } from '../settings/Storage';

/** The hints of a player's first game: what a drag turns, and how a colour is picked to edit. */
export const FIRST_HINTS = ['turn', 'pick'] as const;
export type FirstHint = (typeof FIRST_HINTS)[number];

export type FirstGameHintsHost = {
  dom: Pick<ElementTable, 'hints'>;
  storage: Pick<Storage, 'loadHintsSeen' | 'saveHintsSeen'>;
  scores: Pick<Scores, 'data'>;
};

function isFirstHint(name: string): name is FirstHint {
  return (FIRST_HINTS as readonly string[]).includes(name);
}

/**
 * Tells a newcomer what to do, once: each hint shows until the player has done what it says,
 * and the store remembers that for good. A player with a solve recorded is no newcomer to turning.
 */
export class FirstGameHints {
  readonly game: FirstGameHintsHost;
  /** Read from the store at first use, once the store has been opened. */
  private seen: Set<FirstHint> | null = null;

  constructor(game: FirstGameHintsHost) {
    this.game = game;
  }

  /** Play takes drags now. */
  enterPlay(): void {
    const solved = Object.values(this.game.scores.data).some((record) => record.solves > 0);
    if (!solved) this.offer('turn');
  }

  leavePlay(): void {
    showHint(this.game.dom.hints.turn, false);
  }

  /** A layer turn of the player's has settled. */
  turned(): void {
    this.done('turn');
  }

  /** The colour editor takes taps that pick now. */
  enterColours(): void {
    this.offer('pick');
  }

  leaveColours(): void {
    showHint(this.game.dom.hints.pick, false);
  }

  picked(): void {
    this.done('pick');
  }

  private seenHints(): Set<FirstHint> {
    this.seen ??= new Set(this.game.storage.loadHintsSeen().filter(isFirstHint));
    return this.seen;
  }

  private offer(hint: FirstHint): void {
    if (!this.seenHints().has(hint)) showHint(this.game.dom.hints[hint], true);
  }

  private done(hint: FirstHint): void {
    showHint(this.game.dom.hints[hint], false);
    const seen = this.seenHints();
    if (seen.has(hint)) return;
    seen.add(hint);
    this.game.storage.saveHintsSeen([...seen]);
  }
}
