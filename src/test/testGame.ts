/**
 * Test fixture: the whole game booted by the page's own boot sequence on the real page body,
 * drawn by a renderer that draws nothing. Needs the happy-dom environment and an installed `TestPlatform`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Matrix4, type Vector3 } from 'three';
import type { Game } from '../game/Game';
import { bootPage } from '../main';
import { HostBridge, type BridgeSlots } from '../host/HostBridge';
import { CubeDrawer } from '../world/CubeDrawer';
import type { DragPoint } from '../controls/Draggable';
import { orientationOfEuler } from '../puzzle/orientations';
import type { HistoryPort } from '../flow/ScreenHistory';
import { TestHistory } from './TestHistory';
import { testWorldPlatform } from './TestRenderer';
import { STATE, type ScreenState } from '../flow/ScreenStates';
import { Puzzle } from '../puzzle/Puzzle';
import { inverseTurn, type Turn } from '../puzzle/turns';
import type { SolveRecord } from '../puzzle/SolveLog';
import { TurnHistory } from '../puzzle/TurnHistory';

export const VIEW_WIDTH = 400;
export const VIEW_HEIGHT = 800;

let pageBody: string | null = null;

function pageMarkup(): string {
  if (pageBody === null) {
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    pageBody = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  }
  return pageBody;
}

const worldPlatform = testWorldPlatform({
  setRootLength: (pixels) => {
    document.documentElement.style.fontSize = `${pixels}px`;
  },
  // As players get it: the frame copies the pieces into instances, which only a run of frames shows.
  drawMode: () => 'instanced',
});

/**
 * Lays out the page and starts the game on it; `host` stands for the page's global bridge slots,
 * `history` for the browser's session history (a fresh one of its own when not given), `language`
 * for the system's language tag; `alterPage` changes the laid-out page before the boot reads it.
 */
export function bootGame(
  host: BridgeSlots = {},
  history: HistoryPort | null = new TestHistory(),
  language = 'en',
  alterPage: (page: Document) => void = () => undefined,
): Game {
  document.body.innerHTML = pageMarkup();
  alterPage(document);
  const view = document.querySelector<HTMLElement>('[data-view="game"]');
  if (!view) throw new Error('the page has no game view');
  // The page is not laid out here; the view takes the size of a phone in portrait.
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: VIEW_WIDTH });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: VIEW_HEIGHT });
  const game = bootPage({ root: document, language, bridge: new HostBridge(host), world: worldPlatform, history });
  // The page's first frame measures the view before any input can come; tests that press
  // before running a frame get that measure here.
  game.world.resize();
  return game;
}

/** The point in page pixels that shows a world point. */
export function screenOf(game: Game, point: Vector3): DragPoint {
  const camera = game.world.camera;
  camera.updateMatrixWorld();
  const projected = point.clone().project(camera);
  return { x: ((projected.x + 1) / 2) * VIEW_WIDTH, y: ((1 - projected.y) / 2) * VIEW_HEIGHT };
}

/** Runs whole frames until nothing is under way (no screen change, drag, turn or scramble), at most `limitMs`. */
export function settle(platformClock: { advance(ms: number): void }, game: Game, limitMs = 30_000): void {
  const step = 48;
  for (let waited = 0; waited < limitMs; waited += step) {
    const { controls, transition } = game;
    if (transition.activeTransitions === 0 && controls.state === 0 && controls.scramble === null) {
      // What the last frame left for after its drawing (the save of a turn) is done too.
      platformClock.advance(0);
      return;
    }
    platformClock.advance(step);
  }
  throw new Error('the game did not settle');
}

/**
 * Every screen in turn, from the menu and back to it (the statistics, the preferences, the colours,
 * play, the completion by a solve at once, the statistics again), each with what `look` saw once
 * it stood and `standMs` more had passed.
 */
