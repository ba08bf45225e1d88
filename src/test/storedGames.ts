/**
 * Test fixture: stores as the game writes them, for the unit tests and the browser tests alike:
 * a cube record (solved, or with one layer turned), a game in progress, the preferences. The
 * cells are reckoned here rather than taken from the game, so a fault in the game's own grid
 * shows against them.
 */
import { Euler, Quaternion, Vector3 } from 'three';
import { KEYS, gameVersion } from '../settings/Storage';
import type { CubeSize } from '../world/cubeSizes';
import { MemoryStore } from './TestPlatform';

interface Triple {
  x: number;
  y: number;
  z: number;
}

export interface SavedCube {
  names: number[];
  positions: Triple[];
  rotations: Triple[];
  size: CubeSize;
}

/** A layer turned in a stored cube: the cells whose `axis` coordinate is `layer` (in piece units), by `angle` about that axis. */
export interface LayerTurn {
  axis: 'x' | 'y' | 'z';
  layer: number;
  angle: number;
}

/** A quarter turn of the top layer of a 3-cube, about +y: U solves it. */
export const TOP_QUARTER: LayerTurn = { axis: 'y', layer: 1, angle: Math.PI / 2 };
/** A quarter turn of the right layer of a 3-cube, about +x. */
export const RIGHT_QUARTER: LayerTurn = { axis: 'x', layer: 1, angle: Math.PI / 2 };

/** The grid cells of a cube, in generation order (x, then y, then z), in piece units (1/3 world unit). */
export function cells(size: CubeSize): Vector3[] {
  const first = size % 2 === 1 ? -Math.floor(size / 2) : 0.5 - size / 2;
  return Array.from({ length: size ** 3 }, (_, i) => new Vector3(first + Math.floor(i / size ** 2), first + (Math.floor(i / size) % size), first + (i % size)));
}

/** A stored cube record as the game writes it: a solved cube of `size`, then `turn`'s layer turned. */
export function savedCube(size: CubeSize, turn?: LayerTurn): SavedCube {
  const record: SavedCube = { names: [], positions: [], rotations: [], size };
  const quaternion = new Quaternion();
  if (turn) quaternion.setFromAxisAngle(new Vector3(turn.axis === 'x' ? 1 : 0, turn.axis === 'y' ? 1 : 0, turn.axis === 'z' ? 1 : 0), turn.angle);
  cells(size).forEach((cell, index) => {
    const turned = turn !== undefined && Math.abs(cell[turn.axis] - turn.layer) < 1e-9;
    const position = cell.clone().divideScalar(3);
    const rotation = new Euler();
    if (turned) {
      position.applyQuaternion(quaternion);
      rotation.setFromQuaternion(quaternion);
    }
    record.names.push(index);
    record.positions.push({ x: position.x, y: position.y, z: position.z });
    record.rotations.push({ x: rotation.x, y: rotation.y, z: rotation.z });
  });
  return record;
}

/** The store of a game in progress, with its elapsed time. */
export function storedGame(record: SavedCube, timeMs: number): Record<string, string> {
  return {
    [KEYS.version]: gameVersion,
    [KEYS.playing]: 'true',
    [KEYS.savedState]: JSON.stringify(record),
    [KEYS.time]: String(timeMs),
  };
}

/** The preferences members as stored; the colours and the vibration switch take their defaults when left out. */
export interface StoredPreferences {
  cubeSize: number;
  flipConfig: number;
  dificulty: number;
  fov: number;
  theme: string;
  vibration?: boolean;
  inspection?: boolean;
}

/** The store of a game whose preferences differ from the defaults by `overrides`. */
export function storedPreferences(overrides: Partial<StoredPreferences> = {}): Record<string, string> {
  return {
    [KEYS.version]: gameVersion,
    [KEYS.preferences]: JSON.stringify({ cubeSize: 3, flipConfig: 0, dificulty: 1, fov: 10, theme: 'cube', ...overrides }),
  };
}

/** A memory store holding `entries`, written around its write count. */
export function storeOf(entries: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.data.set(key, value);
  return store;
}

/**
 * A stored 3-cube one quarter turn from solved (of the top layer unless `turn` says another), 5 s
 * into its game, with `turns` as its stored turns when given.
 */
export function oneTurnFromSolved({ turn = TOP_QUARTER, turns }: { turn?: LayerTurn; turns?: string } = {}): MemoryStore {
  return storeOf({ ...storedGame(savedCube(3, turn), 5000), ...(turns === undefined ? {} : { [KEYS.turns]: turns }) });
}
