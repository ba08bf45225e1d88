/*
 * Pins the colour maths and the ink choice to known figures, then sweeps the theme editor's
 * colours to check that the chosen ink stays readable on them. The tables fix the luminance, ratio
 * and ink of single colours. The sweep makes its backgrounds with `colorFromHSL`, takes ink and
 * wash from `overlayInk` and measures with `contrastRatio`, so its verdict rests on the figures
 * tested before it.
 */
import { describe, expect, it } from 'vitest';
import { DARK_INK, DEEP_INK, LIGHT_INK, TEXT_CONTRAST, contrastRatio, overlayInk, relativeLuminance } from './contrast';
import { colorFromHSL } from './hsl';
import { DEFAULT_PALETTES } from './Themes';

describe('relative luminance and contrast ratio', () => {
  it.each([
    [0x000000, 0],
    [0xffffff, 1],
    [0xff0000, 0.2126],
    [0x00ff00, 0.7152],
    [0x0000ff, 0.0722],
    // Below the curve's knee a channel is linear: 10/255/12.92.
    [0x0a0a0a, 10 / 255 / 12.92],
    [0x808080, 0.2158605],
    [0x1f1f26, 0.01411],
  ])('%s has a luminance of %s', (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 4);
  });

  // The first two rows swap the colours, since the order of the arguments must not matter: (1 +
  // 0.05) / (0 + 0.05) is 21 both ways.
  it.each([
    [0x000000, 0xffffff, 21],
    [0xffffff, 0x000000, 21],
    [0x777777, 0x777777, 1],
    [0x767676, 0xffffff, 4.54],
    [0x777777, 0xffffff, 4.48],
    [0x1f1f26, 0xd1d5db, 11.11],
    [0x1f1f26, 0x808080, 4.15],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('the overlay ink', () => {
  // The greys stand on both sides of each switch. DARK_INK on 0x808080 reaches only 4.15:1, so
  // black takes over there; by 0x747474 white contrasts more than black.
  it.each([
    ['white', 0xffffff, DARK_INK, 0xffffff],
    ['the default grey', 0xd1d5db, DARK_INK, 0xffffff],
    ['a light grey where the house dark just reads', 0x878787, DARK_INK, 0xffffff],
    ['mid grey', 0x808080, DEEP_INK, 0xffffff],
    ['a grey where the house dark falls short but black reads', 0x767676, DEEP_INK, 0xffffff],
    ['a grey where white reads better', 0x747474, LIGHT_INK, 0x000000],
    ['pure blue', 0x0000ff, LIGHT_INK, 0x000000],
    ['the dark background of the report', 0x101014, LIGHT_INK, 0x000000],
    ['black', 0x000000, LIGHT_INK, 0x000000],
  ])('on %s is %s', (_name, background, ink, wash) => {
    expect(overlayInk(background)).toEqual({ ink, wash });
  });

  it('keeps the house dark on every built-in theme', () => {
    for (const palette of Object.values(DEFAULT_PALETTES)) expect(overlayInk(palette.G).ink).toBe(DARK_INK);
  });

  it('ignores bits above the 24 of a colour', () => {
    expect(overlayInk(0xff101014)).toEqual(overlayInk(0x101014));
  });

  it('keeps 4.5:1 against every background the editor makes, and against any blend of it with its wash', () => {
    // The lowest ratio of the whole sweep is kept and checked once at the end, instead of one
    // expectation for each of the 79,992 backgrounds and their three blends.
    let least = Infinity;
    for (let hue = 0; hue < 360; hue += 5) {
      for (let saturation = 0; saturation <= 100; saturation += 10) {
        for (let lightness = 0; lightness <= 100; lightness += 1) {
          const background = colorFromHSL(hue, saturation, lightness);
          const { ink, wash } = overlayInk(background);
          // Share 0 is the bare background and 1 the pure wash.
          for (const share of [0, 0.5, 1]) {
            const blend = mix(background, wash, share);
            least = Math.min(least, contrastRatio(ink, blend));
          }
        }
      }
    }
    expect(least).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

/**
 * Blends byte by byte: 0x80 and 0xff at a share of 0.5 make 191.5, rounded to 0xc0. The rounding
 * comes before the shift, which would otherwise just drop the fraction.
 */
function mix(a: number, b: number, share: number): number {
  let color = 0;
  for (const shift of [16, 8, 0]) color |= Math.round(((a >> shift) & 0xff) * (1 - share) + ((b >> shift) & 0xff) * share) << shift;
  return color;
}
