import MagicString from 'magic-string';
import { parseSync, type Plugin } from 'vite';

/**
 * three's WebGL renderer makes, whatever a page draws, its managers of textures, shadows, XR
 * sessions, backgrounds and environment maps, and holds the code of a floating-point output
 * pass: about 70 kB of code the game never runs, since it draws two materials without maps
 * under lights that cast no shadow, on a transparent canvas of 8-bit colour, and no XR session.
 * This swaps those for stand-ins with the members the renderer reads; every use of a left-out
 * feature throws an error that names it, so a change that needs one fails at once instead of
 * drawing wrongly.
 */

const leftOut = (feature: string): string => `throw new Error('${feature} are left out of this build')`;

/** The stand-ins, by the name of the top-level declaration of three's bundle they replace. */
export const STAND_INS: Readonly<Record<string, string>> = {
  // Counts the texture units that sampler uniforms take; no program of the game has one.
  WebGLTextures: `function WebGLTextures() {
	let textureUnits = 0;
	const none = () => { ${leftOut('textures and render targets')}; };
	this.allocateTextureUnit = none;
	this.resetTextureUnits = () => { textureUnits = 0; };
	this.getTextureUnits = () => textureUnits;
	this.setTextureUnits = (units) => { textureUnits = units; };
	this.setTexture2D = none;
	this.setTexture2DArray = none;
	this.setTexture3D = none;
	this.setTextureCube = none;
	this.rebindTextures = none;
	this.setupRenderTarget = none;
	this.updateRenderTargetMipmap = none;
	this.updateMultisampleRenderTarget = none;
	this.setupDepthRenderbuffer = none;
	this.setupFrameBufferTexture = none;
	this.useMultisampledRTT = none;
	this.dispose = () => {};
}`,
  WebGLShadowMap: `function WebGLShadowMap() {
	const scope = this;
	this.enabled = false;
	this.autoUpdate = true;
	this.needsUpdate = false;
	this.type = PCFShadowMap;
	this.render = function ( lights ) {
		if ( scope.enabled && lights.length > 0 ) { ${leftOut('shadows')}; }
	};
}`,
  // Not presenting, never: the renderer then draws with the page's own camera and frame loop.
  WebXRManager: `class WebXRManager extends EventDispatcher {
	constructor() {
		super();
		this.enabled = false;
		this.isPresenting = false;
		this.cameraAutoUpdate = true;
	}
	setAnimationLoop() {}
	getEnvironmentBlendMode() { return undefined; }
	hasDepthSensing() { return false; }
	getDepthSensingMesh() { return null; }
	getCamera() { ${leftOut('XR sessions')}; }
	updateCamera() { ${leftOut('XR sessions')}; }
	setSession() { ${leftOut('XR sessions')}; }
	dispose() {}
}`,
  // Clears to the clear colour, as the game's transparent canvas needs; a scene background would need the rest.
  WebGLBackground: `function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {
	const clearColor = new Color( 0x000000 );
	let clearAlpha = alpha === true ? 0 : 1;
	const rgb = { r: 0, g: 0, b: 0 };
	const setClear = () => {
		clearColor.getRGB( rgb, getUnlitUniformColorSpace( renderer ) );
		state.buffers.color.setClear( rgb.r, rgb.g, rgb.b, clearAlpha, premultipliedAlpha );
	};
	const plain = ( scene ) => {
		if ( scene.isScene === true && scene.background !== null ) { ${leftOut('scene backgrounds')}; }
	};
	return {
		getClearColor: () => clearColor,
		setClearColor: ( color, alpha = 1 ) => { clearColor.set( color ); clearAlpha = alpha; setClear(); },
		getClearAlpha: () => clearAlpha,
		setClearAlpha: ( alpha ) => { clearAlpha = alpha; setClear(); },
		render: ( scene ) => {
			plain( scene );
			setClear();
			if ( renderer.autoClear ) {
				state.buffers.depth.setTest( true );
				state.buffers.depth.setMask( true );
				state.buffers.color.setMask( true );
				renderer.clear( renderer.autoClearColor, renderer.autoClearDepth, renderer.autoClearStencil );
			}
		},
		addToRenderList: ( renderList, scene ) => plain( scene ),
		dispose: () => {},
	};
}`,
  // Materials without an environment map ask it for none, and get none.
  WebGLEnvironments: `function WebGLEnvironments() {
	return {
		get: ( texture ) => {
			if ( texture === null || texture === undefined ) return null;
			${leftOut('environment maps')};
		},
		dispose: () => {},
	};
}`,
  // Made only for an output buffer of another type than 8-bit colour, which the game never asks for.
  WebGLOutput: `function WebGLOutput() {
	${leftOut('output buffers other than 8-bit colour')};
}`,
  PMREMGenerator: `class PMREMGenerator {
	constructor() { ${leftOut('environment maps')}; }
}`,
};

export interface RendererSubset {
  code: string;
  /** The same edits, kept for a source map. */
  edited: MagicString;
  /** The declarations swapped for stand-ins. */
  replaced: string[];
}

/** Swaps the top-level declarations named in `standIns` for their stand-ins; others stay as they are. */
export function subsetRenderer(code: string, standIns: Readonly<Record<string, string>> = STAND_INS): RendererSubset {
  const { program } = parseSync('three.module.js', code);
  const found: { name: string; start: number; end: number }[] = [];
  for (const node of program.body) {
    if ((node.type === 'ClassDeclaration' || node.type === 'FunctionDeclaration') && node.id && node.id.name in standIns) {
      found.push({ name: node.id.name, start: node.start, end: node.end });
    }
  }
  const edited = new MagicString(code);
  for (const { name, start, end } of found) edited.overwrite(start, end, standIns[name]!);
  return { code: edited.toString(), edited, replaced: found.map(({ name }) => name).sort() };
}

/** The build plugin: applied to three's bundle by `vite build` only; the dev server serves it whole. */
export function rendererSubset(): Plugin {
  return {
    name: 'renderer-subset',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]three[\\/]build[\\/]three\.module\.js$/.test(id)) return null;
      const subset = subsetRenderer(code);
      const missing = Object.keys(STAND_INS).filter((name) => !subset.replaced.includes(name));
      if (missing.length > 0) this.error(`three's bundle has no declaration of ${missing.join(', ')}`);
      // The code after each stand-in moves; the map keeps three's own lines where they came from.
      return { code: subset.code, map: subset.edited.generateMap({ source: id, hires: 'boundary' }) };
    },
  };
}
