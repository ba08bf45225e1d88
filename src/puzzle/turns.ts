/**
 * A turn of one layer, and how layers are numbered. A layer is named by its cells' coordinate
 * across the turn's axis, in doubled units: for a cube of N pieces a side the coordinates are
 * 2k − (N − 1) for k = 0 … N − 1 (…, −2, 0, 2, … on odd sizes, …, −3, −1, 1, 3, … on even ones),
 * so every layer of every size, the middle ones included, is one whole number.
 */
import type { Axis } from './orientations';

/** Quarter turns about the positive axis (right-handed): a half turn is 2 whichever way it went. */
export type Quarters = 1 | -1 | 2;

export interface Turn {
  readonly axis: Axis;
  /** The layer's cell coordinate across `axis`, in doubled units. */
  readonly layer: number;
  readonly quarters: Quarters;
}

/** The turn that undoes `turn`. */
export function inverseTurn(turn: Turn): Turn {
  return { axis: turn.axis, layer: turn.layer, quarters: turn.quarters === 2 ? 2 : (-turn.quarters as Quarters) };
}

/** Any whole number of quarter turns as the one turn it amounts to, or null for none. */
export function toQuarters(quarterTurns: number): Quarters | null {
  const turns = (((Math.round(quarterTurns) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return turns === 0 ? null : turns === 3 ? -1 : turns;
}

export function isLayer(size: number, layer: unknown): layer is number {
  return typeof layer === 'number' && Number.isInteger(layer) && Math.abs(layer) <= size - 1 && (layer + size - 1) % 2 === 0;
}

/**
 * The layer's number as the stored turn lists count layers: from the middle
 * out, 0 for the middle layer of an odd size, then ±1, ±2 … up to ±⌊N / 2⌋ for the outer layers.
 */
export function layerNumberOf(layer: number): number {
  return Math.sign(layer) * Math.ceil(Math.abs(layer) / 2);
}

/** The layer coordinate of a layer number on a cube of `size`, or null when that size has no such layer. */
export function layerOfNumber(size: number, number: unknown): number | null {
  if (typeof number !== 'number' || !Number.isInteger(number)) return null;
  // Even sizes have no middle layer.
  if (size % 2 === 0 && number === 0) return null;
  const layer = size % 2 === 1 ? 2 * number : Math.sign(number) * (2 * Math.abs(number) - 1);
  return isLayer(size, layer) ? layer + 0 : null;
}
