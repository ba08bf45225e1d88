import { Euler, Matrix4, Vector3 } from 'three';
import type { Page } from 'playwright-core';
import { quiet } from './kit/game';

/**
 * Shared checks of the robustness runs: what the cube looks like at rest, how its arrangement
 * compares with a stored one, and whether the game answers.
 */

export interface RestReport {
  screen: number;
  controls: number;
  scramble: boolean;
  groupChildren: number;
  faults: string[];
}

/** Waits until nothing is under way, then reports every piece off its cell or off a quarter turn. */
export async function restReport(page: Page, timeout = 30_000): Promise<RestReport> {
  await quiet(page, { timeout });
  return page.evaluate(() => {
    const game = window.vantoKrell!;
    const { cube, controls } = game;
    const faults: string[] = [];
    const quarter = Math.PI / 2;
    const offset = cube.size % 2 === 0 ? 0.5 : 0;
    const cells = new Set<string>();
    for (const piece of cube.pieces) {
      if (piece.parent !== cube.object) faults.push(`piece ${piece.name} is not on the cube`);
      const cell = [piece.position.x, piece.position.y, piece.position.z].map((value) => value * 3 - offset);
      if (cell.some((value) => Math.abs(value - Math.round(value)) > 1e-6)) faults.push(`piece ${piece.name} off its cell ${cell.join(',')}`);
      const turns = [piece.rotation.x, piece.rotation.y, piece.rotation.z].map((angle) => angle / quarter);
      if (turns.some((value) => Math.abs(value - Math.round(value)) > 1e-6)) faults.push(`piece ${piece.name} off a quarter turn ${turns.join(',')}`);
      cells.add(cell.map((value) => Math.round(value)).join(','));
    }
    if (cells.size !== cube.pieces.length) faults.push('two pieces share a cell');
    const box = [controls.pickingBox.rotation.x, controls.pickingBox.rotation.y, controls.pickingBox.rotation.z].map((angle) => angle / quarter);
    if (box.some((value) => Math.abs(value - Math.round(value)) > 1e-6)) faults.push(`whole cube off a quarter turn ${box.join(',')}`);
    return {
      screen: game.play.screen,
      controls: controls.state,
      scramble: controls.scramble !== null,
      groupChildren: controls.group.children.length,
      faults,
    };
  });
}

export interface Placement {
  name: number;
  position: [number, number, number];
  rotation: [number, number, number];
}

/** The pieces as they stand, by name. */
export function placementsOf(page: Page): Promise<Placement[]> {
  return page.evaluate(() =>
    window.vantoKrell!.cube.pieces.map((piece) => ({
      name: Number(piece.name),
      position: [piece.position.x, piece.position.y, piece.position.z] as [number, number, number],
      rotation: [piece.rotation.x, piece.rotation.y, piece.rotation.z] as [number, number, number],
    })),
  );
}

/** The stored game's pieces, or null when the store holds none. */
export async function storedPlacements(page: Page): Promise<{ size: number; pieces: Placement[] } | null> {
  const text = await page.evaluate(() => (localStorage.getItem('orvane_playing') === 'true' ? localStorage.getItem('orvane_savedState') : null));
  if (text === null) return null;
  const record = JSON.parse(text) as { names: number[]; positions: { x: number; y: number; z: number }[]; rotations: { x: number; y: number; z: number }[]; size: number };
  return {
    size: record.size,
    pieces: record.names.map((name, index) => {
      const { x, y, z } = record.positions[index]!;
      const rotation = record.rotations[index]!;
      return { name, position: [x, y, z], rotation: [rotation.x, rotation.y, rotation.z] };
    }),
  };
}

/**
 * An arrangement: for every piece its cell (in thirds, rounded) and its orientation as a
 * rounded rotation matrix. Two stores of the same cube compare equal whatever the float noise.
 */
export function arrangement(pieces: readonly Placement[]): string {
  const matrix = new Matrix4();
  return [...pieces]
    .sort((a, b) => a.name - b.name)
    .map((piece) => {
      const cell = piece.position.map((value) => Math.round(value * 6)).join(',');
      matrix.makeRotationFromEuler(new Euler(...piece.rotation));
      const turn = matrix.elements.filter((_, index) => index % 4 !== 3 && index < 12).map((value) => Math.round(value)).join(',');
      return `${piece.name}:${cell}:${turn}`;
    })
    .join(' ');
}

export interface LayerTurn {
  axis: 'x' | 'y' | 'z';
  /** The layer's number on the axis: its pieces' coordinate times 3, on a 3-cube. */
  layer: number;
  angle: number;
}

/** The pieces after turning one layer of a 3-cube by `angle` about the positive axis. */
export function turned(pieces: readonly Placement[], { axis, layer, angle }: LayerTurn): Placement[] {
  const direction = new Vector3(axis === 'x' ? 1 : 0, axis === 'y' ? 1 : 0, axis === 'z' ? 1 : 0);
  const turn = new Matrix4().makeRotationAxis(direction, angle);
  return pieces.map((piece) => {
    const position = new Vector3(...piece.position);
    if (Math.round(position[axis] * 3) !== layer) return piece;
    position.applyMatrix4(turn);
    const rotation = new Euler().setFromRotationMatrix(new Matrix4().multiplyMatrices(turn, new Matrix4().makeRotationFromEuler(new Euler(...piece.rotation))));
    return { name: piece.name, position: position.toArray() as [number, number, number], rotation: [rotation.x, rotation.y, rotation.z] as [number, number, number] };
  });
}

/** Every arrangement one layer turn (a quarter, a half or three quarters) away from `pieces`, on a 3-cube. */
export function oneTurnAway(pieces: readonly Placement[]): Set<string> {
  const result = new Set<string>();
  for (const axis of ['x', 'y', 'z'] as const) {
    for (const layer of [-1, 0, 1]) {
      for (const quarters of [1, 2, 3]) result.add(arrangement(turned(pieces, { axis, layer, angle: (quarters * Math.PI) / 2 })));
    }
  }
  return result;
}
