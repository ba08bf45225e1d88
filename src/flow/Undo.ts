import { Quaternion, Vector3 } from 'three';
import type { Game } from '../core/Game';
import { platform, type TimerHandle } from '../core/Platform';
import { getMainAxis, layerNumber } from '../controls/Layers';
import type { MoveRecord } from '../controls/Scrambler';
import { toQuarters, TurnHistory, type Turn } from '../controls/TurnHistory';
import { STATE } from './ScreenStates';

type UndoHost = Pick<Game, 'dom' | 'controls' | 'cube' | 'transition' | 'state'>;

const QUARTER_TURN = Math.PI / 2;
/** As the other play buttons: shown half a second after play is entered. */
const SHOW_WAIT = 500;

const _axis = new Vector3();
const _turned = new Quaternion();

/**
 * The undo button of play and the history it undoes: every layer turn the player makes is
 * recorded when it completes, and each tap plays the newest one backwards with the player's
 * own turn animation, back to the scramble but never into it.
 */
export class Undo {
  readonly game: UndoHost;
  readonly history = new TurnHistory();
  private undoing = false;
  private inPlay = false;
  private shown = false;
  private showTimer: TimerHandle | null = null;

  constructor(game: UndoHost) {
    this.game = game;
  }

  /** A layer turn of the player has completed (an undo's own turn included); called by `onMove`. */
  turned(): void {
    if (this.undoing) {
      this.undoing = false;
      this.history.pop();
    } else {
      const turn = this.completedTurn();
      if (turn) this.history.push(turn);
    }
    this.showButton();
  }

  /** Plays the newest turn backwards; dropped while busy, while a turn runs and with none to undo. */
  undo(): void {
    const { controls, state, transition } = this.game;
    const turn = this.history.last;
    if (!turn || this.undoing || state !== STATE.Playing || transition.activeTransitions > 0) return;
    const move: MoveRecord = {
      position: { x: 0, y: 0, z: 0, [turn.axis]: turn.layer },
      axis: turn.axis,
      angle: -turn.quarters * QUARTER_TURN,
      name: '',
    };
    if (controls.playTurn(move)) this.undoing = true;
  }

  /** Play's buttons come in: the undo button too, when there is a turn to undo. */
  enterPlay(): void {
    this.inPlay = true;
    this.cancelShow();
    this.showTimer = platform.setTimeout(() => {
      this.showTimer = null;
      this.showButton();
    }, SHOW_WAIT);
  }

  leavePlay(): void {
    this.inPlay = false;
    this.cancelShow();
    this.showButton();
  }

  private cancelShow(): void {
    if (this.showTimer !== null) platform.clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  /** Fades the button in or out when what it should show has changed. */
  private showButton(): void {
    const wanted = this.inPlay && this.showTimer === null && this.history.turns.length > 0;
    if (wanted === this.shown) return;
    this.shown = wanted;
    this.game.transition.fadeButton('undo', wanted);
  }

  /**
   * The turn that has just completed, read while its layer is still in the layer group: the
   * group has turned about the flip axis from rest, so its rotation gives the angle. Null for a
   * turn that settled back where it was.
   */
  private completedTurn(): Turn | null {
    const { controls, cube } = this.game;
    const first = controls.flipLayer?.[0];
    if (first === undefined) return null;
    const axis = getMainAxis(controls.flipAxis);
    const sign = Math.sign(controls.flipAxis[axis]) || 1;
    _turned.copy(controls.group.quaternion);
    _axis.set(_turned.x, _turned.y, _turned.z);
    const angle = 2 * Math.atan2(_axis.dot(controls.flipAxis), _turned.w);
    const quarters = toQuarters((sign * angle) / QUARTER_TURN);
    if (quarters === null) return null;
    const layer = layerNumber(cube.pieces[first].position[axis], cube.size);
    return { axis, layer, quarters };
  }
}
