import { Vector3, type Camera } from 'three';
import type { Controls } from '../controls/Controls';
import type { Announcer } from './Announcer';
import type { ElementTable } from './ElementTable';
import { showHint } from './ElementTable';
import type { PlayState } from './PlayState';
import type { World } from '../world/World';
import type { Cube } from '../world/Cube';
import type { GameInProgress } from '../play/GameInProgress';
import { platform, type TimerHandle } from '../core/Platform';
import { HintMarker } from '../world/HintMarker';
import { SolverClient, type SolveOutcome } from '../solver/SolverClient';
import { moveOfKeys, viewFaces, type View } from '../controls/keyMoves';
import { writeMove } from '../puzzle/notation';
import type { Turn } from '../puzzle/turns';
import { STATE } from './ScreenStates';
import { textOf } from './Localisation';
import type { LanguageCode } from '../assets/texts';

export type HelpHost = {
  dom: Pick<ElementTable, 'buttons' | 'hints' | 'game'>;
  inProgress: Pick<GameInProgress, 'events' | 'puzzle' | 'orientation' | 'open' | 'scramble' | 'history' | 'scrambleUnderWay' | 'markHelped'>;
  controls: Pick<Controls, 'enabled' | 'scramble' | 'events' | 'playTurn'>;
  cube: Pick<Cube, 'object'>;
  world: Pick<World, 'camera' | 'addDrawer' | 'removeDrawer'>;
  announcer: Pick<Announcer, 'announce'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
  /** The page's language: the hint is said in it. */
  language: LanguageCode;
};

/** How long the note of a search that found nothing stays. */
export const FAILED_NOTE_MS = 3000;
/** A press on the hint button held this long shows the whole way instead of one turn. */
export const HOLD_MS = 600;

/** The faces the player sees, from the camera as it stands now. */
export function cameraView(camera: Camera): View {
  camera.updateMatrixWorld();
  const e = camera.matrixWorld.elements;
  return viewFaces([e[0]!, e[1]!, e[2]!], [e[4]!, e[5]!, e[6]!], [e[8]!, e[9]!, e[10]!]);
}

const _eye = new Vector3();

/** A solution as hints: a half turn is shown as two quarters, which a drag or a key makes one at a time. */
export function quarterTurns(turns: readonly Turn[]): Turn[] {
  const quarters: Turn[] = [];
  for (const turn of turns) {
    if (turn.quarters === 2) quarters.push({ ...turn, quarters: 1 }, { ...turn, quarters: 1 });
    else quarters.push(turn);
  }
  return quarters;
}

const sameTurn = (a: Turn, b: Turn): boolean => a.axis === b.axis && a.layer === b.layer && a.quarters === b.quarters;

/**
 * Help in play: the hint button and the key H ask the solver for the cube as it stands and show
 * its next turn on the cube (the layer lit, an arrow its way) and to screen readers in the keys'
 * notation, until the player turns anything. The rest of the answer is kept: a player who makes
 * the turn shown gets the next one at once; any other turn sends the next hint to the solver
 * again. A game shown any hint is helped, and its solve counts for no record.
 */
export class Help {
  readonly game: HelpHost;
  readonly marker: HintMarker;
  private readonly client: SolverClient;
  /** The rest of the answer from the cube as it stands: its first turn is the hint. */
  private plan: Turn[] = [];
  private searching = false;
  private noteTimer: TimerHandle | null = null;
  /** Whether the whole way is being shown: each turn played as the last one settles. */
  private playingWay = false;
  /** The answer asked for is to be played through, not shown. */
  private wayWanted = false;
  private holdTimer: TimerHandle | null = null;
  /** The click that ends a held press is the hold's, not a hint asked for. */
  private heldClick = false;

