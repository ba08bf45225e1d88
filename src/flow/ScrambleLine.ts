import type { GameInProgress } from '../play/GameInProgress';
import { writeScramble } from '../puzzle/notation';

export type ScrambleLineHost = {
  inProgress: Pick<GameInProgress, 'events' | 'phase' | 'scramble' | 'scrambleUnderWay' | 'size'>;
};

/**
 * The scramble in notation under play's moves, from the scramble's last turn until the first
 * layer turn: a cuber can write it down, or scramble a cube of their own the same. It follows the
 * model alone; the moves' own showing and hiding carries it (the style shows it only with them).
 */
export class ScrambleLine {
  readonly element: HTMLElement;
  private readonly game: ScrambleLineHost;

  constructor(game: ScrambleLineHost, element: HTMLElement) {
    this.game = game;
    this.element = element;
    const { events } = game.inProgress;
    events.on('scrambled', () => this.follow());
    for (const name of ['turned', 'solved', 'replaced'] as const) events.on(name, () => this.follow());
  }

  /** Shows the scramble while the game waits for its first layer turn, and nothing otherwise. */
  follow(): void {
    const { inProgress } = this.game;
    const text = inProgress.phase === 'scrambling' && !inProgress.scrambleUnderWay ? writeScramble(inProgress.scramble, inProgress.size) : '';
    this.element.textContent = text;
    this.element.toggleAttribute('data-shown', text !== '');
  }
}
