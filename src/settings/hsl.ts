/**
 * Colour conversions for the theme editor: hue, saturation and lightness to 24-bit colours and
 * back, and blending in RGB. Channels are fractions 0..1 until they become bytes through
 * `toByte`, the one rounding rule that every 24-bit colour and tint goes through.
 */

/** Red, green and blue as fractions 0..1. */
export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Hue, saturation and lightness as fractions 0..1. */
export interface HSL {
  h: number;
  s: number;
  l: number;
}

const clamp01 = (value: number): number => (value <= 0 ? 0 : value >= 1 ? 1 : value);

/** A channel fraction as an 8-bit value: scaled to 0..255 and rounded to the nearest. */
export function toByte(channel: number): number {
  return Math.round(clamp01(channel) * 255);
}

export function colorFromRGB(rgb: RGB): number {
  return (toByte(rgb.r) << 16) | (toByte(rgb.g) << 8) | toByte(rgb.b);
}

export function rgbFromColor(color: number): RGB {
  return { r: ((color >> 16) & 0xff) / 255, g: ((color >> 8) & 0xff) / 255, b: (color & 0xff) / 255 };
}

function hueChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * 6 * (2 / 3 - t);
  return p;
}

/**
 * The channels for a hue in degrees and a saturation and lightness in percent, each first
 * rounded to a whole number (halves up); the hue wraps, so 360 is red like 0.
 */
export function rgbFromHSL(hue: number, saturation: number, lightness: number): RGB {
  const h = (((Math.round(hue) % 360) + 360) % 360) / 360;
  const s = clamp01(Math.round(saturation) / 100);
  const l = clamp01(Math.round(lightness) / 100);
  if (s === 0) return { r: l, g: l, b: l };
  const q = l <= 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return { r: hueChannel(p, q, h + 1 / 3), g: hueChannel(p, q, h), b: hueChannel(p, q, h - 1 / 3) };
}

/** The 24-bit colour for a hue in degrees and a saturation and lightness in percent. */
export function colorFromHSL(hue: number, saturation: number, lightness: number): number {
  return colorFromRGB(rgbFromHSL(hue, saturation, lightness));
}

export function hslFromRGB({ r, g, b }: RGB): HSL {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

export function hslFromColor(color: number): HSL {
  return hslFromRGB(rgbFromColor(color));
}

/** `from` moved towards `to` by `amount` (0 gives `from`, 1 gives `to`), channel by channel. */
export function blendRGB(from: RGB, to: RGB, amount: number): RGB {
  return {
    r: from.r + (to.r - from.r) * amount,
    g: from.g + (to.g - from.g) * amount,
    b: from.b + (to.b - from.b) * amount,
  };
}
