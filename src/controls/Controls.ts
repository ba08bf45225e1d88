import { Vector3, type Intersection, type Object3D } from 'three';
import type { Cube } from '../world/Cube';
import type { World } from '../world/World';
import type { ElementTable } from '../flow/ElementTable';
import type { Tween } from '../core/Tween';
import { Draggable, type DragPoint } from './Draggable';
import { getMainAxis, movePieces, type AxisName, type AxisVector, type Layer } from './Layers';
import { createPickingNodes, type PickingBox, type DragPlane } from './PickingNodes';
import { layerOfNumber, type Quarters, type Turn } from '../puzzle/turns';
import { Emitter } from '../core/Emitter';
import { PREPARING, STILL, type DragState, type FlipType } from './dragStates';
import { DragTurn } from './DragTurn';
import { Picker } from './Picker';
import { ScramblePlayer } from './ScramblePlayer';
import { TurnPlayer, type SettledTurns } from './TurnPlayer';

export { ANIMATING, PREPARING, ROTATING, STILL, type DragState, type FlipType } from './dragStates';
export type { BounceStep } from './TurnPlayer';
export type { MomentumPoint } from './Momentum';

export type ControlsHost = {
  cube: Pick<Cube, 'object' | 'bodies' | 'pieces' | 'puzzle' | 'place' | 'placeWhole' | 'piecesMoved'>;
  dom: Pick<ElementTable, 'game'>;
  world: Pick<World, 'camera' | 'scene' | 'width'>;
};

/**
 * Whose a settled layer turn is: the player's (a drag, a key), an undo's (the newest turn played
 * backwards), the scramble's, or a replayed solve's.
 */
export type TurnKind = 'player' | 'undo' | 'scramble' | 'replay';

export type ControlsEvents = {
  /**
   * A layer turn has settled, before its pieces are placed again: the turn the layer made, or
   * null when it settled back where it was; `began` is the wall time its layer began to turn.
   * Whoever holds the shown puzzle takes the turn here, and the pieces then follow that puzzle.
   */
  settled: [turn: Turn | null, kind: TurnKind, began: number];
  /** The whole cube has settled a turn about a world axis, before it is placed again. */
  cubeSettled: [axis: AxisName, quarters: Quarters];
  /** The scramble's last turn has settled. */
  scrambled: [];
  /** Nothing turns and no finger holds the cube any more: a turn has settled or a drag has let go. */
  still: [];
};

/**
 * Turns layers or the whole cube by drag, finishes turns on quarter turns, plays scrambles. It
 * holds what its parts share (the drag state, the turn in progress, the picking nodes) and
 * hands on every settled turn from one place.
 */
export class Controls {
  readonly game: ControlsHost;
  turnStyle = 0;

  readonly group: Object3D;
  readonly dragPlane: DragPlane;
  readonly pickingBox: PickingBox;

  /** What the controls tell: turns settled, the scramble ended, nothing turning any more. */
  readonly events = new Emitter<ControlsEvents>();

  readonly draggable: Draggable;
  state: DragState = STILL;
  enabled = false;
  /** The scramble's turns still to play, in playing order, while a scramble plays; null otherwise. */
  scramble: Turn[] | null = null;
  /** The wall time the turn under way began to turn: its first turn starts a game's clock. */
  turnBegan = 0;
  /** A finger pressed while a turn finished, and holds on: its drag goes on once the turn settles. */
  gettingDrag = false;

  // The turn in progress, a drag's or one played without it.
  flipType: FlipType = 'cube';
  readonly flipAxis = new Vector3();
  flipAngle = 0;
  flipLayer: Layer | null = null;

  readonly picker: Picker;
  readonly turns: TurnPlayer;
  readonly drag: DragTurn;
  private readonly scrambles: ScramblePlayer;

  constructor(game: ControlsHost) {
    this.game = game;

    const nodes = createPickingNodes(game.cube.object, game.world.scene);
    this.group = nodes.group;
    this.dragPlane = nodes.dragPlane;
    this.pickingBox = nodes.pickingBox;

    this.draggable = new Draggable(game.dom.game, { calcDelta: false });
    const settled: SettledTurns = {
      layerTurn: () => this.turnSettled(),
      cubeTurn: () => this.turnSettled(),
    };
    this.picker = new Picker(this.draggable, () => game.world.camera);
    this.turns = new TurnPlayer(this, settled);
    this.drag = new DragTurn(this, this.picker, this.turns, settled);
    this.scrambles = new ScramblePlayer(this, this.turns);
    this.draggable.onDragStart = (position) => this.drag.press(position);
    this.draggable.onDragMove = (position) => this.drag.move(position);
    this.draggable.onDragEnd = () => this.drag.release();
  }

