import { Matrix4, Vector2, Vector3, type Intersection } from 'three';
import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { World } from '../world/World';
import type { ElementTable } from '../flow/ElementTable';
import type { Preferences } from './Preferences';
import { type Themes, colorText, PALETTE_KEYS, type PaletteKey } from './Themes';
import { Easing } from '../core/Easing';
import { Tween } from '../core/Tween';
import { Emitter } from '../core/Emitter';
import { setHandleTint, setTrackTint } from './SliderBuilder';
import { EditMark, type EditMarkHost, type MarkedPart } from './EditMark';
import { SecondTap } from '../flow/SecondTap';
import {
  blendRGB,
  colorFromHSL,
  colorFromRGB,
  hslFromColor,
  hslFromRGB,
  rgbFromColor,
  rgbFromHSL,
  type HSL,
  type RGB,
} from './hsl';

export type ThemeEditorHost = Omit<EditMarkHost, 'world'> & {
  world: EditMarkHost['world'] & Pick<World, 'camera'>;
  dom: Pick<ElementTable, 'game' | 'back' | 'buttons'>;
  preferences: Pick<Preferences, 'save'> & { ranges: Pick<Preferences['ranges'], 'hue' | 'saturation' | 'lightness'> };
  themes: Pick<Themes, 'theme' | 'getColors' | 'setTheme' | 'resetColors'>;
  cube: Pick<Cube, 'object' | 'animator' | 'stickers' | 'bodies' | 'geometry'>;
  controls: Pick<Controls, 'getIntersect' | 'getMainAxis'>;
};

const GLIDE_MS = 200;

/** A tap this close to a sticker, in page pixels, picks the sticker rather than the background. */
export const PICK_REACH = 4;
/**
 * On the body, a tap within this share of the seam from a sticker's edge picks the sticker: the
 * seam is a few pixels on a phone, and its middle stays the body's.
 */
const SEAM_TO_STICKER = 0.35;
/** Half a piece, and half a sticker plate before its scale: the seam is what the scale leaves. */
const HALF_PIECE = 1 / 6;
/** Rays round the tap, on two rings (half the reach, then all of it), nearer ones first. */
const REACH_RAYS = 8;
const REACH_RINGS = [PICK_REACH / 2, PICK_REACH] as const;

const pickPoint = new Vector2();
const nearPoint = new Vector2();
const stickerCentre = new Vector3();
const onBody = new Vector3();
const cameraAt = new Vector3();
const toBody = new Matrix4();

function isPaletteKey(name: string): name is PaletteKey {
  return (PALETTE_KEYS as readonly string[]).includes(name);
}

/** What the editor tells: `pick` once a tap has picked a colour to edit. */
export type ThemeEditorEvents = { pick: [] };

/** Edits one colour of the current theme with the hue, saturation and lightness sliders. */
export class ThemeEditor {
  readonly game: ThemeEditorHost;
  editColor: PaletteKey = 'R';
  tweenHSL: Tween | null = null;
  private pickerOn = false;
  private readonly pick = (event: MouseEvent): void => this.getPieceColor(event);
  /** The part being edited, marked on the cube or round the view. */
  readonly mark: EditMark;
  /** The reset asks once more, as the new game does. */
  private readonly reset: SecondTap;
  /** `pick` once a tap on the game view has picked a colour to edit. */
  readonly events = new Emitter<ThemeEditorEvents>();

  constructor(game: ThemeEditorHost) {
    this.game = game;
    this.mark = new EditMark(game);
    this.reset = new SecondTap(game.dom.buttons.reset);
  }

