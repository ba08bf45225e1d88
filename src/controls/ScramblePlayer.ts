import { AnimationEngine } from '../core/AnimationEngine';
import { scrambleMoveMs } from './Scrambler';
import type { Controls } from './Controls';
import { QUARTER_TURN, type TurnPlayer } from './TurnPlayer';
import type { Turn } from '../puzzle/turns';

export type ScramblePlayerHost = Pick<Controls, 'scramble' | 'events'>;

/**
 * Plays the scrambler's turns in order as layer turns, on a timetable that fits any scramble into
 * the scramble's time: turn i ends at the first frame from (i + 1) × its share on. A turn lasts
 * whole frames; one already due when the turn before it ends plays within that same frame.
 */
export class ScramblePlayer {
  /** The scramble's timetable: the frame time it began at, each turn's share, and the turns played. */
  private readonly clock = { start: 0, step: 0, played: 0 };

  constructor(
    private readonly controls: ScramblePlayerHost,
    private readonly turns: TurnPlayer,
  ) {}

  scrambleCube(turns: readonly Turn[]): void {
    this.controls.scramble = turns.slice();
    const clock = this.clock;
    clock.start = AnimationEngine.current().startTime();
    clock.step = scrambleMoveMs(turns.length);
    clock.played = 0;
    this.playTurns();
  }

  private playTurns(): void {
    const scramble = this.controls.scramble;
    if (scramble === null) return;
    const clock = this.clock;
    for (;;) {
      const turn = scramble[0];
      if (turn === undefined) {
        this.controls.scramble = null;
        this.controls.events.emit('scrambled');
        return;
      }
      // Half a millisecond early, so that a turn due on a frame ends on it, not one frame later.
      const left = clock.start + (clock.played + 1) * clock.step - AnimationEngine.current().startTime() - 0.5;
      let waiting = false;
      let ended = false;
      this.turns.startTurn(turn);
      this.turns.rotateLayer(
        turn.quarters * QUARTER_TURN,
        'scramble',
        () => {
          scramble.shift();
          clock.played++;
          ended = true;
          // A tween's end starts the next turn; a turn played at once goes on in this loop.
          if (waiting) this.playTurns();
        },
        Math.max(0, left),
      );
      if (!ended) {
        waiting = true;
        return;
      }
    }
  }
}
