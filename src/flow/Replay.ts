import { Animation } from '../core/Animation';
import type { Controls } from '../controls/Controls';
import type { Storage } from '../settings/Storage';
import type { PlayState } from './PlayState';
import type { Timer } from './Timer';
import type { Transition } from './Transition';
import type { Tween } from '../core/Tween';
import type { SolveRecord } from '../puzzle/SolveLog';
import { isCubeSize, type CubeSize } from '../world/cubeSizes';
import { STATE } from './ScreenStates';
import { showMoves } from './screens/ScreenCore';
import type { ElementTable } from './ElementTable';
import type { Cube } from '../world/Cube';
import { Puzzle } from '../puzzle/Puzzle';

export type ReplayHost = {
  controls: Pick<Controls, 'replayTurn' | 'events'>;
  storage: Pick<Storage, 'readReplay'>;
  timer: Pick<Timer, 'deltaTime' | 'fine' | 'convert' | 'setText'>;
  transition: Pick<Transition, 'fadeButton'>;
  dom: Pick<ElementTable, 'texts' | 'buttons'>;
  cube: Pick<Cube, 'lend'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
};

/** A replay's timetable runs at twice the player's pace, and no pause in it lasts longer than this. */
const PACE = 2;
/** The speeds a replay offers, as shares of the player's own pace; the timetable's is the first shown. */
export const REPLAY_SPEEDS = [2, 4, 1] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
const LONGEST_PAUSE = 1000;
/** A replayed turn lasts this long at most, so that quick turns keep their pace. */
const LONGEST_TURN = 150;
/** The most one frame moves a replay on: after the page was hidden it goes on where it stood. */
const LONGEST_FRAME = 100;

/**
 * When each turn of a solve starts in a replay, in the replay's own milliseconds from its first
 * turn: the player's pauses halved, and none longer than a second.
 */
export function replaySchedule(solve: SolveRecord): number[] {
  const starts: number[] = [];
  let at = 0;
  let before = solve.turns[0]?.at ?? 0;
  for (const { at: time } of solve.turns) {
    at += Math.min((time - before) / PACE, LONGEST_PAUSE);
    before = time;
    starts.push(at);
  }
  return starts;
}

/**
 * The solve clock a replay shows `elapsed` ms after its first turn, with `next` the turn due
 * next: the clock runs at the replay's pace from the last turn's time, waits at the time of the
 * next turn when a cut pause has not yet let it come, and jumps over the cut part.
 */
export function replayClock(solve: SolveRecord, starts: readonly number[], next: number, elapsed: number): number {
  const last = solve.turns[next - 1];
  if (last === undefined) return 0;
  const coming = solve.turns[next];
  const ran = last.at + (elapsed - (starts[next - 1] ?? 0)) * PACE;
  return Math.min(ran, coming ? coming.at : solve.time);
}

/**
 * The replay of a size's last solve: its button on the statistics, offered when that size keeps
 * one, and its playing on the cube, from the scramble through every turn the player made, with
 * the timer showing the solve's own clock. It only reads what is stored; the screens put the
 * game's cube and clock back once it is left.
 */
export class Replay extends Animation {
  readonly game: ReplayHost;
  /** The solve being played, or null when none is. */
  private solve: SolveRecord | null = null;
  /** The arrangement the replay shows, lent to the cube's view: the solve's start, turned as it plays. */
  puzzle = new Puzzle(3);
  private starts: number[] = [];
  /** The turn due next. */
  private next = 0;
  private elapsed = 0;
  /** The turn under way, until it has settled. */
  private turning: Tween | null = null;
  private shown = false;
  /** The shown time, in whole seconds; the text changes only when they do. */
  private shownSeconds = -1;
  /** The player's pace times this; the timetable itself is laid out at `PACE`. */
  private speedShown: ReplaySpeed = PACE;
  /** Whether the replay stands still at the player's wish; the turn under way still ends. */
  private held = false;
  /** The game's own clock while a replay borrows the timer. */
  private readonly kept = { time: 0, fine: false, taken: false };

  constructor(game: ReplayHost) {
    super(false);
    this.game = game;
    // A replayed turn is the replay's own: it turns the replay's puzzle, never the game.
    game.controls.events.on('settled', (turn, kind) => {
      if (kind === 'replay' && turn) this.puzzle.apply(turn);
    });
  }

  /** The kept solve of `size`, or null. */
  solveOf(size: number): SolveRecord | null {
    return isCubeSize(size) ? this.game.storage.readReplay(size) : null;
  }

  /** Offers the replay button on the statistics of `size` when that size keeps a solve, and takes it away otherwise. */
  offer(size: CubeSize | null): void {
    const wanted = size !== null && this.game.play.screen === STATE.Stats && this.solveOf(size) !== null;
    if (wanted === this.shown) return;
    this.shown = wanted;
    this.game.transition.fadeButton('replay', wanted);
  }

  /** The solve's timer: the game's own time is kept aside, and the timer reads the solve's start. */
  prepare(solve: SolveRecord): void {
    const { timer } = this.game;
    this.solve = solve;
    this.puzzle = solve.start.clone();
    this.starts = replaySchedule(solve);
    this.next = 0;
    this.elapsed = 0;
    this.hold(false);
    this.setSpeed(PACE);
    showMoves(this.game.dom.texts.moves, 0);
    if (!this.kept.taken) {
      this.kept.time = timer.deltaTime;
      this.kept.fine = timer.fine;
      this.kept.taken = true;
    }
    // The clock stands at the first turn's time until it comes: a continued game's solve began before 0:00.
    timer.fine = false;
    timer.deltaTime = solve.turns[0]?.at ?? 0;
    this.shownSeconds = Math.trunc(timer.deltaTime / 1000);
  }