export function visitEveryScreen<T>(platformClock: { advance(ms: number): void }, game: Game, standMs: number, look: () => T): Array<[number, T]> {
  const seen: Array<[number, T]> = [];
  const at = () => {
    settle(platformClock, game);
    platformClock.advance(standMs);
    seen.push([game.play.screen, look()]);
  };
  const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  at();
  for (const press of [game.dom.buttons.stats, game.dom.game, game.dom.buttons.prefs, game.dom.buttons.theme, game.dom.buttons.back, game.dom.buttons.back]) {
    click(press);
    at();
  }
  enterPlay(platformClock, game);
  at();
  solveNow(game);
  at();
  click(game.dom.game);
  at();
  click(game.dom.game);
  at();
  return seen;
}

/** Double taps the game view, as a player starting play from the menu does, and waits for the controls. */
export function enterPlay(platformClock: { advance(ms: number): void }, game: Game): void {
  const tap = () => game.dom.game.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  tap();
  platformClock.advance(80);
  tap();
  for (let waited = 0; !game.controls.enabled && waited < 30_000; waited += 48) platformClock.advance(48);
  settle(platformClock, game);
}

const QUARTER = Math.PI / 2;

/**
 * What is wrong with the cube as it stands at rest: pieces left in the layer group, pieces off
 * the grid cells of their size, rotations that are no whole quarter turns. Empty when all is well.
 */
export function restFaults(game: Game, tolerance = 1e-6): string[] {
  const { cube, controls } = game;
  const faults: string[] = [];
  if (controls.group.children.length > 0) faults.push(`layer group holds ${controls.group.children.length}`);
  const offset = cube.size % 2 === 0 ? 0.5 : 0;
  const cells = new Set<string>();
  for (const piece of cube.pieces) {
    if (piece.parent !== cube.object) faults.push(`piece ${piece.name} is not on the cube`);
    const cell = [piece.position.x, piece.position.y, piece.position.z].map((value) => value * 3 - offset);
    if (cell.some((value) => Math.abs(value - Math.round(value)) > tolerance)) faults.push(`piece ${piece.name} off the grid`);
    const rotation = [piece.rotation.x, piece.rotation.y, piece.rotation.z].map((angle) => angle / QUARTER);
    if (rotation.some((value) => Math.abs(value - Math.round(value)) > tolerance)) faults.push(`piece ${piece.name} turned off a quarter`);
    cells.add(cell.map(Math.round).join(','));
  }
  if (cells.size !== cube.pieces.length) faults.push('two pieces share a cell');
  faults.push(...drawnFaults(game, tolerance));
  return faults;
}

/** Where the last frame drew each piece's body, against where the piece is. */
function drawnFaults(game: Game, tolerance: number): string[] {
  const { cube, world } = game;
  const drawer = world.drawers.find((candidate): candidate is CubeDrawer => candidate instanceof CubeDrawer);
  if (!drawer) return ['the cube is not drawn through instances'];
  if (drawer.bodies.count !== cube.pieces.length) return [`${drawer.bodies.count} bodies drawn for ${cube.pieces.length} pieces`];
  const drawn = new Matrix4();
  const placed = new Matrix4();
  return cube.pieces.flatMap((piece, index) => {
    drawer.bodies.getMatrixAt(index, drawn);
    piece.updateMatrix();
    placed.multiplyMatrices(piece.matrix, piece.body.matrix);
    const off = drawn.elements.some((value, i) => Math.abs(value - placed.elements[i]!) > tolerance);
    return off ? [`piece ${piece.name} drawn where it is not`] : [];
  });
}

/**
 * A piece's cell (doubled units, read to 1e-9) and orientation (0 to 23, read to 1e-6: Euler
 * angles taken from a quaternion near y = ±π/2 are no finer): a value further off stays as it
 * is, or null, and so compares unequal.
 */
export interface Placement {
  cell: number[];
  orientation: number | null;
}

type Triple = { x: number; y: number; z: number };

export function placementOf(position: Triple, rotation: Triple): Placement {
  const cell = [position.x, position.y, position.z].map((value) => {
    const scaled = value * 6;
    return Math.abs(scaled - Math.round(scaled)) < 1e-9 ? Math.round(scaled) + 0 : scaled;
  });
  return { cell, orientation: orientationOfEuler(rotation.x, rotation.y, rotation.z, 1e-6) };
}

