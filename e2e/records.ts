import { Euler, Quaternion, Vector3 } from 'three';
import { gridCells, type CubeSize } from '../src/world/cubeSizes';
import { STORE_VERSION } from './kit/game.mjs';

// The preferences record is written by the kit, which the benchmark shares.
export { storedPreferences } from './kit/game.mjs';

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

/** The grid cells of a cube, in generation order, in units of one piece (1/3 world unit). */
export function cells(size: CubeSize): Vector3[] {
  return gridCells(size).map(({ x, y, z }) => new Vector3(x, y, z));
}

/**
 * A stored game as the game writes it: a solved cube of `size`, then the layer whose cells have
 * `axis` coordinate `layer` (in piece units) turned by `angle` about that axis.
 */
export function savedCube(size: CubeSize, turn?: { axis: 'x' | 'y' | 'z'; layer: number; angle: number }): SavedCube {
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
    orvane_version: STORE_VERSION,
    orvane_playing: 'true',
    orvane_savedState: JSON.stringify(record),
    orvane_time: String(timeMs),
  };
}
