import {
  AmbientLight,
  ColorManagement,
  DirectionalLight,
  LinearSRGBColorSpace,
  Matrix4,
  Object3D,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
} from 'three';
import { Animation } from '../core/Animation';
import type { ElementTable } from '../flow/ElementTable';
import { platform } from '../core/Platform';
import { framePass, type FrameDrawer } from './InstancedDrawer';

/** The world reads only the view's size and puts its canvas in it. */
export type WorldView = Pick<ElementTable['game'], 'appendChild' | 'clientWidth' | 'clientHeight'>;
export type WorldHost = { dom: { game: WorldView } };

// Colours and light intensities are meant in the classic model: a face under total light 1
// shows its palette colour as given. So colours stay unconverted end to end ...
ColorManagement.enabled = false;
// ... and intensities make up for the 1/pi of the physically based diffuse term.
const CLASSIC_LIGHT = Math.PI;

/** Beyond 2 pixels per layout pixel antialiasing hides no more, and every pixel is filled. */
export const MAX_PIXEL_RATIO = 2;
/**
 * How far from the origin anything drawn can be while it is in view: the cube (about 1 wide,
 * whatever its size, plus its lift), the confetti stages 1 before and behind it.
 */
const DRAWN_RADIUS = 4;
const MIN_NEAR = 0.1;
/**
 * How much taller than the stage the camera frames a view wider than the stage: there the stage
 * fills the height, and the timer and the moves, placed by the view's height, would stand on the
 * cube's top. A phone upright has that room above its stage already.
 */
export const STAGE_HEADROOM = 1.1;

/**
 * What the world needs of a renderer; tests hand in a stand-in without a GPU, which need not
 * compile anything ahead.
 */
export type StageRenderer = Pick<
  WebGLRenderer,
  'setPixelRatio' | 'getPixelRatio' | 'setSize' | 'render' | 'domElement' | 'info' | 'getContext'
> &
  Partial<Pick<WebGLRenderer, 'compile'>>;

/**
 * How the cube and the confetti are drawn: through a few instanced meshes, or one mesh per body,
 * sticker and flake (kept to measure against).
 */
export type DrawMode = 'instanced' | 'meshes';

/**
 * Whether this build can draw one mesh per body, sticker and flake: the benchmark's build
 * (made with `VITE_MESH_DRAWING=true`), the development server and the unit tests. A player's
 * build draws instances only, and the bundler leaves the other drawing's code out of it.
 */
export const MESH_DRAWING: boolean = import.meta.env.MODE !== 'production' || import.meta.env.VITE_MESH_DRAWING === 'true';

/** The performance mark set on the first rendered frame that shows the cube. */
export const FIRST_CUBE_FRAME = 'vk-first-cube-frame';

export interface WorldPlatform {
  createRenderer(): StageRenderer;
  devicePixelRatio(): number;
  /** Where size changes of the app's window are heard. */
  resizeTarget(): Pick<Window, 'addEventListener'> | null;
  /** Calls `listener` each time the device pixel ratio changes (a window moved to another screen, a page zoomed). */
  onPixelRatioChange?(listener: () => void): void;
  /** Sets the overlay's root length in pixels. */
  setRootLength(pixels: number): void;
  /** One mesh per draw when not given: a stand-in renderer draws nothing, so nothing is copied for it. */
  drawMode?(): DrawMode;
  /** Sets a performance mark of the page. */
  mark?(name: string): void;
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
  onPixelRatioChange: (listener) => {
    if (typeof matchMedia !== 'function') return;
    // A resolution query matches one ratio only, so each change asks anew for the ratio it came to.
    const watch = (): void => {
      matchMedia(`(resolution: ${globalThis.devicePixelRatio || 1}dppx)`).addEventListener(
        'change',
        () => {
          listener();
          watch();
        },
        { once: true },
      );
    };
    watch();
  },
  setRootLength: (pixels) => {
    // Writing the same length again would still restyle the whole overlay.
    const style = document.documentElement.style;
    const length = `${pixels}px`;
    if (style.fontSize !== length) style.fontSize = length;
  },
  drawMode: () => (MESH_DRAWING && typeof location !== 'undefined' && new URLSearchParams(location.search).get('draw') === 'meshes' ? 'meshes' : 'instanced'),
  mark: (name) => {
    if (typeof performance !== 'undefined') performance.mark(name);
  },
};

interface Lights {
  holder: Object3D;
  ambient: AmbientLight;
  front: DirectionalLight;
  back: DirectionalLight;
}

/**
 * The 3D stage: scene, renderer, camera and lights. Its update, last in every display frame,
 * draws the frame only when something drawn differs from the frame drawn last: an unchanged
 * picture stays on screen as it is, and costs neither the page nor the GPU anything.
 */
