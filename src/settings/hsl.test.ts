/*
 * Checks the colour conversions against known values, then against each other. Fixed tables pin
 * both directions between HSL and 24-bit colours, and the round trips run the built-in palettes
 * and a grid of whole values through both. The directions use different units: `colorFromHSL`
 * takes degrees and percent, while `hslFromColor` returns fractions, so the round trips multiply
 * by 360 and 100 in between. Tolerances allow for rounding to whole degrees, percent and bytes.
 */
import { describe, expect, it } from 'vitest';
import { blendRGB, colorFromHSL, hslFromColor, rgbFromColor, toByte } from './hsl';
import { DEFAULT_PALETTES, PALETTE_KEYS, THEME_KEYS } from './Themes';

/**
 * Splits a colour into red, green and blue bytes, so that drift is measured per channel; in the
 * plain number one step of red would count as 65536.
 */
const channels = (color: number): number[] => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];

describe('colorFromHSL', () => {
  // Hues wrap after rounding: -120 becomes 240, which is blue. 59.5 rounds up to 60, pure yellow,
  // while 59.4 becomes 59 and gives green 59/60 of 255, or 251 (0xfb).
  it.each([
    [0, 100, 50, 0xff0000],
    [120, 100, 50, 0x00ff00],
    [240, 100, 50, 0x0000ff],
    [360, 100, 50, 0xff0000],
    [720, 100, 50, 0xff0000],
    [-120, 100, 50, 0x0000ff],
    [-300, 100, 50, 0xffff00],
    [30, 100, 50, 0xff8000],
    [59.5, 100, 50, 0xffff00],
    [59.4, 100, 50, 0xfffb00],
    [0, 0, 50, 0x808080],
    [200, 0, 0, 0x000000],
    [200, 0, 100, 0xffffff],
    [0, 100, 25, 0x800000],
    [0, 49.5, 50, 0xbf4040],
  ])('hsl(%s, %s, %s) is %s', (h, s, l, expected) => {
    expect(colorFromHSL(h, s, l).toString(16)).toBe(expected.toString(16));
  });

  it('gives hue 360 the colour of hue 0 at every saturation and lightness', () => {
    for (const [s, l] of [[100, 50], [72, 54], [30, 80], [5, 10]] as const) {
      expect(colorFromHSL(360, s, l)).toBe(colorFromHSL(0, s, l));
    }
  });
});

describe('hslFromColor', () => {
  it('reads 0x3579de as about 216 degrees, 72 % and 54 %', () => {
    const { h, s, l } = hslFromColor(0x3579de);
    expect(Math.round(h * 360)).toBe(216);
    expect(Math.round(s * 100)).toBe(72);
    expect(Math.round(l * 100)).toBe(54);
  });

  it.each([0x000000, 0x7f7f7f, 0x808080, 0xffffff])('gives the grey %s hue 0 and saturation 0', (grey) => {
    const { h, s, l } = hslFromColor(grey);
    expect([h, s]).toEqual([0, 0]);
    expect(l).toBeCloseTo((grey & 0xff) / 255, 12);
  });

  // Magenta has red and blue both at the maximum; red is tested first, and as green is below blue
  // 6 is added: (0 - 1) / 1 + 6 = 5, a fraction of 5/6.
  it.each([
    [0xff0000, 0],
    [0xffff00, 1 / 6],
    [0x00ffff, 1 / 2],
    [0xff00ff, 5 / 6],
    [0x0000ff, 2 / 3],
  ])('gives %s the hue fraction %s', (color, hue) => {
    expect(hslFromColor(color).h).toBeCloseTo(hue, 3);
  });
});

describe('round trips', () => {
  const palette = THEME_KEYS.flatMap((theme) => PALETTE_KEYS.map((key) => DEFAULT_PALETTES[theme][key]));

  it('brings every built-in colour back within rounding to whole degrees and percent', () => {
    for (const color of palette) {
      const { h, s, l } = hslFromColor(color);
      const again = colorFromHSL(h * 360, s * 100, l * 100);
      const drift = channels(again).map((channel, index) => Math.abs(channel - channels(color)[index]!));
      expect(Math.max(...drift), `0x${color.toString(16)} came back as 0x${again.toString(16)}`).toBeLessThanOrEqual(3);
    }
  });

  it('is stable after one pass: whole values map to a colour that maps to the same whole values', () => {
    for (const color of palette) {
      const first = hslFromColor(color);
      const once = colorFromHSL(first.h * 360, first.s * 100, first.l * 100);
      const second = hslFromColor(once);
      const twice = colorFromHSL(second.h * 360, second.s * 100, second.l * 100);
      // The second pass starts from a colour already made of whole values, so one step per channel
      // is allowed instead of three.
      expect(channels(twice).map((c, i) => Math.abs(c - channels(once)[i]!)).every((d) => d <= 1)).toBe(true);
    }
  });

  it('reads whole hue, saturation and lightness back to within a degree and a percent', () => {
    for (let h = 0; h < 360; h += 17) {
      for (const [s, l] of [[100, 50], [60, 30], [35, 70]] as const) {
        const back = hslFromColor(colorFromHSL(h, s, l));
        expect(Math.abs(back.h * 360 - h)).toBeLessThan(1);
        expect(Math.abs(back.s * 100 - s)).toBeLessThan(1);
        expect(Math.abs(back.l * 100 - l)).toBeLessThan(1);
      }
    }
  });
});

describe('8-bit channels and blending', () => {
  // Halves round up, so 127.5 gives 128, and fractions outside 0..1 are clamped before scaling.
  it.each([
    [0, 0],
    [127.5 / 255, 128],
    [127.49 / 255, 127],
    [1, 255],
    [-0.2, 0],
    [1.3, 255],
  ])('turns the fraction %s into %s', (fraction, byte) => {
    expect(toByte(fraction)).toBe(byte);
  });

  it('blends channel by channel from the start (0) to the target (1)', () => {
    const from = rgbFromColor(0x000000);
    const to = rgbFromColor(0xff8040);
    expect(blendRGB(from, to, 0)).toEqual(from);
    expect(blendRGB(from, to, 1)).toEqual(to);
    const half = blendRGB(from, to, 0.5);
    // Halfway to 0xff8040 the channels are 127.5, 64 and 32, and only the first needs rounding.
    expect([half.r, half.g, half.b].map(toByte)).toEqual([128, 64, 32]);
  });
});
