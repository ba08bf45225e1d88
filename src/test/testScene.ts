/**
 * Test fixture: a real world, cube, controls and scrambler under a small fake game, drawn by a
 * renderer that draws nothing. Ray picking is three.js's own, so pointer positions can be
 * reckoned by projecting world points through the real camera.
 */
import { Vector3, type Object3D } from 'three';
import type { CubeSize } from '../world/cubeSizes';
import type { Palette } from '../settings/Themes';
import { Cube, type CubeHost } from '../world/Cube';
import { World, type DrawMode, type WorldHost } from '../world/World';
import { testWorldPlatform } from './TestRenderer';
import { Controls, type ControlsHost } from '../controls/Controls';
import type { DragPoint } from '../controls/Draggable';
import { Scrambler, type ScramblerHost } from '../controls/Scrambler';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { GameSaver } from '../settings/GameSaver';
import { handTurnsToGame } from '../game/turnHandover';
import { platform } from '../core/Platform';

/** What the scene's world, cube, controls and scrambler reach of the game between them. */
export type SceneHost = WorldHost & CubeHost & ControlsHost & ScramblerHost;

export const PALETTE: Palette = {
  U: 0xffffff,
  D: 0xffff00,
  F: 0x00ff00,
  R: 0xff0000,
  B: 0x0000ff,
  L: 0xff8800,
  P: 0x111111,
  G: 0x222222,
};

export interface ViewLike {
  clientWidth: number;
  clientHeight: number;
}

export interface TestScene {
  game: SceneHost;
  world: World;
  cube: Cube;
  controls: Controls;
  scrambler: Scrambler;
  /** The game in progress the controls hand their turns to: begun, with no scramble, at the scene's size. */
  inProgress: GameInProgress;
  /** Writes of the game in progress to the store. */
  counts: { saves: number };
  /** A point in page pixels that shows the given world point. */
  screenOf(point: Vector3): DragPoint;
  /** A point in page pixels that shows the given point of the drag plane, in plane coordinates. */
  screenOfPlane(x: number, y: number): DragPoint;
  /** Takes the world off the frame loop, for a test that makes many scenes on one clock. */
  dispose(): void;
}

export interface TestSceneOptions {
  size?: CubeSize;
  /** The game view; a bare element-like object of 400 × 800 pixels when not given. */
  view?: ViewLike & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>;
  /** Instanced, as players get it, unless a test compares it with one mesh per body. */
  drawMode?: DrawMode;
}

const _v = new Vector3();

export { seeded } from './seeded';

export function createTestScene(options: TestSceneOptions = {}): TestScene {
  const view = options.view ?? {
    clientWidth: 400,
    clientHeight: 800,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const element = Object.assign(view, { appendChild: (node: unknown) => node });
  const counts = { saves: 0 };

  const size = options.size ?? 3;
  const inProgress = new GameInProgress(new SolveClock(() => platform.wallNow()), size);
  const fake: Record<string, unknown> = {
    dom: { game: element },
    themes: { getColors: () => PALETTE },
    inProgress,
  };
  new GameSaver({
    inProgress,
    storage: { writeGame: () => counts.saves++, saveTime: () => undefined, clearGame: () => undefined },
  });
  // Left cast: world, cube, controls and scrambler are real and reach each other through this host, filled in after construction.
  const game = fake as unknown as SceneHost;

  const world = new World(game, testWorldPlatform({ drawMode: () => options.drawMode ?? 'instanced' }));
  // Measured as the page's first frame measures it, before any input can come.
  world.resize();
  fake.world = world;
  const cube = new Cube(game);
  fake.cube = cube;
  const controls = new Controls(game);
  fake.controls = controls;
  const scrambler = new Scrambler(game);
  fake.scrambler = scrambler;

  handTurnsToGame(controls, inProgress, cube);
  cube.size = size;
  inProgress.begin(size, []);
  inProgress.scrambleEnded();
  cube.showGame();

  const toPage = (point: Vector3): DragPoint => {
    world.camera.updateMatrixWorld();
    _v.copy(point).project(world.camera);
    return { x: ((_v.x + 1) / 2) * view.clientWidth, y: ((1 - _v.y) / 2) * view.clientHeight };
  };

  return {
    game,
    world,
    cube,
    controls,
    scrambler,
    inProgress,
    counts,
    screenOf: toPage,
    screenOfPlane: (x, y) => {
      controls.dragPlane.updateMatrixWorld();
      return toPage(controls.dragPlane.localToWorld(new Vector3(x, y, 0)));
    },
    dispose: () => world.stop(),
  };
}

/** The world position of a node, after bringing the world matrices up to date. */
export function worldPosition(node: Object3D): Vector3 {
  node.updateWorldMatrix(true, false);
  return node.getWorldPosition(new Vector3());
}