export class World extends Animation {
  readonly game: WorldHost;
  readonly container: WorldView;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly stage = { width: 2, height: 3 };
  fov = 10;
  readonly lights: Lights;
  readonly onResize: Array<() => void> = [];
  width = 0;
  height = 0;
  /** The last root length set, in pixels. */
  rootLength = 0;
  readonly drawMode: DrawMode;
  /** Copy the hidden meshes' state into instances, each frame before rendering. */
  readonly drawers: FrameDrawer[] = [];
  private readonly platform: WorldPlatform;
  /** The size last given to the renderer; none at first. */
  private readonly drawnSize = { width: -1, height: -1 };
  /** The renderer, once made. */
  private made: StageRenderer | null = null;
  /** What was handed to `prepare` before the renderer was made. */
  private readonly preparing: Object3D[] = [];
  /** Asked after every render until it first answers true; then the first cube frame is marked. */
  private cubeShown: (() => boolean) | null = null;
  /** Whether the view has been measured: the first frame does it, unless a resize came sooner. */
  private measured = false;
  /**
   * Whether the next frame must be drawn. Set by whatever changes the picture in a way that the
   * frame's own look at the drawers and the camera cannot see (a canvas sized or restored, a page
   * shown again, something drawn taken out of the scene); the frame sets it too when it sees a
   * change, and drawing clears it.
   */
  needsDrawing = true;
  /** The camera's placement and projection as the last frame drew them. */
  private readonly drawnView = new Matrix4();
  private readonly drawnProjection = new Matrix4();
  /** The pixel ratio given to the renderer. */
  private drawnRatio = 0;

  constructor(game: WorldHost, worldPlatform: WorldPlatform = browserWorldPlatform) {
    super(true);
    this.game = game;
    this.platform = worldPlatform;
    this.drawMode = MESH_DRAWING ? (worldPlatform.drawMode?.() ?? 'meshes') : 'instanced';
    this.container = game.dom.game;
    this.scene = new Scene();
    // Drawing instances, the world brings the matrices up to date itself, once, before the
    // drawers read them; the renderer need not do it again.
    this.scene.matrixWorldAutoUpdate = MESH_DRAWING && this.drawMode === 'meshes';
    this.camera = new PerspectiveCamera(2, 1, 0.1, 10000);
    this.lights = this.createLights();
    // The view is not measured here: measuring lays the whole overlay out, and left to the first
    // frame that layout runs while the opening show waits instead of holding up the construction.
    worldPlatform.resizeTarget()?.addEventListener('resize', () => this.resize(), false);
    worldPlatform.onPixelRatioChange?.(() => this.resize());
    // A page out of sight may have had its picture dropped; the first frame back draws it again.
    platform.onVisibilityChange((hidden) => {
      if (!hidden) this.needsDrawing = true;
    });
  }

  /**
   * The renderer, made when it is first needed: in the first frame, unless something asks for it
   * sooner. Making its drawing context can block the page for a long while (half a second with
   * a software GPU); made in the first frame, that wait overlaps the opening show's own 500 ms
   * wait instead of adding to it.
   */
  get renderer(): StageRenderer {
    return this.made ?? this.makeRenderer();
  }

  private makeRenderer(): StageRenderer {
    const renderer = this.platform.createRenderer();
    this.made = renderer;
    this.drawnRatio = Math.min(MAX_PIXEL_RATIO, this.platform.devicePixelRatio());
    renderer.setPixelRatio(this.drawnRatio);
    this.container.appendChild(renderer.domElement);
    // A context given back after a loss starts blank. (A stand-in renderer has no canvas to hear.)
    const canvas = renderer.domElement;
    if (typeof canvas.addEventListener === 'function') {
      canvas.addEventListener('webglcontextrestored', () => (this.needsDrawing = true), false);
    }
    this.sizeRenderer();
    // A model built and dropped again before the first frame has left the scene: nothing to compile.
    for (const object of this.preparing.splice(0)) if (object.parent !== null) this.prepare(object);
    return renderer;
  }