  constructor(game: HelpHost, client: SolverClient = new SolverClient()) {
    this.game = game;
    this.client = client;
    this.marker = new HintMarker(game.cube.object, game.world);
    const { events } = game.inProgress;
    events.on('turned', (turn) => this.turned(turn));
    events.on('undone', () => this.forget());
    // The whole cube turned: the answer still holds, but the hint drawn and said is of another view.
    events.on('cubeTurned', () => this.marker.hide());
    events.on('replaced', () => this.forget());
    events.on('solved', () => this.forget());
    game.controls.events.on('still', () => this.playNext());
    const button = game.dom.buttons.hint;
    button.addEventListener('pointerdown', () => this.pressed());
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) button.addEventListener(type, () => this.cancelHold());
    // A tap or a drag on the cube, or Escape, stops the way shown where it is (and Escape leaves play no further).
    game.dom.game.addEventListener('pointerdown', () => this.stopWay());
    game.dom.game.ownerDocument.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || !this.playingWay) return;
        event.preventDefault();
        this.stopWay();
      },
      true,
    );
  }

  /** Whether the whole way is being played. */
  get showingWay(): boolean {
    return this.playingWay;
  }

  /** The turn shown on the cube now, or null. */
  get shown(): Turn | null {
    return this.marker.turn;
  }

  /** Whether the solver is asked and has not answered. */
  get working(): boolean {
    return this.searching;
  }

  /** The hint button or H: the next turn shown; pressed while the solver works, the search is given up. */
  ask(): void {
    if (this.heldClick) {
      this.heldClick = false;
      return;
    }
    if (this.playingWay) {
      this.stopWay();
      return;
    }
    if (this.searching) {
      this.client.cancel();
      this.setWorking(false);
      return;
    }
    if (!this.taking) return;
    this.wayWanted = false;
    const next = this.plan[0];
    if (next !== undefined) {
      this.show(next);
      return;
    }
    const { inProgress } = this.game;
    // The way from solved, for the larger cubes' way back: only a game begun here knows its scramble.
    const history = inProgress.scramble.length > 0 ? [...inProgress.scramble, ...inProgress.history.turns] : undefined;
    this.setWorking(true);
    void this.client.solve(inProgress.puzzle, history).then((outcome) => this.answered(outcome));
  }

  /**
   * The hint button held or Shift+H: the rest of the answer played on the cube, one turn after
   * another as the player's own (the game takes each as a turn), until solved or stopped.
   */
  showWay(): void {
    if (this.playingWay || !this.taking) return;
    if (this.searching) this.client.cancel();
    this.marker.hide();
    if (this.plan.length > 0) {
      this.startWay();
      return;
    }
    const { inProgress } = this.game;
    const history = inProgress.scramble.length > 0 ? [...inProgress.scramble, ...inProgress.history.turns] : undefined;
    this.wayWanted = true;
    this.setWorking(true);
    void this.client.solve(inProgress.puzzle, history).then((outcome) => this.answered(outcome));
  }

  /** Stops the way shown: the turn under way settles, and the cube is the player's again. */
  stopWay(): void {
    this.playingWay = false;
    this.wayWanted = false;
  }

  /** Play is left or solved: no hint stays on the cube, and no answer is waited for. */
  leavePlay(): void {
    this.forget();
    this.showNote(false);
  }

  /** Heard as the keys are: in play, a game open, no scramble turning. */
  private get taking(): boolean {
    const { play, inProgress, controls } = this.game;
    return play.screen === STATE.Playing && inProgress.open && !inProgress.scrambleUnderWay && controls.enabled && controls.scramble === null;
  }

  private answered(outcome: SolveOutcome): void {
    this.setWorking(false);
    if ('failure' in outcome) {
      // Given up because the cube moved or the player asked: nothing to say.
      if (outcome.failure === 'cancelled' || outcome.failure === 'replaced') return;
      if (this.taking) this.showNote(true);
      return;
    }
    if (!this.taking) return;
    this.plan = quarterTurns(outcome.turns);
    if (this.wayWanted) {
      this.wayWanted = false;
      this.startWay();
      return;
    }
    const next = this.plan[0];
    if (next !== undefined) this.show(next);
  }

  private startWay(): void {
    this.game.inProgress.markHelped();
    this.playingWay = true;
    this.playNext();
  }

  /** The next turn of the way, once nothing turns; a turn the controls do not take now waits for the next still. */
  private playNext(): void {
    if (!this.playingWay) return;
    const next = this.plan[0];
    if (next === undefined || !this.taking) {
      this.stopWay();
      return;
    }
    // Played by half turns where the answer has them: two equal quarters of one layer are one turn.
    const after = this.plan[1];
    const turn = after !== undefined && sameTurn(next, after) ? { ...next, quarters: 2 as const } : next;
    this.game.controls.playTurn(turn);
  }

  private pressed(): void {
    this.cancelHold();
    this.heldClick = false;
    this.holdTimer = platform.setTimeout(() => {
      this.holdTimer = null;
      this.heldClick = true;
      this.showWay();
    }, HOLD_MS);
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) platform.clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private show(turn: Turn): void {
    const { inProgress, world, announcer } = this.game;
    const { size } = inProgress.puzzle;
    world.camera.updateMatrixWorld();
    this.marker.show(turn, size, inProgress.orientation, world.camera.getWorldPosition(_eye));
    inProgress.markHelped();
    const move = moveOfKeys(turn, cameraView(world.camera), size, inProgress.orientation);
    if (move) announcer.announce(textOf('tHintSaid', this.game.language).replace('{MOVE}', writeMove(move)));
  }

  /** A turn of the player's settled: the hint goes; the rest of the answer stays if it was the turn shown. */
  private turned(turn: Turn): void {
    this.client.cancel();
    this.marker.hide();
    const [next, after] = this.plan;
    if (next !== undefined && sameTurn(next, turn)) this.plan.shift();
    else if (next !== undefined && after !== undefined && sameTurn(next, after) && sameTurn({ ...next, quarters: 2 }, turn)) this.plan.splice(0, 2);
    else this.plan = [];
  }

  private forget(): void {
    this.stopWay();
    this.client.cancel();
    this.marker.hide();
    this.plan = [];
  }

  private setWorking(working: boolean): void {
    this.searching = working;
    const button = this.game.dom.buttons.hint;
    button.toggleAttribute('data-working', working);
    button.setAttribute('aria-busy', String(working));
  }

  private showNote(show: boolean): void {
    if (this.noteTimer !== null) platform.clearTimeout(this.noteTimer);
    this.noteTimer = null;
    const note = this.game.dom.hints.help;
    showHint(note, show);
    if (!show) return;
    this.noteTimer = platform.setTimeout(() => {
      this.noteTimer = null;
      showHint(note, false);
    }, FAILED_NOTE_MS);
  }
}
