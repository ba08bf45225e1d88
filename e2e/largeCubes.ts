// What the tests of the largest cubes share: the phone they play on, and how they turn and read the cube.
import { PHONE, SCREEN, type Device, type Journey } from './devices';

/** The phone drawn at one pixel per point: scrambling 343 pieces at three would only test the machine's patience. */
export const PHONE_1X: Device = { ...PHONE, name: 'phone portrait 390x844@1, touch', ratio: 1 };

export type Cell = [number, number, number];
export const FRONT: Cell = [0, 0, 1];

export interface Piece {
  name: string;
  cell: number[];
  quarters: number[];
}

/** The pieces as they stand: cell in piece units, rotation in quarter turns, both rounded off. */
export async function pieces(journey: Journey): Promise<Piece[]> {
  const raw = await journey.player.pieces();
  // Plus zero: a rotation of -0 and one of 0 are the same, and a stored -0 comes back as 0.
  const rounded = (value: number, step: number) => Math.round(value / step) * step + 0;
  return raw.map(({ name, cell, quarters }) => ({ name, cell: cell.map((c) => rounded(c, 0.5)), quarters: quarters.map((q) => rounded(q, 1)) }));
}

/**
 * Drags the top row of the front face from left to right, so the top layer turns about y, and
 * holds the finger still before letting go: a page this loaded delivers moves in bursts, which
 * would otherwise read as a flick and carry the turn on by a second quarter.
 */
export async function turnTopRow(journey: Journey, size: number): Promise<void> {
  const outer = (size - 1) / 2;
  const start = await journey.onFace([-outer + 1, outer, outer], FRONT);
  const towards = await journey.onFace([outer - 1, outer, outer], FRONT);
  // Twice the distance between the two cells: about 1.1 radians of turn, nearest to a quarter.
  const end = { x: 2 * towards.x - start.x, y: 2 * towards.y - start.y };
  await journey.player.press(start);
  await journey.player.moveTo(end, 16, 1200);
  await journey.page.waitForTimeout(700);
  await journey.player.release();
  await journey.page.waitForFunction(() => window.vantoKrell!.controls.state === 0, undefined, { timeout: 30_000 });
  await journey.quiet();
}

/** Waits for play to take turns: after a scramble, which on a 7-cube takes a while, or at once. */
export async function waitForPlay(journey: Journey): Promise<void> {
  await journey.player.waitForScreen(SCREEN.Playing);
  await journey.page.waitForFunction(
    () => {
      const { controls, transition } = window.vantoKrell!;
      return controls.enabled && controls.scramble === null && transition.activeTransitions === 0;
    },
    undefined,
    { timeout: 240_000, polling: 250 },
  );
  await journey.quiet();
}

/** How far a piece of the cube spans on the screen, in CSS pixels: what a finger has to hit. */
export async function pieceSpan(journey: Journey): Promise<number> {
  const a = await journey.onFace([0, 0, 3], FRONT);
  const b = await journey.onFace([1, 0, 3], FRONT);
  return Math.hypot(b.x - a.x, b.y - a.y);
}
