/**
 * The scrambler's move records as turns, and turns as move records. A record names its layer by
 * its number counted from the middle out on one axis (see `layerNumberOf`) and its angle as
 * ±π/2 about that axis.
 */
import type { Axis } from './orientations';
import { layerNumberOf, layerOfNumber, toQuarters, type Turn } from './turns';

export interface MoveRecord {
  /** The layer number on `axis`, 0 on the other two axes. */
  position: { x: number; y: number; z: number };
  axis: Axis;
  /** Radians about the positive direction of `axis`: a whole number of quarter turns. */
  angle: number;
  /** The move text the record was made from. */
  name: string;
}

const QUARTER_TURN = Math.PI / 2;

/** The turn a record plays on a cube of `size`; null for a layer that size lacks or an angle of no turn. */
export function turnOfMove(move: MoveRecord, size: number): Turn | null {
  const layer = layerOfNumber(size, move.position[move.axis]);
  const quarters = toQuarters(move.angle / QUARTER_TURN);
  return layer === null || quarters === null ? null : { axis: move.axis, layer, quarters };
}

export function moveOfTurn(turn: Turn, name = ''): MoveRecord {
  const position = { x: 0, y: 0, z: 0 };
  position[turn.axis] = layerNumberOf(turn.layer);
  return { position, axis: turn.axis, angle: turn.quarters * QUARTER_TURN, name };
}