/** The pieces' placements by name, as the view shows them, for comparing with a stored record. */
export function placements(game: Game): Map<number, Placement> {
  const result = new Map<number, Placement>();
  for (const piece of game.cube.pieces) result.set(Number(piece.name), placementOf(piece.position, piece.rotation));
  return result;
}

/** The placements of a stored cube record by name, each name at its first place. */
export function recordPlacements(record: { names: number[]; positions: Triple[]; rotations: Triple[] }): Map<number, Placement> {
  const result = new Map<number, Placement>();
  record.names.forEach((name, place) => {
    const position = record.positions[place];
    const rotation = record.rotations[place];
    if (result.has(name) || !position || !rotation) return;
    result.set(name, placementOf(position, rotation));
  });
  return result;
}

/**
 * Goes from the menu at rest to `state` by taps, as a player does (the completion by a solve at
 * once; the menu as it comes back from the statistics), and waits until it stands and its
 * buttons and focus have come.
 */
export function reachScreen(platformClock: { advance(ms: number): void }, game: Game, state: ScreenState): void {
  const click = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const { buttons } = game.dom;
  const ways: Record<ScreenState, () => void> = {
    [STATE.Menu]: () => {
      click(buttons.stats);
      settle(platformClock, game);
      click(buttons.back);
    },
    [STATE.Playing]: () => enterPlay(platformClock, game),
    [STATE.Complete]: () => {
      enterPlay(platformClock, game);
      solveNow(game);
    },
    [STATE.Stats]: () => click(buttons.stats),
    [STATE.Prefs]: () => click(buttons.prefs),
    [STATE.Theme]: () => {
      click(buttons.prefs);
      settle(platformClock, game);
      click(buttons.theme);
    },
    [STATE.Replay]: () => {
      const size = game.cube.sizeGenerated === 0 ? 3 : game.cube.sizeGenerated;
      game.storage.keepReplay(size, oneTurnSolve(size));
      click(buttons.stats);
      settle(platformClock, game);
      click(buttons.replay);
    },
  };
  settle(platformClock, game);
  ways[state]();
  settle(platformClock, game);
  // What waits for the change to end looks again every 16 ms.
  platformClock.advance(50);
  if (game.play.screen !== state) throw new Error(`screen ${state} was not reached: ${game.play.screen}`);
}

/**
 * Plays into a game and solves it 1:02.31 in at once, with `moves` counted (null: not known) and,
 * when given, a better time than that on record first.
 */
export function solveAtOnce(platformClock: { advance(ms: number): void }, game: Game, moves: number | null, bestBefore: number | null): void {
  if (bestBefore !== null) game.scores.addScore(3, bestBefore, 30);
  enterPlay(platformClock, game);
  solveNow(game, 62_310, moves);
}

/**
 * Solves the game in progress at once, as its last turn settling would: the game is put one turn
 * from solved with `time` on its clock and `moves` counted with that last turn (null: not known),
 * and the turn is handed to it. It keeps no log, so no replay.
 */
export function solveNow(game: Game, time = 62_310, moves: number | null = 1): void {
  const { inProgress } = game;
  const size = inProgress.size;
  const last: Turn = { axis: 'y', layer: size - 1, quarters: 1 };
  const history = new TurnHistory();
  if (moves === null) history.restore(null);
  else history.reset(moves - 1);
  inProgress.restore({ puzzle: new Puzzle(size).apply(inverseTurn(last)), orientation: inProgress.orientation, time, history, log: null });
  inProgress.resume();
  inProgress.apply(last);
}

/**
 * A kept solve of a cube of `size`: from a scramble of `turns` (the top layer turned, by
 * default), the player's turns undoing them one by one, 400 ms apart.
 */
export function oneTurnSolve(size: number, turns: readonly Turn[] = [{ axis: 'y', layer: size - 1, quarters: 1 }]): SolveRecord {
  const start = new Puzzle(size);
  for (const turn of turns) start.apply(turn);
  const undone = turns
    .slice()
    .reverse()
    .map((turn, index) => ({ turn: inverseTurn(turn), at: 400 * index }));
  return { start, turns: undone, time: 400 * (undone.length - 1) + 120 };
}