  setHSL(key: PaletteKey = 'R', animate = false): void {
    this.editColor = key;
    const target = hslFromColor(this.game.themes.getColors()[key]);
    const { hue, saturation, lightness } = this.game.preferences.ranges;

    // Whichever way the sliders move now, an older glide must not pull them back.
    this.tweenHSL?.stop();
    this.tweenHSL = null;

    if (!animate) {
      hue.setValue(target.h * 360);
      saturation.setValue(target.s * 100);
      lightness.setValue(target.l * 100);
      this.updateHSL();
      this.game.preferences.save();
      return;
    }

    const start: HSL = { h: hue.value / 360, s: saturation.value / 100, l: lightness.value / 100 };
    const startColor = rgbFromHSL(hue.value, saturation.value, lightness.value);
    const targetColor = rgbFromColor(this.game.themes.getColors()[key]);

    this.tweenHSL = new Tween({
      duration: GLIDE_MS,
      easing: Easing.Sine.Out(),
      onUpdate: (tween) => {
        const v = tween.value;
        // The hue runs straight between the two values, not round the shorter side of the circle.
        hue.setValue((start.h + (target.h - start.h) * v) * 360);
        saturation.setValue((start.s + (target.s - start.s) * v) * 100);
        lightness.setValue((start.l + (target.l - start.l) * v) * 100);
        this.showTints(blendRGB(startColor, targetColor, v));
      },
      onComplete: () => {
        this.tweenHSL = null;
        this.updateHSL();
        this.game.preferences.save();
      },
    });
  }

  updateHSL(): void {
    const { hue, saturation, lightness } = this.game.preferences.ranges;
    const color = colorFromHSL(hue.value, saturation.value, lightness.value);
    this.setTints(color, colorFromHSL(hue.value, 100, 50), colorFromHSL(hue.value, saturation.value, 50));
    this.game.themes.getColors()[this.editColor] = color;
    this.game.themes.setTheme();
    this.mark.paint(color);
  }

  colorPicker(on: boolean): void {
    if (on === this.pickerOn) return;
    this.pickerOn = on;
    if (on) this.game.dom.game.addEventListener('click', this.pick, false);
    else {
      this.game.dom.game.removeEventListener('click', this.pick, false);
      this.mark.hide();
      this.reset.disarm();
    }
  }

  /** Marks the colour edited now on the cube: a sticker of that colour facing the camera, a body, or the background. */
  markEdited(): void {
    const key = this.editColor;
    const sticker = key === 'P' || key === 'G' ? undefined : this.game.cube.stickers.find((edge) => edge.name === key && this.facing(edge));
    const body = this.game.cube.bodies[0];
    let part: MarkedPart = { kind: 'background' };
    if (sticker) part = { kind: 'sticker', object: sticker };
    else if (key === 'P' && body) part = { kind: 'body', object: body, axis: 'y', sign: 1 };
    this.mark.show(part, this.game.themes.getColors()[key]);
  }

  getPieceColor(event: Pick<MouseEvent, 'pageX' | 'pageY'>): void {
    const { cube, controls } = this.game;
    pickPoint.set(event.pageX, event.pageY);
    // A sticker under the tap; else, on a body, the sticker beside the seam's edge or the body;
    // else, off the cube, a sticker within the reach or the background.
    let sticker = this.facingStickerAt(pickPoint);
    const bodyHit = sticker ? null : controls.getIntersect(pickPoint, cube.bodies, true);
    if (bodyHit) sticker = this.stickerBeside(bodyHit);
    else sticker ??= this.stickerNear(pickPoint);
    let key: PaletteKey = 'G';
    let part: MarkedPart = { kind: 'background' };
    if (sticker && isPaletteKey(sticker.name)) {
      key = sticker.name;
      part = { kind: 'sticker', object: sticker };
    } else if (bodyHit) {
      key = 'P';
      part = this.bodyFace(bodyHit);
    }
    this.mark.show(part, this.game.themes.getColors()[key]);
    this.setHSL(key, true);
    this.events.emit('pick');
  }

  /** A press of the reset button: true when it confirms; the first only asks (its ring shows) for a second within three seconds. */
  confirmsReset(): boolean {
    return this.reset.tap();
  }

  resetTheme(): void {
    const themes = this.game.themes;
    if (themes.theme === null) return;
    themes.resetColors(themes.theme);
    themes.setTheme();
    this.setHSL(this.editColor, true);
  }

  /** The sticker facing the camera nearest the point within the reach: a finger just off the cube means it. */
  private stickerNear(point: Vector2): Intersection['object'] | null {
    for (const radius of REACH_RINGS) {
      for (let ray = 0; ray < REACH_RAYS; ray++) {
        const angle = (ray / REACH_RAYS) * Math.PI * 2;
        nearPoint.set(point.x + Math.cos(angle) * radius, point.y + Math.sin(angle) * radius);
        const near = this.facingStickerAt(nearPoint);
        if (near) return near;
      }
    }
    return null;
  }

