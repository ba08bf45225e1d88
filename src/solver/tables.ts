/**
 * Move and distance tables, built from the corners and edges one turn moves (`cubies`). A move
 * table holds, for each coordinate and move, the coordinate after the move; a distance table,
 * for each pair of two coordinates, the fewest moves that bring both to their solved values,
 * which no search path can beat and so prunes it. Indices stay within the tables (`!`).
 */
import { multiply, solvedCubies, type Cubies } from './cubies';

/** Reads one coordinate off the cubies, or writes the cubies of a coordinate (the rest left as solved). */
export interface Coordinate {
  readonly count: number;
  read(cubies: Cubies): number;
  write(value: number, cubies: Cubies): void;
}

/** For each value of `coordinate` and each of `moves`, the value after the move. */
export function moveTable(coordinate: Coordinate, moves: readonly Cubies[]): Uint16Array {
  const table = new Uint16Array(coordinate.count * moves.length);
  const from = solvedCubies();
  const to = solvedCubies();
  for (let value = 0; value < coordinate.count; value++) {
    coordinate.write(value, from);
    for (let m = 0; m < moves.length; m++) table[value * moves.length + m] = coordinate.read(multiply(from, moves[m]!, to));
  }
  return table;
}

/**
 * Fewest moves to the pair (`aSolved`, `bSolved`) for every pair of values of two coordinates, at
 * index a × `bCount` + b, by a breadth-first walk from the solved pair.
 */
export function distanceTable(aMoves: Uint16Array, bMoves: Uint16Array, bCount: number, moveCount: number, aSolved: number, bSolved: number): Uint8Array {
  const size = (aMoves.length / moveCount) * bCount;
  const distances = new Uint8Array(size).fill(255);
  const queue = new Int32Array(size);
  let head = 0;
  let tail = 0;
  const start = aSolved * bCount + bSolved;
  distances[start] = 0;
  queue[tail++] = start;
  while (head < tail) {
    const index = queue[head++]!;
    const a = Math.floor(index / bCount);
    const b = index - a * bCount;
    const next = distances[index]! + 1;
    for (let m = 0; m < moveCount; m++) {
      const to = aMoves[a * moveCount + m]! * bCount + bMoves[b * moveCount + m]!;
      if (distances[to] !== 255) continue;
      distances[to] = next;
      queue[tail++] = to;
    }
  }
  return distances;
}
