import type { ElementTable } from '../flow/ElementTable';
import { Emitter } from '../core/Emitter';
import { overlayInk } from './contrast';

export type ThemesHost = {
  dom: Pick<ElementTable, 'prefs' | 'back'>;
};

export type ThemesEvents = {
  /** The theme in force, or one of its colours, changed: whatever is drawn in them takes `palette`. */
  painted: [palette: Palette];
};

/** The colour keys of a palette, in their fixed order: six face letters, piece body, background. */
export const PALETTE_KEYS = ['U', 'D', 'F', 'R', 'B', 'L', 'P', 'G'] as const;
export type PaletteKey = (typeof PALETTE_KEYS)[number];

/** Eight 24-bit RGB colours (0xrrggbb). */
export interface Palette {
  U: number;
  D: number;
  F: number;
  R: number;
  B: number;
  L: number;
  P: number;
  G: number;
}

/** The theme keys; a key's place in this list is its theme index. */
export const THEME_KEYS = ['cube', 'quon', 'dust', 'camo', 'rain'] as const;
export type ThemeKey = (typeof THEME_KEYS)[number];

export type PaletteSet = Record<ThemeKey, Palette>;

function frozenPalette(palette: Palette): Readonly<Palette> {
  return Object.freeze(palette);
}

/** The built-in themes; frozen, so no edit can leak into them. */
export const DEFAULT_PALETTES: Readonly<Record<ThemeKey, Readonly<Palette>>> = Object.freeze({
  cube: frozenPalette({ U: 0xfff7ff, D: 0xffdd00, F: 0xc7242f, R: 0x3579de, B: 0xff6d00, L: 0x2abb2a, P: 0x08101a, G: 0xd1d5db }),
  quon: frozenPalette({ U: 0xfff7ff, D: 0xffef48, F: 0xef3923, R: 0x41aac8, B: 0xff8c0a, L: 0x82ca38, P: 0x08101a, G: 0xd1d5db }),
  dust: frozenPalette({ U: 0xfff6eb, D: 0xe7c48d, F: 0x8f253e, R: 0x607e69, B: 0xbe6f62, L: 0x849f5d, P: 0x08101a, G: 0xe7c48d }),
  camo: frozenPalette({ U: 0xfff6eb, D: 0xbfb672, F: 0x37241c, R: 0x718456, B: 0x805831, L: 0x37431d, P: 0x08101a, G: 0xbfb672 }),
  rain: frozenPalette({ U: 0xfafaff, D: 0xedb92d, F: 0xce2135, R: 0x449a89, B: 0xec582f, L: 0xa3a947, P: 0x08101a, G: 0x87b9ac }),
});

export function isThemeKey(value: unknown): value is ThemeKey {
  return typeof value === 'string' && (THEME_KEYS as readonly string[]).includes(value);
}

/** A 24-bit colour as the overlay wants it: "#" and six lowercase hex digits, zero padded. */
export function colorText(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The overlay's text and icons take the ink that reads on the background `background`, written
 * on the page's root: on each `painted`, in the same step as the background itself, so an edit
 * never shows the old ink on the new colour. The browser's bar takes the wash, the colour of
 * the page's top.
 */
export function paintOverlay(page: Document, background: number): void {
  const { ink, wash } = overlayInk(background);
  const style = page.documentElement.style;
  style.setProperty('--overlay-ink', colorText(ink));
  style.setProperty('--overlay-wash', colorText(wash));
  style.setProperty('--overlay-wash-clear', rgba(wash, 0));
  style.setProperty('--overlay-fill', rgba(wash, 0.6));
  style.setProperty('--overlay-line', rgba(ink, 0.2));
  page.querySelector('meta[name="theme-color"]')?.setAttribute('content', colorText(wash));
}

function rgba(color: number, alpha: number): string {
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/** A fresh palette sharing nothing with its source, keys in palette order. */
export function copyPalette(palette: Readonly<Palette>): Palette {
  const copy = {} as Palette;
  for (const key of PALETTE_KEYS) copy[key] = palette[key];
  return copy;
}

/** A fresh set of all five palettes, in theme order. */
export function copyPalettes(palettes: Readonly<Record<ThemeKey, Readonly<Palette>>>): PaletteSet {
  const copy = {} as PaletteSet;
  for (const key of THEME_KEYS) copy[key] = copyPalette(palettes[key]);
  return copy;
}

/**
 * The colour themes: the built-in ones, the editable working copy the player sees and saves,
 * and which theme is current. Applying a theme paints the cube, the confetti, the preference
 * handles and the background.
 */
export class Themes {
  readonly game: ThemesHost;
  readonly events = new Emitter<ThemesEvents>();
  readonly defaults = DEFAULT_PALETTES;
  /** Replaced as a whole by the stored palettes when the preferences load. */
  colors: PaletteSet = copyPalettes(DEFAULT_PALETTES);
  /** None until the preferences loader makes one current. */
  theme: ThemeKey | null = null;

  constructor(game: ThemesHost) {
    this.game = game;
  }

  /** The live working palette of the current theme. */
  getColors(): Palette {
    if (this.theme === null) throw new Error('no theme is current yet');
    return this.colors[this.theme];
  }

  /**
   * Makes `theme` current (the current one when omitted) and applies it. Returns false, having
   * applied nothing, when the key names no working palette, so that the caller can fall back.
   */
  setTheme(theme?: string, force = false): boolean {
    if (theme !== undefined) {
      if (!this.hasPalette(theme)) return false;
      if (theme === this.theme && !force) return true;
      this.theme = theme;
    } else if (this.theme === null || !this.hasPalette(this.theme)) {
      return false;
    }

    const palette = this.getColors();
    const handleColor = colorText(palette.R);
    for (const square of this.game.dom.prefs.querySelectorAll<HTMLElement>('.range__handle-square')) {
      square.style.backgroundColor = handleColor;
    }
    this.events.emit('painted', palette);
    this.game.dom.back.style.backgroundColor = colorText(palette.G);
    return true;
  }

  /** Replaces one theme's working palette by a fresh copy of its defaults and returns it. */
  resetColors(theme: ThemeKey): Palette {
    const palette = copyPalette(this.defaults[theme]);
    this.colors[theme] = palette;
    return palette;
  }

  // Stored palettes come from outside, so the key is checked against them, not just the list.
  private hasPalette(theme: string): theme is ThemeKey {
    if (!isThemeKey(theme) || !Object.hasOwn(this.colors, theme)) return false;
    const palette: unknown = this.colors[theme];
    return typeof palette === 'object' && palette !== null;
  }
}
