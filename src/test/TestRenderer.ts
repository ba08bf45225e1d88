/**
 * Test fixture: the renderer stand-in of every unit test, which draws nothing and needs no GPU,
 * and the world platform that hands it out. It records what the world asks of it.
 */
import type { Object3D } from 'three';
import type { StageRenderer, WorldPlatform } from '../world/World';

export class TestRenderer {
  /** A canvas on a page (happy-dom), where the view takes it in; a bare object under Node. */
  readonly domElement: HTMLCanvasElement | Record<string, never> = typeof document === 'undefined' ? {} : document.createElement('canvas');
  readonly info = { memory: { geometries: 0, textures: 0 }, render: { calls: 0, triangles: 0, points: 0, lines: 0, frame: 0 } };
  /** Every pixel ratio given, in order. */
  readonly pixelRatios: number[] = [];
  /** Every size given, in order. */
  readonly sizes: [width: number, height: number][] = [];
  /** The names of the objects compiled ahead, in order. */
  readonly compiled: string[] = [];

  /** `journal`, when given, hears each size, compile and draw as `sized WxH`, `compiled NAME` and `drawn`. */
  constructor(private readonly journal: string[] | null = null) {}

  /** The frames drawn, counted as the real renderer counts them. */
  get renders(): number {
    return this.info.render.frame;
  }

  setPixelRatio(ratio: number): void {
    this.pixelRatios.push(ratio);
  }

  getPixelRatio(): number {
    return this.pixelRatios.at(-1) ?? 1;
  }

  setSize(width: number, height: number): void {
    this.sizes.push([width, height]);
    this.journal?.push(`sized ${width}x${height}`);
  }

  compile(object: Object3D): void {
    this.compiled.push(object.name);
    this.journal?.push(`compiled ${object.name}`);
  }

  render(): void {
    this.info.render.frame++;
    this.journal?.push('drawn');
  }

  getContext(): null {
    return null;
  }

  /** The stand-in as the world takes it. */
  asStage(): StageRenderer {
    // Left cast: the stand-in has the members the world calls, not the whole of the real renderer's types.
    return this as unknown as StageRenderer;
  }
}

/**
 * A world platform at a device pixel ratio of 1, heard by no window, that makes a new stand-in
 * renderer for each world, or hands out `renderer` when given; `overrides` replace any member.
 */
export function testWorldPlatform({ renderer, ...overrides }: Partial<WorldPlatform> & { renderer?: TestRenderer } = {}): WorldPlatform {
  return {
    createRenderer: () => (renderer ?? new TestRenderer()).asStage(),
    devicePixelRatio: () => 1,
    resizeTarget: () => null,
    setRootLength: () => undefined,
    ...overrides,
  };
}