  private facingStickerAt(point: Vector2): Intersection['object'] | null {
    const hit = this.game.controls.getIntersect(point, this.game.cube.stickers, true);
    return hit && this.facing(hit.object) ? hit.object : null;
  }

  /**
   * Only stickers out at 0.25 or more on the +x, +y or +z side count: those are the sides facing
   * the camera, and a far sticker seen through a gap between pieces is not one of them.
   */
  private facing(sticker: Intersection['object']): boolean {
    const { cube, controls } = this.game;
    sticker.getWorldPosition(stickerCentre);
    stickerCentre.sub(cube.object.position).sub(cube.animator.position);
    const axis = controls.getMainAxis(stickerCentre);
    return Math.round(stickerCentre[axis] * 2) >= 1;
  }

  /**
   * The facing sticker whose edge the body was hit beside, within the outer part of the seam, or
   * null. Measured where the tap's ray crosses each sticker's plane: the hit itself may lie deep
   * in the seam, on the neighbouring piece's inner face.
   */
  private stickerBeside(hit: Intersection): Intersection['object'] | null {
    const { edgeScale } = this.game.cube.geometry;
    const camera = this.game.world.camera;
    camera.updateWorldMatrix(true, false);
    let nearest: Intersection['object'] | null = null;
    // The seam between two stickers is twice what each piece leaves round its own.
    let nearestOut = 2 * HALF_PIECE * (1 - edgeScale) * SEAM_TO_STICKER;
    for (const sticker of this.game.cube.stickers) {
      sticker.updateWorldMatrix(true, false);
      sticker.worldToLocal(onBody.copy(hit.point));
      // Within a piece's depth under the plate: the stickers of other sides lie far off its plane.
      if (onBody.z < -HALF_PIECE || onBody.z > HALF_PIECE / 2) continue;
      sticker.worldToLocal(cameraAt.setFromMatrixPosition(camera.matrixWorld));
      const along = (0 - cameraAt.z) / (onBody.z - cameraAt.z);
      onBody.sub(cameraAt).multiplyScalar(along).add(cameraAt);
      const out = (Math.max(Math.abs(onBody.x), Math.abs(onBody.y)) - HALF_PIECE) * edgeScale;
      if (out < nearestOut && this.facing(sticker)) {
        nearest = sticker;
        nearestOut = out;
      }
    }
    return nearest;
  }

  /**
   * The outer face of the body that was hit, as the body's own axis: the cube's side nearest the
   * hit (a hit in a seam may lie on an inner face), turned into the body's frame.
   */
  private bodyFace(hit: Intersection): MarkedPart {
    const { cube, controls } = this.game;
    const body = hit.object;
    cube.object.updateWorldMatrix(true, false);
    body.updateWorldMatrix(true, false);
    cube.object.worldToLocal(onBody.copy(hit.point));
    const side = controls.getMainAxis(onBody);
    const outwards = Math.sign(onBody[side]) || 1;
    onBody.set(0, 0, 0);
    onBody[side] = outwards;
    onBody.transformDirection(cube.object.matrixWorld).transformDirection(toBody.copy(body.matrixWorld).invert());
    const axis = controls.getMainAxis(onBody);
    return { kind: 'body', object: body, axis, sign: onBody[axis] < 0 ? -1 : 1 };
  }

  /** Tints from a colour in between: the saturation and lightness bands follow its hue. */
  private showTints(rgb: RGB): void {
    const { h, s } = hslFromRGB(rgb);
    this.setTints(colorFromRGB(rgb), colorFromHSL(h * 360, 100, 50), colorFromHSL(h * 360, s * 100, 50));
  }

  private setTints(handle: number, saturationTrack: number, lightnessTrack: number): void {
    const { hue, saturation, lightness } = this.game.preferences.ranges;
    const handleCss = colorText(handle);
    for (const range of [hue, saturation, lightness]) setHandleTint(range.element, handleCss);
    setTrackTint(saturation.element, colorText(saturationTrack));
    setTrackTint(lightness.element, colorText(lightnessTrack));
  }
}