  /** Plays the prepared solve from its first turn. */
  play(): void {
    if (this.solve === null) return;
    this.start();
  }

  /** Whether a replay is prepared and has not been stopped. */
  get active(): boolean {
    return this.solve !== null;
  }

  /** How many of the solve's turns have been started. */
  get played(): number {
    return this.next;
  }

  /** How fast the replay plays, as a share of the player's own pace. */
  get speed(): ReplaySpeed {
    return this.speedShown;
  }

  /** Plays on at `speed` from where it stands; the speed button says it. */
  setSpeed(speed: ReplaySpeed): void {
    this.speedShown = speed;
    const label = this.game.dom.buttons.speed.querySelector('[data-value]');
    const text = `${speed}×`;
    if (label && label.textContent !== text) label.textContent = text;
  }

  /** The next speed of the button's round: 2×, 4×, 1×, and 2× again. */
  cycleSpeed(): void {
    const at = REPLAY_SPEEDS.indexOf(this.speedShown);
    this.setSpeed(REPLAY_SPEEDS[(at + 1) % REPLAY_SPEEDS.length]!);
  }

  /** The solve's clock as the replay stands now, to the millisecond (the timer shows its seconds). */
  get clockTime(): number {
    const solve = this.solve;
    if (solve === null) return 0;
    return this.finished ? solve.time : replayClock(solve, this.starts, this.next, this.elapsed);
  }

  /** Whether the player has paused the replay. */
  get paused(): boolean {
    return this.held;
  }

  /** A tap on a replay: it stands still, or goes on where it stood. A finished one plays again from its scramble. */
  toggle(): void {
    if (this.solve === null) return;
    if (this.finished) {
      this.restart(this.solve);
      return;
    }
    this.hold(!this.held);
  }

  /** Whether the replay has played its last turn and shows the solve's time. */
  get finished(): boolean {
    return this.solve !== null && this.next === this.solve.turns.length && this.turning === null;
  }

  /**
   * Stops the replay where it is: a turn under way ends at once, so nothing turns the cube once
   * the screens rebuild it.
   */
  override stop(): void {
    super.stop();
    this.solve = null;
    this.hold(false);
    // Finishing settles the turn, which lets go of it.
    this.turning?.finish();
  }

  /** Gives the timer the game's own time back, once the replay's clock has left the screen. */
  giveBackTimer(): void {
    if (!this.kept.taken) return;
    const { timer } = this.game;
    timer.deltaTime = this.kept.time;
    timer.fine = this.kept.fine;
    timer.convert();
    this.kept.taken = false;
  }

  override update(elapsed: number): void {
    const solve = this.solve;
    if (solve === null || this.held) return;
    this.elapsed += (Math.min(elapsed, LONGEST_FRAME) * this.speedShown) / PACE;
    while (this.turning === null && this.next < solve.turns.length && this.elapsed >= (this.starts[this.next] ?? 0)) {
      if (!this.turn(solve)) break;
    }
    if (this.next === solve.turns.length && this.turning === null) {
      this.finish(solve);
      return;
    }
    this.showTime(replayClock(solve, this.starts, this.next, this.elapsed), false);
  }

  /** Starts the turn due; false when the controls could not take it (then it is tried next frame). */
  private turn(solve: SolveRecord): boolean {
    const logged = solve.turns[this.next];
    if (logged === undefined) return false;
    const following = this.starts[this.next + 1];
    const room = following === undefined ? LONGEST_TURN : following - (this.starts[this.next] ?? 0);
    // The room is the timetable's; at another speed it takes that much more or less real time.
    const lasts = Math.min(LONGEST_TURN, (room * PACE) / this.speedShown);
    this.turning = this.game.controls.replayTurn(logged.turn, lasts, () => (this.turning = null));
    // Refused: nothing turns; tried again on the next frame.
    if (this.turning === null) return false;
    this.next++;
    // The log does not tell an undo from a turn: every turn the replay plays counts.
    showMoves(this.game.dom.texts.moves, this.next);
    return true;
  }

  /** The last turn has settled: the timer ends on the solve's exact time. */
  private finish(solve: SolveRecord): void {
    super.stop();
    this.showTime(solve.time, true);
  }

  /** Plays a finished replay again from its scramble, at the speed chosen. */
  private restart(solve: SolveRecord): void {
    const speed = this.speedShown;
    this.puzzle.copy(solve.start);
    this.starts = replaySchedule(solve);
    this.next = 0;
    this.elapsed = 0;
    this.setSpeed(speed);
    showMoves(this.game.dom.texts.moves, 0);
    this.game.cube.lend(this.puzzle);
    this.shownSeconds = -1;
    this.showTime(solve.turns[0]?.at ?? 0, false);
    this.start();
  }

  private hold(held: boolean): void {
    this.held = held;
    this.game.dom.texts.timer.toggleAttribute('data-paused', held);
  }

  private showTime(millis: number, fine: boolean): void {
    const { timer } = this.game;
    const seconds = Math.trunc(millis / 1000);
    if (!fine && seconds === this.shownSeconds) return;
    this.shownSeconds = seconds;
    timer.fine = fine;
    timer.deltaTime = millis;
    timer.convert();
    timer.setText();
  }
}