  enable(): void {
    this.draggable.enable();
    this.enabled = true;
  }

  /** Hears no drag any more: a finger held past a turn's end turns nothing when that turn settles. */
  disable(): void {
    this.draggable.disable();
    this.enabled = false;
    this.releaseHeldDrag();
    this.gettingDrag = false;
  }

  /**
   * Ends a drag that a finger still holds after its turn has finished (a press made while the
   * turn ran): it turns nothing more, up to its release. A solved cube stays as it was solved.
   */
  releaseHeldDrag(): void {
    if (this.state !== PREPARING) return;
    this.state = STILL;
    this.gettingDrag = false;
  }

  // ---- settled turns ----
  // Every turn settles through `events` (see `TurnPlayer`); the controls neither keep the game
  // nor decide a solve. What is left to them is the drag held through the finishing turn.

  /** A player's turn has settled and been handed on: a drag held meanwhile goes on, else all is still. */
  private turnSettled(): void {
    this.finishDrag();
    if (this.state === STILL) this.events.emit('still');
  }

  /** A drag held through the finishing animation goes on from its own press. */
  private finishDrag(): void {
    this.state = this.gettingDrag ? PREPARING : STILL;
    this.gettingDrag = false;
  }

  // ---- turns without a drag ----

  /** Plays a scramble's turns (in playing order) as layer turns, within the scramble's time. */
  scrambleCube(turns: readonly Turn[]): void {
    this.scrambles.scrambleCube(turns);
  }

  /** One turn without a drag, a layer's or the whole cube's (about the turn's axis), played as `playTurn` and `playCubeTurn` play it. */
  keyboardMove(type: FlipType, turn: Turn): void {
    this.turns.keyboardMove(type, turn);
  }

  /** A layer turn for the player without a drag (a key, an undo); see `TurnPlayer.playTurn`. */
  playTurn(turn: Turn, kind: 'player' | 'undo' = 'player'): boolean {
    return this.turns.playTurn(turn, kind);
  }

  /** A whole-cube turn about a world axis without a drag, heard as `playTurn` is. */
  playCubeTurn(axis: AxisName, quarters: Quarters): boolean {
    return this.turns.playCubeTurn(axis, quarters);
  }

  /** A replayed solve's turn, heard by nothing else; see `TurnPlayer.replayTurn`. */
  replayTurn(turn: Turn, duration: number, done: () => void): Tween | null {
    return this.turns.replayTurn(turn, duration, done);
  }

  // ---- picking ----

  getIntersect(point: DragPoint, target: Object3D, multiple: false): Intersection | null;
  getIntersect(point: DragPoint, target: readonly Object3D[], multiple: true): Intersection | null;
  getIntersect(point: DragPoint, target: Object3D | readonly Object3D[], multiple: boolean): Intersection | null {
    return this.picker.getIntersect(point, target, multiple);
  }

  // ---- layers ----
  // The turn controls' named operations; the thin ones hand over to the pure functions of Layers.

  getMainAxis(vector: AxisVector): AxisName {
    return getMainAxis(vector);
  }

  movePieces(layer: Layer, from: Object3D, to: Object3D): void {
    movePieces(layer, this.game.cube.pieces, from, to);
    this.game.cube.piecesMoved(layer);
  }

  selectLayer(layer: Layer): void {
    this.group.rotation.set(0, 0, 0);
    this.movePieces(layer, this.game.cube.object, this.group);
    this.flipLayer = layer;
  }

  /** Puts the layer's pieces back in the cube object where the puzzle has them; the group rests again. */
  deselectLayer(layer: Layer): void {
    const cube = this.game.cube;
    cube.place(layer);
    cube.piecesMoved(layer);
    this.group.rotation.set(0, 0, 0);
    this.flipLayer = null;
  }

  /**
   * The layer under the drag's picked piece across the flip axis, or the layer with number
   * `position[axis]` as the stored turn lists count layers (a middle layer's position is all
   * zeros, so it names its axis; without one, the position's main axis). The puzzle names the pieces.
   */
  getLayer(position?: AxisVector, axis?: AxisName): Layer {
    const { puzzle } = this.game.cube;
    if (position !== undefined) {
      axis ??= getMainAxis(position);
      const layer = layerOfNumber(puzzle.size, position[axis] ?? 0);
      return layer === null ? [] : puzzle.layer(axis, layer);
    }
    const piece = this.drag.dragIntersect?.object.parent;
    if (!piece) return [];
    const across = getMainAxis(this.flipAxis);
    return puzzle.layer(across, puzzle.coordinate(Number(piece.name), across));
  }
}