  /**
   * Sizing a canvas, even to the size it has, reallocates and clears its drawing buffer; so does
   * a new pixel ratio. Either leaves nothing on screen until the next frame is drawn.
   */
  private sizeRenderer(): void {
    if (this.made === null || !this.measured) return;
    const ratio = Math.min(MAX_PIXEL_RATIO, this.platform.devicePixelRatio());
    if (ratio !== this.drawnRatio) {
      this.drawnRatio = ratio;
      this.made.setPixelRatio(ratio);
      this.needsDrawing = true;
    }
    if (this.width === this.drawnSize.width && this.height === this.drawnSize.height) return;
    this.made.setSize(this.width, this.height);
    this.drawnSize.width = this.width;
    this.drawnSize.height = this.height;
    this.needsDrawing = true;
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

  /** Measures the view and fits the stage to it. */
  resize(): void {
    this.measured = true;
    this.width = Math.round(this.container.clientWidth);
    this.height = Math.round(this.container.clientHeight);
    this.fit();
  }

  /**
   * Fits the camera, the canvas and the overlay's root length to the view as last measured: for
   * a change of fov, which leaves the view's size as it is and so needs no layout. Before the
   * view is first measured there is nothing to fit; the first frame does both.
   */
  fit(): void {
    if (!this.measured) return;
    const W = this.width;
    const H = this.height || 1;
    // A change of fov alone leaves the canvas as it is.
    this.sizeRenderer();

    const aspect = (W || 1) / H;
    this.camera.fov = this.fov;
    this.camera.aspect = aspect;

    const stageRatio = this.stage.width / this.stage.height;
    const t = Math.tan((this.fov * Math.PI) / 360);
    // The overlay unit follows the stage; the camera the stage with its headroom. Both switch
    // from the width to the height where the two fits agree, so that no view size jumps.
    const fitHeight = stageRatio < aspect;
    const framedHeight = this.stage.height * STAGE_HEADROOM;
    const distance = this.stage.width / framedHeight < aspect
      ? (framedHeight / 2 / t) * 0.5
      : (this.stage.width / aspect / (2 * t)) * 0.5;

    this.camera.position.set(distance, distance, distance);
    this.camera.lookAt(0, 0, 0);
    // The depth range hugs what is drawn: at fov 2 the camera stands over 100 away, where a
    // near plane of 0.1 leaves too little depth precision to part a sticker from its piece.
    const fromOrigin = distance * Math.sqrt(3);
    this.camera.near = Math.max(MIN_NEAR, fromOrigin - DRAWN_RADIUS);
    this.camera.far = fromOrigin + DRAWN_RADIUS;
    this.camera.updateProjectionMatrix();

    this.rootLength = fitHeight ? (H / 100) * stageRatio : W / 100;
    this.platform.setRootLength(this.rootLength);

    for (const callback of this.onResize) callback();
  }

  addDrawer(drawer: FrameDrawer): void {
    this.drawers.push(drawer);
    this.needsDrawing = true;
  }

  /** What the drawer drew leaves the picture with it: the next frame is drawn without it. */
  removeDrawer(drawer: FrameDrawer): void {
    const index = this.drawers.indexOf(drawer);
    if (index < 0) return;
    this.drawers.splice(index, 1);
    this.needsDrawing = true;
  }

  /**
   * Has the programs that `object` draws with compiled now (or as soon as the renderer is made),
   * under the scene's lights, rather than in the first frame that shows it: the GPU compiles them
   * while the game waits out its opening show, and the frame in which the cube drops into view
   * does not stall on them.
   */
  prepare(object: Object3D): void {
    if (this.made === null) this.preparing.push(object);
    else this.made.compile?.(object, this.camera, this.scene);
  }

  /** Marks the first frame after which `shown` answers true, then asks no more. */
  watchFirstCubeFrame(shown: () => boolean): void {
    this.cubeShown = shown;
  }

  /**
   * The frame: brings what is drawn up to date and draws it if it differs from the last frame
   * drawn. One mesh per draw, kept to measure against, draws every frame, as it always has.
   */
  override update(): void {
    this.prepareFrame();
    if (this.needsDrawing || (MESH_DRAWING && this.drawMode === 'meshes')) this.render();
  }

  /** Draws the frame now, whether or not anything changed: the picture the frame loop would draw. */
  draw(): void {
    this.prepareFrame();
    this.render();
  }

  private prepareFrame(): void {
    if (!this.measured) this.resize();
    if (MESH_DRAWING && this.drawMode === 'meshes') return;
    framePass.running = true;
    try {
      this.scene.updateMatrixWorld();
    } finally {
      framePass.running = false;
    }
    let changed = false;
    const drawers = this.drawers;
    for (let i = 0; i < drawers.length; i++) changed = drawers[i]!.draw() || changed;
    if (this.cameraMoved()) changed = true;
    if (changed) this.needsDrawing = true;
  }

  /** Whether the camera stands, looks or projects otherwise than in the last frame drawn: a zoom, a fov, a resize. */
  private cameraMoved(): boolean {
    const camera = this.camera;
    camera.updateMatrixWorld();
    if (camera.matrixWorld.equals(this.drawnView) && camera.projectionMatrix.equals(this.drawnProjection)) return false;
    this.drawnView.copy(camera.matrixWorld);
    this.drawnProjection.copy(camera.projectionMatrix);
    return true;
  }

  private render(): void {
    // Made now, the renderer sizes its canvas, which asks for this very frame.
    const renderer = this.renderer;
    this.needsDrawing = false;
    renderer.render(this.scene, this.camera);
    if (this.cubeShown !== null && this.cubeShown()) {
      this.cubeShown = null;
      this.platform.mark?.(FIRST_CUBE_FRAME);
    }
  }
}
