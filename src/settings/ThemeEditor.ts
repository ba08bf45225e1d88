import { Vector2, Vector3 } from 'three';
import type { Controls } from '../controls/Controls';
import type { Cube } from '../world/Cube';
import type { ElementTable } from '../flow/ElementTable';
import type { Preferences } from './Preferences';
import { type Themes, colorText, PALETTE_KEYS, type PaletteKey } from './Themes';
import { Easing } from '../core/Easing';
import { Tween } from '../core/Tween';
import { Emitter } from '../core/Emitter';
import { setHandleTint, setTrackTint } from './SliderBuilder';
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

export type ThemeEditorHost = {
  dom: Pick<ElementTable, 'game'>;
  preferences: Pick<Preferences, 'save'> & { ranges: Pick<Preferences['ranges'], 'hue' | 'saturation' | 'lightness'> };
  themes: Pick<Themes, 'theme' | 'getColors' | 'setTheme' | 'resetColors'>;
  cube: Pick<Cube, 'object' | 'animator' | 'stickers' | 'bodies'>;
  controls: Pick<Controls, 'getIntersect' | 'getMainAxis'>;
};

const GLIDE_MS = 200;

const pickPoint = new Vector2();
const stickerCentre = new Vector3();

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
  /** `pick` once a tap on the game view has picked a colour to edit. */
  readonly events = new Emitter<ThemeEditorEvents>();

  constructor(game: ThemeEditorHost) {
    this.game = game;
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
  }

  colorPicker(on: boolean): void {
    if (on === this.pickerOn) return;
    this.pickerOn = on;
    if (on) this.game.dom.game.addEventListener('click', this.pick, false);
    else this.game.dom.game.removeEventListener('click', this.pick, false);
  }

  getPieceColor(event: Pick<MouseEvent, 'pageX' | 'pageY'>): void {
    const { cube, controls } = this.game;
    pickPoint.set(event.pageX, event.pageY);
    const stickerHit = controls.getIntersect(pickPoint, cube.stickers, true);
    const bodyHit = controls.getIntersect(pickPoint, cube.bodies, true);

    let key: PaletteKey | null = null;
    if (stickerHit) {
      stickerHit.object.getWorldPosition(stickerCentre);
      stickerCentre.sub(cube.object.position).sub(cube.animator.position);
      const axis = controls.getMainAxis(stickerCentre);
      // Only stickers out at 0.25 or more on the +x, +y or +z side count: those are the sides
      // facing the camera, and a far sticker seen through a gap between pieces is not one of them.
      const name = stickerHit.object.name;
      if (Math.round(stickerCentre[axis] * 2) >= 1 && isPaletteKey(name)) key = name;
    }
    if (key === null) key = bodyHit ? 'P' : 'G';
    this.setHSL(key, true);
    this.events.emit('pick');
  }

  resetTheme(): void {
    const themes = this.game.themes;
    if (themes.theme === null) return;
    themes.resetColors(themes.theme);
    themes.setTheme();
    this.setHSL(this.editColor, true);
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
