/**
 * Which colour the overlay's text and icons take on a background: relative luminance and
 * contrast ratio as the accessibility guidelines define them, and the ink chosen from them.
 */

/** What text needs against its background, and what an icon needs. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

/** The house's dark ink, kept wherever it reads; the light ink; the deepest dark for the few backgrounds in between. */
export const DARK_INK = 0x1f1f26;
export const LIGHT_INK = 0xffffff;
export const DEEP_INK = 0x000000;

/** A channel byte as linear light. */
function linear(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a 24-bit colour, 0 for black to 1 for white. */
export function relativeLuminance(color: number): number {
  return 0.2126 * linear((color >> 16) & 0xff) + 0.7152 * linear((color >> 8) & 0xff) + 0.0722 * linear(color & 0xff);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white), whichever is lighter. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The overlay's colours on one background. */
export interface OverlayInk {
  /** The text's and the icons' colour. */
  ink: number;
  /**
   * The wash behind them: the glow round the text and the fade at the top of the page. It is
   * the far side from the ink (white under dark ink, black under light), so any blend of it
   * with the background contrasts with the ink at least as much as the background does.
   */
  wash: number;
}

/**
 * The ink for `background`: the house's dark where it keeps 4.5:1, else whichever of white and
 * black contrasts more. Between the two of them every colour keeps 4.5:1 (the least, 4.58:1,
 * falls on a luminance of about 0.18).
 */
export function overlayInk(background: number): OverlayInk {
  const color = background & 0xffffff;
  if (contrastRatio(DARK_INK, color) >= TEXT_CONTRAST) return { ink: DARK_INK, wash: 0xffffff };
  const light = contrastRatio(LIGHT_INK, color) >= contrastRatio(DEEP_INK, color);
  return light ? { ink: LIGHT_INK, wash: 0x000000 } : { ink: DEEP_INK, wash: 0xffffff };
}
