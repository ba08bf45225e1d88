/**
 * Test fixture: the whole game booted as the page boots it (localised overlay, built sliders,
 * converted icons, then the one `Game`) on the real page body, drawn by a renderer that draws
 * nothing. Needs the happy-dom environment and an installed `TestPlatform`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Vector3 } from 'three';
import { icons } from '../assets/icons';
import { Game } from './Game';
import { localise } from '../flow/Localisation';
import { IconsConverter } from '../flow/IconsConverter';
import { HostBridge, type BridgeSlots } from '../host/HostBridge';
import { buildSliders } from '../settings/SliderBuilder';
import type { StageRenderer, WorldPlatform } from '../world/World';
import type { DragPoint } from '../controls/Draggable';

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

function stageRenderer(): StageRenderer {
  const canvas = document.createElement('canvas');
  return {
    domElement: canvas,
    info: { memory: { geometries: 0, textures: 0 }, render: { calls: 0, triangles: 0, points: 0, lines: 0, frame: 0 } },
    setPixelRatio: () => undefined,
    getPixelRatio: () => 1,
    setSize: () => undefined,
    render: () => undefined,
    getContext: () => null,
  } as unknown as StageRenderer;
}

const worldPlatform: WorldPlatform = {
  createRenderer: stageRenderer,
  devicePixelRatio: () => 1,
  resizeTarget: () => null,
  setRootLength: (pixels) => {
    document.documentElement.style.fontSize = `${pixels}px`;
  },
};

/** Lays out the page and starts the game on it; `host` stands for the page's global bridge slots. */
export function bootGame(host: BridgeSlots = {}): Game {
  document.body.innerHTML = pageMarkup();
  const view = document.querySelector<HTMLElement>('[data-view="game"]');
  if (!view) throw new Error('the page has no game view');
  // The page is not laid out here; the view takes the size of a phone in portrait.
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: VIEW_WIDTH });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: VIEW_HEIGHT });
  localise(document, 'en');
  buildSliders(document);
  new IconsConverter({ icons, convert: true });
  return new Game({ root: document, world: worldPlatform, bridge: new HostBridge(host) });
}

/** The point in page pixels that shows a world point. */
export function screenOf(game: Game, point: Vector3): DragPoint {
  const camera = game.world.camera;
  camera.updateMatrixWorld();
  const projected = point.clone().project(camera);
  return { x: ((projected.x + 1) / 2) * VIEW_WIDTH, y: ((1 - projected.y) / 2) * VIEW_HEIGHT };
}

/** Where the centre of a sticker shows: the sticker `letter` of the piece nearest `cell` (piece units). */
export function stickerOnScreen(game: Game, letter: string, cell: readonly [number, number, number]): DragPoint {
  game.world.scene.updateMatrixWorld(true);
  let best: { distance: number; at: Vector3 } | null = null;
  for (const sticker of game.cube.edges) {
    const piece = sticker.parent;
    if (sticker.name !== letter || !piece) continue;
    const distance = piece.position.clone().multiplyScalar(3).distanceToSquared(new Vector3(...cell));
    if (!best || distance < best.distance) best = { distance, at: sticker.getWorldPosition(new Vector3()) };
  }
  if (!best) throw new Error(`no sticker ${letter}`);
  return screenOf(game, best.at);
}
