import {
  AmbientLight,
  ColorManagement,
  DirectionalLight,
  LinearSRGBColorSpace,
  Object3D,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
} from 'three';
import { Animation } from '../core/Animation';
import type { Game } from '../core/Game';

// Colours and light intensities are meant in the classic model: a face under total light 1
// shows its palette colour as given. So colours stay unconverted end to end ...
ColorManagement.enabled = false;
// ... and intensities make up for the 1/pi of the physically based diffuse term.
const CLASSIC_LIGHT = Math.PI;

/** What the world needs of a renderer; tests hand in a stand-in without a GPU. */
export type StageRenderer = Pick<
  WebGLRenderer,
  'setPixelRatio' | 'getPixelRatio' | 'setSize' | 'render' | 'domElement' | 'info' | 'getContext'
>;

export interface WorldPlatform {
  createRenderer(): StageRenderer;
  devicePixelRatio(): number;
  /** Where size changes of the app's window are heard. */
  resizeTarget(): Pick<Window, 'addEventListener'> | null;
  /** Sets the overlay's root length in pixels. */
  setRootLength(pixels: number): void;
}

export function createWebGLRenderer(): StageRenderer {
  const renderer = new WebGLRenderer({ antialias: true, alpha: true });
  renderer.setClearColor(0x000000, 0);
  renderer.outputColorSpace = LinearSRGBColorSpace;
  return renderer;
}

export const browserWorldPlatform: WorldPlatform = {
  createRenderer: createWebGLRenderer,
  devicePixelRatio: () => globalThis.devicePixelRatio || 1,
  resizeTarget: () => (typeof window === 'undefined' ? null : window),
  setRootLength: (pixels) => {
    document.documentElement.style.fontSize = `${pixels}px`;
  },
};

interface Lights {
  holder: Object3D;
  ambient: AmbientLight;
  front: DirectionalLight;
  back: DirectionalLight;
}

/** The 3D stage: scene, renderer, camera and lights; renders once per display frame. */
export class World extends Animation {
  readonly game: Game;
  readonly container: HTMLElement;
  readonly scene: Scene;
  readonly renderer: StageRenderer;
  readonly camera: PerspectiveCamera;
  readonly stage = { width: 2, height: 3 };
  fov = 10;
  readonly lights: Lights;
  readonly onResize: Array<() => void> = [];
  width = 0;
  height = 0;
  /** The last root length set, in pixels. */
  rootLength = 0;
  private readonly platform: WorldPlatform;

  constructor(game: Game, worldPlatform: WorldPlatform = browserWorldPlatform) {
    super(true);
    this.game = game;
    this.platform = worldPlatform;
    this.container = game.dom.game;
    this.scene = new Scene();
    this.renderer = worldPlatform.createRenderer();
    this.renderer.setPixelRatio(worldPlatform.devicePixelRatio());
    this.container.appendChild(this.renderer.domElement);
    this.camera = new PerspectiveCamera(2, 1, 0.1, 10000);
    this.lights = this.createLights();
    this.resize();
    worldPlatform.resizeTarget()?.addEventListener('resize', () => this.resize(), false);
  }

  private createLights(): Lights {
    const holder = new Object3D();
    const ambient = new AmbientLight(0xffffff, 0.69 * CLASSIC_LIGHT);
    const front = new DirectionalLight(0xffffff, 0.36 * CLASSIC_LIGHT);
    const back = new DirectionalLight(0xffffff, 0.19 * CLASSIC_LIGHT);
    front.position.set(1.5, 5, 3);
    back.position.set(-1.5, -5, -3);
    holder.add(ambient, front, back);
    this.scene.add(holder);
    return { holder, ambient, front, back };
  }

  resize(): void {
    this.width = Math.round(this.container.clientWidth);
    this.height = Math.round(this.container.clientHeight);
    const W = this.width;
    const H = this.height || 1;
    this.renderer.setSize(this.width, this.height);

    const aspect = (W || 1) / H;
    this.camera.fov = this.fov;
    this.camera.aspect = aspect;

    const stageRatio = this.stage.width / this.stage.height;
    const t = Math.tan((this.fov * Math.PI) / 360);
    const fitHeight = stageRatio < aspect;
    const distance = fitHeight
      ? (this.stage.height / 2 / t) * 0.5
      : (this.stage.width / aspect / (2 * t)) * 0.5;

    this.camera.position.set(distance, distance, distance);
    this.camera.lookAt(0, 0, 0);
    this.camera.updateProjectionMatrix();

    this.rootLength = fitHeight ? (H / 100) * stageRatio : W / 100;
    this.platform.setRootLength(this.rootLength);

    for (const callback of this.onResize) callback();
  }

  override update(): void {
    this.renderer.render(this.scene, this.camera);
  }
}
