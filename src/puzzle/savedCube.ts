/**
 * The stored game's cube record and the puzzle it holds. The record keeps each piece's position
 * in units of one piece over 3 (a 3-cube spans −1/3 … 1/3) and its rotation as Euler angles
 * (x, y, z) of Rx · Ry · Rz. Read back, a position is its doubled cell coordinate over 6 and a
 * rotation one of the 24 orientations, whatever float noise older releases stored with them;
 * written, both are exact.
 */
import { eulerOf, orientationOfEuler, rotateVector, type Orientation } from './orientations';
import { Puzzle, SMALLEST_PUZZLE, homeCells } from './Puzzle';

export interface Vector3Record {
  x: number;
  y: number;
  z: number;
}

export interface SavedCubeRecord {
  names: number[];
  positions: Vector3Record[];
  rotations: Vector3Record[];
  size: number;
}

/** Stored positions are cells in doubled units over this. */
const POSITION_UNIT = 6;
/**
 * How far a stored number may lie from its exact value: far above what thousands of float turns
 * leave, far below a tenth of a turn or a cell. A record further off was not written by turning.
 */
const READ_TOLERANCE = 1e-2;

type Members = Record<string, unknown>;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member only: inherited names such as `constructor` are never members. */
function member(source: Members, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

function readVector(value: unknown): Vector3Record | null {
  if (!isMembers(value)) return null;
  const x = member(value, 'x');
  const y = member(value, 'y');
  const z = member(value, 'z');
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return null;
  return { x, y, z };
}

/** A stored coordinate in doubled units, or null when it lies off every cell. */
function readCoordinate(stored: number): number | null {
  const scaled = stored * POSITION_UNIT;
  const whole = Math.round(scaled);
  // The tolerance is that of a position in piece units, three times as coarse as doubled units over 6.
  return Math.abs(scaled - whole) <= 2 * READ_TOLERANCE ? whole + 0 : null;
}

export interface SavedCubeLimits {
  /** The size the record must have; any size from 2 up to `largest` when not given. */
  size?: number;
  /** The largest size read. */
  largest: number;
}

/**
 * The puzzle a stored record holds, or null when anything is missing or wrong: a size out of
 * bounds (or other than the one asked for), a piece without a name, a finite position and a
 * rotation, a rotation that is no quarter turns, a position other than where that rotation takes
 * the piece's home cell, or two pieces in one cell. Each name is read at its first place; the
 * record's order does not matter, and extra entries are ignored.
 */
export function readSavedCube(value: unknown, limits: SavedCubeLimits): Puzzle | null {
  if (!isMembers(value)) return null;
  const size = member(value, 'size');
  if (typeof size !== 'number' || !Number.isInteger(size) || size < SMALLEST_PUZZLE || size > limits.largest) return null;
  if (limits.size !== undefined && size !== limits.size) return null;
  const names = member(value, 'names');
  const positions = member(value, 'positions');
  const rotations = member(value, 'rotations');
  if (!Array.isArray(names) || !Array.isArray(positions) || !Array.isArray(rotations)) return null;

  const count = size ** 3;
  const placeOf = new Map<number, number>();
  // A hostile list of millions of names cannot stall the read: only the largest cube's worth is looked at.
  const looked = Math.min(names.length, limits.largest ** 3);
  for (let place = 0; place < looked; place++) {
    const name: unknown = names[place];
    if (typeof name === 'number' && Number.isInteger(name) && name >= 0 && name < count && !placeOf.has(name)) placeOf.set(name, place);
  }

  const homes = homeCells(size);
  const orientations: Orientation[] = [];
  const puzzle = new Puzzle(size);
  for (let name = 0; name < count; name++) {
    const place = placeOf.get(name);
    if (place === undefined) return null;
    const position = readVector(positions[place]);
    const rotation = readVector(rotations[place]);
    if (!position || !rotation) return null;
    const orientation = orientationOfEuler(rotation.x, rotation.y, rotation.z, READ_TOLERANCE);
    if (orientation === null) return null;
    orientations.push(orientation);
    // Where that orientation takes the home cell must be where the record puts the piece.
    const x = readCoordinate(position.x);
    const y = readCoordinate(position.y);
    const z = readCoordinate(position.z);
    if (x === null || y === null || z === null) return null;
    const at = name * 3;
    // `name` counts the pieces of this size, three home cells each.
    rotateVector(orientation, homes[at]!, homes[at + 1]!, homes[at + 2]!, scratch);
    if (scratch[0] !== x || scratch[1] !== y || scratch[2] !== z) return null;
  }
  // The rotations checked, each piece stands on a cell of the grid; none may share one.
  return puzzle.arrange(orientations) ? puzzle : null;
}

const scratch = new Int8Array(3);

/** The record of a puzzle, in piece order, with exact positions and rotations. */
export function writeSavedCube(puzzle: Puzzle): SavedCubeRecord {
  const record: SavedCubeRecord = { names: [], positions: [], rotations: [], size: puzzle.size };
  const cells = puzzle.cells;
  for (let piece = 0, at = 0; piece < puzzle.count; piece++, at += 3) {
    const { x, y, z } = eulerOf(puzzle.orientations[piece]!);
    record.names.push(piece);
    record.positions.push({ x: cells[at]! / POSITION_UNIT, y: cells[at + 1]! / POSITION_UNIT, z: cells[at + 2]! / POSITION_UNIT });
    record.rotations.push({ x, y, z });
  }
  return record;
}
